// @vitest-environment jsdom
import { act, fireEvent } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  advance,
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
} from '@/vidora/controls/testing/controls_harness';
import { VideoPlayerValue } from '@/vidora';
import { CustomVidoraControllerExport } from './custom_vidora_controller_export';

/**
 * Each test assigns its own player before calling mount(), which reads this variable; the teardown
 * then receives the same one.
 */
let player: Player;
/**
 * The values the controls pass to their visibility callback, oldest first, emptied before each
 * test.
 */
let visibility: boolean[];

function mount() {
  const set = mountControlsSet(CustomVidoraControllerExport, player, (v) => visibility.push(v));
  return {
    ...set,
    // Looked up again at each call, because the loading indicator and the error panel take the
    // button out of the tree.
    playPause: () => set.button('play pause'),
    /** The play/pause button's box. */
    barHeight: () => Number.parseFloat(set.q<HTMLElement>('[data-vidora-button="play pause"]')!.style.height),
  };
}

/**
 * The filter keeps the order of arrival, so a test can compare the last two entries as a sequence.
 */
const controlsEvents = (): string[] => player.events.filter((e) => e.startsWith('controls'));

/** The video as before its source has initialized: no duration, not playing. */
function uninitialized(): void {
  // Replaces the whole value rather than single fields, inside act so that the controls have
  // rendered again before the next expectation.
  const video = player.controller.videoPlayerController!;
  act(() => {
    video.value = VideoPlayerValue.uninitialized();
  });
}

async function playing(): Promise<void> {
  await act(() => player.controller.play());
  await flush();
}

beforeEach(() => {
  startControlsSetTest();
  visibility = [];
});

afterEach(() => endControlsSetTest(player));

describe('showing and hiding', () => {
  it('start hidden and stay hidden through the 200 ms start; a tap shows the button, which hides 3 s later', async () => {
    player = await initializedPlayer();
    const set = mount();
    expect(set.visible()).toBe(false);
    await advance(200);
    expect(set.visible()).toBe(false);

    // The tap is decided 300 ms later (299 + 1), when no second tap can turn it into a double tap
    // any more.
    tap(set.root());
    // A single tap waits out the double-tap time.
    await advance(299);
    expect(set.visible()).toBe(false);
    await advance(1);
    expect(set.visible()).toBe(true);
    // By now the shown state has been reported to the player's events and to the callback. This
    // wait is already part of the 3 s: 300 + 2699 + 1 = 3000.
    await advance(300);
    expect(controlsEvents()).toContain('controlsVisible');
    expect(visibility.at(-1)).toBe(true);
    // 3 s after the tap was decided.
    await advance(2699);
    expect(set.visible()).toBe(true);
    await advance(1);
    expect(set.visible()).toBe(false);
    // Hiding is reported as a start and an end, so both are read after a further 300 ms.
    await advance(300);
    expect(controlsEvents().slice(-2)).toEqual(['controlsHiddenStart', 'controlsHiddenEnd']);
    expect(visibility.at(-1)).toBe(false);
  });

  // Both play states run the same steps: hiding by tap must not depend on whether the clip plays.
  it.each([
    ['paused', false],
    ['playing', true],
  ])('a tap while the button shows hides it at once (%s)', async (_name, isPlaying) => {
    player = await initializedPlayer();
    const set = mount();
    if (isPlaying) await playing();
    await tapAndWait(set.root());
    expect(set.visible()).toBe(true);
    await tapAndWait(set.root());
    expect(set.visible()).toBe(false);
    // The button itself is out of reach while hidden: a tap there goes to the whole area and shows it.
    expect(set.q('[inert]')).not.toBeNull();
  });

  it('true on the player\'s controls-visibility stream shows the button with a fresh 3 s timer; false hides it', async () => {
    player = await initializedPlayer();
    const set = mount();
    await advance(200);
    act(() => player.controller.controlsVisibilityStream.add(true));
    // No tap is involved, so the 3 s count from the stream's event itself: 2999 + 1.
    await advance(2999);
    expect(set.visible()).toBe(true);
    await advance(1);
    expect(set.visible()).toBe(false);
    act(() => player.controller.controlsVisibilityStream.add(true));
    await advance(10);
    // Sent 10 ms after the button was asked for, far too early for the 3 s timer to be what hides
    // it.
    act(() => player.controller.controlsVisibilityStream.add(false));
    await advance(10);
    expect(set.visible()).toBe(false);
  });

  it('a long press does nothing', async () => {
    player = await initializedPlayer();
    const set = mount();
    await advance(200);
    // Raw pointer events instead of the tap helper, so that the press can stay down for 800 ms.
    // Both use the same pointerId, which makes them one press.
    act(() => {
      fireEvent.pointerDown(set.root(), { pointerId: 90, clientX: 10, clientY: 10, isPrimary: true, pointerType: 'touch', button: 0 });
    });
    await advance(800);
    act(() => {
      fireEvent.pointerUp(set.root(), { pointerId: 90, clientX: 10, clientY: 10, isPrimary: true, pointerType: 'touch', button: 0 });
    });
    // Longer than the 300 ms a single tap waits, so a press mistaken for a tap would have shown
    // the button by now.
    await advance(1000);
    expect(set.visible()).toBe(false);
    expect(player.controller.isPlaying()).toBe(false);
  });
});

describe('play and pause', () => {
  it('a double tap on a playing clip pauses it and keeps the button with no timer', async () => {
    player = await initializedPlayer();
    const set = mount();
    await playing();
    await advance(200);
    tap(set.root());
    // The second tap comes 100 ms after the first, inside the 300 ms window, so the pair counts as
    // a double tap.
    await advance(100);
    tap(set.root());
    await flush();
    expect(player.controller.isPlaying()).toBe(false);
    expect(set.visible()).toBe(true);
    // Well past the 3 s after which a running timer would have hidden the button.
    await advance(10_000);
    expect(set.visible()).toBe(true);
    expect(set.playPause().dataset.playing).toBe('false');
  });

  it('a double tap on a paused clip plays it and the button hides 3 s later', async () => {
    player = await initializedPlayer();
    const set = mount();
    await advance(200);
    tap(set.root());
    await advance(100);
    tap(set.root());
    await flush();
    expect(player.controller.isPlaying()).toBe(true);
    expect(set.visible()).toBe(true);
    // A double tap acts at once, with no 300 ms wait, so the 3 s run from the second tap: 2990 +
    // 10.
    await advance(2990);
    expect(set.visible()).toBe(true);
    await advance(10);
    expect(set.visible()).toBe(false);
  });

  it('the button pauses a playing clip; pausing keeps it shown', async () => {
    player = await initializedPlayer();
    const set = mount();
    await playing();
    // The controls start hidden, and a hidden button is inert, so this tap on the area has to
    // bring it within reach first.
    await tapAndWait(set.root());
    expect(set.playPause().dataset.playing).toBe('true');
    await tapAndWait(set.playPause());
    await flush();
    expect(player.controller.isPlaying()).toBe(false);
    await advance(10_000);
    expect(set.visible()).toBe(true);
  });

  it('play on a clip at its end seeks to the start first', async () => {
    player = await initializedPlayer({ durationMs: 60_000 });
    const set = mount();
    await tapAndWait(set.root());
    // The position equals the 60,000 ms duration, which is what puts the clip at its end.
    setValue(player, { position: 60_000 });
    await tapAndWait(set.playPause());
    await flush();
    // Keeping just these two commands in call order lets the first entry prove that the seek came
    // before the play.
    const commands = player.platform.calls.map((c) => c.method).filter((m) => m === 'seekTo' || m === 'play');
    expect(commands[0]).toBe('seekTo');
    expect(commands).toContain('play');
    expect(player.platform.callsOf('seekTo')[0].args[1]).toBe(0);
    expect(player.controller.isPlaying()).toBe(true);
  });

  it('play before the clip knows its duration only shows the button', async () => {
    player = await initializedPlayer();
    const set = mount();
    // Takes the duration away after mounting, so the double tap below meets a clip that can't be
    // played yet.
    uninitialized();
    tap(set.root());
    await advance(100);
    tap(set.root());
    await flush();
    expect(player.platform.callsOf('play')).toEqual([]);
    expect(set.visible()).toBe(true);
  });
});

describe('what the controls draw', () => {
  it.each([
    ['portrait', 375, 812, 48],
    ['landscape', 812, 375, 58],
  ])('the button\'s box in %s is %i × %i: %i high', async (_name, width, height, expected) => {
    // The size is set before mounting, so this covers the first render; the next test covers a
    // change afterwards.
    screen(width, height);
    player = await initializedPlayer();
    const set = mount();
    expect(set.barHeight()).toBe(expected);
  });

  it('a turn of the phone redraws the box', async () => {
    player = await initializedPlayer();
    const set = mount();
    screen(812, 375);
    // The new size alone announces nothing; the resize event is what tells the mounted controls to
    // measure again.
    act(() => void window.dispatchEvent(new Event('resize')));
    expect(set.barHeight()).toBe(58);
  });

  it('the loading indicator replaces the button while the clip loads, shown or hidden', async () => {
    player = await initializedPlayer();
    const set = mount();
    await advance(200);
    // Buffering with nothing buffered, while playing, still shows no indicator: a clip with a
    // known duration doesn't count as loading here.
    setValue(player, { isPlaying: true, isBuffering: true, buffered: [] });
    expect(set.q('[data-vidora-loading]')).toBeNull();
    uninitialized();
    expect(set.q('[data-vidora-loading]')).not.toBeNull();
    expect(set.q('[data-vidora-button]')).toBeNull();
    // A duration is enough to end loading and bring the button back.
    setValue(player, { duration: 60_000 });
    expect(set.q('[data-vidora-loading]')).toBeNull();
    expect(set.playPause()).not.toBeNull();
  });

  it('a player error shows the warning, the error text and Retry on black, and Retry sets the source up again', async () => {
    player = await initializedPlayer();
    const set = mount();
    await tapAndWait(set.root());
    // The stub keeps Retry from really setting the source up, so the test checks the call and not
    // its outcome.
    const retry = vi.spyOn(player.controller, 'retryDataSource').mockResolvedValue();
    setValue(player, { errorDescription: 'decode failed' });
    const panel = set.q('[data-vidora-error]')!;
    expect(panel.textContent).toContain('Video can\'t be played');
    // The error panel stands in place of the whole controls set instead of lying over it, so the
    // button is gone from the tree too.
    expect(set.q('[data-vidora-controls-set]')).toBeNull();
    expect(set.q('[data-vidora-button]')).toBeNull();
    const button = [...panel.querySelectorAll('button')].find((b) => b.textContent === 'Retry')!;
    tap(button);
    await flush();
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
