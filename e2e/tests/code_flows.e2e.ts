/*
 * Drives the three flows that depend on an e-mailed code: registering, resetting a password, and
 * linking an address to a guest account. The tests act on the page, read the code back from the
 * service, and then compare the logged request bodies, the route stack and the stored session with
 * what the step should have caused. A code exists only after its send request, so each flow waits
 * for that request or its visible effect first. The last group repeats the flows in five languages
 * and checks that nothing on the pictured screens is cut off.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';
import { expect, openTestPage, test, type PageProblems, type ServiceControl } from '../fixtures';
import { personalPage, pushPersonalPage } from '../personal_openings';
import { agreeTerms, layer, recordToasts, toastTexts, top } from '../sign_in_openings';

/**
 * Shows only what is on the page right now. Where a message may already have gone, or several
 * follow one another, the tests read the recorded list from `toastTexts` instead.
 */
const toast = (page: Page): Locator => page.locator('[data-toast]');

/**
 * Nine characters, inside the 8 to 20 the page accepts. The variants typed below differ from it in
 * a chosen way, so a change here also changes which rule they break.
 */
const PASSWORD = 'Passw0rd!';
const FORMAT = 'Password length should be between 8 and 20 characters';
/**
 * Contains the message's line break as it is, so it is matched against raw text: the element's
 * `textContent` or a recorded toast. Both ends are anchored, so nothing may stand around the
 * message.
 */
const DIFFER = /^The passwords you entered don't match\. \nPlease try again\.$/;
const TERMS = 'To continue, please review and accept our [Terms of Service/Privacy Policy]';
const SENT = 'Check your email for the code.';

/** The shell over the host's home page (or the app's tabbed home), signed in with `token` when one is given. */
async function openHome(page: Page, token?: string, { tabs = false } = {}): Promise<void> {
  // Has to be registered before the page is opened, or the first toasts would be missed. An init
  // script runs again on each navigation, so recording also works after a reload.
  await page.addInitScript(recordToasts);
  await openTestPage(page, 'shell', tabs ? { query: { home: 'tabs' } } : {});
  await expect(top(page)).toHaveText('/');
  // The session can be set only once the shell is up, as it goes through the page's own test hook.
  // Without a token the home stays signed out.
  if (token) await page.evaluate((t) => window.shellTest.setSession(t), token);
}

async function push(page: Page, name: string, args?: unknown): Promise<Locator> {
  // `evaluate` hands over a single argument, so name and arguments travel as a pair. They must be
  // serializable, which rules out functions.
  await page.evaluate(([n, a]) => window.shellTest.toNamed(n as string, a), [name, args] as const);
  await expect(layer(page, name)).toBeVisible();
  return layer(page, name);
}

/**
 * The names run from the bottom of the stack to the top, and the whole text is compared: `['/',
 * '/login']` means "/ > /login" with nothing in between or above.
 */
async function expectStack(page: Page, names: string[]): Promise<void> {
  await expect(top(page)).toHaveText(names.join(' > '));
}

/**
 * The address is encoded for the query, and `type` must be the one the page sent: "ris" for
 * registering and linking, "ngl" for the reset. Call it after the sending, or it finds no code or
 * an older one.
 */
async function lastCode(service: ServiceControl, email: string, type: string): Promise<string> {
  const sent = await service.control<{ code: string }>('GET', `last-code?email=${encodeURIComponent(email)}&type=${type}`);
  return sent.code;
}

/** No stored value (secure store, preferences, keychain) holds what was typed into a password or code field. */
async function expectNoStoredSecret(page: Page, problems: PageProblems): Promise<void> {
  // Values from the shell's stores and the writes to the keychain go into one list. Keychain
  // entries are joined as "key=value", so a secret used as a key would be found as well.
  const stored = [
    ...(await page.evaluate(() => window.shellTest.storedValues())),
    ...(await page.evaluate(() => window.riloWebHost.keychain.writes())).map((w) => `${w.key}=${w.value}`),
  ];
  // Very short inputs are left out, since one to three characters could turn up in unrelated
  // stored values by chance.
  const secrets = problems.typedSecrets().filter((s) => s.length >= 4);
  // Without this the check would pass when no secret had been recorded at all.
  expect(secrets.length).toBeGreaterThan(0);
  // Looks for the secret anywhere inside a value, so one buried in stored JSON is found too.
  expect(stored.filter((value) => secrets.some((secret) => value.includes(secret)))).toEqual([]);
}

/**
 * The three screens differ only in the prefix of their ids. The confirmation equals the password
 * unless given, so an explicit fifth argument marks a case where the pair should be refused.
 */
async function fillAccount(screen: Locator, prefix: string, email: string, password: string, confirmation = password): Promise<void> {
  await screen.getByTestId(`${prefix}-email`).fill(email);
  await screen.getByTestId(`${prefix}-password`).fill(password);
  await screen.getByTestId(`${prefix}-confirm`).fill(confirmation);
}

test.describe('registration with an e-mailed code', () => {
  test('the checks in their order, the code and its countdown, a resend the service refuses, then a fresh home with the default profile', async ({
    page,
    service,
    pageProblems,
  }) => {
    await service.modes({ codes: 'random' });
    // The clock is installed before the page opens, so the app's timers are created on it and can
    // be stopped later.
    await page.clock.install();
    await openHome(page, undefined, { tabs: true });
    const email = 'e2e-new-account@example.com';
    const screen = await push(page, '/register');
    const next = screen.getByTestId('register-next');
    const passwordLine = screen.getByTestId('register-password-error');

    await next.click();
    await expect(screen.getByTestId('register-email-error')).toHaveText('Please enter your Email address.');
    // 9 and 7 characters: the lengths come before the equality.
    await fillAccount(screen, 'register', email, PASSWORD, 'Passw0r');
    await next.click();
    await expect(screen.getByTestId('register-email-error')).toHaveCount(0);
    await expect(passwordLine).toHaveText(FORMAT);
    // Nine characters again but with another ending: the length rule is now met, so the comparison
    // is the rule that answers.
    await screen.getByTestId('register-confirm').fill('Passw0rd?');
    await next.click();
    await expect.poll(() => passwordLine.textContent()).toMatch(DIFFER);
    await screen.getByTestId('register-confirm').fill(PASSWORD);
    await next.click();
    await expect(toast(page)).toHaveText(TERMS);
    // The line below the password is gone, so the terms are asked for only after the fields have
    // passed.
    await expect(passwordLine).toHaveCount(0);
    // Each refusal so far was made on the page; no incomplete registration reached the service.
    expect(await service.requests({ path: '/web/auth/app/register' })).toEqual([]);

    // From here the page's clock moves only when told, so the countdown can be read second by second.
    await page.clock.pauseAt(Date.now() + 5_000);
    await screen.getByTestId('agreement-check').click();
    await next.click();
    const check = await service.waitForRequest({ path: '/web/auth/app/register' });
    // The same endpoint serves twice. With an empty `code` it checks the account before a code is
    // mailed; the code screen then completes the registration.
    expect(check.body).toMatchObject({ email, password: PASSWORD, code: '' });
    const code = layer(page, '/registerCode');
    await expect(code).toBeVisible();
    // Address and password are not handed over in the route's arguments. Both screens read them
    // from shared state, which is also why coming back finds the form filled.
    expect(JSON.parse((await top(page).getAttribute('data-args'))!)).toEqual({});
    const send = await service.waitForRequest({ path: '/web/auth/send/verifyCode' });
    expect(send.body).toEqual({ email, type: 'ris' });
    await expect.poll(() => toastTexts(page)).toContain(SENT);
    const button = code.getByTestId('register-code-code-send');
    // The code has been sent, yet no tick has passed on the stopped clock, so the label is still
    // the resting one.
    await expect(button).toHaveText('Get');
    await page.clock.runFor(1_000);
    await expect(button).toHaveText('899 S');
    // The count shows 899 after the first second, so 899 more bring it to 0. The button comes back
    // one second later still, 901 seconds after the sending.
    await page.clock.runFor(899_000);
    await expect(button).toHaveText('0 S');
    await page.clock.runFor(1_000);
    await expect(button).toHaveText('Get');

    // A minute has not passed for the service: it answers "40302", which shows its message and counts as sent.
    const before = (await toastTexts(page)).length;
    await button.click();
    await expect.poll(async () => (await service.requests({ path: '/web/auth/send/verifyCode' })).length).toBe(2);
    await page.clock.runFor(1_000);
    await expect(button).toHaveText('899 S');
    await page.clock.runFor(4_000);
    // Both messages are expected, in this order: the service's own words first, then the usual
    // confirmation, as the refused resend also starts a new countdown.
    await expect.poll(async () => (await toastTexts(page)).slice(before)).toEqual(['A code was sent recently.', SENT]);
    // The remaining steps wait for real answers and dialogs, so the page's time has to run by
    // itself again.
    await page.clock.resume();

    await code.getByTestId('register-code-code').fill(await lastCode(service, email, 'ris'));
    await code.getByTestId('register-code-submit').click();
    const dialog = page.getByTestId('confirm-dialog');
    await expect(dialog).toContainText('Prompt');
    await expect(dialog).toContainText('Registration successful.');
    await dialog.getByTestId('confirm-dialog-button').click();
    await expectStack(page, ['/']);

    const account = await service.control<{ profile: { status: number; first_name: { en_US: string }; last_name: { en_US: string } } }>(
      'GET',
      `user?email=${encodeURIComponent(email)}`,
    );
    expect(account.profile.status).toBe(1);
    expect(account.profile.first_name.en_US).toBe('Guest');
    // The last name is made up at registration, so only its form is fixed: four letters or digits.
    // The profile page must then show exactly this one, which ties the display to the service's
    // data.
    expect(account.profile.last_name.en_US).toMatch(/^[A-Za-z0-9]{4}$/);
    await page.getByTestId('navi-footer').locator('[data-tab="3"]').click();
    await expect(page.getByTestId('profile-name')).toHaveText(`Guest ${account.profile.last_name.en_US}`);
    const token = await page.evaluate(() => window.shellTest.storedToken());
    expect(token).toMatch(/^tok_/);
    // The token in memory is the stored one. If they differed, a reload would continue with
    // another session than the one on screen.
    expect(await page.evaluate(() => window.shellTest.sessionToken())).toBe(token);
    await expectNoStoredSecret(page, pageProblems);
  });

  test('back from the code screen keeps what was typed, "Next" sends a new code; leaving "/register" takes the passwords away and keeps the address', async ({
    page,
    service,
  }) => {
    await service.modes({ codes: 'random' });
    await openHome(page);
    const email = 'e2e-again@example.com';
    const screen = await push(page, '/register');
    await fillAccount(screen, 'register', email, PASSWORD);
    await screen.getByTestId('agreement-check').click();
    await screen.getByTestId('register-next').click();
    await expect(layer(page, '/registerCode')).toBeVisible();
    await service.waitForRequest({ path: '/web/auth/send/verifyCode' });
    // Read now, while it is still the latest; after the second sending the service would return
    // the newer one.
    const first = await lastCode(service, email, 'ris');

    await page.goBack();
    await expectStack(page, ['/', '/register']);
    await expect(screen.getByTestId('register-password')).toHaveValue(PASSWORD);
    // The service sends another code once a minute has passed.
    await service.control('POST', 'clock', { advanceSeconds: 61 });
    await screen.getByTestId('register-next').click();
    await expect(layer(page, '/registerCode')).toBeVisible();
    await expect.poll(async () => (await service.requests({ path: '/web/auth/send/verifyCode' })).length).toBe(2);
    // Both calls are account checks with an empty code: coming back and pressing "Next" starts the
    // step over and does not complete it.
    await expect.poll(async () => (await service.requests({ path: '/web/auth/app/register' })).map((r) => (r.body as { code: string }).code)).toEqual(['', '']);
    // The second message shows that the second sending was answered. Only then is the latest code
    // surely the new one.
    await expect.poll(async () => (await toastTexts(page)).filter((t) => t === SENT).length).toBe(2);
    const second = await service.control<{ code: string; used: boolean }>('GET', `last-code?email=${encodeURIComponent(email)}&type=ris`);
    expect(second.used).toBe(false);
    // Only the form is compared, not that the two differ, because two random six-digit codes may
    // happen to be equal.
    expect([first, second.code].every((c) => /^\d{6}$/.test(c))).toBe(true);

    await page.goBack();
    await page.goBack();
    await expectStack(page, ['/']);
    // A second visit to the route: the address outlives it in the shared state, while both
    // passwords were cleared on leaving.
    const again = await push(page, '/register');
    await expect(again.getByTestId('register-email')).toHaveValue(email);
    await expect(again.getByTestId('register-password')).toHaveValue('');
    await expect(again.getByTestId('register-confirm')).toHaveValue('');
  });
});

test('password reset: from "/login" in three steps, then signed out on "/login", where the new password signs in', async ({ page, service, pageProblems }) => {
  // The test starts signed in on purpose, so that the empty session at the end shows the reset
  // signing the user out.
  const { token } = await service.control<{ token: string }>('POST', 'scenario', { name: 'signed-in', email: 'alice@example.com' });
  await openHome(page, token);
  // An address typed in another flow: the reset starts without it.
  const register = await push(page, '/register');
  await register.getByTestId('register-email').fill('someone@example.com');
  await page.goBack();
  const login = await push(page, '/login');
  await login.getByTestId('login-forgot').click();
  const reset = layer(page, '/reset/password');
  await expect(reset).toBeVisible();
  expect(JSON.parse((await top(page).getAttribute('data-args'))!)).toEqual({ type: 'ngl', to: 'first' });
  await expect(reset.getByTestId('reset-email')).toHaveValue('');

  await reset.getByTestId('reset-email').fill('alice@example.com');
  await reset.getByTestId('reset-send-code').click();
  const send = await service.waitForRequest({ path: '/web/auth/send/verifyCode' });
  expect(send.body).toEqual({ email: 'alice@example.com', type: 'ngl' });
  await expect(reset.getByTestId('reset-code')).toBeVisible();
  // The steps replace each other inside one route, so the missing address field is the sign that
  // the first step is over.
  await expect(reset.getByTestId('reset-email')).toHaveCount(0);

  await reset.getByTestId('reset-code-next').click();
  await expect(reset.getByTestId('reset-code-error')).toHaveText('Please enter the code again.');
  // An empty code is stopped on the page and does not use up a try at the service.
  expect(await service.requests({ path: '/web/auth/verify/pwd' })).toEqual([]);
  await reset.getByTestId('reset-code').fill('000000');
  await reset.getByTestId('reset-code-next').click();
  // Filtered by text because the message about the sent code may still be on the page beside this
  // one.
  await expect(toast(page).filter({ hasText: 'The code is wrong or has expired.' })).toBeVisible();
  await expect(reset.getByTestId('reset-code')).toBeVisible();
  // The two failures appear in different places: an empty code below the field, a refused one as a
  // toast. Sending clears the line from before.
  await expect(reset.getByTestId('reset-code-error')).toHaveCount(0);

  const code = await lastCode(service, 'alice@example.com', 'ngl');
  await reset.getByTestId('reset-code').fill(code);
  await reset.getByTestId('reset-code-next').click();
  await expect(reset.getByTestId('reset-new-password')).toBeVisible();
  const verified = await service.requests({ path: '/web/auth/verify/pwd' });
  // The last entry, because the wrong code was sent to the same path before it.
  expect(verified.at(-1)!.body).toEqual({ email: 'alice@example.com', code });

  await reset.getByTestId('reset-new-password').fill('NewPassw0rd!');
  await reset.getByTestId('reset-confirm-password').fill('NewPassw0rd?');
  await reset.getByTestId('reset-confirm').click();
  // Here the mismatch comes as a toast, while registration puts it below the field. The recorded
  // list is polled, so the toast may already be gone when it is read.
  await expect.poll(async () => (await toastTexts(page)).some((t) => DIFFER.test(t))).toBe(true);
  expect(await service.requests({ path: '/web/auth/reset/send' })).toEqual([]);
  await reset.getByTestId('reset-confirm-password').fill('NewPassw0rd!');
  await reset.getByTestId('reset-confirm').click();
  await expectStack(page, ['/', '/login']);
  await expect.poll(() => toastTexts(page)).toContain('Successfully modified');
  const [resetRequest] = await service.requests({ path: '/web/auth/reset/send' });
  // The code travels a second time, together with the password, so the service can check it again
  // at the moment of the change.
  expect(resetRequest!.body).toEqual({ email: 'alice@example.com', code, password: 'NewPassw0rd!' });
  await expect.poll(() => page.evaluate(async () => [await window.shellTest.storedToken(), window.shellTest.sessionToken()])).toEqual(['', '']);
  await expectNoStoredSecret(page, pageProblems);

  // Starts the page anew to show that the sign-out also holds for what was stored, and that the
  // sign-in below does not lean on leftover memory.
  await page.reload();
  await expect(top(page)).toHaveText('/');
  expect(await page.evaluate(() => window.shellTest.storedToken())).toBe('');
  const again = await push(page, '/login');
  await again.getByTestId('login-email').fill('alice@example.com');
  await again.getByTestId('login-password').fill('NewPassw0rd!');
  await again.getByTestId('login-submit').click();
  await expectStack(page, ['/']);
  await expect.poll(() => page.evaluate(() => window.shellTest.storedToken())).toMatch(/^tok_/);
});

test('a guest links an e-mail address and a password with an e-mailed code; signed out, they sign in', async ({ page, service, pageProblems }) => {
  const guest = await service.control<{ token: string; userId: string }>('POST', 'scenario', { name: 'guest' });
  await openHome(page, guest.token);
  const email = 'e2e-linked-email@example.com';
  // The guest's personal page offers the linking.
  await pushPersonalPage(page);
  await personalPage(page).getByTestId('personal-link-account').click();
  const rebind = layer(page, '/rebind');
  await expect(rebind).toBeVisible();
  await rebind.getByTestId('rebind-email').click();
  const screen = layer(page, '/rebindEmail');
  await expect(screen).toBeVisible();
  // The linking screen is told which kind of account it starts from; 5 is the login type of a
  // guest.
  expect(JSON.parse((await top(page).getAttribute('data-args'))!)).toEqual({ loginType: 5 });
  await fillAccount(screen, 'rebind-email', email, PASSWORD);
  await screen.getByTestId('rebind-email-next').click();
  await expect(toast(page)).toHaveText(TERMS);
  await screen.getByTestId('agreement-check').click();
  await screen.getByTestId('rebind-email-next').click();

  const check = await service.waitForRequest({ path: '/web/auth/bind/guest/email/check' });
  expect(check.body).toEqual({ email, password: PASSWORD, code: '' });
  // The linking is asked for in the guest's name. Without this header the service could not tell
  // which account should receive the address.
  expect(check.headers.authorization).toBe(`Bearer ${guest.token}`);
  const code = layer(page, '/rebindEmailCode');
  await expect(code).toBeVisible();
  const send = await service.waitForRequest({ path: '/web/auth/send/verifyCode' });
  expect(send.body).toEqual({ email, type: 'ris' });
  await expect.poll(() => toastTexts(page)).toContain(SENT);

  const sent = await lastCode(service, email, 'ris');
  await code.getByTestId('rebind-email-code-code').fill(sent);
  await code.getByTestId('rebind-email-code-submit').click();
  const dialog = page.getByTestId('confirm-dialog');
  await expect(dialog).toContainText('Account linking successful! All information has been synced and can now be accessed from any device.');
  await expect(dialog.getByTestId('confirm-dialog-button')).toHaveText('OK');
  const [bind] = await service.requests({ path: '/web/auth/bind/guest/email' });
  // The final request names the field `verifyCode`, while the check before it used `code`.
  expect(bind!.body).toEqual({ email, password: PASSWORD, verifyCode: sent });
  // One keychain write in total, to the guest's entry, and it comes before the dialog is
  // confirmed. The service's answer causes it, not the button.
  await expect.poll(() => page.evaluate(() => window.riloWebHost.keychain.writes())).toEqual([{ key: 'vizev.rilo.app.guest.uat', value: '' }]);
  await dialog.getByTestId('confirm-dialog-button').click();
  // Loading and saving a profile can share a path, so the method picks out the saving, which
  // follows the confirmation.
  await service.waitForRequest({ path: '/web/auth/profile' }, (r) => r.method === 'PUT');
  await expectStack(page, ['/']);
  const linked = await service.control<{ profile: { user_id: string; login_type: number } }>('GET', `user?email=${encodeURIComponent(email)}`);
  // The id is unchanged and only the login type moves from 5 to 1, so linking converts the guest's
  // account instead of creating a second one.
  expect([linked.profile.user_id, linked.profile.login_type]).toEqual([guest.userId, 1]);
  await expectNoStoredSecret(page, pageProblems);

  await page.evaluate(() => window.shellTest.signOut());
  expect(await page.evaluate(() => window.shellTest.storedToken())).toBe('');
  const login = await push(page, '/login');
  await login.getByTestId('login-email').fill(email);
  await login.getByTestId('login-password').fill(PASSWORD);
  await login.getByTestId('login-submit').click();
  await expectStack(page, ['/']);
  // Requests from the time as a guest are in the same log. Leaving out the guest's token finds the
  // first profile request made with another one.
  const profile = await service.waitForRequest({ path: '/user/profile' }, (r) => r.headers.authorization !== `Bearer ${guest.token}`);
  expect(profile.headers.authorization).toMatch(/^Bearer tok_/);
});

const LANGUAGES = {
  en: 'en-US',
  es: 'es-ES',
  ja: 'ja-JP',
  zh: 'zh-CN',
  zh_Hant: 'zh-TW',
} as const;

/** Nothing of `shown` lies outside the screen's width or is cut inside a box that scrolls or clips. */
async function expectNothingCut(shown: Locator): Promise<void> {
  // Runs inside the page, so it sees nothing of this module and returns plain texts. Only
  // descendants of `root` are looked at, not the element itself.
  const cut = await shown.evaluate((root) => {
    const width = document.documentElement.clientWidth;
    const found: string[] = [];
    for (const el of root.querySelectorAll<HTMLElement>('*')) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const name = `${el.tagName.toLowerCase()}${el.dataset.testid ? `[${el.dataset.testid}]` : ''} "${(el.textContent ?? '').slice(0, 30)}"`;
      // Half a pixel is allowed on either side, because boxes can lie at fractions of a pixel
      // without anything being visibly cut.
      if (box.left < -0.5 || box.right > width + 0.5) found.push(`${name} lies at ${box.left}..${box.right}`);
      const clips = getComputedStyle(el).overflowX !== 'visible';
      // An input may scroll a long text inside itself, so it is exempt. Both widths are rounded to
      // whole pixels, hence the tolerance of one: 201 in a box of 200 passes, 202 is reported.
      if (clips && el.tagName !== 'INPUT' && el.scrollWidth > el.clientWidth + 1) found.push(`${name} is cut: ${el.scrollWidth} > ${el.clientWidth}`);
    }
    return found;
  });
  expect(cut).toEqual([]);
}

/** `shown` is a route's name (its screen on top) or what lies over it (a dialog). */
async function shoot(page: Page, testInfo: TestInfo, shown: string | Locator, name: string): Promise<void> {
  // A toast would cover part of the picture. The longer limit leaves time for several that are
  // shown one after another.
  await expect(toast(page)).toHaveCount(0, { timeout: 15_000 });
  await expectNothingCut(typeof shown === 'string' ? layer(page, shown) : shown);
  const body = await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
  await testInfo.attach(name, { body, contentType: 'image/png' });
}

test.describe('the code flows in each language', () => {
  for (const [lang, locale] of Object.entries(LANGUAGES)) {
    test.describe(lang, () => {
      // The locale is set for the group because it belongs to the browser context, which exists
      // before the test body runs.
      test.use({ locale });

      test('registration, its code and its dialog, the three steps of the reset, the linking, its code and its dialog', async ({ page, service }, testInfo) => {
        test.setTimeout(90_000);
        await openHome(page);
        const register = await push(page, '/register');
        // The language is part of the address, so the runs do not register the same account twice.
        // The confirmation differs in its last character to bring up the error for the picture.
        await fillAccount(register, 'register', `e2e-shots-${lang}@example.com`, PASSWORD, 'Passw0rd?');
        await register.getByTestId('register-next').click();
        await expect(register.getByTestId('register-password-error')).toBeVisible();
        await shoot(page, testInfo, '/register', `${lang}-register`);

        await register.getByTestId('register-confirm').fill(PASSWORD);
        await agreeTerms(register);
        await register.getByTestId('register-next').click();
        const code = layer(page, '/registerCode');
        // Digits and " S" are the same in each language, so a running countdown is a sign of the
        // sending that needs no translation.
        await expect(code.getByTestId('register-code-code-send')).toHaveText(/^\d+ S$/);
        // Submitted while empty on purpose: the picture should show the error below the field. The
        // real code follows afterwards.
        await code.getByTestId('register-code-submit').click();
        await expect(code.getByTestId('register-code-code-error')).toBeVisible();
        await shoot(page, testInfo, '/registerCode', `${lang}-register-code`);
        await code.getByTestId('register-code-code').fill(await lastCode(service, `e2e-shots-${lang}@example.com`, 'ris'));
        await code.getByTestId('register-code-submit').click();
        await shoot(page, testInfo, page.getByTestId('confirm-dialog'), `${lang}-register-done`);
        // Closed by a tap outside: the viewer stays on the code screen.
        await page.mouse.click(10, 790);
        await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);

        // Two steps back, one for the code screen and one for the form, since closing the dialog
        // without its button leaves both routes open.
        await page.goBack();
        await page.goBack();
        const reset = await push(page, '/reset/password', { type: 'ngl', to: 'first' });
        await reset.getByTestId('reset-send-code').click();
        await expect(reset.getByTestId('reset-email-error')).toBeVisible();
        await shoot(page, testInfo, '/reset/password', `${lang}-reset-email`);
        await reset.getByTestId('reset-email').fill('bob@example.com');
        await reset.getByTestId('reset-send-code').click();
        await reset.getByTestId('reset-code-next').click();
        await expect(reset.getByTestId('reset-code-error')).toBeVisible();
        await shoot(page, testInfo, '/reset/password', `${lang}-reset-code`);
        await reset.getByTestId('reset-code').fill(await lastCode(service, 'bob@example.com', 'ngl'));
        await reset.getByTestId('reset-code-next').click();
        await reset.getByTestId('reset-new-password').fill('NewPassw0rd!');
        // Reveals the password so that the picture shows the field in its readable state.
        await reset.getByTestId('reset-new-password-eye').click();
        await expect(reset.getByTestId('reset-new-password')).toHaveAttribute('type', 'text');
        await shoot(page, testInfo, '/reset/password', `${lang}-reset-password`);

        await page.goBack();
        const guest = await service.control<{ token: string }>('POST', 'scenario', { name: 'guest' });
        // Turns the open page into a guest's without loading it again, so the shared state of the
        // earlier flows carries over into the linking.
        await page.evaluate((t) => window.shellTest.setSession(t), guest.token);
        const bind = await push(page, '/rebindEmail', { loginType: 5 });
        // The address typed for the reset is still in the shared field.
        await bind.getByTestId('rebind-email-email').fill('');
        await bind.getByTestId('rebind-email-next').click();
        await expect(bind.getByTestId('rebind-email-email-error')).toBeVisible();
        // Five characters against a minimum of 8, and different from the password, so the pair is
        // refused and the password line appears for the picture.
        await fillAccount(bind, 'rebind-email', `e2e-shots-linked-${lang}@example.com`, PASSWORD, 'Pw0!x');
        await bind.getByTestId('rebind-email-next').click();
        await expect(bind.getByTestId('rebind-email-password-error')).toBeVisible();
        await shoot(page, testInfo, '/rebindEmail', `${lang}-rebind-email`);
        await bind.getByTestId('rebind-email-confirm').fill(PASSWORD);
        // The state keeps the tick of the registration.
        await agreeTerms(bind);
        await bind.getByTestId('rebind-email-next').click();
        const bindCode = layer(page, '/rebindEmailCode');
        await expect(bindCode.getByTestId('rebind-email-code-code-send')).toHaveText(/^\d+ S$/);
        await bindCode.getByTestId('rebind-email-code-submit').click();
        await expect(bindCode.getByTestId('rebind-email-code-code-error')).toBeVisible();
        await shoot(page, testInfo, '/rebindEmailCode', `${lang}-rebind-email-code`);
        await bindCode.getByTestId('rebind-email-code-code').fill(await lastCode(service, `e2e-shots-linked-${lang}@example.com`, 'ris'));
        await bindCode.getByTestId('rebind-email-code-submit').click();
        await shoot(page, testInfo, page.getByTestId('confirm-dialog'), `${lang}-rebind-email-done`);
        // This time the dialog is closed with its button, which leads to the home alone; a tap
        // outside, as after the registration, would have stayed on the code screen.
        await page.getByTestId('confirm-dialog-button').click();
        await expectStack(page, ['/']);
      });
    });
  }
});
