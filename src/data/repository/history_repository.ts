import { BasicsRepository } from '@/base/tool/get/basics_repository';
import { NetConstants } from '@/base/tool/net/net_constants';
import { describeError, LogE } from '@/base/tool/utils/log_utils';
import { isJsonObject } from '@/data/json/json_value';
import { HistoryModelEntity } from '@/data/model/history_model_entity';
import { withQuery, type QueryValue } from './repository_support';

/** Watch history and followed titles, and following from the library. */
export class HistoryRepository extends BasicsRepository {
  /**
   * One page of the history (type 1), the followed titles (type 2) or, without
   * a type, both. On any failure an entity with no field set, which callers skip.
   */
  async getHistory(pageNum: number, pageSize: number, name: string, { type }: { type?: number } = {}): Promise<HistoryModelEntity> {
    const pairs: [string, QueryValue][] = [['pageNum', pageNum], ['pageSize', pageSize], ['name', name]];
    if (type !== undefined && type !== null) pairs.push(['type', type]);
    try {
      const response = await this.get(withQuery(`${NetConstants.baseUrl}view/list`, pairs), { queryParameters: {} });
      return isJsonObject(response.data) ? HistoryModelEntity.fromJson(response.data) : new HistoryModelEntity();
    } catch (error) {
      LogE('getHistory failed', describeError(error));
      return new HistoryModelEntity();
    }
  }

  async postSubscribed(shortId: number, isSubscribed: boolean): Promise<void> {
    await this.post(`${NetConstants.baseUrl}shortSubscription/save`, { shortId, isSubscribed }, { queryParameters: {} });
  }

  async postSubscribedComingSoon(shortId: number, isSubscribed: boolean): Promise<void> {
    await this.post(`${NetConstants.baseUrl}subscription/save`, { shortId, isSubscribed }, { queryParameters: {} });
  }
}
