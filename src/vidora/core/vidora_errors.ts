/** A call made in a state that does not allow it ("The data source has not been initialized"). */
export class VidoraStateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

/** An argument outside its allowed range ("Volume must be between 0.0 and 1.0"). */
export class VidoraArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArgumentError';
  }
}
