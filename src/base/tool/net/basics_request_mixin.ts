import axios, { type AxiosResponse, type Method } from 'axios';
import { BasicsRequestClient } from './basics_request_client';
import { BasicsLogicResponse, BasicsResponseException } from './basics_logic_response';
import { formatError } from './format_error';
import { RequestFailure, type RequestFailureKind } from './request_failure';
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

/** The kind of an HTTP client failure, or null for errors that are not the exchange's. */
function failureOf(error: unknown, path: string): RequestFailure | null {
  if (!axios.isAxiosError(error)) return null;
  const response = error.response;
  let kind: RequestFailureKind;
  if (axios.isCancel(error) || error.code === 'ERR_CANCELED') kind = 'cancel';
  else if (error.code === 'ETIMEDOUT' || error.code === 'ECONNABORTED') kind = 'receiveTimeout';
  else if (response && (response.status < 200 || response.status > 299)) kind = 'badResponse';
  else if (response) kind = 'unknown';
  else if (error.code === 'ERR_NETWORK' || error.code === 'ECONNREFUSED' || error.code === 'ECONNRESET') kind = 'connectionError';
  else kind = 'unknown';
  // Only an error response has an error body: an accepted answer that failed later (two
  // "authorization" values) holds the success envelope, whose message is no error text.
  const body = kind === 'badResponse' ? response?.data : undefined;
  return new RequestFailure(kind, path, error.message, { status: response?.status, body });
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

async function send(method: Method, path: string, options: SendOptions): Promise<AxiosResponse> {
  const headers = buildRequestHeaders(options.header);
  const upload = options.data instanceof FormData;
  const watchdog = new RequestWatchdog(options.signal, {
    connectMs: BasicsRequestClient.connectTimeoutMs,
    receiveMs: BasicsRequestClient.receiveTimeoutMs,
    upload,
  });
  try {
    return await BasicsRequestClient.instance.client.request({
      method,
      url: path,
      // null, not undefined: the browser client drops the content type of a request without data.
      data: options.data instanceof FormData ? options.data : options.data == null ? null : jsonBody(options.data),
      params: options.queryParameters,
      headers,
      signal: watchdog.signal,
      // Only an upload listens to its progress: a listener on the upload makes every request preflighted.
      onUploadProgress: upload ? watchdog.onUploadProgress : undefined,
      onDownloadProgress: watchdog.onDownloadProgress,
    });
  } catch (error) {
    const timedOut = watchdog.firedKind;
    if (timedOut) throw new RequestFailure(timedOut, path, `timeout of ${watchdog.firedAfterMs}ms exceeded`);
    throw failureOf(error, path) ?? error;
  } finally {
    watchdog.finish();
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

/** One exchange of get, post and put: a transport failure gets the toast where asked and reaches the caller. */
async function exchange<T>(method: Method, path: string, options: SendOptions, showErrorToast: boolean): Promise<BasicsLogicResponse<T>> {
  let response: AxiosResponse;
  try {
    response = await send(method, path, options);
  } catch (error) {
    if (error instanceof RequestFailure && showErrorToast) startFailureHandler(error);
    throw error;
  }
  return handleResponse<T>(path, response);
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
      let response: AxiosResponse;
      try {
        response = await send('POST', path, { data, queryParameters, signal: this.cancelToken.signal });
      } catch (error) {
        if (!(error instanceof RequestFailure)) throw error;
        startFailureHandler(error);
        return envelopeOfFailure<T>(error);
      }
      return handleResponse<T>(path, response);
    }
  }
  return WithRequests;
}
