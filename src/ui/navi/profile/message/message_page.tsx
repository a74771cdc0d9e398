/*
 * Builds the message centre around one view model, which is created together with its repository
 * and then initialised through ViewModelProvider. Its `messages` signal drives the list:
 * ContentBuilder reads it and draws either the empty view or an entry for each row. Taps go back
 * to the view model, a row's to goMessageDetail and the bar button's to readMessage, so the
 * components here don't change rows themselves.
 */
import type { ComponentChild } from 'preact';
import { m } from '@/base/tool/style';
import { CommonButtonStyle } from '@/base/tool/style/common_button_style';
import { ViewModelProvider } from '@/base/tool/state_management/view_model_provider';
import { formDateUtils } from '@/base/tool/utils/date_utils';
import type { MessageRespEntity } from '@/data/model/message_resp_entity';
import { MessageRepository } from '@/data/repository/message_repository';
import { strings } from '@/l10n/strings';
import { BaseAppBar } from '@/ui/widget/base_app_bar';
import { NotFoundPage } from '@/ui/widget/not_found_page';
import { SvgPicture } from '@/ui/widget/svg_picture';
import { BottomBar, StatusBar } from '@/ui/widget/system_bars';
import { MessageViewModel, unreadBadgeText } from './message_view_model';
import classes from './message_page.module.css';

/** The unread badge: white figures in a red circle (a pill for longer counts). */
export function UnreadBadge({ unread }: { unread: number | undefined }): ComponentChild {
  // The view model's module decides both the wording and whether there is a badge at all: null
  // means none, and 120 unread reads "120+".
  const text = unreadBadgeText(unread);
  if (text === null) return null;
  return (
    <span class={classes.badge} data-testid="message-badge">
      {text}
    </span>
  );
}

/**
 * The whole row is a single button, so a tap on the title, time, content or badge opens the same
 * list. Its parts are spans because a button may hold only inline content. Missing texts are drawn
 * as empty, and a missing time is never handed to the formatter; "2026-02-20 18:30:00" shows as
 * 2026/02/20.
 */
function MessageEntry({ row, viewModel }: { row: MessageRespEntity; viewModel: MessageViewModel }): ComponentChild {
  // Type 1 alone gets the system icon; any other value, a missing type included, gets the order
  // icon.
  const icon = row.type === 1 ? 'assets/svg/ic_sys_msg.svg' : 'assets/svg/ic_order_msg.svg';
  // The look comes in two parts, a class and an inline style, and the button needs both.
  const look = CommonButtonStyle(0);
  return (
    <button
      type="button"
      class={`${look.class} ${classes.entry}`}
      style={look.style}
      onClick={() => void viewModel.goMessageDetail(row)}
      data-testid={`message-row-${row.type ?? ''}`}
    >
      <span class={classes.iconBox}>
        <SvgPicture asset={icon} width={m(26)} height={m(26)} />
      </span>
      <span class={classes.lines}>
        <span class={classes.line}>
          <span class={classes.title}>{row.messageTitle ?? ''}</span>
          <span class={classes.time} data-testid="message-time">
            {row.time ? formDateUtils.formatReleaseTime(row.time, 'yyyy/MM/dd') : ''}
          </span>
        </span>
        <span class={classes.line}>
          <span class={classes.content} data-testid="message-content">
            {row.content ?? ''}
          </span>
          <UnreadBadge unread={row.unread} />
        </span>
      </span>
    </button>
  );
}

/** The rows, or the empty state until the first load has ended. */
function ContentBuilder({ viewModel }: { viewModel: MessageViewModel }): ComponentChild {
  // Reading `value` here subscribes this component, so it redraws when the view model sets new
  // rows.
  const rows = viewModel.messages.value;
  if (rows.length === 0) {
    return (
      <div class={classes.empty}>
        <NotFoundPage />
      </div>
    );
  }
  // Keyed by the row's id, so an entry keeps its element when the rows are replaced; ids have to
  // differ within the list.
  return (
    <div class={classes.list} data-testid="message-list">
      {rows.map((row) => (
        <MessageEntry key={row.id} row={row} viewModel={viewModel} />
      ))}
    </div>
  );
}

/** "/messagePage": the message centre, with "Clear all" in its bar. */
export function MessagePage(): ComponentChild {
  return (
    <ViewModelProvider
      create={() => new MessageViewModel(new MessageRepository())}
      initialise={(viewModel) => viewModel.initialise()}
      builder={(viewModel) => {
        // Read inside the builder, so each run of it takes the texts of the language then in use.
        const texts = strings();
        const look = CommonButtonStyle(m(8), { padding: `${m(6)} ${m(12)}` });
        const clearAll = (
          <button type="button" class={`${look.class} ${classes.read}`} style={look.style} onClick={() => void viewModel.readMessage()} data-testid="message-read-all">
            {texts.read}
          </button>
        );
        return (
          <div class={classes.page} data-testid="message-page">
            <StatusBar />
            <BaseAppBar title={texts.message} centerTitle={false} action={clearAll} />
            <ContentBuilder viewModel={viewModel} />
            <BottomBar />
          </div>
        );
      }}
    />
  );
}
