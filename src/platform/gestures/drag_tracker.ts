/** Movement a finger may make and still be a tap; a drag starts past it (logical px). */
export const TOUCH_SLOP = 18;
/** The same for a mouse or a pen. */
export const PRECISE_SLOP = 4;
/** The release velocity is measured over the movement of this last stretch of time. */
export const VELOCITY_WINDOW_MS = 100;
/** Moves closer together than this tell no speed. */
const MIN_VELOCITY_SPAN_MS = 16;

export function slopOf(pointerType: string): number {
  return pointerType === 'touch' ? TOUCH_SLOP : PRECISE_SLOP;
}

/** Which movement counts: along one axis, or any way. */
export type DragAxis = 'x' | 'y' | 'free';

export interface DragSample {
  readonly x: number;
  readonly y: number;
  /** The event's time stamp, ms. */
  readonly t: number;
}

/**
 * Speed in px/ms over the samples of the last `VELOCITY_WINDOW_MS` before
 * `at`; zero when the pointer rested before `at` or the moves came too close
 * together to tell.
 */
export function releaseVelocity(samples: readonly DragSample[], at: number): { x: number; y: number } {
  const recent = samples.filter((s) => s.t >= at - VELOCITY_WINDOW_MS);
  if (recent.length < 2) return { x: 0, y: 0 };
  const first = recent[0]!;
  const last = recent[recent.length - 1]!;
  const dt = last.t - first.t;
  if (dt < MIN_VELOCITY_SPAN_MS) return { x: 0, y: 0 };
  return { x: (last.x - first.x) / dt, y: (last.y - first.y) / dt };
}

/** One press as the tracker follows it. */
export interface Drag {
  /** The pointer id, or the touch identifier. */
  readonly id: number;
  /** "touch", "mouse" or "pen". */
  readonly pointerType: string;
  readonly start: DragSample;
  readonly current: DragSample;
  /** Movement since the press, px. */
  readonly dx: number;
  readonly dy: number;
  /** Past the slop along its axis and direction: a drag, no longer a possible tap. */
  readonly dragging: boolean;
  /** Velocity at the last event, px/ms (see `releaseVelocity`). */
  readonly velocity: { x: number; y: number };
}

export interface PressStart {
  readonly pointerType: string;
  readonly x: number;
  readonly y: number;
  /** The element the listeners are on. */
  readonly currentTarget: EventTarget | null;
}

export interface DragTrackerOptions {
  /** Which movement starts and makes the drag ('free' by default). */
  axis?: DragAxis;
  /** Only movement this way along the axis starts a drag: 1 towards larger values, -1 smaller, 0 either (default). */
  direction?: 1 | -1 | 0;
  /** A press that passes the slop across its axis before along it is given up: no drag, no tap. */
  lockAxis?: boolean;
  /** Movement before a press becomes a drag; by pointer type by default. */
  slop?: number | ((pointerType: string) => number);
  /**
   * Where fingers come from: pointer events (default), or touch events,
   * whose moves can be kept from panning the page; then pointer events of
   * fingers are ignored, mouse and pen still come through them.
   */
  touchInput?: 'pointer' | 'touch';
  /** With touch input: keep the page from panning while the press may become, or is, a drag. */
  holdPage?: boolean;
  /** Pointer capture: at the press, once the drag starts, or never (default). */
  capture?: 'press' | 'drag' | 'never';
  /** Asked at each press (after the primary-button check); false leaves it alone. */
  shouldTrack?(press: PressStart): boolean;
  onPress?(drag: Drag): void;
  /** The move that took the press past the slop; it is not also an update. */
  onStart?(drag: Drag): void;
  /** Each later move of the drag. */
  onUpdate?(drag: Drag): void;
  /** Released after it became a drag. */
  onEnd?(drag: Drag): void;
  /** Released without ever leaving the slop. */
  onTap?(drag: Drag): void;
  /** Lost: cancelled by the browser, a touch or pointer that went missing, the page hidden, or `cancel()`. */
  onCancel?(drag: Drag): void;
}

class Press implements Drag {
  dragging = false;
  /** Strayed past the slop (any way): no tap any more. */
  strayed = false;
  samples: DragSample[];
  current: DragSample;
  velocity = { x: 0, y: 0 };

  constructor(
    readonly id: number,
    readonly pointerType: string,
    readonly start: DragSample,
    readonly slop: number,
    readonly target: Element | null,
    readonly viaTouch: boolean,
  ) {
    this.samples = [start];
    this.current = start;
  }

  get dx(): number {
    return this.current.x - this.start.x;
  }

  get dy(): number {
    return this.current.y - this.start.y;
  }
}

interface PointerLike {
  pointerId: number;
  pointerType: string;
  isPrimary: boolean;
  button: number;
  buttons: number;
  clientX: number;
  clientY: number;
  timeStamp: number;
  currentTarget: EventTarget | null;
}

/**
 * The one drag tracker: follows one press at a time from pointer or touch
 * events, tells a tap from a drag by the slop, keeps a drag to its axis and
 * direction, measures the release velocity, and cancels a press that is
 * lost (a cancelled or vanished touch or pointer, a hidden page). Its
 * owner feeds it the events of its element (`handlers` has them all) and
 * gets the callbacks of its options.
 */
export class DragTracker {
  private press: Press | null = null;
  private readonly onVisibility = (): void => {
    if (document.visibilityState === 'hidden') this.cancel();
  };

  constructor(private readonly options: DragTrackerOptions) {}

  /** The press being followed, if any. */
  get active(): Drag | null {
    return this.press;
  }

  /** The listeners to put on the element, as view attributes. */
  handlers(): {
    onPointerDown: (e: PointerEvent) => void;
    onPointerMove: (e: PointerEvent) => void;
    onPointerUp: (e: PointerEvent) => void;
    onPointerCancel: (e: PointerEvent) => void;
    onTouchStart?: (e: TouchEvent) => void;
    onTouchMove?: (e: TouchEvent) => void;
    onTouchEnd?: (e: TouchEvent) => void;
    onTouchCancel?: (e: TouchEvent) => void;
  } {
    const pointer = {
      onPointerDown: (e: PointerEvent) => this.pointerDown(e),
      onPointerMove: (e: PointerEvent) => this.pointerMove(e),
      onPointerUp: (e: PointerEvent) => this.pointerUp(e),
      onPointerCancel: (e: PointerEvent) => this.pointerCancel(e),
    };
    if (this.options.touchInput !== 'touch') return pointer;
    return {
      ...pointer,
      onTouchStart: (e: TouchEvent) => this.touchStart(e),
      onTouchMove: (e: TouchEvent) => this.touchMove(e),
      onTouchEnd: (e: TouchEvent) => this.touchEnd(e),
      onTouchCancel: (e: TouchEvent) => this.touchCancel(e),
    };
  }

  pointerDown(e: PointerLike): void {
    if (this.fingerViaTouch(e) || !e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
    this.begin(e.pointerId, e.pointerType, { x: e.clientX, y: e.clientY, t: e.timeStamp }, e.currentTarget, false);
    if (this.press && this.options.capture === 'press') this.capture(this.press);
  }

  pointerMove(e: PointerLike): void {
    const press = this.press;
    if (!press || press.viaTouch || press.id !== e.pointerId) return;
    // A mouse whose button came up unseen (released outside without capture).
    if (e.pointerType === 'mouse' && e.buttons === 0) {
      this.cancel();
      return;
    }
    this.move(press, { x: e.clientX, y: e.clientY, t: e.timeStamp });
  }

  pointerUp(e: PointerLike): void {
    const press = this.press;
    if (!press || press.viaTouch || press.id !== e.pointerId) return;
    this.release(press, { x: e.clientX, y: e.clientY, t: e.timeStamp });
  }

  pointerCancel(e: Pick<PointerLike, 'pointerId'>): void {
    const press = this.press;
    if (press && !press.viaTouch && press.id === e.pointerId) this.cancel();
  }

  touchStart(e: TouchEvent): void {
    if (this.press?.viaTouch && !hasTouch(e.touches, this.press.id)) this.cancel();
    const touch = e.changedTouches[0];
    if (!touch || e.touches.length !== 1 || this.press) return;
    this.begin(touch.identifier, 'touch', { x: touch.clientX, y: touch.clientY, t: e.timeStamp }, e.currentTarget, true);
  }

  touchMove(e: TouchEvent): void {
    const press = this.press;
    if (!press?.viaTouch) return;
    if (!hasTouch(e.touches, press.id)) {
      this.cancel();
      return;
    }
    const touch = findTouch(e.changedTouches, press.id);
    if (!touch) return;
    this.move(press, { x: touch.clientX, y: touch.clientY, t: e.timeStamp });
    if (this.options.holdPage && e.cancelable && (press.dragging || this.along(press) > 0)) e.preventDefault();
  }

  touchEnd(e: TouchEvent): void {
    const press = this.press;
    if (!press?.viaTouch) return;
    const touch = findTouch(e.changedTouches, press.id);
    if (touch) this.release(press, { x: touch.clientX, y: touch.clientY, t: e.timeStamp });
  }

  touchCancel(e: TouchEvent): void {
    const press = this.press;
    if (press?.viaTouch && findTouch(e.changedTouches, press.id)) this.cancel();
  }

  /** Gives up the press being followed, telling `onCancel`. */
  cancel(): void {
    const press = this.press;
    if (!press) return;
    this.finish();
    this.options.onCancel?.(press);
  }

  /** Stops following, without a callback (the owner is going away). */
  dispose(): void {
    this.finish();
  }

  private fingerViaTouch(e: PointerLike): boolean {
    return this.options.touchInput === 'touch' && e.pointerType === 'touch';
  }

  private begin(id: number, pointerType: string, at: DragSample, currentTarget: EventTarget | null, viaTouch: boolean): void {
    // A new press while one is followed: the old one was lost on the way.
    if (this.press) this.cancel();
    const { shouldTrack } = this.options;
    if (shouldTrack && !shouldTrack({ pointerType, x: at.x, y: at.y, currentTarget })) return;
    const slopOption = this.options.slop;
    const slop = typeof slopOption === 'number' ? slopOption : (slopOption ?? slopOf)(pointerType);
    const target = currentTarget instanceof Element ? currentTarget : null;
    this.press = new Press(id, pointerType, at, slop, target, viaTouch);
    if (typeof document !== 'undefined') document.addEventListener('visibilitychange', this.onVisibility);
    this.options.onPress?.(this.press);
  }

  /** Movement along the axis, in the accepted direction (negative: the other way). */
  private along(press: Press): number {
    const axis = this.options.axis ?? 'free';
    const direction = this.options.direction ?? 0;
    if (axis === 'free') return Math.hypot(press.dx, press.dy);
    const d = axis === 'x' ? press.dx : press.dy;
    return direction === 0 ? Math.abs(d) : d * direction;
  }

  private across(press: Press): number {
    const axis = this.options.axis ?? 'free';
    if (axis === 'free') return 0;
    return Math.abs(axis === 'x' ? press.dy : press.dx);
  }

  private move(press: Press, at: DragSample): void {
    press.current = at;
    press.samples.push(at);
    while (press.samples.length > 2 && press.samples[0]!.t < at.t - VELOCITY_WINDOW_MS) press.samples.shift();
    press.velocity = releaseVelocity(press.samples, at.t);
    if (Math.hypot(press.dx, press.dy) > press.slop) press.strayed = true;
    if (!press.dragging) {
      if (this.options.lockAxis && this.across(press) > press.slop && this.along(press) <= press.slop) {
        // It went the other way first: someone else's gesture (a scroll).
        this.finish();
        this.options.onCancel?.(press);
        return;
      }
      if (this.along(press) <= press.slop) return;
      press.dragging = true;
      if (this.options.capture === 'drag') this.capture(press);
      this.options.onStart?.(press);
      return;
    }
    this.options.onUpdate?.(press);
  }

  private release(press: Press, at: DragSample): void {
    // The release point counts as a last move: a press released far away is a drag.
    if (at.x !== press.current.x || at.y !== press.current.y) this.move(press, at);
    if (this.press !== press) return;
    press.current = at;
    press.velocity = releaseVelocity(press.samples, at.t);
    this.finish();
    if (press.dragging) this.options.onEnd?.(press);
    else if (!press.strayed) this.options.onTap?.(press);
  }

  private capture(press: Press): void {
    if (press.viaTouch) return;
    try {
      press.target?.setPointerCapture?.(press.id);
    } catch {
      // Capture is a nicety: without it a drag that leaves the element ends where it leaves.
    }
  }

  private finish(): void {
    this.press = null;
    if (typeof document !== 'undefined') document.removeEventListener('visibilitychange', this.onVisibility);
  }
}

function findTouch(list: TouchList, id: number): Touch | undefined {
  for (let i = 0; i < list.length; i++) if (list[i]!.identifier === id) return list[i];
  return undefined;
}

function hasTouch(list: TouchList, id: number): boolean {
  return findTouch(list, id) !== undefined;
}
