import { describeError, LogD, printLine } from '@/base/tool/utils/log_utils';
import type { ExportModelList } from '@/data/model/export_model_entity';
import { Controller } from '@/platform/di';
import { scaleOf, screenFacts } from '@/platform/system/screen';
import { generateKey, getLoopIndices, leastRecentlyUsedOutside } from '@/utils/player_pool_keys';
import {
  VidoraBufferingConfiguration,
  VidoraConfiguration,
  VidoraControlsConfiguration,
  VidoraController,
  VidoraDataSource,
  VidoraSubtitlesConfiguration,
  type VidoraControlsBuilder,
} from '@/vidora';
import type { ExportDisplayModel } from './export_state';
import { exportControlsBuilder } from './widgets/custom_vidora_controller_export';

/** Players the pool's own preloading keeps alive after each page load, at most. */
export const FEED_POOL_LIMIT = 3;
/**
 * Players made for pages that no page shows any more, kept at most: a clip
 * swiped back to finds its player, and the rest let their media go.
 */
export const IDLE_PAGE_PLAYER_LIMIT = 2;
/** Positions on each side of the current clip that the priority keys and the first stage cover. */
const WINDOW_RADIUS = 1;
/** The wider ring: the second stage, and the window that making room never evicts from. */
const OUTER_RADIUS = 2;
const WHITE = 0xffffffff;
const TRANSPARENT = 0x00000000;
/** The feed draws its subtitles itself: this far up, and invisible, the player's own stay out of sight. */
const SUBTITLE_BOTTOM_PADDING = 300;

/** The two preloading stages; only the mark of a creation's console line tells them apart. */
export type CachePriority = 'high' | 'medium';

/** Makes the player for a configuration; tests give a factory of players on a fake decoder. */
export type NaviPlayerFactory = (configuration: VidoraConfiguration) => VidoraController;

export interface NaviPlayerControllerOptions {
  createPlayer?: NaviPlayerFactory;
  /** The controls over each player; the feed's own by default. */
  controlsBuilder?: VidoraControlsBuilder;
}

const HLS_ENDING = /\.m3u8$/i;
const ORIGIN = /^[a-z][a-z0-9+.-]*:\/\/[^/]*/i;

/**
 * The high-quality variant of a feed stream: a last path segment ending in
 * ".m3u8" (in any case) ends in "_high.m3u8" instead; everything else of the
 * address, the query included, stays exactly as it is.
 */
export function generateHighQualityUrl(address: string): string {
  const cut = address.search(/[?#]/);
  const head = cut < 0 ? address : address.slice(0, cut);
  const tail = cut < 0 ? '' : address.slice(cut);
  const origin = ORIGIN.exec(head)?.[0] ?? '';
  const path = head.slice(origin.length);
  const slash = path.lastIndexOf('/');
  const last = path.slice(slash + 1);
  if (!HLS_ENDING.test(last)) return address;
  return `${origin}${path.slice(0, slash + 1)}${last.replace(HLS_ENDING, '_high.m3u8')}${tail}`;
}

/**
 * The clip feed's pool of players. It is told the feed's addresses when a
 * page of clips has loaded (and once at the home's start-up), creates the
 * players of the clips around the current one on their high-quality
 * streams, without headers, and keeps three of its own after each load.
 * Players it makes for the feed's pages stay outside its order of use:
 * only `disposePlayer`, the release, or the bound on those no page holds
 * (`releasePagePlayer`) takes them.
 *
 * The pool owns every player; pages borrow them.
 */
export class NaviPlayerController extends Controller {
  /** Every live player, by the key of its address as the feed gives it. */
  private readonly controllers = new Map<string, VidoraController>();
  /** Most recently used first; a key may stand in it more than once. */
  private cacheKeys: string[] = [];
  /** The keys within one place of the current clip at the last load. */
  private priorityKeys: string[] = [];
  private currentKey: string | null = null;
  /** The addresses of the last load, and their keys. */
  private urlList: string[] = [];
  private urlKeys: string[] = [];
  /** The keys of the players made for pages, least recently bound first. */
  private pageMade: string[] = [];
  /** How many mounted pages hold each key. */
  private readonly pageHolds = new Map<string, number>();
  private readonly createPlayer: NaviPlayerFactory;
  private readonly controlsBuilder: VidoraControlsBuilder;

  constructor(options: NaviPlayerControllerOptions = {}) {
    super();
    this.createPlayer = options.createPlayer ?? ((configuration) => new VidoraController(configuration));
    this.controlsBuilder = options.controlsBuilder ?? exportControlsBuilder;
  }

  override onClose(): void {
    this.releaseAllPlayers();
  }

  // ---- what the feed reads ----

  /** The live player under `key`, if any: a page takes it before it asks for a new one. */
  playerFor(key: string): VidoraController | undefined {
    return this.controllers.get(key);
  }

  /** The number of live players. */
  get size(): number {
    return this.controllers.size;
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

  generateHighQualityUrl(url: string): string {
    return generateHighQualityUrl(url);
  }

  // ---- being told the feed ----

  /** After each page the feed loads: every loaded clip's address, around `start`. */
  initExportList(list: readonly ExportDisplayModel[], start: number): void {
    this.init(list.map((clip) => clip.previewUrl), start);
  }

  /** The home's start-up page: its clips' addresses, around the first. */
  initExportStringList(records: readonly ExportModelList[]): void {
    this.init(records.map((record) => record.previewUrl ?? ''), 0);
  }

  private init(urls: readonly string[], start: number): void {
    // A page that arrives after the home has closed makes no player nobody would release.
    if (urls.length === 0 || this.isClosed) return;
    this.handlePageChange(urls[start], start, urls);
    this.debugPrintStatus();
  }

  /**
   * The switch: `url` becomes current and moves to the front of the order
   * list (the previous current player keeps playing or not, as it was), then
   * preloading and the trim around `index`.
   */
  handlePageChange(url: string, index: number, urls: readonly string[]): void {
    this.currentKey = generateKey(url);
    this.updateCacheOrder(this.currentKey);
    this.priorityKeys = getLoopIndices(index, urls.length, WINDOW_RADIUS).map((i) => generateKey(urls[i]));
    this.smartPreload(index, urls);
    this.maintainSmartCache();
  }

  /** A player for a page, under `key`; it stays outside the order list and never becomes current. */
  createNewController(key: string, url: string): VidoraController {
    const player = this.createController(url);
    // A key names one player: one left under it would be lost to the pool.
    this.controllers.get(key)?.dispose();
    this.controllers.set(key, player);
    this.forgetPageMade(key);
    this.pageMade.push(key);
    return player;
  }

  /** A page has bound the player of `key`: a player made for pages counts as bound most recently. */
  holdPagePlayer(key: string): void {
    this.pageHolds.set(key, (this.pageHolds.get(key) ?? 0) + 1);
    if (this.forgetPageMade(key)) this.pageMade.push(key);
  }

  /**
   * A page lets the player of `key` go. Of the players made for pages that
   * no page holds, the least recently bound are disposed until two are left.
   */
  releasePagePlayer(key: string): void {
    const holds = (this.pageHolds.get(key) ?? 0) - 1;
    if (holds > 0) this.pageHolds.set(key, holds);
    else this.pageHolds.delete(key);
    const idle = this.pageMade.filter((k) => !this.pageHolds.has(k));
    for (const victim of idle.slice(0, Math.max(0, idle.length - IDLE_PAGE_PLAYER_LIMIT))) {
      this.controllers.get(victim)?.dispose();
      this.controllers.delete(victim);
      this.forgetPageMade(victim);
      printLine(`🗑️ 清理页面播放器: ${victim}`);
    }
  }

  /** A mounted page holds the player of `key`. */
  isPageHeld(key: string): boolean {
    return this.pageHolds.has(key);
  }

  /** The keys of the live players made for pages, least recently bound first. */
  get pageMadeKeys(): readonly string[] {
    return this.pageMade;
  }

  private forgetPageMade(key: string): boolean {
    const at = this.pageMade.indexOf(key);
    if (at < 0) return false;
    this.pageMade.splice(at, 1);
    return true;
  }

  /** A new player, loading the high-quality variant of `url` at once; not stored. */
  createController(url: string): VidoraController {
    const player = this.createPlayer(this.playerConfiguration());
    const source = VidoraDataSource.network(generateHighQualityUrl(url), {
      buffering: new VidoraBufferingConfiguration({
        minBufferMs: 10000,
        maxBufferMs: 10000,
        bufferForPlaybackMs: 2000,
        bufferForPlaybackAfterRebufferMs: 5000,
      }),
    });
    player.setupDataSource(source).catch((error: unknown) => LogD('setupDataSource failed', describeError(error)));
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
        playedColor: WHITE,
        handleColor: WHITE,
        barHeight: 48,
        backwardSkipTimeMs: 10000,
        forwardSkipTimeMs: 10000,
      }),
      subtitlesConfiguration: new VidoraSubtitlesConfiguration({
        fontSize: 16,
        fontColor: TRANSPARENT,
        fullScreenFontColor: TRANSPARENT,
        smallVerticalFontColor: TRANSPARENT,
        fullScreenVerticalFontColor: TRANSPARENT,
        outline: true,
        outlineColor: TRANSPARENT,
        outlineWidth: 3,
        fontFamily: 'Arial',
        paddingLeft: 16,
        paddingRight: 16,
        paddingBottom: SUBTITLE_BOTTOM_PADDING * scaleOf(screenFacts.value).dp,
        alignment: 'bottomCenter',
        backgroundColor: TRANSPARENT,
      }),
    });
  }

  // ---- order, preloading and trimming ----

  /** `key` moves to the front of the order list (its first occurrence leaves it). */
  private updateCacheOrder(key: string): void {
    const at = this.cacheKeys.indexOf(key);
    if (at >= 0) this.cacheKeys.splice(at, 1);
    this.cacheKeys.unshift(key);
  }

  private smartPreload(index: number, urls: readonly string[]): void {
    const n = urls.length;
    this.urlList = [...urls];
    this.urlKeys = this.urlList.map((url) => generateKey(url));
    this.preloadStage(getLoopIndices(index, n, WINDOW_RADIUS), 'high', urls);
    if (n > 2) {
      if (index === 0) this.preloadStage([n - 1, n - 2], 'high', urls);
      else if (index === n - 1) this.preloadStage([0, 1], 'high', urls);
    }
    this.preloadStage(getLoopIndices(index, n, OUTER_RADIUS), 'medium', urls);
  }

  private preloadStage(positions: readonly number[], priority: CachePriority, urls: readonly string[]): void {
    const addresses = [...urls];
    LogD('🔵 预加载阶段 | 模式: 循环');
    LogD(`🔢 原始索引: ${JSON.stringify(positions)}`);
    for (const position of [...positions]) {
      if (position >= addresses.length) continue;
      const url = addresses[position];
      LogD(`🔍 检查索引: ${position} → URL: ${url.slice(0, 20)}...`);
      const key = generateKey(url);
      if (this.controllers.has(key)) continue;
      if (!this.makeCacheSpace()) continue;
      this.controllers.set(key, this.createController(url));
      // The current clip's key is already at the front: it then stands there twice.
      this.cacheKeys.unshift(key);
      printLine(`✅ ${priority === 'high' ? '🔥' : '🚀'} 加载[${position}] ${key}`);
    }
    this.debugPrintStatus();
  }

  /**
   * Room for one more player: at once below three; otherwise by evicting
   * the two least recently used entries of the order list outside the
   * window of two places around the current clip. An entry whose player has
   * gone already (a key standing twice) leaves the list and still counts.
   * No when every entry is inside the window.
   */
  private makeCacheSpace(): boolean {
    if (this.controllers.size < FEED_POOL_LIMIT) return true;
    const keys = this.urlKeys;
    const current = this.currentKey === null ? -1 : keys.indexOf(this.currentKey);
    const protectedKeys = new Set(getLoopIndices(current, keys.length, OUTER_RADIUS).map((i) => keys[i]));
    const candidates = [...this.cacheKeys].reverse().filter((key) => !protectedKeys.has(key)).slice(0, 2);
    if (candidates.length === 0) return false;
    for (const key of candidates) {
      this.controllers.get(key)?.dispose();
      this.controllers.delete(key);
      this.removeFirst(key);
      printLine(`🗑️ 清理缓存: ${key}`);
    }
    return true;
  }

  /**
   * Back to three players: the least recently used outside the priority keys
   * go first. Players made for pages are not in the order list, so more than
   * three may stay.
   */
  private maintainSmartCache(): void {
    while (this.controllers.size > FEED_POOL_LIMIT) {
      const victim = leastRecentlyUsedOutside(this.cacheKeys, this.priorityKeys);
      if (victim < 0) return;
      const [key] = this.cacheKeys.splice(victim, 1);
      this.controllers.get(key)?.dispose();
      this.controllers.delete(key);
      printLine(`🔍 智能清理: ${key}`);
    }
  }

  private removeFirst(key: string): void {
    const at = this.cacheKeys.indexOf(key);
    if (at >= 0) this.cacheKeys.splice(at, 1);
  }

  // ---- playing, disposing, releasing ----

  /** Pauses every other player that is playing; the one of `url` and the paused ones are left alone. */
  stopOtherPlayers(url: string): Promise<void> {
    const key = generateKey(url);
    for (const [k, player] of this.controllers) {
      if (k === key || !isPlaying(player)) continue;
      player.pause().catch((error: unknown) => LogD('stopOtherPlayers', describeError(error)));
    }
    return Promise.resolve();
  }

  /**
   * Pauses, disposes and forgets the player of `url` (a page replacing a
   * failed one). False when there is none, or it failed.
   */
  async disposePlayer(url: string): Promise<boolean> {
    const key = generateKey(url);
    const player = this.controllers.get(key);
    if (!player) return false;
    try {
      await player.pause();
      player.dispose();
      // While the pause ran, the release or another disposal may have taken it already.
      if (this.controllers.get(key) === player) {
        this.controllers.delete(key);
        this.removeFirst(key);
        this.forgetPageMade(key);
      }
      printLine(`✅ 播放器释放成功: ${key}`);
      return true;
    } catch (error) {
      printLine(`❌ 释放播放器异常: ${describeError(error)}`);
      return false;
    }
  }

  /** Disposes every player; no current key. */
  releaseAllPlayers(): void {
    printLine('♻️ 开始释放所有播放器资源');
    for (const [key, player] of this.controllers) {
      printLine(`🗑 释放播放器: ${key}`);
      player.dispose();
    }
    this.controllers.clear();
    this.cacheKeys = [];
    this.pageMade = [];
    this.pageHolds.clear();
    this.currentKey = null;
    printLine('✅ 所有播放器资源已释放');
  }

  /** The pool's state, for diagnostics. */
  debugPrintStatus(): void {
    LogD('=== 播放器状态 ===');
    LogD(`当前播放: ${this.currentKey ?? 'null'}`);
    LogD(`缓存队列: ${this.cacheKeys.join(' > ')}`);
    LogD('控制器列表:');
    for (const [key, player] of this.controllers) LogD(`${key}: ${isPlaying(player) ? '▶️' : '⏸'}`);
  }
}

/** A player without a source counts as not playing. */
function isPlaying(player: VidoraController): boolean {
  return player.videoPlayerController?.value.isPlaying ?? false;
}
