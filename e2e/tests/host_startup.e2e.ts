// The app's start-up inside the Android host, as a host that implements exactly the
// README's host table sees it: the scripted host hands android.html its port, answers
// the start-up calls, plays the intro on its fake decoder and shows the home page.
// The home pop-ups stay away, so the home page is all there is over the native page.
import { requestsSentByNow } from '../fixtures';
import { Channels, expect, HOME_ROUTE, INTRO_URI, introPlayer, openAndroidApp, startApp, test, topRoute, type NativeView, type ScriptedHost } from '../host/host_fixtures';

/** `names` appear in `calls` in this order (other calls may come between). */
function inOrder(calls: string[], names: string[]): string[] {
  let at = 0;
  const seen: string[] = [];
  for (const name of names) {
    const i = calls.indexOf(name, at);
    if (i < 0) break;
    seen.push(name);
    at = i + 1;
  }
  return seen;
}

async function containerRect(host: ScriptedHost, selector: string) {
  return host.page.locator(selector).evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { x: r.left, y: r.top, width: r.width, height: r.height };
  });
}

async function expectDrawnAt(host: ScriptedHost, view: NativeView, selector: string): Promise<void> {
  const rect = await containerRect(host, selector);
  expect(view.rect).toEqual(rect);
  expect(await host.drawnBox(view)).toEqual({ ...rect, label: view.label });
}

test.beforeEach(async ({ service }) => {
  await service.modes({ popups: 'absent' });
});

test('the app starts on the scripted host: the start-up calls answered in order, the intro on the fake decoder, then the home route\'s "navi_home" page', async ({ page, host, service }) => {
  await openAndroidApp(page, host);
  const intro = await introPlayer(host);

  // The intro: its file source, its texture drawn at its box, nothing of the home yet.
  expect(host.decoder.player(intro).key).toBe(`file://${INTRO_URI}`);
  const texture = host.liveViews('vidora-texture')[0]!;
  expect(texture.params).toEqual({ textureId: intro });
  await expectDrawnAt(host, texture, '[data-splash] [data-vidora-texture]');
  expect(host.nativePage('navi_home')).toBeUndefined();
  await expect(page.locator('[data-splash]')).toBeVisible();

  host.decoder.playToEnd(intro);
  const home = await host.waitForNativePage('navi_home');
  await expect(topRoute(page)).toHaveAttribute('data-route', HOME_ROUTE);
  await expect(page.getByTestId('navi-footer')).toBeVisible();
  expect(home.params).toEqual({ navigationId: 'navi_home' });
  await expectDrawnAt(host, home, '[data-fragment-page="navi_home"]');
  // The intro's texture went with the splash.
  await expect.poll(() => host.liveViews('vidora-texture')).toEqual([]);
  expect(host.decoder.player(intro).disposed).toBe(true);

  // The calls a host must answer, in the order the client makes them (the intro's
  // player goes with the splash's screen, whenever its transition ends).
  const startUp = [
    `${Channels.firebase} initializeApp`,
    `${Channels.attribution} init`,
    `${Channels.notifications} initialize`,
    `${Channels.notifications} createNotificationChannel`,
    `${Channels.messaging} getInitialMessage`,
    `${Channels.flavor} getFlavor`,
    `${Channels.vidora} init`,
    `${Channels.vidora} create`,
    `${Channels.vidora} setDataSource`,
    `${Channels.vidora} play`,
    `${Channels.deviceInfo} getDeviceInfo`,
  ];
  await host.waitForCall(Channels.deviceInfo, 'getDeviceInfo');
  expect(inOrder(host.callNames(), startUp)).toEqual(startUp);
  expect(host.callNames()).toEqual(expect.arrayContaining([`${Channels.attribution} registerWakeUpHandler`, `${Channels.attribution} getInstallParams`]));

  // The flavor answered: the update check goes to the develop roots with the host's device facts.
  const check = await service.waitForRequest({ path: '/ms/app/checkUpdate' });
  expect(check.flavor).toBe('develop');
  expect(check.query).toMatchObject({ brand: 'rilo_scripted_host', model: 'Scripted Host', systemVersion: '14(34)' });
  // The push token the host gave is registered with the service.
  await expect.poll(() => service.control('GET', 'push-tokens')).toEqual({ anonymous: ['scripted-host-push-token'], users: {} });
});

test('a native page follows its container: a new window size moves its rectangle, and the host redraws it', async ({ page, host }) => {
  const home = await startApp(page, host);
  await page.setViewportSize({ width: 360, height: 700 });
  await expect.poll(() => home.rect).toEqual({ x: 0, y: 0, width: 360, height: 700 });
  await expectDrawnAt(host, home, '[data-fragment-page="navi_home"]');
});

test('touches reach the native page only where the client draws nothing: the footer and a dialog take their own', async ({ page, host }) => {
  const home = await startApp(page, host);
  const footer = await page.getByTestId('menu-item-2').boundingBox();
  const onFooter = { x: footer!.x + footer!.width / 2, y: footer!.y + footer!.height / 2 };
  expect(await host.touchTarget({ x: 180, y: 300 })).toBe(home);
  expect(await host.touchTarget(onFooter)).toMatch(/^the client's </);
  await expect(host.tapNativePage('navi_home', 'naviJumpSearch', undefined, onFooter)).rejects.toThrow('not "navi_home"');

  // The region notice opens over the page: its barrier takes the touches above the page.
  await host.tapNativePage('navi_home', 'popPopRegionLimited');
  await expect(topRoute(page)).toHaveAttribute('data-route-kind', 'dialog');
  expect(await host.touchTarget({ x: 180, y: 300 })).toMatch(/^the client's </);
});

test.describe('a host that answers a start-up call as missing', () => {
  test('without the flavor the client keeps the production roots', async ({ page, host, service }) => {
    host.lacks(Channels.flavor);
    await startApp(page, host);
    const check = await service.waitForRequest({ path: '/ms/app/checkUpdate' });
    expect(check.flavor).toBe('production');
  });

  test('without the outside services and the device facts the app still opens its home, with no push token and no update check', async ({ page, host, service }) => {
    for (const channel of [Channels.firebase, Channels.attribution, Channels.notifications, Channels.messaging, Channels.analytics, Channels.crashlytics, Channels.deviceInfo]) {
      host.lacks(channel);
    }
    await startApp(page, host);
    await expect(page.getByTestId('navi-footer')).toBeVisible();
    await expect(topRoute(page)).toHaveAttribute('data-route', HOME_ROUTE);
    // The update check asks for the device facts first, and goes no further without them.
    await host.waitForCall(Channels.deviceInfo, 'getDeviceInfo');
    await host.flushed();
    expect((await requestsSentByNow(page, service)).filter((r) => r.path === '/ms/app/checkUpdate')).toEqual([]);
    expect(await service.control('GET', 'push-tokens')).toEqual({ anonymous: [], users: {} });
  });

  test('without the decoder the intro never plays and the splash leaves after its 10 s, without the update check', async ({ page, host, service }) => {
    host.lacks(Channels.vidora);
    await page.clock.install();
    await openAndroidApp(page, host);
    await expect(page.locator('[data-splash]')).toBeVisible();
    await host.waitForCall(Channels.vidora, 'create');
    await page.clock.runFor(10_000);
    await host.waitForNativePage('navi_home');
    await expect(topRoute(page)).toHaveAttribute('data-route', HOME_ROUTE);
    expect((await requestsSentByNow(page, service)).filter((r) => r.path === '/ms/app/checkUpdate')).toEqual([]);
    expect(host.callsOf(Channels.deviceInfo)).toEqual([]);
  });
});
