import { format } from 'date-fns';
import { describeError, printLine } from './log_utils';

class DateFormatError extends Error {
  constructor(pattern: string, text: string) {
    super(`Trying to read ${pattern} from "${text}"`);
    this.name = 'FormatException';
  }
}

function localDate(year: number, month: number, day: number, h = 0, m = 0, s = 0): Date {
  const d = new Date(0);
  // setFullYear keeps years below 100 as written; out-of-range parts roll over.
  d.setFullYear(year, month - 1, day);
  d.setHours(h, m, s, 0);
  return d;
}

/** Reads "yyyy-MM-dd" at the start of `text`; what follows the date is ignored. */
function readDate(text: string): Date {
  const m = /^\s*(\d+)-(\d+)-(\d+)/.exec(text);
  if (!m) throw new DateFormatError('yyyy-MM-dd', text);
  return localDate(Number(m[1]), Number(m[2]), Number(m[3]));
}

/** Reads "yyyy-MM-dd HH:mm:ss" at the start of `text` as a time in UTC. */
function readUtcDateTime(text: string): Date {
  const m = /^\s*(\d+)-(\d+)-(\d+)[ T](\d+):(\d+):(\d+)/.exec(text);
  if (!m) throw new DateFormatError('yyyy-MM-dd HH:mm:ss', text);
  const [year, month, day, h, min, s] = m.slice(1).map(Number);
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  d.setUTCHours(h, min, s, 0);
  return d;
}

/**
 * Reads "yyyy-MM-dd" with an optional time of day ("HH:mm" or "HH:mm:ss")
 * at the start of `text`. A time of day is in UTC; a date alone is that
 * date's midnight where the device is. What follows is ignored.
 */
function readReleaseTime(text: string): Date {
  const m = /^\s*(\d+)-(\d+)-(\d+)(?:[ T](\d+):(\d+)(?::(\d+))?)?/.exec(text);
  if (!m) throw new DateFormatError('yyyy-MM-dd HH:mm:ss', text);
  const [year, month, day] = m.slice(1, 4).map(Number);
  if (m[4] === undefined) return localDate(year, month, day);
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  d.setUTCHours(Number(m[4]), Number(m[5]), Number(m[6] ?? 0), 0);
  return d;
}

export const BaseDateUtils = {
  /** The date as "yyyy-MM-dd". */
  formatData(date: Date): string {
    return format(date, 'yyyy-MM-dd');
  },
};

export const formDateUtils = {
  /**
   * Reads `text` as "yyyy-MM-dd" (leniently: a time after the date is
   * ignored) and writes it with `pattern`; a text that cannot be read or
   * written is printed and returned unchanged.
   */
  formatDateString(text: string, pattern: string): string {
    try {
      return format(readDate(text), pattern);
    } catch (e) {
      printLine(describeError(e));
      return text;
    }
  },

  /**
   * When something was released, in the device's time zone, written with
   * `pattern`: "yyyy-MM-dd HH:mm:ss" (or without the seconds) is read as
   * UTC; a date alone is shown at midnight of that date. A text that cannot
   * be read or written is printed and returned unchanged.
   */
  formatReleaseTime(text: string, pattern: string): string {
    try {
      return format(readReleaseTime(text), pattern);
    } catch (e) {
      printLine(describeError(e));
      return text;
    }
  },

  /**
   * "yyyy-MM-dd HH:mm:ss" in UTC, moved by `hours`, as the same pattern in
   * the device's time zone. The empty text stays empty; a text that cannot
   * be read throws.
   */
  convertToLocalTime(text: string, { hours = 0 }: { hours?: number } = {}): string {
    if (text === '') return '';
    const utc = readUtcDateTime(text);
    return format(new Date(utc.getTime() + hours * 3_600_000), 'yyyy-MM-dd HH:mm:ss');
  },
};
