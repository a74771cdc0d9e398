import { h } from 'preact';
import { router as appRouter, type Router, type RouteDefinition } from '@/platform/router';
import { RouterPath } from '@/ui/router/router_path';

export interface AppRoutesOptions {
  /**
   * Routes drawn by a bare page that shows only their name, in place of
   * their screen: a test of something else keeps a screen's loads (the
   * tabbed home's, say) out of its way. 'all': every route, for tests of
   * navigation alone, which then load no screen at all; `allBut`: every
   * route but those whose screens the test is about.
   */
  standIns?: readonly string[] | 'all' | { allBut: readonly string[] };
}

/** A bare page for a route whose own screen a test leaves out. */
function standIn(name: string): RouteDefinition {
  return { name, page: () => h('main', { 'data-stand-in-route': name }, name) };
}

/**
 * Hands the app's route table to `router` and loads every route module, so
 * that openings take effect at once, as they do in the app once a screen
 * has loaded.
 */
export async function installAppRoutes(router: Router = appRouter, { standIns = [] }: AppRoutesOptions = {}): Promise<void> {
  const standsIn = (name: string): boolean =>
    standIns === 'all' || ('allBut' in standIns ? !standIns.allBut.includes(name) : standIns.includes(name));
  const table = RouterPath.appPages.map((route) => (standsIn(route.name) ? standIn(route.name) : route));
  router.setRoutes(table);
  const loaded = await Promise.all(table.map((route) => router.preload(route.name)));
  if (loaded.includes(false)) throw new Error('a route module did not load');
}
