// The code flows as fault-matrix openings: registration, the password reset
// and a guest's e-mail linking, each walked over the shell page's home up to
// the request under test.
import type { Page } from '@playwright/test';
import type { Opening } from './fault_matrix';
import { expect, openTestPage } from './fixtures';
import { agreeTerms, backHome, layer, push, recordToasts, session, setSession, toastTexts, top } from './sign_in_openings';

const PASSWORD = 'Passw0rd!';
const SENT = 'Check your email for the code.';
/** The account whose password the reset openings set, apart from the signed-in one. */
const RESET_EMAIL = 'bob@example.com';

async function control<T>(page: Page, method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
  const answer = await fetch(`${new URL(page.url()).origin}/__control/${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`control ${method} ${path}: ${answer.status}`);
  return (await answer.json()) as T;
}

async function lastCode(page: Page, email: string, type: string): Promise<string> {
  return (await control<{ code: string }>(page, 'GET', `last-code?email=${encodeURIComponent(email)}&type=${type}`)).code;
}

let made = 0;
/** A new address for each opening (within the field's 40 characters): the service sends one code a minute to an address. */
const freshEmail = (what: string): string => `e2e-${what}-${Date.now() % 1e6}${made++}@example.com`;

interface Flow {
  name: string;
  signsIn?: boolean;
  stepToasts?: readonly string[];
  /** Walks the flow up to the request under test. */
  run(page: Page): Promise<void>;
  /** What good answers lead to; `shown` gives the toasts since the opening began. */
  done(page: Page, shown: () => Promise<string[]>): Promise<void>;
}

function flowOpening(flow: Flow): Opening {
  let token = '';
  let toastsAtOpen = 0;
  return {
    name: flow.name,
    signsIn: flow.signsIn,
    stepToasts: flow.stepToasts,
    async start(page, t) {
      token = t;
      await page.addInitScript(recordToasts);
      await openTestPage(page, 'shell');
      await setSession(page, t);
    },
    async open(page) {
      toastsAtOpen = (await toastTexts(page)).length;
      // A reset that went through signed the page out: each case begins signed in.
      if (!flow.signsIn && !(await session(page)).current) await setSession(page, token);
      // The service e-mails an address one code a minute; its clock moves on so that every opening gets one.
      await control(page, 'POST', 'clock', { advanceSeconds: 61 });
      await flow.run(page);
    },
    async loaded(page) {
      await flow.done(page, async () => (await toastTexts(page)).slice(toastsAtOpen));
    },
    back: backHome,
    session,
    async signIn(page, t) {
      token = t;
      await setSession(page, t);
    },
  };
}

/** The code screen is open and its code was sent: the toast must have shown, so that no later case sees it. */
async function codeSent(page: Page, route: string, shown: () => Promise<string[]>): Promise<void> {
  await expect(layer(page, route)).toBeVisible();
  await expect.poll(shown, { timeout: 15_000 }).toContain(SENT);
}

async function registrationNext(page: Page): Promise<void> {
  await push(page, '/register');
  const screen = layer(page, '/register');
  await screen.getByTestId('register-email').fill(freshEmail('register'));
  await screen.getByTestId('register-password').fill(PASSWORD);
  await screen.getByTestId('register-confirm').fill(PASSWORD);
  await agreeTerms(screen);
  await screen.getByTestId('register-next').click();
}

/** "Next" on "/register": the service's check of the data ("auth/app/register"), then the code ("auth/send/verifyCode"). */
export const registration: Opening = flowOpening({
  name: 'registration',
  run: registrationNext,
  async done(page, shown) {
    await codeSent(page, '/registerCode', shown);
    await expect(layer(page, '/registerCode').getByTestId('register-code-code-send')).toHaveText(/^\d+ S$/);
  },
});

/** Up to the reset's code step: a code of type "ngl" for Bob, typed in. */
async function resetToCode(page: Page): Promise<void> {
  await push(page, '/login');
  await layer(page, '/login').getByTestId('login-forgot').click();
  const reset = layer(page, '/reset/password');
  await reset.getByTestId('reset-email').fill(RESET_EMAIL);
  await reset.getByTestId('reset-send-code').click();
  await expect(reset.getByTestId('reset-code')).toBeVisible();
  await reset.getByTestId('reset-code').fill(await lastCode(page, RESET_EMAIL, 'ngl'));
  await reset.getByTestId('reset-code-next').click();
}

/** The reset's code step ("auth/verify/pwd"). */
export const resetCode: Opening = flowOpening({
  name: 'password reset, the code',
  stepToasts: [SENT],
  run: resetToCode,
  async done(page) {
    await expect(layer(page, '/reset/password').getByTestId('reset-new-password')).toBeVisible();
  },
});

/** The reset's new password ("auth/reset/send"); good answers sign the page out and end on "/login". */
export const resetPassword: Opening = flowOpening({
  name: 'password reset, the new password',
  stepToasts: [SENT],
  async run(page) {
    await resetToCode(page);
    const reset = layer(page, '/reset/password');
    await reset.getByTestId('reset-new-password').fill('NewPassw0rd!');
    await reset.getByTestId('reset-confirm-password').fill('NewPassw0rd!');
    await reset.getByTestId('reset-confirm').click();
  },
  async done(page, shown) {
    await expect(top(page)).toHaveText('/ > /login');
    await expect.poll(shown, { timeout: 15_000 }).toContain('Successfully modified');
  },
});

/** A fresh guest of the stand-in, on "/rebindEmail" with a new address: "Next" asks "auth/bind/guest/email/check". */
async function guestLinkingNext(page: Page): Promise<string> {
  const guest = await control<{ token: string }>(page, 'POST', 'scenario', { name: 'guest' });
  await setSession(page, guest.token);
  await push(page, '/rebind', { loginType: 5 });
  await layer(page, '/rebind').getByTestId('rebind-email').click();
  const screen = layer(page, '/rebindEmail');
  const email = freshEmail('linked');
  await screen.getByTestId('rebind-email-email').fill(email);
  await screen.getByTestId('rebind-email-password').fill(PASSWORD);
  await screen.getByTestId('rebind-email-confirm').fill(PASSWORD);
  await agreeTerms(screen);
  await screen.getByTestId('rebind-email-next').click();
  return email;
}

/** The guest's e-mail linking, its check ("auth/bind/guest/email/check"). */
export const guestEmailCheck: Opening = flowOpening({
  name: 'guest e-mail linking, the check',
  signsIn: true,
  async run(page) {
    await guestLinkingNext(page);
  },
  async done(page, shown) {
    await codeSent(page, '/rebindEmailCode', shown);
  },
});

/** The guest's e-mail linking with the code ("auth/bind/guest/email"); good answers end on a fresh "/". */
export const guestEmailLinking: Opening = flowOpening({
  name: 'guest e-mail linking, the code',
  signsIn: true,
  stepToasts: [SENT],
  async run(page) {
    const email = await guestLinkingNext(page);
    const code = layer(page, '/rebindEmailCode');
    await expect(code).toBeVisible();
    await expect.poll(() => lastCode(page, email, 'ris').catch(() => '')).not.toBe('');
    await code.getByTestId('rebind-email-code-code').fill(await lastCode(page, email, 'ris'));
    await code.getByTestId('rebind-email-code-submit').click();
  },
  async done(page) {
    const dialog = page.getByTestId('confirm-dialog');
    await expect(dialog).toContainText('Account linking successful!');
    await dialog.getByTestId('confirm-dialog-button').click();
    await expect(top(page)).toHaveText('/');
  },
});
