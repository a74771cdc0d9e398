import type { ComponentChild } from 'preact';
import { printLine } from '@/base/tool/utils/log_utils';
import { BaseContentView } from '@/base/tool/get/base_content_view';
import { Get } from '@/platform/di';
import { EpisodeDetailController } from '../controller/episode_detail_controller';
import { deleteEpisodeControllers, EpisodeScreen, episodeDetailVariant, releaseEpisodeControllers, type EpisodeScreenVariant } from './episode_screen';

/**
 * The base of both episode screens. A page starts and ends with fresh
 * objects: whatever an earlier episode screen left is deleted, and its own
 * controller and pool go when it does (the pool releasing every player).
 * The container holds one episode controller, so a page that a second
 * episode screen covered starts a fresh one when it is on top again.
 */
export abstract class EpisodeScreenPage extends BaseContentView<EpisodeDetailController> {
  protected readonly controllerType = EpisodeDetailController;
  protected abstract readonly variant: EpisodeScreenVariant;
  /** The controller this page started (or restarted): the only one it draws and deletes. */
  private own: EpisodeDetailController | undefined;

  constructor(props: object) {
    super(props);
    this.enter();
  }

  /** Clears what an earlier episode screen left. */
  protected enter(): void {
    deleteEpisodeControllers();
  }

  override componentWillUnmount(): void {
    releaseEpisodeControllers(this.own);
  }

  private readonly revive = (): void => {
    deleteEpisodeControllers();
    this.own = Get.find(EpisodeDetailController);
    this.forceUpdate();
  };

  /** The first build finds the controller, which starts loading the title. */
  buildContent(): ComponentChild {
    this.own ??= this.controller;
    return <EpisodeScreen controller={this.own} variant={this.variant} onRevive={this.revive} />;
  }
}

/** The screen of "/episodeDetail". */
export class EpisodeDetailPage extends EpisodeScreenPage {
  protected readonly variant = episodeDetailVariant;

  override componentWillUnmount(): void {
    printLine('EpisodeDetailPage: 视频详情页销毁');
    super.componentWillUnmount();
  }
}
