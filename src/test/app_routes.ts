import { router as appRouter, type Router } from '@/platform/router';
import { RouterPath } from '@/ui/router/router_path';

/**
 * Hands the app's route table to `router` and loads every route module, so
 * that openings take effect at once, as they do in the app once a screen
 * has loaded.
 */
export async function installAppRoutes(router: Router = appRouter): Promise<void> {
  router.setRoutes(RouterPath.appPages);
  const loaded = await Promise.all(RouterPath.appPages.map((route) => router.preload(route.name)));
  if (loaded.includes(false)) throw new Error('a route module did not load');
}
