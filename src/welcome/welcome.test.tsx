// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/preact';
import { Get } from '@/platform/di';
import { router, RouterView } from '@/platform/router';
import { fileStore } from '@/platform/system/file_store';
import { appLocalizationsEn } from '@/l10n/app_localizations_en';
import { installAppRoutes } from '@/test/app_routes';
import { RouterPath } from '@/ui/router/router_path';
import { AppService } from '@/utils/app_service';
import type * as VidoraModule from '@/vidora';
import type { VidoraConfiguration, VidoraDataSource, VidoraEvent } from '@/vidora';

/** The intro players the splash made, with a way to play them to their end. */
const { players, FakePlayer } = vi.hoisted(() => {
  // Made inside `vi.hoisted` because the `vi.mock` factory below is lifted above the imports and
  // needs `FakePlayer` by then.
  const players: InstanceType<typeof FakePlayer>[] = [];
  class FakePlayer {
    readonly listeners: Array<(e: VidoraEvent) => void> = [];
    /**
     * A count rather than a flag, so that disposing twice fails the `toBe(1)` checks.
     */
    disposed = 0;
    constructor(
      readonly configuration: VidoraConfiguration,
      readonly source: VidoraDataSource,
    ) {
      players.push(this);
    }
    addEventsListener(listener: (e: VidoraEvent) => void): void {
      this.listeners.push(listener);
    }
    finish(): void {
      // The splash reads only the event's type, so the cast leaves the other fields out.
      for (const l of this.listeners) l({ type: 'finished' } as VidoraEvent);
    }
    progress(): void {
      for (const l of this.listeners) l({ type: 'progress' } as VidoraEvent);
    }
    dispose(): void {
      this.disposed++;
    }
  }
  return { players, FakePlayer };
});

// Only the view and the controller are replaced. The configuration and data source classes stay
// real, so the tests can inspect what the splash builds with them.
vi.mock('@/vidora', async (importOriginal) => {
  const real = await importOriginal<typeof VidoraModule>();
  const { Component } = await import('preact');
  // Mounting calls `onSetup`, which marks the view as shown; from then on the view's `onDispose`,
  // not the splash, disposes the player.
  class Vidora extends Component<{ onSetup?: () => void; onDispose?: () => void }> {
    override componentDidMount(): void {
      this.props.onSetup?.();
    }
    override componentWillUnmount(): void {
      this.props.onDispose?.();
    }
    override render() {
      return <video data-intro-player="" />;
    }
  }
  return { ...real, Vidora, VidoraController: FakePlayer };
});

let checks: number;

beforeEach(async () => {
  // Only the clocks: the copy's own I/O runs as it would.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  // Emptied in place, because `FakePlayer` pushes to this same array.
  players.length = 0;
  checks = 0;
  vi.spyOn(AppService.prototype, 'checkAppVersion').mockImplementation(async function (this: AppService) {
    // The check must run on an object other than the registered one, yet see the same texts. A
    // failed expectation here is swallowed by the catch in `checkForUpdates`; it shows up as
    // `checks` staying 0.
    expect(this).not.toBe(Get.find(AppService));
    expect(this.appLocalizations).toBe(appLocalizationsEn);
    checks++;
    return false;
  });
  // Each call builds a new Response, since a body can be read only once.
  vi.stubGlobal('fetch', vi.fn(async () => new Response(new Uint8Array([0, 0, 0, 24, 102, 116, 121, 112]), { headers: { 'content-type': 'video/mp4' } })));
  Get.put(new AppService(), { permanent: true }).appLocalizations = appLocalizationsEn;
  await installAppRoutes(router, { standIns: { allBut: [RouterPath.welcome] } });
});

afterEach(() => {
  // Unmounting comes before the real timers return, so the splash clears its timeouts on the same
  // faked clock that set them.
  cleanup();
  router.reset();
  Get.reset();
  vi.useRealTimers();
});

const advance = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
/**
 * `setImmediate` isn't among the faked functions, so this yields a real turn of the event loop
 * while the splash's timers stand still.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Waits up to 50 turns for a player to appear. With `playable` false none will come, so it waits a
 * fixed five turns for the copy to fail.
 */
async function openSplash({ playable = true } = {}) {
  const view = render(<RouterView router={router} />);
  await act(async () => {
    void router.offAllNamed(RouterPath.welcome);
  });
  await act(async () => {
    // The copy's I/O, without moving the faked clock.
    for (let i = 0; i < 50 && (playable ? players.length === 0 : i < 5); i++) await settle();
  });
  return view;
}

const names = (): string[] => router.stack.value.map((e) => e.name);

describe('Welcome', () => {
  it('copies the intro to the temporary directory and plays it as a file, by itself, square, filling, without controls', async () => {
    const view = await openSplash();
    expect(players).toHaveLength(1);
    const [player] = players;
    expect(player!.source.type).toBe('file');
    expect(player!.source.url).toBe('/tmp/welcome.mp4');
    expect(await fileStore.exists('/tmp/welcome.mp4')).toBe(true);
    expect(player!.configuration).toMatchObject({ autoPlay: true, aspectRatio: 1, fit: 'fill' });
    expect(player!.configuration.controlsConfiguration.showControls).toBe(false);
    expect(view.container.querySelector('[data-intro] [data-intro-player]')).not.toBeNull();
  });

  it('when the intro ends: opens the home in its place, disposes the player, then runs the update check', async () => {
    await openSplash();
    await act(() => players[0]!.finish());
    expect(names()).toEqual(['/home']);
    expect(router.currentRoute?.routeName).toBe('/');
    // The check is put off with `afterNextFrame`, so it can't run until the faked clock moves.
    expect(checks).toBe(0);
    await advance(200);
    expect(checks).toBe(1);
    expect(players[0]!.disposed).toBe(1);

    // Goes past the 10 s fallback, which must neither navigate again nor run a second check.
    await advance(10_000);
    expect(names()).toEqual(['/home']);
    expect(checks).toBe(1);
  });

  it.each([
    ['once the intro plays', async () => players[0]!.progress()],
    ['2 s after the splash when it does not', async () => advance(2_000)],
  ])("loads what the home needs %s, not with the intro's first frame", async (_when, after) => {
    const preload = vi.spyOn(router, 'preload');
    await openSplash();
    expect(preload).not.toHaveBeenCalled();
    await act(after);
    // In the first case this is a repeated event, in the second the first one after the timer.
    // Either way the `preloaded` flag must hold it to a single preload.
    await act(async () => players[0]?.progress());
    expect(preload.mock.calls).toEqual([['/home']]);
  });

  it('after 10 s without an end: opens the home without the update check', async () => {
    await openSplash();
    // One millisecond short of the fallback; the next step makes exactly 10,000.
    await advance(9_999);
    expect(names()).toEqual(['/welcome']);
    await advance(1);
    expect(names()).toEqual(['/home']);
    await advance(1_000);
    expect(players[0]!.disposed).toBe(1);
    // An end reported after the fallback has left: `leave` returns early, so no update check
    // follows.
    players[0]!.finish();
    await advance(1_000);
    expect(checks).toBe(0);
  });

  it('without the clip: a black screen, then the home after 10 s', async () => {
    vi.mocked(fetch).mockResolvedValue(new Response('', { status: 404 }));
    const view = await openSplash({ playable: false });
    expect(fetch).toHaveBeenCalled();
    expect(players).toEqual([]);
    expect(view.container.querySelector('[data-splash]')).not.toBeNull();
    await advance(10_000);
    expect(names()).toEqual(['/home']);
    expect(checks).toBe(0);
  });

  it('a splash gone before its player was shown disposes the player itself', async () => {
    // Set once the splash calls fetch, which lets the test hold the copy open until navigation has
    // begun.
    let release!: () => void;
    vi.mocked(fetch).mockImplementation(
      () => new Promise((resolve) => (release = () => resolve(new Response(new Uint8Array([1]))))),
    );
    const view = render(<RouterView router={router} />);
    await act(() => void router.offAllNamed(RouterPath.welcome));
    await act(async () => {
      // The navigation and the end of the copy share one `act`. The player has to be made before
      // the splash unmounts, as `startIntro` makes none afterwards, but its view must not have
      // mounted yet.
      void router.offAllNamed('/');
      release();
      await vi.waitFor(() => expect(players).toHaveLength(1));
    });
    expect(view.container.querySelector('[data-splash]')).toBeNull();
    // `viewShown` is still false here, so the disposal comes from the splash's own
    // `componentWillUnmount`.
    expect(players[0]!.disposed).toBe(1);
  });
});
