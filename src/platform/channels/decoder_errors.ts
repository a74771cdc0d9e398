// The text by which a host's decoder failure is known: the player's owner
// answers it with a fresh player, while other failures keep the error view.

/** What the Android host's decoder puts in the message of a renderer failure. */
export const ANDROID_DECODER_ERROR = 'ExoPlaybackException: MediaCodecVideoRenderer error';

/** What the web host puts first in the message of a decode failure (the element's, or a fatal media error of hls.js). */
export const WEB_DECODER_ERROR = 'MediaDecodeError';

/** A player failure whose message says the decoder failed. */
export function isDecoderError(message: string): boolean {
  return message.includes(ANDROID_DECODER_ERROR) || message.includes(WEB_DECODER_ERROR);
}
