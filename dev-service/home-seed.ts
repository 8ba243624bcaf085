/**
 * The stand-in's relationship reports, histories and heat values, by guest name. The two sample
 * guests show the full cases; guests created under the other names below show the rest.
 */

export interface HistoryEntry {
  readonly id: string;
  /**
   * Left out entirely, not sent empty, when an entry has no pictures; chatTime is handled the same
   * way.
   */
  readonly imgList?: readonly { readonly url: string }[];
  readonly name: string;
  readonly relationship: string;
  readonly mbti: string;
  readonly desc: string;
  readonly constellation: string;
  readonly status: string;
  readonly createdAt: number;
  readonly updatedAt: number;
  readonly chatTime?: number;
  readonly isAnalysisComplete: boolean;
  readonly analysisFailed: boolean;
}

export interface HeatDetail {
  readonly date: string;
  /**
   * The value may be a number or numeric text, so a reader has to accept both.
   */
  readonly stats: { readonly hotValue: number | string };
}

interface GuestSeed {
  readonly report?: Record<string, unknown>;
  /**
   * The number of history entries to generate; their contents are computed from the index in
   * entry.
   */
  readonly entries: number;
  readonly heat: readonly HeatDetail[];
}

/**
 * Builds one scored block of a report. The text switches at 50 inclusive: a score of 50 gets the
 * attentive wording, 41 the restrained one. `label` is spread in last because its key differs by
 * metric, loveIndex for one and scumbagIndex for the other.
 */
const detail = (score: number, progress: number, tags: string[], label: Record<string, string>) => ({
  score,
  interpretation:
    score >= 50
      ? 'TA 对你的关注明显高于普通朋友，回复快、追问多，常把话题引回你们两个人身上。'
      : 'TA 的表达比较克制，情绪起伏不大，目前看不出明显的越界行为。',
  progress,
  categoryTags: tags,
  ...label,
});

interface Scores {
  readonly possessiveness: number;
  readonly scumbag: number;
}

const metrics = (possessivenessTitle: string, scumbagTitle: string, scores: Scores) => ({
  possessivenessIndex: {
    description: possessivenessTitle,
    interpretation: '占有欲指数衡量 TA 希望掌握你的行踪、独占你注意力的程度，分数越高越在意。',
  },
  possessiveness: detail(scores.possessiveness, scores.possessiveness, ['查岗频繁', '爱吃醋', '秒回'], {
    loveIndex: '甜蜜依赖',
  }),
  scumbagIndex: {
    description: scumbagTitle,
    interpretation: '渣男指数衡量 TA 言行不一、回避承诺的程度，分数越高越需要提防。',
  },
  scumbag: detail(scores.scumbag, scores.scumbag, ['偶尔敷衍', '避重就轻', '话题跳跃', '多余的标签'], {
    scumbagIndex: '轻度风险',
  }),
});

/**
 * The guest's name stays null here and is filled in by reportOf. The default title applies only
 * when the argument is left out, so the empty title passed for 小美 is kept as it is.
 */
const report = (roleQuestion: string, scores: Scores, scumbagTitle = '渣男指数') => ({
  roleQuestion,
  guest: { guestName: null, nickname: null, constellation: null, mbti: null },
  metrics: metrics('占有欲指数', scumbagTitle, scores),
  advice: '保持真诚的沟通，把自己的感受说清楚。',
  updatedAt: Date.UTC(2024, 4, 20, 12),
});

/**
 * Pairs are kept in the order given, with no sorting or merging: 小林 has 2024-05-01 twice, with 12
 * first and 4 last.
 */
const heat = (...values: readonly (readonly [string, number | string])[]): HeatDetail[] =>
  values.map(([date, hotValue]) => ({ date, stats: { hotValue } }));

/**
 * Keys must equal the guest's name exactly. 阿杰 has history but no report, and a name not listed
 * here gets no report, no history and no heat values.
 */
const SEEDS: Readonly<Record<string, GuestSeed>> = {
  小林: {
    report: report('他总是秒回我，却从不主动约我见面，这是为什么？', { possessiveness: 86, scumbag: 32 }),
    entries: 25,
    heat: heat(['2024-05-01', 12], ['2024-05-02', '5'], ['2024-05-03', -3], ['2024-05-01', 4]),
  },
  阿May: {
    report: report('   ', { possessiveness: 41, scumbag: 100 }),
    entries: 10,
    heat: heat(['2024-05-10', 2]),
  },
  小美: {
    report: report('她说“随便”是真的随便吗？', { possessiveness: 50, scumbag: 0 }, ''),
    entries: 0,
    heat: [],
  },
  阿杰: { entries: 3, heat: [] },
};

const DESCRIPTIONS = [
  '周末约会的聊天，看看 TA 是不是真的想见你',
  '深夜聊天记录：TA 的关心有几分真心',
  '吵架之后的和好对话',
  '关于见家长的试探',
  '朋友圈点赞引发的小误会',
];

/** The guest's report, or undefined when the guest has none. */
export function reportOf(guestName: string): Record<string, unknown> | undefined {
  const seed = SEEDS[guestName]?.report;
  if (seed === undefined) return undefined;
  // Copies the report and its guest object before setting the name, so the seed keeps its null.
  // The metrics object is still shared with the seed and must not be changed by callers.
  return { ...seed, guest: { ...(seed.guest as object), guestName } };
}

export function heatOf(guestName: string): readonly HeatDetail[] {
  return SEEDS[guestName]?.heat ?? [];
}

/**
 * The guest's analyses, newest first. Every seventh has no pictures, every ninth no chat date, and
 * the newest two are still being analysed.
 */
export function historyOf(guestName: string, imageUrl: string): readonly HistoryEntry[] {
  const count = SEEDS[guestName]?.entries ?? 0;
  return Array.from({ length: count }, (_, index) => entry(guestName, index, imageUrl));
}

function entry(guestName: string, index: number, imageUrl: string): HistoryEntry {
  // Months count from 0, so 4 is May. Index 0 falls on 28 May 2024 at 14:30 UTC and each further
  // entry one day earlier, which puts the last of 小林's 25 on 4 May.
  const created = Date.UTC(2024, 4, 28 - index, 14, 30);
  const number = index + 1;
  return {
    id: `${encodeURIComponent(guestName)}-a${number}`,
    ...(number % 7 === 0 ? {} : { imgList: [{ url: `${imageUrl}?entry=${number}` }] }),
    name: `与${guestName}的聊天 ${number}`,
    relationship: 'crush',
    mbti: 'ENFP',
    desc: `${DESCRIPTIONS[index % DESCRIPTIONS.length]}（${number}）`,
    constellation: '白羊座',
    status: index < 2 ? 'analyzing' : 'completed',
    createdAt: created,
    updatedAt: created + 60_000,
    ...(number % 9 === 0 ? {} : { chatTime: created - 3_600_000 }),
    isAnalysisComplete: index >= 2,
    analysisFailed: false,
  };
}
