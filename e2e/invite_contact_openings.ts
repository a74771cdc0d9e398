// The invite page and the contact form in the end-to-end suite: how a test reaches them, and
// their requests as fault-matrix openings.
import type { Locator, Page } from '@playwright/test';
import type { Opening } from './fault_matrix';
import { expect, openTestPage } from './fixtures';

export const layer = (page: Page, route: string): Locator => page.locator(`[data-route="${route}"]:not([inert])`);
export const invitePage = (page: Page): Locator => layer(page, '/invite');
export const contactPage = (page: Page): Locator => layer(page, '/faqPage');
export const submittedDialog = (page: Page): Locator => page.getByTestId('contact-submitted-dialog');

const session: Pick<Opening, 'session' | 'signIn'> = {
  session: (page) => page.evaluate(async () => ({ stored: await window.shellTest.storedToken(), current: window.shellTest.sessionToken() })),
  async signIn(page, token) {
    await page.evaluate((t) => window.shellTest.setSession(t), token);
  },
};

/** The form filled as far as sending needs: terms ticked, an e-mail, a message. */
export async function fillContactForm(page: Page, values: { email?: string; message?: string } = {}): Promise<void> {
  const form = contactPage(page);
  await form.getByTestId('faq-email').fill(values.email ?? 'alice@example.com');
  await form.getByTestId('faq-message').fill(values.message ?? 'The sound stops after episode 3.');
  await form.getByTestId('agreement-check').click();
  await expect(form.getByTestId('agreement-check')).toHaveAttribute('aria-label', 'agreed');
}

/**
 * The contact form's sending: "Submit" on a filled form. A good answer
 * closes the page and shows the thank-you; after a failure the page stays
 * as it was, and the next opening taps "Submit" again.
 */
export const contactSending: Opening = {
  name: 'the contact form\'s "Submit"',
  async start(page, token) {
    await openTestPage(page, 'shell');
    await page.evaluate((t) => window.shellTest.setSession(t), token);
  },
  async open(page) {
    if ((await contactPage(page).count()) === 0) {
      await page.evaluate(() => window.shellTest.toNamed('/faqPage'));
      await expect(contactPage(page)).toBeVisible();
      await fillContactForm(page);
    }
    await contactPage(page).getByTestId('faq-submit').click();
  },
  async loaded(page) {
    await expect(submittedDialog(page)).toBeVisible();
    await expect(page.locator('[data-route="/faqPage"]')).toHaveCount(0);
  },
  async back(page) {
    // The thank-you is closed by its own button only; the back key closes the page (or the sign-in over it).
    if (await submittedDialog(page).isVisible()) {
      await page.getByTestId('contact-submitted-confirm').click();
      await expect(submittedDialog(page)).toHaveCount(0);
      return;
    }
    await page.goBack();
    await expect(page.locator('[data-route="/faqPage"]')).toHaveCount(0);
  },
  ...session,
};
