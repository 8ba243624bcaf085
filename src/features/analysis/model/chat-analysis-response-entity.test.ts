/*
 * Checks how a stored analysis record is parsed, turned into the page model and written back.
 * Small helpers wrap bare message or token lists into a record and run it through `fromJson` and
 * `toModel`, so most cases test parsing and conversion together. The cases cover message grouping,
 * deep-analysis cards, completion, the title, pictures and summary, the refusal of wrongly typed
 * records, and the key order of `toJson`.
 */
import { describe, expect, it } from 'vitest';
import { ChatMessage, ChatMessageGroup, DeepAnalysis, Summary } from './chat-analysis-model';
import { ChatAnalysisResponseEntity } from './chat-analysis-response-entity';

const entry = (type: string, content: string) => ({ type, content });
const modelOf = (json: unknown) => ChatAnalysisResponseEntity.fromJson(json).toModel();
/**
 * Each argument is one inner list of [type, content] pairs. The split matters, because runs and
 * comments do not cross from one inner list to the next.
 */
const groupsOf = (...lists: [string, string][][]) =>
  modelOf({ analysisResult: { messages: lists.map((list) => list.map(([t, c]) => entry(t, c))) } })
    .messageGroups;
const group = (isLeft: boolean, texts: string[], analysis?: string) =>
  new ChatMessageGroup(
    isLeft,
    texts.map((text) => new ChatMessage(text)),
    analysis,
  );
/**
 * Tokens are passed as they are, without `entry`, so a case can include nested lists, numbers or
 * objects that lack a type.
 */
const cardsOf = (...tokens: unknown[]) => modelOf({ analysisDeepResult: tokens }).deepAnalyses;

describe('ChatAnalysisResponseEntity message groups', () => {
  // In the first row "a" and "b" form one left run, "c" becomes its comment, and the change of
  // side closes it before "d" opens the right run. In the row with one side around a comment, "c"
  // does not close the run, so "b" still joins "a". The two-list row gives two left groups
  // although the side is the same, and "lost" has no run before it in its own list.
  it.each<[string, [string, string][][], ChatMessageGroup[]]>([
    [
      'side changes and the comment after each run',
      [
        [
          ['¶', 'a'],
          ['¶', 'b'],
          ['※', 'c'],
          ['§', 'd'],
          ['※', 'e'],
        ],
      ],
      [group(true, ['a', 'b'], 'c'), group(false, ['d'], 'e')],
    ],
    [
      'a comment before any message dropped',
      [
        [
          ['※', 'x'],
          ['¶', 'a'],
        ],
      ],
      [group(true, ['a'])],
    ],
    [
      'the last of two comments',
      [
        [
          ['¶', 'a'],
          ['※', 'c1'],
          ['※', 'c2'],
        ],
      ],
      [group(true, ['a'], 'c2')],
    ],
    [
      'one side around a comment kept together',
      [
        [
          ['¶', 'a'],
          ['※', 'c'],
          ['¶', 'b'],
        ],
      ],
      [group(true, ['a', 'b'], 'c')],
    ],
    [
      'two inner lists as two groups',
      [
        [['¶', 'a']],
        [
          ['※', 'lost'],
          ['¶', 'b'],
        ],
      ],
      [group(true, ['a']), group(true, ['b'])],
    ],
    [
      'spaced marks and the word forms',
      [
        [
          [' ¶ ', ' a '],
          ['right', 'b'],
          ['comments', 'c'],
        ],
      ],
      [group(true, ['a']), group(false, ['b'], 'c')],
    ],
    [
      'unknown types and blank texts skipped',
      [
        [
          ['¶¶', 'a'],
          ['LEFT', 'b'],
          ['§', '  '],
        ],
        [['※', 'c']],
      ],
      [],
    ],
  ])('%s', (_case, lists, expected) => {
    expect(groupsOf(...lists)).toEqual(expected);
  });

  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty', 'valueOf', 'isPrototypeOf'])(
    'skips a type named %s, which every object has',
    (type) => {
      // The skipped entry must also leave the open run alone: "a" and "b" end up in one group, as
      // if nothing stood between them. A lookup in a plain object would find an inherited member
      // for these names.
      expect(
        groupsOf([
          ['¶', 'a'],
          [type, 'x'],
          ['¶', 'b'],
        ]),
      ).toEqual([group(true, ['a', 'b'])]);
    },
  );
});

describe('ChatAnalysisResponseEntity deep analysis', () => {
  it('builds a card from a heading and its body lines', () => {
    // The heading is split at the full-width colon into title and subtitle, and the two body lines
    // are joined with "；" in the order they came.
    expect(cardsOf(entry('⁘', '关于你：温柔'), entry('⁜', 'a'), entry('⁜', 'b'))).toEqual([
      new DeepAnalysis(true, '关于你', '温柔', 'a；b'),
    ]);
  });

  it('makes the heading of a body line that has none', () => {
    // A body line needs a card to go to, so one with the default title and an empty subtitle is
    // made first and then filled.
    expect(cardsOf(entry('◈', '喜欢热闹'))).toEqual([new DeepAnalysis(false, '关于TA', '', '喜欢热闹')]);
  });

  it('reads a heading from the content when the type has no mark, joining later pieces with ":"', () => {
    // The text splits into three pieces: the first is the title, the other two are rejoined. The
    // joining ":" is the half-width one even though the input used "：".
    expect(cardsOf({ content: '关于TA：性格：外向' })).toEqual([
      new DeepAnalysis(false, '关于TA', '性格:外向', ''),
    ]);
  });

  it('lets a mark in the type win over the content', () => {
    // The mark decides that the card is about the user, while the title still comes from the text,
    // so the two can disagree.
    expect(cardsOf(entry('⁘', '关于TA:x'))).toEqual([new DeepAnalysis(true, '关于TA', 'x', '')]);
  });

  it('takes tokens from nested lists in document order and ignores what is not an object', () => {
    // The number and the string inside the first list are dropped, and the body line from the
    // second list still finds the heading from the first. The last token has neither a mark nor a
    // known opening, so it adds nothing.
    const cards = cardsOf([[entry('⌬', 'TA：a')], 3, 'x'], [entry('◈', 'b')], entry('', '无关'));
    expect(cards).toEqual([new DeepAnalysis(false, 'TA', 'a', 'b')]);
  });
});

describe('ChatAnalysisResponseEntity record', () => {
  // Either source is enough: a finished status wins over an explicit `isComplete: false`, and
  // letter case does not matter. An empty record gives `false`, not an absent value.
  it.each([
    [{ isComplete: true }, true],
    [{ status: 'COMPLETED', isComplete: false }, true],
    [{ status: 'Complete' }, true],
    [{ status: 'running', isComplete: false }, false],
    [{}, false],
  ])('reads %j as complete: %s', (json, complete) => {
    expect(modelOf(json).analysisCompleted).toBe(complete);
  });

  it('gives the title, pictures and summary as received, and no summary for a blank one', () => {
    const model = modelOf({
      name: '和小王',
      imgList: [{ url: 'a.png' }],
      analysisResult: { summary: '  好感  ', messages: [] },
    });
    // The surrounding spaces stay in the summary: trimming is used only to find out whether the
    // text is blank.
    expect(model).toMatchObject({ title: '和小王', imageUrls: ['a.png'], summary: new Summary('  好感  ') });
    expect(modelOf({ analysisResult: { summary: '   ' } }).summary).toBeUndefined();
    expect(modelOf({}).imageUrls).toBeUndefined();
    expect(modelOf({}).title).toBe('');
  });

  it('reads null as absent and messages that are not a list as none', () => {
    const model = modelOf({ analysisResult: null, imgList: null, summary: null, isComplete: null });
    expect(model.messageGroups).toEqual([]);
    expect(modelOf({ analysisResult: { messages: 'x' } }).messageGroups).toEqual([]);
  });

  it.each([
    ['a picture without a text url', { imgList: [{ url: 1 }] }],
    ['a message without a text type', { analysisResult: { messages: [[{ content: 'a' }]] } }],
    ['an inner element that is not a list', { analysisResult: { messages: [entry('¶', 'a')] } }],
    ['a message that is not an object', { analysisResult: { messages: [['a']] } }],
    ['a status that is not a text', { status: 1 }],
    ['deep results that are not a list', { analysisDeepResult: {} }],
  ])('refuses a record with %s', (_case, json) => {
    // Only `fromJson` is called, which shows that the refusal happens while parsing, before any
    // conversion to the page model.
    expect(() => ChatAnalysisResponseEntity.fromJson(json)).toThrow();
  });

  it('writes itself back under its keys in order', () => {
    const json = {
      id: '1',
      name: 'n',
      createdAt: 5.7,
      analysisResult: { summary: 's', messages: [[entry('¶', 'a')]] },
    };
    // The input has four keys but twelve come back, since absent ones are written as null. The
    // fractional `createdAt` 5.7 returns as 5.
    const back = ChatAnalysisResponseEntity.fromJson(json).toJson();
    expect(Object.keys(back)).toEqual([
      'id',
      'imgList',
      'name',
      'relationship',
      'mbti',
      'constellation',
      'status',
      'createdAt',
      'updatedAt',
      'analysisResult',
      'analysisDeepResult',
      'isComplete',
    ]);
    expect(back).toMatchObject({
      createdAt: 5,
      analysisResult: { messages: [[{ type: '¶', content: 'a', intent: null }]] },
    });
  });
});
