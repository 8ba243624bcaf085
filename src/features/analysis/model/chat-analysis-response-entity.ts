/*
 * Parses a stored analysis record and converts it into the model the analysis pages draw.
 * `fromJson` checks the JSON types with zod and refuses a bad record as a whole; `toModel` then
 * works on the typed fields and skips content it does not recognise. Chat messages go through
 * `groupsOf`, one inner list at a time, and deep results are flattened, classified by mark or
 * opening words and gathered into cards. `toJson` writes the fields back with null for what is
 * absent.
 */
import { z } from 'zod';
import {
  optionalBoolean,
  optionalField,
  optionalInteger,
  optionalText,
} from '../../../core/util/json-fields';
import { debugLog } from '../../../core/util/logger';
import {
  ChatAnalysisModel,
  ChatMessage,
  ChatMessageGroup,
  DeepAnalysis,
  Summary,
} from './chat-analysis-model';

export interface ImageUrl {
  readonly url: string;
}

export interface AnalysisMessage {
  readonly type: string;
  readonly content: string;
  /**
   * Not used by `toModel`; it is kept so that `toJson` can write it back.
   */
  readonly intent?: string;
}

export interface AnalysisResult {
  readonly summary?: string;
  /**
   * The outer list matters to the result: each inner list is grouped by itself, so neither a run
   * nor a comment reaches into the next one.
   */
  readonly messages: readonly (readonly AnalysisMessage[])[];
}

/**
 * "comments" is a kind of entry and not a speaker; `groupsOf` handles it separately and does not
 * store it as the side of a run.
 */
type Side = 'left' | 'right' | 'comments';
/**
 * A "Head" kind opens a card, a "Sum" kind adds body text to the current card of that person.
 */
type DeepKind = 'youHead' | 'taHead' | 'youSum' | 'taSum';

// A map, not an object: a type such as "constructor" must find nothing.
const SIDES: ReadonlyMap<string, Side> = new Map([
  ['¶', 'left'],
  ['§', 'right'],
  ['※', 'comments'],
  ['left', 'left'],
  ['right', 'right'],
  ['comments', 'comments'],
]);

/**
 * Searched in order with `includes`, so a mark may stand anywhere in the type, and the earliest
 * row wins if a type holds several. The message types above must instead match in full after
 * trimming.
 */
const DEEP_MARKS: readonly (readonly [string, DeepKind])[] = [
  ['⁘', 'youHead'],
  ['⌬', 'taHead'],
  ['⁜', 'youSum'],
  ['◈', 'taSum'],
];

const imageUrlSchema = z.object({ url: z.string() });
const analysisMessageSchema = z.object({ type: z.string(), content: z.string(), intent: optionalText });
const analysisResultSchema = z.object({
  summary: optionalText,
  // Anything but a list reads as no messages; a list must hold lists of message objects.
  messages: z.preprocess(
    (value) => (Array.isArray(value) ? value : []),
    z.array(z.array(analysisMessageSchema)),
  ),
});
/**
 * Checks only the JSON shape. Deep results stay `unknown` elements because they may be nested or
 * mixed, and `deepAnalysesOf` sorts them out later.
 */
const responseSchema = z.object({
  id: optionalText,
  imgList: optionalField(z.array(imageUrlSchema)),
  name: optionalText,
  relationship: optionalText,
  mbti: optionalText,
  constellation: optionalText,
  status: optionalText,
  createdAt: optionalInteger,
  updatedAt: optionalInteger,
  analysisResult: optionalField(analysisResultSchema),
  analysisDeepResult: optionalField(z.array(z.unknown())),
  isComplete: optionalBoolean,
});

type ResponseFields = z.infer<typeof responseSchema>;

/** A stored analysis as "/analysis/detail/" answers it. Every key is optional; null reads as absent. */
export class ChatAnalysisResponseEntity {
  /**
   * Private, so that an instance has to come from `fromJson` and its fields have passed the
   * schema.
   */
  private constructor(readonly fields: ResponseFields) {}

  /** Throws when a present value has the wrong JSON type: the whole record is refused. */
  static fromJson(json: unknown): ChatAnalysisResponseEntity {
    return new ChatAnalysisResponseEntity(responseSchema.parse(json));
  }

  toJson(): Record<string, unknown> {
    const f = this.fields;
    // Nulls stand in for absent values, so the twelve keys are present in this order whatever the
    // record held.
    return {
      id: f.id ?? null,
      imgList: f.imgList?.map((image) => ({ url: image.url })) ?? null,
      name: f.name ?? null,
      relationship: f.relationship ?? null,
      mbti: f.mbti ?? null,
      constellation: f.constellation ?? null,
      status: f.status ?? null,
      createdAt: f.createdAt ?? null,
      updatedAt: f.updatedAt ?? null,
      analysisResult:
        f.analysisResult === undefined
          ? null
          : {
              summary: f.analysisResult.summary ?? null,
              messages: f.analysisResult.messages.map((group) =>
                group.map((m) => ({ type: m.type, content: m.content, intent: m.intent ?? null })),
              ),
            },
      analysisDeepResult: f.analysisDeepResult ?? null,
      isComplete: f.isComplete ?? null,
    };
  }

  /** The record as the analysis pages show it; content that does not fit is skipped, never an error. */
  toModel(): ChatAnalysisModel {
    const f = this.fields;
    const raw = f.analysisDeepResult ?? [];
    const deepAnalyses = deepAnalysesOf(raw);
    debugLog(`[toModel] deepAnalyses=${deepAnalyses.length} topRawLen=${raw.length} `);
    const summary = f.analysisResult?.summary;
    // A blank summary is passed as undefined, which the model's constructor leaves out, while a
    // missing name becomes an empty title that stays. `imageUrls` remains absent without an
    // `imgList`, which differs from an empty list.
    return new ChatAnalysisModel({
      imageUrls: f.imgList?.map((image) => image.url),
      title: f.name ?? '',
      messages: [],
      messageGroups: (f.analysisResult?.messages ?? []).flatMap(groupsOf),
      deepAnalyses,
      summary: summary !== undefined && summary.trim() !== '' ? new Summary(summary) : undefined,
      yselleMessages: [],
      yselleTypingContent: '',
      analysisCompleted: isComplete(f),
    });
  }
}

function isComplete(f: ResponseFields): boolean {
  const status = f.status?.toLowerCase();
  // One positive sign is enough, so a status of "COMPLETED" counts even next to `isComplete:
  // false`. The status is lowered but not trimmed, and must match a whole word.
  return f.isComplete === true || status === 'completed' || status === 'complete';
}

/** One inner list: runs of one side become groups; a comment goes to the run before it, the last one wins. */
function groupsOf(entries: readonly AnalysisMessage[]): ChatMessageGroup[] {
  const groups: ChatMessageGroup[] = [];
  let lastSide: Side | undefined;
  let open: ChatMessage[] = [];
  let comment: string | undefined;
  // Closes the current run together with its comment. Both are reset, otherwise the comment would
  // also be attached to the next run. With no open messages nothing is pushed, so an empty list
  // yields no group.
  const flush = () => {
    if (open.length > 0) groups.push(new ChatMessageGroup(lastSide === 'left', [...open], comment));
    open = [];
    comment = undefined;
  };
  for (const entry of entries) {
    const side = SIDES.get(entry.type.trim());
    const content = entry.content.trim();
    // Unknown types and blank texts are passed over without closing the run, so messages of one
    // side on both sides of such an entry stay in one group.
    if (side === undefined || content === '') continue;
    if (side === 'comments') {
      // Before the first message there is no run to comment on, so the text is dropped. Later
      // comments overwrite earlier ones: "c1" then "c2" leaves "c2".
      if (lastSide !== undefined) comment = content;
      continue;
    }
    // The flush has to come before `lastSide` changes, because `flush` reads it to decide whether
    // the closed run was on the left.
    if (lastSide !== undefined && lastSide !== side) flush();
    lastSide = side;
    open.push(new ChatMessage(content));
  }
  // The last run has no change of side after it, so it is closed here; without this call it would
  // be lost.
  flush();
  return groups;
}

/** The cards about the user and about the other person, from the tokens in document order. */
function deepAnalysesOf(raw: readonly unknown[]): DeepAnalysis[] {
  const cards: DeepAnalysis[] = [];
  // The latest card of each person. Body lines of the two may alternate and still reach the right
  // card, and a new heading for the same person moves the target to the new card.
  const current: { you?: DeepAnalysis; ta?: DeepAnalysis } = {};
  const addHeader = (text: string, isYou: boolean) => {
    const card = _makeFromHeader(text, isYou);
    cards.push(card);
    if (isYou) current.you = card;
    else current.ta = card;
  };
  for (const token of flattenTokens(raw)) {
    const type = textOf(token.type);
    const content = textOf(token.content).trim();
    if (content === '' && type === '') continue;
    const kind = _normType(type, content);
    if (kind === 'youHead' || kind === 'taHead') {
      addHeader(content, kind === 'youHead');
    } else if (kind !== undefined) {
      const isYou = kind === 'youSum';
      // Ensures a current card exists before the body is attached, which `_attachSummary` relies
      // on. A lone body line about the other person thus gets a card titled "关于TA".
      if ((isYou ? current.you : current.ta) === undefined) addHeader(isYou ? '关于你' : '关于TA', isYou);
      _attachSummary(cards, current, isYou, content);
    }
  }
  return cards;
}

function _attachSummary(
  cards: DeepAnalysis[],
  current: { you?: DeepAnalysis; ta?: DeepAnalysis },
  isYou: boolean,
  content: string,
): void {
  // The cast holds because the caller has just made sure of a current card for this person.
  const card = (isYou ? current.you : current.ta) as DeepAnalysis;
  // Body lines add up: "a" followed by "b" becomes "a；b", while the first line goes in without a
  // separator.
  const body = card.content === '' ? content : `${card.content}；${content}`;
  const next = card.copyWith({ content: body });
  if (isYou) current.you = next;
  else current.ta = next;
  // Cards are immutable, so the extended copy has to replace the old one both in `current` and in
  // the list. The search runs from the end because a card about the other person may have been
  // added since.
  const at = cards.findLastIndex((candidate) => candidate.isYou === isYou);
  if (at >= 0) cards[at] = next;
}

function _normType(type: string, content: string): DeepKind | undefined {
  const trimmed = type.trim();
  const marked = DEEP_MARKS.find(([mark]) => trimmed.includes(mark));
  // The mark takes priority over the wording: a user heading mark on "关于TA:x" still gives a card
  // about the user. The opening words are tried only for types without a mark, and can yield a
  // heading but not a body line.
  if (marked !== undefined) return marked[1];
  if (/^\s*关于你/.test(content)) return 'youHead';
  if (/^\s*关于TA/.test(content)) return 'taHead';
  return undefined;
}

function _makeFromHeader(text: string, isYou: boolean): DeepAnalysis {
  const pieces = text.split(/[:：]/);
  const first = (pieces[0] ?? '').trim();
  const title = first !== '' ? first : isYou ? '关于你' : '关于TA';
  // Later pieces are rejoined with a half-width colon, so "关于TA：性格：外向" gives the title "关于TA" and
  // the subtitle "性格:外向". A heading without a colon has an empty subtitle.
  const subtitle = pieces.length > 1 ? pieces.slice(1).join(':').trim() : '';
  return new DeepAnalysis(isYou, title, subtitle, '');
}

function flattenTokens(raw: readonly unknown[]): Record<string, unknown>[] {
  // Lists are opened at any depth with their order kept, which matters because body lines attach
  // to the heading before them. Numbers, texts and nulls vanish.
  return raw.flatMap((element): Record<string, unknown>[] => {
    if (Array.isArray(element)) return flattenTokens(element);
    if (typeof element === 'object' && element !== null) return [element as Record<string, unknown>];
    return [];
  });
}

/** The text form of a token member; the empty text when absent. */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  // Tokens are not checked by the schema, so a member may be a number or an object; it is turned
  // into its JSON text instead of failing.
  return typeof value === 'string' ? value : JSON.stringify(value);
}
