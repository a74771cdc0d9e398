import { Component, createContext, type ComponentChildren, type JSX, type Ref } from 'preact';
import { useContext, useRef } from 'preact/hooks';
import { DragTracker, type Drag } from '@/platform/gestures';

/** A second tap must start this soon after the first ends to make a double tap. */
export const DOUBLE_TAP_TIMEOUT_MS = 300;
/** …and this close to it (logical px). */
export const DOUBLE_TAP_SLOP = 100;
/** A press held this long is a long press, never a tap. */
export const LONG_PRESS_MS = 500;
interface Tracked {
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
  /** The innermost tap target under the pointer, if any. */
  readonly handler: (() => void) | undefined;
  /** This press may complete a double tap. */
  readonly second: boolean;
  rejected: boolean;
  longPressTimer: ReturnType<typeof setTimeout> | undefined;
}

interface PendingTap {
  readonly handler: (() => void) | undefined;
  readonly x: number;
  readonly y: number;
  readonly timer: ReturnType<typeof setTimeout>;
}

/**
 * Decides what a press on a control set means: a tap on the innermost tap
 * target under it (or on the set itself), a double tap of the set, a long
 * press, or nothing (it moved, or an inner drag took it). While the set
 * listens for double taps, a single tap is only decided once no second tap
 * has come within the double-tap time, so a double tap never also runs the
 * tap of whatever it landed on.
 */
export class VidoraTapArena {
  onTap: (() => void) | undefined;
  onDoubleTap: (() => void) | undefined;
  onLongPress: (() => void) | undefined;
  /** A press of the set has begun (one an inner target owns is not the set's). */
  onPress: (() => void) | undefined;

  private readonly claims = new Map<number, () => void>();
  /** Presses an inner target decides by itself (a seek bar): no tap, double tap or long press of the set. */
  private readonly owned = new Set<number>();
  /** The press being decided; the drag tracker follows its pointer. */
  private current: Tracked | null = null;
  /** The claim of the press being handed to the tracker. */
  private claimed: (() => void) | undefined;
  private pending: PendingTap | null = null;
  private disposed = false;
  private readonly tracker = new DragTracker({
    onPress: (press) => this.begin(press),
    // Past the slop: no tap, no long press.
    onStart: () => this.rejectCurrent(),
    onTap: () => this.tapped(),
    onEnd: () => this.endCurrent(),
    onCancel: () => {
      this.rejectCurrent();
      this.endCurrent();
    },
  });

  /** Called by a tap target as the press reaches it; the innermost target claims first. */
  claim(pointerId: number, handler: () => void): void {
    if (!this.claims.has(pointerId)) this.claims.set(pointerId, handler);
  }

  /**
   * Called by an inner target that decides the press itself, as it reaches
   * it: the set leaves the press alone, so it is neither a tap of the set nor
   * one half of a double tap, and a tap that was waiting for a second one
   * stands alone.
   */
  own(pointerId: number): void {
    this.owned.add(pointerId);
  }

  /** An inner drag has taken this pointer: the press is no tap. */
  drag(pointerId: number): void {
    if (this.current?.pointerId === pointerId) this.rejectCurrent();
  }

  /** Capture phase of a press: forgets any claim a lost press left behind. */
  beforePointerDown(e: PointerEvent): void {
    this.claims.delete(e.pointerId);
    this.owned.delete(e.pointerId);
  }

  pointerDown(e: PointerEvent): void {
    const handler = this.claims.get(e.pointerId);
    this.claims.delete(e.pointerId);
    if (this.disposed) return;
    if (this.owned.delete(e.pointerId)) {
      this.flushPending();
      return;
    }
    this.claimed = handler;
    this.tracker.pointerDown(e);
    this.claimed = undefined;
  }

  pointerMove(e: PointerEvent): void {
    this.tracker.pointerMove(e);
  }

  pointerUp(e: PointerEvent): void {
    this.tracker.pointerUp(e);
  }

  pointerCancel(e: PointerEvent): void {
    this.tracker.pointerCancel(e);
  }

  /** Drops every press and waiting tap. */
  dispose(): void {
    this.disposed = true;
    this.tracker.dispose();
    if (this.pending) clearTimeout(this.pending.timer);
    this.pending = null;
    if (this.current) clearTimeout(this.current.longPressTimer);
    this.current = null;
    this.claims.clear();
    this.owned.clear();
  }

  private begin(press: Drag): void {
    const pending = this.pending;
    let second = false;
    if (pending && Math.hypot(press.start.x - pending.x, press.start.y - pending.y) <= DOUBLE_TAP_SLOP) {
      // The second press has come in time: the first tap waits for it to end.
      clearTimeout(pending.timer);
      second = true;
    }
    const t: Tracked = { pointerId: press.id, x: press.start.x, y: press.start.y, handler: this.claimed, second, rejected: false, longPressTimer: undefined };
    t.longPressTimer = setTimeout(() => {
      t.longPressTimer = undefined;
      if (t.rejected || this.current !== t) return;
      this.reject(t);
      // Recognised even without a handler: a held press is never a tap.
      this.onLongPress?.();
    }, LONG_PRESS_MS);
    this.current = t;
    this.onPress?.();
  }

  private tapped(): void {
    const t = this.current;
    this.endCurrent();
    if (!t || t.rejected || this.disposed) return;
    const handler = t.handler ?? this.onTap;
    if (t.second && this.pending) {
      this.pending = null;
      this.onDoubleTap?.();
      return;
    }
    if (!this.onDoubleTap) {
      handler?.();
      return;
    }
    // A tap far from a waiting one: that one was single.
    this.flushPending();
    const timer = setTimeout(() => {
      if (this.pending?.timer !== timer) return;
      this.pending = null;
      handler?.();
    }, DOUBLE_TAP_TIMEOUT_MS);
    this.pending = { handler, x: t.x, y: t.y, timer };
  }

  private rejectCurrent(): void {
    if (this.current) this.reject(this.current);
  }

  private endCurrent(): void {
    if (this.current) clearTimeout(this.current.longPressTimer);
    this.current = null;
  }

  private reject(t: Tracked): void {
    if (t.rejected) return;
    t.rejected = true;
    clearTimeout(t.longPressTimer);
    t.longPressTimer = undefined;
    // A failed second press lets the first tap through at once.
    if (t.second) this.flushPending();
  }

  private flushPending(): void {
    const pending = this.pending;
    if (!pending) return;
    this.pending = null;
    clearTimeout(pending.timer);
    pending.handler?.();
  }
}

export const VidoraTapArenaContext = createContext<VidoraTapArena | null>(null);

type DivAttributes = Omit<JSX.HTMLAttributes<HTMLDivElement>, 'onTap' | 'onDoubleTap' | 'onLongPress' | 'onPress'>;

export interface VidoraGestureAreaProps extends DivAttributes {
  onTap?: () => void;
  onDoubleTap?: () => void;
  /** Given (even as a no-op), a held press is recognised and is no tap. */
  onLongPress?: () => void;
  /** Called as a press of the set begins, before it is known what it is. */
  onPress?: () => void;
  children?: ComponentChildren;
}

/** The tap rule of a control set: taps, double taps and long presses over its whole area. */
export class VidoraGestureArea extends Component<VidoraGestureAreaProps> {
  private readonly arena = new VidoraTapArena();

  override componentWillUnmount(): void {
    this.arena.dispose();
  }

  override render() {
    const { onTap, onDoubleTap, onLongPress, onPress, children, ...rest } = this.props;
    const arena = this.arena;
    arena.onTap = onTap;
    arena.onDoubleTap = onDoubleTap;
    arena.onLongPress = onLongPress;
    arena.onPress = onPress;
    return (
      <VidoraTapArenaContext.Provider value={arena}>
        <div
          {...rest}
          onPointerDownCapture={(e) => arena.beforePointerDown(e)}
          onPointerDown={(e) => arena.pointerDown(e)}
          onPointerMove={(e) => arena.pointerMove(e)}
          onPointerUp={(e) => arena.pointerUp(e)}
          onPointerCancel={(e) => arena.pointerCancel(e)}
        >
          {children}
        </div>
      </VidoraTapArenaContext.Provider>
    );
  }
}

/** Tap detection for a target with no gesture area around it: a press that ends where it began. */
export class StandaloneTap {
  private wasTap = false;
  private readonly tracker = new DragTracker({ onTap: () => (this.wasTap = true) });

  pointerDown(e: PointerEvent): void {
    this.tracker.pointerDown(e);
  }

  pointerMove(e: PointerEvent): void {
    this.tracker.pointerMove(e);
  }

  /** True when this release completes a tap. */
  pointerUp(e: PointerEvent): boolean {
    this.wasTap = false;
    this.tracker.pointerUp(e);
    return this.wasTap;
  }

  cancel(): void {
    this.tracker.dispose();
  }
}

type TargetAttributes = Omit<JSX.HTMLAttributes<HTMLElement>, 'onTap' | 'as'>;

export interface VidoraTapTargetProps extends TargetAttributes {
  onTap?: () => void;
  /** A button is focusable and answers the keyboard; a plain area is not. */
  as?: 'div' | 'button';
  /** The element drawn (a function component passes no `ref` on). */
  elementRef?: Ref<HTMLElement>;
  children?: ComponentChildren;
}

/**
 * Something that can be tapped inside a control set. Inside a gesture area
 * its tap goes through the area's rule (a double tap of the set wins);
 * elsewhere it fires when a press ends where it began.
 */
export function VidoraTapTarget({ onTap, as = 'div', elementRef, children, ...rest }: VidoraTapTargetProps) {
  const arena = useContext(VidoraTapArenaContext);
  const standalone = useRef<StandaloneTap | null>(null);
  standalone.current ??= new StandaloneTap();
  const tap = standalone.current;
  const handlers = {
    onPointerDown: (e: PointerEvent) => {
      if (!onTap) return;
      if (arena) arena.claim(e.pointerId, onTap);
      else tap.pointerDown(e);
    },
    onPointerMove: (e: PointerEvent) => {
      if (!arena) tap.pointerMove(e);
    },
    onPointerUp: (e: PointerEvent) => {
      if (!arena && tap.pointerUp(e)) onTap?.();
    },
    onPointerCancel: () => tap.cancel(),
    // Keyboard activation of a button (a click with no pointer behind it).
    onClick: (e: MouseEvent) => {
      if (e.detail === 0 && as === 'button') onTap?.();
    },
  };
  if (as === 'button') {
    return (
      <button type="button" {...(rest as JSX.HTMLAttributes<HTMLButtonElement>)} ref={elementRef as Ref<HTMLButtonElement>} {...handlers}>
        {children}
      </button>
    );
  }
  return (
    <div {...(rest as JSX.HTMLAttributes<HTMLDivElement>)} ref={elementRef as Ref<HTMLDivElement>} {...handlers}>
      {children}
    </div>
  );
}
