// @vitest-environment jsdom
import fc from 'fast-check';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { VidoraDashUtils } from './vidora_dash_utils';

// The spy silences the log and records it: parsing catches its own failures, so the log is where a
// test can see why a reading stopped.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

/**
 * Relative addresses resolve against the directory /a/b/. The query and fragment are there to show
 * that neither ends up in a result.
 */
const URL_ = 'https://cdn.example.com/a/b/manifest.mpd?t=1#x';

const mpd = (sets: string) =>
  `<?xml version="1.0" encoding="UTF-8"?>
<MPD xmlns="urn:mpeg:dash:schema:mpd:2011" type="static"><Period>${sets}</Period></MPD>`;

/**
 * One complete Representation, one with attributes left out, and one below a SegmentList, which is
 * found only if the walk goes deeper than the set's children.
 */
const VIDEO = `<AdaptationSet mimeType="video/mp4">
  <Representation id="v0" bandwidth="800000" width="640" height="360" frameRate="25" codecs="avc1.64001e"/>
  <Representation bandwidth="3000000" width="1920" height="1080"/>
  <SegmentList><Representation id="nested" bandwidth="1" width="2" height="3" codecs="hvc1.1"/></SegmentList>
</AdaptationSet>`;

const parse = (sets: string, url = URL_) => VidoraDashUtils.parse(mpd(sets), url);

describe('DASH video', () => {
  it('makes one track per Representation of a video set, no automatic entry', async () => {
    const { tracks } = await parse(VIDEO);
    // A missing number reads as 0 and a missing text stays undefined: the second entry has no
    // frameRate, hence 0, and no codecs, hence no mimeType either.
    expect(tracks.map((t) => [t.id, t.width, t.height, t.bitrate, t.frameRate, t.codecs, t.mimeType])).toEqual([
      ['v0', 640, 360, 800000, 25, 'avc1.64001e', 'video/avc'],
      [undefined, 1920, 1080, 3000000, 0, undefined, undefined],
      ['nested', 2, 3, 1, 0, 'hvc1.1', 'video/hevc'],
    ]);
  });

  // Integer, fraction and decimal forms. The expected fractions are written as the same division
  // the parser makes, so exact equality holds without a tolerance.
  it.each([
    ['30000/1001', 30000 / 1001],
    ['24000/1001', 24000 / 1001],
    ['25/1', 25],
    ['29.97', 29.97],
    ['59.94', 59.94],
    ['60', 60],
  ])('reads the frame rate %j as %d frames per second', async (frameRate, expected) => {
    const { tracks } = await parse(
      `<AdaptationSet mimeType="video/mp4"><Representation id="v" bandwidth="1" width="2" height="3" frameRate="${frameRate}"/></AdaptationSet>`,
    );
    expect(tracks.map((t) => t.frameRate)).toEqual([expected]);
  });

  // Each value fails for its own reason: a zero denominator, a second slash, no digit after the
  // point, no digits at all, an empty text, and two with so many digits that they read as
  // Infinity.
  it.each(['30000/0', '30/1001/2', '29.', 'thirty', '', `3${'0'.repeat(400)}/1001`, `${'9'.repeat(400)}.5`])('stops at the frame rate %j, keeping earlier sets', async (frameRate) => {
    const broken = `<AdaptationSet mimeType="video/mp4"><Representation id="a" bandwidth="1"/><Representation frameRate="${frameRate}"/></AdaptationSet>`;
    const audio = '<AdaptationSet mimeType="audio/mp4" lang="en"/>';
    const holder = await parse(`${audio}${VIDEO}${broken}${audio}`);
    // These three come from VIDEO. The valid Representation "a" is lost with its set, because
    // parseVideo throws before it returns any track, and the audio set after the failure is not
    // reached.
    expect(holder.tracks).toHaveLength(3);
    expect(holder.audioTracks).toHaveLength(1);
    expect(console.debug).toHaveBeenCalledWith(expect.stringMatching(/^Exception on dash parse: /));
  });
});

describe('DASH audio and text', () => {
  it('numbers the audio sets and labels them by label, else language', async () => {
    const { audioTracks } = await parse(
      '<AdaptationSet mimeType="audio/mp4" lang="ja"/><AdaptationSet mimeType="audio/mp4" lang="en"/>' +
        '<AdaptationSet mimeType="audio/mp4" lang="es" label="Español"/>',
    );
    // Ids count the audio sets from 0. Only the third set has a label, so the first two show their
    // language instead.
    expect(audioTracks.map((a) => [a.id, a.label, a.language])).toEqual([
      [0, 'ja', 'ja'],
      [1, 'en', 'en'],
      [2, 'Español', 'es'],
    ]);
  });

  // "../" climbs from /a/b/ to /a/, a leading slash starts again at the host, and "//" keeps only
  // the scheme. An absolute address keeps its own query, outer spaces are trimmed, and character
  // data counts as text.
  it.each([
    ['en.vtt', 'https://cdn.example.com/a/b/en.vtt'],
    [' subs/en.vtt ', 'https://cdn.example.com/a/b/subs/en.vtt'],
    ['/root/en.vtt', 'https://cdn.example.com/root/en.vtt'],
    ['../en.vtt', 'https://cdn.example.com/a/en.vtt'],
    ['//other.example.com/en.vtt', 'https://other.example.com/en.vtt'],
    ['https://other.example.com/en.vtt?sig=1', 'https://other.example.com/en.vtt?sig=1'],
    ['<![CDATA[cd.vtt]]>', 'https://cdn.example.com/a/b/cd.vtt'],
  ])('resolves a BaseURL of %j to %j', async (baseUrl, expected) => {
    const { subtitles } = await parse(
      `<AdaptationSet mimeType="text/vtt" lang="en" label="English"><Representation id="t"><BaseURL>${baseUrl}</BaseURL></Representation></AdaptationSet>`,
    );
    expect(subtitles.map((s) => [s.name, s.urls])).toEqual([['English', [expected]]]);
    // Both stay undefined, not false: the parser does not set them for DASH.
    expect(subtitles[0].segmented).toBeUndefined();
    expect(subtitles[0].isDefault).toBeUndefined();
  });

  // The shared manifest address is https, so it takes an http one to show that the scheme is not
  // fixed.
  it('resolves a scheme-relative BaseURL with the manifest scheme', async () => {
    const { subtitles } = await parse(
      '<AdaptationSet mimeType="text/vtt"><Representation><BaseURL>//h.example/x.vtt</BaseURL></Representation></AdaptationSet>',
      'http://cdn.example.com/m.mpd',
    );
    expect(subtitles[0].urls).toEqual(['http://h.example/x.vtt']);
  });

  // Subtitles look at direct children only, unlike video sets, so the Representation wrapped in X
  // is not found.
  it.each([
    ['no Representation', '<AdaptationSet mimeType="text/vtt" lang="fr"/>'],
    ['a Representation without BaseURL', '<AdaptationSet mimeType="text/vtt" lang="fr"><Representation/></AdaptationSet>'],
    ['a BaseURL deeper down only', '<AdaptationSet mimeType="text/vtt" lang="fr"><X><Representation><BaseURL>x.vtt</BaseURL></Representation></X></AdaptationSet>'],
  ])('gives the empty address for %s, named by language', async (_name, set) => {
    const { subtitles } = await parse(set);
    // The set still gives an entry, so a caller has to expect an empty address in the list.
    expect(subtitles.map((s) => [s.name, s.urls])).toEqual([['fr', ['']]]);
  });
});

describe('DASH documents', () => {
  it('skips sets without a mime type and of other types', async () => {
    // The first set holds a Representation that would make a track, but without a mimeType on the
    // set it is passed over. None of the three counts as a failure.
    const holder = await parse(
      '<AdaptationSet><Representation bandwidth="1"/></AdaptationSet><AdaptationSet mimeType="image/jpeg"/><AdaptationSet mimeType="application/mp4"/>',
    );
    expect([holder.tracks, holder.subtitles, holder.audioTracks]).toEqual([[], [], []]);
  });

  // DOMParser reports these in the document it returns; the reader turns that into an exception,
  // which ends up in the log.
  it.each([
    ['malformed XML', '<MPD><Period><AdaptationSet mimeType="video/mp4"></Period></MPD>'],
    ['text that is no XML', 'not xml at all'],
    ['an empty text', ''],
  ])('gives three empty lists for %s', async (_name, text) => {
    const holder = await VidoraDashUtils.parse(text, URL_);
    expect([holder.tracks, holder.subtitles, holder.audioTracks]).toEqual([[], [], []]);
    expect(console.debug).toHaveBeenCalledWith(expect.stringMatching(/^Exception on dash parse: .*Malformed XML/));
  });

  // The element inherits the MPD namespace, and only one in a browser's error namespace marks the
  // document as malformed.
  it('reads a manifest whose own element is named parsererror', async () => {
    const holder = await parse(`<parsererror/>${VIDEO}`);
    expect(holder.tracks).toHaveLength(3);
  });

  it('uses the given XML reader', async () => {
    // Passes on to the real parser, so the call can be counted while the reading goes on as usual.
    const parseFromString = vi.fn((text: string, type: DOMParserSupportedType) => new DOMParser().parseFromString(text, type));
    await VidoraDashUtils.parse(mpd(VIDEO), URL_, { domParser: { parseFromString } });
    expect(parseFromString).toHaveBeenCalledOnce();
  });
});

describe('arbitrary manifests', () => {
  // Joined without regard to nesting, these reach the XML failure as well as the number readers,
  // with values such as width="x" and frameRate="1/0".
  const pieces = fc.constantFrom(
    '<MPD>', '</MPD>', '<Period>', '</Period>', '<AdaptationSet mimeType="video/mp4">', '<AdaptationSet mimeType="audio/mp4" lang="ja">',
    '<AdaptationSet mimeType="text/vtt" label="English">', '<AdaptationSet>', '</AdaptationSet>', '<Representation ', 'id="v" ',
    'bandwidth="800000" ', 'width="640" ', 'height="-1" ', 'width="x" ', 'frameRate="30000/1001" ', 'frameRate="29.97" ', 'frameRate="1/0" ',
    'codecs="avc1.64001f" ', '/>', '>', '</Representation>', '<BaseURL>', '</BaseURL>', 'en.vtt', '<![CDATA[x]]>', '&amp;', '&bad;', '<', '"', ' ',
  );
  const manifestLike = fc.array(pieces, { maxLength: 50 }).map((p) => p.join(''));

  it('never throw, and give tracks of whole numbers and frame rates that are numbers', () => {
    fc.assert(
      fc.property(fc.oneof(manifestLike, fc.string({ maxLength: 200 })), (text) => {
        // The synchronous form, because this property is not async and would not notice a rejected
        // promise.
        const { tracks, subtitles, audioTracks } = VidoraDashUtils.parseSync(text, URL_);
        for (const t of tracks) {
          // Negative numbers pass: height="-1" is among the pieces.
          for (const n of [t.width, t.height, t.bitrate]) expect(Number.isSafeInteger(n)).toBe(true);
          expect(Number.isFinite(t.frameRate) && t.frameRate! >= 0).toBe(true);
        }
        for (const sub of subtitles) expect(sub.urls!.every((u) => typeof u === 'string')).toBe(true);
        expect(audioTracks.map((a) => a.id)).toEqual(audioTracks.map((_a, i) => i));
      }),
      { numRuns: 500 },
    );
  });

  it('a manifest of video sets nested in one another ends its reading within a bound, keeping what came before', () => {
    // The budget is one visit per character of the manifest. Each level adds 83 characters, some
    // 249,000 in all, while the outermost set alone costs 5,999 visits, so the reading ends after
    // some forty sets. About half the visited elements are Representations, which keeps the tracks
    // below the text length.
    const depth = 3000;
    const nested = '<AdaptationSet mimeType="video/mp4"><Representation bandwidth="1"/>'.repeat(depth) + '</AdaptationSet>'.repeat(depth);
    const { tracks } = VidoraDashUtils.parseSync(mpd(VIDEO + nested), URL_);
    // Every set would list every Representation below it: some 4.5 million tracks.
    expect(tracks.length).toBeGreaterThanOrEqual(3);
    expect(tracks.length).toBeLessThan(nested.length);
    expect(console.debug).toHaveBeenCalledWith(expect.stringMatching(/nests its sets past any real one/));
  });
});
