// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { DramaItemModel, type DramaItemModelInit } from '@/data/model/drama_model';
import { LanguageModel } from '@/data/model/language_model';
import { SearchRecommendEntity } from '@/data/model/search_recommend_entity';
import { SearchShortsEntity } from '@/data/model/search_shorts_entity';
import { AnalyticsService } from '@/utils/analytics_service';
import { flush, mountRouter, resetUi, routeOpenings, stackKinds, useTexts } from '@/test/ui_test_support';
import { isAtScrollEnd } from '@/base/tool/extension/scroll_end';
import { SearchModelScope } from './search_model_scope';
import { SearchPager } from './search_pager';
import { SEARCH_TEXT_KEY, SearchTab, SearchViewModel, type SearchStorage } from './search_view_model';

/**
 * Its promises are already resolved, so a read or write costs no timer turn. A test can fill
 * `values` before the screen is rendered and inspect it afterwards.
 */
class MemoryStore implements SearchStorage {
  readonly values = new Map<string, string>();
  read(key: string): Promise<string | null> {
    return Promise.resolve(this.values.get(key) ?? null);
  }
  write(key: string, value: string | null): Promise<void> {
    // Writing null removes the entry instead of keeping an empty one. The model's delete writes
    // null, so `values.has` is false after it.
    if (value === null) this.values.delete(key);
    else this.values.set(key, value);
    return Promise.resolve();
  }
}

/**
 * A watched title (type 1) with no episodes, no start date and every flag off. The patch is spread
 * last, so whatever a test passes wins over these defaults.
 */
function item(patch: Partial<DramaItemModelInit> = {}): DramaItemModel {
  return new DramaItemModel({
    shortId: 123,
    shortName: LanguageModel.uniform('Moon River'),
    creatorName: LanguageModel.uniform('Studio Nine'),
    coverPicture: 'http://img/123.jpg',
    episodeCount: 0,
    latestEpisode: 0,
    isOver: false,
    isRegionLimited: false,
    isComingSoon: false,
    startDate: '',
    description: LanguageModel.uniform('A river story'),
    type: 1,
    isLimit: false,
    isPending: false,
    ...patch,
  });
}

/**
 * Both are renewed before each test. The model takes the store when `showSearch` builds it, so two
 * screens mounted within one test share the same stored history.
 */
let store: MemoryStore;
let homeRequests: [number, number, string][];

/**
 * Builds the model outside the component and returns it, so a test can set its signals directly.
 * Only the catalogue repository answers a search; the history and followed repositories return
 * promises that never settle, so rows for those sources have to come from `showResults`.
 */
function showSearch(source: string | undefined): SearchViewModel {
  const model = new SearchViewModel(source, {
    storage: store,
    collectionRepository: {
      fetchRecommend: () => Promise.resolve(new SearchRecommendEntity()),
      getShortsData: (pageNum, pageSize, keyword) => {
        homeRequests.push([pageNum, pageSize, keyword]);
        // One page with no rows: the search completes, the results body shows its empty state, and
        // with page 1 of 1 there is no next page to ask for.
        return Promise.resolve(SearchShortsEntity.fromJson({ totalPage: 1, list: [] }));
      },
    },
    historyRepository: { getHistory: () => new Promise(() => {}) },
    dramaRepository: { searchDramas: () => new Promise(() => {}) },
  });
  render(
    <SearchModelScope create={() => model}>
      <SearchPager />
    </SearchModelScope>,
  );
  return model;
}

/** The results body of the source with the given rows. */
function showResults(source: string, items: DramaItemModel[]): SearchViewModel {
  const model = showSearch(source);
  // The rows are put straight into the signals, without a search, so the page counters keep their
  // initial values. `act` makes sure the redraw is done before the test looks at the DOM.
  act(() => {
    model.tab.value = source === 'history' ? SearchTab.history : SearchTab.titles;
    model.dramaResults.value = items;
  });
  return model;
}

beforeEach(async () => {
  useTexts();
  await mountRouter();
  store = new MemoryStore();
  homeRequests = [];
  // Each search reports its keyword first; the stub keeps that call away from the real analytics
  // service.
  vi.spyOn(AnalyticsService.instance, 'globalSearchEvent').mockResolvedValue();
});
afterEach(resetUi);

describe('the guide', () => {
  it('shows the "Search History" header without chips when nothing is stored; blanks submit nothing', async () => {
    showSearch('home');
    await flush();
    expect(screen.getByTestId('search-guide').textContent).toContain('Search History');
    expect(screen.queryAllByTestId('search-tag')).toEqual([]);
    const field = screen.getByRole('searchbox');
    // Three spaces are a non-empty string, which the model itself would search. The check for
    // blanks therefore has to happen in the view, and both ways of submitting, the form and the
    // button, are tried.
    fireEvent.input(field, { target: { value: '   ' } });
    fireEvent.submit(field.closest('form')!);
    fireEvent.click(screen.getByTestId('search-button'));
    await flush();
    expect(homeRequests).toEqual([]);
    expect(screen.getByTestId('search-guide')).toBeTruthy();
  });

  it('a submit searches the text as typed and shows the results body', async () => {
    const model = showSearch('home');
    fireEvent.input(screen.getByRole('searchbox'), { target: { value: ' love ' } });
    fireEvent.click(screen.getByTestId('search-button'));
    await flush();
    // The spaces around the word survive in the request and in the stored history. The request is
    // for page 1 with the page size of 10.
    expect(homeRequests).toEqual([[1, 10, ' love ']]);
    expect(store.values.get(SEARCH_TEXT_KEY)).toBe(' love ');
    expect(model.tab.value).toBe(SearchTab.titles);
    expect(screen.getByTestId('search-drama-page').textContent).toContain('No data');
  });

  it('shows the stored keywords as chips; a chip searches again; the delete icon clears them at once', async () => {
    // Seeded before the render, because the model publishes the history only when it reads the
    // store; a later change to the map would not show by itself.
    store.values.set(SEARCH_TEXT_KEY, 'x,y');
    showSearch('home');
    await flush();
    expect(screen.getAllByTestId('search-tag').map((t) => t.textContent)).toEqual(['x', 'y']);
    fireEvent.click(screen.getByTestId('search-history-delete'));
    await flush();
    expect(screen.queryAllByTestId('search-tag')).toEqual([]);
    expect(store.values.has(SEARCH_TEXT_KEY)).toBe(false);

    // The delete above removed the entry, so it is stored again for a second screen. With a single
    // keyword there is a single chip, which `getByTestId` needs: it throws when several elements
    // match.
    store.values.set(SEARCH_TEXT_KEY, 'y');
    resetUi();
    await mountRouter();
    showSearch('home');
    await flush();
    fireEvent.click(screen.getByTestId('search-tag'));
    await flush();
    // The request list is not cleared between the two halves, so this also shows that the first
    // screen, including its delete, sent no search.
    expect(homeRequests).toEqual([[1, 10, 'y']]);
  });
});

describe('the title results', () => {
  it.each([
    [true, 24, '24 Episodes in total'],
    [false, 12, 'Updated to episode 12'],
  ])('complete %s with %i episodes reads "%s"', (isOver, episodes, line) => {
    // Both episode fields get the same number, as in the model's catalogue mapping, so the
    // completed and the running title each find their figure.
    showResults('home', [item({ isOver, episodeCount: episodes, latestEpisode: episodes })]);
    const row = screen.getByTestId('search-drama-row');
    expect(row.textContent).toBe(`Moon River@Studio Nine${line}`);
  });

  it('a row opens the episode screen with the id as text', async () => {
    showResults('', [item({ shortId: 123 })]);
    fireEvent.click(screen.getByTestId('search-drama-row'));
    await flush();
    // The route argument is the text '123', although the model holds the id as a number.
    expect(routeOpenings).toEqual([{ name: '/episodeDetail', arguments: '123' }]);
  });
});

describe('the watch-history results', () => {
  // The pending row has a start date too, and "Pending" wins over it. A readable date is shown
  // with dots for its hyphens; an unreadable one is shown as it came. Both are followed by "be on"
  // without a space.
  it.each([
    ['released', 'This video is now available.', { isComingSoon: false }],
    ['pending', 'Pending', { isComingSoon: true, isPending: true, startDate: '2030-03-07' }],
    ['dated', '2025.03.01be on', { isComingSoon: true, startDate: '2025-03-01' }],
    ['dated unreadably', 'soonbe on', { isComingSoon: true, startDate: 'soon' }],
  ])('a followed title %s shows its description and "%s"', (_name, status, patch) => {
    showResults('history', [item({ type: 2, ...patch })]);
    expect(screen.getByTestId('search-history-row').textContent).toBe(`Moon RiverA river story${status}`);
    expect(screen.getByTestId('search-history-status').textContent).toBe(status);
  });

  it('a watched title shows only its cover and name', () => {
    // The coming-soon flag is set on purpose: a watched title (type 1) still shows no status and
    // no description, so the type decides, not the flag.
    showResults('history', [item({ type: 1, isComingSoon: true })]);
    const row = screen.getByTestId('search-history-row');
    expect(row.textContent).toBe('Moon River');
    expect(row.querySelector('img')?.getAttribute('src')).toBe('http://img/123.jpg');
  });

  it.each([
    [true, ['/home', 'dialog'], []],
    [false, ['/home', '/episodeDetail'], [{ name: '/episodeDetail', arguments: '7' }]],
  ])('region-limited %s: a tap leads to %j', async (isRegionLimited, stack, opened) => {
    // A restricted title leaves the home route in place with a dialog over it and opens no route;
    // an unrestricted one opens the episode screen with '7'.
    showResults('history', [item({ shortId: 7, isRegionLimited })]);
    fireEvent.click(screen.getByTestId('search-history-row'));
    await flush();
    expect(stackKinds()).toEqual(stack);
    expect(routeOpenings).toEqual(opened);
    if (isRegionLimited) {
      expect(screen.getByTestId('area-dialog').textContent).toContain(
        'This video is restricted to certain regions. You are unable to watch it in your current location.',
      );
    }
  });
});

describe('paging on scroll', () => {
  // What counts is the distance left: 2000 - 812 - 1187.4 = 0.6 is still the end, 2000 - 812 -
  // 1186.9 = 1.1 is not. The tolerance is there because scroll positions can be fractions of a
  // pixel.
  it.each([
    [2000, 812, 1188, true],
    [2000, 812, 1187.4, true],
    [2000, 812, 1186.9, false],
    [2000, 812, 0, false],
  ])('scrollHeight %i, clientHeight %i, scrollTop %f: at the end %s', (scrollHeight, clientHeight, scrollTop, end) => {
    expect(isAtScrollEnd({ scrollHeight, clientHeight, scrollTop })).toBe(end);
  });

  it('a scroll that lands at the end asks the model for the next page; others do not', () => {
    const model = showResults('home', [item(), item({ shortId: 2 })]);
    // The spy still runs the real method. No page count has been received here, so the model finds
    // no next page and sends nothing.
    const onScroll = vi.spyOn(model, 'onScroll');
    const list = screen.getByTestId('search-results');
    // jsdom does no layout and reports both heights as 0, so they are defined on the element
    // itself. At 600 there are 588 pixels left; at 1188 there are none.
    Object.defineProperty(list, 'scrollHeight', { value: 2000 });
    Object.defineProperty(list, 'clientHeight', { value: 812 });
    list.scrollTop = 600;
    fireEvent.scroll(list);
    expect(onScroll).not.toHaveBeenCalled();
    list.scrollTop = 1188;
    fireEvent.scroll(list);
    expect(onScroll).toHaveBeenCalledOnce();
  });
});
