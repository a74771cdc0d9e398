import { h } from 'preact';
import type { RouteModule } from '@/platform/router';
import { Rebind } from './rebind_page';

/** No binding: the screen uses the sign-in controller the home route registered. */
export const rebindRoute: RouteModule = {
  page: () => h(Rebind, {}),
};
