import { Component, type ComponentChild, type ComponentChildren } from 'preact';
import { VidoraAsmsAudioTrack } from '../asms/vidora_asms_audio_track';
import { VidoraAsmsTrack } from '../asms/vidora_asms_track';
import type { VidoraControlsConfiguration } from '../configuration/vidora_controls_configuration';
import { VidoraEvent } from '../configuration/vidora_event';
import { VidoraSubtitlesSource } from '../configuration/vidora_subtitles_source';
import { VidoraTranslations } from '../configuration/vidora_translations';
import type { VidoraController } from '../core/vidora_controller';
import { vidoraLog, vidoraUnawaited } from '../core/vidora_utils';
import { VidoraUtils } from '../core/vidora_view_utils';
import type { VideoPlayerValue } from '../video_player/video_player_value';
import { showVidoraBottomSheet, type VidoraBottomSheetHandle } from './vidora_bottom_sheet';
import { VidoraIcons } from './vidora_icons';
import { VidoraMaterialClickableWidget } from './vidora_material_clickable_widget';
import styles from './vidora_controls_state.module.css';

/** Buffered time ahead of the position below which a buffering player counts as loading. */
export const VIDORA_BUFFERING_WINDOW_MS = 20000;
/** The speeds the overflow menu offers, in its order. */
export const VIDORA_SPEED_CHOICES: readonly number[] = [0.25, 0.5, 0.75, 1.0, 1.25, 1.5, 1.75, 2.0];

/** "0.25 x", "1.0 x": the shortest decimal form with at least one digit after the point. */
export function speedLabel(speed: number): string {
  return `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)} x`;
}

/** A quality row's label: "Auto" for the automatic track, else size, bit rate and codec family. */
export function trackLabel(track: VidoraAsmsTrack, autoText: string): string {
  const width = track.width ?? 0;
  const height = track.height ?? 0;
  const bitrate = track.bitrate ?? 0;
  if (width === 0 && height === 0 && bitrate === 0) return autoText;
  const mime = (track.mimeType ?? '').replaceAll('video/', '');
  return `${Math.trunc(width)}x${Math.trunc(height)} ${VidoraUtils.formatBitrate(bitrate)} ${mime}`;
}

/**
 * The base of every control set: the hidden flag, the finished and loading
 * tests, the skips, the overflow menu with its speed, subtitle, quality and
 * audio choosers, and the left-to-right wrapper. A set supplies its player
 * controller, its controls configuration, the latest video value it has
 * taken, and the restart of its own hide timer.
 */
export abstract class VidoraControlsState<P = object, S = object> extends Component<P, S> {
  /** True while the controls are hidden; every set starts hidden. */
  controlsNotVisible = true;

  /** The sheet of the overflow menu or of a chooser, while one is open. */
  private sheet: VidoraBottomSheetHandle | null = null;
  private isMounted = false;

  abstract get vidoraController(): VidoraController | undefined;
  abstract get controlsConfiguration(): VidoraControlsConfiguration;
  abstract get latestValue(): VideoPlayerValue | undefined;
  /** Shows the controls and restarts the set's hide timer. */
  abstract cancelAndRestartTimer(): void;

  override componentDidMount(): void {
    this.isMounted = true;
  }

  override componentWillUnmount(): void {
    this.isMounted = false;
    // A sheet outliving its controls would act on a player nobody shows.
    this.closeSheet();
  }

  /** Whether the set is in the view tree. */
  get mounted(): boolean {
    return this.isMounted;
  }

  /** Redraws the set; nothing once it has left the view tree. */
  protected rebuild(): void {
    if (this.isMounted) this.forceUpdate();
  }

  /** Hides or shows the controls; hiding tells the player's listeners `controlsHiddenStart`. */
  changePlayerControlsNotVisible(notVisible: boolean): void {
    const controller = this.vidoraController;
    if (notVisible && controller) controller.postEvent(new VidoraEvent('controlsHiddenStart'));
    this.controlsNotVisible = notVisible;
    this.rebuild();
  }

  /** The position has reached a known, non-zero duration (a position of 0 ms is never the end). */
  isVideoFinished(value: VideoPlayerValue | undefined): boolean {
    if (!value || value.duration === undefined) return false;
    return Math.trunc(value.position) !== 0 && Math.trunc(value.duration) !== 0 && value.position >= value.duration;
  }

  /** Not started and not initialized, or playing and buffering with under 20 s buffered ahead. */
  isLoading(value: VideoPlayerValue | undefined): boolean {
    if (!value) return false;
    if (!value.isPlaying && value.duration === undefined) return true;
    const last = value.buffered.length > 0 ? value.buffered[value.buffered.length - 1] : undefined;
    if (last && value.isPlaying && value.isBuffering) {
      return Math.trunc(last.end - value.position) < VIDORA_BUFFERING_WINDOW_MS;
    }
    return false;
  }

  /** Back by the configured step (never before 0); the hide timer restarts first. */
  skipBack(): void {
    const value = this.latestValue;
    if (!value) return;
    this.cancelAndRestartTimer();
    const positionUs = Math.trunc(value.position * 1000);
    const target = Math.max(0, Math.trunc((positionUs - this.controlsConfiguration.backwardSkipTimeMs * 1000) / 1000));
    vidoraUnawaited('skipBack', this.vidoraController?.seekTo(target));
  }

  /** Forward by the configured step when more than a step remains; the hide timer restarts after. */
  skipForward(): void {
    const value = this.latestValue;
    if (!value || value.duration === undefined) return;
    const p = Math.trunc(value.position);
    const d = Math.trunc(value.duration);
    const s = this.controlsConfiguration.forwardSkipTimeMs;
    if (d - p > s) vidoraUnawaited('skipForward', this.vidoraController?.seekTo(p + s));
    this.cancelAndRestartTimer();
  }

  /** Lays the child out left to right, whatever the page's direction. */
  buildLTRDirectionality(child: ComponentChildren): ComponentChild {
    return (
      <div dir="ltr" class={styles.ltr}>
        {child}
      </div>
    );
  }

  /** Opens the overflow menu: speed, subtitles, quality and audio. */
  onShowMoreClicked(): void {
    this.showMaterialBottomSheet(this.buildMoreOptionsList());
  }

  private closeSheet(): void {
    this.sheet?.close();
    this.sheet = null;
  }

  private showMaterialBottomSheet(children: ComponentChildren): void {
    this.closeSheet();
    this.sheet = showVidoraBottomSheet(<>{children}</>);
  }

  /** Closes the open sheet, then runs `then`. */
  private fromSheet(then: () => void): () => void {
    return () => {
      this.closeSheet();
      then();
    };
  }

  private buildMoreOptionsList(): ComponentChild {
    const t = this.translations();
    return (
      <div data-vidora-menu="more">
        {this.buildMoreOptionsListRow(<VidoraIcons.shutterSpeed color="#000" />, t.playbackSpeedText, () => this.showSpeedChooserWidget())}
        {this.buildMoreOptionsListRow(<VidoraIcons.closedCaption color="#000" />, t.subtitlesText, () => this.showSubtitlesSelectionWidget())}
        {this.buildMoreOptionsListRow(<VidoraIcons.hd color="#000" />, t.qualityText, () => this.showQualitiesSelectionWidget())}
        {this.buildMoreOptionsListRow(<VidoraIcons.audioTrack color="#000" />, t.audioText, () => this.showAudioTracksSelectionWidget())}
      </div>
    );
  }

  private buildMoreOptionsListRow(icon: ComponentChild, text: string, onTap: () => void): ComponentChild {
    return (
      <VidoraMaterialClickableWidget class={styles.row} onTap={this.fromSheet(onTap)} data-vidora-menu-row={text}>
        {icon}
        <span class={`${styles.text} ${this.getOverflowMenuElementTextStyle(false)}`}>{text}</span>
      </VidoraMaterialClickableWidget>
    );
  }

  private getOverflowMenuElementTextStyle(isSelected: boolean): string {
    return isSelected ? styles.selected : styles.unselected;
  }

  /** One chooser row: a check mark on the selected row only, then the label. */
  private buildChoiceRow(label: string, isSelected: boolean, choose: () => void): ComponentChild {
    return (
      <VidoraMaterialClickableWidget
        class={styles.row}
        onTap={this.fromSheet(choose)}
        data-vidora-choice={label}
        data-selected={isSelected ? 'true' : 'false'}
        aria-pressed={isSelected}
      >
        {isSelected ? <VidoraIcons.check color="#000" /> : null}
        <span class={`${styles.text} ${this.getOverflowMenuElementTextStyle(isSelected)}`}>{label}</span>
      </VidoraMaterialClickableWidget>
    );
  }

  private showSpeedChooserWidget(): void {
    this.showMaterialBottomSheet(<div data-vidora-menu="speed">{VIDORA_SPEED_CHOICES.map((speed) => this.buildSpeedRow(speed))}</div>);
  }

  private buildSpeedRow(speed: number): ComponentChild {
    const current = this.vidoraController?.videoPlayerController?.value.speed;
    return this.buildChoiceRow(speedLabel(speed), current === speed, () => {
      vidoraUnawaited('setSpeed', this.vidoraController?.setSpeed(speed));
    });
  }

  private showSubtitlesSelectionWidget(): void {
    const sources = [...(this.vidoraController?.subtitlesSourceList ?? [])];
    if (!sources.some((s) => s.type === 'none')) sources.push(new VidoraSubtitlesSource({ type: 'none' }));
    this.showMaterialBottomSheet(<div data-vidora-menu="subtitles">{sources.map((s) => this.buildSubtitlesSourceRow(s))}</div>);
  }

  private buildSubtitlesSourceRow(source: VidoraSubtitlesSource): ComponentChild {
    const t = this.translations();
    const current = this.vidoraController?.subtitlesSource;
    const isSelected = current !== undefined && (source === current || (source.type === 'none' && current.type === 'none'));
    const label = source.type === 'none' ? t.noneText : source.name || t.defaultText;
    return this.buildChoiceRow(label, isSelected, () => {
      vidoraUnawaited('setupSubtitleSource', this.vidoraController?.setupSubtitleSource(source));
    });
  }

  private showQualitiesSelectionWidget(): void {
    const tracks = this.vidoraController?.asmsTracks ?? [];
    const rows = tracks.length > 0 ? tracks : [VidoraAsmsTrack.defaultTrack()];
    this.showMaterialBottomSheet(<div data-vidora-menu="quality">{rows.map((track) => this.buildTrackRow(track))}</div>);
  }

  private buildTrackRow(track: VidoraAsmsTrack): ComponentChild {
    const selected = this.vidoraController?.asmsTrack;
    return this.buildChoiceRow(trackLabel(track, this.translations().autoText), selected !== undefined && selected.equals(track), () => {
      this.tryCommand('setTrack', () => this.vidoraController?.setTrack(track));
    });
  }

  private showAudioTracksSelectionWidget(): void {
    const controller = this.vidoraController;
    const tracks = controller?.asmsAudioTracks ?? [];
    const rows =
      tracks.length > 0
        ? tracks.map((track) => this.buildAudioTrackRow(track, track === controller?.asmsAudioTrack))
        : [this.buildAudioTrackRow(new VidoraAsmsAudioTrack(undefined, this.translations().defaultText, undefined), true)];
    this.showMaterialBottomSheet(<div data-vidora-menu="audio">{rows}</div>);
  }

  private buildAudioTrackRow(track: VidoraAsmsAudioTrack, isSelected: boolean): ComponentChild {
    // A rendition without a label is named by its language, else as the default one.
    const label = track.label || track.language || this.translations().defaultText;
    return this.buildChoiceRow(label, isSelected, () => {
      this.tryCommand('setAudioTrack', () => this.vidoraController?.setAudioTrack(track));
    });
  }

  private translations(): VidoraTranslations {
    return this.vidoraController?.translations ?? VidoraTranslations.english();
  }

  private tryCommand(what: string, command: () => void): void {
    try {
      command();
    } catch (e) {
      vidoraLog(`${what} failed: `, e);
    }
  }
}
