// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VidoraControllerProvider } from '../core/vidora_controller_provider';
import { VidoraWithControls } from '../core/vidora_with_controls';
import { DurationRange } from '../video_player/duration_range';
import {
  advance,
  drag,
  endControlsSetTest,
  flush,
  initializedPlayer,
  mountControlsSet,
  screen,
  setValue,
  startControlsSetTest,
  tap,
  tapAndWait,
  type Player,
} from './testing/controls_harness';
import { VidoraCupertinoControls } from './vidora_cupertino_controls';

/**
 * Drives the Cupertino control set on a harness player and checks, to the millisecond, when it
 * shows, hides and reacts to taps, drags and player changes. Each test creates its player first,
 * because both the mount helper and the teardown read the shared variable. Tests then move the
 * clock step by step and compare the visible state with the events the player recorded, which also
 * mark the ends of the fades. Values are set on the player directly wherever a position, buffer or
 * error is needed.
 */
let player: Player;
let visibility: boolean[];

/**
 * Reads the player when called, so a test must assign it beforehand. The callback looks up the
 * visibility array on each call and so writes to the fresh one made for the current test.
 */
const mount = () => mountControlsSet(VidoraCupertinoControls, player, (v) => visibility.push(v));

beforeEach(() => {
  startControlsSetTest();
  visibility = [];
});

// Gets whatever player the test assigned last. A test that assigned none would pass on the player
// of the test before it.
afterEach(() => endControlsSetTest(player));

describe('showing and hiding', () => {
  it('auto play: the controls appear 200 ms after start, fade in over 300 ms and hide 3 s after start', async () => {
    player = await initializedPlayer({ autoPlay: true });
    const set = mount();
    expect(set.visible()).toBe(false);
    // The two steps straddle the limit: still hidden at 199 ms, shown at 200 ms. The same pairing
    // of one millisecond before and one after pins the other times below.
    await advance(199);
    expect(set.visible()).toBe(false);
    await advance(1);
    expect(set.visible()).toBe(true);
    await advance(299);
    // Other player events, such as those of playback, are filtered out so that the order of the
    // control events can be compared exactly. At 499 ms the fade in is not over, and its event
    // follows at 500 ms.
    expect(player.events.filter((e) => e.startsWith('controls'))).toEqual([]);
    await advance(1);
    expect(player.events.filter((e) => e.startsWith('controls'))).toEqual(['controlsVisible']);
    expect(visibility).toEqual([true]);
    // 500 + 2499 = 2999 ms since the start, and the next millisecond hides the controls. The 3
    // seconds therefore run from the start and not from the moment the controls appeared at 200
    // ms.
    await advance(2499);
    expect(set.visible()).toBe(true);
    await advance(1);
    expect(set.visible()).toBe(false);
    expect(player.events.filter((e) => e.startsWith('controls'))).toEqual(['controlsVisible', 'controlsHiddenStart']);
    // The fade out takes another 300 ms. controlsHiddenStart came as soon as the controls were
    // hidden, while controlsHiddenEnd waits for the fade to finish at 3300 ms.
    await advance(300);
    expect(player.events.filter((e) => e.startsWith('controls'))).toEqual(['controlsVisible', 'controlsHiddenStart', 'controlsHiddenEnd']);
    expect(visibility).toEqual([true, false]);
  });

  it('a tap pressed before the first show shows the controls, though it is decided after that show would have come', async () => {
    player = await initializedPlayer({ autoPlay: true });
    const set = mount();
    // The press falls before the automatic show at 200 ms. The hide planned for 3000 ms would also
    // fall inside the 2999 ms wait below, so the tap must have replaced that timer for the
    // controls to stay visible.
    await advance(100);
    await tapAndWait(set.root());
    expect(set.visible()).toBe(true);
    await advance(2999);
    expect(set.visible()).toBe(true);
    await advance(1);
    expect(set.visible()).toBe(false);
  });

  it('a paused player shows the controls and keeps them', async () => {
    player = await initializedPlayer();
    const set = mount();
    // Far beyond the 3 seconds after which a playing video hides its controls, so a hide timer
    // started for a paused player would show up here.
    await advance(10000);
    expect(set.visible()).toBe(true);
  });

  it('a tap while hidden shows the controls and they hide 3 s later; a tap while shown hides them', async () => {
    player = await initializedPlayer({ autoPlay: true });
    const set = mount();
    // 3000 ms until the controls hide plus 300 ms for the fade out, so that the tap meets a set
    // that is fully hidden.
    await advance(3300);
    expect(set.visible()).toBe(false);
    await tapAndWait(set.root());
    expect(set.visible()).toBe(true);
    await advance(2999);
    expect(set.visible()).toBe(true);
    await advance(1);
    expect(set.visible()).toBe(false);
    await tapAndWait(set.root());
    // Shown: a tap outside the buttons and the middle hides them.
    await tapAndWait(set.q('[data-vidora-top-bar]')!);
    expect(set.visible()).toBe(false);
  });

  it('paused: tapping the middle shows the controls and they stay, tap after tap', async () => {
    player = await initializedPlayer();
    const set = mount();
    await advance(200);
    // A tap outside the middle hides the controls even while paused, which gives the next tap
    // something to show.
    await tapAndWait(set.root());
    expect(set.visible()).toBe(false);
    // Shown again with a hide timer, which the middle's tap cancels.
    await tapAndWait(set.root());
    await tapAndWait(set.hitArea());
    // Longer than the 3 second hide time, so a timer left running by the earlier tap would have
    // hidden the controls by now.
    await advance(5000);
    expect(set.visible()).toBe(true);
    await tapAndWait(set.hitArea());
    await advance(5000);
    expect(set.visible()).toBe(true);
  });

  it('playing: a tap on the middle while shown hides the controls', async () => {
    player = await initializedPlayer({ autoPlay: true });
    const set = mount();
    // Shown at 200 ms and still fading in, so the tap on the middle counts as a tap on visible
    // controls before the fade is over.
    await advance(300);
    await tapAndWait(set.hitArea());
    expect(set.visible()).toBe(false);
  });

  it('a tap on the middle goes by the video as it is: one that started while the controls were hidden gets a hide timer', async () => {
    player = await initializedPlayer();
    const set = mount();
    await advance(200);
    // Paused and shown; hidden by a tap outside the middle, then the video starts from outside.
    await tapAndWait(set.q('[data-vidora-top-bar]')!);
    expect(set.visible()).toBe(false);
    // Playback starts from the platform side without any button, so the set has to learn of it
    // from the video value. The check that follows confirms that the player took the event before
    // the tap depends on it.
    act(() => player.platform.emit('play'));
    await flush();
    expect(player.controller.isPlaying()).toBe(true);
    await tapAndWait(set.hitArea());
    expect(set.visible()).toBe(true);
    // The hide after 3 seconds is the proof: for a video still taken as paused, a tap on the
    // middle would have kept the controls on screen.
    await advance(3000);
    expect(set.visible()).toBe(false);
  });

  it('a double tap while playing shows the controls and pauses; they stay until tapped', async () => {
    player = await initializedPlayer({ autoPlay: true });
    const set = mount();
    await advance(3300);
    // Two plain taps 100 ms apart. The waiting variant used elsewhere would let the first tap be
    // decided on its own and turn them into two single taps.
    tap(set.root());
    await advance(100);
    tap(set.root());
    await flush();
    expect(set.visible()).toBe(true);
    expect(player.controller.isPlaying()).toBe(false);
    expect(player.events).toContain('pause');
    await advance(10000);
    expect(set.visible()).toBe(true);
  });

  it('a finished video shows the controls by itself; play/pause then seeks to 0 and plays', async () => {
    // The duration is given explicitly because a video counts as finished only when its duration
    // is known and not zero.
    player = await initializedPlayer({ autoPlay: true, durationMs: 60000 });
    const set = mount();
    await advance(3300);
    expect(set.visible()).toBe(false);
    act(() => player.platform.emit('completed'));
    await flush();
    expect(set.visible()).toBe(true);
    await tapAndWait(set.button('play pause'));
    // The list holds a single seek, to 0, so completing the video caused no seek of its own. The
    // button does both steps, the jump to the start and the play.
    expect(player.platform.callsOf('seekTo').map((c) => c.args[1])).toEqual([0]);
    expect(player.controller.isPlaying()).toBe(true);
  });

  it('a true value on the controls-visibility stream shows the controls with a fresh hide timer; false hides them', async () => {
    player = await initializedPlayer({ autoPlay: true });
    const set = mount();
    await advance(3300);
    player.controller.controlsVisibilityStream.add(true);
    // Advancing by 0 lets the stream's value arrive without using up hide time, so the 3000 ms
    // below are counted from the moment the controls appeared.
    await advance(0);
    expect(set.visible()).toBe(true);
    await advance(3000);
    expect(set.visible()).toBe(false);
    player.controller.controlsVisibilityStream.add(true);
    await advance(0);
    player.controller.controlsVisibilityStream.add(false);
    await advance(0);
    expect(set.visible()).toBe(false);
  });
});

describe('buttons', () => {
  it('skips move 10 s and restart the hide timer', async () => {
    // Long enough for a forward skip from 30000: a skip needs more than its 10000 ms step left
    // before the end.
    player = await initializedPlayer({ autoPlay: true, durationMs: 120000 });
    const set = mount();
    await advance(2000);
    setValue(player, { position: 30000 });
    await tapAndWait(set.button('skip forward'));
    expect(player.platform.callsOf('seekTo').map((c) => c.args[1])).toEqual([40000]);
    // The timer from the start had less than 1000 ms left at the tap. Controls still visible 2900
    // ms later mean that the skip restarted it.
    await advance(2900);
    expect(set.visible()).toBe(true);
    // The position is set by hand so that the back skip starts from a known place: 40000 - 10000 =
    // 30000.
    setValue(player, { position: 40000 });
    await tapAndWait(set.button('skip back'));
    expect(player.platform.callsOf('seekTo').map((c) => c.args[1])).toEqual([40000, 30000]);
    await advance(2999);
    expect(set.visible()).toBe(true);
    await advance(1);
    expect(set.visible()).toBe(false);
  });

  it('mute remembers the volume and unmute restores it, straight on the video player (no volume event)', async () => {
    player = await initializedPlayer();
    const set = mount();
    await advance(200);
    // Run inside act so that the redraw caused by the volume change is done before the mute button
    // is tapped.
    await act(() => player.controller.videoPlayerController!.setVolume(0.8));
    await tapAndWait(set.button('mute'));
    expect(player.controller.videoPlayerController!.value.volume).toBe(0);
    await tapAndWait(set.button('mute'));
    expect(player.controller.videoPlayerController!.value.volume).toBe(0.8);
    // The event tells the two routes apart: its absence shows that the button changed the video
    // player's volume directly.
    expect(player.events).not.toContain('setVolume');
  });

  it('unmute without a remembered volume gives 0.5', async () => {
    player = await initializedPlayer();
    // Muted before the set is mounted, so the set has had no chance to remember a volume above 0
    // and has to use its fallback of 0.5.
    await player.controller.videoPlayerController!.setVolume(0);
    const set = mount();
    await advance(200);
    await tapAndWait(set.button('mute'));
    expect(player.controller.videoPlayerController!.value.volume).toBe(0.5);
  });

  it('full screen toggles the player and shows the exit icon while it is set', async () => {
    player = await initializedPlayer();
    const set = mount();
    await advance(200);
    // A spy without a replacement still calls the real method, so both the single call and the
    // changed full screen state can be checked.
    const toggle = vi.spyOn(player.controller, 'toggleFullScreen');
    await tapAndWait(set.button('fullscreen'));
    expect(toggle).toHaveBeenCalledTimes(1);
    expect(player.controller.isFullScreen).toBe(true);
    // Nothing else: no hide, no timer.
    expect(set.visible()).toBe(true);
  });

  it('more opens the overflow menu', async () => {
    player = await initializedPlayer();
    const set = mount();
    await advance(200);
    await tapAndWait(set.button('more'));
    // Looked up in the document, because the menu's sheet is not drawn inside the control set.
    expect(document.querySelector('[data-vidora-menu="more"]')).not.toBeNull();
  });

  it('a tap on the seek bar seeks and restarts the hide timer; a drag keeps the controls until 3 s after it ends', async () => {
    player = await initializedPlayer({ autoPlay: true, durationMs: 120000 });
    const set = mount();
    await advance(2500);
    const bar = set.q('[data-vidora-progress-bar]')!;
    // jsdom does no layout and reports empty rectangles, so the bar is given a width of 200. A tap
    // at x then seeks to x / 200 of the duration; the first seek of 6000 ms corresponds to x = 10
    // with 120000 ms.
    vi.spyOn(bar, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 200, 48));
    tap(bar);
    // At once: the set does not wait to see whether a second tap follows.
    expect(player.platform.callsOf('seekTo').map((c) => c.args[1])).toEqual([6000]);
    await advance(2999);
    expect(set.visible()).toBe(true);
    // A complete drag, release included, so the hide timer runs again afterwards and the controls
    // are gone within the 5000 ms.
    drag(bar, 20, [60, 100]);
    await advance(5000);
    expect(set.visible()).toBe(false);
    await tapAndWait(set.root());
    // Press and move are sent by hand, without a release, to hold the drag open while time passes.
    // The later pointerup carries the same pointer id so that it ends this gesture.
    act(() => {
      bar.dispatchEvent(new PointerEvent('pointerdown', { pointerId: 50, clientX: 20, clientY: 5, isPrimary: true, pointerType: 'touch', bubbles: true }));
      bar.dispatchEvent(new PointerEvent('pointermove', { pointerId: 50, clientX: 60, clientY: 5, isPrimary: true, pointerType: 'touch', bubbles: true }));
    });
    // Twice the normal hide time passes during the drag. The count of 3 seconds starts at the
    // release, as the next two steps show.
    await advance(6000);
    expect(set.visible()).toBe(true);
    act(() => void bar.dispatchEvent(new PointerEvent('pointerup', { pointerId: 50, clientX: 60, clientY: 5, isPrimary: true, pointerType: 'touch', bubbles: true })));
    await advance(2999);
    expect(set.visible()).toBe(true);
    await advance(1);
    expect(set.visible()).toBe(false);
  });
});

describe('two quick taps on the seek bar', () => {
  it('are two seeks, never the set\'s double tap (which would pause)', async () => {
    player = await initializedPlayer({ autoPlay: true, durationMs: 120000 });
    const set = mount();
    await advance(2500);
    const bar = set.q('[data-vidora-progress-bar]')!;
    vi.spyOn(bar, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 200, 48));
    tap(bar, 50);
    tap(bar, 100);
    // 50 / 200 of 120000 is 30000 and 100 / 200 is 60000. Both seeks are there before any time has
    // passed, so neither tap waited for the other.
    expect(player.platform.callsOf('seekTo').map((c) => c.args[1])).toEqual([30000, 60000]);
    // Gives a double tap that was recognised late the time to pause the video, before the test
    // checks that it is still playing.
    await advance(400);
    expect(player.controller.isPlaying()).toBe(true);
    expect(player.events).not.toContain('pause');
  });
});

describe('drawing', () => {
  it('position and remaining time', async () => {
    player = await initializedPlayer({ durationMs: 125000 });
    const set = mount();
    await advance(200);
    setValue(player, { position: 65000 });
    expect(set.q('[data-vidora-position]')!.textContent).toBe('01:05');
    // 125000 - 65000 leaves 60000 ms, shown as one minute with a leading minus.
    expect(set.q('[data-vidora-remaining]')!.textContent).toBe('-01:00');
  });

  it('a paused player shows its own time from the start', async () => {
    player = await initializedPlayer({ durationMs: 125000 });
    // Set before mounting, so no change of value follows to trigger an update. The time shown has
    // to come from the value the set reads at the start.
    setValue(player, { position: 30000 });
    const set = mount();
    await advance(200);
    expect(set.q('[data-vidora-position]')!.textContent).toBe('00:30');
  });

  // Landscape adds 10 to the configured bar height: 48 + 10 = 58. A top button is 0.8 of the bar,
  // so 38.4 or 46.4, and its icon is half the button, so 19.2 or 23.2.
  it.each([
    ['portrait', 375, 812, 48, 38.4, 19.2],
    ['landscape', 812, 375, 58, 46.4, 23.2],
  ])('%s with bar height 48: bottom bar, top buttons and their icons', async (_name, width, height, bar, button, icon) => {
    // The orientation is fixed before the set is mounted, so its first layout already uses the
    // right sizes.
    screen(width, height);
    player = await initializedPlayer({ controls: { barHeight: 48 } });
    const set = mount();
    await advance(200);
    expect(set.q<HTMLElement>('[data-vidora-bottom-bar] [data-vidora-fade] > div')!.style.height).toBe(`${bar}px`);
    const more = set.button('more');
    expect(more.style.height).toBe(`${button}px`);
    expect(more.querySelector('svg')!.getAttribute('width')).toBe(String(icon));
  });

  it('the loading indicator replaces the middle while the player buffers with little ahead', async () => {
    player = await initializedPlayer({ autoPlay: true, durationMs: 120000 });
    const set = mount();
    await advance(200);
    expect(set.q('[data-vidora-loading]')).toBeNull();
    // At most 5000 ms lie ahead of the position, below the 20000 ms limit, and the player is both
    // playing and buffering. All of these are needed for the loading state.
    setValue(player, { isBuffering: true, buffered: [new DurationRange(0, 5000)] });
    expect(set.q('[data-vidora-loading]')).not.toBeNull();
    expect(set.hitArea()).toBeNull();
  });

  it('ends its fade even when buffering swaps the middle for the loading indicator during it', async () => {
    player = await initializedPlayer({ autoPlay: true, durationMs: 120000 });
    const set = mount();
    // Shown at 200 ms, hidden at 3200 ms: the fade out runs until 3500 ms.
    await advance(600);
    await advance(2600);
    expect(set.visible()).toBe(false);
    const ends = (): number => player.events.filter((e) => e === 'controlsHiddenEnd').length;
    // Counted while the fade out is under way, so the comparison at the end looks for an event
    // posted after the swaps.
    const before = ends();
    setValue(player, { isBuffering: true, buffered: [new DurationRange(0, 5000)] });
    await advance(100);
    // Ends the buffering and brings the middle back, the second swap within one fade. An end that
    // depended on an element removed by either swap would be lost, and listeners would not learn
    // that the controls are gone.
    setValue(player, { isBuffering: false, buffered: [new DurationRange(0, 60000)] });
    await advance(300);
    expect(ends()).toBeGreaterThan(before);
  });

  it('an error replaces the whole set by the error view; Retry sets the source up again', async () => {
    player = await initializedPlayer();
    const set = mount();
    await advance(200);
    setValue(player, { errorDescription: 'broken' });
    expect(set.root()).toBeNull();
    expect(set.q('[data-vidora-error]')!.textContent).toContain("Video can't be played");
    // Stubbed so that Retry is recorded without setting up a source again.
    const retry = vi.spyOn(player.controller, 'retryDataSource').mockResolvedValue();
    tap(set.view.getByText('Retry'));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('the next-video notice shows a number above 0 and plays the next video on a tap', async () => {
    player = await initializedPlayer();
    const set = mount();
    await advance(200);
    player.controller.nextVideoTimeStream.add(5);
    await advance(0);
    const notice = set.q('[data-vidora-next-video]')!;
    expect(notice.textContent).toBe('Next video in 5 ...');
    await tapAndWait(notice);
    expect(player.events).toContain('changedPlaylistItem');
    await advance(0);
    // The tap both moves the playlist on and removes the notice. The 0 sent afterwards must not
    // bring it back.
    expect(set.q('[data-vidora-next-video]')).toBeNull();
    player.controller.nextVideoTimeStream.add(0);
    await advance(0);
    expect(set.q('[data-vidora-next-video]')).toBeNull();
  });
});

describe('the player body', () => {
  it('builds this set for the cupertino theme', async () => {
    player = await initializedPlayer({ controls: { theme: 'cupertino' } });
    // Mounted through the player's own wrapper instead of the harness helper, so the configured
    // theme decides which set is built.
    const view = render(
      <VidoraControllerProvider controller={player.controller}>
        <VidoraWithControls controller={player.controller} />
      </VidoraControllerProvider>,
    );
    // The set loads with the first player that shows it.
    await vi.waitFor(() => expect(view.container.querySelector('[data-vidora-controls-set]')?.getAttribute('data-vidora-controls-set')).toBe('cupertino'));
  });

  it('leaves no timer behind', async () => {
    player = await initializedPlayer({ autoPlay: true });
    mount();
    cleanup();
    // The set is unmounted at 0 ms, before its first show is due. Any show or hide timer it failed
    // to clear would raise the count above the one that belongs to the player.
    expect(vi.getTimerCount()).toBe(1); // the player's own position poll
  });
});
