import { Get } from '../di';
import { Router } from './router';

export { Router, TRANSITION_MS } from './router';
export type {
  RouteChangeListener,
  NamedRouteOptions,
  OffNamedOptions,
  AnonymousRouteOptions,
  ExitingEntry,
} from './router';
export { RouteEntry } from './route_entry';
export type { Binding, RouteDefinition, RouteKind, Transition, OverlayOptions } from './route_entry';
export { resolveRouteName } from './resolve';
export type { ResolvedName } from './resolve';
export { RouterView, useRoute } from './router_view';
export type { RouterViewProps } from './router_view';
export { installBrowserHistory } from './browser_history';

/** The app's one navigator (not `navigator`: that is the browser's). */
export const router = new Router(Get);
