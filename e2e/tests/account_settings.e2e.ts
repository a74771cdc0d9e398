// Settings, the notification switches and the version page; account security
// with the password change; the account's removal, for an e-mail account and
// for a guest. Each test starts from the stand-in's reset seed.
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { expect, requestsSentByNow, SECRET_FIELDS, test, type ServiceControl } from '../fixtures';
import type { LoggedRequest } from '../../service/request_log';
import { backHome, layer, push, removalCode, startSignedIn, top, userLoaded } from '../account_openings';

/**
 * Read once when the module loads, and resolved against this test's own location, so the working
 * directory of the run does not matter. The version screen is compared with these two values, so
 * raising the version or build number needs no edit here.
 */
const pkg = JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as { version: string; rilo: { buildNumber: string } };

/**
 * Looks at the whole page and not at one layer, so a toast raised by an earlier step still matches
 * after the route has changed. Text checks that follow one another therefore rely on the new toast
 * replacing the old one.
 */
const toast = (page: Page): Locator => page.locator('[data-toast]');
/**
 * The console log runs on from the start of the test, so callers compare the number of these lines
 * before and after a step instead of reading an absolute count.
 */
const homeEventLines = (lines: string[]): string[] => lines.filter((line) => line.includes('[UploadHomeHistoryEvent]'));
/**
 * The highest sequence number serves as a mark: a later `r.seq > mark` selects what was logged
 * after it. An empty list gives 0, which lets through any request with a positive number.
 */
const lastSeq = (requests: readonly LoggedRequest[]): number => requests.reduce((max, r) => Math.max(max, r.seq), 0);

/**
 * This only sets up the service and returns what it made. The page knows nothing of the session
 * until `startSignedIn` is given the token, and `profile` is there for the tests that open the
 * settings by route and must pass the user along.
 */
async function signIn(service: ServiceControl, scenario: 'signed-in' | 'guest' = 'signed-in'): Promise<{ token: string; profile: Record<string, unknown> }> {
  return service.control('POST', 'scenario', { name: scenario });
}

/** The profile menu's row 2 opens the settings with the current user, as the profile tab does. */
async function openSettings(page: Page, profile: Record<string, unknown>): Promise<Locator> {
  // The route is pushed directly, so this works over the plain home as well as the tabbed one.
  // Nothing here waits for the screen: the returned locator is lazy, and the first action on it
  // does the waiting.
  await push(page, '/settingPage', { data: profile, type: 'change' });
  return layer(page, '/settingPage');
}

/** You, then Settings: the profile tab's menu row 2, over the tabbed home. */
async function settingsFromProfileMenu(page: Page): Promise<Locator> {
  // This needs the tabbed home, so the test must have been opened with `{ tabs: true }`; over the
  // plain home the first click would find no menu item.
  await page.getByTestId('menu-item-3').click();
  await page.getByTestId('profile-menu-2').click();
  await expect(layer(page, '/settingPage')).toBeVisible();
  return layer(page, '/settingPage');
}

/**
 * Goes through the settings on purpose, which leaves "/ > /settingPage > /accountSecurityPage" as
 * the stack. The password test checks that very stack once its change is done.
 */
async function openSecurity(page: Page, profile: Record<string, unknown>): Promise<Locator> {
  const settings = await openSettings(page, profile);
  await settings.getByTestId('setting-row-1').click();
  await expect(layer(page, '/accountSecurityPage')).toBeVisible();
  return layer(page, '/accountSecurityPage');
}

/** Every token the service handed to the account of this test (renewals included). */
async function issuedTokens(service: ServiceControl): Promise<string[]> {
  // The list grows whenever a token is renewed, so ask for it at the end of a test. A list taken
  // earlier would miss later renewals, and requests carrying them would go unnoticed.
  return service.control<string[]>('GET', 'issued-tokens');
}

/** The requests after `seq` that carried one of `tokens`, by path. */
async function requestsWithTokens(service: ServiceControl, seq: number, tokens: readonly string[]): Promise<string[]> {
  // The authorization header holds the token behind a scheme word, hence `includes`, while the
  // plain `token` header must equal it. A missing header becomes an empty text and matches no real
  // token. The tokens passed in must not be empty, because `includes` finds an empty text in
  // everything.
  const carried = (r: LoggedRequest): boolean => {
    const auth = String(r.headers['authorization'] ?? '');
    const plain = String(r.headers['token'] ?? '');
    return tokens.some((t) => auth.includes(t) || plain === t);
  };
  // Returns "METHOD path" texts and not a count, so a failing comparison with `[]` names the
  // requests that still carried a token.
  return (await service.requests()).filter((r) => r.seq > seq && carried(r)).map((r) => `${r.method} ${r.path}`);
}

/**
 * Submits and returns without waiting for the outcome, because callers use it for sign-ins that
 * succeed and for ones that are refused. Each caller has to wait for its own sign of the result.
 */
async function emailLogin(page: Page, password: string): Promise<void> {
  await push(page, '/login');
  const login = layer(page, '/login');
  await login.getByTestId('login-email').fill('alice@example.com');
  await login.getByTestId('login-password').fill(password);
  await login.getByTestId('login-submit').click();
}

test.describe('settings', () => {
  test('Alice\'s settings: four rows, the version, switches that send nothing, and a sign-out that leaves "/" alone and signed out for good', async ({
    page,
    service,
    pageProblems,
  }) => {
    const { token } = await signIn(service);
    // The tabs are needed twice: for the way into the settings through the profile menu, and after
    // the sign-out, when the same tab has to ask for a sign-in.
    await startSignedIn(page, token, { tabs: true });
    const settings = await settingsFromProfileMenu(page);
    // An array makes this check the number of rows and their order as well as the texts. The
    // numbers in the row ids are not positions: the third row, "Version", is `setting-row-4` and
    // the fourth, "Logout", is `setting-row-5`.
    await expect(settings.locator('[data-testid^="setting-row-"]')).toHaveText(['Security Center', 'Notification settings', 'Version', 'Logout']);

    // The version page, and its way to the store.
    await settings.getByTestId('setting-row-4').click();
    const version = layer(page, '/versionUpdatePage');
    // The build number follows in brackets without a space: version 1.2.3 with build 45 would read
    // "Version 1.2.3(45)".
    await expect(version.getByTestId('version-text')).toHaveText(`Version ${pkg.version}(${pkg.rilo.buildNumber})`);
    // The route is set on the context because the store opens in a new page, which a handler on
    // `page` would not cover. It must be in place before the click, and it keeps the test off the
    // network.
    await page.context().route('https://play.google.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>store</title>' }));
    // The wait for the popup starts together with the click. Awaiting the click first could let
    // the popup open before anyone listens for it.
    const [store] = await Promise.all([page.waitForEvent('popup'), version.getByTestId('version-update-button').click()]);
    expect(store.url()).toBe('https://play.google.com/store/apps/details?id=vizev.rilo.app');
    await store.close();
    await page.goBack();

    // The switches turn and send nothing; the next visit starts with both off.
    await settings.getByTestId('setting-row-2').click();
    const notifications = layer(page, '/messageNotificationPage');
    const switches = notifications.getByRole('switch');
    // Settling the count first matters, since `switches.all()` in the loop below takes the
    // elements present at that moment and does not wait for more.
    await expect(switches).toHaveCount(2);
    const before = await requestsSentByNow(page, service);
    for (const toggle of await switches.all()) {
      await expect(toggle).not.toBeChecked();
      await toggle.click();
      await expect(toggle).toBeChecked();
    }
    const after = await requestsSentByNow(page, service);
    // Banner requests are left out, as they may fall into this span without having anything to do
    // with the switches. Any other request after the mark fails the test, and the comparison with
    // `[]` shows it.
    expect(after.filter((r) => r.seq > lastSeq(before) && r.path !== '/ms/app/banners')).toEqual([]);
    await page.goBack();
    await settings.getByTestId('setting-row-2').click();
    for (const toggle of await switches.all()) await expect(toggle).not.toBeChecked();
    await page.goBack();

    // Sign-out: "/" alone, announced once; nobody signed in, stored or in memory.
    const mark = lastSeq(await service.requests());
    // Opening the home at the start may already have logged such lines, so only the difference
    // from this count is judged.
    const eventsBefore = homeEventLines(pageProblems.console).length;
    await settings.getByTestId('setting-row-5').click();
    await expect(top(page)).toHaveText('/');
    await expect.poll(() => homeEventLines(pageProblems.console).length - eventsBefore).toBe(1);
    // The token and the profile in the store and the token in memory are read together and polled,
    // because the clearing is asynchronous and the home can be on top before it has finished.
    await expect.poll(() => page.evaluate(async () => [await window.shellTest.storedToken(), window.shellTest.sessionToken(), await window.shellTest.storedProfile()])).toEqual(['', '', null]);

    // You now asks for a sign-in, and so it does after a reload.
    await page.getByTestId('menu-item-3').click();
    await expect(layer(page, '/sign_in').getByTestId('signin-page')).toBeVisible();
    // A reload throws away everything held in memory, so whoever is signed in afterwards could
    // only have come from storage. That makes this the proof that the stored session is really
    // gone.
    await page.reload();
    await page.waitForFunction(() => document.body.dataset.testPageReady === 'shell');
    await expect(page.getByTestId('navi-footer')).toBeVisible();
    await page.getByTestId('menu-item-3').click();
    await expect(layer(page, '/sign_in').getByTestId('signin-page')).toBeVisible();
    // Nobody signed in is not null here: the current user stays an object whose id and address are
    // empty.
    expect(await page.evaluate(() => window.shellTest.currentUser())).toMatchObject({ user_id: '', email: '' });

    // The returned list is not used. The call stands here for the order, ahead of the two closing
    // checks, which are about things that must not have happened.
    await requestsSentByNow(page, service);
    // Counted a second time because the poll above passes as soon as the count reaches one. A
    // second announcement arriving later, or one caused by the reload, would show only here.
    expect(homeEventLines(pageProblems.console).length - eventsBefore).toBe(1);
    expect(await requestsWithTokens(service, mark, await issuedTokens(service)), 'requests after the sign-out with Alice\'s token').toEqual([]);
  });

  test('an answer on its way at the sign-out, with a renewed token, signs nobody back in and stores no profile', async ({ page, service }) => {
    const { token, profile } = await signIn(service);
    await startSignedIn(page, token, { tabs: true });
    // Switched on after the opening, so the session starts with the token from the scenario and
    // the renewal falls to the requests that follow.
    await service.modes({ renewTokens: true });
    // The profile tab loads the user again; its answer is held back past the sign-out.
    await service.fault({ path: '/user/profile', delayMs: 4_000, times: 1 });
    // The wait is set up before the click that causes the request, but awaited only after the
    // sign-out. Awaiting it here would hold the test until the answer had arrived, and the order
    // under test would be lost.
    const late = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/user/profile'));
    await page.getByTestId('menu-item-3').click();
    await service.waitForRequest({ path: '/user/profile' }, (r) => r.seq > 0);
    const settings = await openSettings(page, profile);
    // Requests logged before the sign-out rightly carry the token. The mark keeps them out of the
    // check at the end.
    const mark = lastSeq(await service.requests());
    await settings.getByTestId('setting-row-5').click();
    await expect(top(page)).toHaveText('/');
    const answer = await late;
    // This guards the test itself: without a renewed token in the late answer, the empty session
    // below would prove nothing about ignoring one.
    expect(answer.headers()['authorization'], 'the late answer carries a renewed token').toMatch(/^tok_/);
    // The headers arrive before the body. Waiting for the end gives the page the whole profile, so
    // the checks below look at a moment when it could have been stored.
    await answer.finished();
    await requestsSentByNow(page, service);

    expect(await page.evaluate(async () => [window.shellTest.sessionToken(), await window.shellTest.storedProfile()])).toEqual(['', null]);
    expect(await page.evaluate(() => window.shellTest.currentUser())).toMatchObject({ user_id: '' });
    await page.getByTestId('menu-item-3').click();
    await expect(layer(page, '/sign_in').getByTestId('signin-page')).toBeVisible();
    expect(await requestsWithTokens(service, mark, await issuedTokens(service))).toEqual([]);
  });
});

test.describe('account security', () => {
  test('the password change: a wrong old password stays, the right one moves on; the rules, then the change; the new password signs in', async ({ page, service }) => {
    const { token, profile } = await signIn(service);
    await startSignedIn(page, token);
    const security = await openSecurity(page, profile);
    // An account with an e-mail address gets both buttons, in this order; the guest test further
    // down expects only the removal.
    await expect(security.getByTestId('security-card').getByRole('button')).toHaveText(['Change password', 'Remove account']);
    await security.getByTestId('security-change-password').click();
    const change = layer(page, '/changePassword');
    const heading = change.getByTestId('change-password-heading');
    await expect(heading).toHaveText('Please enter your old password');

    // Every password typed here is under the secrets check.
    await expect(change.locator(SECRET_FIELDS)).toHaveAttribute('data-testid', 'change-password-old');
    await change.getByTestId('change-password-old').fill('Wrong-pass1');
    await change.getByTestId('change-password-next').click();
    const wrong = await service.waitForRequest({ path: '/web/auth/change/pwd' });
    // The first step asks the same endpoint as the real change, with an empty `newPassword`. The
    // empty value marks the request as a check of the old password only.
    expect(wrong.body).toEqual({ oldPassword: 'Wrong-pass1', newPassword: '' });
    await expect(toast(page)).toBeVisible();
    // All steps share one route, so the heading and not the stack tells which step is showing. An
    // unchanged heading means the wrong password did not get through.
    await expect(heading).toHaveText('Please enter your old password');

    await change.getByTestId('change-password-old').fill('Passw0rd!');
    await change.getByTestId('change-password-next').click();
    await expect(heading).toHaveText('Please enter your new password');
    await expect(change.getByText('Make your password at least 8 characters long', { exact: false })).toBeVisible();

    // Reads the log afresh at each call. The two tries with the old password already account for
    // two entries, which is the number to count from below.
    const changes = async () => (await service.requests({ path: '/web/auth/change/pwd' })).map((r) => r.body);
    await expect(change.locator(SECRET_FIELDS)).toHaveCount(2);
    for (const field of ['change-password-new', 'change-password-confirm']) await expect(change.getByTestId(field)).toHaveAttribute('data-secret', '');
    // Seven characters, one short of the minimum of 8. Both fields hold the same text, so only the
    // length rule can be what stops it.
    await change.getByTestId('change-password-new').fill('Short7!');
    await change.getByTestId('change-password-confirm').fill('Short7!');
    await change.getByTestId('change-password-confirm-button').click();
    await expect(toast(page)).toHaveText('Password length should be between 8 and 20 characters');

    await change.getByTestId('change-password-new').fill('NewPassw0rd!');
    // Twelve characters like the new password and different only in the last one, so the length
    // rule passes and the comparison is what refuses.
    await change.getByTestId('change-password-confirm').fill('NewPassw0rd?');
    await change.getByTestId('change-password-confirm-button').click();
    await expect(toast(page)).toHaveText("The passwords you entered don't match. Please try again.");
    // Still the two checks of the old password: neither the short pair nor the unequal pair was
    // sent.
    expect(await changes()).toHaveLength(2);

    await change.getByTestId('change-password-confirm').fill('NewPassw0rd!');
    await change.getByTestId('change-password-confirm-button').click();
    await expect(toast(page)).toHaveText('Successfully modified');
    await expect(top(page)).toHaveText('/ > /settingPage > /accountSecurityPage');
    // The third request is the change proper. It carries the old password again, kept from the
    // first step, next to the new one.
    expect((await changes()).at(-1)).toEqual({ oldPassword: 'Passw0rd!', newPassword: 'NewPassw0rd!' });

    // The old password no longer signs in; the new one does.
    await backHome(page);
    await emailLogin(page, 'Passw0rd!');
    // The toast of the change can still be up at this point. Waiting for its text to give way
    // keeps it from being taken for the answer to this sign-in.
    await expect(toast(page)).not.toHaveText('Successfully modified');
    await expect(layer(page, '/login')).toBeVisible();
    // Only the password is typed again; the address from the refused try is still in the form.
    await layer(page, '/login').getByTestId('login-password').fill('NewPassw0rd!');
    await layer(page, '/login').getByTestId('login-submit').click();
    await expect(top(page)).toHaveText('/');
    const logins = await service.requests({ path: '/web/auth/login' });
    // The order proves that both tries reached the service and that the refusal of the old
    // password was its decision, not a check on the page.
    expect(logins.map((r) => (r.body as { password: string }).password)).toEqual(['Passw0rd!', 'NewPassw0rd!']);
    expect((await service.control<string[]>('GET', 'issued-tokens')).length).toBeGreaterThan(1);
  });
});

test.describe('account removal', () => {
  test('Alice\'s account with 14 purchases: the agreement, the e-mailed code, the titles, the reason, and a home she cannot sign in from again', async ({ page, service }) => {
    const { token, profile } = await signIn(service);
    await startSignedIn(page, token);
    const security = await openSecurity(page, profile);
    await security.getByTestId('security-remove-account').click();

    const sure = layer(page, '/removeSure');
    await sure.getByTestId('remove-sure-confirm').click();
    await expect(toast(page)).toHaveText('Please click the "Agree" button below to accept the agreement.');
    // The top route is still the agreement, so the refused confirm did not move on behind the
    // toast.
    await expect(top(page)).toHaveAttribute('data-name', '/removeSure');
    await sure.getByTestId('agreement-check').click();
    await sure.getByTestId('remove-sure-confirm').click();

    const codeStep = layer(page, '/removeCode');
    await expect(codeStep.getByTestId('remove-code-email')).toHaveText('alice@example.com');
    await codeStep.getByTestId('remove-code-send').click();
    const sent = await service.waitForRequest({ path: '/web/auth/send/verifyCode' });
    expect(sent.body).toEqual({ email: 'alice@example.com', type: 'logout' });
    await expect(toast(page)).toHaveText('Check your email for the code.');
    // The countdown is caught while it runs, so the pattern accepts 800 to 899 and not one exact
    // second. A slow run still passes as long as it looks within the first hundred seconds.
    await expect(codeStep.getByTestId('remove-code-send')).toHaveText(/^8\d\d S$/);

    // Asked for only after the request and its toast were seen, since there is no code before
    // that. Address and type have to be those of the request.
    const { code } = await service.control<{ code: string }>('GET', 'last-code?email=alice%40example.com&type=logout');
    await expect(codeStep.locator(SECRET_FIELDS)).toHaveAttribute('data-testid', 'remove-code');
    await codeStep.getByTestId('remove-code').fill(code);
    // Set up before the click because the body of this answer is needed: it holds the ticket for
    // the last step.
    const checked = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/auth/account/del/user/checkCode'));
    await codeStep.getByTestId('remove-code-confirm').click();
    const check = await service.waitForRequest({ path: '/web/auth/account/del/user/checkCode' });
    expect(check.body).toEqual({ code });
    const { data: ticket } = (await (await checked).json()) as { data: string };
    expect(ticket).toMatch(/^del_/);

    // Three columns of twelve titles, two more at the bottom.
    const titles = layer(page, '/removeCollection').getByTestId('remove-title');
    await expect(titles).toHaveCount(12);
    // Cells in one column share their left edge, so the number of different edges is the number of
    // columns. Rounding keeps fractions of a pixel from counting as a further column.
    const columns = new Set(await titles.evaluateAll((cells) => cells.map((c) => Math.round(c.getBoundingClientRect().left))));
    expect(columns.size).toBe(3);
    await expect(titles.first()).toContainText('101 | ');
    // The grid scrolls by itself and loads its next page at the bottom: 12 titles first, then the
    // remaining 2 of 14. The two page numbers below show that nothing was fetched twice.
    await layer(page, '/removeCollection').getByTestId('remove-titles').evaluate((grid) => grid.scrollTo({ top: grid.scrollHeight }));
    await expect(titles).toHaveCount(14);
    const pages = (await service.requests({ path: '/ms/app/order/purchase/complete' })).map((r) => r.query.pageNum);
    expect(pages).toEqual(['1', '2']);

    await layer(page, '/removeCollection').getByTestId('remove-collection-confirm').click();
    const confirmStep = layer(page, '/removeConfirm');
    await expect(confirmStep.locator('[data-chosen]')).toHaveText('I rarely use this app');
    // The ids count from 0 while the submitted `reasonType` counts from 1, so this third reason is
    // sent as "3". The reason chosen beforehand is the first, which the guest test sends as "1".
    await confirmStep.getByTestId('remove-reason-2').click();
    await expect(confirmStep.locator('[data-chosen]')).toHaveText('Too many ads negatively impact user experience.');
    await confirmStep.getByTestId('remove-confirm-confirm').click();
    const dialog = page.getByTestId('remove-confirm-dialog');
    await expect(dialog).toContainText('After account cancellation');
    await dialog.getByTestId('remove-dialog-confirm').click();

    const submit = await service.waitForRequest({ path: '/web/auth/account/del/user/submit' });
    // `code` is the ticket from the code check and not the six digits from the mail; sending the
    // typed code here would be a different request.
    expect(submit.body).toEqual({ reasonType: '3', code: ticket, context: '' });
    await expect(top(page)).toHaveText('/');
    await expect(toast(page)).toHaveText('Thank you for using our service. Your account has been deleted.');
    await expect.poll(() => page.evaluate(async () => [await window.shellTest.storedToken(), window.shellTest.sessionToken()])).toEqual(['', '']);

    // The account is gone: it cannot sign in again.
    const refused = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/auth/login'));
    await emailLogin(page, 'Passw0rd!');
    expect((await refused).status()).toBe(400);
    await expect(top(page)).toHaveText('/ > /login');
    expect(await page.evaluate(() => window.shellTest.sessionToken())).toBe('');
    // The service's own view of the removal: asking for the user now ends in a 404, so the account
    // is gone there and not merely signed out in the page.
    await expect(service.control('GET', 'user?email=alice%40example.com')).rejects.toThrow(/404/);
  });

  test('a guest: no code step, the removal sent with the code ""; while the service answers 0 the dialog stays, without the farewell', async ({ page, service }) => {
    const { token, profile } = await signIn(service, 'guest');
    await startSignedIn(page, token);
    // The security page decides by the kind of account what it offers, so the test waits until the
    // guest, login type 5, is the loaded user before opening it.
    await userLoaded(page, { login_type: 5 });
    const security = await openSecurity(page, profile);
    await expect(security.getByTestId('security-card').getByRole('button')).toHaveText(['Remove account']);
    await security.getByTestId('security-remove-account').click();
    await layer(page, '/removeSure').getByTestId('agreement-check').click();
    await layer(page, '/removeSure').getByTestId('remove-sure-confirm').click();
    // From the agreement straight to the titles: with an e-mail account "/removeCode" comes in
    // between.
    await expect(top(page)).toHaveAttribute('data-name', '/removeCollection');
    await layer(page, '/removeCollection').getByTestId('remove-collection-confirm').click();
    await layer(page, '/removeConfirm').getByTestId('remove-confirm-confirm').click();

    // Set only now, just before the submit, and for one request. The first confirm gets an HTTP
    // 200 with `data: 0`, so success must be judged by the data and not by the status; the second
    // confirm reaches the service's normal answer.
    await service.fault({ path: '/web/auth/account/del/user/submit', status: 200, body: { code: 'OK', message: 'success', data: 0 }, times: 1 });
    const dialog = page.getByTestId('remove-confirm-dialog');
    // The answer is the injected one, so the body is read where it leaves the page.
    const refused = page.waitForRequest((r) => new URL(r.url()).pathname.endsWith('/auth/account/del/user/submit'));
    await dialog.getByTestId('remove-dialog-confirm').click();
    expect((await refused).postDataJSON()).toEqual({ reasonType: '1', code: '', context: '' });
    await requestsSentByNow(page, service);
    await expect(dialog).toBeVisible();
    await expect(toast(page)).toHaveCount(0);
    // The refusal leaves the guest signed in with the same token, which the second try needs.
    expect(await page.evaluate(() => window.shellTest.sessionToken())).toBe(token);

    await dialog.getByTestId('remove-dialog-confirm').click();
    await expect(top(page)).toHaveText('/');
    await expect(toast(page)).toHaveText('Thank you for using our service. Your account has been deleted.');
    const submits = await service.requests({ path: '/web/auth/account/del/user/submit' });
    // The refused submit is logged too, so the successful one is the second entry.
    expect(submits).toHaveLength(2);
    expect(submits[1]!.body).toEqual({ reasonType: '1', code: '', context: '' });
    expect(await service.requests({ path: '/web/auth/send/verifyCode' })).toEqual([]);
    expect(await service.requests({ path: '/web/auth/account/del/user/checkCode' })).toEqual([]);
  });
});

// ------------------------------------------------------------------ each language, as screenshots

const LANGUAGES = { en: 'en-US', es: 'es-ES', ja: 'ja-JP', zh: 'zh-CN', zh_Hant: 'zh-TW' } as const;

// The tests are created while the file loads, one group per language. `test.use` cannot be called
// inside a test, so each locale needs a describe block of its own.
test.describe('the settings and account screens in each language', () => {
  for (const [lang, locale] of Object.entries(LANGUAGES)) {
    test.describe(lang, () => {
      test.use({ locale });

      test('every screen and dialog', async ({ page, service }, testInfo) => {
        test.setTimeout(90_000);
        // Waits until the images of the active routes have loaded before taking the picture. A
        // broken image is `complete` with a `naturalWidth` of 0, so it counts as unfinished and
        // ends in a failure instead of a picture with a gap.
        const shoot = async (name: string): Promise<void> => {
          await expect
            .poll(() => page.locator('[data-route-kind]:not([inert]) img').evaluateAll((images: HTMLImageElement[]) => images.filter((i) => !(i.complete && i.naturalWidth > 0)).length))
            .toBe(0);
          const body = await page.screenshot({ path: testInfo.outputPath(`${lang}-${name}.png`) });
          await testInfo.attach(`${lang}-${name}`, { body, contentType: 'image/png' });
        };
        const { token, profile } = await signIn(service);
        await startSignedIn(page, token);
        const settings = await openSettings(page, profile);
        await shoot('01-settings');
        await settings.getByTestId('setting-row-2').click();
        // Only the first switch is turned, so one picture shows both states.
        await layer(page, '/messageNotificationPage').getByRole('switch').first().click();
        await shoot('02-notifications');
        await page.goBack();
        await settings.getByTestId('setting-row-4').click();
        await expect(layer(page, '/versionUpdatePage').getByTestId('version-text')).toContainText(pkg.version);
        await shoot('03-version');
        await page.goBack();
        await settings.getByTestId('setting-row-1').click();
        const security = layer(page, '/accountSecurityPage');
        await expect(security).toBeVisible();
        await shoot('04-security');
        await security.getByTestId('security-change-password').click();
        const change = layer(page, '/changePassword');
        await change.getByTestId('change-password-old').fill('Passw0rd!');
        await shoot('05-change-password-old');
        await change.getByTestId('change-password-next').click();
        await expect(change.getByTestId('change-password-new')).toBeVisible();
        await change.getByTestId('change-password-new').fill('Short7!');
        await shoot('06-change-password-new');
        // One step back leaves the whole password change, although its second step is showing,
        // because the steps are not routes of their own. The security page is then under the next
        // push.
        await page.goBack();
        await push(page, '/forgotPassword');
        await shoot('07-forgot-password');
        await page.goBack();
        await security.getByTestId('security-remove-account').click();
        await shoot('08-remove-sure');
        await layer(page, '/removeSure').getByTestId('agreement-check').click();
        await layer(page, '/removeSure').getByTestId('remove-sure-confirm').click();
        const codeStep = layer(page, '/removeCode');
        await codeStep.getByTestId('remove-code-send').click();
        // The seconds and their " S" look the same in each language, so this waits for the sending
        // without any translated text. The code can be fetched only after it.
        await expect(codeStep.getByTestId('remove-code-send')).toHaveText(/ S$/);
        const code = await removalCode(page, 'alice@example.com');
        await codeStep.getByTestId('remove-code').fill(code);
        await shoot('09-remove-code');
        await codeStep.getByTestId('remove-code-confirm').click();
        // Waits for the toast of the sent code to go, so that it does not cover the picture of the
        // titles.
        await expect(toast(page)).toHaveCount(0);
        await expect(layer(page, '/removeCollection').getByTestId('remove-title')).toHaveCount(12);
        // The covers shown, not their spinners: those of the first rows at least.
        await expect(layer(page, '/removeCollection').getByTestId('remove-title').locator('[data-loaded]')).toHaveCount(12);
        await shoot('10-remove-collection');
        await layer(page, '/removeCollection').getByTestId('remove-collection-confirm').click();
        await layer(page, '/removeConfirm').getByTestId('remove-reason-4').click();
        await shoot('11-remove-confirm');
        await layer(page, '/removeConfirm').getByTestId('remove-confirm-confirm').click();
        await expect(page.getByTestId('remove-confirm-dialog')).toBeVisible();
        await shoot('12-remove-dialog');
        await page.getByTestId('remove-dialog-confirm').click();
        await expect(top(page)).toHaveText('/');
        // Unlike the other pictures, this one is meant to have the toast in it: the farewell is
        // what it shows.
        await expect(toast(page)).toBeVisible();
        await shoot('13-removed');
      });
    });
  }
});

// Stands outside the language loop, so it runs once, in the locale the project sets by default.
test('the guest\'s security page, in English', async ({ page, service }, testInfo) => {
  const { token, profile } = await signIn(service, 'guest');
  await startSignedIn(page, token);
  await userLoaded(page, { login_type: 5 });
  await openSecurity(page, profile);
  await testInfo.attach('en-guest-security', { body: await page.screenshot({ path: testInfo.outputPath('en-guest-security.png') }), contentType: 'image/png' });
});
