import { BasicsRepository } from '@/base/tool/get/basics_repository';
import { NetConstants } from '@/base/tool/net/net_constants';
import { MessageEntity } from '@/data/model/message_entity';
import { entityOr, getData, intOf, orFallback } from './repository_support';

/** The message list of one kind (1 system, 2 order messages); the empty entity on any failure. */
export function fetchMessagePage(repository: BasicsRepository, pageNum: number, pageSize: number, type: number): Promise<MessageEntity> {
  return orFallback('message/list', () => new MessageEntity(), async () => {
    const data = await getData(repository, `${NetConstants.baseUrl}message/list`, [['pageNum', pageNum], ['pageSize', pageSize], ['type', type]]);
    return entityOr(data, MessageEntity);
  });
}

/** Marks messages read: one message by its id, or all with an empty id. 0 on any failure. */
export function viewMessage(repository: BasicsRepository, id: number | ''): Promise<number> {
  return orFallback('message/view', () => 0, async () => {
    // An empty id stays empty: the service reads it as "all".
    const data = await getData(repository, `${NetConstants.baseUrl}message/view`, [['id', id]]);
    return intOf(data, 'message/view');
  });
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
