import { h } from 'preact';
import type { RouteDefinition } from '@/platform/router';
import { PlaceholderPage } from './placeholder_page';

/** The route names of the app. */
export const RouterPath = {
  welcome: '/welcome',
  navi: '/',
  signIn: '/sign_in',
} as const;

const placeholder = (name: string): RouteDefinition => ({ name, page: () => h(PlaceholderPage, { name }) });

/** The route table. */
export const routeTable: readonly RouteDefinition[] = [placeholder(RouterPath.welcome), placeholder(RouterPath.navi), placeholder(RouterPath.signIn)];
