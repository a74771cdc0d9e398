import type { VidoraAsmsSubtitleSegment } from '../asms/vidora_asms_subtitle_segment';
import type { VidoraSubtitlesSourceType } from './vidora_subtitles_source_type';

export interface VidoraSubtitlesSourceInit {
  /** An absent type yields no cues. */
  type?: VidoraSubtitlesSourceType;
  /** Display name; "Default subtitles" when not given. */
  name?: string;
  /** File paths or addresses of the subtitle files. */
  urls?: readonly string[];
  isDefault?: boolean;
  /** The subtitles come as HLS segments loaded along playback. */
  segmented?: boolean;
  /** Length of one segment; readers use 5000 when absent. */
  segmentDurationMs?: number;
  segments?: readonly VidoraAsmsSubtitleSegment[];
}

/** One selectable subtitle track. */
export class VidoraSubtitlesSource {
  readonly type: VidoraSubtitlesSourceType | undefined;
  readonly name: string;
  readonly urls: readonly string[] | undefined;
  readonly isDefault: boolean | undefined;
  readonly segmented: boolean | undefined;
  readonly segmentDurationMs: number | undefined;
  readonly segments: readonly VidoraAsmsSubtitleSegment[] | undefined;

  constructor(init: VidoraSubtitlesSourceInit = {}) {
    this.type = init.type;
    this.name = init.name ?? 'Default subtitles';
    this.urls = init.urls;
    this.isDefault = init.isDefault;
    this.segmented = init.segmented;
    this.segmentDurationMs = init.segmentDurationMs;
    this.segments = init.segments;
  }
}
