import type { ComponentChild } from 'preact';
import type { VidoraControlsConfiguration } from '../configuration/vidora_controls_configuration';
import { VidoraController } from '../core/vidora_controller';
import { VidoraControllerContext } from '../core/vidora_controller_provider';
import { registerVidoraControls } from '../core/vidora_controls_registry';
import type { VidoraSubscription } from '../core/vidora_stream';
import { VidoraUtils } from '../core/vidora_view_utils';
import type { VideoPlayerController } from '../video_player/video_player_controller';
import type { VideoPlayerValue } from '../video_player/video_player_value';
import {
  VIDORA_CONTROLS_FIRST_SHOW_MS,
  VIDORA_CONTROLS_HIDE_MS,
  VidoraControlsErrorView,
  controlsStyles,
  isLandscapeScreen,
  round,
} from './vidora_controls_parts';
import { VidoraControlsState, vidoraUnawaited } from './vidora_controls_state';
import { VidoraCupertinoVideoProgressBar } from './vidora_cupertino_video_progress_bar';
import { VidoraFade } from './vidora_fade';
import { VidoraGestureArea, VidoraTapTarget } from './vidora_gesture_area';
import { VidoraIcons } from './vidora_icons';
import { VidoraLoadingIndicator } from './vidora_loading_indicator';
import { VidoraProgressColors } from './vidora_progress_colors';
import styles from './vidora_cupertino_controls.module.css';

export interface VidoraCupertinoControlsProps {
  /** Told whether the controls are visible after each fade. */
  onControlsVisibilityChanged: (visible: boolean) => void;
  controlsConfiguration: VidoraControlsConfiguration;
  /** The player, where no player view above gives one. */
  controller?: VidoraController;
}

/**
 * The cupertino control set: rounded top buttons (full screen, mute, more)
 * and a rounded bottom bar (skip back, play/pause, skip forward, position,
 * seek bar, remaining time) that appear on a tap and fade out 3 s after the
 * last interaction.
 */
export class VidoraCupertinoControls extends VidoraControlsState<VidoraCupertinoControlsProps> {
  static override contextType = VidoraControllerContext;
  declare context: VidoraController | null;

  private currentValue: VideoPlayerValue | undefined;
  private volumeBeforeMute: number | undefined;
  private hideTimer: ReturnType<typeof setTimeout> | undefined;
  private showTimer: ReturnType<typeof setTimeout> | undefined;
  private wasLoading = false;
  private videoController: VideoPlayerController | undefined;
  private player: VidoraController | undefined;
  private visibilitySubscription: VidoraSubscription | null = null;
  private nextVideoSubscription: VidoraSubscription | null = null;
  private nextVideoTime: number | undefined;

  get vidoraController(): VidoraController | undefined {
    return this.player;
  }

  get controlsConfiguration(): VidoraControlsConfiguration {
    return this.props.controlsConfiguration;
  }

  get latestValue(): VideoPlayerValue | undefined {
    return this.currentValue;
  }

  private readonly onResize = (): void => this.rebuild();

  override componentDidMount(): void {
    super.componentDidMount();
    window.addEventListener('resize', this.onResize);
    this.didChangeDependencies();
  }

  override componentDidUpdate(): void {
    this.didChangeDependencies();
  }

  override componentWillUnmount(): void {
    window.removeEventListener('resize', this.onResize);
    this.disposeController();
    super.componentWillUnmount();
  }

  private contextController(): VidoraController {
    return VidoraController.of(this.context ?? this.props.controller);
  }

  private didChangeDependencies(): void {
    const controller = this.contextController();
    if (controller !== this.player) {
      this.disposeController();
      this.player = controller;
      this.videoController = controller.videoPlayerController;
      this.initialize();
    } else {
      this.videoController = controller.videoPlayerController;
    }
  }

  private initialize(): void {
    const controller = this.player!;
    const video = this.videoController;
    video?.addListener(this.updateState);
    // Start from the player's value, so a paused video shows its time and skips at once.
    this.currentValue = video?.value;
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

  private disposeController(): void {
    this.videoController?.removeListener(this.updateState);
    clearTimeout(this.hideTimer);
    clearTimeout(this.showTimer);
    this.hideTimer = undefined;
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

  cancelAndRestartTimer(): void {
    clearTimeout(this.hideTimer);
    this.changePlayerControlsNotVisible(false);
    this.startHideTimer();
  }

  private startHideTimer(): void {
    clearTimeout(this.hideTimer);
    this.hideTimer = setTimeout(() => {
      this.hideTimer = undefined;
      this.changePlayerControlsNotVisible(true);
    }, VIDORA_CONTROLS_HIDE_MS);
  }

  private cancelHideTimer(): void {
    clearTimeout(this.hideTimer);
    this.hideTimer = undefined;
  }

  private onPlayPause(): void {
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

  private onExpandCollapse(): void {
    this.player?.toggleFullScreen();
  }

  private onMute(): void {
    const video = this.videoController;
    if (!video) return;
    this.cancelAndRestartTimer();
    const volume = (this.currentValue ?? video.value).volume;
    if (volume !== 0) {
      this.volumeBeforeMute = video.value.volume;
      // Straight to the video player: no volume event.
      vidoraUnawaited('setVolume', video.setVolume(0));
    } else {
      vidoraUnawaited('setVolume', video.setVolume(this.volumeBeforeMute ?? 0.5));
    }
  }

  private onPlayerHide(): void {
    const visible = !this.controlsNotVisible;
    this.player?.toggleControlsVisibility(visible);
    this.props.onControlsVisibilityChanged(visible);
  }

  private readonly onSetTap = (): void => {
    if (this.controlsNotVisible) this.cancelAndRestartTimer();
    else this.changePlayerControlsNotVisible(true);
  };

  private readonly onSetDoubleTap = (): void => {
    this.cancelAndRestartTimer();
    this.onPlayPause();
  };

  override render(): ComponentChild {
    return this.buildLTRDirectionality(this.buildMainWidget());
  }

  private buildMainWidget(): ComponentChild {
    const controller = this.contextController();
    const latest = this.currentValue;
    if (latest?.hasError) return <VidoraControlsErrorView controller={controller} icon={<VidoraIcons.warningTriangle size={42} />} />;
    this.videoController = controller.videoPlayerController;
    const h = this.controlsConfiguration.barHeight + (isLandscapeScreen() ? 10 : 0);
    this.wasLoading = this.isLoading(latest);
    const hidden = this.controlsNotVisible;
    return (
      <VidoraGestureArea
        class={controlsStyles.root}
        data-vidora-controls-set="cupertino"
        data-vidora-controls-visible={hidden ? 'false' : 'true'}
        onTap={this.onSetTap}
        onDoubleTap={this.onSetDoubleTap}
        onLongPress={noop}
      >
        <div
          class={controller.isFullScreen ? `${styles.column} ${styles.safe}` : styles.column}
          style={{ pointerEvents: hidden ? 'none' : undefined }}
          inert={hidden}
        >
          {this.buildTopBar(controller, h)}
          {this.wasLoading ? (
            <div class={styles.loading}>
              <VidoraLoadingIndicator />
            </div>
          ) : (
            this.buildHitArea()
          )}
          {this.buildNextVideoWidget(controller)}
          {this.buildBottomBar(h)}
        </div>
      </VidoraGestureArea>
    );
  }

  private buildHitArea(): ComponentChild {
    const playing = this.currentValue?.isPlaying === true;
    const onTap = playing
      ? () => {
          if (this.controlsNotVisible) {
            this.cancelAndRestartTimer();
          } else {
            this.cancelHideTimer();
            this.changePlayerControlsNotVisible(true);
          }
        }
      : () => {
          // Paused: the controls stay until the next tap.
          this.cancelHideTimer();
          this.changePlayerControlsNotVisible(false);
        };
    return <VidoraTapTarget class={styles.middle} data-vidora-hit-area="" onTap={onTap} />;
  }

  private topButton(h: number, label: string, icon: ComponentChild, onTap: () => void): ComponentChild {
    return (
      <VidoraFade visible={!this.controlsNotVisible}>
        <VidoraTapTarget
          as="button"
          class={`${controlsStyles.reset} ${styles.topButton}`}
          style={{ height: `${round(h * 0.8)}px`, padding: `0 ${round(h * 0.25)}px` }}
          aria-label={label}
          data-vidora-button={label}
          onTap={onTap}
        >
          {icon}
        </VidoraTapTarget>
      </VidoraFade>
    );
  }

  private buildTopBar(controller: VidoraController, h: number): ComponentChild {
    const iconSize = round(h * 0.4);
    return (
      <div class={styles.topBar} style={{ height: `${round(h * 0.8)}px` }} data-vidora-top-bar="">
        {this.topButton(
          h,
          'fullscreen',
          controller.isFullScreen ? <VidoraIcons.fullScreenExit size={iconSize} /> : <VidoraIcons.fullScreen size={iconSize} />,
          () => this.onExpandCollapse(),
        )}
        {this.buildPipButton(controller)}
        <div class={styles.spacer} />
        {this.topButton(
          h,
          'mute',
          (this.currentValue?.volume ?? 0) > 0 ? <VidoraIcons.volumeUp size={iconSize} /> : <VidoraIcons.volumeOff size={iconSize} />,
          () => this.onMute(),
        )}
        {this.topButton(h, 'more', <VidoraIcons.more size={iconSize} />, () => this.onShowMoreClicked())}
      </div>
    );
  }

  private buildPipButton(controller: VidoraController): ComponentChild {
    // Asked at every build; the slot stays empty whatever the answer.
    vidoraUnawaited('isPictureInPictureSupported', controller.isPictureInPictureSupported());
    return null;
  }

  private buildBottomBar(h: number): ComponentChild {
    const latest = this.currentValue;
    const video = this.videoController;
    const controller = this.player;
    const duration = latest?.duration;
    const remaining = latest && duration !== undefined ? duration - latest.position : 0;
    return (
      <div class={styles.bottom} data-vidora-bottom-bar="">
        <VidoraFade visible={!this.controlsNotVisible} onEnd={() => this.onPlayerHide()}>
          <div class={styles.bottomBar} style={{ height: `${h}px` }}>
            <VidoraTapTarget as="button" class={`${controlsStyles.reset} ${styles.barButton}`} aria-label="skip back" data-vidora-button="skip back" onTap={() => this.skipBack()}>
              <VidoraIcons.replay10 size={round(h * 0.4)} />
            </VidoraTapTarget>
            <VidoraTapTarget as="button" class={`${controlsStyles.reset} ${styles.barButton}`} aria-label="play pause" data-vidora-button="play pause" onTap={() => this.onPlayPause()}>
              {video?.value.isPlaying ? <VidoraIcons.pause size={round(h * 0.6)} /> : <VidoraIcons.play size={round(h * 0.6)} />}
            </VidoraTapTarget>
            <VidoraTapTarget as="button" class={`${controlsStyles.reset} ${styles.barButton}`} aria-label="skip forward" data-vidora-button="skip forward" onTap={() => this.skipForward()}>
              <VidoraIcons.forward10 size={round(h * 0.4)} />
            </VidoraTapTarget>
            <span class={styles.time} data-vidora-position="">
              {VidoraUtils.formatDuration(latest?.position ?? 0)}
            </span>
            <div class={styles.progress}>
              {video && controller ? (
                <VidoraCupertinoVideoProgressBar
                  controller={video}
                  vidoraController={controller}
                  colors={new VidoraProgressColors(this.controlsConfiguration.playedColor, this.controlsConfiguration.handleColor)}
                  onDragStart={() => this.cancelHideTimer()}
                  onDragEnd={() => this.startHideTimer()}
                  onTapDown={() => this.cancelAndRestartTimer()}
                />
              ) : null}
            </div>
            <span class={styles.time} data-vidora-remaining="">
              {`-${VidoraUtils.formatDuration(remaining)}`}
            </span>
          </div>
        </VidoraFade>
      </div>
    );
  }

  private buildNextVideoWidget(controller: VidoraController): ComponentChild {
    const time = this.nextVideoTime;
    if (time === undefined || !(time > 0)) return null;
    return (
      <VidoraTapTarget class={styles.nextVideo} data-vidora-next-video="" onTap={() => controller.playNextVideo()}>
        {`${controller.translations.nextVideoText} ${time} ...`}
      </VidoraTapTarget>
    );
  }
}

function noop(): void {}

registerVidoraControls('cupertino', ({ controller, controlsConfiguration, onControlsVisibilityChanged }) => (
  <VidoraCupertinoControls controller={controller} controlsConfiguration={controlsConfiguration} onControlsVisibilityChanged={onControlsVisibilityChanged} />
));
