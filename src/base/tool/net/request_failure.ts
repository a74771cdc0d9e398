import type { DescribableError } from '@/base/tool/utils/log_utils';
import { isJsonObject } from '@/platform/json';

export type RequestFailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

/**
 * A failure of the HTTP exchange itself. It carries the error body the server
 * sent, never the request (whose headers hold the session token).
 */
export class RequestFailure extends Error implements DescribableError {
  readonly kind: RequestFailureKind;
  readonly path: string;
  readonly status: number | undefined;
  /** The error response's body: parsed JSON, raw text, or undefined when no response arrived. */
  readonly body: unknown;

  constructor(kind: RequestFailureKind, path: string, message: string, options: { status?: number; body?: unknown } = {}) {
    super(message);
    this.name = 'RequestFailure';
    this.kind = kind;
    this.path = path;
    this.status = options.status;
    this.body = options.body;
  }

  /** The body's envelope code, when the body is a JSON object with one. */
  get envelopeCode(): unknown {
    const body = this.body;
    return isJsonObject(body) ? body.code : undefined;
  }

  describe(): string {
    const parts = [`RequestFailure(${this.kind})`, stripQuery(this.path)];
    if (this.status !== undefined) parts.push(`status=${this.status}`);
    const code = this.envelopeCode;
    if (code !== undefined && code !== null) parts.push(`code=${String(code)}`);
    parts.push(this.message);
    return parts.join(' ');
  }
}

/** Query texts can hold e-mail addresses and keywords: log lines keep the path only. */
function stripQuery(path: string): string {
  const q = path.indexOf('?');
  return q < 0 ? path : path.slice(0, q);
}
