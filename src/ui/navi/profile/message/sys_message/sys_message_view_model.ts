import { router } from '@/platform/router';
import { BaseController } from '@/base/tool/get/base_controller';
import { LogE, describeError, printLine } from '@/base/tool/utils/log_utils';
import { MessageEntity, type MessageListDataList } from '@/data/model/message_entity';
import { SysMessageRepository } from '@/data/repository/sys_message_repository';
import { strings } from '@/l10n/strings';
import { AreaDialog } from '@/ui/common/area_dialog';
import { RouterPath } from '@/ui/router/router_path';
import type { MessageKind } from '../message_view_model';
import { SysMessageState } from './sys_message_state';

/** A new entity holding these messages (a new object, so the list draws again). */
function entityOf(list: MessageListDataList[]): MessageEntity {
  const entity = new MessageEntity();
  entity.list.data.list = list;
  return entity;
}

/**
 * The message list of one kind, ten at a time: the next page once every
 * page so far came back full, a message marked read when it is opened, and
 * a system message's way to its title.
 */
export class SysMessageViewModel extends BaseController<SysMessageRepository, SysMessageState> {
  constructor() {
    super(SysMessageRepository);
  }

  protected override initPageState(): SysMessageState {
    return new SysMessageState();
  }

  /** The list's kind: the route's argument, 1 without one. */
  get kind(): MessageKind {
    return router.argumentsOf(RouterPath.sysMessage) ?? 1;
  }

  protected override loadData(): void {
    void this.getData();
  }

  /** Asks for page `pageNum` and appends its messages; a failed page appends nothing. */
  async getData(): Promise<void> {
    const state = this.state;
    const answer = await this.model.fetchMessageList(state.pageNum.value, state.pageSize.value, this.kind);
    if (this.isClosed || state !== this.state) return;
    // Appended to what is shown now, so a message read meanwhile stays read.
    state.messageEntity.value = entityOf([...state.messageEntity.value.list.data.list, ...answer.list.data.list]);
  }

  /**
   * The end of the list: the next page while every page so far came back
   * full. A page on its way has not added its messages yet, so it is never
   * asked for twice; a short or failed page ends the paging for the visit.
   */
  onScroll(): void {
    const state = this.state;
    if (state.messageEntity.value.list.data.list.length < state.pageNum.value * state.pageSize.value) return;
    state.pageNum.value += 1;
    void this.getData();
  }

  /** "View all": the message shows read at once, whatever the service answers. */
  onClickViewAll(message: MessageListDataList): void {
    const state = this.state;
    const list = state.messageEntity.value.list.data.list;
    const index = list.indexOf(message);
    if (index < 0) return;
    message.status = 2;
    state.messageEntity.value = entityOf([...list]);
    this.onClickMessage(this.kind, index);
  }

  /**
   * Marks the message read (unawaited), and for a system message leads to
   * its title: the region notice, the removed notice, or the title's screen.
   * A message about no title (an announcement) leads nowhere.
   */
  onClickMessage(argument: MessageKind, index: number): void {
    const message = this.state.messageEntity.value.list.data.list[index];
    if (!message) return;
    if (message.messageId !== undefined) {
      this.model.readMessage(message.messageId).catch((error: unknown) => LogE('marking a message read failed', describeError(error)));
    }
    if (argument !== 1) return;
    const texts = strings();
    if (message.isRegionLimited) {
      AreaDialog.showToast(texts.limitLocalePopContent);
      return;
    }
    if (message.isOver) {
      AreaDialog.showToast(texts.limitOverTimeText);
      return;
    }
    const sid = message.sid;
    if (sid === undefined || !Number.isSafeInteger(sid) || sid <= 0) {
      printLine(`message ${message.messageId ?? ''} is about no title`);
      return;
    }
    const route = message.isComingSoon ? RouterPath.episodeComingDetail : RouterPath.episodeDetail;
    void router.toNamed(route, { arguments: String(sid) });
  }
}
