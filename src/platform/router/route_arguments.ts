/**
 * Route name → the argument its openers pass. Empty here: the app declares
 * its routes by merging into this interface (one declaration beside its
 * route names), and from then on every named navigation and every
 * `argumentsOf` read is typed by it, whatever layer makes it.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteArgumentMap {}

/** A navigator that knows no names: any name, any argument. */
export type AnyRoutes = Record<string, unknown>;

/** The routes of the app's navigator: the declared ones, or any while none are declared. */
export type AppRoutes = keyof RouteArgumentMap extends never ? AnyRoutes : RouteArgumentMap;

export type RouteName<M = AppRoutes> = keyof M & string;

/** The argument of route `N` of the app. */
export type RouteArgument<N extends RouteName> = AppRoutes[N];

type ArgumentField<A> = undefined extends A ? { arguments?: A } : { arguments: A };

/** The options of a named navigation; `arguments` may be left out only where the route takes none. */
export type NamedRouteOptions<A = unknown> = ArgumentField<A> & {
  /** Extra route parameters, merged over those of the name's query. */
  parameters?: Record<string, string>;
};

export type OffNamedOptions<A = unknown> = NamedRouteOptions<A> & {
  /** Delivered to the opener of the replaced route. */
  result?: unknown;
};

/** The options parameter of a navigation to a route with argument `A`: required when the route needs one. */
export type OptionsFor<A, O> = undefined extends A ? [options?: O] : [options: O];
