/**
 * Small helpers shared by the player library: its own debug logger (the
 * library stands apart from the client and cannot use the client's logger),
 * the plain text fetch used for subtitle files and manifests, integer reading
 * and address resolution.
 */

declare const __DEBUG_LOG__: boolean | undefined;

let debugEnabled = typeof __DEBUG_LOG__ === 'undefined' ? true : __DEBUG_LOG__;

/** Debug line of the player library; silent in release builds. */
export function vidoraLog(...parts: unknown[]): void {
  if (!debugEnabled) return;
  console.debug(parts.map(textOf).join(''));
}

/** Runs a command that nobody waits for; a failure is logged, never left unhandled. */
export function vidoraUnawaited(what: string, task: Promise<unknown> | undefined): void {
  task?.catch((e: unknown) => vidoraLog(`${what} failed: `, e));
}

/** Turns the library's debug lines on or off (benchmarks and noisy tests). */
export function setVidoraLogEnabled(enabled: boolean): void {
  debugEnabled = enabled;
}

function textOf(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return `${part.name}: ${part.message}`;
  return String(part);
}

/** The part of `fetch` the library uses; injectable for tests. */
export type FetchFunction = (input: string, init?: RequestInit) => Promise<Response>;

export interface FetchTextOptions {
  headers?: Record<string, string>;
  fetchFn?: FetchFunction;
  /** Time allowed until the response headers arrive; the body itself has no limit. */
  connectTimeoutMs?: number;
}

/** A response whose status is not 2xx; the body is not read. */
export class HttpStatusError extends Error {
  constructor(readonly status: number) {
    // No address in the message: signed addresses carry their credentials in the query.
    super(`HTTP ${status}`);
    this.name = 'HttpStatusError';
  }
}

/**
 * GETs `url` and decodes its body as strict UTF-8. A non-2xx status, a
 * malformed body, a bad address or header, or a network failure rejects.
 */
export async function fetchText(url: string, options: FetchTextOptions = {}): Promise<string> {
  const fetchFn = options.fetchFn ?? ((input: string, init?: RequestInit) => globalThis.fetch(input, init));
  const init: RequestInit = { method: 'GET' };
  if (options.headers) init.headers = options.headers;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let response: Response;
  if (options.connectTimeoutMs !== undefined) {
    const controller = new AbortController();
    init.signal = controller.signal;
    timer = setTimeout(() => controller.abort(new Error('Connection timed out')), options.connectTimeoutMs);
  }
  try {
    response = await fetchFn(url, init);
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
  if (response.status < 200 || response.status > 299) {
    // Free the connection; the body is not wanted.
    void response.body?.cancel().catch(() => undefined);
    throw new HttpStatusError(response.status);
  }
  const bytes = await response.arrayBuffer();
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

/**
 * Reads a decimal integer: optional white space around, an optional sign,
 * then digits only. Values outside the safe integer range do not read.
 */
export function parseIntStrict(text: string): number | undefined {
  return parseIntRange(text, 0, text.length);
}

/** `parseIntStrict` of `text.slice(from, to)`, without making the slice. */
export function parseIntRange(text: string, from: number, to: number): number | undefined {
  let i = from;
  let end = to;
  while (i < end && isWhiteSpace(text.charCodeAt(i))) i++;
  while (end > i && isWhiteSpace(text.charCodeAt(end - 1))) end--;
  if (i === end) return undefined;
  let negative = false;
  const first = text.charCodeAt(i);
  if (first === 0x2b || first === 0x2d) {
    negative = first === 0x2d;
    i++;
    if (i === end) return undefined;
  }
  let value = 0;
  for (; i < end; i++) {
    const d = text.charCodeAt(i) - 0x30;
    if (d < 0 || d > 9) return undefined;
    value = value * 10 + d;
  }
  if (value > Number.MAX_SAFE_INTEGER) return undefined;
  return negative ? -value : value;
}

/** The characters that `String.prototype.trim` removes. */
export function isWhiteSpace(c: number): boolean {
  if (c <= 0x20) return c === 0x20 || (c >= 0x09 && c <= 0x0d);
  if (c < 0xa0) return false;
  return (
    c === 0xa0 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000 ||
    c === 0xfeff
  );
}

const absoluteHttp = /^https?:\/\//i;

/**
 * Resolves a playlist or manifest reference against the address of the file
 * that holds it. Absolute http(s) addresses are kept as written. Throws a
 * TypeError when the pair does not form an address.
 */
export function resolveAddress(ref: string, base: string): string {
  const plain = isPlainRelative(ref);
  if (!plain && absoluteHttp.test(ref)) return ref;
  return directoryResolver(base).resolve(ref, plain);
}

/**
 * A plain relative path: no scheme, no dot segment, no character that an
 * address would encode or normalise (letters, digits, "-", "_", "~", ".",
 * "/", and "=" and "&" in an optional query).
 */
function isPlainRelative(ref: string): boolean {
  const length = ref.length;
  if (length === 0) return false;
  let query = false;
  let segmentStart = 0;
  for (let i = 0; i <= length; i++) {
    const c = i < length ? ref.charCodeAt(i) : 0x3f;
    if (!query && (c === 0x2f /* / */ || c === 0x3f /* ? */)) {
      const n = i - segmentStart;
      // "." and ".." segments are resolved away by URL.
      if ((n === 1 || n === 2) && ref.charCodeAt(segmentStart) === 0x2e && ref.charCodeAt(i - 1) === 0x2e) return false;
      if (c === 0x3f) query = true;
      segmentStart = i + 1;
      continue;
    }
    const plain =
      (c >= 0x61 && c <= 0x7a) || (c >= 0x41 && c <= 0x5a) || (c >= 0x30 && c <= 0x39) || c === 0x2d || c === 0x5f || c === 0x7e || c === 0x2e;
    if (plain) continue;
    if (query && (c === 0x2f || c === 0x3d || c === 0x26)) continue;
    return false;
  }
  // A leading "/" or "." would make it absolute or a dot segment; "." alone was caught above.
  const first = ref.charCodeAt(0);
  return first !== 0x2f && first !== 0x3f;
}

/**
 * `new URL(ref, base).href` for one base, with the base read once: plain
 * relative paths, the bulk of every playlist, are joined to the base's
 * directory directly (the result is the same string), everything else goes
 * through `URL`.
 */
export class AddressResolver {
  private directory: string | null | undefined;

  constructor(readonly base: string) {}

  /** `plain`: whether `ref` is a plain relative path, when the caller knows already. */
  resolve(ref: string, plain = isPlainRelative(ref)): string {
    if (this.directory === undefined) this.directory = directoryOf(this.base);
    if (this.directory !== null && plain) return this.directory + ref;
    return new URL(ref, this.base).href;
  }
}

/** The base's address up to its last "/", for http(s) bases only. */
function directoryOf(base: string): string | null {
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  const href = url.href;
  const withoutQuery = href.slice(0, href.length - url.search.length - url.hash.length);
  return withoutQuery.slice(0, withoutQuery.lastIndexOf('/') + 1);
}

let lastResolver: AddressResolver | undefined;

function directoryResolver(base: string): AddressResolver {
  if (lastResolver === undefined || lastResolver.base !== base) lastResolver = new AddressResolver(base);
  return lastResolver;
}
