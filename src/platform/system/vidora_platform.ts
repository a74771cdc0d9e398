import type { ComponentChild } from 'preact';
import { effect, untracked } from '@preact/signals';
import { router } from '../router';
import { addAppLifecycleListener, appLifecycle, type AppLifecycleState } from './app_lifecycle';
import { fileStore } from './file_store';
import { deviceLocaleTag } from './locale';
import { setEnabledSystemUIMode, setPreferredOrientations, type DeviceOrientation, type SystemUiOverlay } from './system_chrome';
import { wakeLock } from './wake_lock';

/**
 * The app's side of the player library's platform: the full-screen route
 * on the app's navigator (an anonymous page route), the system's full
 * screen, orientation and wake lock, the app lifecycle, the device locale
 * and the file store. It has the shape of the library's `VidoraPlatform`;
 * the app installs it at start with `setVidoraPlatform(createVidoraPlatform())`.
 */
export function createVidoraPlatform() {
  return {
    pushFullScreenRoute(page: () => ComponentChild) {
      const closed = router.to(page, { transition: 'fade' }).then(() => undefined);
      const entry = router.top;
      return {
        closed,
        close(): void {
          if (entry && entry.isActive) router.close(entry);
        },
      };
    },
    async enterFullScreen(): Promise<void> {
      await setEnabledSystemUIMode('immersiveSticky');
    },
    async exitFullScreen(overlays: readonly SystemUiOverlay[]): Promise<void> {
      await setEnabledSystemUIMode('edgeToEdge', overlays);
    },
    async setOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
      await setPreferredOrientations(orientations);
    },
    wakeLock: {
      enable: (): Promise<void> => wakeLock.enable(),
      disable: (): Promise<void> => wakeLock.disable(),
    },
    appLifecycleState(): AppLifecycleState {
      return appLifecycle.peek();
    },
    addAppLifecycleListener(listener: (state: AppLifecycleState) => void): () => void {
      return addAppLifecycleListener(listener);
    },
    locale(): string {
      return deviceLocaleTag();
    },
    readTextFile(path: string): Promise<string | undefined> {
      return fileStore.readText(path).catch(() => undefined);
    },
    interceptBack(handler: () => boolean): () => void {
      return router.addBackInterceptor(handler);
    },
    watchCovered(element: HTMLElement, listener: (covered: boolean) => void): () => void {
      return watchRouteCovered(element, listener);
    },
  };
}

/**
 * Follows whether a page route lies over the route whose layer holds
 * `element`. A covered route stays laid out (and is still seen by an
 * intersection observer), so only the stack can tell. Outside the stack an
 * element is never covered.
 */
export function watchRouteCovered(element: HTMLElement, listener: (covered: boolean) => void): () => void {
  const id = Number(element.closest('[data-route-id]')?.getAttribute('data-route-id'));
  if (!id) {
    listener(false);
    return () => undefined;
  }
  let last: boolean | undefined;
  return effect(() => {
    const stack = router.stack.value;
    const at = stack.findIndex((entry) => entry.id === id);
    const covered = at >= 0 && stack.slice(at + 1).some((entry) => entry.isPageRoute);
    if (covered === last) return;
    last = covered;
    untracked(() => listener(covered));
  });
}
