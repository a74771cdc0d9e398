import type { Binding } from '@/platform/router';
import { Get } from '@/platform/di';
import { DramaRepository } from '@/data/repository/drama_repository';
import { DramaCategoryController, type CategoryRouteName } from './drama_category_controller';

/** The one binding of the five category routes; the controller reads the arguments of the route it serves. */
export class DramaCategoryBinding implements Binding {
  constructor(private readonly route: CategoryRouteName) {}

  dependencies(): void {
    Get.lazyPut(DramaRepository, () => new DramaRepository());
    Get.lazyPut(DramaCategoryController, () => new DramaCategoryController(this.route));
  }
}
