import { currentLocaleKey } from '@/base/tool/utils/locale_key';
import { packageInfoNow } from '@/platform/system/package_info';
import { sessionToken } from './session_token';

export type HeaderMap = Record<string, string>;

/**
 * The header set of one request. Each request gets its own set, so the extra
 * headers of one call (an upload's multipart type) never reach another.
 * Names compare without case; an extra header replaces the one of its name.
 * The package facts are fixed at build, so nothing here waits.
 */
export function buildRequestHeaders(extra?: HeaderMap): HeaderMap {
  const headers: HeaderMap = { 'content-type': 'application/json' };
  const token = sessionToken.value;
  if (token !== undefined) headers.token = token;
  headers['Accept-Language'] = currentLocaleKey();
  const info = packageInfoNow();
  headers.version = info.version;
  headers.versionCode = info.buildNumber;
  if (extra) {
    for (const [name, value] of Object.entries(extra)) {
      for (const existing of Object.keys(headers)) {
        if (existing.toLowerCase() === name.toLowerCase()) delete headers[existing];
      }
      headers[name] = value;
    }
  }
  return headers;
}
