import { BasicsRepository } from '@/base/tool/get/basics_repository';
import { NetConstants } from '@/base/tool/net/net_constants';
import { InviteModelEntity } from '@/data/model/invite_model_entity';
import { entityOr, orFallback } from './repository_support';

/** The viewer's own invite code. */
export class InviteRepository extends BasicsRepository {
  /** Never fails: the empty entity (no code, 0, no discount) stands for any failure. */
  fetchInviteInfo(): Promise<InviteModelEntity> {
    return orFallback('fetchInviteInfo', () => new InviteModelEntity(), async () => {
      const response = await this.get(`${NetConstants.actBaseUrl}discountcode/user/get/code?indexCode=rilo_discountc_01`, { queryParameters: {} });
      return entityOr(response.data, InviteModelEntity);
    });
  }
}
