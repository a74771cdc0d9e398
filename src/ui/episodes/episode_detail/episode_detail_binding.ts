import { EpisodeRepository } from '@/data/repository/episode_repository';
import { Get } from '@/platform/di';
import { router, type Binding } from '@/platform/router';
import { AnalyticsService } from '@/utils/analytics_service';
import { episodeDetailControllerToken, type EpisodePlayerPause } from '@/utils/screen_ports';
import { h } from 'preact';
import { EpisodeDetailController, type EpisodeDetailViews } from './controller/episode_detail_controller';
import { EpisodePlayerController } from './controller/episode_player_controller';
import { FullScreenPlayer } from './page/full_screen_player';
import { episodeControlsBuilder } from './page/widget/vidora/c_vidora_controls';
import { EpisodePlayOverDialog } from '../widget/new_player_widget/dialog/episode_play_over_dialog';

type EpisodeRoute = '/episodeDetail' | '/episodeComingDetail';

/**
 * The route-change callback's way to the controller: always the live one.
 * It never creates a controller, and never reaches one that has closed.
 */
const pauseLiveController: EpisodePlayerPause = {
  pauseVideo: () => {
    if (Get.isLive(EpisodeDetailController)) Get.find(EpisodeDetailController).pauseVideo();
  },
};

/** The views the controller opens over the screen. */
const episodeViews: EpisodeDetailViews = {
  fullScreenPage: () => h(FullScreenPlayer, {}),
  playOverDialog: (recommendList) =>
    h(EpisodePlayOverDialog, { recommendList, vertical: Get.isLive(EpisodeDetailController) && Get.find(EpisodeDetailController).isVertical() }),
};

/** A route argument as analytics text: the id as it is, a map as JSON. */
function argumentText(argument: unknown): string | undefined {
  if (argument === undefined || argument === null) return undefined;
  return typeof argument === 'string' ? argument : JSON.stringify(argument);
}

/**
 * The episode screens' registrations: the repository when there is none,
 * then the pool and the controller, both created on first find and again
 * after removal. The route owns them; leaving it releases every player.
 */
export class EpisodeDetailBinding implements Binding {
  constructor(private readonly route: EpisodeRoute = '/episodeDetail') {}

  dependencies(): void {
    if (!Get.isRegistered(EpisodeRepository)) Get.put(new EpisodeRepository());
    Get.lazyPut(EpisodePlayerController, () => new EpisodePlayerController({ controlsBuilder: episodeControlsBuilder }), { fenix: true });
    Get.lazyPut(EpisodeDetailController, () => new EpisodeDetailController({ views: episodeViews }), { fenix: true });
    Get.put(pauseLiveController, { as: episodeDetailControllerToken });
    void AnalyticsService.instance.videoDetailClickEvent(argumentText(router.argumentsOf(this.route)));
  }
}

/** The coming-soon screen registers the same. */
export class EpisodeComingsoonDetailBinding extends EpisodeDetailBinding {
  constructor() {
    super('/episodeComingDetail');
  }
}
