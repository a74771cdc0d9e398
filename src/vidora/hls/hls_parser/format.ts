/**
 * Describes one stream of a playlist as a record whose fields are read-only. A plain init object
 * goes in, and the constructor copies it field by field, changing only the language. The factory
 * for HLS video streams ends in the same constructor, after filling in a default selection flag
 * and a fixed container type. Selection and role flags are single bits, so several fit in one
 * number: default and autoSelect together are 1 | 4 = 5.
 */
export interface FormatInit {
  id?: string;
  label?: string;
  selectionFlags?: number;
  roleFlags?: number;
  bitrate?: number;
  averageBitrate?: number;
  codecs?: string;
  containerMimeType?: string;
  sampleMimeType?: string;
  width?: number;
  height?: number;
  frameRate?: number;
  channelCount?: number;
  language?: string;
  accessibilityChannel?: number;
}

/** Selection flags of a format. */
export const SelectionFlags = { default: 1, forced: 2, autoSelect: 4 } as const;

/** Role flags of a format. */
export const RoleFlags = {
  describesVideo: 512,
  describesMusicAndSound: 1024,
  transcribesDialog: 4096,
  easyToRead: 8192,
} as const;

/** The description of one stream of a playlist; every field may be absent. */
export class Format {
  readonly id: string | undefined;
  readonly label: string | undefined;
  readonly selectionFlags: number | undefined;
  /**
   * The playlist parser gives renditions 0 when no known characteristic is present, and leaves
   * this undefined for variants.
   */
  readonly roleFlags: number | undefined;
  /** Bits per second. */
  readonly bitrate: number | undefined;
  /**
   * The playlist parser stores 0, not undefined, for a variant without AVERAGE-BANDWIDTH.
   */
  readonly averageBitrate: number | undefined;
  readonly codecs: string | undefined;
  readonly containerMimeType: string | undefined;
  readonly sampleMimeType: string | undefined;
  readonly width: number | undefined;
  readonly height: number | undefined;
  readonly frameRate: number | undefined;
  readonly channelCount: number | undefined;
  /** Lower case. */
  readonly language: string | undefined;
  readonly accessibilityChannel: number | undefined;

  constructor(init: FormatInit) {
    this.id = init.id;
    this.label = init.label;
    this.selectionFlags = init.selectionFlags;
    this.roleFlags = init.roleFlags;
    this.bitrate = init.bitrate;
    this.averageBitrate = init.averageBitrate;
    this.codecs = init.codecs;
    this.containerMimeType = init.containerMimeType;
    this.sampleMimeType = init.sampleMimeType;
    this.width = init.width;
    this.height = init.height;
    this.frameRate = init.frameRate;
    this.channelCount = init.channelCount;
    // Lower-casing here covers every way of building a format, so "JA" and "ja" compare equal
    // afterwards; an absent language stays undefined.
    this.language = init.language?.toLowerCase();
    this.accessibilityChannel = init.accessibilityChannel;
  }

  /** A video stream inside an HLS container; selected by default unless told otherwise. */
  static createVideoContainerFormat(init: FormatInit): Format {
    // Object spread is a slow path in V8; the fields are few.
    return new Format({
      id: init.id,
      label: init.label,
      selectionFlags: init.selectionFlags ?? SelectionFlags.default,
      roleFlags: init.roleFlags,
      bitrate: init.bitrate,
      averageBitrate: init.averageBitrate,
      codecs: init.codecs,
      containerMimeType: 'application/x-mpegURL',
      sampleMimeType: init.sampleMimeType,
      width: init.width,
      height: init.height,
      frameRate: init.frameRate,
      channelCount: init.channelCount,
      language: init.language,
      accessibilityChannel: init.accessibilityChannel,
    });
  }

  /**
   * An instance has all the fields of FormatInit and can serve as its own init. Lower-casing the
   * language a second time changes nothing.
   */
  copyWithMetadata(): Format {
    return new Format(this);
  }
}
