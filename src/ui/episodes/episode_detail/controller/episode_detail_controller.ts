import { createRef, type ComponentChild, type RefObject } from 'preact';
import { batch, signal, type ReadonlySignal } from '@preact/signals';
import { BaseController } from '@/base/tool/get/base_controller';
import type { BasicsLogicResponse } from '@/base/tool/net/basics_logic_response';
import { sessionToken } from '@/base/tool/net/session_token';
import { describeError, LogE, printLine } from '@/base/tool/utils/log_utils';
import { isJsonObject } from '@/data/json/json_value';
import type { DramaRecommendModel } from '@/data/model/drama_recommend_model';
import { IntroductionInfoRespEntity, IntroductionInfoRespEntityMapper } from '@/data/model/introduction_info_resp_entity';
import { ShortDramasDto } from '@/data/model/short_dramas_dto';
import { ShortDramasRespEntityMapper, type ShortDramasRespEntity, type ShortDramasRespListsListEntity } from '@/data/model/short_dramas_resp_entity';
import { AuthRepository } from '@/data/repository/auth_repository';
import { EpisodeRepository } from '@/data/repository/episode_repository';
import { isDecoderError } from '@/platform/channels';
import { Get } from '@/platform/di';
import { afterNextFrame, ever } from '@/platform/reactive';
import { animateScrollTo } from '@/base/tool/extension/scroll_animation';
import { scaledHeight } from '@/base/tool/style/app_style';
import { router } from '@/platform/router';
import { preferences } from '@/platform/storage/preferences';
import { deviceLocale } from '@/platform/system/locale';
import { setEnabledSystemUIMode, setPreferredOrientations, type DeviceOrientation } from '@/platform/system/system_chrome';
import { AreaDialog } from '@/ui/common/area_dialog';
import { showDeleteConfirmDialog } from '@/ui/common/delete_confirm_dialog';
import { Language } from '@/ui/common/language';
import { strings } from '@/l10n/strings';
import { AnalyticsService } from '@/utils/analytics_service';
import { EventBusManager, VideoFullPlayChangeResource, VideoPlayStart } from '@/utils/event_bus';
import type { EpisodePlayerPause } from '@/utils/screen_ports';
import { VidoraConfiguration, VidoraController, VidoraSubtitlesSource, type VidoraEvent } from '@/vidora';
import type { Clarity } from '../store/clarity';
import { emptyHolder, EpisodeDetailStore, itemsOf, SourceKind, type EpisodeTab } from '../store/episode_detail_store';
import { EpisodePlayerController } from './episode_player_controller';
import {
  calculateStartIndex,
  GRID_COLUMNS,
  GRID_ROW_HEIGHT,
  LIST_ROW_HEIGHT,
  tabAt,
  tabTargetOffset,
  TAB_SIZE,
  type TabCounts,
} from './episode_tabs';
import { clarityTrackEntry, hasItems, isLockedItem, playableLength, sourceKindOfItem, subtitleLanguageOf } from './episode_playback';

/** The update id of the views that show the controller's player. */
export const EPISODE_VIDEO_PLAYER = 'episode_video_player';
/** Titles opened by one controller up to which recommendations are still asked for. */
const RECOMMEND_TITLE_LIMIT = 8;
/** The starting item settles this long after the default play. */
const FIRST_INIT_SETTLE_MS = 500;
/** A tab scroll waits this long for the tapped state to settle. */
const TAB_SCROLL_SETTLE_MS = 50;
/** The staged approach of a tab scroll: steps while the list is still this far short of the target, at most four. */
const TAB_SCROLL_SHORT_BY = 200;
const TAB_SCROLL_STAGES = 4;
/** Between two items of the playing order, and before the play-over. */
const ITEM_TRANSITION_MS = 300;
/** A list tap that changes the source plays its item this long after. */
const SOURCE_SWITCH_MS = 500;
/** The play-over dialog after full screen has closed and the inline player is in view. */
const RECOMMEND_AFTER_FULL_SCREEN_MS = 500;
/** The watch history is saved at each multiple of this many seconds. */
const HISTORY_STEP_S = 15;
const PORTRAIT: readonly DeviceOrientation[] = ['portraitUp', 'portraitDown'];
/** The play-over dialog's backdrop: black at 86 %. */
const PLAY_OVER_BARRIER = 'rgba(0, 0, 0, 0.86)';

/** The views the controller opens itself: the full-screen page and the play-over dialog (the screen gives them). */
export interface EpisodeDetailViews {
  fullScreenPage: () => ComponentChild;
  playOverDialog: (recommendations: ReadonlySignal<readonly DramaRecommendModel[]>) => ComponentChild;
}

const noViews: EpisodeDetailViews = { fullScreenPage: () => null, playOverDialog: () => null };

export interface EpisodeDetailControllerOptions {
  /** The route's argument; by default that of the episode route on top, whose page finds the controller. */
  argument?: () => unknown;
  /** The account repository of the user-info request; a fresh one by default. */
  authRepository?: () => AuthRepository;
  /** The full-screen page and the play-over dialog; none by default (tests). */
  views?: EpisodeDetailViews;
}

/** What a tab scroll needs of the page. */
export interface TabScrollRequest {
  /** The page's scroll container. */
  scroller: RefObject<HTMLElement>;
  vertical: boolean;
  /** The tab's group (a source kind) and start value. */
  kind: number;
  value: number;
  headerKey: RefObject<HTMLElement>;
  introductionKey: RefObject<HTMLElement>;
  /** The player header's pinned height W. */
  pinnedHeaderHeight: number;
  /** What the pinned bars cover of the scroller's top now (the header's and the tab bar's pinned heights). */
  pinnedHeight: () => number;
}

/** The title id and episode key of a route argument; an argument of another form gives an empty id. */
export function readEpisodeArgument(argument: unknown): { id: string; dramaKey: string } {
  if (typeof argument === 'string') return { id: argument, dramaKey: '' };
  if (typeof argument === 'number' && Number.isInteger(argument)) return { id: String(argument), dramaKey: '' };
  if (isJsonObject(argument)) {
    const id = argument.id;
    const dramaKey = argument.dramaKey;
    return {
      id: typeof id === 'string' ? id : typeof id === 'number' ? String(id) : '',
      dramaKey: typeof dramaKey === 'string' ? dramaKey : '',
    };
  }
  return { id: '', dramaKey: '' };
}

/** The key of the content-warning mark of a title for a user (no user id for a signed-out viewer). */
export function warningKey(userId: string | undefined, shortId: number | undefined): `${string}-key-${string}` {
  return `${userId ?? ''}-key-${shortId ?? ''}`;
}

/**
 * The tab entries over the merged order: one preview tab, main episodes in
 * groups of ten ("1-10", "11-20", "21"), one behind-the-scenes tab. A tab's
 * value is the merged position of its first item, or, for a vertical title,
 * that position's row of the three-column grid.
 */
export function episodeTabs(
  counts: { previews: number; episodes: number; behind: number },
  vertical: boolean,
  labels: { preview: string; behind: string },
): { previewTabs: EpisodeTab[]; episodeTabs: EpisodeTab[]; behindTabs: EpisodeTab[] } {
  const { previews: p, episodes: m, behind: b } = counts;
  const at = (position: number): number => (vertical ? Math.floor(position / GRID_COLUMNS) : position);
  const episodes: EpisodeTab[] = [];
  for (let start = 0; start < m; start += TAB_SIZE) {
    const last = Math.min(start + TAB_SIZE, m);
    episodes.push({ label: last - start === 1 ? `${start + 1}` : `${start + 1}-${last}`, value: at(p + start) });
  }
  return {
    previewTabs: p > 0 ? [{ label: labels.preview, value: 0 }] : [],
    episodeTabs: episodes,
    behindTabs: b > 0 ? [{ label: labels.behind, value: at(p + m) }] : [],
  };
}

/** The list of a response's data; data that is not a map reads as a list holder without lists. */
function listHolderOf(response: BasicsLogicResponse): ShortDramasRespEntity {
  return isJsonObject(response.data) ? ShortDramasRespEntityMapper.fromMap(response.data) : emptyHolder();
}

/** The same holder with every item's `typeTag` set to `kind`. */
function withTypeTag(entity: ShortDramasRespEntity, kind: number): ShortDramasRespEntity {
  const lists = entity.lists;
  if (!lists?.list) return entity;
  return entity.copyWith({ lists: lists.copyWith({ list: lists.list.map((item) => item?.copyWith({ typeTag: kind })) }) });
}

/** The number of items that count for choosing the starting source: none unless the server counts at least one. */
function playableCount(entity: ShortDramasRespEntity): number {
  const lists = entity.lists;
  return lists && (lists.total ?? 0) >= 1 ? (lists.list?.length ?? 0) : 0;
}

/**
 * The one controller of both episode screens. It brings a title in (the
 * route argument, the four parallel requests, the region, availability and
 * content-warning dialogs, the starting source, the tab entries, the pool's
 * first preload and the starting item), plays it in the pool's players in
 * the playing order, carries the viewer's settings to the player in use,
 * saves the watch position, opens and closes full screen, offers related
 * titles at the end and changes the title in place.
 */
export class EpisodeDetailController extends BaseController<EpisodeRepository, EpisodeDetailStore> implements EpisodePlayerPause {
  /** The title id (`shortId` as text). */
  id = '';
  /** The episode key the route gave; empty when none. */
  dramaKey = '';
  /** The starting item of this title has not been settled yet. */
  isFirstInit = true;
  /** The player shown inline and driven here: a pooled one once an item plays; a placeholder until then. */
  player: VidoraController;
  /** The decoder-failure recovery has run since the last switch. */
  isPlayerErrorHandled = false;
  /** The full-screen page is open. */
  readonly isFullScreen = signal(false);
  /** Open the full-screen page once the switched player is in place. */
  pendingFullScreen = false;
  readonly videoSpeed = signal(1.0);
  readonly isMuted = signal(false);
  /** A player switch has just completed (set and cleared at once). */
  readonly isPlayerReady = signal(false);
  readonly showLoading = signal(true);
  /** The item list is cut to its first items and shows its "more" button. */
  readonly showMore = signal(true);
  /** Titles this controller has opened. */
  changeDramaCount = 1;
  /** The recommendations wait for the full-screen page to close. */
  pendingRecommend = false;
  /** The identity of the inline player view: a new value builds it afresh (the update "episode_video_player"). */
  playerKey = 0;
  /** One key per item of `allData`, in merged order: the page's item views carry them. */
  itemKeys: RefObject<HTMLElement>[] = [];
  /** A tab scroll runs: the scroll's own events leave the highlight alone. */
  isTabScrolling = false;

  /** Every placeholder made, disposed with the controller (the pool owns the rest). */
  private readonly placeholders: VidoraController[] = [];
  private readonly views: EpisodeDetailViews;
  /** Grows with each title: a one-shot timer of an earlier title does nothing. */
  private titleRun = 0;
  private readonly titleTimers = new Set<ReturnType<typeof setTimeout>>();
  private closingFullScreen = false;
  private readonly readArgument: () => unknown;
  private readonly newAuthRepository: () => AuthRepository;
  private workersInstalled = false;
  private firstInitTimer: ReturnType<typeof setTimeout> | undefined;
  private cancelResume: (() => void) | undefined;

  constructor(options: EpisodeDetailControllerOptions = {}) {
    super(EpisodeRepository);
    this.readArgument = options.argument ?? topEpisodeArgument;
    this.newAuthRepository = options.authRepository ?? (() => new AuthRepository());
    this.views = options.views ?? noViews;
    // Stands in the inline view until the first switch; it never plays.
    this.player = this.newPlaceholder();
  }

  /** The pool of the open episode screen (the binding registers it). */
  get pool(): EpisodePlayerController {
    return Get.find(EpisodePlayerController);
  }

  protected override initPageState(): EpisodeDetailStore {
    return new EpisodeDetailStore();
  }

  override onInit(): void {
    super.onInit();
    // The binding's registration is the one pool: the page, this controller and the full-screen page share it.
    Get.find(EpisodePlayerController);
    const argument = readEpisodeArgument(this.readArgument());
    this.id = argument.id;
    this.dramaKey = argument.dramaKey;
    this.state.subtitleLanguage.value = subtitleLanguageOf(deviceLocale());
    this.disposeOnClose(
      this.state.warningSubject.listen((show) => {
        if (!show) return;
        const texts = strings();
        void showDeleteConfirmDialog(texts.episode_warning_message, () => undefined, texts.episode_warning_title, { confirmText: texts.confirm });
      }),
    );
    this.initialise().catch((error: unknown) => LogE('episode load failed', describeError(error)));
  }

  protected override loadData(): void {
    printLine(`episode current item: ${this.state.currentItem.peek().item?.toString() ?? 'null'}`);
  }

  override onClose(): void {
    clearTimeout(this.firstInitTimer);
    this.startNewTitle();
    try {
      this.player.removeEventsListener(this.onPlayerEvent);
    } catch (error) {
      LogE('removing the player listener failed', describeError(error));
    }
    for (const placeholder of this.placeholders) placeholder.dispose();
    super.onClose();
  }

  /** Loads the title; also run again after a sign-in from the screen. */
  async initialise(): Promise<void> {
    this.showLoading.value = true;
    if (this.state.subtitleEnable.peek()) void this.getSystemLang();
    await this.initialiseStart();
  }

  /** Loads the current title (`id`): on entry, and after a title change. */
  async initialiseStart(): Promise<void> {
    this.state.isLogin.value = !!sessionToken.value;
    if (!this.workersInstalled) {
      this.workersInstalled = true;
      this.installWorkers();
    }
    await this.requestDramasListAndDetail(this.id);
    if (this.isClosed) return;
    if (this.changeDramaCount <= RECOMMEND_TITLE_LIMIT) void this.requestDramasRecommendList(this.id);
  }

  /**
   * The workers that carry the settings, the play-over, the player switch
   * and full screen to the player. Installed once per controller, on the
   * first load; each runs on the later changes of its value.
   */
  protected installWorkers(): void {
    const store = this.state;
    this.disposeOnClose(
      ever(store.isPlayOver, (over) => this.onPlayOverChanged(over)),
      ever(store.subtitleLanguage, () => void this.setPlayerSubtitle()),
      ever(store.subtitleEnable, () => void this.setPlayerSubtitle()),
      ever(store.videoClarity, (clarity: Clarity) => this.getQualityUrl(clarityTrackEntry(clarity))),
      ever(this.videoSpeed, () => this.setVideoSpeed()),
      ever(this.isPlayerReady, (ready) => this.onPlayerReadyChanged(ready)),
      ever(this.isFullScreen, (fullScreen) => this.onFullScreenChanged(fullScreen)),
    );
  }

  private async requestDramasRecommendList(id: string): Promise<void> {
    const shortId = Number(id);
    if (!Number.isInteger(shortId)) return;
    const list = await this.model.getDramasRecommendList(shortId);
    if (!this.isClosed) this.state.recommendList.value = list;
  }

  private async requestDramasListAndDetail(id: string): Promise<void> {
    const [main, detailResponse, previews, behind] = await Promise.all([
      this.model.getDramasList(id),
      this.model.getDetail(id),
      this.model.getDramasPreviewList(id),
      this.model.getDramasBehindList(id),
    ]);
    // The screen was left while the title loaded: nothing of it may reach another screen.
    if (this.isClosed) return;
    if (sessionToken.value) {
      try {
        this.state.userInfo.value = await this.newAuthRepository().getUserInfo(false);
      } catch (error) {
        printLine(`getUserInfo failed: ${describeError(error)}`);
      }
      if (this.isClosed) return;
    }
    const store = this.state;
    const detail = isJsonObject(detailResponse.data) ? IntroductionInfoRespEntityMapper.fromMap(detailResponse.data) : new IntroductionInfoRespEntity();
    store.detail.value = detail;
    store.isSubscribed.value = detail.isSubscribed ?? false;
    store.mainData.value = detail.isComingSoon === true ? emptyHolder() : listHolderOf(main);
    store.previewData.value = withTypeTag(listHolderOf(previews), SourceKind.preview);
    store.behindData.value = withTypeTag(listHolderOf(behind), SourceKind.behind);
    this.setDefaultPlayData();
    store.isVertical.value = store.currentSource.peek().vhType === 2;
    store.allData.value = ShortDramasRespEntityMapper.fromJson(store.mergedData.peek().toJson());
    this.setTabTagAndDate();

    if (detail.isRegionLimited === true) {
      store.currentSource.value = emptyHolder();
      AreaDialog.showToast(strings().limitLocalePopContent, { onConfirm: leaveUnderDialog, onClose: leaveUnderDialog });
      return;
    }
    if (detail.isOver === true) {
      store.currentSource.value = emptyHolder();
      const texts = strings();
      AreaDialog.showToast(texts.delistingPromptText, {
        title: texts.limitTimePropTipsTitle,
        confirmButText: texts.limitTimePropConfirm,
        onConfirm: leaveUnderDialog,
        onClose: leaveUnderDialog,
      });
      return;
    }
    if (!store.isReloadAfterSignIn.peek()) this.perInitPlayer(detail.dramaKey ?? '');
    if (detail.isWarning === true) {
      const show = this.shouldDisplayWarning();
      if (this.isClosed) return;
      store.warningSubject.add(show);
    }
    this.initEpisodeTab();
    this.showLoading.value = false;
    this.autoPlayInit();
  }

  /** The starting source: main episodes when there are any, else previews, else behind-the-scenes clips. */
  setDefaultPlayData(): void {
    const store = this.state;
    const previews = playableCount(store.previewData.peek());
    const episodes = playableCount(store.mainData.peek());
    const behind = playableCount(store.behindData.peek());
    let kind = store.currentSourceType.peek();
    if (previews === 0 && kind === SourceKind.preview) kind = SourceKind.main;
    if (episodes === 0 && kind === SourceKind.main) kind = previews === 0 ? SourceKind.behind : SourceKind.preview;
    if (behind === 0 && kind === SourceKind.behind) kind = previews === 0 ? SourceKind.main : SourceKind.preview;
    this.changeVideoResource(kind);
    store.sourceTabIndex.value = kind;
  }

  /** Plays from another source: `currentSourceType` := kind, `currentSource` := that list. */
  changeVideoResource(kind: number): void {
    const store = this.state;
    store.currentSourceType.value = kind;
    if (kind === SourceKind.preview) store.currentSource.value = store.previewData.peek();
    else if (kind === SourceKind.main) store.currentSource.value = store.mainData.peek();
    else if (kind === SourceKind.behind) store.currentSource.value = store.behindData.peek();
  }

  /** Fresh item keys, one per item of `allData`. */
  setTabTagAndDate(): void {
    this.itemKeys = itemsOf(this.state.allData.peek()).map(() => createRef<HTMLElement>());
  }

  private initEpisodeTab(): void {
    const store = this.state;
    const texts = strings();
    const tabs = episodeTabs(
      {
        previews: itemsOf(store.previewData.peek()).length,
        episodes: itemsOf(store.mainData.peek()).length,
        behind: itemsOf(store.behindData.peek()).length,
      },
      store.isVertical.peek(),
      { preview: texts.preview, behind: texts.featurettes },
    );
    store.previewTabs.value = tabs.previewTabs;
    store.episodeTabs.value = tabs.episodeTabs;
    store.behindTabs.value = tabs.behindTabs;
  }

  /** Releases every pooled player, then preloads the players around the item with `startKey`. */
  perInitPlayer(startKey: string): void {
    const pool = this.pool;
    pool.releaseAllPlayers();
    const store = this.state;
    const [previews, main, behind] = [store.previewData.peek(), store.mainData.peek(), store.behindData.peek()];
    if (!previews.lists && !main.lists && !behind.lists) return;
    pool.initEpisodeList(previews.lists?.list, main.lists?.list, behind.lists?.list, startKey);
  }

  /** Plays the starting item: the detail's resume item, else the route's episode or the first item. */
  private autoPlayInit(): void {
    const store = this.state;
    const detail = store.detail.peek();
    if (this.isFirstInit && detail.isComingSoon !== true) {
      const list = store.currentSource.peek().lists?.list;
      if (!list) {
        this.setIsFirstInit();
        return;
      }
      const resume = list.findIndex((item) => item?.dramaKey === detail.dramaKey);
      if (resume >= 0) {
        void this.playVideo(resume);
        // Without a position to resume at, the item plays from its start and the start settles as after a default play.
        if (detail.playBack === undefined) this.setIsFirstInit();
        return;
      }
    }
    void this.defaultPlay().then(() => this.setIsFirstInit());
  }

  async defaultPlay(): Promise<void> {
    const store = this.state;
    if (this.dramaKey !== '') {
      const at = (store.currentSource.peek().lists?.list ?? []).findIndex((item) => item?.dramaKey === this.dramaKey);
      if (at >= 0) await this.playVideo(at);
    } else if (store.isReloadAfterSignIn.peek()) {
      await this.playVideo(store.currentIndex.peek());
      store.isReloadAfterSignIn.value = false;
    } else {
      await this.playVideo(0);
    }
  }

  /** After 500 ms the starting item counts as settled, unless another title has started since. */
  setIsFirstInit(): void {
    clearTimeout(this.firstInitTimer);
    this.firstInitTimer = setTimeout(() => {
      this.firstInitTimer = undefined;
      this.isFirstInit = false;
    }, FIRST_INIT_SETTLE_MS);
  }

  /** A new title starts: its starting item is to be settled, and a timer of the previous one no longer acts. */
  resetFirstInit(): void {
    clearTimeout(this.firstInitTimer);
    this.firstInitTimer = undefined;
    this.isFirstInit = true;
  }

  /** The resume, when the first item's player has initialized: seeks to the detail's position once. */
  historicalViewing(): void {
    if (!this.isFirstInit) return;
    this.isFirstInit = false;
    const detail = this.state.detail.peek();
    if (!detail.playBack) return;
    const position = detail.playBack * 1000;
    if (detail.dramaKey !== this.state.currentItem.peek().item?.dramaKey) return;
    const player = this.player;
    this.cancelResume = afterNextFrame(() => {
      this.cancelResume = undefined;
      player.seekTo(position).catch((error: unknown) => LogE('resume seek failed', describeError(error)));
    });
  }

  /** Shows the content warning once per user and title: answers whether to show it now, and marks it shown. */
  private shouldDisplayWarning(): boolean {
    const key = warningKey(this.state.userInfo.peek()?.userId, this.state.detail.peek().shortId);
    if (preferences.getString(key) !== null) return false;
    preferences.setString(key, 'read');
    return true;
  }

  setShowLoading(flag: boolean): void {
    this.showLoading.value = flag;
  }

  /** The playing list is a vertical title. */
  isVertical(): boolean {
    return this.state.currentSource.peek().vhType === 2;
  }

  // ---- tabs and scrolling ----

  private tabCounts(): TabCounts {
    const store = this.state;
    return {
      previews: itemsOf(store.previewData.peek()).length,
      episodes: itemsOf(store.mainData.peek()).length,
      behind: itemsOf(store.behindData.peek()).length,
    };
  }

  /** Highlights the tab that holds `position` (an item position, or a grid row for a vertical title); not during a tab scroll. */
  updateTabIndex(position: number): void {
    if (this.isTabScrolling || position >= this.itemKeys.length) return;
    const store = this.state;
    const next = tabAt(position, this.tabCounts(), store.isVertical.peek(), store.episodeTabs.peek(), {
      sourceTabIndex: store.sourceTabIndex.peek(),
      episodeTabIndex: store.episodeTabIndex.peek(),
    });
    if (!next) return;
    batch(() => {
      store.sourceTabIndex.value = next.sourceTabIndex;
      store.episodeTabIndex.value = next.episodeTabIndex;
    });
  }

  async selectEpisodeTab(index: number): Promise<void> {
    this.state.episodeTabIndex.value = index;
  }

  /** The merged position of the first item of the tab of `kind` starting at grid row `value` (vertical titles); −1 when there is none. */
  getStartIndexByTabValue(kind: number, value: number): number {
    const store = this.state;
    const tabs = kind === SourceKind.preview ? store.previewTabs : kind === SourceKind.main ? store.episodeTabs : kind === SourceKind.behind ? store.behindTabs : undefined;
    if (!tabs?.peek().some((tab) => tab.value === value)) return -1;
    return calculateStartIndex(kind, value, this.tabCounts());
  }

  /** The laid-out height of the section that carries `key`; 0 while it has no element. */
  getSectionHeight(key: RefObject<HTMLElement>): number {
    const element = key.current;
    return element?.isConnected ? element.getBoundingClientRect().height : 0;
  }

  /** A grid row or a list row, in pixels (scaled by the screen height). */
  calculateActualItemHeight(vertical: boolean): number {
    return scaledHeight(vertical ? GRID_ROW_HEIGHT : LIST_ROW_HEIGHT);
  }

  initItemKeys(count: number): void {
    this.itemKeys = Array.from({ length: count }, () => createRef<HTMLElement>());
  }

  /** The list shows all its items. */
  closeShowMore(): void {
    this.showMore.value = false;
  }

  /**
   * Scrolls the page so that the first item of the tapped tab sits just
   * below the pinned bars: first to the offset computed from the header's
   * and the introduction's heights and the fixed item height, then onto the
   * item itself. The highlight stays on the tapped tab meanwhile.
   */
  async scrollToTabContent(request: TabScrollRequest): Promise<void> {
    this.isTabScrolling = true;
    try {
      await new Promise((resolve) => setTimeout(resolve, TAB_SCROLL_SETTLE_MS));
      const scroller = request.scroller.current;
      if (!scroller || this.isClosed) return;
      const target = tabTargetOffset(request.value, {
        headerHeight: this.getSectionHeight(request.headerKey),
        pinnedHeaderHeight: request.pinnedHeaderHeight,
        introductionHeight: this.getSectionHeight(request.introductionKey),
        itemHeight: this.calculateActualItemHeight(request.vertical),
      });
      const reachable = (): number => Math.min(Math.max(0, target), Math.max(0, scroller.scrollHeight - scroller.clientHeight));
      // The list may still be growing: approach in steps while the end is far short of the target.
      let stages = 0;
      let reached = reachable();
      while (target - reached > TAB_SCROLL_SHORT_BY && stages < TAB_SCROLL_STAGES) {
        await animateScrollTo(scroller, reached);
        stages++;
        reached = reachable();
      }
      await animateScrollTo(scroller, reachable());
      const index = request.vertical ? this.getStartIndexByTabValue(request.kind, request.value) : request.value;
      const element = index >= 0 && index < this.itemKeys.length ? this.itemKeys[index].current : undefined;
      if (!element?.isConnected) {
        printLine(index >= 0 && index < this.itemKeys.length ? `tab scroll: item ${index} is not laid out` : `tab scroll: no item ${index} of ${this.itemKeys.length}`);
        return;
      }
      const top = element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      await animateScrollTo(scroller, top - request.pinnedHeight());
    } finally {
      this.isTabScrolling = false;
    }
  }

  // ---- playing ----

  /**
   * Plays item `index` of `currentSource` in its pooled player; with
   * `openFullScreen` the full-screen page opens once the player is in place.
   * Every playing request ends here. An item that may not be played is
   * skipped (and full screen closed); an empty list shows a placeholder.
   */
  async playVideo(index: number, openFullScreen = false): Promise<void> {
    const store = this.state;
    const list = store.currentSource.peek().lists?.list;
    if (list && list.length === 0) {
      this.showPlaceholder();
      return;
    }
    if (!list || index < 0 || index >= list.length) return;
    const item = list[index];
    if (!item) return;
    if (isLockedItem(item)) {
      if (this.isFullScreen.peek()) await this.fullScreenClose();
      return;
    }
    batch(() => {
      store.currentItem.value = new ShortDramasDto(item);
      store.currentIndex.value = index;
    });
    this.pendingFullScreen = openFullScreen;
    this.setVideoWithClarity();
    void this.fetchSrtList();
    void AnalyticsService.instance.videoEpisodePlayEvent(this.id, index, item.dramaId);
    store.playingTabIndex.value = Math.floor(index / TAB_SIZE);
  }

  /**
   * A tap on an item of the page's list (`kind` its source): plays it and
   * opens full screen. From another source the list changes first and the
   * item plays 500 ms later (the item keys are renewed at once).
   */
  playVideoWithEntity(kind: number, item: ShortDramasRespListsListEntity): void {
    const matches = (entry: ShortDramasRespListsListEntity | undefined): boolean =>
      !!entry && (kind === SourceKind.main ? entry.dramaKey === item.dramaKey : entry.triviaKey === item.triviaKey);
    const playMatch = (): void => {
      const at = (this.state.currentSource.peek().lists?.list ?? []).findIndex(matches);
      if (at >= 0) void this.playVideo(at, true);
    };
    if (kind === this.state.currentSourceType.peek()) {
      playMatch();
      return;
    }
    this.changeVideoResource(kind);
    this.afterOnTitle(SOURCE_SWITCH_MS, playMatch);
    this.setTabTagAndDate();
  }

  /**
   * A tap on an item row or cell: it plays in full screen. After the title
   * has ended the player goes back to its start and every player stops
   * first; the item plays 300 ms later.
   */
  playListItem(item: ShortDramasRespListsListEntity): void {
    const kind = sourceKindOfItem(item);
    if (!this.state.isPlayOver.peek()) {
      this.playVideoWithEntity(kind, item);
      return;
    }
    const pool = this.pool;
    const title = this.titleRun;
    const then = (): void => {
      if (title !== this.titleRun || this.isClosed) return;
      pool.pausePlayersNow();
      pool.stopAllPlayers();
      this.afterOnTitle(ITEM_TRANSITION_MS, () => this.playVideoWithEntity(kind, item));
    };
    const player = this.player;
    if (!player.videoPlayerController) {
      then();
      return;
    }
    player.seekTo(0).then(then, then);
  }

  /** The next item of the playing list; never into another list. */
  playNextVideo = (): void => {
    const next = this.state.currentIndex.peek() + 1;
    if (next < playableLength(this.state.currentSource.peek())) void this.playVideo(next);
  };

  /** The item before; never into another list. */
  playPreviousVideo = (): void => {
    const previous = this.state.currentIndex.peek() - 1;
    if (previous >= 0) void this.playVideo(previous);
  };

  /** The list has no items: a placeholder (which never plays) stands in the inline view. */
  private showPlaceholder(): void {
    this.player.removeEventsListener(this.onPlayerEvent);
    this.player = this.newPlaceholder();
    this.playerKey++;
    this.update([EPISODE_VIDEO_PLAYER]);
  }

  private newPlaceholder(): VidoraController {
    const placeholder = new VidoraController(new VidoraConfiguration({ aspectRatio: 16 / 9, fit: 'contain' }));
    this.placeholders.push(placeholder);
    return placeholder;
  }

  private setVideoWithClarity(): void {
    const store = this.state;
    const item = store.currentSource.peek().lists?.list?.[store.currentIndex.peek()];
    if (item && (item.dramaKey || item.triviaKey) && item.m3u8UrlV2) this.switchPlayer(item.m3u8UrlV2);
  }

  /**
   * Puts the pooled player of `address` in place (a new one when the pool has
   * none), moves the event listener onto it and preloads around it.
   */
  private switchPlayer(address: string, recovering = false): void {
    const store = this.state;
    this.player.removeEventsListener(this.onPlayerEvent);
    store.isPlayOver.value = false;
    const pool = this.pool;
    const key = pool.generateKey(address);
    const pooled = pool.playerFor(key);
    if (pooled) {
      this.player = pooled;
      if (hasItems(store.currentSource.peek())) pool.newInitVideoSmartPreload(address);
    } else {
      this.player = pool.createNewController(key, address);
      if ([store.previewData, store.mainData, store.behindData].some((s) => hasItems(s.peek()))) pool.newInitVideoSmartPreload(address);
    }
    this.player.addEventsListener(this.onPlayerEvent);
    // In full screen the page takes the player and starts it.
    if (this.isFullScreen.peek()) this.pauseVideo();
    else this.miniScreenUpdate();
    this.isPlayerReady.value = true;
    this.isPlayerErrorHandled = recovering;
    if (this.pendingFullScreen) {
      this.pendingFullScreen = false;
      void this.fullScreenOpen();
    }
  }

  /** Rebuilds the inline player view around `player`, in the inline subtitle style. */
  miniScreenUpdate(): void {
    this.player.setTitleStyleType(this.state.isVertical.peek() ? 3 : 0);
    this.playerKey++;
    this.update([EPISODE_VIDEO_PLAYER]);
  }

  /** A fresh player for the playing item after a decoder failure; the pool's address list stays. */
  initNewPlayer(): void {
    this.player.removeEventsListener(this.onPlayerEvent);
    const store = this.state;
    const item = store.currentSource.peek().lists?.list?.[store.currentIndex.peek()];
    if (!item?.dramaKey) return;
    const pool = this.pool;
    pool.stopPlayerNew();
    pool.releaseAllPlayers();
    // The fresh player's own failure is not answered again: once per switch, or a stream that never decodes would loop.
    this.switchPlayer(item.m3u8UrlV2 ?? '', true);
  }

  /** What the player in use reports. */
  readonly onPlayerEvent = (event: VidoraEvent): void => {
    switch (event.type) {
      case 'finished':
        this.onItemFinished();
        break;
      case 'initialized':
        this.historicalViewing();
        break;
      case 'progress':
        this.saveHistory(event.parameters?.progress);
        break;
      case 'exception':
        this.onPlayerException(event.parameters?.exception);
        break;
      case 'changedPlayerVisibility':
        this.setStartPlayer();
        void this.setPlayerSubtitle();
        this.setPlayerSound();
        this.setVideoSpeed();
        break;
      case 'play':
      case 'pause':
        printLine(`episode player ${event.type}`);
        break;
      default:
        break;
    }
  };

  /** The playing order goes on: the next item, else the next list, else play-over 300 ms later. */
  private onItemFinished(): void {
    const store = this.state;
    if (store.currentIndex.peek() + 1 < playableLength(store.currentSource.peek())) {
      this.rewindThen(() => this.playNextVideo());
      return;
    }
    const kind = store.currentSourceType.peek();
    const main = hasItems(store.mainData.peek());
    const behind = hasItems(store.behindData.peek());
    let next: number | undefined;
    if (kind === SourceKind.preview && (main || behind)) next = main ? SourceKind.main : SourceKind.behind;
    else if (kind === SourceKind.main && behind) next = SourceKind.behind;
    if (next === undefined) {
      this.afterOnTitle(ITEM_TRANSITION_MS, () => (store.isPlayOver.value = true));
      return;
    }
    store.currentIndex.value = 0;
    this.changeVideoResource(next);
    this.rewindThen(() => void this.playVideo(0));
  }

  /**
   * The finished player goes back to its start and every player stops; 300 ms
   * later `then` runs, for the title it was started on only.
   */
  private rewindThen(then: () => void): void {
    const player = this.player;
    const title = this.titleRun;
    const transition = (): void => {
      if (title !== this.titleRun || this.isClosed) return;
      this.pauseVideo();
      this.pool.pausePlayersNow();
      this.pool.stopAllPlayers();
      this.afterOnTitle(ITEM_TRANSITION_MS, then);
    };
    player.seekTo(0).then(transition, (error: unknown) => {
      LogE('rewind failed', describeError(error));
      transition();
    });
  }

  /** Every 15 s of position a signed-in viewer's place is saved (the repository sends one a 15 s). */
  private saveHistory(progress: unknown): void {
    if (!sessionToken.value?.trim()) return;
    const item = this.state.currentItem.peek().item;
    if (!item || typeof progress !== 'number') return;
    const seconds = Math.floor(progress / 1000);
    if (seconds > 0 && seconds % HISTORY_STEP_S === 0 && item.dramaKey) void this.model.updatePlayHistory(item.dramaKey, seconds);
  }

  /** A decoder failure is answered with a fresh player, once per switch; others keep the player's error view. */
  private onPlayerException(exception: unknown): void {
    if (this.isPlayerErrorHandled) return;
    this.isPlayerErrorHandled = true;
    if (exception !== undefined && exception !== null && isDecoderError(String(exception))) this.initNewPlayer();
  }

  /** The player's view changed its visible fraction: start it, or offer what comes after the title. */
  setStartPlayer(): void {
    if (this.isFullScreen.peek()) {
      EventBusManager.fire(new VideoPlayStart());
      return;
    }
    if (this.state.isPlayOver.peek()) {
      this.checkShowPlayRecommend();
      return;
    }
    // A covered view reports too: a player nobody sees stays as it is.
    if (this.player.isPlayerVisible) this.playPlayer();
  }

  /** Starts the player in use. */
  playPlayer(): void {
    const player = this.player;
    if (!player.videoPlayerController) return;
    player.play().catch((error: unknown) => LogE('play failed', describeError(error)));
  }

  /** Pauses the player in use; a player without a source (the placeholder) has nothing to pause. */
  pauseVideo(): void {
    const player = this.player;
    if (!player.videoPlayerController || !player.isPlaying()) return;
    player.pause().catch((error: unknown) => LogE('pause failed', describeError(error)));
  }

  /**
   * The inline view has taken up `player`: after its frame it starts, unless
   * it plays already, full screen shows it, the first item is still settling
   * or the title has ended.
   */
  onInlinePlayerSetUp(): void {
    printLine('Player initialized-1');
    const player = this.player;
    afterNextFrame(() => {
      if (player !== this.player || !player.videoPlayerController) return;
      if (player.isPlaying() || this.isFullScreen.peek() || this.isFirstInit || this.state.isPlayOver.peek()) return;
      printLine('Player initialized-3');
      this.playPlayer();
    });
  }

  // ---- settings ----

  setSubtitleEnable(enable: boolean): void {
    this.state.subtitleEnable.value = enable;
  }

  setSubtitleLanguage(language: Language): void {
    this.state.subtitleLanguage.value = language;
  }

  setVideoClarity(clarity: Clarity): void {
    this.state.videoClarity.value = clarity;
  }

  /** The player in use plays at `videoSpeed`. */
  setVideoSpeed(): void {
    const player = this.player;
    if (!player.videoPlayerController) return;
    player.setSpeed(this.videoSpeed.peek()).catch((error: unknown) => LogE('speed failed', describeError(error)));
  }

  /** The player in use is silent while `isMuted`. */
  setPlayerSound(): void {
    const player = this.player;
    if (!player.videoPlayerController) return;
    player.setVolume(this.isMuted.peek() ? 0 : 1).catch((error: unknown) => LogE('volume failed', describeError(error)));
  }

  /**
   * The playing item's subtitles in the chosen language, or none while they
   * are off. The file is asked for by the item's `triviaKey`, else its
   * `dramaKey`; an answer that comes after the item changed is dropped.
   */
  async setPlayerSubtitle(): Promise<void> {
    const store = this.state;
    if (!store.subtitleEnable.peek()) {
      await this.player.setupSubtitleSource(new VidoraSubtitlesSource({ name: 'Default subtitles' }));
      return;
    }
    const item = this.itemAtCurrentIndex();
    const key = item?.triviaKey || item?.dramaKey;
    if (!key) return;
    const address = await this.model.getDramaStr(key, store.subtitleLanguage.peek());
    if (!address || this.isClosed) return;
    const now = this.itemAtCurrentIndex();
    if (now?.dramaKey !== key && now?.triviaKey !== key) return;
    await this.player.setupSubtitleSource(new VidoraSubtitlesSource({ type: 'network', name: 'default', urls: [address] }));
  }

  /** The playing item's subtitle files, for the subtitle menus; asked for by its `dramaKey`, else its `triviaKey`. */
  async fetchSrtList(): Promise<void> {
    const item = this.itemAtCurrentIndex();
    const key = item?.dramaKey || item?.triviaKey;
    if (!key) return;
    const list = await this.model.getDramaStrList(key);
    if (this.isClosed) return;
    const now = this.itemAtCurrentIndex();
    // The menus list the files of the item that plays, not of one played before.
    if (now?.dramaKey !== key && now?.triviaKey !== key) return;
    this.state.srtList.value = list;
  }

  /** Selects entry `entry` of the player's track list (the player in use only); an entry it lacks changes nothing. */
  getQualityUrl(entry: number): void {
    const player = this.player;
    const tracks = player.asmsTracks;
    if (!player.videoPlayerController || entry < 0 || entry >= tracks.length) return;
    player.setTrack(tracks[entry]);
  }

  /** English first, then the device's language where it has subtitles of its own. */
  async getSystemLang(): Promise<void> {
    const store = this.state;
    store.subtitleLanguage.value = Language.english;
    store.subtitleLanguage.value = subtitleLanguageOf(deviceLocale());
  }

  private itemAtCurrentIndex(): ShortDramasRespListsListEntity | undefined {
    const store = this.state;
    return store.currentSource.peek().lists?.list?.[store.currentIndex.peek()];
  }

  // ---- full screen, recommendations, title change, following ----

  /** Opens the full-screen page over the screen; the system's bars go away (best effort). */
  async fullScreenOpen(): Promise<void> {
    await setEnabledSystemUIMode('immersiveSticky');
    this.isFullScreen.value = true;
    try {
      await router.to(this.views.fullScreenPage, { canPop: false, transition: 'fade' });
    } catch (error) {
      await setEnabledSystemUIMode('immersiveSticky');
      LogE('full screen failed', describeError(error));
      await setPreferredOrientations(PORTRAIT);
      this.isFullScreen.value = false;
      return;
    }
    // Closed another way than `fullScreenClose` (the screen went, the stack was cleared): the system comes back all the same.
    if (this.isFullScreen.peek() && !this.closingFullScreen) await this.restoreFromFullScreen();
  }

  /** Closes the full-screen page: portrait, the system's bars back. Answers false when that failed. */
  async fullScreenClose(): Promise<boolean> {
    this.closingFullScreen = true;
    try {
      const top = router.top;
      if (top && !top.isFirst && top.kind === 'anonymous') router.back();
      await this.restoreFromFullScreen();
      return true;
    } catch (error) {
      LogE('leaving full screen failed', describeError(error));
      this.isFullScreen.value = false;
      return false;
    } finally {
      this.closingFullScreen = false;
    }
  }

  private async restoreFromFullScreen(): Promise<void> {
    try {
      await setPreferredOrientations(PORTRAIT);
      await setEnabledSystemUIMode('edgeToEdge', ['top', 'bottom']);
    } finally {
      this.isFullScreen.value = false;
    }
  }

  /** The inline player came into view after the title ended (full screen has closed): the recommendations. */
  checkShowPlayRecommend(): void {
    if (this.isFullScreen.peek()) return;
    if (!this.state.isPlayOver.peek() || !this.pendingRecommend) return;
    if (this.changeDramaCount > RECOMMEND_TITLE_LIMIT) return;
    this.pendingRecommend = false;
    this.afterOnTitle(RECOMMEND_AFTER_FULL_SCREEN_MS, () => {
      if (this.canShowDialog()) void this.showMoreRecommend();
    });
  }

  /** Timers run between frames here: a dialog never opens in the middle of one. */
  canShowDialog(): boolean {
    return true;
  }

  /** The play-over dialog; the title chosen there replaces this one in place. */
  async showMoreRecommend(): Promise<void> {
    const result = await router.dialog<string>(this.views.playOverDialog(this.state.recommendList), {
      barrierDismissible: true,
      barrierColor: PLAY_OVER_BARRIER,
    });
    printLine(`EpisodePlayOverDialog result id = ${result ?? 'null'}`);
    if (typeof result === 'string' && result !== '' && !this.isClosed) await this.initialiseChangeDrama(result);
  }

  /** Shows another title in this screen: the route, the controller and its workers stay; the title's data and players go. */
  async initialiseChangeDrama(newId: string): Promise<void> {
    this.changeDramaCount += 1;
    this.pendingRecommend = false;
    this.showLoading.value = true;
    this.startNewTitle();
    this.player.removeEventsListener(this.onPlayerEvent);
    this.player = this.newPlaceholder();
    // The inline view lets the old title's player go before the pool releases it.
    this.playerKey++;
    this.update([EPISODE_VIDEO_PLAYER]);
    this.id = newId;
    this.dramaKey = '';
    const store = this.state;
    batch(() => {
      store.currentItem.value = new ShortDramasDto();
      store.currentSource.value = emptyHolder();
      store.previewData.value = emptyHolder();
      store.mainData.value = emptyHolder();
      store.behindData.value = emptyHolder();
      store.allData.value = emptyHolder();
      store.recommendList.value = [];
      store.currentSourceType.value = SourceKind.main;
      store.sourceTabIndex.value = 0;
      store.episodeTabIndex.value = 0;
      store.currentIndex.value = 0;
      store.isIntroExpanded.value = false;
      store.isPlayOver.value = false;
    });
    this.showMore.value = true;
    this.resetFirstInit();
    await this.initialiseStart();
  }

  /** Follows or unfollows the title; the state changes only with the service's "OK". */
  async onClickSubscribed(): Promise<void> {
    const store = this.state;
    const flag = !store.isSubscribed.peek();
    const detail = store.detail.peek();
    const shortId = detail.shortId;
    if (shortId === undefined) return;
    try {
      const response = detail.isComingSoon === true ? await this.model.postSubscribed(shortId, flag) : await this.model.postSubscribedNormal(shortId, flag);
      if (response.code === 'OK' && typeof response.data === 'boolean' && !this.isClosed) store.isSubscribed.value = response.data;
    } catch (error) {
      // The request layer has shown its toast.
      LogE('follow failed', describeError(error));
    }
  }

  /** The title's end: in full screen the page closes first (the dialog follows the inline view); inline the dialog 300 ms later. */
  private onPlayOverChanged(over: boolean): void {
    if (!over || this.state.recommendList.peek().length === 0) return;
    if (this.isFullScreen.peek()) {
      this.pendingRecommend = true;
      void this.fullScreenClose();
    } else {
      this.afterOnTitle(ITEM_TRANSITION_MS, () => void this.showMoreRecommend());
    }
  }

  /** Each completed switch in full screen makes the full-screen page take the new player. */
  private onPlayerReadyChanged(ready: boolean): void {
    if (!ready) return;
    if (this.isFullScreen.peek()) afterNextFrame(() => EventBusManager.fire(new VideoFullPlayChangeResource()));
    this.isPlayerReady.value = false;
  }

  /** Back from full screen: the inline view is rebuilt around the player in use. */
  private onFullScreenChanged(fullScreen: boolean): void {
    if (fullScreen) return;
    afterNextFrame(() => {
      if (!this.isClosed) this.miniScreenUpdate();
    });
  }

  /** A new title begins: the one-shot timers of the previous one no longer act. */
  private startNewTitle(): void {
    this.titleRun++;
    for (const timer of this.titleTimers) clearTimeout(timer);
    this.titleTimers.clear();
    this.cancelResume?.();
    this.cancelResume = undefined;
  }

  /** Runs `action` after `ms`, unless another title has started or the screen has closed meanwhile. */
  private afterOnTitle(ms: number, action: () => void): void {
    const title = this.titleRun;
    const timer = setTimeout(() => {
      this.titleTimers.delete(timer);
      if (title === this.titleRun && !this.isClosed) action();
    }, ms);
    this.titleTimers.add(timer);
  }
}

/** The argument of the episode route on top: the one whose page is starting the controller. */
function topEpisodeArgument(): unknown {
  const coming = router.currentRoute?.routeName === '/episodeComingDetail';
  return router.argumentsOf(coming ? '/episodeComingDetail' : '/episodeDetail');
}

/**
 * The controls of the region and availability dialogs: this closes the
 * dialog, and the dialog then goes back once more, out of the episode
 * screen under it. Two pops in all.
 */
function leaveUnderDialog(): void {
  router.back();
}
