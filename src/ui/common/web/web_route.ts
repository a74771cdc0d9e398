import { h } from 'preact';
import { router } from '@/platform/router';
import type { RouteModule } from '@/platform/router';
import { WebPage } from './web_page';

export const webRoute: RouteModule = {
  // The page builder hands the route's address to the page.
  page: () => h(WebPage, { url: router.argumentsOf('/web') }),
};
