// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InPageHost, PlatformException, setHostBridge, type EventSink, type JsonValue } from '@/platform/channels';
import { FileStore } from '@/platform/system/file_store';
import { DecoderHost } from './decoder_host';
import { DecoderPlayer } from './decoder_player';
import { DEFAULT_BUFFERING } from './hls_settings';
import { TextureRegistry } from './texture_registry';

/**
 * Read by the play mock at call time, so a test can replace it after beforeEach to choose how the
 * next play() settles.
 */
let playResult: () => Promise<void>;

beforeEach(() => {
  playResult = () => Promise.resolve();
  // jsdom does not implement media playback. These mocks change no state and raise no events, so
  // tests set `paused` and fire element events themselves.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    return playResult();
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
});

// Elements left in the body would be found by the next test's document queries.
afterEach(() => {
  document.body.innerHTML = '';
  setHostBridge(null);
});

function recorder(): { sink: EventSink; data: JsonValue[]; errors: PlatformException[] } {
  const data: JsonValue[] = [];
  const errors: PlatformException[] = [];
  return { sink: { data: (v) => data.push(v), error: (e) => errors.push(e), done: () => undefined }, data, errors };
}

/**
 * The random store name keeps one test's files from another's; a test that needs a second file
 * passes its own store. The recorder listens before the source is set because the player queues
 * early events but not early errors.
 */
async function fileSourcePlayer(files = new FileStore(`d-${Math.random()}`)) {
  await files.writeFile('/tmp/clip.mp4', 'not really a video');
  const player = new DecoderPlayer(1, DEFAULT_BUFFERING, { registry: new TextureRegistry(), files });
  const r = recorder();
  player.listen(r.sink);
  await player.setDataSource({ key: 'file:///tmp/clip.mp4', uri: 'file:///tmp/clip.mp4' });
  return { player, ...r, video: player.video! };
}

/**
 * Dispatch is synchronous, so the player's handlers have run when this returns.
 */
function fire(video: HTMLVideoElement, type: string): void {
  video.dispatchEvent(new Event(type));
}

describe('DecoderPlayer', () => {
  it('plays a file of the file store through an object URL in a playsinline element without controls', async () => {
    const { video } = await fileSourcePlayer();
    expect(video.getAttribute('src')).toMatch(/^blob:/);
    expect(video.hasAttribute('playsinline')).toBe(true);
    expect(video.controls).toBe(false);
  });

  it('reports a missing file as an error', async () => {
    const player = new DecoderPlayer(1, DEFAULT_BUFFERING, { registry: new TextureRegistry(), files: new FileStore(`d-${Math.random()}`) });
    const r = recorder();
    player.listen(r.sink);
    // The call itself resolves; the failure arrives through the event sink alone.
    await player.setDataSource({ key: 'file:///tmp/none.mp4', uri: 'file:///tmp/none.mp4' });
    expect(r.errors.map((e) => e.message)).toEqual(['File not found: /tmp/none.mp4']);
  });

  it('never echoes commanded play and pause, but reports its own', async () => {
    const { player, data, video } = await fileSourcePlayer();
    let paused = true;
    Object.defineProperty(video, 'paused', { configurable: true, get: () => paused });
    // Changes `paused` before firing, since the player compares the event with the element's
    // present state.
    const element = (type: 'play' | 'pause'): void => {
      paused = type === 'pause';
      fire(video, type);
    };
    player.play();
    element('play');
    player.pause();
    element('pause');
    player.seekTo(1500);
    fire(video, 'seeking');
    // Both element events agreed with the last command, and the player has no listener for
    // seeking.
    expect(data).toEqual([]);
    // A system pause (a headset button, say) and a system play are the host's own.
    player.play();
    element('play');
    // The last command was play, so this pause is the element's own. Reporting it moves the
    // remembered state to pause, which is why the play that follows is reported too.
    element('pause');
    element('play');
    expect(data).toEqual([
      { event: 'pause', key: 'file:///tmp/clip.mp4' },
      { event: 'play', key: 'file:///tmp/clip.mp4' },
    ]);
  });

  it('drops element events that a later command has undone: a play and a pause in one turn are not echoed back and forth', async () => {
    const { player, data, video } = await fileSourcePlayer();
    let paused = true;
    Object.defineProperty(video, 'paused', { configurable: true, get: () => paused });
    player.play();
    paused = false;
    player.pause();
    paused = true;
    // The element's events come a task later, after both commands.
    fire(video, 'play');
    fire(video, 'pause');
    player.play();
    paused = false;
    // The reverse case: play is commanded and the element runs, so this late pause contradicts
    // `paused` and is dropped.
    fire(video, 'pause');
    fire(video, 'play');
    expect(data).toEqual([]);
  });

  it('reports a refused autoplay as a pause', async () => {
    const { player, data } = await fileSourcePlayer();
    playResult = () => Promise.reject(new DOMException('no gesture', 'NotAllowedError'));
    player.play();
    // The refusal comes through a rejected promise, so microtasks must run before the pause is
    // recorded.
    await Promise.resolve();
    await Promise.resolve();
    expect(data).toEqual([{ event: 'pause', key: 'file:///tmp/clip.mp4' }]);
  });

  it('drops the events of a previous source', async () => {
    const files = new FileStore(`d-${Math.random()}`);
    const { player, data, video: first } = await fileSourcePlayer(files);
    await files.writeFile('/tmp/next.mp4', 'x');
    // Each source gets a new element, and the old one's listeners are removed with its session.
    await player.setDataSource({ key: 'file:///tmp/next.mp4', uri: 'file:///tmp/next.mp4' });
    const second = player.video!;
    expect(second).not.toBe(first);
    fire(first, 'ended');
    fire(first, 'waiting');
    expect(data).toEqual([]);
    fire(second, 'waiting');
    // Ends the buffering that "waiting" began; without that earlier event nothing would be sent
    // here.
    fire(second, 'playing');
    fire(second, 'ended');
    expect(data).toEqual([
      { event: 'bufferingStart', key: 'file:///tmp/next.mp4' },
      { event: 'bufferingEnd', key: 'file:///tmp/next.mp4' },
      { event: 'completed', key: 'file:///tmp/next.mp4' },
    ]);
  });

  it('reports the buffered ranges when they change, not at every time update', async () => {
    const { data, video } = await fileSourcePlayer();
    let ranges: [number, number][] = [];
    Object.defineProperty(video, 'buffered', {
      // Reads `ranges` afresh on each access, in seconds as a real TimeRanges does.
      get: () => ({ length: ranges.length, start: (i: number) => ranges[i][0], end: (i: number) => ranges[i][1] }),
    });
    // The first report goes out even when empty, because nothing was reported before it; the
    // identical time update after it is dropped.
    fire(video, 'progress');
    fire(video, 'timeupdate');
    ranges = [[0, 2.0004]];
    fire(video, 'timeupdate');
    fire(video, 'timeupdate');
    // Ends are compared in whole milliseconds: 2.0004 s and 2.0001 s both round to 2000, so this
    // is no change.
    ranges = [[0, 2.0001]];
    fire(video, 'progress');
    ranges = [[0, 2], [5, 6.5]];
    fire(video, 'timeupdate');
    expect(data).toEqual([
      { event: 'bufferingUpdate', values: [], key: 'file:///tmp/clip.mp4' },
      { event: 'bufferingUpdate', values: [[0, 2000]], key: 'file:///tmp/clip.mp4' },
      { event: 'bufferingUpdate', values: [[0, 2000], [5000, 6500]], key: 'file:///tmp/clip.mp4' },
    ]);
  });

  // Columns are the case, looping, the element's time in seconds and the expected position in ms.
  // At 6.004 s a looping element gives 6004, which is past the reported 6000, so the answer is 0.
  it.each([
    ['a looping element at the reported end', true, 6, 0],
    ['a looping element a little past it, by the media\'s own length', true, 6.004, 0],
    ['a looping element before the end', true, 5.5, 5500],
    ['an element that does not loop, at its end', false, 6, 6000],
  ])('reports the position of %s', async (_case, loop, currentTime, position) => {
    const { player, data, video } = await fileSourcePlayer();
    // Metadata and a finite duration are what let "initialized" go out. That report stores the
    // 6000 ms that position() compares with.
    Object.defineProperty(video, 'readyState', { get: () => 1 });
    Object.defineProperty(video, 'duration', { get: () => 6 });
    Object.defineProperty(video, 'currentTime', { get: () => currentTime, set: () => undefined });
    fire(video, 'durationchange');
    expect(data).toContainEqual(expect.objectContaining({ event: 'initialized', duration: 6000 }));
    player.setLooping(loop);
    expect(player.position()).toBe(position);
  });

  it('keeps volume, speed and looping for the next source, and refuses a bad speed', async () => {
    const files = new FileStore(`d-${Math.random()}`);
    const { player } = await fileSourcePlayer(files);
    player.setVolume(0.3);
    player.setSpeed(1.5);
    player.setLooping(true);
    // Even the same file gets a new element, so the values must come from the player and not from
    // the old element.
    await player.setDataSource({ key: 'file:///tmp/clip.mp4', uri: 'file:///tmp/clip.mp4' });
    expect(player.video).toMatchObject({ volume: 0.3, playbackRate: 1.5, loop: true });
    // Zero lies outside the accepted range, above 0 up to 16, and is refused before the speed is
    // stored.
    expect(() => player.setSpeed(0)).toThrow(PlatformException);
  });
});

describe('DecoderHost', () => {
  it('answers create with a texture id per player, shows its element in the texture view, and tears it down on dispose', async () => {
    const host = new InPageHost();
    const decoder = new DecoderHost(host).install();
    setHostBridge(host);
    const a = await host.invokeMethod('vidora_channel', 'create', { minBufferMs: 5000, maxBufferMs: 10000, bufferForPlaybackMs: 2000, bufferForPlaybackAfterRebufferMs: 5000 });
    // Without arguments the player takes the default buffering.
    const b = await host.invokeMethod('vidora_channel', 'create', {});
    expect([a, b]).toEqual([{ textureId: 1 }, { textureId: 2 }]);
    expect(decoder.players.get(1)?.buffering.minBufferMs).toBe(5000);
    const container = document.createElement('div');
    document.body.appendChild(container);
    const view = host.createView('vidora-texture', { textureId: 1 }, container);
    // No source is set yet: the element shown is the one made with the player.
    expect(container.querySelector('video[data-texture-id="1"]')).not.toBeNull();
    // Closing the view takes the element out of its container, but the player lives on until
    // dispose.
    view.dispose();
    expect(container.querySelector('video')).toBeNull();
    await host.invokeMethod('vidora_channel', 'dispose', { textureId: 1 });
    expect(document.querySelector('video[data-texture-id="1"]')).toBeNull();
    // After dispose a command is rejected, while a position query still answers 0.
    await expect(host.invokeMethod('vidora_channel', 'play', { textureId: 1 })).rejects.toThrow('No player 1');
    expect(await host.invokeMethod('vidora_channel', 'position', { textureId: 1 })).toBe(0);
  });
});
