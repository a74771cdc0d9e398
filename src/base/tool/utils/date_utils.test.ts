/*
 * Pins the text the date helpers give for fixed inputs, with the zone set through process.env.TZ
 * so that local times do not depend on the machine. The first block runs in Asia/Tokyo, at UTC+9;
 * the second sets a zone for each table row. Two of the formatters catch their failures, so those
 * cases check the returned text, while convertToLocalTime is expected to throw.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { BaseDateUtils, formDateUtils } from './date_utils';

describe('dates', () => {
  const savedTz = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'Asia/Tokyo';
  });
  afterAll(() => {
    process.env.TZ = savedTz;
  });

  it.each([
    [[2024, 0, 5, 23, 59], '2024-01-05'],
    [[999, 11, 31], '0999-12-31'],
  ])('formatData of local %j is %s', (parts, text) => {
    const [y, m, d, h = 0, min = 0] = parts;
    expect(BaseDateUtils.formatData(new Date(y, m, d, h, min))).toBe(text);
  });

  // The reader takes the date alone, so 18:30:00 in the text still prints 00:00 under HH:mm. A day
  // past the month's end rolls over: in the leap year 2024, 30 February becomes 1 March.
  it.each([
    ['2024-03-07', 'yyyy.MM.dd', '2024.03.07'],
    ['2024-03-07 18:30:00', 'yyyy.MM.dd', '2024.03.07'],
    ['2024-03-07 18:30:00', 'yyyy-MM-dd HH:mm', '2024-03-07 00:00'],
    ['2024-3-7', 'yyyy-MM-dd', '2024-03-07'],
    ['2024-02-30', 'yyyy-MM-dd', '2024-03-01'],
  ])('formatDateString(%s, %s) is %s', (text, pattern, out) => {
    expect(formDateUtils.formatDateString(text, pattern)).toBe(out);
  });

  it.each([['not a date'], [''], ['07/03/2024']])('formatDateString of %j prints the failure and returns the text', (text) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(formDateUtils.formatDateString(text, 'yyyy.MM.dd')).toBe(text);
    expect(log).toHaveBeenCalledOnce();
  });

  // date-fns throws on the week-year token YYYY, inside the same try as the reading.
  it('returns the text when the pattern cannot be written', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(formDateUtils.formatDateString('2024-03-07', 'YYYY')).toBe('2024-03-07');
  });

  // The hours are added before the zone is applied: midnight UTC less 10 is 14:00 the day before,
  // which UTC+9 shows as 23:00.
  it.each([
    ['2024-01-01 00:00:00', 0, '2024-01-01 09:00:00'],
    ['2024-01-01 20:30:15', 0, '2024-01-02 05:30:15'],
    ['2024-01-01 00:00:00', 2, '2024-01-01 11:00:00'],
    ['2024-01-01 00:00:00', -10, '2023-12-31 23:00:00'],
    ['', 0, ''],
  ])('convertToLocalTime(%s, hours %d) at UTC+9 is %s', (text, hours, out) => {
    expect(formDateUtils.convertToLocalTime(text, { hours })).toBe(out);
  });

  it('fails on a text that is not a time', () => {
    expect(() => formDateUtils.convertToLocalTime('2024-01-01')).toThrow(/yyyy-MM-dd HH:mm:ss/);
  });
});

describe('formatReleaseTime', () => {
  const savedTz = process.env.TZ;
  afterAll(() => {
    process.env.TZ = savedTz;
  });

  // New York is UTC-4 in May and UTC-5 in January, so 02:00 UTC falls on the evening before and
  // 12:00 UTC is 07:00.
  it.each([
    ['UTC', '2025-05-01 18:30:00', 'MM-dd HH:mm', '05-01 18:30'],
    ['UTC', '2025-05-01 00:05:00', 'MM-dd HH:mm', '05-01 00:05'],
    ['UTC', '2025-05-01 18:30', 'MM-dd HH:mm', '05-01 18:30'],
    ['UTC', '2025-05-01', 'MM-dd HH:mm', '05-01 00:00'],
    ['Asia/Tokyo', '2025-05-01 18:30:00', 'MM-dd HH:mm', '05-02 03:30'],
    ['Asia/Tokyo', '2025-05-01', 'MM-dd HH:mm', '05-01 00:00'],
    ['America/New_York', '2025-05-01 02:00:00', 'yyyy/MM/dd', '2025/04/30'],
    ['America/New_York', '2025-01-01 12:00:00', 'MM-dd HH:mm', '01-01 07:00'],
  ])('in %s, %s written as %s is %s', (tz, text, pattern, out) => {
    process.env.TZ = tz;
    expect(formDateUtils.formatReleaseTime(text, pattern)).toBe(out);
  });

  it.each([['soon'], [''], ['20/02/2026 18:30']])('%j cannot be read: printed and shown as it came', (text) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(formDateUtils.formatReleaseTime(text, 'MM-dd HH:mm')).toBe(text);
    expect(log).toHaveBeenCalledOnce();
  });
});
