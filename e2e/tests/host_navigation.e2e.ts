// Navigation driven by the Android host: taps on its native home page arrive as page
// events, its back key as "systemBack"; taps on the client's own footer go to the WebView.
import { Channels, expect, HOME_ROUTE, startApp, test, topRoute } from '../host/host_fixtures';

test.beforeEach(async ({ service }) => {
  // A popup could lie over the home and become the top route, which these tests expect to be the
  // home itself.
  await service.modes({ popups: 'absent' });
});

test('a tap on a title card of the native home page opens the episode screen of that title', async ({ page, host, service }) => {
  await startApp(page, host);
  // The native page gets null as its answer; the effect of the tap is seen only in the route that
  // opens.
  expect(await host.tapNativePage('navi_home', 'naviDramaClick', { dramaId: '101' })).toBeNull();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/episodeDetail');
  await expect(page.getByTestId('episode-title')).toHaveText('Love Under the Cherry Moon');
  await service.waitForRequest({ path: '/ms/app/short/details/101' });
  // The home and its native page stay under it, covered.
  await expect(page.locator('[data-route-kind="page"]').first()).toHaveAttribute('inert', '');
  // Covering the home must not remove its native page, which is needed again when the user goes
  // back.
  expect(host.nativePage('navi_home')).toBeDefined();
});

test('every page event of the home page opens what it names, and the back key brings the home back', async ({ page, host }) => {
  await startApp(page, host);
  // Each case holds the event, its arguments and the route it should open; undefined stands for an
  // event sent without arguments.
  const cases: [string, Record<string, string> | undefined, string][] = [
    ['naviDramaComingSoonClick', { dramaId: '105' }, '/episodeComingDetail'],
    ['naviMoreClick', { type: '2', appHomePageMenu: 'drama' }, '/drama/category/categoryNewReleasesPage'],
    ['naviMoreCategoryClick', { appHomePageMenu: 'drama', categoryId: '1' }, '/drama/category'],
    ['naviJumpLogin', undefined, '/sign_in'],
    ['naviJumpSearch', undefined, '/search'],
  ];
  for (const [method, args, opens] of cases) {
    await test.step(method, async () => {
      await host.tapNativePage('navi_home', method, args);
      await expect(topRoute(page)).toHaveAttribute('data-route', opens);
      // Every case has to end on the home again, since the next one taps the native page there.
      expect(await host.systemBack()).toBe(true);
      await expect(topRoute(page)).toHaveAttribute('data-route', HOME_ROUTE);
    });
  }
  await test.step('popPopRegionLimited: the region notice, which the back key leaves in place', async () => {
    await host.tapNativePage('navi_home', 'popPopRegionLimited');
    await expect(page.getByTestId('area-dialog')).toBeVisible();
    // The answer is not checked here; what counts is that the dialog is still visible afterwards
    // and closes only by its own button.
    await host.systemBack();
    await expect(page.getByTestId('area-dialog')).toBeVisible();
    await page.getByTestId('area-dialog-confirm').tap();
    await expect(topRoute(page)).toHaveAttribute('data-route', HOME_ROUTE);
  });
  await test.step('onClickBack from a native page goes back as the back key does', async () => {
    await host.tapNativePage('navi_home', 'naviJumpSearch');
    await expect(topRoute(page)).toHaveAttribute('data-route', '/search');
    // The host's pages with a back button of their own ("drama_detail", "sign_auth") send it.
    await host.call(Channels.pageEvents, 'onClickBack');
    await expect(topRoute(page)).toHaveAttribute('data-route', HOME_ROUTE);
  });
  // Checked after all the steps: each back press had a screen or a dialog above the home, so none
  // may have asked the host to close.
  expect(host.callsOf(Channels.app, 'exit')).toEqual([]);
});

test('the back key pops to the home route, and at the bottom asks the host to close the app', async ({ page, host }) => {
  await startApp(page, host);
  await host.tapNativePage('navi_home', 'naviJumpSearch');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/search');
  // 101 opens without a dialog over its screen.
  await host.call(Channels.pageEvents, 'naviDramaClick', { dramaId: '101' });
  await expect(topRoute(page)).toHaveAttribute('data-route', '/episodeDetail');

  await host.systemBack();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/search');
  await host.systemBack();
  await expect(topRoute(page)).toHaveAttribute('data-route', HOME_ROUTE);
  // Two back presses have removed the two upper screens. Only the third, made on the home, may
  // lead to an exit call.
  expect(host.callsOf(Channels.app, 'exit')).toEqual([]);

  await host.systemBack();
  const exit = await host.waitForCall(Channels.app, 'exit');
  expect(exit.args).toBeUndefined();
});

test('a host that cannot close leaves the app open at its home', async ({ page, host }) => {
  // The method is taken away before the app starts, so the client meets the refusal the first time
  // it asks.
  host.lacks(Channels.app, 'exit');
  await startApp(page, host);
  await host.systemBack();
  // The attempt is recorded even though the host cannot carry it out. Waiting for it keeps the
  // checks below from passing before the client has tried.
  await host.waitForCall(Channels.app, 'exit');
  await expect(topRoute(page)).toHaveAttribute('data-route', HOME_ROUTE);
  await expect(page.getByTestId('navi-footer')).toBeVisible();
});

test('a signed-out tap on the Library tab goes to the WebView, not the native page, and opens sign-in', async ({ page, host }) => {
  await startApp(page, host);
  const library = page.getByTestId('menu-item-2');
  const box = (await library.boundingBox())!;
  // The centre of the tab: a box at x 200 with a width of 100 gives 250.
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // The host decides by position whether a touch belongs to the WebView or to a native page, so
  // the target is checked at the very point tapped next.
  expect(await host.touchTarget(point)).toMatch(/^the client's </);
  await page.touchscreen.tap(point.x, point.y);
  await expect(topRoute(page)).toHaveAttribute('data-route', '/sign_in');
  // The tab stays Home: nothing was logged as a tab choice.
  await expect(page.locator('[data-tab="0"][data-selected]')).toBeAttached();
  // The event name is searched for in the serialized arguments, so it is found wherever it stands
  // in them.
  expect(host.callsOf(Channels.analytics, 'logEvent').filter((c) => JSON.stringify(c.args).includes('navi_tab_click'))).toEqual([]);
});
