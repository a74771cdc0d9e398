// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { Get } from '@/platform/di';
import { router, RouterView, type Router } from '@/platform/router';
import { RouterPath } from '@/ui/router/router_path';
import { DramaRepository } from '@/data/repository/drama_repository';
import { appLocalizationsJa } from '@/l10n/app_localizations_ja';
import { useTexts } from '@/test/ui_test_support';
import { categoryItems, FakeDramaRepository } from '@/test/fake_drama_repository';
import { CategoryRankingPage, rankingTitle } from './category_pages';
import { CategoryShorts, comingSoonBadgeText, gridRows } from './category_shorts';
import { DramaCategoryBinding } from './drama_category_binding';
import { DramaCategoryController } from './drama_category_controller';

let repo: FakeDramaRepository;
/**
 * The same object as `router` under the plain `Router` type, so both names drive one set of
 * routes.
 */
const anyRouter: Router = router;

/** Opens a category route drawing `page`, with the route argument map `args`. */
async function open(args: Record<string, unknown>, page: () => preact.ComponentChild = () => <CategoryShorts />): Promise<DramaCategoryController> {
  // Every list on one route: the controller reads the type from the argument.
  const route = RouterPath.dramaCategory;
  // The two detail routes are stubs that give a tapped title somewhere to land.
  router.setRoutes([
    { name: '/', page: () => <main /> },
    { name: route, page, binding: new DramaCategoryBinding(route) },
    { name: '/episodeDetail', page: () => <main data-testid="episode" /> },
    { name: '/episodeComingDetail', page: () => <main data-testid="coming" /> },
  ]);
  render(<RouterView router={router} />);
  // The fake repository is put in place before the category route opens, and `act` flushes the
  // renders, so the page is drawn by the time the controller is returned.
  await act(async () => {
    void router.offAllNamed('/');
    Get.put(repo, { as: DramaRepository });
    void anyRouter.toNamed(route, { arguments: args });
  });
  return Get.find(DramaCategoryController);
}

/**
 * Writes `count` titles straight into the controller's state without asking the repository. Ids
 * start at 101, so two titles are 101 and 102.
 */
function show(controller: DramaCategoryController, count: number, patch = {}): void {
  act(() => {
    controller.state.items.value = categoryItems(count, 101, patch);
  });
}

const layout = (): string | undefined => document.querySelector<HTMLElement>('[data-layout]')?.dataset.layout;
/**
 * Turns each drawn row into numbers: 0 for a real cell, the box width for a filler. The gaps
 * between rows are direct children of the layout too, but they have no children of their own and
 * are filtered out.
 */
const rows = (): number[][] =>
  [...document.querySelectorAll('[data-layout] > div')]
    .filter((row) => row.children.length > 0)
    .map((row) => [...row.children].map((cell) => Number((cell as HTMLElement).dataset.filler ?? 0)));

beforeEach(() => {
  // The controller's own load waits for a frame that never comes: each test sets the titles itself.
  vi.useFakeTimers();
  for (const level of ['debug', 'log', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {});
  useTexts();
  repo = new FakeDramaRepository();
});

// The page is unmounted first, while the router and the registered controller are still there.
afterEach(() => {
  cleanup();
  router.reset();
  Get.reset();
  vi.useRealTimers();
});

describe('CategoryShorts layouts', () => {
  // Five titles go in pairs, so the third row holds one title and one filler of 172. Seven go in
  // threes, so the third row holds one title and two fillers of 109. Three and four titles stand
  // on the two sides of the limit between wide cells and pairs.
  it.each([
    [0, 'empty', []],
    [3, 'wide', [[0], [0], [0]]],
    [4, 'pair', [[0, 0], [0, 0]]],
    [5, 'pair', [[0, 0], [0, 0], [0, 172]]],
    [7, 'small', [[0, 0, 0], [0, 0, 0], [0, 109, 109]]],
  ])('%i titles: %s, rows %j (the numbers are empty boxes)', async (count, expected, shape) => {
    const c = await open({ type: 'new' });
    show(c, count);
    expect(layout()).toBe(expected);
    expect(rows()).toEqual(shape);
  });

  it('the ranking page numbers its rows with the rank art; rows without tags have no tag row', async () => {
    const c = await open({ type: 'ranking', days: 7 }, () => <CategoryRankingPage />);
    show(c, 15);
    act(() => {
      // Only the first title gets a tag, so row 1 must show it and row 2 must have no tag row.
      // `map` makes a new array, which the state sees as a change although the item objects are
      // altered in place.
      c.state.items.value = c.state.items.value.map((item, i) => Object.assign(item, { tag: i === 0 ? [{ enUS: 'Love' }] : [] }));
    });
    expect(layout()).toBe('ranking');
    const art = [...document.querySelectorAll('[data-asset^="assets/svg/ranking_"]')].map((e) => e.getAttribute('data-asset'));
    // One picture per title, the last for rank 15, shows that ranks count from 1 and not from 0.
    expect(art).toHaveLength(15);
    expect(art.at(-1)).toBe('assets/svg/ranking_15.svg');
    expect(screen.getByTestId('ranking-row-1').querySelector('[data-testid="ranking-tags"]')?.textContent).toBe('Love');
    expect(screen.getByTestId('ranking-row-2').querySelector('[data-testid="ranking-tags"]')).toBeNull();
  });

  it('gridRows fills only the last row', () => {
    expect(gridRows([1, 2, 3, 4], 3)).toEqual([[1, 2, 3], [4, null, null]]);
    // An empty list gives no rows at all, not one row of nulls.
    expect(gridRows([], 2)).toEqual([]);
  });
});

describe('the ranking page\'s title', () => {
  it.each([
    [1000, 'Top Charts'],
    [7, 'Trending This Week'],
    [undefined, 'Trending This Week'],
  ])('days %s: "%s"', async (days, title) => {
    // The title is checked twice: from the function alone, then as the heading of the drawn page,
    // where `days` comes through the route's arguments.
    expect(rankingTitle(days)).toBe(title);
    await open({ type: 'ranking', days }, () => <CategoryRankingPage />);
    expect(screen.getByRole('heading').textContent).toBe(title);
  });
});

describe('the coming-soon badge', () => {
  // The pending flag wins over a date that could be shown, and a text that is no date comes back
  // unchanged.
  it.each([
    [{ isPending: true, startDate: '2025-03-07' }, 'Pending'],
    [{ isPending: false, startDate: '2025-03-07' }, '03.07'],
    [{ isPending: false, startDate: 'spring' }, 'spring'],
  ])('%j reads "%s"', (item, text) => {
    expect(comingSoonBadgeText(item)).toBe(text);
  });

  it('is in the language of the texts, on the coming-soon list only', async () => {
    useTexts(appLocalizationsJa);
    const c = await open({ type: 'soon' });
    show(c, 2);
    // The flag is set by hand, since the controller's own load does not run in these tests.
    // Turning it off again must remove the badges while the titles stay.
    act(() => void (c.state.showComingSoon.value = true));
    expect(screen.getAllByTestId('coming-soon-badge').map((b) => b.textContent)).toEqual([appLocalizationsJa.comingSoonWaiting, appLocalizationsJa.comingSoonWaiting]);
    act(() => void (c.state.showComingSoon.value = false));
    expect(screen.queryAllByTestId('coming-soon-badge')).toEqual([]);
  });
});

describe('a tap on a title', () => {
  // The last case pairs the coming-soon type with ranking mode: ranking rows lead to the episode
  // screen whatever the type is.
  it.each([
    ['soon', undefined, '/episodeComingDetail'],
    ['new', undefined, '/episodeDetail'],
    ['more', undefined, '/episodeDetail'],
    ['soon', 'ranking', '/episodeDetail'],
  ] as const)('on the "%s" list (mode %s) opens %s with the id as text', async (type, mode, route) => {
    const c = await open({ type }, () => <CategoryShorts mode={mode} />);
    show(c, 2);
    // Ranking rows are named by rank and grid cells by title id, so row 2 and cell 102 are the
    // same title.
    const cell = mode === 'ranking' ? screen.getByTestId('ranking-row-2') : screen.getByTestId('category-cell-102');
    await act(async () => void fireEvent.click(cell));
    expect(router.current).toBe(route);
    // The id must arrive as the text "102", not as a number.
    expect(router.arguments).toBe('102');
  });
});
