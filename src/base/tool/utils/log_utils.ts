/**
 * The one logger of the client. Console lines of the app go through
 * `printLine`; levelled lines through LogD/LogI/LogE, which only development
 * builds print. Every line is scrubbed of the secrets registered here (the
 * session token, the push token), whatever a caller passes in.
 */

const secrets = new Set<string>();

/** Marks a value that no console line may show. Empty and very short values are ignored. */
export function registerSecret(value: string | null | undefined): void {
  if (value && value.length >= 6) secrets.add(value);
}

export function forgetSecret(value: string | null | undefined): void {
  if (value) secrets.delete(value);
}

export function redact(text: string): string {
  let out = text;
  for (const secret of secrets) {
    if (out.includes(secret)) out = out.split(secret).join('***');
  }
  return out;
}

function render(parts: readonly unknown[]): string {
  return redact(parts.map((p) => (typeof p === 'string' ? p : safeText(p))).join(' '));
}

function safeText(value: unknown): string {
  if (value instanceof Error) return describeError(value);
  try {
    return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
  } catch {
    return String(value);
  }
}

/** A plain console line of the app (printed in every build). */
export function printLine(...parts: unknown[]): void {
  console.log(render(parts));
}

let debugLog = typeof __DEBUG_LOG__ === 'undefined' ? true : __DEBUG_LOG__;

/** Whether this build prints its debug log (development builds, or RILO_DEBUG_LOG); settable for tests. */
export function setDebugLog(enabled: boolean): void {
  debugLog = enabled;
}

/**
 * A console line of the app whose detail is a whole answer, message or route
 * argument (`detail` gives its text): a debug build prints the detail, a
 * release build the line's own text only, so what a viewer's data holds stays
 * off the console of a shipped app.
 */
export function printDetailLine(text: string, detail: () => string): void {
  console.log(redact(debugLog ? text + detail() : `${text}[…]`));
}

export function LogD(...parts: unknown[]): void {
  if (debugLog) console.debug(render(parts));
}

export function LogI(...parts: unknown[]): void {
  if (debugLog) console.info(render(parts));
}

export function LogE(...parts: unknown[]): void {
  if (debugLog) console.error(render(parts));
}

/** Something that can say what went wrong without carrying a request's config. */
export interface DescribableError {
  describe(): string;
}

function isDescribable(value: unknown): value is DescribableError {
  return typeof value === 'object' && value !== null && typeof (value as DescribableError).describe === 'function';
}

/**
 * The text of a failure for a log line: its message, and for request failures
 * the status and the envelope code. Never headers, bodies or configs.
 */
export function describeError(error: unknown): string {
  if (isDescribable(error)) return redact(error.describe());
  if (error instanceof Error) return redact(`${error.name}: ${error.message}`);
  return redact(String(error));
}
