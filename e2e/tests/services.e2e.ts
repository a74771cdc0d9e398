/*
 * Checks the app's outside services through the web host's hooks: analytics, attribution, push
 * messages, notifications and Google sign-in. A push test first waits until the page's token is
 * registered and connected, then sends through the service's control interface and reads back what
 * the host posted. Taps are made through the host as well, and the result is judged by the route
 * that opens. Several tests also gather console lines from before the page opens, to show that no
 * push or ID token was printed.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, openTestPage, test, type ServiceControl } from '../fixtures';

const home = '[data-testid="navi-page"]';

/** Every console line of the page, to check that no push token ever shows. */
function consoleOf(page: Page): string[] {
  // The array is returned at once and keeps filling, so call this before opening the page and read
  // it at the end; a later call would miss the start-up lines.
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** The push token the page registered with the service at start-up (it is the web host's own). */
async function registeredPushToken(page: Page, service: ServiceControl): Promise<string> {
  const token = await page.evaluate(() => window.riloWebHost.messaging.token());
  expect(token).toMatch(/^webhost-push-/);
  // Registration finishes on its own time, hence the poll. Nobody is signed in here, so the token
  // is looked for among the anonymous ones.
  await expect
    .poll(async () => (await service.control<{ anonymous: string[] }>('GET', 'push-tokens')).anonymous)
    .toContain(token);
  // Holding a registered token is not the same as being connected; both are waited for before a
  // test pushes anything.
  await expect.poll(() => page.evaluate(() => window.riloWebHost.messaging.connected())).toBe(true);
  // The pattern check above has already failed for a null token.
  return token!;
}

function push(service: ServiceControl, token: string, message: { notification?: { title: string; body: string }; data?: Record<string, string>; messageId?: string }) {
  return service.control<{ ok: boolean; delivered: number }>('POST', 'push', { token, ...message });
}

const posted = (page: Page) => page.evaluate(() => window.riloWebHost.notifications.posted());

test.describe('with the notification permission granted', () => {
  test.beforeEach(async ({ context }) => {
    // Granted on the context before a test opens its page, so the app finds the permission in
    // place at start-up.
    await context.grantPermissions(['notifications']);
  });

  test('the app starts its outside services: start-up events, the push token registered, and a pushed notification whose tap opens the title', async ({ page, service }) => {
    const lines = consoleOf(page);
    await openApp(page);
    await expect(page.locator(home)).toBeVisible({ timeout: 20_000 });

    const events = await page.evaluate(() => window.riloWebHost.analytics.events());
    // The whole list is compared: start-up must record these two events in this order and nothing
    // else.
    expect(events.map((e) => [e.name, e.automatic])).toEqual([
      ['first_open', true],
      ['session_start', true],
    ]);
    // One wake-up handler exactly; registering it twice would show as 2.
    expect(await page.evaluate(() => window.riloWebHost.attribution.record())).toMatchObject({ initialized: true, wakeUpHandlers: 1 });
    // Compares the complete map, so an additional channel or a changed setting fails, including
    // those expected to be null.
    expect(await page.evaluate(() => window.riloWebHost.notifications.channels())).toEqual({
      rilo_default_channel_id: {
        id: 'rilo_default_channel_id',
        name: 'Default Channel',
        description: 'This channel is used for default notifications.',
        importance: 'max',
        showBadge: true,
        playSound: true,
        sound: null,
        enableVibration: true,
        vibrationPattern: null,
        enableLights: false,
        audioAttributesUsage: 'notification',
      },
    });

    const token = await registeredPushToken(page, service);
    expect(await push(service, token, { notification: { title: 'New episode', body: 'Episode 21 is out' }, data: { shortId: '101' } })).toMatchObject({ delivered: 1 });
    // The push data comes back as JSON text in the payload, which is what carries the title's id
    // to the tap.
    await expect.poll(() => posted(page)).toEqual([
      expect.objectContaining({ title: 'New episode', body: 'Episode 21 is out', payload: '{"shortId":"101"}', channelId: 'high_importance_channel', priority: 'high', shown: true, system: false }),
    ]);
    // The poll hands back no value, so the list is read again for the id that the tap needs.
    const [notification] = await posted(page);
    expect(await page.evaluate((id) => window.riloWebHost.notifications.tap(id), notification!.id)).toBe(true);
    await expect(page.locator('[data-route="/episodeDetail"] [data-testid="episode-screen"]')).toBeVisible();
    expect(lines.filter((line) => line.includes(token))).toEqual([]);
  });

  test('pushes with and without "shortId", and a data-only push: only the title\'s notification opens its route', async ({ page, service }) => {
    const lines = consoleOf(page);
    await openTestPage(page, 'services');
    const top = page.getByTestId('top-route');
    await expect(top).toHaveAttribute('data-name', '/');
    const token = await registeredPushToken(page, service);

    await push(service, token, { notification: { title: 'Spring sale', body: 'Coins half price' }, data: { campaign: 'spring' } });
    // Sent between two visible pushes. Once the later "Now streaming" has been posted, the absence
    // of this one is not just a matter of waiting longer.
    await push(service, token, { data: { shortId: '103' } });
    await push(service, token, { notification: { title: 'Now streaming', body: 'Episode 12' }, data: { shortId: '102' } });
    await expect.poll(async () => (await posted(page)).map((n) => n.title)).toEqual(['Spring sale', 'Now streaming']);
    const [sale, title] = await posted(page);
    // With a shared id, the taps below could not tell the two notifications apart.
    expect(new Set([sale!.id, title!.id]).size).toBe(2);

    await page.evaluate((id) => window.riloWebHost.notifications.tap(id), sale!.id);
    // Waits until the tap is recorded. The route is "/" beforehand, so checking it straight away
    // would prove nothing.
    await expect.poll(async () => (await posted(page))[0]!.tapped).toBe(true);
    await expect(top).toHaveAttribute('data-name', '/');

    await page.evaluate((id) => window.riloWebHost.notifications.tap(id), title!.id);
    // Title 102 warns on the first visit: the warning closes over the screen.
    await page.getByTestId('confirm-dialog-button').click();
    await expect(top).toHaveAttribute('data-name', '/episodeDetail');
    // The attribute holds JSON, so the string id appears with its quotes.
    await expect(top).toHaveAttribute('data-args', '"102"');
    expect(lines.filter((line) => line.includes(token))).toEqual([]);
  });

  test('a tab choice is recorded as "navi_tab_click" with the integer index', async ({ page }) => {
    await openTestPage(page, 'services');
    await page.getByTestId('tab-2').click();
    await page.getByTestId('tab-0').click();
    // Automatic events are filtered out, leaving the two clicks in order: index 2, then 0, both as
    // numbers and not as text.
    await expect
      .poll(async () => (await page.evaluate(() => window.riloWebHost.analytics.events())).filter((e) => !e.automatic))
      .toEqual([
        { name: 'navi_tab_click', parameters: { navi_tab_click_index: 2 }, automatic: false },
        { name: 'navi_tab_click', parameters: { navi_tab_click_index: 0 }, automatic: false },
      ]);
  });
});

test('the test identity page returns a Google ID token to the port, and the stand-in accepts it', async ({ page, service }) => {
  const lines = consoleOf(page);
  await openTestPage(page, 'services');
  // Listening for the popup starts together with the click; waiting only afterwards could miss the
  // event.
  const [popup] = await Promise.all([page.waitForEvent('popup'), page.getByTestId('google-sign-in').click()]);
  await popup.waitForLoadState();
  expect(new URL(popup.url()).pathname).toBe('/__identity/google');
  await popup.locator('#email').fill('e2e-google@example.com');
  await popup.locator('#name').fill('E2E Google');
  await popup.getByRole('button', { name: 'Continue' }).click();

  await expect(page.getByTestId('google-result')).toHaveText('signed in as e2e-google@example.com');
  const idToken = await page.evaluate(() => window.servicesTest.idToken());
  expect(idToken).toMatch(/^rilo-test-id\./);
  expect(await page.evaluate(() => window.riloWebHost.googleSignIn.signedInEmail())).toBe('e2e-google@example.com');
  expect(lines.filter((line) => line.includes(idToken!))).toEqual([]);

  // Sent by the test itself, not by the page: it proves that the service accepts the ID token the
  // port returned. The address has not signed in before, hence the first login.
  const login = await fetch(`${service.url}/develop/api/web/auth/google/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ idToken, type: 'app', channel: null }),
  });
  expect(login.status).toBe(200);
  expect(((await login.json()) as { data: { first_login: boolean } }).data.first_login).toBe(true);
});

test('a closed account chooser gives no account', async ({ page }) => {
  await openTestPage(page, 'services');
  const [popup] = await Promise.all([page.waitForEvent('popup'), page.getByTestId('google-sign-in').click()]);
  // Closing the window without an answer must settle the sign-in as "cancelled" instead of leaving
  // it pending.
  await popup.close();
  await expect(page.getByTestId('google-result')).toHaveText('cancelled');
});
