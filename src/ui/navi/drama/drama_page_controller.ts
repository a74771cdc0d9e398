import { BaseController } from '@/base/tool/get/base_controller';
import { sessionToken } from '@/base/tool/net/session_token';
import { LogE, describeError } from '@/base/tool/utils/log_utils';
import { DramaMenuCategoryModel, DramaMenuCategoryModelContinuePlay } from '@/data/model/drama_model';
import { LanguageModel } from '@/data/model/language_model';
import { DramaRepository } from '@/data/repository/drama_repository';
import { AnalyticsService } from '@/utils/analytics_service';
import { strings } from '@/utils/app_service';
import { EventBusManager, UploadHomeHistoryEvent, type BusSubscription } from '@/utils/event_bus';
import { DramaState, HomeTagItem } from './drama_state';

/** The menus the menu check asks about, in order, with the tag each one earns. */
type MenuTagText = 'homeCategoryDrama' | 'homeCategoryVizev' | 'homeCategoryAnimation';
const MENU_TAGS: ReadonlyArray<readonly [menu: string, text: MenuTagText]> = [
  ['drama', 'homeCategoryDrama'],
  ['vizev', 'homeCategoryVizev'],
  ['animation', 'homeCategoryAnimation'],
];

/** How many groups of four follow the first random pick: one per ten titles beyond two. */
export function recommendGroupCount(total: number): number {
  return total > 2 ? Math.floor((total - 2) / 10) + 1 : 0;
}

function section(text: string): LanguageModel {
  return LanguageModel.uniform(text);
}

/**
 * The home tab's controller: on the first Home tap it loads the home lists
 * once; a change of the signed-in user reloads continue watching.
 */
export class DramaPageController extends BaseController<DramaRepository, DramaState> {
  private userChanges: BusSubscription | undefined;

  constructor() {
    super(DramaRepository);
  }

  protected override initPageState(): DramaState {
    return new DramaState();
  }

  override onInit(): void {
    super.onInit();
    this.userChanges?.cancel();
    this.userChanges = EventBusManager.on(UploadHomeHistoryEvent).listen(() => void this.initContinuePlay());
  }

  override onClose(): void {
    this.userChanges?.cancel();
    this.userChanges = undefined;
    super.onClose();
  }

  protected override loadData(): void {
    void AnalyticsService.instance.setUserId('');
    void this.checkMenuList();
    this.handleSelectTab();
  }

  /** A later Home tap: the lists were loaded once and are not loaded again. */
  onClickTab(): void {}

  /** Which menus have titles, asked one request after another; the first failure ends the check. */
  async checkMenuList(): Promise<void> {
    const state = this.state;
    try {
      const filled: boolean[] = [];
      for (const [menu] of MENU_TAGS) {
        const soon = await this.model.fetchComingSoonList(1, 1, menu);
        const random = await this.model.fetchRecommendList(menu, 1);
        filled.push(soon.length > 0 || random.list.length > 0);
      }
      const texts = strings();
      const earned = MENU_TAGS.filter((_, i) => filled[i]).map(([, key]) => new HomeTagItem(texts[key]));
      state.menuTags.value = [...state.menuTags.value, ...earned];
    } catch (error) {
      LogE('the menu check failed', describeError(error));
    }
  }

  /** Every list at once; each one's failure ends only its own step. */
  handleSelectTab(): void {
    void this.step('banners', () => this.getBanners());
    void this.initContinuePlay();
    void this.step('ranking', () => this.getRanking());
    void this.step('new releases', () => this.getNewWorks());
    void this.step('coming soon', () => this.getComingSoon());
    this.state.recommendGroups.value = [];
    void this.step('random recommendations', () => this.getRecommendRandomShortDrama());
  }

  /** Continue watching for a signed-in viewer; signed out, an empty section without a request. */
  initContinuePlay(): Promise<void> {
    const state = this.state;
    if (!sessionToken.value?.trim()) {
      state.continuePlaySections.value = [];
      return Promise.resolve();
    }
    return this.step('continue watching', async () => {
      const items = await this.model.fetchContinuePlay();
      state.continuePlaySections.value = [new DramaMenuCategoryModelContinuePlay({ title: section(strings().homePlayNext), items })];
    });
  }

  async getBanners(): Promise<void> {
    const state = this.state;
    state.banners.value = await this.model.getBanners();
  }

  async getRanking({ pageSize = 10 }: { pageSize?: number } = {}): Promise<void> {
    const state = this.state;
    const items = await this.model.fetchRankingList(1, pageSize, state.currentMenu.value);
    state.rankingSections.value = [new DramaMenuCategoryModel({ title: section(strings().rankings), items })];
  }

  async getNewWorks(): Promise<void> {
    const state = this.state;
    const items = await this.model.fetchNewWorksList(1, 10, state.currentMenu.value);
    state.newWorksSections.value = [new DramaMenuCategoryModel({ title: section(strings().newWorks), items })];
  }

  async getComingSoon(): Promise<void> {
    const state = this.state;
    const items = await this.model.fetchComingSoonList(1, 100, state.currentMenu.value);
    state.comingSoonSections.value = [new DramaMenuCategoryModel({ title: section(strings().comingSoonText), items })];
  }

  /**
   * A hundred random titles; when the menu has more than two, groups of four
   * more, asked one after another.
   */
  async getRecommendRandomShortDrama(): Promise<void> {
    const state = this.state;
    const menu = state.currentMenu.value;
    state.randomCount.value = 100;
    const first = await this.model.fetchRecommendList(menu, 100);
    if (first.list.length === 0) return;
    state.recommendEntity.value = first;
    const groups = recommendGroupCount(first.total);
    for (let i = 0; i < groups; i++) {
      state.recommendGroups.value = [...state.recommendGroups.value, []];
      const group = await this.model.fetchRecommendList(menu, 4);
      const next = [...state.recommendGroups.value];
      next[i] = group.list;
      state.recommendGroups.value = next;
    }
  }

  private async step(name: string, run: () => Promise<void>): Promise<void> {
    try {
      await run();
    } catch (error) {
      LogE(`the home ${name} failed`, describeError(error));
    }
  }
}
