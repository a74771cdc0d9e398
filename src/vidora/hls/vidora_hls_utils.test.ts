/*
 * Runs the HLS helper on playlists written as strings, with a fake fetch in place of the network.
 * One master playlist and one table of subtitle files serve most cases: the helper reads the
 * master text, then asks the fake for each subtitle playlist. The tests take tracks, audio and
 * subtitles apart first, then together through parse. They also fix which failures give an empty
 * list and which one reaches the caller.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { VidoraAsmsTrack } from '../asms/vidora_asms_track';
import type { FetchFunction } from '../core/vidora_utils';
import { HlsPlaylistParser } from './hls_parser/hls_playlist_parser';
import { VidoraHlsUtils } from './vidora_hls_utils';

// Keeps the log quiet, and the spy also records the messages, which the subtitle test below
// checks.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

const URL_ = 'https://cdn.example.com/show/ep1/master.m3u8';

/**
 * A string is answered as a successful body and a number as a response with that status. An
 * address not in the table rejects with a TypeError, as a real fetch does when the network fails.
 */
function fetchOf(files: Record<string, string | number>) {
  return vi.fn<FetchFunction>(async (url) => {
    const file = files[url];
    if (file === undefined) throw new TypeError(`no route to ${url}`);
    return typeof file === 'number' ? new Response('gone', { status: file }) : new Response(file);
  });
}

/**
 * Gives every segment 4 seconds, so the end times expected below are multiples of 4000 ms.
 */
const subtitlePlaylist = (...segments: string[]) =>
  ['#EXTM3U', '#EXT-X-TARGETDURATION:4', ...segments.flatMap((s) => ['#EXTINF:4.0,', s]), '#EXT-X-ENDLIST'].join('\n');

/**
 * Four stream entries but three distinct addresses: low.m3u8 comes twice, with different bitrates
 * and sizes. The Japanese rendition has no URI, and the address of the one named Broken answers
 * 404 in FILES.
 */
const MASTER = [
  '#EXTM3U',
  '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="a",NAME="Japanese",LANGUAGE="JA",DEFAULT=YES',
  '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="a",NAME="Commentary",URI="audio/c.m3u8"',
  '#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="s",NAME="English",LANGUAGE="en",DEFAULT=YES,URI="subs/en.m3u8"',
  '#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="s",NAME="Español",LANGUAGE="es",URI="subs/es.m3u8"',
  '#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="s",NAME="Broken",LANGUAGE="fr",URI="subs/fr.m3u8"',
  '#EXT-X-STREAM-INF:BANDWIDTH=800000,RESOLUTION=640x360,AUDIO="a",SUBTITLES="s"',
  'low.m3u8',
  '#EXT-X-STREAM-INF:BANDWIDTH=1600000,RESOLUTION=0x720',
  'mid.m3u8',
  '#EXT-X-STREAM-INF:BANDWIDTH=900000,RESOLUTION=1280x720',
  'low.m3u8',
  '#EXT-X-STREAM-INF:BANDWIDTH=3200000,RESOLUTION=1920x1080',
  'high.m3u8',
].join('\n');

/**
 * The English list mixes a relative, an absolute and a parent-folder address, to cover each way of
 * resolving a segment.
 */
const FILES = {
  'https://cdn.example.com/show/ep1/subs/en.m3u8': subtitlePlaylist('en_0.vtt', 'https://other.example.com/en_1.vtt', '../en_2.vtt'),
  'https://cdn.example.com/show/ep1/subs/es.m3u8': subtitlePlaylist('es.vtt'),
  'https://cdn.example.com/show/ep1/subs/fr.m3u8': 404,
};

describe('HLS tracks', () => {
  it('puts the automatic entry before one track per distinct variant', async () => {
    const tracks = await VidoraHlsUtils.parseTracks(MASTER, URL_);
    expect(tracks[0].equals(VidoraAsmsTrack.defaultTrack())).toBe(true);
    // The first low.m3u8 entry wins with 800000 and 640x360; the later one with 900000 gives no
    // track. A width of 0 in 0x720 leaves both width and height undefined.
    expect(tracks.slice(1).map((t) => [t.id, t.width, t.height, t.bitrate, t.frameRate, t.codecs, t.mimeType])).toEqual([
      ['', 640, 360, 800000, 0, '', ''],
      ['', undefined, undefined, 1600000, 0, '', ''],
      ['', 1920, 1080, 3200000, 0, '', ''],
    ]);
  });

  // The automatic entry is added only when there is at least one variant, so the first case gives
  // an empty list, not a lone automatic track.
  it.each([
    ['renditions without any variant', '#EXTM3U\n#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="a",NAME="x"'],
    ['a media playlist', subtitlePlaylist('a.ts', 'b.ts')],
    ['text that is no playlist', 'not a playlist'],
  ])('gives none for %s', async (_name, text) => {
    expect(await VidoraHlsUtils.parseTracks(text, URL_)).toEqual([]);
  });

  it('lists the audio renditions with their numbers and lower-case languages', async () => {
    // The number is the position in the list of audio renditions, counted from 0. A missing
    // LANGUAGE stays undefined.
    expect((await VidoraHlsUtils.parseLanguages(MASTER, URL_)).map((a) => [a.id, a.label, a.language])).toEqual([
      [0, 'Japanese', 'ja'],
      [1, 'Commentary', undefined],
    ]);
  });

  // parseLanguages does not catch, unlike parseTracks and parseSubtitles, so its callers must
  // handle the rejection.
  it('passes on a playlist it cannot read', async () => {
    await expect(VidoraHlsUtils.parseLanguages('nope', URL_)).rejects.toThrow('Input does not start with the #EXTM3U header.');
  });
});

describe('HLS subtitles', () => {
  it('reads each subtitle playlist in turn; one that fails is left out', async () => {
    const fetchFn = fetchOf(FILES);
    const subtitles = await VidoraHlsUtils.parseSubtitles(MASTER, URL_, fetchFn);
    // Each download is awaited before the next starts, so the calls come in playlist order. The
    // failing one does not stop the loop.
    expect(fetchFn.mock.calls.map((c) => c[0])).toEqual([
      'https://cdn.example.com/show/ep1/subs/en.m3u8',
      'https://cdn.example.com/show/ep1/subs/es.m3u8',
      'https://cdn.example.com/show/ep1/subs/fr.m3u8',
    ]);
    for (const [, init] of fetchFn.mock.calls) expect(init?.headers).toBeUndefined();
    expect(subtitles.map((s) => s.name)).toEqual(['English', 'Español']);

    const [en, es] = subtitles;
    // Segments resolve against the subtitle playlist's address, not the master's: en_0.vtt stays
    // under subs/, while ../en_2.vtt climbs to ep1/.
    expect(en.urls).toEqual([
      'https://cdn.example.com/show/ep1/subs/en_0.vtt',
      'https://other.example.com/en_1.vtt',
      'https://cdn.example.com/show/ep1/en_2.vtt',
    ]);
    expect(en.segmented).toBe(true);
    expect(en.segmentDurationMs).toBe(4000);
    expect(en.isDefault).toBe(true);
    // Start and end both hold the running total at the segment's end: 4, 8 and 12 seconds.
    expect(en.segments!.map((s) => [s.startTime, s.endTime, s.url])).toEqual([
      [4000, 4000, 'https://cdn.example.com/show/ep1/subs/en_0.vtt'],
      [8000, 8000, 'https://other.example.com/en_1.vtt'],
      [12000, 12000, 'https://cdn.example.com/show/ep1/en_2.vtt'],
    ]);

    expect(es.urls).toEqual(['https://cdn.example.com/show/ep1/subs/es.vtt']);
    // Only a playlist with more than one segment counts as segmented; a single file is listed in
    // urls alone.
    expect(es.segmented).toBe(false);
    expect(es.segments).toEqual([]);
    expect(es.isDefault).toBe(false);
    expect(console.debug).toHaveBeenCalledWith(expect.stringMatching(/^GetDataFromUrl failed: /));
  });

  // Each body fails at another point: the wrong kind of playlist, b.vtt without an #EXTINF of its
  // own, a negative duration, and the byte 0xff, which cannot occur in UTF-8. All end as a skipped
  // rendition, not as a rejection.
  it.each([
    ['a subtitle playlist that is a master playlist', '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1\nv.m3u8'],
    ['a segmented playlist with a segment of no duration', '#EXTM3U\n#EXTINF:4,\na.vtt\nb.vtt'],
    ['a subtitle playlist that cannot be read', '#EXTM3U\n#EXTINF:-1,\na.vtt'],
    ['a body that is not UTF-8', new Uint8Array([0x23, 0xff])],
  ])('leaves out %s', async (_name, body) => {
    const fetchFn = vi.fn<FetchFunction>(async () => new Response(body));
    const one = '#EXTM3U\n#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="s",NAME="x",URI="x.m3u8"\n#EXT-X-STREAM-INF:BANDWIDTH=1\nv.m3u8';
    expect(await VidoraHlsUtils.parseSubtitles(one, URL_, fetchFn)).toEqual([]);
  });

  it('keeps a single unsegmented file without a target duration', async () => {
    const fetchFn = vi.fn<FetchFunction>(async () => new Response('#EXTM3U\n#EXTINF:60,\nall.vtt'));
    const one = '#EXTM3U\n#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="s",NAME="x",URI="x.m3u8"\n#EXT-X-STREAM-INF:BANDWIDTH=1\nv.m3u8';
    const [subtitle] = await VidoraHlsUtils.parseSubtitles(one, URL_, fetchFn);
    // Without #EXT-X-TARGETDURATION the value falls back to 0, even though the one segment lasts
    // 60 seconds.
    expect(subtitle.segmentDurationMs).toBe(0);
    expect(subtitle.urls).toEqual(['https://cdn.example.com/show/ep1/all.vtt']);
  });
});

describe('HLS as a whole', () => {
  it('gives tracks, subtitles and audio renditions', async () => {
    const holder = await VidoraHlsUtils.parse(MASTER, URL_, fetchOf(FILES));
    // The automatic entry and three distinct variants make four; the 404 leaves two of the three
    // subtitle renditions.
    expect(holder.tracks).toHaveLength(4);
    expect(holder.subtitles).toHaveLength(2);
    expect(holder.audioTracks).toHaveLength(2);
  });

  it('reads the master playlist once for all three lists', async () => {
    const read = vi.spyOn(HlsPlaylistParser.prototype, 'parseText');
    await VidoraHlsUtils.parse(MASTER, URL_, fetchOf(FILES));
    // Only reads of the master's address are counted, because the subtitle playlists go through
    // the same parser.
    expect(read.mock.calls.filter(([uri]) => uri === URL_)).toHaveLength(1);
    // The spy sits on the shared prototype, so it would stay in place for later tests if it were
    // not restored here.
    read.mockRestore();
  });

  // The last text has a stream entry, yet its bad rendition makes the whole read fail, so not even
  // the automatic track is left.
  it.each([
    ['text that is no playlist', '<html></html>'],
    ['a media playlist', subtitlePlaylist('a.ts', 'b.ts')],
    ['a playlist with a bad rendition', '#EXTM3U\n#EXT-X-MEDIA:TYPE=CLOSED-CAPTIONS,GROUP-ID="c",NAME="c"\n#EXT-X-STREAM-INF:BANDWIDTH=1\nv.m3u8'],
  ])('gives three empty lists for %s', async (_name, text) => {
    const holder = await VidoraHlsUtils.parse(text, URL_, fetchOf({}));
    expect([holder.tracks, holder.subtitles, holder.audioTracks]).toEqual([[], [], []]);
  });
});
