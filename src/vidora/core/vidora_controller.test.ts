/*
 * Drives a controller from source setup to disposal against a fake decoder host and a scripted
 * fetch, so no network or native player takes part. Commands leave through the method channel
 * player, and the tests answer in the decoder's place: they fire its events, hold its replies back
 * or make them fail. What the controller did is then read from the listener's events, the calls
 * the decoder received, the URLs fetched and the controller's own state. The decoder, the URL list
 * and the scripted responses are shared variables that are renewed before each test. Much of the
 * work is asynchronous, so the order of starting a call, settling and answering matters
 * throughout.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformException, setHostBridge } from '@/platform/channels';
import { VidoraAsmsSubtitleSegment } from '../asms/vidora_asms_subtitle_segment';
import { VidoraConfiguration } from '../configuration/vidora_configuration';
import { VidoraDataSource } from '../configuration/vidora_data_source';
import type { VidoraEvent } from '../configuration/vidora_event';
import { VidoraSubtitlesSource } from '../configuration/vidora_subtitles_source';
import { VidoraTranslations } from '../configuration/vidora_translations';
import { FakeDecoderHost, settle } from '../video_player/testing/fake_decoder_host';
import { MethodChannelVideoPlayer } from '../video_player/video_player_platform';
import { VidoraController } from './vidora_controller';
import { setVidoraLogEnabled, type FetchFunction } from './vidora_utils';

const STREAM = 'http://video.test/develop/video/hls/a/master.m3u8';
/**
 * Two variants with relative addresses. The track list read from it has three entries, because an
 * all-zero track precedes the two declared here.
 */
const MASTER = [
  '#EXTM3U',
  '#EXT-X-STREAM-INF:BANDWIDTH=543244,RESOLUTION=854x480',
  '480p/index.m3u8',
  '#EXT-X-STREAM-INF:BANDWIDTH=232142,RESOLUTION=426x240',
  '240p/index.m3u8',
].join('\n');
/**
 * A single cue, so a parsed copy yields exactly one subtitle line.
 */
const SRT = '1\n00:00:00,300 --> 00:00:01,900\nWhere were you?\n';

let decoder: FakeDecoderHost;
let fetched: string[];
/**
 * Holds functions rather than responses: the body of a Response can be read only once, and a
 * function can also delay its answer or change it from call to call.
 */
let responses: Map<string, () => Promise<Response>>;

/**
 * Looks the answer up when the request is made, so a test may register or replace a response after
 * its controller exists. An address without an entry gets a 404 response, not a rejected promise.
 */
const fetchFn: FetchFunction = async (url) => {
  // Recorded before the answer is sought, so requests that fail or are still held back count as
  // well.
  fetched.push(url);
  const answer = responses.get(url);
  return answer ? answer() : new Response('missing', { status: 404 });
};

/**
 * Builds a new Response per call, which lets the same address be fetched repeatedly.
 */
function text(body: string): () => Promise<Response> {
  return async () => new Response(body, { status: 200 });
}

/**
 * The listener is attached before a source is set, so the record starts with the setup event
 * itself. Tests empty the record with `events.length = 0`; the listener keeps pushing to this same
 * array, so assigning a new one would lose later events.
 */
function newController(config: ConstructorParameters<typeof VidoraConfiguration>[0] = {}): { c: VidoraController; events: string[]; all: VidoraEvent[] } {
  const c = new VidoraController(new VidoraConfiguration(config), undefined, { fetchFn, videoPlayerPlatform: new MethodChannelVideoPlayer() });
  const events: string[] = [];
  const all: VidoraEvent[] = [];
  c.addEventsListener((e) => {
    all.push(e);
    // Progress depends on polling time and would make exact event lists unstable, so it is kept
    // only in `all`.
    if (e.type !== 'progress') events.push(e.type);
  });
  return { c, events, all };
}

/**
 * Brings a controller to the initialized state. The clip lasts 6000 ms unless told otherwise,
 * which is why a seek to 9000 counts as past the end.
 */
async function setUp(c: VidoraController, url = 'http://video.test/clip.mp4', duration = 6000): Promise<void> {
  // Not awaited here: the promise settles only after the decoder reports initialization, which
  // happens two steps below, so awaiting at once would hang.
  const ready = c.setupDataSource(VidoraDataSource.network(url, { headers: { authorization: 'Bearer secret-token' } }));
  // Gives the setup time to reach the decoder before the decoder answers for player 1.
  await settle();
  decoder.initialized(1, duration);
  await ready;
  await settle();
}

// The readers and views that the library loads when first needed, read once here so that
// reading them (slow on a loaded machine) does not count against the waits below.
beforeAll(async () => {
  await Promise.all([import('../hls/vidora_hls_utils'), import('../dash/vidora_dash_utils'), import('../subtitles/vidora_subtitles_factory')]);
});

// Fresh state per test keeps call lists, fetched addresses and scripted answers of one test out of
// the next.
beforeEach(() => {
  setVidoraLogEnabled(false);
  decoder = new FakeDecoderHost().install();
  fetched = [];
  responses = new Map();
});

// Runs after a failed test too, so fake timers or an installed host cannot leak into later tests.
afterEach(() => {
  vi.useRealTimers();
  setHostBridge(null);
});

describe('setting up a source', () => {
  it('posts setupDataSource, changedSubtitles, initialized, play and changedTrack in order for an autoplaying clip', async () => {
    const { c, events, all } = newController({ autoPlay: true });
    await setUp(c);
    expect(events).toEqual(['setupDataSource', 'changedSubtitles', 'initialized', 'play', 'changedTrack']);
    // Without a manifest the chosen track is the all-zero one, and the same zeros are what the
    // decoder receives as its track parameters.
    expect(all.find((e) => e.type === 'changedTrack')?.parameters).toMatchObject({ width: 0, height: 0, bitrate: 0, id: '' });
    expect(decoder.callsOf('setTrackParameters').at(-1)?.args).toEqual({ textureId: 1, width: 0, height: 0, bitrate: 0 });
    expect(c.hasCurrentDataSourceStarted).toBe(true);
    expect(c.subtitlesSourceList.map((s) => s.type)).toEqual(['none']);
  });

  it('reads the manifest with the stream headers and lists its tracks; a late manifest of an old source is dropped', async () => {
    let releaseOld!: () => void;
    // `releaseOld` gets its value only once the manifest is requested, so the test has to settle
    // before calling it. Until then the old source's request stays open.
    responses.set(STREAM, () => new Promise((resolve) => (releaseOld = () => resolve(new Response(MASTER)))));
    const { c } = newController();
    void c.setupDataSource(VidoraDataSource.network(STREAM, { headers: { authorization: 'Bearer secret-token' } }));
    await settle();
    void c.setupDataSource(VidoraDataSource.network('http://video.test/other.mp4'));
    releaseOld();
    // Nothing is expected to happen, so the late manifest needs ample time to arrive; a check made
    // too early would pass without proving anything.
    await settle(60);
    expect(c.asmsTracks).toEqual([]);
    expect(c.subtitlesSourceList.map((s) => s.type)).toEqual(['none']);

    // The same address now answers at once, which shows that the earlier drop was due to the old
    // source being replaced and not to the manifest.
    responses.set(STREAM, text(MASTER));
    void c.setupDataSource(VidoraDataSource.network(STREAM, { headers: { authorization: 'Bearer secret-token' } }));
    await vi.waitFor(() => expect(c.asmsTracks).toHaveLength(3));
    // The all-zero track comes first, then the variants in manifest order, not sorted by size or
    // bitrate.
    expect(c.asmsTracks.map((t) => [t.width, t.height, t.bitrate])).toEqual([[0, 0, 0], [854, 480, 543244], [426, 240, 232142]]);
  });

  it('fails a memory source', async () => {
    const { c } = newController();
    await expect(c.setupDataSource(new VidoraDataSource('memory', 'x'))).rejects.toThrow();
  });

  it('starts an autoplay source set up while invisible once the view is visible again', async () => {
    const { c } = newController({ autoPlay: true });
    // Set before the setup, so autoplay finds the player hidden. The wish to play is kept in
    // `wasPlayingBeforePause`, and the visibility report of 1 acts on it.
    c.isPlayerVisible = false;
    await setUp(c);
    expect(c.isPlaying()).toBe(false);
    expect(c.wasPlayingBeforePause).toBe(true);
    await c.onPlayerVisibilityChanged(1);
    await settle();
    expect(c.isPlaying()).toBe(true);
  });

  it('settles a setup that another source overtakes as "superseded", and does nothing more for the old source', async () => {
    const { c, events } = newController({ autoPlay: true });
    const first = c.setupDataSource(VidoraDataSource.network('http://video.test/a.mp4'));
    await settle();
    const second = c.setupDataSource(VidoraDataSource.network('http://video.test/b.mp4'));
    // Settles with no decoder event for the first source: starting the second is enough, and the
    // promise resolves rather than rejects.
    expect(await first).toBe('superseded');
    await settle();
    decoder.initialized(1);
    expect(await second).toBe('ready');
    // One play and one track change in total; the overtaken source contributes neither.
    expect(events.filter((e) => e === 'play' || e === 'changedTrack')).toEqual(['play', 'changedTrack']);
    expect(c.vidoraDataSource?.url).toBe('http://video.test/b.mp4');
  });

  it('settles a setup overtaken after "initialized", while its autoplay is on its way', async () => {
    const { c, events } = newController({ autoPlay: true });
    let releasePlay!: () => void;
    // Holds the reply to the play command, which stops the first setup between its initialization
    // and its track change.
    decoder.answers.set('play', () => new Promise((resolve) => (releasePlay = () => resolve(null))));
    const first = c.setupDataSource(VidoraDataSource.network('http://video.test/a.mp4'));
    await settle();
    decoder.initialized(1);
    await settle();
    // Removed before the second setup so that its own play command is not held as well.
    decoder.answers.delete('play');
    const second = c.setupDataSource(VidoraDataSource.network('http://video.test/b.mp4'));
    // Released only after the second setup has begun, so the first one resumes when it is already
    // out of date.
    releasePlay();
    expect(await first).toBe('superseded');
    // Has to be checked before the second source is initialized, since that source may post a
    // track change of its own.
    expect(events).not.toContain('changedTrack');
    await settle();
    decoder.initialized(1);
    expect(await second).toBe('ready');
  });

  it('settles a pending setup when the controller is disposed', async () => {
    const { c } = newController({ autoPlay: true });
    const first = c.setupDataSource(VidoraDataSource.network('http://video.test/a.mp4'));
    await settle();
    // A caller waiting on a setup gets an answer even though the decoder never reports
    // initialization.
    c.dispose();
    expect(await first).toBe('superseded');
  });

  it('retries after a native error at the position of the failure', async () => {
    const { c, events } = newController();
    await setUp(c);
    // Moves away from 0, so the position restored later can be told apart from a plain restart.
    await c.seekTo(2500);
    decoder.emitError(1, 'VideoError', 'decoder died');
    await settle();
    expect(events.filter((e) => e === 'exception').length).toBeGreaterThan(0);
    // The retry waits for a new initialization, so its promise is kept and awaited only after the
    // decoder has answered. By then the last seek goes to 2500, playback runs although it was not
    // running before the failure, and the stored error is cleared.
    const retry = c.retryDataSource();
    await settle();
    decoder.initialized(1);
    await retry;
    expect(decoder.callsOf('seekTo').at(-1)?.args.location).toBe(2500);
    expect(c.isPlaying()).toBe(true);
    expect(c.videoPlayerValueOnError).toBeUndefined();
  });
});

describe('events to the listeners', () => {
  it('throttles progress to one per more than 500 ms', async () => {
    // Date is faked together with the timers, so that clock readings and polls advance in step.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] });
    const { c, all } = newController();
    await setUp(c);
    decoder.answers.set('position', () => 1000);
    // Progress already posted during the setup must not count towards the throttled total.
    const progressBefore = all.filter((e) => e.type === 'progress').length;
    await c.play();
    // 3000 ms hold ten polls of 300 ms. With every second one let through, about five events
    // result, and the bounds of 4 and 6 allow for one at either edge.
    await vi.advanceTimersByTimeAsync(3000);
    const progress = all.filter((e) => e.type === 'progress').length - progressBefore;
    // Polls every 300 ms give a value change each; more than 500 ms apart means every second one.
    expect(progress).toBeGreaterThanOrEqual(4);
    expect(progress).toBeLessThanOrEqual(6);
    expect(all.filter((e) => e.type === 'progress').at(-1)?.parameters).toEqual({ progress: 1000, duration: 6000 });
  });

  it('calls every listener when one removes itself during an event', async () => {
    const { c } = newController();
    const seen: string[] = [];
    const once = (e: VidoraEvent): void => {
      seen.push(`once:${e.type}`);
      c.removeEventsListener(once);
    };
    c.addEventsListener(once);
    c.addEventsListener((e) => seen.push(`other:${e.type}`));
    c.toggleControlsVisibility(true);
    c.toggleControlsVisibility(false);
    // The second listener still hears the first event although the one before it in the list has
    // just left; the first listener is absent from the second event.
    expect(seen).toEqual(['once:controlsVisible', 'other:controlsVisible', 'other:controlsHiddenEnd']);
  });

  it('maps the native events', async () => {
    const { c, events } = newController();
    await setUp(c);
    events.length = 0;
    // Two of these keep their names, while the native `completed` reaches listeners as `finished`.
    for (const event of ['bufferingStart', 'bufferingEnd', 'completed']) decoder.emit(1, { event, key: decoder.lastKey() });
    decoder.emit(1, { event: 'bufferingUpdate', key: decoder.lastKey(), values: [[0, 4000]] });
    await settle();
    expect(events).toEqual(['bufferingStart', 'bufferingEnd', 'finished', 'bufferingUpdate']);
  });

  it('posts seekTo, then finished for a seek past the end', async () => {
    const { c, events, all } = newController();
    await setUp(c);
    events.length = 0;
    await c.seekTo(9000);
    expect(events).toEqual(['seekTo', 'finished']);
    // The event carries the position asked for, 9000, and not one cut back to the clip's 6000.
    expect(all.find((e) => e.type === 'seekTo')?.parameters).toEqual({ duration: 9000 });
  });

  it('shows no header value in the text of a setup event', async () => {
    const { c, all } = newController();
    void c.setupDataSource(VidoraDataSource.network('http://video.test/clip.mp4', { headers: { authorization: 'Bearer secret-token' } }));
    // Read straight after the call without waiting, so this also relies on the setup event being
    // posted synchronously.
    const text = String(all[0]);
    expect(text).toContain('http://video.test/clip.mp4');
    expect(text).not.toContain('secret-token');
  });
});

describe('commands', () => {
  it.each([
    ['play', (c: VidoraController) => c.play()],
    ['pause', (c: VidoraController) => c.pause()],
    ['seekTo', (c: VidoraController) => c.seekTo(1)],
    ['setVolume', (c: VidoraController) => c.setVolume(1)],
  ])('%s fails without a source', async (_name, call) => {
    const { c } = newController();
    await expect(call(c)).rejects.toThrow('The data source has not been initialized');
  });

  // The limits themselves differ: volume accepts both 0 and 1, whereas speed refuses 0 and accepts
  // 2.
  it.each([
    [(c: VidoraController) => c.setVolume(1.01), 'Volume must be between 0.0 and 1.0'],
    [(c: VidoraController) => c.setVolume(-0.1), 'Volume must be between 0.0 and 1.0'],
    [(c: VidoraController) => c.setSpeed(0), 'Speed must be between 0 and 2'],
    [(c: VidoraController) => c.setSpeed(2.5), 'Speed must be between 0 and 2'],
  ])('refuses out-of-range values', async (call, message) => {
    const { c } = newController();
    await setUp(c);
    await expect(call(c)).rejects.toThrow(message);
  });

  it('accepts volume 0 and 1 and speed 2', async () => {
    const { c, all } = newController();
    await setUp(c);
    await c.setVolume(0);
    await c.setVolume(1);
    await c.setSpeed(2);
    expect(all.filter((e) => e.type === 'setVolume' || e.type === 'setSpeed').map((e) => e.parameters)).toEqual([{ volume: 0 }, { volume: 1 }, { speed: 2 }]);
  });

  it('refuses a seek before the source is initialized', async () => {
    const { c } = newController();
    void c.setupDataSource(VidoraDataSource.network('http://video.test/clip.mp4'));
    // A source exists but the decoder has not reported initialization, so the message differs from
    // the one given without a source.
    await expect(c.seekTo(1000)).rejects.toThrow('The video has not been initialized yet.');
  });

  it('answers false when the picture-in-picture query fails', async () => {
    const { c } = newController();
    await setUp(c);
    decoder.answers.set('isPictureInPictureSupported', () => {
      throw new PlatformException('pip', 'no');
    });
    await expect(c.isPictureInPictureSupported()).resolves.toBe(false);
  });
});

describe('visibility and lifecycle', () => {
  it('pauses when invisible and resumes when visible; a player paused by the user stays paused', async () => {
    const { c } = newController();
    await setUp(c);
    await c.play();
    await c.onPlayerVisibilityChanged(0);
    await settle();
    expect(c.isPlaying()).toBe(false);
    // A partly visible player, here 0.6, is enough to resume.
    await c.onPlayerVisibilityChanged(0.6);
    await settle();
    expect(c.isPlaying()).toBe(true);

    // A pause by command withdraws the wish to play, so hiding and showing the player afterwards
    // must not restart it.
    await c.pause();
    await c.onPlayerVisibilityChanged(0);
    await settle();
    await c.onPlayerVisibilityChanged(1);
    await settle();
    expect(c.isPlaying()).toBe(false);
  });

  it('pauses in the background, refuses play there, and resumes on return', async () => {
    const { c, events } = newController();
    await setUp(c);
    await c.play();
    c.setAppLifecycleState('paused');
    await settle();
    expect(c.isPlaying()).toBe(false);
    events.length = 0;
    // Playing in the background resolves quietly, with no error and no play event, and the return
    // to the foreground still resumes.
    await c.play();
    expect(events).toEqual([]);
    c.setAppLifecycleState('resumed');
    await settle();
    expect(c.isPlaying()).toBe(true);
  });

  it('does nothing for a player without a source', async () => {
    const { c, events } = newController();
    await c.onPlayerVisibilityChanged(0);
    c.setAppLifecycleState('paused');
    c.setAppLifecycleState('resumed');
    await c.onPlayerVisibilityChanged(1);
    await settle();
    // Only the visibility reports: no command reaches a decoder, none fails.
    expect(events).toEqual(['changedPlayerVisibility', 'changedPlayerVisibility']);
    expect(decoder.methods()).toEqual([]);
    expect(c.videoPlayerController).toBeUndefined();
  });
});

describe('subtitles', () => {
  it('keeps only the cues of the latest selection when an earlier one finishes later', async () => {
    let releaseSlow!: () => void;
    responses.set('http://subs.test/slow.srt', () => new Promise((resolve) => (releaseSlow = () => resolve(new Response(SRT)))));
    responses.set('http://subs.test/fast.srt', text('1\n00:00:05,000 --> 00:00:06,000\nFast\n'));
    const { c, events } = newController();
    await setUp(c);
    events.length = 0;
    const slow = c.setupSubtitleSource(new VidoraSubtitlesSource({ type: 'network', urls: ['http://subs.test/slow.srt'] }));
    // Lets the slow request start, which is what assigns `releaseSlow`.
    await settle();
    await c.setupSubtitleSource(new VidoraSubtitlesSource({ type: 'network', urls: ['http://subs.test/fast.srt'] }));
    releaseSlow();
    await slow;
    expect(c.subtitlesLines.map((l) => l.texts)).toEqual([['Fast']]);
    // One event per selection: the late one changes no cues and adds no further event.
    expect(events).toEqual(['changedSubtitles', 'changedSubtitles']);
  });

  it('clears the cues with a source that has only a name, and tells the views', async () => {
    responses.set('http://subs.test/a.srt', text(SRT));
    const { c, events } = newController();
    await setUp(c);
    await c.setupSubtitleSource(new VidoraSubtitlesSource({ type: 'network', urls: ['http://subs.test/a.srt'] }));
    expect(c.subtitlesLines).toHaveLength(1);
    const views: string[] = [];
    // Views listen on a separate stream, where this change is called `changeSubtitles`; the events
    // listener hears `changedSubtitles`.
    c.controllerEventStream.listen((e) => views.push(e));
    events.length = 0;
    await c.setupSubtitleSource(new VidoraSubtitlesSource());
    await settle();
    expect(c.subtitlesLines).toEqual([]);
    expect(events).toEqual(['changedSubtitles']);
    expect(views).toEqual(['changeSubtitles']);
  });

  it('loads the segments of a segmented track inside the five-segment window, once each', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] });
    const segments = Array.from({ length: 8 }, (_, i) => {
      const url = `http://subs.test/seg_${i}.vtt`;
      responses.set(url, text(`WEBVTT\n\n00:00:0${i}.000 --> 00:00:0${i}.900\nline ${i}\n`));
      return new VidoraAsmsSubtitleSegment((i + 1) * 1000, (i + 1) * 1000, url);
    });
    const { c } = newController();
    await setUp(c);
    // With the position at 0 and five segments of 1000 ms, the window ends at 5000. The segments
    // ending at 1000 to 4000 load, and the one ending exactly at 5000 does not, hence four.
    decoder.answers.set('position', () => 0);
    await c.setupSubtitleSource(new VidoraSubtitlesSource({ type: 'network', segmented: true, segmentDurationMs: 1000, segments }));
    fetched.length = 0;
    await c.play();
    await vi.advanceTimersByTimeAsync(300);
    await vi.waitFor(() => expect(c.asmsSegmentsLoaded).toHaveLength(4));
    expect(fetched).toEqual(['http://subs.test/seg_0.vtt', 'http://subs.test/seg_1.vtt', 'http://subs.test/seg_2.vtt', 'http://subs.test/seg_3.vtt']);
    decoder.answers.set('position', () => 2500);
    await vi.advanceTimersByTimeAsync(300);
    // The window now ends at 7500: segments ending at 5000, 6000 and 7000 are new.
    await vi.waitFor(() => expect(c.asmsSegmentsLoaded).toHaveLength(7));
    // Only three further requests: the first four segments are not fetched again, and the last
    // one, ending at 8000, lies beyond 7500.
    expect(fetched.slice(4)).toEqual(['http://subs.test/seg_4.vtt', 'http://subs.test/seg_5.vtt', 'http://subs.test/seg_6.vtt']);
    expect(c.subtitlesLines.map((l) => l.texts?.[0])).toEqual(['line 0', 'line 1', 'line 2', 'line 3', 'line 4', 'line 5', 'line 6']);
  });

  it('tries a segment that failed again when it is next needed, and keeps its cues then', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] });
    // The first request for the middle segment sees 1 and gets a 503; the next sees 0 and gets the
    // cues. The three segments end at 2000, 3000 and 4000, so they are all inside the window from
    // the start.
    let hiccups = 1;
    const segments = Array.from({ length: 3 }, (_, i) => {
      const url = `http://subs.test/seg_${i}.vtt`;
      const body = `WEBVTT\n\n00:00:0${i + 1}.000 --> 00:00:0${i + 1}.900\nline ${i}\n`;
      responses.set(url, i === 1 ? async () => (hiccups-- > 0 ? new Response('busy', { status: 503 }) : new Response(body)) : text(body));
      return new VidoraAsmsSubtitleSegment((i + 1) * 1000, (i + 2) * 1000, url);
    });
    const { c } = newController();
    await setUp(c);
    decoder.answers.set('position', () => 0);
    await c.setupSubtitleSource(new VidoraSubtitlesSource({ type: 'network', segmented: true, segmentDurationMs: 1000, segments }));
    fetched.length = 0;
    await c.play();
    await vi.advanceTimersByTimeAsync(300);
    // The failed segment is not marked as loaded, which leaves it open to another try, and its
    // failure does not hold up the others.
    await vi.waitFor(() => expect(c.asmsSegmentsLoaded).toEqual(['http://subs.test/seg_0.vtt', 'http://subs.test/seg_2.vtt']));
    expect(c.subtitlesLines.map((l) => l.texts?.[0])).toEqual(['line 0', 'line 2']);
    // Not at every position change, but once the pause is over.
    await vi.advanceTimersByTimeAsync(900);
    // Three more polls pass in these 900 ms without a second request.
    expect(fetched.filter((u) => u.endsWith('seg_1.vtt'))).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1500);
    await vi.waitFor(() => expect(c.asmsSegmentsLoaded).toContain('http://subs.test/seg_1.vtt'));
    // Cues are kept in the order in which they were loaded, so the retried line comes last
    // although its time lies between the other two.
    expect(c.subtitlesLines.map((l) => l.texts?.[0])).toEqual(['line 0', 'line 2', 'line 1']);
    expect(fetched.filter((u) => u.endsWith('seg_1.vtt'))).toHaveLength(2);
  });
});

describe('dispose', () => {
  it('runs once, pauses and disposes the native player, and a failing pause is logged, not thrown', async () => {
    const { c, events } = newController();
    await setUp(c);
    decoder.answers.set('pause', () => {
      throw new PlatformException('gone', 'the host lost the player');
    });
    const unhandled = vi.fn();
    // Node reports a rejection nobody handles through this event, so the spy reveals a failing
    // pause that escaped from `dispose`, which returns no promise to await here.
    process.on('unhandledRejection', unhandled);
    c.dispose();
    c.dispose();
    await settle(40);
    // Such rejections are reported only after pending promise work has drained, so one real timer
    // turn passes before the spy is read.
    await new Promise((r) => setTimeout(r, 0));
    // Taken off before the assertions, so a failing one cannot leave the listener on the process.
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    // One call despite two disposals, and the failed pause did not keep the native player from
    // being disposed.
    expect(decoder.callsOf('dispose')).toHaveLength(1);
    events.length = 0;
    c.toggleControlsVisibility(true);
    expect(events).toEqual([]);
    expect(c.controllerEventStream.isClosed).toBe(true);
  });
});

// A language is matched with or without a region, as `zh-CN` and `es` show. French and Japanese
// fall back to the English texts.
describe('translations', () => {
  it.each([
    ['zh-CN', 'autoText', '自动'],
    ['hi-IN', 'defaultText', 'डिफ़ॉल्ट'],
    ['es', 'retryText', 'Reintentar'],
    ['fr-FR', 'videoErrorText', "Video can't be played"],
    ['ja', 'autoText', 'Auto'],
  ] as const)('%s gives %s %s', (locale, field, expected) => {
    expect(VidoraTranslations.forLocale(locale)[field]).toBe(expected);
  });
});
