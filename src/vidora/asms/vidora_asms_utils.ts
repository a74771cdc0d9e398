import type { FetchFunction } from '../core/vidora_utils';
import { VidoraDashUtils, type VidoraDashParseOptions } from '../dash/vidora_dash_utils';
import { VidoraHlsUtils } from '../hls/vidora_hls_utils';
import type { VidoraAsmsDataHolder } from './vidora_asms_data_holder';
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

  /** The tracks, subtitles and audio renditions of a manifest; never throws. */
  static parse(data: string, masterPlaylistUrl: string, options: VidoraAsmsOptions = {}): Promise<VidoraAsmsDataHolder> {
    return masterPlaylistUrl.includes('mpd')
      ? VidoraDashUtils.parse(data, masterPlaylistUrl, options)
      : VidoraHlsUtils.parse(data, masterPlaylistUrl, options.fetchFn);
  }
}
