/**
 * Supplies four buffering durations, each with its own default when the init leaves it out. A
 * given 0 is kept, and the values are not compared with one another.
 */
export interface VidoraBufferingConfigurationInit {
  minBufferMs?: number;
  maxBufferMs?: number;
  bufferForPlaybackMs?: number;
  bufferForPlaybackAfterRebufferMs?: number;
}

/** Buffering numbers given to the native player when it is created (milliseconds). */
export class VidoraBufferingConfiguration {
  readonly minBufferMs: number;
  readonly maxBufferMs: number;
  readonly bufferForPlaybackMs: number;
  readonly bufferForPlaybackAfterRebufferMs: number;

  constructor(init: VidoraBufferingConfigurationInit = {}) {
    this.minBufferMs = init.minBufferMs ?? 25000;
    // About 109 minutes of media (6553600 / 60000).
    this.maxBufferMs = init.maxBufferMs ?? 6553600;
    this.bufferForPlaybackMs = init.bufferForPlaybackMs ?? 3000;
    this.bufferForPlaybackAfterRebufferMs = init.bufferForPlaybackAfterRebufferMs ?? 6000;
  }
}
