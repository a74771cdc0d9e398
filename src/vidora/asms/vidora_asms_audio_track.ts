/** An alternative audio rendition (HLS) or audio adaptation set (DASH). */
export class VidoraAsmsAudioTrack {
  constructor(
    /** 0-based number of the rendition or adaptation set. */
    readonly id: number | undefined,
    readonly label: string | undefined,
    readonly language: string | undefined,
  ) {}
}
