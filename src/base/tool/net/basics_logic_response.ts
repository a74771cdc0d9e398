/** The unwrapped server envelope. The type parameter only labels the data; nothing checks it. */
export class BasicsLogicResponse<T = unknown> {
  constructor(
    readonly data: T | undefined,
    readonly code: string | undefined,
  ) {}

  toJson(): { data: T | undefined; code: string | undefined } {
    return { data: this.data, code: this.code };
  }

  /** The envelope as text, as the contact form reports it. */
  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/** The server answered with an envelope whose code is not a success code. */
export class BasicsResponseException extends Error {
  constructor(readonly code?: unknown) {
    super('Exception');
    this.name = 'BasicsResponseException';
  }

  override toString(): string {
    return 'Exception';
  }

  describe(): string {
    return `BasicsResponseException code=${String(this.code)}`;
  }
}
