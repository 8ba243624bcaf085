/*
 * Checks the pure wheel functions against a fixed clock, so the results do not depend on the day
 * the tests run. Each case opens the wheels on a date, may settle one wheel by item index, and
 * then compares what the wheels show with the day they select, since the two can differ.
 */
import { describe, expect, it } from 'vitest';
import { localIsoText } from '../util/local-date';
import {
  type DateWheels,
  daysInMonthCapped,
  monthsInYear,
  openDateWheels,
  syncAfterDayChange,
  syncAfterMonthChange,
  syncAfterYearChange,
} from './date-picker-wheels';

/**
 * `Date` months count from 0, so this is 15 March 2025; the time of day shows that only the date
 * matters.
 */
const NOW = new Date(2025, 2, 15, 14, 30);
const day = (wheels: DateWheels) => localIsoText(wheels.selected).slice(0, 10);
/**
 * Reads the items under the three indices, unlike `day`, which reads `selected`.
 */
const shown = (wheels: DateWheels) => [
  wheels.years[wheels.yearIndex],
  wheels.months[wheels.monthIndex],
  wheels.days[wheels.dayIndex],
];

describe('the chat-date wheels', () => {
  it('offer this year and the six before it, and nothing after today', () => {
    const wheels = openDateWheels(NOW, NOW);
    expect(wheels.years).toEqual([2019, 2020, 2021, 2022, 2023, 2024, 2025]);
    expect(wheels.months).toEqual([1, 2, 3]);
    expect(wheels.days).toHaveLength(15);
    expect(shown(wheels)).toEqual([2025, 3, 15]);
    expect(day(wheels)).toBe('2025-03-15');
  });

  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [2025, 3, 15],
    [2025, 1, 31],
  ])('%i-%i offers %i days', (year, month, count) => {
    expect(daysInMonthCapped(year, month, NOW)).toHaveLength(count);
  });

  it('offers all months in past years', () => {
    expect(monthsInYear(2024, NOW)).toHaveLength(12);
  });

  it('opens a future date on today', () => {
    expect(day(openDateWheels(new Date(2025, 5, 1), NOW))).toBe('2025-03-15');
  });

  it('opens a date older than the oldest year on that year, but keeps the date selected', () => {
    const wheels = openDateWheels(new Date(2010, 6, 20), NOW);
    // 2010 is not in the list, so the year wheel falls back to index 0, while July and 20 are
    // found as they are.
    expect(shown(wheels)).toEqual([2019, 7, 20]);
    expect(day(wheels)).toBe('2010-07-20');
  });

  it('moves the 31st to the 30th when the month wheel reaches a month of 30 days', () => {
    const january31 = openDateWheels(new Date(2024, 0, 31), NOW);
    // Index 3 is April. The day index 30 is past the end of a 30-day list and is clamped to 29,
    // the 30th.
    const april = syncAfterMonthChange(january31, 3);
    expect(shown(april)).toEqual([2024, 4, 30]);
    expect(day(april)).toBe('2024-04-30');
  });

  it("clamps the month wheel to today's month when the year wheel reaches this year", () => {
    const november = openDateWheels(new Date(2024, 10, 20), NOW);
    // Index 6 is 2025. Month index 10 clamps to 2 (March), then day index 19 clamps to 14 (the
    // 15th).
    const thisYear = syncAfterYearChange(november, 6);
    expect(thisYear.months).toEqual([1, 2, 3]);
    expect(shown(thisYear)).toEqual([2025, 3, 15]);
    expect(day(thisYear)).toBe('2025-03-15');
  });

  it('keeps the month and day when the year changes within range', () => {
    const wheels = syncAfterYearChange(openDateWheels(new Date(2024, 1, 29), NOW), 4);
    expect(shown(wheels)).toEqual([2023, 2, 28]);
  });

  it('takes the settled day, and puts every wheel on today for a day after it', () => {
    const wheels = openDateWheels(new Date(2025, 2, 1), NOW);
    expect(day(syncAfterDayChange(wheels, 9))).toBe('2025-03-10');
    // Adds days the capped list would never offer, to reach the branch for a day after today;
    // index 16 is the 17th.
    const stale = { ...wheels, days: [...wheels.days, 16, 17] };
    const snapped = syncAfterDayChange(stale, 16);
    expect(shown(snapped)).toEqual([2025, 3, 15]);
    expect(day(snapped)).toBe('2025-03-15');
  });
});
