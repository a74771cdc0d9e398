import type { ComponentChild } from 'preact';
import { printLine } from '@/base/tool/utils/log_utils';
import { BaseContentView } from '@/base/tool/get/base_content_view';
import { EpisodeDetailController } from '../controller/episode_detail_controller';
import { deleteEpisodeControllers, EpisodeScaffold } from './episode_scaffold';

/**
 * The screen of "/episodeDetail". It starts and ends with fresh objects:
 * whatever an earlier episode screen left is deleted, and its own
 * controller and pool go when it does (the pool releasing every player).
 */
export class EpisodeDetailPage extends BaseContentView<EpisodeDetailController> {
  protected readonly controllerType = EpisodeDetailController;

  constructor(props: object) {
    super(props);
    deleteEpisodeControllers();
  }

  override componentWillUnmount(): void {
    printLine('EpisodeDetailPage: 视频详情页销毁');
    deleteEpisodeControllers();
  }

  /** The first build finds the controller, which starts loading the title. */
  buildContent(): ComponentChild {
    return <EpisodeScaffold controller={this.controller} />;
  }
}
