import type { JsonMap, JsonValue } from '../channels';

/** Reading the host's JSON answers: anything of the wrong kind counts as absent. */
export function isJsonMap(value: JsonValue | undefined): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function textOrNull(value: JsonValue | undefined): string | null {
  return typeof value === 'string' ? value : null;
}
