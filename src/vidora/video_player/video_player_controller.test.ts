/*
 * Runs the controller through the method-channel platform against an in-page fake host, so the
 * tests see both the controller's value and the exact calls sent. Constructing a controller starts
 * "create" at once; a test then settles, sets a source, settles again and emits "initialized" to
 * make it ready. The settling matters because calls and replies travel on microtasks. Tests change
 * the host's behaviour through `decoder.answers`, and those about polling replace the timers with
 * fake ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformException, setHostBridge } from '@/platform/channels';
import { VidoraBufferingConfiguration } from '../configuration/vidora_buffering_configuration';
import { setVidoraLogEnabled } from '../core/vidora_utils';
import { DataSource } from './data_source';
import { FakeDecoderHost, settle } from './testing/fake_decoder_host';
import { VideoPlayerController } from './video_player_controller';
import { MethodChannelVideoPlayer } from './video_player_platform';

/**
 * Both are replaced before each test; `newController` and the helpers read whichever pair is
 * current.
 */
let decoder: FakeDecoderHost;
let platform: MethodChannelVideoPlayer;

function newController(buffering = new VidoraBufferingConfiguration()): VideoPlayerController {
  return new VideoPlayerController(buffering, platform);
}

/** A created controller with an initialized source of 6 s. */
async function initializedController(): Promise<VideoPlayerController> {
  // The first settle gives the controller its texture id. The second lets "setDataSource" reach
  // the fake, which takes the key for "initialized" from that recorded call. `ready` can be
  // awaited only after the event, since nothing else completes it.
  const c = newController();
  await settle();
  const ready = c.setNetworkDataSource('http://video.test/a/master.m3u8', { authorization: 'Bearer secret-token' });
  await settle();
  decoder.initialized(c.textureId!, 6000);
  await ready;
  return c;
}

beforeEach(() => {
  setVidoraLogEnabled(false);
  // A new host numbers its players from 1 again, which is why the tests can write texture id 1
  // literally.
  decoder = new FakeDecoderHost().install();
  platform = new MethodChannelVideoPlayer();
});

afterEach(() => {
  // Restored here rather than in the tests, so a test that fails halfway does not leave fake
  // timers to the next one.
  vi.useRealTimers();
  setHostBridge(null);
});

describe('creation', () => {
  it('sends "init" once, then "create" with the buffering numbers, then looping and volume, then listens', async () => {
    const a = newController(new VidoraBufferingConfiguration({ minBufferMs: 5000, maxBufferMs: 10000, bufferForPlaybackMs: 2000, bufferForPlaybackAfterRebufferMs: 5000 }));
    const b = newController();
    await settle();
    // Both "create" calls come first because the two constructors run before any reply arrives.
    // Each controller sends its looping and volume once its own id is known, and "init" appears
    // once because they share one platform.
    expect(decoder.methods()).toEqual(['init', 'create', 'create', 'setLooping', 'setVolume', 'setLooping', 'setVolume']);
    expect(decoder.callsOf('create')[0].args).toEqual({ minBufferMs: 5000, maxBufferMs: 10000, bufferForPlaybackMs: 2000, bufferForPlaybackAfterRebufferMs: 5000 });
    expect(decoder.callsOf('setLooping')[0].args).toEqual({ textureId: 1, looping: false });
    expect(decoder.callsOf('setVolume')[0].args).toEqual({ textureId: 1, volume: 1 });
    expect([a.textureId, b.textureId]).toEqual([1, 2]);
    expect(decoder.isListening(1)).toBe(true);
  });

  it('leaves the id absent when "create" answers without one, and a source then fails instead of waiting', async () => {
    // Without an id the controller still counts creation as finished, so a later source gets past
    // the wait and throws instead of hanging.
    decoder.answers.set('create', () => null);
    const c = newController();
    await settle();
    expect(c.textureId).toBeUndefined();
    await expect(c.setNetworkDataSource('http://video.test/a.m3u8')).rejects.toThrow('could not be created');
  });
});

describe('data sources', () => {
  it('sends the network map with its 20 keys in order and completes on "initialized"', async () => {
    const c = newController();
    await settle();
    // Turns true only when the setup completes, which shows that sending the source alone is not
    // enough.
    let done = false;
    const ready = c.setNetworkDataSource('http://video.test/a.m3u8', { authorization: 'Bearer t' }).then(() => (done = true));
    await settle();
    const map = decoder.callsOf('setDataSource')[0].args.dataSource as Record<string, unknown>;
    // Comparing the key arrays checks the order as well; the `toMatchObject` below ignores it.
    expect(Object.keys(map)).toEqual([
      'key', 'uri', 'formatHint', 'headers', 'useCache', 'maxCacheSize', 'maxCacheFileSize', 'cacheKey', 'showNotification',
      'title', 'author', 'imageUrl', 'notificationChannelName', 'overriddenDuration', 'licenseUrl', 'certificateUrl',
      'drmHeaders', 'activityName', 'clearKey', 'videoExtension',
    ]);
    expect(map).toMatchObject({ key: 'http://video.test/a.m3u8', uri: 'http://video.test/a.m3u8', headers: { authorization: 'Bearer t' }, useCache: false, showNotification: false });
    expect(done).toBe(false);
    // This event carries no width or height, and the size is expected to become 0 by 0.
    decoder.emit(1, { event: 'initialized', key: 'http://video.test/a.m3u8', duration: 6000 });
    await ready;
    expect(c.value.duration).toBe(6000);
    expect(c.value.size).toEqual({ width: 0, height: 0 });
  });

  it('sends a file source as "file://" and the path, with its 13 keys', async () => {
    const c = newController();
    await settle();
    // Not awaited: no "initialized" is emitted here, so the promise stays pending.
    void c.setFileDataSource('/tmp/welcome.mp4');
    await settle();
    const map = decoder.callsOf('setDataSource')[0].args.dataSource as Record<string, unknown>;
    expect(Object.keys(map)).toHaveLength(13);
    expect(map.uri).toBe('file:///tmp/welcome.mp4');
  });

  it('fails before sending when the uri is empty', async () => {
    const c = newController();
    await settle();
    // An empty uri yields no key, so `toMap` throws inside the controller before the platform is
    // called.
    await expect(c.setNetworkDataSource('')).rejects.toThrow();
    expect(decoder.callsOf('setDataSource')).toHaveLength(0);
  });

  it('resets the value for a new source but keeps the volume, without sending a speed', async () => {
    const c = await initializedController();
    await c.setVolume(0.4);
    await c.setSpeed(1.5);
    await c.play();
    // Together with the volume, speed and play above, this moves the value away from its defaults,
    // so the reset has something to undo.
    decoder.emit(1, { event: 'bufferingStart', key: decoder.lastKey() });
    await settle();
    // Taken after `setSpeed(1.5)`, so only a speed sent by the new source would raise the count.
    const speedCalls = decoder.callsOf('setSpeed').length;
    void c.setNetworkDataSource('http://video.test/b.m3u8');
    // Read without awaiting: the controller replaces the value before the first `await` of its
    // setup.
    const v = c.value;
    expect(v).toMatchObject({ volume: 0.4, speed: 1, isPlaying: false, isBuffering: false, position: 0, duration: undefined, errorDescription: undefined });
    expect(v.buffered).toEqual([]);
    await settle();
    expect(decoder.callsOf('setSpeed')).toHaveLength(speedCalls);
    expect(c.isPolling).toBe(false);
  });

  it('drops an event still in flight from the previous source', async () => {
    const c = await initializedController();
    void c.setNetworkDataSource('http://video.test/b.m3u8');
    await settle();
    // The key is still that of the first source while the current one is b.m3u8, so the controller
    // returns before handling the event.
    decoder.emit(1, { event: 'completed', key: 'http://video.test/a/master.m3u8' });
    await settle();
    expect(c.value.duration).toBeUndefined();
    expect(c.value.position).toBe(0);
  });

  // The three cases end the first setup in different ways. After a settle it is waiting for
  // "initialized", and the next source resolves it. Before "create" answers, both setups wait for
  // the creation; the first then finds generation 2 where it holds 1 and gives up. A dispose
  // resolves the waiting setup itself.
  it.each([
    ['another source, while the first waits for "initialized"', async (c: VideoPlayerController) => {
      await settle();
      return c.setNetworkDataSource('http://video.test/b.m3u8');
    }],
    ['another source, before "create" has answered', (c: VideoPlayerController) => c.setNetworkDataSource('http://video.test/b.m3u8')],
    ['a dispose', async (c: VideoPlayerController) => {
      await settle();
      await c.dispose();
      return 'disposed';
    }],
  ])('settles a setup overtaken by %s as "superseded"', async (_case, overtake) => {
    const c = newController();
    const first = c.setNetworkDataSource('http://video.test/a.m3u8');
    const second = overtake(c);
    await settle();
    expect(await first).toBe('superseded');
    // After a dispose no source can become ready, so only the other two cases go on to check that
    // the second one does.
    if (!c.isDisposed) {
      decoder.initialized(1, 4000);
      expect(await second).toBe('ready');
      expect(c.value.duration).toBe(4000);
      expect(decoder.lastKey()).toBe('http://video.test/b.m3u8');
    }
  });

  it('text forms never show header values', () => {
    const text = String(new DataSource('network', 'http://video.test/a.m3u8', { headers: { authorization: 'Bearer secret-token' } }));
    expect(text).toContain('authorization');
    expect(text).not.toContain('secret-token');
  });
});

describe('events', () => {
  // Both values reach the controller as errors, not as events. The key 'k' belongs to no source
  // here, yet the setup still fails, because the error path compares no keys.
  it.each([
    ['a value that is not a map', 'oops'],
    ['an "initialized" without an integer duration', { event: 'initialized', key: 'k', duration: 'long' }],
  ])('turns %s into an error that fails the pending source', async (_name, raw) => {
    const c = newController();
    await settle();
    const ready = c.setNetworkDataSource('http://video.test/a.m3u8');
    await settle();
    decoder.emit(1, raw);
    await expect(ready).rejects.toThrow();
    expect(c.value.errorDescription).toMatch(/FormatException/);
  });

  it('takes a platform error message as the error description and stops the poll', async () => {
    const c = await initializedController();
    await c.play();
    expect(c.isPolling).toBe(true);
    // For a platform exception only the message becomes the description; the code 'VideoError' is
    // left out.
    decoder.emitError(1, 'VideoError', 'Failed to load video: manifest 404');
    await settle();
    expect(c.value.errorDescription).toBe('Failed to load video: manifest 404');
    expect(c.isPolling).toBe(false);
  });

  // Each row holds an event, a reader for the part of the value it affects, and the expected
  // result. The unknown type 'somethingNew' falls to the default branch and changes nothing.
  it.each([
    [{ event: 'bufferingUpdate', values: [[0, 2000], [4000, 6000]] }, (c: VideoPlayerController) => c.value.buffered.map((r) => [r.start, r.end]), [[0, 2000], [4000, 6000]]],
    [{ event: 'bufferingStart' }, (c: VideoPlayerController) => c.value.isBuffering, true],
    [{ event: 'pipStart' }, (c: VideoPlayerController) => c.value.isPip, true],
    [{ event: 'somethingNew' }, (c: VideoPlayerController) => c.value.isPlaying, false],
  ])('applies %j', async (event, read, expected) => {
    const c = await initializedController();
    decoder.emit(1, { ...event, key: decoder.lastKey() });
    await settle();
    expect(read(c)).toEqual(expected);
  });

  it('answers a host "play" with the command, and delivers raw events on the stream', async () => {
    const c = await initializedController();
    const seen: string[] = [];
    // The raw event goes onto the stream before the controller reacts to it, and is delivered on a
    // later microtask, hence the settle before `seen` is checked.
    c.videoEventStream.listen((e) => seen.push(e.eventType));
    decoder.emit(1, { event: 'play', key: decoder.lastKey() });
    await settle();
    expect(c.value.isPlaying).toBe(true);
    expect(decoder.methods().at(-1)).toBe('play');
    expect(seen).toEqual(['play']);
  });

  it('leaves the player stopped at the duration on "completed"', async () => {
    const c = await initializedController();
    await c.play();
    // The event has no duration of its own; position 6000 comes from the duration stored at
    // "initialized".
    decoder.emit(1, { event: 'completed', key: decoder.lastKey() });
    await settle();
    expect(c.value).toMatchObject({ isPlaying: false, position: 6000 });
    expect(c.isPolling).toBe(false);
  });
});

describe('play and the position poll', () => {
  it('sends a play requested before "initialized" at once, and again when it arrives', async () => {
    const c = newController();
    await settle();
    const ready = c.setNetworkDataSource('http://video.test/a.m3u8');
    // The player already exists, so the command goes out at once. The playing flag stays set, and
    // the "initialized" handler applies it a second time.
    await c.play();
    expect(decoder.callsOf('play')).toHaveLength(1);
    decoder.initialized(1);
    await ready;
    // The source completes before the repeated "play" has reached the host, so one more settle is
    // needed.
    await settle();
    expect(decoder.callsOf('play')).toHaveLength(2);
  });

  it('sends nothing for a play requested before the player exists', async () => {
    let answerCreate!: () => void;
    // `answerCreate` is assigned only when the host receives "create", so the test must settle
    // before calling it.
    decoder.answers.set('create', () => new Promise((resolve) => (answerCreate = () => resolve({ textureId: 7 }))));
    // The fake opens the event channel itself only for its default "create" answer; with a custom
    // one the test has to do it.
    decoder.openEvents(7);
    const c = newController();
    await settle();
    await c.play();
    expect(decoder.callsOf('play')).toHaveLength(0);
    answerCreate();
    await settle();
    expect(c.textureId).toBe(7);
    // Once created, the controller sends looping and volume but does not replay the earlier
    // request.
    expect(decoder.callsOf('play')).toHaveLength(0);
  });

  it('polls every 300 ms only while playing', async () => {
    // Only timers and the date are faked, so promises and `settle` keep working. This has to come
    // before `play`, or the poll would start on a real interval.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] });
    const c = await initializedController();
    decoder.answers.set('position', () => 1200);
    await vi.advanceTimersByTimeAsync(1000);
    expect(decoder.callsOf('position')).toHaveLength(0);
    await c.play();
    await vi.advanceTimersByTimeAsync(300);
    expect(decoder.callsOf('position')).toHaveLength(1);
    expect(decoder.callsOf('absolutePosition')).toHaveLength(1);
    expect(c.value.position).toBe(1200);
    // Two more periods of 300 ms add two polls to the first one, which makes 3.
    await vi.advanceTimersByTimeAsync(600);
    expect(decoder.callsOf('position')).toHaveLength(3);
    await c.pause();
    await vi.advanceTimersByTimeAsync(3000);
    expect(decoder.callsOf('position')).toHaveLength(3);
    expect(c.isPolling).toBe(false);
  });

  it('does not start the poll when a pause overtakes a play on its way', async () => {
    const c = await initializedController();
    let answerPlay!: () => void;
    // Holds back the reply to "play", so the pause can run completely while the command is still
    // on its way.
    decoder.answers.set('play', () => new Promise((resolve) => (answerPlay = () => resolve(null))));
    const playing = c.play();
    await settle();
    await c.pause();
    // When the reply arrives, the controller sees that it is no longer playing and returns before
    // creating the interval.
    answerPlay();
    await playing;
    expect(c.isPolling).toBe(false);
  });

  it('keeps a pending seek as the position until the native position passes it', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] });
    const c = await initializedController();
    let native = 500;
    decoder.answers.set('position', () => native);
    await c.play();
    await c.seekTo(3000);
    // Advancing by 0 ms lets the "play" that follows the seek finish, so the poll is running again
    // before time moves on.
    await vi.advanceTimersByTimeAsync(0);
    expect(c.value.position).toBe(3000);
    await vi.advanceTimersByTimeAsync(600);
    expect(c.value.position).toBe(3000);
    // 3001 is past the target of 3000, but this poll still reports the target and only then clears
    // the pending seek. The next poll is the first to show the native position, 3400.
    native = 3001;
    await vi.advanceTimersByTimeAsync(300);
    expect(c.value.position).toBe(3000);
    native = 3400;
    await vi.advanceTimersByTimeAsync(300);
    expect(c.value.position).toBe(3400);
  });

  it('leaves the absolute position absent when the host answers 0, and takes a real one', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] });
    const c = await initializedController();
    // An answer of 0 is expected to count as no wall-clock time, not as the start of 1970.
    decoder.answers.set('absolutePosition', () => 0);
    await c.play();
    await vi.advanceTimersByTimeAsync(300);
    expect(c.value.absolutePosition).toBeUndefined();
    decoder.answers.set('absolutePosition', () => 1_700_000_000_000);
    await vi.advanceTimersByTimeAsync(300);
    expect(c.value.absolutePosition?.getTime()).toBe(1_700_000_000_000);
  });
});

describe('seeking', () => {
  // The source lasts 6000 ms, so 99999 is cut to 6000 and -50 is raised to 0; 2500 passes
  // unchanged.
  it.each([
    [99_999, 6000],
    [-50, 0],
    [2500, 2500],
  ])('seeks to %d as %d', async (target, sent) => {
    const c = await initializedController();
    await c.seekTo(target);
    expect(decoder.callsOf('seekTo').at(-1)?.args).toEqual({ textureId: 1, location: sent });
    expect(c.value.position).toBe(sent);
  });

  it('restarts a finished paused player when it seeks to the start', async () => {
    const c = await initializedController();
    // Leaves the player paused at 6000 of 6000 ms. A restart needs both this end position and a
    // target of 0.
    decoder.emit(1, { event: 'completed', key: decoder.lastKey() });
    await settle();
    await c.seekTo(0);
    await settle();
    expect(c.value.isPlaying).toBe(true);
    expect(decoder.methods().slice(-2)).toEqual(['seekTo', 'play']);
  });

  it('keeps a paused player paused after a seek elsewhere', async () => {
    const c = await initializedController();
    // The position is 0, not the end, so this is no restart; the controller sends "pause" again
    // after the seek to keep the state.
    await c.seekTo(1000);
    await settle();
    expect(c.value.isPlaying).toBe(false);
    expect(decoder.methods().slice(-2)).toEqual(['seekTo', 'pause']);
  });

  it('fails before the source is initialized', async () => {
    const c = newController();
    await settle();
    await expect(c.seekTo(1000)).rejects.toThrow('The video has not been initialized yet.');
  });
});

describe('volume, speed and looping', () => {
  // The clamped number must appear both in the value and in the call to the host.
  it.each([
    [1.7, 1],
    [-1, 0],
    [0.25, 0.25],
  ])('clamps volume %d to %d', async (asked, sent) => {
    const c = await initializedController();
    await c.setVolume(asked);
    expect(c.value.volume).toBe(sent);
    expect(decoder.callsOf('setVolume').at(-1)?.args).toEqual({ textureId: 1, volume: sent });
  });

  it('puts the previous speed back when the host refuses a speed, and passes the failure on', async () => {
    const c = await initializedController();
    await c.setSpeed(1.25);
    // Set only after 1.25 was accepted, so the speed put back can be told from the default of 1.
    decoder.answers.set('setSpeed', () => {
      throw new PlatformException('speed', 'unsupported speed');
    });
    await expect(c.setSpeed(2)).rejects.toThrow('unsupported speed');
    expect(c.value.speed).toBe(1.25);
  });

  it('sends looping', async () => {
    const c = await initializedController();
    await c.setLooping(true);
    expect(c.value.isLooping).toBe(true);
    expect(decoder.callsOf('setLooping').at(-1)?.args).toEqual({ textureId: 1, looping: true });
  });
});

describe('dispose', () => {
  it('sends "dispose" once, however often it is called, and drops later events', async () => {
    const c = await initializedController();
    const notified = vi.fn();
    c.addListener(notified);
    // Both calls wait for the creation first. The one that resumes first sets the disposed flag
    // before its next `await`, so the other skips the teardown.
    await Promise.all([c.dispose(), c.dispose()]);
    await c.dispose();
    expect(decoder.callsOf('dispose')).toEqual([{ method: 'dispose', args: { textureId: 1 } }]);
    expect(c.value.initialized).toBe(false);
    // Disposing resets the value, which notifies the listener once more before it is released;
    // that call must not count below.
    notified.mockClear();
    decoder.emit(1, { event: 'play', key: decoder.lastKey() });
    await settle();
    expect(notified).not.toHaveBeenCalled();
    // After a dispose, `play` returns at once, `setVolume` changes only the local value and
    // `position` resolves to undefined, so "dispose" remains the last recorded call.
    await c.play();
    await c.setVolume(0.1);
    expect(await c.position).toBeUndefined();
    expect(decoder.methods().slice(decoder.methods().indexOf('dispose') + 1)).toEqual([]);
  });

  it('notifies every listener even when one removes itself during the notification', async () => {
    const c = await initializedController();
    const calls: string[] = [];
    // Removes itself while the notification is running; the listener after it must still be
    // reached in the same round. The second refresh then finds only that one, giving first,
    // second, second.
    const first = (): void => {
      calls.push('first');
      c.removeListener(first);
    };
    c.addListener(first);
    c.addListener(() => calls.push('second'));
    c.refresh();
    c.refresh();
    expect(calls).toEqual(['first', 'second', 'second']);
  });
});
