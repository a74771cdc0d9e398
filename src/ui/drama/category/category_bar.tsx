/*
 * Draws a back button and a strip of tabs from the controller's state, and scrolls the strip until
 * the chosen tab is in view. Rendering also fills `tabKeys` with one ref per tab and hands
 * `tabScrollController` to the strip. After the mount and after each update an animation frame is
 * scheduled that reads those refs back, so the scroll depends on a render having come first. A tap
 * only reports the tab's index and id to the controller.
 */
import { createRef, type ComponentChild } from 'preact';
import { router } from '@/platform/router';
import { BaseContentView } from '@/base/tool/get/base_content_view';
import { dp } from '@/base/tool/style';
import { getLocaleStr } from '@/data/model/language_model';
import { Button } from '@/ui/widget/button';
import { SvgPicture } from '@/ui/widget/svg_picture';
import { DramaCategoryController } from './drama_category_controller';
import type { DramaCategoryState } from './drama_category_state';
import { animateScrollLeft, tabScrollTarget } from './tab_scroll';
import classes from './category_bar.module.css';

/** The category browser's row: back, and the strip of category tabs that keeps the chosen one in view. */
export class CategoryBar extends BaseContentView<DramaCategoryController, DramaCategoryState> {
  protected readonly controllerType = DramaCategoryController;
  /**
   * Handle of the waiting animation frame, undefined when none waits; there is at most one at a
   * time.
   */
  private frame: number | undefined;

  buildContent(): ComponentChild {
    const state = this.store;
    const titles = state.titles.value;
    const selected = state.selectedIndex.value;
    return (
      <div class={classes.bar} data-testid="category-bar">
        <Button class={classes.back} alignment="center" onTap={() => router.back()} label="back" testId="category-back">
          <SvgPicture asset="assets/svg/ic_back.svg" width={dp(24)} height={dp(24)} />
        </Button>
        <div class={classes.strip} ref={state.tabScrollController} role="tablist" data-testid="category-tabs">
          {titles.map((title, i) => {
            // The refs live in the shared state and grow on demand, so a tab keeps the same ref
            // from one render to the next.
            while (state.tabKeys.length <= i) state.tabKeys.push(createRef());
            const isSelected = i === selected;
            return (
              <div key={i} ref={state.tabKeys[i]} style={{ flex: 'none' }}>
                <Button
                  class={`${classes.tab} ${isSelected ? classes.selected : ''}`}
                  onTap={() => this.controller.onClickTab(i, title.id)}
                  testId={`category-tab-${i}`}
                >
                  <span class={classes.tabText} role="tab" aria-selected={isSelected}>
                    {getLocaleStr(title.title)}
                  </span>
                  {isSelected ? <span class={classes.mark} /> : null}
                </Button>
              </div>
            );
          })}
        </div>
      </div>
    );
  }

  override componentDidMount(): void {
    this.scheduleScroll();
  }

  override componentDidUpdate(): void {
    this.scheduleScroll();
  }

  /**
   * Without this a frame still waiting would run its callback after the bar is gone.
   */
  override componentWillUnmount(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
  }

  /** After the frame that drew the chosen tab, bring it into view; a tab not laid out yet is skipped. */
  private scheduleScroll(): void {
    const state = this.store;
    const index = state.selectedIndex.peek();
    if (index < 0 || index >= state.tabKeys.length) return;
    // A newer update replaces the waiting frame: if the index goes from 1 to 3 before the frame
    // runs, only the scroll to tab 3 starts.
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = requestAnimationFrame(() => {
      this.frame = undefined;
      const strip = state.tabScrollController.current;
      const tab = state.tabKeys[index]?.current;
      if (!strip || !tab || !tab.isConnected) return;
      animateScrollLeft(strip, tabScrollTarget(strip, tab));
    });
  }
}
