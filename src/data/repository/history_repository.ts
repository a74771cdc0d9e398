import { BasicsRepository } from '@/base/tool/get/basics_repository';
import { NetConstants } from '@/base/tool/net/net_constants';
import { HistoryModelEntity } from '@/data/model/history_model_entity';
import { entityOr, getData, orFallback, type QueryValue } from './repository_support';

/** Watch history and followed titles, and following from the library. */
export class HistoryRepository extends BasicsRepository {
  /**
   * One page of the history (type 1), the followed titles (type 2) or, without
   * a type, both. On any failure an entity with no field set, which callers skip.
   */
  getHistory(pageNum: number, pageSize: number, name: string, { type }: { type?: number } = {}): Promise<HistoryModelEntity> {
    const pairs: [string, QueryValue][] = [['pageNum', pageNum], ['pageSize', pageSize], ['name', name]];
    if (type !== undefined && type !== null) pairs.push(['type', type]);
    return orFallback('getHistory', () => new HistoryModelEntity(), async () => {
      const data = await getData(this, `${NetConstants.baseUrl}view/list`, pairs);
      return entityOr(data, HistoryModelEntity);
    });
  }

  async postSubscribed(shortId: number, isSubscribed: boolean): Promise<void> {
    await this.post(`${NetConstants.baseUrl}shortSubscription/save`, { shortId, isSubscribed }, { queryParameters: {} });
  }

  async postSubscribedComingSoon(shortId: number, isSubscribed: boolean): Promise<void> {
    await this.post(`${NetConstants.baseUrl}subscription/save`, { shortId, isSubscribed }, { queryParameters: {} });
  }
}
