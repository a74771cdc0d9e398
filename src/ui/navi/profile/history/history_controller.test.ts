/*
 * Pins down how the history tabs load their pages, drop late answers, open a tapped title and flip
 * its heart. A fake repository records the list requests and leaves them open until a case answers
 * them, with answerAll for what is open or takeOpen to settle calls one by one and out of order.
 * Time is faked too: 150 ms lets the first load go out, and an advance of 0 lets settled promises
 * run their follow-ups. The router is the real one with empty pages, so a tap is judged by what
 * the stack then holds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@/platform/di';
import { router, type Router } from '@/platform/router';
import type { VNode } from 'preact';
import { HistoryModelEntity } from '@/data/model/history_model_entity';
import { HistoryRepository } from '@/data/repository/history_repository';
import { AreaDialogView } from '@/ui/common/area_dialog';
import { DelistingDialogView } from '@/ui/common/delisting_dialog';
import { FakeHistoryRepository, historyPage, historyRow } from '@/test/fake_history_repository';
import { useTexts } from '@/test/ui_test_support';
import { HistoryController, historyType } from './history_controller';

let repo: FakeHistoryRepository;

/** The controller as the tabbed home makes it on the first choice of the tab, its first load asked for. */
async function chooseTab(): Promise<HistoryController> {
  Get.lazyPut(HistoryController, () => new HistoryController());
  const controller = Get.find(HistoryController);
  // After this the first request has been asked but not answered, so a case starts with one open
  // History call and an empty list.
  await vi.advanceTimersByTimeAsync(150);
  return controller;
}

const shown = (c: HistoryController): (number | undefined)[] => c.state.historyModel.value.list.map((r) => r.shortId);
/**
 * Page, size and type of the requests in order, as plain triples that toEqual can compare.
 */
const asked = (): [number, number, number | undefined][] => repo.calls.map((c) => [c.pageNum, c.pageSize, c.type]);

/** The route names the stack holds above the bottom one, and the kinds of its dialogs. */
const above = (): string[] => router.stack.value.slice(1).map((e) => (e.isPageRoute ? `${e.name} ${String(e.arguments)}` : e.kind));

beforeEach(() => {
  vi.useFakeTimers();
  for (const level of ['debug', 'log', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {});
  useTexts();
  repo = new FakeHistoryRepository();
  Get.put(repo, { as: HistoryRepository });
  const anyRouter: Router = router;
  // The pages draw nothing; they exist so that the names resolve and leave an entry on the stack.
  anyRouter.setRoutes(['/', '/episodeDetail', '/episodeComingDetail'].map((name) => ({ name, page: () => null })));
  void router.offAllNamed('/');
});

afterEach(() => {
  router.reset();
  Get.reset();
  vi.useRealTimers();
});

describe('the list requests', () => {
  // Type 2 belongs to tab 1 alone. The places 2 and -1, outside the two tabs, fall back to type 1.
  it.each([
    [0, 1],
    [1, 2],
    [2, 1],
    [-1, 1],
  ])('tab %i asks for type %i', async (tab, type) => {
    expect(historyType(tab)).toBe(type);
    const c = await chooseTab();
    c.onClickTab(tab);
    // The last call is the one to look at, because chooseTab has already asked for type 1 itself.
    expect(repo.calls.at(-1)).toMatchObject({ pageNum: 1, pageSize: 10, name: '', type });
  });

  it('every choice of the tab starts from a fresh state and loads page 1 of History', async () => {
    const c = await chooseTab();
    c.onClickTab(1);
    repo.answerAll(3);
    await vi.advanceTimersByTimeAsync(0);
    const before = c.state;
    c.onInit();
    await vi.advanceTimersByTimeAsync(150);
    // The state object is replaced, not emptied, so whoever keeps the old one no longer sees the
    // list; read `c.state` afresh after an onInit.
    expect(c.state).not.toBe(before);
    expect(c.state.tabIndex.value).toBe(0);
    expect(c.state.historyModel.value.list).toEqual([]);
    expect(asked().at(-1)).toEqual([1, 10, 1]);
  });

  it('the first choice of the tab (made, then re-initialised at once) loads page 1 once', async () => {
    Get.lazyPut(HistoryController, () => new HistoryController());
    // Creation and the second initialisation happen in the same moment, before time moves on, and
    // together they must yield one request, not two.
    Get.find(HistoryController).onInit();
    await vi.advanceTimersByTimeAsync(150);
    expect(asked()).toEqual([[1, 10, 1]]);
  });

  it('pages through a total of 25: pages 2 and 3, then nothing', async () => {
    const c = await chooseTab();
    repo.answerAll(25);
    await vi.advanceTimersByTimeAsync(0);
    // The rows held after each scroll: 10 + 10 = 20, then 20 + 5 = 25. The third scroll finds the
    // total of 25 reached, asks nothing and stays at 25.
    for (const rows of [20, 25, 25]) {
      c.onScroll();
      repo.answerAll(25);
      await vi.advanceTimersByTimeAsync(0);
      expect(c.state.historyModel.value.list).toHaveLength(rows);
    }
    expect(asked()).toEqual([
      [1, 10, 1],
      [2, 10, 1],
      [3, 10, 1],
    ]);
    // Ids 1 to 25 in order show that no page was added twice, skipped or put in front.
    expect(shown(c)).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
    expect(console.log).toHaveBeenCalledWith('加载更多');
  });

  it('asks for one page at a time: a second end-of-list notice while the page comes asks nothing', async () => {
    const c = await chooseTab();
    repo.answerAll(25);
    await vi.advanceTimersByTimeAsync(0);
    c.onScroll();
    // Page 2 is still open here. Were this notice not ignored, pageNum would move to 3 and page 2
    // could be overtaken by page 3.
    c.onScroll();
    expect(asked()).toEqual([
      [1, 10, 1],
      [2, 10, 1],
    ]);
    expect(c.state.pageNum.value).toBe(2);
    repo.answerAll(25);
    await vi.advanceTimersByTimeAsync(0);
    c.onScroll();
    expect(asked().at(-1)).toEqual([3, 10, 1]);
  });

  it('drops an answer asked for before the latest reset: a late History page never replaces the followed titles', async () => {
    const c = await chooseTab();
    // takeOpen hands the open calls to the case, so the next takeOpen returns just the one made by
    // the tab change.
    const [history] = repo.takeOpen();
    c.onClickTab(1);
    const [followed] = repo.takeOpen();
    // Ids start at 500 here, so the followed rows cannot be mistaken for the History rows that
    // arrive after them.
    followed!.resolve(historyPage(1, 10, 2, 2, 500));
    await vi.advanceTimersByTimeAsync(0);
    history!.resolve(historyPage(1, 10, 12, 1));
    await vi.advanceTimersByTimeAsync(0);
    expect(shown(c)).toEqual([500, 501]);
  });

  it('a reset while a page is on its way asks at once; the late page is dropped and paging goes on from the new list', async () => {
    const c = await chooseTab();
    repo.answerAll(25);
    await vi.advanceTimersByTimeAsync(0);
    c.onScroll();
    const [page2] = repo.takeOpen();
    // Choosing the tab that is already chosen still resets. The reset does not wait for the open
    // page 2; page 1 is asked for at once.
    c.onClickTab(0);
    expect(asked()).toEqual([
      [1, 10, 1],
      [2, 10, 1],
      [1, 10, 1],
    ]);
    // The late page arrives before the new page 1. Had its rows been added, the list would hold
    // more than the ten checked below.
    page2!.resolve(historyPage(2, 10, 25));
    repo.answerAll(25);
    await vi.advanceTimersByTimeAsync(0);
    expect(shown(c)).toHaveLength(10);
    c.onScroll();
    // Page 2 again, so the reset put the page count back to 1, and the dropped answer does not
    // block further paging.
    expect(asked().at(-1)).toEqual([2, 10, 1]);
  });

  it('an answer without its counts (a failed request) keeps the rows; pageNum keeps its advanced value', async () => {
    const c = await chooseTab();
    repo.answerAll(25);
    await vi.advanceTimersByTimeAsync(0);
    c.onScroll();
    // A bare entity carries no counts, which is how a failed request looks to the controller. The
    // ten rows stay, pageNum stays at 2, and the next scroll therefore asks for 3.
    repo.takeOpen()[0]!.resolve(new HistoryModelEntity());
    await vi.advanceTimersByTimeAsync(0);
    expect(shown(c)).toHaveLength(10);
    expect(c.state.pageNum.value).toBe(2);
    c.onScroll();
    expect(asked().at(-1)).toEqual([3, 10, 1]);
  });
});

describe('a tap on a row', () => {
  // The flags overlap on purpose: with all three set the region dialog must win, and with two set
  // coming soon must win over the delisting dialog. Setting one flag per row would leave that
  // order untested.
  it.each([
    ['region-limited before everything', { isRegionLimited: true, isComingSoon: true, isOver: true }, ['dialog'], AreaDialogView],
    ['coming soon before over', { isComingSoon: true, isOver: true }, ['/episodeComingDetail 7'], null],
    ['over', { isOver: true }, ['dialog'], DelistingDialogView],
    ['any other: the episode screen', {}, ['/episodeDetail 7'], null],
  ])('%s', async (_case, flags, stack, dialog) => {
    const c = await chooseTab();
    repo.answerAll(3);
    await vi.advanceTimersByTimeAsync(0);
    // Counted before the tap, so the last check shows that opening a title or a dialog loads
    // nothing by itself.
    const requests = repo.calls.length;
    c.onClickRow(historyRow({ shortId: 7, ...flags }));
    await router.idle();
    expect(above()).toEqual(stack);
    const top = router.stack.value.at(-1)!;
    if (dialog) {
      expect((top.view as VNode).type).toBe(dialog);
      expect(top.barrierDismissible).toBe(false);
    }
    expect(repo.calls).toHaveLength(requests);
  });

  it.each([
    ['/episodeDetail', {}],
    ['/episodeComingDetail', { isComingSoon: true }],
  ])('back from %s reloads page 1 of the same tab', async (_route, flags) => {
    const c = await chooseTab();
    c.onClickTab(1);
    repo.answerAll(25);
    await vi.advanceTimersByTimeAsync(0);
    // A second page is loaded first, so that the request for page 1 after going back can be told
    // from paging that simply went on.
    c.onScroll();
    repo.answerAll(25);
    await vi.advanceTimersByTimeAsync(0);
    c.onClickRow(historyRow({ shortId: 3, ...flags }));
    await router.idle();
    router.back();
    await vi.advanceTimersByTimeAsync(0);
    // The list is empty because the reload clears it when it asks, and its answer has not been
    // given yet.
    expect(c.state.historyModel.value.list).toEqual([]);
    expect(asked().at(-1)).toEqual([1, 10, 2]);
    expect(c.state.tabIndex.value).toBe(1);
  });
});

describe('the heart', () => {
  async function followedList(rows: Parameters<typeof historyRow>[0][]): Promise<HistoryController> {
    const c = await chooseTab();
    c.onClickTab(1);
    const page = historyPage(1, 10, rows.length, 2);
    page.list = rows.map((fields) => historyRow({ type: 2, ...fields }));
    // This also answers the older History call with the same page; that answer is dropped, being
    // from before the tab change.
    for (const call of repo.takeOpen()) call.resolve(page);
    await vi.advanceTimersByTimeAsync(0);
    return c;
  }

  it.each([
    ['a followed title unfollows', { shortId: 104, isCollection: true }, 'short', false],
    ['an unfollowed title follows', { shortId: 104, isCollection: false }, 'short', true],
    ['a coming-soon title goes to its own endpoint', { shortId: 105, isCollection: true, isComingSoon: true }, 'comingSoon', false],
  ])('%s and the heart flips at once', async (_case, fields, endpoint, isSubscribed) => {
    const c = await followedList([fields]);
    const model = c.state.historyModel.value;
    c.onClickCollect(model.list[0]!);
    expect(repo.follows).toEqual([{ endpoint, shortId: fields.shortId, isSubscribed }]);
    // The signal compares by identity, so a new model is needed for the page to redraw; changing a
    // row inside the old one would go unnoticed.
    expect(c.state.historyModel.value).not.toBe(model);
    expect(c.state.historyModel.value.list[0]!.isCollection).toBe(isSubscribed);
    await vi.advanceTimersByTimeAsync(0);
    expect(c.state.historyModel.value.list[0]!.isCollection).toBe(isSubscribed);
  });

  it('a failed request puts the heart back', async () => {
    const c = await followedList([{ shortId: 104, isCollection: true }]);
    repo.followAnswer = new Error('the service failed');
    c.onClickCollect(c.state.historyModel.value.list[0]!);
    // Checked before any promise has run: the heart flips on the tap and goes back only when the
    // failure arrives.
    expect(c.state.historyModel.value.list[0]!.isCollection).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(c.state.historyModel.value.list[0]!.isCollection).toBe(true);
  });

  it('a failure leaves a later tap\'s heart alone', async () => {
    const c = await followedList([{ shortId: 104, isCollection: true }]);
    repo.holdFollows = true;
    const row = c.state.historyModel.value.list[0]!;
    c.onClickCollect(row);
    // The same row object is tapped twice, and the second request asks for the opposite, so the
    // first tap changed the row itself.
    c.onClickCollect(row);
    expect(repo.follows.map((f) => f.isSubscribed)).toEqual([false, true]);
    // The heart went from true to false and back to true, and now the first request fails. Undoing
    // it by a plain toggle would give false, although the later tap asked for true.
    repo.heldFollows[0]!.reject(new Error('the service failed'));
    repo.heldFollows[1]!.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(row.isCollection).toBe(true);

    // With no tap after it, this third one (true to false) is undone when it fails, so the earlier
    // taps do not switch the undoing off.
    c.onClickCollect(row);
    repo.heldFollows[2]!.reject(new Error('the service failed'));
    await vi.advanceTimersByTimeAsync(0);
    expect(c.state.historyModel.value.list[0]!.isCollection).toBe(true);
  });
});
