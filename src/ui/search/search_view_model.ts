import { signal } from '@preact/signals';
import { describeError, LogE } from '@/base/tool/utils/log_utils';
import { UnsetFieldError } from '@/data/json/json_value';
import { DramaItemModel } from '@/data/model/drama_model';
import type { HistoryModelEntity, HistoryModelList } from '@/data/model/history_model_entity';
import type { SearchRecommendEntity } from '@/data/model/search_recommend_entity';
import type { SearchShortsList } from '@/data/model/search_shorts_entity';
import { CollectionRespository } from '@/data/repository/collection_respository';
import { DramaRepository } from '@/data/repository/drama_repository';
import { HistoryRepository } from '@/data/repository/history_repository';
import { secureStore } from '@/platform/storage/secure_store';
import { AnalyticsService } from '@/utils/analytics_service';
import { TextEditingController } from '@/ui/widget/text_editing_controller';

/** The secure-store key of the search history: the keywords joined by ",", newest first. */
export const SEARCH_TEXT_KEY = 'searchText' as const;

/** At most this many keywords are kept. */
export const SEARCH_HISTORY_LIMIT = 10;

/**
 * What a keyword searches: "home" the catalogue, "history" the viewer's
 * watch history, "" the viewer's followed titles.
 */
export type SearchSource = 'home' | 'history' | '';

/** The source of a route argument: anything but "home" and "history" is the followed titles. */
export function searchSourceOf(argument: unknown): SearchSource {
  return argument === 'home' || argument === 'history' ? argument : '';
}

/** The body the search screen shows. */
export const SearchTab = { guide: 0, titles: 1, history: 3 } as const;

export interface SearchStorage {
  read(key: typeof SEARCH_TEXT_KEY): Promise<string | null>;
  /** null removes the entry. */
  write(key: typeof SEARCH_TEXT_KEY, value: string | null): Promise<void>;
}

export interface SearchModelDependencies {
  dramaRepository?: Pick<DramaRepository, 'searchDramas'>;
  collectionRepository?: Pick<CollectionRespository, 'fetchRecommend' | 'getShortsData'>;
  historyRepository?: Pick<HistoryRepository, 'getHistory'>;
  storage?: SearchStorage;
}

function isSet<T>(value: T | undefined, owner: string, field: string): T {
  if (value === undefined || value === null) throw new UnsetFieldError(owner, field);
  return value;
}

/** A title of the catalogue search as a result row; a field it needs that is unset fails the page. */
export function dramaItemOfShort(item: SearchShortsList): DramaItemModel {
  const owner = 'SearchShortsList';
  const updateEpisode = isSet(item.updateEpisode, owner, 'updateEpisode');
  return new DramaItemModel({
    shortId: isSet(item.shortId, owner, 'shortId'),
    shortName: isSet(item.shortName, owner, 'shortName'),
    creatorName: isSet(item.creatorName, owner, 'creatorName'),
    coverPicture: isSet(item.coverPicture, owner, 'coverPicture'),
    isOver: isSet(item.isOver, owner, 'isOver'),
    episodeCount: updateEpisode,
    latestEpisode: updateEpisode,
    isRegionLimited: false,
    isComingSoon: false,
    startDate: '',
    description: undefined,
    type: 1,
    isLimit: false,
    isPending: false,
  });
}

/** A row of the watch history (watched or followed) as a result row. */
export function dramaItemOfHistory(row: HistoryModelList): DramaItemModel {
  const owner = 'HistoryModelList';
  return new DramaItemModel({
    shortId: isSet(row.shortId, owner, 'shortId'),
    shortName: isSet(row.shortName, owner, 'shortName'),
    creatorName: isSet(row.creatorName, owner, 'creatorName'),
    coverPicture: isSet(row.coverPicture, owner, 'coverPicture'),
    isOver: false,
    episodeCount: 0,
    latestEpisode: 0,
    isRegionLimited: isSet(row.isRegionLimited, owner, 'isRegionLimited'),
    isComingSoon: isSet(row.isComingSoon, owner, 'isComingSoon'),
    startDate: isSet(row.startDate, owner, 'startDate'),
    // The row shows an absent description as an empty line.
    description: row.description,
    type: row.type,
    isLimit: false,
    isPending: row.isPending,
  });
}

/**
 * The model of the search screen: the keyword history in the secure store,
 * one keyword search against the screen's source, its results and their
 * paging. It lives as long as the screen; the screen provides it to the
 * views below, and the search box edits its `textController`.
 */
export class SearchViewModel {
  readonly source: SearchSource;
  readonly keyword = signal('');
  /** 0 the guide, 1 the title results, 3 the watch-history results. */
  readonly tab = signal<number>(SearchTab.guide);
  /** Newest first. */
  readonly historyKeywords = signal<readonly string[]>([]);
  /** Search-term suggestions; no screen shows them. */
  readonly suggestions = signal<SearchRecommendEntity | null>(null);
  /** null until the first answer or submit; both result lists show their empty state for null and []. */
  readonly dramaResults = signal<readonly DramaItemModel[] | null>(null);
  readonly textController = new TextEditingController();

  readonly historyPageNum = signal(1);
  readonly historyPageSize = signal(10);
  historyTotalPage = 0;
  readonly homePageNum = signal(1);
  readonly homePageSize = signal(10);
  homeTotalPage = 0;
  readonly favoritePageNum = signal(1);
  readonly favoritePageSize = signal(10);
  isStarted = false;

  private readonly dramaRepository: Pick<DramaRepository, 'searchDramas'>;
  private readonly collectionRepository: Pick<CollectionRespository, 'fetchRecommend' | 'getShortsData'>;
  private readonly historyRepository: Pick<HistoryRepository, 'getHistory'>;
  private readonly storage: SearchStorage;
  /** Every read-modify-write of the history waits for the one before, so no keyword is lost. */
  private historyChain: Promise<void> = Promise.resolve();
  /** Moves on with each submit: answers of the searches before it are dropped. */
  private generation = 0;
  /** A next page is on its way (of the current search). */
  private pageInFlight = false;

  constructor(argument: unknown, dependencies: SearchModelDependencies = {}) {
    this.source = searchSourceOf(argument);
    // The model's own repositories, each with its own cancel token; none is in the container.
    this.dramaRepository = dependencies.dramaRepository ?? new DramaRepository();
    this.collectionRepository = dependencies.collectionRepository ?? new CollectionRespository();
    this.historyRepository = dependencies.historyRepository ?? new HistoryRepository();
    this.storage = dependencies.storage ?? secureStore;
  }

  /** The first call publishes the stored history and asks for suggestions; later calls do nothing. */
  onStart(): void {
    if (this.isStarted) return;
    this.isStarted = true;
    void this.saveSearchText('');
    void this.getRecommend();
  }

  async getRecommend(): Promise<void> {
    try {
      this.suggestions.value = await this.collectionRepository.fetchRecommend();
    } catch (error) {
      LogE('search suggestions failed', describeError(error));
    }
  }

  /**
   * Puts a non-empty keyword (as typed) at the front of the stored history,
   * without duplicates and at most ten, then publishes the history; an empty
   * keyword only publishes it. A storage failure ends the update.
   */
  saveSearchText(keyword: string): Promise<void> {
    return this.enqueueHistory(async () => {
      const stored = await this.storage.read(SEARCH_TEXT_KEY);
      let keywords = stored ? stored.split(',') : [];
      if (keyword.length > 0) {
        keywords = [keyword, ...keywords.filter((k) => k !== keyword)].slice(0, SEARCH_HISTORY_LIMIT);
        await this.storage.write(SEARCH_TEXT_KEY, keywords.join(','));
      }
      this.historyKeywords.value = keywords;
    });
  }

  /** Removes the stored history at once (no confirmation). */
  delSearchText(): Promise<void> {
    return this.enqueueHistory(async () => {
      await this.storage.write(SEARCH_TEXT_KEY, null);
      this.historyKeywords.value = [];
    });
  }

  onClickTab(index: number): void {
    if (this.tab.value !== index) this.tab.value = index;
  }

  /** A fresh search: empty results from page 1; answers of earlier searches no longer apply. */
  initData(): void {
    this.generation++;
    this.pageInFlight = false;
    this.dramaResults.value = [];
    this.historyPageNum.value = 1;
    this.homePageNum.value = 1;
    this.favoritePageNum.value = 1;
    this.historyTotalPage = 0;
    this.homeTotalPage = 0;
  }

  /** One search of the current page of the source; it completes when its answer is applied or dropped. */
  searchKeyword(keyword: string): Promise<void> {
    return this.search(keyword, null);
  }

  /**
   * At the end of the results: the next page of the current keyword, when
   * the source has one and no page is on its way already.
   */
  onScroll(): void {
    if (this.pageInFlight) return;
    const next = this.nextPage();
    if (next !== null) void this.search(this.keyword.value, next);
  }

  private nextPage(): number | null {
    switch (this.source) {
      case 'home':
        return this.homePageNum.value < this.homeTotalPage ? this.homePageNum.value + 1 : null;
      case 'history':
        return this.historyPageNum.value < this.historyTotalPage ? this.historyPageNum.value + 1 : null;
      default: {
        // No page count here: a full last page means there may be another.
        const page = this.favoritePageNum.value;
        return (this.dramaResults.value?.length ?? 0) >= page * this.favoritePageSize.value ? page + 1 : null;
      }
    }
  }

  /**
   * Reports the search, shows the keyword, stores it in the history (not
   * awaited), chooses the results body and asks the source for `page` (the
   * current page when null). The page counter moves only with an answer.
   */
  private async search(keyword: string, page: number | null): Promise<void> {
    void AnalyticsService.instance.globalSearchEvent(keyword);
    this.textController.text = keyword;
    this.keyword.value = keyword;
    void this.saveSearchText(keyword);
    if (this.source === 'history') this.tab.value = SearchTab.history;
    else if (this.tab.value === SearchTab.guide) this.onClickTab(SearchTab.titles);

    const generation = this.generation;
    const isCurrent = (): boolean => generation === this.generation;
    if (page !== null) this.pageInFlight = true;
    try {
      switch (this.source) {
        case 'home':
          await this.searchHome(keyword, page ?? this.homePageNum.value, isCurrent);
          break;
        case 'history':
          await this.searchHistory(keyword, page ?? this.historyPageNum.value, isCurrent);
          break;
        default:
          await this.searchFollowed(keyword, page ?? this.favoritePageNum.value, isCurrent);
      }
    } catch (error) {
      // The request layer has shown its toast for transport errors.
      if (isCurrent()) LogE('search failed', describeError(error));
    } finally {
      if (page !== null && isCurrent()) this.pageInFlight = false;
    }
  }

  private async searchHome(keyword: string, page: number, isCurrent: () => boolean): Promise<void> {
    const answer = await this.collectionRepository.getShortsData(page, this.homePageSize.value, keyword);
    if (!isCurrent()) return;
    const items = isSet(answer.list, 'SearchShortsEntity', 'list').map(dramaItemOfShort);
    this.append(items);
    this.homePageNum.value = page;
    // An answer without a page count still shows its titles.
    this.homeTotalPage = isSet(answer.totalPage, 'SearchShortsEntity', 'totalPage');
  }

  private async searchHistory(keyword: string, page: number, isCurrent: () => boolean): Promise<void> {
    const answer: HistoryModelEntity = await this.historyRepository.getHistory(page, this.historyPageSize.value, keyword);
    if (!isCurrent()) return;
    // The repository answers a failure (already logged) with an entity of unset fields: nothing changes.
    const totalPage = answer.totalPage;
    if (totalPage === undefined || totalPage === null) return;
    const items = answer.list.map(dramaItemOfHistory);
    this.historyTotalPage = totalPage;
    this.append(items);
    this.historyPageNum.value = page;
  }

  private async searchFollowed(keyword: string, page: number, isCurrent: () => boolean): Promise<void> {
    const items = await this.dramaRepository.searchDramas(page, this.favoritePageSize.value, keyword);
    if (!isCurrent()) return;
    if (page === 1) this.dramaResults.value = items;
    else this.append(items);
    this.favoritePageNum.value = page;
  }

  /** A new list, so that every view of the results redraws. */
  private append(items: readonly DramaItemModel[]): void {
    this.dramaResults.value = [...(this.dramaResults.value ?? []), ...items];
  }

  private enqueueHistory(update: () => Promise<void>): Promise<void> {
    const run = this.historyChain.then(update).catch((error: unknown) => LogE('search history update failed', describeError(error)));
    this.historyChain = run;
    return run;
  }
}
