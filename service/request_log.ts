/** What the control API shows of each request, for the end-to-end tests. */
export interface LoggedRequest {
  seq: number;
  time: number;
  flavor: string | null;
  method: string;
  /** The path below the flavor root ("/develop/api/ms/app/x" → "/ms/app/x"), without the query. */
  path: string;
  url: string;
  query: Record<string, string>;
  headers: Record<string, string | string[] | undefined>;
  /** JSON bodies as parsed; multipart bodies as their field names. */
  body?: unknown;
}

export class RequestLog {
  private entries: LoggedRequest[] = [];
  private seq = 0;

  add(entry: Omit<LoggedRequest, 'seq' | 'time'>): LoggedRequest {
    const full = { ...entry, seq: ++this.seq, time: Date.now() };
    this.entries.push(full);
    if (this.entries.length > 5000) this.entries.splice(0, this.entries.length - 5000);
    return full;
  }

  list(): LoggedRequest[] {
    return this.entries;
  }

  clear(): void {
    this.entries = [];
  }
}
