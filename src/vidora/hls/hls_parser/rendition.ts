import type { Format } from './format';

/** An alternative rendition (audio, subtitles) of a master playlist. */
export class Rendition {
  constructor(
    /** Resolved address; the master playlist's own when the tag has no URI. */
    readonly url: string,
    readonly format: Format,
    /** The NAME attribute. */
    readonly name: string | undefined,
  ) {}
}
