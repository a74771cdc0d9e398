import { signal } from '@preact/signals';
import type { DramaBannerModel, DramaMenuCategoryModel, DramaMenuCategoryModelContinuePlay } from '@/data/model/drama_model';
import { HomeRecommendModelEntity, type HomeRecommendModelList } from '@/data/model/home_recommend_model_entity';
import { strings } from '@/utils/app_service';

/** One menu tag of the home lists. */
export class HomeTagItem {
  constructor(readonly title: string) {}
}

/** The home lists the home tab's controller loads. */
export class DramaState {
  /** The home menu every list is asked for; nothing changes it. */
  readonly currentMenu = signal('');
  readonly menuTags = signal<HomeTagItem[]>([new HomeTagItem(strings().homeCategoryHot)]);
  readonly banners = signal<DramaBannerModel[]>([]);
  readonly continuePlaySections = signal<DramaMenuCategoryModelContinuePlay[]>([]);
  readonly rankingSections = signal<DramaMenuCategoryModel[]>([]);
  readonly newWorksSections = signal<DramaMenuCategoryModel[]>([]);
  readonly comingSoonSections = signal<DramaMenuCategoryModel[]>([]);
  readonly recommendEntity = signal(new HomeRecommendModelEntity());
  readonly recommendGroups = signal<HomeRecommendModelList[][]>([]);
  readonly randomCount = signal(4);
}
