import { render, type ComponentChild } from 'preact';
import type { VidoraDeviceOrientation, VidoraSystemOverlay } from '../configuration/vidora_layout';
import { vidoraLog } from './vidora_utils';

export type VidoraAppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused';

/** A full-screen route the player has pushed. */
export interface VidoraFullScreenRoute {
  /** Settles when the route has been removed, by `close` or by anybody else. */
  readonly closed: Promise<void>;
  /** Removes the route if it is still there. */
  close(): void;
}

/**
 * What the player needs of the app around it: its navigator, the system's
 * full screen, orientation and wake lock, the app lifecycle, the locale and
 * the file store. The app installs its own at start (`setVidoraPlatform`);
 * without one the player draws its full screen over the page and follows the
 * page's visibility. Full screen, orientation and wake lock are best effort:
 * a refusal never stops the player.
 */
export interface VidoraPlatform {
  pushFullScreenRoute(page: () => ComponentChild): VidoraFullScreenRoute;
  /** Immersive mode: the system bars go away. */
  enterFullScreen(): Promise<void>;
  /** Leaves immersive mode with these bars shown. */
  exitFullScreen(overlays: readonly VidoraSystemOverlay[]): Promise<void>;
  setOrientations(orientations: readonly VidoraDeviceOrientation[]): Promise<void>;
  readonly wakeLock: { enable(): Promise<void>; disable(): Promise<void> };
  appLifecycleState(): VidoraAppLifecycleState;
  addAppLifecycleListener(listener: (state: VidoraAppLifecycleState) => void): () => void;
  /** The locale the player's texts follow ("en-US"). */
  locale(): string;
  /** The text of a file of the app's file store; undefined when there is no such file. */
  readTextFile(path: string): Promise<string | undefined>;
  /**
   * Hands the system back key to `handler` while a layer of the player (a
   * menu sheet) is open; returns the function that takes it back.
   */
  interceptBack?(handler: () => boolean): () => void;
  /**
   * Follows whether a page lies over the route that holds `element` (the
   * route is then covered though still laid out); calls `listener` at once
   * and on every change. Without it a view counts as never covered.
   */
  watchCovered?(element: HTMLElement, listener: (covered: boolean) => void): () => void;
}

/** The page alone: full screen drawn over the page, lifecycle from the page's visibility. */
export class PageVidoraPlatform implements VidoraPlatform {
  pushFullScreenRoute(page: () => ComponentChild): VidoraFullScreenRoute {
    const layer = document.createElement('div');
    layer.dataset.vidoraFullScreen = '';
    layer.style.cssText = 'position:fixed;inset:0;z-index:2147483000;background:#000';
    document.body.appendChild(layer);
    render(page(), layer);
    let settle!: () => void;
    const closed = new Promise<void>((resolve) => {
      settle = resolve;
    });
    let open = true;
    return {
      closed,
      close: () => {
        if (!open) return;
        open = false;
        render(null, layer);
        layer.remove();
        settle();
      },
    };
  }

  async enterFullScreen(): Promise<void> {}

  async exitFullScreen(): Promise<void> {}

  async setOrientations(): Promise<void> {}

  readonly wakeLock = { enable: async (): Promise<void> => {}, disable: async (): Promise<void> => {} };

  appLifecycleState(): VidoraAppLifecycleState {
    return typeof document !== 'undefined' && document.visibilityState === 'hidden' ? 'paused' : 'resumed';
  }

  addAppLifecycleListener(listener: (state: VidoraAppLifecycleState) => void): () => void {
    if (typeof document === 'undefined') return () => undefined;
    const onChange = (): void => listener(this.appLifecycleState());
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }

  locale(): string {
    return typeof navigator !== 'undefined' && navigator.language ? navigator.language : 'en-US';
  }

  async readTextFile(): Promise<string | undefined> {
    return undefined;
  }
}

let current: VidoraPlatform | null = null;

/** Installs the app's platform for every player (call once at start). */
export function setVidoraPlatform(platform: VidoraPlatform | null): void {
  current = platform;
}

export function vidoraPlatform(): VidoraPlatform {
  current ??= new PageVidoraPlatform();
  return current;
}

/** Runs a best-effort system call: a refusal is logged and never passed on. */
export async function bestEffort(what: string, task: () => Promise<void>): Promise<void> {
  try {
    await task();
  } catch (e) {
    vidoraLog(`${what} failed: `, e);
  }
}
