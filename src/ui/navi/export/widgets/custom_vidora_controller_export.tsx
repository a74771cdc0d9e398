import type { ComponentChild } from 'preact';
import { SvgPicture } from '@/ui/widget/svg_picture';
import {
  VidoraControllerContext,
  VidoraControlsErrorView,
  VidoraControlsState,
  VidoraFade,
  VidoraGestureArea,
  VidoraIcons,
  VidoraLoadingIndicator,
  VidoraTapTarget,
  VIDORA_CONTROLS_FIRST_SHOW_MS,
  VIDORA_CONTROLS_HIDE_MS,
  isLandscapeScreen,
  vidoraUnawaited,
  type VideoPlayerController,
  type VideoPlayerValue,
  VidoraController,
  type VidoraControlsBuilder,
  type VidoraControlsConfiguration,
  type VidoraSubscription,
} from '@/vidora';
import styles from './custom_vidora_controller_export.module.css';

/** The box of the play/pause button grows by this much in landscape. */
const LANDSCAPE_EXTRA_HEIGHT = 10;

export interface CustomVidoraControllerExportProps {
  /** The player view's callback: told whether the controls show after each fade. */
  onControlsVisibilityChanged: (visible: boolean) => void;
  /** The player's own controls configuration; its bar height sizes the button's box. */
  controlsConfiguration: VidoraControlsConfiguration;
}

/**
 * The clip feed's controls: one play/pause button in the middle that fades
 * in on a tap and out 3 s later, a loading indicator while the clip loads,
 * and the error panel with Retry. A tap shows or hides the button, a double
 * tap plays or pauses; a long press does nothing.
 */
export class CustomVidoraControllerExport extends VidoraControlsState<CustomVidoraControllerExportProps> {
  static override contextType = VidoraControllerContext;
  declare context: VidoraController | null;

  /** The value the controls last took over from the video. */
  private latest: VideoPlayerValue | undefined;
  private videoPlayerController: VideoPlayerController | undefined;
  private player: VidoraController | undefined;
  private wasLoading = false;
  private hideTimer: ReturnType<typeof setTimeout> | undefined;
  private initTimer: ReturnType<typeof setTimeout> | undefined;
  private visibilitySubscription: VidoraSubscription | null = null;
  private readonly onResize = (): void => this.rebuild();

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
    window.addEventListener('resize', this.onResize);
    this.didChangeDependencies();
  }

  override componentDidUpdate(): void {
    this.didChangeDependencies();
  }

  override componentWillUnmount(): void {
    window.removeEventListener('resize', this.onResize);
    this.disposeListeners();
    super.componentWillUnmount();
  }

  cancelAndRestartTimer(): void {
    clearTimeout(this.hideTimer);
    this.changePlayerControlsNotVisible(false);
    this.startHideTimer();
  }

  /** A new player given to the view: let go of the old one's listeners and follow the new one. */
  private didChangeDependencies(): void {
    const previous = this.player;
    const controller = this.contextPlayer();
    this.videoPlayerController = controller.videoPlayerController;
    if (controller === previous) return;
    this.disposeListeners();
    this.player = controller;
    this.initialize(controller);
  }

  private contextPlayer(): VidoraController {
    return VidoraController.of(this.context);
  }

  private initialize(controller: VidoraController): void {
    const video = this.videoPlayerController;
    video?.addListener(this.updateState);
    this.updateState();
    if (video?.value.isPlaying || controller.vidoraConfiguration.autoPlay) this.startHideTimer();
    this.initTimer = setTimeout(() => {
      this.initTimer = undefined;
      this.changePlayerControlsNotVisible(true);
    }, VIDORA_CONTROLS_FIRST_SHOW_MS);
    this.visibilitySubscription = controller.controlsVisibilityStream.listen((visible) => {
      this.changePlayerControlsNotVisible(!visible);
      if (!this.controlsNotVisible) this.cancelAndRestartTimer();
    });
  }

  private disposeListeners(): void {
    this.videoPlayerController?.removeListener(this.updateState);
    clearTimeout(this.hideTimer);
    this.hideTimer = undefined;
    clearTimeout(this.initTimer);
    this.initTimer = undefined;
    this.visibilitySubscription?.cancel();
    this.visibilitySubscription = null;
  }

  /** Hidden, a playing clip redraws only when loading starts or stops or the clip ends. */
  private readonly updateState = (): void => {
    if (!this.mounted) return;
    const value = this.videoPlayerController?.value;
    if (!value) return;
    if (this.controlsNotVisible && !(this.isVideoFinished(value) || this.wasLoading || this.isLoading(value))) return;
    this.latest = value;
    this.rebuild();
  };

  private startHideTimer(): void {
    clearTimeout(this.hideTimer);
    this.hideTimer = setTimeout(() => {
      this.hideTimer = undefined;
      this.changePlayerControlsNotVisible(true);
    }, VIDORA_CONTROLS_HIDE_MS);
  }

  private onPlayPause(): void {
    const video = this.videoPlayerController;
    const controller = this.player;
    if (!video || !controller) return;
    const latest = this.latest;
    const finished = latest?.duration !== undefined && latest.position >= latest.duration;
    if (video.value.isPlaying) {
      // Paused by the viewer: the button stays until tapped away.
      this.changePlayerControlsNotVisible(false);
      clearTimeout(this.hideTimer);
      this.hideTimer = undefined;
      vidoraUnawaited('pause', controller.pause());
      return;
    }
    this.cancelAndRestartTimer();
    if (video.value.duration === undefined) return;
    if (finished) vidoraUnawaited('seekTo', controller.seekTo(0));
    vidoraUnawaited('play', controller.play());
    controller.cancelNextVideoTimer();
  }

  /** At the end of every fade: the player's listeners and the player view hear whether the controls show. */
  private onPlayerHide(): void {
    const visible = !this.controlsNotVisible;
    this.player?.toggleControlsVisibility(visible);
    this.props.onControlsVisibilityChanged(visible);
  }

  private readonly onTap = (): void => {
    if (this.controlsNotVisible) this.cancelAndRestartTimer();
    else this.changePlayerControlsNotVisible(true);
  };

  private readonly onDoubleTap = (): void => {
    this.cancelAndRestartTimer();
    this.onPlayPause();
  };

  /** Recognised, so that a held press is no tap, and nothing more. */
  private readonly onLongPress = (): void => undefined;

  override render(): ComponentChild {
    return this.buildLTRDirectionality(this.buildMainWidget());
  }

  private buildMainWidget(): ComponentChild {
    const controller = this.contextPlayer();
    if (this.latest?.hasError) return <VidoraControlsErrorView controller={controller} icon={<VidoraIcons.warningTriangle size={42} />} />;
    this.videoPlayerController = controller.videoPlayerController;
    const h = this.controlsConfiguration.barHeight + (isLandscapeScreen() ? LANDSCAPE_EXTRA_HEIGHT : 0);
    this.wasLoading = this.isLoading(this.latest);
    const hidden = this.controlsNotVisible;
    return (
      <VidoraGestureArea
        class={styles.root}
        data-vidora-controls-set="export"
        data-vidora-controls-visible={hidden ? 'false' : 'true'}
        onTap={this.onTap}
        onDoubleTap={this.onDoubleTap}
        onLongPress={this.onLongPress}
      >
        <div class={styles.content} style={{ pointerEvents: hidden ? 'none' : undefined }} inert={hidden}>
          {this.wasLoading ? <VidoraLoadingIndicator /> : this.buildBottomBar(h)}
        </div>
      </VidoraGestureArea>
    );
  }

  private buildBottomBar(h: number): ComponentChild {
    return (
      <VidoraFade visible={!this.controlsNotVisible} onEnd={() => this.onPlayerHide()} data-vidora-bottom-bar="">
        <div class={styles.bar} style={{ height: `${h}px` }}>
          {this.buildPlayPause(h)}
        </div>
      </VidoraFade>
    );
  }

  private buildPlayPause(h: number): ComponentChild {
    const playing = this.videoPlayerController?.value.isPlaying === true;
    return (
      <VidoraTapTarget
        as="button"
        class={styles.playPause}
        style={{ height: `${h}px` }}
        aria-label={playing ? 'pause' : 'play'}
        data-vidora-button="play pause"
        data-playing={playing ? 'true' : 'false'}
        onTap={() => this.onPlayPause()}
      >
        <SvgPicture asset={playing ? 'assets/svg/play/player_parse.svg' : 'assets/svg/play/player_play.svg'} width={150} height="100%" />
      </VidoraTapTarget>
    );
  }
}

/** The feed pool's controls builder: the feed's controls over each of its players. */
export const exportControlsBuilder: VidoraControlsBuilder = (controller, onControlsVisibilityChanged) => (
  <CustomVidoraControllerExport controlsConfiguration={controller.vidoraControlsConfiguration} onControlsVisibilityChanged={onControlsVisibilityChanged} />
);
