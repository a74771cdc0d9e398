/*
 * Shows the collected titles and passes the viewer's scrolls and taps to the controller, which
 * does the loading and the opening. The outer page draws the bars; the content view inside it
 * reads the list signal and redraws as pages are appended. Scrolling to the end therefore leads to
 * a request, a longer list and a new grid.
 */
import type { ComponentChild } from 'preact';
import { BaseContentView } from '@/base/tool/get/base_content_view';
import { isAtScrollEnd } from '@/base/tool/extension/scroll_end';
import { dp } from '@/base/tool/style';
import { strings } from '@/l10n/strings';
import { BaseAppBar } from '@/ui/widget/base_app_bar';
import { NotFoundPage } from '@/ui/widget/not_found_page';
import { BottomBar, StatusBar } from '@/ui/widget/system_bars';
import { CollectionController } from './collection_controller';
import { titleGrid } from './collection_grid';
import type { CollectionState } from './collection_state';
import { CollectionShortWidget } from './widget/collection_short_widget';
import classes from './collection_page.module.css';

/** The title grid, or the empty state (also while the first page is on its way). */
export class CollectionContentView extends BaseContentView<CollectionController, CollectionState> {
  protected readonly controllerType = CollectionController;

  buildContent(): ComponentChild {
    // Reading the signal's value here is what ties the redraw to the list.
    const items = this.store.items.value;
    if (items.length === 0) {
      return (
        <div class={classes.empty}>
          <NotFoundPage />
        </div>
      );
    }
    const controller = this.controller;
    // The shape follows the titles held so far, not a fixed layout: 8 give two columns of 296,
    // while a full first page of 12 gives three of 194.
    const { columns, cellHeight } = titleGrid(items.length);
    // Every scroll event is reported, not just those at the end, because the controller clears its
    // loading mark on the others. The empty state has no such box and so cannot ask for a page.
    return (
      <div class={classes.scroll} onScroll={(e) => controller.onScroll(isAtScrollEnd(e.currentTarget))} data-testid="collection-grid">
        <div
          class={classes.grid}
          style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gridAutoRows: dp(cellHeight) }}
          data-columns={columns}
        >
          {items.map((row, index) => (
            <CollectionShortWidget key={index} row={row} count={items.length} onTap={(r) => controller.onClickTitle(r)} />
          ))}
        </div>
      </div>
    );
  }
}

/** "/collectionPage": the viewer's titles under the bar titled "Purchases". */
export class CollectionPage extends BaseContentView<CollectionController, CollectionState> {
  protected readonly controllerType = CollectionController;

  buildContent(): ComponentChild {
    // The page's one tab (no tab bar): its content view.
    void this.store.tabs[this.store.tabIndex.value];
    return (
      <div class={classes.page} data-testid="collection-page">
        <StatusBar />
        <BaseAppBar title={strings().collection} centerTitle={false} />
        <CollectionContentView />
        <BottomBar />
      </div>
    );
  }
}
