/** A playlist that cannot be read. */
export class ParserException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ParserException';
  }

  override toString(): string {
    return `SignalException: ${this.message}`;
  }
}

/** The text is not a playlist at all. */
export class UnrecognizedInputFormatException extends ParserException {
  constructor(message: string) {
    super(message);
    this.name = 'UnrecognizedInputFormatException';
  }
}

/** A value of a playlist that does not have its expected form. */
export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}
