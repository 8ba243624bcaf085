/*
 * Checks the labels of formatChatTime against a fixed current time, with rows on both sides of the
 * limits where one form of label gives way to another.
 */
import { describe, expect, it } from 'vitest';
import { formatChatTime } from './format-chat-time';

// Wednesday, 12 March 2025, 10:00 local time.
const now = new Date(2025, 2, 12, 10, 0).getTime();
/**
 * Months count from 0, so 2 is March. The parts are local time, as in the formatter, so the labels
 * do not depend on the machine's time zone.
 */
const at = (...parts: [number, number, number, number, number, number?]) => new Date(...parts).getTime();

describe('formatChatTime', () => {
  // Midnight of 13 March is 14 hours after now, and -14/24 cuts to 0, which still gives a weekday;
  // 14 March is 38 hours ahead, cuts to -1 and gets a date.
  it.each([
    ['4 min 59 s after the previous one', at(2025, 2, 12, 9, 4, 59), at(2025, 2, 12, 9, 0), undefined],
    ['4 min 59 s before the previous one', at(2025, 2, 12, 9, 0), at(2025, 2, 12, 9, 4, 59), undefined],
    ['5 min after the previous one', at(2025, 2, 12, 9, 5), at(2025, 2, 12, 9, 0), '09:05'],
    ['the first message of the list', at(2025, 2, 12, 9, 5), undefined, '09:05'],
    ['yesterday at 23:50', at(2025, 2, 11, 23, 50), undefined, '昨天 23:50'],
    ['Monday, two days back', at(2025, 2, 10, 9, 7), undefined, '星期一 09:07'],
    ['Thursday, six days back', at(2025, 2, 6, 8, 0), undefined, '星期四 08:00'],
    ['tomorrow, whose count cuts to 0', at(2025, 2, 13, 8, 0), undefined, '星期四 08:00'],
    ['seven days back, this year', at(2025, 2, 5, 9, 7), undefined, '3月5日 09:07'],
    ['two days ahead', at(2025, 2, 14, 8, 0), undefined, '3月14日 08:00'],
    ['last year', at(2024, 11, 31, 23, 59), undefined, '2024/12/31 23:59'],
  ])('labels a message %s', (_case, time, previous, label) => {
    expect(formatChatTime(time, previous, now)).toBe(label);
  });
});
