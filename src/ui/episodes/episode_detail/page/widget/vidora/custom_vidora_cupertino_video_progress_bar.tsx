import { Component, createRef, type ComponentChild } from 'preact';
import { LogD } from '@/base/tool/utils/log_utils';
import { DragTracker } from '@/platform/gestures';
import {
  progressPainting,
  VidoraTapArenaContext,
  type VideoPlayerController,
  type VideoPlayerValue,
  type VidoraController,
  type VidoraProgressColors,
  type VidoraTapArena,
} from '@/vidora';
import classes from './custom_vidora_cupertino_video_progress_bar.module.css';

/** After a tap the bar shows the tapped position for at most this long. */
export const UPDATE_BLOCK_MS = 1000;
/** A seek to the end lands this far before it, so the item does not end under the finger. */
export const END_MARGIN_MS = 5000;

export interface CustomVidoraCupertinoVideoProgressBarProps {
  controller: VideoPlayerController;
  vidoraController: VidoraController;
  colors: VidoraProgressColors;
  onDragStart?: () => void;
  onDragEnd?: () => void;
  /** After a tap has started its seek. */
  onTapDown?: () => void;
  /** The dragged position (ms) at every move. */
  onDragUpdate?: (position: number) => void;
}

/** Where a seek to `position` lands: itself, or 5 s before the end (0 for short videos) at or past it. */
export function seekTargetOf(position: number, duration: number): number {
  return position < duration ? position : Math.max(0, Math.trunc(duration) - END_MARGIN_MS);
}

/**
 * The episode controls' seek bar. A tap seeks where it lands; a horizontal
 * drag shows the finger's position and seeks once, at its end. Until a seek
 * completes the bar shows its target, not the player's position.
 */
export class CustomVidoraCupertinoVideoProgressBar extends Component<CustomVidoraCupertinoVideoProgressBarProps> {
  static override contextType = VidoraTapArenaContext;
  declare context: VidoraTapArena | null;

  seekTarget: number | undefined;
  dragPosition: number | undefined;
  dragging = false;
  private updateBlockTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly box = createRef<HTMLDivElement>();
  private followed: VideoPlayerController | null = null;
  private isMounted = false;
  private readonly listener = (): void => {
    if (this.isMounted) this.forceUpdate();
  };
  /** Fingers must pass the touch slop along the bar first; a press that goes up or down first is a scroll, not ours. */
  private readonly tracker = new DragTracker({
    axis: 'x',
    lockAxis: true,
    capture: 'press',
    // The control set leaves the bar's presses alone: a press here is never a tap of the set.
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
    this.follow();
  }

  override componentDidUpdate(): void {
    this.follow();
  }

  override componentWillUnmount(): void {
    this.isMounted = false;
    this.followed?.removeListener(this.listener);
    this.followed = null;
    this.tracker.dispose();
    this.cancelUpdateBlockTimer();
  }

  private follow(): void {
    const controller = this.props.controller;
    if (controller === this.followed) return;
    this.followed?.removeListener(this.listener);
    controller.addListener(this.listener);
    this.followed = controller;
  }

  private rebuild(): void {
    if (this.isMounted) this.forceUpdate();
  }

  /** The value drawn: the dragged position while dragging, else a seek's target while one is held, else the player's. */
  getValue(): VideoPlayerValue {
    const value = this.props.controller.value;
    if (this.dragging && this.dragPosition !== undefined) return value.copyWith({ position: this.dragPosition });
    if (this.seekTarget !== undefined) return value.copyWith({ position: this.seekTarget });
    return value;
  }

  /** The position under `clientX`: its share of the bar's width times the duration. */
  calculatePosition(clientX: number): number {
    const box = this.box.current;
    const duration = this.props.controller.value.duration;
    if (!box || duration === undefined) return 0;
    const rect = box.getBoundingClientRect();
    if (!(rect.width > 0)) return 0;
    const relative = Math.min(1, Math.max(0, (clientX - rect.left) / rect.width));
    return duration * relative;
  }

  async performSeek(position: number): Promise<void> {
    const duration = this.props.controller.value.duration;
    if (duration === undefined) return;
    this.seekTarget = seekTargetOf(position, duration);
    this.rebuild();
    try {
      await this.props.vidoraController.seekTo(this.seekTarget);
    } catch (error) {
      LogD('seek failed', String(error));
    } finally {
      this.dragging = false;
      this.seekTarget = undefined;
      this.rebuild();
    }
  }

  private setupUpdateBlockTimer(): void {
    // An earlier block is not cancelled: whichever ends first lets go of the target.
    this.updateBlockTimer = setTimeout(() => {
      this.seekTarget = undefined;
      this.cancelUpdateBlockTimer();
      this.rebuild();
    }, UPDATE_BLOCK_MS);
  }

  private cancelUpdateBlockTimer(): void {
    clearTimeout(this.updateBlockTimer);
    this.updateBlockTimer = undefined;
  }

  private onDragStart(): void {
    this.dragging = true;
    this.props.onDragStart?.();
  }

  private onDragUpdate(clientX: number): void {
    this.dragPosition = this.calculatePosition(clientX);
    this.props.onDragUpdate?.(this.dragPosition);
    this.rebuild();
  }

  private onDragEnd(): void {
    if (this.dragPosition !== undefined) void this.performSeek(this.dragPosition);
    this.props.onDragEnd?.();
  }

  private onTapDown(clientX: number): void {
    if (!this.isMounted || this.props.controller.value.duration === undefined) return;
    void this.performSeek(this.calculatePosition(clientX));
    this.setupUpdateBlockTimer();
    this.props.onTapDown?.();
    this.rebuild();
  }

  override render(): ComponentChild {
    const { colors } = this.props;
    const painting = progressPainting(this.getValue());
    const played = painting.played;
    const percent = (f: number): string => `${f * 100}%`;
    return (
      <div ref={this.box} class={classes.bar} data-episode-progress-bar="" data-played={played === undefined ? '' : String(played)} {...this.tracker.handlers()}>
        <div class={classes.band}>
          <div class={classes.rect} style={{ left: 0, width: '100%', background: colors.backgroundPaint.css }} />
          {played === undefined ? null : (
            <>
              {painting.buffered.map((range, i) =>
                Number.isFinite(range.start) && Number.isFinite(range.end) && range.end > range.start ? (
                  <div key={i} class={classes.rect} data-part="buffered" style={{ left: percent(range.start), width: percent(range.end - range.start), background: colors.bufferedPaint.css }} />
                ) : null,
              )}
              <div class={classes.rect} data-part="played" style={{ left: 0, width: percent(played), background: colors.playedPaint.css }} />
              <div class={classes.handle} data-part="handle" style={{ left: percent(played), background: colors.handlePaint.css }} />
            </>
          )}
        </div>
      </div>
    );
  }
}
