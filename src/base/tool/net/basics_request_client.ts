import axios, { type AxiosInstance } from 'axios';
import { LogD } from '@/base/tool/utils/log_utils';
import { TokenInterceptor } from './token_interceptor';
import { NetConstants } from './net_constants';
import { CONNECT_TIMEOUT_MS, RECEIVE_TIMEOUT_MS } from './request_watchdog';

/** The one HTTP client shared by every repository. */
export class BasicsRequestClient {
  private static instanceValue: BasicsRequestClient | null = null;
  /** The connect and receive time-outs, kept per request by `RequestWatchdog`; settable so tests need not wait half a minute. */
  static connectTimeoutMs = CONNECT_TIMEOUT_MS;
  static receiveTimeoutMs = RECEIVE_TIMEOUT_MS;
  private clientValue: AxiosInstance;

  private constructor() {
    this.clientValue = makeClient();
  }

  static get instance(): BasicsRequestClient {
    return (BasicsRequestClient.instanceValue ??= new BasicsRequestClient());
  }

  get client(): AxiosInstance {
    return this.clientValue;
  }

  /** A new client on the current base address (after the flavor answer). */
  resetClient(): void {
    this.clientValue = makeClient();
  }

  /** For tests. */
  static resetForTest(): void {
    BasicsRequestClient.instanceValue = null;
  }
}

// A new flavor's roots: the next request goes out on a client made for them.
NetConstants.onRootsChanged(() => BasicsRequestClient.instance.resetClient());

function makeClient(): AxiosInstance {
  const client = axios.create({
    baseURL: NetConstants.baseUrl,
    // No limit for the whole exchange: it would cut off a slow upload (request_watchdog.ts keeps the time-outs).
    timeout: 0,
    // No default headers: each request carries its own full set (request_headers.ts).
    transitional: { clarifyTimeoutError: true, silentJSONParsing: true, forcedJSONParsing: true },
  });
  LogD(`request client base = ${NetConstants.baseUrl}, options base = ${client.defaults.baseURL ?? ''}`);
  TokenInterceptor.install(client);
  return client;
}
