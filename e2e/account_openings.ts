// The account-security and removal actions as fault-matrix openings, and the
// shell these tests start from: the shell page over a session that was stored
// before it started, so the home's sign-in controller loads the user as a
// returning viewer's app does.
import type { Locator, Page } from '@playwright/test';
import { toastsShown, type Opening } from './fault_matrix';
import { expect, openTestPage } from './fixtures';

export const top = (page: Page): Locator => page.getByTestId('top-route');
export const layer = (page: Page, route: string): Locator => page.locator(`[data-route="${route}"]:not([inert])`);

/** Signed in with `token` from the start: the home loads the user it belongs to. */
export async function startSignedIn(page: Page, token: string, options: { tabs?: boolean } = {}): Promise<void> {
  await openTestPage(page, 'request');
  await page.evaluate((t) => window.riloTest.setToken(t), token);
  await openTestPage(page, 'shell', options.tabs ? { query: { home: 'tabs' } } : {});
  await userLoaded(page);
}

/** Until the application service holds the session's user (the home's sign-in controller loads it). */
export async function userLoaded(page: Page, expected: Record<string, unknown> = {}): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => window.shellTest.currentUser()), { message: 'the current user is loaded' })
    .toMatchObject({ user_id: expect.stringMatching(/\S/), ...expected });
}

export async function push(page: Page, route: string, args?: unknown): Promise<void> {
  await page.evaluate(([name, a]) => window.shellTest.toNamed(name as string, a), [route, args] as const);
  await expect(layer(page, route)).toBeVisible();
}

/** Back to the home alone: whatever the action left above it is popped. */
export async function backHome(page: Page): Promise<void> {
  for (let i = 0; i < 6 && (await top(page).textContent()) !== '/'; i++) await page.goBack();
  await expect(top(page)).toHaveText('/');
}

function session(page: Page): Promise<{ stored: string | null; current: string | undefined }> {
  return page.evaluate(async () => ({ stored: await window.shellTest.storedToken(), current: window.shellTest.sessionToken() }));
}

async function setSession(page: Page, token: string): Promise<void> {
  await page.evaluate((t) => window.shellTest.setSession(t), token);
}

const common = { start: (page: Page, token: string) => startSignedIn(page, token), back: backHome, session, signIn: setSession } as const;

/** A code the service e-mails to the signed-in account for its removal, asked for as the code step would. */
export async function removalCode(page: Page, email: string): Promise<string> {
  const origin = new URL(page.url()).origin;
  const token = await page.evaluate(() => window.shellTest.sessionToken());
  // "40302": the one sent a moment ago is still good.
  await fetch(`${origin}/develop/api/web/auth/send/verifyCode`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ email, type: 'logout' }),
  });
  const sent = await fetch(`${origin}/__control/last-code?email=${encodeURIComponent(email)}&type=logout`);
  return ((await sent.json()) as { code: string }).code;
}

/** The password change's first step: Alice's old password goes to "auth/change/pwd" with an empty new one. */
export const passwordCheck: Opening = {
  ...common,
  name: 'the password change',
  async open(page) {
    await push(page, '/changePassword');
    await layer(page, '/changePassword').getByTestId('change-password-old').fill('Passw0rd!');
    await layer(page, '/changePassword').getByTestId('change-password-next').click();
  },
  async loaded(page) {
    await expect(layer(page, '/changePassword').getByTestId('change-password-heading')).toHaveText('Please enter your new password');
  },
};

/** How many toasts the page had shown when the opening's action began. */
let toastsBefore = 0;

/** Until the action's own toast has shown: it may have waited behind an earlier one. */
async function ownToast(page: Page, text: string): Promise<void> {
  await expect.poll(async () => (await toastsShown(page)).slice(toastsBefore).map((t) => t.replace(/\s+/g, ' ').trim()), { timeout: 15_000 }).toContain(text);
}

/** The removal's code step: its send button asks "auth/send/verifyCode" for a "logout" code to Alice's address. */
export const removalCodeSend: Opening = {
  ...common,
  name: 'the removal\'s code',
  async open(page) {
    toastsBefore = (await toastsShown(page)).length;
    await push(page, '/removeCode');
    const screen = layer(page, '/removeCode');
    await expect(screen.getByTestId('remove-code-email')).toHaveText('alice@example.com');
    await screen.getByTestId('remove-code-send').click();
  },
  async loaded(page) {
    await expect(layer(page, '/removeCode').getByTestId('remove-code-send')).toHaveText(/^\d+ S$/);
    await ownToast(page, 'Check your email for the code.');
  },
};

/** The removal's code check ("auth/account/del/user/checkCode") with a code the service has just e-mailed. */
export const removalCodeCheck: Opening = {
  ...common,
  name: 'the removal\'s code check',
  async open(page) {
    const code = await removalCode(page, 'alice@example.com');
    await push(page, '/removeCode');
    const screen = layer(page, '/removeCode');
    await screen.getByTestId('remove-code').fill(code);
    await screen.getByTestId('remove-code-confirm').click();
  },
  async loaded(page) {
    await expect(layer(page, '/removeCollection').getByTestId('remove-title').first()).toBeVisible();
  },
};

/**
 * The removal itself ("auth/account/del/user/submit"), by a new guest of the
 * stand-in each time (a guest has no code step): each success removes the
 * account it was given, so each opening brings a session of its own.
 */
export const guestRemoval: Opening = {
  ...common,
  name: 'a guest\'s removal',
  signsIn: true,
  async open(page) {
    toastsBefore = (await toastsShown(page)).length;
    const origin = new URL(page.url()).origin;
    const answer = await fetch(`${origin}/__control/scenario`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ name: 'guest' }),
    });
    const guest = (await answer.json()) as { token: string };
    await setSession(page, guest.token);
    // A fresh home loads the guest as the current user: the removal reads its login type.
    await page.evaluate(() => window.shellTest.offAllNamed('/'));
    await userLoaded(page, { login_type: 5 });
    await push(page, '/removeSure');
    await layer(page, '/removeSure').getByTestId('agreement-check').click();
    await layer(page, '/removeSure').getByTestId('remove-sure-confirm').click();
    await layer(page, '/removeCollection').getByTestId('remove-collection-confirm').click();
    await layer(page, '/removeConfirm').getByTestId('remove-confirm-confirm').click();
    await page.getByTestId('remove-dialog-confirm').click();
  },
  async loaded(page) {
    await expect(top(page)).toHaveText('/');
    await ownToast(page, 'Thank you for using our service. Your account has been deleted.');
  },
};
