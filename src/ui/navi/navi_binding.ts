import type { Binding } from '@/platform/router';
import { Get } from '@/platform/di';
import { LogE, describeError } from '@/base/tool/utils/log_utils';
import { AuthRepository } from '@/data/repository/auth_repository';
import { DramaRepository } from '@/data/repository/drama_repository';
import { ExportRepository } from '@/data/repository/export_repository';
import { HistoryRepository } from '@/data/repository/history_repository';
import { naviViewModelToken } from '@/utils/screen_ports';
import { UserInfoController } from '@/ui/sign/user_info_controller/user_info_controller';
import { userInfoControllerToken } from '@/utils/screen_ports';
import { DramaPageController } from './drama/drama_page_controller';
import { ExportController } from './export/export_controller';
import { NaviPlayerController } from './export/navi_player_controller';
import { NaviViewModel } from './navi_view_model';
import { HistoryController } from './profile/history/history_controller';

/** The clips the home asks for at its start, so that their players load before the feed is shown. */
const START_UP_CLIPS = 3;

/**
 * What "/" registers, in this order, each time it opens. The controllers
 * that other screens find by type live as long as the tabbed home. Last, it
 * asks for the feed's first three clips and hands them to the feed's
 * player pool, which starts loading their players.
 */
export class NaviBinding implements Binding {
  dependencies(): void {
    const pool = Get.put(new NaviPlayerController());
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
    Get.lazyPut(ExportController, () => new ExportController());
    Get.lazyPut(ExportRepository, () => new ExportRepository());

    void Get.find(ExportRepository)
      .getExportPage(START_UP_CLIPS, 1)
      .then((page) => pool.initExportStringList(page.list ?? []))
      // No player then; the request layer has told the viewer what they need to know.
      .catch((error: unknown) => LogE('The feed\'s start-up clips did not load', describeError(error)));
  }
}
