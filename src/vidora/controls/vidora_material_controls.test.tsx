// @vitest-environment jsdom
import { render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VidoraControllerProvider } from '../core/vidora_controller_provider';
import { VidoraWithControls } from '../core/vidora_with_controls';
import { DurationRange } from '../video_player/duration_range';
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
} from './testing/controls_harness';
import { VIDORA_MATERIAL_PLAY_PAUSE_KEY, VidoraMaterialControls } from './vidora_material_controls';

/**
 * Assigned inside each test, because the player options differ; the teardown below relies on it
 * being set.
 */
let player: Player;
/**
 * Collects the callback's reports in order, apart from the events the player posts.
 */
let visibility: boolean[];

const mount = () => mountControlsSet(VidoraMaterialControls, player, (v) => visibility.push(v));

/**
 * Keeps only event names that begin with "controls", so play, seek or volume events don't disturb
 * the exact lists compared below.
 */
const controlsEvents = () => player.events.filter((e) => e.startsWith('controls'));

// The harness is started before a test creates its player, and the list is replaced so that no
// report carries over.
beforeEach(() => {
  startControlsSetTest();
  visibility = [];
});

afterEach(() => endControlsSetTest(player));

describe('showing and hiding', () => {
  it('auto play: shown at 200 ms, hidden at 3 s; each change is reported twice, once per bar', async () => {
    player = await initializedPlayer({ autoPlay: true });
    const set = mount();
    // One millisecond short of the first show, which pins the delay at exactly 200 ms.
    await advance(199);
    expect(set.visible()).toBe(false);
    await advance(1);
    expect(set.visible()).toBe(true);
    // The bars report at the end of their fades, so the events are checked 300 ms after the
    // controls became visible.
    await advance(300);
    expect(controlsEvents()).toEqual(['controlsVisible', 'controlsVisible']);
    expect(visibility).toEqual([true, true]);
    // Brings the total to 199 + 1 + 300 + 2500 = 3000 ms since mounting.
    await advance(2500);
    expect(set.visible()).toBe(false);
    await advance(300);
    // The start of hiding is posted once, while its end comes from the two fades and so appears
    // twice.
    expect(controlsEvents()).toEqual(['controlsVisible', 'controlsVisible', 'controlsHiddenStart', 'controlsHiddenEnd', 'controlsHiddenEnd']);
    expect(visibility).toEqual([true, true, false, false]);
  });

  it('a tap pressed before the first show shows the controls, though it is decided after that show would have come', async () => {
    player = await initializedPlayer({ autoPlay: true });
    const set = mount();
    // Halfway to the automatic show at 200 ms, so the tap is pressed while that show is still
    // pending.
    await advance(100);
    await tapAndWait(set.root());
    expect(set.visible()).toBe(true);
    // The full 3 s run from the decided tap: still visible after 2999 ms, gone one millisecond
    // later.
    await advance(2999);
    expect(set.visible()).toBe(true);
    await advance(1);
    expect(set.visible()).toBe(false);
  });

  it('a double tap while playing shows the controls and does not pause', async () => {
    player = await initializedPlayer({ autoPlay: true });
    const set = mount();
    // Long enough for the automatic hide and its fade to be over, so the double tap starts from
    // hidden controls.
    await advance(3300);
    tap(set.root());
    await advance(100);
    tap(set.root());
    await flush();
    expect(set.visible()).toBe(true);
    expect(player.controller.isPlaying()).toBe(true);
    // The double tap also restarts the hide timer, which gives the controls a fresh 3 s.
    await advance(2999);
    expect(set.visible()).toBe(true);
    await advance(1);
    expect(set.visible()).toBe(false);
  });

  it('toggling full screen hides the controls, shows them again 300 ms later and hides them 3 s after that', async () => {
    player = await initializedPlayer();
    const set = mount();
    await advance(200);
    tap(set.button('fullscreen'));
    await advance(300);
    expect(player.controller.isFullScreen).toBe(true);
    expect(set.visible()).toBe(false);
    // The controls return 600 ms after the press: 300 ms pass before the tap has been acted on,
    // then another 300 ms for the timer that shows them again.
    await advance(299);
    expect(set.visible()).toBe(false);
    await advance(1);
    expect(set.visible()).toBe(true);
    await advance(2999);
    expect(set.visible()).toBe(true);
    await advance(1);
    expect(set.visible()).toBe(false);
  });
});

describe('buttons', () => {
  it('mute posts a volume event with 0; unmute one with the remembered volume', async () => {
    player = await initializedPlayer();
    await player.controller.setVolume(0.8);
    const set = mount();
    await advance(200);
    const volumes: unknown[] = [];
    // Added after the volume was set to 0.8, so that setup call is not collected and the list
    // holds only what the two taps cause.
    player.controller.addEventsListener((e) => {
      if (e.type === 'setVolume') volumes.push(e.parameters?.volume);
    });
    await tapAndWait(set.button('mute'));
    await tapAndWait(set.button('mute'));
    expect(volumes).toEqual([0, 0.8]);
  });

  // Volume 0 is set before mounting, so the first tap on the button is already an unmute and has
  // no earlier level to return to.
  it('unmute with nothing remembered gives 0.5', async () => {
    player = await initializedPlayer();
    await player.controller.setVolume(0);
    const set = mount();
    await advance(200);
    await tapAndWait(set.button('mute'));
    expect(player.controller.videoPlayerController!.value.volume).toBe(0.5);
  });

  it('the middle skips move by the configured steps', async () => {
    // Both steps are 5 s: 60000 + 5000 gives 65000, and 65000 - 5000 gives 60000.
    player = await initializedPlayer({ durationMs: 120000, controls: { forwardSkipTimeMs: 5000, backwardSkipTimeMs: 5000 } });
    setValue(player, { position: 60000 });
    const set = mount();
    await advance(200);
    await tapAndWait(set.button('skip forward'));
    // The reported position is moved by hand to where the first seek went, so the skip back is
    // computed from 65000.
    setValue(player, { position: 65000 });
    await tapAndWait(set.button('skip back'));
    expect(player.platform.callsOf('seekTo').map((c) => c.args[1])).toEqual([65000, 60000]);
  });

  it('the middle play/pause and the bottom one, found by its key, play and pause', async () => {
    player = await initializedPlayer();
    const set = mount();
    await advance(200);
    await tapAndWait(set.button('play pause middle'));
    expect(player.controller.isPlaying()).toBe(true);
    // The bottom button is looked up by its exported key rather than its label, which keeps that
    // outside lookup covered.
    await tapAndWait(set.q(`[data-key="${VIDORA_MATERIAL_PLAY_PAUSE_KEY}"]`)!);
    expect(player.controller.isPlaying()).toBe(false);
    // Paused by a tap: the controls stay.
    await advance(5000);
    expect(set.visible()).toBe(true);
  });

  it('finished and paused: the replay button seeks to 0, plays and hides the controls', async () => {
    player = await initializedPlayer({ durationMs: 60000 });
    const set = mount();
    await advance(200);
    // Position equal to duration counts as finished, which turns the middle button's label from
    // "play pause middle" into "replay".
    setValue(player, { position: 60000 });
    expect(set.button('replay')).not.toBeNull();
    await tapAndWait(set.button('replay'));
    expect(player.platform.callsOf('seekTo').map((c) => c.args[1])).toEqual([0]);
    expect(player.controller.isPlaying()).toBe(true);
    expect(set.visible()).toBe(false);
  });

  it('finished and still playing: replay restarts the timer, and once tapped before it hides instead', async () => {
    player = await initializedPlayer({ durationMs: 60000 });
    const set = mount();
    await advance(200);
    // Finished and playing at once reaches the branch of the replay handler that neither seeks nor
    // toggles playback.
    setValue(player, { position: 60000, isPlaying: true });
    await tapAndWait(set.button('replay'));
    expect(set.visible()).toBe(true);
    expect(player.platform.callsOf('seekTo')).toEqual([]);
    // That tap restarted the hide timer, which marks the display as tapped.
    await tapAndWait(set.button('replay'));
    expect(set.visible()).toBe(false);
  });
});

describe('drawing', () => {
  // The same heights are expected in both orientations: the bar height goes to the top bar
  // unchanged, and the bottom bar adds 20, so 48 gives 68.
  it.each([
    ['portrait', 375, 812],
    ['landscape', 812, 375],
  ])('%s with bar height 48: bottom bar 68 high, top bar 48', async (_name, width, height) => {
    screen(width, height);
    player = await initializedPlayer({ controls: { barHeight: 48 } });
    const set = mount();
    await advance(200);
    expect(set.q('[data-vidora-bottom-bar]')!.style.height).toBe('68px');
    expect(set.q('[data-vidora-top-bar]')!.style.height).toBe('48px');
  });

  it('position and duration', async () => {
    // 3725000 ms is 3600 + 120 + 5 seconds, so the duration shows an hours part while the 59 s
    // position does not.
    player = await initializedPlayer({ durationMs: 3725000 });
    const set = mount();
    await advance(200);
    setValue(player, { position: 59000 });
    expect(set.q('[data-vidora-position]')!.textContent).toBe('00:59 / 01:02:05');
  });

  it('ends the fades of both bars even when buffering swaps the middle for the loading indicator during them', async () => {
    player = await initializedPlayer({ autoPlay: true, durationMs: 120000 });
    mount();
    // Shown at 200 ms, hidden at 3200 ms: the fades out run until 3500 ms.
    await advance(600);
    await advance(2600);
    // Counts the fade ends only; two are expected, one for each bar. A bar whose element was
    // replaced during its fade would leave the count short.
    const ends = (): number => player.events.filter((e) => e === 'controlsHiddenEnd').length;
    setValue(player, { isBuffering: true, buffered: [new DurationRange(0, 5000)] });
    await advance(100);
    setValue(player, { isBuffering: false, buffered: [new DurationRange(0, 60000)] });
    await advance(300);
    expect(ends()).toBe(2);
  });

  // The error view replaces the gesture area itself, so the set's root is gone and not merely
  // hidden.
  it('an error shows the error view in place of the set', async () => {
    player = await initializedPlayer();
    const set = mount();
    await advance(200);
    setValue(player, { errorDescription: 'broken' });
    expect(set.root()).toBeNull();
    expect(set.q('[data-vidora-error]')!.textContent).toContain('Retry');
  });

  it('the next-video notice has no blank before the dots', async () => {
    player = await initializedPlayer();
    const set = mount();
    await advance(200);
    player.controller.nextVideoTimeStream.add(5);
    // Lets the value added to the stream reach the set before the text is read.
    await advance(0);
    expect(set.q('[data-vidora-next-video]')!.textContent).toBe('Next video in 5...');
  });
});

describe('the player body', () => {
  // Mounts the whole player body instead of the set alone, so this covers the choice of the
  // default set as well.
  it('builds this set when no theme is given', async () => {
    player = await initializedPlayer();
    const view = render(
      <VidoraControllerProvider controller={player.controller}>
        <VidoraWithControls controller={player.controller} />
      </VidoraControllerProvider>,
    );
    // The set loads with the first player that shows it.
    await vi.waitFor(() => expect(view.container.querySelector('[data-vidora-controls-set]')?.getAttribute('data-vidora-controls-set')).toBe('material'));
  });
});
