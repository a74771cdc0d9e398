import type { VidoraControlsConfiguration } from '../configuration/vidora_controls_configuration';
import { VidoraController } from '../core/vidora_controller';
import { VidoraControllerContext } from '../core/vidora_controller_provider';
import type { VidoraSubscription } from '../core/vidora_stream';
import { vidoraUnawaited } from '../core/vidora_utils';
import type { VideoPlayerController } from '../video_player/video_player_controller';
import type { VideoPlayerValue } from '../video_player/video_player_value';
import { VIDORA_CONTROLS_FIRST_SHOW_MS, VIDORA_CONTROLS_HIDE_MS } from './vidora_controls_parts';
import { VidoraControlsState } from './vidora_controls_state';
import type { VidoraVideoProgressBarProps } from './vidora_video_progress_bar';
import { VidoraProgressColors } from './vidora_progress_colors';

/** What the player body gives each of the library's control sets. */
export interface VidoraControlsSetProps {
  /** Told whether the controls are visible after each fade. */
  onControlsVisibilityChanged: (visible: boolean) => void;
  controlsConfiguration: VidoraControlsConfiguration;
  /** The player, where no player view above gives one. */
  controller?: VidoraController;
}

/**
 * What the cupertino and material sets share: the player taken from the
 * view above, the listener on its video, the first-show and hide timers, the
 * controls-visibility and next-video subscriptions, play/pause, mute and the
 * seek bar's hooks. A set draws itself, orders its own timer restart and
 * chooses where a mute goes.
 */
export abstract class VidoraControlsSetState<P extends VidoraControlsSetProps> extends VidoraControlsState<P> {
  static override contextType = VidoraControllerContext;
  declare context: VidoraController | null;

  /** The value drawn: the video's, taken only when the set redraws. */
  protected currentValue: VideoPlayerValue | undefined;
  protected wasLoading = false;
  protected videoController: VideoPlayerController | undefined;
  protected nextVideoTime: number | undefined;
  private player: VidoraController | undefined;
  private volumeBeforeMute: number | undefined;
  private hideTimer: ReturnType<typeof setTimeout> | undefined;
  private showTimer: ReturnType<typeof setTimeout> | undefined;
  private visibilitySubscription: VidoraSubscription | null = null;
  private nextVideoSubscription: VidoraSubscription | null = null;

  get vidoraController(): VidoraController | undefined {
    return this.player;
  }

  get controlsConfiguration(): VidoraControlsConfiguration {
    return this.props.controlsConfiguration;
  }

  get latestValue(): VideoPlayerValue | undefined {
    return this.currentValue;
  }

  /** Sets the video's volume for mute and unmute. */
  protected abstract setMuteVolume(volume: number): Promise<void> | undefined;

  override componentDidMount(): void {
    super.componentDidMount();
    this.didChangeDependencies();
  }

  override componentDidUpdate(): void {
    this.didChangeDependencies();
  }

  override componentWillUnmount(): void {
    this.disposeController();
    super.componentWillUnmount();
  }

  protected contextController(): VidoraController {
    return VidoraController.of(this.context ?? this.props.controller);
  }

  private didChangeDependencies(): void {
    const controller = this.contextController();
    if (controller !== this.player) {
      this.disposeController();
      this.player = controller;
      this.videoController = controller.videoPlayerController;
      // Start from the player's value, so a paused video shows its time and skips at once.
      this.currentValue = this.videoController?.value;
      this.initialize();
    } else {
      this.videoController = controller.videoPlayerController;
    }
  }

  private initialize(): void {
    const controller = this.player!;
    const video = this.videoController;
    video?.addListener(this.updateState);
    this.updateState();
    if (video?.value.isPlaying || controller.vidoraConfiguration.autoPlay) this.startHideTimer();
    this.showTimer = setTimeout(() => {
      this.showTimer = undefined;
      this.changePlayerControlsNotVisible(false);
    }, VIDORA_CONTROLS_FIRST_SHOW_MS);
    this.visibilitySubscription = controller.controlsVisibilityStream.listen((visible) => {
      this.changePlayerControlsNotVisible(!visible);
      if (!this.controlsNotVisible) this.cancelAndRestartTimer();
    });
    this.nextVideoSubscription = controller.nextVideoTimeStream.listen((time) => {
      this.nextVideoTime = time;
      this.rebuild();
    });
  }

  /** Lets go of the held player: its listener, the timers and the subscriptions. */
  protected disposeController(): void {
    this.videoController?.removeListener(this.updateState);
    this.cancelHideTimer();
    clearTimeout(this.showTimer);
    this.showTimer = undefined;
    this.visibilitySubscription?.cancel();
    this.visibilitySubscription = null;
    this.nextVideoSubscription?.cancel();
    this.nextVideoSubscription = null;
  }

  private readonly updateState = (): void => {
    if (!this.mounted) return;
    const value = this.videoController?.value;
    if (!value) return;
    // While hidden and playing normally, value changes redraw nothing.
    if (!this.controlsNotVisible || this.isVideoFinished(value) || this.wasLoading || this.isLoading(value)) {
      this.currentValue = value;
      if (this.isVideoFinished(value)) this.changePlayerControlsNotVisible(false);
      this.rebuild();
    }
  };

  protected startHideTimer(): void {
    clearTimeout(this.hideTimer);
    this.hideTimer = setTimeout(() => {
      this.hideTimer = undefined;
      this.changePlayerControlsNotVisible(true);
    }, VIDORA_CONTROLS_HIDE_MS);
  }

  protected cancelHideTimer(): void {
    clearTimeout(this.hideTimer);
    this.hideTimer = undefined;
  }

  protected onPlayPause(): void {
    const video = this.videoController;
    const controller = this.player;
    if (!video || !controller) return;
    const latest = this.currentValue;
    const finished = latest?.duration !== undefined && latest.position >= latest.duration;
    if (video.value.isPlaying) {
      this.changePlayerControlsNotVisible(false);
      this.cancelHideTimer();
      vidoraUnawaited('pause', controller.pause());
    } else {
      this.cancelAndRestartTimer();
      if (video.value.duration !== undefined) {
        if (finished) vidoraUnawaited('seekTo', controller.seekTo(0));
        vidoraUnawaited('play', controller.play());
        controller.cancelNextVideoTimer();
      }
    }
  }

  protected onMute(): void {
    const video = this.videoController;
    if (!video || !this.player) return;
    this.cancelAndRestartTimer();
    const volume = (this.currentValue ?? video.value).volume;
    if (volume !== 0) {
      this.volumeBeforeMute = video.value.volume;
      vidoraUnawaited('setVolume', this.setMuteVolume(0));
    } else {
      vidoraUnawaited('setVolume', this.setMuteVolume(this.volumeBeforeMute ?? 0.5));
    }
  }

  /** After each fade: the player's listeners and the player body hear whether the controls show. */
  protected onPlayerHide(): void {
    const visible = !this.controlsNotVisible;
    this.player?.toggleControlsVisibility(visible);
    this.props.onControlsVisibilityChanged(visible);
  }

  /** A tap on the set: shows hidden controls with a fresh hide timer, hides shown ones. */
  protected readonly onSetTap = (): void => {
    if (this.controlsNotVisible) this.cancelAndRestartTimer();
    else this.changePlayerControlsNotVisible(true);
  };

  /**
   * A press on the set: the viewer has taken over, so the first show does not
   * come. A tap is decided only after the double-tap time, longer than the
   * first show's wait: a show arriving meanwhile would turn a tap that was
   * to show the controls into one that hides them.
   */
  protected readonly onSetPress = (): void => {
    clearTimeout(this.showTimer);
    this.showTimer = undefined;
  };

  /** A held press on the set does nothing, and is no tap either. */
  protected readonly onSetLongPress = (): void => undefined;

  /** The picture-in-picture slot: asked at every build, empty whatever the answer. */
  protected buildPipButton(controller: VidoraController): null {
    vidoraUnawaited('isPictureInPictureSupported', controller.isPictureInPictureSupported());
    return null;
  }

  /** The seek bar's player, paints and hooks; absent until the set holds a video. */
  protected progressBarProps(): VidoraVideoProgressBarProps | undefined {
    const video = this.videoController;
    const controller = this.player;
    if (!video || !controller) return undefined;
    return {
      controller: video,
      vidoraController: controller,
      colors: new VidoraProgressColors(this.controlsConfiguration.playedColor, this.controlsConfiguration.handleColor),
      // The controls stay for the whole drag.
      onDragStart: () => this.cancelHideTimer(),
      onDragEnd: () => this.startHideTimer(),
      onTapDown: () => this.cancelAndRestartTimer(),
    };
  }
}
