import type { AxiosProgressEvent } from 'axios';

/** How long a request may wait to get going, and for each part of its answer. */
export const CONNECT_TIMEOUT_MS = 30_000;
export const RECEIVE_TIMEOUT_MS = 30_000;

export type WatchdogTimeout = 'connectionTimeout' | 'receiveTimeout';

export interface WatchdogOptions {
  connectMs: number;
  receiveMs: number;
  /** The request sends a body whose upload is followed (a multipart form). */
  upload: boolean;
}

/**
 * The time-outs of one request, kept by hand because a browser's client has
 * only one limit for the whole exchange, which would cut off a slow upload.
 * An upload has 30 s to get its first bytes out, no limit while they move, and
 * 30 s for the answer after its last byte; every request then has 30 s for
 * each part of its answer. A browser cannot see a connection being made, so a
 * request without an upload counts its whole wait as receiving.
 */
export class RequestWatchdog {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private finished = false;
  private uploadDone = false;
  private readonly onOuterAbort = (): void => this.controller.abort();
  /** Which limit ran out, once one has. */
  firedKind: WatchdogTimeout | undefined;

  constructor(
    private readonly outer: AbortSignal | undefined,
    private readonly options: WatchdogOptions,
  ) {
    if (outer?.aborted) this.controller.abort();
    else outer?.addEventListener('abort', this.onOuterAbort, { once: true });
    if (options.upload) this.arm(options.connectMs, 'connectionTimeout');
    else this.arm(options.receiveMs, 'receiveTimeout');
  }

  /** Aborts when a limit runs out or the outer signal aborts. */
  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** The limit that ran out, as milliseconds, for the failure's message. */
  get firedAfterMs(): number {
    return this.firedKind === 'connectionTimeout' ? this.options.connectMs : this.options.receiveMs;
  }

  readonly onUploadProgress = (event: AxiosProgressEvent): void => {
    if (this.finished || this.uploadDone) return;
    if (event.total !== undefined && event.total > 0 && event.loaded >= event.total) {
      this.uploadDone = true;
      this.arm(this.options.receiveMs, 'receiveTimeout');
    } else {
      // Bytes are moving: no limit until the last one is out.
      this.disarm();
    }
  };

  readonly onDownloadProgress = (): void => {
    if (this.finished) return;
    this.uploadDone = true;
    this.arm(this.options.receiveMs, 'receiveTimeout');
  };

  /** The exchange is over, either way. */
  finish(): void {
    this.finished = true;
    this.disarm();
    this.outer?.removeEventListener('abort', this.onOuterAbort);
  }

  private arm(ms: number, kind: WatchdogTimeout): void {
    this.disarm();
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.finished) return;
      this.firedKind = kind;
      this.controller.abort();
    }, ms);
  }

  private disarm(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
