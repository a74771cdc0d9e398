import { AxiosError, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { sessionToken } from './session_token';

const BEARER = 'Bearer ';

/** The session token a request went out with ("" for none), kept on its config. */
const SENT_WITH = Symbol('sentWithToken');
type TokenConfig = InternalAxiosRequestConfig & { [SENT_WITH]?: string };

/** Adds the bearer authorization to each request and takes a renewed token from responses. */
export const TokenInterceptor = {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const token = sessionToken.value;
    if (token) config.headers.set('authorization', BEARER + token);
    (config as TokenConfig)[SENT_WITH] = token ?? '';
    return config;
  },

  onResponse(response: AxiosResponse): AxiosResponse {
    const raw = response.headers?.['authorization'] as unknown;
    if (raw === undefined || raw === null) return response;
    const values = (Array.isArray(raw) ? raw.map(String) : String(raw).split(',')).map((v) => v.trim());
    if (values.length !== 1) {
      // Browsers join repeated headers with commas; a token holds none.
      throw new AxiosError('more than one authorization value in the response', undefined, response.config, response.request, response);
    }
    // An answer to a request of a session that has since been signed out
    // renews nothing: it must not sign the viewer back in.
    const sentWith = (response.config as TokenConfig | undefined)?.[SENT_WITH];
    if (sentWith && !sessionToken.value) return response;
    // Held without the scheme, so the next request never says "Bearer Bearer".
    const value = values[0]!;
    sessionToken.value = value.startsWith(BEARER) ? value.slice(BEARER.length) : value;
    return response;
  },

  install(client: AxiosInstance): void {
    client.interceptors.request.use((config) => TokenInterceptor.onRequest(config));
    client.interceptors.response.use((response) => TokenInterceptor.onResponse(response));
  },
};
