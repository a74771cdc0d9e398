// The sign-in flows as fault-matrix openings: each "opening" is a sign-in
// that sends the endpoint under test, over the shell page's home.
import type { Locator, Page } from '@playwright/test';
import type { Opening } from './fault_matrix';
import { expect, openTestPage } from './fixtures';

export const top = (page: Page): Locator => page.getByTestId('top-route');
export const layer = (page: Page, route: string): Locator => page.locator(`[data-route="${route}"]:not([inert])`);

export function session(page: Page): Promise<{ stored: string | null; current: string | undefined }> {
  return page.evaluate(async () => ({ stored: await window.shellTest.storedToken(), current: window.shellTest.sessionToken() }));
}

export async function setSession(page: Page, token: string): Promise<void> {
  await page.evaluate((t) => window.shellTest.setSession(t), token);
}

async function start(page: Page, token: string): Promise<void> {
  await openTestPage(page, 'shell');
  await setSession(page, token);
}

/** Back to the home alone: whatever the flow left above it is popped. */
export async function backHome(page: Page): Promise<void> {
  for (let i = 0; i < 5 && (await top(page).textContent()) !== '/'; i++) await page.goBack();
  await expect(top(page)).toHaveText('/');
}

/** Signed in, on a fresh home, the session stored and in memory alike. */
async function signedInAtHome(page: Page): Promise<void> {
  await expect(top(page)).toHaveText('/');
  await expect.poll(async () => {
    const held = await session(page);
    return !!held.current && held.stored === held.current;
  }).toBe(true);
}

export async function push(page: Page, route: string, args?: unknown): Promise<void> {
  await page.evaluate(([name, a]) => window.shellTest.toNamed(name as string, a), [route, args] as const);
  await expect(layer(page, route)).toBeVisible();
}

/** Ticks the terms row of the screen on top unless it is ticked already (the state keeps it). */
export async function agreeTerms(screen: Locator): Promise<void> {
  const check = screen.getByTestId('agreement-check');
  if ((await check.getAttribute('aria-label')) !== 'agreed') await check.click();
}

/** The Google button of `screen`, answered on the test identity page with `email`. */
async function chooseGoogleAccount(page: Page, screen: Locator, button: string, email: string): Promise<void> {
  const [popup] = await Promise.all([page.waitForEvent('popup'), screen.getByTestId(button).click()]);
  await popup.waitForLoadState();
  await popup.locator('#email').fill(email);
  await popup.getByRole('button', { name: 'Continue' }).click();
}

const common = { session, start, back: backHome, signIn: setSession, signsIn: true } as const;

/** Alice signs in on "/login" (pushed over the home): "auth/login", then her profile ("user/profile"). */
export const emailSignIn: Opening = {
  ...common,
  name: 'e-mail sign-in',
  async open(page) {
    await push(page, '/login');
    const screen = layer(page, '/login');
    await screen.getByTestId('login-email').fill('alice@example.com');
    await screen.getByTestId('login-password').fill('Passw0rd!');
    await screen.getByTestId('login-submit').click();
  },
  loaded: signedInAtHome,
};

/**
 * A Google sign-in on the hub: Gina's returning account ("auth/google/login"),
 * or with `newAccount` an address never seen before, whose default profile is
 * set up first ("PUT auth/profile").
 */
export function googleSignIn(options: { newAccount?: boolean } = {}): Opening {
  let made = 0;
  return {
    ...common,
    name: options.newAccount ? 'Google sign-in of a new account' : 'Google sign-in',
    async open(page) {
      await push(page, '/sign_in');
      const screen = layer(page, '/sign_in');
      await agreeTerms(screen);
      const email = options.newAccount ? `e2e-matrix-${Date.now()}-${made++}@example.com` : 'gina@example.com';
      await chooseGoogleAccount(page, screen, 'google-sign-in', email);
    },
    loaded: signedInAtHome,
  };
}

/** Every toast the page has shown, in order (the app's toasts queue, so one may come well after its cause). */
export function recordToasts(): void {
  const w = window as unknown as { __riloToastTexts?: string[] };
  if (w.__riloToastTexts) return;
  const texts: string[] = (w.__riloToastTexts = []);
  new MutationObserver((mutations) => {
    for (const m of mutations) for (const node of m.addedNodes) if (node instanceof HTMLElement && node.dataset.toast !== undefined) texts.push(node.textContent ?? '');
  }).observe(document, { childList: true, subtree: true });
}

export const toastTexts = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as { __riloToastTexts?: string[] }).__riloToastTexts ?? []);

/** How many toasts had been shown when the last linking began. */
let toastsBeforeLinking = 0;

/** A fresh guest of the stand-in links a new Google account on "/rebind" ("auth/bind/guest/google"). */
export const guestGoogleLinking: Opening = {
  ...common,
  name: 'guest linking to Google',
  async start(page, token) {
    await page.addInitScript(recordToasts);
    await start(page, token);
  },
  async open(page) {
    toastsBeforeLinking = (await toastTexts(page)).length;
    const origin = new URL(page.url()).origin;
    const answer = await fetch(`${origin}/__control/scenario`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ name: 'guest' }),
    });
    const guest = (await answer.json()) as { token: string; userId: string };
    await setSession(page, guest.token);
    await push(page, '/rebind', { loginType: 5 });
    const screen = layer(page, '/rebind');
    await agreeTerms(screen);
    await chooseGoogleAccount(page, screen, 'google-link', `e2e-linked-${guest.userId}@example.com`);
  },
  async loaded(page) {
    // "/" takes the place of "/rebind". The toast of this linking, not an earlier one's, must have shown:
    // it may wait behind another, and must not turn up in the next case.
    await expect(top(page)).toHaveText('/ > /');
    await expect
      .poll(async () => (await toastTexts(page)).slice(toastsBeforeLinking), { timeout: 15_000 })
      .toContain('Google account successfully linked.');
  },
};
