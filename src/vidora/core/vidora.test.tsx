// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/preact';
import { render as preactRender, type ComponentChild } from 'preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setHostBridge } from '@/platform/channels';
import { VidoraConfiguration } from '../configuration/vidora_configuration';
import { VidoraControlsConfiguration } from '../configuration/vidora_controls_configuration';
import { VidoraDataSource } from '../configuration/vidora_data_source';
import { VidoraSubtitlesSource } from '../configuration/vidora_subtitles_source';
import { FakeDecoderHost, settle } from '../video_player/testing/fake_decoder_host';
import { MethodChannelVideoPlayer } from '../video_player/video_player_platform';
import { Vidora } from './vidora';
import { VidoraController } from './vidora_controller';
import { setVidoraPlatform, type VidoraAppLifecycleState, type VidoraFullScreenRoute, type VidoraPlatform } from './vidora_platform';
import { setVidoraLogEnabled } from './vidora_utils';
import { VidoraUtils } from './vidora_view_utils';

/**
 * Records system calls in one shared `log`, so a test can check the order between kinds of call,
 * such as bars restored after the route is popped. Routes stay in `routes` after closing, with
 * `open` telling their state.
 */
class FakePlatform implements VidoraPlatform {
  readonly log: string[] = [];
  routes: { layer: HTMLElement; close(): void; open: boolean }[] = [];
  private lifecycle: ((state: VidoraAppLifecycleState) => void) | null = null;

  /**
   * Renders the page at once into a layer of its own under the body, as a separate Preact tree. It
   * is thus not inside the container of the view that pushed it, and `cleanup` does not unmount
   * it; only `close` does.
   */
  pushFullScreenRoute(page: () => ComponentChild): VidoraFullScreenRoute {
    this.log.push('push');
    const layer = document.createElement('div');
    document.body.appendChild(layer);
    preactRender(page(), layer);
    // Resolves `closed`. Within this method the name hides the imported `settle`.
    let settle!: () => void;
    const closed = new Promise<void>((r) => (settle = r));
    const route = {
      layer,
      open: true,
      close: () => {
        // A second close does nothing, so 'pop' is logged once per route however many sides ask
        // for it.
        if (!route.open) return;
        route.open = false;
        this.log.push('pop');
        // Rendering null unmounts the page, so its components clean up while the layer is still in
        // the document; `closed` resolves only after that.
        preactRender(null, layer);
        layer.remove();
        settle();
      },
    };
    this.routes.push(route);
    return { closed, close: route.close };
  }
  async enterFullScreen(): Promise<void> {
    this.log.push('immersive');
  }
  async exitFullScreen(overlays: readonly string[]): Promise<void> {
    this.log.push(`bars:${overlays.join(',')}`);
  }
  async setOrientations(orientations: readonly string[]): Promise<void> {
    this.log.push(`orientations:${orientations.join(',')}`);
  }
  readonly wakeLock = { enable: async () => void this.log.push('wake on'), disable: async () => void this.log.push('wake off') };
  appLifecycleState(): VidoraAppLifecycleState {
    return 'resumed';
  }
  /**
   * Holds one listener at a time: a later one replaces it, and the returned function empties the
   * slot. After that `lifecycleTo` has no effect.
   */
  addAppLifecycleListener(listener: (state: VidoraAppLifecycleState) => void): () => void {
    this.lifecycle = listener;
    return () => (this.lifecycle = null);
  }
  lifecycleTo(state: VidoraAppLifecycleState): void {
    this.lifecycle?.(state);
  }
  /**
   * Decides which translations the controller gets; the set-up test expects a Chinese text because
   * of it.
   */
  locale(): string {
    return 'zh-CN';
  }
  async readTextFile(): Promise<string | undefined> {
    return undefined;
  }
}

let decoder: FakeDecoderHost;
let platform: FakePlatform;
let controller: VidoraController;

// The readers and views that the library loads when first needed, read once here so that
// reading them (slow on a loaded machine) does not count against the waits below.
beforeAll(async () => {
  await Promise.all([import('../subtitles/vidora_subtitles_drawer'), import('../subtitles/vidora_subtitles_factory')]);
});

beforeEach(async () => {
  setVidoraLogEnabled(false);
  // The decoder host and the platform are in place before the controller is built and given its
  // source. Controls are off, so the tests see the video without a control set on top.
  decoder = new FakeDecoderHost().install();
  platform = new FakePlatform();
  setVidoraPlatform(platform);
  controller = new VidoraController(new VidoraConfiguration({ controlsConfiguration: new VidoraControlsConfiguration({ showControls: false }) }), undefined, {
    videoPlayerPlatform: new MethodChannelVideoPlayer(),
  });
  // Kept rather than awaited here, because the test itself has to report the initialization that
  // the set-up is waiting for. The 1 is the texture id that the decoder's views show later.
  const ready = controller.setupDataSource(VidoraDataSource.network('http://video.test/clip.mp4'));
  await settle();
  decoder.initialized(1, 6000);
  await ready;
});

afterEach(() => {
  // Views go before their controller. The platform and the host bridge are module-wide, so they
  // are reset to keep one test's fakes out of the next.
  cleanup();
  controller.dispose();
  setVidoraPlatform(null);
  setHostBridge(null);
});

describe('Vidora', () => {
  it('sets up once: translations for the locale, then onSetup; shows the texture once the source is initialized', async () => {
    let setups = 0;
    const view = render(<Vidora controller={controller} onSetup={() => setups++} />);
    // Settling inside `act` lets the asynchronous set-up finish and its renders be applied before
    // anything is checked.
    await act(async () => settle());
    expect(setups).toBe(1);
    expect(controller.translations.autoText).toBe('自动');
    // `views` keeps disposed entries too, so live ones have to be filtered out before counting.
    expect(decoder.views.filter((v) => !v.disposed).map((v) => v.textureId)).toEqual([1]);
    expect(view.container.querySelector('[data-vidora-video] [data-vidora-texture]')).not.toBeNull();
  });

  it('draws a clip without subtitle tracks or controls as the video alone, and adds the drawer with the first track', async () => {
    const view = render(<Vidora controller={controller} />);
    await act(async () => settle());
    const body = view.container.querySelector('[data-vidora-body]')!;
    // The video and the empty controls layer: no subtitle drawer.
    expect([...body.children].map((c) => (c as HTMLElement).dataset)).toEqual([expect.objectContaining({ vidoraVideo: '' }), expect.objectContaining({ vidoraControls: '' })]);
    expect(view.container.querySelector('[data-vidora-controls]')!.childElementCount).toBe(0);

    // Answers the fetch with a single cue, which is why exactly one subtitle line is expected
    // below.
    vi.stubGlobal('fetch', async () => new Response('WEBVTT\n\n00:00.000 --> 00:05.000\nHello'));
    await act(async () => controller.setupSubtitleSource(new VidoraSubtitlesSource({ type: 'network', name: 'en', urls: ['http://video.test/en.vtt'] })));
    // The drawer is loaded on demand, so the third child can appear some time after the source is
    // set up.
    await vi.waitFor(() => expect(body.children).toHaveLength(3));
    expect(controller.subtitlesLines).toHaveLength(1);
    vi.unstubAllGlobals();
  });

  it('passes the app lifecycle to the controller', async () => {
    render(<Vidora controller={controller} />);
    await act(async () => controller.play());
    // Starts from a playing controller, since a return to 'resumed' is expected to restart what
    // the pause interrupted.
    platform.lifecycleTo('paused');
    await settle();
    expect(controller.isPlaying()).toBe(false);
    platform.lifecycleTo('resumed');
    await settle();
    expect(controller.isPlaying()).toBe(true);
  });

  it('pushes the full-screen route with the same controller, and pops it, restoring bars and orientations', async () => {
    const events: string[] = [];
    controller.addEventsListener((e) => events.push(e.type));
    render(<Vidora controller={controller} />);
    await act(async () => {
      controller.toggleFullScreen();
      await settle();
    });
    // The bars and the orientation are changed before the route is pushed, so the page opens into
    // a screen that is already set up.
    expect(platform.log).toEqual(['immersive', 'orientations:landscapeLeft,landscapeRight', 'push']);
    expect(events).toContain('openFullscreen');
    // The route's view took the texture: it was mounted last.
    const live = decoder.views.filter((v) => !v.disposed);
    expect(live.at(-1)?.container.closest('[data-vidora-full-screen-page]')).not.toBeNull();
    expect(controller.isPlayerVisible).toBe(true);

    await act(async () => {
      controller.toggleFullScreen();
      await settle();
    });
    // Skips the three entries logged on entering. On the way out the order turns round: the route
    // is popped first, then the wake lock, bars and orientations are put back.
    expect(platform.log.slice(3)).toEqual(['pop', 'wake off', 'bars:top,bottom', 'orientations:portraitUp,portraitDown,landscapeLeft,landscapeRight']);
    expect(events.filter((e) => e === 'hideFullscreen')).toHaveLength(1);
    expect(controller.isFullScreen).toBe(false);
  });

  it('pops its route and restores the system when it goes away in full screen, leaving the controller usable', async () => {
    let disposed = 0;
    const view = render(<Vidora controller={controller} onDispose={() => disposed++} />);
    await act(async () => {
      controller.toggleFullScreen();
      await settle();
    });
    // Unmounts while the route is still open, so nobody has asked to leave full screen: the widget
    // has to close it by itself.
    view.unmount();
    await settle();
    expect(disposed).toBe(1);
    expect(platform.routes.every((r) => !r.open)).toBe(true);
    expect(platform.log).toContain('bars:top,bottom');
    expect(controller.isFullScreen).toBe(false);
    // The controller belongs to whoever made it, so it must outlive the widget: it still plays,
    // and it can be mounted again.
    await controller.play();
    expect(controller.isPlaying()).toBe(true);
    render(<Vidora controller={controller} />);
    await act(async () => settle());
    // One live view means those of the first mount and of the route were disposed, not left
    // holding the texture.
    expect(decoder.views.filter((v) => !v.disposed)).toHaveLength(1);
  });
});

describe('Vidora given another controller', () => {
  /** Reports `ratio` for every box it observes, at once, as a browser's observer does. */
  class FakeIntersectionObserver {
    /**
     * Read when `observe` is called, so it has to be set before rendering; a later change does not
     * alter a report already queued.
     */
    static ratio = 1;
    /**
     * Observers that are watching now: added by `observe`, taken out by `disconnect`. A length of
     * 1 after a swap shows the old one was let go.
     */
    static live: FakeIntersectionObserver[] = [];
    constructor(private readonly callback: IntersectionObserverCallback) {}
    observe(target: Element): void {
      FakeIntersectionObserver.live.push(this);
      const ratio = FakeIntersectionObserver.ratio;
      // Queued, so the callback runs after `observe` has returned, never inside it.
      queueMicrotask(() =>
        this.callback([{ target, isIntersecting: ratio > 0, intersectionRatio: ratio } as IntersectionObserverEntry], this as unknown as IntersectionObserver),
      );
    }
    disconnect(): void {
      FakeIntersectionObserver.live = FakeIntersectionObserver.live.filter((o) => o !== this);
    }
  }

  let other: VidoraController;

  beforeEach(async () => {
    // The statics outlive a test, so both are reset here. The stub has to be in place before a
    // view is rendered and creates its observer.
    FakeIntersectionObserver.ratio = 1;
    FakeIntersectionObserver.live = [];
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
    other = new VidoraController(
      new VidoraConfiguration({ autoPlay: true, controlsConfiguration: new VidoraControlsConfiguration({ showControls: false }) }),
      undefined,
      { videoPlayerPlatform: new MethodChannelVideoPlayer() },
    );
  });

  afterEach(() => other.dispose());

  it('shows the frame of a player that is already initialized and paused', async () => {
    const view = render(<Vidora controller={controller} />);
    await act(async () => settle());
    // Marked invisible while its source is set up, which keeps autoplay from starting: that is how
    // it comes to be initialized yet paused. It is made visible again before the swap.
    other.isPlayerVisible = false;
    const ready = other.setupDataSource(VidoraDataSource.network('http://video.test/other.mp4'));
    await settle();
    decoder.initialized(2, 4000);
    await ready;
    expect(other.isPlaying()).toBe(false);
    other.isPlayerVisible = true;
    await act(async () => {
      // Same component, new prop: the mounted widget has to change over to the second controller,
      // whose texture id is 2, and let go of texture 1.
      view.rerender(<Vidora controller={other} />);
      await settle();
    });
    const textures = [...view.container.querySelectorAll('[data-vidora-video] [data-vidora-texture]')];
    expect(textures).toHaveLength(1);
    expect(decoder.views.filter((v) => !v.disposed).map((v) => v.textureId)).toEqual([2]);
  });

  it('tells the new controller how visible it is, so an autoplay player off screen stays paused', async () => {
    FakeIntersectionObserver.ratio = 0;
    const view = render(<Vidora controller={controller} />);
    await act(async () => settle());
    expect(controller.isPlayerVisible).toBe(false);
    await act(async () => {
      view.rerender(<Vidora controller={other} />);
      await settle();
    });
    // `other` has no source yet, so its visibility has to arrive through the swap, before
    // initialization decides whether autoplay starts.
    expect(other.isPlayerVisible).toBe(false);
    expect(FakeIntersectionObserver.live).toHaveLength(1);
    const ready = other.setupDataSource(VidoraDataSource.network('http://video.test/other.mp4'));
    await settle();
    decoder.initialized(2, 4000);
    await ready;
    expect(other.isPlaying()).toBe(false);
    // The wish to play is remembered although playback never began.
    expect(other.wasPlayingBeforePause).toBe(true);
  });
});

describe('VidoraUtils', () => {
  it.each([
    [59_000, '00:59'],
    [(3 * 3600 + 5 * 60 + 7) * 1000, '03:05:07'],
    [100 * 3600 * 1000, '100:00:00'],
    [0, '00:00'],
  ])('formatDuration(%d) is %s', (ms, text) => {
    // Hours appear only when there are some, and may take more than two digits: 11107 s is 3 h, 5
    // min and 7 s, hence 03:05:07, while 59 s keeps just minutes and seconds.
    expect(VidoraUtils.formatDuration(ms)).toBe(text);
  });

  it.each([
    [999, '999 bit/s'],
    [1000, '~1 KBit/s'],
    [543244, '~543 KBit/s'],
    [1_000_000, '~1 MBit/s'],
  ])('formatBitrate(%d) is %s', (bits, text) => {
    // Each unit starts exactly at its threshold: 999 is still in bits, 1000 is already 1 KBit.
    // Only scaled values carry the tilde, since they drop the rest, as 543244 does on becoming
    // 543.
    expect(VidoraUtils.formatBitrate(bits)).toBe(text);
  });

  it('gives the longer side over the shorter', () => {
    // 750 / 375 is 2 whichever side is the width, so turning the device leaves the ratio
    // unchanged.
    expect(VidoraUtils.calculateAspectRatio({ innerWidth: 375, innerHeight: 750 })).toBe(2);
    expect(VidoraUtils.calculateAspectRatio({ innerWidth: 750, innerHeight: 375 })).toBe(2);
  });
});
