/*
 * Drives the router with a container and controllers and judges it by what its callers can
 * observe: the names on the stack, the promises navigations return, the pairs given to the
 * route-change callback, and whether controllers were closed. The first group checks name
 * resolution alone. The second uses eager routes, which are on the stack as soon as the call
 * returns, so it mostly asserts without waiting. The last uses modules that load on a later turn,
 * so a test has to await router.idle() or a settled promise before the stack shows the navigation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Container, Controller } from '../di';
import { resolveRouteName } from './resolve';
import { Router } from './router';
import type { RouteDefinition, RouteEntry } from './route_entry';

const NAMES = ['/', '/welcome', '/search', '/login', '/episodeDetail', '/drama/category', '/drama/category/categoryRankingPage'];

describe('resolveRouteName', () => {
  // Knows exact names only; the walk over prefixes is the resolver's. For
  // "/drama/category/unknown" it answers no to "/drama", yes to "/drama/category" and no to the
  // full path, so the second one serves the request.
  const has = (n: string): boolean => NAMES.includes(n);
  it.each([
    ['/home', '/', {}],
    ['/dramaPage', '/', {}],
    ['/search', '/search', {}],
    ['/drama/category', '/drama/category', {}],
    ['/drama/category/unknown', '/drama/category', {}],
    ['/drama/category/categoryRankingPage', '/drama/category/categoryRankingPage', {}],
    ['/drama/category/categoryRankingPage/x/y', '/drama/category/categoryRankingPage', {}],
    ['/drama/other', '/', {}],
    ['/web?url=https%3A%2F%2Fa.b%2Fc&x=1', '/', { url: 'https://a.b/c', x: '1' }],
    ['/search/', '/search', {}],
  ])('%s opens %s', (name, route, parameters) => {
    // Only the two given fields are compared. The path is left out, which for "/search/" would
    // still carry its trailing slash.
    expect(resolveRouteName(name, has)).toMatchObject({ routeName: route, parameters });
  });

  it('finds nothing when not even the root is registered', () => {
    // Both "/" and "/home" are asked for and refused, so there is no best match to return.
    expect(resolveRouteName('/home', (n) => n === '/search')).toBeNull();
  });
});

/**
 * Counts its closings, so a test can tell one onClose from two, which isClosed alone would not
 * show.
 */
class ScreenController extends Controller {
  closed = 0;
  override onClose(): void {
    this.closed++;
  }
}
class EpisodeController extends Controller {}

describe('Router', () => {
  let container: Container;
  let router: Router;
  let changes: Array<[string, string]>;
  const bindingRuns: string[] = [];

  // Makes an eager route whose page is its own name. The name is recorded before the binding body
  // runs, so even a binding that throws leaves its trace in bindingRuns.
  const page = (name: string, binding?: () => void): RouteDefinition => ({
    name,
    page: () => name,
    binding: binding && { dependencies: () => (bindingRuns.push(name), binding()) },
  });

  beforeEach(() => {
    // No test in this group advances the clock, so what they assert about the stack, results and
    // closings holds before any timer has fired.
    vi.useFakeTimers();
    container = new Container();
    router = new Router(container);
    bindingRuns.length = 0;
    router.setRoutes([
      page('/'),
      page('/welcome'),
      page('/search', () => container.lazyPut(ScreenController, () => new ScreenController())),
      page('/login'),
      page('/episodeDetail', () => container.lazyPut(EpisodeController, () => new EpisodeController(), { fenix: true })),
    ]);
    changes = [];
    // The listener looks up `changes` when it is called, so it follows the fresh array of each
    // test, and a test can drop its setup moves by emptying that array.
    router.onRouteChange((current, previous) => changes.push([current, previous]));
  });

  afterEach(() => {
    router.reset();
    container.reset();
    vi.useRealTimers();
  });

  // Anonymous pages, dialogs and sheets have "" as their name and are listed by their kind
  // instead.
  const names = (): string[] => router.stack.value.map((e) => e.name || e.kind);

  it('keeps the name a route was opened with and runs the root binding for it', () => {
    void router.toNamed('/welcome');
    // "/home" is not in the table and falls back to "/". The entry keeps both names: the requested
    // one for the stack and `current`, the registered one as its routeName.
    void router.offNamed('/home');
    expect(names()).toEqual(['/home']);
    expect(router.current).toBe('/home');
    expect(router.currentRoute?.routeName).toBe('/');
  });

  it('shows the arguments of the route being opened to its binding', () => {
    let seen: unknown;
    // A binding may build its screen's objects from the argument, so it has to see that of "/x"
    // already, not that of the page underneath.
    router.setRoutes([page('/'), page('/x', () => (seen = router.arguments))]);
    void router.toNamed('/');
    void router.toNamed('/x', { arguments: { id: '7' } });
    expect(seen).toEqual({ id: '7' });
    expect(router.arguments).toEqual({ id: '7' });
  });

  describe('the duplicate rule', () => {
    it.each([
      ['toNamed', (r: Router) => r.toNamed('/search')],
      ['offNamed', (r: Router) => r.offNamed('/search')],
    ])('%s of the name on top does nothing and gives no result', async (_op, open) => {
      void router.toNamed('/');
      void router.toNamed('/search');
      // The two setup pushes left their own records. With both lists emptied, anything found below
      // would come from the duplicate navigation.
      changes.length = 0;
      bindingRuns.length = 0;
      await expect(open(router)).resolves.toBeUndefined();
      expect(names()).toEqual(['/', '/search']);
      expect(bindingRuns).toEqual([]);
      expect(changes).toEqual([]);
    });

    it('looks through dialogs and sheets at the page below', async () => {
      void router.toNamed('/');
      void router.toNamed('/episodeDetail');
      void router.dialog('d');
      void router.bottomSheet('s');
      // The sheet and the dialog on top are not page routes, so the name is compared with the page
      // two entries down and the stack stays at four.
      await expect(router.toNamed('/episodeDetail')).resolves.toBeUndefined();
      expect(names()).toEqual(['/', '/episodeDetail', 'dialog', 'bottomSheet']);
    });

    it('does not hold for a different name that resolves to the same route', () => {
      void router.toNamed('/');
      // The rule compares the names asked for, not the routes that serve them: "/" and "/home"
      // share a route but differ as names.
      void router.toNamed('/home');
      expect(names()).toEqual(['/', '/home']);
    });
  });

  describe('the route-change callback', () => {
    it('sees page routes only', () => {
      void router.toNamed('/');
      void router.toNamed('/episodeDetail');
      void router.dialog('d');
      router.back();
      void router.bottomSheet('s');
      router.back();
      void router.toNamed('/search');
      router.back();
      // Eight calls give four pairs, because opening and closing the dialog and the sheet report
      // nothing.
      expect(changes).toEqual([
        ['/', ''],
        ['/episodeDetail', '/'],
        ['/search', '/episodeDetail'],
        ['/episodeDetail', '/search'],
      ]);
      expect(router.current).toBe('/episodeDetail');
      // `previous` is the page that was just left, not the one lower in the stack: "/search" is
      // already popped.
      expect(router.previous).toBe('/search');
    });

    it('reports "" for an anonymous page route', () => {
      void router.toNamed('/episodeDetail');
      void router.to(() => 'full screen');
      router.back();
      // The first pair, for opening "/episodeDetail" itself, is skipped.
      expect(changes.slice(1)).toEqual([
        ['', '/episodeDetail'],
        ['/episodeDetail', ''],
      ]);
    });

    it('runs before the closing route’s registrations are deleted', () => {
      let liveInCallback: boolean | undefined;
      void router.toNamed('/');
      void router.toNamed('/episodeDetail');
      const controller = container.find(EpisodeController);
      // The state has to be captured inside the callback, since the controller is closed by the
      // time back() returns. This pins the order: the callback first, then the closing, so a
      // listener can still use the leaving screen's objects.
      router.onRouteChange(() => (liveInCallback = !controller.isClosed));
      router.back();
      expect(liveInCallback).toBe(true);
      expect(controller.isClosed).toBe(true);
    });
  });

  describe('results', () => {
    it.each([
      ['a page', (r: Router) => r.toNamed('/search')],
      ['an anonymous page', (r: Router) => r.to(() => 'x')],
      ['a dialog', (r: Router) => r.dialog('x')],
      ['a bottom sheet', (r: Router) => r.bottomSheet('x')],
    ])('%s delivers the result of back(result)', async (_kind, open) => {
      void router.toNamed('/');
      // The promise stays pending while the route is open, so it is kept and awaited only after
      // back() has delivered the value. Awaiting it here would never reach that call.
      const result = open(router);
      expect(router.back({ picked: 3 })).toBe(true);
      await expect(result).resolves.toEqual({ picked: 3 });
      expect(names()).toEqual(['/']);
    });

    it('gives no result to routes removed by offNamed or offAllNamed unless offNamed names one', async () => {
      void router.toNamed('/');
      const search = router.toNamed('/search');
      const login = router.toNamed('/login');
      // Replaces only the top route, "/login", whose opener gets the named result. "/search" stays
      // open underneath, and its promise settles with undefined only when offAllNamed removes it.
      void router.offNamed('/welcome', { result: 'replaced' });
      await expect(login).resolves.toBe('replaced');
      void router.offAllNamed('/');
      await expect(search).resolves.toBeUndefined();
      expect(names()).toEqual(['/']);
    });

    it('never pops the bottom route with back', () => {
      void router.toNamed('/');
      expect(router.back()).toBe(false);
      expect(names()).toEqual(['/']);
    });
  });

  describe('until', () => {
    it.each([
      ['stops at the first route the predicate accepts', (r: RouteEntry) => r.name === '/login', ['/', '/login']],
      ['stops at the bottom when nothing matches', () => false, ['/']],
      ['pops nothing when the top matches', (r: RouteEntry) => r.kind === 'dialog', ['/', '/login', '/search', 'dialog']],
      [
        'stops at the bottom or /login as the sign-in flow does',
        (r: RouteEntry) => (r.kind === 'page' && !r.isFirst && r.name === '/login') || r.isFirst,
        ['/', '/login'],
      ],
    ])('%s', (_label, predicate, expected) => {
      void router.toNamed('/');
      void router.toNamed('/login');
      void router.toNamed('/search');
      void router.dialog('d');
      // The stack is "/", "/login", "/search" and a dialog, and entries are popped from the top
      // until the predicate accepts one. Accepting "/login" pops two; a predicate that never
      // accepts still leaves the bottom route.
      router.until(predicate);
      expect(names()).toEqual(expected);
    });

    it('reports one change for the pages it popped', () => {
      void router.toNamed('/');
      void router.toNamed('/login');
      void router.toNamed('/search');
      changes.length = 0;
      router.until(() => false);
      // Two pages were popped, yet there is one pair, from the page that was on top to the one
      // left there.
      expect(changes).toEqual([['/', '/search']]);
    });
  });

  describe('registrations of a route', () => {
    it('are closed when the route closes, and a fenix one is made anew on the next find', () => {
      void router.toNamed('/');
      void router.toNamed('/search');
      const screen = container.find(ScreenController);
      router.back();
      expect(screen.closed).toBe(1);
      expect(container.isRegistered(ScreenController)).toBe(false);

      void router.toNamed('/episodeDetail');
      const first = container.find(EpisodeController);
      router.back();
      expect(first.isClosed).toBe(true);
      // Unlike the plain registration above, a fenix one outlives its route: the instance is
      // closed, but the next find can still make a new one.
      expect(container.isRegistered(EpisodeController)).toBe(true);
      const second = container.find(EpisodeController);
      expect(second).not.toBe(first);
      expect(second.isClosed).toBe(false);
    });

    it('of a route replaced by one with the same binding are made afresh for the new route', () => {
      router.setRoutes([
        page('/'),
        page('/a', () => container.lazyPut(ScreenController, () => new ScreenController())),
        page('/b', () => container.lazyPut(ScreenController, () => new ScreenController())),
      ]);
      void router.toNamed('/');
      void router.toNamed('/a');
      const onA = container.find(ScreenController);
      // Both bindings register the same class. If the instance of "/a" were still found after the
      // swap, the new screen would run on a closed controller, hence the checks on identity and on
      // isClosed.
      void router.offNamed('/b');
      expect(onA.isClosed).toBe(true);
      const onB = container.find(ScreenController);
      expect(onB).not.toBe(onA);
      expect(onB.isClosed).toBe(false);
      void router.offAllNamed('/');
      expect(onB.isClosed).toBe(true);
    });

    it('of a dialog close with it', () => {
      void router.toNamed('/');
      void router.dialog('d');
      // No binding registers this one. It belongs to the dialog because the dialog is on top when
      // it is put.
      const inDialog = container.put(new ScreenController());
      router.back();
      expect(inDialog.isClosed).toBe(true);
    });

    it('are closed when the binding fails, and the route is not opened', async () => {
      router.setRoutes([
        page('/'),
        page('/broken', () => {
          // Registered before the throw, so the failed opening has something to take back.
          container.put(new ScreenController());
          throw new Error('boom');
        }),
      ]);
      const error = vi.spyOn(console, 'error').mockImplementation(() => {});
      void router.toNamed('/');
      // A failed opening resolves with undefined and does not reject, so callers that discard the
      // promise get no unhandled rejection.
      await expect(router.toNamed('/broken')).resolves.toBeUndefined();
      expect(names()).toEqual(['/']);
      expect(container.isRegistered(ScreenController)).toBe(false);
      expect(error).toHaveBeenCalled();
    });
  });

  it('logs and ignores a name no route serves', async () => {
    // Leaving "/" out is what makes the name unresolvable; with a root registered, "/nowhere"
    // would open it.
    router.setRoutes([page('/search')]);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(router.toNamed('/nowhere')).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith('No route for "/nowhere"');
  });

  describe('systemBack', () => {
    it('pops the top route, and at the bottom asks the shell', () => {
      const atBottom = vi.fn();
      router.onBackAtBottom = atBottom;
      void router.toNamed('/');
      void router.toNamed('/search');
      expect(router.systemBack()).toBe(true);
      expect(names()).toEqual(['/']);
      expect(router.systemBack()).toBe(false);
      expect(atBottom).toHaveBeenCalledOnce();
      expect(names()).toEqual(['/']);
    });

    it('is refused by a route that may not be popped by it', async () => {
      void router.toNamed('/');
      const dialog = router.dialog('forced update', { canPop: false, barrierDismissible: false });
      // True means the press was dealt with, not that something was popped. The dialog refuses it
      // and stays.
      expect(router.systemBack()).toBe(true);
      expect(names()).toEqual(['/', 'dialog']);
      // canPop binds only the system back; a back() from code still closes the dialog with a
      // result.
      router.back('done');
      await expect(dialog).resolves.toBe('done');
    });

    it('goes first to the newest layer that takes it, and to the stack once the layers let go', () => {
      void router.toNamed('/');
      void router.toNamed('/search');
      const used: string[] = [];
      const releaseOuter = router.addBackInterceptor(() => (used.push('outer'), true));
      // Notes its turn and answers false, so the press passes on to the older interceptor, which
      // answers true and keeps it from the stack.
      const releaseInner = router.addBackInterceptor(() => (used.push('inner'), false));
      expect(router.systemBack()).toBe(true);
      expect(used).toEqual(['inner', 'outer']);
      expect(names()).toEqual(['/', '/search']);
      // The outer one is released first, so releases need not follow the nesting.
      releaseOuter();
      releaseInner();
      expect(router.systemBack()).toBe(true);
      expect(names()).toEqual(['/']);
    });
  });
});

describe('Router with lazily loaded route modules', () => {
  let container: Container;
  let router: Router;
  let loads: string[];
  let failNext: Set<string>;
  const bindings: string[] = [];

  /** A route whose module "loads" on a later turn, or fails while its name is in `failNext`. */
  const lazy = (name: string): RouteDefinition => ({
    name,
    // Each attempt is recorded before its outcome is known, so `loads` counts failed ones too.
    // Waiting a turn keeps the module from being ready within the navigation call.
    load: async () => {
      loads.push(name);
      await Promise.resolve();
      // delete answers true only if the name was there and removes it, so one add fails one load
      // and the next attempt succeeds.
      if (failNext.delete(name)) throw new Error(`chunk of ${name} missing`);
      return { page: () => `page ${name}`, binding: { dependencies: () => void bindings.push(name) } };
    },
  });

  beforeEach(() => {
    container = new Container();
    router = new Router(container);
    loads = [];
    failNext = new Set();
    bindings.length = 0;
    router.setRoutes([{ name: '/', page: () => 'home' }, lazy('/search'), lazy('/episodeDetail'), lazy('/login')]);
    // The root is eager, so it is on the stack at once and the tests start from ['/'].
    void router.toNamed('/');
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });

  afterEach(() => {
    router.reset();
    container.reset();
  });

  const names = (): string[] => router.stack.value.map((e) => e.name || e.kind);

  it('opens a route once its module has loaded, running the binding after the load', async () => {
    const opened = router.toNamed('/search', { arguments: 'home' });
    expect(names()).toEqual(['/']);
    expect(bindings).toEqual([]);
    // Waits for the navigation to be applied. Awaiting `opened` here would hang, because it
    // settles only with the route's result.
    await router.idle();
    expect(names()).toEqual(['/', '/search']);
    expect(bindings).toEqual(['/search']);
    expect(router.top!.view).toBe('page /search');
    expect(router.argumentsOf('/search')).toBe('home');
    router.back('picked');
    await expect(opened).resolves.toBe('picked');
  });

  it('loads a module once, and a loaded route opens at once', async () => {
    // The second request comes while the first is still loading and shares its load, as the single
    // entry in `loads` shows at the end.
    await Promise.all([router.preload('/search'), router.preload('/search')]);
    void router.toNamed('/search');
    expect(names()).toEqual(['/', '/search']);
    router.back();
    void router.toNamed('/search');
    expect(names()).toEqual(['/', '/search']);
    expect(loads).toEqual(['/search']);
  });

  it.each([
    ['toNamed', (r: Router) => r.toNamed('/search')],
    ['offNamed', (r: Router) => r.offNamed('/search')],
    ['offAllNamed', (r: Router) => r.offAllNamed('/search')],
  ])('%s of a route that fails to load logs it, opens nothing and leaves the stack; the next try loads again', async (_op, open) => {
    void router.toNamed('/login');
    await router.idle();
    failNext.add('/search');
    await expect(open(router)).resolves.toBeUndefined();
    expect(names()).toEqual(['/', '/login']);
    expect(bindings).toEqual(['/login']);
    expect(console.error).toHaveBeenCalledWith('Opening route "/search" failed: its screen did not load', expect.any(Error));
    // This attempt succeeds, so its promise stays pending while the route is open, and the test
    // waits with idle() instead.
    void open(router);
    await router.idle();
    // Only the top is compared, because what lies under it differs: toNamed keeps "/login",
    // offNamed replaces it and offAllNamed clears the stack.
    expect(names().at(-1)).toBe('/search');
    expect(loads).toEqual(['/login', '/search', '/search']);
  });

  it('answers false to a preload that fails, and keeps nothing of it', async () => {
    failNext.add('/search');
    await expect(router.preload('/search')).resolves.toBe(false);
    await expect(router.preload('/search')).resolves.toBe(true);
    // The unknown path falls back to "/", which is eager and has nothing to load.
    await expect(router.preload('/nowhere/at/all')).resolves.toBe(true);
  });

  it('applies navigations in the order they were asked for, overlays included', async () => {
    void router.toNamed('/search');
    void router.dialog('over search');
    void router.toNamed('/login');
    void router.offNamed('/episodeDetail', { arguments: '7' });
    expect(names()).toEqual(['/']);
    await router.idle();
    // The dialog needs no load but still waits behind "/search". "/login" then goes on top of it
    // and is replaced by "/episodeDetail", which leaves the dialog in the middle.
    expect(names()).toEqual(['/', '/search', 'dialog', '/episodeDetail']);
  });

  it('keeps the duplicate rule for pushes that wait: the second push of a name does nothing', async () => {
    const first = router.toNamed('/search');
    // "/search" is not on the stack yet at this point, so checking the stack only at the time of
    // the call would miss the duplicate.
    const second = router.toNamed('/search');
    await expect(second).resolves.toBeUndefined();
    expect(names()).toEqual(['/', '/search']);
    expect(bindings).toEqual(['/search']);
    router.back(1);
    await expect(first).resolves.toBe(1);
  });

  it('tells the route-change callback once the route is on the stack', async () => {
    const changes: string[] = [];
    router.onRouteChange((current, previous) => changes.push(`${previous} -> ${current}`));
    void router.toNamed('/search');
    expect(changes).toEqual([]);
    await router.idle();
    expect(changes).toEqual(['/ -> /search']);
  });

  it('reads a route argument by route name: the one opening, else the topmost of that name', async () => {
    let seenByBinding: unknown;
    router.setRoutes([
      { name: '/', page: () => 'home' },
      {
        name: '/episodeDetail',
        load: async () => ({ page: () => 'episode', binding: { dependencies: () => (seenByBinding = router.argumentsOf('/episodeDetail')) } }),
      },
    ]);
    void router.toNamed('/episodeDetail', { arguments: { id: '7', dramaKey: 'k' } });
    await router.idle();
    // The dialog becomes the top entry but has no route name, so the lookup by name has to reach
    // past it.
    void router.dialog('over it');
    expect(seenByBinding).toEqual({ id: '7', dramaKey: 'k' });
    expect(router.argumentsOf('/episodeDetail')).toEqual({ id: '7', dramaKey: 'k' });
    // No entry of that name is open, which gives undefined and does not throw.
    expect(router.argumentsOf('/search')).toBeUndefined();
  });
});
