import { h } from 'preact';
import type { RouteModule } from '@/platform/router';
import { SignupPage } from './signup_page';

/** No binding: the hub uses the sign-in controller the home route registered. */
export const signupRoute: RouteModule = {
  page: () => h(SignupPage, {}),
};
