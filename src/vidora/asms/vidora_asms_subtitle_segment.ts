/** One file of a segmented HLS subtitle rendition. Times are milliseconds from the start. */
export class VidoraAsmsSubtitleSegment {
  constructor(
    readonly startTime: number,
    readonly endTime: number,
    readonly url: string,
  ) {}
}
