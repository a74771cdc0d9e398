/*
 * Checks what the home tab's controller requests and what it stores in its state, using a fake
 * repository and fake timers. Each test may first replace an answer, then calls firstHomeTap,
 * which registers the fake, creates the controller and lets the loads finish. Assertions then read
 * the repository's recorded calls and the state's signals. The menu check and the home lists share
 * two repository methods, so many tests tell their calls apart by menu or page size.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@/platform/di';
import { sessionToken } from '@/base/tool/net/session_token';
import { DramaRepository } from '@/data/repository/drama_repository';
import type { HomeRecommendModelEntity } from '@/data/model/home_recommend_model_entity';
import { AnalyticsService } from '@/utils/analytics_service';
import { EventBusManager, UploadHomeHistoryEvent } from '@/utils/event_bus';
import { useTexts } from '@/test/ui_test_support';
import { deferred, FakeDramaRepository, menuItems, recommendPage } from '@/test/fake_drama_repository';
import { DramaPageController, recommendGroupCount } from './drama_page_controller';

/**
 * Replaced before every test; answers must be set on it before firstHomeTap, because the loads
 * start there.
 */
let repo: FakeDramaRepository;

async function firstHomeTap(): Promise<DramaPageController> {
  // The repository must be registered before the controller is created, since the controller asks
  // for DramaRepository by type. The lazy factory runs at Get.find.
  Get.put(repo, { as: DramaRepository });
  Get.lazyPut(DramaPageController, () => new DramaPageController());
  const controller = Get.find(DramaPageController);
  controller.onClickTab();
  // Advancing the clock asynchronously also lets promise chains run, including the menu check,
  // which waits for up to six requests in a row.
  await vi.advanceTimersByTimeAsync(100);
  return controller;
}

/**
 * The page sizes of all random requests, including those of the menu check, which asks for one
 * title at a time.
 */
const randomNumbers = (): unknown[] => repo.callsOf('fetchRecommendList').map(([, n]) => n);

beforeEach(() => {
  vi.useFakeTimers();
  for (const level of ['debug', 'log', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {});
  vi.spyOn(AnalyticsService.instance, 'setUserId').mockResolvedValue();
  // The texts must be in place before a controller exists, because its state reads the first tag's
  // title while being built.
  useTexts();
  repo = new FakeDramaRepository();
  // The token is shared module state, so it is cleared here and again after each test to keep a
  // sign-in from leaking.
  sessionToken.value = undefined;
});

afterEach(() => {
  Get.reset();
  sessionToken.value = undefined;
  vi.useRealTimers();
});

describe('DramaPageController', () => {
  it('loads every home list once, with the analytics user id of the stored user', async () => {
    sessionToken.value = 'tok-1';
    const c = await firstHomeTap();
    expect(AnalyticsService.instance.setUserId).toHaveBeenCalledWith('');
    expect(repo.callsOf('getBanners')).toEqual([[]]);
    expect(repo.callsOf('fetchContinuePlay')).toEqual([[]]);
    expect(repo.callsOf('fetchRankingList')).toEqual([[1, 10, '']]);
    expect(repo.callsOf('fetchNewWorksList')).toEqual([[1, 10, '']]);
    // The menu check calls this method too, with a page size of 1, so the test looks for the home
    // request among the calls instead of comparing the whole list.
    expect(repo.callsOf('fetchComingSoonList')).toContainEqual([1, 100, '']);
    expect(c.state.continuePlaySections.value.map((s) => s.title.enUS)).toEqual(['Continued Watching']);
    // Reading the Japanese field and finding the same English text shows that a section title is
    // one string repeated for the languages.
    expect(c.state.rankingSections.value.map((s) => s.title.jaJP)).toEqual(['Trending This Week']);
  });

  // Without a token, initContinuePlay sets an empty section and returns before it reaches the
  // repository.
  it('signed out sends no continue-watching request', async () => {
    const c = await firstHomeTap();
    expect(repo.callsOf('fetchContinuePlay')).toEqual([]);
    expect(c.state.continuePlaySections.value).toEqual([]);
  });

  it('a second Home tap sends nothing', async () => {
    const c = await firstHomeTap();
    const sent = repo.calls.length;
    c.onClickTab();
    await vi.advanceTimersByTimeAsync(200);
    expect(repo.calls).toHaveLength(sent);
  });

  // The count is floor((total - 2) / 10) + 1 above two. A total of 11 gives floor(0.9) + 1 = 1 and
  // 12 gives floor(1) + 1 = 2, so the pairs sit on both sides of a step.
  it.each([
    [2, 0],
    [3, 1],
    [11, 1],
    [12, 2],
    [21, 2],
    [24, 3],
    [25, 3],
  ])('a total of %i gives %i groups', (total, groups) => {
    expect(recommendGroupCount(total)).toBe(groups);
  });

  it('asks for the groups of four one after another', async () => {
    const answers: Array<ReturnType<typeof deferred<HomeRecommendModelEntity>>> = [];
    repo.answer('fetchRecommendList', (menu, number) => {
      // The menu check's requests are answered at once with empty pages, so the pending answers
      // collected below belong to the home groups.
      if (menu !== '') return recommendPage(0, 0);
      if (number === 100) return recommendPage(25, 25);
      const next = deferred<HomeRecommendModelEntity>();
      answers.push(next);
      return next.promise;
    });
    const c = await firstHomeTap();
    expect(c.state.randomCount.value).toBe(100);
    for (let group = 0; group < 3; group++) {
      // While request n is pending, no later one has been sent. The group list is already as long
      // as the number of requests, because an empty placeholder is appended before each one.
      expect(answers).toHaveLength(group + 1);
      expect(c.state.recommendGroups.value).toHaveLength(group + 1);
      answers[group].resolve(recommendPage(25, 4));
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(answers).toHaveLength(3);
    expect(c.state.recommendGroups.value.map((g) => g.length)).toEqual([4, 4, 4]);
    // One request for a hundred titles is followed by three for four, as a total of 25 gives
    // floor(23 / 10) + 1 = 3 groups.
    expect(repo.callsOf('fetchRecommendList').filter(([menu]) => menu === '').map(([, n]) => n)).toEqual([100, 4, 4, 4]);
  });

  it('with a total of 2 asks for no group', async () => {
    repo.answer('fetchRecommendList', (menu) => (menu === '' ? recommendPage(2, 2) : recommendPage(0, 0)));
    const c = await firstHomeTap();
    expect(randomNumbers().filter((n) => n === 4)).toEqual([]);
    expect(c.state.recommendGroups.value).toEqual([]);
    // The first page is still stored: it has titles, and only the follow-up groups are skipped.
    expect(c.state.recommendEntity.value.total).toBe(2);
  });

  it.each([
    ['only "vizev" has titles', { vizev: true }, ['Top', 'Vizev']],
    ['every menu has titles', { drama: true, vizev: true, animation: true }, ['Top', 'Series', 'Vizev', 'Anime']],
    ['no menu has titles', {}, ['Top']],
  ])('menu check: %s', async (_case, filled: Record<string, boolean>, tags) => {
    // A page size of 1 marks the menu check's requests; the home's own request for 100 gets an
    // empty list.
    repo.answer('fetchComingSoonList', (_page, size, menu) => (size === 1 && filled[menu as string] ? menuItems(1) : []));
    const c = await firstHomeTap();
    // Every menu is asked about, even after an empty one, and the earned tags follow "Top" in that
    // same order.
    expect(repo.callsOf('fetchComingSoonList').filter(([, size]) => size === 1).map(([, , menu]) => menu)).toEqual(['drama', 'vizev', 'animation']);
    expect(c.state.menuTags.value.map((t) => t.title)).toEqual(tags);
  });

  it('menu check: the first failure ends it before any tag', async () => {
    repo.answer('fetchRecommendList', (menu) => (menu === 'vizev' ? Promise.reject(new Error('down')) : recommendPage(1, 1)));
    const c = await firstHomeTap();
    // The second menu's coming-soon request succeeds and its random request fails, so "animation"
    // is never asked about. "drama" did have titles, yet earns no tag because tags are written
    // after the whole loop.
    expect(repo.callsOf('fetchComingSoonList').filter(([, size]) => size === 1).map(([, , menu]) => menu)).toEqual(['drama', 'vizev']);
    expect(c.state.menuTags.value.map((t) => t.title)).toEqual(['Top']);
  });

  it('reloads continue watching when the signed-in user changes, until it closes', async () => {
    const c = await firstHomeTap();
    expect(repo.callsOf('fetchContinuePlay')).toHaveLength(0);
    // Changing the token does not reload by itself; the event does, and the token is read when the
    // event arrives.
    sessionToken.value = 'tok-2';
    EventBusManager.fire(new UploadHomeHistoryEvent());
    await vi.advanceTimersByTimeAsync(1);
    expect(repo.callsOf('fetchContinuePlay')).toHaveLength(1);
    expect(c.state.continuePlaySections.value).toHaveLength(1);
    // Deleting the controller closes it and cancels its subscription, so the second event leaves
    // the count at one.
    Get.delete(DramaPageController);
    EventBusManager.fire(new UploadHomeHistoryEvent());
    await vi.advanceTimersByTimeAsync(1);
    expect(repo.callsOf('fetchContinuePlay')).toHaveLength(1);
  });
});
