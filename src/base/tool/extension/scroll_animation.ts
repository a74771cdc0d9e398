/** The default length of a programmatic scroll. */
export const SCROLL_ANIMATION_MS = 300;

/** Cubic ease-out: fast at first, settling at the end. */
export function easeOutCubic(t: number): number {
  const u = 1 - t;
  return 1 - u * u * u;
}

export interface ScrollAnimationOptions {
  durationMs?: number;
  /** The clock and the frame source; the page's own by default (tests give their own). */
  now?: () => number;
  requestFrame?: (callback: () => void) => unknown;
}

const running = new WeakMap<Element, { cancelled: boolean }>();

/**
 * Scrolls `element` to `top` over `durationMs` with an ease-out curve and
 * settles two frames after the last write: its scroll event comes with the
 * next frame, and a listener that defers its work to that frame's callbacks
 * has run too. So a listener that ignores the scroll's own events while it
 * runs sees all of them. `scrollTo` offers neither a duration nor an end.
 *
 * A newer animation of the same element takes over: the older one settles
 * where it stopped. Targets outside the element's range end at its edge.
 */
export function animateScrollTo(element: Element, top: number, options: ScrollAnimationOptions = {}): Promise<void> {
  const durationMs = options.durationMs ?? SCROLL_ANIMATION_MS;
  const now = options.now ?? (() => performance.now());
  const requestFrame = options.requestFrame ?? ((callback: () => void) => requestAnimationFrame(() => callback()));
  const previous = running.get(element);
  if (previous) previous.cancelled = true;
  const run = { cancelled: false };
  running.set(element, run);
  const from = element.scrollTop;
  const max = Math.max(0, element.scrollHeight - element.clientHeight);
  const to = Math.min(Math.max(0, top), max);
  return new Promise<void>((resolve) => {
    const finish = (): void => {
      if (running.get(element) === run) running.delete(element);
      resolve();
    };
    const settle = (): void => void requestFrame(() => requestFrame(finish));
    if (to === from || durationMs <= 0) {
      element.scrollTop = to;
      settle();
      return;
    }
    const start = now();
    const step = (): void => {
      if (run.cancelled) {
        finish();
        return;
      }
      const t = Math.min(1, (now() - start) / durationMs);
      element.scrollTop = from + (to - from) * easeOutCubic(t);
      if (t < 1) requestFrame(step);
      else settle();
    };
    requestFrame(step);
  });
}
