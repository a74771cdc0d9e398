import type { ComponentChild } from 'preact';
import type { VidoraControlsConfiguration } from '../configuration/vidora_controls_configuration';
import { VidoraController } from '../core/vidora_controller';
import { VidoraControllerContext } from '../core/vidora_controller_provider';
import { registerVidoraControls } from '../core/vidora_controls_registry';
import type { VidoraSubscription } from '../core/vidora_stream';
import { VidoraUtils } from '../core/vidora_view_utils';
import type { VideoPlayerController } from '../video_player/video_player_controller';
import type { VideoPlayerValue } from '../video_player/video_player_value';
import { VIDORA_CONTROLS_FIRST_SHOW_MS, VIDORA_CONTROLS_HIDE_MS, VidoraControlsErrorView, controlsStyles } from './vidora_controls_parts';
import { VidoraControlsState, vidoraUnawaited } from './vidora_controls_state';
import { VIDORA_FADE_MS, VidoraFade } from './vidora_fade';
import { VidoraGestureArea } from './vidora_gesture_area';
import { VidoraIcons } from './vidora_icons';
import { VidoraLoadingIndicator } from './vidora_loading_indicator';
import { VidoraMaterialClickableWidget } from './vidora_material_clickable_widget';
import { VidoraMaterialVideoProgressBar } from './vidora_material_video_progress_bar';
import { VidoraProgressColors } from './vidora_progress_colors';
import styles from './vidora_material_controls.module.css';

/** The key of the material play/pause control, for outside lookups (`data-key`). */
export const VIDORA_MATERIAL_PLAY_PAUSE_KEY = 'vidora_material_controls_play_pause_button';

export interface VidoraMaterialControlsProps {
  /** Told whether the controls are visible after each fade (of each bar: twice per change). */
  onControlsVisibilityChanged: (visible: boolean) => void;
  controlsConfiguration: VidoraControlsConfiguration;
  /** The player, where no player view above gives one. */
  controller?: VidoraController;
}

/**
 * The material control set: a dark middle layer with skip back, play/pause
 * (or replay) and skip forward, a top bar with the overflow menu, and a
 * bottom bar with play/pause, position and duration, mute, full screen and
 * the seek bar.
 */
export class VidoraMaterialControls extends VidoraControlsState<VidoraMaterialControlsProps> {
  static override contextType = VidoraControllerContext;
  declare context: VidoraController | null;

  private currentValue: VideoPlayerValue | undefined;
  private volumeBeforeMute: number | undefined;
  private hideTimer: ReturnType<typeof setTimeout> | undefined;
  private showTimer: ReturnType<typeof setTimeout> | undefined;
  private expandCollapseTimer: ReturnType<typeof setTimeout> | undefined;
  /** Set by every restart of the hide timer; never cleared. */
  private displayTapped = false;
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

  private contextController(): VidoraController {
    return VidoraController.of(this.context ?? this.props.controller);
  }

  private didChangeDependencies(): void {
    const controller = this.contextController();
    if (controller !== this.player) {
      this.disposeController();
      this.player = controller;
      this.videoController = controller.videoPlayerController;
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

  private disposeController(): void {
    if (this.videoController) this.videoController.removeListener(this.updateState);
    for (const timer of [this.hideTimer, this.showTimer, this.expandCollapseTimer]) clearTimeout(timer);
    this.hideTimer = undefined;
    this.showTimer = undefined;
    this.expandCollapseTimer = undefined;
    this.visibilitySubscription?.cancel();
    this.visibilitySubscription = null;
    this.nextVideoSubscription?.cancel();
    this.nextVideoSubscription = null;
  }

  private readonly updateState = (): void => {
    if (!this.mounted) return;
    const value = this.videoController?.value;
    if (!value) return;
    if (!this.controlsNotVisible || this.isVideoFinished(value) || this.wasLoading || this.isLoading(value)) {
      this.currentValue = value;
      if (this.isVideoFinished(value) && this.player) this.changePlayerControlsNotVisible(false);
      this.rebuild();
    }
  };

  cancelAndRestartTimer(): void {
    clearTimeout(this.hideTimer);
    this.startHideTimer();
    this.changePlayerControlsNotVisible(false);
    this.displayTapped = true;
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
    this.changePlayerControlsNotVisible(true);
    this.player?.toggleFullScreen();
    clearTimeout(this.expandCollapseTimer);
    this.expandCollapseTimer = setTimeout(() => {
      this.expandCollapseTimer = undefined;
      this.rebuild();
      this.cancelAndRestartTimer();
    }, VIDORA_FADE_MS);
  }

  private onMute(): void {
    const video = this.videoController;
    const controller = this.player;
    if (!video || !controller) return;
    this.cancelAndRestartTimer();
    const volume = (this.currentValue ?? video.value).volume;
    if (volume !== 0) {
      this.volumeBeforeMute = video.value.volume;
      vidoraUnawaited('setVolume', controller.setVolume(0));
    } else {
      vidoraUnawaited('setVolume', controller.setVolume(this.volumeBeforeMute ?? 0.5));
    }
  }

  private onReplay(): void {
    const latest = this.currentValue;
    if (!this.isVideoFinished(latest)) {
      this.onPlayPause();
    } else if (latest?.isPlaying) {
      if (this.displayTapped) this.changePlayerControlsNotVisible(true);
      else this.cancelAndRestartTimer();
    } else {
      this.onPlayPause();
      this.changePlayerControlsNotVisible(true);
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
  };

  override render(): ComponentChild {
    return this.buildLTRDirectionality(this.buildMainWidget());
  }

  private buildMainWidget(): ComponentChild {
    this.wasLoading = this.isLoading(this.currentValue);
    const controller = this.contextController();
    if (this.currentValue?.hasError) {
      return <VidoraControlsErrorView controller={controller} icon={<VidoraIcons.warning size={42} />} />;
    }
    this.videoController = controller.videoPlayerController;
    const h = this.controlsConfiguration.barHeight;
    const hidden = this.controlsNotVisible;
    return (
      <VidoraGestureArea
        class={controlsStyles.root}
        data-vidora-controls-set="material"
        data-vidora-controls-visible={hidden ? 'false' : 'true'}
        onTap={this.onSetTap}
        onDoubleTap={this.onSetDoubleTap}
        onLongPress={noop}
      >
        <div class={styles.stack} style={{ pointerEvents: hidden ? 'none' : undefined }} inert={hidden}>
          {this.wasLoading ? (
            <div class={styles.loading}>
              <VidoraLoadingIndicator />
            </div>
          ) : (
            this.buildHitArea()
          )}
          {this.buildTopBar(controller, h)}
          {this.buildBottomBar(controller, h)}
          {this.buildNextVideoWidget(controller, h)}
        </div>
      </VidoraGestureArea>
    );
  }

  private buildHitArea(): ComponentChild {
    return (
      <VidoraFade class={styles.middle} visible={!this.controlsNotVisible} data-vidora-hit-area="">
        {this.buildMiddleRow()}
      </VidoraFade>
    );
  }

  private buildMiddleRow(): ComponentChild {
    return (
      <div class={styles.middleRow}>
        <div class={styles.middlePart}>{this.buildSkipButton()}</div>
        <div class={styles.middlePart}>{this.buildReplayButton()}</div>
        <div class={styles.middlePart}>{this.buildForwardButton()}</div>
      </div>
    );
  }

  private buildHitAreaClickableButton(label: string, icon: ComponentChild, onTap: () => void): ComponentChild {
    return (
      <VidoraMaterialClickableWidget class={styles.hitButton} onTap={onTap} aria-label={label} data-vidora-button={label}>
        {icon}
      </VidoraMaterialClickableWidget>
    );
  }

  private buildSkipButton(): ComponentChild {
    return this.buildHitAreaClickableButton('skip back', <VidoraIcons.replay10 size={24} />, () => this.skipBack());
  }

  private buildReplayButton(): ComponentChild {
    const finished = this.isVideoFinished(this.currentValue);
    const icon = finished ? (
      <VidoraIcons.replay size={42} />
    ) : this.videoController?.value.isPlaying ? (
      <VidoraIcons.pause size={42} />
    ) : (
      <VidoraIcons.play size={42} />
    );
    return this.buildHitAreaClickableButton(finished ? 'replay' : 'play pause middle', icon, () => this.onReplay());
  }

  private buildForwardButton(): ComponentChild {
    return this.buildHitAreaClickableButton('skip forward', <VidoraIcons.forward10 size={24} />, () => this.skipForward());
  }

  private buildTopBar(controller: VidoraController, h: number): ComponentChild {
    return (
      <VidoraFade class={styles.topBar} style={{ height: `${h}px` }} visible={!this.controlsNotVisible} onEnd={() => this.onPlayerHide()} data-vidora-top-bar="">
        {this.buildPipButtonWrapperWidget(controller)}
        {this.buildMoreButton()}
      </VidoraFade>
    );
  }

  private buildPipButtonWrapperWidget(controller: VidoraController): ComponentChild {
    // Asked at every build; the slot stays empty whatever the answer.
    vidoraUnawaited('isPictureInPictureSupported', controller.isPictureInPictureSupported());
    return null;
  }

  private buildMoreButton(): ComponentChild {
    return (
      <VidoraMaterialClickableWidget class={styles.moreButton} onTap={() => this.onShowMoreClicked()} aria-label="more" data-vidora-button="more">
        <VidoraIcons.more size={24} />
      </VidoraMaterialClickableWidget>
    );
  }

  private buildBottomBar(controller: VidoraController, h: number): ComponentChild {
    return (
      <VidoraFade class={styles.bottomBar} style={{ height: `${h + 20}px` }} visible={!this.controlsNotVisible} onEnd={() => this.onPlayerHide()} data-vidora-bottom-bar="">
        <div class={styles.bottomRow}>
          {this.buildPlayPause()}
          {this.buildPosition()}
          <div class={styles.spacer} />
          {this.buildMuteButton(h)}
          {this.buildExpandButton(controller, h)}
        </div>
        <div class={styles.bottomProgress}>{this.buildProgressBar()}</div>
      </VidoraFade>
    );
  }

  private buildPlayPause(): ComponentChild {
    return (
      <VidoraMaterialClickableWidget
        class={styles.playPause}
        data-key={VIDORA_MATERIAL_PLAY_PAUSE_KEY}
        aria-label="play pause"
        data-vidora-button="play pause"
        onTap={() => this.onPlayPause()}
      >
        {this.videoController?.value.isPlaying ? <VidoraIcons.pause /> : <VidoraIcons.play />}
      </VidoraMaterialClickableWidget>
    );
  }

  private buildPosition(): ComponentChild {
    const latest = this.currentValue;
    return (
      <span class={styles.position} data-vidora-position="">
        {`${VidoraUtils.formatDuration(latest?.position ?? 0)} / ${VidoraUtils.formatDuration(latest?.duration ?? 0)}`}
      </span>
    );
  }

  private buildMuteButton(h: number): ComponentChild {
    return (
      <VidoraFade class={styles.barButtonFade} visible={!this.controlsNotVisible}>
        <VidoraMaterialClickableWidget class={styles.barButton} style={{ height: `${h}px` }} onTap={() => this.onMute()} aria-label="mute" data-vidora-button="mute">
          {(this.currentValue?.volume ?? 0) > 0 ? <VidoraIcons.volumeUp /> : <VidoraIcons.volumeOff />}
        </VidoraMaterialClickableWidget>
      </VidoraFade>
    );
  }

  private buildExpandButton(controller: VidoraController, h: number): ComponentChild {
    return (
      <VidoraFade class={styles.barButtonFade} visible={!this.controlsNotVisible}>
        <VidoraMaterialClickableWidget
          class={styles.barButton}
          style={{ height: `${h}px` }}
          onTap={() => this.onExpandCollapse()}
          aria-label="fullscreen"
          data-vidora-button="fullscreen"
        >
          {controller.isFullScreen ? <VidoraIcons.fullScreenExit /> : <VidoraIcons.fullScreen />}
        </VidoraMaterialClickableWidget>
      </VidoraFade>
    );
  }

  private buildProgressBar(): ComponentChild {
    const video = this.videoController;
    const controller = this.player;
    if (!video || !controller) return null;
    return (
      <VidoraMaterialVideoProgressBar
        controller={video}
        vidoraController={controller}
        colors={new VidoraProgressColors(this.controlsConfiguration.playedColor, this.controlsConfiguration.handleColor)}
        onDragStart={() => this.cancelHideTimer()}
        onDragEnd={() => this.startHideTimer()}
        onTapDown={() => this.cancelAndRestartTimer()}
      />
    );
  }

  private buildNextVideoWidget(controller: VidoraController, h: number): ComponentChild {
    const time = this.nextVideoTime;
    if (time === undefined || !(time > 0)) return null;
    return (
      <VidoraMaterialClickableWidget class={styles.nextVideo} style={{ bottom: `${h + 20}px` }} onTap={() => controller.playNextVideo()} data-vidora-next-video="">
        {`${controller.translations.nextVideoText} ${time}...`}
      </VidoraMaterialClickableWidget>
    );
  }
}

function noop(): void {}

registerVidoraControls('material', ({ controller, controlsConfiguration, onControlsVisibilityChanged }) => (
  <VidoraMaterialControls controller={controller} controlsConfiguration={controlsConfiguration} onControlsVisibilityChanged={onControlsVisibilityChanged} />
));
