/*
 * Pairs each episode route with its page and binding: `page` is a function that makes a new
 * element per call, while the binding is one instance built when the module loads.
 */
import { h } from 'preact';
import type { RouteModule } from '@/platform/router';
import { EpisodeComingsoonDetailBinding, EpisodeDetailBinding } from './episode_detail_binding';
import { EpisodeComingsoonDetailPage } from './page/episode_comingsoon_detail_page';
import { EpisodeDetailPage } from './page/episode_detail_page';

/** "/episodeDetail". */
export const episodeDetailRoute: RouteModule = {
  page: () => h(EpisodeDetailPage, {}),
  binding: new EpisodeDetailBinding(),
};

/** "/episodeComingDetail". */
export const episodeComingDetailRoute: RouteModule = {
  page: () => h(EpisodeComingsoonDetailPage, {}),
  binding: new EpisodeComingsoonDetailBinding(),
};
