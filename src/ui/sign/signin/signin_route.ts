import { h } from 'preact';
import type { RouteModule } from '@/platform/router';
import { SigninPage } from './signin_page';

/** No binding: the hub uses the sign-in controller the home route registered. */
export const signinRoute: RouteModule = {
  page: () => h(SigninPage, {}),
};
