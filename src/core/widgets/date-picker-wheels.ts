import { daysInMonth, localDate, localMidnight } from '../util/local-date';

/** The three wheels of the chat-date picker and the day they select; positions are item indices. */
export interface DateWheels {
  /** Local midnight of the day the picker opened. */
  readonly today: Date;
  readonly years: readonly number[];
  readonly months: readonly number[];
  readonly days: readonly number[];
  readonly yearIndex: number;
  readonly monthIndex: number;
  readonly dayIndex: number;
  /** Local midnight of the chosen day; never after today. */
  readonly selected: Date;
}

const YEARS_BACK = 6;

function range(from: number, to: number): number[] {
  return Array.from({ length: Math.max(0, to - from + 1) }, (_, offset) => from + offset);
}

/** 1 up to today's month in today's year, else all twelve. */
export function monthsInYear(year: number, today: Date): number[] {
  return range(1, year === today.getFullYear() ? today.getMonth() + 1 : 12);
}

/** 1 up to today's day in today's month, else the whole month. */
export function daysInMonthCapped(year: number, month: number, today: Date): number[] {
  const isThisMonth = year === today.getFullYear() && month === today.getMonth() + 1;
  return range(1, isThisMonth ? today.getDate() : daysInMonth(year, month));
}

function indexOrLast(items: readonly number[], value: number): number {
  const index = items.indexOf(value);
  return index === -1 ? items.length - 1 : index;
}

function clampIndex(index: number, items: readonly unknown[]): number {
  return Math.min(Math.max(index, 0), items.length - 1);
}

function at(items: readonly number[], index: number): number {
  return items[clampIndex(index, items)] ?? 0;
}

/** The wheels as the picker opens on the given day (today when it is later). */
export function openDateWheels(initial: Date, now: Date): DateWheels {
  const today = localMidnight(now);
  const selected = new Date(Math.min(localMidnight(initial).getTime(), today.getTime()));
  const years = range(today.getFullYear() - YEARS_BACK, today.getFullYear());
  const yearIndex = Math.max(0, years.indexOf(selected.getFullYear()));
  const year = at(years, yearIndex);
  const months = monthsInYear(year, today);
  const monthIndex = indexOrLast(months, selected.getMonth() + 1);
  const days = daysInMonthCapped(year, at(months, monthIndex), today);
  const dayIndex = indexOrLast(days, selected.getDate());
  return { today, years, months, days, yearIndex, monthIndex, dayIndex, selected };
}

/** The year wheel settled: the month and day lists follow it, their wheels clamped into them. */
export function syncAfterYearChange(wheels: DateWheels, yearIndex: number): DateWheels {
  const year = at(wheels.years, yearIndex);
  const months = monthsInYear(year, wheels.today);
  const monthIndex = clampIndex(wheels.monthIndex, months);
  const month = at(months, monthIndex);
  const days = daysInMonthCapped(year, month, wheels.today);
  const dayIndex = clampIndex(wheels.dayIndex, days);
  return {
    ...wheels,
    yearIndex,
    months,
    monthIndex,
    days,
    dayIndex,
    selected: localDate(year, month, at(days, dayIndex)),
  };
}

/** The month wheel settled: the day list follows it, its wheel clamped into it. */
export function syncAfterMonthChange(wheels: DateWheels, monthIndex: number): DateWheels {
  const year = at(wheels.years, wheels.yearIndex);
  const month = at(wheels.months, monthIndex);
  const days = daysInMonthCapped(year, month, wheels.today);
  const dayIndex = clampIndex(wheels.dayIndex, days);
  return { ...wheels, monthIndex, days, dayIndex, selected: localDate(year, month, at(days, dayIndex)) };
}

/** The day wheel settled; a day after today puts every wheel on today. */
export function syncAfterDayChange(wheels: DateWheels, dayIndex: number): DateWheels {
  const chosen = localDate(
    at(wheels.years, wheels.yearIndex),
    at(wheels.months, wheels.monthIndex),
    at(wheels.days, dayIndex),
  );
  if (chosen <= wheels.today) return { ...wheels, dayIndex, selected: chosen };
  const { today } = wheels;
  const months = monthsInYear(today.getFullYear(), today);
  const days = daysInMonthCapped(today.getFullYear(), today.getMonth() + 1, today);
  return {
    ...wheels,
    yearIndex: wheels.years.indexOf(today.getFullYear()),
    months,
    monthIndex: months.length - 1,
    days,
    dayIndex: days.length - 1,
    selected: today,
  };
}
