import { router } from '@/platform/router';
import { ChangeNotifier, ValueNotifier } from '@/base/tool/state_management/change_notifier';
import { getLocaleStr } from '@/data/model/language_model';
import type { MessageEntity } from '@/data/model/message_entity';
import { MessageRespEntity } from '@/data/model/message_resp_entity';
import type { MessageRepository } from '@/data/repository/message_repository';
import { strings } from '@/l10n/strings';
import { RouterPath } from '@/ui/router/router_path';

/** The two kinds of messages: 1 system, 2 order messages. */
export type MessageKind = 1 | 2;

/** The unread badge's text: none for 0 (or no count), the number below 99, the number and "+" from 99 on. */
export function unreadBadgeText(unread: number | undefined): string | null {
  if (unread === undefined || unread === 0) return null;
  return unread < 99 ? String(unread) : `${unread}+`;
}

/** The centre's row of one kind, from the latest page of that kind: its first message, and the kind's unread count. */
export function messageRow(kind: MessageKind, page: MessageEntity): MessageRespEntity {
  const texts = strings();
  const first = page.list.data.list[0];
  return new MessageRespEntity({
    id: kind,
    type: kind,
    messageTitle: kind === 1 ? texts.systemMessages : texts.orderMessages,
    time: first?.releaseTime ?? '',
    unread: page.unNum,
    content: first ? getLocaleStr(first.title) : undefined,
  });
}

/**
 * The message centre: one row per kind with its latest message and unread
 * count, "Clear all", and the way into each kind's list.
 */
export class MessageViewModel extends ChangeNotifier {
  /** The rows, system messages first; empty until the first load ends. */
  readonly messages = new ValueNotifier<readonly MessageRespEntity[]>([]);
  /** Counts the loads: only the latest one started may show its rows. */
  private loads = 0;

  constructor(readonly repository: MessageRepository) {
    super();
  }

  initialise(): void {
    void this.getData();
  }

  /**
   * Asks for the latest page of each kind, the order messages only once the
   * system messages have answered, and shows both rows. A load that a later
   * one overtook (a "Clear all" and a return from a list at once) shows
   * nothing: its answers may predate the other's.
   */
  async getData(): Promise<void> {
    const load = ++this.loads;
    const system = await this.repository.fetchMessageList(1);
    const order = await this.repository.fetchMessageList(2);
    if (load !== this.loads || this.isDisposed) return;
    this.messages.value = [messageRow(1, system), messageRow(2, order)];
  }

  /** "Clear all": marks every message read (whatever the answer), then loads the rows again. */
  async readMessage(): Promise<void> {
    await this.repository.fetchReadMessage();
    if (!this.isDisposed) await this.getData();
  }

  /** Opens the list of the row's kind; back from it, the rows load again. */
  async goMessageDetail(row: MessageRespEntity): Promise<void> {
    if (row.type !== 1 && row.type !== 2) return;
    await router.toNamed(RouterPath.sysMessage, { arguments: row.type });
    if (!this.isDisposed) await this.getData();
  }

  override dispose(): void {
    this.messages.dispose();
    super.dispose();
  }
}
