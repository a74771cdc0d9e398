import { describeError, printLine } from '@/base/tool/utils/log_utils';
import { Get } from '@/platform/di';
import { EpisodeDetailController } from '../controller/episode_detail_controller';
import { EpisodeScreenPage } from './episode_detail_page';
import { comingSoonDetailVariant } from './episode_screen';

/** The screen of "/episodeComingDetail", on the same controller and pool as the episode detail screen. */
export class EpisodeComingsoonDetailPage extends EpisodeScreenPage {
  protected readonly variant = comingSoonDetailVariant;

  protected override enter(): void {
    printLine('EpisodeDetailPage 第一次进入');
    super.enter();
    try {
      if (Get.isRegistered(EpisodeDetailController)) Get.delete(EpisodeDetailController);
    } catch (error) {
      printLine(describeError(error));
    }
  }
}
