export class Util {
  private constructor() {}

  /** The codecs of a CODECS text, trimmed; none for an absent or empty text. */
  static splitCodecs(codecs: string | null | undefined): string[] {
    if (!codecs) return [];
    // Splitting at "," and trimming each piece drops the same blanks as /\s*,\s*/.
    return codecs
      .trim()
      .split(',')
      .map((codec) => codec.trim());
  }

  /** Whether bit `position` (1 = the lowest) of `flags` is set. */
  static checkBitPositionIsSet(flags: number, position = 1): boolean {
    return (flags & (1 << (position - 1))) !== 0;
  }
}
