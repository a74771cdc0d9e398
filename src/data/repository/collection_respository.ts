import { BasicsRepository } from '@/base/tool/get/basics_repository';
import { NetConstants } from '@/base/tool/net/net_constants';
import { isJsonObject } from '@/data/json/json_value';
import { CollectionDetailModelEntity } from '@/data/model/collection_detail_model_entity';
import { CollectionModel, ItemModel } from '@/data/model/collection_model';
import { SearchRecommendEntity } from '@/data/model/search_recommend_entity';
import { SearchShortsEntity } from '@/data/model/search_shorts_entity';
import { listUnder, pathSegment, withQuery, type QueryValue } from './repository_support';

/**
 * The viewer's titles and items, a collected title's episodes, search
 * suggestions and title search. Where the data is not a map the entity comes
 * back with no field set, and a caller reading one of its fields fails.
 */
export class CollectionRespository extends BasicsRepository {
  async getItemData(pageNum: number, pageSize: number, keyword: string): Promise<ItemModel[]> {
    const data = await this.read(NetConstants.riloOldBaseUrl, 'user/purchased', [['pageNum', pageNum], ['pageSize', pageSize], ['keyword', keyword]]);
    return Array.isArray(data) ? data.map(ItemModel.fromJson) : [];
  }

  async getCollectionData(pageNum: number, pageSize: number, keyword: string): Promise<CollectionModel[]> {
    const data = await this.read(NetConstants.baseUrl, 'order/purchase/complete', [['pageNum', pageNum], ['pageSize', pageSize], ['keyword', keyword]]);
    return listUnder(data, 'order/purchase/complete', CollectionModel.fromJson);
  }

  async getCollectionDetail(pageNum: number, pageSize: number, shortId: number | string): Promise<CollectionDetailModelEntity> {
    const data = await this.read(NetConstants.baseUrl, `order/dramas/${pathSegment(shortId)}`, [['pageNum', pageNum], ['pageSize', pageSize]]);
    return isJsonObject(data) ? CollectionDetailModelEntity.fromJson(data) : new CollectionDetailModelEntity();
  }

  async fetchRecommend(): Promise<SearchRecommendEntity> {
    const data = await this.read(NetConstants.baseUrl, 'home/recommend', [['pageNum', 1], ['pageSize', 10]]);
    return isJsonObject(data) ? SearchRecommendEntity.fromJson(data) : new SearchRecommendEntity();
  }

  async getShortsData(pageNum: number, pageSize: number, keyword: string): Promise<SearchShortsEntity> {
    const data = await this.read(NetConstants.baseUrl, 'home/short/list', [['pageNum', pageNum], ['pageSize', pageSize], ['keyword', keyword]]);
    return isJsonObject(data) ? SearchShortsEntity.fromJson(data) : new SearchShortsEntity();
  }

  private async read(root: string, path: string, query: ReadonlyArray<readonly [string, QueryValue]>): Promise<unknown> {
    const response = await this.get(withQuery(`${root}${path}`, query), { queryParameters: {} });
    return response.data;
  }
}
