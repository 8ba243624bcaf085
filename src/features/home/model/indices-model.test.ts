/*
 * Pins down how report JSON becomes a model and goes back: which values are converted, which fall
 * back to an empty record and which throw. Two builders supply valid JSON, and a case changes the
 * part it is about through an override. The last case encodes a model and parses the result again
 * to show that nothing is lost between the two directions.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY_INDICES, IndicesModel } from './indices-model';

const detail = (changes: Record<string, unknown> = {}) => ({
  score: 87,
  interpretation: '在意你的一举一动',
  progress: 70,
  categoryTags: ['黏人', '吃醋'],
  loveIndex: '甜蜜依赖',
  ...changes,
});

/**
 * The override is shallow: a given `metrics` replaces the whole block. So `report({ metrics: {
 * possessiveness } })` leaves the other three records out, and they parse to their empty forms.
 */
const report = (changes: Record<string, unknown> = {}) => ({
  roleQuestion: '他为什么总查岗？',
  guest: { guestName: '小林', nickname: null, constellation: '白羊座', mbti: 'ENFP' },
  metrics: {
    possessivenessIndex: { description: '占有欲指数', interpretation: '占有欲的解释' },
    possessiveness: detail(),
    scumbagIndex: { description: '渣男指数', interpretation: '渣的解释' },
    scumbag: detail({ score: 12, loveIndex: null, scumbagIndex: '低渣' }),
  },
  advice: '多沟通',
  updatedAt: 1714521600000,
  ...changes,
});

describe('IndicesModel.fromJson', () => {
  it('reads a full report, null reading as absent', () => {
    const model = IndicesModel.fromJson(report());
    expect(model.guest).toEqual({ guestName: '小林', constellation: '白羊座', mbti: 'ENFP' });
    expect(model.metrics.possessiveness).toEqual(detail());
    expect(model.metrics.scumbag).toEqual({
      ...detail({ score: 12 }),
      loveIndex: undefined,
      scumbagIndex: '低渣',
    });
    // `toEqual` counts an undefined property as missing, so only this check shows that the key
    // itself was removed.
    expect(model.metrics.scumbag).not.toHaveProperty('loveIndex');
    expect(IndicesModel.hasReport(model)).toBe(true);
  });

  it('gives the empty report for an empty object', () => {
    // Each part takes its own fallback here: the texts become '', the guest and metrics their
    // empty records, and `updatedAt` 0.
    expect(IndicesModel.fromJson({})).toEqual(EMPTY_INDICES);
    expect(IndicesModel.hasReport(EMPTY_INDICES)).toBe(false);
  });

  it.each([
    ['a score cut towards zero', { score: 87.9 }, 87],
    ['a negative score cut towards zero', { score: -3.7 }, -3],
  ])('holds %s', (_name, changes, score) => {
    const model = IndicesModel.fromJson(report({ metrics: { possessiveness: detail(changes) } }));
    // -3.7 tells cutting from flooring, which would give -4, and 87.9 tells it from rounding,
    // which would give 88.
    expect(model.metrics.possessiveness.score).toBe(score);
  });

  it('gives the empty detail for a missing one while the others parse', () => {
    // With the key taken out its value is not an object, so the empty detail is returned without
    // running the schema, which would throw on the missing score.
    const { possessiveness: _, ...metrics } = report().metrics;
    const model = IndicesModel.fromJson(report({ metrics }));
    expect(model.metrics.possessiveness).toEqual(EMPTY_INDICES.metrics.possessiveness);
    expect(model.metrics.scumbag.score).toBe(12);
    expect(model.metrics.possessivenessIndex.description).toBe('占有欲指数');
  });

  it.each([
    ['a number question', { roleQuestion: 5 }, '5'],
    ['a null question', { roleQuestion: null }, ''],
  ])('holds %s as its text form', (_name, changes, question) => {
    expect(IndicesModel.fromJson(report(changes)).roleQuestion).toBe(question);
  });

  // Every row has the enclosing object present, so its schema runs and refuses the bad value.
  // Leaving out `scumbagIndex` altogether would pass; giving it without its interpretation does
  // not.
  it.each([
    ['a score given as text', report({ metrics: { possessiveness: detail({ score: '87' }) } })],
    ['a tag list holding a number', report({ metrics: { scumbag: detail({ categoryTags: ['a', 1] }) } })],
    ['an updatedAt that is not an integer', report({ updatedAt: 'x' })],
    ['a fractional updatedAt', report({ updatedAt: 1.5 })],
    ['a missing interpretation', report({ metrics: { scumbagIndex: { description: '渣男指数' } } })],
    ['a guest name given as a number', report({ guest: { guestName: 7 } })],
  ])('fails on %s', (_name, json) => {
    expect(() => IndicesModel.fromJson(json)).toThrow();
  });

  it('encodes back with the same keys in order, absent values as null', () => {
    const json = IndicesModel.toJson(IndicesModel.fromJson(report()));
    expect(Object.keys(json)).toEqual(['roleQuestion', 'guest', 'metrics', 'advice', 'updatedAt']);
    expect(Object.keys(json.metrics)).toEqual([
      'possessivenessIndex',
      'possessiveness',
      'scumbagIndex',
      'scumbag',
    ]);
    expect(json.guest.nickname).toBeNull();
    expect(json.metrics.scumbag.loveIndex).toBeNull();
    // Compares models, not JSON: the nulls written for absent values must read as absent again.
    expect(IndicesModel.fromJson(json)).toEqual(IndicesModel.fromJson(report()));
  });
});
