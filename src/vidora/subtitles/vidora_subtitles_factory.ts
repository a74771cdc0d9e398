import type { VidoraSubtitlesSource } from '../configuration/vidora_subtitles_source';
import { fetchText, isWhiteSpace, vidoraLog, type FetchFunction } from '../core/vidora_utils';
import { ArrowFinder, readBlock, readCommonBlock, type VidoraSubtitle } from './vidora_subtitle';

export interface VidoraSubtitlesReadOptions {
  /** Used for network sources; the global `fetch` by default. */
  fetchFn?: FetchFunction;
  /**
   * Reads a file source's path as text; `undefined` when the file does not
   * exist. The page has no file system of its own, so without a reader every
   * path counts as missing.
   */
  readFile?: (path: string) => Promise<string | undefined>;
}

/** Reads subtitle sources (SRT and WebVTT) into cues. */
export class VidoraSubtitlesFactory {
  private constructor() {}

  /** The cues of a source, in file order; never throws (a failed read gives no cues). */
  static async parseSubtitles(
    source: VidoraSubtitlesSource,
    options: VidoraSubtitlesReadOptions = {},
  ): Promise<VidoraSubtitle[]> {
    switch (source.type) {
      case 'file':
        return parseFromFile(source, options);
      case 'network':
        return parseFromNetwork(source, options);
      case 'memory':
        return parseFromMemory();
      default:
        return [];
    }
  }

  /** The cues of one file's text. */
  static parseString(value: string): VidoraSubtitle[] {
    const text = value.indexOf('\r\n') >= 0 ? value.replaceAll('\r\n', '\n') : value;
    const length = text.length;
    const cues: VidoraSubtitle[] = [];
    const finder = new ArrowFinder(text);

    let end = text.indexOf('\n\n');
    if (end < 0) end = length;
    let start = 0;
    // The first block decides the format; a bare header block is left out.
    let ts = trimStart(text, 0, end);
    let te = trimEnd(text, ts, end);
    const isWebVtt = te - ts >= 6 && upperHead(text, ts, te).startsWith('WEBVTT');
    if (isWebVtt && te - ts <= 12 && text.slice(ts, te).toUpperCase() === 'WEBVTT') {
      start = end + 2;
      end = nextBlockEnd(text, start);
    }

    while (start <= length) {
      const common = readCommonBlock(finder, start, end, isWebVtt);
      if (common !== undefined) {
        cues.push(common);
      } else {
        ts = trimStart(text, start, end);
        if (ts < end) {
          te = trimEnd(text, ts, end);
          if (!isWebVtt || keepVttBlock(text, finder, start, ts, te)) {
            const cue = readBlock(finder, start, end, isWebVtt);
            if (cue.isComplete) cues.push(cue);
          }
        }
      }
      start = end + 2;
      end = start > length ? start : text.indexOf('\n\n', start);
      if (end < 0) end = length;
    }
    return cues;
  }
}

function nextBlockEnd(text: string, from: number): number {
  if (from > text.length) return from;
  const i = text.indexOf('\n\n', from);
  return i < 0 ? text.length : i;
}

function trimStart(text: string, from: number, to: number): number {
  while (from < to && isWhiteSpace(text.charCodeAt(from))) from++;
  return from;
}

function trimEnd(text: string, from: number, to: number): number {
  while (to > from && isWhiteSpace(text.charCodeAt(to - 1))) to--;
  return to;
}

/** Upper case of the first characters of `text[from, to)`, enough for a prefix test. */
function upperHead(text: string, from: number, to: number): string {
  return text.slice(from, Math.min(to, from + 8)).toUpperCase();
}

/**
 * WebVTT blocks: a cue (it has an arrow) stays; a header with more than the
 * bare word, a style sheet or a comment goes; anything else stays.
 */
function keepVttBlock(text: string, finder: ArrowFinder, from: number, ts: number, te: number): boolean {
  let arrow = finder.find(from);
  if (arrow < ts) arrow = finder.find(ts);
  if (arrow + 5 <= te) return true;
  const head = upperHead(text, ts, te);
  return !(head.startsWith('WEBVTT') || head.startsWith('STYLE') || head.startsWith('NOTE'));
}

/** The cues of one network file; undefined when it could not be read, so that it can be tried again. */
export async function readNetworkSubtitleFile(url: string, options: VidoraSubtitlesReadOptions = {}): Promise<VidoraSubtitle[] | undefined> {
  try {
    // No headers: subtitle files are public, and the stream's token must not travel elsewhere.
    return VidoraSubtitlesFactory.parseString(await fetchText(url, { fetchFn: options.fetchFn }));
  } catch (e) {
    vidoraLog('Failed to read subtitles from network: ', e);
    return undefined;
  }
}

async function parseFromNetwork(source: VidoraSubtitlesSource, options: VidoraSubtitlesReadOptions): Promise<VidoraSubtitle[]> {
  const cues: VidoraSubtitle[] = [];
  for (const url of source.urls ?? []) {
    const parsed = await readNetworkSubtitleFile(url, options);
    if (parsed === undefined) return [];
    for (const cue of parsed) cues.push(cue);
  }
  vidoraLog('Parsed total subtitles: ', cues.length);
  return cues;
}

async function parseFromFile(source: VidoraSubtitlesSource, options: VidoraSubtitlesReadOptions): Promise<VidoraSubtitle[]> {
  try {
    const cues: VidoraSubtitle[] = [];
    for (const path of source.urls ?? []) {
      const text = options.readFile ? await options.readFile(path) : undefined;
      if (text === undefined) {
        vidoraLog(path, " doesn't exist!");
        continue;
      }
      const parsed = VidoraSubtitlesFactory.parseString(text);
      for (const cue of parsed) cues.push(cue);
    }
    return cues;
  } catch (e) {
    vidoraLog('Failed to read subtitles from file: ', e);
    return [];
  }
}

function parseFromMemory(): VidoraSubtitle[] {
  // A subtitle source carries no text of its own.
  return [];
}
