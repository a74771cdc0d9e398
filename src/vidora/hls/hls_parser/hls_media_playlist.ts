/*
 * Carries the result of reading a media playlist: its segments in order, the target duration if
 * one was given, and the independent-segments flag handed to the base class.
 */
import { HlsPlaylist } from './playlist';
import type { Segment } from './segment';

/** A media playlist: the segments of one rendition. */
export class HlsMediaPlaylist extends HlsPlaylist {
  private constructor(
    hasIndependentSegments: boolean,
    readonly targetDurationMicros: number | undefined,
    readonly segments: readonly Segment[],
  ) {
    super(hasIndependentSegments);
  }

  static create(init: {
    hasIndependentSegments: boolean;
    targetDurationMicros: number | undefined;
    segments: readonly Segment[];
  }): HlsMediaPlaylist {
    return new HlsMediaPlaylist(init.hasIndependentSegments, init.targetDurationMicros, init.segments);
  }
}
