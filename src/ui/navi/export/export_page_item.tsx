import { Component, type ComponentChild } from 'preact';
import { signal } from '@preact/signals';
import { LogD, describeError, printLine } from '@/base/tool/utils/log_utils';
import { EXPORT_COLLECTION_KEY } from '@/data/repository/episode_repository';
import { SubtitlesLanguage, type SubtitlesModel } from '@/data/model/subtitles_model';
import { strings } from '@/l10n/strings';
import { Get } from '@/platform/di';
import { ever, type Disposer } from '@/platform/reactive';
import { router } from '@/platform/router';
import { secureStore } from '@/platform/storage/secure_store';
import { addAppLifecycleListener } from '@/platform/system/app_lifecycle';
import { VisibilityDetector } from '@/platform/view/visibility_detector';
import { Vidora, VidoraSubtitlesSource, type VidoraController, type VidoraEvent } from '@/vidora';
import { Button } from '@/ui/widget/button';
import { SvgPicture } from '@/ui/widget/svg_picture';
import { ExportController } from './export_controller';
import type { ExportDisplayModel } from './export_state';
import { isPageShown } from './export_visibility';
import { NaviPlayerController } from './navi_player_controller';
import { chooseSubtitle } from './subtitle_choice';
import { SubtitleWrapper } from './widgets/subtitle_wrapper';
import { SubtitlesDialog } from './widgets/subtitles_dialog';
import classes from './export_page.module.css';

/** A page replaces its failing player this many times at most. */
export const MAX_RECOVERIES = 5;
/** How often a page redraws its subtitle layer while it has lines to show. */
export const SUBTITLE_TICK_MS = 300;

export interface ExportPageItemProps {
  /** The clip's position in the loaded clips. */
  index: number;
  model: ExportDisplayModel;
  onViewTap: () => void;
  onShareTap: () => void;
  onCollectTap: () => void;
  onMuteTap: () => void;
  onPlayEnded: () => void;
}

function quietly(what: string, run: () => Promise<unknown>): void {
  try {
    run().catch((error: unknown) => LogD(what, describeError(error)));
  } catch (error) {
    LogD(what, describeError(error));
  }
}

const isPlaying = (player: VidoraController | undefined): boolean => player?.videoPlayerController?.value.isPlaying ?? false;

/**
 * The page of one clip: it borrows the clip's player from the feed's pool,
 * plays it while the page is on screen and pauses and mutes it when it
 * leaves, moves the feed on when the clip ends, replaces a failing player,
 * and offers the viewer's actions on the clip. The pool owns the player.
 */
export class ExportPageItemWidget extends Component<ExportPageItemProps> {
  private readonly pool = Get.find(NaviPlayerController);
  private readonly exportController = Get.find(ExportController);
  private vidoraController: VidoraController | undefined;
  /** The key the player view is built under; new at every binding, so a new player gets a new view. */
  private exportPlayerKey = 0;
  private heldKey: string | undefined;
  private currentIndexWorker: Disposer | undefined;
  private stopLifecycle: (() => void) | undefined;
  private isVisible = false;
  private isViewReady = false;
  private retryCount = 0;
  private autoPlayOnInit = false;
  private readonly subtitleTicks = signal(0);
  private subtitleTimer: ReturnType<typeof setInterval> | undefined;
  /** Grows with every subtitle choice: a download that completes after a later choice sets nothing. */
  private subtitleRequest = 0;
  private mounted = false;

  private get feed() {
    return this.exportController.state;
  }

  override componentDidMount(): void {
    this.mounted = true;
    this.stopLifecycle = addAppLifecycleListener((lifecycle) => {
      if (lifecycle === 'resumed') printLine('App resumed, video should resume if needed');
      else printLine('App inactive, paused, or detached, pausing video');
    });
    this.initializePlayerList();
    this.currentIndexWorker ??= ever(this.exportController.currentIndex, (value) => this.onCurrentIndex(value));
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.subtitleRequest++;
    this.stopSubtitleTicks();
    this.currentIndexWorker?.();
    this.currentIndexWorker = undefined;
    this.vidoraController?.removeEventsListener(this.onPlayerExportEvent);
    this.stopLifecycle?.();
    if (this.heldKey !== undefined) this.pool.releasePagePlayer(this.heldKey);
  }

  /** Binds the clip's player: the pooled one of its address, or a new one the pool makes. */
  private initializePlayerList(): void {
    printLine('初始化播放器', this.retryCount);
    this.isViewReady = false;
    const url = this.props.model.previewUrl;
    const key = this.pool.generateKey(url);
    printLine(`播放器key-${key}`);
    let player = this.pool.playerFor(key);
    if (player) {
      printLine('找到缓存播放器');
    } else {
      printLine('新建缓存播放器');
      player = this.pool.createNewController(key, url);
    }
    this.vidoraController?.removeEventsListener(this.onPlayerExportEvent);
    player.removeEventsListener(this.onPlayerExportEvent);
    player.addEventsListener(this.onPlayerExportEvent);
    this.vidoraController = player;
    // Held before the last one is let go: letting go may dispose idle players, never this one.
    this.pool.holdPagePlayer(key);
    if (this.heldKey !== undefined) this.pool.releasePagePlayer(this.heldKey);
    this.heldKey = key;
    this.applyVolume(this.feed.isMuted.value ? 0 : 1);
    this.defaultSubtitle();
    this.startSubtitlePolling();
    this.exportPlayerKey++;
    this.forceUpdate();
  }

  private applyVolume(volume: number): void {
    const player = this.vidoraController;
    if (player) quietly('setVolume', () => player.setVolume(volume));
  }

  private play(): void {
    const player = this.vidoraController;
    if (player) quietly('play', () => player.play());
  }

  private pause(): void {
    const player = this.vidoraController;
    if (player) quietly('pause', () => player.pause());
  }

  /** The feed moved to `value`: the page there plays and pauses every other player. */
  private onCurrentIndex(value: number): void {
    if (!this.mounted) return;
    if (this.props.index !== value) return;
    const player = this.vidoraController;
    if (!isPlaying(player)) this.play();
    else if (this.isViewReady) this.play();
    // Only the page now current stops the others: a page still mounted beside it would pause it.
    void this.pool.stopOtherPlayers(this.props.model.previewUrl);
  }

  private readonly onVisibilityChanged = (fraction: number): void => {
    // The last report of a page that has gone: another page showing the same clip keeps it playing.
    if (!this.mounted && this.heldKey !== undefined && this.pool.isPageHeld(this.heldKey)) return;
    this.isVisible = isPageShown(fraction);
    if (this.isVisible) {
      if (this.mounted && !isPlaying(this.vidoraController)) this.play();
      this.applyVolume(this.feed.isMuted.value ? 0 : 1);
    } else {
      if (isPlaying(this.vidoraController)) this.pause();
      this.applyVolume(0);
    }
  };

  private readonly onPlayerExportEvent = (event: VidoraEvent): void => {
    if (!this.mounted) return;
    const player = this.vidoraController;
    switch (event.type) {
      case 'finished':
        // A page that is not current ignores the end of its clip.
        if (this.props.index !== this.exportController.currentIndex.peek() || !player) return;
        player
          .seekTo(0)
          .then(() => {
            if (isPlaying(player)) this.pause();
            this.props.onPlayEnded();
          })
          .catch((error: unknown) => LogD('rewind', describeError(error)));
        break;
      case 'initialized':
        // A player made while muted takes the feed's sound once it can.
        if (this.isVisible) this.applyVolume(this.feed.isMuted.value ? 0 : 1);
        else this.applyVolume(0);
        if (this.autoPlayOnInit) {
          this.play();
          void this.pool.stopOtherPlayers(this.props.model.previewUrl);
        }
        this.autoPlayOnInit = false;
        break;
      case 'play':
        if (this.feed.isPausedByPage && isPlaying(player)) this.pause();
        break;
      case 'exception':
        void this.handlingErrors();
        break;
    }
  };

  /** Replaces a failing player by a new one, up to five times; a recovery under way ignores further errors. */
  private async handlingErrors(): Promise<void> {
    if (this.autoPlayOnInit) return;
    this.autoPlayOnInit = true;
    if (this.retryCount >= MAX_RECOVERIES) return;
    this.retryCount++;
    const released = await this.pool.disposePlayer(this.props.model.previewUrl);
    if (!released || !this.mounted) return;
    printLine('播放器释放成功');
    this.initializePlayerList();
  }

  // ---- subtitles ----

  /** Sets the clip's subtitle file by the feed's choice, the device's language or English. */
  private defaultSubtitle(): void {
    const file = chooseSubtitle(this.props.model.srtList, {
      enabled: this.feed.subtitleEnable,
      language: this.feed.subtitleLanguage,
      deviceCode: SubtitlesLanguage.getLocalizedLanguageName(),
    });
    if (file === undefined) return;
    this.updateSubtitle(file ?? '');
  }

  /** Sets the player's subtitle source to `address` (fetched first into the documents), or the empty one while off. */
  private updateSubtitle(address: string): void {
    printLine(`language${address}`);
    const request = ++this.subtitleRequest;
    const player = this.vidoraController;
    if (!player) return;
    if (!this.feed.subtitleEnable) {
      quietly('subtitles', () => player.setupSubtitleSource(new VidoraSubtitlesSource({ type: 'none' })));
      return;
    }
    void this.exportController.downloadSubtitle(address).then(() => {
      // A later choice, another player or the page's end: this one sets nothing.
      if (request !== this.subtitleRequest || player !== this.vidoraController || player.isDisposed) return;
      quietly('subtitles', () => player.setupSubtitleSource(new VidoraSubtitlesSource({ type: 'network', name: 'default', urls: [address] })));
    });
  }

  private startSubtitlePolling(): void {
    this.stopSubtitleTicks();
    this.subtitleTimer = setInterval(() => {
      const player = this.vidoraController;
      if (this.feed.subtitleEnable && player && player.subtitlesLines.length > 0) this.subtitleTicks.value++;
    }, SUBTITLE_TICK_MS);
  }

  private stopSubtitleTicks(): void {
    if (this.subtitleTimer !== undefined) clearInterval(this.subtitleTimer);
    this.subtitleTimer = undefined;
  }

  private showSubtitlesDialog(): void {
    void router.bottomSheet(
      <SubtitlesDialog
        controller={this.exportController}
        model={this.props.model}
        onToggle={(enabled) => {
          this.feed.subtitleEnable = enabled;
          this.defaultSubtitle();
          // Off: the layer clears now, not at the next tick.
          this.subtitleTicks.value++;
        }}
        onSelect={(row: SubtitlesModel) => {
          this.feed.subtitleLanguage = row.langCode;
          router.back();
          this.updateSubtitle(row.srtUrl);
        }}
      />,
      { barrierColor: 'transparent' },
    );
  }

  // ---- the view button ----

  private async onView(): Promise<void> {
    const { model } = this.props;
    const mirrored = model.favorite.value ? 'true' : 'false';
    secureStore.write(EXPORT_COLLECTION_KEY, mirrored).catch((error: unknown) => LogD('export_collection', describeError(error)));
    this.props.onViewTap();
    await router.toNamed('/episodeDetail', { arguments: String(model.externalLinkId) });
    const stored = await secureStore.read(EXPORT_COLLECTION_KEY).catch(() => null);
    // The episode screen writes the key once the server has taken a follow.
    if (stored && stored !== (model.favorite.value ? 'true' : 'false')) {
      await this.exportController.updateCollectionClick(model.externalLinkId, model.externalType);
    }
  }

  override render(): ComponentChild {
    const { model } = this.props;
    const texts = strings();
    const player = this.vidoraController;
    const muted = this.feed.isMuted.value;
    return (
      <VisibilityDetector class={classes.item} onVisibilityChanged={this.onVisibilityChanged} testId="export-page-item">
        <div class={classes.player} data-external-link-id={model.externalLinkId}>
          {player && !player.isDisposed && (
            <Vidora
              key={this.exportPlayerKey}
              controller={player}
              onSetup={() => {
                this.isViewReady = true;
              }}
            />
          )}
        </div>
        <div class={classes.titleBand}>
          <div class={classes.title} data-testid="export-title">
            {model.title.getLocaleStr()}
          </div>
        </div>
        <div class={classes.bottomShade} />
        <div class={classes.info}>
          <div class={classes.about}>
            <div class={classes.creator}>@{model.creatorName.getLocaleStr()}</div>
            <div class={classes.description}>{model.description.getLocaleStr()}</div>
            <div class={classes.viewGap} />
            {Button.primaryStrokeRadius(<span class={classes.viewText}>{texts.exploreView}</span>, () => void this.onView(), {
              padding: '8px 0',
              testId: 'export-view',
            })}
          </div>
          <div class={classes.icons}>
            <IconButton asset="assets/svg/export_share.svg" label="share" testId="export-share" onTap={this.props.onShareTap} />
            <IconButton
              asset={model.favorite.value ? 'assets/svg/export_collection_true.svg' : 'assets/svg/export_collection_false.svg'}
              label="follow"
              testId="export-follow"
              pressed={model.favorite.value}
              onTap={this.props.onCollectTap}
            />
            <IconButton asset="assets/svg/export_subtitles.svg" label="subtitles" testId="export-subtitles" onTap={() => this.showSubtitlesDialog()} />
            <IconButton
              asset={muted ? 'assets/svg/export_sound_false.svg' : 'assets/svg/export_sound_true.svg'}
              label="sound"
              testId="export-sound"
              pressed={muted}
              onTap={() => {
                this.props.onMuteTap();
                this.applyVolume(this.feed.isMuted.value ? 0 : 1);
              }}
            />
          </div>
        </div>
        <SubtitleWrapper player={player} ticks={this.subtitleTicks} />
      </VisibilityDetector>
    );
  }
}

function IconButton(props: { asset: string; label: string; testId: string; pressed?: boolean; onTap: () => void }): ComponentChild {
  return (
    <button
      type="button"
      class={classes.icon}
      aria-label={props.label}
      aria-pressed={props.pressed === undefined ? undefined : props.pressed ? 'true' : 'false'}
      data-testid={props.testId}
      data-asset={props.asset}
      onClick={props.onTap}
    >
      <SvgPicture asset={props.asset} width="100%" height="100%" />
    </button>
  );
}
