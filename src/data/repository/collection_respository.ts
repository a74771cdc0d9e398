/*
 * Reads purchases and search data by passing ordered name and value pairs to getData, then turning
 * the answer into model objects. The class keeps no state, so its methods can be called in any
 * order. Nothing here catches an error, so a rejection from getData reaches the caller.
 */
import { BasicsRepository } from '@/base/tool/get/basics_repository';
import { NetConstants } from '@/base/tool/net/net_constants';
import { CollectionDetailModelEntity } from '@/data/model/collection_detail_model_entity';
import { CollectionModel, ItemModel } from '@/data/model/collection_model';
import { SearchRecommendEntity } from '@/data/model/search_recommend_entity';
import { SearchShortsEntity } from '@/data/model/search_shorts_entity';
import { entityOr, getData, listUnder, pathSegment } from './repository_support';

/**
 * The viewer's titles and items, a collected title's episodes, search
 * suggestions and title search. Where the data is not a map the entity comes
 * back with no field set, and a caller reading one of its fields fails.
 */
export class CollectionRespository extends BasicsRepository {
  async getItemData(pageNum: number, pageSize: number, keyword: string): Promise<ItemModel[]> {
    // Goes to riloOldBaseUrl, while the other methods here use baseUrl.
    const data = await getData(this, `${NetConstants.riloOldBaseUrl}user/purchased`, [['pageNum', pageNum], ['pageSize', pageSize], ['keyword', keyword]]);
    // Data that is not an array gives an empty list, which a caller cannot tell from a page
    // without items. map calls fromJson without its class as `this` and adds the index as a second
    // argument, so that reader must depend on neither.
    return Array.isArray(data) ? data.map(ItemModel.fromJson) : [];
  }

  async getCollectionData(pageNum: number, pageSize: number, keyword: string): Promise<CollectionModel[]> {
    const data = await getData(this, `${NetConstants.baseUrl}order/purchase/complete`, [['pageNum', pageNum], ['pageSize', pageSize], ['keyword', keyword]]);
    return listUnder(data, 'order/purchase/complete', CollectionModel.fromJson);
  }

  async getCollectionDetail(pageNum: number, pageSize: number, shortId: number | string): Promise<CollectionDetailModelEntity> {
    // The title's id is part of the path, and only the paging goes in the query.
    const data = await getData(this, `${NetConstants.baseUrl}order/dramas/${pathSegment(shortId)}`, [['pageNum', pageNum], ['pageSize', pageSize]]);
    return entityOr(data, CollectionDetailModelEntity);
  }

  async fetchRecommend(): Promise<SearchRecommendEntity> {
    // Fixed to the first ten suggestions; callers cannot page.
    const data = await getData(this, `${NetConstants.baseUrl}home/recommend`, [['pageNum', 1], ['pageSize', 10]]);
    return entityOr(data, SearchRecommendEntity);
  }

  async getShortsData(pageNum: number, pageSize: number, keyword: string): Promise<SearchShortsEntity> {
    const data = await getData(this, `${NetConstants.baseUrl}home/short/list`, [['pageNum', pageNum], ['pageSize', pageSize], ['keyword', keyword]]);
    return entityOr(data, SearchShortsEntity);
  }
}
