// The HTTP client library and what is built directly on it. It is not part of the
// app's first chunk: the request layer loads it before the first request.
import axios, { type AxiosAdapter, type AxiosInstance, type AxiosResponse } from 'axios';
import { LogD } from '@/base/tool/utils/log_utils';
import { NetConstants } from './net_constants';
import { RequestFailure, type RequestFailureKind } from './request_failure';
import { TokenInterceptor } from './token_interceptor';

/**
 * Requests go out through fetch, which can refuse a redirect: the session's
 * headers must never follow one to another origin. An upload goes through
 * XMLHttpRequest, the only transport that reports the progress its time-outs
 * follow (request_watchdog.ts); it cannot refuse a redirect, so the answer of
 * another origin is refused after it (refuseRedirects).
 */
export const requestAdapter: AxiosAdapter = (config) => axios.getAdapter(config.data instanceof FormData ? ['xhr', 'http'] : ['fetch', 'xhr', 'http'])(config);

/** A redirect the client did not follow: fetch's "manual" mode shows it as status 0, other transports as 3xx. */
function isRedirectStatus(status: number): boolean {
  return status === 0 || (status >= 300 && status <= 399);
}

function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

/**
 * A redirect is refused as a failure of no specific kind: fetch hands its
 * "manual" redirect over as status 0, which the client would otherwise take.
 * An answer the transport reached by following a redirect to another origin
 * by itself (an upload's XMLHttpRequest) is refused too.
 */
export function refuseRedirects(response: AxiosResponse): AxiosResponse {
  if (isRedirectStatus(response.status)) {
    throw new RequestFailure('unknown', response.config.url ?? '', `refused a redirect (status ${response.status})`, { status: response.status });
  }
  const from = (response.request as { responseURL?: unknown } | undefined)?.responseURL;
  if (typeof from !== 'string' || from === '') return response;
  const asked = originOf(axios.getUri(response.config));
  if (asked !== undefined && originOf(from) !== asked) {
    throw new RequestFailure('unknown', response.config.url ?? '', 'refused an answer from another origin');
  }
  return response;
}

export function makeClient(): AxiosInstance {
  const client = axios.create({
    baseURL: NetConstants.baseUrl,
    adapter: requestAdapter,
    // A redirect is not followed: it fails the request (fetch's "manual" redirect).
    maxRedirects: 0,
    // No limit for the whole exchange: it would cut off a slow upload (request_watchdog.ts keeps the time-outs).
    timeout: 0,
    // No default headers: each request carries its own full set (request_headers.ts).
    transitional: { clarifyTimeoutError: true, silentJSONParsing: true, forcedJSONParsing: true },
  });
  LogD(`request client base = ${NetConstants.baseUrl}, options base = ${client.defaults.baseURL ?? ''}`);
  // Before the token interceptor: a redirect's answer never sets the session.
  client.interceptors.response.use(refuseRedirects);
  TokenInterceptor.install(client);
  return client;
}

/** The kind of an HTTP client failure, or null for errors that are not the exchange's. */
export function failureOf(error: unknown, path: string): RequestFailure | null {
  if (!axios.isAxiosError(error)) return null;
  const response = error.response;
  if (response && isRedirectStatus(response.status)) {
    // Refused, never followed: a failure of no specific kind, with no error body.
    return new RequestFailure('unknown', path, `refused a redirect (status ${response.status})`, { status: response.status });
  }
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

/**
 * GETs `url` as text on a client of its own, without base address, interceptors or
 * headers: a file from another host gets no session. Fails as the client does (a
 * status outside 200–299 too).
 */
export async function getPlainText(url: string): Promise<{ status: number; data: unknown }> {
  const client = axios.create({ responseType: 'text', transformResponse: (data: unknown) => data });
  const response = await client.get<unknown>(url);
  return { status: response.status, data: response.data };
}

/** How an HTTP client failure reads in a log line: cancelled, the client's own message, or not the client's. */
export function clientFailureOf(error: unknown): { cancelled: true } | { cancelled: false; message: string } | null {
  if (axios.isCancel(error)) return { cancelled: true };
  return axios.isAxiosError(error) ? { cancelled: false, message: error.message } : null;
}
