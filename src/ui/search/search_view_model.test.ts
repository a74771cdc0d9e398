/*
 * Runs the search model without a screen, over fake repositories and an in-memory store, to pin
 * down its history, its choice of source, its paging and its result rows. A test picks a source
 * and an answer per page; the fakes record the requests, so both what was sent and what was shown
 * can be compared. A submit is `initData` followed by `searchKeyword`, and `onScroll` asks for a
 * further page. Searches do not wait for their history update, and `onScroll` returns no promise,
 * so tests let the event loop run with `settle` before checking. Promises resolved by hand hold an
 * answer back where its arrival order matters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DramaItemModel } from '@/data/model/drama_model';
import { HistoryModelEntity } from '@/data/model/history_model_entity';
import { LanguageModel } from '@/data/model/language_model';
import { SearchRecommendEntity } from '@/data/model/search_recommend_entity';
import { SearchShortsEntity } from '@/data/model/search_shorts_entity';
import { AnalyticsService } from '@/utils/analytics_service';
import { SEARCH_TEXT_KEY, SearchViewModel, type SearchModelDependencies, type SearchStorage } from './search_view_model';

/** A store that, like a real one, takes a turn of the event loop for each read and write. */
class MemoryStore implements SearchStorage {
  readonly values = new Map<string, string>();
  /**
   * Every value written, null included, in the order applied. It tells a history that was never
   * written from one that was written and removed again.
   */
  readonly writes: (string | null)[] = [];
  /**
   * Makes reads fail; writes go on working.
   */
  failReads = false;

  async read(key: string): Promise<string | null> {
    // This turn opens a gap between the read and the write of one update. Without the model's
    // queue, two overlapping updates would both read the old text here, and the later write would
    // lose a keyword.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The flag is looked at after the wait, so a test must leave it set until the read has run,
    // not just until it was started.
    if (this.failReads) throw new Error('read failed');
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string | null): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, 0));
    this.writes.push(value);
    if (value === null) this.values.delete(key);
    else this.values.set(key, value);
  }
}

/**
 * A promise settled from outside. The executor runs synchronously inside the constructor, so both
 * functions are assigned before they are returned; the `!` tells the compiler so.
 */
function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void; reject: (error: unknown) => void } {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The same text in all five languages, so that the parsed name can be compared with
 * `LanguageModel.uniform(text)`.
 */
const en = (text: string): Record<string, string> => ({ en_US: text, ja_JP: text, zh_CN: text, zh_TW: text, es: text });

/**
 * A catalogue title with all the fields the result row requires. The patch comes last, so a test
 * can also set a required field to null and make the whole page fail.
 */
function shortJson(id: number, patch: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    shortId: id,
    shortName: en(`Title ${id}`),
    coverPicture: `http://img/${id}.jpg`,
    coverPictureId: `cv${id}`,
    updateEpisode: 7,
    creatorName: en('Studio'),
    createAt: '2024-01-01 00:00:00',
    isOver: false,
    ...patch,
  };
}

/**
 * A watched title (type 1) by default. It has no episode fields, because the model fills those in
 * with fixed values for history rows.
 */
function historyJson(id: number, patch: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    shortId: id,
    shortName: en(`Title ${id}`),
    creatorName: en('Studio'),
    coverPicture: `http://img/${id}.jpg`,
    updateAt: '2024-01-01 00:00:00',
    endDate: '',
    isRegionLimited: false,
    type: 1,
    description: en('About it'),
    isComingSoon: false,
    startDate: '',
    isPending: false,
    ...patch,
  };
}

/**
 * Consecutive numbers: `ids(2, 3)` gives 2, 3, 4.
 */
function ids(first: number, count: number): number[] {
  return Array.from({ length: count }, (_, i) => first + i);
}

/**
 * Ids start at a hundred times the page, so page 2 holds 200 to 209 and a result list shows which
 * pages it was built from, and in which order. An undefined `totalPage` gives an answer without a
 * page count.
 */
const homePage = (page: number, totalPage: number | undefined, items = ids(page * 100, 10).map((id) => shortJson(id))): SearchShortsEntity =>
  SearchShortsEntity.fromJson({ total: 30, totalPage, pageNum: page, pageSize: 10, list: items });

/**
 * Numbered like the catalogue pages, but a missing page count has another effect: the model takes
 * such a history answer for a failure and changes nothing.
 */
const historyPage = (page: number, totalPage: number | undefined, items = ids(page * 100, 10).map((id) => historyJson(id))): HistoryModelEntity =>
  HistoryModelEntity.fromJson({ total: 30, totalPage, pageNum: page, pageSize: 10, list: items });

/**
 * A bare list without a page count, so the model can judge only by its length whether more may
 * follow. `first` lets a second page go on where the first ended: `followed(4, 11)` holds 11 to
 * 14.
 */
const followed = (count: number, first = 1): DramaItemModel[] => ids(first, count).map((id) => DramaItemModel.fromJson({ ...shortJson(id), updateAt: '' }));

interface Calls {
  home: [number, number, string][];
  /**
   * The fourth entry is whatever the model passes right after the name, undefined when it passes
   * nothing more.
   */
  history: [number, number, string, unknown][];
  followed: [number, number, string][];
}

/** A model over fake repositories; each answer comes from the given function of the page. */
function makeModel(
  source: unknown,
  answers: {
    home?: (page: number) => Promise<SearchShortsEntity>;
    history?: (page: number) => Promise<HistoryModelEntity>;
    followed?: (page: number) => Promise<DramaItemModel[]>;
  } = {},
  store = new MemoryStore(),
): { model: SearchViewModel; calls: Calls; store: MemoryStore } {
  const calls: Calls = { home: [], history: [], followed: [] };
  const dependencies: SearchModelDependencies = {
    collectionRepository: {
      fetchRecommend: () => Promise.resolve(new SearchRecommendEntity()),
      getShortsData: (pageNum, pageSize, keyword) => {
        // Recorded before the answer is chosen, so an answer function that looks at
        // `calls.home.length` already counts its own request: 1 during the first one.
        calls.home.push([pageNum, pageSize, keyword]);
        return (answers.home ?? ((p) => Promise.resolve(homePage(p, 3))))(pageNum);
      },
    },
    historyRepository: {
      getHistory: (pageNum, pageSize, name, ...rest) => {
        calls.history.push([pageNum, pageSize, name, rest[0]]);
        return (answers.history ?? ((p) => Promise.resolve(historyPage(p, 3))))(pageNum);
      },
    },
    dramaRepository: {
      searchDramas: (pageNum, pageSize, keyword) => {
        calls.followed.push([pageNum, pageSize, keyword]);
        // By default each page is the same ten titles, always a full page, so the model goes on
        // seeing a possible next one.
        return (answers.followed ?? (() => Promise.resolve(followed(10))))(pageNum);
      },
    },
    storage: store,
  };
  return { model: new SearchViewModel(source, dependencies), calls, store };
}

/** Lets every pending store step and answer run. */
async function settle(): Promise<void> {
  // One history update takes up to two timer turns, a read and a write, and updates run one after
  // another, so the three searches of a paging test need six. The loop is bounded, so a promise
  // that never settles cannot hang a test.
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

let searches: string[];
beforeEach(() => {
  searches = [];
  // Page requests are reported as well as submits, so the list can hold one keyword several times.
  vi.spyOn(AnalyticsService.instance, 'globalSearchEvent').mockImplementation((keyword) => {
    searches.push(keyword);
    return Promise.resolve();
  });
});

describe('the search history', () => {
  // Saving a, b, a gives "a", then "b,a", then "a,b": a repeated keyword moves to the front. Of
  // eleven keywords the oldest, k1, falls out. Keywords are compared untrimmed, so ' love ' and
  // 'love' are two entries. An empty keyword stores nothing.
  it.each([
    { keywords: ['a', 'b', 'a'], stored: 'a,b' },
    { keywords: ids(1, 11).map((i) => `k${i}`), stored: ids(2, 10).reverse().map((i) => `k${i}`).join(',') },
    { keywords: [' love ', 'love'], stored: 'love, love ' },
    { keywords: [''], stored: null },
  ])('searching $keywords stores $stored', async ({ keywords, stored }) => {
    const { model, store } = makeModel('home');
    for (const keyword of keywords) await model.saveSearchText(keyword);
    // A missing map entry is undefined, while the table says null.
    expect(store.values.get(SEARCH_TEXT_KEY) ?? null).toBe(stored);
    expect(model.historyKeywords.value).toEqual(stored === null ? [] : stored.split(','));
    if (stored === null) expect(store.writes).toEqual([]);
    else expect(stored.split(',').length).toBeLessThanOrEqual(10);
  });

  it.each([
    ['x,y', ['x', 'y']],
    [null, []],
  ])('the stored text %j reads back as %j on the first start', async (stored, keywords) => {
    const store = new MemoryStore();
    if (stored !== null) store.values.set(SEARCH_TEXT_KEY, stored);
    const { model } = makeModel('home', {}, store);
    model.onStart();
    // A repeated start is ignored. The first one saves an empty keyword, which publishes the
    // stored history without writing, so `writes` stays empty.
    model.onStart();
    await settle();
    expect(model.historyKeywords.value).toEqual(keywords);
    expect(store.writes).toEqual([]);
  });

  it('two overlapping searches keep both keywords', async () => {
    const { model, store } = makeModel('home');
    model.initData();
    // Not awaited, so the second search begins while the first history update is still reading.
    // The updates queue up: the second reads "first" and writes "second,first". The submit in
    // between drops only the first search's answer, not its keyword.
    void model.searchKeyword('first');
    model.initData();
    void model.searchKeyword('second');
    await settle();
    expect(store.values.get(SEARCH_TEXT_KEY)).toBe('second,first');
    expect(model.historyKeywords.value).toEqual(['second', 'first']);
  });

  it('a delete in the middle of saves applies in call order; a new screen then starts empty', async () => {
    const { model, store } = makeModel('home');
    void model.saveSearchText('a');
    void model.delSearchText();
    // Awaiting the last update is enough, because each waits for the one before it: a is stored,
    // removed, and then b is stored alone.
    await model.saveSearchText('b');
    expect(store.values.get(SEARCH_TEXT_KEY)).toBe('b');
    await model.delSearchText();
    expect(model.historyKeywords.value).toEqual([]);
    // A second model over the same store, as when the screen is opened again; it must find nothing
    // left of the deleted history.
    const reopened = makeModel('home', {}, store).model;
    reopened.onStart();
    await settle();
    expect(reopened.historyKeywords.value).toEqual([]);
  });

  it('a failing store ends the history update; the search goes on, and later updates still run', async () => {
    const { model, store, calls } = makeModel('home');
    store.failReads = true;
    // The search does not wait for its history update, so the failed read does not reach it. The
    // error is caught inside the queue, which leaves the queue usable for the next save.
    await model.searchKeyword('a');
    await settle();
    expect(calls.home).toEqual([[1, 10, 'a']]);
    expect(model.dramaResults.value).toHaveLength(10);
    store.failReads = false;
    await model.saveSearchText('b');
    // Only b: the read failed before a could be written.
    expect(model.historyKeywords.value).toEqual(['b']);
  });
});

describe('one search', () => {
  // An argument that is neither "home" nor "history", undefined included, means the followed
  // titles, which share body 1 with the catalogue. Only the watch history has body 3.
  it.each([
    ['history', 3],
    ['home', 1],
    [undefined, 1],
    ['', 1],
    ['elsewhere', 1],
  ])('source %j shows body %i after the first search', async (source, tab) => {
    const { model } = makeModel(source);
    expect(model.tab.value).toBe(0);
    model.initData();
    await model.searchKeyword('love');
    expect(model.tab.value).toBe(tab);
  });

  // `as const` keeps the endpoint names as literal types, so they can index `sent` below.
  it.each([
    ['home', 'home'],
    ['history', 'history'],
    [null, 'followed'],
  ] as const)('source %j asks its own endpoint with the keyword as typed', async (source, endpoint) => {
    const { model, calls } = makeModel(source);
    model.initData();
    await model.searchKeyword(' love ');
    const sent = { home: calls.home, history: calls.history, followed: calls.followed };
    // One request to the source's own endpoint and none to the other two; the name appears in the
    // failure message.
    for (const [name, list] of Object.entries(sent)) expect(list.length, name).toBe(name === endpoint ? 1 : 0);
    // The slice leaves out the fourth entry that only history calls have, so one expectation fits
    // all three sources.
    expect(sent[endpoint][0].slice(0, 3)).toEqual([1, 10, ' love ']);
    // The watch history is searched by name, without a type.
    if (endpoint === 'history') expect(calls.history[0][3]).toBeUndefined();
    expect(searches).toEqual([' love ']);
    expect(model.textController.text).toBe(' love ');
    expect(model.keyword.value).toBe(' love ');
  });
});

describe('paging', () => {
  it.each(['home', 'history'])('%s with 3 pages: pages 2 and 3 are appended, then nothing more', async (source) => {
    const { model, calls } = makeModel(source);
    model.initData();
    await model.searchKeyword('love');
    // Three scroll ends for two remaining pages: the first fetches page 2, the second page 3, and
    // the third finds 3 < 3 false and sends nothing. `settle` has to run in between, since a
    // scroll end during a pending page is ignored.
    for (let i = 0; i < 3; i++) {
      model.onScroll();
      await settle();
    }
    const pages = (source === 'home' ? calls.home : calls.history).map((c) => c[0]);
    expect(pages).toEqual([1, 2, 3]);
    expect(model.dramaResults.value!.map((d) => d.shortId)).toEqual([...ids(100, 10), ...ids(200, 10), ...ids(300, 10)]);
    // A page request is a whole search again: reported, and the keyword stays first in the history.
    expect(searches).toEqual(['love', 'love', 'love']);
    expect(model.historyKeywords.value).toEqual(['love']);
  });

  it.each(['home', 'history', ''])('%j: a second scroll end while a page is on its way sends nothing', async (source) => {
    const late = deferred<never>();
    let sent = 0;
    // Page 1 answers at once, and any later page waits on a promise that is never settled, so the
    // second page stays on its way for the whole test.
    const slowSecond = <T>(first: () => T) => (page: number): Promise<T> => {
      sent++;
      return page === 1 ? Promise.resolve(first()) : (late.promise as Promise<T>);
    };
    const { model } = makeModel(source, {
      home: slowSecond(() => homePage(1, 3)),
      history: slowSecond(() => historyPage(1, 3)),
      followed: slowSecond(() => followed(10)),
    });
    model.initData();
    await model.searchKeyword('love');
    model.onScroll();
    model.onScroll();
    await settle();
    // The first page and one further page. `onScroll` marks the page as on its way before it first
    // waits for anything, so even a second call in the same turn is turned away.
    expect(sent).toBe(2);
  });

  it('followed titles: page 1 replaces, the next is asked for while the list holds page × size entries, later pages append', async () => {
    // With a page size of 10, the ten titles of page 1 allow page 2 (10 >= 1 × 10). The 14 after
    // page 2 do not allow page 3 (14 < 2 × 10).
    const answers: Record<number, DramaItemModel[]> = { 1: followed(10), 2: followed(4, 11) };
    const { model, calls } = makeModel('', { followed: (page) => Promise.resolve(answers[page] ?? []) });
    model.initData();
    await model.searchKeyword('a');
    expect(model.dramaResults.value).toHaveLength(10);
    model.onScroll();
    await settle();
    expect(model.dramaResults.value!.map((d) => d.shortId)).toEqual(ids(1, 14));
    expect(model.favoritePageNum.value).toBe(2);
    model.onScroll();
    await settle();
    expect(calls.followed.map((c) => c[0])).toEqual([1, 2]);
    // A new submit asks page 1 again and replaces the list.
    model.initData();
    await model.searchKeyword('b');
    // `initData` put the counter back to 1, and a followed answer for page 1 replaces the list
    // instead of adding to it.
    expect(calls.followed.map((c) => c[0])).toEqual([1, 2, 1]);
    expect(model.dramaResults.value).toHaveLength(10);
  });

  it('followed titles: a short first page asks for nothing more', async () => {
    // 9 titles are fewer than 1 × 10, so the first page is taken for the last.
    const { model, calls } = makeModel('', { followed: () => Promise.resolve(followed(9)) });
    model.initData();
    await model.searchKeyword('a');
    model.onScroll();
    await settle();
    expect(calls.followed).toHaveLength(1);
  });

  it('nothing is asked for before the first answer, and a submit starts again from page 1 with an empty list', async () => {
    const first = deferred<SearchShortsEntity>();
    // The very first request is held back. The call count tells it from the later page 1 request
    // of 'b', which is answered at once.
    const { model, calls } = makeModel('home', { home: (page) => (page === 1 && calls.home.length === 1 ? first.promise : Promise.resolve(homePage(page, 3))) });
    model.initData();
    const searching = model.searchKeyword('a');
    // A first page does not count as a page on its way. What stops this scroll is the page total,
    // still 0 before an answer: 1 < 0 is false.
    model.onScroll();
    expect(model.dramaResults.value).toEqual([]);
    first.resolve(homePage(1, 3));
    await searching;
    model.onScroll();
    await settle();
    expect(model.dramaResults.value).toHaveLength(20);
    model.initData();
    expect(model.dramaResults.value).toEqual([]);
    // The total must go back to 0 as well; an old total of 3 would let a scroll ask for page 2
    // before the new search has answered.
    expect([model.homePageNum.value, model.homeTotalPage]).toEqual([1, 0]);
    await model.searchKeyword('b');
    expect(calls.home.map((c) => [c[0], c[2]])).toEqual([[1, 'a'], [2, 'a'], [1, 'b']]);
    expect(model.dramaResults.value).toHaveLength(10);
  });

  it('an answer of the search before a submit is dropped', async () => {
    const late = deferred<SearchShortsEntity>();
    // The second request, page 2 of 'a', is the one held back; the submit of 'b' overtakes it.
    const { model, calls } = makeModel('home', { home: (page) => (calls.home.length === 2 ? late.promise : Promise.resolve(homePage(page, 3))) });
    model.initData();
    await model.searchKeyword('a');
    model.onScroll();
    model.initData();
    await model.searchKeyword('b');
    // Ids 900 to 909 belong to no other answer here, so they would stand out if the late page were
    // added.
    late.resolve(homePage(9, 3));
    await settle();
    expect(model.dramaResults.value!.map((d) => d.shortId)).toEqual(ids(100, 10));
    // The dropped page does not hold up the new search's own paging.
    model.onScroll();
    await settle();
    expect(calls.home.map((c) => [c[0], c[2]])).toEqual([[1, 'a'], [2, 'a'], [1, 'b'], [2, 'b']]);
    expect(model.dramaResults.value).toHaveLength(20);
  });
});

describe('the results', () => {
  it('a catalogue title maps its fields; the episode count and latest episode both come from updateEpisode', async () => {
    const { model } = makeModel('home', {
      home: () => Promise.resolve(homePage(1, 1, [shortJson(5, { isOver: true, updateEpisode: 24, shortName: { ...en('Moon'), ja_JP: '月' } })])),
    });
    model.initData();
    await model.searchKeyword('m');
    // Spreading the row into a plain object compares its fields without its class. `toEqual` takes
    // an undefined property and an absent one as equal, so `description` passes either way.
    expect({ ...model.dramaResults.value![0] }).toEqual({
      shortId: 5,
      shortName: new LanguageModel({ ...LanguageModel.uniform('Moon'), jaJP: '月' }),
      creatorName: LanguageModel.uniform('Studio'),
      coverPicture: 'http://img/5.jpg',
      episodeCount: 24,
      latestEpisode: 24,
      isOver: true,
      isRegionLimited: false,
      isComingSoon: false,
      startDate: '',
      description: undefined,
      type: 1,
      isLimit: false,
      isPending: false,
    });
  });

  it('a watch-history row maps its fields, without episodes', async () => {
    // The row says it is over and has an episode, yet the result is expected to show false and 0:
    // the model sets these itself for history rows and ignores what the answer holds.
    const row = historyJson(106, { type: 2, isComingSoon: true, isPending: true, isRegionLimited: true, startDate: '2030-03-07', isOver: true, episode: 9 });
    const { model } = makeModel('history', { history: () => Promise.resolve(historyPage(1, 1, [row])) });
    model.initData();
    await model.searchKeyword('d');
    expect({ ...model.dramaResults.value![0] }).toEqual({
      shortId: 106,
      shortName: LanguageModel.uniform('Title 106'),
      creatorName: LanguageModel.uniform('Studio'),
      coverPicture: 'http://img/106.jpg',
      episodeCount: 0,
      latestEpisode: 0,
      isOver: false,
      isRegionLimited: true,
      isComingSoon: true,
      startDate: '2030-03-07',
      description: LanguageModel.uniform('About it'),
      type: 2,
      isLimit: false,
      isPending: true,
    });
  });

  it('followed titles come as the repository read them', async () => {
    const titles = followed(2);
    const { model } = makeModel('', { followed: () => Promise.resolve(titles) });
    model.initData();
    await model.searchKeyword('a');
    // The list is taken over without mapping, so even a field a catalogue row would require is not
    // checked here.
    expect(model.dramaResults.value).toEqual(titles);
  });

  type Failing = { source: string; answer: (page: number) => Promise<never> | Promise<SearchShortsEntity> | Promise<HistoryModelEntity> };
  // A function rather than one ready-made promise: each request gets its own rejection, and none
  // exists before something handles it.
  const transport = (): Promise<never> => Promise.reject(new Error('Unstable network'));
  it.each<[string, Failing]>([
    ['home: a transport error', { source: 'home', answer: transport }],
    ['home: an item without its name', { source: 'home', answer: (p) => Promise.resolve(homePage(p, 3, [shortJson(1, { shortName: null })])) }],
    ['home: a page without a list', { source: 'home', answer: () => Promise.resolve(SearchShortsEntity.fromJson({ totalPage: 3 })) }],
    ['history: the repository\'s empty entity', { source: 'history', answer: () => Promise.resolve(new HistoryModelEntity()) }],
    ['history: a page without a page count', { source: 'history', answer: (p) => Promise.resolve(historyPage(p, undefined)) }],
    ['history: a row without its start date', { source: 'history', answer: (p) => Promise.resolve(historyPage(p, 3, [historyJson(1, { startDate: null })])) }],
    ['followed: a transport error', { source: '', answer: transport }],
  ])('%s leaves the results and counters as they were, and the page can be asked for again', async (_name, { source, answer }) => {
    let failing = false;
    // The flag is read at each request, so one model can load page 1, fail on page 2 and then
    // succeed, without new fakes.
    const pass = <T>(good: (page: number) => Promise<T>) => (page: number): Promise<T> => (failing ? (answer(page) as Promise<T>) : good(page));
    const { model, calls } = makeModel(source, {
      home: pass((p) => Promise.resolve(homePage(p, 3))),
      history: pass((p) => Promise.resolve(historyPage(p, 3))),
      followed: pass(() => Promise.resolve(followed(10))),
    });
    model.initData();
    await model.searchKeyword('a');
    const before = model.dramaResults.value;
    const counters = (): number[] => [model.homePageNum.value, model.homeTotalPage, model.historyPageNum.value, model.historyTotalPage, model.favoritePageNum.value];
    const countersBefore = counters();
    failing = true;
    model.onScroll();
    await settle();
    // Identity, not equality: the list must not even be replaced by an equal copy. This holds
    // because the rows are mapped before anything is assigned, so one bad row stops the whole
    // page.
    expect(model.dramaResults.value).toBe(before);
    expect(counters()).toEqual(countersBefore);
    failing = false;
    model.onScroll();
    await settle();
    const pages = [...calls.home, ...calls.history, ...calls.followed].map((c) => c[0]);
    // Page 2 twice: the counter moves only with a usable answer, and the mark of the pending page
    // is cleared after a failure too, so the next scroll end repeats the page.
    expect(pages).toEqual([1, 2, 2]);
  });

  it('a catalogue page without a page count still shows its titles', async () => {
    const { model } = makeModel('home', { home: (p) => Promise.resolve(homePage(p, p === 1 ? 3 : undefined)) });
    model.initData();
    await model.searchKeyword('a');
    model.onScroll();
    await settle();
    expect(model.dramaResults.value).toHaveLength(20);
    // The titles are added and the counter moves to 2 before the missing count raises an error, so
    // the total stays at the 3 from page 1. Reading the count first would lose the ten titles of
    // page 2.
    expect([model.homePageNum.value, model.homeTotalPage]).toEqual([2, 3]);
  });
});
