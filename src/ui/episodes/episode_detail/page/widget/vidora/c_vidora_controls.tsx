/*
 * Draws the controls over an episode video and turns taps, drags and timers into calls on the
 * player. Values come in from the video's listeners, pass the filter in `updateState` and land in
 * `latest`, from which a rebuild draws the inline face, the full-screen face or an error view.
 * Taps go the other way, through the action methods to the player or the episode controller, and
 * usually restart the hide timer. State kept in plain fields shows only after a rebuild, while the
 * drag and thumbnail states are signals that redraw when written. Listeners and timers are set up
 * once a controller is found in the context, and taken down when that controller changes or the
 * component unmounts.
 */
import type { ComponentChild, ComponentChildren } from 'preact';
import { useContext } from 'preact/hooks';
import { signal } from '@preact/signals';
import { NetConstants } from '@/base/tool/net/net_constants';
import { printLine } from '@/base/tool/utils/log_utils';
import type { ShortDramasRespListsListEntity } from '@/data/model/short_dramas_resp_entity';
import { strings } from '@/l10n/strings';
import { SvgPicture } from '@/ui/widget/svg_picture';
import {
  VidoraController,
  VidoraControllerContext,
  VidoraControlsState,
  VidoraFade,
  VidoraGestureArea,
  VidoraLoadingIndicator,
  VidoraProgressColors,
  VidoraTapArenaContext,
  VidoraTapTarget,
  VidoraUtils,
  vidoraUnawaited,
  type VideoPlayerController,
  type VideoPlayerValue,
  type VidoraControlsBuilder,
  type VidoraControlsConfiguration,
  type VidoraSubscription,
} from '@/vidora';
import { EpisodeMenu, LandscapeEpisodeMenu } from '@/ui/episodes/widget/player_widget/controls/episode_menu/episode_menu';
import {
  EpisodeButton,
  findEpisodeController,
  NextButton,
  PreviousButton,
  ResolutionButton,
  SpeedButton,
  SubtitleButton,
} from '@/ui/episodes/widget/player_widget/controls/player_control_buttons';
import {
  ClarityMenu,
  LandscapeClarityMenu,
  LandscapeSpeedMenu,
  LandscapeSubtitleMenu,
  SpeedMenu,
  SubtitleMenu,
} from '@/ui/episodes/widget/player_widget/controls/settings_menus';
import type { EpisodeDetailController } from '../../../controller/episode_detail_controller';
import { CustomVidoraCupertinoVideoProgressBar, type CustomVidoraCupertinoVideoProgressBarProps } from './custom_vidora_cupertino_video_progress_bar';
import { WiderRoundedEndsSliderTrackShape } from './wider_rounded_ends_slider_track_shape';
import classes from './c_vidora_controls.module.css';

/** Shown controls hide after this long unless something restarts the timer. */
export const CONTROLS_HIDE_MS = 5000;
/** A fresh set hides this long after it starts. */
export const CONTROLS_INIT_HIDE_MS = 200;
/** After entering or leaving full screen the controls come back this much later, in the face that matches. */
export const EXPAND_COLLAPSE_MS = 300;
/** Skip taps this close together make one seek. */
export const SKIP_COLLECT_MS = 500;
/** A drag update this soon after the last one, and more than a second away, is a fast scrub… */
const FAST_SCRUB_GAP_MS = 99;
/**
 * Measured in milliseconds of video, whereas the gap above is wall-clock time between two updates.
 */
const FAST_SCRUB_JUMP_MS = 1000;
/** …which changes the preview at most this often. */
export const PREVIEW_THROTTLE_MS = 300;
/** One thumbnail stands for this many seconds of video. */
const THUMBNAIL_SPAN_S = 5;
/** A collected forward skip past the end stops this far before it. */
const END_MARGIN_MS = 5000;
const GOLD = '#bb9b51';
/**
 * ARGB with the alpha in the top byte: 0x4d is 77 of 255, about 30 %.
 */
const WHITE_30 = 0x4dffffff;
/**
 * 0x66 is 102 of 255, which is 40 %.
 */
const WHITE_40 = 0x66ffffff;

/** "0000002" for seconds 10 to 14. */
export function thumbnailIndex(seconds: number): string {
  // The division comes before the rounding down, so fractions stay in their span: 14.9 s still
  // gives 2, and 15 s gives 3.
  return String(Math.floor(seconds / THUMBNAIL_SPAN_S)).padStart(7, '0');
}

/** The seek thumbnail of `seconds` into the item with `key`; the key goes in as one path segment. */
export function thumbnailAddress(root: string, key: string, seconds: number): string {
  // Without the encoding a slash in the key would add a path level: `a/b` becomes `a%2Fb`. The
  // root must bring its own closing slash, because none is put between it and `video/`.
  const segment = encodeURIComponent(key);
  return `${root}video/${segment}/thumbnails/${segment}_thumbnail.${thumbnailIndex(seconds)}.jpg`;
}

/** The full-screen title of the playing item: "Trailer", "Extras", "Preview" or "Episode3". */
export function fullScreenTitle(item: ShortDramasRespListsListEntity | undefined): string {
  const texts = strings();
  // The trivia key is tested first, so an item that has one never reaches the episode number. Only
  // a `typeTag` of exactly 0 gives the preview text; a missing tag falls to the featurettes.
  if (item?.triviaKey != null) return item.typeTag === 0 ? texts.preview : texts.featurettes;
  if (item?.episodeNo === -1) return texts.shortPreview;
  // With no item, or an item without a number, the title reads as episode 1.
  return texts.episodeShort(String(item?.episodeNo ?? 1));
}

/** Where `count` collected forward skips from `p` land: never past 5 s before the end `d`, never behind `p`. */
export function skipForwardTarget(p: number, d: number, count: number, step: number): number {
  // With `p` 50000, `d` 60000 and two skips of 10000, the sum 70000 is capped to 60000. That is
  // not below `d`, so the result is 55000. From `p` 57000 the margin would lie behind the start,
  // so the position stays at 57000. Landing exactly on the end counts as past it.
  const target = Math.min(p + count * step, d);
  return target < d ? target : Math.max(p, d - END_MARGIN_MS);
}

/** Where `count` collected back skips from `p` land; never before 0. */
export function skipBackTarget(p: number, count: number, step: number): number {
  // Two skips of 10000 from 12000 would give -8000 and so land on 0. The truncation is needed
  // because the caller hands over the position unrounded.
  return Math.max(0, Math.trunc(p - count * step));
}

/** Loads and decodes a thumbnail; rejects when it cannot be shown. */
export type ThumbnailLoader = (address: string) => Promise<void>;

/**
 * The image object itself is thrown away. Only the outcome of fetching and decoding counts; the
 * caller then gives the same address to the visible image.
 */
const decodeImage: ThumbnailLoader = async (address) => {
  const image = new Image();
  image.src = address;
  await image.decode();
};

/**
 * Where the platform has no `matchMedia` this gives undefined, and the controls then use the
 * portrait menus.
 */
function landscapeQuery(): MediaQueryList | undefined {
  return globalThis.matchMedia?.('(orientation: landscape)');
}

/** Presses on this region belong to its own buttons: none of them is a tap of the control set. */
function OwnedRegion({ class: className, children }: { class?: string; children: ComponentChildren }): ComponentChild {
  // Owning happens at pointer down, before a release could be judged a tap. Outside an arena the
  // region is a plain box.
  const arena = useContext(VidoraTapArenaContext);
  return (
    <div class={className} onPointerDown={(e) => arena?.own(e.pointerId)}>
      {children}
    </div>
  );
}

export interface CVidoraControlsProps {
  /** The player view's callback: told whether the controls show after each fade. */
  onControlsVisibilityChanged: (visible: boolean) => void;
  controlsConfiguration: VidoraControlsConfiguration;
}

/**
 * The controls of every episode player. Inline: play/pause, the seek bar,
 * the expand button and, while hidden, a slim progress line. In full screen:
 * the title and mute bar, the skip row with collected taps, the time row,
 * the seek preview with thumbnails and the bottom bar with its menus. Both
 * start hidden, appear on a tap and hide 5 s later; the face follows the
 * episode controller's full-screen flag at each rebuild.
 */
export class CVidoraControls extends VidoraControlsState<CVidoraControlsProps> {
  /**
   * Makes Preact place the provided controller in `this.context`.
   */
  static override contextType = VidoraControllerContext;
  /**
   * `declare` gives the type without creating a field; a real field would overwrite the context
   * that was set during construction.
   */
  declare context: VidoraController | null;

  /** How thumbnails are loaded; tests put their own. */
  static loadThumbnail: ThumbnailLoader = decodeImage;

  /**
   * The last value that `updateState` let through. It can lag behind the video, for instance while
   * paused or hidden, so code that needs the present playing state asks the video itself.
   */
  latest: VideoPlayerValue | undefined;
  private videoPlayerController: VideoPlayerController | undefined;
  /**
   * The controller that `initialize` last ran for. It is undefined during the first render,
   * because it is set only after mounting.
   */
  private player: VidoraController | undefined;
  private readonly episodeController: EpisodeDetailController = findEpisodeController();
  /**
   * Whether the last build showed a loading video. `updateState` compares it with the new value to
   * notice that loading has stopped.
   */
  private wasLoading = false;
  /**
   * `startHideTimer` overwrites this handle without clearing it, so a pending timer must be
   * cancelled before that method is called.
   */
  private hideTimer: ReturnType<typeof setTimeout> | undefined;
  private expandCollapseTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Undefined again once it has fired; the markup uses that to mark whether the set is still
   * fresh.
   */
  private initTimer: ReturnType<typeof setTimeout> | undefined;
  private skipTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Counts taps in one direction only. Both directions share it, and the two flags below are never
   * true together, since a skip one way clears the flag of the other.
   */
  skipCount = 0;
  skipForwardPending = false;
  skipBackPending = false;
  /**
   * The four menu flags are written only by `toggleMenu` and `closeMenu`, so a fade of the
   * controls leaves them as they were.
   */
  showSpeedMenu = false;
  showClarityMenu = false;
  showEpisodeMenu = false;
  showSubtitleMenu = false;
  /**
   * Played share of the video, from 0 to 1.
   */
  sliderValue = 0;
  private volumeBeforeMute: number | undefined;
  /**
   * Starts at a second no drag can report, so a first drag to 0 still asks for its thumbnail.
   */
  private previewSecond = -1;
  /**
   * Milliseconds. Updates dropped by the throttle do not reach it.
   */
  previewPosition = 0;
  /**
   * Wall-clock time at which the preview last moved to another second; the throttle counts from
   * here.
   */
  private previewRequestTime: number | undefined;
  private lastDragTime: number | undefined;
  private lastDragPosition: number | undefined;
  /**
   * The address last asked for, whatever became of it. A failed one is therefore not tried again
   * until another address has come between.
   */
  private previewUrl: string | undefined;
  /** The address of the decoded thumbnail shown, none while one loads. */
  readonly previewImage = signal<string | undefined>(undefined);
  readonly previewFailed = signal(false);
  /**
   * Written by the drag callbacks and read in rendering, where it shows the preview and takes away
   * the centre row and the loading indicator.
   */
  readonly fullScreenDragging = signal(false);
  private visibilitySubscription: VidoraSubscription | null = null;
  private orientation: MediaQueryList | undefined;
  /**
   * Kept as a field because removing the listener needs the same function object that was added.
   */
  private readonly onOrientation = (): void => this.rebuild();

  get vidoraController(): VidoraController | undefined {
    return this.player;
  }

  get controlsConfiguration(): VidoraControlsConfiguration {
    return this.props.controlsConfiguration;
  }

  get latestValue(): VideoPlayerValue | undefined {
    return this.latest;
  }

  override componentDidMount(): void {
    super.componentDidMount();
    this.orientation = landscapeQuery();
    this.orientation?.addEventListener('change', this.onOrientation);
    // No controller is stored yet, so this first call goes on to `initialize`.
    this.didChangeDependencies();
  }

  override componentDidUpdate(): void {
    // Runs after each rebuild, so the usual case of an unchanged controller has to stay cheap and
    // must not touch the timers.
    this.didChangeDependencies();
  }

  override componentWillUnmount(): void {
    this.orientation?.removeEventListener('change', this.onOrientation);
    // Clears the timers too, so none of them fires into a component that is gone.
    this.disposeListeners();
    super.componentWillUnmount();
  }

  // ---- life cycle ----

  private didChangeDependencies(): void {
    // Compares the controller in the context with the stored one, which is how a replaced
    // controller is noticed.
    const previous = this.player;
    const controller = VidoraController.of(this.context);
    if (controller === previous) {
      this.videoPlayerController = controller.videoPlayerController;
      return;
    }
    // Has to come before the two assignments below: it unhooks the listeners through the fields,
    // which still point at the old video here.
    this.disposeListeners();
    this.player = controller;
    this.videoPlayerController = controller.videoPlayerController;
    this.initialize(controller);
  }

  private initialize(controller: VidoraController): void {
    const video = this.videoPlayerController;
    video?.addListener(this.updateState);
    video?.addListener(this.updateSlider);
    // Takes over the value that is already there instead of waiting for the next change. If the
    // video is not playing and has no error, this does nothing.
    this.updateState();
    // With `autoPlay` the timer starts even though playback may not have begun yet.
    if (video?.value.isPlaying || controller.vidoraConfiguration.autoPlay) this.startHideTimer();
    this.initTimer = setTimeout(() => {
      // Cleared before the change of visibility, so a rebuild that follows no longer marks the set
      // as fresh.
      this.initTimer = undefined;
      this.changePlayerControlsNotVisible(true);
    }, CONTROLS_INIT_HIDE_MS);
    this.visibilitySubscription = controller.controlsVisibilityStream.listen((visible) => {
      // Visibility can also be driven from outside through the controller. Showing starts a full
      // hide period; hiding needs no timer.
      this.changePlayerControlsNotVisible(!visible);
      if (!this.controlsNotVisible) this.cancelAndRestartTimer();
    });
  }

  private disposeListeners(): void {
    this.videoPlayerController?.removeListener(this.updateState);
    this.videoPlayerController?.removeListener(this.updateSlider);
    clearTimeout(this.hideTimer);
    this.hideTimer = undefined;
    clearTimeout(this.expandCollapseTimer);
    this.expandCollapseTimer = undefined;
    clearTimeout(this.initTimer);
    this.initTimer = undefined;
    this.visibilitySubscription?.cancel();
    this.visibilitySubscription = null;
    clearTimeout(this.skipTimer);
    this.skipTimer = undefined;
  }

  /**
   * Takes the video's value over. Nothing changes while the player is paused
   * (an error still comes through: it replaces the controls); while hidden,
   * only loading starting or stopping and the end of the item are taken.
   */
  private readonly updateState = (): void => {
    const value = this.videoPlayerController?.value;
    // An error is let through even when nothing plays, because a failed video would otherwise
    // never reach the error view.
    if (!value?.hasError && this.player && !this.playerIsPlaying()) return;
    // The comparison is by identity, so the same value object announced twice causes one rebuild.
    if (!this.mounted || !this.videoPlayerController || !value || value === this.latest) return;
    const finished = this.isVideoFinished(value);
    // Loading that starts is seen in the new value, and loading that stops is seen in
    // `wasLoading`, so both edges pass while hidden. Ordinary progress does not, which spares a
    // rebuild of controls nobody sees.
    if (this.controlsNotVisible && !value.hasError && !(finished || this.wasLoading || this.isLoading(value))) return;
    this.latest = value;
    // At the end of the item the controls come up, and no hide timer is started for them here.
    if (finished) this.controlsNotVisible = false;
    this.rebuild();
  };

  /** Moves the slim line while the video plays. */
  private readonly updateSlider = (): void => {
    if (this.player && !this.playerIsPlaying()) return;
    const value = this.videoPlayerController?.value;
    // The duration is undefined until the video is known, and there is no share to work out before
    // that.
    if (!this.mounted || !value || value.duration === undefined) return;
    const duration = Math.trunc(value.duration);
    // 30000 of 120000 gives 0.25. A position past the end is held at 1, and a duration of 0 gives
    // 0 instead of a division by zero.
    this.sliderValue = duration > 0 ? Math.min(1, Math.max(0, Math.trunc(value.position) / duration)) : 0;
    this.rebuild();
  };

  private playerIsPlaying(): boolean {
    return this.videoPlayerController?.value.isPlaying ?? false;
  }

  // ---- showing and hiding ----

  cancelAndRestartTimer(): void {
    // The common step for actions that should keep the controls up: the old timer goes first, so
    // it cannot hide them early, then they show and a fresh period begins.
    clearTimeout(this.hideTimer);
    this.hideTimer = undefined;
    this.changePlayerControlsNotVisible(false);
    this.startHideTimer();
  }

  private startHideTimer(): void {
    // Starting the timer also ends a drag that is still marked as running, so the preview does not
    // stay up once hiding is due again.
    if (this.fullScreenDragging.peek() && this.mounted) {
      this.fullScreenDragging.value = false;
      this.rebuild();
    }
    // Before `initialize` has stored a player there is nothing to time.
    if (!this.player) return;
    this.hideTimer = setTimeout(() => {
      this.hideTimer = undefined;
      this.changePlayerControlsNotVisible(true);
    }, CONTROLS_HIDE_MS);
  }

  private cancelHideTimer(): void {
    clearTimeout(this.hideTimer);
    this.hideTimer = undefined;
  }

  /** At the end of every fade of the controls: the player's listeners and the player view hear whether they show. */
  private onPlayerHide(): void {
    // Read at the end of the fade and not at its start, so a fade that was turned round midway
    // reports the state it ended in.
    const visible = !this.controlsNotVisible;
    this.player?.toggleControlsVisibility(visible);
    this.props.onControlsVisibilityChanged(visible);
  }

  /** A tap that hits no control: hidden controls show, shown ones hide at once. */
  private readonly onTap = (): void => {
    // A hiding tap leaves the old timer pending. The next showing tap clears it before starting
    // its own, so the controls still get their full period.
    if (this.controlsNotVisible) this.cancelAndRestartTimer();
    else this.changePlayerControlsNotVisible(true);
  };

  /** Recognised, so that a held press is no tap, and nothing more. */
  private readonly onLongPress = (): void => undefined;

  // ---- actions ----

  onPlayPause(): void {
    const latest = this.latest;
    const video = this.videoPlayerController;
    const controller = this.player;
    // Until a first value has been taken over, a press does nothing.
    if (!latest || !video || !controller) return;
    // An unknown duration never counts as finished.
    const finished = latest.duration !== undefined && latest.position >= latest.duration;
    if (video.value.isPlaying) {
      // Paused by the viewer: the controls stay until tapped away.
      this.changePlayerControlsNotVisible(false);
      // Follows the line that shows the controls, and leaves no timer that could hide them during
      // the pause.
      this.cancelHideTimer();
      vidoraUnawaited('pause', controller.pause());
      return;
    }
    this.cancelAndRestartTimer();
    // A video that is not loaded yet has no duration. The controls show for such a press, but
    // nothing is played.
    if (video.value.duration === undefined) return;
    // The seek is issued before the play call, so a finished item starts again from 0 instead of
    // resuming at its end.
    if (finished) vidoraUnawaited('seekTo', controller.seekTo(0));
    vidoraUnawaited('play', controller.play());
    controller.cancelNextVideoTimer();
  }

  private onExpandCollapse(open: boolean): void {
    // Hidden first, so the old face is not seen while the page changes its layout.
    this.changePlayerControlsNotVisible(true);
    if (open) void this.episodeController.fullScreenOpen();
    else void this.episodeController.fullScreenClose();
    // A second press within the delay replaces the first one's timer, so the controls come back
    // once.
    clearTimeout(this.expandCollapseTimer);
    this.expandCollapseTimer = setTimeout(() => {
      this.expandCollapseTimer = undefined;
      // The full-screen flag is read without subscribing, so this rebuild is what picks the new
      // face. It comes before the controls show again.
      this.rebuild();
      this.cancelAndRestartTimer();
    }, EXPAND_COLLAPSE_MS);
  }

  onMute(): void {
    this.cancelAndRestartTimer();
    const video = this.videoPlayerController;
    if (!video) return;
    // Falls back to the video's own volume when no value has been taken over yet.
    if ((this.latest?.volume ?? video.value.volume) !== 0) {
      this.volumeBeforeMute = video.value.volume;
      vidoraUnawaited('setVolume', video.setVolume(0));
      this.episodeController.isMuted.value = true;
    } else {
      // 0.5 serves when there is no remembered volume, as when the video was already silent before
      // the first press here.
      vidoraUnawaited('setVolume', video.setVolume(this.volumeBeforeMute ?? 0.5));
      this.episodeController.isMuted.value = false;
    }
  }

  skipForwardController(): void {
    const latest = this.latest;
    // The duration is required because a forward target is capped by it; skipping back needs only
    // a position.
    if (!latest || latest.duration === undefined) return;
    this.cancelAndRestartTimer();
    // Turning round drops the taps collected so far: three forward and then one back leave a count
    // of 1, backwards.
    if (this.skipBackPending) {
      clearTimeout(this.skipTimer);
      this.skipCount = 0;
      this.skipBackPending = false;
    }
    this.skipForwardPending = true;
    this.skipCount++;
    this.restartSkipTimer();
  }

  skipBackController(): void {
    if (!this.latest) return;
    this.cancelAndRestartTimer();
    // The mirror of the forward case: pending forward taps are dropped, not set off against this
    // one.
    if (this.skipForwardPending) {
      clearTimeout(this.skipTimer);
      this.skipCount = 0;
      this.skipForwardPending = false;
    }
    this.skipBackPending = true;
    this.skipCount++;
    this.restartSkipTimer();
  }

  private restartSkipTimer(): void {
    clearTimeout(this.skipTimer);
    // Shows the new count at once, although the seek is still to come.
    this.rebuild();
    // Each tap pushes the seek back by the full delay. Taps at 0, 300 and 600 ms lead to one seek
    // at 1100 ms with a count of 3.
    this.skipTimer = setTimeout(() => {
      this.skipTimer = undefined;
      this.seekCollectedSkips();
    }, SKIP_COLLECT_MS);
  }

  private seekCollectedSkips(): void {
    const latest = this.latest;
    const player = this.player;
    if (this.skipCount > 0 && latest && player) {
      // The position is the one known when the timer fires, not the one at the first tap.
      const p = Math.trunc(latest.position);
      if (this.skipForwardPending && latest.duration !== undefined) {
        const target = skipForwardTarget(p, Math.trunc(latest.duration), this.skipCount, this.controlsConfiguration.forwardSkipTimeMs);
        vidoraUnawaited('skipForward', player.seekTo(target));
      } else if (this.skipBackPending) {
        vidoraUnawaited('skipBack', player.seekTo(skipBackTarget(latest.position, this.skipCount, this.controlsConfiguration.backwardSkipTimeMs)));
      }
    }
    // Reset even when no seek was possible, so old taps cannot leak into the next collection.
    this.skipCount = 0;
    this.skipForwardPending = false;
    this.skipBackPending = false;
    this.rebuild();
  }

  private toggleMenu(menu: 'showSpeedMenu' | 'showClarityMenu' | 'showEpisodeMenu' | 'showSubtitleMenu'): void {
    // The flag's name doubles as the field key. A second press on the same button closes its menu
    // again.
    this[menu] = !this[menu];
    this.rebuild();
    this.cancelAndRestartTimer();
  }

  private closeMenu(menu: 'showSpeedMenu' | 'showClarityMenu' | 'showEpisodeMenu' | 'showSubtitleMenu'): () => void {
    // Gives back a function for the menu's `onClose`. Closing leaves the hide timer as it is,
    // unlike toggling.
    return () => {
      this[menu] = false;
      this.rebuild();
    };
  }

  // ---- seek preview ----

  /** A drag update of the full-screen bar: the preview follows, a fast scrub at most every 300 ms. */
  onFullScreenDragUpdate(position: number): void {
    try {
      const now = Date.now();
      // Both limits must be met. A move from 10000 to 13000 within 50 ms is fast; the same move
      // after 200 ms is not. The first update has nothing to compare with and is never fast.
      const fast =
        this.lastDragTime !== undefined &&
        this.lastDragPosition !== undefined &&
        Math.trunc(now - this.lastDragTime) <= FAST_SCRUB_GAP_MS &&
        Math.abs(position - this.lastDragPosition) > FAST_SCRUB_JUMP_MS;
      // Recorded before the throttle can return, so the next update is measured against the last
      // real one even if that was dropped.
      this.lastDragTime = now;
      this.lastDragPosition = position;
      // If the preview last changed at 0 ms, a fast update at 150 ms is dropped and one at 320 ms
      // passes. Slow updates are never held back.
      if (fast && this.previewRequestTime !== undefined && now - this.previewRequestTime <= PREVIEW_THROTTLE_MS) return;
      this.previewPosition = position;
      const second = Math.trunc(position / 1000);
      // Several updates within the same second cause no further request.
      if (second !== this.previewSecond) {
        this.previewSecond = second;
        this.previewRequestTime = now;
        this.getAlignedTime(second);
      }
    } catch (error) {
      // Catches the missing key thrown by `getAlignedTime`, so a failed preview does not break the
      // drag.
      printLine(`Progress change error: ${String(error)}`);
    }
  }

  private getAlignedTime(seconds: number): void {
    // Read without subscribing, since this runs from a drag callback and not while rendering.
    const item = this.episodeController.state.currentItem.peek().item;
    if (!item) return;
    // The trivia key comes first here as well, matching the order in `fullScreenTitle`.
    const key = item.triviaKey ?? item.dramaKey;
    if (!key) throw new Error('the playing item has no key');
    const address = thumbnailAddress(NetConstants.appThumbnailUrl, key, seconds);
    this.loadPreviewImage(address);
    printLine(`thumbnail :${address}`);
  }

  private loadPreviewImage(address: string): void {
    // Seconds of one thumbnail span share an address: 10 to 14 all lead to the same one, so only
    // the first of them loads.
    if (!this.mounted || address === this.previewUrl) return;
    this.previewUrl = address;
    // Clearing both signals returns the preview to its loading state; otherwise the picture or
    // failure of the previous address would stand.
    this.previewFailed.value = false;
    this.previewImage.value = undefined;
    // Results apply as they arrive: the last load to finish is what shows.
    CVidoraControls.loadThumbnail(address).then(
      () => {
        this.previewImage.value = address;
      },
      () => {
        this.previewFailed.value = true;
      },
    );
  }

  // ---- building ----

  override render(): ComponentChild {
    return this.buildLTRDirectionality(this.buildMainWidget());
  }

  private isLandscape(): boolean {
    return this.orientation?.matches ?? false;
  }

  private buildMainWidget(): ComponentChild {
    const controller = VidoraController.of(this.context);
    // Read without subscribing: a change of the flag alone does not switch the face in the middle
    // of the transition.
    const fullScreen = this.episodeController.isFullScreen.peek();
    // Tested before anything else, so an error replaces the whole gesture area and not only the
    // buttons.
    if (this.latest?.hasError) return fullScreen ? this.buildErrorWidgetFull() : this.buildErrorWidget();
    this.videoPlayerController = controller.videoPlayerController;
    // Stored while building, so `updateState` compares new values with what is actually on screen.
    this.wasLoading = this.isLoading(this.latest);
    const hidden = this.controlsNotVisible;
    // Reading the signal here subscribes the rendering, so the drag callbacks need no rebuild of
    // their own.
    const dragging = this.fullScreenDragging.value;
    return (
      <VidoraGestureArea
        class={classes.root}
        data-episode-controls={fullScreen ? 'full' : 'inline'}
        data-controls-visible={hidden ? 'false' : 'true'}
        data-controls-fresh={this.initTimer === undefined ? 'false' : 'true'}
        onTap={this.onTap}
        onLongPress={this.onLongPress}
      >
        {this.wasLoading && !dragging ? (
          <div class={classes.loading} data-controls-loading="">
            <VidoraLoadingIndicator />
          </div>
        ) : null}
        <div class={classes.layer} style={{ pointerEvents: hidden ? 'none' : undefined }} inert={hidden}>
          {fullScreen ? this.buildHorizontalFullWidget() : this.buildNormalWidget()}
        </div>
      </VidoraGestureArea>
    );
  }

  private buildPlayPause(size: number): ComponentChild {
    // An empty box of the button's size holds its place while the video loads.
    if (this.wasLoading || this.fullScreenDragging.value) return <span class={classes.square} style={{ width: `${size}px`, height: `${size}px` }} />;
    // Asks the video and not `latest`, because `updateState` ignores a paused player and `latest`
    // would still say playing.
    const playing = this.videoPlayerController?.value.isPlaying === true;
    return (
      <VidoraTapTarget
        as="button"
        class={classes.button}
        aria-label={playing ? 'pause' : 'play'}
        data-control="play-pause"
        data-playing={playing ? 'true' : 'false'}
        onTap={() => this.onPlayPause()}
      >
        <SvgPicture asset={playing ? 'assets/svg/play/player_pause_btn.svg' : 'assets/svg/play/player_play_btn.svg'} width={size} height={size} />
      </VidoraTapTarget>
    );
  }

  private progressBarProps(): CustomVidoraCupertinoVideoProgressBarProps | undefined {
    const video = this.videoPlayerController;
    const player = this.player;
    // On the first render the player is not stored yet, so the bar is left out until a later
    // rebuild.
    if (!video || !player) return undefined;
    const configuration = this.controlsConfiguration;
    return {
      controller: video,
      vidoraController: player,
      colors: new VidoraProgressColors(configuration.playedColor, configuration.handleColor, WHITE_30, WHITE_40),
      onDragStart: () => {
        // Without this the controls could hide under the finger during a long drag.
        this.cancelHideTimer();
        // Only the full-screen face has a preview, so an inline drag does not set the flag.
        if (this.episodeController.isFullScreen.peek()) this.fullScreenDragging.value = true;
      },
      onDragEnd: () => {
        // Picks up where the start of the drag cancelled the timer, giving a full period after the
        // release.
        this.startHideTimer();
        if (this.episodeController.isFullScreen.peek()) this.fullScreenDragging.value = false;
      },
      onTapDown: () => this.cancelAndRestartTimer(),
      onDragUpdate: (position) => {
        if (this.episodeController.isFullScreen.peek()) this.onFullScreenDragUpdate(position);
      },
    };
  }

  private buildProgressBar(): ComponentChild {
    const props = this.progressBarProps();
    // The wrapper stays even without a bar, so the row around it keeps its element.
    return <div class={classes.progress}>{props ? <CustomVidoraCupertinoVideoProgressBar {...props} /> : null}</div>;
  }

  private buildNormalWidget(): ComponentChild {
    // Drives the fade and the slim line in opposite directions. Only the outer fade reports its
    // end, so one change is announced once.
    const shown = !this.controlsNotVisible;
    return (
      <>
        <VidoraFade visible={shown} onEnd={() => this.onPlayerHide()} class={classes.group}>
          <div class={classes.center}>{this.buildPlayPause(40)}</div>
          <div class={classes.inlineBottom}>
            <div class={classes.expandRow}>
              <VidoraFade visible={shown}>
                <VidoraTapTarget as="button" class={classes.button} aria-label="full screen" data-control="expand" onTap={() => this.onExpandCollapse(true)}>
                  <SvgPicture asset="assets/svg/play/play_full_btn.svg" width={24} height={24} />
                </VidoraTapTarget>
              </VidoraFade>
            </div>
            {this.buildProgressBar()}
          </div>
        </VidoraFade>
        {shown ? null : (
          <div class={classes.slimLine}>
            <WiderRoundedEndsSliderTrackShape value={this.sliderValue} trackHeight={3} activeColor={GOLD} inactiveColor="rgba(158, 158, 158, 0.5)" />
          </div>
        )}
      </>
    );
  }

  /**
   * Acts on the click itself, not at the release: the page it uncovers must
   * not receive the click of the same tap (the episode page's own back arrow
   * lies under it).
   */
  private buildBackArrow(): ComponentChild {
    // The arrow is a plain button and not a tap target, so the region around it must claim the
    // press; otherwise the same press could also count as a tap that toggles the controls.
    return (
      <OwnedRegion class={classes.inlineFlex}>
        <button type="button" class={classes.button} aria-label="back" data-control="back" onClick={() => this.onExpandCollapse(false)}>
          <SvgPicture asset="assets/svg/ic_back.svg" width={24} height={24} />
        </button>
      </OwnedRegion>
    );
  }

  private buildHorizontalFullWidget(): ComponentChild {
    // Read afresh at each build; the orientation listener triggers one when the device turns. Both
    // forms of a menu are handed to `buildMenu`, which places only the fitting one.
    const landscape = this.isLandscape();
    return (
      <VidoraFade visible={!this.controlsNotVisible} onEnd={() => this.onPlayerHide()} class={classes.group}>
        {this.buildFullCenterPlayWidget()}
        {this.buildFullProgress()}
        {this.buildFullTopWidget()}
        {this.buildFullBottomControllerWidget()}
        {this.buildFullPreviewWidget()}
        {this.buildMenu('showSpeedMenu', landscape, <SpeedMenu onClose={this.closeMenu('showSpeedMenu')} />, <LandscapeSpeedMenu onClose={this.closeMenu('showSpeedMenu')} />)}
        {this.buildMenu('showClarityMenu', landscape, <ClarityMenu onClose={this.closeMenu('showClarityMenu')} />, <LandscapeClarityMenu onClose={this.closeMenu('showClarityMenu')} />)}
        {this.buildMenu('showEpisodeMenu', landscape, <EpisodeMenu onClose={this.closeMenu('showEpisodeMenu')} />, <LandscapeEpisodeMenu onClose={this.closeMenu('showEpisodeMenu')} />)}
        {this.buildMenu('showSubtitleMenu', landscape, <SubtitleMenu onClose={this.closeMenu('showSubtitleMenu')} />, <LandscapeSubtitleMenu onClose={this.closeMenu('showSubtitleMenu')} />)}
      </VidoraFade>
    );
  }

  private buildMenu(flag: 'showSpeedMenu' | 'showClarityMenu' | 'showEpisodeMenu' | 'showSubtitleMenu', landscape: boolean, portrait: ComponentChild, side: ComponentChild): ComponentChild {
    if (!this[flag]) return null;
    // Keyed by the form: a turn of the device builds the menu afresh.
    return landscape ? (
      <OwnedRegion key={`${flag}-landscape`} class={classes.sideMenu}>
        {side}
      </OwnedRegion>
    ) : (
      <OwnedRegion key={`${flag}-portrait`} class={classes.bottomMenu}>
        {portrait}
        <div class={classes.menuStrip} />
      </OwnedRegion>
    );
  }

  private buildFullTopWidget(): ComponentChild {
    // Subscribes to the current item, so the title follows when another episode starts.
    const item = this.episodeController.state.currentItem.value.item;
    return (
      <div class={classes.topBar} data-controls-top="">
        <div class={classes.topStart}>
          {this.buildBackArrow()}
          <span class={classes.title} data-controls-title="">
            {fullScreenTitle(item)}
          </span>
        </div>
        {this.buildMuteButton()}
      </div>
    );
  }

  private buildMuteButton(): ComponentChild {
    // The icon follows the episode controller's shared flag and not the volume, so the controls
    // and the rest of the page agree.
    const muted = this.episodeController.isMuted.value;
    return (
      <VidoraFade visible={!this.controlsNotVisible}>
        <VidoraTapTarget as="button" class={classes.button} aria-label={muted ? 'unmute' : 'mute'} data-control="mute" data-muted={muted ? 'true' : 'false'} onTap={() => this.onMute()}>
          <SvgPicture asset={muted ? 'assets/svg/play/player_volume_off.svg' : 'assets/svg/play/player_volume_on.svg'} width={24} height={24} />
        </VidoraTapTarget>
      </VidoraFade>
    );
  }

  private buildFullCenterPlayWidget(): ComponentChild {
    // The row gives way to the loading indicator or, during a drag, to the seek preview.
    if (this.wasLoading || this.fullScreenDragging.value) return null;
    // The count appears from the second tap on, as "x 2"; a single skip shows none. Hidden
    // counters stay in the row as elements.
    const counter = (visible: boolean, side: 'back' | 'forward'): ComponentChild => (
      <span class={classes.counter} style={{ visibility: visible ? 'visible' : 'hidden' }} data-skip-counter={side}>
        {visible ? `x ${this.skipCount}` : ''}
      </span>
    );
    return (
      <div class={classes.centerRow} data-controls-skip-row="">
        {counter(this.skipCount >= 2 && this.skipBackPending, 'back')}
        <VidoraTapTarget as="button" class={classes.button} aria-label="skip back" data-control="skip-back" onTap={() => this.skipBackController()}>
          <SvgPicture asset="assets/svg/play/player_back.svg" width={60} height={60} />
        </VidoraTapTarget>
        {this.buildPlayPause(60)}
        <VidoraTapTarget as="button" class={classes.button} aria-label="skip forward" data-control="skip-forward" onTap={() => this.skipForwardController()}>
          <SvgPicture asset="assets/svg/play/player_forward.svg" width={60} height={60} />
        </VidoraTapTarget>
        {counter(this.skipCount >= 2 && this.skipForwardPending, 'forward')}
      </div>
    );
  }

  private buildFullProgress(): ComponentChild {
    // Both times come from `latest`, so they move only with values that `updateState` accepted,
    // and read as zero before the first one.
    return (
      <div class={classes.timeRow} data-controls-time-row="">
        <span class={classes.time} data-controls-position="">
          {VidoraUtils.formatDuration(this.latest?.position ?? 0)}
        </span>
        {this.buildProgressBar()}
        <span class={classes.time} data-controls-duration="">
          {VidoraUtils.formatDuration(this.latest?.duration ?? 0)}
        </span>
      </div>
    );
  }

  private buildFullBottomControllerWidget(): ComponentChild {
    // The whole bar is owned, so a press in the gap between two buttons does not hide the controls
    // either.
    return (
      <OwnedRegion class={classes.bottomBar}>
        <div class={classes.bottomStart}>
          <PreviousButton iconSize={26} />
          <NextButton iconSize={26} />
        </div>
        <div class={classes.bottomEnd}>
          <SpeedButton onPressed={() => this.toggleMenu('showSpeedMenu')} />
          <ResolutionButton onPressed={() => this.toggleMenu('showClarityMenu')} />
          <EpisodeButton onPressed={() => this.toggleMenu('showEpisodeMenu')} />
          <SubtitleButton onPressed={() => this.toggleMenu('showSubtitleMenu')} />
        </div>
      </OwnedRegion>
    );
  }

  private buildFullPreviewWidget(): ComponentChild {
    const vertical = this.episodeController.state.isVertical.value;
    // A failure is tested before the image, and with neither set the thumbnail counts as loading.
    // A failed one leaves the frame empty, but the time below it still shows.
    const failed = this.previewFailed.value;
    const image = this.previewImage.value;
    return (
      <VidoraFade visible={this.fullScreenDragging.value} durationMs={150} class={classes.preview} data-controls-preview="">
        <div
          class={classes.thumbnail}
          style={{ width: vertical ? '150px' : '230px', height: vertical ? '200px' : '126px' }}
          data-thumbnail={failed ? 'failed' : image ? 'shown' : 'loading'}
        >
          {failed ? null : image ? <img class={classes.thumbnailImage} src={image} alt="" /> : <VidoraLoadingIndicator />}
        </div>
        <div class={classes.pill}>
          <span class={classes.gold}>{VidoraUtils.formatDuration(this.previewPosition)}</span>
          {' / '}
          <span>{VidoraUtils.formatDuration(this.latest?.duration ?? 0)}</span>
        </div>
      </VidoraFade>
    );
  }

  private replayButton(): ComponentChild {
    // Asks the episode controller for a new player instead of playing on, as this button appears
    // only when the present one has an error.
    return (
      <VidoraTapTarget as="button" class={classes.replay} aria-label="replay" data-control="replay" onTap={() => this.episodeController.initNewPlayer()}>
        <svg width={28} height={28} viewBox="0 0 24 24" aria-hidden="true">
          <path fill="#000" d="M12 5V1L7 6l5 5V7c3.31 0 6 2.69 6 6s-2.69 6-6 6-6-2.69-6-6H4c0 4.42 3.58 8 8 8s8-3.58 8-8-3.58-8-8-8z" />
        </svg>
      </VidoraTapTarget>
    );
  }

  private buildErrorWidget(): ComponentChild {
    // No gesture area is built here, so taps beside the button toggle nothing.
    return (
      <div class={classes.error} data-controls-error="inline">
        {this.replayButton()}
      </div>
    );
  }

  private buildErrorWidgetFull(): ComponentChild {
    // The arrow is kept in this view because the top bar that normally holds it is not built after
    // an error.
    return (
      <div class={classes.error} data-controls-error="full">
        <div class={classes.errorBack}>{this.buildBackArrow()}</div>
        {this.replayButton()}
      </div>
    );
  }
}

/** The episode pool's controls builder: the episode controls over each of its players. */
export const episodeControlsBuilder: VidoraControlsBuilder = (controller, onControlsVisibilityChanged) => (
  <CVidoraControls controlsConfiguration={controller.vidoraControlsConfiguration} onControlsVisibilityChanged={onControlsVisibilityChanged} />
);
