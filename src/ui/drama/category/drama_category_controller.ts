import { router } from '@/platform/router';
import { BaseController } from '@/base/tool/get/base_controller';
import { LogE, describeError, printLine } from '@/base/tool/utils/log_utils';
import { DramaCategoryItemModel, type DramaCategoryTitleModel, type DramaMenuItemModel } from '@/data/model/drama_model';
import { LanguageModel } from '@/data/model/language_model';
import { DramaRepository } from '@/data/repository/drama_repository';
import { AnalyticsService } from '@/utils/analytics_service';
import type { CategoryRouteArgument } from '@/ui/router/route_arguments';
import type { RouterPath } from '@/ui/router/router_path';
import { DramaCategoryState } from './drama_category_state';

/** The five routes of the category screens. */
export type CategoryRouteName =
  | typeof RouterPath.dramaCategory
  | typeof RouterPath.categoryComingSoon
  | typeof RouterPath.categoryRanking
  | typeof RouterPath.categoryNewReleases
  | typeof RouterPath.categoryPopularRecommend;

/** Any of the five routes' argument maps, every entry possibly absent. */
export interface CategoryArguments {
  type?: CategoryRouteArgument['type'];
  appHomePageMenu?: string;
  categoryId?: string;
  days?: number;
}

/** The ranking shows one page of fifteen and never asks for more. */
export const RANKING_PAGE_SIZE = 15;

type Keep = 'ranking' | 'soon' | 'plain';

/** A card of the home lists as a cell of the category lists, with the fields its list shows. */
export function toCategoryItem(card: DramaMenuItemModel, keep: Keep): DramaCategoryItemModel {
  return new DramaCategoryItemModel({
    shortName: card.shortName,
    shortId: card.shortId,
    coverPicture: card.coverPicture,
    startDate: card.startDate,
    categoryName: keep === 'ranking' ? card.categoryName : new LanguageModel(),
    tag: keep === 'ranking' ? card.tag : [],
    isPending: keep === 'soon' ? (card.isPending ?? true) : true,
  });
}

/**
 * The tab a "more" link chooses first: the last category whose id reads as
 * the wanted one; with none, the first category (id 0 when there is none).
 */
export function firstTab(titles: readonly DramaCategoryTitleModel[], wanted: string | undefined): { index: number; id: number } {
  let index = -1;
  titles.forEach((title, i) => {
    if (String(title.id) === wanted) index = i;
  });
  if (index < 0) return { index: 0, id: titles[0]?.id ?? 0 };
  const id = Number(wanted);
  return { index, id: Number.isInteger(id) ? id : 0 };
}

/**
 * The controller of the five category routes: the route's "type" says which
 * list it loads, page by page, and "more" adds the category tabs.
 */
export class DramaCategoryController extends BaseController<DramaRepository, DramaCategoryState> {
  /** Counts the tab choices, so a page asked for by an earlier tab is dropped. */
  private tabGeneration = 0;

  /** `route` is the route the controller serves; its argument says which list to load. */
  constructor(readonly route: CategoryRouteName) {
    super(DramaRepository);
  }

  /** The argument map of the route, read each time (a covered route still reads its own). */
  get args(): CategoryArguments {
    return router.argumentsOf(this.route) ?? {};
  }

  protected override initPageState(): DramaCategoryState {
    return new DramaCategoryState();
  }

  protected override loadData(): void {
    void this.fetchData();
  }

  private get menu(): string {
    return this.args.appHomePageMenu ?? '';
  }

  /** Loads the page `pageNum` of the list of the route's type and appends it. */
  async fetchData(): Promise<void> {
    const state = this.state;
    state.showComingSoon.value = false;
    const pageNum = state.pageNum.value;
    const pageSize = state.pageSize.value;
    try {
      switch (this.args.type) {
        case 'more': {
          const titles = await this.model.getCategoryList(this.menu);
          state.titles.value = titles;
          const { index, id } = firstTab(titles, this.args.categoryId);
          this.onClickTab(index, id);
          return;
        }
        case 'soon': {
          const cards = await this.model.fetchComingSoonList(pageNum, pageSize, this.menu);
          state.showComingSoon.value = true;
          this.append(cards.map((c) => toCategoryItem(c, 'soon')));
          return;
        }
        case 'ranking': {
          const cards = await this.model.fetchRankingList(pageNum, RANKING_PAGE_SIZE, this.menu, { days: this.args.days });
          this.append(cards.map((c) => toCategoryItem(c, 'ranking')));
          return;
        }
        case 'new': {
          const cards = await this.model.fetchNewWorksList(pageNum, pageSize, this.menu);
          this.append(cards.map((c) => toCategoryItem(c, 'plain')));
          return;
        }
        case 'recommend': {
          const cards = await this.model.fetchPopularRecommend(pageNum, pageSize);
          this.append(cards.map((c) => toCategoryItem(c, 'plain')));
          return;
        }
        default:
          LogE(`category list of an unknown type: ${String(this.args.type)}`);
      }
    } catch (error) {
      LogE('the category list failed', describeError(error));
    }
  }

  /** Chooses a category tab: its list starts again at page 1. The chosen tab again does nothing. */
  onClickTab(index: number, id: number): void {
    const state = this.state;
    if (index === state.selectedIndex.value) return;
    this.tabGeneration++;
    state.items.value = [];
    state.pageNum.value = 1;
    state.selectedIndex.value = index;
    state.categoryId = id;
    void this.getData(id);
  }

  /** Loads the page `pageNum` of one category and appends it, unless another tab was chosen meanwhile. */
  async getData(id: number): Promise<void> {
    const state = this.state;
    const generation = this.tabGeneration;
    try {
      const items = await this.model.getCategoryDramas(state.pageNum.value, state.pageSize.value, id, this.menu);
      if (generation !== this.tabGeneration) return;
      this.append(items);
      void AnalyticsService.instance.categoryClickEvent(id);
    } catch (error) {
      LogE('the category page failed', describeError(error));
    }
  }

  /**
   * The list has reached its end: a list as long as all the pages asked for
   * gets the next one. A short page (or a failed one) ends the paging.
   */
  async onScroll(): Promise<void> {
    const state = this.state;
    printLine(`category list end: ${state.items.value.length} items, page size ${state.pageSize.value}`);
    if (state.items.value.length < state.pageNum.value * state.pageSize.value) return;
    state.pageNum.value += 1;
    if (this.args.type === 'more') await this.getData(state.categoryId);
    else await this.fetchData();
  }

  private append(items: readonly DramaCategoryItemModel[]): void {
    const state = this.state;
    state.items.value = [...state.items.value, ...items];
  }
}
