import { Get } from '../di';
import { Router } from './router';
import type { AppRoutes } from './route_arguments';

export { Router, TRANSITION_MS } from './router';
export type {
  RouteChangeListener,
  AnonymousRouteOptions,
  ExitingEntry,
} from './router';
export type {
  RouteArgumentMap,
  AnyRoutes,
  AppRoutes,
  RouteName,
  RouteArgument,
  NamedRouteOptions,
  OffNamedOptions,
} from './route_arguments';
export { RouteEntry } from './route_entry';
export type {
  Binding,
  RouteDefinition,
  EagerRouteDefinition,
  LazyRouteDefinition,
  RouteModule,
  RouteKind,
  Transition,
  OverlayOptions,
} from './route_entry';
export { resolveRouteName } from './resolve';
export type { ResolvedName } from './resolve';
export { RouterView, useRoute } from './router_view';
export type { RouterViewProps } from './router_view';
export { installBrowserHistory } from './browser_history';

/** The app's one navigator (not `navigator`: that is the browser's). */
export const router: Router<AppRoutes> = new Router<AppRoutes>(Get);
