import { createRef, type ComponentChild, type RefObject } from 'preact';
import { useEffect, useMemo, useRef } from 'preact/hooks';
import { NetConstants } from '@/base/tool/net/net_constants';
import { scaledWidth } from '@/base/tool/style/app_style';
import { describeError, LogE, printLine } from '@/base/tool/utils/log_utils';
import { strings } from '@/l10n/strings';
import { Get } from '@/platform/di';
import { router, useRoute } from '@/platform/router';
import { screenFacts } from '@/platform/system/screen';
import { BaseAppBar } from '@/ui/widget/base_app_bar';
import { ShareLinkView } from '@/ui/widget/share_link_view';
import { SvgPicture } from '@/ui/widget/svg_picture';
import { BottomBar, StatusBar } from '@/ui/widget/system_bars';
import { EpisodeDetailHeader, EpisodeDetailHeaderComingsoon, type EpisodeDetailHeaderProps } from '../../widget/episode_detail_header';
import { EpisodeItem, EpisodeItemV } from '../../widget/episode_item';
import { IntroductionContentWidget } from '../../widget/introduction_content_widget';
import { EpisodeRecommendListItemWidget } from '../../widget/new_player_widget/episode_recommend_list_item';
import { EpisodeDetailController } from '../controller/episode_detail_controller';
import { EpisodePlayerController } from '../controller/episode_player_controller';
import { GRID_COLUMNS, positionAtOffset } from '../controller/episode_tabs';
import { itemsOf, type EpisodeDetailStore, type EpisodeTab } from '../store/episode_detail_store';
import classes from './episode_screen.module.css';

/** A tap on a tab of a cut-short list expands it and scrolls this long after. */
const EXPAND_THEN_SCROLL_MS = 500;
/** The tab bar's height, in design points. */
const TAB_BAR_HEIGHT = 48;
/** Rows of a cut-short list, and the item count above which it offers "View more". */
const CUT_SHORT_ROWS = 6;

/** What tells the coming-soon screen from the episode detail screen; everything else they share. */
export interface EpisodeScreenVariant {
  readonly header: (props: EpisodeDetailHeaderProps) => ComponentChild;
  /** The tab bar of a single group shows from this many tabs. */
  readonly minEpisodeTabs: number;
  /** Only a title marked coming soon is shown; another leaves the page empty. */
  readonly comingSoonOnly: boolean;
  /** The introduction waits for the detail behind a progress indicator. */
  readonly introductionPlaceholder: boolean;
  /** A title with nothing to play offers its share link in place of the sound toggle. */
  readonly shareWithoutItems: boolean;
  /** The title whose id gates "View more". */
  readonly viewMoreId: (store: EpisodeDetailStore) => number | undefined;
  /** The gap under the list stays when the list shows all its items. */
  readonly gapAfterListAlways: boolean;
  readonly recommendations: boolean;
  /** The item at the top of the list is printed as the page scrolls. */
  readonly logScrollPosition: boolean;
}

export const episodeDetailVariant: EpisodeScreenVariant = {
  header: EpisodeDetailHeader,
  minEpisodeTabs: 2,
  comingSoonOnly: false,
  introductionPlaceholder: true,
  shareWithoutItems: false,
  viewMoreId: (store) => store.detail.value.shortId,
  gapAfterListAlways: false,
  recommendations: true,
  logScrollPosition: true,
};

export const comingSoonDetailVariant: EpisodeScreenVariant = {
  header: EpisodeDetailHeaderComingsoon,
  minEpisodeTabs: 11,
  comingSoonOnly: true,
  introductionPlaceholder: false,
  shareWithoutItems: true,
  viewMoreId: (store) => store.currentSource.value.shortId,
  gapAfterListAlways: true,
  recommendations: false,
  logScrollPosition: false,
};

/** The title's items in all three lists. */
export function itemCount(store: EpisodeDetailStore): number {
  return itemsOf(store.previewData.value).length + itemsOf(store.mainData.value).length + itemsOf(store.behindData.value).length;
}

/** The tab bar shows with two groups of tabs, or with one group of at least `minEpisodeTabs` episode tabs. */
export function tabBarVisible(previewTabs: readonly EpisodeTab[], episodeTabs: readonly EpisodeTab[], behindTabs: readonly EpisodeTab[], minEpisodeTabs: number): boolean {
  const groups = [previewTabs, episodeTabs, behindTabs].filter((tabs) => tabs.length > 0).length;
  return groups >= 2 || episodeTabs.length >= minEpisodeTabs;
}

/** Rows of a horizontal title's list: every item, or at most six while the list is cut short. */
export function listRowCount(items: number, showMore: boolean): number {
  return showMore ? Math.min(items, CUT_SHORT_ROWS) : items;
}

/** Rows of a vertical title's grid: one or two while the list is cut short, else every row. */
export function gridRowCount(items: number, showMore: boolean): number {
  if (items === 0) return 0;
  if (showMore) return items < 4 ? 1 : 2;
  return Math.ceil(items / GRID_COLUMNS);
}

/** "View more" shows while the list is cut short and has more than six items. */
export function viewMoreVisible(titleId: number | undefined, showMore: boolean, items: number): boolean {
  return titleId !== undefined && showMore && items > CUT_SHORT_ROWS;
}

/**
 * The player header's heights and cover: W (16:9 of the width) pinned, H
 * (two thirds of the screen for a vertical title, else W) in full. A
 * coming-soon title with nothing to play shows its horizontal cover, or its
 * cover picture at 1.414 of the width.
 */
export function headerLayout(
  store: EpisodeDetailStore,
  screen: { width: number; height: number },
  comingSoonOnly: boolean,
): { pinned: number; full: number; cover: string } {
  const pinned = (screen.width * 9) / 16;
  let full = store.isVertical.value ? (screen.height * 2) / 3 : pinned;
  let cover = '';
  const detail = store.detail.value;
  if ((comingSoonOnly || detail.isComingSoon === true) && itemCount(store) === 0) {
    const horizontal = detail.coverHorizontalPicture?.trim() ?? '';
    if (horizontal) cover = horizontal;
    else {
      cover = detail.coverPicture ?? '';
      full = screen.width * 1.414;
    }
  }
  return { pinned, full, cover };
}

/** Section keys of one page: the header's and the introduction's heights place the list. */
interface SectionKeys {
  header: RefObject<HTMLElement>;
  introduction: RefObject<HTMLElement>;
  list: RefObject<HTMLElement>;
}

function Spinner({ small = false }: { small?: boolean }): ComponentChild {
  return <div class={small ? classes.spinnerSmall : classes.spinner} role="progressbar" aria-busy="true" />;
}

function TabRow({ controller, onTap }: { controller: EpisodeDetailController; onTap: (kind: number, index: number, tab: EpisodeTab) => void }): ComponentChild {
  const store = controller.state;
  const groups = [store.previewTabs.value, store.episodeTabs.value, store.behindTabs.value];
  const selectedKind = store.sourceTabIndex.value;
  const selectedIndex = store.episodeTabIndex.value;
  const playingKind = store.currentSourceType.value;
  const playingIndex = store.playingTabIndex.value;
  const row = useRef<HTMLDivElement>(null);
  // The highlighted tab stays in sight in the row, which scrolls sideways only.
  useEffect(() => {
    const element = row.current;
    const selected = element?.querySelector<HTMLElement>('[aria-selected="true"]');
    if (!element || !selected) return;
    const left = selected.offsetLeft;
    const right = left + selected.offsetWidth;
    if (left < element.scrollLeft) element.scrollLeft = left;
    else if (right > element.scrollLeft + element.clientWidth) element.scrollLeft = right - element.clientWidth;
  }, [selectedKind, selectedIndex]);
  return (
    <div ref={row} class={classes.tabRow} role="tablist" data-testid="episode-tabs">
      {groups.flatMap((tabs, kind) =>
        tabs.map((tab, index) => {
          const selected = kind === selectedKind && index === selectedIndex;
          const playing = kind === playingKind && index === playingIndex;
          return (
            <button
              key={`${kind}-${index}`}
              type="button"
              role="tab"
              aria-selected={selected}
              class={`${classes.tab} ${selected ? classes.tabSelected : ''}`}
              onClick={() => onTap(kind, index, tab)}
              data-testid="episode-tab"
              data-playing={playing ? 'true' : undefined}
            >
              {tab.label}
              {playing ? (
                <span class={classes.tabPlaying} data-testid="episode-tab-playing">
                  <SvgPicture asset="assets/svg/play/ic_checked.svg" width="100%" height="100%" />
                </span>
              ) : null}
            </button>
          );
        }),
      )}
    </div>
  );
}

function ItemList({ controller }: { controller: EpisodeDetailController }): ComponentChild {
  const store = controller.state;
  const all = store.allData.value;
  const items = itemsOf(all);
  const vertical = store.isVertical.value;
  const showMore = controller.showMore.value;
  // Read so that a playing item's change redraws its mark.
  void store.currentItem.value;
  if (controller.itemKeys.length !== items.length) controller.initItemKeys(items.length);
  const keys = controller.itemKeys;
  if (vertical) {
    const rows = gridRowCount(items.length, showMore);
    return (
      <div class={classes.grid} data-testid="episode-items" data-layout="grid">
        {Array.from({ length: rows }, (_, row) => (
          <div key={row} class={classes.gridRow}>
            {Array.from({ length: GRID_COLUMNS }, (_, column) => {
              const i = row * GRID_COLUMNS + column;
              const item = items[i];
              return (
                <div key={column} class={classes.gridCell}>
                  {item ? <EpisodeItemV item={item} controller={controller} itemRef={keys[i]} /> : null}
                </div>
              );
            })}
          </div>
        ))}
      </div>
    );
  }
  if ((all.lists?.total ?? 0) <= 0) return <div data-testid="episode-items" data-layout="rows" />;
  const rows = listRowCount(items.length, showMore);
  return (
    <div class={classes.rows} data-testid="episode-items" data-layout="rows">
      {items.slice(0, rows).map((item, i) => (item ? <EpisodeItem key={i} item={item} controller={controller} itemRef={keys[i]} /> : null))}
    </div>
  );
}

function Recommendations({ controller }: { controller: EpisodeDetailController }): ComponentChild {
  const list = controller.state.recommendList.value;
  if (list.length === 0) return null;
  return (
    <section class={classes.recommendations} data-testid="episode-recommendations">
      <h2 class={classes.recommendHeading}>{strings().playRecommend}</h2>
      <div class={classes.recommendRow}>
        {list.map((model) => (
          <EpisodeRecommendListItemWidget key={model.shortId} model={model} controller={controller} />
        ))}
      </div>
    </section>
  );
}

function SoundAction({ controller }: { controller: EpisodeDetailController }): ComponentChild {
  const muted = controller.isMuted.value;
  const flip = (): void => {
    controller.isMuted.value = !controller.isMuted.peek();
    controller.setPlayerSound();
  };
  return (
    <button type="button" class={classes.action} onClick={flip} aria-label="sound" aria-pressed={muted} data-testid="episode-sound" data-muted={String(muted)}>
      <SvgPicture asset={muted ? 'assets/svg/play/player_sound_off.svg' : 'assets/svg/play/player_sound_on.svg'} width="100%" height="100%" />
    </button>
  );
}

function ShareAction({ controller }: { controller: EpisodeDetailController }): ComponentChild {
  const share = (): void => {
    const store = controller.state;
    // The playing list's name; a title without items has none, so the title's own stands in.
    const name = (store.currentSource.peek().shortName ?? store.detail.peek().shortName)?.getLocaleStr() || undefined;
    void router.dialog(<ShareLinkView link={`${NetConstants.appUrl}/#/index`} title={name} />);
  };
  return (
    <button type="button" class={`${classes.action} ${classes.share}`} onClick={share} aria-label="share" data-testid="episode-share">
      <SvgPicture asset="assets/svg/play/ic_episode_share.svg" width="100%" height="100%" />
    </button>
  );
}

export interface EpisodeScreenProps {
  controller: EpisodeDetailController;
  variant: EpisodeScreenVariant;
  /** The page is on top again after a screen over it took the one episode controller: it starts a fresh one. */
  onRevive: () => void;
}

/**
 * An episode screen as one scroll: the pinned, collapsing player header,
 * the introduction, the tab bar pinned under the header, the items ("View
 * more" while cut short) and the related titles. Each page has its own
 * scroll container and section keys.
 */
export function EpisodeScreen({ controller, variant, onRevive }: EpisodeScreenProps): ComponentChild {
  const store = controller.state;
  const entry = useRoute();
  const scroller = useRef<HTMLDivElement>(null);
  const keys = useMemo<SectionKeys>(() => ({ header: createRef(), introduction: createRef(), list: createRef() }), []);
  const frame = useRef<number | undefined>(undefined);
  const onTop = entry !== null && router.currentRoute === entry && router.exiting.value.length === 0;

  useEffect(() => {
    if (onTop && controller.isClosed) onRevive();
  }, [onTop, controller]);
  useEffect(() => () => frame.current !== undefined && cancelAnimationFrame(frame.current), []);

  const loading = controller.showLoading.value;
  const screen = screenFacts.value;
  const layout = headerLayout(store, screen, variant.comingSoonOnly);
  const count = itemCount(store);
  const detail = store.detail.value;
  const showMore = controller.showMore.value;
  const tabsShown = tabBarVisible(store.previewTabs.value, store.episodeTabs.value, store.behindTabs.value, variant.minEpisodeTabs);
  const tabBarHeight = tabsShown ? scaledWidth(TAB_BAR_HEIGHT) : 0;

  const placement = (): Parameters<typeof positionAtOffset>[1] => ({
    headerHeight: controller.getSectionHeight(keys.header),
    pinnedHeaderHeight: layout.pinned,
    introductionHeight: controller.getSectionHeight(keys.introduction),
    itemHeight: controller.calculateActualItemHeight(store.isVertical.peek()),
  });

  const onScroll = (): void => {
    const element = scroller.current;
    if (!element) return;
    element.style.setProperty('--scroll-top', `${element.scrollTop}px`);
    if (frame.current !== undefined) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = undefined;
      if (controller.isClosed || !scroller.current) return;
      const position = positionAtOffset(scroller.current.scrollTop, placement());
      if (variant.logScrollPosition) printLine(`当前滚动到的 item 索引: ${position}`);
      controller.updateTabIndex(position);
    });
  };

  const onTabTap = (kind: number, index: number, tab: EpisodeTab): void => {
    store.sourceTabIndex.value = kind;
    void controller.selectEpisodeTab(index);
    const wasCutShort = controller.showMore.peek();
    const scroll = (): void => {
      if (controller.isClosed) return;
      controller
        .scrollToTabContent({
          scroller,
          vertical: store.isVertical.peek(),
          kind,
          value: tab.value,
          headerKey: keys.header,
          introductionKey: keys.introduction,
          pinnedHeaderHeight: layout.pinned,
          pinnedHeight: () => layout.pinned + tabBarHeight,
        })
        .catch((error: unknown) => LogE('tab scroll failed', describeError(error)));
    };
    // After the tap's own work, as a task of its own.
    setTimeout(() => {
      if (!wasCutShort) {
        scroll();
        return;
      }
      controller.closeShowMore();
      setTimeout(scroll, EXPAND_THEN_SCROLL_MS);
    }, 0);
  };

  const action = variant.shareWithoutItems && count === 0 ? <ShareAction controller={controller} /> : <SoundAction controller={controller} />;
  const Header = variant.header;
  let content: ComponentChild;
  if (loading) {
    content = (
      <div class={classes.loading}>
        <Spinner />
      </div>
    );
  } else if (variant.comingSoonOnly && detail.isComingSoon !== true) {
    content = <div class={classes.empty} />;
  } else {
    const viewMore = viewMoreVisible(variant.viewMoreId(store), showMore, count);
    content = (
      <div
        ref={scroller}
        class={classes.scroll}
        onScroll={onScroll}
        data-testid="episode-scroll"
        style={{ '--header-full': `${layout.full}px`, '--header-pinned': `${layout.pinned}px` }}
      >
        <div ref={keys.header as RefObject<HTMLDivElement>} class={classes.header} data-testid="episode-header-section">
          <div class={classes.headerContent} data-testid="episode-header">
            <Header store={store} minHeight={layout.pinned} maxHeight={layout.full} cover={layout.cover} controller={controller} />
          </div>
        </div>
        <div ref={keys.introduction as RefObject<HTMLDivElement>} class={classes.introduction}>
          {variant.introductionPlaceholder && detail.shortId === undefined ? (
            <div class={classes.introductionLoading}>
              <Spinner small />
            </div>
          ) : (
            <IntroductionContentWidget controller={controller} />
          )}
        </div>
        <div class={classes.gap5} />
        {tabsShown ? (
          <div class={classes.tabBar} data-testid="episode-tab-bar">
            <TabRow controller={controller} onTap={onTabTap} />
          </div>
        ) : null}
        <div class={classes.gap5} />
        <div ref={keys.list as RefObject<HTMLDivElement>}>
          <ItemList controller={controller} />
        </div>
        {viewMore ? (
          <button type="button" class={classes.viewMore} onClick={() => controller.closeShowMore()} data-testid="episode-view-more">
            <span>{strings().viewAllEpisodes}</span>
            <SvgPicture asset="assets/svg/ic_more_down.svg" width="16px" height="16px" color="#bb9b51" />
          </button>
        ) : null}
        {variant.gapAfterListAlways || showMore ? <div class={classes.gap10} /> : null}
        {variant.recommendations ? <Recommendations controller={controller} /> : null}
      </div>
    );
  }
  return (
    <div class={classes.page} data-testid="episode-screen" data-loading={String(loading)} data-items={count}>
      <StatusBar />
      <div class={classes.body}>
        {content}
        <div class={`${classes.appBar} ${variant.shareWithoutItems ? classes.appBarComingSoon : ''}`}>
          <BaseAppBar action={action} />
        </div>
      </div>
      <BottomBar />
    </div>
  );
}

/**
 * Deletes the episode controller and the pool from the container: a
 * leftover of an earlier episode screen closes and releases its players,
 * and the next find makes fresh ones.
 */
export function deleteEpisodeControllers(): void {
  try {
    Get.delete(EpisodeDetailController);
    Get.delete(EpisodePlayerController);
  } catch (error) {
    printLine(`控制器清理错误: ${describeError(error)}`);
  }
}

/**
 * A leaving page's clean-up: its controller and the pool go, unless the
 * live controller is another screen's (a page over this one took the one
 * controller of the type, or this one came back and took a fresh one).
 */
export function releaseEpisodeControllers(own: EpisodeDetailController | undefined): void {
  try {
    if (own && Get.isLive(EpisodeDetailController) && Get.find(EpisodeDetailController) !== own) return;
  } catch (error) {
    printLine(`控制器清理错误: ${describeError(error)}`);
    return;
  }
  deleteEpisodeControllers();
}
