import { Component, createRef, type ComponentChild } from 'preact';
import { DragTracker, type Drag } from '../gestures';

/** Where an unbounded pager starts: far from zero, so it pages back as far as forward. */
export const LOOP_START = 1_000_000;
/** `animateToPage`'s length, ms. */
export const PAGE_ANIMATION_MS = 300;
/** A release at least this fast (px/ms) turns the page whatever the distance. */
export const FLING_VELOCITY = 0.4;
/** Settling after a release is at most this long, ms; shorter for a shorter way left. */
const SETTLE_MS = 250;

/** The item a position shows, for n items: every position shows one, both ways. */
export function loopIndex(position: number, n: number): number {
  if (n <= 0) return 0;
  return ((position % n) + n) % n;
}

/**
 * The position that shows `index` of n items, nearest below or at
 * `position`: the pager moves to it when the number of items changes, so
 * the item on screen stays.
 */
export function rebasePosition(position: number, n: number, index: number): number {
  if (n <= 0) return position;
  return position - loopIndex(position, n) + loopIndex(index, n);
}

/**
 * Where a release ends: +1 the next page (the finger moved up, `dy` < 0),
 * -1 the previous one, 0 back. A flick by its velocity, otherwise past half
 * the page.
 */
export function settleTarget(dy: number, velocityY: number, extent: number): -1 | 0 | 1 {
  if (velocityY <= -FLING_VELOCITY && dy < 0) return 1;
  if (velocityY >= FLING_VELOCITY && dy > 0) return -1;
  if (extent > 0 && Math.abs(dy) >= extent / 2) return dy < 0 ? 1 : -1;
  return 0;
}

function reducedMotion(): boolean {
  return globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}

interface PagerHandle {
  animateTo(position: number, duration: number): Promise<void>;
  jumpTo(position: number): void;
}

/** Drives a `LoopPager` from outside: its position, and the moves to another one. */
export class LoopPageController {
  private pager: PagerHandle | null = null;
  /** The unbounded position of the page at rest (or the one being left while it moves). */
  position = LOOP_START;

  /** @internal The pager shown with this controller. */
  attach(pager: PagerHandle | null): void {
    this.pager = pager;
  }

  /** Moves to `position` over `duration` ms, easing in and out; at once where motion is reduced. */
  animateToPage(position: number, duration = PAGE_ANIMATION_MS): Promise<void> {
    if (!this.pager) {
      this.position = position;
      return Promise.resolve();
    }
    return this.pager.animateTo(position, reducedMotion() ? 0 : duration);
  }

  nextPage(duration = PAGE_ANIMATION_MS): Promise<void> {
    return this.animateToPage(this.position + 1, duration);
  }

  jumpToPage(position: number): void {
    if (this.pager) this.pager.jumpTo(position);
    else this.position = position;
  }
}

export interface LoopPagerProps {
  controller: LoopPageController;
  itemCount: number;
  /** The page of item `index` shown at the unbounded `position`. */
  itemBuilder: (index: number, position: number) => ComponentChild;
  /** The page at rest became another position, showing item `index`. */
  onPageChanged?: (index: number, position: number) => void;
  class?: string;
  testId?: string;
}

/**
 * A vertical pager that loops over its items both ways. Only what is on
 * screen is mounted: the page at rest, and during a swipe or a move the one
 * coming in, so every mounted page may hold costly things (a player). The
 * pages slide by a transform of one track; the finger's drag comes through
 * the drag tracker (vertical, axis-locked), settling and moves through the
 * Web Animations API. When the number of items changes, the position is
 * re-based so that the item on screen stays. Its box is the caller's to
 * place and size (`class`): positioned, of a definite height.
 */
export class LoopPager extends Component<LoopPagerProps> {
  private readonly box = createRef<HTMLDivElement>();
  private readonly track = createRef<HTMLDivElement>();
  private readonly tracker: DragTracker;
  /** The other page mounted while a swipe or a move runs. */
  private incoming: number | null = null;
  private animation: Animation | null = null;
  private settling: Promise<void> | null = null;
  private countSeen = 0;
  /** Added to a position for its page's key, so that re-basing keeps the keys. */
  private keyShift = 0;
  private offset = 0;

  constructor(props: LoopPagerProps) {
    super(props);
    this.tracker = new DragTracker({
      axis: 'y',
      lockAxis: true,
      touchInput: 'touch',
      holdPage: true,
      shouldTrack: () => this.animation === null && this.props.itemCount > 0,
      onStart: (d) => this.follow(d),
      onUpdate: (d) => this.follow(d),
      onEnd: (d) => this.release(d),
      onCancel: (d) => {
        if (d.dragging) void this.settle(0, SETTLE_MS);
      },
    });
  }

  override componentDidMount(): void {
    this.props.controller.attach(this.handle);
  }

  override componentDidUpdate(previous: LoopPagerProps): void {
    if (previous.controller !== this.props.controller) {
      previous.controller.attach(null);
      this.props.controller.attach(this.handle);
    }
  }

  override componentWillUnmount(): void {
    this.props.controller.attach(null);
    this.tracker.dispose();
    this.animation?.cancel();
    this.animation = null;
  }

  private readonly handle: PagerHandle = {
    animateTo: (position, duration) => this.moveTo(position, duration),
    jumpTo: (position) => this.commit(position),
  };

  private get extent(): number {
    return this.box.current?.clientHeight ?? 0;
  }

  private setOffset(px: number): void {
    this.offset = px;
    const track = this.track.current;
    if (track) track.style.transform = px === 0 ? '' : `translate3d(0, ${px}px, 0)`;
  }

  private follow(d: Drag): void {
    const extent = this.extent;
    const dy = Math.max(-extent, Math.min(extent, d.dy));
    const want = dy === 0 ? this.incoming : this.props.controller.position + (dy < 0 ? 1 : -1);
    if (want !== this.incoming) {
      this.incoming = want;
      this.forceUpdate();
    }
    this.setOffset(dy);
  }

  private release(d: Drag): void {
    if (!d.dragging) return;
    const target = settleTarget(this.offset, d.velocity.y, this.extent);
    void this.settle(target, SETTLE_MS);
  }

  /** Slides the track to the page `step` away (0: back to rest), then makes it the page at rest. */
  private settle(step: -1 | 0 | 1, maxDuration: number): Promise<void> {
    const extent = this.extent;
    const to = -step * extent;
    const way = extent > 0 ? Math.abs(to - this.offset) / extent : 0;
    const duration = Math.round(maxDuration * Math.min(1, way));
    // Relative: the position may be re-based while the track slides.
    return this.slide(to, duration, 'ease-out').then(() => this.commit(this.props.controller.position + step));
  }

  private moveTo(position: number, duration: number): Promise<void> {
    const from = this.props.controller.position;
    if (position === from) return Promise.resolve();
    // A move already under way finishes first.
    if (this.settling) return this.settling.then(() => this.moveTo(position, duration));
    if (Math.abs(position - from) !== 1 || duration <= 0 || this.extent === 0) {
      this.commit(position);
      return Promise.resolve();
    }
    this.tracker.cancel();
    this.incoming = position;
    this.forceUpdate();
    const step = position - from;
    const done = this.slide(-step * this.extent, duration, 'ease-in-out').then(() => this.commit(this.props.controller.position + step));
    this.settling = done.finally(() => {
      this.settling = null;
    });
    return this.settling;
  }

  private slide(to: number, duration: number, easing: string): Promise<void> {
    const track = this.track.current;
    const from = this.offset;
    if (!track || duration <= 0 || typeof track.animate !== 'function' || from === to) {
      this.setOffset(to);
      return Promise.resolve();
    }
    const animation = track.animate(
      [{ transform: `translate3d(0, ${from}px, 0)` }, { transform: `translate3d(0, ${to}px, 0)` }],
      { duration, easing, fill: 'forwards' },
    );
    this.animation = animation;
    return new Promise((resolve) => {
      let ended = false;
      const end = (): void => {
        // Cancelling below sends a cancel event later: it must not move the track again.
        if (ended) return;
        ended = true;
        if (this.animation === animation) this.animation = null;
        this.setOffset(to);
        animation.cancel();
        resolve();
      };
      animation.addEventListener('finish', end, { once: true });
      animation.addEventListener('cancel', end, { once: true });
    });
  }

  /** `position` is the page at rest: the other page goes, the track is back at 0. */
  private commit(position: number): void {
    const controller = this.props.controller;
    const changed = position !== controller.position;
    controller.position = position;
    this.incoming = null;
    this.setOffset(0);
    this.forceUpdate();
    if (changed) this.props.onPageChanged?.(loopIndex(position, this.props.itemCount), position);
  }

  override render(): ComponentChild {
    const { itemCount: n, controller } = this.props;
    if (n !== this.countSeen) {
      // The first items show item 0 from the start position; later changes keep the item on screen.
      const before = controller.position;
      const step = this.incoming === null ? null : this.incoming - before;
      const index = this.countSeen === 0 ? 0 : loopIndex(before, this.countSeen);
      controller.position = rebasePosition(this.countSeen === 0 ? LOOP_START : before, n, index);
      if (step !== null) this.incoming = controller.position + step;
      // Pages keep their keys across the re-base: the page on screen is not built again.
      this.keyShift += before - controller.position;
      this.countSeen = n;
    }
    const at = controller.position;
    const positions = n === 0 ? [] : this.incoming === null || this.incoming === at ? [at] : [at, this.incoming].sort((a, b) => a - b);
    return (
      <div
        ref={this.box}
        class={this.props.class}
        data-testid={this.props.testId}
        data-loop-position={at}
        style={{ overflow: 'hidden', touchAction: 'none' }}
        {...this.tracker.handlers()}
      >
        <div ref={this.track} style={{ position: 'absolute', inset: 0, willChange: 'transform' }}>
          {positions.map((p) => (
            <div
              key={p + this.keyShift}
              data-loop-page={p}
              data-loop-index={loopIndex(p, n)}
              style={{ position: 'absolute', inset: 0, transform: p === at ? undefined : `translate3d(0, ${(p - at) * 100}%, 0)` }}
            >
              {this.props.itemBuilder(loopIndex(p, n), p)}
            </div>
          ))}
        </div>
      </div>
    );
  }
}
