const CODEC_SEPARATOR = /\s*,\s*/;

export class Util {
  private constructor() {}

  /** The codecs of a CODECS text, trimmed; none for an absent or empty text. */
  static splitCodecs(codecs: string | null | undefined): string[] {
    if (!codecs) return [];
    return codecs.trim().split(CODEC_SEPARATOR);
  }

  /** Whether bit `position` (1 = the lowest) of `flags` is set. */
  static checkBitPositionIsSet(flags: number, position = 1): boolean {
    return (flags & (1 << (position - 1))) !== 0;
  }
}
