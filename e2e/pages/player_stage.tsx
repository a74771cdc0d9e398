// What the two player test pages share: the player library on the web host's
// decoder, and one page route of the app's navigator, filling the page, that
// shows the current player under a heading.
import { render, type ComponentChild } from 'preact';
import { signal } from '@preact/signals';
import { RouterView } from '@/platform/router';
import { router } from './test_router';
import { flavorHosts } from '@/platform/settings';
import { createVidoraPlatform } from '@/platform/system/vidora_platform';
import { installScreenScale } from '@/platform/system/screen';
import { setVidoraPlatform, Vidora, type VidoraController } from '@/vidora';

/** The player on the stage. */
export const current = signal<VidoraController | null>(null);

/** The video element of the current player's frames, once it has one. */
export function video(): HTMLVideoElement | null {
  const id = current.value?.videoPlayerController?.textureId;
  return id === undefined ? null : document.querySelector<HTMLVideoElement>(`video[data-texture-id="${id}"]`);
}

/** A full address as it is; a path under the develop flavor's video host. */
export function streamUrl(path: string): string {
  return /^https?:/.test(path) ? path : `${flavorHosts.develop.videoHost}/${path}`;
}

/** Fills `root` with the route `name`, headed `title`, showing the current player. */
export function mountPlayerStage(root: HTMLElement, name: string, title: string, testId: string): void {
  root.style.cssText = 'position:fixed;top:0;right:0;bottom:0;left:0';
  installScreenScale();
  setVidoraPlatform(createVidoraPlatform());
  const Screen = (): ComponentChild => {
    const controller = current.value;
    return (
      <main data-testid={testId} style={{ background: '#111', color: '#fff', height: '100%', paddingTop: '40px', boxSizing: 'border-box' }}>
        <h1 style={{ font: '16px sans-serif', margin: '0 0 12px 12px' }}>{title}</h1>
        {controller && <Vidora controller={controller} />}
      </main>
    );
  };
  router.setRoutes([{ name, page: () => <Screen /> }]);
  render(<RouterView router={router} />, root);
  void router.offAllNamed(name);
}
