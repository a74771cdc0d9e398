/*
 * Pairs each category page with a binding built for the same route name, giving the router one
 * module per route. The name is what lets the shared controller read its own route's arguments, so
 * page and name must be matched by hand here: the types accept any pairing of the five.
 */
import type { ComponentType } from 'preact';
import type { RouteModule } from '@/platform/router';
import { RouterPath } from '@/ui/router/router_path';
import {
  CategoryComingSoonPage,
  CategoryNewReleasesPage,
  CategoryPopularRecommendPage,
  CategoryRankingPage,
  DramaCategoryPage,
} from './category_pages';
import { DramaCategoryBinding } from './drama_category_binding';
import type { CategoryRouteName } from './drama_category_controller';

/**
 * The binding is made once, when the module loads, while `page` makes a new element on each call.
 */
function categoryRoute(name: CategoryRouteName, Page: ComponentType): RouteModule {
  return { page: () => <Page />, binding: new DramaCategoryBinding(name) };
}

/** The five category routes: the category browser and the four list pages, on one binding. */
export const dramaCategoryRoute = categoryRoute(RouterPath.dramaCategory, DramaCategoryPage);
export const categoryComingSoonRoute = categoryRoute(RouterPath.categoryComingSoon, CategoryComingSoonPage);
export const categoryRankingRoute = categoryRoute(RouterPath.categoryRanking, CategoryRankingPage);
export const categoryNewReleasesRoute = categoryRoute(RouterPath.categoryNewReleases, CategoryNewReleasesPage);
export const categoryPopularRecommendRoute = categoryRoute(RouterPath.categoryPopularRecommend, CategoryPopularRecommendPage);
