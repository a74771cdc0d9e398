import type { ComponentChild } from 'preact';
import { BaseContentView } from '@/base/tool/get/base_content_view';
import { dp } from '@/base/tool/style';
import { NetConstants } from '@/base/tool/net/net_constants';
import { sessionToken } from '@/base/tool/net/session_token';
import { printLine } from '@/base/tool/utils/log_utils';
import { ExportRepository } from '@/data/repository/export_repository';
import { Get } from '@/platform/di';
import { router } from '@/platform/router';
import { LoopPageController, LoopPager, PAGE_ANIMATION_MS } from '@/platform/view/loop_pager';
import { VisibilityDetector } from '@/platform/view/visibility_detector';
import { Button } from '@/ui/widget/button';
import { ShareLinkView } from '@/ui/widget/share_link_view';
import { SvgPicture } from '@/ui/widget/svg_picture';
import { ExportController } from './export_controller';
import type { ExportDisplayModel } from './export_state';
import { isFeedShown } from './export_visibility';
import { ExportPageItemWidget } from './export_page_item';
import classes from './export_page.module.css';

/** The page after the next frame: what a page change or a clip's end asks for waits for the pager to settle. */
function afterNextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 0);
}

/** The share link of a clip's title on the app web site. */
export function exportShareLink(externalLinkId: number): string {
  return `${NetConstants.appUrl}/#/explore?id=${externalLinkId}&action=app`;
}

/**
 * The clip feed: a full-screen vertical pager looping over the loaded clips,
 * one clip per page, with the search on top. It starts the feed's first
 * load when it is first shown.
 */
export class ExportPage extends BaseContentView<ExportController> {
  protected readonly controllerType = ExportController;
  private readonly pageController = new LoopPageController();

  constructor(props: object) {
    super(props);
    // The home registers both; a feed page shown elsewhere brings its own.
    if (!Get.isRegistered(ExportRepository)) Get.lazyPut(ExportRepository, () => new ExportRepository());
    if (!Get.isRegistered(ExportController)) Get.lazyPut(ExportController, () => new ExportController());
  }

  override componentDidMount(): void {
    // Once per page, not per build: a second call would load page 1 again.
    void this.controller.initialise();
  }

  private onPageChanged(index: number): void {
    const controller = this.controller;
    controller.currentIndex.value = index;
    afterNextFrame(() => {
      if (index > controller.state.exportList.peek().length - 3) {
        printLine('getExportMore');
        controller.getMore();
      }
    });
  }

  private onPlayEnded(index: number): void {
    const controller = this.controller;
    controller.currentIndex.value = index;
    if (index === controller.state.exportList.peek().length - 1) return;
    afterNextFrame(() => void this.pageController.nextPage(PAGE_ANIMATION_MS));
  }

  private onShare(model: ExportDisplayModel): void {
    void router.dialog(<ShareLinkView link={exportShareLink(model.externalLinkId)} title={model.title.getLocaleStr()} />);
  }

  private onCollect(model: ExportDisplayModel): void {
    const state = this.controller.state;
    // The sign-in screen opens over the feed: a player that starts under it is paused at once.
    if (!sessionToken.value) state.isPausedByPage = true;
    void this.controller.onCollectionClick(model.externalLinkId, model.externalType);
  }

  private async onSearch(): Promise<void> {
    const state = this.controller.state;
    state.isPausedByPage = true;
    await router.toNamed('/search', { arguments: 'home' });
    state.isPausedByPage = false;
  }

  private buildItem(index: number, position: number): ComponentChild {
    const model = this.controller.state.exportList.peek()[index];
    if (!model) return null;
    printLine(`index >>>  ${position}`);
    return (
      <ExportPageItemWidget
        index={index}
        model={model}
        onViewTap={() => printLine('onViewButtonTap  >>>>>  ')}
        onShareTap={() => this.onShare(model)}
        onCollectTap={() => this.onCollect(model)}
        onMuteTap={() => void this.controller.onMuteClick()}
        onPlayEnded={() => this.onPlayEnded(index)}
      />
    );
  }

  buildContent(): ComponentChild {
    const list = this.controller.state.exportList.value;
    return (
      <VisibilityDetector
        class={classes.feed}
        testId="export-page"
        onVisibilityChanged={(fraction) => {
          this.controller.state.isPausedByPage = !isFeedShown(fraction);
        }}
      >
        <div class={classes.stack}>
          <LoopPager
            class={classes.pager}
            testId="export-pager"
            controller={this.pageController}
            itemCount={list.length}
            itemBuilder={(index, position) => this.buildItem(index, position)}
            onPageChanged={(index) => this.onPageChanged(index)}
          />
          <Button
            class={classes.search}
            padding={dp(10)}
            decoration={{ borderRadius: dp(10) }}
            alignment="center"
            label="search"
            testId="export-search"
            onTap={() => void this.onSearch()}
          >
            <SvgPicture asset="assets/svg/ic_search.svg" width={dp(25)} height={dp(25)} />
          </Button>
        </div>
      </VisibilityDetector>
    );
  }
}
