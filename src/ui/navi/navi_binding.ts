import type { Binding } from '@/platform/router';
import { Get } from '@/platform/di';
import { AuthRepository } from '@/data/repository/auth_repository';
import { DramaRepository } from '@/data/repository/drama_repository';
import { HistoryRepository } from '@/data/repository/history_repository';
import { naviViewModelToken } from '@/utils/screen_ports';
import { UserInfoController } from '@/ui/sign/user_info_controller/user_info_controller';
import { userInfoControllerToken } from '@/utils/screen_ports';
import { DramaPageController } from './drama/drama_page_controller';
import { NaviViewModel } from './navi_view_model';
import { HistoryController } from './profile/history/history_controller';

/**
 * What "/" registers, in this order, each time it opens. The controllers
 * that other screens find by type live as long as the tabbed home.
 */
export class NaviBinding implements Binding {
  dependencies(): void {
    // First of all, when the clip feed comes: put its player pool (NaviPlayerController) here.

    const navi = Get.put(new NaviViewModel());
    Get.put(navi, { as: naviViewModelToken });
    Get.put(new AuthRepository());
    // The home tab's controller is made on the first Home tap, and finds its repository then.
    Get.lazyPut(DramaPageController, () => new DramaPageController());
    Get.lazyPut(DramaRepository, () => new DramaRepository());
    Get.lazyPut(HistoryController, () => new HistoryController());
    Get.lazyPut(HistoryRepository, () => new HistoryRepository());
    const user = Get.put(new UserInfoController());
    Get.put(user, { as: userInfoControllerToken });

    // Last, when the clip feed comes: lazy puts of its controller (ExportController)
    // and repository (ExportRepository), then, not awaited, the request of its
    // first page of three clips, handed to the player pool.
  }
}
