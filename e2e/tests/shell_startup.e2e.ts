/*
 * Checks how the app starts: the splash with its intro video, the home page that follows, and a
 * stored session. The update check tells the two ways out of the splash apart: it is requested
 * after an intro that plays to its end and not after the fallback.
 */
import { expect, openApp, openTestPage, test } from '../fixtures';

const home = '[data-testid="navi-page"]';

test('the splash plays the intro and opens the home when it ends, then runs the update check', async ({ page, service }) => {
  await openApp(page);
  const intro = page.locator('[data-splash] [data-intro] video');
  await expect(intro).toBeAttached();
  // A moving position and no pause together mean that the video really plays; being attached would
  // not prove it.
  await expect.poll(() => intro.evaluate((v: HTMLVideoElement) => v.currentTime > 0 && !v.paused)).toBe(true);
  expect(await intro.evaluate((v: HTMLVideoElement) => [v.videoWidth, v.videoHeight])).toEqual([360, 360]);

  await expect(page.locator(home)).toBeVisible();
  await expect(page.locator('[data-splash]')).toHaveCount(0);
  await service.waitForRequest({ path: '/ms/app/checkUpdate' });
  await service.waitForRequest({ path: '/ms/app/smartPopup/getSmartPopupList' });
});

test('with an intro that cannot play, the 10 s fallback opens the home without the update check', async ({ page, service }) => {
  // Set before the app opens. The answer succeeds but its body cannot be decoded, so the intro
  // fails as media and not as a missing file.
  await page.route('**/welcome*.mp4', (route) => route.fulfill({ status: 200, contentType: 'video/mp4', body: 'not a video' }));
  await openApp(page);
  await expect(page.locator('[data-splash]')).toBeVisible();
  // Leaves room for the 10 s fallback plus loading.
  await expect(page.locator(home)).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('[data-splash]')).toHaveCount(0);
  expect(await service.requests({ path: '/ms/app/checkUpdate' })).toEqual([]);
});

test('a stored session token is in force from the first request of the app', async ({ page, service }) => {
  // A token the service knows: the home's user request would end an unknown one's session.
  const { token } = await service.control<{ token: string }>('POST', 'scenario', { name: 'signed-in' });
  await openTestPage(page, 'request');
  await page.evaluate((t) => window.riloTest.setToken(t), token);
  await openApp(page);
  await expect(page.locator(home)).toBeVisible();
  const check = await service.waitForRequest({ path: '/ms/app/checkUpdate' });
  expect(check.headers).toMatchObject({ token, authorization: `Bearer ${token}` });
});
