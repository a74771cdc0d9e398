import { sessionToken } from '@/base/tool/net/session_token';
import { describeError, LogD, printLine } from '@/base/tool/utils/log_utils';
import type { ShortDramasRespListsListEntity } from '@/data/model/short_dramas_resp_entity';
import { Controller } from '@/platform/di';
import { packageInfoNow } from '@/platform/system/package_info';
import { generateKey, getLoopIndices, leastRecentlyUsedOutside } from '@/utils/player_pool_keys';
import {
  VidoraBufferingConfiguration,
  VidoraConfiguration,
  VidoraControlsConfiguration,
  VidoraController,
  VidoraDataSource,
  VidoraSubtitlesConfiguration,
  type VidoraControlsBuilder,
  type VidoraEvent,
} from '@/vidora';

/** Players alive after each switch, at most. */
export const EPISODE_POOL_LIMIT = 5;
/** Positions on each side of the current item that the trim and the eviction keep. */
const WINDOW_RADIUS = 2;
/** The wider ring of the second preloading stage. */
const OUTER_RADIUS = 3;
/** Until the package facts are read; `packageInfoNow` answers at once, so players never send it. */
const UNKNOWN_VERSION = '141';
const GOLD = 0xffbb9b51;

/** Makes the player for a configuration; tests give a factory of players on a fake decoder. */
export type EpisodePlayerFactory = (configuration: VidoraConfiguration) => VidoraController;

export interface EpisodePlayerControllerOptions {
  createPlayer?: EpisodePlayerFactory;
  /** The controls over each pooled player; none until the episode controls exist. */
  controlsBuilder?: VidoraControlsBuilder;
}

/** No controls layer: the episode controls take this place. */
const noEpisodeControls: VidoraControlsBuilder = () => null;

/**
 * The pool of players behind one open episode screen. It keeps one player
 * per stream address of the title's playing order, creates and loads the
 * players around the item being played before they are needed, keeps at most
 * five after each switch and lets only the current item's player play.
 *
 * The pool is the only owner of its players: the episode controller, the
 * inline player and the full-screen page borrow them and never dispose them.
 */
export class EpisodePlayerController extends Controller {
  /** Every live player, by the key of its stream address (insertion order). */
  private readonly controllers = new Map<string, VidoraController>();
  /** Most recently used first. */
  private cacheKeys: string[] = [];
  /** The keys within two places of the current item at the last switch. */
  private priorityKeys: string[] = [];
  private currentKey: string | null = null;
  /** The playing order's addresses handed to the last preload, and their keys. */
  private urlList: string[] = [];
  private urlKeys: string[] = [];
  version = UNKNOWN_VERSION;
  versionCode = UNKNOWN_VERSION;
  private headers: Record<string, string> = {};
  private readonly createPlayer: EpisodePlayerFactory;
  private readonly controlsBuilder: VidoraControlsBuilder;

  constructor(options: EpisodePlayerControllerOptions = {}) {
    super();
    this.createPlayer = options.createPlayer ?? ((configuration) => new VidoraController(configuration));
    this.controlsBuilder = options.controlsBuilder ?? noEpisodeControls;
  }

  override onInit(): void {
    super.onInit();
    const info = packageInfoNow();
    this.version = info.version;
    this.versionCode = info.buildNumber;
    printLine('♻ 初始化播放器预加载模块');
    this.releaseAllPlayers();
  }

  override onClose(): void {
    this.releaseAllPlayers();
  }

  // ---- what the episode screens read ----

  /** The number of live players. */
  get size(): number {
    return this.controllers.size;
  }

  /** The live player under `key`, if any (the episode controller reuses it for a switch). */
  playerFor(key: string): VidoraController | undefined {
    return this.controllers.get(key);
  }

  /** The live players' keys, oldest first. */
  get keys(): readonly string[] {
    return [...this.controllers.keys()];
  }

  /** The order list, most recently used first. */
  get cacheOrder(): readonly string[] {
    return this.cacheKeys;
  }

  get current(): string | null {
    return this.currentKey;
  }

  generateKey(url: string): string {
    return generateKey(url);
  }

  // ---- switching ----

  /**
   * Builds the playing order's address list (previews, main episodes, then
   * behind-the-scenes clips) and switches to the item whose `dramaKey`, else
   * `triviaKey`, is `startKey`; the first item when none is.
   */
  initEpisodeList(
    previews: readonly (ShortDramasRespListsListEntity | undefined)[] | undefined,
    episodes: readonly (ShortDramasRespListsListEntity | undefined)[] | undefined,
    behind: readonly (ShortDramasRespListsListEntity | undefined)[] | undefined,
    startKey: string,
  ): void {
    if (!previews && !episodes && !behind) return;
    const urls: string[] = [];
    let start = 0;
    for (const list of [previews, episodes, behind]) {
      for (const item of list ?? []) {
        if (!item) continue;
        if (item.dramaKey === startKey || item.triviaKey === startKey) start = urls.length;
        urls.push(item.m3u8UrlV2 ?? '');
      }
    }
    if (urls.length === 0) printLine('⚠️ videoUrls 为空，无法进行播放');
    else this.handlePageChange(urls[start], start, urls);
    this.debugPrintStatus();
  }

  /** The switch of `initEpisodeList`: pauses the old current player, then preloads and trims around `index`. */
  handlePageChange(url: string, index: number, urls: readonly string[]): void {
    this.switchController(generateKey(url));
    this.updatePriorityKeys(index, urls);
    this.smartPreload(index, urls);
    this.maintainSmartCache();
    this.debugPrintStatus();
  }

  /**
   * Makes `url` current within the known address list and preloads and trims
   * around it. The previously current player is not paused here.
   */
  newInitVideoSmartPreload(url: string): void {
    if (this.urlList.length === 0) return;
    if (url === '') {
      printLine('⚠️ 预加载终止：播放列表为空或URL无效');
      return;
    }
    const position = this.urlList.indexOf(url);
    if (position < 0) {
      printLine('⛔ 预加载失败：未找到URL在播放列表中的位置');
      return;
    }
    try {
      this.currentKey = generateKey(url);
      this.updateCacheOrder(this.currentKey);
      this.updatePriorityKeys(position, this.urlList);
      this.smartPreload(position, this.urlList);
      this.maintainSmartCache();
    } catch (error) {
      LogD('switch failed', describeError(error));
    }
    this.debugPrintStatus();
  }

  /** A player for `url` under `key`, which becomes current; the order list is not touched. */
  createNewController(key: string, url: string): VidoraController {
    const player = this.createController(url);
    // A key names one player: one left under it would be lost to the pool.
    this.controllers.get(key)?.dispose();
    this.controllers.set(key, player);
    this.currentKey = key;
    return player;
  }

  /** A new player, loading `url` at once; not stored. */
  createController(url: string): VidoraController {
    const player = this.createPlayer(this.playerConfiguration());
    const source = VidoraDataSource.network(url, {
      headers: this.dynamicHeaders(),
      buffering: new VidoraBufferingConfiguration({
        minBufferMs: 5000,
        maxBufferMs: 10000,
        bufferForPlaybackMs: 2000,
        bufferForPlaybackAfterRebufferMs: 5000,
      }),
    });
    player.setupDataSource(source).catch((error: unknown) => LogD('setupDataSource failed', describeError(error)));
    player.addEventsListener((event: VidoraEvent) => {
      if (event.type !== 'play') return;
      printLine('⚠️ 2Unauthorized playback detected - pausing non-current player');
      this.stopOtherPlayers();
    });
    return player;
  }

  private playerConfiguration(): VidoraConfiguration {
    return new VidoraConfiguration({
      aspectRatio: 0.5625,
      fit: 'contain',
      autoPlay: false,
      controlsConfiguration: new VidoraControlsConfiguration({
        showControls: true,
        theme: 'custom',
        controlsBuilder: this.controlsBuilder,
        playedColor: GOLD,
        handleColor: GOLD,
        barHeight: 0,
        backwardSkipTimeMs: 5000,
        forwardSkipTimeMs: 5000,
      }),
      subtitlesConfiguration: new VidoraSubtitlesConfiguration({
        fontSize: 13,
        fontColor: 0xffffffff,
        fullScreenFontColor: 0xffffffff,
        smallVerticalFontColor: 0xffffffff,
        fullScreenVerticalFontColor: 0xffffffff,
        outline: true,
        outlineColor: 0xff000000,
        outlineWidth: 3,
        fontFamily: 'Roboto',
        paddingLeft: 16,
        paddingRight: 16,
        paddingBottom: 20,
        alignment: 'bottomCenter',
        backgroundColor: 0x99010101,
      }),
    });
  }

  /** The stream headers of this moment: the session, the version name and the build number. */
  private dynamicHeaders(): Record<string, string> {
    return { authorization: `Bearer ${sessionToken.value ?? ''}`, version: this.version, versionCode: this.versionCode };
  }

  // ---- order, priority, preloading and trimming ----

  private switchController(key: string): void {
    const previous = this.currentKey === null ? undefined : this.controllers.get(this.currentKey);
    if (previous) this.pause(previous, 'switch');
    this.currentKey = key;
    this.updateCacheOrder(key);
  }

  /** `key` moves to the front of the order list. */
  private updateCacheOrder(key: string): void {
    const at = this.cacheKeys.indexOf(key);
    if (at >= 0) this.cacheKeys.splice(at, 1);
    this.cacheKeys.unshift(key);
  }

  private updatePriorityKeys(index: number, urls: readonly string[]): void {
    this.priorityKeys = getLoopIndices(index, urls.length, WINDOW_RADIUS).map((i) => generateKey(urls[i]));
  }

  private smartPreload(index: number, urls: readonly string[]): void {
    const n = urls.length;
    this.urlList = [...urls];
    this.urlKeys = this.urlList.map((url) => generateKey(url));
    this.preloadStage(getLoopIndices(index, n, WINDOW_RADIUS), urls);
    if (n > 2) {
      if (index === 0) this.preloadStage([n - 1, n - 2], urls);
      else if (index === n - 1) this.preloadStage([0, 1], urls);
    }
    this.preloadStage(getLoopIndices(index, n, OUTER_RADIUS), urls);
    printLine('⛔ 预加载成功：=');
  }

  private preloadStage(positions: readonly number[], urls: readonly string[]): void {
    const addresses = [...urls];
    for (const position of [...positions]) {
      if (position >= addresses.length) continue;
      const url = addresses[position];
      const key = generateKey(url);
      if (this.controllers.has(key)) continue;
      if (!this.makeCacheSpace()) continue;
      this.controllers.set(key, this.createController(url));
      this.updateCacheOrder(key);
    }
  }

  /**
   * Room for one more player: at once below the limit; otherwise by
   * evicting up to two of the least recently used players outside the window
   * of two places around the current item. No when every player is inside it.
   */
  private makeCacheSpace(): boolean {
    if (this.controllers.size < EPISODE_POOL_LIMIT) return true;
    const keys = this.urlKeys;
    const current = this.currentKey === null ? -1 : keys.indexOf(this.currentKey);
    const protectedKeys = new Set(getLoopIndices(current, keys.length, WINDOW_RADIUS).map((i) => keys[i]));
    const candidates = [...this.cacheKeys].reverse().filter((key) => !protectedKeys.has(key)).slice(0, 2);
    if (candidates.length === 0) return false;
    for (const key of candidates) {
      this.controllers.get(key)?.dispose();
      this.controllers.delete(key);
      this.cacheKeys = this.cacheKeys.filter((k) => k !== key);
    }
    return true;
  }

  /** Back to five players: the least recently used outside the priority keys go first. */
  private maintainSmartCache(): void {
    while (this.controllers.size > EPISODE_POOL_LIMIT) {
      const victim = leastRecentlyUsedOutside(this.cacheKeys, this.priorityKeys);
      if (victim < 0) return;
      const [key] = this.cacheKeys.splice(victim, 1);
      this.controllers.get(key)?.dispose();
      this.controllers.delete(key);
      printLine(`🔍 智能清理: ${key}`);
    }
  }

  // ---- playing and stopping ----

  /** The player under the current key, if it is alive. */
  getCurrentController(): VidoraController | undefined {
    if (this.currentKey === null) {
      printLine('⚠️ 当前没有正在播放的控制器');
      return undefined;
    }
    const player = this.controllers.get(this.currentKey);
    printLine(player ? `⚠️ 当前控制器 [key: ${this.currentKey}]` : `⚠️ 控制器已释放 [key: ${this.currentKey}]`);
    return player;
  }

  /** Pauses every player but the current one, playing or not: only the current item may play. */
  stopOtherPlayers(): void {
    for (const [key, player] of this.controllers) {
      printLine(`⚠️ stopOtherPlayers${key}`);
      printLine(`⚠️ stopOtherPlayers${this.currentKey ?? ''}`);
      if (key === this.currentKey) continue;
      this.pause(player, 'stopOtherPlayers', '⚠️ 当前没有正在播放的控制器');
    }
  }

  /** Pauses every player that is playing. */
  stopAllPlayers(): void {
    for (const player of this.controllers.values()) {
      if (isPlaying(player)) this.pause(player, 'stopAllPlayers');
    }
  }

  /** Pauses the current player. */
  pausePlayersNow(): void {
    if (this.currentKey === null) {
      printLine('没有播放器');
      return;
    }
    const player = this.controllers.get(this.currentKey);
    if (player) this.pause(player, 'pausePlayersNow', 'ℹ️尝试暂停失败');
  }

  /** Pauses the current player if it plays, then disposes it; its key stays current and in the order list. */
  stopPlayerNew(): void {
    printLine('🛑 尝试停止当前播放器');
    const key = this.currentKey;
    if (key === null) {
      printLine('ℹ️ 没有当前正在播放的控制器 (_currentKey 为 null)。');
      return;
    }
    const player = this.controllers.get(key);
    if (!player || !isPlaying(player)) {
      printLine(`ℹ️ 当前控制器 ${key} 未在播放或不存在.`);
    } else {
      this.pause(player, 'stopPlayerNew');
      printLine(`✅ 已暂停当前播放器: ${key}`);
    }
    player?.dispose();
    this.controllers.delete(key);
    printLine('销毁当前播放器');
  }

  /** Pauses, clears the cache of and disposes every player; no current key. The address list stays. */
  releaseAllPlayers(): void {
    printLine('♻️ 开始释放所有播放器资源');
    for (const [key, player] of this.controllers) {
      printLine(`🗑 释放播放器: ${key}`);
      this.pause(player, 'release', '⚠️ 释放播放器时暂停try catch');
      player.clearCache().catch((error: unknown) => LogD('clearCache failed', describeError(error)));
      player.dispose();
    }
    this.controllers.clear();
    this.cacheKeys = [];
    this.currentKey = null;
    printLine('✅ 所有播放器资源已释放');
  }

  /** New stream headers (after a change of session): every player loads its stream again with them. */
  updateAllHeaders(): void {
    this.headers = this.dynamicHeaders();
    for (const player of this.controllers.values()) {
      const source = player.vidoraDataSource;
      if (!source) continue;
      player.setupDataSource(source.copyWith({ headers: this.headers })).catch((error: unknown) => LogD('setupDataSource failed', describeError(error)));
    }
  }

  /** The pool's state, for diagnostics. */
  debugPrintStatus(): void {
    LogD('=== 播放器状态 ===');
    LogD(`当前播放: ${this.currentKey ?? 'null'}`);
    LogD(`缓存队列: ${this.cacheKeys.join(' > ')}`);
    LogD('控制器列表:');
    for (const [key, player] of this.controllers) LogD(`${key}: ${isPlaying(player) ? '▶️' : '⏸'}`);
    LogD('控制器列表:');
  }

  /** Starts a pause and does not wait for it; a failure is one console line. */
  private pause(player: VidoraController, what: string, failure?: string): void {
    player.pause().catch((error: unknown) => printLine(failure ?? `${what}: ${describeError(error)}`));
  }
}

/** A player without a source counts as not playing. */
function isPlaying(player: VidoraController): boolean {
  return player.videoPlayerController?.value.isPlaying ?? false;
}
