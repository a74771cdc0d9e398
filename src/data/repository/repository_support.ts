import { JsonReadError, isJsonObject, kindOf, ownValue, type JsonObject } from '@/data/json/json_value';

/** A value of a query pair; absent values are written as the text null. */
export type QueryValue = string | number | boolean | null | undefined;

/**
 * The path followed by "?" and the pairs in the order given. Each value is
 * percent-encoded, so a keyword holding "&", "=" or "#" stays one value.
 */
export function withQuery(path: string, pairs: ReadonlyArray<readonly [string, QueryValue]>): string {
  if (pairs.length === 0) return path;
  const query = pairs.map(([key, value]) => `${key}=${encodeURIComponent(value === null || value === undefined ? 'null' : String(value))}`);
  return `${path}?${query.join('&')}`;
}

/**
 * An id as exactly one path segment: "/", "?" and "#" from outside cannot
 * move the address. "." and ".." are refused: URL parsers resolve them (even
 * percent-encoded), so no encoding keeps them a segment.
 */
export function pathSegment(id: string | number): string {
  const text = String(id);
  if (text === '.' || text === '..') throw new RangeError('an id cannot be a dot segment');
  return encodeURIComponent(text);
}

/** The data read as an integer: a number without fraction, else the reading fails. */
export function intOf(data: unknown, owner: string): number {
  if (typeof data !== 'number' || !Number.isInteger(data)) throw new JsonReadError(`${owner} expects an integer, got ${kindOf(data)}`);
  return data;
}

/** The data read as a map: a JSON object, else the reading fails. */
export function mapOf(data: unknown, owner: string): JsonObject {
  if (!isJsonObject(data)) throw new JsonReadError(`${owner} expects a JSON object, got ${kindOf(data)}`);
  return data;
}

/**
 * The entities of the list under "list": the data must be a map; a missing
 * or non-list "list" gives an empty list; one unreadable element fails all.
 */
export function listUnder<T>(data: unknown, owner: string, read: (element: unknown) => T): T[] {
  const list = ownValue(mapOf(data, owner), 'list');
  return Array.isArray(list) ? list.map(read) : [];
}

/** The data read as a list, each element through `read`; data that is not a list fails. */
export function listOf<T>(data: unknown, owner: string, read: (element: unknown) => T): T[] {
  if (!Array.isArray(data)) throw new JsonReadError(`${owner} expects a list, got ${kindOf(data)}`);
  return data.map(read);
}
