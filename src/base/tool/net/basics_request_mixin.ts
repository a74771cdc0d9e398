import type { AxiosInstance, AxiosRequestConfig, AxiosResponse, Method } from 'axios';
import { describeError } from '@/base/tool/utils/log_utils';
import { BasicsRequestClient, loadTransport } from './basics_request_client';
import type { failureOf as FailureOf } from './http_transport';
import { BasicsLogicResponse, BasicsResponseException } from './basics_logic_response';
import { formatError } from './format_error';
import { NetConstants } from './net_constants';
import { RequestFailure } from './request_failure';
import { buildRequestHeaders, type HeaderMap } from './request_headers';
import { RequestWatchdog } from './request_watchdog';
import { isJsonObject } from '@/platform/json';

export type QueryParameters = Record<string, string | number | boolean | null | undefined>;
/** A JSON body (records are written through their own toJson) or a multipart form. */
export type RequestBody = Record<string, unknown> | FormData | null | undefined;

interface SendOptions {
  data?: RequestBody;
  header?: HeaderMap;
  queryParameters?: QueryParameters;
  signal: AbortSignal;
}

/** Records in a JSON body are written through their own toJson. */
function jsonBody(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(jsonBody);
  if (typeof value === 'object' && value !== null) {
    const withToJson = value as { toJson?: () => unknown };
    if (typeof withToJson.toJson === 'function') return jsonBody(withToJson.toJson());
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = jsonBody(v);
    return out;
  }
  return value;
}

/**
 * What goes out as the body. A GET has none (fetch refuses one); a write
 * without data sends null, which keeps its JSON content type on every transport.
 */
function bodyOf(method: Method, data: RequestBody): unknown {
  if (data instanceof FormData) return data;
  if (data == null) return method === 'GET' ? undefined : null;
  return jsonBody(data);
}

async function send(method: Method, path: string, options: SendOptions): Promise<AxiosResponse> {
  const headers = buildRequestHeaders(options.header);
  const upload = options.data instanceof FormData;
  const watchdog = new RequestWatchdog(options.signal, {
    connectMs: BasicsRequestClient.connectTimeoutMs,
    receiveMs: BasicsRequestClient.receiveTimeoutMs,
    upload,
  });
  try {
    let http: AxiosInstance;
    let failureOf: typeof FailureOf;
    try {
      ({ failureOf } = await loadTransport());
      http = await BasicsRequestClient.instance.client();
    } catch (error) {
      // Without the client's library nothing reached the server: the connection failed.
      throw new RequestFailure('connectionError', path, `the HTTP client did not load: ${describeError(error)}`);
    }
    return await exchangeOn(http, failureOf, watchdog, path, {
      method,
      url: path,
      data: bodyOf(method, options.data),
      params: options.queryParameters,
      headers,
      signal: watchdog.signal,
      // Only an upload listens to its progress: a listener on the upload makes every request preflighted.
      onUploadProgress: upload ? watchdog.onUploadProgress : undefined,
      onDownloadProgress: watchdog.onDownloadProgress,
    });
  } finally {
    watchdog.finish();
  }
}

/** The exchange itself: a time-out of the watchdog, or a failure of the exchange, becomes a RequestFailure. */
async function exchangeOn(
  http: AxiosInstance,
  failureOf: typeof FailureOf,
  watchdog: RequestWatchdog,
  path: string,
  config: AxiosRequestConfig,
): Promise<AxiosResponse> {
  try {
    return await http.request(config);
  } catch (error) {
    const timedOut = watchdog.firedKind;
    if (timedOut) throw new RequestFailure(timedOut, path, `timeout of ${watchdog.firedAfterMs}ms exceeded`);
    throw failureOf(error, path) ?? error;
  }
}

/**
 * Accepts exactly HTTP 200 with a success envelope: "OK" or "200", and with
 * no data also the number 200 (the data then reads as an empty map). A body
 * that arrives as text is decoded and checked the same way.
 */
export function handleResponse<T>(path: string, response: { status: number; data: unknown }): BasicsLogicResponse<T> {
  if (response.status !== 200) {
    throw new RequestFailure('unknown', path, `unexpected status ${response.status} for ${path}`, { status: response.status });
  }
  const body: unknown = typeof response.data === 'string' ? JSON.parse(response.data) : response.data;
  if (!isJsonObject(body)) throw new BasicsResponseException(undefined);
  const { code, data } = body;
  if (data !== undefined && data !== null) {
    if (code === 'OK' || code === '200') return new BasicsLogicResponse<T>(data as T, code);
    throw new BasicsResponseException(code);
  }
  if (code === 200 || code === 'OK' || code === '200') return new BasicsLogicResponse<T>({} as T, String(code));
  throw new BasicsResponseException(code);
}

/** The envelope that postResult gives after a transport failure: the error body's code, no data. */
function envelopeOfFailure<T>(failure: RequestFailure): BasicsLogicResponse<T> {
  let body = failure.body;
  if (body === undefined || body === null || body === '') return new BasicsLogicResponse<T>(undefined, '');
  if (typeof body === 'string') body = JSON.parse(body); // not JSON: the call fails
  if (!isJsonObject(body)) throw failure;
  const code = body.code;
  if (code === undefined || code === null) return new BasicsLogicResponse<T>(undefined, '');
  if (typeof code !== 'string') throw failure;
  return new BasicsLogicResponse<T>(undefined, code);
}

function startFailureHandler(failure: RequestFailure): void {
  // Not awaited: the toast shows at once, the caller goes on.
  void formatError(failure);
}

/**
 * The end-to-end build tells the page when the request layer has handled a
 * request, its failure handler started (e2e/fault_matrix.ts); a shipped build
 * has no such event.
 */
function announceHandled(path: string): void {
  if (import.meta.env.MODE !== 'e2e') return;
  // The whole address: the episode repository's paths are relative to the client's base.
  let address = path;
  try {
    address = new URL(path, NetConstants.baseUrl).href;
  } catch {
    // Not an address: told as it is.
  }
  window.dispatchEvent(new CustomEvent('rilo:request-handled', { detail: address }));
}

/** One exchange of get, post and put: a transport failure gets the toast where asked and reaches the caller. */
async function exchange<T>(method: Method, path: string, options: SendOptions, showErrorToast: boolean): Promise<BasicsLogicResponse<T>> {
  try {
    let response: AxiosResponse;
    try {
      response = await send(method, path, options);
    } catch (error) {
      if (error instanceof RequestFailure && showErrorToast) startFailureHandler(error);
      throw error;
    }
    return handleResponse<T>(path, response);
  } finally {
    announceHandled(path);
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the form TypeScript requires of a mixin base
type Constructor<T = object> = abstract new (...args: any[]) => T;

/**
 * The request operations of a repository. Each request carries the
 * repository's cancel token; a transport failure is shown as a toast where
 * the operation says so and reaches the caller as a RequestFailure.
 */
export function BasicsRequestMixin<TBase extends Constructor>(Base: TBase) {
  abstract class WithRequests extends Base {
    /** Passed with every request; nothing cancels it. */
    readonly cancelToken = new AbortController();

    get<T = unknown>(
      path: string,
      options: { isShowErrorToast?: boolean; queryParameters?: QueryParameters } = {},
    ): Promise<BasicsLogicResponse<T>> {
      return exchange<T>(
        'GET',
        path,
        { queryParameters: options.queryParameters, signal: this.cancelToken.signal },
        options.isShowErrorToast ?? true,
      );
    }

    post<T = unknown>(
      path: string,
      data: RequestBody,
      options: { header?: HeaderMap; isShowErrorToast?: boolean; queryParameters?: QueryParameters } = {},
    ): Promise<BasicsLogicResponse<T>> {
      return exchange<T>(
        'POST',
        path,
        { data, header: options.header, queryParameters: options.queryParameters, signal: this.cancelToken.signal },
        options.isShowErrorToast ?? true,
      );
    }

    put<T = unknown>(
      path: string,
      data: RequestBody,
      queryParameters?: QueryParameters,
      options: { header?: HeaderMap } = {},
    ): Promise<BasicsLogicResponse<T>> {
      return exchange<T>('PUT', path, { data, header: options.header, queryParameters, signal: this.cancelToken.signal }, true);
    }

    async postResult<T = unknown>(path: string, data: RequestBody, queryParameters?: QueryParameters): Promise<BasicsLogicResponse<T>> {
      try {
        let response: AxiosResponse;
        try {
          response = await send('POST', path, { data, queryParameters, signal: this.cancelToken.signal });
        } catch (error) {
          if (!(error instanceof RequestFailure)) throw error;
          startFailureHandler(error);
          return envelopeOfFailure<T>(error);
        }
        return handleResponse<T>(path, response);
      } finally {
        announceHandled(path);
      }
    }
  }
  return WithRequests;
}
