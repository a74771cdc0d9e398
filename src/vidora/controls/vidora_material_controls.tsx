/*
 * Builds the player's material overlay on top of a shared base class that supplies the timers,
 * visibility state and playback actions. Each render reads the current value, picks the error
 * view, the loading indicator or the middle buttons, and lays the two bars over them. Taps go to
 * handlers that change playback or visibility, and the next render shows the result. One inherited
 * flag drives all the fades; when a bar's fade ends, the bar calls back into the base class, which
 * is why visibility is reported once per bar.
 */
import { Fragment, type ComponentChild } from 'preact';
import type { VidoraController } from '../core/vidora_controller';
import type { VidoraBuiltInControlsBuilder } from '../core/vidora_controls_registry';
import { VidoraUtils } from '../core/vidora_view_utils';
import { VidoraControlsErrorView, controlsStyles } from './vidora_controls_parts';
import { VidoraControlsSetState, type VidoraControlsSetProps } from './vidora_controls_set_state';
import { VIDORA_FADE_MS, VidoraFade } from './vidora_fade';
import { VidoraGestureArea } from './vidora_gesture_area';
import { VidoraIcons } from './vidora_icons';
import { VidoraLoadingIndicator } from './vidora_loading_indicator';
import { VidoraMaterialClickableWidget } from './vidora_material_clickable_widget';
import { VidoraMaterialVideoProgressBar } from './vidora_material_video_progress_bar';
import styles from './vidora_material_controls.module.css';

/** The key of the material play/pause control, for outside lookups (`data-key`). */
export const VIDORA_MATERIAL_PLAY_PAUSE_KEY = 'vidora_material_controls_play_pause_button';

export interface VidoraMaterialControlsProps extends VidoraControlsSetProps {
  /** Told whether the controls are visible after each fade (of each bar: twice per change). */
  onControlsVisibilityChanged: (visible: boolean) => void;
}

/**
 * The material control set: a dark middle layer with skip back, play/pause
 * (or replay) and skip forward, a top bar with the overflow menu, and a
 * bottom bar with play/pause, position and duration, mute, full screen and
 * the seek bar.
 */
export class VidoraMaterialControls extends VidoraControlsSetState<VidoraMaterialControlsProps> {
  /**
   * Pending only between a full screen toggle and the moment the controls come back.
   */
  private expandCollapseTimer: ReturnType<typeof setTimeout> | undefined;
  /** Set by every restart of the hide timer; never cleared. */
  private displayTapped = false;

  /**
   * Also stops the full screen timer, whose callback would otherwise rebuild the set and start a
   * new hide timer after disposal.
   */
  protected override disposeController(): void {
    super.disposeController();
    clearTimeout(this.expandCollapseTimer);
    this.expandCollapseTimer = undefined;
  }

  /**
   * Shows the controls and gives them a full new hide period. The old timer is cancelled first, so
   * an earlier deadline can't hide them too soon. It also marks the display as tapped, which
   * changes what a later tap on replay does.
   */
  cancelAndRestartTimer(): void {
    this.cancelHideTimer();
    this.startHideTimer();
    this.changePlayerControlsNotVisible(false);
    this.displayTapped = true;
  }

  /** Through the player, which posts its volume event. */
  protected setMuteVolume(volume: number): Promise<void> | undefined {
    // Gives undefined when there is no controller, so a caller must not count on a promise.
    return this.vidoraController?.setVolume(volume);
  }

  /**
   * Hides the controls, switches full screen, and brings the controls back one fade length later.
   * Clearing the earlier timer means that two quick toggles lead to one return, timed from the
   * second.
   */
  private onExpandCollapse(): void {
    this.changePlayerControlsNotVisible(true);
    this.vidoraController?.toggleFullScreen();
    clearTimeout(this.expandCollapseTimer);
    this.expandCollapseTimer = setTimeout(() => {
      this.expandCollapseTimer = undefined;
      // Draws the set again before showing it.
      this.rebuild();
      this.cancelAndRestartTimer();
    }, VIDORA_FADE_MS);
  }

  /**
   * Serves the middle button in all its states. Unfinished, it just toggles playback. Finished and
   * paused, it goes through play/pause, which seeks to 0 and plays, and then hides the controls.
   * Finished but still reported as playing, it leaves playback alone: the first tap restarts the
   * hide timer and so sets displayTapped, and the next tap hides the controls.
   */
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

  /**
   * Only shows the controls and renews their time; playback is not touched.
   */
  private readonly onSetDoubleTap = (): void => {
    this.cancelAndRestartTimer();
  };

  /**
   * The direction wrapper goes around the error view too, since both results come from the same
   * builder.
   */
  override render(): ComponentChild {
    return this.buildLTRDirectionality(this.buildMainWidget());
  }

  private buildMainWidget(): ComponentChild {
    // Stored before the error check so that the inherited flag is current on both paths; the
    // layout below reads it to choose between indicator and buttons.
    this.wasLoading = this.isLoading(this.currentValue);
    const controller = this.contextController();
    // Returns before any bar or gesture area is built, so an error leaves none of the normal
    // controls on screen.
    if (this.currentValue?.hasError) {
      return <VidoraControlsErrorView controller={controller} icon={<VidoraIcons.warning size={42} />} />;
    }
    // Must be set before the builders below run, because both play/pause icons read the playing
    // state through it.
    this.videoController = controller.videoPlayerController;
    const h = this.controlsConfiguration.barHeight;
    // Hidden controls are made inert and ignore the pointer, but only on the inner stack. The
    // gesture area around it stays active, so a tap on the hidden set can still bring it back.
    const hidden = this.controlsNotVisible;
    return (
      <VidoraGestureArea
        class={controlsStyles.root}
        data-vidora-controls-set="material"
        data-vidora-controls-visible={hidden ? 'false' : 'true'}
        onTap={this.onSetTap}
        onDoubleTap={this.onSetDoubleTap}
        onLongPress={this.onSetLongPress}
        onPress={this.onSetPress}
      >
        <div class={styles.stack} style={{ pointerEvents: hidden ? 'none' : undefined }} inert={hidden}>
          {/* Keyed: the loading indicator taking the hit area's place must not take over a bar's element (and cut short its fade). */}
          {this.wasLoading ? (
            <div key="loading" class={styles.loading}>
              <VidoraLoadingIndicator />
            </div>
          ) : (
            <Fragment key="hit">{this.buildHitArea()}</Fragment>
          )}
          <Fragment key="top">{this.buildTopBar(controller, h)}</Fragment>
          <Fragment key="bottom">{this.buildBottomBar(controller, h)}</Fragment>
          <Fragment key="next">{this.buildNextVideoWidget(controller, h)}</Fragment>
        </div>
      </VidoraGestureArea>
    );
  }

  /**
   * Has no end callback, unlike the bars. This layer is removed while loading, so a report tied to
   * its fade could get lost or would add a third one.
   */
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

  /**
   * The label serves both as the accessible name and as the data attribute by which the button is
   * found, so changing the text also breaks lookups.
   */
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

  /**
   * Finished wins over playing when the icon is chosen: at position 60000 of 60000 the replay icon
   * shows even if the player still reports that it is playing. The tap handler stays the same and
   * makes its own decision from the value at that time.
   */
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

  /**
   * The end callback runs for this bar and again for the bottom one; dropping either changes the
   * number of reported visibility events.
   */
  private buildTopBar(controller: VidoraController, h: number): ComponentChild {
    return (
      <VidoraFade class={styles.topBar} style={{ height: `${h}px` }} visible={!this.controlsNotVisible} onEnd={() => this.onPlayerHide()} data-vidora-top-bar="">
        {this.buildPipButton(controller)}
        {this.buildMoreButton()}
      </VidoraFade>
    );
  }

  private buildMoreButton(): ComponentChild {
    return (
      <VidoraMaterialClickableWidget class={styles.moreButton} onTap={() => this.onShowMoreClicked()} aria-label="more" data-vidora-button="more">
        <VidoraIcons.more size={24} />
      </VidoraMaterialClickableWidget>
    );
  }

  /**
   * Takes the configured height plus 20 px to hold the seek bar under the row of buttons, so 48
   * gives 68. The next-video notice uses the same sum as its offset, and the two must change
   * together.
   */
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

  /**
   * Calls play/pause directly, without the special handling of a finished video that the middle
   * button has. Until a video controller exists, the play icon shows.
   */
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

  /**
   * Without a current value both times are formatted from 0, so the label keeps its shape before
   * the video has loaded.
   */
  private buildPosition(): ComponentChild {
    const latest = this.currentValue;
    return (
      <span class={styles.position} data-vidora-position="">
        {`${VidoraUtils.formatDuration(latest?.position ?? 0)} / ${VidoraUtils.formatDuration(latest?.duration ?? 0)}`}
      </span>
    );
  }

  /**
   * A missing value counts as volume 0 and shows the muted icon. The inner fade has no end
   * callback, so it adds no visibility report to those of the bars.
   */
  private buildMuteButton(h: number): ComponentChild {
    return (
      <VidoraFade class={styles.barButtonFade} visible={!this.controlsNotVisible}>
        <VidoraMaterialClickableWidget class={styles.barButton} style={{ height: `${h}px` }} onTap={() => this.onMute()} aria-label="mute" data-vidora-button="mute">
          {(this.currentValue?.volume ?? 0) > 0 ? <VidoraIcons.volumeUp /> : <VidoraIcons.volumeOff />}
        </VidoraMaterialClickableWidget>
      </VidoraFade>
    );
  }

  /**
   * The icon follows the controller's full screen state, so it is right only after a render that
   * follows the toggle; the delayed rebuild provides one.
   */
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

  /**
   * Draws nothing when the base class has no props to give; the bar around it keeps its height.
   */
  private buildProgressBar(): ComponentChild {
    const props = this.progressBarProps();
    return props ? <VidoraMaterialVideoProgressBar {...props} /> : null;
  }

  private buildNextVideoWidget(controller: VidoraController, h: number): ComponentChild {
    const time = this.nextVideoTime;
    // Written as a negated comparison so that NaN is rejected along with 0 and negative values; a
    // countdown reaching 0 removes the notice.
    if (time === undefined || !(time > 0)) return null;
    return (
      <VidoraMaterialClickableWidget class={styles.nextVideo} style={{ bottom: `${h + 20}px` }} onTap={() => controller.playNextVideo()} data-vidora-next-video="">
        {`${controller.translations.nextVideoText} ${time}...`}
      </VidoraMaterialClickableWidget>
    );
  }
}

/** The set as the player body builds it for its theme. */
export const vidoraMaterialControlsBuilder: VidoraBuiltInControlsBuilder = ({ controller, controlsConfiguration, onControlsVisibilityChanged }) => (
  <VidoraMaterialControls controller={controller} controlsConfiguration={controlsConfiguration} onControlsVisibilityChanged={onControlsVisibilityChanged} />
);
