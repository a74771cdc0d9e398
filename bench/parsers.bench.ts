// The player library's readers of outside formats beside public npm parsers on
// the same generated files: subtitles (SRT, WebVTT), HLS master and media
// playlists, DASH manifests. Outputs are checked to agree before anything is
// timed; only text → records is timed.
//
// Each input is timed warm in a process of its own (so that the JIT feedback and
// the heap one input leaves behind do not colour the next), and each contender's
// first call on each input in fresh processes of their own.
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

import { VidoraSubtitlesFactory } from '../src/vidora/subtitles/vidora_subtitles_factory';
import { HlsPlaylistParser } from '../src/vidora/hls/hls_parser/hls_playlist_parser';
import { HlsMasterPlaylist } from '../src/vidora/hls/hls_parser/hls_master_playlist';
import { HlsMediaPlaylist } from '../src/vidora/hls/hls_parser/hls_media_playlist';
import { VidoraDashUtils, type XmlParser } from '../src/vidora/dash/vidora_dash_utils';
import { setVidoraLogEnabled } from '../src/vidora/core/vidora_utils';
import {
  makeByteRangeMedia,
  makeFullMaster,
  makeMaster,
  makeMedia,
  makeMpd,
  makeSignedTsMedia,
  makeSrt,
  makeVtt,
  type CueTruth,
  type DashInput,
  type MasterInput,
  type MediaInput,
  type SubtitleInput,
  type VariantTruth,
} from './parsers_inputs';
import {
  argAfter,
  firstCall,
  fmtNumber,
  formatSpread,
  printTable,
  quick,
  ratios,
  rotated,
  FIRST_ROUNDS,
  ROUNDS,
  runChild,
  sendResult,
  summary,
  warmRounds,
  type Contender,
} from './timing';

// Stands at the top level so that it also holds in the child processes, each of which loads this
// whole script before it times anything.
setVidoraLogEnabled(false);

/**
 * An ES module has no `require` of its own. This one loads a package synchronously, which lets
 * some `load` functions below return without a promise, and it also resolves the path of
 * mpd-parser.
 */
const require = createRequire(import.meta.url);

// Peers are loaded when an input needs them, so that a first-call process loads only its own.
// Those that ship no typings are loaded with just the shapes used here.
interface VttCue {
  /**
   * Seconds, as are `endTime` and the times of media-captions; `ms` turns them into the
   * milliseconds of the expected cues.
   */
  startTime: number;
  endTime: number;
  text: string;
}
type WebVttParser = new () => { parse(text: string, mode: string): { cues: VttCue[] } };
interface M3u8Manifest {
  /**
   * Both lists are optional because one shape serves both kinds of playlist: the master checks
   * read `playlists`, the media checks `segments`.
   */
  playlists?: { attributes: { BANDWIDTH?: number; RESOLUTION?: { width: number; height: number } } }[];
  segments?: { duration: number; uri: string }[];
}
type M3u8ParserType = new () => { push(text: string): void; end(): void; manifest: M3u8Manifest };
interface MpdManifest {
  playlists: { attributes: { BANDWIDTH: number; RESOLUTION?: { width: number; height: number } } }[];
  /**
   * Two levels deep: a group's name, then the label of each entry in it. The audio check counts
   * the inner keys.
   */
  mediaGroups: { AUDIO: Record<string, Record<string, unknown>>; SUBTITLES: Record<string, Record<string, unknown>> };
}
type MpdParse = (text: string, options: { manifestUri: string }) => MpdManifest;

// hls.js's playlist parser is a named export of the package's full build (dist/hls.mjs).
const hlsJs = () => import('hls.js').then((m) => m.M3U8Parser);
const hlsParser = () => import('hls-parser').then((m) => m.default);
/**
 * The `require` runs when the function is called, not when the script starts, so a process that
 * never asks for this parser never loads it.
 */
const m3u8Parser = (): M3u8ParserType => (require('m3u8-parser') as { Parser: M3u8ParserType }).Parser;
const mpdParser = (): MpdParse => (require('mpd-parser') as { parse: MpdParse }).parse;
// mpd-parser brings its own XML reader (@xmldom/xmldom); ours is given the very same one,
// reached through mpd-parser's own resolution, so both read the same DOM.
const xmldom = (): XmlParser => {
  // Resolving from mpd-parser's own place finds the copy that package uses; resolved from here,
  // the name could lead to another copy or to none.
  const requireFromMpd = createRequire(require.resolve('mpd-parser'));
  const { DOMParser } = requireFromMpd('@xmldom/xmldom') as { DOMParser: new () => XmlParser };
  return new DOMParser();
};
const jsdom = (): XmlParser => {
  const { JSDOM } = require('jsdom') as { JSDOM: new (html: string) => { window: { DOMParser: new () => XmlParser } } };
  // The inner `new` makes the JSDOM window, and the outer one constructs the `DOMParser` class
  // found on it.
  return new new JSDOM('').window.DOMParser();
};

/**
 * Filled by `agree` while the checks run and read once by `main` after the last of them.
 * Collecting instead of throwing lets one run name every disagreeing parser.
 */
const failures: string[] = [];

function agree(what: string, ok: boolean, detail = ''): void {
  if (!ok) failures.push(`${what}${detail ? `: ${detail}` : ''}`);
}

/** A contender, its work and the reading of its output for the agreement check (never timed). */
interface Loaded {
  /**
   * May return a promise, as media-captions does.
   */
  run: () => unknown;
  check: () => Promise<void> | void;
}

/**
 * One contender of an input. Its library is loaded only when it is asked for, so that a
 * first-call process holds no other parser than the one it times (another library's
 * start-up could warm what this one uses).
 */
interface Entry {
  /**
   * Name and notes stand apart from `run`, so `main` can lay out its table and pick the peers
   * without loading a library.
   */
  contender: Omit<Contender, 'run'>;
  load: () => Promise<Loaded> | Loaded;
}

// ---------------------------------------------------------------------------
// Subtitles

interface Cue {
  /**
   * Start and end are whole milliseconds, so they can be compared exactly.
   */
  start: number;
  end: number;
  text: string;
}

/**
 * Compares by position and stops at the first cue that differs, since one lost cue would shift all
 * later ones and flood the report. With 99 cues against 100 it notes the count, then still
 * compares the 99 they share.
 */
function compareCues(what: string, got: Cue[], truth: CueTruth[]): void {
  agree(`${what} cue count`, got.length === truth.length, `${got.length} vs ${truth.length}`);
  const n = Math.min(got.length, truth.length);
  for (let i = 0; i < n; i++) {
    const g = got[i];
    const t = truth[i];
    // Some peers keep the CR of CR LF line ends inside the text.
    if (g.start !== t.start || g.end !== t.end || g.text.replace(/\r/g, '') !== t.text) {
      agree(`${what} cue ${i}`, false, JSON.stringify(g) + ' vs ' + JSON.stringify(t));
      return;
    }
  }
}

/**
 * Rounding is needed because seconds are binary fractions: 1.005 * 1000 gives 1004.9999999999999,
 * which has to become 1005 to equal the expected time.
 */
const ms = (seconds: number): number => Math.round(seconds * 1000);

/**
 * Lists the contenders for one subtitle text: three that read both formats, then one that fits
 * only the given format. Index 3 is therefore srt-parser-2 for SRT and webvtt-parser for WebVTT.
 */
function subtitleEntries(format: 'srt' | 'vtt', input: SubtitleInput): Entry[] {
  const { text, cues } = input;
  const what = `${format} ${cues.length} cues`;
  const entries: Entry[] = [
    {
      contender: { name: 'vidora (ours)', ours: true, note: 'cue records with index, trimmed lines, {\\an} tags, cue settings' },
      load: () => ({
        // Ours is given no format, so telling SRT from WebVTT by the text is part of its timed
        // work, while media-captions is told the type.
        run: () => VidoraSubtitlesFactory.parseString(text),
        // Parses again instead of reusing a timed result, so turning the records into the common
        // `Cue` shape stays out of the timing. Lines are kept as a list and joined with a line
        // feed, as the expected text has them.
        check: () =>
          compareCues(
            `${what}, ours`,
            VidoraSubtitlesFactory.parseString(text).map((c) => ({ start: c.start!, end: c.end!, text: c.texts!.join('\n') })),
            cues,
          ),
      }),
    },
    {
      contender: { name: '@plussub/srt-vtt-parser', ours: false, note: 'less: id, from, to, text only; no settings or tags' },
      load: async () => {
        const { parse } = await import('@plussub/srt-vtt-parser');
        return {
          run: () => parse(text),
          check: () => compareCues(`${what}, plussub`, parse(text).entries.map((e) => ({ start: e.from, end: e.to, text: e.text })), cues),
        };
      },
    },
    {
      contender: { name: 'media-captions', ours: false, note: 'more: async, VTTCue objects with every setting validated, regions' },
      load: async () => {
        const { parseText } = await import('media-captions');
        return {
          run: () => parseText(text, { type: format }),
          // This parser answers with a promise, so the check has to wait for it; `main` awaits
          // every check for that reason.
          check: async () =>
            compareCues(
              `${what}, media-captions`,
              (await parseText(text, { type: format })).cues.map((c) => ({ start: ms(c.startTime), end: ms(c.endTime), text: c.text })),
              cues,
            ),
        };
      },
    },
  ];
  if (format === 'srt') {
    entries.push({
      contender: { name: 'srt-parser-2', ours: false, note: 'less: SRT only, times as text and seconds' },
      load: async () => {
        const SrtParser2 = (await import('srt-parser-2')).default;
        // Built once while loading, so the timed call is the parse alone; the same holds for
        // `WebVTTParser` below.
        const srt2 = new SrtParser2();
        return {
          run: () => srt2.fromSrt(text),
          check: () =>
            compareCues(`${what}, srt-parser-2`, srt2.fromSrt(text).map((c) => ({ start: ms(c.startSeconds), end: ms(c.endSeconds), text: c.text })), cues),
        };
      },
    });
  } else {
    entries.push({
      contender: { name: 'webvtt-parser', ours: false, note: 'more: full WebVTT validation with an error list (cue text not parsed into a tree)' },
      load: () => {
        const { WebVTTParser } = require('webvtt-parser') as { WebVTTParser: WebVttParser };
        const vtt = new WebVTTParser();
        return {
          run: () => vtt.parse(text, 'metadata'),
          check: () =>
            compareCues(
              `${what}, webvtt-parser`,
              vtt.parse(text, 'metadata').cues.map((c) => ({ start: ms(c.startTime), end: ms(c.endTime), text: c.text })),
              cues,
            ),
        };
      },
    });
  }
  return entries;
}

// ---------------------------------------------------------------------------
// HLS

interface VariantSeen {
  /**
   * `undefined` stands for an attribute the parser did not give. The comparison is strict, so it
   * matches only where the expected variant lacks the value too.
   */
  bandwidth: number | undefined;
  width: number | undefined;
  height: number | undefined;
}

/**
 * Variants are matched by position, so a parser that reorders them fails even if it found them
 * all. Only the first difference is noted.
 */
function compareVariants(what: string, got: VariantSeen[], truth: VariantTruth[]): void {
  agree(`${what} variant count`, got.length === truth.length, `${got.length} vs ${truth.length}`);
  for (let i = 0; i < Math.min(got.length, truth.length); i++) {
    const g = got[i];
    const t = truth[i];
    if (g.bandwidth !== t.bandwidth || g.width !== t.width || g.height !== t.height) {
      agree(`${what} variant ${i}`, false, JSON.stringify(g) + ' vs ' + JSON.stringify(t));
      return;
    }
  }
}

/**
 * Durations are in seconds. The tolerance lies a little above one microsecond because the
 * subtraction has a rounding error of its own, which can push a difference of exactly one
 * microsecond slightly over 1e-6.
 */
function compareDurations(what: string, got: number[], truth: number[]): void {
  agree(`${what} segment count`, got.length === truth.length, `${got.length} vs ${truth.length}`);
  for (let i = 0; i < Math.min(got.length, truth.length); i++) {
    // Ours keeps whole microseconds, cut (2.002 s is 2,001,999 µs in binary floating point).
    if (Math.abs(got[i] - truth[i]) > 1.01e-6) {
      agree(`${what} segment ${i}`, false, `${got[i]} vs ${truth[i]}`);
      return;
    }
  }
}

/**
 * `findIndex` walks only what was read, so the lengths are compared as well: a list that is right
 * but too short has no differing index and fails by its length alone. A list that is too long
 * differs where the expected one ends.
 */
function compareAddresses(what: string, got: string[], truth: string[]): void {
  const at = got.findIndex((a, i) => a !== truth[i]);
  agree(`${what} addresses`, got.length === truth.length && at < 0, at < 0 ? '' : `${got[at]} vs ${truth[at]}`);
}

/**
 * The parser decides from the text which kind of playlist it returns. The test narrows the type
 * for the checks and throws if the text was taken for the other kind; `oursMedia` does the same
 * for media playlists.
 */
function oursMaster(url: string, text: string): HlsMasterPlaylist {
  const playlist = HlsPlaylistParser.create().parseText(url, text);
  if (!(playlist instanceof HlsMasterPlaylist)) throw new Error('expected a master playlist');
  return playlist;
}

function oursMedia(url: string, text: string): HlsMediaPlaylist {
  const playlist = HlsPlaylistParser.create().parseText(url, text);
  if (!(playlist instanceof HlsMediaPlaylist)) throw new Error('expected a media playlist');
  return playlist;
}

/**
 * A new parser for each call, since it gathers what is pushed into its one manifest. `end` has to
 * come before the manifest is read, because it flushes what is still pending after the last push.
 */
function m3u8Parse(Parser: M3u8ParserType, text: string): M3u8Manifest {
  const parser = new Parser();
  parser.push(text);
  parser.end();
  return parser.manifest;
}

function masterEntries(input: MasterInput): Entry[] {
  const { text, url, variants } = input;
  const what = `master ${variants.length} variants`;
  return [
    {
      contender: { name: 'vidora (ours)', ours: true, note: 'variants and renditions with formats, addresses resolved' },
      load: () => ({
        run: () => HlsPlaylistParser.create().parseText(url, text),
        check: () => {
          const master = oursMaster(url, text);
          compareVariants(`${what}, ours`, master.variants.map((v) => ({ bandwidth: v.format.bitrate, width: v.format.width, height: v.format.height })), variants);
          // Ours resolves the addresses of a master playlist, so they are held against the
          // expected full ones. The peers below are compared by bandwidth and size only.
          compareAddresses(`${what}, ours`, master.variants.map((v) => v.url), variants.map((v) => v.url));
        },
      }),
    },
    {
      contender: { name: 'hls.js M3U8Parser', ours: false, note: 'same: levels and media groups (two calls), every attribute, addresses resolved' },
      load: async () => {
        const M3U8Parser = await hlsJs();
        return {
          // Levels and media groups are two calls; ours gives both in one.
          run: () => M3U8Parser.parseMasterPlaylistMedia(text, url, M3U8Parser.parseMasterPlaylist(text, url)),
          // Looks at the levels only; the media groups of the second call are timed but not
          // compared.
          check: () =>
            compareVariants(
              `${what}, hls.js`,
              M3U8Parser.parseMasterPlaylist(text, url).levels.map((l) => ({ bandwidth: l.bitrate, width: l.width, height: l.height })),
              variants,
            ),
        };
      },
    },
    {
      contender: { name: 'm3u8-parser', ours: false, note: 'less: addresses not resolved' },
      load: () => {
        const M3u8 = m3u8Parser();
        return {
          run: () => m3u8Parse(M3u8, text),
          // A missing list becomes an empty one, so it is reported as a wrong count instead of
          // ending the run with an exception.
          check: () =>
            compareVariants(
              `${what}, m3u8-parser`,
              (m3u8Parse(M3u8, text).playlists ?? []).map((p) => ({
                bandwidth: p.attributes.BANDWIDTH,
                width: p.attributes.RESOLUTION?.width,
                height: p.attributes.RESOLUTION?.height,
              })),
              variants,
            ),
        };
      },
    },
    {
      contender: { name: 'hls-parser', ours: false, note: 'more: full object model, checks of the format\'s rules; addresses not resolved' },
      load: async () => {
        const HLS = await hlsParser();
        return {
          run: () => HLS.parse(text),
          // This parser lists I-frame streams among the variants, so they are dropped before the
          // count is compared. The cast is needed because `parse` returns either kind of playlist.
          check: () =>
            compareVariants(
              `${what}, hls-parser`,
              (HLS.parse(text) as InstanceType<typeof HLS.types.MasterPlaylist>).variants
                .filter((v) => !v.isIFrameOnly)
                .map((v) => ({ bandwidth: v.bandwidth, width: v.resolution?.width, height: v.resolution?.height })),
              variants,
            ),
        };
      },
    },
  ];
}

/**
 * The counterpart of `masterEntries` for media playlists. The expected addresses are as written in
 * the text, so each parser is read through the field that leaves them unresolved.
 */
function mediaEntries(input: MediaInput): Entry[] {
  const { text, url, durations, addresses } = input;
  const what = `media ${durations.length} segments`;
  return [
    {
      contender: { name: 'vidora (ours)', ours: true, note: 'segments with address as written, duration, relative start; every tag validated' },
      load: () => ({
        run: () => HlsPlaylistParser.create().parseText(url, text),
        check: () => {
          const segments = oursMedia(url, text).segments;
          // Whole microseconds back to seconds: 2,001,999 becomes 2.001999, which
          // `compareDurations` accepts for 2.002.
          compareDurations(`${what}, ours`, segments.map((s) => s.durationMicros! / 1e6), durations);
          compareAddresses(`${what}, ours`, segments.map((s) => s.url), addresses);
        },
      }),
    },
    {
      contender: {
        name: 'hls.js M3U8Parser',
        ours: false,
        note: 'more: Fragment objects with start, sn, cc, level, byte range, key fields; addresses resolved lazily',
      },
      load: async () => {
        const M3U8Parser = await hlsJs();
        // The cast lets a plain text pass where hls.js declares an enum of playlist types. Timing
        // and check share this function, so both make the same call.
        const level = () => M3U8Parser.parseLevelPlaylist(text, url, 0, 'main' as never, 0, null);
        return {
          run: level,
          check: () => {
            const fragments = level().fragments;
            compareDurations(`${what}, hls.js`, fragments.map((f) => f.duration), durations);
            // `relurl` is the address as the playlist wrote it. Reading the resolved one would not
            // match, and would also trigger the work that hls.js puts off.
            compareAddresses(`${what}, hls.js`, fragments.map((f) => f.relurl ?? ''), addresses);
          },
        };
      },
    },
    {
      contender: { name: 'm3u8-parser', ours: false, note: 'more: line events per tag, timeline, key and byte-range fields' },
      load: () => {
        const M3u8 = m3u8Parser();
        return {
          run: () => m3u8Parse(M3u8, text),
          check: () => {
            const segments = m3u8Parse(M3u8, text).segments ?? [];
            compareDurations(`${what}, m3u8-parser`, segments.map((s) => s.duration), durations);
            compareAddresses(`${what}, m3u8-parser`, segments.map((s) => s.uri), addresses);
          },
        };
      },
    },
    {
      contender: { name: 'hls-parser', ours: false, note: 'more: full object model, spec checks' },
      load: async () => {
        const HLS = await hlsParser();
        return {
          run: () => HLS.parse(text),
          check: () => {
            const segments = (HLS.parse(text) as InstanceType<typeof HLS.types.MediaPlaylist>).segments;
            compareDurations(`${what}, hls-parser`, segments.map((s) => s.duration), durations);
            compareAddresses(`${what}, hls-parser`, segments.map((s) => s.uri), addresses);
          },
        };
      },
    },
  ];
}

// ---------------------------------------------------------------------------
// DASH

function dashEntries(input: DashInput): Entry[] {
  const { text, url, variants, audio, subtitles } = input;
  const what = `mpd ${variants.length} representations`;
  // Takes an XML reader that already exists, so making it belongs to loading and is not timed.
  // Both of our entries run the same code and differ only in that reader.
  const ours = (name: string, parser: XmlParser): Loaded => ({
    run: () => VidoraDashUtils.parseSync(text, url, { domParser: parser }),
    check: () => {
      const holder = VidoraDashUtils.parseSync(text, url, { domParser: parser });
      compareVariants(`${what}, ours with ${name}`, holder.tracks.map((t) => ({ bandwidth: t.bitrate, width: t.width, height: t.height })), variants);
      // Compared as JSON texts, so both the labels and their order have to match.
      agree(`${what}, ours with ${name} audio`, JSON.stringify(holder.audioTracks.map((a) => a.label)) === JSON.stringify(audio));
      agree(`${what}, ours with ${name} subtitles`, JSON.stringify(holder.subtitles.map((s) => s.urls?.[0])) === JSON.stringify(subtitles));
    },
  });
  return [
    {
      contender: { name: 'vidora (ours), xmldom', ours: true, note: 'tracks, audio sets, subtitle addresses; same XML reader as mpd-parser' },
      load: () => ours('xmldom', xmldom()),
    },
    {
      contender: {
        name: 'vidora (ours), jsdom',
        ours: true,
        note: "not counted: jsdom's slower XML reader (the app uses the browser's DOMParser)",
        informational: true,
      },
      load: () => ours('jsdom', jsdom()),
    },
    {
      contender: { name: 'mpd-parser', ours: false, note: 'more: segment lists generated from templates, media groups' },
      load: () => {
        const mpdParse = mpdParser();
        return {
          run: () => mpdParse(text, { manifestUri: url }),
          check: () => {
            const mpd = mpdParse(text, { manifestUri: url });
            compareVariants(
              `${what}, mpd-parser`,
              mpd.playlists.map((p) => ({ bandwidth: p.attributes.BANDWIDTH, width: p.attributes.RESOLUTION?.width, height: p.attributes.RESOLUTION?.height })),
              variants,
            );
            // Only the number of audio sets is compared here: one group holding "ja" and "en"
            // gives 2, the length of the expected list. Subtitles are not checked for this parser.
            agree(`${what}, mpd-parser audio`, Object.values(mpd.mediaGroups.AUDIO).reduce((n, g) => n + Object.keys(g).length, 0) === audio.length);
          },
        };
      },
    },
  ];
}

// ---------------------------------------------------------------------------

interface Case {
  title: string;
  /** Makes the input and lists its contenders; nothing of theirs is loaded yet. */
  make: () => { bytes: number; entries: Entry[] };
}

/**
 * Ties a generator to the function that lists its contenders, and delays both until `make` is
 * called. A child process therefore generates only the input it was asked for.
 */
function inputCase<I extends { text: string }>(title: string, input: () => I, entries: (input: I) => Entry[]): Case {
  return {
    title,
    make: () => {
      const made = input();
      // Counts UTF-8 bytes, not characters, because the MiB/s column is worked out from it; a
      // Japanese character counts as three.
      return { bytes: Buffer.byteLength(made.text), entries: entries(made) };
    },
  };
}

const REAL_MPD = { audio: ['ja', 'en'], text: ['en', 'es', 'ja', 'zh-Hans', 'zh-Hant'] };

/**
 * A child process is told its input by the position in this list, and finds the same one because
 * it builds the list from the same script.
 */
const cases: Case[] = [
  inputCase('SRT, 100 cues', () => makeSrt(100, 1), (i) => subtitleEntries('srt', i)),
  inputCase('SRT, 1,500 cues, CR LF', () => makeSrt(1500, 11), (i) => subtitleEntries('srt', i)),
  inputCase('SRT, 10,000 cues', () => makeSrt(10_000, 2), (i) => subtitleEntries('srt', i)),
  inputCase('WebVTT, 100 cues', () => makeVtt(100, 3), (i) => subtitleEntries('vtt', i)),
  inputCase('WebVTT, 1,500 cues, settings and tags', () => makeVtt(1500, 12, { settings: 0.3, tags: true }), (i) => subtitleEntries('vtt', i)),
  inputCase('WebVTT, 10,000 cues', () => makeVtt(10_000, 4), (i) => subtitleEntries('vtt', i)),
  inputCase('HLS master, 3 variants', () => makeMaster(3, 5), masterEntries),
  inputCase('HLS master, 20 variants', () => makeMaster(20, 6), masterEntries),
  inputCase('HLS master, 10 variants, I-frame streams, captions', () => makeFullMaster(10, 13), masterEntries),
  inputCase('HLS media, 10 segments', () => makeMedia(10, 7), mediaEntries),
  inputCase('HLS media, 600 TS segments, keys, signed addresses', () => makeSignedTsMedia(600, 14), mediaEntries),
  inputCase('HLS media, 600 fMP4 byte ranges, map, key, signed address', () => makeByteRangeMedia(600, 15), mediaEntries),
  inputCase('HLS media, 10,000 segments', () => makeMedia(10_000, 8), mediaEntries),
  inputCase('DASH, 3 representations', () => makeMpd(3, 9), dashEntries),
  inputCase('DASH, 20 representations', () => makeMpd(20, 10), dashEntries),
  inputCase('DASH, 8 representations at 30000/1001, 2 audio, 5 text sets', () => makeMpd(8, 16, { frameRate: '30000/1001', ...REAL_MPD }), dashEntries),
];

interface WarmResult {
  bytes: number;
  names: string[];
  /**
   * Operations per second, first by contender in the order of the entries, then by round. `main`
   * relies on that order when it reads `perRound[k]`.
   */
  perRound: number[][];
}

const script = fileURLToPath(import.meta.url);
const warmArg = argAfter('--warm');
const firstArg = argAfter('--first');

// Decides the role of the process. This block stands below `cases` because a child uses the list
// at once, and a `const` cannot be read before its line has run; `main` is a function declaration
// and may follow.
if (warmArg !== undefined) {
  const made = cases[Number(warmArg)].make();
  const contenders: Contender[] = [];
  // A warm process loads every contender of its input, since their rounds are interleaved there.
  // One after the other, so the order of loading is the same each time.
  for (const e of made.entries) contenders.push({ ...e.contender, run: (await e.load()).run });
  sendResult({ bytes: made.bytes, names: contenders.map((c) => c.name), perRound: await warmRounds(contenders) } satisfies WarmResult);
} else if (firstArg !== undefined) {
  // Input and contender by index: "9:2" is the media playlist of 10 segments read by m3u8-parser.
  const [caseIndex, contenderIndex] = firstArg.split(':').map(Number);
  const made = cases[caseIndex].make();
  // The library is loaded and its parser built before `firstCall` receives the function, so the
  // figure holds the first parse and not the import.
  sendResult(await firstCall((await made.entries[contenderIndex].load()).run));
} else {
  await main();
}

async function main(): Promise<void> {
  const only = (argAfter('--only') ?? '').toLowerCase();
  // The index is attached before the filter, because the children look inputs up in the full list.
  // With `--only dash` three inputs remain, and they keep the indexes 13 to 15.
  const chosen = cases.map((c, index) => ({ c, index })).filter(({ c }) => !only || c.title.toLowerCase().includes(only));
  // Checks every chosen input before the first timing. It loads all the parsers into this process,
  // which does not touch the figures, as those come from children.
  for (const { c } of chosen) for (const e of c.make().entries) await (await e.load()).check();
  if (failures.length > 0) {
    console.error('Outputs disagree; nothing was timed:');
    for (const f of failures) console.error(`  ${f}`);
    process.exit(1);
  }
  console.log('Outputs agree (cue count, start and end in ms, text; segment count, durations and addresses; variant count, bandwidth, resolution; DASH audio and text sets).');
  console.log(
    `Built code in Node ${process.version}. Warm: ${ROUNDS} interleaved rounds per input, in a process of its own; first call: one call in a fresh process holding only its own parser, ${FIRST_ROUNDS} interleaved rounds.`,
  );
  console.log('Ratios are taken per round against the fastest public parser of that input (by median) and shown as median (min–max); above 1 is faster.');

  const shortfalls: string[] = [];
  for (const { c, index } of chosen) {
    // A child reads its own arguments, so `--quick` has to be handed on to shorten its rounds too.
    const warm = runChild<WarmResult>(script, ['--warm', String(index), ...(quick ? ['--quick'] : [])]);
    const { entries } = c.make();
    // `k` is taken before the filter, so it stays the position among all entries. For DASH the
    // counted ones are 0 and 2; the jsdom entry at 1 gets no first-call runs and its list stays
    // empty.
    const counted = entries.map((e, k) => ({ ...e.contender, k })).filter((x) => !x.informational);
    const first = entries.map(() => [] as number[]);
    for (let round = 0; round < FIRST_ROUNDS; round++) {
      for (const { k } of rotated(counted, round)) first[k].push(runChild<number>(script, ['--first', `${index}:${k}`]));
    }

    const medianOps = warm.perRound.map((r) => summary(r).median);
    const peers = entries.map((e, k) => ({ e, k })).filter(({ e }) => !e.contender.ours);
    // The fastest peer is chosen apart for each measure, so it can be a different parser: here the
    // most operations per second win, below the fewest milliseconds. A tie keeps the earlier
    // entry. `reduce` has no start value, so each input needs at least one public parser.
    const warmPeer = peers.reduce((a, b) => (medianOps[b.k] > medianOps[a.k] ? b : a)).k;
    const firstPeer = peers.reduce((a, b) => (summary(first[b.k]).median < summary(first[a.k]).median ? b : a)).k;

    console.log(`\n${c.title} (${fmtNumber(warm.bytes / 1024)} KiB)`);
    const rows = entries.map(({ contender: ct }, k) => {
      // First argument over second, round by round. The first-call ratio below puts the peer first
      // because it is in milliseconds: a peer at 6 ms against 4 ms gives 1.5, so above 1 means
      // faster in both columns.
      const warmRatio = ratios(warm.perRound[k], warm.perRound[warmPeer]);
      // Gives two cells in either case, so a row without first calls still fills the seven
      // columns.
      const firstCells = first[k].length
        ? [summary(first[k]).median.toFixed(2), formatSpread(ratios(first[firstPeer], first[k]))]
        : ['-', '-'];
      if (ct.ours && !ct.informational) {
        // The target is a median of 1.5 times the fastest peer when warm, but only parity on the
        // first call. A ratio of 1.49 is listed, one of exactly 1.5 is not.
        if (warmRatio.median < 1.5) shortfalls.push(`${c.title}: warm ${warmRatio.median.toFixed(2)}x`);
        if (first[k].length && ratios(first[firstPeer], first[k]).median < 1) {
          shortfalls.push(`${c.title}: first call ${ratios(first[firstPeer], first[k]).median.toFixed(2)}x`);
        }
      }
      return [
        (ct.informational ? '~ ' : ct.ours ? '* ' : '  ') + ct.name,
        fmtNumber(medianOps[k]),
        fmtNumber((medianOps[k] * warm.bytes) / 1048576, 2),
        formatSpread(warmRatio),
        ...firstCells,
        ct.note ?? '',
      ];
    });
    printTable(['parser', 'warm ops/s', 'MiB/s', 'warm vs fastest', 'first ms', 'first vs fastest', 'work compared with ours'], rows, [0, 6]);
  }
  console.log(
    shortfalls.length === 0
      ? '\nOurs is at least 1.5x the fastest peer warm and at least 1.0x on the first call, on every input.'
      : `\nBelow 1.5x warm or 1.0x on the first call: ${shortfalls.join('; ')}`,
  );
}
