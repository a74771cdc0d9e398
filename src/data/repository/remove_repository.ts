import { BasicsRepository } from '@/base/tool/get/basics_repository';
import { NetConstants } from '@/base/tool/net/net_constants';
import { CollectionModel } from '@/data/model/collection_model';
import { getData, intOf, listUnder, orFallback } from './repository_support';

/** Account removal: its code, the code check, the removal, and the titles the viewer would lose. */
export class RemoveRepository extends BasicsRepository {
  /** The data when it is a text, else the envelope's code ("" after an error without one); "NG" on any other failure. */
  getCode(email: string): Promise<string> {
    return orFallback('remove getCode', () => 'NG', async () => {
      const response = await this.postResult(`${NetConstants.riloBaseUrl}auth/send/verifyCode`, { email, type: 'logout' }, {});
      return typeof response.data === 'string' ? response.data : (response.code ?? '');
    });
  }

  /** The checked code that the removal sends; "error" unless the envelope's code is "OK" and data came. */
  checkCode(code: string): Promise<string> {
    return orFallback('checkCode', () => 'error', async () => {
      const response = await this.post(`${NetConstants.riloBaseUrl}auth/account/del/user/checkCode`, { code }, { queryParameters: {} });
      if (response.code !== 'OK') return 'error';
      const data = response.data;
      if (typeof data === 'string') return data;
      if (typeof data === 'number' || typeof data === 'boolean') return String(data);
      return 'error';
    });
  }

  /** 1: the account was removed; 0 otherwise. */
  delAccount(reasonType: string, code: string): Promise<number> {
    return orFallback('delAccount', () => 0, async () => {
      const response = await this.post(
        `${NetConstants.riloBaseUrl}auth/account/del/user/submit`,
        { reasonType, code, context: '' },
        { queryParameters: {} },
      );
      return intOf(response.data, 'auth/account/del/user/submit');
    });
  }

  async getCollectionData(pageNum: number, pageSize: number): Promise<CollectionModel[]> {
    const data = await getData(this, `${NetConstants.baseUrl}order/purchase/complete`, [
      ['pageNum', pageNum],
      ['pageSize', pageSize],
      ['keyword', ''],
    ]);
    return listUnder(data, 'order/purchase/complete', CollectionModel.fromJson);
  }
}
