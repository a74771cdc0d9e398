/*
 * Checks the date arithmetic behind the wheels without drawing them. A fixed `now` is passed in,
 * so the results do not depend on the day of the run. The cases go from the length of a month,
 * through what each wheel offers, to moves and start dates that have to be brought back within
 * those limits.
 */
import { describe, expect, it } from 'vitest';
import {
  calendarDays,
  clampToWheels,
  dateOf,
  daysInMonth,
  monthCount,
  moveWheel,
  partsOf,
  wheelCounts,
  yearCount,
  type DateParts,
} from './date_wheels';

/**
 * Months count from 1 here, unlike in `Date`.
 */
const d = (year: number, month: number, day: number): DateParts => ({ year, month, day });

describe('calendar days', () => {
  // Century years are leap years only when 400 divides them: 2000 is one, 1900 and 2100 are not.
  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [2000, 2, 29],
    [1900, 2, 28],
    [2100, 2, 28],
    [2024, 1, 31],
    [2024, 4, 30],
    [2024, 12, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(calendarDays(year, month)).toBe(days);
  });
});

describe('wheel tables', () => {
  const now = d(2026, 5, 10);

  it('offers the years 1900 to this year', () => {
    // Both ends count: 2026 - 1900 + 1 = 127.
    expect(yearCount(now)).toBe(127);
  });

  it.each([
    [2026, 5, 'this year: up to this month'],
    [2025, 12, 'an earlier year: all twelve'],
    [1900, 12, 'the first year: all twelve'],
  ])('year %i offers %i months (%s)', (year, months) => {
    expect(monthCount(year, now)).toBe(months);
  });

  it.each([
    [2026, 5, 10, 'this month: up to today'],
    [2026, 4, 30, 'last month: all of it'],
    [2025, 5, 31, 'the same month last year'],
    [2024, 2, 29, 'a leap February'],
  ])('%i-%i offers %i days (%s)', (year, month, days) => {
    expect(daysInMonth(year, month, now)).toBe(days);
  });

  // In December the month count is 12 with or without the limit, so only the day count shows that
  // today is respected.
  it('on 2026-12-16 the year 2026 offers twelve months and December 1 to 16', () => {
    const december = d(2026, 12, 16);
    expect(wheelCounts(d(2026, 12, 1), december)).toEqual({ years: 127, months: 12, days: 16 });
  });
});

describe('moving the wheels', () => {
  const now = d(2026, 5, 10);

  it('shortens the day to the chosen month, leap years included', () => {
    let parts = d(2024, 3, 31);
    parts = moveWheel(parts, 'month', 1, now);
    expect(parts).toEqual(d(2024, 2, 29));
    // The index is 123, the place of 2023 on a wheel that starts at 1900.
    parts = moveWheel(parts, 'year', 2023 - 1900, now);
    expect(parts).toEqual(d(2023, 2, 28));
  });

  it('leaves a day that fits alone', () => {
    expect(moveWheel(d(2024, 3, 15), 'month', 1, now)).toEqual(d(2024, 2, 15));
  });

  it('clamps the month, then the day, when the year reaches this year', () => {
    // The order matters: fitted to September first, day 30 would stay and give May 30, after
    // today.
    expect(moveWheel(d(2020, 9, 30), 'year', 2026 - 1900, now)).toEqual(d(2026, 5, 10));
    expect(moveWheel(d(2020, 5, 31), 'year', 2026 - 1900, now)).toEqual(d(2026, 5, 10));
    // March 2026 is already over, so its 31 days remain available.
    expect(moveWheel(d(2020, 3, 31), 'year', 2026 - 1900, now)).toEqual(d(2026, 3, 31));
  });

  it('never reports a day after today', () => {
    // The loops also pass dates that do not exist, such as 2025-2-31, which ends as 2026-2-28.
    for (let month = 1; month <= 12; month++) {
      for (let day = 1; day <= 31; day++) {
        const moved = moveWheel(d(2025, month, day), 'year', 2026 - 1900, now);
        expect(dateOf(moved).getTime()).toBeLessThanOrEqual(dateOf(now).getTime());
      }
    }
  });

  it('moves the day wheel within the month only', () => {
    // Index 30 stands for day 31, which is cut to today's 10.
    expect(moveWheel(d(2026, 5, 1), 'day', 30, now)).toEqual(d(2026, 5, 10));
    expect(moveWheel(d(2026, 4, 1), 'day', 29, now)).toEqual(d(2026, 4, 30));
  });
});

describe('start dates outside the wheels', () => {
  const now = d(2026, 5, 10);
  // A part is changed only where it breaks a limit: 2030-1-1 becomes 2026-1-1, not today.
  it.each([
    [d(1850, 6, 15), d(1900, 6, 15)],
    [d(2030, 1, 1), d(2026, 1, 1)],
    [d(2026, 8, 20), d(2026, 5, 10)],
    [d(2026, 5, 11), d(2026, 5, 10)],
  ])('%o is placed at %o', (start, placed) => {
    expect(clampToWheels(start, now)).toEqual(placed);
  });
});

describe('dates', () => {
  it('are local midnights of the parts', () => {
    const date = dateOf(d(2024, 2, 29));
    // `getMonth` gives 1 for February, while `partsOf` turns it back into 2.
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes()]).toEqual([2024, 1, 29, 0, 0]);
    expect(partsOf(date)).toEqual(d(2024, 2, 29));
  });
});
