import { BasicsRepository } from '@/base/tool/get/basics_repository';
import type { MessageEntity } from '@/data/model/message_entity';
import { fetchMessagePage, viewMessage } from './message_repository';

/** The message list of one kind, page by page, and marking one message read. */
export class SysMessageRepository extends BasicsRepository {
  fetchMessageList(pageNum: number, pageSize: number, type: number): Promise<MessageEntity> {
    return fetchMessagePage(this, pageNum, pageSize, type);
  }

  readMessage(id: number): Promise<number> {
    return viewMessage(this, id);
  }
}
