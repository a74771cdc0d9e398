import { BasicsRepository } from '@/base/tool/get/basics_repository';
import { NetConstants } from '@/base/tool/net/net_constants';
import { describeError, LogE } from '@/base/tool/utils/log_utils';
import { isJsonObject } from '@/data/json/json_value';
import { InviteModelEntity } from '@/data/model/invite_model_entity';

/** The viewer's own invite code. */
export class InviteRepository extends BasicsRepository {
  /** Never fails: the empty entity (no code, 0, no discount) stands for any failure. */
  async fetchInviteInfo(): Promise<InviteModelEntity> {
    try {
      const response = await this.get(`${NetConstants.actBaseUrl}discountcode/user/get/code?indexCode=rilo_discountc_01`, { queryParameters: {} });
      return isJsonObject(response.data) ? InviteModelEntity.fromJson(response.data) : new InviteModelEntity();
    } catch (error) {
      LogE('fetchInviteInfo failed', describeError(error));
      return new InviteModelEntity();
    }
  }
}
