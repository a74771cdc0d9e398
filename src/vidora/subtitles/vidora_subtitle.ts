import { isWhiteSpace, parseIntRange, vidoraLog } from '../core/vidora_utils';

export interface VidoraSubtitleInit {
  index?: number;
  /** Milliseconds. */
  start?: number;
  /** Milliseconds. */
  end?: number;
  texts?: readonly string[];
  isPosition?: boolean;
  vttSettings?: ReadonlyMap<string, string>;
  isSrtPosition?: boolean;
  alignment?: number;
}

/** Start and end of a time line (milliseconds) and its WebVTT cue settings. */
export interface TimeParseResult {
  readonly start: number;
  readonly end: number;
  readonly vttSettings: ReadonlyMap<string, string>;
}

/** The text lines of a cue and the digit of its `{\anN}` tag. */
export interface TextProcessResult {
  readonly lines: readonly string[];
  readonly alignment: number | undefined;
}

const ARROW = ' --> ';
const NO_TEXTS: readonly string[] = Object.freeze([]);
const NO_SETTINGS: ReadonlyMap<string, string> = new Map<string, string>();
const ALIGNMENT_TAG = /\{\\?an(\d)\}/i;
const ALIGNMENT_TAGS = /\{\\?an(\d)\}/gi;
const WHITE_SPACE_RUN = /\s+/;

/**
 * One subtitle cue. Every field may be absent; a block that could not be read
 * gives a cue with none of them. Times are milliseconds.
 */
export class VidoraSubtitle {
  /** The number on the block's first line, when that line is not the time line. */
  readonly index: number | undefined;
  readonly start: number | undefined;
  readonly end: number | undefined;
  /** Trimmed, non-empty lines in file order; empty for a block of a time line only. */
  readonly texts: readonly string[] | undefined;
  /** Placed by its WebVTT cue settings. */
  readonly isPosition: boolean | undefined;
  readonly vttSettings: ReadonlyMap<string, string> | undefined;
  /** The text carried an `{\anN}` tag (absent for single-line blocks). */
  readonly isSrtPosition: boolean | undefined;
  /** The numpad digit of that tag. */
  readonly alignment: number | undefined;

  constructor(init: VidoraSubtitleInit = {}) {
    this.index = init.index;
    this.start = init.start;
    this.end = init.end;
    this.texts = init.texts;
    this.isPosition = init.isPosition;
    this.vttSettings = init.vttSettings;
    this.isSrtPosition = init.isSrtPosition;
    this.alignment = init.alignment;
  }

  /** One block of a subtitle file (without its blank separator lines) to one cue. */
  static fromBlock(value: string, isWebVtt: boolean): VidoraSubtitle {
    return readBlock(new ArrowFinder(value), 0, value.length, isWebVtt);
  }

  /** Start, end and settings of a time line such as `00:01.000 --> 00:02.000 align:start`. */
  static parseTimeLine(line: string, isWebVtt: boolean): TimeParseResult {
    const finder = new ArrowFinder(line);
    const arrow = finder.find(0);
    if (arrow >= line.length) throw new Error(`Invalid time format: ${line}`);
    return readTimeLine(finder, 0, line.length, arrow, isWebVtt);
  }

  /** A time value (`H:M:S.F`, `M:S.F`, `S.F`, comma or dot) in milliseconds; 0 when it cannot be read. */
  static parseDuration(value: string): number {
    return durationOf(value, 0, value.length);
  }

  /** Trims the lines, takes the first `{\anN}` tag out, drops empty lines. */
  static processTextLines(lines: readonly string[]): TextProcessResult {
    const out: string[] = [];
    let alignment: number | undefined;
    for (const line of lines) {
      let text = line.trim();
      if (alignment === undefined && text.indexOf('{') >= 0) {
        const match = ALIGNMENT_TAG.exec(text);
        if (match) {
          alignment = match[1].charCodeAt(0) - 0x30;
          text = text.replace(ALIGNMENT_TAGS, '').trim();
        }
      }
      if (text.length > 0) out.push(text);
    }
    return { lines: out, alignment };
  }

  /** Reads WebVTT cue settings (`key:value` pairs separated by white space). */
  static parseVttSettings(text: string): Map<string, string> {
    const settings = new Map<string, string>();
    addVttSettings(text, settings);
    return settings;
  }

  /** True when the cue has what a drawer needs. */
  get isComplete(): boolean {
    return this.start !== undefined && this.end !== undefined && this.texts !== undefined;
  }

  toString(): string {
    return (
      `VidoraSubtitle{index: ${show(this.index)}, start: ${showDuration(this.start)}, end: ${showDuration(this.end)}, ` +
      `texts: ${this.texts ? `[${this.texts.join(', ')}]` : 'null'}, isPosition: ${show(this.isPosition)}, ` +
      `vttSettings: ${this.vttSettings ? showMap(this.vttSettings) : 'null'}, ` +
      `isSrtPosition: ${show(this.isSrtPosition)}, alignment: ${show(this.alignment)}}`
    );
  }
}

const EMPTY_CUE_INIT: VidoraSubtitleInit = Object.freeze({});

/**
 * Finds time-line arrows. Queries come in (almost always) rising order, so
 * the last answer is reused and every character is searched about once, even
 * in text without any arrow.
 */
export class ArrowFinder {
  private from = 0;
  private next = -1;

  constructor(readonly text: string) {}

  /** Position of the first arrow at or after `from`; `Infinity` when none. */
  find(from: number): number {
    if (from >= this.from && this.next >= from) return this.next;
    this.from = from;
    const i = this.text.indexOf(ARROW, from);
    this.next = i < 0 ? Infinity : i;
    return this.next;
  }
}

/**
 * The block `text[from, to)` to one cue when it has the shape nearly every file
 * writes: an optional identifier line, a time line of `HH:MM:SS,mmm` or
 * `MM:SS.mmm` times (WebVTT: then cue settings), and text lines without an
 * `{\anN}` tag. Anything else gives undefined and is left to `readBlock`, whose
 * result this equals. One function for the whole block: its first calls (a viewer
 * reads one file per episode) run before the engine has optimised anything, and
 * there every call counts.
 */
export function readCommonBlock(finder: ArrowFinder, from: number, to: number, isWebVtt: boolean): VidoraSubtitle | undefined {
  const text = finder.text;
  let p = from;
  while (p < to && text.charCodeAt(p) === 0x0a) p++;
  if (p >= to || isBlankAt(text, p)) return undefined;
  let lineEnd = text.indexOf('\n', p);
  if (lineEnd < 0 || lineEnd > to) lineEnd = to;
  const arrow = finder.find(p);
  let index: number | undefined;
  let ts = p;
  let te = lineEnd;
  const identified = arrow + 5 > lineEnd;
  if (identified) {
    // An identifier line, then the time line.
    let digits = 0;
    while (p + digits < lineEnd && digits < 16 && isDigitCode(text.charCodeAt(p + digits))) digits++;
    if (digits > 0 && digits < 16 && p + digits === lineEnd) index = Number(text.slice(p, lineEnd));
    else if (isWebVtt) index = parseIntRange(text, p, lineEnd);
    else return undefined;
    if (lineEnd >= to) return undefined;
    ts = lineEnd + 1;
    te = text.indexOf('\n', ts);
    if (te < 0 || te > to) te = to;
    if (arrow + 5 > te) return undefined;
  }
  if (arrow !== ts + 12 && arrow !== ts + 9) return undefined;
  const start = fixedTime(text, ts, arrow);
  const s = arrow + 5;
  if (start < 0 || finder.find(s) <= te) return undefined;
  let e = te;
  while (e > s && isAsciiSpace(text.charCodeAt(e - 1))) e--;
  const endLength = e - s >= 12 && text.charCodeAt(s + 5) === 0x3a ? 12 : 9;
  const end = fixedTime(text, s, s + endLength);
  if (end < 0) return undefined;
  let settings = NO_SETTINGS;
  if (s + endLength < e) {
    if (!isWebVtt || text.charCodeAt(s + endLength) !== 0x20) return undefined;
    const read = new Map<string, string>();
    addVttSettings(text.slice(s + endLength + 1, e).trim(), read);
    if (read.size > 0) settings = read;
  }
  const texts: string[] = [];
  let a = te + 1;
  while (a < to) {
    let b = text.indexOf('\n', a);
    if (b < 0 || b > to) b = to;
    let la = a;
    let lb = b;
    while (la < lb && isSpaceCode(text.charCodeAt(la))) la++;
    while (lb > la && isSpaceCode(text.charCodeAt(lb - 1))) lb--;
    if (la < lb) {
      const line = text.slice(la, lb);
      if (line.indexOf('{') >= 0) return undefined;
      texts.push(line);
    }
    a = b + 1;
  }
  // A time line alone is read by the single-line rule.
  if (!identified && texts.length === 0) return undefined;
  return new VidoraSubtitle({
    index,
    start,
    end,
    texts: texts.length > 0 ? texts : NO_TEXTS,
    isPosition: isWebVtt && settings.size > 0,
    vttSettings: isWebVtt ? settings : undefined,
    isSrtPosition: false,
    alignment: undefined,
  });
}

/** `HH:MM:SS,mmm` or `MM:SS.mmm` (comma or dot) filling `text[from, to)`, in ms; -1 for anything else. */
function fixedTime(text: string, from: number, to: number): number {
  const length = to - from;
  if (length !== 12 && length !== 9) return -1;
  const at = to - 9;
  const minutes = twoDigits(text, at);
  const seconds = twoDigits(text, at + 3);
  const millis = threeDigits(text, at + 6);
  const dot = text.charCodeAt(at + 5);
  if (minutes < 0 || seconds < 0 || millis < 0 || text.charCodeAt(at + 2) !== 0x3a || (dot !== 0x2c && dot !== 0x2e)) return -1;
  let hours = 0;
  if (length === 12) {
    hours = twoDigits(text, from);
    if (hours < 0 || text.charCodeAt(from + 2) !== 0x3a) return -1;
  }
  return ((hours * 60 + minutes) * 60 + seconds) * 1000 + millis;
}

/** The two digits at `at` as a number; -1 when they are not two digits. */
function twoDigits(text: string, at: number): number {
  const a = text.charCodeAt(at) - 0x30;
  const b = text.charCodeAt(at + 1) - 0x30;
  return a >= 0 && a <= 9 && b >= 0 && b <= 9 ? a * 10 + b : -1;
}

function threeDigits(text: string, at: number): number {
  const ab = twoDigits(text, at);
  const c = text.charCodeAt(at + 2) - 0x30;
  return ab >= 0 && c >= 0 && c <= 9 ? ab * 10 + c : -1;
}

function isDigitCode(c: number): boolean {
  return c >= 0x30 && c <= 0x39;
}

function isAsciiSpace(c: number): boolean {
  return c === 0x20 || (c >= 0x09 && c <= 0x0d);
}

/** `isWhiteSpace`, with the common characters decided without a call. */
function isSpaceCode(c: number): boolean {
  return c <= 0x20 ? isAsciiSpace(c) : c >= 0xa0 && isWhiteSpace(c);
}

function isBlankAt(text: string, at: number): boolean {
  return isSpaceCode(text.charCodeAt(at));
}

// Kept (non-blank) lines of the block being read: start and end of each, untrimmed.
let lineStarts: number[] = [];
let lineEnds: number[] = [];

/** The block `text[from, to)` to one cue; a block that cannot be read gives the empty cue. */
export function readBlock(finder: ArrowFinder, from: number, to: number, isWebVtt: boolean): VidoraSubtitle {
  const text = finder.text;
  // Reentrancy is impossible (all synchronous), but a throw must not leave stale lines behind.
  const starts = lineStarts;
  const ends = lineEnds;
  let count = 0;
  try {
    let pos = from;
    while (pos <= to) {
      let nl = text.indexOf('\n', pos);
      if (nl < 0 || nl > to) nl = to;
      let i = pos;
      while (i < nl && isWhiteSpace(text.charCodeAt(i))) i++;
      if (i < nl) {
        starts[count] = pos;
        ends[count] = nl;
        count++;
      }
      pos = nl + 1;
    }
    if (count === 0) return new VidoraSubtitle(EMPTY_CUE_INIT);
    if (count === 1) return readSingleLine(finder, starts[0], ends[0], isWebVtt);
    return readMultiLine(finder, starts, ends, count, isWebVtt);
  } catch (e) {
    vidoraLog('Failed to parse subtitle line: ', text.slice(from, to), ', error: ', e);
    return new VidoraSubtitle(EMPTY_CUE_INIT);
  } finally {
    if (starts.length > 256) {
      lineStarts = [];
      lineEnds = [];
    }
  }
}

function readSingleLine(finder: ArrowFinder, ls: number, le: number, isWebVtt: boolean): VidoraSubtitle {
  const arrow = finder.find(ls);
  if (arrow + 5 > le) return new VidoraSubtitle(EMPTY_CUE_INIT);
  let time: TimeParseResult;
  try {
    time = readTimeLine(finder, ls, le, arrow, isWebVtt);
  } catch (e) {
    vidoraLog('Failed to parse subtitle line: ', finder.text.slice(ls, le), ', error: ', e);
    return new VidoraSubtitle(EMPTY_CUE_INIT);
  }
  return new VidoraSubtitle({
    start: time.start,
    end: time.end,
    texts: NO_TEXTS,
    isPosition: isWebVtt,
    vttSettings: time.vttSettings,
  });
}

function readMultiLine(
  finder: ArrowFinder,
  starts: readonly number[],
  ends: readonly number[],
  count: number,
  isWebVtt: boolean,
): VidoraSubtitle {
  const text = finder.text;
  try {
    let index: number | undefined;
    let timeLine = -1;
    let arrow = finder.find(starts[0]);
    if (arrow + 5 <= ends[0]) {
      timeLine = 0;
    } else {
      index = parseIntRange(text, starts[0], ends[0]);
      arrow = finder.find(starts[1]);
      // The first arrow from the second line on lies in the time line, if there is one.
      for (let k = 1; k < count; k++) {
        if (arrow < starts[k]) break;
        if (arrow + 5 <= ends[k]) {
          timeLine = k;
          break;
        }
      }
    }
    if (timeLine < 0) {
      vidoraLog('No time line found in: ', showLines(text, starts, ends, count));
      return new VidoraSubtitle(EMPTY_CUE_INIT);
    }
    let time: TimeParseResult;
    try {
      time = readTimeLine(finder, starts[timeLine], ends[timeLine], arrow, isWebVtt);
    } catch (e) {
      vidoraLog('Failed to parse time line: ', text.slice(starts[timeLine], ends[timeLine]), ', error: ', e);
      throw e;
    }
    const texts: string[] = [];
    let alignment: number | undefined;
    for (let k = timeLine + 1; k < count; k++) {
      let s = starts[k];
      let e = ends[k];
      while (s < e && isWhiteSpace(text.charCodeAt(s))) s++;
      while (e > s && isWhiteSpace(text.charCodeAt(e - 1))) e--;
      let line = text.slice(s, e);
      if (alignment === undefined) {
        const brace = line.indexOf('{');
        if (brace >= 0) {
          const match = ALIGNMENT_TAG.exec(line);
          if (match) {
            alignment = match[1].charCodeAt(0) - 0x30;
            line = line.replace(ALIGNMENT_TAGS, '').trim();
          }
        }
      }
      if (line.length > 0) texts.push(line);
    }
    return new VidoraSubtitle({
      index,
      start: time.start,
      end: time.end,
      texts: texts.length > 0 ? texts : NO_TEXTS,
      isPosition: isWebVtt && time.vttSettings.size > 0,
      vttSettings: isWebVtt ? time.vttSettings : undefined,
      isSrtPosition: alignment !== undefined,
      alignment,
    });
  } catch (e) {
    vidoraLog('Failed to parse multi-line subtitle: ', showLines(text, starts, ends, count), ', error: ', e);
    return new VidoraSubtitle(EMPTY_CUE_INIT);
  }
}

/** The time line `text[ls, le)` whose first arrow is at `arrow`. */
function readTimeLine(finder: ArrowFinder, ls: number, le: number, arrow: number, isWebVtt: boolean): TimeParseResult {
  const text = finder.text;
  const start = durationOf(text, ls, arrow);
  // Text after a second arrow is ignored.
  let partEnd = finder.find(arrow + 5);
  if (partEnd > le) partEnd = le;
  let s = arrow + 5;
  let e = partEnd;
  while (s < e && isWhiteSpace(text.charCodeAt(s))) s++;
  while (e > s && isWhiteSpace(text.charCodeAt(e - 1))) e--;
  if (!isWebVtt) return { start, end: durationOf(text, s, e), vttSettings: NO_SETTINGS };

  let settings: Map<string, string> | undefined;
  let endTo = e;
  const space = text.indexOf(' ', s);
  if (space >= 0 && space < e) {
    endTo = space;
    settings = new Map<string, string>();
    addVttSettings(text.slice(space + 1, e).trim(), settings);
  }
  const end = durationOf(text, s, endTo);
  // White space inside the start part: what follows its first space is read as settings too.
  const startSpace = text.indexOf(' ', ls);
  if (startSpace >= 0 && startSpace < arrow) {
    settings ??= new Map<string, string>();
    addVttSettings(text.slice(startSpace + 1, arrow).trim(), settings);
  }
  return { start, end, vttSettings: settings && settings.size > 0 ? settings : NO_SETTINGS };
}

function addVttSettings(text: string, into: Map<string, string>): void {
  for (const piece of text.split(WHITE_SPACE_RUN)) {
    if (piece.indexOf(':') < 0) continue;
    const pair = piece.split(':');
    if (pair.length === 2) into.set(pair[0].trim(), pair[1].trim());
  }
}

/**
 * A time value in milliseconds, read from the digits, colons, dots and commas
 * of `text[from, to)` (everything else is ignored; a comma is a dot). One to
 * three colon-separated parts: seconds, minutes, hours from the right; the
 * first three digits after the seconds' dot are milliseconds. Anything else
 * reads as 0.
 */
function durationOf(text: string, from: number, to: number): number {
  let parts = 1;
  let lead0 = 0;
  let lead1 = 0;
  let value = 0; // the seconds piece of the part being read
  let digits = 0;
  let piece = 0; // dot-separated piece of the current part
  let fraction = 0;
  let fractionDigits = 0;
  let error: string | undefined;
  for (let i = from; i < to; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0x30 && c <= 0x39) {
      if (piece === 0) {
        value = value * 10 + (c - 0x30);
        digits++;
      } else if (piece === 1 && fractionDigits < 3) {
        fraction = fraction * 10 + (c - 0x30);
        fractionDigits++;
      }
    } else if (c === 0x3a) {
      if (piece > 0 || digits === 0) {
        error = 'hours and minutes must be integers';
        break;
      }
      if (parts === 3) {
        error = 'Unsupported time format: ';
        break;
      }
      if (parts === 1) lead0 = value;
      else lead1 = value;
      parts++;
      value = 0;
      digits = 0;
      piece = 0;
      fraction = 0;
      fractionDigits = 0;
    } else if (c === 0x2e || c === 0x2c) {
      piece++;
    }
  }
  if (error === undefined && digits === 0) error = 'seconds must be an integer';
  if (error === undefined) {
    for (let k = fractionDigits; k < 3; k++) fraction *= 10;
    let seconds: number;
    if (parts === 1) seconds = value;
    else if (parts === 2) seconds = lead0 * 60 + value;
    else seconds = lead0 * 3600 + lead1 * 60 + value;
    const ms = seconds * 1000 + fraction;
    if (Number.isSafeInteger(ms)) return ms;
    error = 'out of range';
  }
  const source = text.slice(from, to).trim();
  if (error === 'Unsupported time format: ') error += source;
  vidoraLog('Failed to parse duration: ', source, ' ', error);
  return 0;
}

function show(value: unknown): string {
  return value === undefined ? 'null' : String(value);
}

/** Durations the way the diagnostics have always shown them: `0:00:01.500000`. */
function showDuration(ms: number | undefined): string {
  if (ms === undefined) return 'null';
  const sign = ms < 0 ? '-' : '';
  const abs = Math.abs(ms);
  const hours = Math.floor(abs / 3_600_000);
  const minutes = Math.floor(abs / 60_000) % 60;
  const seconds = Math.floor(abs / 1000) % 60;
  const micros = Math.round((abs % 1000) * 1000);
  return `${sign}${hours}:${pad(minutes, 2)}:${pad(seconds, 2)}.${pad(micros, 6)}`;
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

function showMap(map: ReadonlyMap<string, string>): string {
  const parts: string[] = [];
  for (const [k, v] of map) parts.push(`${k}: ${v}`);
  return `{${parts.join(', ')}}`;
}

function showLines(text: string, starts: readonly number[], ends: readonly number[], count: number): string {
  const lines: string[] = [];
  for (let k = 0; k < count; k++) lines.push(text.slice(starts[k], ends[k]));
  return `[${lines.join(', ')}]`;
}
