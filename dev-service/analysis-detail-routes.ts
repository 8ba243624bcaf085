import { withSignedInUser } from './accounts.ts';
import type { Route, RouteContext } from './api-routes.ts';
import { historyOf } from './home-seed.ts';
import { envelope, failure, type Reply } from './reply.ts';

/** How a stored analysis answers, chosen by a test for one analysis id. */
export interface DetailScript {
  /** Answers "still analysing" this many times, then complete; -1 never completes. */
  readonly completeAfter?: number;
  /** "broken": a picture without a text url; "nulls": JSON null for every optional member. */
  readonly shape?: 'broken' | 'nulls';
  readonly name?: string;
  /** The summary text (a blank one gives no summary card). */
  readonly summary?: string;
  /** A finished analysis without any message groups. */
  readonly noGroups?: boolean;
}

const EXCHANGES = [
  [
    { type: '¶', content: '在吗？' },
    { type: '¶', content: '周末有空吗' },
    { type: '※', content: '连发两条又直接约时间，TA 很想见你，只是不好意思说得太直白。' },
    { type: '§', content: '有呀，怎么啦', intent: '回应' },
    { type: '※', content: '回得轻松自然，给了 TA 继续说下去的台阶。' },
  ],
  [
    { type: '¶', content: '新开了一家火锅店，一起去？' },
    { type: '※', content: '把约会包装成吃饭，降低了被拒绝的尴尬。' },
    { type: '§', content: '好啊，我请你喝奶茶' },
    { type: 'comments', content: '主动回请，说明你也乐意把关系往前推一步。' },
  ],
];

const DEEP_RESULT = [
  [
    { type: '⁘', content: '关于你：温柔体贴' },
    { type: '⁜', content: '回应及时，让对方感到被重视' },
  ],
  { type: '⌬', content: '关于TA：主动但害羞' },
  { type: '◈', content: '习惯用提问试探你的态度' },
];

const SUMMARY = '你们的互动轻松又暧昧，TA 对你有明显的好感，正在小心地试探你的心意。';
/** History entries that are still being analysed finish after this many fetches. */
const SEEDED_RUNNING_FETCHES = 3;

/** The stored analyses the tests script, and how often each was fetched. */
export class AnalysisDetails {
  private readonly scripts = new Map<string, DetailScript>();
  private readonly fetches = new Map<string, number>();

  script(id: string, script: DetailScript): void {
    this.scripts.set(id, { ...this.scripts.get(id), ...script });
    this.fetches.delete(id);
  }

  /** Counts the fetch and gives the record as it stands at this fetch. */
  fetch(id: string, imageUrl: string): Record<string, unknown> {
    const count = (this.fetches.get(id) ?? 0) + 1;
    this.fetches.set(id, count);
    const entry = seededEntry(id, imageUrl);
    const script = this.scripts.get(id) ?? {};
    const completeAfter =
      script.completeAfter ?? (entry !== undefined && !entry.isAnalysisComplete ? SEEDED_RUNNING_FETCHES : 0);
    const complete = completeAfter >= 0 && count > completeAfter;
    return recordOf(id, complete, script, entry?.name ?? `分析 ${id}`, imageUrl);
  }

  clear(): void {
    this.scripts.clear();
    this.fetches.clear();
  }
}

export const ANALYSIS_DETAIL_PREFIX_ROUTES: readonly (readonly [string, Route])[] = [
  ['GET analysis/detail/', detail],
];

function detail(context: RouteContext): Reply {
  return withSignedInUser(context.headers, context.state.accounts, (user) => {
    if (context.query.get('userid') !== user.userid) return failure(403, '无权查看该分析');
    const id = decodeURIComponent(context.path.slice('analysis/detail/'.length));
    return envelope(context.state.analyses.fetch(id, `${context.state.baseUrl}assets/sample-chat.svg`));
  });
}

function seededEntry(id: string, imageUrl: string) {
  const match = /^(.+)-a\d+$/.exec(id);
  if (match === null) return undefined;
  return historyOf(decodeURIComponent(match[1] ?? ''), imageUrl).find((entry) => entry.id === id);
}

function recordOf(
  id: string,
  complete: boolean,
  script: DetailScript,
  seededName: string,
  imageUrl: string,
): Record<string, unknown> {
  if (script.shape === 'nulls') {
    return { id, imgList: null, name: null, status: null, analysisResult: null, isComplete: null };
  }
  const messages = script.noGroups ? [] : complete ? EXCHANGES : EXCHANGES.slice(0, 1);
  return {
    id,
    imgList: script.shape === 'broken' ? [{ url: 1 }] : [{ url: imageUrl }],
    name: script.name ?? seededName,
    relationship: 'crush',
    mbti: 'ENFP',
    constellation: '白羊座',
    status: complete ? 'completed' : 'analyzing',
    createdAt: Date.UTC(2024, 4, 28, 14, 30),
    updatedAt: Date.UTC(2024, 4, 28, 14, 31),
    analysisResult: { summary: complete ? (script.summary ?? SUMMARY) : null, messages },
    analysisDeepResult: complete ? DEEP_RESULT : [],
    isComplete: complete,
  };
}

/** Reads a detail script sent to the control surface; undefined when it is not one. */
export function parseDetailScript(value: unknown): { id: string; script: DetailScript } | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const { id, ...script } = value as Record<string, unknown>;
  if (typeof id !== 'string' || id === '') return undefined;
  if (script.completeAfter !== undefined && !Number.isInteger(script.completeAfter)) return undefined;
  return { id, script: script as DetailScript };
}
