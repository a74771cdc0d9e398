import { BasicsRepository } from '@/base/tool/get/basics_repository';
import type { BasicsLogicResponse } from '@/base/tool/net/basics_logic_response';
import { NetConstants } from '@/base/tool/net/net_constants';
import { ExportModelEntity } from '@/data/model/export_model_entity';
import { requireJsonObject } from '@/data/json/json_value';

/** The clip feed's pages and following from the feed. */
export class ExportRepository extends BasicsRepository {
  async getExportPage(pageSize: number, pageNum: number): Promise<ExportModelEntity> {
    const response = await this.get(`${NetConstants.baseUrl}fall/list`, { queryParameters: { pageSize, pageNum } });
    return ExportModelEntity.fromJson(requireJsonObject(response.data, 'fall/list'));
  }

  /** The feed flips its own state; the answer is handed back as it came. */
  postSubscribedNormal(shortId: number, isSubscribed: boolean): Promise<BasicsLogicResponse> {
    return this.post(`${NetConstants.baseUrl}shortSubscription/save`, { shortId, isSubscribed });
  }
}
