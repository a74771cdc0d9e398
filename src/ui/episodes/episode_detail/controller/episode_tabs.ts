import type { EpisodeTab } from '../store/episode_detail_store';
import { SourceKind } from '../store/episode_detail_store';

/** Items per row of a vertical title's grid. */
export const GRID_COLUMNS = 3;
/** Main episodes per tab. */
export const TAB_SIZE = 10;
/** The design heights of a grid row and of a list row (scaled by the screen height). */
export const GRID_ROW_HEIGHT = 220;
export const LIST_ROW_HEIGHT = 110;
/** The two 5-point gaps around the tab bar. */
export const TAB_BAR_GAPS = 10;

/** The lengths of the three lists. */
export interface TabCounts {
  previews: number;
  episodes: number;
  behind: number;
}

/** The highlighted tab: its group (a source kind) and its index in the group. */
export interface TabHighlight {
  sourceTabIndex: number;
  episodeTabIndex: number;
}

/** Grid rows that `n` items take. */
export function rowsOf(n: number): number {
  return Math.ceil(n / GRID_COLUMNS);
}

/**
 * The tab that holds `position` (an item position, or a grid row for a
 * vertical title), or undefined to keep the highlight as it is. `current` is
 * the highlight now: a grid row that starts no tab keeps its tab index.
 */
export function tabAt(position: number, counts: TabCounts, vertical: boolean, episodeTabs: readonly EpisodeTab[], current: TabHighlight): TabHighlight | undefined {
  const { previews: p, episodes: m, behind: b } = counts;
  const preview = { sourceTabIndex: SourceKind.preview, episodeTabIndex: 0 };
  const behind = { sourceTabIndex: SourceKind.behind, episodeTabIndex: 0 };
  if (!vertical) {
    if (p >= 1 && position <= p) return preview;
    if (m > 0 && p < position && position < p + m) {
      let index = episodeTabs.length - 1;
      for (let i = 0; i < episodeTabs.length; i++) {
        const value = episodeTabs[i].value;
        if (value <= position && position < value + TAB_SIZE) {
          index = i;
          break;
        }
      }
      return { sourceTabIndex: SourceKind.main, episodeTabIndex: Math.max(0, index) };
    }
    if (position < p + m) return undefined;
    return behind;
  }
  // A grid row: the rows up to the previews' last one, then the rows that hold main episodes, then the clips.
  if (p >= 1 && position <= rowsOf(p)) return preview;
  if (m > 0 && position >= 0 && position < rowsOf(p + m)) {
    const index = episodeTabs.findIndex((tab) => tab.value === position);
    return { sourceTabIndex: SourceKind.main, episodeTabIndex: index >= 0 ? index : current.episodeTabIndex };
  }
  if (position < rowsOf(p + m)) return undefined;
  return rowsOf(b) >= 1 ? behind : undefined;
}

/** The merged position of the first item of the grid row `value` of a tab of `kind` (vertical titles); −1 when none. */
export function calculateStartIndex(kind: number, value: number, counts: TabCounts): number {
  const total = counts.previews + counts.episodes + counts.behind;
  const first = value * GRID_COLUMNS;
  if (first >= total) return -1;
  if (kind === SourceKind.preview) return 0;
  if (kind === SourceKind.behind) return counts.previews + counts.episodes;
  return Math.min(Math.max(first, 0), total - 1);
}

/** The page's measures that place the list: the header's height H, the pinned part W of it, the introduction's height D. */
export interface ListPlacement {
  headerHeight: number;
  pinnedHeaderHeight: number;
  introductionHeight: number;
  itemHeight: number;
}

/**
 * The scroll offset at which the list's first row sits just below the
 * pinned bars: the part of the header that scrolls away, the gaps around
 * the tab bar (the bar itself both scrolls and stays pinned) and the
 * introduction.
 */
export function listStartOffset({ headerHeight, pinnedHeaderHeight, introductionHeight }: ListPlacement): number {
  return Math.max(0, headerHeight - pinnedHeaderHeight) + TAB_BAR_GAPS + introductionHeight;
}

/** The offset of a tab of start `value` (an item position or a grid row), without measuring any item. */
export function tabTargetOffset(value: number, placement: ListPlacement): number {
  return listStartOffset(placement) + value * placement.itemHeight;
}

/** The item position (grid row) at the top of the list for scroll offset `offset`: the tab target read backwards. */
export function positionAtOffset(offset: number, placement: ListPlacement): number {
  return Math.round((offset - listStartOffset(placement)) / placement.itemHeight);
}
