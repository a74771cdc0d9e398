import { fetchText, vidoraLog, type FetchFunction } from '../core/vidora_utils';

/** Time allowed for a manifest server to answer; the body itself has no limit. */
const CONNECT_TIMEOUT_MS = 5000;

/** The body of `url` as strict UTF-8 text, or `undefined` on any failure (a non-2xx status included). */
export async function getDataFromUrl(
  url: string,
  headers?: Record<string, string>,
  fetchFn?: FetchFunction,
): Promise<string | undefined> {
  try {
    return await fetchText(url, { headers, fetchFn, connectTimeoutMs: CONNECT_TIMEOUT_MS });
  } catch (e) {
    vidoraLog('GetDataFromUrl failed: ', e);
    return undefined;
  }
}
