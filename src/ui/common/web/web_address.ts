import { NetConstants } from '@/base/tool/net/net_constants';

/** The schemes the in-app web page opens. */
const OPENABLE = new Set(['http:', 'https:']);

/**
 * The address the web page may load, or null: only a text that is a whole
 * http or https address. Anything else (javascript:, data:, file:, a path,
 * a non-text) is refused.
 */
export function webPageAddress(argument: unknown): string | null {
  if (typeof argument !== 'string') return null;
  const text = argument.trim();
  if (!text) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (!OPENABLE.has(url.protocol) || !url.hostname) return null;
  return url.href;
}

export type QueryValue = string | number | boolean;

/**
 * An address made of a root, a path and query values; each value is
 * percent-encoded, so an outside value can never change the path or add
 * parameters.
 */
export function buildWebAddress(root: string, path: string, query: Record<string, QueryValue> = {}): string {
  const base = root.replace(/\/+$/, '');
  const segment = path.startsWith('/') ? path : `/${path}`;
  const pairs = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
  return `${base}${segment}${pairs.length ? `?${pairs.join('&')}` : ''}`;
}

/** A title's page on the service's web site (a search hit's item card). */
export function vizevDetailAddress(editionId: QueryValue): string {
  return buildWebAddress(NetConstants.webUrl, '/vizev-detail', { id: editionId });
}

/** The terms of service on the app web site of the production flavor. */
export function termsAddress(appUrl: string): string {
  return buildWebAddress(appUrl, '/privacy/Register.html');
}

/** The privacy policy on the app web site of the production flavor. */
export function privacyAddress(appUrl: string): string {
  return buildWebAddress(appUrl, '/privacy/Japanese.html');
}

/**
 * The iframe's sandbox: scripts, forms, storage and full screen, never the
 * top window's navigation. A link that asks for a new window is followed
 * rather than dropped; a browser gives an embedding page no way to load a
 * cross-origin frame's new window into the frame, so it opens as a window
 * that keeps this same sandbox (no escaping it). A page of the app's own
 * origin also loses its origin, so it cannot lift its own sandbox.
 */
export function sandboxFor(address: string, appOrigin: string = globalThis.location?.origin ?? ''): string {
  const tokens = ['allow-scripts', 'allow-forms', 'allow-presentation', 'allow-popups'];
  let sameOrigin: boolean;
  try {
    sameOrigin = new URL(address).origin === appOrigin;
  } catch {
    sameOrigin = true;
  }
  if (!sameOrigin) tokens.push('allow-same-origin');
  return tokens.join(' ');
}

/** What the embedded page may use: full screen and autoplay; no camera, no microphone. */
export const WEB_PAGE_ALLOW = "fullscreen; autoplay; camera 'none'; microphone 'none'";
