/** Injected failures: the next matching requests get this answer instead of the real one. */
export interface Fault {
  /** Exact path below the flavor root ("/ms/app/checkUpdate")… */
  path?: string;
  /** …or a regular expression over it. */
  pathPattern?: string;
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

export class FaultTable {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults.push({ ...fault });
  }

  clear(): void {
    this.faults = [];
  }

  /** The first fault for this request, used up by one. */
  take(method: string, path: string, flavor: string | null): Fault | undefined {
    const index = this.faults.findIndex(
      (f) =>
        (!f.method || f.method.toUpperCase() === method) &&
        (!f.flavor || f.flavor === flavor) &&
        (f.path === undefined || f.path === path) &&
        (f.pathPattern === undefined || new RegExp(f.pathPattern).test(path)),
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
