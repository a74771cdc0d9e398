// Deterministic inputs of the parser benchmark: the same seed gives the same files on every run.

import { mulberry32 as random } from '../service/seeded_random';

const WORDS = (
  'the a you I to it is what we that this do no in not of and me know he on be have can' +
  ' she was just they go for here right come get your with there all now why will one' +
  ' sorry please wait tomorrow promise married secret family brother mother office' +
  ' believe really never always thank night again leave'
).split(' ');

function sentence(next: () => number): string {
  const n = 3 + Math.floor(next() * 7);
  const words: string[] = [];
  for (let i = 0; i < n; i++) words.push(WORDS[Math.floor(next() * WORDS.length)]);
  const s = words.join(' ');
  return s[0].toUpperCase() + s.slice(1) + (next() < 0.2 ? '?' : next() < 0.5 ? '.' : '');
}

export interface CueTruth {
  start: number;
  end: number;
  text: string;
}

export interface SubtitleInput {
  text: string;
  cues: CueTruth[];
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

function clock(ms: number, separator: string): string {
  const h = Math.floor(ms / 3_600_000);
  const m = Math.floor(ms / 60_000) % 60;
  const s = Math.floor(ms / 1000) % 60;
  return `${pad(h, 2)}:${pad(m, 2)}:${pad(s, 2)}${separator}${pad(ms % 1000, 3)}`;
}

function cueTimeline(count: number, next: () => number): CueTruth[] {
  const cues: CueTruth[] = [];
  let t = 1000 + Math.floor(next() * 2000);
  for (let i = 0; i < count; i++) {
    const length = 800 + Math.floor(next() * 3500);
    const lines = next() < 0.35 ? 2 : 1;
    const text: string[] = [];
    for (let l = 0; l < lines; l++) text.push(sentence(next));
    cues.push({ start: t, end: t + length, text: text.join('\n') });
    t += length + 50 + Math.floor(next() * 1500);
  }
  return cues;
}

/** An SRT file of `count` cues, CR LF line ends like most files made on desktop tools. */
export function makeSrt(count: number, seed: number): SubtitleInput {
  const next = random(seed);
  const cues = cueTimeline(count, next);
  const out: string[] = [];
  cues.forEach((cue, i) => {
    out.push(`${i + 1}\r\n${clock(cue.start, ',')} --> ${clock(cue.end, ',')}\r\n${cue.text.replace(/\n/g, '\r\n')}\r\n`);
  });
  return { text: out.join('\r\n'), cues };
}

/** A WebVTT file of `count` cues, some with identifiers and cue settings, with a NOTE and a STYLE block. */
export function makeVtt(count: number, seed: number): SubtitleInput {
  const next = random(seed);
  const cues = cueTimeline(count, next);
  const out: string[] = ['WEBVTT\n', 'NOTE made for the benchmark\n', 'STYLE\n::cue { color: white; }\n'];
  cues.forEach((cue, i) => {
    const id = next() < 0.5 ? `${i + 1}\n` : '';
    const settings = next() < 0.15 ? ' align:start position:10% line:0' : '';
    out.push(`${id}${clock(cue.start, '.')} --> ${clock(cue.end, '.')}${settings}\n${cue.text}\n`);
  });
  return { text: out.join('\n'), cues };
}

export interface VariantTruth {
  bandwidth: number;
  width: number;
  height: number;
  url: string;
}

export interface MasterInput {
  text: string;
  url: string;
  variants: VariantTruth[];
}

const LADDER: readonly (readonly [number, number])[] = [
  [416, 234], [480, 270], [640, 360], [768, 432], [960, 540], [1280, 720], [1600, 900], [1920, 1080], [2560, 1440], [3840, 2160],
];

/** A master playlist of `count` variants with audio and subtitle renditions, as packagers write them. */
export function makeMaster(count: number, seed: number): MasterInput {
  const next = random(seed);
  const url = 'https://video.example.com/drama/1234/ep01/master.m3u8';
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:6',
    '#EXT-X-INDEPENDENT-SEGMENTS',
    '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",LANGUAGE="ja",NAME="Japanese",DEFAULT=YES,AUTOSELECT=YES,CHANNELS="2",URI="audio/ja/prog_index.m3u8"',
    '#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",LANGUAGE="en",NAME="English",DEFAULT=YES,AUTOSELECT=YES,FORCED=NO,URI="subs/en/prog_index.m3u8"',
    '#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",LANGUAGE="es",NAME="Español",DEFAULT=NO,AUTOSELECT=YES,FORCED=NO,URI="subs/es/prog_index.m3u8"',
  ];
  const variants: VariantTruth[] = [];
  for (let i = 0; i < count; i++) {
    const [width, height] = LADDER[Math.floor((i * LADDER.length) / count)];
    const bandwidth = Math.round((width * height * (2.2 + next())) / 10) * 10 + i;
    const average = Math.round(bandwidth * 0.8);
    const ref = `v${i}/prog_index.m3u8`;
    lines.push(
      `#EXT-X-STREAM-INF:AVERAGE-BANDWIDTH=${average},BANDWIDTH=${bandwidth},CODECS="avc1.64001f,mp4a.40.2",RESOLUTION=${width}x${height},FRAME-RATE=29.970,AUDIO="aud",SUBTITLES="subs",CLOSED-CAPTIONS=NONE`,
      ref,
    );
    variants.push({ bandwidth, width, height, url: new URL(ref, url).href });
  }
  return { text: lines.join('\n') + '\n', url, variants };
}

export interface MediaInput {
  text: string;
  url: string;
  durations: number[];
}

const SEGMENT_SECONDS = ['6.006', '6.006', '5.005', '4.004', '6.000', '2.002'];

/** A VOD media playlist of `count` segments. */
export function makeMedia(count: number, seed: number): MediaInput {
  const next = random(seed);
  const url = 'https://video.example.com/drama/1234/ep01/v3/prog_index.m3u8';
  const lines = ['#EXTM3U', '#EXT-X-VERSION:3', '#EXT-X-TARGETDURATION:7', '#EXT-X-MEDIA-SEQUENCE:0', '#EXT-X-PLAYLIST-TYPE:VOD'];
  const durations: number[] = [];
  for (let i = 0; i < count; i++) {
    const d = SEGMENT_SECONDS[Math.floor(next() * SEGMENT_SECONDS.length)];
    lines.push(`#EXTINF:${d},`, `segment_${pad(i, 5)}.ts`);
    durations.push(Number(d));
  }
  lines.push('#EXT-X-ENDLIST');
  return { text: lines.join('\n') + '\n', url, durations };
}

export interface DashInput {
  text: string;
  url: string;
  variants: VariantTruth[];
}

/** A static MPD with `count` video representations, one audio and one text set. */
export function makeMpd(count: number, seed: number): DashInput {
  const next = random(seed);
  const url = 'https://video.example.com/drama/1234/ep01/manifest.mpd';
  const reps: string[] = [];
  const variants: VariantTruth[] = [];
  for (let i = 0; i < count; i++) {
    const [width, height] = LADDER[Math.floor((i * LADDER.length) / count)];
    const bandwidth = Math.round((width * height * (2.2 + next())) / 10) * 10 + i;
    reps.push(
      `      <Representation id="v${i}" bandwidth="${bandwidth}" width="${width}" height="${height}" codecs="avc1.64001f" frameRate="30" sar="1:1"/>`,
    );
    variants.push({ bandwidth, width, height, url: '' });
  }
  const text = `<?xml version="1.0" encoding="UTF-8"?>
<MPD xmlns="urn:mpeg:dash:schema:mpd:2011" profiles="urn:mpeg:dash:profile:isoff-live:2011" type="static" mediaPresentationDuration="PT2M30.0S" minBufferTime="PT2.0S">
  <Period id="0" start="PT0.0S">
    <AdaptationSet id="1" contentType="video" mimeType="video/mp4" segmentAlignment="true" startWithSAP="1">
      <SegmentTemplate timescale="1000" duration="6000" initialization="video/$RepresentationID$/init.mp4" media="video/$RepresentationID$/seg-$Number$.m4s" startNumber="1"/>
${reps.join('\n')}
    </AdaptationSet>
    <AdaptationSet id="2" contentType="audio" mimeType="audio/mp4" lang="ja" label="Japanese" segmentAlignment="true">
      <SegmentTemplate timescale="1000" duration="6000" initialization="audio/init.mp4" media="audio/seg-$Number$.m4s" startNumber="1"/>
      <Representation id="a0" bandwidth="128000" codecs="mp4a.40.2" audioSamplingRate="48000"/>
    </AdaptationSet>
    <AdaptationSet id="3" contentType="text" mimeType="text/vtt" lang="en" label="English">
      <Representation id="t0" bandwidth="256">
        <BaseURL>subs/en.vtt</BaseURL>
      </Representation>
    </AdaptationSet>
  </Period>
</MPD>
`;
  return { text, url, variants };
}
