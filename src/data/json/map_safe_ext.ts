import { JsonReadError, kindOf, ownValue, type JsonObject } from './json_value';

/**
 * Null when the map has no such key (or holds null there), else the key's value, which must
 * pass `is`; a value of another kind is an error.
 */
export function getOrNull<T>(map: JsonObject | Record<string, unknown>, key: string, is: (value: unknown) => value is T): T | null {
  const value = ownValue(map as JsonObject, key);
  if (value === undefined || value === null) return null;
  if (!is(value)) throw new JsonReadError(`${key} holds a value of another kind (${kindOf(value)})`);
  return value;
}
