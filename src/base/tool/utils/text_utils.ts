function splitKeeping(text: string, separator: string): string[] {
  if (separator === '') return [text];
  const out: string[] = [];
  text.split(separator).forEach((piece, i) => {
    if (i > 0) out.push(separator);
    out.push(piece);
  });
  return out;
}

export const TextUtils = {
  /**
   * Splits `text` at every `first`, then (when `second` is not empty) each
   * piece at every `second`, keeping the separators as elements of their
   * own, so the agreement line can style its linked words.
   */
  splitAgreement(text: string, first: string, second: string): string[] {
    const pieces = splitKeeping(text, first);
    if (second === '') return pieces;
    return pieces.flatMap((piece) => (piece === first ? [piece] : splitKeeping(piece, second)));
  },
};
