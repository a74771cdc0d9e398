/**
 * Whether a scrolled element shows the end of its content. `scrollTop` is
 * fractional in Chromium, so within one pixel of the end counts as the end.
 */
export function isAtScrollEnd(element: Pick<HTMLElement, 'scrollHeight' | 'clientHeight' | 'scrollTop'>): boolean {
  return element.scrollHeight - element.clientHeight - element.scrollTop <= 1;
}
