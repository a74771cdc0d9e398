import { h } from 'preact';
import type { RouteModule } from '@/platform/router';
import { FragmentPage } from './fragment_page';

/** The host's title page. */
export const dramaDetailRoute: RouteModule = {
  page: () => h(FragmentPage, { navigationId: 'drama_detail' }),
};

/** The host's sign-in page. */
export const signAuthRoute: RouteModule = {
  page: () => h(FragmentPage, { navigationId: 'sign_auth' }),
};
