import { signal } from '@preact/signals';
import { Get } from '@/platform/di';
import { BaseController } from '@/base/tool/get/base_controller';
import type { BaseModel } from '@/base/tool/get/base_model';
import { AnalyticsService } from '@/utils/analytics_service';
import type { NaviMenuSwitch } from '@/utils/screen_ports';
import { UserInfoController } from '@/ui/sign/user_info_controller/user_info_controller';
import { DramaPageController } from './drama/drama_page_controller';
import { HistoryController } from './profile/history/history_controller';

/** The tabs of the home: 0 the host's home page, 1 the clip feed, 2 the library, 3 the profile. */
export type NaviTab = number;

/** The tabbed home's controller: the tab shown, and what a tab choice starts. */
export class NaviViewModel extends BaseController<BaseModel, undefined> implements NaviMenuSwitch {
  readonly tabIndex = signal<NaviTab>(0);

  protected override initPageState(): undefined {
    return undefined;
  }

  /**
   * Shows the tab and starts the controller behind it, also when the tab is
   * already shown: a repeated choice of the library or the profile starts it
   * from a fresh state.
   */
  onClickMenu(value: NaviTab): void {
    this.tabIndex.value = value;
    void AnalyticsService.instance.naviTabClickEvent(value);
    switch (value) {
      case 0:
        Get.find(DramaPageController).onClickTab();
        break;
      case 2:
        Get.find(HistoryController).onInit();
        break;
      case 3:
        Get.find(UserInfoController).onInit();
        break;
    }
  }
}
