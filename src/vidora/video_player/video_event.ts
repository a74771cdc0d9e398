/*
 * Gives the events of a native player one typed shape: a type string plus optional payload fields
 * that stay undefined when an event does not carry them. The controller first compares an event's
 * key with its current source, then chooses its reaction by the event type. Equality works on
 * content, so separately built events can match.
 */
import type { DurationRange } from './duration_range';
import type { VideoSize } from './video_player_value';

export const VideoEventType = {
  initialized: 'initialized',
  completed: 'completed',
  bufferingUpdate: 'bufferingUpdate',
  bufferingStart: 'bufferingStart',
  bufferingEnd: 'bufferingEnd',
  play: 'play',
  pause: 'pause',
  seek: 'seek',
  pipStart: 'pipStart',
  pipStop: 'pipStop',
  unknown: 'unknown',
} as const;

export type VideoEventType = (typeof VideoEventType)[keyof typeof VideoEventType];

export interface VideoEventInit {
  /**
   * Names the source the event belongs to. The controller drops an event with another source's
   * key, but lets one without a key through.
   */
  key?: string;
  /** Milliseconds (initialized). */
  duration?: number;
  size?: VideoSize;
  buffered?: readonly DurationRange[];
  /** Milliseconds (seek). */
  position?: number;
}

/** One event of a native player. */
export class VideoEvent {
  readonly key: string | undefined;
  readonly duration: number | undefined;
  readonly size: VideoSize | undefined;
  readonly buffered: readonly DurationRange[] | undefined;
  readonly position: number | undefined;

  constructor(
    readonly eventType: VideoEventType,
    init: VideoEventInit = {},
  ) {
    this.key = init.key;
    this.duration = init.duration;
    this.size = init.size;
    this.buffered = init.buffered;
    this.position = init.position;
  }

  /** Same type, key, duration, size and buffered ranges; the position is not compared. */
  equals(other: VideoEvent | null | undefined): boolean {
    if (other == null) return false;
    // The identity test also covers two absent sizes; a size on one side only makes the events
    // differ.
    const sameSize =
      this.size === other.size ||
      (this.size !== undefined && other.size !== undefined && this.size.width === other.size.width && this.size.height === other.size.height);
    const a = this.buffered;
    const b = other.buffered;
    // Ranges are compared pairwise in order. The length test is needed because `every` walks only
    // `a`: [0–2000] would otherwise equal [0–2000, 4000–6000].
    const sameBuffered =
      a === b || (a !== undefined && b !== undefined && a.length === b.length && a.every((r, i) => r.equals(b[i])));
    return this.eventType === other.eventType && this.key === other.key && this.duration === other.duration && sameSize && sameBuffered;
  }

  toString(): string {
    return `VideoEvent(${this.eventType}, key: ${this.key ?? 'null'})`;
  }
}
