import { JsonReadError } from './json_value';

const DECIMAL_INTEGER = /^[+-]?\d+$/;
// Decimal forms only: "NaN" and "Infinity" are refused, since no JSON writer could give them back.
const DECIMAL_NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A text read as a decimal integer, or undefined. */
export function parseIntText(text: string): number | undefined {
  return DECIMAL_INTEGER.test(text) ? Number(text) || 0 : undefined;
}

/** A text read as a finite floating-point number (surrounding blanks allowed), or undefined. */
export function parseDoubleText(text: string): number | undefined {
  const t = text.trim();
  if (!DECIMAL_NUMBER.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

/** The tolerant integer reading: decimal integer first, else a number cut toward zero, else nothing. */
export function intFromText(text: string): number | undefined {
  const asInt = parseIntText(text);
  if (asInt !== undefined) return asInt;
  const asDouble = parseDoubleText(text);
  return asDouble === undefined ? undefined : Math.trunc(asDouble) || 0;
}

export function doubleFromText(text: string): number {
  const n = parseDoubleText(text);
  if (n === undefined) throw new JsonReadError('Invalid double');
  return n;
}

/** "0" and "1" as numbers, otherwise only the exact text "true" is true. Never nothing. */
export function boolFromText(text: string): boolean {
  if (text === '0' || text === '1') return text === '1';
  return text === 'true';
}

// Date, optional time ("T" or a blank), fraction of seconds, optional "Z" or offset.
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(?:(Z|z)|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

/** An ISO 8601 date and time; without a zone it is local time. Throws on anything else. */
export function dateTimeFromText(text: string): Date {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) throw new JsonReadError('Invalid date format');
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const ms = m[7] === undefined ? 0 : Math.round(Number(`0.${m[7]}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) {
    throw new JsonReadError('Invalid date format');
  }
  let date: Date;
  if (m[8] !== undefined || m[9] !== undefined) {
    let utc = Date.UTC(year, month - 1, day, hour, minute, second, ms);
    if (year >= 0 && year < 100) utc = new Date(utc).setUTCFullYear(year);
    if (m[9] !== undefined) {
      const offset = (Number(m[10]) * 60 + (m[11] === undefined ? 0 : Number(m[11]))) * 60_000;
      utc -= m[9] === '+' ? offset : -offset;
    }
    date = new Date(utc);
  } else {
    date = new Date(year, month - 1, day, hour, minute, second, ms);
    if (year >= 0 && year < 100) date.setFullYear(year);
  }
  if (Number.isNaN(date.getTime())) throw new JsonReadError('Invalid date format');
  return date;
}
