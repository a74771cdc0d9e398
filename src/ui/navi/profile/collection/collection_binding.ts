import type { Binding } from '@/platform/router';
import { Get } from '@/platform/di';
import { CollectionRespository } from '@/data/repository/collection_respository';
import { CollectionController } from './collection_controller';

/** The collection's controller and repository, made on first use and gone with "/collectionPage". */
export class CollectionBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(CollectionController, () => new CollectionController());
    Get.lazyPut(CollectionRespository, () => new CollectionRespository());
  }
}
