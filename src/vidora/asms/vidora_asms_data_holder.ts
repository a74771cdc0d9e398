import type { VidoraAsmsAudioTrack } from './vidora_asms_audio_track';
import type { VidoraAsmsSubtitle } from './vidora_asms_subtitle';
import type { VidoraAsmsTrack } from './vidora_asms_track';

/** What a manifest offers: video qualities, subtitle renditions and audio renditions. */
export class VidoraAsmsDataHolder {
  constructor(
    readonly tracks: readonly VidoraAsmsTrack[] = [],
    readonly subtitles: readonly VidoraAsmsSubtitle[] = [],
    readonly audioTracks: readonly VidoraAsmsAudioTrack[] = [],
  ) {}
}
