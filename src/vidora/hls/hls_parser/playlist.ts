/** What both kinds of playlist share. */
export abstract class HlsPlaylist {
  constructor(readonly hasIndependentSegments: boolean) {}
}
