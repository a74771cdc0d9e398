/*
 * Drives the invitation page and the contact form from the tabbed home, and takes screenshots of
 * both in five languages. The tests enter through `openProfileTab`, which loads the shell, sets a
 * session and switches to the profile tab, and then go on from the banner or a menu row. What the
 * page shows is checked together with what the service logged or stored. Sharing is observed by
 * putting a recorder in place of the browser's Web Share, which has to happen before the share
 * button is tapped.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { shoot } from '../screenshots';
import { expect, openTestPage, requestsSentByNow, test, type ServiceControl } from '../fixtures';
import { contactPage, fillContactForm, invitePage, layer, submittedDialog } from '../invite_contact_openings';

const INVITE_PATH = '/ms/api/discountcode/user/get/code';
/**
 * The order counts: it is compared exactly with the order in which the parts arrived. All eleven
 * names are expected in each form, `image` included when no picture was picked.
 */
const CONTACT_FIELDS = ['email', 'first_name', 'orderId', 'message', 'regarding', 'title', 'paymentMethod', 'image', 'currentVersion', 'deviceType', 'model'];
/** A real PNG of the app's own. */
const PNG = { name: 'receipt.png', mimeType: 'image/png', buffer: readFileSync(resolve(import.meta.dirname, '../../assets/img/coin.png')) };

const tabsHome = (page: Page) => layer(page, '/');
const toast = (page: Page) => page.locator('[data-toast]');

/**
 * `order` holds the names in the sequence they arrived, which the tests check apart from the
 * values in `fields`. `image` is null when no file came with the form.
 */
interface Contact {
  fields: Record<string, string>;
  order: string[];
  image: { filename: string; mime: string; size: number } | null;
}

async function signedIn(service: ServiceControl, email: string): Promise<string> {
  return (await service.control<{ token: string }>('POST', 'scenario', { name: 'signed-in', email })).token;
}

/** The app's tabbed home, signed in as `email`, on the profile tab. */
async function openProfileTab(page: Page, service: ServiceControl, email = 'alice@example.com'): Promise<void> {
  await openTestPage(page, 'shell', { query: { home: 'tabs' } });
  // The home is loaded signed out and has to show a title before the session is set, so the switch
  // of viewer and tab acts on a page that has finished its first load.
  await expect(page.locator('[data-native-page="navi_home"] [data-section="ranking"] [data-drama-id]').first()).toBeVisible();
  await page.evaluate((t) => window.shellTest.setSession(t), await signedIn(service, email));
  await tabsHome(page).getByTestId('menu-item-3').click();
  await expect(tabsHome(page).getByTestId('profile-invite-banner')).toBeVisible();
}

/**
 * Counts over the service's whole log, so callers compare totals: 1 once the page has opened, 2
 * after its button was tapped.
 */
async function inviteRequests(service: ServiceControl): Promise<number> {
  return (await service.requests({ path: INVITE_PATH })).length;
}

/** Records what the page hands Web Share instead of opening a sheet. */
async function stubWebShare(page: Page): Promise<void> {
  // The function runs in the browser and can use nothing from this module. It keeps its records on
  // `window`, where `sharedSoFar` reads them; a page load would discard both the records and the
  // stubs.
  await page.evaluate(() => {
    const shared: { text?: string; title?: string; files: { name: string; type: string; size: number }[] }[] = [];
    Object.assign(window, { sharedForTest: shared });
    // Sharing is allowed only if each file is a JPEG, so a picture handed over with another type
    // would be refused. With no files at all, `every` on the empty list gives true.
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: (d: ShareData) => (d.files ?? []).every((f) => f.type === 'image/jpeg') });
    // `configurable` is needed because the invitation test later redefines both properties as
    // undefined; without it that second definition would throw.
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // Files are reduced to plain values, since a `File` would not come back intact from
      // `page.evaluate`. `void` drops the number `push` returns, so the promise resolves to
      // undefined as the real `share` does.
      value: async (d: ShareData) => void shared.push({ text: d.text, title: d.title, files: (d.files ?? []).map((f) => ({ name: f.name, type: f.type, size: f.size })) }),
    });
  });
}

const sharedSoFar = (page: Page) =>
  page.evaluate(() => (window as unknown as { sharedForTest: { text?: string; title?: string; files: { name: string; type: string; size: number }[] }[] }).sharedForTest);

/**
 * The four fixed lines of the shared text, in order. A fifth line with the link follows them and
 * is matched by a pattern instead.
 */
const INVITATION = [
  'Short Vizev & TV - rilo',
  "Invite your friend to download the app and make their first recharge, and you'll earn 10 rilo coins!",
  'Exclusive invitation code： ALICE7Q',
  '#Popular Japanese Drama & Vizev',
];

test.describe('invite a friend', () => {
  test('the banner opens Alice\'s campaign; "Invite now！" asks again and opens the dialog; "Copy and share" hands over the invitation with its JPEG, or puts it on the clipboard', async ({ page, service, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openProfileTab(page, service);
    await tabsHome(page).getByTestId('profile-invite-banner').click();
    const invite = invitePage(page);
    await expect(invite.getByTestId('invite-points')).toHaveText('10');
    await expect(invite.getByTestId('invite-code')).toHaveText('ALICE7Q');
    await expect(invite.getByTestId('invite-total')).toHaveText('120');
    expect(await inviteRequests(service)).toBe(1);

    await stubWebShare(page);
    await invite.getByTestId('invite-button').click();
    const dialog = page.getByTestId('invite-share-dialog');
    await expect(dialog).toBeVisible();
    // The button asks for the campaign again. The dialog may be visible before that request is in
    // the log, hence the poll.
    await expect.poll(() => inviteRequests(service)).toBe(2);
    await expect(dialog.getByTestId('invite-share-download')).toHaveText(INVITATION[1]!);
    await expect(dialog.getByTestId('invite-share-code')).toHaveText(INVITATION[2]!);

    await dialog.getByTestId('invite-share-copy').click();
    await expect.poll(() => sharedSoFar(page)).toHaveLength(1);
    const [shared] = await sharedSoFar(page);
    const lines = shared!.text!.split('\n');
    expect(lines.slice(0, 4)).toEqual(INVITATION);
    expect(lines).toHaveLength(5);
    // The start of the link depends on where the tests are served, so only the scheme and the
    // final path are fixed.
    expect(lines[4]).toMatch(/^https?:\/\/[^\s]+\/dl\.html$/);
    expect(shared!.title).toBe('Short Vizev & TV - rilo');
    // The size is that of the asset on disk, which catches an empty or re-encoded picture.
    expect(shared!.files).toEqual([{ name: 'logo.jpg', type: 'image/jpeg', size: readFileSync(resolve(import.meta.dirname, '../../assets/img/ic_share_logo.jpg')).length }]);
    // The dialog stays open after sharing.
    await expect(dialog).toBeVisible();

    // Without Web Share (the web host has no sheet either): the clipboard, and the toast says so.
    await page.evaluate(() => {
      // The names stay on `navigator` and only their values become undefined, so the fallback
      // depends on the client looking at the value and not merely at whether the name exists.
      Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
      Object.defineProperty(navigator, 'canShare', { configurable: true, value: undefined });
    });
    await dialog.getByTestId('invite-share-copy').click();
    await expect(toast(page)).toHaveText('Link copied');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(shared!.text);

    // A tap outside closes the dialog; the page's own back icon leaves it.
    await page.mouse.click(10, 10);
    await expect(dialog).toHaveCount(0);
    await invite.getByTestId('invite-back').click();
    await expect(page.locator('[data-route="/invite"]')).toHaveCount(0);
  });

  test('Bob has no campaign: the page is empty, with no back icon, and the system back leaves it', async ({ page, service }) => {
    await openProfileTab(page, service, 'bob@example.com');
    // The wait is set up before the tap so that a fast answer cannot be missed. Awaiting it
    // afterwards makes the checks below apply to the answered page, not to one still loading.
    const answered = page.waitForResponse((r) => r.url().includes(INVITE_PATH));
    await tabsHome(page).getByTestId('profile-invite-banner').click();
    await answered;
    await expect(invitePage(page).getByTestId('invite-empty')).toBeVisible();
    await expect(invitePage(page).getByTestId('invite-poster')).toHaveCount(0);
    await expect(invitePage(page).getByTestId('invite-back')).toHaveCount(0);
    // Not a single visible character may be left, which also rules out an error text or a leftover
    // title.
    await expect(invitePage(page)).not.toContainText(/\S/);
    // With no icon on the page, the browser's history is the way out.
    await page.goBack();
    await expect(page.locator('[data-route="/invite"]')).toHaveCount(0);
  });
});

async function contacts(service: ServiceControl): Promise<Contact[]> {
  return service.control<Contact[]>('GET', 'contacts');
}

/**
 * Signs in with the default address of `openProfileTab`, which is the `email` the sent form is
 * later expected to carry.
 */
async function openContactForm(page: Page, service: ServiceControl): Promise<void> {
  await openProfileTab(page, service);
  await tabsHome(page).getByTestId('profile-menu-4').click();
  await expect(contactPage(page).getByTestId('faq-submit')).toBeVisible();
}

test.describe('the contact form', () => {
  test('the terms first, then a message; a picked PNG shows; a double tap sends one form of eleven fields with the picture under its name; the page closes and the thank-you shows over You', async ({ page, service }) => {
    await openContactForm(page, service);
    const form = contactPage(page);
    // Nothing is filled in yet, so both the agreement and the message are lacking; the toast shows
    // that the agreement is checked first.
    await form.getByTestId('faq-submit').click();
    await expect(toast(page)).toHaveText('Please click the "Agree" button below to accept the agreement.');
    // The first toast must be gone before the next tap, or the next text check could meet two
    // toasts or the old one.
    await expect(toast(page)).toHaveCount(0, { timeout: 6_000 });

    // With the rest filled in and only the message empty, the form gets past the agreement and
    // stops at the message.
    await fillContactForm(page, { message: '' });
    await form.getByTestId('faq-submit').click();
    await expect(toast(page)).toHaveText('Please input');
    // Neither refused tap may have reached the service.
    expect((await requestsSentByNow(page, service)).filter((r) => r.path === '/contact')).toEqual([]);

    await form.getByTestId('faq-name').fill('Alice');
    await form.getByTestId('faq-message').fill('The sound stops after episode 3.');
    await form.getByTestId('faq-title').fill('Sound');
    await form.getByTestId('faq-order').fill('GPA.3301-1');
    await form.getByTestId('faq-regarding').selectOption({ label: 'Defect report' });
    await form.getByTestId('faq-payment').selectOption({ label: 'Google Pay' });
    // The wait for the file chooser has to be running when the click opens it; awaiting the click
    // first could miss the event.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), form.getByTestId('faq-picture').click()]);
    await chooser.setFiles(PNG);
    const preview = form.getByTestId('faq-picture-preview');
    await expect(preview).toBeVisible();
    // An `img` can be visible before, or without, its picture being decoded. A natural width above
    // zero shows that the picked file really rendered.
    await expect.poll(() => preview.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    // A `blob:` source means the preview is made in the page from the picked file, before anything
    // is sent.
    expect(await preview.getAttribute('src')).toMatch(/^blob:/);

    // Two quick clicks must end in a single request, which the count of `/contact` below confirms.
    await form.getByTestId('faq-submit').dblclick();
    await expect(submittedDialog(page)).toBeVisible();
    await expect(page.locator('[data-route="/faqPage"]')).toHaveCount(0);
    // Over the profile tab, which the dialog covers.
    await expect(page.locator('[data-route="/"]').getByTestId('profile-invite-banner')).toBeVisible();
    expect((await requestsSentByNow(page, service)).filter((r) => r.path === '/contact')).toHaveLength(1);
    const [sent] = await contacts(service);
    expect(sent!.order).toEqual(CONTACT_FIELDS);
    expect(sent!.fields).toMatchObject({
      email: 'alice@example.com',
      first_name: 'Alice',
      orderId: 'GPA.3301-1',
      message: 'The sound stops after episode 3.',
      regarding: 'Defect report',
      title: 'Sound',
      paymentMethod: 'Google Pay',
      deviceType: 'AOS',
    });
    expect(sent!.fields.currentVersion).toMatch(/^\d+$/);
    // Name, type and byte count are those of the picked file, so the picture went out under its
    // own name and at its full size.
    expect(sent!.image).toEqual({ filename: 'receipt.png', mime: 'image/png', size: PNG.buffer.length });

    // A tap outside does not close the thank-you; its button does.
    await page.mouse.click(10, 10);
    await expect(submittedDialog(page)).toBeVisible();
    await page.getByTestId('contact-submitted-confirm').click();
    await expect(submittedDialog(page)).toHaveCount(0);
  });

  test('without a picture "image" arrives as an empty text field', async ({ page, service }) => {
    await openContactForm(page, service);
    await fillContactForm(page);
    await contactPage(page).getByTestId('faq-submit').click();
    await expect(submittedDialog(page)).toBeVisible();
    const [sent] = await contacts(service);
    expect(sent!.order).toEqual(CONTACT_FIELDS);
    // Lists left without a choice are sent as empty strings, not left out.
    expect([sent!.image, sent!.fields.regarding, sent!.fields.paymentMethod]).toEqual([null, '', '']);
    const [request] = await service.requests({ path: '/contact' });
    // The stored contact only says there was no image. The raw multipart body tells an empty text
    // part from a missing part or an empty file, which would carry a filename.
    const image = (request!.body as { multipart: { name: string; value?: string; filename?: string }[] }).multipart.find((p) => p.name === 'image');
    expect(image).toEqual({ name: 'image', value: '' });
  });
});

/**
 * The keys go into the test and screenshot names; the values are the browser locales the pages run
 * under.
 */
const LANGUAGES = { en: 'en-US', es: 'es-ES', ja: 'ja-JP', zh: 'zh-CN', zh_Hant: 'zh-TW' } as const;


test.describe('the invite and contact screens in each language', () => {
  for (const [lang, locale] of Object.entries(LANGUAGES)) {
    test.describe(lang, () => {
      // The locale holds for the enclosing `describe` only, which is why each language gets a
      // block of its own.
      test.use({ locale });

      test('the poster, its share dialog, the form and the thank-you', async ({ page, service }, testInfo) => {
        await openProfileTab(page, service);
        await tabsHome(page).getByTestId('profile-invite-banner').click();
        await expect(invitePage(page).getByTestId('invite-code')).toHaveText('ALICE7Q');
        await shoot(page, testInfo, `invite-${lang}`);
        // The poster scrolls inside its own element, so scrolling the window would not reach its
        // lower part.
        await invitePage(page).getByTestId('invite-poster').evaluate((el) => el.scrollTo(0, el.scrollHeight));
        await shoot(page, testInfo, `invite-bottom-${lang}`);
        await invitePage(page).getByTestId('invite-button').click();
        await expect(page.getByTestId('invite-share-dialog')).toBeVisible();
        await shoot(page, testInfo, `invite-dialog-${lang}`);
        // The first step back closes the share dialog, the second leaves the invitation page for
        // the profile tab.
        await page.goBack();
        await page.goBack();

        await tabsHome(page).getByTestId('profile-menu-4').click();
        const form = contactPage(page);
        await expect(form.getByTestId('faq-submit')).toBeVisible();
        await shoot(page, testInfo, `contact-${lang}`);
        await form.getByTestId('faq-submit').scrollIntoViewIfNeeded();
        // Chosen by position because the labels differ between languages.
        await form.getByTestId('faq-regarding').selectOption({ index: 2 });
        await shoot(page, testInfo, `contact-bottom-${lang}`);
        await fillContactForm(page);
        await form.getByTestId('faq-submit').click();
        await expect(submittedDialog(page)).toBeVisible();
        await shoot(page, testInfo, `contact-submitted-${lang}`);
      });
    });
  }
});
