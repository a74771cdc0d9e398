// The readers under fuzz, each with its contract: what it may throw, and what
// its result must hold. Anything else is an error outside the contract.

import { createRequire } from 'node:module';
import { VidoraSubtitlesFactory } from '../src/vidora/subtitles/vidora_subtitles_factory';
import { HlsPlaylistParser } from '../src/vidora/hls/hls_parser/hls_playlist_parser';
import { HlsMasterPlaylist } from '../src/vidora/hls/hls_parser/hls_master_playlist';
import { FormatException, ParserException } from '../src/vidora/hls/hls_parser/exception';
import { VidoraDashUtils, type XmlParser } from '../src/vidora/dash/vidora_dash_utils';
import { jsonConvert, type JsonTypeName } from '@/data/json/json_convert';
import { JsonReadError, UnsetFieldError } from '@/data/json/json_value';
import { MapperException } from '@/data/json/mapper';
import { IntroductionInfoRespEntityMapper } from '@/data/model/introduction_info_resp_entity';
import { LanguageEntityMapper } from '@/data/model/language_entity';
import { LanguageListEntityMapper } from '@/data/model/language_list_entity';
import { MessageRespEntityMapper } from '@/data/model/message_resp_entity';
import { ShortDramasRespEntityMapper, ShortDramasRespListsEntityMapper, ShortDramasRespListsListEntityMapper } from '@/data/model/short_dramas_resp_entity';
import { makeMaster, makeFullMaster, makeMedia, makeMpd, makeSrt, makeVtt } from '../bench/parsers_inputs';
import { int, pick, randomOf, textInput, type Generated, type Random } from './inputs';

/** A broken promise of the reader: thrown, or found in what it gave. */
export class ContractError extends Error {
  override readonly name = 'ContractError';
}

/**
 * `run` takes just the text, so an input can be replayed without the random stream that made it.
 * `generate` should draw from `next` alone, or the same stream stops giving the same input.
 */
export interface Target {
  readonly name: string;
  /** One input of this reader. */
  generate(next: Random): Generated<string>;
  /** Reads the input and checks the contract; throws what breaks it. */
  run(input: string): void;
}

/**
 * Turns a broken promise into its own error type, which no reader lists among the errors it may
 * throw. The message is an argument, so callers build it even when the check passes.
 */
function check(ok: boolean, what: string): void {
  if (!ok) throw new ContractError(what);
}

/**
 * Undefined passes as "not given". Null, NaN, fractions, negatives and numbers past 2 ** 53 - 1
 * fail, and so does the string '640', since isSafeInteger converts nothing.
 */
const isCount = (n: unknown): boolean => n === undefined || (Number.isSafeInteger(n) && (n as number) >= 0);

// ------------------------------------------------------------------ subtitles

const SUBTITLE_TOKENS = [
  'WEBVTT', 'WEBVTT\n\n', 'NOTE ', 'STYLE\n', '\n\n', '\n', '\r\n', ' --> ', '-->', '00:00:01,000', '00:00:02.500', '00:01.500',
  '99:59:59,999', '1:2:3:4', '-00:00:01,000', '12', '{\\an8}', '{an1}', '{\\an', '<b>', '</b>', '<i>', '</i>', '<c.yellow>', '</c>',
  '<v Roger>', '<00:00:01.000>', 'align:start', 'position:10%', 'line:-1', 'size:50%', 'vertical:rl', 'text', ' ',
];

export const subtitles: Target = {
  name: 'SRT/WebVTT',
  generate(next) {
    // The seed alone fixes format and size: 25 is odd and gives makeSrt(2, 25), while 24 gives
    // makeVtt(1, 24).
    return textInput(next, (seed) => (seed % 2 ? makeSrt(1 + (seed % 12), seed).text : makeVtt(1 + (seed % 12), seed).text), SUBTITLE_TOKENS);
  },
  run(input) {
    // The reader never throws: a block it cannot read is left out.
    for (const cue of VidoraSubtitlesFactory.parseString(input)) {
      // A missing time is allowed, but NaN from a half-read timestamp is not. The sign of a time
      // and the order of start and end are outside this contract.
      check(cue.start === undefined || Number.isSafeInteger(cue.start), `a start of ${cue.start}`);
      check(cue.end === undefined || Number.isSafeInteger(cue.end), `an end of ${cue.end}`);
      // The length test is needed because an empty line equals its own trimmed form.
      // JSON.stringify makes stray whitespace visible in the message, and the slice keeps that
      // message short.
      for (const line of cue.texts ?? []) check(line.length > 0 && line === line.trim(), `a text line ${JSON.stringify(line.slice(0, 40))}`);
    }
  },
};

// ------------------------------------------------------------------ HLS

const HLS_TOKENS = [
  '#EXTM3U\n', '#EXT-X-VERSION:6\n', '#EXT-X-STREAM-INF:', 'BANDWIDTH=', 'AVERAGE-BANDWIDTH=', 'RESOLUTION=1280x720', 'RESOLUTION=0x720',
  'FRAME-RATE=29.97', 'CODECS="avc1.64001f,mp4a.40.2"', 'AUDIO="aud"', 'SUBTITLES="subs"', 'CLOSED-CAPTIONS=NONE', '#EXT-X-MEDIA:',
  'TYPE=AUDIO', 'TYPE=SUBTITLES', 'TYPE=CLOSED-CAPTIONS', 'INSTREAM-ID="CC1"', 'GROUP-ID="aud"', 'NAME="n"', 'LANGUAGE="en"', 'URI="a.m3u8"',
  'DEFAULT=YES', 'AUTOSELECT=NO', 'FORCED=YES', 'CHANNELS="2"', 'CHARACTERISTICS="public.accessibility"', '#EXT-X-DEFINE:', 'NAME="v"',
  'VALUE="x"', 'IMPORT="v"', '{$v}', '#EXTINF:', '4.0,', '#EXT-X-TARGETDURATION:', '#EXT-X-MEDIA-SEQUENCE:', '#EXT-X-KEY:', 'METHOD=AES-128',
  'METHOD=NONE', 'METHOD=SAMPLE-AES', 'KEYFORMAT="urn:uuid:edef8ba9-79d6-4ace-a3c8-27dcd51d21ed"', 'KEYFORMAT="com.microsoft.playready"',
  'URI="data:text/plain;base64,AAAA"', 'IV=0x1234', '#EXT-X-MAP:', '#EXT-X-BYTERANGE:', '1000@200', '#EXT-X-DISCONTINUITY\n',
  '#EXT-X-PROGRAM-DATE-TIME:2024-01-01T00:00:00Z', '#EXT-X-START:TIME-OFFSET=-1.5', '#EXT-X-PLAYLIST-TYPE:VOD', '#EXT-X-ENDLIST\n',
  '#EXT-X-INDEPENDENT-SEGMENTS\n', '\n', ',', 'seg.ts\n', 'https://cdn.example.com/', '../a/b.m3u8\n',
];

/**
 * A master playlist to inherit from. It defines `v`, the name used by the IMPORT="v" and {$v}
 * tokens. All runs share this one object.
 */
const PARENT = new HlsMasterPlaylist({ variableDefinitions: new Map([['token', 'abc'], ['v', 'x']]), hasIndependentSegments: true });

export const hls: Target = {
  name: 'HLS',
  generate(next) {
    return textInput(
      next,
      (seed) => {
        const count = 1 + (seed % 10);
        // Seed 9 gives makeMaster(10, 9), seed 10 gives makeFullMaster(1, 10), and seed 11 gives
        // makeMedia(6, 11): media playlists get three times the count.
        return seed % 3 === 0 ? makeMaster(count, seed).text : seed % 3 === 1 ? makeFullMaster(count, seed).text : makeMedia(count * 3, seed).text;
      },
      HLS_TOKENS,
    );
  },
  run(input) {
    // Every failure is the reader's own error; nothing else escapes.
    for (const parser of [HlsPlaylistParser.create(), HlsPlaylistParser.create(PARENT)]) {
      try {
        // The result is dropped: for this reader the contract covers only what it throws.
        parser.parseText('https://video.example.com/drama/1/master.m3u8', input);
      } catch (error) {
        // `continue` rather than `return`, so an input refused without a parent is still read by
        // the parser that has one.
        if (error instanceof ParserException || error instanceof FormatException) continue;
        throw error;
      }
    }
  },
};

// ------------------------------------------------------------------ DASH

const DASH_TOKENS = [
  '<?xml version="1.0" encoding="UTF-8"?>', '<MPD xmlns="urn:mpeg:dash:schema:mpd:2011" type="static">', '</MPD>', '<Period>', '</Period>',
  '<AdaptationSet mimeType="video/mp4">', '<AdaptationSet mimeType="audio/mp4" lang="ja" label="Japanese">', '<AdaptationSet mimeType="text/vtt" lang="en">',
  '<AdaptationSet mimeType="application/ttml+xml">', '<AdaptationSet>', '</AdaptationSet>', '<Representation ', 'id="v0" ', 'bandwidth="800000" ',
  'width="640" ', 'height="360" ', 'width="x" ', 'height="-1" ', 'frameRate="30000/1001" ', 'frameRate="29.97" ', 'frameRate="25/0" ',
  'codecs="avc1.64001f" ', 'codecs="hvc1.1.6.L93" ', '/>', '>', '</Representation>', '<BaseURL>', '</BaseURL>', 'subs/en.vtt', '<![CDATA[x]]>',
  '<SegmentTemplate media="$Number$.m4s"/>', '<!-- c -->', '&amp;', '&lt;', '&#x41;', '&bogus;', '<', '"', '=',
];

/**
 * The cast describes just the part of jsdom used here. Below, the inner `new` makes the window and
 * the outer one makes its DOMParser.
 */
const { JSDOM } = createRequire(import.meta.url)('jsdom') as { JSDOM: new (html: string) => { window: { DOMParser: new () => XmlParser } } };
// A DOM as close to a browser's as Node has.
const domParser = new new JSDOM('').window.DOMParser();

// jsdom builds element lists in quadratic time, which no browser does: the shapes
// time the reader on a document of @xmldom/xmldom (mpd-parser's), whose are linear.
const requireFromMpd = createRequire(createRequire(import.meta.url).resolve('mpd-parser'));
/**
 * Resolving from mpd-parser's own location finds the copy that package would load itself, wherever
 * the package manager put it.
 */
const { DOMParser: XmldomParser } = requireFromMpd('@xmldom/xmldom') as { DOMParser: new (options?: object) => XmlParser };
const linearParser = new XmldomParser({ onError: () => undefined });

/** The reader's own walk, on a document parsed before: the shapes time the app's code, not a parser's. */
export function dashWalk(input: string): () => void {
  // Parsing happens here, once, so its cost and any error it throws fall outside the returned
  // function.
  const document = linearParser.parseFromString(input, 'application/xml');
  // Ignores its arguments and hands back the same document on each call, so repeated walks share
  // one tree and must leave it unchanged.
  const parsed: XmlParser = { parseFromString: () => document };
  // The timed function includes the contract check as well as the walk.
  return () => checkDash(VidoraDashUtils.parseSync(input, 'https://video.example.com/drama/1/manifest.mpd', { domParser: parsed }));
}

/**
 * The contract shared by the fuzz target and the timed walk.
 */
function checkDash({ tracks, subtitles: subs, audioTracks }: ReturnType<typeof VidoraDashUtils.parseSync>): void {
  for (const t of tracks) {
    // The tokens include width="x" and height="-1"; either must come out as undefined or a valid
    // count, not as NaN or -1.
    check(isCount(t.width) && isCount(t.height) && isCount(t.bitrate), `a track ${t.width}x${t.height} at ${t.bitrate}`);
    // Frame rates may be fractional, as 30000/1001 is about 29.97, so finiteness is tested instead
    // of isCount. A plain division of the token 25/0 would give Infinity and fail.
    check(t.frameRate === undefined || (Number.isFinite(t.frameRate) && t.frameRate >= 0), `a frame rate of ${t.frameRate}`);
  }
  // A track with no address list passes, and so does an empty list.
  for (const s of subs) check((s.urls ?? []).every((u) => typeof u === 'string'), 'a subtitle address that is no text');
  // Unlike the sizes above, the index is required: undefined fails.
  for (const a of audioTracks) check(Number.isSafeInteger(a.id), `an audio index of ${a.id}`);
}

export const dash: Target = {
  name: 'DASH',
  generate(next) {
    // The frame rate comes from a generator made from `seed`, not from `next`, so the seed alone
    // decides the whole manifest.
    return textInput(next, (seed) => makeMpd(1 + (seed % 8), seed, { frameRate: pick(randomOf(seed), ['30', '30000/1001', '29.97']) }).text, DASH_TOKENS);
  },
  run(input) {
    // The reader never throws: a failure ends it with what the sets before gave.
    checkDash(VidoraDashUtils.parseSync(input, 'https://video.example.com/drama/1/manifest.mpd', { domParser }));
  },
};

// ------------------------------------------------------------------ the converter and the mappers

const NAMES = jsonConvert.convertFuncMap.names;
const BASE_TYPES: readonly JsonTypeName[] = ['String', 'int', 'double', 'bool', 'DateTime', 'Map', 'String?', 'int?'];
const MAPPERS = [
  IntroductionInfoRespEntityMapper, LanguageEntityMapper, LanguageListEntityMapper, MessageRespEntityMapper,
  ShortDramasRespEntityMapper, ShortDramasRespListsEntityMapper, ShortDramasRespListsListEntityMapper,
] as const;

/** The JSON keys a record reads: its writer's keys, else its members (and their snake-case forms). */
function keysOf(make: () => object): string[] {
  const instance = make() as { toJson?: () => unknown };
  try {
    const json = instance.toJson?.();
    // Falls through to the members when there is no writer or it gives something other than an
    // object.
    if (json && typeof json === 'object') return Object.keys(json);
  } catch {
    // A required field is unset: fall back on the members.
  }
  const members = Object.keys(instance);
  // `userName` yields `userName` and `user_name`. A name without capitals is listed twice, so
  // `record` draws for it twice and includes it with a chance of 1 - 0.4 * 0.4 = 0.84 instead of
  // 0.6.
  return [...members, ...members.map((m) => m.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`))];
}

/**
 * Built once at import, which constructs each entity. Generators pick any of these lists while
 * `run` picks readers by hash, so a reader often meets another record's keys.
 */
const KEYS: readonly string[][] = [
  ...NAMES.map((name) => {
    const type = jsonConvert.convertFuncMap.typeOf(name)!;
    return keysOf(() => new type());
  }),
  ...MAPPERS.map((m) => m.ensureInitialized().fields.map((f) => f.key ?? f.member)),
];

/**
 * Texts that loose conversion could accept: Number('1e309') is Infinity, Number('0x10') is 16 and
 * Number(' 7 ') is 7.
 */
const TEXTS = ['', ' ', '12', '12.9', '-3.7', '1e309', 'NaN', '0x10', ' 7 ', 'true', 'TRUE', 'false', '0', '1', '2024-01-02 03:04:05', '2024-13-45T99:99:99Z', 'abc', '__proto__', '日本語', '\u0000'];
/**
 * The first five are inherited by plain objects, so a lookup that doesn't ask for own keys finds
 * something even when the input has none.
 */
const PROTO_KEYS = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf', 'en_US', 'list', 'data'];

function jsonValue(next: Random, depth: number): unknown {
  const r = next();
  // The depth bound ends the recursion: past 2 the result is a scalar. Up to there about 55% are
  // scalars, 15% arrays and 30% records.
  if (depth > 2 || r < 0.55) {
    switch (int(next, 7)) {
      case 0:
        return null;
      case 1:
        return next() < 0.5;
      case 2:
        // Values at the edges of number handling, all finite so that JSON.stringify doesn't write
        // null. It writes -0 as 0, so that sign is lost in the text.
        return pick(next, [0, -0, 1, -1, 12.9, 2 ** 53, -(2 ** 53) - 2, 1e308, 5e-324, 200]);
      case 3:
        return int(next, 100_000) - 50_000;
      default:
        return pick(next, TEXTS);
    }
  }
  if (r < 0.7) return Array.from({ length: int(next, 5) }, () => jsonValue(next, depth + 1));
  return record(next, pick(next, KEYS), depth + 1);
}

function record(next: Random, keys: readonly string[], depth: number): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of keys) if (next() < 0.6) out[key] = jsonValue(next, depth);
  // Defined rather than assigned: assigning to "__proto__" would set the prototype, and the key
  // would be missing from the JSON.
  if (next() < 0.2) Object.defineProperty(out, pick(next, PROTO_KEYS), { value: jsonValue(next, depth), enumerable: true, configurable: true, writable: true });
  return out;
}

/** A structural change: a value of another kind, a key gone or added, a value wrapped deep or repeated. */
function mutateJson(next: Random, value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return next() < 0.5 ? jsonValue(next, 2) : value;
  const keys = Object.keys(value);
  // A shallow copy: the original keeps its own top level, and deeper values are shared until case
  // 4 copies the one it descends into.
  const copy: Record<string, unknown> | unknown[] = Array.isArray(value) ? [...value] : { ...(value as Record<string, unknown>) };
  // An empty container has no key to pick, so '0' makes the change an addition in most cases.
  const key = keys.length ? pick(next, keys) : '0';
  const slot = copy as Record<string, unknown>;
  switch (int(next, 6)) {
    case 0:
      // `key` comes from the value's own keys, so even "__proto__" writes that own property and
      // not the prototype.
      slot[key] = jsonValue(next, 2);
      break;
    case 1:
      // In an array this leaves a hole and keeps the length: deleting '0' from [1,2] is written as
      // [null,2].
      delete slot[key];
      break;
    case 2: {
      let wrapped: unknown = slot[key];
      // Nests up to about 300 levels to exercise recursive readers. The computed key makes
      // "__proto__" an own property here too.
      for (let d = 1 + int(next, 300); d > 0; d--) wrapped = next() < 0.5 ? [wrapped] : { [pick(next, PROTO_KEYS)]: wrapped };
      slot[key] = wrapped;
      break;
    }
    case 3:
      // The elements are one shared reference, read before the assignment, so no cycle forms. JSON
      // writes each in full: 40 copies of 40 copies are 1600.
      slot[key] = Array.from({ length: 1 + int(next, 40) }, () => slot[key]);
      break;
    case 4:
      // Goes one level down on each call, so it ends at a scalar at the latest.
      slot[key] = mutateJson(next, slot[key]);
      break;
    default:
      // As JSON.parse makes it: an own key, even "__proto__".
      Object.defineProperty(copy, pick(next, PROTO_KEYS), { value: jsonValue(next, 1), enumerable: true, configurable: true, writable: true });
  }
  return copy;
}

function parseOrText(input: string): unknown {
  try {
    return JSON.parse(input);
  } catch {
    // Text that is no JSON goes on as a plain string, so the converter still gets a value to read.
    return input;
  }
}

export const converter: Target = {
  name: 'converter',
  generate(next) {
    const base = record(next, pick(next, KEYS), 0);
    const r = next();
    if (r < 0.2) return { kind: 'valid', input: JSON.stringify(base) };
    if (r < 0.75) {
      // Holds the last text within the bound. It starts as the base, so there is a result even
      // when the first change is too large.
      let input = JSON.stringify(base);
      let value: unknown = base;
      for (let n = 1 + int(next, 6); n > 0; n--) {
        value = mutateJson(next, value);
        // Copies of copies grow fast: an input stays a few hundred kB at most.
        const text = JSON.stringify(value);
        // Stops instead of skipping, since later changes would build on the oversized value.
        if (text.length > 200_000) break;
        input = text;
      }
      return { kind: 'mutated', input };
    }
    return textInput(next, () => JSON.stringify(base), ['{', '}', '[', ']', ':', ',', '"', 'null', 'true', '1.5', '"list"', '"data"', '"en_US"']);
  },
  run(input) {
    const value = parseOrText(input);
    // Four entities, a base type and a mapper per input, chosen by the input itself so a run repeats.
    let h = 0;
    // Samples at most 64 characters, so long inputs hash cheaply: a length of 6400 gives a step of
    // 101. `| 0` keeps the hash in 32 bits.
    for (let i = 0; i < input.length; i += 1 + (input.length >> 6)) h = (Math.imul(h, 31) + input.charCodeAt(i)) | 0;
    // The unsigned shift keeps the index from going negative. Adding k spreads the picks when the
    // shifted parts are equal: a hash of 0 gives indexes 0 to 3, wrapped by the number of names.
    const names = [0, 1, 2, 3].map((k) => NAMES[((h >>> (k * 7)) + k) % NAMES.length]!);
    // The converter never throws: what it cannot read is nothing.
    for (const name of [...names, BASE_TYPES[(h >>> 3) % BASE_TYPES.length]!]) jsonConvert.convert(value, name as JsonTypeName);
    // Entities and mappers are tried on objects and arrays only; scalars end here, after the
    // converter has seen them.
    if (typeof value !== 'object' || value === null) return;
    for (const name of names) {
      const type = jsonConvert.convertFuncMap.typeOf(name)!;
      let entity: { toJson(): unknown };
      try {
        entity = type.fromJson(value) as { toJson(): unknown };
      } catch (error) {
        // A list that is no list, or holds what gives nothing.
        if (error instanceof JsonReadError) continue;
        throw error;
      }
      try {
        // A required field left out of the input may surface only on writing, hence the allowed
        // UnsetFieldError. Stringifying also catches a result that JSON cannot hold, such as a
        // cycle.
        JSON.stringify(entity.toJson());
      } catch (error) {
        if (!(error instanceof UnsetFieldError)) throw error;
      }
    }
    // A loop over one element, so that `continue` can leave it when the mapper refuses the input.
    for (const mapper of [MAPPERS[(h >>> 11) % MAPPERS.length]!]) {
      let mapped: { toString(): string; toJson(): string; equals(o: unknown): boolean; hashCode: number };
      try {
        mapped = mapper.fromMap(value);
      } catch (error) {
        if (error instanceof MapperException) continue;
        throw error;
      }
      // These results are dropped; the calls are made to see whether they throw.
      void mapped.toString();
      void mapped.toJson();
      void mapped.hashCode;
      // Maps the same value a second time, so equality must hold between two separately built
      // records. This call is outside the try: a refusal here, after the first mapping succeeded,
      // is a failure.
      check(mapped.equals(mapper.fromMap(value)), `${mapper.name}: a record unequal to itself`);
    }
  },
};

export const TARGETS: readonly Target[] = [subtitles, hls, dash, converter];
