import type { JsonValue } from '../channels';

/** Reading the host's JSON answers: anything of the wrong kind counts as absent. */
export { isJsonObject as isJsonMap } from '../json';

export function textOrNull(value: JsonValue | undefined): string | null {
  return typeof value === 'string' ? value : null;
}
