/*
 * Checks the route table and the navigation rules built on it. Most tests push onto a fresh
 * `Router` whose routes open bare pages, with `RouterPath.onRouteChange` attached so that the
 * `pauses` mock counts the calls that reach the episode player. The tests of real screens use the
 * shared application router instead and inspect the view it built. Pushes are often not awaited,
 * because the stack and the callback have already changed when the next statement runs. Both the
 * router and the registry are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VNode } from 'preact';
import { Get } from '@/platform/di';
import { router as appRouter, Router, type AppRoutes, type RouteEntry } from '@/platform/router';
import { episodeDetailControllerToken } from '@/utils/screen_ports';
import { WebPage } from '@/ui/common/web/web_page';
import { SearchPage } from '@/ui/search/search_page';
import { installAppRoutes } from '@/test/app_routes';
import { RouterPath } from './router_path';

/**
 * Compared with `toEqual`, so position counts as well as content: a new route has to go at the
 * same index here and in `buildAppPages`.
 */
const TABLE = [
  '/welcome',
  '/',
  '/invite',
  '/sysMessageBinding',
  '/removeConfirm',
  '/faqPage',
  '/removeSure',
  '/removeCollection',
  '/removeCode',
  '/search',
  '/drama/category',
  '/drama/category/categoryComingSoonPage',
  '/drama/category/categoryRankingPage',
  '/drama/category/categoryNewReleasesPage',
  '/drama/category/categoryPopularRecommendPage',
  '/sign_in',
  '/rebind',
  '/login',
  '/signup',
  '/reset/password',
  '/register',
  '/rebindEmail',
  '/collectionPage',
  '/collectionDetail',
  '/personalPage',
  '/forgotPassword',
  '/changePassword',
  '/registerCode',
  '/rebindEmailCode',
  '/registerProfile',
  '/settingPage',
  '/accountSecurityPage',
  '/messageNotificationPage',
  '/versionUpdatePage',
  '/messagePage',
  '/profileInputPage',
  '/web',
  '/episodeDetail',
  '/episodeComingDetail',
  '/aos/drama/detail',
  '/aos/sign/auth',
];

let router: Router<AppRoutes>;
/**
 * One mock serves the whole module, so its call count must be cleared before each test or earlier
 * pauses would add up.
 */
const pauses = vi.fn();

beforeEach(async () => {
  router = new Router<AppRoutes>(Get);
  // The table's names, each on a bare page: the rules below are the navigator's, not the screens'.
  await installAppRoutes(router, { standIns: 'all' });
  router.onRouteChange((current, previous) => RouterPath.onRouteChange(current, previous));
  pauses.mockClear();
  // Registered under the token that `findEpisodeDetailController` is expected to look up. The
  // entry is permanent, and the test that removes it passes `force`.
  Get.put({ pauseVideo: pauses }, { as: episodeDetailControllerToken, permanent: true });
});

afterEach(() => {
  router.reset();
  Get.reset();
});

/**
 * Bottom to top. An entry without a name, such as a dialog, shows up as its kind.
 */
const names = (): string[] => router.stack.value.map((e) => e.name || e.kind);

describe('the route table', () => {
  it('holds the 41 routes in order, each with the loader of its route module', () => {
    expect(RouterPath.appPages.map((r) => r.name)).toEqual(TABLE);
    for (const route of RouterPath.appPages) expect(typeof route.load).toBe('function');
  });

  it('names every route but "/" under RouterPath, and "/dramaPage" besides', () => {
    // Static string fields are enumerable, while the `appPages` getter is not. The cached `pages`
    // array is dropped by the type filter, leaving 42 strings: the 41 routes and "/dramaPage".
    const members = Object.entries(RouterPath)
      .filter(([, v]) => typeof v === 'string')
      .map(([, v]) => v as string);
    for (const name of TABLE) expect(members).toContain(name);
    expect(members).toContain('/dramaPage');
    // A path given to two members would shrink the set below the list's length.
    expect(new Set(members).size).toBe(members.length);
  });

  it('is made once', () => {
    expect(RouterPath.appPages).toBe(RouterPath.appPages);
  });

  it('shows the in-app web page at "/web", with the route\'s address', async () => {
    // The shared router is needed here because real route modules may read their argument from it,
    // as the search route does with `argumentsOf`.
    appRouter.setRoutes(RouterPath.appPages);
    void appRouter.toNamed(RouterPath.web, { arguments: 'https://a.example/p' });
    await appRouter.idle();
    const view = appRouter.top!.view as VNode<{ url: unknown }>;
    // The view is taken before the reset and checked after it, so a failed expectation leaves no
    // route on the shared router.
    appRouter.reset();
    expect(view.type).toBe(WebPage);
    expect(view.props.url).toBe('https://a.example/p');
  });

  it.each([['home'], ['history'], [undefined]] as const)('shows the search at "/search" for the source %s', async (source) => {
    appRouter.setRoutes(RouterPath.appPages);
    // With no source the `arguments` key is left out altogether, and the page must then receive
    // undefined.
    void appRouter.toNamed(RouterPath.search, source === undefined ? {} : { arguments: source });
    await appRouter.idle();
    const view = appRouter.top!.view as VNode<{ source: unknown }>;
    appRouter.reset();
    expect(view.type).toBe(SearchPage);
    expect(view.props.source).toBe(source);
  });
});

describe('name resolution', () => {
  it.each([
    ['/home', '/'],
    ['/dramaPage', '/'],
    ['/search', '/search'],
    ['/drama/category/somethingNew', '/drama/category'],
    ['/aos/drama/detail', '/aos/drama/detail'],
    ['/aos/drama', '/'],
  ])('%s opens %s and keeps its own name', (name, route) => {
    void router.toNamed(RouterPath.welcome);
    // The cast drops the `AppRoutes` typing, so names outside the table can be pushed.
    // "/aos/drama" falls to "/" because "/aos/drama/detail" is longer than the name and cannot be
    // its prefix.
    void (router as Router).toNamed(name);
    expect(router.currentRoute?.routeName).toBe(route);
    expect(router.current).toBe(name);
  });

  it('turns the query of a name into route parameters', () => {
    // The percent-encoded address is decoded on the way: `%3A` becomes ":" and `%2F` becomes "/".
    void (router as Router).toNamed('/web?url=https%3A%2F%2Fa.example%2Fp');
    expect(router.parameters).toEqual({ url: 'https://a.example/p' });
  });
});

describe('the duplicate rule', () => {
  it('pushing the name on top does nothing, a dialog in between included', async () => {
    void router.toNamed('/');
    void router.toNamed(RouterPath.episodeDetail, { arguments: '7' });
    await expect(router.toNamed(RouterPath.episodeDetail, { arguments: '8' })).resolves.toBeUndefined();
    void router.dialog('notice');
    // The dialog is now the top entry, yet the page below it still counts for the comparison.
    // Neither '8' nor '9' replaces the argument '7'.
    await expect(router.toNamed(RouterPath.episodeDetail, { arguments: '9' })).resolves.toBeUndefined();
    expect(names()).toEqual(['/', '/episodeDetail', 'dialog']);
    expect(router.arguments).toBe('7');
  });
});

describe('the route-change callback', () => {
  // Opening the episode over "/" reports "/" as the previous page, so the pause count is still 0
  // when the helper returns.
  const openEpisode = (name: typeof RouterPath.episodeDetail | typeof RouterPath.episodeComingDetail): void => {
    void router.toNamed('/');
    void router.toNamed(name, { arguments: '7' });
  };

  const EPISODES = [RouterPath.episodeDetail, RouterPath.episodeComingDetail] as const;

  it.each(EPISODES)('pauses %s when a page covers it', (episode) => {
    openEpisode(episode);
    void router.toNamed(RouterPath.search);
    expect(pauses).toHaveBeenCalledTimes(1);
  });

  it.each(EPISODES)('pauses %s before it closes', (episode) => {
    openEpisode(episode);
    // The callback gets current "/" and previous the episode path, which gives the one pause.
    router.back();
    expect(pauses).toHaveBeenCalledTimes(1);
    expect(router.current).toBe('/');
  });

  it('pauses the first episode screen when the other opens over it', () => {
    openEpisode(RouterPath.episodeDetail);
    // Both names are episode screens, but they differ, so the rule for equal names does not
    // suppress the pause.
    void router.toNamed(RouterPath.episodeComingDetail, { arguments: '8' });
    expect(pauses).toHaveBeenCalledTimes(1);
  });

  it('leaves the player alone under dialogs, sheets and the anonymous full-screen page', () => {
    openEpisode(RouterPath.episodeDetail);
    void router.dialog('d');
    void router.bottomSheet('s');
    router.back();
    router.back();
    // Opening the anonymous page reports an empty current name; closing it reports an empty
    // previous name. Each stops at a different guard in `onRouteChange`.
    void router.to(() => 'full screen');
    router.back();
    expect(pauses).not.toHaveBeenCalled();
  });

  it('does nothing for pages that are not the episode screens', () => {
    void router.toNamed('/');
    void router.toNamed(RouterPath.search);
    router.back();
    expect(pauses).not.toHaveBeenCalled();
  });

  it('is harmless when no episode controller is registered', () => {
    // The later push still runs the callback with an episode as previous, so the lookup is really
    // made without a controller.
    Get.delete(episodeDetailControllerToken, { force: true });
    openEpisode(RouterPath.episodeDetail);
    expect(() => void router.toNamed(RouterPath.search)).not.toThrow();
    expect(router.current).toBe(RouterPath.search);
  });
});

describe('unitName', () => {
  const stopAt = (): string => {
    // `until` pops from the top and keeps the first entry for which the rule holds, so the joined
    // names show where popping stopped.
    router.until((route: RouteEntry) => RouterPath.unitName(route));
    return names().join(' ');
  };

  it('stops at "/login" when the sign-in flow is on the stack', () => {
    void router.toNamed('/');
    void router.toNamed(RouterPath.signIn);
    void router.toNamed(RouterPath.login);
    void router.toNamed(RouterPath.changePassword);
    void router.dialog('d');
    // The dialog and "/changePassword" are popped; "/login" matches although it is not the bottom
    // route.
    expect(stopAt()).toBe('/ /sign_in /login');
  });

  it('otherwise stops at the bottom route', () => {
    void router.toNamed('/');
    void router.toNamed(RouterPath.setting);
    void router.toNamed(RouterPath.accountSecurity);
    void router.toNamed(RouterPath.changePassword);
    expect(stopAt()).toBe('/');
  });

  it.each([
    ['the bottom page', 0, true],
    ['a page above it', 1, false],
    ['a dialog above it', 2, false],
  ])('holds for %s: %s', (_what, index, expected) => {
    void router.toNamed('/');
    void router.toNamed(RouterPath.search);
    void router.dialog('d');
    expect(RouterPath.unitName(router.stack.value[index]!)).toBe(expected);
  });

  it('holds for a dialog that is the first route', () => {
    void router.dialog('d');
    // Being first is enough, whatever the kind of entry.
    expect(RouterPath.unitName(router.stack.value[0]!)).toBe(true);
  });
});
