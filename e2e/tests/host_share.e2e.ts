// The share sheet and the device facts on the Android host, whose WebView has no Web Share:
// the invitation goes to the host's sheet, or to the clipboard where the host has none; the
// contact form sends the model the host tells.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { Channels, expect, test } from '../host/host_fixtures';
import { openTestPage, type ServiceControl } from '../fixtures';
import { contactPage, fillContactForm, invitePage, submittedDialog } from '../invite_contact_openings';

/**
 * The session is set before the route is pushed, so the page at `route` already starts signed in.
 * The `host` query selects the Android host for the shell page.
 */
async function openSignedIn(page: Page, service: ServiceControl, route: string): Promise<void> {
  const { token } = await service.control<{ token: string }>('POST', 'scenario', { name: 'signed-in' });
  await openTestPage(page, 'shell', { query: { host: 'android' } });
  await page.evaluate((t) => window.shellTest.setSession(t), token);
  await page.evaluate((name) => window.shellTest.toNamed(name), route);
}

test('"Copy and share" hands the host\'s sheet the invitation and its JPEG; a host without a sheet leaves it on the clipboard', async ({ page, host, service, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  host.answer(Channels.share, 'share', 'success');
  await openSignedIn(page, service, '/invite');
  await expect(invitePage(page).getByTestId('invite-code')).toHaveText('ALICE7Q');
  // This is the premise of the test: if the browser offered Web Share, the client could use it and
  // never call the host's sheet.
  expect(await page.evaluate(() => 'share' in navigator)).toBe(false);
  await invitePage(page).getByTestId('invite-button').click();
  const dialog = page.getByTestId('invite-share-dialog');
  await dialog.getByTestId('invite-share-copy').click();

  const call = await host.waitForCall(Channels.share, 'share');
  const args = call.args as { text: string; subject: string; files: { name: string; mimeType: string; data: string }[] };
  expect(args.text.split('\n').slice(0, 3)).toEqual([
    'Short Vizev & TV - rilo',
    "Invite your friend to download the app and make their first recharge, and you'll earn 10 rilo coins!",
    'Exclusive invitation code： ALICE7Q',
  ]);
  expect(args.subject).toBe('Short Vizev & TV - rilo');
  // The expected bytes are read from the asset itself and compared as base64, the form in which
  // the file crosses the channel. A re-encoded or truncated picture would fail here.
  const jpeg = readFileSync(resolve(import.meta.dirname, '../../assets/img/ic_share_logo.jpg'));
  expect(args.files).toEqual([{ name: 'logo.jpg', mimeType: 'image/jpeg', data: jpeg.toString('base64') }]);
  // The toast belongs to the clipboard fallback, so none may appear when the sheet took the
  // invitation.
  await expect(page.locator('[data-toast]')).toHaveCount(0);

  // The dialog is still open, and only the host's answer changes before the same button is tapped
  // again. The fallback can therefore only come from `unavailable`.
  host.answer(Channels.share, 'share', 'unavailable');
  await dialog.getByTestId('invite-share-copy').click();
  await expect(page.locator('[data-toast]')).toHaveText('Link copied');
  // Both ways out have to carry the same full text, including the lines not compared above.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(args.text);
});

test('the contact form sends the model the host\'s device facts give', async ({ page, host, service }) => {
  await openSignedIn(page, service, '/faqPage');
  await expect(contactPage(page)).toBeVisible();
  await fillContactForm(page);
  await contactPage(page).getByTestId('faq-submit').click();
  await expect(submittedDialog(page)).toBeVisible();
  await host.waitForCall(Channels.deviceInfo, 'getDeviceInfo');
  const [sent] = await service.control<{ fields: Record<string, string> }[]>('GET', 'contacts');
  // `deviceType` is `AOS` in the web host's form test as well, so it is `model` that shows the
  // host's facts were used.
  expect(sent!.fields).toMatchObject({ deviceType: 'AOS', model: 'Scripted Host' });
});
