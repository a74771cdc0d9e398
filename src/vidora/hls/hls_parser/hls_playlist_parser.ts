/*
 * Turns the text of an HLS playlist into a master or media playlist record. A cursor walks the
 * non-blank lines: the first must be the header, the next ones are scanned until a tag settles the
 * kind, and the cursor then goes back to just after the header for the reader of that kind.
 * Attributes are taken from a line by prepared patterns, with variables substituted on the way.
 * The attribute line and the substitution budget are shared by all parsers, which works only
 * because a reading runs from start to end without yielding.
 */
import { isWhiteSpace, parseIntStrict, resolveAddress } from '../../core/vidora_utils';
import { FormatException, ParserException, UnrecognizedInputFormatException } from './exception';
import { AttributeLine, AttributePattern } from './attribute_pattern';
import { Format, RoleFlags, SelectionFlags } from './format';
import { HlsMasterPlaylist } from './hls_master_playlist';
import { HlsMediaPlaylist } from './hls_media_playlist';
import { LibUtil } from './lib_util';
import { MimeTypes, TrackType } from './mime_types';
import type { HlsPlaylist } from './playlist';
import { Rendition } from './rendition';
import { Segment } from './segment';
import { Variant } from './variant';

const TAG_HEADER = '#EXTM3U';
const TAG_STREAM_INF = '#EXT-X-STREAM-INF';
const TAG_MEDIA = '#EXT-X-MEDIA';
const TAG_DEFINE = '#EXT-X-DEFINE';
const TAG_INDEPENDENT_SEGMENTS = '#EXT-X-INDEPENDENT-SEGMENTS';
const TAG_SESSION_KEY = '#EXT-X-SESSION-KEY';
const TAG_PLAYLIST_TYPE = '#EXT-X-PLAYLIST-TYPE';
const TAG_START = '#EXT-X-START';
const TAG_INIT_SEGMENT = '#EXT-X-MAP';
const TAG_TARGET_DURATION = '#EXT-X-TARGETDURATION';
const TAG_MEDIA_SEQUENCE = '#EXT-X-MEDIA-SEQUENCE';
const TAG_VERSION = '#EXT-X-VERSION';
const TAG_MEDIA_DURATION = '#EXTINF';
const TAG_KEY = '#EXT-X-KEY';
const TAG_BYTERANGE = '#EXT-X-BYTERANGE';
const TAG_DISCONTINUITY_SEQUENCE = '#EXT-X-DISCONTINUITY-SEQUENCE';
const TAG_DISCONTINUITY = '#EXT-X-DISCONTINUITY';
const TAG_PROGRAM_DATE_TIME = '#EXT-X-PROGRAM-DATE-TIME';
const TAG_ENDLIST = '#EXT-X-ENDLIST';

const CONTAINER = 'application/x-mpegURL';
const KEYFORMAT_IDENTITY = 'identity';
const KEYFORMAT_WIDEVINE_PSSH = 'urn:uuid:edef8ba9-79d6-4ace-a3c8-27dcd51d21ed';
const KEYFORMAT_PLAYREADY = 'com.microsoft.playready';
const METHOD_NONE = 'NONE';
const METHOD_AES_128 = 'AES-128';

/**
 * The second argument makes the pattern ask for a character other than "-" before the name;
 * otherwise the BANDWIDTH inside AVERAGE-BANDWIDTH would be taken for the required attribute.
 */
const REGEXP_BANDWIDTH = AttributePattern.digits('BANDWIDTH', true);
const REGEXP_AVERAGE_BANDWIDTH = AttributePattern.digits('AVERAGE-BANDWIDTH');
const REGEXP_CODECS = AttributePattern.quoted('CODECS');
const REGEXP_RESOLUTION = AttributePattern.resolution();
const REGEXP_FRAME_RATE = AttributePattern.decimal('FRAME-RATE');
const REGEXP_VIDEO = AttributePattern.quoted('VIDEO');
const REGEXP_AUDIO = AttributePattern.quoted('AUDIO');
const REGEXP_SUBTITLES = AttributePattern.quoted('SUBTITLES');
const REGEXP_CLOSED_CAPTIONS = AttributePattern.quoted('CLOSED-CAPTIONS');
const REGEXP_TYPE = AttributePattern.choice('TYPE', ['AUDIO', 'VIDEO', 'SUBTITLES', 'CLOSED-CAPTIONS']);
const REGEXP_GROUP_ID = AttributePattern.quoted('GROUP-ID');
const REGEXP_NAME = AttributePattern.quoted('NAME');
const REGEXP_VALUE = AttributePattern.quoted('VALUE');
const REGEXP_IMPORT = AttributePattern.quoted('IMPORT');
const REGEXP_URI = AttributePattern.quoted('URI');
const REGEXP_LANGUAGE = AttributePattern.quoted('LANGUAGE');
const REGEXP_CHANNELS = AttributePattern.quoted('CHANNELS');
const REGEXP_CHARACTERISTICS = AttributePattern.quoted('CHARACTERISTICS');
/**
 * At least one digit must follow the prefix: "CC1" matches, "CC" does not.
 */
const REGEXP_INSTREAM_ID = AttributePattern.regex(/INSTREAM-ID="((?:CC|SERVICE)\d+)"/, 'INSTREAM-ID="');
const REGEXP_DEFAULT = AttributePattern.choice('DEFAULT', ['NO', 'YES']);
const REGEXP_FORCED = AttributePattern.choice('FORCED', ['NO', 'YES']);
const REGEXP_AUTOSELECT = AttributePattern.choice('AUTOSELECT', ['NO', 'YES']);
/**
 * The comma or end of line after the value is needed because SAMPLE-AES comes before
 * SAMPLE-AES-CTR in the list: it forces the match on to the longer name instead of stopping at the
 * shorter one.
 */
const REGEXP_METHOD = AttributePattern.regex(/METHOD=(NONE|AES-128|SAMPLE-AES|SAMPLE-AES-CENC|SAMPLE-AES-CTR)\s*(?:,|$)/, 'METHOD=');
const REGEXP_KEYFORMAT = AttributePattern.quoted('KEYFORMAT');
const REGEXP_KEYFORMATVERSIONS = AttributePattern.quoted('KEYFORMATVERSIONS');
const REGEXP_IV = AttributePattern.regex(/IV=([^,.*]+)/, 'IV=');
/**
 * A minus sign is allowed here, unlike in #EXTINF, so an offset of -2.5 is readable.
 */
const REGEXP_TIME_OFFSET = AttributePattern.regex(/TIME-OFFSET=(-?[\d.]+)\b/, 'TIME-OFFSET=');
const REGEXP_TARGET_DURATION = AttributePattern.tagDigits('#EXT-X-TARGETDURATION:');
const REGEXP_MEDIA_SEQUENCE = AttributePattern.tagDigits('#EXT-X-MEDIA-SEQUENCE:');
const REGEXP_VERSION = AttributePattern.tagDigits('#EXT-X-VERSION:');
const REGEXP_MEDIA_DURATION = AttributePattern.regex(/#EXTINF:([\d.]+)\b/, '#EXTINF:');
const REGEXP_BYTERANGE = AttributePattern.regex(/#EXT-X-BYTERANGE:(\d+(?:@\d+)?)\b/, '#EXT-X-BYTERANGE:');
/**
 * Global, so that one replace call handles every reference in a value.
 */
const REGEXP_VARIABLE_REFERENCE = /\{\$([a-zA-Z0-9\-_]+)\}/g;

const IV_MISSING =
  'The encryption IV attribute must be present when an initialization segment is encrypted with METHOD=AES-128.';

/**
 * Indexed by the number of fraction digits, 0 to 15. The in-place duration reading accepts at most
 * 15 digits, which keeps the index inside the table.
 */
const POW10 = [1, 10, 100, 1e3, 1e4, 1e5, 1e6, 1e7, 1e8, 1e9, 1e10, 1e11, 1e12, 1e13, 1e14, 1e15];

type Variables = ReadonlyMap<string, string>;

/**
 * Stands in when a parser is created without a master: no variables to import, and the
 * independent-segments flag off.
 */
const EMPTY_MASTER = new HlsMasterPlaylist();

// The line being read for attributes; reading is synchronous, so one serves every parser.
const ATTRIBUTES = new AttributeLine();

/**
 * Reads HTTP Live Streaming playlists (RFC 8216) into master or media
 * playlist records. Failures are thrown: `ParserException` (and
 * `UnrecognizedInputFormatException`) or `FormatException`.
 */
export class HlsPlaylistParser {
  private constructor(
    /** Source of the variables that a media playlist imports. */
    readonly masterPlaylist: HlsMasterPlaylist,
  ) {}

  static create(masterPlaylist: HlsMasterPlaylist = EMPTY_MASTER): HlsPlaylistParser {
    return new HlsPlaylistParser(masterPlaylist);
  }

  /** Reads a playlist's text; `uri` is its address, the base of the addresses it holds. */
  async parseString(uri: string, text: string): Promise<HlsPlaylist> {
    // Inside an async method a thrown parser error reaches the caller as a rejected promise;
    // `parseText` throws it directly.
    return this.parseText(uri, text);
  }

  /** `parseString` of the lines of a playlist. */
  parse(uri: string, lines: readonly string[]): HlsPlaylist {
    return this.parseText(uri, lines.join('\n'));
  }

  /** The synchronous form of `parseString`. */
  parseText(uri: string, text: string): HlsPlaylist {
    // The budget is set anew for every reading, before anything can be substituted: a text of
    // 1,000 characters allows 16,000 substituted ones. What an earlier reading used up, or left
    // when it failed, does not count.
    expansionLeft = Math.min(text.length * EXPANSION_FACTOR, EXPANSION_CAP);
    const cursor = new LineCursor(text);
    if (!cursor.next()) throw new ParserException('The playlist is empty');
    checkPlaylistHeader(cursor.line());
    // The place just after the header, kept because the search for the kind below runs ahead over
    // lines that the chosen reader must see again.
    const body = cursor.position();
    let isMaster: boolean | undefined;
    while (isMaster === undefined) {
      if (!cursor.next()) throw new FormatException("extraLines doesn't have valid tag");
      isMaster = kindOfLine(text, cursor.start, cursor.end);
    }
    cursor.seek(body);
    // Only the master reader gets the address: it resolves the addresses it finds, while a media
    // playlist keeps its segment addresses as written.
    return isMaster ? parseMasterPlaylist(cursor, uri) : parseMediaPlaylist(cursor, this.masterPlaylist);
  }
}

/** Non-blank lines of a text split at LF, CR LF or CR, untrimmed, without copying the text. */
class LineCursor {
  start = 0;
  end = 0;
  private pos = 0;
  /**
   * Positions of the next LF and CR, searched again only once the cursor has passed them. A text
   * without any CR is thus searched for it once, not once per line, which would make the time grow
   * with the square of the length.
   */
  private nextLf = -1;
  private nextCr = -1;

  constructor(readonly text: string) {}

  next(): boolean {
    const text = this.text;
    const length = text.length;
    while (this.pos < length) {
      const s = this.pos;
      if (this.nextLf < s) {
        const i = text.indexOf('\n', s);
        this.nextLf = i < 0 ? length : i;
      }
      if (this.nextCr < s) {
        const i = text.indexOf('\r', s);
        this.nextCr = i < 0 ? length : i;
      }
      let e = this.nextLf;
      if (this.nextCr < e) {
        e = this.nextCr;
        // CR LF counts as one line end. Past the end of the text charCodeAt gives NaN, so a CR as
        // the last character takes the single step.
        this.pos = text.charCodeAt(e + 1) === 0x0a ? e + 2 : e + 1;
      } else {
        this.pos = e + 1;
      }
      // White space serves only to tell a blank line; start and end still span the whole line,
      // including its leading spaces.
      let i = s;
      while (i < e && isWhiteSpace(text.charCodeAt(i))) i++;
      if (i < e) {
        this.start = s;
        this.end = e;
        return true;
      }
    }
    return false;
  }

  line(): string {
    return this.text.slice(this.start, this.end);
  }

  position(): number {
    return this.pos;
  }

  /**
   * The cached line ends must be dropped: after a step back they would lie beyond line ends that
   * are now ahead again, and several lines would be read as one.
   */
  seek(pos: number): void {
    this.pos = pos;
    this.nextLf = -1;
    this.nextCr = -1;
  }
}

function checkPlaylistHeader(line: string): void {
  if (line.startsWith(TAG_HEADER)) return;
  // The slower comparison without white space runs only when the plain one fails; it lets "#EXT
  // M3U" and an indented header through.
  const compact = LibUtil.excludeWhiteSpace(line);
  // A byte-order mark read as single bytes: the text was decoded wrongly.
  if (compact.startsWith('\u00ef\u00bb\u00bf') || !compact.startsWith(TAG_HEADER)) {
    throw new UnrecognizedInputFormatException('Input does not start with the #EXTM3U header.');
  }
}

/** True for a line that marks a master playlist, false for one that marks a media playlist. */
function kindOfLine(text: string, s: number, e: number): boolean | undefined {
  if (!hasPrefix(text, s, '#EXT')) return undefined;
  if (hasPrefix(text, s, TAG_MEDIA_DURATION)) return false;
  if (!hasPrefix(text, s, '#EXT-X-')) return undefined;
  // Dispatch on the first letter after "#EXT-X-"; the tags below differ there or later.
  switch (text.charCodeAt(s + 7)) {
    case 0x53 /* S */:
      return hasPrefix(text, s, TAG_STREAM_INF) ? true : undefined;
    case 0x54 /* T */:
      return hasPrefix(text, s, TAG_TARGET_DURATION) ? false : undefined;
    case 0x4d /* M */:
      return hasPrefix(text, s, TAG_MEDIA_SEQUENCE) ? false : undefined;
    case 0x4b /* K */:
      return hasPrefix(text, s, TAG_KEY) ? false : undefined;
    case 0x42 /* B */:
      return hasPrefix(text, s, TAG_BYTERANGE) ? false : undefined;
    case 0x44 /* D */:
      // Compared over the whole line: a discontinuity sequence tag followed by ":2" does not
      // settle the kind, whereas the bare tag does and then fails in the media reader for want of
      // a number.
      return equalsAt(text, s, e, TAG_DISCONTINUITY) || equalsAt(text, s, e, TAG_DISCONTINUITY_SEQUENCE) ? false : undefined;
    case 0x45 /* E */:
      return equalsAt(text, s, e, TAG_ENDLIST) ? false : undefined;
    default:
      return undefined;
  }
}

/**
 * The length is compared first, so a tag with anything after it, even a space, is not equal.
 */
function equalsAt(text: string, s: number, e: number, tag: string): boolean {
  return e - s === tag.length && hasPrefix(text, s, tag);
}

/** `text.startsWith(prefix, at)`, which V8 does not inline. */
function hasPrefix(text: string, at: number, prefix: string): boolean {
  const n = prefix.length;
  if (at + n > text.length) return false;
  for (let i = 0; i < n; i++) if (text.charCodeAt(at + i) !== prefix.charCodeAt(i)) return false;
  return true;
}

// ---------------------------------------------------------------------------
// Attributes

/**
 * What variable substitution may write in one reading: a multiple of the
 * playlist's length, never more than the cap. A definition may refer to the
 * ones before it, so each can double what the last one holds: unbounded, a
 * small playlist expands past any memory.
 */
const EXPANSION_FACTOR = 16;
/**
 * Takes over from the factor for texts longer than 1,048,576 characters.
 */
const EXPANSION_CAP = 16 * 1024 * 1024;
// Reading is synchronous, so one budget serves every parser.
let expansionLeft = 0;

function substitute(value: string, variables: Variables): string {
  if (value.indexOf('{$') < 0) return value;
  // The replacement comes from a function, so a "$" in a variable's value is inserted as it
  // stands. The inserted text is not searched again; definitions build on one another because each
  // value was already substituted when it was stored.
  return value.replace(REGEXP_VARIABLE_REFERENCE, (reference: string, name: string) => {
    const replacement = variables.get(name);
    if (replacement === undefined) return reference;
    // Charged before the text is inserted, so the reading stops at the replacement that would
    // overrun the budget.
    expansionLeft -= replacement.length;
    if (expansionLeft < 0) throw new ParserException('Variable substitution expands the playlist past its bound');
    return replacement;
  });
}

function parseStringAttr(
  line: AttributeLine,
  pattern: AttributePattern,
  variables: Variables,
  defaultValue?: string,
): string | undefined {
  const value = pattern.match(line);
  // A value is a part of its line: without a reference in the line there is nothing to substitute.
  if (value === undefined) return defaultValue;
  return line.hasReference ? substitute(value, variables) : value;
}

/**
 * The error quotes both the pattern and the line, so a failed playlist can be traced to one tag.
 */
function parseRequiredAttr(line: AttributeLine, pattern: AttributePattern, variables: Variables): string {
  const value = parseStringAttr(line, pattern, variables);
  if (value === undefined) throw new ParserException(`Couldn't match ${pattern.source} in ${line.line}`);
  return value;
}

/**
 * Digits alone do not make an integer valid: 99999999999999999999 fits the digit patterns but is
 * refused here for its size.
 */
function readInt(text: string): number {
  const value = parseIntStrict(text);
  if (value === undefined) throw new ParserException(`Invalid integer: ${text}`);
  return value;
}

function readDouble(text: string): number {
  // The patterns admit digits, dots and a sign only, so Number() reads what a decimal reader would.
  const value = text.length > 0 ? Number(text) : NaN;
  if (Number.isNaN(value)) throw new FormatException('Invalid double');
  return value;
}

/**
 * An absent attribute counts as NO.
 */
function parseOptionalBooleanAttribute(line: AttributeLine, pattern: AttributePattern): boolean {
  return pattern.match(line) === 'YES';
}

function parseSelectionFlags(line: AttributeLine): number {
  let flags = 0;
  if (parseOptionalBooleanAttribute(line, REGEXP_DEFAULT)) flags |= SelectionFlags.default;
  if (parseOptionalBooleanAttribute(line, REGEXP_FORCED)) flags |= SelectionFlags.forced;
  if (parseOptionalBooleanAttribute(line, REGEXP_AUTOSELECT)) flags |= SelectionFlags.autoSelect;
  return flags;
}

function parseRoleFlags(line: AttributeLine, variables: Variables): number {
  const characteristics = parseStringAttr(line, REGEXP_CHARACTERISTICS, variables);
  if (!characteristics) return 0;
  let flags = 0;
  // The values are compared whole, and unknown ones add nothing.
  // "public.accessibility.transcribes-spoken-dialog,public.easy-to-read" gives 4096 | 8192 =
  // 12288.
  for (const value of characteristics.split(',')) {
    if (value === 'public.accessibility.describes-video') flags |= RoleFlags.describesVideo;
    else if (value === 'public.accessibility.transcribes-spoken-dialog') flags |= RoleFlags.transcribesDialog;
    else if (value === 'public.accessibility.describes-music-and-sound') flags |= RoleFlags.describesMusicAndSound;
    else if (value === 'public.easy-to-read') flags |= RoleFlags.easyToRead;
  }
  return flags;
}

function resolve(ref: string, base: string): string {
  // Whatever the address resolution throws becomes a ParserException, so callers meet only the
  // parser's own error classes.
  try {
    return resolveAddress(ref, base);
  } catch {
    throw new ParserException(`Invalid address: ${ref}`);
  }
}

/** Key formats whose URI carries DRM data; such a URI must hold valid Base64 after its first ",". */
function checkDrmKey(line: AttributeLine, keyFormat: string, variables: Variables): void {
  // For PlayReady an absent KEYFORMATVERSIONS counts as "1"; with another version the URI is
  // neither required nor looked at.
  const isDrm =
    keyFormat === KEYFORMAT_WIDEVINE_PSSH ||
    (keyFormat === KEYFORMAT_PLAYREADY && parseStringAttr(line, REGEXP_KEYFORMATVERSIONS, variables, '1') === '1');
  if (!isDrm) return;
  const uri = parseRequiredAttr(line, REGEXP_URI, variables);
  // If the URI has no comma, indexOf gives -1 and the whole URI is checked. The data is only
  // checked, not kept.
  if (!isBase64(uri.slice(uri.indexOf(',') + 1))) throw new FormatException(`Invalid Base64 in key URI: ${uri}`);
}

/** Standard or URL-safe Base64, padded to a multiple of four ("%3D" stands for "="). */
function isBase64(text: string): boolean {
  let data = 0;
  let padding = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    let isPad = c === 0x3d;
    // "%3D" is three characters for one sign of padding, so the index moves on by two more besides
    // the loop's own step.
    if (!isPad && c === 0x25 && text.substr(i + 1, 2).toUpperCase() === '3D') {
      isPad = true;
      i += 2;
    }
    if (isPad) {
      padding++;
      continue;
    }
    // Padding may stand only at the end: a data character after it makes the text invalid.
    if (padding > 0) return false;
    const isAlphabet =
      (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a) || (c >= 0x30 && c <= 0x39) || c === 0x2b || c === 0x2f || c === 0x2d || c === 0x5f;
    if (!isAlphabet) return false;
    data++;
  }
  // "AAA" has 3 data characters and no padding, so 3 % 4 is not 0 and it fails; "AAAAQ3Bzc2g=" has
  // 11 and 1, makes 12 and passes. An empty text passes with 0.
  if (padding > 2 || (data + padding) % 4 !== 0) return false;
  return padding === 0 || data % 4 === 4 - padding;
}

// ---------------------------------------------------------------------------
// Master playlist

function parseMasterPlaylist(cursor: LineCursor, baseUri: string): HlsMasterPlaylist {
  // Filled while the lines are read, so a definition or a variant sees only the variables defined
  // above it. The media tags are read after the loop and see all of them.
  const variables = new Map<string, string>();
  const read: Variant[] = [];
  // Held back until all variants are known, because an audio rendition takes its codecs from a
  // variant that may stand below it.
  const mediaTags: string[] = [];
  let hasIndependentSegments = false;

  while (cursor.next()) {
    const line = cursor.line();
    if (line.startsWith(TAG_DEFINE)) {
      const attributes = ATTRIBUTES.reset(line);
      // Both attributes are required here, whereas the media reader passes over an incomplete
      // definition.
      const name = parseRequiredAttr(attributes, REGEXP_NAME, variables);
      const value = parseRequiredAttr(attributes, REGEXP_VALUE, variables);
      variables.set(name, value);
    } else if (line === TAG_INDEPENDENT_SEGMENTS) {
      hasIndependentSegments = true;
    } else if (line.startsWith(TAG_MEDIA)) {
      mediaTags.push(line);
    } else if (line.startsWith(TAG_SESSION_KEY)) {
      const attributes = ATTRIBUTES.reset(line);
      // Only malformed Widevine or PlayReady data has an effect, by failing the reading; the key
      // itself is not stored.
      checkDrmKey(attributes, parseStringAttr(attributes, REGEXP_KEYFORMAT, variables, KEYFORMAT_IDENTITY)!, variables);
    } else if (line.startsWith(TAG_STREAM_INF)) {
      // The count so far serves as the id and includes variants dropped later as duplicates, so
      // ids can have gaps. The call also moves the cursor past the address line.
      read.push(parseVariant(cursor, line, read.length, baseUri, variables));
    }
  }

  const variants: Variant[] = [];
  // Of several variants with the same resolved address the first stays, and the attributes of the
  // later ones are lost.
  const seen = new Set<string>();
  for (const variant of read) {
    if (seen.has(variant.url)) continue;
    seen.add(variant.url);
    variants.push(variant);
  }

  const audios: Rendition[] = [];
  const subtitles: Rendition[] = [];
  for (const tag of mediaTags) {
    const line = ATTRIBUTES.reset(tag);
    const groupId = parseStringAttr(line, REGEXP_GROUP_ID, variables);
    const name = parseStringAttr(line, REGEXP_NAME, variables);
    const uri = parseStringAttr(line, REGEXP_URI, variables);
    const language = parseStringAttr(line, REGEXP_LANGUAGE, variables);
    // A rendition without a URI gets the address of the master playlist itself. An address that
    // cannot be resolved fails the reading whatever the type, as this runs before the type is
    // looked at.
    const url = uri === undefined ? baseUri : resolve(uri, baseUri);
    const id = `${groupId ?? ''}:${name ?? ''}`;
    const selectionFlags = parseSelectionFlags(line);
    const roleFlags = parseRoleFlags(line, variables);
    switch (parseStringAttr(line, REGEXP_TYPE, variables)) {
      case 'AUDIO': {
        // The first variant that names this group supplies the codecs: from
        // "avc1.64001f,mp4a.40.2" the audio part "mp4a.40.2" is kept. Without such a variant both
        // the codecs and the sample type stay undefined.
        const variant = variants.find((v) => v.audioGroup === groupId);
        const codecs = variant ? LibUtil.getCodecsOfType(variant.format.codecs, TrackType.audio) : undefined;
        const channels = parseStringAttr(line, REGEXP_CHANNELS, variables);
        const format = new Format({
          id,
          label: name,
          selectionFlags,
          roleFlags,
          codecs,
          containerMimeType: CONTAINER,
          sampleMimeType: codecs !== undefined ? MimeTypes.getMediaMimeType(codecs) : undefined,
          channelCount: channels === undefined ? undefined : readInt(channels.split('/')[0]),
          language,
        });
        audios.push(new Rendition(url, format, name));
        break;
      }
      case 'SUBTITLES': {
        const format = new Format({
          id,
          label: name,
          selectionFlags,
          roleFlags,
          containerMimeType: CONTAINER,
          sampleMimeType: 'text/vtt',
          language,
        });
        subtitles.push(new Rendition(url, format, name));
        break;
      }
      case 'CLOSED-CAPTIONS':
        // Not kept, but a caption rendition must name its channel.
        parseRequiredAttr(line, REGEXP_INSTREAM_ID, variables);
        break;
      default:
        // VIDEO renditions are not kept; other types are ignored.
        break;
    }
  }

  return new HlsMasterPlaylist({ variants, audios, subtitles, variableDefinitions: variables, hasIndependentSegments });
}

function parseVariant(cursor: LineCursor, tag: string, id: number, baseUri: string, variables: Variables): Variant {
  // This refills the shared attribute line, so all attributes of the tag must be read before
  // another line is put there.
  const line = ATTRIBUTES.reset(tag);
  const bitrate = readInt(parseRequiredAttr(line, REGEXP_BANDWIDTH, variables));
  const average = parseStringAttr(line, REGEXP_AVERAGE_BANDWIDTH, variables);
  const codecs = parseStringAttr(line, REGEXP_CODECS, variables);
  const resolution = parseStringAttr(line, REGEXP_RESOLUTION, variables);
  let width: number | undefined;
  let height: number | undefined;
  if (resolution !== undefined) {
    const x = resolution.indexOf('x');
    width = readInt(resolution.slice(0, x));
    height = readInt(resolution.slice(x + 1));
    // A size below 1 in either direction discards both: 0x720 leaves neither width nor height.
    if (width < 1 || height < 1) {
      width = undefined;
      height = undefined;
    }
  }
  const frameRate = parseStringAttr(line, REGEXP_FRAME_RATE, variables);
  const videoGroup = parseStringAttr(line, REGEXP_VIDEO, variables);
  const audioGroup = parseStringAttr(line, REGEXP_AUDIO, variables);
  const subtitlesGroup = parseStringAttr(line, REGEXP_SUBTITLES, variables);
  const captionsGroup = parseStringAttr(line, REGEXP_CLOSED_CAPTIONS, variables);
  // The next non-blank line is taken as the address even if it looks like a tag, so the main loop
  // does not see that line.
  if (!cursor.next()) throw new ParserException(`No address after ${tag}`);
  // Variables are replaced before resolving, because one may hold the scheme, the host or the
  // directory of the address.
  const url = resolve(substitute(cursor.line(), variables), baseUri);
  const format = Format.createVideoContainerFormat({
    id: String(id),
    bitrate,
    averageBitrate: average === undefined ? 0 : readInt(average),
    codecs,
    width,
    height,
    frameRate: frameRate === undefined ? undefined : readDouble(frameRate),
  });
  return new Variant({ url, format, videoGroup, audioGroup, subtitlesGroup, captionsGroup });
}

// ---------------------------------------------------------------------------
// Media playlist

function parseMediaPlaylist(cursor: LineCursor, master: HlsMasterPlaylist): HlsMediaPlaylist {
  const text = cursor.text;
  const variables = new Map<string, string>();
  const segments: Segment[] = [];
  let hasIndependentSegments = master.hasIndependentSegments;
  let targetDurationMicros: number | undefined;
  // Set by #EXTINF and used up by the next address line, so one duration serves one segment.
  let pendingDuration: number | undefined;
  // Stays undefined until a segment with a duration has been stored; the first timed segment
  // therefore has no relative start, rather than 0.
  let runningTotal: number | undefined;
  // Set only for AES-128 keys of the identity format. Together with the IV it tells whether an
  // initialization segment further down lacks what it needs.
  let keyUri: string | undefined;
  let keyIv: string | undefined;
  let seenProgramDateTime = false;

  while (cursor.next()) {
    const s = cursor.start;
    const e = cursor.end;
    // A line not starting with "#" is an address. It is stored without being resolved, since this
    // reader does not know the address of the playlist.
    if (text.charCodeAt(s) !== 0x23 /* # */) {
      let url = text.slice(s, e);
      if (variables.size > 0) url = substitute(url, variables);
      segments.push(new Segment(url, pendingDuration, runningTotal));
      // Added only after the segment is stored, so that its start leaves out its own length:
      // durations of 4 s and 3.5 s put the third segment at 7,500,000.
      if (pendingDuration !== undefined) {
        runningTotal = (runningTotal ?? 0) + pendingDuration;
        pendingDuration = undefined;
      }
      continue;
    }
    // One character, the fifth, tells #EXTINF from the #EXT-X- tags before the longer comparison
    // is made.
    if (text.charCodeAt(s + 4) === 0x49 /* I */ && hasPrefix(text, s, TAG_MEDIA_DURATION)) {
      pendingDuration = readMediaDuration(text, s, e, variables);
      continue;
    }
    if (!hasPrefix(text, s, '#EXT-X-')) continue;

    // The rows of the tag table, grouped by the first letter after "#EXT-X-" (their order kept within a group).
    switch (text.charCodeAt(s + 7)) {
      case 0x50 /* P */:
        // #EXT-X-PLAYLIST-TYPE is read but not kept, and its pattern cannot fail.
        if (!hasPrefix(text, s, TAG_PLAYLIST_TYPE) && hasPrefix(text, s, TAG_PROGRAM_DATE_TIME) && !seenProgramDateTime) {
          // Only the first date is checked, and its value is dropped; an unreadable date further
          // down has no effect.
          seenProgramDateTime = true;
          const tag = text.slice(s, e);
          LibUtil.parseXsDateTime(tag.slice(tag.indexOf(':') + 1));
        }
        break;
      case 0x53 /* S */:
        if (hasPrefix(text, s, TAG_START)) {
          // Read for its errors alone: an offset that is missing or no number fails the playlist,
          // but the value is not kept.
          readDouble(parseRequiredAttr(ATTRIBUTES.reset(text.slice(s, e)), REGEXP_TIME_OFFSET, variables));
        }
        break;
      case 0x4d /* M */:
        if (hasPrefix(text, s, TAG_INIT_SEGMENT)) {
          // RFC 8216, EXT-X-MAP: an AES-128 encrypted initialization segment needs an IV.
          if (keyUri !== undefined && keyIv === undefined) throw new ParserException(IV_MISSING);
        } else if (hasPrefix(text, s, TAG_MEDIA_SEQUENCE)) {
          readInt(parseRequiredAttr(ATTRIBUTES.reset(text.slice(s, e)), REGEXP_MEDIA_SEQUENCE, variables));
        }
        break;
      case 0x54 /* T */:
        if (hasPrefix(text, s, TAG_TARGET_DURATION)) {
          const line = ATTRIBUTES.reset(text.slice(s, e));
          // Whole seconds to microseconds: 4 becomes 4,000,000. If the tag is repeated, the last
          // one counts.
          targetDurationMicros = readInt(parseRequiredAttr(line, REGEXP_TARGET_DURATION, variables)) * 1_000_000;
        }
        break;
      case 0x56 /* V */:
        if (hasPrefix(text, s, TAG_VERSION)) readInt(parseRequiredAttr(ATTRIBUTES.reset(text.slice(s, e)), REGEXP_VERSION, variables));
        break;
      case 0x44 /* D */:
        if (hasPrefix(text, s, TAG_DEFINE)) {
          const line = ATTRIBUTES.reset(text.slice(s, e));
          const importName = parseStringAttr(line, REGEXP_IMPORT, variables);
          // IMPORT takes precedence over NAME and VALUE in the same tag. A name unknown to the
          // master is passed over, and references to it then stay as written.
          if (importName !== undefined) {
            const value = master.variableDefinitions.get(importName);
            if (value !== undefined) variables.set(importName, value);
          } else {
            const name = parseStringAttr(line, REGEXP_NAME, variables);
            const value = parseStringAttr(line, REGEXP_VALUE, variables);
            if (name !== undefined && value !== undefined) variables.set(name, value);
          }
        } else if (hasPrefix(text, s, TAG_DISCONTINUITY_SEQUENCE)) {
          const tag = text.slice(s, e);
          // The value is checked and dropped. Without a colon the slice starts at 0, so the whole
          // tag is read as the number and fails.
          readInt(tag.slice(tag.indexOf(':') + 1));
        }
        // #EXT-X-DISCONTINUITY is counted by players that stitch timelines; nothing here needs it.
        break;
      case 0x4b /* K */:
        if (hasPrefix(text, s, TAG_KEY)) {
          const line = ATTRIBUTES.reset(text.slice(s, e));
          const method = parseStringAttr(line, REGEXP_METHOD, variables);
          const keyFormat = parseStringAttr(line, REGEXP_KEYFORMAT, variables, KEYFORMAT_IDENTITY)!;
          // Each key tag replaces the one before it, so both values are cleared first; METHOD=NONE
          // leaves them cleared and later initialization segments need no IV.
          keyUri = undefined;
          keyIv = undefined;
          if (method !== METHOD_NONE) {
            keyIv = parseStringAttr(line, REGEXP_IV, variables);
            if (keyFormat === KEYFORMAT_IDENTITY) {
              // Other methods leave the URI unset, so the IV rule of #EXT-X-MAP does not touch
              // them.
              if (method === METHOD_AES_128) keyUri = parseStringAttr(line, REGEXP_URI, variables);
            } else {
              checkDrmKey(line, keyFormat, variables);
            }
          }
        }
        break;
      case 0x42 /* B */:
        if (hasPrefix(text, s, TAG_BYTERANGE) && !isPlainByteRange(text, s, e)) {
          const range = parseRequiredAttr(ATTRIBUTES.reset(text.slice(s, e)), REGEXP_BYTERANGE, variables);
          // "1000@200" is checked as 1000 and 200. The numbers are not kept, but one beyond the
          // integer range fails the reading.
          for (const part of range.split('@')) readInt(part);
        }
        break;
      case 0x49 /* I */:
        // Can only switch the flag on; a value taken over from the master stays when the tag is
        // absent.
        if (equalsAt(text, s, e, TAG_INDEPENDENT_SEGMENTS)) hasIndependentSegments = true;
        break;
      default:
        break;
    }
    // #EXT-X-GAP, #EXT-X-ENDLIST and other tags are ignored.
  }

  const last = segments.length > 0 ? segments[segments.length - 1] : undefined;
  // Both are undefined only when no segment in the list has a duration, since an earlier timed one
  // would have started the running total. A playlist without segments passes.
  if (last && last.relativeStartMicros === undefined && last.durationMicros === undefined) {
    throw new ParserException('The only segment has no duration');
  }
  return HlsMediaPlaylist.create({ hasIndependentSegments, targetDurationMicros, segments });
}

/**
 * The duration of an #EXTINF line in microseconds. The common form
 * (`#EXTINF:4.004,title`) is read in place; anything else goes through the
 * pattern.
 */
function readMediaDuration(text: string, s: number, e: number, variables: Variables): number {
  if (text.charCodeAt(s + 7) === 0x3a /* : */) {
    const from = s + 8;
    let i = from;
    // The digits are gathered as one integer, with the dot left out: "2.002" gives 2002 with 3
    // fraction digits, then 2002 / 1000 × 1,000,000, cut to 2,001,999 by binary rounding. Fifteen
    // digits stay below 2^53, so the integer is exact.
    let mantissa = 0;
    let digits = 0;
    let fractionDigits = 0;
    let dots = 0;
    for (; i < e; i++) {
      const c = text.charCodeAt(i);
      if (c >= 0x30 && c <= 0x39) {
        mantissa = mantissa * 10 + (c - 0x30);
        digits++;
        if (dots > 0) fractionDigits++;
      } else if (c === 0x2e) {
        dots++;
      } else {
        break;
      }
    }
    // These conditions mirror the word boundary that ends the pattern. Text such as "4." or "4s"
    // is left to the pattern, so both ways agree on what is accepted.
    const lastIsDigit = i > from && isDigit(text.charCodeAt(i - 1));
    if (lastIsDigit && dots <= 1 && digits <= 15 && (i === e || !isWordChar(text.charCodeAt(i)))) {
      // An exact integer over an exact power of ten rounds just as reading the decimal text does.
      return Math.trunc((mantissa / POW10[fractionDigits]) * 1_000_000);
    }
  }
  const line = ATTRIBUTES.reset(text.slice(s, e));
  const seconds = readDouble(parseRequiredAttr(line, REGEXP_MEDIA_DURATION, variables));
  const micros = Math.trunc(seconds * 1_000_000);
  // A run of digits too long for a double reads as Infinity, which is a number to `readDouble` and
  // so has to be stopped here.
  if (!Number.isFinite(micros)) throw new ParserException(`Invalid duration in ${line.line}`);
  return micros;
}

/**
 * An #EXT-X-BYTERANGE line of the common form (`#EXT-X-BYTERANGE:<length>[@<offset>]`,
 * nothing after it), read in place as #EXTINF is: such a line always passes the
 * pattern and its integer checks. Numbers of 16 digits or more take the pattern's way,
 * which checks their range.
 */
function isPlainByteRange(text: string, s: number, e: number): boolean {
  let i = s + TAG_BYTERANGE.length;
  if (text.charCodeAt(i++) !== 0x3a /* : */) return false;
  let digits = 0;
  while (i < e && isDigit(text.charCodeAt(i))) {
    i++;
    digits++;
  }
  if (digits === 0 || digits > 15) return false;
  if (i < e && text.charCodeAt(i) === 0x40 /* @ */) {
    i++;
    digits = 0;
    while (i < e && isDigit(text.charCodeAt(i))) {
      i++;
      digits++;
    }
    if (digits === 0 || digits > 15) return false;
  }
  // Anything left over, such as the space in "7 ", does not mean the line is bad, only that the
  // pattern has to decide.
  return i === e;
}

function isDigit(c: number): boolean {
  return c >= 0x30 && c <= 0x39;
}

/**
 * The ASCII letters, digits and underscore of \w, needed to imitate \b when a duration is read in
 * place.
 */
function isWordChar(c: number): boolean {
  return (c >= 0x30 && c <= 0x39) || (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a) || c === 0x5f;
}
