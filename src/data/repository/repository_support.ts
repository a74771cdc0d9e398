import type { BasicsRepository } from '@/base/tool/get/basics_repository';
import { describeError, LogE } from '@/base/tool/utils/log_utils';
import type { RegisteredType } from '@/data/json/json_convert';
import { JsonReadError, isJsonObject, kindOf, ownValue, requireJsonObject } from '@/data/json/json_value';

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

/**
 * The entities of the list under "list": the data must be a map; a missing
 * or non-list "list" gives an empty list; one unreadable element fails all.
 */
export function listUnder<T>(data: unknown, owner: string, read: (element: unknown) => T): T[] {
  const list = ownValue(requireJsonObject(data, owner), 'list');
  return Array.isArray(list) ? list.map(read) : [];
}

/** The data read as a list, each element through `read`; data that is not a list fails. */
export function listOf<T>(data: unknown, owner: string, read: (element: unknown) => T): T[] {
  if (!Array.isArray(data)) throw new JsonReadError(`${owner} expects a list, got ${kindOf(data)}`);
  return data.map(read);
}

/** The entity read from a map; data that is not a map gives the entity with no field set. */
export function entityOr<T>(data: unknown, type: RegisteredType<T>): T {
  return isJsonObject(data) ? type.fromJson(data) : new type();
}

/** The data of a GET of the path with the query pairs. */
export async function getData(
  repository: BasicsRepository,
  path: string,
  pairs: ReadonlyArray<readonly [string, QueryValue]>,
  options: { isShowErrorToast?: boolean } = {},
): Promise<unknown> {
  const response = await repository.get(withQuery(path, pairs), { ...options, queryParameters: {} });
  return response.data;
}

/** What the operation gives; on any failure one log line "<name> failed" and the fallback. */
export async function orFallback<T>(name: string, fallback: () => T, operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    LogE(`${name} failed`, describeError(error));
    return fallback();
  }
}
