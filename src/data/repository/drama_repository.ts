/*
 * Turns the home and library requests into model objects. Each one passes through the private read
 * method, which completes the address and says whether an error toast is wanted; the answer then
 * goes to a list or entity helper. No state is kept between calls, and errors are not caught here,
 * so a rejected request rejects the caller's promise.
 */
import { BasicsRepository } from '@/base/tool/get/basics_repository';
import { NetConstants } from '@/base/tool/net/net_constants';
import {
  DramaBannerModel,
  DramaCategoryItemModel,
  DramaCategoryTitleModel,
  DramaItemModel,
  DramaMenuItemModel,
  DramaMenuItemModelContinuePlay,
} from '@/data/model/drama_model';
import { HomeRecommendModelEntity } from '@/data/model/home_recommend_model_entity';
import { entityOr, getData, listOf, listUnder, type QueryValue } from './repository_support';

/** The home menu a list is for: "drama", "vizev", "animation" or ""; absent is sent as null. */
export type HomeMenu = string | null | undefined;

/** Home lists, rankings, new releases, coming soon, random picks, continue watching, banners, categories, follows, search. */
export class DramaRepository extends BasicsRepository {
  getFollowDramas(pageNum: number, pageSize: number): Promise<DramaItemModel[]> {
    // The follow list is a search with an empty keyword, so a change to searchDramas changes both.
    // The keyword pair is still passed on, with '' as its value.
    return this.searchDramas(pageNum, pageSize, '');
  }

  async searchDramas(pageNum: number, pageSize: number, keyword: string): Promise<DramaItemModel[]> {
    const data = await this.read('favorite/list', [['pageNum', pageNum], ['pageSize', pageSize], ['keyword', keyword]], true);
    return listUnder(data, 'favorite/list', DramaItemModel.fromJson);
  }

  async fetchPopularRecommend(pageNum: number, pageSize: number): Promise<DramaMenuItemModel[]> {
    // Takes no menu, unlike the new releases, ranking and coming soon lists, so the result cannot
    // be narrowed to one. The category is fixed to ''.
    const data = await this.read('shortsPopularRecommendation', [['pageSize', pageSize], ['pageNum', pageNum], ['category', '']], false);
    return listUnder(data, 'shortsPopularRecommendation', DramaMenuItemModel.fromJson);
  }

  async fetchNewWorksList(pageNum: number, pageSize: number, menu: HomeMenu): Promise<DramaMenuItemModel[]> {
    const data = await this.read('shortsNewReleases', [['pageSize', pageSize], ['pageNum', pageNum], ['category', ''], ['appHomePageMenu', menu]], false);
    return listUnder(data, 'shortsNewReleases', DramaMenuItemModel.fromJson);
  }

  /** Without `days` no days pair is sent. */
  async fetchRankingList(pageNum: number, pageSize: number, menu: HomeMenu, { days }: { days?: number } = {}): Promise<DramaMenuItemModel[]> {
    // Kept in a variable because a pair may still be added. For page 1, size 20, menu "drama" and
    // days 7 the query is pageSize 20, pageNum 1, category '', appHomePageMenu "drama", days 7.
    const pairs: [string, QueryValue][] = [['pageSize', pageSize], ['pageNum', pageNum], ['category', ''], ['appHomePageMenu', menu]];
    // Compares with undefined and null rather than testing for truth, so a days value of 0 is
    // still sent.
    if (days !== undefined && days !== null) pairs.push(['days', days]);
    const data = await this.read('shortsRanking', pairs, false);
    return listUnder(data, 'shortsRanking', DramaMenuItemModel.fromJson);
  }

  async fetchComingSoonList(pageNum: number, pageSize: number, menu: HomeMenu): Promise<DramaMenuItemModel[]> {
    const data = await this.read('shortsComingSoon', [['pageSize', pageSize], ['pageNum', pageNum], ['category', ''], ['appHomePageMenu', menu]], false);
    return listUnder(data, 'shortsComingSoon', DramaMenuItemModel.fromJson);
  }

  async getCategoryDramas(pageNum: number, pageSize: number, category: number | string | null | undefined, menu: HomeMenu): Promise<DramaCategoryItemModel[]> {
    // The one list here whose category comes from the caller; it is handed on unchanged, null and
    // undefined included.
    const data = await this.read('shorts', [['pageNum', pageNum], ['pageSize', pageSize], ['category', category], ['appHomePageMenu', menu]], true);
    return listUnder(data, 'shorts', DramaCategoryItemModel.fromJson);
  }

  async getCategoryList(menu: HomeMenu): Promise<DramaCategoryTitleModel[]> {
    const data = await this.read('list/category', [['appHomePageMenu', menu]], true);
    // Read with listOf, as the banners are, while the paged lists use listUnder with the same kind
    // of arguments.
    return listOf(data, 'list/category', DramaCategoryTitleModel.fromJson);
  }

  /** The default entity only when the data is not a map; a failed request fails the call. */
  async fetchRecommendList(menu: HomeMenu, randomNumber: number): Promise<HomeRecommendModelEntity> {
    const data = await this.read('recommendRandomShortDrama', [['category', ''], ['randomNumber', randomNumber], ['appHomePageMenu', menu]], false);
    return entityOr(data, HomeRecommendModelEntity);
  }

  async fetchContinuePlay(): Promise<DramaMenuItemModelContinuePlay[]> {
    // Fixed to the first page of ten entries, so older ones cannot be reached through this method.
    const data = await this.read('recentWatchedContents/list', [['pageSize', 10], ['pageNum', 1]], false);
    return listUnder(data, 'recentWatchedContents/list', DramaMenuItemModelContinuePlay.fromJson);
  }

  async getBanners(): Promise<DramaBannerModel[]> {
    const data = await this.read('banners', [['scene', 2]], true);
    return listOf(data, 'banners', DramaBannerModel.fromJson);
  }

  /**
   * The path is joined to baseUrl without a separator, so it is given without a leading slash, as
   * in 'banners'. The toast flag has no default, so a new request has to choose: follows, category
   * titles, categories and banners pass true, the rest false.
   */
  private read(path: string, query: ReadonlyArray<readonly [string, QueryValue]>, toast: boolean): Promise<unknown> {
    return getData(this, `${NetConstants.baseUrl}${path}`, query, { isShowErrorToast: toast });
  }
}
