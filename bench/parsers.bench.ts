// The player library's readers of outside formats beside public npm parsers on
// the same generated files: subtitles (SRT, WebVTT), HLS master and media
// playlists, DASH manifests. Outputs are checked to agree before anything is
// timed; only text → records is timed.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { parse as plussubParse } from '@plussub/srt-vtt-parser';
import SrtParser2 from 'srt-parser-2';
import { parseText as mediaCaptionsParse } from 'media-captions';
import { M3U8Parser } from 'hls.js';
import HLS from 'hls-parser';

import { VidoraSubtitlesFactory } from '../src/vidora/subtitles/vidora_subtitles_factory';
import { HlsPlaylistParser } from '../src/vidora/hls/hls_parser/hls_playlist_parser';
import { HlsMasterPlaylist } from '../src/vidora/hls/hls_parser/hls_master_playlist';
import { HlsMediaPlaylist } from '../src/vidora/hls/hls_parser/hls_media_playlist';
import { VidoraDashUtils, type XmlParser } from '../src/vidora/dash/vidora_dash_utils';
import { setVidoraLogEnabled } from '../src/vidora/core/vidora_utils';
import { makeMaster, makeMedia, makeMpd, makeSrt, makeVtt, type CueTruth, type SubtitleInput, type VariantTruth } from './parsers_inputs';
import { measure, report, type Contender } from './parsers_timing';

setVidoraLogEnabled(false);

// hls.js's playlist parser is a named export of the package's full build (dist/hls.mjs,
// `export { …, M3U8Parser, … }`); the light build and the typings export it too.
// mpd-parser brings its own XML reader (@xmldom/xmldom); ours is given the very same one,
// reached through mpd-parser's own resolution, so both read the same DOM.
const require = createRequire(import.meta.url);
const requireFromMpd = createRequire(require.resolve('mpd-parser'));
const { DOMParser: XmldomParser } = requireFromMpd('@xmldom/xmldom') as { DOMParser: new () => XmlParser };

// Peers that ship no typings, loaded with just the shapes used here.
interface VttCue {
  startTime: number;
  endTime: number;
  text: string;
}
const webvtt = require('webvtt-parser') as { WebVTTParser: new () => { parse(text: string, mode: string): { cues: VttCue[] } } };
interface M3u8Manifest {
  playlists?: { attributes: { BANDWIDTH?: number; RESOLUTION?: { width: number; height: number } } }[];
  segments?: { duration: number }[];
}
const { Parser: M3u8Parser } = require('m3u8-parser') as {
  Parser: new () => { push(text: string): void; end(): void; manifest: M3u8Manifest };
};
interface MpdManifest {
  playlists: { attributes: { BANDWIDTH: number; RESOLUTION?: { width: number; height: number } } }[];
}
const { parse: mpdParse } = require('mpd-parser') as { parse(text: string, options: { manifestUri: string }): MpdManifest };
const { JSDOM } = require('jsdom') as { JSDOM: new (html: string) => { window: { DOMParser: new () => XmlParser } } };
const jsdomWindow = new JSDOM('').window;

const failures: string[] = [];
const lagging: string[] = [];

function agree(what: string, ok: boolean, detail = ''): void {
  if (!ok) failures.push(`${what}${detail ? `: ${detail}` : ''}`);
}

// ---------------------------------------------------------------------------
// Subtitles

interface Cue {
  start: number;
  end: number;
  text: string;
}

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

const ms = (seconds: number): number => Math.round(seconds * 1000);

function ours(text: string): Cue[] {
  return VidoraSubtitlesFactory.parseString(text).map((c) => ({ start: c.start!, end: c.end!, text: c.texts!.join('\n') }));
}

async function subtitleContenders(format: 'srt' | 'vtt', input: SubtitleInput): Promise<Contender[]> {
  const { text, cues } = input;
  const srt2 = new SrtParser2();
  const vtt = new webvtt.WebVTTParser();
  const list: { contender: Contender; read: () => Promise<Cue[]> | Cue[] }[] = [
    {
      contender: {
        name: 'vidora (ours)',
        ours: true,
        run: () => VidoraSubtitlesFactory.parseString(text),
        note: 'cue records with index, trimmed lines, {\\an} tags, cue settings',
      },
      read: () => ours(text),
    },
    {
      contender: {
        name: '@plussub/srt-vtt-parser',
        ours: false,
        run: () => plussubParse(text),
        note: 'less: id, from, to, text only; no settings or tags',
      },
      read: () => plussubParse(text).entries.map((e) => ({ start: e.from, end: e.to, text: e.text })),
    },
    {
      contender: {
        name: 'media-captions',
        ours: false,
        run: () => mediaCaptionsParse(text, { type: format }),
        note: 'more: async, VTTCue objects with every setting validated, regions',
      },
      read: async () =>
        (await mediaCaptionsParse(text, { type: format })).cues.map((c) => ({ start: ms(c.startTime), end: ms(c.endTime), text: c.text })),
    },
  ];
  if (format === 'srt') {
    list.push({
      contender: {
        name: 'srt-parser-2',
        ours: false,
        run: () => srt2.fromSrt(text),
        note: 'less: SRT only, times as text and seconds',
      },
      read: () => srt2.fromSrt(text).map((c) => ({ start: ms(c.startSeconds), end: ms(c.endSeconds), text: c.text })),
    });
  } else {
    list.push({
      contender: {
        name: 'webvtt-parser',
        ours: false,
        run: () => vtt.parse(text, 'metadata'),
        note: 'more: full WebVTT validation with an error list (cue text not parsed into a tree)',
      },
      read: () =>
        vtt.parse(text, 'metadata').cues.map((c) => ({
          start: ms(c.startTime),
          end: ms(c.endTime),
          text: c.text,
        })),
    });
  }
  for (const { contender, read } of list) compareCues(`${format} ${cues.length} cues, ${contender.name}`, await read(), cues);
  return list.map((x) => x.contender);
}

// ---------------------------------------------------------------------------
// HLS

interface VariantSeen {
  bandwidth: number | undefined;
  width: number | undefined;
  height: number | undefined;
}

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

function m3u8Parse(text: string): M3u8Manifest {
  const parser = new M3u8Parser();
  parser.push(text);
  parser.end();
  return parser.manifest;
}

function masterContenders(input: ReturnType<typeof makeMaster>): Contender[] {
  const { text, url, variants } = input;
  const what = `master ${variants.length} variants`;
  compareVariants(
    `${what}, ours`,
    oursMaster(url, text).variants.map((v) => ({ bandwidth: v.format.bitrate, width: v.format.width, height: v.format.height })),
    variants,
  );
  agree(`${what}, ours addresses`, oursMaster(url, text).variants.every((v, i) => v.url === variants[i].url));
  compareVariants(
    `${what}, hls.js`,
    M3U8Parser.parseMasterPlaylist(text, url).levels.map((l) => ({ bandwidth: l.bitrate, width: l.width, height: l.height })),
    variants,
  );
  compareVariants(
    `${what}, m3u8-parser`,
    (m3u8Parse(text).playlists ?? []).map((p) => ({
      bandwidth: p.attributes.BANDWIDTH,
      width: p.attributes.RESOLUTION?.width,
      height: p.attributes.RESOLUTION?.height,
    })),
    variants,
  );
  const hp = HLS.parse(text) as HLS.types.MasterPlaylist;
  compareVariants(
    `${what}, hls-parser`,
    hp.variants.map((v) => ({ bandwidth: v.bandwidth, width: v.resolution?.width, height: v.resolution?.height })),
    variants,
  );
  return [
    {
      name: 'vidora (ours)',
      ours: true,
      run: () => HlsPlaylistParser.create().parseText(url, text),
      note: 'variants and renditions with formats, addresses resolved (new URL)',
    },
    {
      name: 'hls.js M3U8Parser',
      ours: false,
      // Levels and media groups are two calls; ours gives both in one.
      run: () => M3U8Parser.parseMasterPlaylistMedia(text, url, M3U8Parser.parseMasterPlaylist(text, url)),
      note: 'same: levels and media groups (two calls), every attribute, addresses resolved',
    },
    { name: 'm3u8-parser', ours: false, run: () => m3u8Parse(text), note: 'less: addresses not resolved' },
    { name: 'hls-parser', ours: false, run: () => HLS.parse(text), note: 'more: full object model, spec checks; addresses not resolved' },
  ];
}

function mediaContenders(input: ReturnType<typeof makeMedia>): Contender[] {
  const { text, url, durations } = input;
  const what = `media ${durations.length} segments`;
  compareDurations(
    `${what}, ours`,
    oursMedia(url, text).segments.map((s) => s.durationMicros! / 1e6),
    durations,
  );
  compareDurations(
    `${what}, hls.js`,
    M3U8Parser.parseLevelPlaylist(text, url, 0, 'main' as never, 0, null).fragments.map((f) => f.duration),
    durations,
  );
  compareDurations(`${what}, m3u8-parser`, (m3u8Parse(text).segments ?? []).map((s) => s.duration), durations);
  compareDurations(
    `${what}, hls-parser`,
    (HLS.parse(text) as HLS.types.MediaPlaylist).segments.map((s) => s.duration),
    durations,
  );
  return [
    {
      name: 'vidora (ours)',
      ours: true,
      run: () => HlsPlaylistParser.create().parseText(url, text),
      note: 'segments with address as written, duration, relative start; every tag validated',
    },
    {
      name: 'hls.js M3U8Parser',
      ours: false,
      run: () => M3U8Parser.parseLevelPlaylist(text, url, 0, 'main' as never, 0, null),
      note: 'more: Fragment objects with start, sn, cc, level fields; addresses resolved lazily',
    },
    { name: 'm3u8-parser', ours: false, run: () => m3u8Parse(text), note: 'more: line events per tag, timeline fields' },
    { name: 'hls-parser', ours: false, run: () => HLS.parse(text), note: 'more: full object model, spec checks' },
  ];
}

// ---------------------------------------------------------------------------
// DASH

function dashContenders(input: ReturnType<typeof makeMpd>): Contender[] {
  const { text, url, variants } = input;
  const what = `mpd ${variants.length} representations`;
  const xmldom = new XmldomParser();
  const jsdom = new jsdomWindow.DOMParser();
  for (const [name, parser] of [['xmldom', xmldom], ['jsdom', jsdom]] as const) {
    const holder = VidoraDashUtils.parseSync(text, url, { domParser: parser });
    compareVariants(
      `${what}, ours with ${name}`,
      holder.tracks.map((t) => ({ bandwidth: t.bitrate, width: t.width, height: t.height })),
      variants,
    );
    agree(`${what}, ours with ${name} audio`, holder.audioTracks.length === 1);
    agree(`${what}, ours with ${name} subtitles`, holder.subtitles[0]?.urls?.[0] === new URL('subs/en.vtt', url).href);
  }
  const mpd = mpdParse(text, { manifestUri: url });
  compareVariants(
    `${what}, mpd-parser`,
    mpd.playlists.map((p) => ({
      bandwidth: p.attributes.BANDWIDTH,
      width: p.attributes.RESOLUTION?.width,
      height: p.attributes.RESOLUTION?.height,
    })),
    variants,
  );
  return [
    {
      name: 'vidora (ours), xmldom',
      ours: true,
      run: () => VidoraDashUtils.parseSync(text, url, { domParser: xmldom }),
      note: 'tracks, audio sets, subtitle address; same XML reader as mpd-parser',
    },
    {
      name: 'vidora (ours), jsdom',
      ours: true,
      run: () => VidoraDashUtils.parseSync(text, url, { domParser: jsdom }),
      note: "not counted: jsdom's slower XML reader (the app uses the browser's DOMParser)",
      informational: true,
    },
    {
      name: 'mpd-parser',
      ours: false,
      run: () => mpdParse(text, { manifestUri: url }),
      note: 'more: segment lists generated from templates, media groups',
    },
  ];
}

// ---------------------------------------------------------------------------

interface Case {
  title: string;
  /** Makes the input (only when it is used: a timing process makes its own alone) and its checked contenders. */
  make: () => { bytes: number; contenders: Promise<Contender[]> | Contender[] };
}

function inputCase<I extends { text: string }>(title: string, input: () => I, contenders: (input: I) => Promise<Contender[]> | Contender[]): Case {
  return {
    title,
    make: () => {
      const made = input();
      return { bytes: Buffer.byteLength(made.text), contenders: contenders(made) };
    },
  };
}

const cases: Case[] = [
  inputCase('SRT, 100 cues', () => makeSrt(100, 1), (i) => subtitleContenders('srt', i)),
  inputCase('SRT, 10,000 cues', () => makeSrt(10_000, 2), (i) => subtitleContenders('srt', i)),
  inputCase('WebVTT, 100 cues', () => makeVtt(100, 3), (i) => subtitleContenders('vtt', i)),
  inputCase('WebVTT, 10,000 cues', () => makeVtt(10_000, 4), (i) => subtitleContenders('vtt', i)),
  inputCase('HLS master, 3 variants', () => makeMaster(3, 5), masterContenders),
  inputCase('HLS master, 20 variants', () => makeMaster(20, 6), masterContenders),
  inputCase('HLS media, 10 segments', () => makeMedia(10, 7), mediaContenders),
  inputCase('HLS media, 10,000 segments', () => makeMedia(10_000, 8), mediaContenders),
  inputCase('DASH, 3 representations', () => makeMpd(3, 9), dashContenders),
  inputCase('DASH, 20 representations', () => makeMpd(20, 10), dashContenders),
];

// Each input is timed in a fresh process, so that the JIT feedback and the heap that one
// input leaves behind do not colour the figures of the next. `--only <text>` times only
// the inputs whose title contains the text.
const argAfter = (flag: string): string | undefined => {
  const at = process.argv.indexOf(flag);
  return at > 0 ? process.argv[at + 1] : undefined;
};
const caseArg = argAfter('--case');
const only = (argAfter('--only') ?? '').toLowerCase();

if (caseArg !== undefined) {
  const c = cases[Number(caseArg)];
  const made = c.make();
  const contenders = await made.contenders;
  if (failures.length > 0) {
    for (const f of failures) console.error(`  ${f}`);
    process.exit(1);
  }
  const figures = await measure(contenders);
  process.exit(report(c.title, made.bytes, figures) ? 0 : 3);
}

for (const c of cases) await c.make().contenders;
if (failures.length > 0) {
  console.error('Outputs disagree; nothing was timed:');
  for (const f of failures) console.error(`  ${f}`);
  process.exit(1);
}
console.log('Outputs agree (cue count, start and end in ms, text; segment count and durations; variant count, bandwidth, resolution).');
console.log('Figures: best of the interleaved rounds, one fresh process per input; "vs fastest peer" divides by the fastest public parser of that input.');

const passOn = process.argv.slice(2).filter((a) => a === '--quick');
for (const [index, c] of cases.entries()) {
  if (only && !c.title.toLowerCase().includes(only)) continue;
  const child = spawnSync(process.execPath, [...process.execArgv, fileURLToPath(import.meta.url), '--case', String(index), ...passOn], {
    stdio: 'inherit',
  });
  if (child.status === 3) lagging.push(c.title);
  else if (child.status !== 0) {
    console.error(`timing of "${c.title}" failed`);
    process.exit(1);
  }
}

console.log(lagging.length === 0 ? '\nOurs leads every peer on every input.' : `\nOurs does not lead on: ${lagging.join('; ')}`);
