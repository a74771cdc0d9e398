/** One media segment of a media playlist. */
export class Segment {
  constructor(
    /** As written in the playlist (variables substituted), not resolved. */
    readonly url: string,
    readonly durationMicros: number | undefined,
    /** Sum of the durations before it; absent until a segment with a duration was read. */
    readonly relativeStartMicros: number | undefined,
  ) {}
}
