/**
 * Header maps as they may appear in diagnostics: names only. The stream
 * headers hold the viewer's bearer token, so no value is ever written out.
 */
export function redactHeaders(headers: Readonly<Record<string, string>> | null | undefined): string {
  if (!headers) return '{}';
  const names = Object.keys(headers);
  if (names.length === 0) return '{}';
  return `{${names.map((name) => `${name}: <redacted>`).join(', ')}}`;
}
