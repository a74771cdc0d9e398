import { Get, InjectionToken } from '@/platform/di';

/** What the route-change callback needs of the episode screen's controller. */
export interface EpisodePlayerPause {
  pauseVideo(): void;
}

/**
 * The episode screens' controller, as the route-change callback finds it.
 * Until the episode screens exist nothing is registered here; their binding
 * registers the controller under this key (or this lookup becomes a lookup
 * of the controller's class).
 */
export const episodeDetailControllerToken = new InjectionToken<EpisodePlayerPause>('EpisodeDetailController');

export function findEpisodeDetailController(): EpisodePlayerPause | null {
  return Get.findOrNull(episodeDetailControllerToken);
}
