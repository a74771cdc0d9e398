// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setHostBridge } from '@/platform/channels';
import { VidoraConfiguration } from '../configuration/vidora_configuration';
import { VidoraDataSource } from '../configuration/vidora_data_source';
import { VidoraSubtitlesConfiguration } from '../configuration/vidora_subtitles_configuration';
import { VidoraController } from '../core/vidora_controller';
import { VidoraStream } from '../core/vidora_stream';
import { setVidoraLogEnabled } from '../core/vidora_utils';
import { FakeDecoderHost, settle } from '../video_player/testing/fake_decoder_host';
import { MethodChannelVideoPlayer } from '../video_player/video_player_platform';
import { VidoraSubtitle } from './vidora_subtitle';
import { VidoraSubtitlesFactory } from './vidora_subtitles_factory';
import { defaultBottomOffset, subtitleFontFamily, VidoraSubtitlesDrawer } from './vidora_subtitles_drawer';
import { sanitizeSubtitleHtml } from './vidora_html_subtitle_text';

/**
 * Both are replaced before each test, and the helpers below read them when called, so a test must
 * not keep a reference from an earlier one.
 */
let decoder: FakeDecoderHost;
let controller: VidoraController;

/**
 * The setup promise is held rather than awaited at once, so the fake decoder can report
 * initialisation while setup is still in progress. Only then is it awaited and playback started.
 */
async function playingController(): Promise<VidoraController> {
  const c = new VidoraController(new VidoraConfiguration(), undefined, { videoPlayerPlatform: new MethodChannelVideoPlayer() });
  const ready = c.setupDataSource(VidoraDataSource.network('http://video.test/clip.mp4'));
  await settle();
  decoder.initialized(1, 60000);
  await ready;
  await c.play();
  return c;
}

/**
 * Moves playback by replacing the player value with a copy that has a new position, in the same
 * milliseconds as the cue times. The `act` wrapper flushes the resulting render, so assertions can
 * follow directly. Tests mount the drawer first, then call this.
 */
function at(position: number): void {
  const player = controller.videoPlayerController!;
  act(() => {
    player.value = player.value.copyWith({ position });
  });
}

/**
 * The default bottom padding of 20 feeds the pixel values expected further down, so changing it
 * breaks those tests. It draws from the shared controller, whose cues each test sets beforehand.
 */
function drawer(configuration = new VidoraSubtitlesConfiguration({ paddingLeft: 16, paddingRight: 16, paddingBottom: 20, alignment: 'bottomCenter' })) {
  return render(<VidoraSubtitlesDrawer controller={controller} configuration={configuration} visibilityStream={new VidoraStream<boolean>()} />);
}

beforeEach(async () => {
  setVidoraLogEnabled(false);
  // The fake host has to be in place before the controller is built, because `playingController`
  // reports initialisation through `decoder`.
  decoder = new FakeDecoderHost().install();
  controller = await playingController();
});

afterEach(() => {
  // Unmounting comes first, so no mounted drawer is left using the controller when it is disposed.
  cleanup();
  controller.dispose();
  setHostBridge(null);
});

describe('VidoraSubtitlesDrawer', () => {
  // The cues run 1000 to 3000 and 2000 to 4000 with both ends inclusive: 2000 shows both, 4000
  // still shows the second, and 4001 shows none. Document order stands for stacking, so the later
  // cue comes last.
  it('draws every active cue, the later one on top, and each at exactly its start and its end', () => {
    controller.subtitlesLines = VidoraSubtitlesFactory.parseString(
      '1\n00:00:01,000 --> 00:00:03,000\nfirst\n\n2\n00:00:02,000 --> 00:00:04,000\nsecond\n',
    );
    const view = drawer();
    at(1000);
    expect([...view.container.querySelectorAll('[data-vidora-cue]')].map((e) => e.textContent)).toEqual(['first']);
    at(2000);
    expect([...view.container.querySelectorAll('[data-vidora-cue]')].map((e) => e.textContent)).toEqual(['first', 'second']);
    at(4000);
    expect([...view.container.querySelectorAll('[data-vidora-cue]')].map((e) => e.textContent)).toEqual(['second']);
    at(4001);
    expect(view.container.querySelectorAll('[data-vidora-cue]')).toHaveLength(0);
  });

  it('keeps the line breaks and inline emphasis, and drops anything that could run', () => {
    controller.subtitlesLines = [
      new VidoraSubtitle({
        start: 0,
        end: 5000,
        texts: ['<i class="x" onclick="steal()">Then I will wait.</i>', '<img src=x onerror="alert(1)"><script>alert(2)</script>second line'],
      }),
    ];
    const view = drawer();
    at(100);
    const text = view.container.querySelector('[data-vidora-subtitle-text]')!;
    // The `i` element survives without its attributes, the image goes, and the script goes
    // together with its content. The two texts are joined by a `br`.
    expect(text.innerHTML).toBe('<div><i>Then I will wait.</i><br>second line</div>');
    expect(view.container.querySelector('img, script, [onclick], [onerror]')).toBeNull();
  });

  it('skips a cue whose lines are all blank', () => {
    // Built directly because block parsing would drop blank lines. Here `texts` has two entries,
    // so the cue counts as complete and the drawer itself has to skip it.
    controller.subtitlesLines = [new VidoraSubtitle({ start: 0, end: 5000, texts: ['  ', ''] })];
    const view = drawer();
    at(100);
    expect(view.container.querySelectorAll('[data-vidora-cue]')).toHaveLength(0);
  });

  it('shows a WebVTT-placed cue as plain text on two lines, markup as written', () => {
    // The two settings after the end time make `isPosition` true, which selects the `vtt`
    // rendering expected below.
    controller.subtitlesLines = VidoraSubtitlesFactory.parseString('WEBVTT\n\n00:00.000 --> 00:05.000 position:20% align:start\n<b>one</b>\ntwo\n');
    const view = drawer();
    at(100);
    const cue = view.container.querySelector('[data-vidora-cue="vtt"]') as HTMLElement;
    expect(cue.textContent).toBe('<b>one</b>\ntwo');
    expect(cue.querySelector('b')).toBeNull();
  });

  // Each row gives the tag digit, the expected edges and the horizontal justification. Digit 5 is
  // held by both edges, while 0, which is no numpad position, lands at the bottom centre.
  it.each([
    [8, { top: '15px', bottom: '' }, 'center'],
    [1, { top: '', bottom: '15px' }, 'flex-start'],
    [5, { top: '15px', bottom: '20px' }, 'center'],
    [0, { top: '', bottom: '15px' }, 'center'],
  ])('places an {\\an%d} cue', (digit, edges, justify) => {
    // The brace makes `readCommonBlock` give up, and `readBlock` takes the digit and strips the
    // tag, leaving only `Top text`. A digit of 0 still counts as a tag, since the check is against
    // undefined.
    controller.subtitlesLines = VidoraSubtitlesFactory.parseString(`1\n00:00:00,000 --> 00:00:05,000\n{\\an${digit}}Top text\n`);
    const view = drawer();
    at(100);
    const cue = view.container.querySelector(`[data-vidora-cue="an${digit}"]`) as HTMLElement;
    expect(cue.textContent).toBe('Top text');
    expect({ top: cue.style.top, bottom: cue.style.bottom }).toEqual(edges);
    expect((cue.firstElementChild as HTMLElement).style.justifyContent).toBe(justify);
  });

  it('puts a default cue 30 above the bottom padding, and follows the title style type', () => {
    controller.subtitlesLines = [new VidoraSubtitle({ start: 0, end: 5000, texts: ['plain'] })];
    const view = drawer();
    at(100);
    const cue = view.container.querySelector('[data-vidora-cue="default"]') as HTMLElement;
    // 20 of bottom padding plus the default offset of 30.
    expect(cue.style.bottom).toBe('50px');
    expect(defaultBottomOffset(2, 700)).toBe(200);
  });

  it('shows the cue of the new position after a seek made while paused', async () => {
    controller.subtitlesLines = [
      new VidoraSubtitle({ start: 0, end: 1000, texts: ['early'] }),
      new VidoraSubtitle({ start: 2500, end: 4000, texts: ['later'] }),
    ];
    const view = drawer();
    at(100);
    await act(async () => controller.pause());
    expect(view.container.textContent).toContain('early');
    // No call to `at` follows the seek, so the new position has to reach the drawer through the
    // controller while it is paused. At 3000 only the cue from 2500 to 4000 is active.
    await act(async () => {
      await controller.seekTo(3000);
      await settle();
    });
    expect(controller.isPlaying()).toBe(false);
    expect(view.container.textContent).toContain('later');
    expect(view.container.textContent).not.toContain('early');
  });

  // A single name gets the fallback list, quoted if it contains a space; a value that is already a
  // list is kept as written.
  it.each([
    ['Roboto', "Roboto, 'Noto Sans', 'Noto Sans CJK JP', 'Noto Sans CJK SC', system-ui, sans-serif"],
    ['Open Sans', "'Open Sans', 'Noto Sans', 'Noto Sans CJK JP', 'Noto Sans CJK SC', system-ui, sans-serif"],
    ['Georgia, serif', 'Georgia, serif'],
  ])('draws the family %s with a sans-serif fallback where it has none', (family, css) => {
    expect(subtitleFontFamily(family)).toBe(css);
    controller.subtitlesLines = [new VidoraSubtitle({ start: 0, end: 5000, texts: ['plain'] })];
    const view = drawer(new VidoraSubtitlesConfiguration({ fontFamily: family }));
    at(100);
    const text = view.container.querySelector('[data-vidora-cue] [style*="font-family"]') as HTMLElement;
    // Only the first family is compared, and the pattern accepts either `serif` or `sans-serif` at
    // the end.
    expect(text.style.fontFamily).toContain(family.split(',')[0]);
    expect(text.style.fontFamily).toMatch(/serif$/);
  });
});

describe('sanitizeSubtitleHtml', () => {
  // Permitted tags lose their attributes, other tags are removed but their text stays, and a lone
  // `<` is escaped as text.
  it.each([
    ['<b>bold</b><u>u</u><em>e</em><strong>s</strong><span style="color:red">span</span>', '<b>bold</b><u>u</u><em>e</em><strong>s</strong><span>span</span>'],
    ['<a href="javascript:x">link</a>', 'link'],
    ['<c.yellow>voice</c>', 'voice'],
    ['a < b', 'a &lt; b'],
  ])('%s', (input, output) => {
    expect(sanitizeSubtitleHtml(input)).toBe(output);
  });
});
