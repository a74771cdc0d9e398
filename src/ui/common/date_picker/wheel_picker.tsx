/*
 * Draws items around a cylinder and turns it by a pixel offset, where item i sits at the centre
 * line when the offset is i times the item height. Drags, the mouse wheel, keys and taps all
 * change that offset, and every such change passes through one setter that works out the centred
 * index and reports it only when it differs from the last one reported. The offset lives both in
 * state, for drawing, and in a ref, so handlers and animation frames read the newest value between
 * renders. A selection set from outside skips the setter and therefore reports nothing back.
 */
import type { ComponentChild } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { DragTracker } from '@/platform/gestures';
import classes from './wheel_picker.module.css';

export interface WheelPickerProps {
  count: number;
  /** The item the wheel shows; a change from outside jumps there without animation. */
  selected: number;
  /** Called whenever the item at the centre line changes. */
  onSelected: (index: number) => void;
  /** Logical pixels. */
  itemHeight: number;
  /** The wheel's diameter over its visible height. */
  diameterRatio: number;
  label: string;
  renderItem: (index: number) => ComponentChild;
  /** The text of an item for assistive technology. */
  itemText: (index: number) => string;
  testId?: string;
}

function reducedMotion(): boolean {
  try {
    // Where matchMedia does not exist, the whole optional chain yields undefined and the answer is
    // false, so motion stays on.
    return globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
  } catch {
    return false;
  }
}

/** How far a flick carries the wheel: its speed at release times this. */
const FLICK_MS = 180;

/** The fastest a flick turns the wheel, px/ms. */
const MAX_FLICK_SPEED = 4;
/** Movement that makes a press a turn rather than a tap on an item. */
const TURN_SLOP_PX = 3;

function clampFlick(speed: number): number {
  return Math.max(-MAX_FLICK_SPEED, Math.min(MAX_FLICK_SPEED, speed));
}

/**
 * A rotating wheel of items, turned by drags (touch or mouse), the mouse
 * wheel and the arrow keys; it settles on the nearest item.
 */
export function WheelPicker(props: WheelPickerProps): ComponentChild {
  const { count, itemHeight } = props;
  const maxOffset = Math.max(0, (count - 1) * itemHeight);
  const box = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(160);
  const [offset, setOffsetState] = useState(props.selected * itemHeight);
  const offsetRef = useRef(offset);
  const reported = useRef(props.selected);
  const startOffset = useRef(0);
  const tracker = useRef<DragTracker | null>(null);
  const animation = useRef<number | null>(null);
  const wheelTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef(props);
  // Refreshed on every render because the drag tracker is built once and keeps its first closures;
  // through this ref they still reach the current count and callback.
  latest.current = props;

  // Rounds to the nearest item and clamps to the list, giving 0 for an empty one. With 40 px items
  // and a count of 5, an offset of 70 gives 1.75 and so item 2, while an overshoot of 180 gives
  // 4.5, rounds to 5 and is clamped to 4.
  const indexAt = (value: number): number => Math.min(Math.max(Math.round(value / itemHeight), 0), Math.max(0, latest.current.count - 1));

  const setOffset = (value: number): void => {
    offsetRef.current = value;
    setOffsetState(value);
    const index = indexAt(value);
    if (index !== reported.current) {
      // Recorded before the callback runs, so when the parent passes the same index back as its
      // selection, the layout effect sees no difference and does not cut the turn short.
      reported.current = index;
      latest.current.onSelected(index);
    }
  };

  const stopAnimation = (): void => {
    if (animation.current !== null) cancelAnimationFrame(animation.current);
    animation.current = null;
  };

  // Turns to an item with an ease-out, clamping the index itself so callers may pass one outside
  // the list. As each frame goes through the setter, items passed on the way are reported too.
  const settleTo = (index: number): void => {
    stopAnimation();
    const target = Math.min(Math.max(index, 0), Math.max(0, latest.current.count - 1)) * itemHeight;
    const from = offsetRef.current;
    if (reducedMotion() || Math.abs(target - from) < 0.5 || typeof requestAnimationFrame !== 'function') {
      setOffset(target);
      return;
    }
    // Longer ways take longer, up to a cap: 40 px takes 150 + 24 = 174 ms, and from about 417 px
    // on it is 400 ms.
    const duration = Math.min(400, 150 + Math.abs(target - from) * 0.6);
    const start = performance.now();
    const step = (t: number): void => {
      const k = Math.min(1, (t - start) / duration);
      // Fast at first, then slowing: at half the time, 1 - 0.5 ** 3 = 0.875 of the way is done.
      const eased = 1 - (1 - k) ** 3;
      setOffset(from + (target - from) * eased);
      animation.current = k < 1 ? requestAnimationFrame(step) : null;
    };
    animation.current = requestAnimationFrame(step);
  };

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    // A box without layout measures 0; the fallback of 160 keeps the radius, which the angles are
    // divided by, from becoming 0.
    const measure = (): void => setHeight(el.getBoundingClientRect().height || 160);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // A choice changed from outside (a shorter month) moves the wheel at once.
  useLayoutEffect(() => {
    // A drag in progress wins over a change from outside, and a selection the wheel reported
    // itself needs no jump.
    if (tracker.current?.active || props.selected === reported.current) return;
    stopAnimation();
    reported.current = props.selected;
    offsetRef.current = props.selected * itemHeight;
    setOffsetState(offsetRef.current);
  }, [props.selected, count]);

  // Ends the pending frame, the drag and the settle timer on unmount, so none of them calls back
  // into a removed wheel.
  useEffect(
    () => () => {
      stopAnimation();
      tracker.current?.dispose();
      if (wheelTimer.current) clearTimeout(wheelTimer.current);
    },
    [],
  );

  // Offset while dragging, measured from where the press began; moving down lowers it. Half an
  // item of overshoot is allowed at both ends, so 5 items of 40 px range from -20 to 180.
  const follow = (dy: number): void => {
    const slack = itemHeight / 2;
    const max = Math.max(0, (latest.current.count - 1) * itemHeight);
    setOffset(Math.min(Math.max(startOffset.current - dy, -slack), max + slack));
  };

  tracker.current ??= new DragTracker({
    axis: 'y',
    slop: TURN_SLOP_PX,
    capture: 'press',
    shouldTrack: () => latest.current.count > 0,
    onPress: () => {
      // A press catches a wheel that is still turning, and the drag then continues from the offset
      // reached.
      stopAnimation();
      startOffset.current = offsetRef.current;
    },
    onStart: (drag) => follow(drag.dy),
    onUpdate: (drag) => follow(drag.dy),
    // Projects the flick before choosing the item. At the top speed of 4 px/ms it adds 4 * 180 =
    // 720 px, which is 18 items of 40 px.
    onEnd: (drag) => settleTo(indexAt(offsetRef.current - clampFlick(drag.velocity.y) * FLICK_MS)),
    onTap: (drag) => {
      // A tap on an item turns the wheel to it.
      const rect = box.current?.getBoundingClientRect();
      if (!rect) return;
      const fromCentre = drag.current.y - (rect.top + rect.height / 2);
      // The distance from the centre line is added to the offset: at offset 80, a tap 35 px below
      // the centre gives 115 / 40 = 2.875, so item 3.
      settleTo(indexAt(offsetRef.current + fromCentre));
    },
    onCancel: () => settleTo(indexAt(offsetRef.current)),
  });

  const onWheel = (e: WheelEvent): void => {
    e.preventDefault();
    stopAnimation();
    setOffset(Math.min(Math.max(offsetRef.current + e.deltaY, 0), maxOffset));
    if (wheelTimer.current) clearTimeout(wheelTimer.current);
    // Each wheel event restarts the 120 ms wait, so the wheel snaps to an item only after the
    // scrolling pauses.
    wheelTimer.current = setTimeout(() => settleTo(indexAt(offsetRef.current)), 120);
  };

  const onKeyDown = (e: KeyboardEvent): void => {
    const current = indexAt(offsetRef.current);
    // Targets may lie outside the list, since settling clamps them: PageDown from item 10 of 12
    // asks for 15 and lands on 11.
    const moves: Record<string, number> = { ArrowUp: current - 1, ArrowDown: current + 1, Home: 0, End: count - 1, PageUp: current - 5, PageDown: current + 5 };
    const target = moves[e.key];
    if (target === undefined) return;
    e.preventDefault();
    settleTo(target);
  };

  const radius = (props.diameterRatio * height) / 2;
  // Items to consider on each side: a quarter of the circumference in items, plus one spare. A
  // height of 160 with ratio 1.5 gives radius 120, an arc of about 188 px, and with 40 px items 5
  // + 1 = 6.
  const reach = Math.ceil((radius * Math.PI) / 2 / itemHeight) + 1;
  const centre = offset / itemHeight;
  const first = Math.max(0, Math.floor(centre - reach));
  const last = Math.min(count - 1, Math.ceil(centre + reach));
  const items: ComponentChild[] = [];
  for (let i = first; i <= last; i++) {
    // Arc length over radius gives the angle in radians. One 40 px item from the centre at radius
    // 120 is 0.333 rad, drawn about 39.3 px away; from a quarter turn on, an item would be on the
    // back and is left out.
    const angle = (i * itemHeight - offset) / radius;
    if (Math.abs(angle) >= Math.PI / 2) continue;
    const y = radius * Math.sin(angle);
    items.push(
      <div
        key={i}
        class={classes.item}
        data-index={i}
        aria-hidden="true"
        style={{
          height: `${itemHeight}px`,
          marginTop: `${-itemHeight / 2}px`,
          transform: `translateY(${y.toFixed(2)}px) rotateX(${(-angle).toFixed(4)}rad)`,
          opacity: Math.max(0.25, Math.cos(angle)).toFixed(3),
        }}
      >
        {props.renderItem(i)}
      </div>,
    );
  }
  const shown = indexAt(offset);
  return (
    <div
      ref={box}
      class={classes.wheel}
      role="spinbutton"
      tabIndex={0}
      aria-label={props.label}
      aria-valuemin={0}
      aria-valuemax={Math.max(0, count - 1)}
      aria-valuenow={shown}
      aria-valuetext={count > 0 ? props.itemText(shown) : ''}
      data-testid={props.testId}
      data-count={count}
      {...tracker.current.handlers()}
      onWheel={onWheel}
      onKeyDown={onKeyDown}
    >
      {items}
    </div>
  );
}
