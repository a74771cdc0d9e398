import { h } from 'preact';
import type { RouteModule } from '@/platform/router';
import { RegisterProfile } from './register_profile_page';

/** No binding: the page is a view of the sign-in controller the home route registered. */
export const registerProfileRoute: RouteModule = {
  page: () => h(RegisterProfile, {}),
};
