// Deterministic inputs of the parser benchmark: the same seed gives the same files on every run.

import { mulberry32 as random } from '../service/seeded_random';

/**
 * Each continued string starts with a space, so the last word of one line and the first of the
 * next stay apart and `split(' ')` yields no empty word. `sentence` reads the first character of
 * what it joins, so an empty entry here could break it.
 */
const WORDS = (
  'the a you I to it is what we that this do no in not of and me know he on be have can' +
  ' she was just they go for here right come get your with there all now why will one' +
  ' sorry please wait tomorrow promise married secret family brother mother office' +
  ' believe really never always thank night again leave'
).split(' ');

/**
 * Takes its length, words and ending from `next`, so the text depends on how many draws came
 * before it. Adding or removing a draw changes everything generated afterwards for the same seed.
 */
function sentence(next: () => number): string {
  // Gives 3 to 9 words, since the draw adds 0 to 6.
  const n = 3 + Math.floor(next() * 7);
  const words: string[] = [];
  for (let i = 0; i < n; i++) words.push(WORDS[Math.floor(next() * WORDS.length)]);
  const s = words.join(' ');
  // The second draw happens only if the first did not choose '?'. The shares are therefore 20%
  // '?', 40% '.' (half of the remaining 80%) and 40% with no ending.
  return s[0].toUpperCase() + s.slice(1) + (next() < 0.2 ? '?' : next() < 0.5 ? '.' : '');
}

/**
 * Times are whole milliseconds. Lines of `text` are separated by a bare LF, whatever line ends the
 * file itself uses.
 */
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

/**
 * Minutes and seconds wrap at 60 but hours do not. For example, 3723045 ms gives 1 hour, 62 % 60 =
 * 2 minutes, 3723 % 60 = 3 seconds and 045, so "01:02:03,045" with a comma as separator. SRT takes
 * the comma and WebVTT the dot.
 */
function clock(ms: number, separator: string): string {
  const h = Math.floor(ms / 3_600_000);
  const m = Math.floor(ms / 60_000) % 60;
  const s = Math.floor(ms / 1000) % 60;
  return `${pad(h, 2)}:${pad(m, 2)}:${pad(s, 2)}${separator}${pad(ms % 1000, 3)}`;
}

/**
 * Builds cues in time order by moving `t` forward past each one. Both subtitle formats call it
 * first on a fresh generator, so the same count and seed give them the same times and untagged
 * text.
 */
function cueTimeline(count: number, next: () => number): CueTruth[] {
  const cues: CueTruth[] = [];
  let t = 1000 + Math.floor(next() * 2000);
  for (let i = 0; i < count; i++) {
    const length = 800 + Math.floor(next() * 3500);
    const lines = next() < 0.35 ? 2 : 1;
    const text: string[] = [];
    for (let l = 0; l < lines; l++) text.push(sentence(next));
    cues.push({ start: t, end: t + length, text: text.join('\n') });
    // The gap is at least 50 ms, so cues never overlap or touch. A cue from 1500 to 3500 followed
    // by a draw of 0.4 puts the next start at 3500 + 50 + 600 = 4150.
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
    // Every block ends in CR LF and the join adds another, which makes the blank line between
    // cues. Line breaks inside the text become CR LF here while `cues` keeps LF, so a parser has
    // to normalise them to match the expected text.
    out.push(`${i + 1}\r\n${clock(cue.start, ',')} --> ${clock(cue.end, ',')}\r\n${cue.text.replace(/\n/g, '\r\n')}\r\n`);
  });
  return { text: out.join('\r\n'), cues };
}

export interface VttOptions {
  /** Share of cues with cue settings. */
  settings?: number;
  /** Cue text with inline tags (italics, bold, voice, class spans), kept as written. */
  tags?: boolean;
}

/**
 * Each entry begins with a space because it is appended directly to the end time.
 */
const VTT_SETTINGS = [' align:start position:10% line:0', ' line:85% align:center', ' position:50% size:80% align:middle', ' vertical:rl line:-1'];
const VOICES = ['Mika', 'Ren', 'Haruto'];

/**
 * The limits are cumulative: 15% italics, 10% bold, 15% voice, 10% class and 50% plain. The voice
 * span is written without an end tag, and it takes a second draw for the name.
 */
function tagged(line: string, next: () => number): string {
  const r = next();
  if (r < 0.15) return `<i>${line}</i>`;
  if (r < 0.25) return `<b>${line}</b>`;
  if (r < 0.4) return `<v ${VOICES[Math.floor(next() * VOICES.length)]}>${line}`;
  if (r < 0.5) return `<c.yellow>${line}</c>`;
  return line;
}

/** A WebVTT file of `count` cues, some with identifiers and cue settings, with a NOTE and a STYLE block. */
export function makeVtt(count: number, seed: number, options: VttOptions = {}): SubtitleInput {
  const next = random(seed);
  const cues = cueTimeline(count, next);
  // Changes the cues in place before the file is written, so the expected text carries the tags
  // too. It also takes draws, so switching tags on changes which cues get identifiers and settings
  // for the same seed.
  if (options.tags) for (const cue of cues) cue.text = cue.text.split('\n').map((l) => tagged(l, next)).join('\n');
  const settingsShare = options.settings ?? 0.15;
  // Each header block ends in a line feed and the final join adds one more, giving the blank line
  // WebVTT needs between blocks.
  const out: string[] = ['WEBVTT\n', 'NOTE made for the benchmark\n', 'STYLE\n::cue { color: white; }\n'];
  cues.forEach((cue, i) => {
    const id = next() < 0.5 ? `${i + 1}\n` : '';
    // Draws are below 1, so a share of 0 gives no cue settings and a share of 1 gives them to
    // every cue.
    const settings = next() < settingsShare ? VTT_SETTINGS[Math.floor(next() * VTT_SETTINGS.length)] : '';
    out.push(`${id}${clock(cue.start, '.')} --> ${clock(cue.end, '.')}${settings}\n${cue.text}\n`);
  });
  return { text: out.join('\n'), cues };
}

/**
 * What a parser should report for one video variant. The HLS makers fill `url` with the absolute
 * address.
 */
export interface VariantTruth {
  bandwidth: number;
  width: number;
  height: number;
  url: string;
}

/**
 * `url` is the playlist's own address, the base against which the relative variant addresses in
 * `text` are resolved.
 */
export interface MasterInput {
  text: string;
  url: string;
  variants: VariantTruth[];
}

/**
 * Ordered from smallest to largest. The makers spread variants over it by index, so the order
 * decides which sizes come first in a file.
 */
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
    // Spreads `count` variants evenly over the ten sizes. A count of 5 picks indexes 0, 2, 4, 6
    // and 8, and a count of 20 uses each size twice. As `i` stays below `count`, the index stays
    // in range.
    const [width, height] = LADDER[Math.floor((i * LADDER.length) / count)];
    // Scales with the pixel count, is rounded to a multiple of ten, then gets `i` added, so up to
    // ten variants always differ in bandwidth. For 640x360, a draw of 0.5 and `i` = 2: 230400 *
    // 2.7 = 622080, giving 622082.
    const bandwidth = Math.round((width * height * (2.2 + next())) / 10) * 10 + i;
    const average = Math.round(bandwidth * 0.8);
    const ref = `v${i}/prog_index.m3u8`;
    // The address must be the line right after its tag. The average comes before BANDWIDTH and the
    // quoted codecs contain a comma, so a plain search for "BANDWIDTH=" or a split at commas would
    // misread this line.
    lines.push(
      `#EXT-X-STREAM-INF:AVERAGE-BANDWIDTH=${average},BANDWIDTH=${bandwidth},CODECS="avc1.64001f,mp4a.40.2",RESOLUTION=${width}x${height},FRAME-RATE=29.970,AUDIO="aud",SUBTITLES="subs",CLOSED-CAPTIONS=NONE`,
      ref,
    );
    variants.push({ bandwidth, width, height, url: new URL(ref, url).href });
  }
  return { text: lines.join('\n') + '\n', url, variants };
}

/**
 * A master playlist as a large service writes it: a ladder of `count` variants with
 * their I-frame streams, two audio languages, five subtitle languages and closed captions.
 */
export function makeFullMaster(count: number, seed: number): MasterInput {
  // Takes one draw per variant, as `makeMaster` does, so the same count and seed give both the
  // same expected variants.
  const next = random(seed);
  const url = 'https://video.example.com/drama/1234/ep01/master.m3u8';
  const lines = ['#EXTM3U', '#EXT-X-VERSION:7', '#EXT-X-INDEPENDENT-SEGMENTS'];
  for (const [lang, name, isDefault] of [['ja', '日本語', 'YES'], ['en', 'English', 'NO']]) {
    lines.push(`#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud-aac",LANGUAGE="${lang}",NAME="${name}",DEFAULT=${isDefault},AUTOSELECT=YES,CHANNELS="2",URI="audio/${lang}/prog_index.m3u8"`);
  }
  for (const [lang, name] of [['en', 'English'], ['es', 'Español'], ['ja', '日本語'], ['zh-Hans', '简体中文'], ['zh-Hant', '繁體中文']]) {
    lines.push(`#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",LANGUAGE="${lang}",NAME="${name}",DEFAULT=${lang === 'en' ? 'YES' : 'NO'},AUTOSELECT=YES,FORCED=NO,CHARACTERISTICS="public.accessibility.transcribes-spoken-dialog",URI="subs/${lang}/prog_index.m3u8"`);
  }
  lines.push(
    '#EXT-X-MEDIA:TYPE=CLOSED-CAPTIONS,GROUP-ID="cc",LANGUAGE="en",NAME="English CC",DEFAULT=YES,AUTOSELECT=YES,INSTREAM-ID="CC1"',
    '#EXT-X-MEDIA:TYPE=CLOSED-CAPTIONS,GROUP-ID="cc",LANGUAGE="es",NAME="Español CC",DEFAULT=NO,AUTOSELECT=YES,INSTREAM-ID="SERVICE2"',
  );
  const variants: VariantTruth[] = [];
  const iframes: string[] = [];
  for (let i = 0; i < count; i++) {
    const [width, height] = LADDER[Math.floor((i * LADDER.length) / count)];
    const bandwidth = Math.round((width * height * (2.2 + next())) / 10) * 10 + i;
    // The 1440 and 2160 line sizes get HEVC, the smaller ones H.264.
    const codecs = height > 1080 ? 'hvc1.2.4.L150.B0,mp4a.40.2' : 'avc1.640028,mp4a.40.2';
    const ref = `v${i}/prog_index.m3u8`;
    lines.push(
      `#EXT-X-STREAM-INF:AVERAGE-BANDWIDTH=${Math.round(bandwidth * 0.8)},BANDWIDTH=${bandwidth},CODECS="${codecs}",RESOLUTION=${width}x${height},FRAME-RATE=29.970,VIDEO-RANGE=SDR,AUDIO="aud-aac",SUBTITLES="subs",CLOSED-CAPTIONS="cc"`,
      ref,
    );
    // I-frame streams carry their address in the URI attribute with no line after the tag, and
    // list just the video codec. They are not added to `variants`, so a parser that counts them as
    // ordinary variants will not match.
    iframes.push(
      `#EXT-X-I-FRAME-STREAM-INF:AVERAGE-BANDWIDTH=${Math.round(bandwidth * 0.08)},BANDWIDTH=${Math.round(bandwidth * 0.1)},CODECS="${codecs.split(',')[0]}",RESOLUTION=${width}x${height},VIDEO-RANGE=SDR,URI="v${i}/iframe_index.m3u8"`,
    );
    variants.push({ bandwidth, width, height, url: new URL(ref, url).href });
  }
  lines.push(...iframes);
  return { text: lines.join('\n') + '\n', url, variants };
}

/**
 * `durations` and `addresses` run in parallel: the same index means the same segment.
 */
export interface MediaInput {
  text: string;
  url: string;
  durations: number[];
  /** Each segment's address as written. */
  addresses: string[];
}

/**
 * Kept as strings so the file shows the written form: '6.000' stays as it is in the text while the
 * expected duration is the number 6. The playlists declare a target duration of 7, which no value
 * may exceed once rounded.
 */
const SEGMENT_SECONDS = ['6.006', '6.006', '5.005', '4.004', '6.000', '2.002'];

/** A VOD media playlist of `count` segments with short relative addresses. */
export function makeMedia(count: number, seed: number): MediaInput {
  const next = random(seed);
  const url = 'https://video.example.com/drama/1234/ep01/v3/prog_index.m3u8';
  const lines = ['#EXTM3U', '#EXT-X-VERSION:3', '#EXT-X-TARGETDURATION:7', '#EXT-X-MEDIA-SEQUENCE:0', '#EXT-X-PLAYLIST-TYPE:VOD'];
  const durations: number[] = [];
  const addresses: string[] = [];
  for (let i = 0; i < count; i++) {
    const d = SEGMENT_SECONDS[Math.floor(next() * SEGMENT_SECONDS.length)];
    const address = `segment_${pad(i, 5)}.ts`;
    lines.push(`#EXTINF:${d},`, address);
    durations.push(Number(d));
    addresses.push(address);
  }
  lines.push('#EXT-X-ENDLIST');
  return { text: lines.join('\n') + '\n', url, durations, addresses };
}

const BASE64URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/**
 * The factor 64 is the length of `BASE64URL`, so the two must change together.
 */
function token(length: number, next: () => number): string {
  let out = '';
  for (let i = 0; i < length; i++) out += BASE64URL[Math.floor(next() * 64)];
  return out;
}

/**
 * Writes two digits per byte, padding small values (10 becomes "0a"), so 16 bytes always give "0x"
 * plus 32 digits.
 */
function hex(bytes: number, next: () => number): string {
  let out = '0x';
  for (let i = 0; i < bytes; i++) out += Math.floor(next() * 256).toString(16).padStart(2, '0');
  return out;
}

/** A CDN's signed address: expiry, signature and key pair in the query, as signed-URL CDNs write them. */
function signed(address: string, next: () => number): string {
  // The expiry is a fixed base plus less than a day, not the current time, which keeps the output
  // repeatable. The signature is random characters of a set length.
  return `${address}?Expires=${1_735_689_600 + Math.floor(next() * 86_400)}&Signature=${token(172, next)}&Key-Pair-Id=K${token(13, next).toUpperCase()}`;
}

/**
 * A VOD playlist of `count` MPEG-TS segments behind AES-128 keys that rotate every 100
 * segments, each segment at a signed absolute address on a CDN.
 */
export function makeSignedTsMedia(count: number, seed: number): MediaInput {
  const next = random(seed);
  const url = 'https://video.example.com/drama/1234/ep01/v3/prog_index.m3u8';
  const lines = ['#EXTM3U', '#EXT-X-VERSION:3', '#EXT-X-TARGETDURATION:7', '#EXT-X-MEDIA-SEQUENCE:0', '#EXT-X-PLAYLIST-TYPE:VOD'];
  const durations: number[] = [];
  const addresses: string[] = [];
  for (let i = 0; i < count; i++) {
    // A key tag applies to the segments after it until the next one, so it has to come before the
    // segment's own lines. With 250 segments, keys k0, k1 and k2 appear at 0, 100 and 200.
    if (i % 100 === 0) {
      lines.push(`#EXT-X-KEY:METHOD=AES-128,URI="https://keys.example.com/drama/1234/k${i / 100}?token=${token(43, next)}",IV=${hex(16, next)}`);
    }
    const d = SEGMENT_SECONDS[Math.floor(next() * SEGMENT_SECONDS.length)];
    const address = signed(`https://cdn.example.net/drama/1234/ep01/v3/segment_${pad(i, 5)}.ts`, next);
    lines.push(`#EXTINF:${d},`, address);
    durations.push(Number(d));
    addresses.push(address);
  }
  lines.push('#EXT-X-ENDLIST');
  return { text: lines.join('\n') + '\n', url, durations, addresses };
}

/**
 * A VOD playlist of `count` fragmented-MP4 segments held in one file as byte ranges
 * after an initialization section (#EXT-X-MAP), encrypted with AES-128, at a signed
 * absolute address.
 */
export function makeByteRangeMedia(count: number, seed: number): MediaInput {
  const next = random(seed);
  const url = 'https://video.example.com/drama/1234/ep01/v3/prog_index.m3u8';
  // Signed once, so the map and every segment repeat the identical address.
  const file = signed('https://cdn.example.net/drama/1234/ep01/v3/main.mp4', next);
  const init = 1_100 + Math.floor(next() * 400);
  // The key tag stands before the map tag, so in HLS it covers the initialization section as well
  // as the segments.
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:7',
    '#EXT-X-TARGETDURATION:7',
    '#EXT-X-MEDIA-SEQUENCE:0',
    '#EXT-X-PLAYLIST-TYPE:VOD',
    '#EXT-X-INDEPENDENT-SEGMENTS',
    `#EXT-X-KEY:METHOD=AES-128,URI="https://keys.example.com/drama/1234/k0?token=${token(43, next)}",IV=${hex(16, next)}`,
    `#EXT-X-MAP:URI="${file}",BYTERANGE="${init}@0"`,
  ];
  const durations: number[] = [];
  const addresses: string[] = [];
  // The initialization section takes bytes 0 to `init` - 1, so the first segment starts at `init`.
  // With `init` 1200 and a length of 500000, the first range is 500000@1200 and the next starts at
  // 501200.
  let offset = init;
  for (let i = 0; i < count; i++) {
    const d = SEGMENT_SECONDS[Math.floor(next() * SEGMENT_SECONDS.length)];
    const length = 400_000 + Math.floor(next() * 900_000);
    lines.push(`#EXTINF:${d},`, `#EXT-X-BYTERANGE:${length}@${offset}`, file);
    offset += length;
    durations.push(Number(d));
    addresses.push(file);
  }
  lines.push('#EXT-X-ENDLIST');
  return { text: lines.join('\n') + '\n', url, durations, addresses };
}

export interface DashInput {
  text: string;
  url: string;
  variants: VariantTruth[];
  /** The audio sets' labels, in order. */
  audio: string[];
  /** The text sets' resolved addresses, in order. */
  subtitles: string[];
}

export interface MpdOptions {
  /** The video representations' frame rate as written. */
  frameRate?: string;
  /** Audio languages, one set each. */
  audio?: readonly string[];
  /** Subtitle languages, one text set each. */
  text?: readonly string[];
}

/** A static MPD with `count` video representations, and audio and text sets. */
export function makeMpd(count: number, seed: number, options: MpdOptions = {}): DashInput {
  const next = random(seed);
  const url = 'https://video.example.com/drama/1234/ep01/manifest.mpd';
  // An empty list passed as `audio` or `text` is kept and gives no sets of that kind; the defaults
  // apply just when the option is left out.
  const frameRate = options.frameRate ?? '30';
  const audio = options.audio ?? ['ja'];
  const text = options.text ?? ['en'];
  const reps: string[] = [];
  const variants: VariantTruth[] = [];
  for (let i = 0; i < count; i++) {
    const [width, height] = LADDER[Math.floor((i * LADDER.length) / count)];
    const bandwidth = Math.round((width * height * (2.2 + next())) / 10) * 10 + i;
    reps.push(
      `      <Representation id="v${i}" bandwidth="${bandwidth}" width="${width}" height="${height}" codecs="avc1.64001f" frameRate="${frameRate}" sar="1:1"/>`,
    );
    // A representation has no playlist address of its own, because its segments come from the
    // set's SegmentTemplate.
    variants.push({ bandwidth, width, height, url: '' });
  }
  // The first language gets the role "main", later ones "dub". Ids count from 10 here and from 20
  // for text, so they stay distinct for up to ten audio languages. A segment lasts 288000 / 48000
  // = 6 seconds, the same as the video's 6000 / 1000.
  const audioSets = audio.map(
    (lang, i) => `    <AdaptationSet id="${10 + i}" contentType="audio" mimeType="audio/mp4" lang="${lang}" label="Audio ${lang}" segmentAlignment="true">
      <Role schemeIdUri="urn:mpeg:dash:role:2011" value="${i === 0 ? 'main' : 'dub'}"/>
      <SegmentTemplate timescale="48000" duration="288000" initialization="audio/${lang}/init.mp4" media="audio/${lang}/seg-$Number$.m4s" startNumber="1"/>
      <Representation id="a${i}" bandwidth="128000" codecs="mp4a.40.2" audioSamplingRate="48000">
        <AudioChannelConfiguration schemeIdUri="urn:mpeg:dash:23003:3:audio_channel_configuration:2011" value="2"/>
      </Representation>
    </AdaptationSet>`,
  );
  // Each text set points to one whole file through BaseURL instead of a segment template.
  const textSets = text.map(
    (lang, i) => `    <AdaptationSet id="${20 + i}" contentType="text" mimeType="text/vtt" lang="${lang}" label="Subtitles ${lang}">
      <Role schemeIdUri="urn:mpeg:dash:role:2011" value="subtitle"/>
      <Representation id="t${i}" bandwidth="256">
        <BaseURL>subs/${lang}.vtt</BaseURL>
      </Representation>
    </AdaptationSet>`,
  );
  // The XML declaration must be the very first characters, so nothing may come between the
  // backtick and it. `$Number$` and `$RepresentationID$` have no brace after the dollar sign, so
  // they reach the manifest literally for the player to fill in.
  const document = `<?xml version="1.0" encoding="UTF-8"?>
<MPD xmlns="urn:mpeg:dash:schema:mpd:2011" profiles="urn:mpeg:dash:profile:isoff-live:2011" type="static" mediaPresentationDuration="PT2M30.0S" minBufferTime="PT2.0S">
  <Period id="0" start="PT0.0S">
    <AdaptationSet id="1" contentType="video" mimeType="video/mp4" segmentAlignment="true" startWithSAP="1" maxWidth="${LADDER[LADDER.length - 1][0]}" maxFrameRate="${frameRate}">
      <SegmentTemplate timescale="1000" duration="6000" initialization="video/$RepresentationID$/init.mp4" media="video/$RepresentationID$/seg-$Number$.m4s" startNumber="1"/>
${reps.join('\n')}
    </AdaptationSet>
${audioSets.join('\n')}
${textSets.join('\n')}
  </Period>
</MPD>
`;
  // The labels and subtitle paths are built again here with the same patterns as in the sets
  // above, so a change to one must be made in the other.
  return {
    text: document,
    url,
    variants,
    audio: audio.map((lang) => `Audio ${lang}`),
    subtitles: text.map((lang) => new URL(`subs/${lang}.vtt`, url).href),
  };
}
