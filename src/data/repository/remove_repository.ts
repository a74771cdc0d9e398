import { BasicsRepository } from '@/base/tool/get/basics_repository';
import { NetConstants } from '@/base/tool/net/net_constants';
import { describeError, LogE } from '@/base/tool/utils/log_utils';
import { CollectionModel } from '@/data/model/collection_model';
import { intOf, listUnder, withQuery } from './repository_support';

/** Account removal: its code, the code check, the removal, and the titles the viewer would lose. */
export class RemoveRepository extends BasicsRepository {
  /** The data when it is a text, else the envelope's code ("" after an error without one); "NG" on any other failure. */
  async getCode(email: string): Promise<string> {
    try {
      const response = await this.postResult(`${NetConstants.riloBaseUrl}auth/send/verifyCode`, { email, type: 'logout' }, {});
      return typeof response.data === 'string' ? response.data : (response.code ?? '');
    } catch (error) {
      LogE('remove getCode failed', describeError(error));
      return 'NG';
    }
  }

  /** The checked code that the removal sends; "error" unless the envelope's code is "OK" and data came. */
  async checkCode(code: string): Promise<string> {
    try {
      const response = await this.post(`${NetConstants.riloBaseUrl}auth/account/del/user/checkCode`, { code }, { queryParameters: {} });
      if (response.code !== 'OK') return 'error';
      const data = response.data;
      if (typeof data === 'string') return data;
      if (typeof data === 'number' || typeof data === 'boolean') return String(data);
      return 'error';
    } catch (error) {
      LogE('checkCode failed', describeError(error));
      return 'error';
    }
  }

  /** 1: the account was removed; 0 otherwise. */
  async delAccount(reasonType: string, code: string): Promise<number> {
    try {
      const response = await this.post(
        `${NetConstants.riloBaseUrl}auth/account/del/user/submit`,
        { reasonType, code, context: '' },
        { queryParameters: {} },
      );
      return intOf(response.data, 'auth/account/del/user/submit');
    } catch (error) {
      LogE('delAccount failed', describeError(error));
      return 0;
    }
  }

  async getCollectionData(pageNum: number, pageSize: number): Promise<CollectionModel[]> {
    const path = withQuery(`${NetConstants.baseUrl}order/purchase/complete`, [
      ['pageNum', pageNum],
      ['pageSize', pageSize],
      ['keyword', ''],
    ]);
    const response = await this.get(path, { queryParameters: {} });
    return listUnder(response.data, 'order/purchase/complete', CollectionModel.fromJson);
  }
}
