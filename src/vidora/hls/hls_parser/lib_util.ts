import { ParserException } from './exception';
import { MimeTypes } from './mime_types';
import { Util } from './util';

const XS_DATE_TIME =
  /(\d\d\d\d)-(\d\d)-(\d\d)[Tt](\d\d):(\d\d):(\d\d)([.,](\d+))?([Zz]|((\+|-)(\d?\d):?(\d\d)))?/;
const WHITE_SPACE = /\s/g;

const codecsOfType = new Map<string, string | undefined>();

export class LibUtil {
  private constructor() {}

  /** The codecs of one track type within a CODECS text, joined by ","; absent when none. */
  static getCodecsOfType(codecs: string | null | undefined, trackType: number): string | undefined {
    if (!codecs) return undefined;
    // The same few CODECS texts come back on every variant of every playlist.
    const key = `${trackType}|${codecs}`;
    const known = codecsOfType.get(key);
    if (known !== undefined || codecsOfType.has(key)) return known;
    const kept = Util.splitCodecs(codecs).filter((codec) => MimeTypes.getTrackTypeOfCodec(codec) === trackType);
    const result = kept.length > 0 ? kept.join(',') : undefined;
    if (codecsOfType.size >= 256) codecsOfType.clear();
    codecsOfType.set(key, result);
    return result;
  }

  /** An xs:dateTime text in milliseconds since the epoch. */
  static parseXsDateTime(value: string): number {
    const m = XS_DATE_TIME.exec(value);
    if (!m) throw new ParserException(`Invalid date/time format: ${value}`);
    let offsetMinutes = 0;
    if (m[9] !== undefined && m[9] !== 'Z' && m[9] !== 'z') {
      offsetMinutes = Number(m[12]) * 60 + Number(m[13]);
      if (m[11] === '-') offsetMinutes = -offsetMinutes;
    }
    const fraction = m[8] !== undefined ? Number(`0.${m[8]}`) * 1000 : 0;
    const utc = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]), Number(m[6]));
    return utc + Math.trunc(fraction) - offsetMinutes * 60_000;
  }

  static startsWith(source: string, prefix: string): boolean {
    return source.startsWith(prefix);
  }

  /** The text without any white-space character (the byte-order mark included). */
  static excludeWhiteSpace(text: string): string {
    return text.replace(WHITE_SPACE, '');
  }
}
