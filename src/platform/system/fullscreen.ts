import { platformLog } from './diagnostics';

/**
 * The page's full screen, best effort: a refusal (no user gesture, no API in
 * this WebView) answers false and never throws.
 */
export async function enterFullScreen(doc: Document = document): Promise<boolean> {
  const root = doc.documentElement;
  if (doc.fullscreenElement) return true;
  if (typeof root.requestFullscreen !== 'function') return false;
  try {
    await root.requestFullscreen({ navigationUI: 'hide' });
    return true;
  } catch (e) {
    platformLog().debug('full screen refused', e);
    return false;
  }
}

export async function exitFullScreen(doc: Document = document): Promise<boolean> {
  if (!doc.fullscreenElement) return true;
  if (typeof doc.exitFullscreen !== 'function') return false;
  try {
    await doc.exitFullscreen();
    return true;
  } catch (e) {
    platformLog().debug('leaving full screen failed', e);
    return false;
  }
}

export function isFullScreen(doc: Document = document): boolean {
  return doc.fullscreenElement != null;
}
