import { createRef, type RefObject } from 'preact';
import { signal } from '@preact/signals';
import { BaseController } from '@/base/tool/get/base_controller';
import type { BasicsLogicResponse } from '@/base/tool/net/basics_logic_response';
import { sessionToken } from '@/base/tool/net/session_token';
import { describeError, LogE, printLine } from '@/base/tool/utils/log_utils';
import { isJsonObject } from '@/data/json/json_value';
import { IntroductionInfoRespEntity, IntroductionInfoRespEntityMapper } from '@/data/model/introduction_info_resp_entity';
import { ShortDramasRespEntityMapper, type ShortDramasRespEntity } from '@/data/model/short_dramas_resp_entity';
import { AuthRepository } from '@/data/repository/auth_repository';
import { EpisodeRepository } from '@/data/repository/episode_repository';
import { Get } from '@/platform/di';
import { afterNextFrame } from '@/platform/reactive';
import { router } from '@/platform/router';
import { preferences } from '@/platform/storage/preferences';
import { AreaDialog } from '@/ui/common/area_dialog';
import { showDeleteConfirmDialog } from '@/ui/common/delete_confirm_dialog';
import { strings } from '@/utils/app_service';
import type { EpisodePlayerPause } from '@/utils/screen_ports';
import { VidoraConfiguration, VidoraController } from '@/vidora';
import { emptyHolder, EpisodeDetailStore, itemsOf, SourceKind, type EpisodeTab } from '../store/episode_detail_store';
import { EpisodePlayerController } from './episode_player_controller';

/** The update id of the views that show the controller's player. */
export const EPISODE_VIDEO_PLAYER = 'episode_video_player';
/** Titles opened by one controller up to which recommendations are still asked for. */
const RECOMMEND_TITLE_LIMIT = 8;
/** The starting item settles this long after the default play. */
const FIRST_INIT_SETTLE_MS = 500;
const TAB_SIZE = 10;
/** Items per row of a vertical title's grid. */
const GRID_COLUMNS = 3;

export interface EpisodeDetailControllerOptions {
  /** The route's argument; by default that of the episode route on top, whose page finds the controller. */
  argument?: () => unknown;
  /** The account repository of the user-info request; a fresh one by default. */
  authRepository?: () => AuthRepository;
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
 * The one controller of both episode screens. This half brings a title in:
 * the route argument, the four parallel requests, the region, availability
 * and content-warning dialogs, the starting source, the tab entries, the
 * pool's first preload and the starting item. Playing, the player's events,
 * the settings, full screen and title changes build on it.
 */
export class EpisodeDetailController extends BaseController<EpisodeRepository, EpisodeDetailStore> implements EpisodePlayerPause {
  /** The title id (`shortId` as text). */
  id = '';
  /** The episode key the route gave; empty when none. */
  dramaKey = '';
  /** The starting item of this title has not been settled yet. */
  isFirstInit = true;
  /** The player shown inline: a pooled one once an item plays; a placeholder until then. */
  player: VidoraController;
  readonly showLoading = signal(true);
  /** Titles this controller has opened. */
  changeDramaCount = 1;
  /** One key per item of `allData`, in merged order: the page's item views carry them. */
  itemKeys: RefObject<HTMLElement>[] = [];

  private readonly placeholder: VidoraController;
  private readonly readArgument: () => unknown;
  private readonly newAuthRepository: () => AuthRepository;
  private workersInstalled = false;
  private firstInitTimer: ReturnType<typeof setTimeout> | undefined;
  private cancelResume: (() => void) | undefined;

  constructor(options: EpisodeDetailControllerOptions = {}) {
    super(EpisodeRepository);
    this.readArgument = options.argument ?? topEpisodeArgument;
    this.newAuthRepository = options.authRepository ?? (() => new AuthRepository());
    // Stands in the inline view until the first switch; it never plays.
    this.placeholder = new VidoraController(new VidoraConfiguration({ aspectRatio: 16 / 9, fit: 'contain' }));
    this.player = this.placeholder;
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
    this.cancelResume?.();
    this.placeholder.dispose();
    super.onClose();
  }

  /** Loads the title; also run again after a sign-in from the screen. */
  async initialise(): Promise<void> {
    this.showLoading.value = true;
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
   * first load; the playing half installs them here and hands each disposer
   * to `disposeOnClose`.
   */
  protected installWorkers(): void {}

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

  // ---- the playing half ----

  /**
   * Plays item `index` of `currentSource` in its pooled player. Every playing
   * request ends here; the switch to the pooled player comes with playback.
   */
  async playVideo(index: number, openFullScreen = false): Promise<void> {
    printLine(`playVideo ${index}${openFullScreen ? ' full screen' : ''}`);
  }

  /** Pauses the player in use; a player without a source (the placeholder) has nothing to pause. */
  pauseVideo(): void {
    const player = this.player;
    if (!player.videoPlayerController || !player.isPlaying()) return;
    player.pause().catch((error: unknown) => LogE('pause failed', describeError(error)));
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
