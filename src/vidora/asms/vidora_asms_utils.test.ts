// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FetchFunction } from '../core/vidora_utils';
import { VidoraAsmsTrack } from './vidora_asms_track';
import { VidoraAsmsUtils } from './vidora_asms_utils';

// Keeps the log quiet and records it, since the fetching tests below inspect what was written to
// console.debug.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('stream kinds', () => {
  // Detection is a plain substring test, so a match in the query counts and one address can be
  // both kinds, as the fourth row shows.
  it.each([
    ['https://h/x/master.m3u8', true, false],
    ['https://h/play?src=a.m3u8', true, false],
    ['https://h/manifest.mpd', false, true],
    ['https://h/a.mpd?alt=b.m3u8', true, true],
    ['https://h/clip.mp4', false, false],
  ])('%s: HLS %s, DASH %s', (url, hls, dash) => {
    expect(VidoraAsmsUtils.isDataSourceHls(url)).toBe(hls);
    expect(VidoraAsmsUtils.isDataSourceDash(url)).toBe(dash);
  });
});

describe('fetching a manifest', () => {
  it('sends the given headers and gives the body', async () => {
    const fetchFn = vi.fn<FetchFunction>(async () => new Response('#EXTM3U'));
    expect(await VidoraAsmsUtils.getDataFromUrl('https://h/m.m3u8', { authorization: 'Bearer t' }, fetchFn)).toBe('#EXTM3U');
    // Only the address and the headers are pinned; other request options may be present.
    expect(fetchFn).toHaveBeenCalledWith('https://h/m.m3u8', expect.objectContaining({ headers: { authorization: 'Bearer t' } }));
  });

  // The byte 0xc3 opens a two-byte UTF-8 sequence that never ends, so strict decoding fails
  // instead of giving a replacement character.
  it.each([
    ['a non-2xx status', async () => new Response('#EXTM3U', { status: 403 })],
    ['a body that is not UTF-8', async () => new Response(new Uint8Array([0xc3]))],
    ['a failed connection', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('gives nothing for %s', async (_name, answer) => {
    const fetchFn = vi.fn<FetchFunction>(answer);
    expect(await VidoraAsmsUtils.getDataFromUrl('https://h/m.m3u8', undefined, fetchFn)).toBeUndefined();
    expect(console.debug).toHaveBeenCalledWith(expect.stringMatching(/^GetDataFromUrl failed: /));
  });

  it('never logs the headers', async () => {
    const fetchFn = vi.fn<FetchFunction>(async () => Promise.reject(new TypeError('Failed to fetch')));
    await VidoraAsmsUtils.getDataFromUrl('https://h/m.m3u8', { authorization: 'Bearer secret-token' }, fetchFn);
    for (const call of vi.mocked(console.debug).mock.calls) expect(String(call[0])).not.toContain('secret-token');
  });
});

describe('reading a manifest', () => {
  it('reads an address with "mpd" as DASH', async () => {
    const mpd = '<MPD><Period><AdaptationSet mimeType="video/mp4"><Representation bandwidth="5" width="1" height="2"/></AdaptationSet></Period></MPD>';
    // The address contains both markers; parse tests for "mpd" first, so DASH wins.
    const holder = await VidoraAsmsUtils.parse(mpd, 'https://h/stream.mpd?list=x.m3u8');
    // The DASH result is just the one representation, with no automatic entry in front of it.
    expect(holder.tracks.map((t) => t.bitrate)).toEqual([5]);
  });

  it('reads any other address as HLS', async () => {
    const holder = await VidoraAsmsUtils.parse('#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=5\nv.m3u8', 'https://h/master.m3u8', {
      fetchFn: vi.fn<FetchFunction>(),
    });
    // One variant gives two tracks, because the HLS reader puts the automatic-quality entry first.
    expect(holder.tracks).toHaveLength(2);
    expect(holder.tracks[0].equals(VidoraAsmsTrack.defaultTrack())).toBe(true);
  });
});

describe('tracks', () => {
  it('are equal by their qualities, not their ids', () => {
    const a = new VidoraAsmsTrack({ id: 'a', width: 1, height: 2, bitrate: 3, frameRate: 0, codecs: 'x', mimeType: 'y' });
    // The spread copies a's fields into a plain init object, so just the named field differs: a
    // new id keeps the tracks equal, while bitrate 4 against 3 does not.
    expect(a.equals(new VidoraAsmsTrack({ ...a, id: 'b' }))).toBe(true);
    expect(a.equals(new VidoraAsmsTrack({ ...a, bitrate: 4 }))).toBe(false);
    expect(a.equals(undefined)).toBe(false);
  });
});
