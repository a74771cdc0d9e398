import { BasicsRepository } from '@/base/tool/get/basics_repository';
import { NetConstants } from '@/base/tool/net/net_constants';
import { describeError, LogE } from '@/base/tool/utils/log_utils';
import { isJsonObject } from '@/data/json/json_value';
import { MessageEntity } from '@/data/model/message_entity';
import { intOf, withQuery } from './repository_support';

/** The message list of one kind (1 system, 2 order messages); the empty entity on any failure. */
export async function fetchMessagePage(repository: BasicsRepository, pageNum: number, pageSize: number, type: number): Promise<MessageEntity> {
  try {
    const path = withQuery(`${NetConstants.baseUrl}message/list`, [['pageNum', pageNum], ['pageSize', pageSize], ['type', type]]);
    const response = await repository.get(path, { queryParameters: {} });
    return isJsonObject(response.data) ? MessageEntity.fromJson(response.data) : new MessageEntity();
  } catch (error) {
    LogE('message/list failed', describeError(error));
    return new MessageEntity();
  }
}

/** Marks messages read: one message by its id, or all with an empty id. 0 on any failure. */
export async function viewMessage(repository: BasicsRepository, id: number | ''): Promise<number> {
  try {
    // An empty id stays empty: the service reads it as "all".
    const path = withQuery(`${NetConstants.baseUrl}message/view`, [['id', id]]);
    const response = await repository.get(path, { queryParameters: {} });
    return intOf(response.data, 'message/view');
  } catch (error) {
    LogE('message/view failed', describeError(error));
    return 0;
  }
}

/** The message centre's requests: the latest page of each kind, and "Clear all". */
export class MessageRepository extends BasicsRepository {
  fetchMessageList(type: number): Promise<MessageEntity> {
    return fetchMessagePage(this, 1, 10, type);
  }

  fetchReadMessage(): Promise<number> {
    return viewMessage(this, '');
  }
}
