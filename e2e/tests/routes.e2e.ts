import type { Page } from '@playwright/test';
import { expect, openTestPage, test, type ServiceControl } from '../fixtures';

// The route table, but for the splash and the home that the app opens itself, with an argument of the
// kind each route's openers pass.
const ROUTES: [string, unknown?][] = [
  ['/invite'],
  ['/sysMessageBinding', 1],
  ['/removeConfirm'],
  ['/faqPage'],
  ['/removeSure'],
  ['/removeCollection'],
  ['/removeCode'],
  ['/search', 'home'],
  ['/drama/category', { categoryId: '3', type: 'more', appHomePageMenu: 'drama' }],
  ['/drama/category/categoryComingSoonPage', { type: 'soon', appHomePageMenu: 'drama' }],
  ['/drama/category/categoryRankingPage', { type: 'ranking', appHomePageMenu: 'drama', days: 7 }],
  ['/drama/category/categoryNewReleasesPage', { type: 'new', appHomePageMenu: 'drama' }],
  ['/drama/category/categoryPopularRecommendPage'],
  ['/sign_in', { fromPath: '/episodeDetail' }],
  ['/rebind', { loginType: 5 }],
  ['/login'],
  ['/signup'],
  ['/reset/password', { type: 'ngl', to: 'first' }],
  ['/register'],
  ['/rebindEmail'],
  ['/collectionPage'],
  ['/collectionDetail'],
  ['/personalPage'],
  ['/forgotPassword'],
  ['/changePassword'],
  ['/registerCode', {}],
  ['/rebindEmailCode'],
  ['/registerProfile'],
  ['/settingPage'],
  ['/accountSecurityPage'],
  ['/messageNotificationPage'],
  ['/versionUpdatePage'],
  ['/messagePage'],
  ['/profileInputPage', { isRiloId: false }],
  ['/web', '/e2e/pages/test.html?page=none'],
  ['/episodeDetail', '101'],
  ['/episodeComingDetail', '105'],
  ['/aos/drama/detail', { dramaId: '101' }],
  ['/aos/sign/auth'],
];

const ROUTE_CHUNK = /\/assets\/[\w-]+_route-[\w-]+\.js$/;

/** The app's own start: the splash, then the home once the intro has played (no update, no pop-up). */
async function startApp(page: Page, service: ServiceControl): Promise<string[]> {
  await service.modes({ version: 'none', popups: 'absent' });
  const chunks: string[] = [];
  page.on('request', (request) => {
    if (ROUTE_CHUNK.test(request.url())) chunks.push(new URL(request.url()).pathname);
  });
  await openTestPage(page, 'app');
  await expect(page.locator('[data-route="/home"]')).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('[data-splash]')).toHaveCount(0);
  await service.waitForRequest({ path: '/ms/app/smartPopup/getSmartPopupList' });
  return chunks;
}

const top = (page: Page) => page.evaluate(() => window.appTest.stack().at(-1));

async function open(page: Page, name: string, args: unknown): Promise<void> {
  await page.evaluate(([n, a]) => window.appTest.toNamed(n as string, a), [name, args] as const);
  await expect.poll(() => top(page)).toBe(name);
  await expect(page.locator(`[data-route="${name}"]`)).toBeVisible();
}

async function back(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
  await expect.poll(() => top(page)).toBe('/home');
}

test('every route opens from a cold start, its screen fetched when first opened, and Back returns', async ({ page, service }) => {
  test.setTimeout(120_000);
  const chunks = await startApp(page, service);
  // The invite page asks for the viewer's own code, which a signed-out start has none of
  // (the service would end the session): here the answer comes as no campaign.
  await service.control('POST', 'faults', { path: '/ms/api/discountcode/user/get/code', status: 200, body: { code: 'OK', message: '', data: { code: '', rilo: 0 } } });
  // Only the splash's and the home's screens are fetched before anything is opened.
  const atStart = chunks.length;
  expect(atStart).toBeLessThanOrEqual(2);
  for (const [name, args] of ROUTES) {
    expect(await page.evaluate((n) => window.appTest.isLoaded(n), name), `${name} loaded before it was opened`).toBe(false);
    await open(page, name, args);
    await back(page);
  }
  // The rest came on demand, each chunk fetched once.
  const later = chunks.slice(atStart);
  expect(later.length).toBeGreaterThan(0);
  expect(new Set(later).size).toBe(later.length);
});

test('a screen whose chunk cannot be fetched opens nothing and the app stays usable; once it can, it opens', async ({ page, service }) => {
  await startApp(page, service);
  let blocked = 0;
  await page.route(/\/assets\/web_route-[\w-]+\.js$/, (route) => {
    blocked++;
    return route.abort('connectionfailed');
  });
  const failure = page.waitForEvent('console', (m) => m.text().includes('Opening route "/web" failed: its screen did not load'));
  await page.evaluate(() => window.appTest.toNamed('/web', '/e2e/pages/test.html?page=none'));
  await failure;
  expect(blocked).toBeGreaterThan(0);
  expect(await page.evaluate(() => window.appTest.stack())).toEqual(['/home']);
  await expect(page.locator('[data-route="/web"]')).toHaveCount(0);

  // The app goes on: another route opens and closes.
  await open(page, '/faqPage', undefined);
  await back(page);

  await page.unroute(/\/assets\/web_route-[\w-]+\.js$/);
  await open(page, '/web', '/e2e/pages/test.html?page=none');
  await back(page);
});

test('the home opens as the intro ends, its screen fetched while the intro played', async ({ page }) => {
  await openTestPage(page, 'app');
  await expect(page.locator('[data-splash] [data-intro] video')).toBeAttached();
  // Fetched ahead: loaded while the splash is still up.
  await expect.poll(() => page.evaluate(() => window.appTest.isLoaded('/home'))).toBe(true);
  await expect(page.locator('[data-splash]')).toBeVisible();
  // The intro's end and the home's appearance come in the same turn: count the frames between them.
  const frames = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const video = document.querySelector<HTMLVideoElement>('[data-splash] [data-intro] video')!;
        video.addEventListener(
          'ended',
          () => {
            let count = 0;
            const tick = (): void => {
              if (document.querySelector('[data-route="/home"]')) resolve(count);
              else {
                count++;
                requestAnimationFrame(tick);
              }
            };
            tick();
          },
          { once: true },
        );
      }),
  );
  expect(frames).toBeLessThanOrEqual(2);
  await expect(page.locator('[data-route="/home"]')).toBeVisible();
});
