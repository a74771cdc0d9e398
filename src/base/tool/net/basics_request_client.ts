import type { AxiosInstance } from 'axios';
import type * as HttpTransport from './http_transport';
import { NetConstants } from './net_constants';
import { CONNECT_TIMEOUT_MS, RECEIVE_TIMEOUT_MS } from './request_watchdog';

type Transport = typeof HttpTransport;

let transport: Transport | undefined;
let loading: Promise<Transport> | undefined;

/**
 * The HTTP client library, loaded once: the first frame does not need it, so it comes
 * after (start-up asks for it once the root is shown), or with the first request if that
 * is sooner. A failed load is tried again at the next request.
 */
export function loadTransport(): Promise<Transport> {
  if (transport) return Promise.resolve(transport);
  loading ??= import('./http_transport').then(
    (loaded) => (transport = loaded),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The one HTTP client shared by every repository. */
export class BasicsRequestClient {
  private static instanceValue: BasicsRequestClient | null = null;
  /** The connect and receive time-outs, kept per request by `RequestWatchdog`; settable so tests need not wait half a minute. */
  static connectTimeoutMs = CONNECT_TIMEOUT_MS;
  static receiveTimeoutMs = RECEIVE_TIMEOUT_MS;
  private clientValue: AxiosInstance | undefined;

  private constructor() {}

  static get instance(): BasicsRequestClient {
    return (BasicsRequestClient.instanceValue ??= new BasicsRequestClient());
  }

  /** The HTTP client on the current base address. */
  async client(): Promise<AxiosInstance> {
    if (this.clientValue) return this.clientValue;
    const loaded = await loadTransport();
    return (this.clientValue ??= loaded.makeClient());
  }

  /** A new client on the current base address (after the flavor answer). */
  resetClient(): void {
    // Before the library has loaded there is no client yet: the first one is made on the new base.
    this.clientValue = transport?.makeClient();
  }

  /** For tests. */
  static resetForTest(): void {
    BasicsRequestClient.instanceValue = null;
  }
}

// A new flavor's roots: the next request goes out on a client made for them.
NetConstants.onRootsChanged(() => BasicsRequestClient.instance.resetClient());
