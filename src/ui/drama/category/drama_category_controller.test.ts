/*
 * Tests the category controller through what it leaves behind: the calls recorded by the fake
 * repository, the values in its state and the spied analytics event. A test sets the answers it
 * needs, then `open` goes to the route and lets fake time pass so that the first list loads. No
 * page is drawn, so the later steps call `onScroll` and `onClickTab` directly. Answers held back
 * with `deferred` show the state between a request and its arrival.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@/platform/di';
import { router, type Router } from '@/platform/router';
import { DramaRepository } from '@/data/repository/drama_repository';
import { AnalyticsService } from '@/utils/analytics_service';
import { categoryItems, categoryTitle, deferred, FakeDramaRepository, menuItems } from '@/test/fake_drama_repository';
import type { DramaCategoryItemModel } from '@/data/model/drama_model';
import { DramaCategoryBinding } from './drama_category_binding';
import { RouterPath } from '@/ui/router/router_path';
import { DramaCategoryController, type CategoryRouteName } from './drama_category_controller';

let repo: FakeDramaRepository;
/**
 * Spy on the analytics event; its recorded calls hold the category id of each logged page.
 */
let categoryClicks: ReturnType<typeof vi.spyOn>;

/** The category route of each list type. */
const ROUTE_OF: Record<string, CategoryRouteName> = {
  more: RouterPath.dramaCategory,
  soon: RouterPath.categoryComingSoon,
  ranking: RouterPath.categoryRanking,
  new: RouterPath.categoryNewReleases,
  recommend: RouterPath.categoryPopularRecommend,
};

/** Opens the category route of `args.type` with `args` and lets its controller load. */
async function open(args: Record<string, unknown>): Promise<DramaCategoryController> {
  const anyRouter: Router = router;
  // `args.type` must be one of the keys of `ROUTE_OF`; the `!` only satisfies the compiler and
  // checks nothing at run time.
  void anyRouter.toNamed(ROUTE_OF[args.type as string]!, { arguments: args });
  // The fake is put in before the controller is looked up below, so that the controller's requests
  // are recorded.
  Get.put(repo, { as: DramaRepository });
  const controller = Get.find(DramaCategoryController);
  // The load starts from a frame and goes on through promises. The async form of advancing runs
  // both, so the first page is in the state when `open` returns.
  await vi.advanceTimersByTimeAsync(100);
  return controller;
}

const ids = (items: readonly DramaCategoryItemModel[]): number[] => items.map((i) => i.shortId);

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  categoryClicks = vi.spyOn(AnalyticsService.instance, 'categoryClickEvent').mockResolvedValue();
  repo = new FakeDramaRepository();
  router.setRoutes([
    { name: '/', page: () => null },
    ...Object.values(ROUTE_OF).map((name) => ({ name, page: () => null, binding: new DramaCategoryBinding(name) })),
  ]);
  void router.offAllNamed('/');
});

afterEach(() => {
  router.reset();
  Get.reset();
  vi.useRealTimers();
});

describe('the category browser ("more")', () => {
  // The wanted id is text while the titles carry numbers. With ids 3, 5, 3 and "3" wanted, the
  // match at index 2 is chosen, not the one at 0. Without any titles a first page is still asked
  // for, with category 0.
  it.each([
    ['the last title with the wanted id', [3, 5, 3], '3', 2, 3],
    ['no title with the wanted id: the first', [4, 5], '9', 0, 4],
    ['no wanted id: the first', [4, 5], undefined, 0, 4],
    ['no categories: category 0', [], '3', 0, 0],
  ])('chooses %s', async (_case, titleIds, categoryId, index, id) => {
    repo.answer('getCategoryList', () => titleIds.map((i) => categoryTitle(i)));
    const c = await open({ type: 'more', appHomePageMenu: 'drama', categoryId });
    expect(repo.callsOf('getCategoryList')).toEqual([['drama']]);
    expect(c.state.selectedIndex.value).toBe(index);
    expect(c.state.categoryId).toBe(id);
    expect(repo.callsOf('getCategoryDramas')).toEqual([[1, 12, id, 'drama']]);
  });

  it('a tap on the chosen tab does nothing; another tab starts its list again at page 1', async () => {
    repo.answer('getCategoryList', () => [categoryTitle(1), categoryTitle(2)]);
    // The ids tell category and page apart: page 2 of category 1 starts at 100 + 12 = 112, page 1
    // of category 2 at 200.
    repo.answer('getCategoryDramas', (pageNum, _size, category) => categoryItems(12, Number(category) * 100 + (pageNum - 1) * 12));
    const c = await open({ type: 'more', categoryId: '1' });
    await c.onScroll();
    expect(c.state.items.value).toHaveLength(24);

    c.onClickTab(0, 1);
    // The two calls are the first load and the scroll; an unchanged count shows that the tap asked
    // for nothing.
    expect(repo.callsOf('getCategoryDramas')).toHaveLength(2);
    expect(c.state.items.value).toHaveLength(24);

    c.onClickTab(1, 2);
    // Checked before any waiting: the tap itself empties the list and sets the page back to 1, and
    // the new titles come later.
    expect(c.state.items.value).toEqual([]);
    expect(c.state.pageNum.value).toBe(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(repo.callsOf('getCategoryDramas').at(-1)).toEqual([1, 12, 2, '']);
    expect(ids(c.state.items.value)[0]).toBe(200);
  });

  it('drops a page that arrives after another tab was chosen', async () => {
    // The page of category 1 stays open until it is resolved by hand, while category 2 answers at
    // once.
    const late = deferred<DramaCategoryItemModel[]>();
    repo.answer('getCategoryList', () => [categoryTitle(1), categoryTitle(2)]);
    repo.answer('getCategoryDramas', (_page, _size, category) => (category === 1 ? late.promise : categoryItems(3, 200)));
    const c = await open({ type: 'more', categoryId: '1' });
    c.onClickTab(1, 2);
    await vi.advanceTimersByTimeAsync(0);
    // The old page arrives when category 2 is already on show. Its ids from 100 on must not
    // appear, and it must not be logged either, so the only event is for category 2.
    late.resolve(categoryItems(12, 100));
    await vi.advanceTimersByTimeAsync(0);
    expect(ids(c.state.items.value)).toEqual([200, 201, 202]);
    expect(categoryClicks.mock.calls).toEqual([[2]]);
  });

  it('logs "drama_category_click" for every page that loads, and none for a failed one', async () => {
    repo.answer('getCategoryList', () => [categoryTitle(7)]);
    // Pages 1 and 2 are full and page 3 fails, so three requests lead to two logged events.
    repo.answer('getCategoryDramas', (pageNum) => (pageNum < 3 ? categoryItems(12, pageNum * 100) : Promise.reject(new Error('down'))));
    const c = await open({ type: 'more', categoryId: '7' });
    await c.onScroll();
    await c.onScroll();
    expect(repo.callsOf('getCategoryDramas').map((a) => a[0])).toEqual([1, 2, 3]);
    expect(categoryClicks.mock.calls).toEqual([[7], [7]]);
    // The failed page leaves the list short of three pages: no further page is asked for.
    await c.onScroll();
    // The list holds 24 titles, fewer than the 3 × 12 = 36 of three full pages, so the count of
    // requests stays at three.
    expect(repo.callsOf('getCategoryDramas')).toHaveLength(3);
  });
});

describe('paging at the end of a list', () => {
  // The page size is 12: a first page of 12 may have more behind it, one of 11 is the end. The
  // last column is the expected second request, or undefined when there must be none.
  it.each([
    ['a full first page of a category asks for page 2', 'more', 12, [2, 12, 5, 'drama']],
    ['a short first page of a category ends the paging', 'more', 11, undefined],
    ['a full coming-soon page asks for page 2', 'soon', 12, [2, 12, 'drama']],
    ['a short new-releases page ends the paging', 'new', 11, undefined],
  ])('%s', async (_case, type, count, next) => {
    repo.answer('getCategoryList', () => [categoryTitle(5)]);
    // Only the first page has titles: the second end of the list asks for nothing more.
    repo.answer('getCategoryDramas', (pageNum) => (pageNum === 1 ? categoryItems(count) : []));
    repo.answer('fetchComingSoonList', (pageNum) => (pageNum === 1 ? menuItems(count) : []));
    repo.answer('fetchNewWorksList', (pageNum) => (pageNum === 1 ? menuItems(count) : []));
    const c = await open({ type, appHomePageMenu: 'drama' });
    const method = type === 'more' ? 'getCategoryDramas' : type === 'soon' ? 'fetchComingSoonList' : 'fetchNewWorksList';
    await c.onScroll();
    // After an empty page 2 the list still has 12 titles, fewer than 2 × 12, so this second call
    // must not ask for page 3.
    await c.onScroll();
    const calls = repo.callsOf(method);
    expect(calls.slice(1)).toEqual(next ? [next] : []);
    expect(c.state.pageNum.value).toBe(next ? 2 : 1);
  });
});

describe('the lists of the four list pages', () => {
  // The ranking asks for 15 titles and passes `days` even when it is undefined. The recommended
  // list is asked for without the home menu, although the arguments contain one.
  it.each([
    ['soon', { appHomePageMenu: 'vizev' }, 'fetchComingSoonList', [1, 12, 'vizev']],
    ['ranking', { appHomePageMenu: 'drama', days: 1000 }, 'fetchRankingList', [1, 15, 'drama', { days: 1000 }]],
    ['ranking', {}, 'fetchRankingList', [1, 15, '', { days: undefined }]],
    ['new', {}, 'fetchNewWorksList', [1, 12, '']],
    ['recommend', { appHomePageMenu: 'drama' }, 'fetchPopularRecommend', [1, 12]],
  ] as const)('"%s" %j asks %s with %j', async (type, extra, method, args) => {
    const c = await open({ type, ...extra });
    expect(repo.callsOf(method)).toEqual([args]);
    expect(c.state.showComingSoon.value).toBe(type === 'soon');
  });

  // The same two cards go through three lists. The first is marked as not pending, but only the
  // coming-soon list keeps that; on the others it comes out as pending. Tags and category survive
  // only on the ranking.
  it.each([
    ['ranking', { tags: 1, category: 'Romance', isPending: true }],
    ['soon', { tags: 0, category: '', isPending: false }],
    ['new', { tags: 0, category: '', isPending: true }],
  ])('"%s" keeps only the fields its cells show', async (type, kept) => {
    const cards = menuItems(2, 1, { isPending: false });
    cards[1].isPending = undefined;
    repo.answer('fetchRankingList', () => cards);
    repo.answer('fetchComingSoonList', () => cards);
    repo.answer('fetchNewWorksList', () => cards);
    const c = await open({ type, appHomePageMenu: 'drama' });
    const [first, second] = c.state.items.value;
    expect([first.shortId, first.coverPicture, first.startDate]).toEqual([1, 'https://img.example/1.jpg', '2025-03-07']);
    expect(first.tag).toHaveLength(kept.tags);
    expect(first.categoryName.enUS ?? '').toBe(kept.category);
    expect(first.isPending).toBe(kept.isPending);
    // A coming-soon card without the flag counts as pending.
    expect(second.isPending).toBe(true);
  });

  it('clears the badge while a further coming-soon page loads, and brings it back with the page', async () => {
    const next = deferred<ReturnType<typeof menuItems>>();
    // The first page must be full, or the scroll would not ask for the second one, which is held
    // back here.
    repo.answer('fetchComingSoonList', (pageNum) => (pageNum === 1 ? menuItems(12) : next.promise));
    const c = await open({ type: 'soon' });
    expect(c.state.showComingSoon.value).toBe(true);
    // Not awaited yet, so the next check sees the flag while the page is still on its way.
    const pending = c.onScroll();
    expect(c.state.showComingSoon.value).toBe(false);
    next.resolve(menuItems(2, 13));
    await pending;
    expect(c.state.showComingSoon.value).toBe(true);
    // The 12 titles of the first page and the 2 of the second: a further page is added to the list
    // and does not replace it.
    expect(c.state.items.value).toHaveLength(14);
  });
});
