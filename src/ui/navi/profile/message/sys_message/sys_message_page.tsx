/*
 * Draws the message list screen from a signal owned by the view model. The page supplies the bars
 * and a title chosen by kind, while the content builder turns the loaded messages into cards or an
 * empty state. Taps and scrolling go back to the view model, which puts a new entity into the
 * signal, and the list is drawn from that. Nothing here keeps state of its own, so paging and read
 * marks are decided entirely by the view model.
 */
import type { ComponentChild } from 'preact';
import { BaseContentView } from '@/base/tool/get/base_content_view';
import { isAtScrollEnd } from '@/base/tool/extension/scroll_end';
import { dp } from '@/base/tool/style';
import { formDateUtils } from '@/base/tool/utils/date_utils';
import type { MessageListDataList } from '@/data/model/message_entity';
import { strings } from '@/l10n/strings';
import { StringCommon } from '@/utils/common';
import { BaseAppBar } from '@/ui/widget/base_app_bar';
import { BaseIconTextButton, ButtonImagePosition } from '@/ui/widget/base_icon_text_button';
import { NotFoundPage } from '@/ui/widget/not_found_page';
import { BottomBar, StatusBar } from '@/ui/widget/system_bars';
import { SysMessageViewModel } from './sys_message_view_model';
import type { SysMessageState } from './sys_message_state';
import classes from './sys_message_page.module.css';

/** When the message was released, as "MM-dd HH:mm" in the device's time zone. */
export function releaseTimeText(message: MessageListDataList): string {
  // A missing time and an empty one both end as empty text, so the formatter only ever receives a
  // non-empty string.
  const time = message.releaseTime ?? '';
  return time ? formDateUtils.formatReleaseTime(time, 'MM-dd HH:mm') : '';
}

interface MessageCardProps {
  message: MessageListDataList;
  /** Passed on its own: "View all" changes the message in place. */
  unread: boolean;
  /**
   * Must be handed the very object that was drawn: the view model finds it with `indexOf`, so a
   * copy would be ignored.
   */
  onViewAll: (message: MessageListDataList) => void;
}

/**
 * Only the "View all" button reacts to a tap, not the whole card. `data-unread` is present but
 * empty on an unread card and left out entirely on a read one.
 */
function MessageCard({ message, unread, onViewAll }: MessageCardProps): ComponentChild {
  return (
    <div class={classes.card} data-testid="sys-message-card" data-message-id={message.messageId} data-sid={message.sid} data-unread={unread ? '' : undefined}>
      <div class={classes.title}>{StringCommon.messageTitle(message)}</div>
      <div class={classes.context}>{StringCommon.messageContext(message)}</div>
      <div class={classes.footer}>
        <span class={classes.time} data-testid="sys-message-time">
          {releaseTimeText(message)}
        </span>
        <span class={classes.viewAll} data-testid="sys-message-view-all">
          <BaseIconTextButton
            text={strings().viewAll}
            textStyle={{ color: 'var(--color-primary)', fontSize: '13px' }}
            icon="assets/svg/ic_more_arrow.svg"
            iconSize={{ width: dp(14), height: dp(14) }}
            spacing={dp(4)}
            position={ButtonImagePosition.right}
            onTap={() => onViewAll(message)}
          />
        </span>
      </div>
      {unread ? <span class={classes.dot} data-testid="sys-message-dot" /> : null}
    </div>
  );
}

/** The messages, or the empty state; the end of the list asks for the next page. */
class ContentBuilder extends BaseContentView<SysMessageViewModel, SysMessageState> {
  protected readonly controllerType = SysMessageViewModel;

  buildContent(): ComponentChild {
    // The list starts empty, so the empty state also shows until the first page has been answered.
    const messages = this.store.messageEntity.value.list.data.list;
    if (messages.length === 0) {
      return (
        <div class={classes.empty}>
          <NotFoundPage />
        </div>
      );
    }
    const controller = this.controller;
    // The key joins index and id, so messages with a repeated or missing id still get distinct
    // keys; pages are only appended, which keeps each index stable. Status 1 counts as unread, and
    // opening a message sets it to 2.
    return (
      <div
        class={classes.list}
        onScroll={(e) => {
          // Scroll events may repeat at the end of the list. That is harmless: after page 2 is
          // requested, 10 messages are fewer than 2 * 10, so `onScroll` returns.
          if (isAtScrollEnd(e.currentTarget)) controller.onScroll();
        }}
        data-testid="sys-message-list"
      >
        {messages.map((message, index) => (
          <MessageCard key={`${index}:${message.messageId}`} message={message} unread={message.status === 1} onViewAll={(m) => controller.onClickViewAll(m)} />
        ))}
      </div>
    );
  }
}

/** "/sysMessageBinding": the list of system messages (1) or order messages (2). */
export class SysMessagePage extends BaseContentView<SysMessageViewModel, SysMessageState> {
  protected readonly controllerType = SysMessageViewModel;

  buildContent(): ComponentChild {
    const texts = strings();
    return (
      <div class={classes.page} data-testid="sys-message-page">
        <StatusBar />
        <BaseAppBar title={this.controller.kind === 1 ? texts.sysMessage : texts.orderMessages} centerTitle={false} />
        <ContentBuilder />
        <BottomBar />
      </div>
    );
  }
}
