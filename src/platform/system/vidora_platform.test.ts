/*
 * Checks `pushFullScreenRoute` on the app's shared router: the page it pushes is an anonymous
 * route, its handle closes that route alone, and `closed` settles also when the router itself goes
 * back. The stack outlives a test, so the router is reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { router as appRouter, type Router } from '../router';

const router: Router = appRouter;
import { createVidoraPlatform } from './vidora_platform';

afterEach(() => router.reset());

describe('createVidoraPlatform', () => {
  it('pushes the full-screen page as an anonymous route and closes only that route', async () => {
    router.setRoutes([{ name: '/episode', page: () => null }]);
    await Promise.resolve();
    void router.offAllNamed('/episode');
    const route = createVidoraPlatform().pushFullScreenRoute(() => null);
    expect(router.stack.value.map((e) => e.kind)).toEqual(['page', 'anonymous']);
    route.close();
    await route.closed;
    expect(router.stack.value.map((e) => e.name)).toEqual(['/episode']);
    // The entry is no longer active, so a second close must leave the page underneath alone.
    route.close();
    expect(router.stack.value).toHaveLength(1);
  });

  it('settles `closed` when something else pops the route', async () => {
    router.setRoutes([{ name: '/episode', page: () => null }]);
    void router.offAllNamed('/episode');
    const route = createVidoraPlatform().pushFullScreenRoute(() => null);
    router.back();
    await expect(route.closed).resolves.toBeUndefined();
  });
});
