/*
 * Pins the JSON contract of CreateAnalysisInfoModel in both directions: what reading accepts,
 * drops or refuses, and what writing puts out for absent fields.
 */
import { describe, expect, it } from 'vitest';
import { CreateAnalysisInfoModel } from './create-analysis-info-model';

describe('CreateAnalysisInfoModel', () => {
  it('reads every key; missing and null keys are absent and the gender is cut to an integer', () => {
    // Three kinds of input meet here: mergedImage is null, mbti and constellation are missing, and
    // 2.9 is cut to 2, not rounded to 3.
    const info = CreateAnalysisInfoModel.fromJson({
      id: 'a1',
      mergedImage: null,
      name: '小美',
      relationship: '朋友',
      gender: 2.9,
      backstory: '上次的故事',
    });
    expect(info).toEqual({
      id: 'a1',
      name: '小美',
      relationship: '朋友',
      gender: 2,
      backstory: '上次的故事',
    });
    expect(CreateAnalysisInfoModel.fromJson({})).toEqual({});
  });

  it.each([[{ name: 3 }], [{ gender: '1' }], [{ backstory: ['x'] }]])(
    'refuses a key of another type: %j',
    (json) => {
      expect(() => CreateAnalysisInfoModel.fromJson(json)).toThrow();
    },
  );

  it('writes all eight keys in order, absent ones as null', () => {
    const json = CreateAnalysisInfoModel.toJson({ name: '小美', gender: 1 });
    // Comparing entries as a list also checks the key order, which comparing two objects would
    // ignore.
    expect(Object.entries(json)).toEqual([
      ['id', null],
      ['mergedImage', null],
      ['name', '小美'],
      ['relationship', null],
      ['mbti', null],
      ['gender', 1],
      ['backstory', null],
      ['constellation', null],
    ]);
  });
});
