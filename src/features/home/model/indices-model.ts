import { z } from 'zod';
import { withoutAbsent } from '../../../core/extension/without-absent';
import { integerField, optionalText } from '../../../core/util/json-fields';
import { isJsonObject } from '../../../net/http-entity';

/** The guest as a report names it; held, not shown. */
export interface Guest {
  readonly guestName?: string;
  readonly nickname?: string;
  readonly constellation?: string;
  readonly mbti?: string;
}

/** A metric's title (`description`, empty when the guest has no report) and its explanation. */
export interface MetricIndex {
  readonly description: string;
  readonly interpretation: string;
}

/** A metric's values: the score, the reading of it, the bar position out of 100, tags and a label. */
export interface MetricDetail {
  readonly score: number;
  readonly interpretation: string;
  readonly progress: number;
  readonly categoryTags: readonly string[];
  readonly loveIndex?: string;
  readonly scumbagIndex?: string;
}

export interface Metrics {
  readonly possessivenessIndex: MetricIndex;
  readonly possessiveness: MetricDetail;
  readonly scumbagIndex: MetricIndex;
  readonly scumbag: MetricDetail;
}

/** One guest's relationship report. */
export interface IndicesModel {
  readonly roleQuestion: string;
  readonly guest: Guest;
  readonly metrics: Metrics;
  readonly advice: string;
  readonly updatedAt: number;
}

const EMPTY_GUEST: Guest = {
  guestName: '',
  nickname: '',
  constellation: '',
  mbti: '',
};
const EMPTY_METRIC_INDEX: MetricIndex = { description: '', interpretation: '' };
const EMPTY_METRIC_DETAIL: MetricDetail = { score: 0, interpretation: '', progress: 0, categoryTags: [] };
const EMPTY_METRICS: Metrics = {
  possessivenessIndex: EMPTY_METRIC_INDEX,
  possessiveness: EMPTY_METRIC_DETAIL,
  scumbagIndex: EMPTY_METRIC_INDEX,
  scumbag: EMPTY_METRIC_DETAIL,
};

/** What stands wherever no report is available: empty texts, zeros and no tags. */
export const EMPTY_INDICES: IndicesModel = {
  roleQuestion: '',
  guest: EMPTY_GUEST,
  metrics: EMPTY_METRICS,
  advice: '',
  updatedAt: 0,
};

const guestSchema = z.object({
  guestName: optionalText,
  nickname: optionalText,
  constellation: optionalText,
  mbti: optionalText,
});

const metricIndexSchema = z.object({ description: z.string(), interpretation: z.string() });

const metricDetailSchema = z.object({
  score: integerField,
  interpretation: z.string(),
  progress: integerField,
  categoryTags: z.array(z.string()),
  loveIndex: optionalText,
  scumbagIndex: optionalText,
});

const updatedAtSchema = z
  .number()
  .int()
  .nullish()
  .transform((value) => value ?? 0);

/** A value's text form: texts as they are, other JSON values as JSON. */
function textForm(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

function nested<T>(value: unknown, parse: (json: Record<string, unknown>) => T, empty: T): T {
  return isJsonObject(value) ? parse(value) : empty;
}

export const Guest = {
  /** Each key is a text or absent; any other value throws. */
  fromJson(json: Record<string, unknown>): Guest {
    return withoutAbsent(guestSchema.parse(json));
  },
  toJson(guest: Guest) {
    return {
      guestName: guest.guestName ?? null,
      nickname: guest.nickname ?? null,
      constellation: guest.constellation ?? null,
      mbti: guest.mbti ?? null,
    };
  },
};

export const MetricIndex = {
  /** Both texts are required. */
  fromJson(json: Record<string, unknown>): MetricIndex {
    return metricIndexSchema.parse(json);
  },
  toJson(index: MetricIndex) {
    return { description: index.description, interpretation: index.interpretation };
  },
};

export const MetricDetail = {
  /** Score and progress are numbers cut towards zero; a missing or mistyped required value throws. */
  fromJson(json: Record<string, unknown>): MetricDetail {
    return withoutAbsent(metricDetailSchema.parse(json));
  },
  toJson(detail: MetricDetail) {
    return {
      score: detail.score,
      interpretation: detail.interpretation,
      progress: detail.progress,
      categoryTags: [...detail.categoryTags],
      loveIndex: detail.loveIndex ?? null,
      scumbagIndex: detail.scumbagIndex ?? null,
    };
  },
};

export const Metrics = {
  /** A key whose value is not an object gives that record's empty form. */
  fromJson(json: Record<string, unknown>): Metrics {
    return {
      possessivenessIndex: nested(json.possessivenessIndex, MetricIndex.fromJson, EMPTY_METRIC_INDEX),
      possessiveness: nested(json.possessiveness, MetricDetail.fromJson, EMPTY_METRIC_DETAIL),
      scumbagIndex: nested(json.scumbagIndex, MetricIndex.fromJson, EMPTY_METRIC_INDEX),
      scumbag: nested(json.scumbag, MetricDetail.fromJson, EMPTY_METRIC_DETAIL),
    };
  },
  toJson(metrics: Metrics) {
    return {
      possessivenessIndex: MetricIndex.toJson(metrics.possessivenessIndex),
      possessiveness: MetricDetail.toJson(metrics.possessiveness),
      scumbagIndex: MetricIndex.toJson(metrics.scumbagIndex),
      scumbag: MetricDetail.toJson(metrics.scumbag),
    };
  },
};

export const IndicesModel = {
  /** Throws on a mistyped value; `updatedAt` must be an integer when given. */
  fromJson(json: Record<string, unknown>): IndicesModel {
    return {
      roleQuestion: textForm(json.roleQuestion),
      guest: nested(json.guest, Guest.fromJson, EMPTY_GUEST),
      metrics: nested(json.metrics, Metrics.fromJson, EMPTY_METRICS),
      advice: textForm(json.advice),
      updatedAt: updatedAtSchema.parse(json.updatedAt),
    };
  },
  toJson(model: IndicesModel) {
    return {
      roleQuestion: model.roleQuestion,
      guest: Guest.toJson(model.guest),
      metrics: Metrics.toJson(model.metrics),
      advice: model.advice,
      updatedAt: model.updatedAt,
    };
  },

  /** True when both metrics have a title, that is when the guest has a report to show. */
  hasReport(model: IndicesModel): boolean {
    return (
      model.metrics.possessivenessIndex.description !== '' && model.metrics.scumbagIndex.description !== ''
    );
  },
};
