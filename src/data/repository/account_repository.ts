import { BasicsRepository } from '@/base/tool/get/basics_repository';
import { NetConstants } from '@/base/tool/net/net_constants';
import { intOf, orFallback } from './repository_support';

/** The password change of the account-security screens. */
export class AccountRepository extends BasicsRepository {
  /** 1: accepted. An empty new password only verifies the old one. 0 on any failure. */
  changePasswordAPI(oldPassword: string, newPassword: string): Promise<number> {
    return orFallback('changePasswordAPI', () => 0, async () => {
      const response = await this.post(`${NetConstants.riloBaseUrl}auth/change/pwd`, { oldPassword, newPassword }, { queryParameters: {} });
      return intOf(response.data, 'auth/change/pwd');
    });
  }
}
