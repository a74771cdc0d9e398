export interface VidoraAsmsTrackInit {
  id?: string;
  width?: number;
  height?: number;
  /** Bits per second. */
  bitrate?: number;
  frameRate?: number;
  codecs?: string;
  mimeType?: string;
}

/** One video quality of a manifest. */
export class VidoraAsmsTrack {
  readonly id: string | undefined;
  readonly width: number | undefined;
  readonly height: number | undefined;
  readonly bitrate: number | undefined;
  /** Frames per second; fractional for rates such as 30000/1001. */
  readonly frameRate: number | undefined;
  readonly codecs: string | undefined;
  readonly mimeType: string | undefined;

  constructor(init: VidoraAsmsTrackInit = {}) {
    this.id = init.id;
    this.width = init.width;
    this.height = init.height;
    this.bitrate = init.bitrate;
    this.frameRate = init.frameRate;
    this.codecs = init.codecs;
    this.mimeType = init.mimeType;
  }

  /** The entry that stands for automatic quality. */
  static defaultTrack(): VidoraAsmsTrack {
    return new VidoraAsmsTrack({ id: '', width: 0, height: 0, bitrate: 0, frameRate: 0, codecs: '', mimeType: '' });
  }

  /** Same quality; the id is not compared. */
  equals(other: VidoraAsmsTrack | null | undefined): boolean {
    return (
      other != null &&
      this.width === other.width &&
      this.height === other.height &&
      this.bitrate === other.bitrate &&
      this.frameRate === other.frameRate &&
      this.codecs === other.codecs &&
      this.mimeType === other.mimeType
    );
  }
}
