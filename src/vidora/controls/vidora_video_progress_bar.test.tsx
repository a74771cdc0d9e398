// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setVidoraLogEnabled } from '../core/vidora_utils';
import { DurationRange } from '../video_player/duration_range';
import { VideoPlayerValue } from '../video_player/video_player_value';
import { drag, dragSettling, flush, initializedPlayer, setValue, tap, type Player } from './testing/controls_harness';
import { VidoraCupertinoVideoProgressBar } from './vidora_cupertino_video_progress_bar';
import { VidoraMaterialVideoProgressBar } from './vidora_material_video_progress_bar';
import { VidoraProgressColors } from './vidora_progress_colors';
import { progressPainting } from './vidora_video_progress_bar';

/**
 * A point is turned back into a fraction by subtracting the left edge and dividing by the width:
 * at(0.25) is 20 + 0.25 * 200 = 70, and (70 - 20) / 200 is 0.25 again. With a left edge other than
 * 0, a bar that forgot its own offset would fail.
 */
const WIDTH = 200;
const LEFT = 20;

let player: Player;
let seeks: number[];
let callbacks: string[];

/**
 * Uses the `player` and `callbacks` of the outer beforeEach. The three callbacks push into one
 * array, so a test can check their order as well as their number.
 */
function mountBar(Bar: typeof VidoraCupertinoVideoProgressBar | typeof VidoraMaterialVideoProgressBar = VidoraCupertinoVideoProgressBar) {
  const view = render(
    <Bar
      controller={player.controller.videoPlayerController!}
      vidoraController={player.controller}
      colors={new VidoraProgressColors(0xffbb9b51, 0xff00ff00)}
      onDragStart={() => callbacks.push('dragStart')}
      onDragEnd={() => callbacks.push('dragEnd')}
      onTapDown={() => callbacks.push('tapDown')}
    />,
  );
  const bar = view.container.querySelector<HTMLElement>('[data-vidora-progress-bar]')!;
  // jsdom does no layout, and the bar ignores a seek when its measured width is not above 0. The
  // spy sits on this one element, so it can only be set once the bar is rendered.
  vi.spyOn(bar, 'getBoundingClientRect').mockReturnValue(new DOMRect(LEFT, 0, WIDTH, 48));
  return bar;
}

/** The x of a point at `fraction` of the bar. */
const at = (fraction: number) => LEFT + fraction * WIDTH;
/**
 * A string, as dataset values are: '0.25' for a quarter, and '' while the duration is unknown.
 */
const played = (bar: HTMLElement) => bar.dataset.played;

beforeEach(async () => {
  setVidoraLogEnabled(false);
  vi.useFakeTimers();
  // Fake timers are in place before the player and the bar exist, so the one-second hold runs on
  // the fake clock. At 120000 ms a fraction of 0.25 is 30000 ms.
  player = await initializedPlayer({ durationMs: 120000 });
  seeks = [];
  callbacks = [];
});

afterEach(() => {
  // Unmounting comes first: it ends the bar's subscription and clears its hold timer while the
  // controller and the fake clock are still there.
  cleanup();
  player.controller.dispose();
  vi.useRealTimers();
});

describe('VidoraProgressColors', () => {
  it('takes the played colour first and the handle colour second; buffered and track are fixed', () => {
    const colors = new VidoraProgressColors(0xffbb9b51, 0xff112233);
    expect([colors.playedPaint.color, colors.handlePaint.color, colors.bufferedPaint.color, colors.backgroundPaint.color]).toEqual([
      0xffbb9b51, 0xff112233, 0xb3ffffff, 0x99ffffff,
    ]);
    // The alpha byte over 255, to three decimals: 0xb3 is 179, and 179 / 255 gives 0.702; 0x99 is
    // 153, which gives exactly 0.6.
    expect(colors.bufferedPaint.css).toBe('rgba(255, 255, 255, 0.702)');
    expect(colors.backgroundPaint.css).toBe('rgba(255, 255, 255, 0.6)');
  });
});

describe('painting', () => {
  const v = (init: ConstructorParameters<typeof VideoPlayerValue>[0]) => new VideoPlayerValue(init);
  it.each([
    ['no duration: the track only', v({ position: 3000 }), { played: undefined, buffered: [] }],
    ['0 / 0 is an empty played part', v({ position: 0, duration: 0 }), { played: 0, buffered: [] }],
    ['a position over a zero duration is a full one', v({ position: 10, duration: 0 }), { played: 1, buffered: [] }],
    ['a quarter', v({ position: 30000, duration: 120000 }), { played: 0.25, buffered: [] }],
    ['past the end the handle sits at the right end', v({ position: 130000, duration: 120000 }), { played: 1, buffered: [] }],
    [
      'buffered ranges in whole ms, not limited to the width',
      v({ position: 0, duration: 100000, buffered: [new DurationRange(0, 25000.9), new DurationRange(50000, 150000)] }),
      { played: 0, buffered: [{ start: 0, end: 0.25 }, { start: 0.5, end: 1.5 }] },
    ],
  ])('%s', (_name, value, expected) => {
    // Both times are cut to whole ms before the division: 25000.9 becomes 25000, and over 100000
    // that is 0.25. 0 / 0 is NaN and counts as 0, while 10 / 0 is Infinity and is capped to 1. The
    // cap covers the played part only, so a range ending at 150000 stays 1.5.
    expect(progressPainting(value)).toEqual(expected);
  });

  it('draws the track, the buffered ranges, the played part and the handle in their paints', () => {
    setValue(player, { position: 30000, buffered: [new DurationRange(0, 60000)] });
    const bar = mountBar();
    const part = (name: string) => [...bar.querySelectorAll<HTMLElement>(`[data-part="${name}"]`)];
    expect(part('track')[0].style.width).toBe('100%');
    expect(part('track')[0].style.background).toBe('rgba(255, 255, 255, 0.6)');
    expect(part('buffered').map((b) => [b.style.left, b.style.width])).toEqual([['0%', '50%']]);
    expect(part('played')[0].style.width).toBe('25%');
    expect(part('played')[0].style.background).toBe('rgb(187, 155, 81)');
    // The handle is placed by its left side, so its radius of 6 px is taken off to put its centre
    // at 25%.
    expect(part('handle')[0].style.left).toBe('calc(25% - 6px)');
    expect(part('handle')[0].style.background).toBe('rgb(0, 255, 0)');
  });

  it('follows the player value as it changes', () => {
    const bar = mountBar();
    // Changed after mounting, so the new value reaches the bar only through its subscription to
    // the video player controller.
    setValue(player, { position: 60000 });
    expect(played(bar)).toBe('0.5');
  });
});

describe('gestures', () => {
  beforeEach(() => {
    vi.spyOn(player.controller, 'seekTo').mockImplementation(async (ms: number) => void seeks.push(ms));
  });

  it('a tap at 25 % of a 120 s video seeks to 30 s and shows 30 s for 1 s, whatever the player says', async () => {
    const bar = mountBar(VidoraMaterialVideoProgressBar);
    tap(bar, at(0.25));
    await flush();
    expect(seeks).toEqual([30000]);
    expect(callbacks).toEqual(['tapDown']);
    setValue(player, { position: 90000 });
    expect(played(bar)).toBe('0.25');
    // The hold lasts 1000 ms from the tap: at 999 the chosen 30 s still covers the player's 91 s,
    // and the next millisecond clears it.
    act(() => void vi.advanceTimersByTime(999));
    setValue(player, { position: 91000 });
    expect(played(bar)).toBe('0.25');
    act(() => void vi.advanceTimersByTime(1));
    expect(played(bar)).toBe(String(91000 / 120000));
  });

  it('two quick taps: the first block ends the hold for both', async () => {
    const bar = mountBar();
    tap(bar, at(0.25));
    act(() => void vi.advanceTimersByTime(500));
    tap(bar, at(0.5));
    await flush();
    expect(seeks).toEqual([30000, 60000]);
    // The first tap's timer fires at 1000 ms, only 500 ms after the second tap. It drops the held
    // position and cancels the second timer, so the bar falls back to the player's 0.
    act(() => void vi.advanceTimersByTime(500));
    expect(played(bar)).toBe('0');
  });

  it('a tap at or left of the left edge seeks nothing', async () => {
    const bar = mountBar();
    tap(bar, at(0));
    tap(bar, at(-0.1));
    await flush();
    expect(seeks).toEqual([]);
    // The bar reports a tap whether or not it led to a seek; only an unknown duration or an
    // unmounted bar keeps `onTapDown` from being called.
    expect(callbacks).toEqual(['tapDown', 'tapDown']);
  });

  it('a drag that starts while playing pauses the video at once, seeks at every move and plays again at its end', async () => {
    await player.controller.play();
    // Drops the events of the play() above, so the later check sees only what the drag caused. The
    // spy on `play` is likewise set after that call.
    player.events.length = 0;
    const pausesBefore = player.platform.callsOf('pause').length;
    const bar = mountBar();
    const play = vi.spyOn(player.controller, 'play');
    await dragSettling(bar, at(0.1), [at(0.1) + 30, at(0.4), at(0.6)]);
    await flush();
    // The first move only starts the drag; each later move seeks.
    expect(seeks).toEqual([0.4 * 120000, 0.6 * 120000]);
    expect(callbacks).toEqual(['dragStart', 'dragEnd']);
    expect(player.platform.callsOf('pause')).toHaveLength(pausesBefore + 1);
    // Paused on the video player itself: no pause event of the player's.
    expect(player.events).not.toContain('pause');
    // The end plays; the finished seeks that came before it did not.
    expect(play).toHaveBeenCalledTimes(1);
    expect(played(bar)).toBe('0.6');
  });

  it('a seek that finishes after the drag end plays once more', async () => {
    await player.controller.play();
    const pendingSeeks: (() => void)[] = [];
    // Replaces the seek of the beforeEach with one that stays pending until the test resolves it,
    // which puts the end of the seek after the end of the drag.
    vi.mocked(player.controller.seekTo).mockImplementation(
      (ms: number) =>
        new Promise<void>((resolve) => {
          seeks.push(ms);
          pendingSeeks.push(resolve);
        }),
    );
    const play = vi.spyOn(player.controller, 'play');
    const bar = mountBar();
    drag(bar, at(0.1), [at(0.1) + 30, at(0.5)]);
    expect(play).toHaveBeenCalledTimes(1);
    pendingSeeks.forEach((resolve) => resolve());
    await flush();
    // The drag end plays and sets `playAfterSeek`; the seek that finishes next plays again and
    // clears the flag, so further seeks would not.
    expect(play).toHaveBeenCalledTimes(2);
  });

  it('a drag that starts while paused never plays', async () => {
    const play = vi.spyOn(player.controller, 'play');
    const pausesBefore = player.platform.callsOf('pause').length;
    const bar = mountBar();
    drag(bar, at(0.1), [at(0.1) + 30, at(0.3)]);
    await flush();
    // Seeking does not depend on playback. Only the pause at the start and the play at the end
    // hang on `isPlaying` as it was when the drag began.
    expect(seeks).toEqual([0.3 * 120000]);
    expect(play).not.toHaveBeenCalled();
    expect(player.platform.callsOf('pause')).toHaveLength(pausesBefore);
  });

  it('a drag past the right end seeks beyond the duration, then to exactly the duration', async () => {
    const bar = mountBar();
    drag(bar, at(0.5), [at(0.5) + 30, at(1.1)]);
    await flush();
    // at(1.1) is 240, and (240 - 20) / 200 is 1.1, so the first target is 132000 ms. From a
    // fraction of 1 on, a second seek to the duration follows once the first has finished.
    expect(seeks).toEqual([1.1 * 120000, 120000]);
  });

  it('the bar holds the dragged position from the first move until 1 s after the end', async () => {
    const bar = mountBar();
    drag(bar, at(0.1), [at(0.1) + 30, at(0.75)]);
    await flush();
    setValue(player, { position: 1000 });
    expect(played(bar)).toBe('0.75');
    act(() => void vi.advanceTimersByTime(1000));
    expect(played(bar)).toBe(String(1000 / 120000));
  });

  it('a vertical move is neither a drag nor a tap', async () => {
    const bar = mountBar();
    act(() => {
      // The press moves 40 px down with x unchanged: too far for a tap, and off the tracker's x
      // axis, so neither path is taken.
      bar.dispatchEvent(new PointerEvent('pointerdown', { pointerId: 99, clientX: at(0.5), clientY: 0, isPrimary: true, pointerType: 'touch', bubbles: true }));
      bar.dispatchEvent(new PointerEvent('pointermove', { pointerId: 99, clientX: at(0.5), clientY: 40, isPrimary: true, pointerType: 'touch', bubbles: true }));
      bar.dispatchEvent(new PointerEvent('pointerup', { pointerId: 99, clientX: at(0.5), clientY: 40, isPrimary: true, pointerType: 'touch', bubbles: true }));
    });
    await flush();
    expect(seeks).toEqual([]);
    expect(callbacks).toEqual([]);
  });
});

describe('before the duration is known', () => {
  it('ignores taps and drags and draws the track only', async () => {
    const video = player.controller.videoPlayerController!;
    // `isPlaying` is true on purpose: if the drag start noted it before checking the duration, the
    // drag end would call play().
    video.value = new VideoPlayerValue({ isPlaying: true });
    const seek = vi.spyOn(player.controller, 'seekTo');
    const play = vi.spyOn(player.controller, 'play');
    const bar = mountBar();
    tap(bar, at(0.5));
    drag(bar, at(0.1), [at(0.1) + 30, at(0.5)]);
    await flush();
    expect(seek).not.toHaveBeenCalled();
    expect(play).not.toHaveBeenCalled();
    // The drag end is reported without a look at the duration, unlike the drag start and the tap,
    // which return before their callbacks.
    expect(callbacks).toEqual(['dragEnd']);
    expect(bar.querySelectorAll('[data-part]')).toHaveLength(1);
  });
});
