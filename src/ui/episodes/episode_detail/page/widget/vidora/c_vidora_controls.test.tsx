// @vitest-environment jsdom
import { act, render } from '@testing-library/preact';
import { createRef } from 'preact';
import { signal } from '@preact/signals';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShortDramasDto } from '@/data/model/short_dramas_dto';
import { ShortDramasRespListsListEntityMapper } from '@/data/model/short_dramas_resp_entity';
import { Get } from '@/platform/di';
import { useTexts } from '@/test/ui_test_support';
import { VidoraControllerProvider } from '@/vidora';
import {
  advance,
  endControlsSetTest,
  flush,
  initializedPlayer,
  setValue,
  startControlsSetTest,
  tap,
  type Player,
} from '@/vidora/controls/testing/controls_harness';
import { EpisodeDetailController } from '../../../controller/episode_detail_controller';
import { EpisodeDetailStore } from '../../../store/episode_detail_store';
import { CVidoraControls, fullScreenTitle, skipBackTarget, skipForwardTarget, thumbnailAddress, thumbnailIndex } from './c_vidora_controls';
import { seekTargetOf } from './custom_vidora_cupertino_video_progress_bar';
import { getPreferredRect, paintTrack } from './wider_rounded_ends_slider_track_shape';

/**
 * Assigned inside the tests, since the durations differ, and handed to endControlsSetTest
 * afterwards. A test that builds a second player has to dispose of the first itself and leave here
 * the one still alive.
 */
let player: Player;
let episode: ReturnType<typeof fakeEpisodeController>;

/** What the controls ask of the episode controller. */
function fakeEpisodeController() {
  // A real store rather than a mock, so tests can write its signals, as the seek preview does with
  // currentItem.
  const state = new EpisodeDetailStore();
  const isFullScreen = signal(false);
  // The two full-screen mocks flip isFullScreen themselves, so a tap on expand or back changes the
  // face of the controls without a router. The play mocks do nothing, so playback seen in a test
  // comes from the player harness.
  return {
    state,
    isFullScreen,
    isMuted: signal(false),
    videoSpeed: signal(1.0),
    fullScreenOpen: vi.fn(async () => void (isFullScreen.value = true)),
    fullScreenClose: vi.fn(async () => void (isFullScreen.value = false)),
    initNewPlayer: vi.fn(),
    playVideo: vi.fn(async () => undefined),
    playNextVideo: vi.fn(),
    playPreviousVideo: vi.fn(),
  };
}

/**
 * The default is read when mount is called, so the player must be assigned before. The ref gives
 * tests the component instance, for values that never reach the DOM.
 */
function mount(target: Player = player) {
  const ref = createRef<CVidoraControls>();
  const view = render(
    <VidoraControllerProvider controller={target.controller}>
      <CVidoraControls ref={ref} controlsConfiguration={target.configuration} onControlsVisibilityChanged={() => undefined} />
    </VidoraControllerProvider>,
  );
  // Queried anew at each call, so a helper taken before a re-render still finds the current
  // element.
  const q = <T extends HTMLElement = HTMLElement>(selector: string) => view.container.querySelector<T>(selector);
  return {
    view,
    ref,
    q,
    root: () => q('[data-episode-controls]')!,
    // Read from the data attribute, not from the presence of elements: hidden controls stay in the
    // DOM. A missing root would read as hidden too.
    visible: () => q('[data-episode-controls]')?.dataset.controlsVisible === 'true',
    control: (name: string) => q(`[data-control="${name}"]`)!,
    bar: () => q('[data-episode-progress-bar]')!,
  };
}

/**
 * The target positions in milliseconds, in call order; comparing the whole list also proves that
 * no extra seek went out.
 */
const seeks = (): number[] => player.platform.callsOf('seekTo').map((c) => c.args[1] as number);

/** The bar is 300 px wide from x 0. */
function layOut(bar: HTMLElement): void {
  // jsdom does no layout and reports zero-sized boxes, so the bar gets a width by hand. With 300
  // px, x 150 is half of the duration and x 75 a quarter.
  bar.getBoundingClientRect = () => ({ left: 0, top: 0, width: 300, height: 30, right: 300, bottom: 30, x: 0, y: 0, toJSON: () => ({}) });
}

/**
 * Starting playback is also what gives the controls a first value; tests that need play/pause or
 * the end of the title to react call this after mount.
 */
async function playing(): Promise<void> {
  await act(() => player.controller.play());
  await flush();
}

/**
 * The down, move and up events of one drag must share the pointer id; y 10 lies within the bar's
 * 30 px height.
 */
function point(id: number, x: number) {
  return { pointerId: id, clientX: x, clientY: 10, isPrimary: true, pointerType: 'touch', button: 0 };
}

beforeEach(() => {
  startControlsSetTest();
  useTexts();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  episode = fakeEpisodeController();
  // Registered under the real class, which is the lookup key. The cast goes through unknown
  // because the fake has just a part of the controller's members.
  Get.put(episode as unknown as EpisodeDetailController, { as: EpisodeDetailController });
});

afterEach(() => {
  endControlsSetTest(player);
  Get.delete(EpisodeDetailController, { force: true });
  // Puts back the console methods and the platform's seekTo where a test spied on them.
  vi.restoreAllMocks();
});

describe('showing and hiding', () => {
  it('a fresh set is hidden; shown before 200 ms it hides then; a tap shows it for 5 s', async () => {
    player = await initializedPlayer({ durationMs: 40_000 });
    const set = mount();
    expect(set.visible()).toBe(false);
    await advance(100);
    tap(set.root());
    expect(set.visible()).toBe(true);
    // This completes 200 ms since mounting. The tap halfway did not cancel the first timer, so the
    // controls go although the tap is just 100 ms old.
    await advance(100);
    expect(set.visible()).toBe(false);

    tap(set.root());
    expect(set.visible()).toBe(true);
    // One millisecond short of the 5 s, then the last one, which pins the delay from both sides.
    await advance(4999);
    expect(set.visible()).toBe(true);
    await advance(1);
    expect(set.visible()).toBe(false);
    // Hidden, nothing of the layer takes a press.
    expect(set.q('[inert]')).not.toBeNull();
  });

  it('a tap on an empty part of the shown controls hides them at once', async () => {
    player = await initializedPlayer();
    const set = mount();
    // Lets the first 200 ms timer run out, so that the hiding seen below can come from the second
    // tap alone.
    await advance(200);
    tap(set.root());
    expect(set.visible()).toBe(true);
    tap(set.root());
    expect(set.visible()).toBe(false);
  });

  it('pausing keeps the controls with no timer; playing starts the 5 s again', async () => {
    player = await initializedPlayer();
    const set = mount();
    await playing();
    await advance(200);
    tap(set.root());
    setValue(player, { position: 1000 });
    tap(set.control('play-pause'));
    await flush();
    expect(player.controller.isPlaying()).toBe(false);
    // Four times the usual 5 s: a timer left over from the first tap would have hidden the
    // controls by now.
    await advance(20_000);
    expect(set.visible()).toBe(true);
    tap(set.control('play-pause'));
    await flush();
    expect(player.controller.isPlaying()).toBe(true);
    // Together with the 10 ms below this makes 5 s after the tap on play, so the count starts
    // afresh there and does not resume the old one.
    await advance(4990);
    expect(set.visible()).toBe(true);
    await advance(10);
    expect(set.visible()).toBe(false);
  });

  it('before any value is taken over, play/pause does nothing', async () => {
    player = await initializedPlayer();
    const set = mount();
    await advance(200);
    tap(set.root());
    // playing() was left out on purpose of the setup here: the button is shown and takes the tap,
    // yet without a value nothing reaches the platform.
    tap(set.control('play-pause'));
    await flush();
    expect(player.platform.callsOf('play')).toHaveLength(0);
  });

  it('a finished value shows the hidden controls', async () => {
    player = await initializedPlayer({ durationMs: 40_000 });
    const set = mount();
    await playing();
    await advance(200);
    expect(set.visible()).toBe(false);
    // Half of the 40 s, as a counter-check: an ordinary progress value must not bring the controls
    // up, while a position equal to the duration does.
    setValue(player, { position: 20_000 });
    expect(set.visible()).toBe(false);
    setValue(player, { position: 40_000 });
    expect(set.visible()).toBe(true);
  });

  it('expand hides the controls and opens full screen; 300 ms later they come back in the full-screen face, and the back arrow does the same the other way', async () => {
    player = await initializedPlayer();
    const set = mount();
    await advance(200);
    tap(set.root());
    tap(set.control('expand'));
    expect(set.visible()).toBe(false);
    expect(episode.fullScreenOpen).toHaveBeenCalledTimes(1);
    await advance(299);
    expect(set.visible()).toBe(false);
    await advance(1);
    expect(set.visible()).toBe(true);
    expect(set.root().dataset.episodeControls).toBe('full');
    act(() => set.control('back').click());
    expect(set.visible()).toBe(false);
    expect(episode.fullScreenClose).toHaveBeenCalledTimes(1);
    await advance(300);
    expect(set.visible()).toBe(true);
    expect(set.root().dataset.episodeControls).toBe('inline');
    // Nobody tapped after the return to the inline face, so coming back after the 300 ms starts
    // the 5 s timer by itself.
    await advance(5000);
    expect(set.visible()).toBe(false);
  });

  it('a new player given to the view takes the listeners over', async () => {
    player = await initializedPlayer({ durationMs: 40_000 });
    const first = player;
    const set = mount();
    await playing();
    const second = await initializedPlayer({ durationMs: 40_000 });
    // The same tree without keys, so Preact updates the mounted instance instead of building a new
    // one. That is the case under test: the instance has to move its listeners from one controller
    // to the other.
    set.view.rerender(
      <VidoraControllerProvider controller={second.controller}>
        <CVidoraControls ref={set.ref} controlsConfiguration={second.configuration} onControlsVisibilityChanged={() => undefined} />
      </VidoraControllerProvider>,
    );
    await act(() => second.controller.play());
    await flush();
    setValue(second, { position: 40_000 });
    expect(set.visible()).toBe(true);
    expect(set.ref.current!.latestValue?.position).toBe(40_000);
    // The old player still reports, but the value stays at 40,000 instead of dropping to 1000, so
    // its listener is gone.
    setValue(first, { position: 1000 });
    expect(set.ref.current!.latestValue?.position).toBe(40_000);
    // The teardown ends one player, so the first is disposed of here and the second takes its
    // place in the shared variable.
    first.controller.dispose();
    player = second;
  });
});

describe('the progress bar', () => {
  // Columns are position, duration and result. The target is capped 5 s before the end, 40,000 -
  // 5000 = 35,000, and never falls below 0: for a title of 4000 the cap would be -1000.
  it.each([
    [10_000, 40_000, 10_000],
    [40_000, 40_000, 35_000],
    [50_000, 40_000, 35_000],
    [4000, 4000, 0],
  ])('a seek to %i of %i lands at %i', (position, duration, target) => {
    expect(seekTargetOf(position, duration)).toBe(target);
  });

  it('a tap seeks at once; a drag follows the finger and seeks once, at its end', async () => {
    player = await initializedPlayer({ durationMs: 40_000 });
    const set = mount();
    await advance(200);
    tap(set.root());
    layOut(set.bar());
    tap(set.bar(), 150);
    await flush();
    expect(seeks()).toEqual([20_000]);

    act(() => void set.bar().dispatchEvent(new PointerEvent('pointerdown', { ...point(77, 30), bubbles: true })));
    // The finger goes out to 120 and back to 75, so the last move counts, not the farthest: 75 /
    // 300 = 0.25. No seek goes out while it moves.
    for (const x of [60, 90, 120, 75]) act(() => void set.bar().dispatchEvent(new PointerEvent('pointermove', { ...point(77, x), bubbles: true })));
    expect(set.bar().dataset.played).toBe('0.25');
    expect(seeks()).toEqual([20_000]);
    // Lifting sends the one seek: 0.25 of 40,000 is 10,000.
    act(() => void set.bar().dispatchEvent(new PointerEvent('pointerup', { ...point(77, 75), bubbles: true })));
    await flush();
    expect(seeks()).toEqual([20_000, 10_000]);
  });

  it('a tap at the right end lands 5 s before the end; the target shows for 1 s while the seek is out', async () => {
    player = await initializedPlayer({ durationMs: 40_000 });
    const set = mount();
    await advance(200);
    tap(set.root());
    layOut(set.bar());
    // A promise that never settles keeps the seek out, so the held target can end through its 1 s
    // limit alone.
    vi.spyOn(player.platform, 'seekTo').mockImplementation(() => new Promise(() => undefined));
    // x 300 is the full 40,000, which the cap turns into 35,000; the bar shows that capped target,
    // 35 / 40 = 0.875, and later falls back to the player's position, still 0.
    tap(set.bar(), 300);
    await flush();
    expect(player.platform.seekTo).toHaveBeenCalledWith(expect.anything(), 35_000);
    expect(set.bar().dataset.played).toBe(String(35 / 40));
    await advance(999);
    expect(set.bar().dataset.played).toBe(String(35 / 40));
    await advance(1);
    expect(set.bar().dataset.played).toBe('0');
  });

  it('the slim line spans the slider; its ends are half-circles and its gold part ends at the thumb', () => {
    // Centred vertically: (20 - 3) / 2 = 8.5, with half the height, 1.5, as the radius. Without a
    // given height the line is 2 high.
    expect(getPreferredRect({ width: 375, height: 20 }, 3)).toEqual({ left: 0, top: 8.5, width: 375, height: 3, radius: 1.5 });
    expect(getPreferredRect({ width: 100, height: 10 }, undefined).height).toBe(2);
    expect(paintTrack({ width: 375, height: 20 }, 3, 100)?.active).toMatchObject({ left: 0, width: 100, radius: 1.5 });
    // With the thumb at 0 there is no played part at all, rather than one of zero width; a track
    // without height paints nothing.
    expect(paintTrack({ width: 375, height: 20 }, 3, 0)?.active).toBeNull();
    expect(paintTrack({ width: 375, height: 20 }, 0, 100)).toBeNull();
  });
});

describe('full screen', () => {
  async function fullSet(durationMs = 40_000) {
    // Set before mounting, so the controls start in the full-screen face. The closing tap comes
    // after the first 200 ms timer has run out, so they stay up for the skip taps.
    episode.isFullScreen.value = true;
    player = await initializedPlayer({ durationMs, controls: { forwardSkipTimeMs: 5000, backwardSkipTimeMs: 5000 } });
    const set = mount();
    await playing();
    await advance(200);
    tap(set.root());
    return set;
  }

  // Columns are position, duration, taps and result, at 5000 a tap. 30,000 + 15,000 passes the cap
  // and gives 35,000. From 37,000, already beyond the cap, the target stays put, so a forward skip
  // never goes backwards.
  it.each([
    [10_000, 40_000, 3, 25_000],
    [30_000, 40_000, 3, 35_000],
    [37_000, 40_000, 1, 37_000],
    [20_000, 40_000, 4, 35_000],
  ])('forward from %i of %i with %i taps lands at %i', (p, d, n, target) => {
    expect(skipForwardTarget(p, d, n, 5000)).toBe(target);
  });

  // Fractions are dropped: 12,000.7 - 10,000 = 2000.7 becomes 2000. Results below 0 become 0.
  it.each([
    [5000, 2, 0],
    [12_000.7, 2, 2000],
    [3000, 1, 0],
  ])('back from %d with %i taps lands at %i', (p, n, target) => {
    expect(skipBackTarget(p, n, 5000)).toBe(target);
  });

  it('skip taps are collected for 500 ms into one seek; a tap the other way drops them', async () => {
    const set = await fullSet();
    setValue(player, { position: 10_000 });
    const forward = set.control('skip-forward');
    tap(forward);
    // Shorter than the 500 ms window, and each tap restarts it: 800 ms pass between the first and
    // third tap without a seek. Then 10,000 + 3 × 5000 gives 25,000.
    await advance(400);
    tap(forward);
    expect(set.q('[data-skip-counter="forward"]')!.textContent).toBe('x 2');
    await advance(400);
    tap(forward);
    expect(set.q('[data-skip-counter="forward"]')!.textContent).toBe('x 3');
    await advance(499);
    expect(seeks()).toEqual([]);
    await advance(1);
    expect(seeks()).toEqual([25_000]);

    setValue(player, { position: 25_000 });
    tap(set.control('skip-forward'));
    await advance(100);
    // The waiting forward tap is dropped, not offset against this one: the result is 25,000 - 5000
    // = 20,000, and no seek to 30,000 appears.
    tap(set.control('skip-back'));
    await advance(500);
    expect(seeks()).toEqual([25_000, 20_000]);
  });

  it('two back taps 5 s in seek to 0', async () => {
    const set = await fullSet();
    setValue(player, { position: 5000 });
    tap(set.control('skip-back'));
    tap(set.control('skip-back'));
    expect(set.q('[data-skip-counter="back"]')!.textContent).toBe('x 2');
    await advance(500);
    expect(seeks()).toEqual([0]);
  });

  // An episode number of -1 reads as the preview and a missing one as episode 1; items with a
  // trivia key are named by their type tag instead.
  it.each([
    [{ dramaKey: 'd7', episodeNo: 7 }, 'Episode7'],
    [{ dramaKey: 'd0', episodeNo: -1 }, 'Preview'],
    [{ triviaKey: 't1', typeTag: 0 }, 'Trailer'],
    [{ triviaKey: 't2', typeTag: 2 }, 'Extras'],
    [{ dramaKey: 'dx' }, 'Episode1'],
  ])('the title of %j reads %s', (map, title) => {
    useTexts();
    expect(fullScreenTitle(ShortDramasRespListsListEntityMapper.fromMap(map))).toBe(title);
  });

  it('mute keeps the volume and unmute restores it, or 0.5 when none was kept', async () => {
    const set = await fullSet();
    // Volume 0 with nothing kept yet, so the tap counts as unmuting and falls back to 0.5.
    setValue(player, { volume: 0 });
    tap(set.control('mute'));
    await flush();
    expect(episode.isMuted.peek()).toBe(false);
    expect(player.platform.callsOf('setVolume').at(-1)?.args[1]).toBe(0.5);
    setValue(player, { volume: 0.8 });
    tap(set.control('mute'));
    await flush();
    expect(episode.isMuted.peek()).toBe(true);
    expect(player.platform.callsOf('setVolume').at(-1)?.args[1]).toBe(0);
    // Reports the muted volume back as the player's value, so that the next tap takes the unmuting
    // path and finds the 0.8 kept before.
    setValue(player, { volume: 0 });
    tap(set.control('mute'));
    await flush();
    expect(player.platform.callsOf('setVolume').at(-1)?.args[1]).toBe(0.8);
  });

  // One thumbnail covers 5 s, rounded down and padded to seven digits: 14 / 5 = 2.8 gives 2, 72 /
  // 5 = 14.4 gives 14.
  it.each([
    [10, '0000002'],
    [14, '0000002'],
    [15, '0000003'],
    [72, '0000014'],
  ])('second %i asks for thumbnail %s', (s, index) => {
    expect(thumbnailIndex(s)).toBe(index);
  });

  it('the thumbnail address holds the key as one path segment', () => {
    expect(thumbnailAddress('http://v.test/video/', 'd101e003', 72)).toBe('http://v.test/video/video/d101e003/thumbnails/d101e003_thumbnail.0000014.jpg');
    // A slash or question mark in the key is percent-encoded in both places where the key appears,
    // the folder and the file name, so it cannot split the path or begin a query.
    expect(thumbnailAddress('http://v.test/video/', 'a/../b?c', 0)).toBe('http://v.test/video/video/a%2F..%2Fb%3Fc/thumbnails/a%2F..%2Fb%3Fc_thumbnail.0000000.jpg');
  });

  describe('the seek preview', () => {
    let loaded: string[];
    beforeEach(() => {
      loaded = [];
      // Keeps just the index from the address. The search starts at length - 5, left of the dot of
      // ".jpg", and so finds the dot before the number; the slice then cuts the ending. This is a
      // static member, which restoreAllMocks does not reset, so it is set again before each
      // preview test.
      CVidoraControls.loadThumbnail = async (address) => void loaded.push(address.slice(address.lastIndexOf('.', address.length - 5) + 1, -4));
    });

    async function previewSet() {
      const set = await fullSet();
      // Set after mounting, through the store's signal, to give the episode a current item with a
      // key. The tests then call the drag handler on the instance directly, without pointer
      // events.
      act(() => void (episode.state.currentItem.value = new ShortDramasDto(ShortDramasRespListsListEntityMapper.fromMap({ dramaKey: 'd3', episodeNo: 3 }))));
      return set.ref.current!;
    }

    it('a slow drag across seconds 10 to 14 asks once for 0000002; second 15 asks for 0000003', async () => {
      const controls = await previewSet();
      // All five positions round down to index 2, and the 150 ms steps outlast the 300 ms limit,
      // so the single load is due to the unchanged index and not to the limit.
      for (const ms of [10_000, 11_200, 12_500, 13_900, 14_999]) {
        controls.onFullScreenDragUpdate(ms);
        await advance(150);
      }
      expect(loaded).toEqual(['0000002']);
      controls.onFullScreenDragUpdate(15_000);
      await flush();
      expect(loaded).toEqual(['0000002', '0000003']);
    });

    it('a fast scrub changes the preview at most once every 300 ms', async () => {
      const controls = await previewSet();
      const changes: number[] = [];
      let ms = 0;
      for (let i = 0; i < 20; i++) {
        // 5 s a step means a new thumbnail index at each update, so the time limit alone holds the
        // loads back.
        ms += 5000;
        controls.onFullScreenDragUpdate(ms);
        // Records a position when it differs from the last one seen. With changes at about 0, 300,
        // 600 and 900 ms some four are expected; the bounds below leave one either way.
        if (changes.at(-1) !== controls.previewPosition) changes.push(controls.previewPosition);
        await advance(50);
      }
      // 20 updates 50 ms apart over a second: the first, then one per 300 ms at most.
      expect(changes.length).toBeLessThanOrEqual(5);
      expect(changes.length).toBeGreaterThanOrEqual(3);
      expect(loaded).toHaveLength(changes.length);
    });

    it('a failed thumbnail leaves a black box; the next one tries again', async () => {
      const controls = await previewSet();
      CVidoraControls.loadThumbnail = async () => {
        throw new Error('404');
      };
      controls.onFullScreenDragUpdate(1000);
      await flush();
      expect(controls.previewFailed.peek()).toBe(true);
      CVidoraControls.loadThumbnail = async () => undefined;
      // Longer than the 300 ms limit, so the next update is taken at once.
      await advance(400);
      // Second 6 belongs to index 1, while second 1 belonged to index 0, so a new image is asked
      // for and its success clears the failure flag.
      controls.onFullScreenDragUpdate(6000);
      await flush();
      expect(controls.previewFailed.peek()).toBe(false);
      expect(controls.previewImage.peek()).toContain('_thumbnail.0000001.jpg');
    });
  });
});
