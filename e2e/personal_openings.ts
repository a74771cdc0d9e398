// The personal page in the end-to-end suite: how a test reaches it, the
// pictures it picks, and its avatar change as a fault-matrix opening.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { FileChooser, Locator, Page } from '@playwright/test';
import type { Opening } from './fault_matrix';
import { expect, openTestPage } from './fixtures';

export const layer = (page: Page, route: string): Locator => page.locator(`[data-route="${route}"]:not([inert])`);
export const personalPage = (page: Page): Locator => layer(page, '/personalPage');

/** A real JPEG of the seed (Bob's avatar), well under 1 MiB. */
export const SMALL_JPEG = { name: 'bob.jpg', mimeType: 'image/jpeg', buffer: readFileSync(resolve(import.meta.dirname, '../service/media/img/avatar/bob.jpg')) };

async function setSession(page: Page, token: string): Promise<void> {
  await page.evaluate((t) => window.shellTest.setSession(t), token);
}

function session(page: Page): Promise<{ stored: string | null; current: string | undefined }> {
  return page.evaluate(async () => ({ stored: await window.shellTest.storedToken(), current: window.shellTest.sessionToken() }));
}

/** The personal page over the shell's home, with the session's user as its argument. */
export async function pushPersonalPage(page: Page): Promise<void> {
  await page.evaluate(() => window.shellTest.toNamedWithUser('/personalPage'));
  await expect(personalPage(page)).toBeAttached();
}

/** A tap on the camera icon, answered in the file chooser with `file`. */
export async function pickPicture(page: Page, file: Parameters<FileChooser['setFiles']>[0]): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), personalPage(page).getByTestId('personal-camera').click()]);
  expect(chooser.isMultiple()).toBe(false);
  await chooser.setFiles(file);
}

/**
 * The avatar change: a picture picked on the personal page goes up
 * ("file/upload"), then the profile is saved with it ("PUT user/profile").
 * The new avatar shows only when both answered well.
 */
export const avatarChange: Opening = {
  name: 'the avatar change on "/personalPage"',
  async start(page, token) {
    await openTestPage(page, 'shell');
    await setSession(page, token);
    // Loaded once here, so that opening the page sends nothing of its own.
    await page.evaluate(() => window.shellTest.loadUser());
  },
  async open(page) {
    await pushPersonalPage(page);
    await expect(personalPage(page).getByTestId('personal-name-value')).toHaveText('Alice Tanaka');
    await pickPicture(page, SMALL_JPEG);
  },
  async loaded(page) {
    const avatar = personalPage(page).locator('img[src*="/uploads/"]');
    await expect(avatar).toBeVisible();
    await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  },
  async back(page) {
    await page.goBack();
    await expect(page.locator('[data-route="/personalPage"]')).toHaveCount(0);
  },
  session,
  signIn: setSession,
};
