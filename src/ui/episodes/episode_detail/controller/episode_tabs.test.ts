/*
 * Pins the arithmetic that links a scroll offset, a list position and a highlighted tab. Tab
 * starts come from `episodeTabs`, and `tabAt` then looks positions up among them, so the two are
 * checked as a pair. A position means an item for a horizontal title and a grid row for a vertical
 * one. The last group checks that `positionAtOffset` undoes `tabTargetOffset`, which lets a scroll
 * to a tab highlight that same tab.
 */
import { describe, expect, it } from 'vitest';
import { episodeTabs } from './episode_detail_controller';
import { calculateStartIndex, positionAtOffset, tabAt, tabTargetOffset, type TabCounts } from './episode_tabs';

const labels = { preview: 'Trailer', behind: 'Extras' };
/**
 * Index 9 lies outside the tabs built here, so a 9 in a result can only have been carried over
 * from the current highlight.
 */
const none = { sourceTabIndex: 9, episodeTabIndex: 9 };

describe('the tab under a position, horizontal title with P = 2, M = 25, B = 2', () => {
  const counts: TabCounts = { previews: 2, episodes: 25, behind: 2 };
  const tabs = episodeTabs(counts, false, labels).episodeTabs;

  // Position 2 equals P and the preview check runs first, so it stays in the preview group. Main
  // tabs span ten positions from their start: 12 to 21 is tab 1. Clips begin at P + M = 27.
  it.each([
    [0, 0, 0],
    [2, 0, 0],
    [3, 1, 0],
    [11, 1, 0],
    [12, 1, 1],
    [21, 1, 1],
    [22, 1, 2],
    [26, 1, 2],
    [27, 2, 0],
    [40, 2, 0],
  ])('position %i: group %i, tab %i', (position, sourceTabIndex, episodeTabIndex) => {
    expect(tabAt(position, counts, false, tabs, none)).toEqual({ sourceTabIndex, episodeTabIndex });
  });

  it('without previews, position 0 changes nothing', () => {
    const noPreviews = { previews: 0, episodes: 25, behind: 2 };
    expect(tabAt(0, noPreviews, false, episodeTabs(noPreviews, false, labels).episodeTabs, none)).toBeUndefined();
  });
});

describe('the tab under a grid row, vertical title with P = 1, M = 24, B = 1', () => {
  // Rows: 0 holds the preview and episodes 1-2; the main rows run to row 8 (items 24-25 in row 8); the clip is in row 8 too.
  const counts: TabCounts = { previews: 1, episodes: 24, behind: 1 };
  const tabs = episodeTabs(counts, true, labels).episodeTabs;

  it('tab values are the rows of each tab\'s first item', () => {
    expect(tabs.map((t) => t.value)).toEqual([0, 3, 7]);
  });

  // `rowsOf(1)` is 1, so rows 0 and 1 are preview; `rowsOf(25)` is 9, so row 9 is the first past
  // the main rows.
  it.each([
    [0, { sourceTabIndex: 0, episodeTabIndex: 0 }],
    [1, { sourceTabIndex: 0, episodeTabIndex: 0 }],
    [3, { sourceTabIndex: 1, episodeTabIndex: 1 }],
    [7, { sourceTabIndex: 1, episodeTabIndex: 2 }],
    // A row that starts no tab keeps the tab highlighted before, in the main group.
    [5, { sourceTabIndex: 1, episodeTabIndex: 9 }],
    [9, { sourceTabIndex: 2, episodeTabIndex: 0 }],
  ])('row %i', (row, expected) => {
    expect(tabAt(row, counts, true, tabs, none)).toEqual(expected);
  });

  it('past the main rows without clips, nothing changes', () => {
    const noClips = { previews: 1, episodes: 24, behind: 0 };
    expect(tabAt(12, noClips, true, tabs, none)).toBeUndefined();
  });
});

describe('the first item of a tab of a vertical title', () => {
  const counts: TabCounts = { previews: 2, episodes: 25, behind: 2 };
  // The range check precedes the kind: row 10 gives item 30, beyond the 29 items, hence -1. Clips
  // start at 27 whatever the row.
  it.each([
    [1, 4, 12],
    [0, 0, 0],
    [2, 9, 27],
    [1, 0, 0],
    [1, 10, -1],
  ])('kind %i, row %i: item %i', (kind, value, index) => {
    expect(calculateStartIndex(kind, value, counts)).toBe(index);
  });
});

describe('the tab target and the position read back from an offset', () => {
  const placement = { headerHeight: 541, pinnedHeaderHeight: 211, introductionHeight: 240, itemHeight: 110 };

  it('counts the header\'s collapsing part, the gaps around the bar and the introduction', () => {
    expect(tabTargetOffset(12, placement)).toBe(330 + 10 + 240 + 12 * 110);
    // A header that does not collapse adds nothing.
    expect(tabTargetOffset(12, { ...placement, headerHeight: 211 })).toBe(10 + 240 + 12 * 110);
  });

  it.each([0, 1, 12, 22, 27])('the offset of tab start %i reads back as %i', (value) => {
    expect(positionAtOffset(tabTargetOffset(value, placement), placement)).toBe(value);
  });

  it('above the list, positions come out negative: the preview group', () => {
    // The list starts at 330 + 10 + 240 = 580, so offset 0 gives -580 / 110, rounded to -5.
    expect(positionAtOffset(0, placement)).toBeLessThan(0);
    expect(tabAt(positionAtOffset(0, placement), { previews: 2, episodes: 25, behind: 2 }, false, [], none)).toEqual({ sourceTabIndex: 0, episodeTabIndex: 0 });
  });
});
