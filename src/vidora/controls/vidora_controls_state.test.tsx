// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/preact';
import { createRef } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VidoraAsmsAudioTrack } from '../asms/vidora_asms_audio_track';
import { VidoraAsmsTrack } from '../asms/vidora_asms_track';
import { VidoraControlsConfiguration } from '../configuration/vidora_controls_configuration';
import { VidoraSubtitlesSource } from '../configuration/vidora_subtitles_source';
import type { VidoraController } from '../core/vidora_controller';
import { setVidoraLogEnabled } from '../core/vidora_utils';
import { DurationRange } from '../video_player/duration_range';
import { VideoPlayerValue } from '../video_player/video_player_value';
import { flush, initializedPlayer, tap, type Player } from './testing/controls_harness';
import { speedLabel, trackLabel, VidoraControlsState } from './vidora_controls_state';

/**
 * Exercises the shared base of the control sets through a small concrete subclass that takes its
 * controller, video value and configuration straight from props. The finished and loading tests
 * run as tables on unmounted instances, since those methods read nothing but their argument. Skips
 * and the overflow menu run on a mounted instance with a harness player, reached through a ref so
 * that its methods can be called directly. A log array passed as a prop takes entries from both
 * the timer restart and a stubbed seekTo, which makes their order testable. Menu sheets live
 * outside the rendered view, so the helpers search the whole document for them.
 */
interface TestProps {
  controller?: VidoraController;
  value?: VideoPlayerValue;
  configuration?: VidoraControlsConfiguration;
  log?: string[];
}

/**
 * Each getter reads the props on access, so the base class sees whatever was passed at mount.
 * Without a configuration both skip steps are 10000 ms, which the expected seek targets below
 * build on.
 */
class TestControls extends VidoraControlsState<TestProps> {
  get vidoraController() {
    return this.props.controller;
  }
  get controlsConfiguration() {
    return this.props.configuration ?? new VidoraControlsConfiguration({ forwardSkipTimeMs: 10000, backwardSkipTimeMs: 10000 });
  }
  get latestValue() {
    return this.props.value;
  }
  /**
   * Starts no timer; the entry it pushes shows whether the restart came before or after a seek in
   * the same log.
   */
  cancelAndRestartTimer(): void {
    this.props.log?.push('restart');
  }
  /**
   * The attribute carries the flag as of the last render, so a test reading it proves that a
   * redraw happened and not just that the field changed.
   */
  override render() {
    return this.buildLTRDirectionality(<div data-testid="set" data-hidden={String(this.controlsNotVisible)} />);
  }
}

function mount(props: TestProps) {
  const ref = createRef<TestControls>();
  const view = render(<TestControls ref={ref} {...props} />);
  return { state: ref.current!, view };
}

const value = (init: ConstructorParameters<typeof VideoPlayerValue>[0]) => new VideoPlayerValue(init);

/**
 * Searches the document because the sheet is not a descendant of the rendered controls. It returns
 * the first match, so tests that care about a second open sheet count the matches themselves.
 */
function sheet(): HTMLElement | null {
  return document.querySelector<HTMLElement>('[data-vidora-sheet]');
}

/**
 * Reads the open chooser from top to bottom, or gives an empty list when no sheet is open. A row
 * counts as selected when both its data attribute and a drawn check mark say so. The class name
 * "unselected" contains "selected", so the bold test has to rule out the longer name as well; a
 * plain search for "selected" would be true for every row.
 */
function rows(): { label: string; selected: boolean; bold: boolean }[] {
  return [...(sheet()?.querySelectorAll<HTMLElement>('[data-vidora-choice]') ?? [])].map((row) => ({
    label: row.dataset.vidoraChoice!,
    selected: row.dataset.selected === 'true' && row.querySelector('svg') !== null,
    bold: row.querySelector('span')!.className.includes('selected') && !row.querySelector('span')!.className.includes('unselected'),
  }));
}

/**
 * Works for both kinds of sheet: it tries a chooser row first, then a row of the overflow menu. An
 * unknown label throws with its name, which is easier to trace than a null passed on to the tap.
 * The label goes into a quoted attribute selector, so it must not contain a double quote.
 */
function choose(label: string): void {
  const row = sheet()!.querySelector(`[data-vidora-choice="${label}"]`) ?? sheet()!.querySelector(`[data-vidora-menu-row="${label}"]`);
  if (!row) throw new Error(`no row ${label}`);
  tap(row);
}

beforeEach(() => setVidoraLogEnabled(false));

afterEach(() => {
  cleanup();
  // Unmounting already closes a sheet through componentWillUnmount. This removes any layer still
  // in the document, so that the next test's search for a sheet can't find an old one.
  document.querySelectorAll('[data-vidora-sheet-layer]').forEach((layer) => layer.remove());
  vi.useRealTimers();
});

describe('isVideoFinished', () => {
  const { state } = { state: new TestControls({}) };
  // The zero checks work on whole milliseconds, but the final comparison uses the raw numbers. A
  // position of 0.4 and a duration of 0.5 both truncate to 0 and so rule out an end. 59999.2 and
  // 59999.5 are equal when truncated, yet 59999.2 >= 59999.5 is false, so that video is not
  // finished.
  it.each([
    ['no value', undefined, false],
    ['no duration', value({ position: 5000 }), false],
    ['position 0 ms', value({ position: 0.4, duration: 0 }), false],
    ['position and duration 0', value({ position: 0, duration: 0 }), false],
    ['duration 0, position past it', value({ position: 10, duration: 0.5 }), false],
    ['before the end', value({ position: 59999, duration: 60000 }), false],
    ['at the end', value({ position: 60000, duration: 60000 }), true],
    ['past the end', value({ position: 60500, duration: 60000 }), true],
    ['a fraction before the end, equal in whole ms', value({ position: 59999.2, duration: 59999.5 }), false],
  ])('%s → %s', (_name, v, expected) => {
    expect(state.isVideoFinished(v)).toBe(expected);
  });
});

describe('isLoading', () => {
  const state = new TestControls({});
  // Two separate ranges, because the loading test goes by the end of the last one. Taking the
  // first range's end of 1000 instead would put the buffer behind a position of 10000 and report
  // loading in the 20000 ms case too.
  const buffered = (end: number) => [new DurationRange(0, 1000), new DurationRange(5000, end)];
  // The limit itself is not loading: 30000 - 10000 = 20000 is not below 20000. The difference is
  // truncated before the comparison, so 29999.9 - 10000 = 19999.9 becomes 19999 and counts as
  // loading. A buffer behind the position gives -10000, also below the limit. With no ranges there
  // is nothing to measure and the answer is false.
  it.each([
    ['no value', undefined, false],
    ['not playing, no duration', value({}), true],
    ['not playing with a duration', value({ duration: 60000 }), false],
    ['playing and buffering, 19999 ms ahead', value({ duration: 60000, isPlaying: true, isBuffering: true, position: 10000, buffered: buffered(29999) }), true],
    ['playing and buffering, 20000 ms ahead', value({ duration: 60000, isPlaying: true, isBuffering: true, position: 10000, buffered: buffered(30000) }), false],
    ['playing and buffering, 19999.9 ms ahead (truncated)', value({ duration: 60000, isPlaying: true, isBuffering: true, position: 10000, buffered: buffered(29999.9) }), true],
    ['playing and buffering behind the position', value({ duration: 60000, isPlaying: true, isBuffering: true, position: 40000, buffered: buffered(30000) }), true],
    ['playing and buffering, nothing buffered', value({ duration: 60000, isPlaying: true, isBuffering: true, position: 10000 }), false],
    ['playing, not buffering, little ahead', value({ duration: 60000, isPlaying: true, position: 10000, buffered: buffered(11000) }), false],
    ['buffering but paused', value({ duration: 60000, isBuffering: true, position: 10000, buffered: buffered(11000) }), false],
  ])('%s → %s', (_name, v, expected) => {
    expect(state.isLoading(v)).toBe(expected);
  });
});

describe('skips', () => {
  let player: Player;
  let log: string[];

  beforeEach(async () => {
    player = await initializedPlayer({ durationMs: 60000 });
    log = [];
    // The stub logs the target and moves nothing, so the position stays the one passed as a prop.
    // The void keeps the promise from resolving to the array length that push returns.
    vi.spyOn(player.controller, 'seekTo').mockImplementation(async (ms: number) => void log.push(`seek ${ms}`));
  });

  afterEach(() => player.controller.dispose());

  // Forward logs the seek before the restart and back logs it after, and the expected arrays fix
  // that order. Forward needs strictly more than a step: 60000 - 50000 = 10000 is not enough,
  // while 49999.5 truncates to 49999, leaves 10001 and seeks to 59999. Back clamps 3000 - 10000 to
  // 0 and turns 12345.678 - 10000 into 2345.
  it.each([
    ['forward with more than a step left', 30000, 'forward', ['seek 40000', 'restart']],
    ['forward with exactly a step left: no seek, timer still restarts', 50000, 'forward', ['restart']],
    ['forward near the end: no jump to the end', 55000, 'forward', ['restart']],
    ['forward from 49.9995 s: 10001 whole ms left', 49999.5, 'forward', ['seek 59999', 'restart']],
    ['back from 30 s', 30000, 'back', ['restart', 'seek 20000']],
    ['back from 3 s stops at 0', 3000, 'back', ['restart', 'seek 0']],
    ['back drops the fraction of a millisecond', 12345.678, 'back', ['restart', 'seek 2345']],
  ] as const)('%s', (_name, position, direction, expected) => {
    const { state } = mount({ controller: player.controller, value: value({ position, duration: 60000 }), log });
    if (direction === 'forward') state.skipForward();
    else state.skipBack();
    expect(log).toEqual(expected);
  });

  it('does nothing at all without a value, and forward nothing without a duration', () => {
    // With no value both skips return before they touch the timer, so the log stays free of a
    // restart as well as of a seek.
    const none = mount({ controller: player.controller, log }).state;
    none.skipForward();
    none.skipBack();
    const noDuration = mount({ controller: player.controller, value: value({ position: 30000 }), log }).state;
    noDuration.skipForward();
    expect(log).toEqual([]);
    // Back ignores the duration: it restarts the timer and seeks.
    noDuration.skipBack();
    expect(log).toEqual(['restart', 'seek 20000']);
  });

  it('uses the configured steps', () => {
    // The two steps differ so that a mix-up would show: 30000 + 5000 = 35000 and 30000 - 2500 =
    // 27500. The two restarts stand side by side because forward restarts last and back restarts
    // first.
    const configuration = new VidoraControlsConfiguration({ forwardSkipTimeMs: 5000, backwardSkipTimeMs: 2500 });
    const { state } = mount({ controller: player.controller, value: value({ position: 30000, duration: 60000 }), configuration, log });
    state.skipForward();
    state.skipBack();
    expect(log).toEqual(['seek 35000', 'restart', 'restart', 'seek 27500']);
  });

  it('a back skip whose seek fails (no duration yet) logs the failure and leaves nothing unhandled', async () => {
    // Brings back the real seekTo, because the logging stub would resolve and hide the failure
    // this test needs.
    vi.mocked(player.controller.seekTo).mockRestore();
    const video = player.controller.videoPlayerController!;
    // The new value has a position but no duration, which is enough for skipBack to go ahead and
    // for the real seek to fail.
    video.value = new VideoPlayerValue({ position: 3000 });
    const rejections: unknown[] = [];
    const onRejection = (e: unknown) => rejections.push(e);
    // The listener has to be in place before the skip, since Node reports a rejection that nobody
    // handled shortly after the promise rejects.
    process.on('unhandledRejection', onRejection);
    const { state } = mount({ controller: player.controller, value: video.value, log });
    state.skipBack();
    await flush();
    // Node reports unhandled rejections after the microtasks have drained, so the test waits one
    // real timer turn before it looks at the list. The listener then comes off, so that it doesn't
    // collect rejections from later tests.
    await new Promise((r) => setTimeout(r, 0));
    process.off('unhandledRejection', onRejection);
    expect(rejections).toEqual([]);
    expect(log).toEqual(['restart']);
  });
});

describe('changePlayerControlsNotVisible', () => {
  it('posts controlsHiddenStart when hiding only, and redraws with the new flag', async () => {
    const player = await initializedPlayer();
    const { state, view } = mount({ controller: player.controller });
    expect(state.controlsNotVisible).toBe(true);
    state.changePlayerControlsNotVisible(false);
    await flush();
    expect(view.getByTestId('set').dataset.hidden).toBe('false');
    expect(player.events).toEqual([]);
    // Hiding twice posts twice: the method doesn't compare the new flag with the current one, so
    // callers that repeat a hide also repeat the event.
    state.changePlayerControlsNotVisible(true);
    state.changePlayerControlsNotVisible(true);
    await flush();
    expect(view.getByTestId('set').dataset.hidden).toBe('true');
    expect(player.events).toEqual(['controlsHiddenStart', 'controlsHiddenStart']);
    player.controller.dispose();
  });

  it('without a controller only changes the flag', async () => {
    const { state, view } = mount({});
    state.changePlayerControlsNotVisible(false);
    expect(state.controlsNotVisible).toBe(false);
    state.changePlayerControlsNotVisible(true);
    expect(state.controlsNotVisible).toBe(true);
    await flush();
    expect(view.getByTestId('set').dataset.hidden).toBe('true');
  });

  it('lays its content out left to right inside a right-to-left page', () => {
    const view = render(
      <div dir="rtl">
        <TestControls />
      </div>,
    );
    // closest finds the nearest ancestor with a dir attribute. Without the base class's wrapper
    // that would be the outer div, and the result would be "rtl".
    expect(view.getByTestId('set').closest('[dir]')!.getAttribute('dir')).toBe('ltr');
  });
});

describe('labels', () => {
  // Whole numbers go through toFixed(1), which gives 1 its "1.0". Other speeds keep their shortest
  // form, so 0.25 and 0.5 gain no extra digits.
  it.each([
    [0.25, '0.25 x'],
    [0.5, '0.5 x'],
    [1, '1.0 x'],
    [1.75, '1.75 x'],
    [2, '2.0 x'],
  ])('speed %s → %s', (speed, label) => expect(speedLabel(speed)).toBe(label));

  // Missing numbers count as 0, and a track is automatic when width, height and bit rate are all
  // 0. The bit rate is cut down to its unit and not rounded up: 2500000 reads "~2 MBit/s", while
  // 999 stays in plain bits without the tilde. Without a mime type the label keeps its trailing
  // space.
  it.each([
    ['automatic', new VidoraAsmsTrack({ width: 0, height: 0, bitrate: 0 }), 'Auto'],
    ['nothing known counts as automatic', new VidoraAsmsTrack({}), 'Auto'],
    ['720p avc', new VidoraAsmsTrack({ width: 1280, height: 720, bitrate: 2500000, mimeType: 'video/avc' }), '1280x720 ~2 MBit/s avc'],
    ['no mime type', new VidoraAsmsTrack({ width: 854, height: 480, bitrate: 600096 }), '854x480 ~600 KBit/s '],
    ['every "video/" removed', new VidoraAsmsTrack({ width: 1, height: 1, bitrate: 999, mimeType: 'video/mp4;video/x' }), '1x1 999 bit/s mp4;x'],
  ])('track %s', (_name, track, label) => expect(trackLabel(track, 'Auto')).toBe(label));
});

describe('the overflow menu', () => {
  let player: Player;
  let state: TestControls;

  beforeEach(async () => {
    // The clock is faked before the player is created, so that timers started during its setup
    // also land on the fake clock.
    vi.useFakeTimers();
    player = await initializedPlayer();
    state = mount({ controller: player.controller }).state;
  });

  afterEach(() => player.controller.dispose());

  // Goes through the menu to a chooser, so on return the open sheet is the chooser. The row is
  // found by its displayed text, so a test that switches the language must pass the translated
  // name.
  function open(row: string): void {
    state.onShowMoreClicked();
    choose(row);
  }

  it('shows four rows with the translated texts, and a tap opens the chooser in a sheet of its own', () => {
    // The language must be set before the menu opens, because the texts are read while the rows
    // are built.
    player.controller.setupTranslations('es-ES');
    state.onShowMoreClicked();
    expect([...sheet()!.querySelectorAll<HTMLElement>('[data-vidora-menu-row]')].map((r) => r.querySelector('span')!.textContent)).toEqual([
      'Velocidad',
      'Subtítulos',
      'Calidad',
      'Audio',
    ]);
    expect(sheet()!.querySelectorAll('svg')).toHaveLength(4);
    choose('Velocidad');
    // One sheet and not two: a tapped row closes the menu first and then runs the action that
    // opens the chooser.
    expect(document.querySelectorAll('[data-vidora-sheet]')).toHaveLength(1);
    expect(sheet()!.querySelector('[data-vidora-menu]')!.getAttribute('data-vidora-menu')).toBe('speed');
  });

  it('a tap on the barrier closes the sheet, a stray click does not', () => {
    state.onShowMoreClicked();
    const barrier = document.querySelector('[data-vidora-sheet-barrier]') as HTMLElement;
    // The click that trails the tap which opened the sheet leaves it open.
    barrier.click();
    expect(sheet()).not.toBeNull();
    tap(barrier);
    expect(sheet()).toBeNull();
  });

  it('speed: eight rows, the current speed checked and bold; a choice closes the sheet and sets the speed', async () => {
    // Set before opening, as each speed row compares itself with the video player's speed at the
    // moment it is built.
    await player.controller.setSpeed(1.5);
    open('Playback speed');
    expect(rows()).toEqual(
      ['0.25 x', '0.5 x', '0.75 x', '1.0 x', '1.25 x', '1.5 x', '1.75 x', '2.0 x'].map((label) => ({
        label,
        selected: label === '1.5 x',
        bold: label === '1.5 x',
      })),
    );
    choose('0.75 x');
    expect(sheet()).toBeNull();
    // The row starts setSpeed without waiting for it, so the promise needs a flush before the new
    // speed can be read.
    await flush();
    expect(player.controller.videoPlayerController!.value.speed).toBe(0.75);
    expect(player.platform.callsOf('setSpeed').map((c) => c.args[1])).toEqual([1.5, 0.75]);
  });

  it('subtitles: the player list plus a None row (the player list unchanged); the current one checked', async () => {
    const english = new VidoraSubtitlesSource({ type: 'network', name: 'English', urls: ['http://video.test/en.vtt'] });
    const unnamed = new VidoraSubtitlesSource({ type: 'network', name: '', urls: ['http://video.test/x.vtt'] });
    player.controller.subtitlesSourceList = [english, unnamed];
    player.controller.subtitlesSource = english;
    open('Subtitles');
    // An empty name falls back to the default text. The None row comes last because the list holds
    // no source of type none and the chooser appends one.
    expect(rows()).toEqual([
      { label: 'English', selected: true, bold: true },
      { label: 'Default', selected: false, bold: false },
      { label: 'None', selected: false, bold: false },
    ]);
    // The chooser appends to a copy. Pushing into the controller's own array would leave a None
    // entry in the player's list after the menu closes.
    expect(player.controller.subtitlesSourceList).toEqual([english, unnamed]);
    const parse = vi.spyOn(player.controller, 'setupSubtitleSource').mockResolvedValue();
    choose('None');
    expect(sheet()).toBeNull();
    expect(parse).toHaveBeenCalledTimes(1);
    expect(parse.mock.calls[0][0].type).toBe('none');
  });

  it('subtitles: no sources gives one None row, checked when the current source is of type none', () => {
    player.controller.subtitlesSourceList = [];
    // This is a different object from the none source the chooser adds. The row is checked all the
    // same, since two sources of type none match by type while others match by identity.
    player.controller.subtitlesSource = new VidoraSubtitlesSource({ type: 'none' });
    open('Subtitles');
    expect(rows()).toEqual([{ label: 'None', selected: true, bold: true }]);
  });

  it('subtitles: with no current source nothing is checked', () => {
    player.controller.subtitlesSource = undefined;
    open('Subtitles');
    expect(rows().map((r) => r.selected)).toEqual([false]);
  });

  it('quality: one row per track, the equal track checked; a choice sets the track', () => {
    const tracks = [
      new VidoraAsmsTrack({ id: '0', width: 854, height: 480, bitrate: 600096, mimeType: 'video/avc' }),
      new VidoraAsmsTrack({ id: '1', width: 640, height: 360, bitrate: 419277, mimeType: 'video/avc' }),
    ];
    player.controller.asmsTracks = tracks;
    // Equal by quality, not the same object.
    player.controller.asmsTrack = new VidoraAsmsTrack({ id: 'other', width: 640, height: 360, bitrate: 419277, mimeType: 'video/avc' });
    open('Quality');
    // The current track has an id that no row has, so the check mark on the second row shows that
    // equality does not depend on the id.
    expect(rows()).toEqual([
      { label: '854x480 ~600 KBit/s avc', selected: false, bold: false },
      { label: '640x360 ~419 KBit/s avc', selected: true, bold: true },
    ]);
    choose('854x480 ~600 KBit/s avc');
    expect(sheet()).toBeNull();
    // Identity matters here: the row hands over the very object from the controller's list. The
    // platform check below takes the last call, so earlier calls don't affect it.
    expect(player.controller.asmsTrack).toBe(tracks[0]);
    expect(player.platform.callsOf('setTrackParameters').pop()!.args.slice(1)).toEqual([854, 480, 600096]);
  });

  it('quality: no tracks gives one Auto row for the default track, checked after the setup chose it', () => {
    // The single row holds the default track, labelled as automatic. Its check mark still comes
    // from comparing it with the controller's current track, so it would be missing if no track
    // had been set.
    open('Quality');
    expect(rows()).toEqual([{ label: 'Auto', selected: true, bold: true }]);
  });

  it('audio: one row per rendition by its label, the current one (the same object) checked; a choice sets it', () => {
    const ja = new VidoraAsmsAudioTrack(0, 'Japanese', 'ja');
    const en = new VidoraAsmsAudioTrack(1, 'English', 'en');
    // With no label the row falls back to the language "fr"; the default text is used when both
    // are empty.
    const unlabelled = new VidoraAsmsAudioTrack(2, undefined, 'fr');
    player.controller.asmsAudioTracks = [ja, en, unlabelled];
    player.controller.asmsAudioTrack = ja;
    open('Audio');
    expect(rows()).toEqual([
      { label: 'Japanese', selected: true, bold: true },
      { label: 'English', selected: false, bold: false },
      { label: 'fr', selected: false, bold: false },
    ]);
    choose('English');
    expect(sheet()).toBeNull();
    expect(player.controller.asmsAudioTrack).toBe(en);
    expect(player.platform.callsOf('setAudioTrack').pop()!.args.slice(1)).toEqual(['English', 1]);
  });

  it('audio: no renditions gives one checked Default row', () => {
    player.controller.setupTranslations('pl');
    // The default row is marked as selected without looking at the controller's current audio
    // track, and its label comes from the active translation.
    open('Dźwięk');
    expect(rows()).toEqual([{ label: 'Domyślne', selected: true, bold: true }]);
  });

  it('a sheet goes when its controls go', () => {
    state.onShowMoreClicked();
    // Unmounting alone would leave the sheet, as it is not part of the rendered tree.
    // componentWillUnmount has to close it, and the check comes before the shared clean-up could
    // remove the layer.
    cleanup();
    expect(sheet()).toBeNull();
  });
});
