/** The first year the year wheel offers. */
export const FIRST_YEAR = 1900;

/** The parts of a local calendar date; month 1 to 12. */
export interface DateParts {
  year: number;
  month: number;
  day: number;
}

export function partsOf(date: Date): DateParts {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** Local midnight of the parts. */
export function dateOf(parts: DateParts): Date {
  const date = new Date(parts.year, parts.month - 1, parts.day);
  // Years below 100 would be read as 19xx.
  date.setFullYear(parts.year, parts.month - 1, parts.day);
  return date;
}

/** The days of a month in the calendar (leap years included). */
export function calendarDays(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** Years 1900 to this year, ascending. */
export function yearCount(now: DateParts): number {
  return now.year - FIRST_YEAR + 1;
}

/** 12 months, or up to this month in this year. */
export function monthCount(year: number, now: DateParts): number {
  return year === now.year ? now.month : 12;
}

/** The days the day wheel offers: up to today in this month, else the whole month. */
export function daysInMonth(year: number, month: number, now: DateParts): number {
  if (year === now.year && month === now.month) return now.day;
  return calendarDays(year, month);
}

/** The wheels' items for a choice: what each wheel offers. */
export function wheelCounts(parts: DateParts, now: DateParts): { years: number; months: number; days: number } {
  return { years: yearCount(now), months: monthCount(parts.year, now), days: daysInMonth(parts.year, parts.month, now) };
}

/**
 * Brings a choice within what the wheels offer, never after today: the
 * year first, then the month, then the day.
 */
export function clampToWheels(parts: DateParts, now: DateParts): DateParts {
  const year = Math.min(Math.max(parts.year, FIRST_YEAR), now.year);
  const month = Math.min(Math.max(parts.month, 1), monthCount(year, now));
  const day = Math.min(Math.max(parts.day, 1), daysInMonth(year, month, now));
  return { year, month, day };
}

export type Wheel = 'year' | 'month' | 'day';

/** The choice after a wheel moved to item `index`. */
export function moveWheel(parts: DateParts, wheel: Wheel, index: number, now: DateParts): DateParts {
  if (wheel === 'year') return clampToWheels({ ...parts, year: FIRST_YEAR + index }, now);
  if (wheel === 'month') return clampToWheels({ ...parts, month: index + 1 }, now);
  return clampToWheels({ ...parts, day: index + 1 }, now);
}

/** The item each wheel shows for a choice. */
export function wheelIndexes(parts: DateParts): Record<Wheel, number> {
  return { year: parts.year - FIRST_YEAR, month: parts.month - 1, day: parts.day - 1 };
}
