/** True only for a present, non-empty text. */
export function isNotNullOrEmpty(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text.length > 0;
}

/** The value's text form; the empty text when it is absent. */
export function getString(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}
