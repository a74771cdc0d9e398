/** How long bringing a chosen tab into view takes. */
export const TAB_SCROLL_MS = 200;

function easeInOut(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}

function reducedMotion(): boolean {
  return globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}

/** The scroll position that puts `tab`'s leading edge at the strip's, as far as the strip scrolls. */
export function tabScrollTarget(strip: HTMLElement, tab: HTMLElement): number {
  const offset = tab.getBoundingClientRect().left - strip.getBoundingClientRect().left;
  const max = Math.max(0, strip.scrollWidth - strip.clientWidth);
  return Math.min(max, Math.max(0, strip.scrollLeft + offset));
}

const running = new WeakMap<HTMLElement, () => void>();

/**
 * Moves the strip's `scrollLeft` to `target` over `duration` ms with an
 * ease-in-out curve (at once when the viewer asks for reduced motion). A new
 * move of the same strip replaces the running one.
 */
export function animateScrollLeft(strip: HTMLElement, target: number, duration = TAB_SCROLL_MS): void {
  running.get(strip)?.();
  const from = strip.scrollLeft;
  if (duration <= 0 || reducedMotion() || from === target) {
    strip.scrollLeft = target;
    return;
  }
  let frame = 0;
  let start: number | undefined;
  const step = (now: number): void => {
    start ??= now;
    const t = Math.min(1, (now - start) / duration);
    strip.scrollLeft = from + (target - from) * easeInOut(t);
    if (t < 1) frame = requestAnimationFrame(step);
    else running.delete(strip);
  };
  frame = requestAnimationFrame(step);
  running.set(strip, () => {
    cancelAnimationFrame(frame);
    running.delete(strip);
  });
}
