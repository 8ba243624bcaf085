/*
 * Turns one page of a guest's history from untyped JSON into typed, read-only objects and back.
 * Reading goes through zod schemas that check every known field, then through `withoutAbsent`;
 * writing spells each absent field out as null. Dates travel as epoch milliseconds and pictures as
 * `{ url }` objects, while the rest of the app sees `Date` values and plain URL texts.
 */
import { format } from 'date-fns';
import { z } from 'zod';
import { withoutAbsent } from '../../core/extension/without-absent';
import { optionalBoolean, optionalField, optionalInteger, optionalText } from '../../core/util/json-fields';

/** The paging of one home-list answer; only `totalPages` is used. */
export interface Pagination {
  readonly total?: number;
  readonly page?: number;
  readonly pageSize?: number;
  readonly totalPages?: number;
}

/** One analysed chat upload of a guest. */
export interface Datum {
  readonly id?: string;
  /** The picture URLs, in order; the first is the entry's picture. */
  readonly imgList: readonly string[];
  readonly name?: string;
  readonly relationship?: string;
  readonly mbti?: string;
  readonly desc?: string;
  readonly constellation?: string;
  readonly status?: string;
  readonly createdAt?: Date;
  readonly updatedAt?: Date;
  readonly chatTime?: Date;
  readonly isAnalysisComplete?: boolean;
  readonly analysisFailed?: boolean;
}

/** One page of a guest's history. */
export interface HomeDataEntity {
  readonly list: readonly Datum[];
  readonly pagination?: Pagination;
}

/**
 * Takes whole epoch milliseconds only: 0 becomes 1970-01-01T00:00Z, while 1.5 or a date text is
 * refused.
 */
const epochMillis = optionalField(
  z
    .number()
    .int()
    .transform((ms) => new Date(ms)),
);

/**
 * `imgList` is flattened from `[{ url: 'a' }]` to `['a']`, and an absent list becomes an empty
 * one, so callers can loop over it unchecked. A picture without a text `url` fails the entry.
 */
const datumSchema = z.object({
  id: optionalText,
  imgList: optionalField(z.array(z.object({ url: z.string() }).transform(({ url }) => url))).transform(
    (urls) => urls ?? [],
  ),
  name: optionalText,
  relationship: optionalText,
  mbti: optionalText,
  desc: optionalText,
  constellation: optionalText,
  status: optionalText,
  createdAt: epochMillis,
  updatedAt: epochMillis,
  chatTime: epochMillis,
  isAnalysisComplete: optionalBoolean,
  analysisFailed: optionalBoolean,
});

const paginationSchema = z.object({
  total: optionalInteger,
  page: optionalInteger,
  pageSize: optionalInteger,
  totalPages: optionalInteger,
});

const homeDataSchema = z.object({
  list: optionalField(z.array(datumSchema)).transform((list) => list ?? []),
  pagination: optionalField(paginationSchema),
});

/**
 * Only undefined gives null; a date at the epoch itself is written as 0.
 */
const millisOf = (date: Date | undefined) => (date === undefined ? null : Math.floor(date.getTime()));

/**
 * Shares its name with the interface above: TypeScript keeps types and values apart, so one import
 * brings both.
 */
export const Datum = {
  /** Throws on a mistyped value (an id that is not a text, a date that is not whole milliseconds). */
  fromJson(json: unknown): Datum {
    return withoutAbsent(datumSchema.parse(json));
  },
  // Wraps each URL back into `{ url }`, the shape `datumSchema` reads. A field added to `Datum`
  // must be added here and in the schema, or it is lost on the way.
  toJson(datum: Datum) {
    return {
      id: datum.id ?? null,
      imgList: datum.imgList.map((url) => ({ url })),
      name: datum.name ?? null,
      relationship: datum.relationship ?? null,
      mbti: datum.mbti ?? null,
      desc: datum.desc ?? null,
      constellation: datum.constellation ?? null,
      status: datum.status ?? null,
      createdAt: millisOf(datum.createdAt),
      updatedAt: millisOf(datum.updatedAt),
      chatTime: millisOf(datum.chatTime),
      isAnalysisComplete: datum.isAnalysisComplete ?? null,
      analysisFailed: datum.analysisFailed ?? null,
    };
  },
  /** The chat date as "yyyy-MM-dd" in local time; empty without one. */
  formattedDate(datum: Datum): string {
    // The day depends on the device's time zone: 23:30 UTC on 1 January shows as 2 January at
    // UTC+8. date-fns throws on an invalid date.
    return datum.chatTime === undefined ? '' : format(datum.chatTime, 'yyyy-MM-dd');
  },
};

export const Pagination = {
  fromJson(json: unknown): Pagination {
    return withoutAbsent(paginationSchema.parse(json));
  },
  toJson(pagination: Pagination) {
    return {
      total: pagination.total ?? null,
      page: pagination.page ?? null,
      pageSize: pagination.pageSize ?? null,
      totalPages: pagination.totalPages ?? null,
    };
  },
};

export const HomeDataEntity = {
  /** One entry that fails to parse fails the whole page. */
  fromJson(json: unknown): HomeDataEntity {
    const { list, pagination } = homeDataSchema.parse(json);
    // Without paging the key is left out, not set to undefined. Entries and paging go through
    // `withoutAbsent` one by one.
    return pagination === undefined
      ? { list: list.map(withoutAbsent) }
      : { list: list.map(withoutAbsent), pagination: withoutAbsent(pagination) };
  },
  // `Datum.toJson` is passed to `map` unbound, so it must not use `this`.
  toJson(entity: HomeDataEntity) {
    return {
      list: entity.list.map(Datum.toJson),
      pagination: entity.pagination === undefined ? null : Pagination.toJson(entity.pagination),
    };
  },
};
