import { VidoraAsmsAudioTrack } from '../asms/vidora_asms_audio_track';
import { VidoraAsmsDataHolder } from '../asms/vidora_asms_data_holder';
import { VidoraAsmsSubtitle } from '../asms/vidora_asms_subtitle';
import { VidoraAsmsSubtitleSegment } from '../asms/vidora_asms_subtitle_segment';
import { VidoraAsmsTrack } from '../asms/vidora_asms_track';
import { getDataFromUrl } from '../asms/vidora_asms_fetch';
import { resolveAddress, vidoraLog, type FetchFunction } from '../core/vidora_utils';
import { HlsMasterPlaylist } from './hls_parser/hls_master_playlist';
import { HlsMediaPlaylist } from './hls_parser/hls_media_playlist';
import { HlsPlaylistParser } from './hls_parser/hls_playlist_parser';
import type { HlsPlaylist } from './hls_parser/playlist';
import type { Rendition } from './hls_parser/rendition';
import { Util } from './hls_parser/util';

/** HLS master playlists to tracks, subtitle renditions and audio renditions. */
export class VidoraHlsUtils {
  private constructor() {}

  /** All three lists, or three empty lists when the playlist cannot be read. */
  static async parse(data: string, masterPlaylistUrl: string, fetchFn?: FetchFunction): Promise<VidoraAsmsDataHolder> {
    try {
      // Read once for all three lists.
      const playlist = await readPlaylist(masterPlaylistUrl, data);
      if (!(playlist instanceof HlsMasterPlaylist)) return new VidoraAsmsDataHolder();
      return new VidoraAsmsDataHolder(tracksOf(playlist), await subtitlesOf(playlist, fetchFn), audioTracksOf(playlist));
    } catch (e) {
      vidoraLog('Exception on hls parse: ', e);
      return new VidoraAsmsDataHolder();
    }
  }

  /** The qualities, the automatic-quality entry first; none for a playlist that cannot be read. */
  static async parseTracks(data: string, masterPlaylistUrl: string): Promise<VidoraAsmsTrack[]> {
    try {
      const playlist = await readPlaylist(masterPlaylistUrl, data);
      return playlist instanceof HlsMasterPlaylist ? tracksOf(playlist) : [];
    } catch (e) {
      vidoraLog('Exception on parseSubtitles: ', e);
      return [];
    }
  }

  /** The subtitle renditions that could be read, in playlist order. */
  static async parseSubtitles(data: string, masterPlaylistUrl: string, fetchFn?: FetchFunction): Promise<VidoraAsmsSubtitle[]> {
    try {
      const playlist = await readPlaylist(masterPlaylistUrl, data);
      return playlist instanceof HlsMasterPlaylist ? await subtitlesOf(playlist, fetchFn) : [];
    } catch (e) {
      vidoraLog('Exception on parseSubtitles: ', e);
      return [];
    }
  }

  /** The audio renditions; a playlist that cannot be read throws. */
  static async parseLanguages(data: string, masterPlaylistUrl: string): Promise<VidoraAsmsAudioTrack[]> {
    const playlist = await readPlaylist(masterPlaylistUrl, data);
    return playlist instanceof HlsMasterPlaylist ? audioTracksOf(playlist) : [];
  }
}

function tracksOf(playlist: HlsMasterPlaylist): VidoraAsmsTrack[] {
  const tracks = playlist.variants.map(
    (variant) =>
      new VidoraAsmsTrack({
        id: '',
        width: variant.format.width,
        height: variant.format.height,
        bitrate: variant.format.bitrate,
        frameRate: 0,
        codecs: '',
        mimeType: '',
      }),
  );
  if (tracks.length > 0) tracks.unshift(VidoraAsmsTrack.defaultTrack());
  return tracks;
}

/** Each subtitle playlist in turn; one that cannot be read is left out. */
async function subtitlesOf(playlist: HlsMasterPlaylist, fetchFn?: FetchFunction): Promise<VidoraAsmsSubtitle[]> {
  const subtitles: VidoraAsmsSubtitle[] = [];
  for (const rendition of playlist.subtitles) {
    const subtitle = await parseSubtitlesPlaylist(rendition, fetchFn);
    if (subtitle) subtitles.push(subtitle);
  }
  return subtitles;
}

function audioTracksOf(playlist: HlsMasterPlaylist): VidoraAsmsAudioTrack[] {
  return playlist.audios.map((audio, index) => new VidoraAsmsAudioTrack(index, audio.name, audio.format.language));
}

function readPlaylist(url: string, data: string): Promise<HlsPlaylist> {
  return HlsPlaylistParser.create().parseString(url, data);
}

/** One subtitle rendition's media playlist to its segment files; absent when it cannot be read. */
async function parseSubtitlesPlaylist(rendition: Rendition, fetchFn?: FetchFunction): Promise<VidoraAsmsSubtitle | undefined> {
  try {
    const data = await getDataFromUrl(rendition.url, undefined, fetchFn);
    if (data === undefined) return undefined;
    const playlist = await HlsPlaylistParser.create().parseString(rendition.url, data);
    if (!(playlist instanceof HlsMediaPlaylist)) throw new Error('not a media playlist');

    const urls = playlist.segments.map((segment) => resolveAddress(segment.url, rendition.url));
    const segmented = playlist.segments.length > 1;
    const segments: VidoraAsmsSubtitleSegment[] = [];
    if (segmented) {
      let totalMicros = 0;
      playlist.segments.forEach((segment, i) => {
        if (segment.durationMicros === undefined) throw new Error(`segment ${segment.url} has no duration`);
        totalMicros += segment.durationMicros;
        // Start and end are both the segment's end: the controller's loading window compares that with the position.
        segments.push(new VidoraAsmsSubtitleSegment(totalMicros / 1000, totalMicros / 1000, urls[i]));
      });
    }
    return new VidoraAsmsSubtitle({
      name: rendition.format.label,
      urls,
      segmented,
      segmentDurationMs: playlist.targetDurationMicros === undefined ? 0 : Math.trunc(playlist.targetDurationMicros / 1000),
      segments,
      isDefault: Util.checkBitPositionIsSet(rendition.format.selectionFlags ?? 0, 1),
    });
  } catch (e) {
    vidoraLog('Failed to process subtitles playlist: ', e);
    return undefined;
  }
}
