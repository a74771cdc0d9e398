import type { HlsConfig, Level } from 'hls.js';

/** The buffering numbers of "create" (milliseconds). */
export interface DecoderBuffering {
  minBufferMs: number;
  maxBufferMs: number;
  bufferForPlaybackMs: number;
  bufferForPlaybackAfterRebufferMs: number;
}

export const DEFAULT_BUFFERING: DecoderBuffering = {
  minBufferMs: 25000,
  maxBufferMs: 6553600,
  bufferForPlaybackMs: 3000,
  bufferForPlaybackAfterRebufferMs: 6000,
};

/**
 * The player's buffering numbers as hls.js buffer settings: the buffer it
 * fills ahead follows the minimum, its ceiling the maximum (never below the
 * minimum). The start and restart thresholds are the video element's own.
 */
export function bufferSettingsOf(buffering: DecoderBuffering): Pick<HlsConfig, 'maxBufferLength' | 'maxMaxBufferLength'> {
  const min = Math.max(1, buffering.minBufferMs / 1000);
  const max = Math.max(min, buffering.maxBufferMs / 1000);
  return { maxBufferLength: min, maxMaxBufferLength: max };
}

/**
 * How often a failed segment is tried again: twice, after 1 s and 2 s. The
 * defaults of hls.js keep trying for about half a minute, a spinner that long
 * before a stream's error; with these the error comes within about 8 s.
 */
export const SEGMENT_ERROR_RETRY = { maxNumRetry: 2, retryDelayMs: 1000, maxRetryDelayMs: 2000 } as const;

/** A segment whose first byte is this late counts as failed (and is tried once more). */
export const SEGMENT_FIRST_BYTE_MS = 10_000;

/** The load policy of segments: a bounded retry, so a stream with missing segments fails soon. */
export function fragmentLoadPolicy(): Pick<HlsConfig, 'fragLoadPolicy'> {
  return {
    fragLoadPolicy: {
      default: {
        maxTimeToFirstByteMs: SEGMENT_FIRST_BYTE_MS,
        maxLoadTimeMs: 120_000,
        timeoutRetry: { maxNumRetry: 1, retryDelayMs: 0, maxRetryDelayMs: 0 },
        errorRetry: { ...SEGMENT_ERROR_RETRY },
      },
    },
  };
}

/**
 * Hands the stream's headers to requests for the stream's own origin only:
 * the headers carry the viewer's token, which no other host may see.
 */
export function headerSetup(streamUrl: string, headers: Readonly<Record<string, string>>): (xhr: XMLHttpRequest, url: string) => void {
  const origin = originOf(streamUrl);
  return (xhr, url) => {
    xhr.open('GET', url, true);
    if (origin === null || originOf(url, streamUrl) !== origin) return;
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
  };
}

function originOf(url: string, base?: string): string | null {
  try {
    return new URL(url, base).origin;
  } catch {
    return null;
  }
}

export interface RenditionRequest {
  width: number;
  height: number;
  bitrate: number;
}

/**
 * The level that serves a rendition request, by width, height and bit rate:
 * hls.js drops levels it cannot play, so playlist positions are no guide.
 * An exact match wins; else the same size with the nearest bit rate; else
 * none (-1). All three 0 is automatic (-1).
 */
export function levelFor(levels: readonly Pick<Level, 'width' | 'height' | 'bitrate'>[], request: RenditionRequest): number {
  if (request.width === 0 && request.height === 0 && request.bitrate === 0) return -1;
  const exact = levels.findIndex((l) => l.width === request.width && l.height === request.height && l.bitrate === request.bitrate);
  if (exact >= 0) return exact;
  let best = -1;
  levels.forEach((l, i) => {
    if (l.width !== request.width || l.height !== request.height) return;
    if (best < 0 || Math.abs(l.bitrate - request.bitrate) < Math.abs(levels[best].bitrate - request.bitrate)) best = i;
  });
  return best;
}
