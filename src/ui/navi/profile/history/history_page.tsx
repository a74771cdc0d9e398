import type { ComponentChild } from 'preact';
import { BaseContentView } from '@/base/tool/get/base_content_view';
import { isAtScrollEnd } from '@/base/tool/extension/scroll_end';
import { sessionToken } from '@/base/tool/net/session_token';
import { dp } from '@/base/tool/style';
import type { HistoryModelList } from '@/data/model/history_model_entity';
import { getLocaleStr } from '@/data/model/language_model';
import { strings } from '@/l10n/strings';
import { StringCommon } from '@/utils/common';
import { Button } from '@/ui/widget/button';
import { ClipImage } from '@/ui/widget/clip_image';
import { NotFoundPage } from '@/ui/widget/not_found_page';
import { NotLoginPage } from '@/ui/widget/not_login_page';
import { SvgPicture } from '@/ui/widget/svg_picture';
import { HeaderSearchButton } from '../../home/home_header';
import { HistoryController } from './history_controller';
import type { HistoryState } from './history_state';
import classes from './history_page.module.css';

/** The tab row: one button per tab, the chosen one white and underlined. */
export class HistoryBar extends BaseContentView<HistoryController, HistoryState> {
  protected readonly controllerType = HistoryController;

  buildContent(): ComponentChild {
    const state = this.store;
    const chosen = state.tabIndex.value;
    return (
      <div class={classes.bar} role="tablist" data-testid="history-bar">
        <div class={classes.barRow}>
          {state.tabs.map((tab, index) => (
            <button
              type="button"
              key={tab.id}
              role="tab"
              aria-selected={index === chosen}
              class={`${classes.tab} ${index === chosen ? classes.tabChosen : ''}`}
              onClick={() => this.controller.onClickTab(index)}
              data-testid={`history-tab-${index}`}
            >
              <span class={classes.tabLabel}>{getLocaleStr(tab.title)}</span>
              <span class={classes.tabMark} />
            </button>
          ))}
        </div>
      </div>
    );
  }
}

/** What a row says under its name: how far it was watched, or a followed title's tag and status. */
function BottomTitleOrTag({ row }: { row: HistoryModelList }): ComponentChild {
  if (row.type === 2) {
    const complete = row.completed === 2 && !row.isComingSoon;
    return (
      <div class={classes.tagLine}>
        {complete ? (
          <span class={classes.tag} data-testid="history-complete">
            {strings().libCollectionComplete}
          </span>
        ) : null}
        <span class={classes.status} data-testid="history-status">
          {StringCommon.getComingSoonStatus(row)}
        </span>
      </div>
    );
  }
  if (row.type === 1) {
    return (
      <div class={classes.watched} data-testid="history-watched">
        {StringCommon.historyTimeInit(row)}
      </div>
    );
  }
  return null;
}

interface HistoryRowProps {
  row: HistoryModelList;
  /**
   * The row's heart, passed on its own: a heart tap changes the row in place,
   * and a row whose props all stay the same is not drawn again.
   */
  collected: boolean;
  controller: HistoryController;
}

function HistoryRow({ row, collected, controller }: HistoryRowProps): ComponentChild {
  const removed = row.isOver === true && !row.isLimit;
  return (
    <div
      class={classes.item}
      data-testid="history-row"
      data-short-id={row.shortId}
      data-type={row.type}
      data-collected={row.type === 2 ? String(collected) : undefined}
    >
      <Button class={classes.card} onTap={() => controller.onClickRow(row)} alignment="centerLeft">
        <div class={classes.cover}>
          <ClipImage url={row.coverPicture ?? ''} width={dp(90)} height={dp(120)} radius={dp(6)} lazy />
          {row.type === 1 && !row.isOver ? (
            <SvgPicture class={classes.play} asset="assets/svg/home_play.svg" width={dp(30)} height={dp(30)} />
          ) : null}
        </div>
        <div class={classes.column}>
          <div class={classes.upper}>
            <div class={classes.name}>{getLocaleStr(row.shortName)}</div>
            <div class={classes.intro}>{getLocaleStr(row.intro)}</div>
            {removed ? (
              <div class={classes.removed} data-testid="history-removed">
                {strings().delistingPromptTitle}
              </div>
            ) : null}
          </div>
          <BottomTitleOrTag row={row} />
        </div>
      </Button>
      {row.type === 2 ? (
        <Button
          class={classes.heart}
          width={dp(44)}
          height={dp(44)}
          alignment="center"
          onTap={() => controller.onClickCollect(row)}
          label={strings().libCollection}
          testId="history-heart"
        >
          <SvgPicture
            asset={collected ? 'assets/svg/collection_true.svg' : 'assets/svg/collection_false.svg'}
            width={dp(24)}
            height={dp(24)}
          />
        </Button>
      ) : null}
    </div>
  );
}

/** The rows of the chosen tab, or the empty state (also while the first page after a reset comes). */
export class HistoryList extends BaseContentView<HistoryController, HistoryState> {
  protected readonly controllerType = HistoryController;

  buildContent(): ComponentChild {
    const rows = this.store.historyModel.value.list;
    if (rows.length === 0) {
      return (
        <div key="empty" class={classes.empty}>
          <NotFoundPage />
        </div>
      );
    }
    const controller = this.controller;
    // A list after a reset is a new one, shown from its top.
    return (
      <div
        key={controller.listGeneration}
        class={classes.list}
        onScroll={(e) => {
          if (isAtScrollEnd(e.currentTarget)) controller.onScroll();
        }}
        data-testid="history-list"
      >
        {rows.map((row, index) => (
          <HistoryRow key={`${index}:${row.shortId}`} row={row} collected={row.isCollection} controller={controller} />
        ))}
      </div>
    );
  }
}

/** The library tab: the signed-out view, or the header with the search, the tab row and the list. */
export class HistoryPage extends BaseContentView<HistoryController> {
  protected readonly controllerType = HistoryController;

  buildContent(): ComponentChild {
    // A fresh state (every choice of the tab) draws the page anew.
    void this.store;
    if (!sessionToken.value) return <NotLoginPage />;
    return (
      <div class={classes.page} data-testid="history-page">
        <div class={classes.header}>
          <h1 class={classes.title}>{strings().menuLibrary}</h1>
          <HeaderSearchButton source="history" testId="history-search" />
        </div>
        <HistoryBar />
        <HistoryList />
      </div>
    );
  }
}
