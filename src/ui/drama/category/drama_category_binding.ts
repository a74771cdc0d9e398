import type { Binding } from '@/platform/router';
import { Get } from '@/platform/di';
import { DramaRepository } from '@/data/repository/drama_repository';
import { DramaCategoryController } from './drama_category_controller';

/** The one binding of the five category routes. */
export class DramaCategoryBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(DramaRepository, () => new DramaRepository());
    Get.lazyPut(DramaCategoryController, () => new DramaCategoryController());
  }
}
