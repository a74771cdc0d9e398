/*
 * Holds one subtitle rendition as a read-only record. The constructor copies each field from a
 * single init object and applies no defaults, so whatever is left out stays undefined.
 */
import type { VidoraAsmsSubtitleSegment } from './vidora_asms_subtitle_segment';

export interface VidoraAsmsSubtitleInit {
  name?: string;
  urls?: readonly string[];
  segmented?: boolean;
  segmentDurationMs?: number;
  segments?: readonly VidoraAsmsSubtitleSegment[];
  isDefault?: boolean;
}

/** A subtitle rendition of a manifest; the controller turns it into a network subtitle source. */
export class VidoraAsmsSubtitle {
  readonly name: string | undefined;
  readonly urls: readonly string[] | undefined;
  readonly segmented: boolean | undefined;
  readonly segmentDurationMs: number | undefined;
  readonly segments: readonly VidoraAsmsSubtitleSegment[] | undefined;
  readonly isDefault: boolean | undefined;

  /**
   * Both lists are kept by reference, so a caller that later changes its array changes this
   * rendition too.
   */
  constructor(init: VidoraAsmsSubtitleInit = {}) {
    this.name = init.name;
    this.urls = init.urls;
    this.segmented = init.segmented;
    this.segmentDurationMs = init.segmentDurationMs;
    this.segments = init.segments;
    this.isDefault = init.isDefault;
  }
}
