import { BasicsRepository } from '@/base/tool/get/basics_repository';
import { NetConstants } from '@/base/tool/net/net_constants';
import { ItemModel } from '@/data/model/collection_model';
import { getData } from './repository_support';

/** Search in the viewer's own items. */
export class ArtworkRepository extends BasicsRepository {
  /** The first ten hits; data that is not a list gives none. */
  async searchArtworks(keyword: string): Promise<ItemModel[]> {
    const data = await getData(this, `${NetConstants.riloOldBaseUrl}user/purchased`, [
      ['pageNum', 1],
      ['pageSize', 10],
      ['keyword', keyword],
    ]);
    return Array.isArray(data) ? data.map(ItemModel.fromJson) : [];
  }
}
