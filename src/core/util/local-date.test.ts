/*
 * Pins the local calendar helpers to fixed dates, built from local parts so the results don't
 * depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import {
  chineseDateText,
  daysInMonth,
  hoursBefore,
  localDate,
  localIsoText,
  localMidnight,
} from './local-date';

describe('local dates', () => {
  it('writes local ISO text to the millisecond, without a zone', () => {
    // The Date constructor counts months from 0, so 2 is March here, while localDate takes 3 for
    // it.
    expect(localIsoText(new Date(2025, 2, 4, 9, 5, 7, 42))).toBe('2025-03-04T09:05:07.042');
    expect(localIsoText(localMidnight(new Date(2025, 11, 31, 23, 59, 59, 999)))).toBe(
      '2025-12-31T00:00:00.000',
    );
  });

  it('writes the Chinese date without leading zeros', () => {
    expect(chineseDateText(localDate(2025, 3, 4))).toBe('2025年3月4日');
  });

  // 1900 is divisible by 100 but not by 400, so it has no leap day; 2000 has one.
  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [1900, 2, 28],
    [2000, 2, 29],
    [2025, 4, 30],
    [2025, 12, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days);
  });

  it('steps back by whole hours', () => {
    expect(localIsoText(hoursBefore(new Date(2025, 2, 1, 10), 48))).toBe('2025-02-27T10:00:00.000');
  });
});
