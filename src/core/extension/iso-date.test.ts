/*
 * Covers both sides of the parser: texts that give a day, and texts that must give undefined.
 * Accepted days are compared as padded keys, so one string checks year, month and day together.
 */
import { describe, expect, it } from 'vitest';
import { calendarDayKey, parseIsoCalendarDay } from './iso-date';

const dayOf = (text: string) => {
  const day = parseIsoCalendarDay(text);
  // Undefined passes straight through, because calendarDayKey would throw when destructuring it.
  return day && calendarDayKey(day);
};

describe('parseIsoCalendarDay', () => {
  it.each([
    ['2024-05-01', '2024-05-01'],
    ['2024-05-01T23:30', '2024-05-01'],
    ['2024-05-01 23:30:59.125', '2024-05-01'],
    ['2024-05-01T01:00:00+08:00', '2024-04-30'],
    ['2024-05-01T23:00:00-0130', '2024-05-02'],
    ['2024-05-01T12:00:00Z', '2024-05-01'],
    ['2024-02-29', '2024-02-29'],
    ['0050-03-01', '0050-03-01'],
  ])('reads %s as the day %s', (text, day) => {
    expect(dayOf(text)).toBe(day);
  });

  it.each([
    '2024/05/01',
    'May 1, 2024',
    '2023-02-29',
    '2024-13-01',
    '2024-05-00',
    '2024-05-01T24:00',
    '2024-05-01T10:61',
    '2024-05-01T10:00+25:00',
    '2024-5-1',
    '',
    '1714521600000',
  ])('refuses %j', (text) => {
    expect(parseIsoCalendarDay(text)).toBeUndefined();
  });
});
