/** Track types. */
export const TrackType = {
  unknown: -1,
  audio: 1,
  video: 2,
  text: 3,
  metadata: 4,
  cameraMotion: 5,
} as const;

// Codec names by their leading characters; every name but "vp8", "vp9" and "vorbis" has four,
// and no two names overlap, so a lookup by the first four (then three) characters finds the one.
const CODEC_PREFIXES = new Map<string, string>([
  ['avc1', 'video/avc'],
  ['avc3', 'video/avc'],
  ['hev1', 'video/hevc'],
  ['hvc1', 'video/hevc'],
  ['dvav', 'video/dolby-vision'],
  ['dva1', 'video/dolby-vision'],
  ['dvhe', 'video/dolby-vision'],
  ['dvh1', 'video/dolby-vision'],
  ['av01', 'video/av01'],
  ['vp09', 'video/x-vnd.on2.vp9'],
  ['vp08', 'video/x-vnd.on2.vp8'],
  ['ac-3', 'audio/ac3'],
  ['dac3', 'audio/ac3'],
  ['ec-3', 'audio/eac3'],
  ['dec3', 'audio/eac3'],
  ['ec+3', 'audio/eac3-joc'],
  ['ac-4', 'audio/ac4'],
  ['dac4', 'audio/ac4'],
  ['dtsc', 'audio/vnd.dts'],
  ['dtse', 'audio/vnd.dts'],
  ['dtsh', 'audio/vnd.dts.hd'],
  ['dtsl', 'audio/vnd.dts.hd'],
  ['opus', 'audio/opus'],
  ['flac', 'audio/flac'],
]);
/**
 * Reached only after the four-character lookup misses: "vp9.0" is tried as "vp9.", then found here
 * as "vp9".
 */
const SHORT_CODEC_PREFIXES = new Map<string, string>([
  ['vp9', 'video/x-vnd.on2.vp9'],
  ['vp8', 'video/x-vnd.on2.vp8'],
]);

/**
 * Matched against the whole mime type, exactly and case-sensitively. These need listing because
 * their top-level type, "application", says nothing about the track.
 */
const TEXT_APPLICATION_TYPES = new Set([
  'application/cea-608',
  'application/cea-708',
  'application/x-mp4-cea-608',
  'application/x-subrip',
  'application/ttml+xml',
  'application/x-quicktime-tx3g',
  'application/x-mp4-vtt',
  'application/x-rawcc',
  'application/vobsub',
  'application/pgs',
  'application/dvbsubs',
]);

const METADATA_APPLICATION_TYPES = new Set(['application/id3', 'application/x-emsg', 'application/x-scte35']);

/**
 * Serves both as the answer for listed object types and as the fallback for any "mp4a" codec whose
 * object type is absent, malformed or unlisted.
 */
const AAC = 'audio/mp4a-latm';

/** Codec and mime-type tables. */
export class MimeTypes {
  private constructor() {}

  /** The media mime type of a codec text such as `avc1.64001f` or `mp4a.40.2`. */
  static getMediaMimeType(codec: string | null | undefined): string | undefined {
    if (codec == null) return undefined;
    // The table keys are lower case and hexDigit accepts only a to f, so without this "mp4a.6B"
    // would end as AAC instead of audio/mpeg.
    const c = codec.trim().toLowerCase();
    if (c.startsWith('mp4a')) {
      if (!c.startsWith('mp4a.')) return AAC;
      // Takes the two characters after the dot: "mp4a.40.2" gives "40". A shorter text such as
      // "mp4a.4" gives "4", which is refused and becomes AAC.
      return mimeTypeOfMp4ObjectType(c.slice(5, 7)) ?? AAC;
    }
    // The longer prefix goes first. Slicing a text shorter than the prefix just returns what there
    // is, so an empty codec matches nothing and yields undefined.
    return CODEC_PREFIXES.get(c.slice(0, 4)) ?? SHORT_CODEC_PREFIXES.get(c.slice(0, 3)) ?? (c.startsWith('vorbis') ? 'audio/vorbis' : undefined);
  }

  static getTrackType(mimeType: string | null | undefined): number {
    if (!mimeType) return TrackType.unknown;
    const top = MimeTypes.getTopLevelType(mimeType);
    if (top === 'audio') return TrackType.audio;
    if (top === 'video') return TrackType.video;
    if (top === 'text' || TEXT_APPLICATION_TYPES.has(mimeType)) return TrackType.text;
    if (METADATA_APPLICATION_TYPES.has(mimeType)) return TrackType.metadata;
    if (mimeType === 'application/x-camera-motion') return TrackType.cameraMotion;
    return TrackType.unknown;
  }

  /**
   * A codec without a known mime type, such as "wvtt", passes undefined on and comes back as
   * TrackType.unknown, so LibUtil.getCodecsOfType drops it when asked for audio or video.
   */
  static getTrackTypeOfCodec(codec: string): number {
    return MimeTypes.getTrackType(MimeTypes.getMediaMimeType(codec));
  }

  static isAudio(mimeType: string | null | undefined): boolean {
    return MimeTypes.getTopLevelType(mimeType) === 'audio';
  }

  static isVideo(mimeType: string | null | undefined): boolean {
    return MimeTypes.getTopLevelType(mimeType) === 'video';
  }

  static isText(mimeType: string | null | undefined): boolean {
    return MimeTypes.getTopLevelType(mimeType) === 'text';
  }

  /** The text before the first "/"; absent when there is none. */
  static getTopLevelType(mimeType: string | null | undefined): string | undefined {
    if (mimeType == null) return undefined;
    const slash = mimeType.indexOf('/');
    // Index 0 counts as found, so "/mp4" gives an empty string, not undefined.
    return slash < 0 ? undefined : mimeType.slice(0, slash);
  }
}

/**
 * Subtracting 0x57 maps "a" (0x61) to 10 and "f" to 15. Upper-case letters give -1, and so does
 * the NaN that charCodeAt returns past the end, since every comparison with NaN is false.
 */
function hexDigit(c: number): number {
  if (c >= 0x30 && c <= 0x39) return c - 0x30;
  if (c >= 0x61 && c <= 0x66) return c - 0x57;
  return -1;
}

/** The mime type of an MP4 object type written as two lower-case hex digits. */
function mimeTypeOfMp4ObjectType(hex: string): string | undefined {
  const high = hexDigit(hex.charCodeAt(0));
  const low = hexDigit(hex.charCodeAt(1));
  if (hex.length !== 2 || high < 0 || low < 0) return undefined;
  // For "6b" this is 6 * 16 + 11 = 107, which is case 0x6b.
  const type = high * 16 + low;
  switch (type) {
    case 0x20:
      return 'video/mp4v-es';
    case 0x21:
      return 'video/avc';
    case 0x23:
      return 'video/hevc';
    case 0x40:
    case 0x66:
    case 0x67:
    case 0x68:
      return AAC;
    case 0x60:
    case 0x61:
    case 0x62:
    case 0x63:
    case 0x64:
    case 0x65:
      return 'video/mpeg2';
    case 0x69:
    case 0x6b:
      return 'audio/mpeg';
    case 0x6a:
      return 'video/mpeg';
    case 0xa3:
      return 'video/wvc1';
    case 0xa5:
      return 'audio/ac3';
    case 0xa6:
      return 'audio/eac3';
    case 0xa9:
    case 0xac:
      return 'audio/vnd.dts';
    case 0xaa:
    case 0xab:
      return 'audio/vnd.dts.hd';
    case 0xad:
      return 'audio/opus';
    case 0xae:
      return 'audio/ac4';
    case 0xb1:
      return 'video/x-vnd.on2.vp9';
    default:
      // Undefined leaves the choice to getMediaMimeType, which substitutes AAC; an unlisted type
      // such as "ff" therefore counts as an audio track.
      return undefined;
  }
}
