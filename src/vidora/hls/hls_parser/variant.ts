/*
 * Holds one stream entry of a master playlist: its address, its format and the groups it names.
 */
import type { Format } from './format';

export interface VariantInit {
  url: string;
  format: Format;
  videoGroup?: string;
  audioGroup?: string;
  subtitlesGroup?: string;
  captionsGroup?: string;
}

/** One quality of a master playlist. */
export class Variant {
  /** Resolved against the master playlist's address. */
  readonly url: string;
  readonly format: Format;
  readonly videoGroup: string | undefined;
  readonly audioGroup: string | undefined;
  readonly subtitlesGroup: string | undefined;
  readonly captionsGroup: string | undefined;

  constructor(init: VariantInit) {
    this.url = init.url;
    this.format = init.format;
    this.videoGroup = init.videoGroup;
    this.audioGroup = init.audioGroup;
    this.subtitlesGroup = init.subtitlesGroup;
    this.captionsGroup = init.captionsGroup;
  }

  /**
   * Builds a new object and leaves this one unchanged. A group added to VariantInit must be passed
   * on here as well: the groups are optional, so the type checker would not report one that is
   * left out.
   */
  copyWithFormat(format: Format): Variant {
    return new Variant({
      url: this.url,
      format,
      videoGroup: this.videoGroup,
      audioGroup: this.audioGroup,
      subtitlesGroup: this.subtitlesGroup,
      captionsGroup: this.captionsGroup,
    });
  }
}
