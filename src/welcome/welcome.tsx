import { Component, type ComponentChild } from 'preact';
import { router } from '@/platform/router';
import { afterNextFrame } from '@/platform/reactive';
import { fileStore, type FileStore } from '@/platform/system/file_store';
import { loadTransport } from '@/base/tool/net/basics_request_client';
import { LogD, describeError } from '@/base/tool/utils/log_utils';
import { AppService } from '@/utils/app_service';
import {
  Vidora,
  VidoraConfiguration,
  VidoraControlsConfiguration,
  VidoraController,
  VidoraDataSource,
  type VidoraEvent,
} from '@/vidora';
import welcomeClip from '../../assets/anim/welcome.mp4';

/** Where the splash goes: "/home" resolves to the tabbed home "/". */
export const HOME_ROUTE = '/home';
/** The splash leaves after this long even when the intro never ends. */
export const SPLASH_FALLBACK_MS = 10_000;
/** The intro's name in the temporary directory. */
export const INTRO_FILE_NAME = 'welcome.mp4';
/** What the home needs loads this long after the splash at the latest, intro or not. */
export const PRELOAD_AFTER_MS = 2000;

/** Copies the intro clip to the temporary directory (replacing an earlier copy) and answers its path. */
export async function copyAssetToTemporaryDirectory(store: FileStore = fileStore, asset: string = welcomeClip): Promise<string> {
  const path = `${store.getTemporaryDirectory()}/${INTRO_FILE_NAME}`;
  await store.copyFromUrl(asset, path);
  return path;
}

/** The intro plays by itself, square, filling its box, without controls. */
export function splashConfiguration(): VidoraConfiguration {
  return new VidoraConfiguration({
    autoPlay: true,
    aspectRatio: 1.0,
    fit: 'fill',
    controlsConfiguration: new VidoraControlsConfiguration({ showControls: false }),
  });
}

/** Runs the update check on an object of its own; no failure reaches the viewer. */
export async function checkForUpdates(): Promise<void> {
  try {
    // A separate object, so the registered service's pop-up data stays as it is; the texts are the app's one set.
    await new AppService().checkAppVersion();
  } catch (error) {
    LogD('update check failed', describeError(error));
  }
}

interface SplashState {
  ready: boolean;
}

/**
 * The splash screen: a black screen with the intro in a 200 x 200 box. It
 * leaves for the home screen when the intro has played to its end (then the
 * update check runs) or after 10 s, whichever comes first.
 */
export class Welcome extends Component<object, SplashState> {
  private player: VidoraController | undefined;
  private readonly fallback: ReturnType<typeof setTimeout>;
  private readonly preloadTimer: ReturnType<typeof setTimeout>;
  private preloaded = false;
  private left = false;
  private gone = false;
  private viewShown = false;

  constructor(props: object) {
    super(props);
    this.state = { ready: false };
    const copying = copyAssetToTemporaryDirectory();
    this.fallback = setTimeout(() => this.leave(false), SPLASH_FALLBACK_MS);
    this.preloadTimer = setTimeout(() => this.preloadHome(), PRELOAD_AFTER_MS);
    copying.then(
      (path) => this.startIntro(path),
      // Without the copy there is no intro: the screen stays black until the timer.
      (error: unknown) => LogD('intro copy failed', describeError(error)),
    );
  }

  private startIntro(path: string): void {
    if (this.gone) return;
    const player = new VidoraController(splashConfiguration(), VidoraDataSource.file(path));
    player.addEventsListener((event: VidoraEvent) => {
      // Playing: its first frame is on screen, and the page has time to spare.
      if (event.type === 'progress') this.preloadHome();
      if (event.type === 'finished') this.leave(true);
    });
    this.player = player;
    this.setState({ ready: true });
  }

  /**
   * The home screen's module and the HTTP client its first requests need load while the
   * intro plays, so leaving waits for nothing; not before, where they would hold up the
   * intro's first frame.
   */
  private preloadHome(): void {
    if (this.preloaded) return;
    this.preloaded = true;
    clearTimeout(this.preloadTimer);
    void router.preload(HOME_ROUTE);
    loadTransport().catch(() => undefined);
  }

  private leave(finished: boolean): void {
    if (this.left) return;
    this.left = true;
    void router.offNamed(HOME_ROUTE);
    if (finished) afterNextFrame(() => void checkForUpdates());
  }

  override componentWillUnmount(): void {
    this.gone = true;
    clearTimeout(this.fallback);
    clearTimeout(this.preloadTimer);
    // Made but never shown: its view cannot dispose it.
    if (this.player && !this.viewShown) this.player.dispose();
  }

  override render(): ComponentChild {
    const player = this.player;
    return (
      <div
        data-splash=""
        style={{ position: 'absolute', inset: 0, background: '#000', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <div data-intro="" style={{ width: 'calc(200 * var(--dp))', height: 'calc(200 * var(--dp))', overflow: 'hidden' }}>
          {this.state.ready && player && (
            <Vidora controller={player} onSetup={() => (this.viewShown = true)} onDispose={() => player.dispose()} />
          )}
        </div>
      </div>
    );
  }
}
