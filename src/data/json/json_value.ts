import { isJsonObject, type JsonObject, type JsonValue } from '@/platform/json';

export { isJsonObject, type JsonObject };
export type { JsonValue } from '@/platform/json';

/** A reader met a value it cannot take (the wrong kind under a key, a malformed list, no object at all). */
export class JsonReadError extends Error {
  override readonly name = 'JsonReadError';
}

/** A writer met a required field that was never set. */
export class UnsetFieldError extends Error {
  override readonly name = 'UnsetFieldError';

  constructor(
    readonly owner: string,
    readonly field: string,
  ) {
    super(`${owner}.${field} has not been set`);
  }
}

/**
 * The value under an own key; inherited names ("constructor", "toString", ...) read as missing,
 * so a key that the object does not carry can never pick up a prototype member.
 */
export function ownValue(json: JsonObject, key: string): unknown {
  return Object.hasOwn(json, key) ? json[key] : undefined;
}

/** What kind of JSON value this is, for error texts (never the value itself). */
export function kindOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'number';
  if (typeof value === 'boolean') return 'boolean';
  return typeof value === 'object' ? 'object' : typeof value;
}

/**
 * The text form of a value: texts as they are, numbers in their shortest round-trip form
 * (a decoded JSON number carries no trace of a written ".0", so 3.0 and 3 both give "3"),
 * booleans "true"/"false", objects and arrays as JSON text.
 */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Object.is(value, -0) ? '0' : String(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value === null || value === undefined) return 'null';
  if (value instanceof Date) return value.toISOString();
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

export function requireJsonObject(value: unknown, owner: string): JsonObject {
  if (!isJsonObject(value)) throw new JsonReadError(`${owner} expects a JSON object, got ${kindOf(value)}`);
  return value;
}

/** The JSON text of `value` with the keys of every object sorted: equal values give equal texts. */
export function canonicalJsonText(value: JsonValue): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJsonText).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const keys = Object.keys(value).sort();
    return `{${keys.map((k) => `${JSON.stringify(k)}:${canonicalJsonText(value[k])}`).join(',')}}`;
  }
  return JSON.stringify(value);
}
