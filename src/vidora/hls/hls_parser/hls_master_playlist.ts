/*
 * Carries the result of reading a multivariant playlist: the variants, the audio and subtitle
 * renditions, and the variables that a media playlist may later import by name.
 */
import { HlsPlaylist } from './playlist';
import type { Rendition } from './rendition';
import type { Variant } from './variant';

export interface HlsMasterPlaylistInit {
  variants?: readonly Variant[];
  audios?: readonly Rendition[];
  subtitles?: readonly Rendition[];
  variableDefinitions?: ReadonlyMap<string, string>;
  hasIndependentSegments?: boolean;
}

/** A multivariant playlist: qualities and alternative renditions. */
export class HlsMasterPlaylist extends HlsPlaylist {
  readonly variants: readonly Variant[];
  readonly audios: readonly Rendition[];
  readonly subtitles: readonly Rendition[];
  readonly variableDefinitions: ReadonlyMap<string, string>;

  /**
   * Omitted collections become empty ones, so readers need no check for undefined. Collections
   * passed in are kept by reference, not copied.
   */
  constructor(init: HlsMasterPlaylistInit = {}) {
    super(init.hasIndependentSegments ?? false);
    this.variants = init.variants ?? [];
    this.audios = init.audios ?? [];
    this.subtitles = init.subtitles ?? [];
    this.variableDefinitions = init.variableDefinitions ?? new Map();
  }
}
