import { format, isSameDay, startOfDay } from 'date-fns';

/**
 * The app's calendar arithmetic, all in the device's local time zone: the chat dates of the create
 * sheet and its picker are days as the user sees them, never UTC days.
 */

const HOUR_MS = 60 * 60 * 1000;

/** ISO-8601 local text without a zone: "2025-03-14T09:05:07.042" (a date has no microseconds). */
export function localIsoText(date: Date): string {
  return format(date, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}

export function localMidnight(date: Date): Date {
  return startOfDay(date);
}

export function isSameLocalDay(left: Date, right: Date): boolean {
  return isSameDay(left, right);
}

/** The moment the given number of hours earlier. */
export function hoursBefore(date: Date, hours: number): Date {
  return new Date(date.getTime() - hours * HOUR_MS);
}

/** "2025年3月14日": numbers without leading zeros. */
export function chineseDateText(date: Date): string {
  return `${date.getFullYear()}年${date.getMonth() + 1}月${date.getDate()}日`;
}

/** The local midnight of year-month-day; months count from 1. */
export function localDate(year: number, month: number, day: number): Date {
  return new Date(year, month - 1, day);
}

/** The number of days in the month (28 or 29 for February, as the calendar gives); months count from 1. */
export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}
