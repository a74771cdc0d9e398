/*
 * Drives the collection controller without drawing any page: a fake repository records each
 * request and holds it open until the test settles it, and the real router shows what was opened.
 * A test opens the controller, answers its first page, then scrolls or taps and checks the
 * requests, the state and the route stack. Fake timers stand still between steps, so the test
 * decides when an answer arrives, which is what makes the overlapping taps repeatable. The grid
 * shape functions are checked on their own at the start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VNode } from 'preact';
import { Get } from '@/platform/di';
import { router, type Router } from '@/platform/router';
import type { JsonValue } from '@/data/json/json_value';
import type { CollectionModel } from '@/data/model/collection_model';
import { CollectionRespository } from '@/data/repository/collection_respository';
import { AreaDialogView } from '@/ui/common/area_dialog';
import { DelistingDialogView } from '@/ui/common/delisting_dialog';
import { FakeCollectionRepository, collectionDetail, collectionRow, collectionRows } from '@/test/fake_collection_repository';
import { useTexts } from '@/test/ui_test_support';
import { CollectionController, titleIdText } from './collection_controller';
import { episodeGrid, titleGrid } from './collection_grid';

let repo: FakeCollectionRepository;

/**
 * Registers the controller lazily and creates it by the first find; once the 150 ms have run, its
 * request for page 1 is out and waiting for an answer.
 */
async function openCollection(): Promise<CollectionController> {
  Get.lazyPut(CollectionController, () => new CollectionController());
  const controller = Get.find(CollectionController);
  await vi.advanceTimersByTimeAsync(150);
  return controller;
}

/**
 * Settles the first open request, failing it when given an Error. One must be open, or the
 * expectation stops the test.
 */
async function answer(value: CollectionModel[] | ReturnType<typeof collectionDetail> | Error): Promise<void> {
  const [call] = repo.takeOpen();
  expect(call).toBeDefined();
  if (value instanceof Error) call!.reject(value);
  else call!.resolve(value);
  // Advancing by zero runs the controller's code after its await; only then can a navigation have
  // begun for the router to finish.
  await vi.advanceTimersByTimeAsync(0);
  await router.idle();
}

/**
 * What lies on top of the collection page, bottom first: a page as its name and JSON arguments
 * ("/collectionDetail null" when it has none), anything else as its kind, such as "dialog".
 */
const above = (): string[] => router.stack.value.slice(1).map((e) => (e.isPageRoute ? `${e.name} ${JSON.stringify(e.arguments ?? null)}` : e.kind));

beforeEach(() => {
  vi.useFakeTimers();
  for (const level of ['debug', 'log', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {});
  useTexts();
  repo = new FakeCollectionRepository();
  // Registered under the real repository's class, the key the controller asks for, and before any
  // test creates the controller.
  Get.put(repo, { as: CollectionRespository });
  const anyRouter: Router = router;
  anyRouter.setRoutes(['/collectionPage', '/collectionDetail'].map((name) => ({ name, page: () => null })));
  void anyRouter.offAllNamed('/collectionPage');
});

afterEach(() => {
  router.reset();
  Get.reset();
  vi.useRealTimers();
});

describe('the grids', () => {
  it.each([
    [1, 1, 550],
    [5, 1, 550],
    [6, 2, 296],
    [8, 2, 296],
    [9, 3, 194],
    [14, 3, 194],
  ])('%i titles: %i columns of cells %i high', (count, columns, cellHeight) => {
    // The counts sit on both sides of each step: 5 and 6, then 8 and 9.
    expect(titleGrid(count)).toEqual({ columns, cellHeight });
  });

  it.each([
    [1, 2, 168, 97],
    [0, 3, 234, 162],
    [2, 3, 234, 162],
    [undefined, 3, 234, 162],
  ])('vhType %s: %i columns of cells %i high, covers %i high', (vhType, columns, cellHeight, coverHeight) => {
    expect(episodeGrid(vhType)).toEqual({ columns, cellHeight, coverHeight });
  });
});

describe('paging', () => {
  it('asks for page 1 of 12 with an empty keyword and shows the titles', async () => {
    const c = await openCollection();
    expect(repo.asked()).toEqual(['page 1 of 12, keyword ""']);
    await answer(collectionRows(12));
    expect(c.state.items.value).toHaveLength(12);
  });

  it('a full page: a scroll short of the end asks nothing, the end asks page 2 once; 5 more (17, short of 24) end the paging', async () => {
    const c = await openCollection();
    await answer(collectionRows(12));
    // Twelve titles would allow page 2, so it is the position alone that holds the request back
    // here.
    c.onScroll(false);
    expect(repo.calls).toHaveLength(1);
    // The first call raises the page number to 2, so the next two compare 12 held titles with 2 ×
    // 12 = 24 and ask nothing, even though the second call has already cleared the loading mark.
    c.onScroll(true);
    c.onScroll(true);
    c.onScroll(true);
    expect(repo.asked()).toEqual(['page 1 of 12, keyword ""', 'page 2 of 12, keyword ""']);
    // Numbered from 113 to follow on from 101 to 112, so the check on ids below proves that the
    // page was appended in order.
    await answer(collectionRows(5, 113));
    c.onScroll(true);
    c.onScroll(true);
    expect(c.state.items.value.map((r) => r.shortId)).toEqual(Array.from({ length: 17 }, (_, i) => 101 + i));
    expect(repo.calls).toHaveLength(2);
  });

  it('a second full page: the next scroll at the end asks page 3, though no scroll came between', async () => {
    const c = await openCollection();
    await answer(collectionRows(12));
    c.onScroll(true);
    await answer(collectionRows(12, 113));
    // The loading mark is still set from the request for page 2. This call clears it, and the next
    // one passes with 24 titles held against 2 × 12.
    c.onScroll(false);
    c.onScroll(true);
    expect(repo.asked().at(-1)).toBe('page 3 of 12, keyword ""');
  });

  it.each([
    ['no titles', [] as CollectionModel[]],
    ['a failed first page', new Error('offline')],
  ])('%s: the end of the grid asks nothing', async (_case, first) => {
    const c = await openCollection();
    await answer(first);
    expect(c.state.items.value).toEqual([]);
    // Neither case leaves a title in the state, and 0 is short of 1 × 12, so the first page is not
    // asked for again either.
    c.onScroll(true);
    expect(repo.calls).toHaveLength(1);
  });
});

describe('a tap on a title', () => {
  it.each([
    ['region-limited and over: the region notice', { isRegionLimited: true, isOver: true }, AreaDialogView],
    ['over: the removed notice', { isOver: true }, DelistingDialogView],
  ])('%s, and no request', async (_case, flags, dialog) => {
    const c = await openCollection();
    await answer(collectionRows(3));
    // Row 107 is not among the three loaded (101 to 103): the handler judges the row it is given.
    // With both flags set, the region check comes first.
    c.onClickTitle(collectionRow(107, flags));
    await router.idle();
    expect(above()).toEqual(['dialog']);
    expect((router.stack.value.at(-1)!.view as VNode).type).toBe(dialog);
    expect(repo.calls).toHaveLength(1);
  });

  it('any other: its 200 episodes asked for, set before the episode page opens', async () => {
    const c = await openCollection();
    await answer(collectionRows(3));
    c.onClickTitle(collectionRow(101));
    // The request goes out within the tap itself, while the page has to wait for the answer.
    expect(repo.asked().at(-1)).toBe('episodes of 101, page 1 of 200');
    expect(above()).toEqual([]);
    const detail = collectionDetail(101, 20, 1);
    await answer(detail);
    expect(above()).toEqual(['/collectionDetail null']);
    expect(c.state.detail.value).toBe(detail);
    // Compared by identity: the state holds the answer's own episode list, not a copy.
    expect(c.state.episodes.value).toBe(detail.mdrama);
  });

  it('a failed episodes request opens nothing', async () => {
    const c = await openCollection();
    await answer(collectionRows(3));
    c.onClickTitle(collectionRow(101));
    await answer(new Error('offline'));
    expect(above()).toEqual([]);
  });

  it('two quick taps open one episode page, for the later title', async () => {
    const c = await openCollection();
    await answer(collectionRows(3));
    c.onClickTitle(collectionRow(101));
    c.onClickTitle(collectionRow(102));
    const [first, second] = repo.takeOpen();
    // Answered in reverse: the second tap's episodes open the page, then the first answer arrives
    // with tap number 1 against a count of 2 and is dropped.
    second!.resolve(collectionDetail(102, 3));
    first!.resolve(collectionDetail(101, 3));
    await vi.advanceTimersByTimeAsync(0);
    await router.idle();
    expect(above()).toEqual(['/collectionDetail null']);
    expect(c.state.detail.value.shortId).toBe(102);
  });

  it.each([
    [101, '101'],
    ['vz101', 'vz101'],
    ['a/b?c', 'a/b?c'],
    ['', null],
    [null, null],
    [true, null],
    [{ id: 1 }, null],
    [[101], null],
    [undefined, null],
  ] as [JsonValue | undefined, string | null][])('the id %j asks with %j', async (id, text) => {
    expect(titleIdText(id)).toBe(text);
    const c = await openCollection();
    await answer(collectionRows(3));
    c.onClickTitle(collectionRow(id as JsonValue));
    // One call is the first page of titles alone; a usable id adds the episodes request as the
    // second.
    expect(repo.calls.length).toBe(text === null ? 1 : 2);
  });
});
