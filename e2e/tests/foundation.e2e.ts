/*
 * Sends real client requests from a test page through `window.riloTest` and checks them in the
 * service's log, along with what the page shows or stores afterwards. Tokens and faults are set
 * before the request they are meant to affect.
 */
import { expect, openApp, openTestPage, test } from '../fixtures';

test('the client boots through the web host', async ({ page }) => {
  await openApp(page);
  await expect(page.locator('[data-testid="navi-page"]')).toBeVisible();
});

for (const flavor of ['develop', 'uat'] as const) {
  test(`?flavor=${flavor} sends requests to that flavor's root with the client's headers`, async ({ page, service }) => {
    await openTestPage(page, 'request', { query: { flavor } });
    expect(await page.evaluate(() => window.riloTest.baseUrl())).toMatch(new RegExp(`^http://(localhost|127\\.0\\.0\\.1):\\d+/${flavor}/api/ms/app/$`));
    await page.evaluate(() => window.riloTest.setToken('e2e-token-0001'));
    await page.evaluate(() => window.riloTest.get('checkUpdate'));
    // The log keeps the flavor apart from the path, so the path here starts after "/develop/api"
    // or "/uat/api".
    const request = await service.waitForRequest({ flavor, path: '/ms/app/checkUpdate' });
    // Other headers, such as the browser's own, may be present: only the listed ones are compared.
    expect(request.headers).toMatchObject({
      'content-type': 'application/json',
      token: 'e2e-token-0001',
      authorization: 'Bearer e2e-token-0001',
      'accept-language': 'en_US',
      version: '1.4.1',
      versioncode: '141',
    });
  });
}

test('no authorization header without a token', async ({ page, service }) => {
  await openTestPage(page, 'request');
  await page.evaluate(() => window.riloTest.get('checkUpdate'));
  const request = await service.waitForRequest({ path: '/ms/app/checkUpdate' });
  expect(request.headers.authorization).toBeUndefined();
  expect(request.headers.token).toBeUndefined();
});

test.describe('in Spanish', () => {
  test.use({ locale: 'es-ES' });

  test('a failing endpoint shows the Spanish fallback toast', async ({ page, service }) => {
    // The body is HTML, not JSON, so it carries no message for the toast and the client's own text
    // is shown.
    await service.fault({ path: '/ms/app/checkUpdate', status: 502, rawBody: '<html><body>Bad gateway</body></html>' });
    await openTestPage(page, 'request');
    await page.evaluate(() => window.riloTest.get('checkUpdate'));
    await expect(page.getByRole('status')).toHaveText(
      'La conexión a la red es inestable, por favor confirme la conexión a la red e intente operar de nuevo.',
    );
    const request = await service.waitForRequest({ path: '/ms/app/checkUpdate' });
    // The region of es-ES is dropped, while the English tests above send "en_US".
    expect(request.headers['accept-language']).toBe('es');
  });
});

test('an error status with 40101 ends the session and opens the sign-in screen', async ({ page, service }) => {
  await openTestPage(page, 'request');
  await page.evaluate(() => window.riloTest.setToken('expired-token-01'));
  await service.fault({ path: '/ms/app/checkUpdate', status: 401, body: { code: '40101', message: 'Session expired', data: null } });
  await page.evaluate(() => window.riloTest.get('checkUpdate'));
  await expect(page.getByRole('status')).toHaveText('Session expired');
  await expect(page.locator('[data-placeholder-route="/sign_in"]')).toBeVisible();
  // The stored copy and the one in use must both be emptied, or a reload could bring the old
  // session back.
  expect(await page.evaluate(() => window.riloTest.storedToken())).toBe('');
  expect(await page.evaluate(() => window.riloTest.sessionToken())).toBe('');
});

test('the renewed token of a response header is used on the next request, across origins', async ({ page, service }) => {
  await openTestPage(page, 'request');
  await page.evaluate(() => window.riloTest.setToken('first-token-01'));
  // `times: 1` limits the prepared answer to the first request. Across origins, a page can read
  // this header only if the server exposes it.
  await service.fault({ path: '/ms/app/checkUpdate', status: 200, body: { code: 'OK', message: '', data: null }, headers: { authorization: 'Bearer renewed-token-02' }, times: 1 });
  await page.evaluate(() => window.riloTest.get('checkUpdate'));
  // The session keeps the bare token: "Bearer renewed-token-02" is stored without its prefix,
  // which the next request adds again.
  expect(await page.evaluate(() => window.riloTest.sessionToken())).toBe('renewed-token-02');
  await page.evaluate(() => window.riloTest.get('checkUpdate'));
  const requests = await service.requests({ path: '/ms/app/checkUpdate' });
  expect(requests.at(-1)!.headers.authorization).toBe('Bearer renewed-token-02');
});
