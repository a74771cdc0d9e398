/*
 * Walks through the sign-in paths: e-mail, Google, linking a guest, and the tabbed home. The tests
 * compare the whole route stack, because where a sign-in lands depends on where it began: opened
 * from an episode it returns there, opened from the home page it clears the stack to a fresh "/".
 * Google's chooser is a popup answered by a function passed to the helper. The service's request
 * log and control interface confirm what was sent and stored, and the page's console tells whether
 * the home lists were notified.
 */
import type { Locator, Page } from '@playwright/test';
import { callHook, expect, openTestPage, test, type ServiceControl } from '../fixtures';

const home = (page: Page): Locator => page.locator('[data-native-page="navi_home"]');
const top = (page: Page): Locator => page.getByTestId('top-route');
const toast = (page: Page): Locator => page.locator('[data-toast]');

/** The console line the event bus prints when the home lists are told that the user changed. */
const homeEventLines = (lines: string[]): string[] => lines.filter((line) => line.includes('[UploadHomeHistoryEvent]'));

async function openHome(page: Page): Promise<void> {
  await openTestPage(page, 'shell');
  // The "Sign in" button also shows that the page starts signed out.
  await expect(home(page).getByRole('button', { name: 'Sign in' })).toBeVisible();
}

async function expectStack(page: Page, names: string[]): Promise<void> {
  // The marker's text lists the stack from the bottom up, such as "/ > /sign_in > /login", so one
  // check covers both the routes and their order.
  await expect(top(page)).toHaveText(names.join(' > '));
}

/** The hub over the episode screen of title 101, as the episode page's follow button opens it. */
async function openHubOverEpisode(page: Page, id = '101'): Promise<void> {
  await openHome(page);
  await page.evaluate((title) => window.shellTest.toNamed('/episodeDetail', title), id);
  await expect(top(page)).toHaveAttribute('data-name', '/episodeDetail');
  // The title loads first: 102's content warning would otherwise come up over the hub whenever its load ends late.
  await expect(page.locator('[data-route="/episodeDetail"] [data-testid="episode-screen"]')).toHaveAttribute('data-loading', 'false');
  // Title 102 brings up a warning that has to be closed first, or the hub would be opened on top
  // of it.
  if (id === '102') await page.getByTestId('confirm-dialog').getByRole('button', { name: 'Confirm' }).click();
  await callHook(page, 'shellTest', (hooks) => hooks.toNamed('/sign_in', { fromPath: '/episodeDetail' }));
  await expect(page.getByTestId('signin-page')).toBeVisible();
}

async function signInWithEmail(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

/** The Google button opens the test identity page; `choose` answers it. */
async function googleSignIn(page: Page, button: string, choose: (popup: Page) => Promise<void>): Promise<void> {
  // The popup is awaited from before the click, so a window that opens quickly is not missed.
  const [popup] = await Promise.all([page.waitForEvent('popup'), page.getByTestId(button).click()]);
  await popup.waitForLoadState();
  await choose(popup);
}

/**
 * Takes the address now and returns the function that answers the popup later, the form the helper
 * above expects.
 */
const pickAccount = (email: string) => async (popup: Page) => {
  await popup.locator('#email').fill(email);
  await popup.getByRole('button', { name: 'Continue' }).click();
};

/**
 * Backs out of the chooser. Its Cancel closes the window inside the click's own handler, which a pointer click can
 * race (the click still finishing on a page that is gone), so the press is queued in the page and the test waits
 * for the window to close.
 */
async function cancelChooser(popup: Page): Promise<void> {
  const cancel = popup.getByRole('button', { name: 'Cancel' });
  await cancel.waitFor();
  // The timer lets the evaluate call return before the window closes, and "void" keeps the timer's
  // id from being its result. Listening for the close starts in the same step.
  await Promise.all([popup.waitForEvent('close'), cancel.evaluate((button: HTMLElement) => void setTimeout(() => button.click()))]);
}

/** The session token the service handed out last. */
async function lastIssuedToken(service: ServiceControl): Promise<string> {
  const issued = await service.control<string[]>('GET', 'issued-tokens');
  // The list is in order of issue. It is empty before the first sign-in, so call this once a token
  // must have been handed out.
  return issued[issued.length - 1]!;
}

/** The ID tokens the client handed to the service, from the request log. */
async function idTokensSent(service: ServiceControl): Promise<string[]> {
  const requests = await service.requests({ path: '/web/auth/google/login' });
  return requests.map((r) => (r.body as { idToken: string }).idToken);
}

test.describe('e-mail sign-in', () => {
  test('from the episode screen: a short password is refused, then Alice returns there signed in, and a reload keeps the session', async ({
    page,
    service,
    pageProblems,
  }) => {
    await openHubOverEpisode(page);
    await page.getByTestId('signin-email').click();
    await expect(page.getByTestId('login-page')).toBeVisible();
    // The hub passes its "fromPath" on to the login screen; this is how the sign-in knows where to
    // return.
    expect(JSON.parse((await top(page).getAttribute('data-args'))!)).toEqual({ fromPath: '/episodeDetail' });

    // "Pass0rd" has 7 characters, one below the minimum of 8.
    await signInWithEmail(page, 'alice@example.com', 'Pass0rd');
    await expect(toast(page)).toHaveText('Password length should be between 8 and 20 characters');
    // The refusal happens in the client: the service has seen no login request.
    expect(await service.requests({ path: '/web/auth/login' })).toEqual([]);

    await page.getByTestId('login-password').fill('Passw0rd!');
    await page.getByTestId('login-submit').click();
    // Both sign-in screens are gone and the episode screen is still there.
    await expectStack(page, ['/', '/episodeDetail']);
    const [login] = await service.requests({ path: '/web/auth/login' });
    expect(login.body).toEqual({ email: 'alice@example.com', password: 'Passw0rd!' });
    const profile = await service.waitForRequest({ path: '/user/profile' });
    const token = String(profile.headers['authorization']);
    expect(token).toMatch(/^Bearer tok_/);
    // Returning to the episode does not tell the home lists about the change, unlike the sign-ins
    // that end on a fresh "/".
    expect(homeEventLines(pageProblems.console)).toEqual([]);
    // The stored value is the bare token, so the "Bearer " prefix is cut from the header before
    // comparing.
    await expect.poll(() => page.evaluate(() => window.shellTest.storedToken())).toBe(token.slice('Bearer '.length));

    // Empties the request log, so that the wait below cannot be satisfied by the profile request
    // made before the reload.
    await service.control('DELETE', 'requests');
    await page.reload();
    await expect(home(page)).toBeVisible();
    const again = await service.waitForRequest({ path: '/user/profile' });
    expect(again.headers['authorization']).toBe(token);
  });

  test('from the home page\'s sign-in link: the stack is cleared to a fresh "/", announced once', async ({ page, pageProblems }) => {
    await openHome(page);
    await home(page).getByRole('button', { name: 'Sign in' }).click();
    await expect(page.getByTestId('signin-page')).toBeVisible();
    await page.getByTestId('signin-email').click();
    await signInWithEmail(page, 'alice@example.com', 'Passw0rd!');
    await expectStack(page, ['/']);
    await expect(home(page)).toBeVisible();
    // Waits for the line to appear. Compared with the exact number 1, a second announcement
    // already printed would fail too.
    await expect.poll(() => homeEventLines(pageProblems.console).length).toBe(1);
  });

  test('a first sign-in (newbie@example.com) sets up the default profile and lands on "/", signed in', async ({ page, service }) => {
    await openHome(page);
    await home(page).getByRole('button', { name: 'Sign in' }).click();
    await page.getByTestId('signin-email').click();
    await signInWithEmail(page, 'newbie@example.com', 'Passw0rd!');
    // The method is checked as well, so that a request of another kind to the same address is not
    // taken for the one that saves the profile.
    const profile = await service.waitForRequest({ path: '/web/auth/profile' }, (r) => r.method === 'PUT');
    expectDefaultProfile(profile.body);
    await expectStack(page, ['/']);
    const token = await lastIssuedToken(service);
    // The page must keep the very token the service issued last. It is polled because storing may
    // finish after the stack has changed.
    await expect.poll(() => page.evaluate(() => window.shellTest.storedToken())).toBe(token);
    const user = await service.control<{ profile: { status: number; user_name: string } }>('GET', 'user?email=newbie%40example.com');
    expect(user.profile.status).toBe(1);
  });

  test('a wrong password keeps the screen as it was, with the service\'s message', async ({ page }) => {
    await openHome(page);
    await home(page).getByRole('button', { name: 'Sign in' }).click();
    await page.getByTestId('signin-email').click();
    await signInWithEmail(page, 'alice@example.com', 'Wrong-pass1');
    await expect(toast(page)).toBeVisible();
    // Nothing is popped, and the fields below keep their text, so the user can correct the
    // password in place.
    await expectStack(page, ['/', '/sign_in', '/login']);
    await expect(page.getByTestId('login-email')).toHaveValue('alice@example.com');
    await expect(page.getByTestId('login-password')).toHaveValue('Wrong-pass1');
  });
});

/**
 * The name's ending and the user name vary from run to run, so their form is checked: four letters
 * or digits such as "a7Kq", and "rilo" followed by one to ten digits.
 */
function expectDefaultProfile(body: unknown): void {
  const sent = body as { first_name: Record<string, unknown>; last_name: Record<string, unknown>; user_name: string };
  expect(sent.first_name.en_US).toBe('Guest');
  expect(sent.last_name.en_US).toMatch(/^[A-Za-z0-9]{4}$/);
  expect(sent.user_name).toMatch(/^rilo\d{1,10}$/);
}

test.describe('Google sign-in on the hub', () => {
  test('asks for the terms first; a cancelled chooser says "Login failed"; the returning Gina goes back to the episode', async ({ page, service }) => {
    await openHubOverEpisode(page, '102');
    let popups = 0;
    // Counts windows from before the first click. The toast is awaited ahead of the count, so the
    // click has been handled by the time zero is expected.
    page.on('popup', () => (popups += 1));
    await page.getByTestId('google-sign-in').click();
    await expect(toast(page)).toHaveText('You should agree to the Terms of Service and Privacy Policy');
    expect(popups).toBe(0);

    await page.getByTestId('agreement-check').click();
    await googleSignIn(page, 'google-sign-in', cancelChooser);
    await expect(toast(page)).toHaveText('Login failed');
    // A cancelled chooser yields no ID token, so nothing may have been sent to the service.
    expect(await service.requests({ path: '/web/auth/google/login' })).toEqual([]);

    await googleSignIn(page, 'google-sign-in', pickAccount('gina@example.com'));
    await expectStack(page, ['/', '/episodeDetail']);
    const profile = await service.waitForRequest({ path: '/user/profile' });
    expect(profile.headers['authorization']).toMatch(/^Bearer tok_/);
    // An account that already has its profile must not have it overwritten by the default one.
    expect(await service.requests({ path: '/web/auth/profile' })).toEqual([]);
  });

  test('a new address gets the default profile before its token is stored, then a fresh "/"', async ({ page, service, pageProblems }) => {
    // The profile request is held in the browser: nothing may be stored while it is on its way.
    let release!: () => void;
    // The function given to a promise runs immediately, so "release" is assigned before anything
    // can call it; the assertion on its declaration relies on that.
    const held = new Promise<void>((resolve) => (release = resolve));
    let profileSent!: () => void;
    // Resolves when the profile request reaches the route handler: the moment from which nothing
    // may be stored yet.
    const sent = new Promise<void>((resolve) => (profileSent = resolve));
    // Installed before the sign-in starts. Requests other than PUT pass straight through, and the
    // held one goes on unchanged after the release.
    await page.route('**/web/auth/profile', async (route) => {
      if (route.request().method() === 'PUT') {
        profileSent();
        await held;
      }
      await route.continue();
    });
    await openHome(page);
    await home(page).getByRole('button', { name: 'Sign in' }).click();
    await page.getByTestId('agreement-check').click();
    await googleSignIn(page, 'google-sign-in', pickAccount('e2e-new@example.com'));

    await sent;
    // Read once and not polled: the value must be null at this moment, with the service's answer
    // to the profile still outstanding.
    expect(await page.evaluate(() => window.shellTest.storedToken())).toBeNull();
    // The hub stays on screen too; the stack is cleared only after the release.
    await expectStack(page, ['/', '/sign_in']);
    release();
    const profile = await service.waitForRequest({ path: '/web/auth/profile' }, (r) => r.method === 'PUT');
    expectDefaultProfile(profile.body);
    await expectStack(page, ['/']);
    const token = await lastIssuedToken(service);
    await expect.poll(() => page.evaluate(() => window.shellTest.storedToken())).toBe(token);
    await expect.poll(() => homeEventLines(pageProblems.console).length).toBe(1);

    const idTokens = await idTokensSent(service);
    // Exactly one ID token was sent. It may travel in the request body, but the two checks below
    // search the console and the request addresses for it.
    expect(idTokens).toHaveLength(1);
    expect(pageProblems.console.filter((line) => line.includes(idTokens[0]))).toEqual([]);
    expect(pageProblems.requestUrls.filter((url) => url.includes(idTokens[0]))).toEqual([]);
  });
});

// Runs the same linking over both kinds of home, the host's page and the app's tabs, since each
// starts from a different screen.
for (const tabs of [false, true]) {
  test(`a guest links a Google account on "/rebind": "/" replaces it and the keychain write is recorded${tabs ? ' (over the tabbed home)' : ''}`, async ({ page, service }) => {
    const guest = await service.control<{ token: string }>('POST', 'scenario', { name: 'guest' });
    if (tabs) {
      await openTestPage(page, 'shell', { query: { home: 'tabs' } });
      await expect(page.getByTestId('navi-footer')).toBeVisible();
    } else {
      await openHome(page);
    }
    // The guest's session is set in the running page, after the home has opened signed out, and
    // before "/rebind" needs it.
    await page.evaluate((token) => window.shellTest.setSession(token), guest.token);
    await page.evaluate(() => window.shellTest.toNamed('/rebind', { loginType: 5 }));
    await expect(page.getByTestId('rebind-page')).toBeVisible();
    await page.getByTestId('agreement-check').click();
    await googleSignIn(page, 'google-link', pickAccount('e2e-linked@example.com'));

    await expect(toast(page)).toHaveText('Google account successfully linked.');
    // The new "/" takes the place of "/rebind" alone; the home underneath stays, which makes two.
    await expectStack(page, ['/', '/']);
    const [bind] = await service.requests({ path: '/web/auth/bind/guest/google' });
    // The link must be requested with the guest's own token, so that the service joins the Google
    // account to that guest.
    expect(bind.headers['authorization']).toBe(`Bearer ${guest.token}`);
    expect(bind.body).toMatchObject({ type: 'app' });
    // The complete list of writes: one entry, which sets the guest key to an empty value.
    await expect.poll(() => page.evaluate(() => window.riloWebHost.keychain.writes())).toEqual([{ key: 'vizev.rilo.app.guest.uat', value: '' }]);
    const linked = await service.control<{ profile: { login_type: number; email: string } }>('GET', 'user?email=e2e-linked%40example.com');
    expect(linked.profile.login_type).toBe(2);
  });
}

test('over the app\'s own tabbed home: You opens the hub, and a sign-in brings a fresh home whose You tab is signed in', async ({ page, service, pageProblems }) => {
  await openTestPage(page, 'shell', { query: { home: 'tabs' } });
  const footer = page.getByTestId('navi-footer');
  await expect(footer).toBeVisible();
  // Signed out, this tab opens the hub instead of its own page; the same click is repeated after
  // the sign-in to show the difference.
  await footer.locator('[data-tab="3"]').click();
  await expect(page.getByTestId('signin-page')).toBeVisible();
  await page.getByTestId('signin-email').click();
  await signInWithEmail(page, 'alice@example.com', 'Passw0rd!');
  await expectStack(page, ['/']);
  await expect.poll(() => homeEventLines(pageProblems.console).length).toBe(1);
  await service.waitForRequest({ path: '/user/profile' });
  await footer.locator('[data-tab="3"]').click();
  // No route was pushed this time: the tab shows its page within the home.
  await expectStack(page, ['/']);
  await expect(page.getByTestId('signin-page')).toHaveCount(0);
});

test('the policy links open the production terms and privacy pages', async ({ page }) => {
  await openHome(page);
  await home(page).getByRole('button', { name: 'Sign in' }).click();
  await page.getByTestId('agreement-link').click();
  await expect(top(page)).toHaveAttribute('data-name', '/web');
  // The argument is a plain string in JSON. The pattern covers the end of the address, leaving its
  // host open.
  expect(JSON.parse((await top(page).getAttribute('data-args'))!)).toMatch(/\/privacy\/Register\.html$/);
  await page.goBack();
  await page.getByTestId('policy-link').click();
  expect(JSON.parse((await top(page).getAttribute('data-args'))!)).toMatch(/\/privacy\/Japanese\.html$/);
});
