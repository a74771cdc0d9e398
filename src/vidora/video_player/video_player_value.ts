import type { DurationRange } from './duration_range';

/** Frame size of the media. */
export interface VideoSize {
  readonly width: number;
  readonly height: number;
}

export interface VideoPlayerValueInit {
  /** Milliseconds; absent until the native side has initialized the source. */
  duration?: number;
  size?: VideoSize;
  /** Milliseconds. */
  position?: number;
  absolutePosition?: Date;
  buffered?: readonly DurationRange[];
  isPlaying?: boolean;
  isLooping?: boolean;
  isBuffering?: boolean;
  volume?: number;
  speed?: number;
  errorDescription?: string;
  isPip?: boolean;
}

/** The state of one native player. Immutable: every change makes a new record. */
export class VideoPlayerValue {
  readonly duration: number | undefined;
  readonly size: VideoSize | undefined;
  readonly position: number;
  readonly absolutePosition: Date | undefined;
  readonly buffered: readonly DurationRange[];
  readonly isPlaying: boolean;
  readonly isLooping: boolean;
  readonly isBuffering: boolean;
  readonly volume: number;
  readonly speed: number;
  readonly errorDescription: string | undefined;
  readonly isPip: boolean;

  constructor(init: VideoPlayerValueInit = {}) {
    this.duration = init.duration;
    this.size = init.size;
    this.position = init.position ?? 0;
    this.absolutePosition = init.absolutePosition;
    this.buffered = init.buffered ?? [];
    this.isPlaying = init.isPlaying ?? false;
    this.isLooping = init.isLooping ?? false;
    this.isBuffering = init.isBuffering ?? false;
    this.volume = init.volume ?? 1.0;
    this.speed = init.speed ?? 1.0;
    this.errorDescription = init.errorDescription;
    this.isPip = init.isPip ?? false;
  }

  /** A value with no source: no duration, volume and speed 1. */
  static uninitialized(): VideoPlayerValue {
    return new VideoPlayerValue();
  }

  /** The native side has reported the source initialized (the duration is known). */
  get initialized(): boolean {
    return this.duration !== undefined;
  }

  get hasError(): boolean {
    return this.errorDescription !== undefined;
  }

  /** The given fields replaced; an absent field keeps its value (nothing is ever cleared). */
  copyWith(changes: VideoPlayerValueInit = {}): VideoPlayerValue {
    return new VideoPlayerValue({
      duration: changes.duration ?? this.duration,
      size: changes.size ?? this.size,
      position: changes.position ?? this.position,
      absolutePosition: changes.absolutePosition ?? this.absolutePosition,
      buffered: changes.buffered ?? this.buffered,
      isPlaying: changes.isPlaying ?? this.isPlaying,
      isLooping: changes.isLooping ?? this.isLooping,
      isBuffering: changes.isBuffering ?? this.isBuffering,
      volume: changes.volume ?? this.volume,
      speed: changes.speed ?? this.speed,
      errorDescription: changes.errorDescription ?? this.errorDescription,
      isPip: changes.isPip ?? this.isPip,
    });
  }

  toString(): string {
    const size = this.size ? `Size(${this.size.width}, ${this.size.height})` : 'null';
    return (
      `VideoPlayerValue(duration: ${this.duration ?? 'null'}, size: ${size}, position: ${this.position}, ` +
      `absolutePosition: ${this.absolutePosition?.toISOString() ?? 'null'}, buffered: [${this.buffered.join(', ')}], ` +
      `isPlaying: ${this.isPlaying}, isLooping: ${this.isLooping}, isBuffering: ${this.isBuffering}, ` +
      `volume: ${this.volume}, speed: ${this.speed}, errorDescription: ${this.errorDescription ?? 'null'}, isPip: ${this.isPip})`
    );
  }
}
