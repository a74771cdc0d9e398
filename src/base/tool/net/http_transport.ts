// The HTTP client library and what is built directly on it. It is not part of the
// app's first chunk: the request layer loads it before the first request.
import axios, { type AxiosInstance } from 'axios';
import { LogD } from '@/base/tool/utils/log_utils';
import { NetConstants } from './net_constants';
import { RequestFailure, type RequestFailureKind } from './request_failure';
import { TokenInterceptor } from './token_interceptor';

export function makeClient(): AxiosInstance {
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

/** The kind of an HTTP client failure, or null for errors that are not the exchange's. */
export function failureOf(error: unknown, path: string): RequestFailure | null {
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
