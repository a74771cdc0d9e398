/*
 * Pairs the page with the binding whose lazy factory its view-model lookup needs.
 */
import { h } from 'preact';
import type { RouteModule } from '@/platform/router';
import { LoginBinding } from './login_binding';
import { LoginPage } from './login_page';

export const loginRoute: RouteModule = {
  page: () => h(LoginPage, {}),
  binding: new LoginBinding(),
};
