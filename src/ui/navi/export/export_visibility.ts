/** A clip's page covers at least this share of its place: its player plays. */
export const PAGE_SHOWN_FRACTION = 0.8;
/** The feed is at least this much on screen: it is neither covered nor being left. */
export const FEED_SHOWN_FRACTION = 0.5;

export function isPageShown(visibleFraction: number): boolean {
  return visibleFraction >= PAGE_SHOWN_FRACTION;
}

export function isFeedShown(visibleFraction: number): boolean {
  return visibleFraction >= FEED_SHOWN_FRACTION;
}
