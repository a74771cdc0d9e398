import type { ComponentChild } from 'preact';
import { describeError, printLine } from '@/base/tool/utils/log_utils';
import { BaseContentView } from '@/base/tool/get/base_content_view';
import { Get } from '@/platform/di';
import { EpisodeDetailController } from '../controller/episode_detail_controller';
import { deleteEpisodeControllers, EpisodeScaffold } from './episode_scaffold';

/** The screen of "/episodeComingDetail", on the same controller and pool as the episode detail screen. */
export class EpisodeComingsoonDetailPage extends BaseContentView<EpisodeDetailController> {
  protected readonly controllerType = EpisodeDetailController;

  constructor(props: object) {
    super(props);
    printLine('EpisodeDetailPage 第一次进入');
    deleteEpisodeControllers();
    try {
      if (Get.isRegistered(EpisodeDetailController)) Get.delete(EpisodeDetailController);
    } catch (error) {
      printLine(describeError(error));
    }
  }

  override componentWillUnmount(): void {
    deleteEpisodeControllers();
  }

  buildContent(): ComponentChild {
    return <EpisodeScaffold controller={this.controller} comingSoon />;
  }
}
