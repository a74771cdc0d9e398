/*
 * Checks how subtitle text and subtitle sources turn into cues. The first group feeds literal SRT
 * and WebVTT text to `parseString` and compares the results, odd inputs included, so it pins the
 * present reading of those too. The second puts random text through the same method and tests
 * rules that hold for any cue. The last goes through `parseSubtitles` with fake fetches and file
 * readers; there the replaced `console.debug` also serves as the record of what was logged.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { VidoraSubtitlesSource } from '../configuration/vidora_subtitles_source';
import { VidoraSubtitlesSourceType, type VidoraSubtitlesSourceType as SourceType } from '../configuration/vidora_subtitles_source_type';
import type { FetchFunction } from '../core/vidora_utils';
import type { VidoraSubtitle } from './vidora_subtitle';
import { VidoraSubtitlesFactory } from './vidora_subtitles_factory';

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

const parse = (text: string) => VidoraSubtitlesFactory.parseString(text);
/**
 * A missing index becomes null, so that the tables below can spell it out next to start, end and
 * texts.
 */
const brief = (cues: VidoraSubtitle[]) => cues.map((c) => [c.index ?? null, c.start, c.end, c.texts]);

const SRT = '1\r\n00:00:01,500 --> 00:00:04,000\r\nFirst\r\n\r\n2\r\n00:00:05,000 --> 00:00:06,000\r\nSecond\r\nline\r\n';

describe('reading a file', () => {
  // The inputs leave the parser by different ways. For 'WEBVTT' the header is dropped, the next
  // start is 6 + 2 = 8, past the length of 6, and the loop does not run; 'hello' and 'world' do go
  // through the loop but hold no arrow.
  it.each([
    ['empty text', ''],
    ['white space only', ' \n\t \r\n  '],
    ['blank lines only', '\n\n\n\n'],
    ['a bare header', 'WEBVTT'],
    ['a header and blank lines', 'WEBVTT\n\n\n'],
    ['text without time lines', 'hello\n\nworld'],
  ])('%s gives no cues', (_name, text) => {
    expect(parse(text)).toEqual([]);
  });

  // The parser splits at two line feeds in a row, so CR LF pairs must become line feeds first;
  // otherwise nothing would part the two cues.
  it('reads SRT with CR LF line ends', () => {
    expect(brief(parse(SRT))).toEqual([
      [1, 1500, 4000, ['First']],
      [2, 5000, 6000, ['Second', 'line']],
    ]);
  });

  // Just CR LF pairs are replaced, so a CR on its own neither ends a line nor is lost.
  it('keeps a lone CR inside the text', () => {
    expect(parse('1\n00:00:01,000 --> 00:00:02,000\na\rb')[0].texts).toEqual(['a\rb']);
  });

  // 'WEBVTT - Title' is longer than the bare word, so it enters the loop and is dropped there for
  // its head, while a NOTE block with an arrow counts as a cue before its head is looked at. A
  // blank first block is the one that decides the format, which makes the rest SRT: the WEBVTT
  // block gives no cue, and the end time with settings behind it reads as 0.
  it.each([
    ['the bare header block is removed', 'WEBVTT\n\n00:01.000 --> 00:02.000\nHi', [[null, 1000, 2000, ['Hi']]]],
    ['a header with a title is dropped', 'WEBVTT - Title\n\n00:01.000 --> 00:02.000\nHi', [[null, 1000, 2000, ['Hi']]]],
    ['the header in lower case still marks WebVTT', 'webvtt\n\n00:01.000 --> 00:02.000 align:end\nHi', [[null, 1000, 2000, ['Hi']]]],
    [
      'a cue right after the header line is read from its second line on',
      'WEBVTT\n00:01.000 --> 00:02.000\nHi',
      [[null, 1000, 2000, ['Hi']]],
    ],
    ['NOTE and STYLE blocks are dropped', 'WEBVTT\n\nNOTE a comment\n\nSTYLE\n::cue {}\n\n00:01.000 --> 00:02.000\nHi', [[null, 1000, 2000, ['Hi']]]],
    [
      'a NOTE block with an arrow is read as a cue',
      'WEBVTT\n\nNOTE\n00:03.000 --> 00:04.000\nodd',
      [[null, 3000, 4000, ['odd']]],
    ],
    [
      'other blocks of a WebVTT file stay (and give no cue)',
      'WEBVTT\n\nREGION\nid:r\n\n00:01.000 --> 00:02.000\nHi',
      [[null, 1000, 2000, ['Hi']]],
    ],
    [
      'a line of spaces does not separate blocks',
      '1\n00:00:01,000 --> 00:00:02,000\nA\n   \n2\n00:00:03,000 --> 00:00:04,000\nB',
      [[1, 1000, 2000, ['A', '2', '00:00:03,000 --> 00:00:04,000', 'B']]],
    ],
    [
      'more than two line ends separate blocks too',
      '1\n00:00:01,000 --> 00:00:02,000\nA\n\n\n\n2\n00:00:03,000 --> 00:00:04,000\nB',
      [
        [1, 1000, 2000, ['A']],
        [2, 3000, 4000, ['B']],
      ],
    ],
    [
      'a number and a time line stay in the list',
      '2\n00:00:05,000 --> 00:00:06,000\n\n3\n00:00:07,000 --> 00:00:08,000\nx',
      [
        [2, 5000, 6000, []],
        [3, 7000, 8000, ['x']],
      ],
    ],
    [
      'blocks without a time line are left out, the others are kept in file order',
      '9\n00:00:09,000 --> 00:00:10,000\nlate\n\nnoise\n\n1\n00:00:01,000 --> 00:00:02,000\nearly',
      [
        [9, 9000, 10000, ['late']],
        [1, 1000, 2000, ['early']],
      ],
    ],
    ['a blank first block means SRT', '\n\nWEBVTT\n\n00:01.000 --> 00:02.000 align:start\nHi', [[null, 1000, 0, ['Hi']]]],
  ])('%s', (_name, text, expected) => {
    expect(brief(parse(text))).toEqual(expected);
  });

  it('tells WebVTT from SRT by the header', () => {
    // The same line under both formats: WebVTT splits the settings off, while under SRT they stay
    // behind the end time, which then reads as 0.
    const line = '00:01.000 --> 00:02.000 align:start position:10% line:0';
    const [vtt] = parse(`WEBVTT\n\n${line}\nHi`);
    expect(vtt.isPosition).toBe(true);
    expect(Object.fromEntries(vtt.vttSettings!)).toEqual({ align: 'start', position: '10%', line: '0' });
    const [srt] = parse(`1\n${line}\nHi`);
    expect(srt.isPosition).toBe(false);
    expect(srt.vttSettings).toBeUndefined();
    expect(srt.end).toBe(0);
  });

  it('reads a single-line WebVTT block as positioned, without text', () => {
    const [cue] = parse('WEBVTT\n\n00:05.000 --> 00:06.000');
    // Being positioned follows from the format here, not from settings being present: the map is
    // empty, and `parseVttPositioning` gives an invalid placement for such a cue.
    expect(cue.isPosition).toBe(true);
    expect(cue.texts).toEqual([]);
    expect(cue.vttSettings?.size).toBe(0);
  });

  it('reads the positioning start time of a WebVTT time line with leading spaces', () => {
    const [cue] = parse('WEBVTT\n\nx\n  00:01.000 --> 00:02.000\nHi');
    expect(cue.isPosition).toBe(true);
    // The start time itself is read as a setting: 00:01.000 splits at its first colon into key 00
    // and value 01.000.
    expect(Object.fromEntries(cue.vttSettings!)).toEqual({ '00': '01.000' });
  });

  it('reads a long file in one pass', () => {
    const blocks: string[] = [];
    for (let i = 0; i < 5000; i++) blocks.push(`${i + 1}\n00:00:${String(i % 60).padStart(2, '0')},000 --> 00:59:59,999\nline ${i}`);
    const cues = parse(blocks.join('\n\n'));
    expect(cues).toHaveLength(5000);
    expect(cues[4999].texts).toEqual(['line 4999']);
  });

  it('does not slow down on text without any arrow or with blocks that begin with white space', () => {
    // Searches that started over at every block would take minutes here.
    expect(parse(' x\n\n'.repeat(100_000))).toEqual([]);
    // Here each block has an arrow and gives a cue, even with no time before it.
    expect(parse('WEBVTT\n\n' + ' --> x\n\n'.repeat(50_000))).toHaveLength(50_000);
  });
});

describe('arbitrary text', () => {
  // Fragments that matter to the parser, with awkward neighbours: CR without LF, an unclosed tag,
  // a line separator, a byte order mark and half of a surrogate pair. Joined without separators,
  // they form broken headers and time lines far more often than random characters would.
  const pieces = fc.constantFrom(
    'WEBVTT', 'NOTE', 'STYLE', ' --> ', '-->', '00:00:01,000', '00:01.500', '1:2:3:4', '12', '{\\an8}', '{an', '}',
    'align:start', ':', '.', ',', ' ', '\t', '\n', '\n\n', '\r\n', '\r', '\u2028', '\ufeff', 'text', 'é', '\ud83d',
  );
  const subtitleLike = fc.array(pieces, { maxLength: 60 }).map((p) => p.join(''));

  it('gives complete cues and never throws', () => {
    fc.assert(
      fc.property(fc.oneof(subtitleLike, fc.string({ unit: 'binary', maxLength: 300 })), (text) => {
        for (const cue of parse(text)) {
          // Being a safe integer also rules out undefined, NaN and Infinity.
          expect(Number.isSafeInteger(cue.start)).toBe(true);
          expect(Number.isSafeInteger(cue.end)).toBe(true);
          for (const line of cue.texts!) expect(line.length > 0 && line === line.trim()).toBe(true);
        }
      }),
      { numRuns: 2000 },
    );
  });
});

describe('reading sources', () => {
  const response = (body: string | Uint8Array, status = 200) => new Response(body as BodyInit, { status });
  // Answers by address: an Error entry acts as a failed connection, and an unlisted address
  // rejects too. The factory absorbs that rejection, so a wrong address shows up as an empty
  // result.
  const fetchOf = (bodies: Record<string, Response | Error>) =>
    vi.fn<FetchFunction>(async (url) => {
      const r = bodies[url];
      if (r instanceof Error) throw r;
      if (!r) throw new TypeError('no route');
      return r;
    });
  const source = (type: SourceType | undefined, urls: string[]) => new VidoraSubtitlesSource({ type, urls });

  it('reads every address of a network source in order, without headers', async () => {
    const fetchFn = fetchOf({
      'https://cdn/a.srt': response(SRT),
      'https://cdn/b.vtt': response('WEBVTT\n\n00:07.000 --> 00:08.000\nThird'),
    });
    const cues = await VidoraSubtitlesFactory.parseSubtitles(source('network', ['https://cdn/a.srt', 'https://cdn/b.vtt']), { fetchFn });
    expect(cues.map((c) => c.texts)).toEqual([['First'], ['Second', 'line'], ['Third']]);
    expect(fetchFn.mock.calls.map((c) => c[0])).toEqual(['https://cdn/a.srt', 'https://cdn/b.vtt']);
    for (const [, init] of fetchFn.mock.calls) expect(init?.headers).toBeUndefined();
    expect(console.debug).toHaveBeenCalledWith('Parsed total subtitles: 3');
  });

  // The first file reads well in each case, so the empty result shows that its two cues are thrown
  // away. The 404 body holds a valid cue, so the status alone must reject it; the byte 0xff cannot
  // occur in UTF-8.
  it.each([
    ['a non-2xx status', response('1\n00:00:01,000 --> 00:00:02,000\nerror page', 404)],
    ['a body that is not UTF-8', response(new Uint8Array([0x31, 0x0a, 0xff, 0xfe, 0x0a]))],
    ['a failed connection', new TypeError('Failed to fetch')],
  ])('%s fails the whole source, cues read before it included', async (_name, second) => {
    const fetchFn = fetchOf({ 'https://cdn/a.srt': response(SRT), 'https://cdn/b.srt': second });
    const cues = await VidoraSubtitlesFactory.parseSubtitles(source('network', ['https://cdn/a.srt', 'https://cdn/b.srt']), { fetchFn });
    expect(cues).toEqual([]);
    expect(console.debug).toHaveBeenCalledWith(expect.stringMatching(/^Failed to read subtitles from network: /));
  });

  // A missing file is skipped and the next one still read, whereas one failed read in a network
  // source discards everything.
  it('reads file sources through the given reader and skips missing files', async () => {
    const readFile = vi.fn(async (path: string) => (path === '/subs/a.srt' ? SRT : undefined));
    const cues = await VidoraSubtitlesFactory.parseSubtitles(source('file', ['/subs/missing.srt', '/subs/a.srt']), { readFile });
    expect(cues).toHaveLength(2);
    expect(console.debug).toHaveBeenCalledWith("/subs/missing.srt doesn't exist!");
  });

  // A reader that throws differs from one that returns undefined: it ends the whole source with no
  // cues.
  it('absorbs a failing file reader', async () => {
    const readFile = vi.fn(async () => {
      throw new Error('denied');
    });
    expect(await VidoraSubtitlesFactory.parseSubtitles(source('file', ['/a.srt']), { readFile })).toEqual([]);
    expect(console.debug).toHaveBeenCalledWith('Failed to read subtitles from file: Error: denied');
  });

  it('treats every path as missing without a file reader', async () => {
    expect(await VidoraSubtitlesFactory.parseSubtitles(source('file', ['/a.srt']))).toEqual([]);
  });

  // An address is given, so the check on `fetchFn` shows that the type alone decides against
  // reading it.
  it.each([[VidoraSubtitlesSourceType.memory], [VidoraSubtitlesSourceType.none], [undefined]])('a %s source gives no cues', async (type) => {
    const fetchFn = vi.fn<FetchFunction>();
    expect(await VidoraSubtitlesFactory.parseSubtitles(source(type, ['https://cdn/a.srt']), { fetchFn })).toEqual([]);
    expect(fetchFn).not.toHaveBeenCalled();
  });

  it('uses the page fetch by default', async () => {
    const fetchMock = vi.fn(async () => response(SRT));
    // Works because the global is looked up when the source is read, after this stub is in place.
    vi.stubGlobal('fetch', fetchMock);
    expect(await VidoraSubtitlesFactory.parseSubtitles(source('network', ['https://cdn/a.srt']))).toHaveLength(2);
    expect(fetchMock).toHaveBeenCalledOnce();
  });
});
