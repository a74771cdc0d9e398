import { vidoraLog, type FetchFunction } from '../core/vidora_utils';
import type { VidoraDashParseOptions } from '../dash/vidora_dash_utils';
import { VidoraAsmsDataHolder } from './vidora_asms_data_holder';
import { getDataFromUrl } from './vidora_asms_fetch';

export interface VidoraAsmsOptions extends VidoraDashParseOptions {
  /** Used for every manifest and subtitle-playlist read; the global `fetch` by default. */
  fetchFn?: FetchFunction;
}

/** Adaptive streams (HLS and DASH): detection, fetching and dispatch. */
export class VidoraAsmsUtils {
  private constructor() {}

  /** The address names an HLS playlist (anywhere in it, query included). */
  static isDataSourceHls(url: string): boolean {
    return url.includes('m3u8');
  }

  /** The address names a DASH manifest (anywhere in it, query included). */
  static isDataSourceDash(url: string): boolean {
    return url.includes('mpd');
  }

  /** The body of `url` as text, or `undefined` on any failure (non-2xx status included). */
  static getDataFromUrl(url: string, headers?: Record<string, string>, fetchFn?: FetchFunction): Promise<string | undefined> {
    return getDataFromUrl(url, headers, fetchFn);
  }

  /**
   * The tracks, subtitles and audio renditions of a manifest; never throws. Each reader
   * loads with the first manifest of its kind: a page that plays only clips never loads one.
   */
  static async parse(data: string, masterPlaylistUrl: string, options: VidoraAsmsOptions = {}): Promise<VidoraAsmsDataHolder> {
    const isDash = masterPlaylistUrl.includes('mpd');
    try {
      if (isDash) return (await import('../dash/vidora_dash_utils')).VidoraDashUtils.parse(data, masterPlaylistUrl, options);
      return (await import('../hls/vidora_hls_utils')).VidoraHlsUtils.parse(data, masterPlaylistUrl, options.fetchFn);
    } catch (e) {
      vidoraLog(isDash ? 'Exception on dash parse: ' : 'Exception on hls parse: ', e);
      return new VidoraAsmsDataHolder([], [], []);
    }
  }
}
