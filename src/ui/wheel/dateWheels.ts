/** A day of the calendar; month and day count from 1. */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

export const FIRST_YEAR = 1900;

export function calendarDayOf(date: Date): CalendarDay {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

const range = (from: number, to: number) =>
  Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);

/** The choices of each wheel for a chosen day, none later than `last`. */
export function wheelChoices(chosen: CalendarDay, last: CalendarDay) {
  const lastMonth = chosen.year === last.year ? last.month : 12;
  const monthDays = daysInMonth(chosen.year, chosen.month);
  const lastDay =
    chosen.year === last.year && chosen.month === last.month ? Math.min(last.day, monthDays) : monthDays;
  return { years: range(FIRST_YEAR, last.year), months: range(1, lastMonth), days: range(1, lastDay) };
}

/** The day after one wheel moved: the others are pulled back into the allowed range. */
export function clampDay(next: CalendarDay, last: CalendarDay): CalendarDay {
  const year = Math.min(Math.max(next.year, FIRST_YEAR), last.year);
  const month = Math.min(Math.max(next.month, 1), year === last.year ? last.month : 12);
  const monthDays = daysInMonth(year, month);
  const maxDay = year === last.year && month === last.month ? Math.min(last.day, monthDays) : monthDays;
  return { year, month, day: Math.min(Math.max(next.day, 1), maxDay) };
}
