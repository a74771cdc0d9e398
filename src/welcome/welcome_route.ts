/*
 * Gives the router a page factory that renders Welcome without props.
 */
import { h } from 'preact';
import type { RouteModule } from '@/platform/router';
import { Welcome } from './welcome';

export const welcomeRoute: RouteModule = {
  page: () => h(Welcome, {}),
};
