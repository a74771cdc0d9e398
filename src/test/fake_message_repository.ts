import { LanguageModel } from '@/data/model/language_model';
import { MessageEntity, MessageListDataList } from '@/data/model/message_entity';
import { MessageRepository } from '@/data/repository/message_repository';
import { SysMessageRepository } from '@/data/repository/sys_message_repository';

/** A message with the fields a test names; id 1, about title 0, unread, released 2026-02-20 18:30:00. */
export function message(fields: Partial<MessageListDataList> = {}): MessageListDataList {
  const m = new MessageListDataList();
  Object.assign(m, {
    messageId: 1,
    sid: 0,
    status: 1,
    releaseTime: '2026-02-20 18:30:00',
    title: new LanguageModel({ enUS: `Message ${fields.messageId ?? 1}` }),
    introduction: new LanguageModel({ enUS: 'Body' }),
    ...fields,
  });
  return m;
}

/** A page of `count` messages with ids from `firstId`, and the kind's unread count. */
export function messagePage(count: number, { unNum = 0, firstId = 1 }: { unNum?: number; firstId?: number } = {}): MessageEntity {
  const page = new MessageEntity();
  page.unNum = unNum;
  page.list.data.list = Array.from({ length: count }, (_, i) => message({ messageId: firstId + i }));
  return page;
}

/** One request the fake was asked, and how to settle it. */
export interface MessageCall {
  what: string;
  resolve(answer: MessageEntity | number): void;
}

/** The requests of both message repositories, held until the test settles them; every call is kept. */
class HeldCalls {
  readonly calls: MessageCall[] = [];
  private open: MessageCall[] = [];

  hold<T extends MessageEntity | number>(what: string): Promise<T> {
    return new Promise((resolve) => {
      const call = { what, resolve: resolve as (answer: MessageEntity | number) => void };
      this.calls.push(call);
      this.open.push(call);
    });
  }

  /** The open calls, oldest first; the test settles them itself. */
  takeOpen(): MessageCall[] {
    return this.open.splice(0);
  }

  asked(): string[] {
    return this.calls.map((c) => c.what);
  }
}

/** The centre's repository without a network. */
export class FakeMessageRepository extends MessageRepository {
  readonly held = new HeldCalls();

  override fetchMessageList(type: number): Promise<MessageEntity> {
    return this.held.hold(`list ${type}`);
  }

  override fetchReadMessage(): Promise<number> {
    return this.held.hold('view all');
  }
}

/** The list's repository without a network. */
export class FakeSysMessageRepository extends SysMessageRepository {
  readonly held = new HeldCalls();

  override fetchMessageList(pageNum: number, pageSize: number, type: number): Promise<MessageEntity> {
    return this.held.hold(`list ${type} page ${pageNum} of ${pageSize}`);
  }

  override readMessage(id: number): Promise<number> {
    return this.held.hold(`view ${id}`);
  }
}
