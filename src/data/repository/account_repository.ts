import { BasicsRepository } from '@/base/tool/get/basics_repository';
import { NetConstants } from '@/base/tool/net/net_constants';
import { describeError, LogE } from '@/base/tool/utils/log_utils';
import { intOf } from './repository_support';

/** The password change of the account-security screens. */
export class AccountRepository extends BasicsRepository {
  /** 1: accepted. An empty new password only verifies the old one. 0 on any failure. */
  async changePasswordAPI(oldPassword: string, newPassword: string): Promise<number> {
    try {
      const response = await this.post(`${NetConstants.riloBaseUrl}auth/change/pwd`, { oldPassword, newPassword }, { queryParameters: {} });
      return intOf(response.data, 'auth/change/pwd');
    } catch (error) {
      LogE('changePasswordAPI failed', describeError(error));
      return 0;
    }
  }
}
