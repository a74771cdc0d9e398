/*
 * Draws the cupertino controls over the video and turns taps on them into player actions. Each
 * render takes the controller from the context and the last taken video value, keeps the video
 * controller and the loading flag on the instance, and then builds the bars, which read both
 * again. One gesture area wraps everything, so a single tap on a button waits until a double tap
 * is ruled out. Hidden controls stay mounted: one flag drives the fades and switches off input,
 * and the bottom bar's fade reports when a change has finished.
 */
import { Fragment, type ComponentChild } from 'preact';
import type { VidoraController } from '../core/vidora_controller';
import type { VidoraBuiltInControlsBuilder } from '../core/vidora_controls_registry';
import { VidoraUtils } from '../core/vidora_view_utils';
import { VidoraControlsErrorView, controlsStyles, isLandscapeScreen, round } from './vidora_controls_parts';
import { VidoraControlsSetState, type VidoraControlsSetProps } from './vidora_controls_set_state';
import { VidoraCupertinoVideoProgressBar } from './vidora_cupertino_video_progress_bar';
import { VidoraFade } from './vidora_fade';
import { VidoraGestureArea, VidoraTapTarget } from './vidora_gesture_area';
import { VidoraIcons } from './vidora_icons';
import { VidoraLoadingIndicator } from './vidora_loading_indicator';
import styles from './vidora_cupertino_controls.module.css';

export type VidoraCupertinoControlsProps = VidoraControlsSetProps;

/**
 * The cupertino control set: rounded top buttons (full screen, mute, more)
 * and a rounded bottom bar (skip back, play/pause, skip forward, position,
 * seek bar, remaining time) that appear on a tap and fade out 3 s after the
 * last interaction.
 */
export class VidoraCupertinoControls extends VidoraControlsSetState<VidoraCupertinoControlsProps> {
  /**
   * An arrow field keeps one function identity, so unmounting removes the same listener that
   * mounting added. A redraw is needed because the bar height depends on the screen's orientation,
   * which is read only while rendering.
   */
  private readonly onResize = (): void => this.rebuild();

  override componentDidMount(): void {
    window.addEventListener('resize', this.onResize);
    super.componentDidMount();
  }

  override componentWillUnmount(): void {
    window.removeEventListener('resize', this.onResize);
    super.componentWillUnmount();
  }

  /**
   * Shows the controls and begins the hide wait afresh. The running timer is cancelled first, so
   * an earlier wait cannot cut the new one short.
   */
  cancelAndRestartTimer(): void {
    this.cancelHideTimer();
    this.changePlayerControlsNotVisible(false);
    this.startHideTimer();
  }

  /** Straight to the video player: no volume event. */
  protected setMuteVolume(volume: number): Promise<void> | undefined {
    return this.videoController?.setVolume(volume);
  }

  private onExpandCollapse(): void {
    this.vidoraController?.toggleFullScreen();
  }

  /**
   * The gesture area drops the single taps of a double tap, so the hit area's own handler does not
   * also run and hide the controls again.
   */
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
    // An error replaces the whole set, gesture area included, so no tap, double tap or long press
    // of the set is handled while it shows.
    if (latest?.hasError) return <VidoraControlsErrorView controller={controller} icon={<VidoraIcons.warningTriangle size={42} />} />;
    // Must be set before the bars are built: the bottom bar and the tap handlers read it from the
    // instance.
    this.videoController = controller.videoPlayerController;
    // Every bar, button and icon size derives from this height. A configured 48 stays 48 in
    // portrait and becomes 58 in landscape.
    const h = this.controlsConfiguration.barHeight + (isLandscapeScreen() ? 10 : 0);
    this.wasLoading = this.isLoading(latest);
    // While hidden, the column takes no pointer or focus, so a press lands on the gesture area
    // behind it and a faded button cannot be triggered by accident.
    const hidden = this.controlsNotVisible;
    return (
      <VidoraGestureArea
        class={controlsStyles.root}
        data-vidora-controls-set="cupertino"
        data-vidora-controls-visible={hidden ? 'false' : 'true'}
        onTap={this.onSetTap}
        onDoubleTap={this.onSetDoubleTap}
        onLongPress={this.onSetLongPress}
        onPress={this.onSetPress}
      >
        <div
          class={controller.isFullScreen ? `${styles.column} ${styles.safe}` : styles.column}
          style={{ pointerEvents: hidden ? 'none' : undefined }}
          inert={hidden}
        >
          {/* Keyed: the loading indicator taking the hit area's place must not take over the bottom bar's element (and cut short its fade). */}
          <Fragment key="top">{this.buildTopBar(controller, h)}</Fragment>
          {this.wasLoading ? (
            <div key="loading" class={styles.loading}>
              <VidoraLoadingIndicator />
            </div>
          ) : (
            <Fragment key="hit">{this.buildHitArea()}</Fragment>
          )}
          <Fragment key="next">{this.buildNextVideoWidget(controller)}</Fragment>
          <Fragment key="bottom">{this.buildBottomBar(h)}</Fragment>
        </div>
      </VidoraGestureArea>
    );
  }

  /**
   * Fills the middle and claims its taps, which therefore run the handler below instead of the
   * set's own tap handler.
   */
  private buildHitArea(): ComponentChild {
    return <VidoraTapTarget class={styles.middle} data-vidora-hit-area="" onTap={this.onHitAreaTap} />;
  }

  /**
   * Goes by the video as it is when the tap is decided: the value last drawn
   * may be older (hidden controls take no value changes, so a video that
   * started while they were hidden is still drawn paused).
   */
  private readonly onHitAreaTap = (): void => {
    // With no video controller the comparison is false, so the tap is handled as if paused.
    if (this.videoController?.value.isPlaying === true) {
      // The flag is read when the tap is decided, up to 300 ms after the release, so the controls
      // may have been hidden since the press.
      if (this.controlsNotVisible) {
        this.cancelAndRestartTimer();
      } else {
        this.cancelHideTimer();
        this.changePlayerControlsNotVisible(true);
      }
    } else {
      // Paused: the controls stay until the next tap.
      this.cancelHideTimer();
      this.changePlayerControlsNotVisible(false);
    }
  };

  /**
   * Each top button has its own fade but passes no end callback, so one change of visibility is
   * reported once, by the bottom bar. With a height of 48 the button is 38.4 high with 12 of side
   * padding, before rounding.
   */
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

  /**
   * The fade's end callback runs after fading in as well as after fading out, so the hide handler
   * is called in both cases.
   */
  private buildBottomBar(h: number): ComponentChild {
    const latest = this.currentValue;
    // The play or pause icon goes by the video's live value at drawing time, while position and
    // remaining time come from the last value taken.
    const video = this.videoController;
    const progressBar = this.progressBarProps();
    const duration = latest?.duration;
    // Without a value or a known duration this is 0 rather than NaN. A duration of 90 at position
    // 30 leaves 60, drawn with a minus sign in front.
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
              {progressBar ? <VidoraCupertinoVideoProgressBar {...progressBar} /> : null}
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
    // Written as a negated comparison so that NaN draws nothing either, like undefined, 0 and
    // negative times.
    if (time === undefined || !(time > 0)) return null;
    return (
      <VidoraTapTarget class={styles.nextVideo} data-vidora-next-video="" onTap={() => controller.playNextVideo()}>
        {`${controller.translations.nextVideoText} ${time} ...`}
      </VidoraTapTarget>
    );
  }
}

/** The set as the player body builds it for its theme. */
export const vidoraCupertinoControlsBuilder: VidoraBuiltInControlsBuilder = ({ controller, controlsConfiguration, onControlsVisibilityChanged }) => (
  <VidoraCupertinoControls controller={controller} controlsConfiguration={controlsConfiguration} onControlsVisibilityChanged={onControlsVisibilityChanged} />
);
