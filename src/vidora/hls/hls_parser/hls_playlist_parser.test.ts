/*
 * Checks the playlist parser from the outside: text goes in, and the tests look at the kind of
 * playlist, its fields, or the class and message of the error. Small helpers read a text against a
 * fixed address and assert the kind before narrowing the type. The groups run from the header and
 * the choice of kind, through master and media playlists, to random sequences of tokens, which may
 * end only in a playlist or in one of the parser's own errors.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FormatException, ParserException, UnrecognizedInputFormatException } from './exception';
import { HlsMasterPlaylist } from './hls_master_playlist';
import { HlsMediaPlaylist } from './hls_media_playlist';
import { HlsPlaylistParser } from './hls_playlist_parser';
import { HlsPlaylist } from './playlist';

/**
 * Relative addresses resolve against the directory /show/ep1/ of this one: "low.m3u8" lands inside
 * it, "../es.m3u8" lands in /show/, and "/abs/mid.m3u8" replaces the whole path.
 */
const BASE = 'https://cdn.example.com/show/ep1/master.m3u8';

const read = (text: string, uri = BASE) => HlsPlaylistParser.create().parseText(uri, text);

/**
 * The instance check has to come before the cast, since the cast alone checks nothing at run time
 * and a wrong kind would only show later as missing fields.
 */
function master(text: string, uri = BASE): HlsMasterPlaylist {
  const playlist = read(text, uri);
  expect(playlist).toBeInstanceOf(HlsMasterPlaylist);
  return playlist as HlsMasterPlaylist;
}

/**
 * The parser is a parameter so that a test can pass one that holds a master playlist, from which
 * variables and the independent-segments flag are taken over.
 */
function media(text: string, parser = HlsPlaylistParser.create()): HlsMediaPlaylist {
  const playlist = parser.parseText('https://cdn.example.com/subs/en.m3u8', text);
  expect(playlist).toBeInstanceOf(HlsMediaPlaylist);
  return playlist as HlsMediaPlaylist;
}

const lines = (...l: string[]) => l.join('\n');

describe('header and kind', () => {
  // The header may stand behind a byte-order mark, spaces or blank lines. Each row also has
  // #EXT-X-ENDLIST, because a header alone does not decide the kind and the reading would fail for
  // that reason instead.
  it.each([
    ['a plain header', '#EXTM3U\n#EXT-X-ENDLIST'],
    ['a byte-order mark', '\ufeff#EXTM3U\n#EXT-X-ENDLIST'],
    ['spaces around the header', '  #EXTM3U \n#EXT-X-ENDLIST'],
    ['white space inside the header', '#EXT M3U\n#EXT-X-ENDLIST'],
    ['blank lines before the header', '\n  \n#EXTM3U\r\n#EXT-X-ENDLIST'],
  ])('accepts %s', (_name, text) => {
    expect(read(text)).toBeInstanceOf(HlsMediaPlaylist);
  });

  it.each([
    ['five characters of the header', '#EXTM\n#EXT-X-ENDLIST'],
    ['a byte-order mark read as single bytes', '\u00ef\u00bb\u00bf#EXTM3U\n#EXT-X-ENDLIST'],
    ['no header', '#EXT-X-VERSION:3\n#EXTINF:4,\na.ts'],
    ['an HTML error page', '<html><body>Not found</body></html>'],
  ])('rejects %s', (_name, text) => {
    expect(() => read(text)).toThrow(UnrecognizedInputFormatException);
    expect(() => read(text)).toThrow('Input does not start with the #EXTM3U header.');
  });

  // Without a non-blank line the reading ends before the header is looked at, so the error is not
  // the one about a missing header.
  it.each([[''], [' \n \r\n\t']])('fails on an input without lines (%j)', (text) => {
    expect(() => read(text)).toThrow(ParserException);
  });

  // A discontinuity sequence tag with its number does not decide the kind, because only the bare
  // tag is compared, over the whole line. An address such as seg.ts decides nothing either.
  it.each([
    ['a header only', '#EXTM3U'],
    ['tags that decide nothing', '#EXTM3U\n#EXT-X-VERSION:3\n#EXT-X-INDEPENDENT-SEGMENTS\n#EXT-X-DISCONTINUITY-SEQUENCE:2\nseg.ts'],
  ])('fails on %s', (_name, text) => {
    expect(() => read(text)).toThrow(FormatException);
    expect(() => read(text)).toThrow("extraLines doesn't have valid tag");
  });

  // The first two rows hold both a variant tag and a target duration, in opposite order. Whichever
  // comes first settles the kind, and the reader chosen then passes over the tag of the other
  // kind.
  it.each([
    ['#EXT-X-STREAM-INF:BANDWIDTH=1\nv.m3u8\n#EXT-X-TARGETDURATION:4', HlsMasterPlaylist],
    ['#EXT-X-TARGETDURATION:4\n#EXT-X-STREAM-INF:BANDWIDTH=1\n#EXTINF:1,\nv.m3u8', HlsMediaPlaylist],
    ['#EXT-X-MEDIA-SEQUENCE:0', HlsMediaPlaylist],
    ['#EXTINF:4,', HlsMediaPlaylist],
    ['#EXT-X-KEY:METHOD=NONE', HlsMediaPlaylist],
    ['#EXT-X-BYTERANGE:10@0\n#EXTINF:1,\na.ts', HlsMediaPlaylist],
    ['#EXT-X-DISCONTINUITY', HlsMediaPlaylist],
    ['#EXT-X-ENDLIST', HlsMediaPlaylist],
  ])('the first deciding tag of %j gives %o', (body, kind) => {
    expect(read(`#EXTM3U\n${body}`)).toBeInstanceOf(kind);
  });

  // Without a colon, indexOf gives -1 and the slice starts at 0, so the whole tag is handed to the
  // integer reader, which refuses it.
  it('takes a bare discontinuity sequence tag for a media playlist, which then lacks its number', () => {
    expect(() => read('#EXTM3U\n#EXT-X-DISCONTINUITY-SEQUENCE')).toThrow(ParserException);
  });

  it('reads a list of lines and a text the same, and asynchronously', async () => {
    // Lone CR characters end the lines here, one of them at the very end of the text, while the
    // list form is joined with LF; both must give the same variants.
    const text = '#EXTM3U\r#EXT-X-STREAM-INF:BANDWIDTH=5\rlow.m3u8\r';
    const parser = HlsPlaylistParser.create();
    const fromLines = parser.parse(BASE, ['#EXTM3U', '#EXT-X-STREAM-INF:BANDWIDTH=5', 'low.m3u8']) as HlsMasterPlaylist;
    const fromText = (await parser.parseString(BASE, text)) as HlsMasterPlaylist;
    expect(fromText.variants.map((v) => v.url)).toEqual(fromLines.variants.map((v) => v.url));
    expect(fromText.variants[0].url).toBe('https://cdn.example.com/show/ep1/low.m3u8');
  });
});

describe('master playlist', () => {
  // One playlist that covers many rules at once: renditions of every type and one without a type,
  // a variant with a zero width, a variant that repeats the address of the first, and relative,
  // absolute-path and scheme-relative addresses.
  const MASTER = lines(
    '#EXTM3U',
    '#EXT-X-INDEPENDENT-SEGMENTS',
    '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",LANGUAGE="JA",NAME="Japanese",DEFAULT=YES,AUTOSELECT=YES,CHANNELS="6/JOC"',
    '#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",LANGUAGE="en-US",NAME="English",DEFAULT=YES,FORCED=NO,URI="subs/en.m3u8",CHARACTERISTICS="public.accessibility.transcribes-spoken-dialog,public.easy-to-read"',
    '#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",LANGUAGE="es",NAME="Español",URI="../es.m3u8"',
    '#EXT-X-MEDIA:TYPE=VIDEO,GROUP-ID="vid",NAME="main",URI="video.m3u8"',
    '#EXT-X-MEDIA:TYPE=CLOSED-CAPTIONS,GROUP-ID="cc",NAME="cc1",INSTREAM-ID="CC1"',
    '#EXT-X-MEDIA:GROUP-ID="none",NAME="untyped"',
    '#EXT-X-STREAM-INF:BANDWIDTH=1280000,AVERAGE-BANDWIDTH=1000000,CODECS="avc1.64001f,mp4a.40.2",RESOLUTION=640x360,FRAME-RATE=29.970,AUDIO="aud",SUBTITLES="subs",VIDEO="vid",CLOSED-CAPTIONS="cc"',
    'low/index.m3u8',
    '#EXT-X-STREAM-INF:BANDWIDTH=2560000,RESOLUTION=0x720',
    '/abs/mid.m3u8',
    '#EXT-X-STREAM-INF:BANDWIDTH=9999,RESOLUTION=1280x720',
    'low/index.m3u8',
    '#EXT-X-STREAM-INF:BANDWIDTH=7680000,RESOLUTION=1920x1080',
    '//other.example.com/hi.m3u8',
  );

  it('reads the variants in order, the first of two with one address kept', () => {
    const playlist = master(MASTER);
    expect(playlist.hasIndependentSegments).toBe(true);
    // The ids are 0, 1 and 3 because variants are numbered before repeated addresses are dropped:
    // number 2, with 9999 bits per second, points to low/index.m3u8 again. RESOLUTION=0x720 loses
    // both width and height, and a missing average bitrate reads as 0.
    expect(
      playlist.variants.map((v) => [v.url, v.format.id, v.format.bitrate, v.format.averageBitrate, v.format.width, v.format.height]),
    ).toEqual([
      ['https://cdn.example.com/show/ep1/low/index.m3u8', '0', 1280000, 1000000, 640, 360],
      ['https://cdn.example.com/abs/mid.m3u8', '1', 2560000, 0, undefined, undefined],
      ['https://other.example.com/hi.m3u8', '3', 7680000, 0, 1920, 1080],
    ]);
    const first = playlist.variants[0];
    expect(first.format.codecs).toBe('avc1.64001f,mp4a.40.2');
    expect(first.format.frameRate).toBeCloseTo(29.97);
    expect(first.format.containerMimeType).toBe('application/x-mpegURL');
    // The tag holds no selection attribute; the 1 is the default flag that the factory for video
    // container formats fills in.
    expect(first.format.selectionFlags).toBe(1);
    expect([first.audioGroup, first.subtitlesGroup, first.videoGroup, first.captionsGroup]).toEqual(['aud', 'subs', 'vid', 'cc']);
  });

  it('reads the audio and subtitle renditions', () => {
    const playlist = master(MASTER);
    // Of the six media tags, one is AUDIO and two are SUBTITLES; VIDEO, CLOSED-CAPTIONS and the
    // untyped one leave no rendition behind.
    expect(playlist.audios).toHaveLength(1);
    const [audio] = playlist.audios;
    // The audio tag has no URI, so the rendition takes the address of the playlist itself.
    expect(audio.url).toBe(BASE);
    expect(audio.name).toBe('Japanese');
    // DEFAULT=YES and AUTOSELECT=YES give 1 | 4 = 5, and "6/JOC" gives 6 channels from the part
    // before the slash. The codec is not in the media tag: it comes from the variant whose AUDIO
    // attribute names the group "aud", with the video codec left out.
    expect(audio.format).toMatchObject({
      id: 'aud:Japanese',
      label: 'Japanese',
      language: 'ja',
      selectionFlags: 5,
      roleFlags: 0,
      codecs: 'mp4a.40.2',
      sampleMimeType: 'audio/mp4a-latm',
      containerMimeType: 'application/x-mpegURL',
      channelCount: 6,
    });
    // The English tag has two known characteristics, 4096 and 8192, and FORCED=NO adds no flag.
    // The Spanish tag has neither selection attributes nor characteristics, so both numbers are 0.
    expect(playlist.subtitles.map((s) => [s.url, s.name, s.format.language, s.format.selectionFlags, s.format.roleFlags])).toEqual([
      ['https://cdn.example.com/show/ep1/subs/en.m3u8', 'English', 'en-us', 1, 4096 | 8192],
      ['https://cdn.example.com/show/es.m3u8', 'Español', 'es', 0, 0],
    ]);
    expect(playlist.subtitles[0].format.sampleMimeType).toBe('text/vtt');
  });

  it('has no variants, renditions or definitions when the playlist names none', () => {
    const playlist = master('#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1\na.m3u8');
    expect(playlist.audios).toEqual([]);
    expect(playlist.subtitles).toEqual([]);
    expect(playlist.variableDefinitions.size).toBe(0);
    expect(playlist.hasIndependentSegments).toBe(false);
  });

  it('takes the line after a variant tag as its address, whatever it holds', () => {
    // The tag is resolved like any relative address, and since it begins with "#" it becomes the
    // fragment of the base address. It is therefore not seen as an end tag.
    expect(master('#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1\n#EXT-X-ENDLIST').variants[0].url).toBe(
      'https://cdn.example.com/show/ep1/master.m3u8#EXT-X-ENDLIST',
    );
  });

  it('substitutes defined variables; an undefined one stays as written', () => {
    const playlist = master(
      lines(
        '#EXTM3U',
        '#EXT-X-DEFINE:NAME="dir",VALUE="hd"',
        '#EXT-X-DEFINE:NAME="lang",VALUE="fr"',
        '#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="s",NAME="{$lang}",LANGUAGE="{$lang}",URI="{$dir}/{$lang}.m3u8"',
        '#EXT-X-STREAM-INF:BANDWIDTH=1,CODECS="{$missing}"',
        '{$dir}/index.m3u8?k={$nope}',
      ),
    );
    // {$dir} becomes "hd" before the address is resolved, while {$nope} has no definition and
    // stays in the query with its braces.
    expect(playlist.variants[0].url).toBe('https://cdn.example.com/show/ep1/hd/index.m3u8?k={$nope}');
    expect(playlist.variants[0].format.codecs).toBe('{$missing}');
    expect(playlist.subtitles[0].url).toBe('https://cdn.example.com/show/ep1/hd/fr.m3u8');
    expect(playlist.subtitles[0].name).toBe('fr');
    expect(Object.fromEntries(playlist.variableDefinitions)).toEqual({ dir: 'hd', lang: 'fr' });
  });

  it('refuses definitions that double one another past the bound of substitution, with its own error', () => {
    // v0 has 8 characters, v1 16 and v2 32, so v40 would need 8 × 2^40. The budget is 16 times the
    // length of this short text and runs out after a few definitions, long before memory does.
    const doubling = Array.from({ length: 40 }, (_, i) => `#EXT-X-DEFINE:NAME="v${i + 1}",VALUE="{$v${i}}{$v${i}}"`);
    const text = lines('#EXTM3U', '#EXT-X-DEFINE:NAME="v0",VALUE="abcdefgh"', ...doubling, '#EXT-X-STREAM-INF:BANDWIDTH=1', '{$v40}.m3u8');
    expect(() => read(text)).toThrow(new ParserException('Variable substitution expands the playlist past its bound'));
  });

  it('substitutes within the bound: a long base on every segment of a media playlist', () => {
    // The base has 84 characters, so 500 segments write 42,000. The text itself has over 14,000
    // characters and so allows more than 200,000, which leaves ordinary use of a long base well
    // inside the bound.
    const base = `https://cdn.example.com/${'b'.repeat(60)}`;
    const segments = Array.from({ length: 500 }, (_, i) => `#EXTINF:2,\n{$base}/seg${i}.ts`);
    const playlist = media(lines('#EXTM3U', '#EXT-X-TARGETDURATION:2', `#EXT-X-DEFINE:NAME="base",VALUE="${base}"`, ...segments, '#EXT-X-ENDLIST'));
    expect(playlist.segments).toHaveLength(500);
    expect(playlist.segments[499].url).toBe(`${base}/seg499.ts`);
  });

  // The class depends on the step that fails. An attribute that is missing, does not fit its
  // pattern or is too large an integer gives ParserException; text that fits the pattern but is no
  // number, such as 2.9.97, or bad Base64, such as the three characters "AAA", gives
  // FormatException.
  it.each([
    [
      'a variant without BANDWIDTH',
      '#EXT-X-STREAM-INF:AVERAGE-BANDWIDTH=5\na.m3u8',
      ParserException,
      'Couldn\'t match [^-]BANDWIDTH=(\\d+)\\b in #EXT-X-STREAM-INF:AVERAGE-BANDWIDTH=5',
    ],
    ['a variant tag on the last line', '#EXT-X-STREAM-INF:BANDWIDTH=5', ParserException, ''],
    ['a BANDWIDTH too large to read', '#EXT-X-STREAM-INF:BANDWIDTH=99999999999999999999\na.m3u8', ParserException, ''],
    ['a RESOLUTION too large to read', '#EXT-X-STREAM-INF:BANDWIDTH=1,RESOLUTION=99999999999999999999x1\na.m3u8', ParserException, ''],
    ['a FRAME-RATE that is no number', '#EXT-X-STREAM-INF:BANDWIDTH=1,FRAME-RATE=2.9.97\na.m3u8', FormatException, 'Invalid double'],
    [
      'a definition without a value',
      '#EXT-X-DEFINE:NAME="x"\n#EXT-X-STREAM-INF:BANDWIDTH=1\na.m3u8',
      ParserException,
      'Couldn\'t match VALUE="(.+?)" in #EXT-X-DEFINE:NAME="x"',
    ],
    [
      'closed captions without INSTREAM-ID',
      '#EXT-X-MEDIA:TYPE=CLOSED-CAPTIONS,GROUP-ID="cc",NAME="x",INSTREAM-ID="CC"\n#EXT-X-STREAM-INF:BANDWIDTH=1\na.m3u8',
      ParserException,
      '',
    ],
    [
      'an audio rendition with unreadable CHANNELS',
      '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="a",NAME="x",CHANNELS="two"\n#EXT-X-STREAM-INF:BANDWIDTH=1\na.m3u8',
      ParserException,
      '',
    ],
    [
      'a Widevine session key whose data is not Base64',
      '#EXT-X-SESSION-KEY:METHOD=SAMPLE-AES,KEYFORMAT="urn:uuid:edef8ba9-79d6-4ace-a3c8-27dcd51d21ed",URI="data:text/plain;base64,AAA"\n#EXT-X-STREAM-INF:BANDWIDTH=1\na.m3u8',
      FormatException,
      '',
    ],
    [
      'a PlayReady session key without a URI',
      '#EXT-X-SESSION-KEY:METHOD=SAMPLE-AES,KEYFORMAT="com.microsoft.playready"\n#EXT-X-STREAM-INF:BANDWIDTH=1\na.m3u8',
      ParserException,
      'Couldn\'t match URI="(.+?)"',
    ],
    ['an address that cannot be resolved', '#EXT-X-STREAM-INF:BANDWIDTH=1\nftp://[bad', ParserException, 'Invalid address'],
  ])('fails on %s', (_name, body, type, message) => {
    const text = `#EXTM3U\n${body}`;
    expect(() => read(text)).toThrow(type);
    if (message) expect(() => read(text)).toThrow(message);
  });

  // Key data is checked only for Widevine and for PlayReady of version 1. The later PlayReady
  // version therefore passes without a URI, and the "com.widevine" row passes although its URI is
  // not Base64.
  it.each([
    ['a valid Widevine key', 'KEYFORMAT="urn:uuid:edef8ba9-79d6-4ace-a3c8-27dcd51d21ed",URI="data:text/plain;base64,AAAAQ3Bzc2g="'],
    ['URL-safe Base64', 'KEYFORMAT="urn:uuid:edef8ba9-79d6-4ace-a3c8-27dcd51d21ed",URI="data:,ab-_"'],
    ['a PlayReady key of a later version', 'KEYFORMAT="com.microsoft.playready",KEYFORMATVERSIONS="2"'],
    ['another key format', 'KEYFORMAT="com.widevine",URI="not base64!"'],
    ['an identity key', 'URI="key.bin"'],
  ])('accepts a session key with %s', (_name, attributes) => {
    expect(master(`#EXTM3U\n#EXT-X-SESSION-KEY:METHOD=SAMPLE-AES,${attributes}\n#EXT-X-STREAM-INF:BANDWIDTH=1\na.m3u8`).variants).toHaveLength(1);
  });
});

describe('media playlist', () => {
  it('reads segments with their durations and relative starts, addresses as written', () => {
    // Discontinuity, gap and comment lines stand between the segments to show that they do not
    // disturb the pairing of a duration with the address after it. The last duration has no comma
    // or title and is still read.
    const playlist = media(
      lines(
        '#EXTM3U',
        '#EXT-X-VERSION:3',
        '#EXT-X-TARGETDURATION:4',
        '#EXT-X-MEDIA-SEQUENCE:7',
        '#EXT-X-PLAYLIST-TYPE:VOD',
        '#EXT-X-PROGRAM-DATE-TIME:2024-03-01T10:20:30.000Z',
        '#EXTINF:4.000,first title',
        'seg0.vtt',
        '#EXT-X-DISCONTINUITY',
        '#EXTINF:3.5,',
        '../other/seg1.vtt',
        '#EXT-X-GAP',
        '#EXTINF:2.002',
        'https://cdn.example.com/seg2.vtt',
        '# a comment',
        '#EXT-X-ENDLIST',
      ),
    );
    expect(playlist.targetDurationMicros).toBe(4_000_000);
    expect(playlist.hasIndependentSegments).toBe(false);
    // A relative start is the sum of the durations before it: 4,000,000 for the second segment,
    // then 4,000,000 + 3,500,000 = 7,500,000 for the third. The first has no sum yet and gets
    // undefined, not 0.
    expect(playlist.segments.map((s) => [s.url, s.durationMicros, s.relativeStartMicros])).toEqual([
      ['seg0.vtt', 4_000_000, undefined],
      ['../other/seg1.vtt', 3_500_000, 4_000_000],
      // seconds × 1,000,000 cut to an integer, as binary floating point has it
      ['https://cdn.example.com/seg2.vtt', 2_001_999, 7_500_000],
    ]);
  });

  it('gives a segment before the first duration neither duration nor relative start', () => {
    const playlist = media('#EXTM3U\n#EXT-X-ENDLIST\na.vtt\n#EXTINF:4,\nb.vtt\n#EXTINF:4,\nc.vtt');
    // A segment without a duration does not start the running sum, so b.vtt, the first timed one,
    // has no relative start either, and c.vtt starts at 4,000,000.
    expect(playlist.segments.map((s) => [s.durationMicros, s.relativeStartMicros])).toEqual([
      [undefined, undefined],
      [4_000_000, undefined],
      [4_000_000, 4_000_000],
    ]);
    expect(playlist.targetDurationMicros).toBeUndefined();
  });

  it('keeps the imported and the local variables', () => {
    // Both values of this master must reach the media playlist: "token" through IMPORT, and the
    // independent-segments flag although the media text has no such tag.
    const parent = HlsPlaylistParser.create(
      new HlsMasterPlaylist({ variableDefinitions: new Map([['token', 'abc']]), hasIndependentSegments: true }),
    );
    const playlist = media(
      '#EXTM3U\n#EXT-X-DEFINE:IMPORT="token"\n#EXT-X-DEFINE:IMPORT="absent"\n#EXT-X-DEFINE:NAME="n",VALUE="7"\n#EXTINF:1,\ns{$n}.vtt?t={$token}&u={$absent}',
      parent,
    );
    expect(playlist.segments[0].url).toBe('s7.vtt?t=abc&u={$absent}');
    expect(playlist.hasIndependentSegments).toBe(true);
  });

  // An initialization segment needs an IV only while an AES-128 key with a URI is in force, so
  // NONE, SAMPLE-AES and a missing URI all pass. A byte range such as "12@34x" is read as 12, and
  // only the first date is checked, so "soon" in second place does no harm.
  it.each([
    ['a key with a URI and an IV', '#EXT-X-KEY:METHOD=AES-128,URI="k.bin",IV=0x1234\n#EXT-X-MAP:URI="init.mp4"'],
    ['a key cleared by METHOD=NONE', '#EXT-X-KEY:METHOD=AES-128,URI="k.bin"\n#EXT-X-KEY:METHOD=NONE\n#EXT-X-MAP:URI="init.mp4"'],
    ['a SAMPLE-AES key', '#EXT-X-KEY:METHOD=SAMPLE-AES,URI="k.bin"\n#EXT-X-MAP:URI="init.mp4"'],
    ['an AES-128 key without a URI', '#EXT-X-KEY:METHOD=AES-128\n#EXT-X-MAP:URI="init.mp4"'],
    ['a Widevine key that is switched off', '#EXT-X-KEY:METHOD=NONE,KEYFORMAT="urn:uuid:edef8ba9-79d6-4ace-a3c8-27dcd51d21ed"'],
    ['byte ranges', '#EXT-X-BYTERANGE:1000@200\n#EXT-X-BYTERANGE:5\n#EXT-X-BYTERANGE:123456789012345@123456789012345'],
    ['byte ranges the pattern reads in part', '#EXT-X-BYTERANGE:12@\n#EXT-X-BYTERANGE:12@34x\n#EXT-X-BYTERANGE:7 '],
    ['a later unreadable date', '#EXT-X-PROGRAM-DATE-TIME:2024-03-01T10:20:30Z\n#EXT-X-PROGRAM-DATE-TIME:soon'],
    ['a start offset', '#EXT-X-START:TIME-OFFSET=-2.5,PRECISE=YES'],
    ['a discontinuity sequence', '#EXT-X-DISCONTINUITY-SEQUENCE:12'],
  ])('accepts %s', (_name, tags) => {
    expect(media(`#EXTM3U\n#EXT-X-TARGETDURATION:4\n${tags}\n#EXTINF:4,\na.ts`).segments).toHaveLength(1);
  });

  // Many of these values are not kept in the playlist, yet an unreadable one still fails the
  // reading. A minus sign fails the duration pattern itself, while 1.2.3 fits the pattern and
  // fails as a number, hence the two classes.
  it.each([
    ['a negative duration', '#EXTINF:-1,\na.ts', ParserException, 'Couldn\'t match #EXTINF:([\\d.]+)\\b in #EXTINF:-1,'],
    ['a duration that is no number', '#EXTINF:1.2.3,\na.ts', FormatException, 'Invalid double'],
    ['an unreadable target duration', '#EXT-X-TARGETDURATION:four', ParserException, ''],
    ['an unreadable media sequence', '#EXT-X-MEDIA-SEQUENCE:x', ParserException, ''],
    ['an unreadable version', '#EXT-X-VERSION:', ParserException, ''],
    ['an unreadable byte range', '#EXT-X-BYTERANGE:@5', ParserException, ''],
    ['a byte range beyond the integers', '#EXT-X-BYTERANGE:1@99999999999999999999', ParserException, 'Invalid integer: 99999999999999999999'],
    ['an unreadable discontinuity sequence', '#EXT-X-DISCONTINUITY-SEQUENCE:one', ParserException, ''],
    ['a start without an offset', '#EXT-X-START:PRECISE=YES', ParserException, ''],
    ['a start offset that is no number', '#EXT-X-START:TIME-OFFSET=1..2', FormatException, 'Invalid double'],
    ['an unreadable first date', '#EXT-X-PROGRAM-DATE-TIME:yesterday', ParserException, 'Invalid date/time format: yesterday'],
    [
      'an encrypted initialization segment without an IV',
      '#EXT-X-KEY:METHOD=AES-128,URI="k.bin"\n#EXT-X-MAP:URI="init.mp4"',
      ParserException,
      'The encryption IV attribute must be present when an initialization segment is encrypted with METHOD=AES-128.',
    ],
    [
      'a Widevine key with bad data',
      '#EXT-X-KEY:METHOD=SAMPLE-AES-CTR,KEYFORMAT="urn:uuid:edef8ba9-79d6-4ace-a3c8-27dcd51d21ed",URI="data:,@@@@"',
      FormatException,
      '',
    ],
    ['a single segment without a duration', 'only.ts', ParserException, ''],
  ])('fails on %s', (_name, body, type, message) => {
    // The end tag comes first to settle the kind as media; tags such as #EXT-X-VERSION or
    // #EXT-X-START decide nothing, and those rows would otherwise fail for lack of a deciding tag.
    const text = `#EXTM3U\n#EXT-X-ENDLIST\n${body}`;
    expect(() => read(text)).toThrow(type);
    if (message) expect(() => read(text)).toThrow(message);
  });

  it('reads a long playlist', () => {
    const body: string[] = ['#EXTM3U', '#EXT-X-TARGETDURATION:6'];
    for (let i = 0; i < 20_000; i++) body.push('#EXTINF:6.006,', `s${i}.ts`);
    const playlist = media(body.join('\r\n'));
    expect(playlist.segments).toHaveLength(20_000);
    // The starts are sums of whole microseconds, far below 2^53, so the sum of 19,999 equal
    // durations must match the product exactly.
    expect(playlist.segments[19_999].relativeStartMicros).toBe(19_999 * 6_006_000);
  });
});

describe('arbitrary text', () => {
  // Pieces rather than whole tags, so that joined sequences come close to real playlists but hold
  // unclosed quotes, missing values, oversized integers, a broken address and every kind of line
  // end.
  const token = fc.constantFrom(
    '#EXTM3U', '#EXT-X-STREAM-INF:', '#EXT-X-MEDIA:', '#EXTINF:', '#EXT-X-TARGETDURATION:', '#EXT-X-KEY:', '#EXT-X-MAP:', '#EXT-X-DEFINE:',
    '#EXT-X-BYTERANGE:', '#EXT-X-START:', '#EXT-X-PROGRAM-DATE-TIME:', '#EXT-X-DISCONTINUITY-SEQUENCE:', '#EXT-X-ENDLIST', '#EXT-X-SESSION-KEY:',
    'BANDWIDTH=', 'RESOLUTION=', '1x1', 'TYPE=AUDIO', 'TYPE=CLOSED-CAPTIONS', 'URI="', 'NAME="', 'VALUE="', 'IMPORT="', 'CHANNELS="',
    'METHOD=AES-128', 'IV=', 'KEYFORMAT="urn:uuid:edef8ba9-79d6-4ace-a3c8-27dcd51d21ed"', 'TIME-OFFSET=', '{$a}', '"', ',', '=', '-', '.',
    '4', '99999999999999999999', 'a.ts', '//x', 'http://[', '\n', '\r\n', '\r', ' ', '\ufeff', '\u2028', 'é',
  );
  const playlistLike = fc.array(token, { maxLength: 40 }).map((t) => t.join(''));

  it('gives a playlist or throws only the parser errors', () => {
    // Two sources are mixed: the near-playlists above, and raw strings that mostly test the header
    // check.
    fc.assert(
      fc.property(fc.oneof(playlistLike, fc.string({ unit: 'binary', maxLength: 200 })), (text) => {
        try {
          expect(read(text)).toBeInstanceOf(HlsPlaylist);
        } catch (e) {
          // UnrecognizedInputFormatException passes as a subclass of ParserException, while
          // FormatException extends Error directly and needs its own test. A TypeError or
          // RangeError from inside the parser fails here, as does a failed expectation from the
          // try block.
          expect(e instanceof ParserException || e instanceof FormatException).toBe(true);
        }
      }),
      { numRuns: 3000 },
    );
  });
});
