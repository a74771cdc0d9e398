import { signal } from '@preact/signals';
import { MessageEntity } from '@/data/model/message_entity';

/** The message list's state: the messages loaded so far and the paging. */
export class SysMessageState {
  /** The messages so far, in `list.data.list`; its counts are not kept. */
  readonly messageEntity = signal(new MessageEntity());
  /** The page of the last list request. */
  readonly pageNum = signal(1);
  readonly pageSize = signal(10);
}
