import { BasicsRepository } from '@/base/tool/get/basics_repository';
import type { BasicsLogicResponse } from '@/base/tool/net/basics_logic_response';
import { NetConstants } from '@/base/tool/net/net_constants';
import { sessionToken } from '@/base/tool/net/session_token';
import { LogD, LogE, describeError, printDetailLine, printLine } from '@/base/tool/utils/log_utils';
import { isJsonObject, ownValue, textOf, type JsonObject } from '@/data/json/json_value';
import { DramaRecommendModel } from '@/data/model/drama_recommend_model';
import { secureStore } from '@/platform/storage/secure_store';
import { orFallback, pathSegment } from './repository_support';

/** The secure-store key that mirrors the feed's last follow state. */
export const EXPORT_COLLECTION_KEY = 'export_collection' as const;

/** Sends of the watch history closer together than this are dropped. */
export const PLAY_HISTORY_INTERVAL_MS = 15_000;

/** The subtitle languages by their names (the `name` of the subtitle `Language` values). */
export type SubtitleLanguageName = 'japanese' | 'english' | 'french' | 'simplifiedChinese' | 'traditionalChinese' | 'spanish';

export const SUBTITLE_LANG_CODES: Readonly<Record<SubtitleLanguageName, string>> = {
  japanese: 'ja-JP',
  english: 'en-US',
  french: 'fr-FR',
  simplifiedChinese: 'zh-CN',
  traditionalChinese: 'zh-TW',
  spanish: 'es',
};

/** One subtitle file of an episode as the service lists it. */
export interface SrtFileEntry extends JsonObject {
  srtLang: string;
  srtUrl: string;
}

/**
 * The episode screen's requests. The four list and detail requests go to
 * paths relative to the shared client's base; the rest to the app API root.
 */
export class EpisodeRepository extends BasicsRepository {
  /** When the watch history was last sent, in ms since the epoch; 0 before the first send. */
  private lastPlayHistoryTime = 0;

  async getDramasList(id: number | string): Promise<BasicsLogicResponse> {
    return this.get(`short/dramas/list/${pathSegment(id)}`, { queryParameters: { pageNum: 1, pageSize: 50 } });
  }

  async getDetail(id: number | string): Promise<BasicsLogicResponse> {
    printLine('detail getDetail');
    return this.get(`short/details/${pathSegment(id)}`);
  }

  async getDramasPreviewList(id: number | string): Promise<BasicsLogicResponse> {
    return this.get(`short/trivia/list/${pathSegment(id)}`, { queryParameters: { pageNum: 1, pageSize: 500, pvType: 1 } });
  }

  async getDramasBehindList(id: number | string): Promise<BasicsLogicResponse> {
    return this.get(`short/trivia/list/${pathSegment(id)}`, { queryParameters: { pageNum: 1, pageSize: 500, pvType: 2 } });
  }

  /** The related titles, from `data.list` or `data.data.list`; unreadable entries are dropped; [] on any failure. */
  async getDramasRecommendList(shortId: number): Promise<DramaRecommendModel[]> {
    try {
      const response = await this.get('short/relatedRecommendations', { queryParameters: { pageNum: 1, pageSize: 10, shortId } });
      const data = response.data;
      printDetailLine('API完整响应: ', () => textOf(data));
      if (!isJsonObject(data)) {
        printLine('响应数据格式不正确');
        return [];
      }
      const inner = ownValue(data, 'data');
      const list = Object.hasOwn(data, 'data') ? (isJsonObject(inner) ? ownValue(inner, 'list') : undefined) : ownValue(data, 'list');
      if (!Array.isArray(list)) {
        printLine('未找到推荐列表数据');
        return [];
      }
      const models: DramaRecommendModel[] = [];
      for (const item of list) {
        try {
          models.push(DramaRecommendModel.fromJson(item));
        } catch (error) {
          printDetailLine(`解析推荐项失败: ${describeError(error)}\nItem: `, () => textOf(item));
        }
      }
      return models;
    } catch (error) {
      printLine(`API调用失败: ${describeError(error)}`);
      return [];
    }
  }

  /** The file address of the first entry in that language; absent when none matches or on any failure. */
  getDramaStr(dramaKey: string, language: SubtitleLanguageName | { readonly name: SubtitleLanguageName }): Promise<string | undefined> {
    const langCode = SUBTITLE_LANG_CODES[typeof language === 'string' ? language : language.name];
    return orFallback('getDramaStr', () => undefined, async () => {
      const response = await this.post(`${NetConstants.baseUrl}drama/srt`, { langCode, dramaKey });
      const data = response.data;
      if (!Array.isArray(data)) return undefined;
      const match = data.find((entry) => isJsonObject(entry) && entry.srtLang === langCode);
      const url = isJsonObject(match) ? match.srtUrl : undefined;
      return typeof url === 'string' ? url : undefined;
    });
  }

  /** The episode's subtitle files in the service's order; [] when the data is not a list or on any failure. */
  getDramaStrList(dramaKey: string): Promise<SrtFileEntry[]> {
    return orFallback('getDramaStrList', () => [], async () => {
      const response = await this.post(`${NetConstants.baseUrl}drama/srt`, { dramaKey });
      const data = response.data;
      if (!Array.isArray(data)) return [];
      // An entry the screens could not read would break the subtitle menu: only files are kept.
      return data.filter((entry): entry is SrtFileEntry => isJsonObject(entry) && typeof entry.srtLang === 'string' && typeof entry.srtUrl === 'string');
    });
  }

  /**
   * Signed in only, and at most once per 15 s for this repository. The window
   * starts before the send, so a failed send waits as long as a good one.
   */
  async updatePlayHistory(dramaKey: string, seconds: number): Promise<void> {
    if (!sessionToken.value) return;
    const now = Date.now();
    if (now - this.lastPlayHistoryTime <= PLAY_HISTORY_INTERVAL_MS - 1) return;
    this.lastPlayHistoryTime = now;
    try {
      await this.post(`${NetConstants.baseUrl}view/history`, { playBack: seconds, dramaKey }, { isShowErrorToast: false });
    } catch (error) {
      LogD('updatePlayHistory failed', describeError(error));
    }
  }

  /**
   * Follows or unfollows a title. The feed's mirror of the follow state is
   * written only once the service accepted it, with the state it answered.
   */
  async postSubscribedNormal(shortId: number, isSubscribed: boolean): Promise<BasicsLogicResponse> {
    const response = await this.post(`${NetConstants.baseUrl}shortSubscription/save`, { shortId, isSubscribed });
    const state = typeof response.data === 'boolean' ? response.data : isSubscribed;
    secureStore.write(EXPORT_COLLECTION_KEY, state ? 'true' : 'false').catch((error: unknown) => LogE('export_collection write failed', describeError(error)));
    return response;
  }

  /** Subscribes to or unsubscribes from a coming-soon title. */
  postSubscribed(shortId: number, isSubscribed: boolean): Promise<BasicsLogicResponse> {
    return this.post(`${NetConstants.baseUrl}subscription/save`, { shortId, isSubscribed });
  }
}
