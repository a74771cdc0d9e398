/*
 * Checks the pure helpers that turn player requests into hls.js settings: picking a quality level,
 * deciding which requests carry the stream's headers, and converting buffer times from
 * milliseconds to seconds. No player or network is involved; a small recording object takes the
 * place of the XMLHttpRequest.
 */
import { describe, expect, it } from 'vitest';
import { bufferSettingsOf, headerSetup, levelFor } from './hls_settings';

const LEVELS = [
  { width: 854, height: 480, bitrate: 543244 },
  { width: 640, height: 360, bitrate: 387693 },
  { width: 426, height: 240, bitrate: 232142 },
];

describe('levelFor', () => {
  // The 400000 request has no exact match, so the 640x360 entry wins on size despite being 12307
  // off in bit rate. At 1920x1080 no size matches, which gives -1, the same answer as the all-zero
  // automatic request.
  it.each([
    [{ width: 640, height: 360, bitrate: 387693 }, 1],
    [{ width: 426, height: 240, bitrate: 232142 }, 2],
    [{ width: 0, height: 0, bitrate: 0 }, -1],
    [{ width: 640, height: 360, bitrate: 400000 }, 1],
    [{ width: 1920, height: 1080, bitrate: 5000000 }, -1],
  ])('%j is level %d', (request, index) => {
    expect(levelFor(LEVELS, request)).toBe(index);
  });

  // Slicing off the first level moves 426x240 from index 2 to index 1.
  it('follows the size and rate, not the playlist position, when a level was dropped', () => {
    expect(levelFor(LEVELS.slice(1), { width: 426, height: 240, bitrate: 232142 })).toBe(1);
  });
});

describe('headerSetup', () => {
  function fakeXhr() {
    const sent: Record<string, string> = {};
    let opened = '';
    return {
      xhr: {
        open: (_m: string, url: string) => (opened = url),
        setRequestHeader: (name: string, value: string) => (sent[name] = value),
      } as unknown as XMLHttpRequest,
      sent,
      // A getter, because `opened` is reassigned later; a plain property would keep the empty
      // string it had at creation.
      opened: () => opened,
    };
  }

  it.each([
    ['http://localhost:8790/develop/video/hls/a/480p/seg_0.ts', true],
    ['480p/index.m3u8', true],
    ['http://127.0.0.1:8790/develop/video/hls/a/480p/seg_0.ts', false],
    ['https://cdn.example/seg.ts', false],
  ])('%s gets the headers: %s', (url, expected) => {
    const setup = headerSetup('http://localhost:8790/develop/video/hls/a/master.m3u8', { authorization: 'Bearer t', version: '1.4.1' });
    const x = fakeXhr();
    setup(x.xhr, url);
    expect(x.opened()).toBe(url);
    expect(x.sent).toEqual(expected ? { authorization: 'Bearer t', version: '1.4.1' } : {});
  });
});

describe('bufferSettingsOf', () => {
  it('maps the minimum to the buffer ahead and the maximum to its ceiling', () => {
    expect(bufferSettingsOf({ minBufferMs: 5000, maxBufferMs: 10000, bufferForPlaybackMs: 2000, bufferForPlaybackAfterRebufferMs: 5000 })).toEqual({
      maxBufferLength: 5,
      maxMaxBufferLength: 10,
    });
    // A minimum of 20 s above a maximum of 10 s lifts the ceiling to 20.
    expect(bufferSettingsOf({ minBufferMs: 20000, maxBufferMs: 10000, bufferForPlaybackMs: 0, bufferForPlaybackAfterRebufferMs: 0 })).toEqual({
      maxBufferLength: 20,
      maxMaxBufferLength: 20,
    });
  });
});
