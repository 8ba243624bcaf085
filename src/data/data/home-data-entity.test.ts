/*
 * Checks how a page of history is read from JSON and written back. A complete sample entry is the
 * base, and each case overrides or drops only the members it is about. Reading must turn null into
 * absence and reject mistyped values, while writing must bring back every key.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Datum, HomeDataEntity } from './home-data-entity';

// The formatted date depends on the local zone, so the zone is fixed to give the same result on
// every machine.
beforeAll(() => {
  process.env.TZ = 'Asia/Shanghai';
});

/**
 * Months count from 0, so 4 is May. The UTC day is still 2024-05-31, so a date formatted in UTC
 * would fail the test.
 */
const CHAT_TIME = Date.UTC(2024, 4, 31, 17, 0); // 2024-06-01 01:00 in Shanghai

const datum = (changes: Record<string, unknown> = {}) => ({
  id: 'a1',
  imgList: [{ url: 'https://img/1.png' }, { url: 'https://img/2.png' }],
  name: '与小林的聊天',
  relationship: 'crush',
  mbti: 'ENFP',
  desc: '周末约会',
  constellation: '白羊座',
  status: 'completed',
  createdAt: CHAT_TIME,
  updatedAt: CHAT_TIME + 1000,
  chatTime: CHAT_TIME,
  isAnalysisComplete: true,
  analysisFailed: null,
  ...changes,
});

describe('HomeDataEntity.fromJson', () => {
  it('reads a page: picture URLs in order, dates as local date-times, null as absent', () => {
    const page = HomeDataEntity.fromJson({
      list: [datum()],
      pagination: { total: 25, page: 1, pageSize: 10, totalPages: 3 },
    });
    const [entry] = page.list;
    expect(entry?.imgList).toEqual(['https://img/1.png', 'https://img/2.png']);
    expect(entry?.chatTime?.getTime()).toBe(CHAT_TIME);
    // The sample has `analysisFailed: null`; the key itself must be gone, not merely undefined.
    expect(entry).not.toHaveProperty('analysisFailed');
    expect(entry && Datum.formattedDate(entry)).toBe('2024-06-01');
    expect(page.pagination?.totalPages).toBe(3);
  });

  it.each([
    ['an empty object', {}],
    ['null members', { list: null, pagination: null }],
  ])('reads %s as an empty list without paging', (_name, json) => {
    expect(HomeDataEntity.fromJson(json)).toEqual({ list: [] });
  });

  it('reads an entry without pictures or chat date', () => {
    // Takes the two members out, so their keys are missing and not null.
    const { imgList: _, chatTime: __, ...bare } = datum();
    const [entry] = HomeDataEntity.fromJson({ list: [bare] }).list;
    expect(entry?.imgList).toEqual([]);
    expect(entry && Datum.formattedDate(entry)).toBe('');
  });

  // In the id case the first entry is valid, which shows that one bad entry is enough to reject
  // the page.
  it.each([
    ['a list that is not a list', { list: { 0: datum() } }],
    ['an id given as a number', { list: [datum(), datum({ id: 5 })] }],
    ['a chat time given as a text', { list: [datum({ chatTime: '2024-06-01' })] }],
    ['a picture without a text url', { list: [datum({ imgList: [{ url: 1 }] })] }],
    ['an entry that is not an object', { list: ['a1'] }],
    ['a total page count given as a text', { list: [], pagination: { totalPages: '3' } }],
  ])('fails the whole page on %s', (_name, json) => {
    expect(() => HomeDataEntity.fromJson(json)).toThrow();
  });

  it('encodes back with the same keys, dates as milliseconds', () => {
    const page = HomeDataEntity.fromJson({ list: [datum()], pagination: { totalPages: 3 } });
    const json = HomeDataEntity.toJson(page);
    // Array equality also compares order, so the keys must be written in the sample's order.
    expect(Object.keys(json.list[0] ?? {})).toEqual(Object.keys(datum()));
    expect(json.list[0]).toMatchObject({
      imgList: datum().imgList,
      updatedAt: CHAT_TIME + 1000,
      analysisFailed: null,
    });
    // Only `totalPages` was given; the other three come back as null.
    expect(json.pagination).toEqual({ total: null, page: null, pageSize: null, totalPages: 3 });
  });
});
