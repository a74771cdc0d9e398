import { Component, createRef, type ComponentChild } from 'preact';
import type { VidoraController } from '../core/vidora_controller';
import { VidoraFollowingSubscription } from '../core/vidora_following_subscription';
import { vidoraUnawaited } from '../core/vidora_utils';
import type { VideoPlayerController } from '../video_player/video_player_controller';
import type { VideoPlayerValue } from '../video_player/video_player_value';
import { DragTracker } from '@/platform/gestures';
import { VidoraTapArenaContext, type VidoraTapArena } from './vidora_gesture_area';
import type { VidoraProgressColors } from './vidora_progress_colors';
import styles from './vidora_video_progress_bar.module.css';

/** For this long after a tap or a drag the bar shows the chosen position, not the player's. */
export const VIDORA_UPDATE_BLOCK_MS = 1000;
export const VIDORA_BAR_THICKNESS = 2;
export const VIDORA_HANDLE_RADIUS = 6;

export interface VidoraVideoProgressBarProps {
  /** Drawn and listened to; paused directly at a drag start. */
  controller: VideoPlayerController;
  /** Seeks, and plays again after a drag. */
  vidoraController: VidoraController;
  colors: VidoraProgressColors;
  onDragStart?: () => void;
  onDragEnd?: () => void;
  onTapDown?: () => void;
}

/** What a bar draws for a value, as fractions of its width. */
export interface VidoraProgressPainting {
  /** Absent while the duration is unknown: only the track is drawn. */
  played: number | undefined;
  buffered: readonly { start: number; end: number }[];
}

function fraction(partMs: number, wholeMs: number): number {
  const f = Math.trunc(partMs) / Math.trunc(wholeMs);
  return Number.isNaN(f) ? 0 : f;
}

/** The played extent (1 at most) and the buffered ranges (not limited) of `value`. */
export function progressPainting(value: VideoPlayerValue): VidoraProgressPainting {
  const duration = value.duration;
  if (duration === undefined) return { played: undefined, buffered: [] };
  const f = fraction(value.position, duration);
  return {
    played: f > 1 ? 1 : f,
    buffered: value.buffered.map((range) => ({ start: fraction(range.start, duration), end: fraction(range.end, duration) })),
  };
}

function percent(f: number): string {
  return `${f * 100}%`;
}

/**
 * A seek bar: track, buffered ranges, played part and handle. A tap seeks
 * to where it landed; a horizontal drag pauses the video, seeks at every
 * move and plays again at its end. For a second after a tap or a drag the
 * bar shows the chosen position instead of the player's.
 */
export abstract class VidoraVideoProgressBarState extends Component<VidoraVideoProgressBarProps> {
  static override contextType = VidoraTapArenaContext;
  declare context: VidoraTapArena | null;

  wasPlayingAtDragStart = false;
  /** Set at a drag end that resumed playback; the next finished seek plays once more. */
  playAfterSeek = false;
  /** The position the viewer last chose (ms); shown while present. */
  lastSeek: number | undefined;

  protected abstract readonly kind: 'cupertino' | 'material';
  private updateBlockTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly box = createRef<HTMLDivElement>();
  private readonly listening = VidoraFollowingSubscription.ofListener<VideoPlayerController>(() => {
    if (this.isMounted) this.forceUpdate();
  });
  private isMounted = false;
  /**
   * Horizontal drags seek; a press that stays put is a tap and seeks as soon
   * as it ends. The bar decides its presses itself: the control set around it
   * does not wait to see whether a second tap follows, and two quick taps on
   * the bar are two seeks, never the set's double tap.
   */
  private readonly tracker = new DragTracker({
    axis: 'x',
    capture: 'press',
    onPress: (press) => this.context?.own(press.id),
    onStart: () => this.onDragStart(),
    onUpdate: (press) => this.onDragUpdate(press.current.x),
    onEnd: () => this.onDragEnd(),
    onTap: (press) => this.onTapDown(press.start.x),
    onCancel: (press) => {
      if (press.dragging) this.onDragEnd();
    },
  });

  override componentDidMount(): void {
    this.isMounted = true;
    this.listening.follow(this.props.controller);
  }

  override componentDidUpdate(): void {
    this.listening.follow(this.props.controller);
  }

  override componentWillUnmount(): void {
    this.isMounted = false;
    this.listening.cancel();
    this.tracker.dispose();
    this.cancelUpdateBlockTimer();
  }

  /** The value drawn: the player's, with the chosen position while one is held. */
  getValue(): VideoPlayerValue {
    const value = this.props.controller.value;
    return this.lastSeek === undefined ? value : value.copyWith({ position: this.lastSeek });
  }

  /** Seeks to the point of the bar under `clientX`; at or left of its start nothing happens. */
  async seekToRelativePosition(clientX: number): Promise<void> {
    const box = this.box.current;
    if (!box) return;
    const rect = box.getBoundingClientRect();
    if (!(rect.width > 0)) return;
    const duration = this.props.controller.value.duration;
    if (duration === undefined) return;
    const relative = (clientX - rect.left) / rect.width;
    if (!(relative > 0)) return;
    const vidora = this.props.vidoraController;
    this.lastSeek = duration * relative;
    this.rebuild();
    await vidora.seekTo(duration * relative);
    this.onFinishedLastSeek();
    if (relative >= 1) {
      this.lastSeek = duration;
      this.rebuild();
      await vidora.seekTo(duration);
      this.onFinishedLastSeek();
    }
  }

  onFinishedLastSeek(): void {
    if (!this.playAfterSeek) return;
    this.playAfterSeek = false;
    vidoraUnawaited('play', this.props.vidoraController.play());
  }

  private setupUpdateBlockTimer(): void {
    // An earlier block is not cancelled: whichever fires first ends the hold.
    this.updateBlockTimer = setTimeout(() => {
      this.lastSeek = undefined;
      this.cancelUpdateBlockTimer();
      this.rebuild();
    }, VIDORA_UPDATE_BLOCK_MS);
  }

  private cancelUpdateBlockTimer(): void {
    clearTimeout(this.updateBlockTimer);
    this.updateBlockTimer = undefined;
  }

  private rebuild(): void {
    if (this.isMounted) this.forceUpdate();
  }

  private onDragStart(): void {
    // A drag ignored for want of a duration must not resume a player at its end.
    this.wasPlayingAtDragStart = false;
    const value = this.props.controller.value;
    if (value.duration === undefined) return;
    this.wasPlayingAtDragStart = value.isPlaying;
    // Straight to the video player: a drag is no pause of the viewer's.
    if (value.isPlaying) vidoraUnawaited('pause', this.props.controller.pause());
    this.props.onDragStart?.();
  }

  private onDragUpdate(clientX: number): void {
    if (this.props.controller.value.duration === undefined) return;
    vidoraUnawaited('seek', this.seekToRelativePosition(clientX));
  }

  private onDragEnd(): void {
    if (this.wasPlayingAtDragStart) {
      vidoraUnawaited('play', this.props.vidoraController.play());
      this.playAfterSeek = true;
    }
    this.setupUpdateBlockTimer();
    this.props.onDragEnd?.();
  }

  private onTapDown(clientX: number): void {
    if (!this.isMounted || this.props.controller.value.duration === undefined) return;
    vidoraUnawaited('seek', this.seekToRelativePosition(clientX));
    this.setupUpdateBlockTimer();
    this.props.onTapDown?.();
  }

  override render(): ComponentChild {
    const { colors } = this.props;
    const painting = progressPainting(this.getValue());
    const played = painting.played;
    return (
      <div
        ref={this.box}
        class={styles.bar}
        data-vidora-progress-bar={this.kind}
        data-played={played === undefined ? '' : String(played)}
        {...this.tracker.handlers()}
      >
        <div class={styles.rect} data-part="track" style={{ left: 0, width: '100%', background: colors.backgroundPaint.css }} />
        {played === undefined ? null : (
          <>
            {painting.buffered.map((range, i) =>
              Number.isFinite(range.start) && Number.isFinite(range.end) && range.end > range.start ? (
                <div
                  key={i}
                  class={styles.rect}
                  data-part="buffered"
                  style={{ left: percent(range.start), width: percent(range.end - range.start), background: colors.bufferedPaint.css }}
                />
              ) : null,
            )}
            <div class={styles.rect} data-part="played" style={{ left: 0, width: percent(played), background: colors.playedPaint.css }} />
            <div
              class={styles.handle}
              data-part="handle"
              style={{ left: `calc(${percent(played)} - ${VIDORA_HANDLE_RADIUS}px)`, background: colors.handlePaint.css }}
            />
          </>
        )}
      </div>
    );
  }
}
