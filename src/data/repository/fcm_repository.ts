/*
 * Posts the push token with a fixed device type and the current locale, and gives back the integer
 * read from the answer.
 */
import { BasicsRepository } from '@/base/tool/get/basics_repository';
import { NetConstants } from '@/base/tool/net/net_constants';
import { currentLocaleKey } from '@/base/tool/utils/locale_key';
import { printDetailLine, registerSecret } from '@/base/tool/utils/log_utils';
import { textOf } from '@/data/json/json_value';
import { intOf, orFallback } from './repository_support';

/** Registration of the device's push token; sent signed in or not. */
export class FcmRepository extends BasicsRepository {
  /** 1: saved; 0 on any failure. */
  tokensSave(pushToken: string): Promise<number> {
    // Runs before the request, so the token is registered before this call logs anything. It also
    // sits outside orFallback: an error thrown here reaches the caller instead of becoming 0.
    registerSecret(pushToken);
    return orFallback('tokensSave', () => 0, async () => {
      const response = await this.post(
        `${NetConstants.baseUrl}user/tokens/save`,
        { userToken: pushToken, deviceType: 'AOS', sysLanguage: currentLocaleKey() },
        { isShowErrorToast: false, queryParameters: {} },
      );
      // The text is built in a callback, so the conversion costs nothing unless printDetailLine
      // calls it.
      printDetailLine('tokens-save--', () => textOf(response.data));
      return intOf(response.data, 'user/tokens/save');
    });
  }
}
