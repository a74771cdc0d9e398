/** Injected failures: the next matching requests get this answer instead of the real one. */
export interface Fault {
  /** Exact path below the flavor root ("/ms/app/checkUpdate")… */
  path?: string;
  /** …or a regular expression over it. */
  pathPattern?: string;
  /** Query pairs the request must carry, each with this value (one list of an endpoint that serves several). */
  query?: Record<string, string>;
  method?: string;
  flavor?: string;
  status?: number;
  body?: unknown;
  /** A raw text body (an HTML error page, say) instead of JSON. */
  rawBody?: string;
  /** The raw body's type: text/html unless given (malformed JSON comes as application/json). */
  contentType?: string;
  headers?: Record<string, string | string[]>;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Never answer (until the client gives up). */
  hang?: boolean;
  /** Drop the connection without an answer. */
  drop?: boolean;
  /** How many requests it applies to; absent means until reset. */
  times?: number;
}

const FAULT_KEYS: Record<keyof Fault, (v: unknown) => boolean> = {
  path: (v) => typeof v === 'string' && v.startsWith('/'),
  pathPattern: (v) => typeof v === 'string' && compiles(v),
  query: (v) => typeof v === 'object' && v !== null && !Array.isArray(v) && Object.values(v).every((x) => typeof x === 'string'),
  method: (v) => typeof v === 'string' && /^[A-Za-z]+$/.test(v),
  flavor: (v) => typeof v === 'string',
  status: (v) => Number.isInteger(v) && (v as number) >= 100 && (v as number) <= 599,
  body: () => true,
  rawBody: (v) => typeof v === 'string',
  contentType: (v) => typeof v === 'string' && /^[\x20-\x7e]+$/.test(v),
  headers: (v) =>
    typeof v === 'object' && v !== null && !Array.isArray(v) &&
    Object.values(v).every((h) => typeof h === 'string' || (Array.isArray(h) && h.every((x) => typeof x === 'string'))),
  delayMs: (v) => typeof v === 'number' && Number.isFinite(v) && v >= 0 && v <= 120_000,
  hang: (v) => typeof v === 'boolean',
  drop: (v) => typeof v === 'boolean',
  times: (v) => Number.isInteger(v) && (v as number) >= 1,
};

function compiles(pattern: string): boolean {
  try {
    new RegExp(pattern);
    return true;
  } catch {
    return false;
  }
}

/** What is wrong with a fault given to the control API, or null when it can be taken as it is. */
export function faultProblem(input: unknown): string | null {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) return 'a fault must be an object';
  for (const [key, value] of Object.entries(input)) {
    const check = (FAULT_KEYS as Record<string, ((v: unknown) => boolean) | undefined>)[key];
    if (!check) return `unknown fault field "${key}"; known: ${Object.keys(FAULT_KEYS).join(', ')}`;
    if (!check(value)) return `fault field "${key}" cannot be ${JSON.stringify(value)}`;
  }
  return null;
}

export class FaultTable {
  private faults: Fault[] = [];
  private readonly patterns = new WeakMap<Fault, RegExp>();

  /** Takes a fault that `faultProblem` found nothing wrong with. */
  add(fault: Fault): void {
    const own = { ...fault };
    if (own.pathPattern !== undefined) this.patterns.set(own, new RegExp(own.pathPattern));
    this.faults.push(own);
  }

  clear(): void {
    this.faults = [];
  }

  /** The first fault for this request, used up by one. */
  take(method: string, path: string, flavor: string | null, query: Record<string, string> = {}): Fault | undefined {
    const index = this.faults.findIndex(
      (f) =>
        (!f.method || f.method.toUpperCase() === method) &&
        (!f.flavor || f.flavor === flavor) &&
        (f.path === undefined || f.path === path) &&
        (f.pathPattern === undefined || this.patterns.get(f)!.test(path)) &&
        Object.entries(f.query ?? {}).every(([key, value]) => query[key] === value),
    );
    if (index < 0) return undefined;
    const fault = this.faults[index]!;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.splice(index, 1);
    }
    return fault;
  }

  list(): Fault[] {
    return this.faults;
  }
}
