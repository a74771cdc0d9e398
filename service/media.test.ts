/*
 * Checks the media directory from two sides: over HTTP, through one test service started before
 * all tests and closed after them, and directly on disk. The HTTP tests crawl the API for
 * addresses and request each one, or probe thumbnails, content types and a script that must not be
 * served. The disk tests follow playlists from master to rendition to segment, add up sizes, and
 * read subtitle files as raw bytes. The catalogue ties both sides together, since its items supply
 * the stream paths and keys.
 */
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SUBTITLE_FILES } from './catalogue';
import { startTestService, type TestService } from './test_client';

const MEDIA = join(import.meta.dirname, 'media');
/**
 * Matched against paths relative to the media root, so the anchor limits the exception to these
 * two directories directly under `hls`.
 */
const BROKEN = /^hls\/(broken|badseg)\//;

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

/**
 * In an HLS playlist, lines starting with `#` are tags or comments; what remains are addresses
 * relative to the playlist's own directory.
 */
function uris(playlist: string): string[] {
  return playlist.split(/\r?\n/).filter((l) => l && !l.startsWith('#'));
}

/** Every absolute address in a JSON value. */
function addresses(value: unknown, out: Set<string>): void {
  // Relative paths are not collected, and the shared set keeps an address that several answers
  // repeat from being requested twice.
  if (typeof value === 'string' && /^https?:\/\//.test(value)) out.add(value);
  else if (Array.isArray(value)) value.forEach((v) => addresses(v, out));
  else if (value && typeof value === 'object') Object.values(value).forEach((v) => addresses(v, out));
}

function sizeOf(dir: string): number {
  return readdirSync(dir, { withFileTypes: true }).reduce((n, e) => n + (e.isDirectory() ? sizeOf(join(dir, e.name)) : statSync(join(dir, e.name)).size), 0);
}

describe('media of the catalogue', () => {
  it('serves every media address the API hands out', async () => {
    const found = new Set<string>();
    const token = await service.signIn('history');
    const gets = [
      '/ms/app/fall/list?pageSize=100&pageNum=1',
      '/ms/app/banners?scene=2',
      '/ms/app/smartPopup/getSmartPopupList?pageNum=1&pageSize=10',
      '/ms/app/shorts?pageNum=1&pageSize=100&category=&appHomePageMenu=',
      '/ms/app/order/purchase/complete?pageNum=1&pageSize=100&keyword=',
      '/ms/api/discountcode/details?indexCode=rilo_discountc_01',
      '/ms/api/discountcode/user/get/code?indexCode=rilo_discountc_01',
      '/user/profile',
      '/user/purchased?pageNum=1&pageSize=10&keyword=',
    ];
    for (const t of service.state.catalogue.titles) {
      gets.push(`/ms/app/short/dramas/list/${t.id}?pageNum=1&pageSize=100`, `/ms/app/short/details/${t.id}`);
      gets.push(`/ms/app/short/trivia/list/${t.id}?pageNum=1&pageSize=500&pvType=1`, `/ms/app/short/trivia/list/${t.id}?pageNum=1&pageSize=500&pvType=2`);
      gets.push(`/ms/app/short/relatedRecommendations?pageNum=1&pageSize=10&shortId=${t.id}`);
    }
    for (const url of gets) addresses((await service.get(url, token)).body.data, found);
    for (const item of service.state.catalogue.items()) addresses((await service.send('POST', '/ms/app/drama/srt', { dramaKey: item.key })).body.data, found);
    // Guards against an empty crawl: with no addresses found, the check for missing files below
    // would pass without testing anything.
    expect(found.size).toBeGreaterThan(250);
    const missing: string[] = [];
    for (const url of found) {
      // `inject` calls the app in-process, so the host is dropped; the query stays because it is
      // part of the address handed out.
      const { pathname, search } = new URL(url);
      const r = await service.app.inject({ method: 'GET', url: pathname + search });
      if (r.statusCode !== 200) missing.push(`${r.statusCode} ${url}`);
    }
    expect(missing).toEqual([]);
  });

  it('has, for every item, a master whose renditions and segments exist (except the deliberately broken ones)', () => {
    const broken: string[] = [];
    for (const item of service.state.catalogue.items()) {
      if (!item.stream) continue;
      // A stream may carry a query, which is no part of the file name on disk.
      const master = item.stream.split('?')[0]!;
      expect(existsSync(join(MEDIA, master)), master).toBe(true);
      // Resolves each rendition against its master: `240p/v.m3u8` listed in
      // `hls/portrait_a/master.m3u8` becomes `hls/portrait_a/240p/v.m3u8`.
      const variants = uris(readFileSync(join(MEDIA, master), 'utf8')).map((u) => join(dirname(master), u));
      // The existence test must come first, because reading an absent rendition would throw
      // instead of yielding `false`. Segments resolve against the rendition's directory, not the
      // master's.
      const complete = variants.every((v) => existsSync(join(MEDIA, v)) && uris(readFileSync(join(MEDIA, v), 'utf8')).every((s) => existsSync(join(MEDIA, dirname(v), s))));
      if (BROKEN.test(master)) broken.push(item.key);
      else expect(complete, `${item.key}: ${master}`).toBe(true);
      // The broken streams must stay broken: if their missing files were added, this fails.
      if (BROKEN.test(master)) expect(complete).toBe(false);
    }
    // The comparison is ordered, so the keys must come in the order `items()` yields them.
    expect(broken).toEqual(['d123e005', 'd123e006']);
  });

  it.each(['portrait_a', 'portrait_b', 'landscape_a', 'landscape_b', 'landscape_long'])('%s: three renditions highest first, 2 s segments, a thumbnail per 5 s', (clip) => {
    const master = readFileSync(join(MEDIA, 'hls', clip, 'master.m3u8'), 'utf8');
    const infs = master.split('\n').filter((l) => l.startsWith('#EXT-X-STREAM-INF:'));
    expect(infs).toHaveLength(3);
    // The leading `[:,]` keeps `AVERAGE-BANDWIDTH` from matching, since there a hyphen precedes
    // the word.
    const bandwidths = infs.map((l) => Number(/[:,]BANDWIDTH=(\d+)/.exec(l)?.[1]));
    // Takes the longer side, so a portrait 480x854 and a landscape 854x480 both count as 854.
    const heights = infs.map((l) => /RESOLUTION=(\d+)x(\d+)/.exec(l)!.slice(1).map(Number)).map(([w, h]) => Math.max(w!, h!));
    // Sorts a copy, because `sort` works in place and would otherwise make the comparison
    // trivially true.
    expect(bandwidths).toEqual([...bandwidths].sort((a, b) => b - a));
    expect(heights).toEqual([854, 640, 426]);
    let seconds = 0;
    for (const variant of uris(master)) {
      const playlist = readFileSync(join(MEDIA, 'hls', clip, variant), 'utf8');
      expect(playlist).toContain('#EXT-X-TARGETDURATION:2');
      expect(playlist).toContain('#EXT-X-ENDLIST');
      const durations = [...playlist.matchAll(/#EXTINF:([\d.]+)/g)].map((m) => Number(m[1]));
      // The extra 0.001 leaves room for rounding in the written durations.
      expect(durations.every((d) => d <= 2.001)).toBe(true);
      seconds = durations.reduce((a, b) => a + b, 0);
    }
    expect(seconds).toBeGreaterThanOrEqual(2);
    expect(seconds).toBeLessThanOrEqual(clip === 'landscape_long' ? 40.1 : 6.1);
    // A last, partial interval still gets a thumbnail: 6 seconds give ceil(6 / 5) = 2.
    expect(readdirSync(join(MEDIA, 'thumbs', clip))).toHaveLength(Math.ceil(seconds / 5));
    const high = readFileSync(join(MEDIA, 'hls', clip, 'master_high.m3u8'), 'utf8');
    // The high master offers just the top rendition, which is the first entry of the full master.
    expect(uris(high)).toEqual([uris(master)[0]]);
  });

  it('serves thumbnails for any key by its base clip, and 404 past the end or for another key', async () => {
    // `other` lets the file name carry a different key from the directory, a mismatch that must
    // give 404.
    const at = (key: string, n: string, other = key) =>
      service.app.inject({ method: 'GET', url: `/develop/video/video/${key}/thumbnails/${other}_thumbnail.${n}.jpg` });
    expect((await at('d101e003', '0000001')).statusCode).toBe(200);
    expect((await at('t101p1', '0000000')).headers['content-type']).toBe('image/jpeg');
    // At one picture per 5 seconds counted from 0, number 9 would start at 45 seconds, past even
    // the longest clip checked above.
    expect((await at('d101e003', '0000009')).statusCode).toBe(404);
    expect((await at('d101e003', '0000000', 'd101e004')).statusCode).toBe(404);
    expect((await at('unknown', '0000000')).statusCode).toBe(404);
  });

  it.each([
    ['/develop/video/hls/portrait_a/master.m3u8', 'application/vnd.apple.mpegurl'],
    ['/develop/video/hls/portrait_a/240p/seg_0.ts', 'video/mp2t'],
    ['/develop/video/sub/zh-TW.vtt', 'text/vtt; charset=utf-8'],
    ['/develop/video/sub/en-US.srt', 'application/x-subrip; charset=utf-8'],
  ])('serves %s as %s across origins', async (url, type) => {
    const r = await service.app.inject({ method: 'GET', url, headers: { origin: 'http://127.0.0.1:5173' } });
    // The request's own origin must come back in the header for a browser page on another port to
    // read the answer.
    expect([r.statusCode, r.headers['content-type'], r.headers['access-control-allow-origin']]).toEqual([200, type, 'http://127.0.0.1:5173']);
  });

  it('does not serve the script that makes the media', async () => {
    expect((await service.app.inject({ method: 'GET', url: '/develop/video/make_media.sh' })).statusCode).toBe(404);
  });

  it('keeps all media well under 10 MB', () => {
    // Counts everything beneath the directory, served or not, against 6,291,456 bytes.
    expect(sizeOf(MEDIA)).toBeLessThan(6 * 1024 * 1024);
  });
});

describe('subtitle files', () => {
  // Returns bytes rather than text, so the tests can check the encoding and the byte order mark
  // themselves.
  const read = (lang: string) => readFileSync(join(MEDIA, SUBTITLE_FILES[lang]!));

  it.each(Object.keys(SUBTITLE_FILES))('%s is strict UTF-8 with three cues', (lang) => {
    // `fatal` makes the decoder throw on malformed bytes instead of quietly inserting replacement
    // characters.
    const text = new TextDecoder('utf-8', { fatal: true }).decode(read(lang));
    expect(text.match(/-->/g)).toHaveLength(3);
    // WebVTT opens with its signature, SRT with the number of its first cue.
    expect(text.startsWith('WEBVTT') || text.replace(/^\uFEFF/, '').startsWith('1')).toBe(true);
  });

  it('covers the forms the parsers must read', () => {
    const es = read('es');
    // These three bytes are the UTF-8 byte order mark, which a parser must skip before the first
    // cue.
    expect([...es.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(es.toString('utf8')).toContain('\r\n');
    expect(read('fr-FR').toString('utf8')).toContain('\r\n');
    // The doubled backslash stands for one in the file: `{\an8}`, a positioning tag inside the cue
    // text.
    expect(read('ja-JP').toString('utf8')).toContain('{\\an8}');
    expect(read('zh-CN').toString('utf8')).toContain('align:start position:10% line:0');
    const tw = read('zh-TW').toString('utf8');
    // With the `m` flag, `STYLE` must fill a whole line, as the start of a WebVTT style block
    // does.
    expect(tw).toMatch(/^STYLE$/m);
    expect(tw).toMatch(/^NOTE /m);
  });
});
