/*
 * Checks the screen's pure layout rules and its clean-up without rendering anything. The
 * visibility and row-count helpers take plain numbers and tab arrays, so tables of cases cover
 * their thresholds. The clean-up cases go through the real container, which the tests share and
 * therefore reset after each run.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Get } from '@/platform/di';
import { EpisodeDetailController } from '../controller/episode_detail_controller';
import type { EpisodeTab } from '../store/episode_detail_store';
import { comingSoonDetailVariant, episodeDetailVariant, gridRowCount, listRowCount, releaseEpisodeControllers, tabBarVisible, viewMoreVisible } from './episode_screen';

const tabs = (n: number): EpisodeTab[] => Array.from({ length: n }, (_, i) => ({ label: `${i}`, value: i }));

describe('the tab bar', () => {
  // Two non-empty groups suffice on either page. A lone group is measured by its episode tabs
  // only, so a single preview tab shows no bar, and 10 episode tabs fall short of the coming-soon
  // minimum of 11.
  it.each([
    // previews, episode tabs, behind: detail page, coming-soon page
    [0, 1, 0, false, false],
    [0, 2, 0, true, false],
    [0, 10, 0, true, false],
    [0, 11, 0, true, true],
    [1, 1, 0, true, true],
    [1, 0, 1, true, true],
    [1, 0, 0, false, false],
    [0, 0, 0, false, false],
  ])('%i preview, %i episode and %i behind tabs: detail %s, coming soon %s', (p, m, b, detail, comingSoon) => {
    expect(tabBarVisible(tabs(p), tabs(m), tabs(b), episodeDetailVariant.minEpisodeTabs)).toBe(detail);
    expect(tabBarVisible(tabs(p), tabs(m), tabs(b), comingSoonDetailVariant.minEpisodeTabs)).toBe(comingSoon);
  });
});

describe('the list while cut short and in full', () => {
  // The button needs strictly more than six items: at exactly six, the cut-short list already
  // shows them all.
  it.each([
    // items, rows cut short, rows in full, "View more" while cut short
    [10, 6, 10, true],
    [6, 6, 6, false],
    [3, 3, 3, false],
  ])('rows of %i items: %i, then %i; the button %s', (items, cut, full, button) => {
    expect(listRowCount(items, true)).toBe(cut);
    expect(listRowCount(items, false)).toBe(full);
    expect(viewMoreVisible(101, true, items)).toBe(button);
    expect(viewMoreVisible(101, false, items)).toBe(false);
  });

  // Seven items need three rows, and the cut to two hides the seventh, so the button appears.
  it.each([
    [3, 1, 1, false],
    [5, 2, 2, false],
    [7, 2, 3, true],
    [0, 0, 0, false],
  ])('a grid of %i items: %i rows, then %i; the button %s', (items, cut, full, button) => {
    expect(gridRowCount(items, true)).toBe(cut);
    expect(gridRowCount(items, false)).toBe(full);
    expect(viewMoreVisible(102, true, items)).toBe(button);
  });

  it('no "View more" before the title has loaded', () => {
    expect(viewMoreVisible(undefined, true, 10)).toBe(false);
  });
});

describe('a leaving page', () => {
  afterEach(() => Get.reset());

  it('leaves alone the controller of the screen that took over, and deletes its own', () => {
    const live = {} as EpisodeDetailController;
    Get.put(live, { as: EpisodeDetailController });
    // Ownership is decided by object identity: a different object makes the release return before
    // it deletes anything.
    releaseEpisodeControllers({} as EpisodeDetailController);
    expect(Get.isLive(EpisodeDetailController)).toBe(true);
    releaseEpisodeControllers(live);
    expect(Get.isLive(EpisodeDetailController)).toBe(false);
  });
});
