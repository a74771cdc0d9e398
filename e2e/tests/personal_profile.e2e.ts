/*
 * Runs the personal page through a real profile service: edits to gender, birthday, name, id and
 * avatar, the guest's view, and pictures of the profile screens in five languages. A test signs an
 * account in, opens the page directly or through the You tab, makes an edit, and then checks both
 * the PUT the service logged and the value the page shows. Saves are counted from the start of the
 * test, so nextSave has to be given the number already seen. The upload tests draw noise pictures
 * of a chosen size in the browser and compare them with what the service stored.
 */
import type { Page } from '@playwright/test';
import type { LoggedRequest } from '../../service/request_log';
import { shoot } from '../screenshots';
import { expect, openTestPage, requestsSentByNow, test, type ServiceControl } from '../fixtures';
import { layer, personalPage, pickPicture, pushPersonalPage } from '../personal_openings';

/**
 * 1024 × 1024 bytes. The avatar test takes one picture at about three times this size and one
 * below it.
 */
const MIB = 1_048_576;
const value = (page: Page, row: string) => personalPage(page).getByTestId(`personal-${row}-value`);
const toast = (page: Page) => page.locator('[data-toast]');
const top = (page: Page) => page.getByTestId('top-route');

/**
 * Switches the service to the scenario and hands back its token. The app knows nothing of it until
 * the caller passes the token to setSession.
 */
async function signedIn(service: ServiceControl, scenario: 'signed-in' | 'guest' = 'signed-in'): Promise<string> {
  return (await service.control<{ token: string }>('POST', 'scenario', { name: scenario })).token;
}

/** The personal page of the scenario's account, pushed over the shell's home. */
async function openPersonal(page: Page, service: ServiceControl, scenario: 'signed-in' | 'guest' = 'signed-in'): Promise<void> {
  const token = await signedIn(service, scenario);
  await openTestPage(page, 'shell');
  // The hook exists only once the shell page is open, and the session has to be in place before
  // the personal page is pushed.
  await page.evaluate((t) => window.shellTest.setSession(t), token);
  await pushPersonalPage(page);
  await expect(personalPage(page)).toBeVisible();
}

const tabsHome = (page: Page) => layer(page, '/');

/** Alice on the app's tabbed home: You, then the menu's Profile row, as a viewer reaches the page. */
async function openFromProfileTab(page: Page, service: ServiceControl): Promise<void> {
  await openTestPage(page, 'shell', { query: { home: 'tabs' } });
  await expect(page.locator('[data-native-page="navi_home"] [data-section="ranking"] [data-drama-id]').first()).toBeVisible();
  // The session is set before the tap on You, because a signed-out tap there leads to the sign-in
  // route instead of the tab.
  await page.evaluate((t) => window.shellTest.setSession(t), await signedIn(service));
  await tabsHome(page).getByTestId('menu-item-3').click();
  // Waiting for the name makes sure the account has been loaded before its personal page is
  // opened.
  await expect(tabsHome(page).getByTestId('profile-name')).toHaveText('Alice Tanaka');
  await tabsHome(page).getByTestId('profile-menu-1').click();
  await expect(personalPage(page)).toBeVisible();
}

async function profileSaves(service: ServiceControl): Promise<LoggedRequest[]> {
  // Reads of the profile use the same path, so the method is what tells a save apart.
  return (await service.requests({ path: '/user/profile' })).filter((r) => r.method === 'PUT');
}

/** The next profile save after the `count` already seen. */
async function nextSave(service: ServiceControl, count: number): Promise<Record<string, unknown>> {
  // The exact count also catches doubled saves. With `count` 0 it waits for a length of 1 and
  // returns entry 0; if one edit had already sent two, the length would be 2 and the poll would
  // time out.
  await expect.poll(async () => (await profileSaves(service)).length).toBe(count + 1);
  return (await profileSaves(service))[count]!.body as Record<string, unknown>;
}

/** The page's requests settled: nothing further was sent for the profile or an upload. */
async function sentByNow(page: Page, service: ServiceControl, path: string): Promise<LoggedRequest[]> {
  // GETs are left out because loading the profile is no sign of an edit. An empty result therefore
  // means that nothing was written.
  return (await requestsSentByNow(page, service)).filter((r) => r.path === path && r.method !== 'GET');
}

async function chooseGender(page: Page, label: string): Promise<void> {
  await personalPage(page).getByTestId('personal-gender').tap();
  const sheet = page.getByTestId('gender-sheet');
  await expect(sheet).toBeVisible();
  // The match has to be exact: by default a name matches as a case-insensitive substring, and
  // "Male" would then also find "Female".
  await sheet.getByRole('radio', { name: label, exact: true }).tap();
  await expect(sheet).toBeHidden();
}

/** Turns a wheel of the open date sheet by `steps` items (later items for positive steps), as its keys do. */
async function turn(page: Page, wheel: 'year' | 'month' | 'day', steps: number): Promise<void> {
  const element = page.getByTestId(`wheel-${wheel}`);
  // The sign picks the key and the absolute value the number of presses, so -4 presses ArrowUp
  // four times and 0 presses nothing.
  for (let i = 0; i < Math.abs(steps); i++) await element.press(steps > 0 ? 'ArrowDown' : 'ArrowUp');
}

async function openBirthday(page: Page): Promise<void> {
  await personalPage(page).getByTestId('personal-birthday').tap();
  await expect(page.getByTestId('date-sheet')).toBeVisible();
}

/**
 * A plain form field carries `value`; the file part carries `filename`, `type` and `size` instead.
 * Only the name is there for both.
 */
interface LoggedPart {
  name: string;
  value?: string;
  filename?: string;
  type?: string;
  size?: number;
}

/** The uploads the service received, oldest first, with the parts of each as its log shows them. */
async function uploadsSent(service: ServiceControl): Promise<{ request: LoggedRequest; parts: LoggedPart[] }[]> {
  // The cast holds only for multipart bodies. Any other request to this path would give undefined
  // parts.
  return (await service.requests({ path: '/file/upload' })).map((request) => ({ request, parts: (request.body as { multipart: LoggedPart[] }).multipart }));
}

/** The bytes the service stored for an upload. */
async function storedBytes(service: ServiceControl, fileId: string): Promise<Buffer> {
  // Fetched by the test process itself, so neither the page nor its image cache plays a part in
  // the comparison.
  const response = await fetch(`${service.url}/develop/video/uploads/${fileId}`);
  expect(response.status).toBe(200);
  return Buffer.from(await response.arrayBuffer());
}

/**
 * A JPEG of random noise drawn in the page, about `bytes` long: noise does
 * not compress, so its size follows its pixels.
 */
async function noiseJpeg(page: Page, bytes: number): Promise<Buffer> {
  const base64 = await page.evaluate(async (target) => {
    // The first guess assumes 2.2 bytes per pixel. For 3 MiB that is 3,145,728 / 2.2, or about
    // 1,429,876 pixels, whose square root gives a side of 1196.
    let side = Math.round(Math.sqrt(target / 2.2));
    for (let round = 0; round < 8; round++) {
      const canvas = new OffscreenCanvas(side, side);
      const ctx = canvas.getContext('2d')!;
      const image = ctx.createImageData(side, side);
      // Every fourth byte is alpha and stays at 255, so the picture is opaque; the three colour
      // bytes before it are random.
      for (let i = 0; i < image.data.length; i++) image.data[i] = (i & 3) === 3 ? 255 : Math.floor(Math.random() * 256);
      ctx.putImageData(image, 0, 0);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
      // Within 4 % is close enough. For the small picture of 921,600 bytes this allows at most
      // 958,464, which stays under one MiB.
      if (Math.abs(blob.size - target) <= target * 0.04) {
        const raw = new Uint8Array(await blob.arrayBuffer());
        let text = '';
        // Converted in slices of 32,768 bytes, because spreading a picture of several megabytes
        // into one call would exceed the engine's limit on arguments. The page can return only
        // serialisable values, hence the base64 text.
        for (let i = 0; i < raw.length; i += 0x8000) text += String.fromCharCode(...raw.subarray(i, i + 0x8000));
        return btoa(text);
      }
      // The size grows with the square of the side, so the correction is a square root: a blob
      // twice the target shrinks the side to about 0.71 of itself.
      side = Math.round(side * Math.sqrt(target / blob.size));
    }
    // After eight rounds the test fails here rather than going on with a picture of the wrong
    // size.
    throw new Error('no noise picture of that size');
  }, bytes);
  return Buffer.from(base64, 'base64');
}

test.describe('the personal page', () => {
  test('You, then Profile: Alice\'s profile; a gender and a birthday change each send the other as saved; a dismissed birthday sheet sends nothing', async ({ page, service }) => {
    await openFromProfileTab(page, service);
    await expect(value(page, 'name')).toHaveText('Alice Tanaka');
    await expect(value(page, 'rilo-id')).toHaveText('alice_rilo');
    await expect(value(page, 'gender')).toHaveText('Female');
    await expect(value(page, 'birthday')).toHaveText('1990-05-07');
    await expect(personalPage(page).getByTestId('personal-guest')).toHaveCount(0);

    await chooseGender(page, 'Male');
    // Only the gender was touched, yet the save carries the birthday, the id and the names in both
    // languages. An edit that sent its own field alone would fail here.
    expect(await nextSave(service, 0)).toMatchObject({ sex: 'M', birth: '1990-05-07', user_name: 'alice_rilo', first_name: { en_US: 'Alice', ja_JP: 'アリス' } });
    await expect(value(page, 'gender')).toHaveText('Male');

    await openBirthday(page);
    await turn(page, 'year', 3);
    await expect(page.getByTestId('wheel-year')).toHaveAttribute('aria-valuetext', '1993');
    // A tap above the sheet, on its barrier.
    await page.touchscreen.tap(187, 80);
    await expect(page.getByTestId('date-sheet')).toBeHidden();
    // The one save is the gender change from above. The turned wheels were dropped with the sheet.
    expect(await sentByNow(page, service, '/user/profile')).toHaveLength(1);
    await expect(value(page, 'birthday')).toHaveText('1990-05-07');

    await openBirthday(page);
    // The sheet starts again from the saved 1990-05-07, not from the dismissed 1993. Ten years on
    // is 2000, four months back from May is January, and five days back from the 7th is the 2nd.
    // Had the earlier turn been kept, the year would come out as 2003.
    await turn(page, 'year', 10);
    await turn(page, 'month', -4);
    await turn(page, 'day', -5);
    await expect(page.getByTestId('date-picker')).toHaveAttribute('data-date', '2000-1-2');
    await page.getByTestId('date-confirm').tap();
    // The picker reports 2000-1-2 without padding; the save and the row must have two digits for
    // month and day.
    expect(await nextSave(service, 1)).toMatchObject({ birth: '2000-01-02', sex: 'M' });
    await expect(value(page, 'birthday')).toHaveText('2000-01-02');
  });

  test('the avatar: a large picture goes up smaller as a JPEG and shows; a small one goes up byte for byte; a text file sends nothing', async ({ page, service }) => {
    await openPersonal(page, service);
    const uploads = () => sentByNow(page, service, '/file/upload');

    const large = await noiseJpeg(page, 3 * MIB);
    await pickPicture(page, { name: 'noise.jpg', mimeType: 'image/jpeg', buffer: large });
    // The save names the uploaded file, so it can come only after the upload. Waiting for it means
    // the upload log read next is complete.
    const save = await nextSave(service, 0);
    const [first] = await uploadsSent(service);
    expect(first!.request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // Compared as a list, so the order of the parts counts as well as their names.
    expect(first!.parts.map((p) => p.name)).toEqual(['file', 'category', 'type']);
    const [file, category, type] = first!.parts;
    expect([category!.value, type!.value]).toEqual(['3', '1']);
    // The file goes up under a generated name of 13 digits, not as "noise.jpg".
    expect(file!.filename).toMatch(/^\d{13}\.jpg$/);
    expect(file!.type).toBe('image/jpeg');
    expect(file!.size).toBeLessThan(large.length);
    const [stored] = await service.control<{ fileId: string; mime: string }[]>('GET', 'uploads');
    expect(stored!.mime).toBe('image/jpeg');
    // The stored file's id ties the upload to the save, and the other fields show that a new
    // avatar leaves the rest of the profile alone.
    expect(save).toMatchObject({ avatar_file_id: stored!.fileId, user_name: 'alice_rilo', sex: 'F', birth: '1990-05-07' });
    const avatar = personalPage(page).locator(`img[src$="/uploads/${stored!.fileId}"]`);
    await expect(avatar).toBeVisible();
    // `complete` is also true for a picture that failed to load. Only a natural width above 0
    // shows that it was decoded.
    await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);

    const small = await noiseJpeg(page, 900 * 1024);
    expect(small.length).toBeLessThan(MIB);
    await pickPicture(page, { name: 'small.jpg', mimeType: 'image/jpeg', buffer: small });
    await nextSave(service, 1);
    const second = (await service.control<{ fileId: string }[]>('GET', 'uploads'))[1]!;
    // Equal bytes, not just equal sizes: re-encoding the small picture would change them.
    expect((await storedBytes(service, second.fileId)).equals(small)).toBe(true);

    const before = (await uploads()).length;
    // The first file admits to being text. The second claims to be a JPEG by name and by type, so
    // it is refused only if the content itself is looked at.
    await pickPicture(page, { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture at all') });
    await pickPicture(page, { name: 'photo.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('a text file that says it is a JPEG') });
    expect((await uploads()).length).toBe(before);
    expect(await profileSaves(service)).toHaveLength(2);
  });

  test('the name "  Ada  " is saved trimmed; the page returns and shows it, and the next gender change sends it', async ({ page, service }) => {
    await openPersonal(page, service);
    await personalPage(page).getByTestId('personal-name').tap();
    const edit = layer(page, '/profileInputPage');
    await expect(edit.getByRole('heading', { name: 'Please enter your name' })).toBeVisible();
    await expect(edit.getByTestId('profile-input-first-name')).toHaveValue('Alice');
    await edit.getByTestId('profile-input-first-name').fill('  Ada  ');
    // The counter takes the text as typed: two spaces, three letters and two spaces make 7.
    // Trimming happens only in the save.
    await expect(edit.getByTestId('profile-input-first-name-counter')).toHaveText('7/20');
    await edit.getByTestId('profile-input-save').tap();
    // The edited name replaces the whole set: the Japanese first name Alice had before becomes
    // null along with the other languages.
    expect(await nextSave(service, 0)).toMatchObject({
      first_name: { en_US: 'Ada', ja_JP: null, zh_CN: null, zh_TW: null, es: null },
      last_name: { en_US: 'Tanaka' },
      user_name: 'alice_rilo',
      sex: 'F',
      birth: '1990-05-07',
    });
    await expect(toast(page)).toHaveText('save success');
    await expect(top(page)).toHaveAttribute('data-name', '/personalPage');
    await expect(value(page, 'name')).toHaveText('Ada Tanaka');

    await chooseGender(page, 'Other');
    // Shows that the page took over the saved profile. Had it kept the copy it was opened with,
    // this save would put "Alice" back.
    expect(await nextSave(service, 1)).toMatchObject({ first_name: { en_US: 'Ada' }, sex: 'O' });
  });

  test('the id "abc12" is refused with the id error; "ada_rilo" is saved', async ({ page, service }) => {
    await openPersonal(page, service);
    await personalPage(page).getByTestId('personal-rilo-id').tap();
    const edit = layer(page, '/profileInputPage');
    const field = edit.getByTestId('profile-input-rilo-id');
    // Five characters, one short of the lower limit of 6.
    await field.fill('abc12');
    await edit.getByTestId('profile-input-save').tap();
    await expect(toast(page)).toHaveText('rilo ID length should be between 6 and 20 characters');
    expect(await sentByNow(page, service, '/user/profile')).toEqual([]);

    // The edit page is still open after the refusal, so the same field is filled again. The eight
    // characters of "ada_rilo" lie within 6 to 20.
    await field.fill('ada_rilo');
    await edit.getByTestId('profile-input-save').tap();
    expect(await nextSave(service, 0)).toMatchObject({ user_name: 'ada_rilo', first_name: { en_US: 'Alice', ja_JP: 'アリス' }, sex: 'F' });
    await expect(top(page)).toHaveAttribute('data-name', '/personalPage');
    await expect(value(page, 'rilo-id')).toHaveText('ada_rilo');
  });

  test('back on You, the tab shows the name saved on the personal page', async ({ page, service }) => {
    await openFromProfileTab(page, service);
    await personalPage(page).getByTestId('personal-name').tap();
    const edit = layer(page, '/profileInputPage');
    await edit.getByTestId('profile-input-last-name').fill('Lovelace');
    await edit.getByTestId('profile-input-save').tap();
    await expect(value(page, 'name')).toHaveText('Alice Lovelace');
    await personalPage(page).getByTestId('app-bar-back').tap();
    // Home has to be on top before the name is read. The tab must then show the new last name
    // without being tapped again.
    await expect(top(page)).toHaveAttribute('data-name', '/');
    await expect(tabsHome(page).getByTestId('profile-name')).toHaveText('Alice Lovelace');
  });

  test('a guest is offered the linking of the account, which opens "/rebind"', async ({ page, service }) => {
    await openPersonal(page, service, 'guest');
    const guest = personalPage(page).getByTestId('personal-guest');
    await expect(guest.getByText('Link your account')).toBeVisible();
    await expect(guest).toContainText('You are currently using the app as a guest.');
    await guest.getByTestId('personal-link-account').tap();
    await expect(layer(page, '/rebind')).toBeVisible();
    // Waits for the route first, then reads its arguments once, since the plain comparison does
    // not retry.
    expect(JSON.parse((await top(page).getAttribute('data-args'))!)).toEqual({ loginType: 5 });
  });
});

/**
 * The key goes into the picture names, `locale` is what the browser reports to the app, and
 * `profile` is the heading expected in that language.
 */
const LANGUAGES = {
  en: { locale: 'en-US', profile: 'Profile' },
  es: { locale: 'es-ES', profile: 'Perfil' },
  ja: { locale: 'ja-JP', profile: 'プロフィール' },
  zh: { locale: 'zh-CN', profile: '个人资料' },
  zh_Hant: { locale: 'zh-TW', profile: '個人資料' },
} as const;


test.describe('the profile screens in each language', () => {
  // The loop runs while the tests are being collected and registers one group per language. The
  // locale is set for the whole group because it belongs to the browser context, which exists
  // before the test body starts.
  for (const [lang, { locale, profile }] of Object.entries(LANGUAGES)) {
    test.describe(lang, () => {
      test.use({ locale });

      test('the personal page, its sheets and the edit page; a guest\'s page; the fill-in page', async ({ page, service }, testInfo) => {
        await openPersonal(page, service);
        await expect(personalPage(page).getByRole('heading', { name: profile })).toBeVisible();
        await shoot(page, testInfo, `personal-${lang}`);
        await personalPage(page).getByTestId('personal-gender').tap();
        await expect(page.getByTestId('gender-sheet')).toBeVisible();
        await shoot(page, testInfo, `personal-gender-sheet-${lang}`);
        await page.goBack();
        await openBirthday(page);
        await shoot(page, testInfo, `personal-date-sheet-${lang}`);
        await page.goBack();
        // The sheet's barrier covers the rows, so it has to be gone before the name row is tapped.
        await expect(page.getByTestId('date-sheet')).toBeHidden();

        await personalPage(page).getByTestId('personal-name').tap();
        const edit = layer(page, '/profileInputPage');
        await expect(edit.getByTestId('profile-input-first-name')).toBeVisible();
        await shoot(page, testInfo, `profile-input-name-${lang}`);
        // A last name of spaces only is refused. The toast is checked just for being visible, as
        // its text differs with the language.
        await edit.getByTestId('profile-input-last-name').fill('   ');
        await edit.getByTestId('profile-input-save').tap();
        await expect(toast(page)).toBeVisible();
        await shoot(page, testInfo, `profile-input-name-error-${lang}`);
        await page.goBack();
        // The toast stays its 3.5 s; the next pictures are taken without it.
        await expect(toast(page)).toHaveCount(0, { timeout: 6_000 });
        await personalPage(page).getByTestId('personal-rilo-id').tap();
        await expect(edit.getByTestId('profile-input-rilo-id')).toBeVisible();
        await shoot(page, testInfo, `profile-input-rilo-id-${lang}`);
        await page.goBack();

        // The stack is reset to home before the account changes, so the page opened next is built
        // for the guest instead of being Alice's page left open.
        await page.evaluate(() => window.shellTest.offAllNamed('/'));
        // The argument at the end is evaluated first, so the service is already on the guest
        // scenario when the token is set. loadUser is awaited inside the page so that the push
        // below finds the guest's data.
        await page.evaluate(async (t) => {
          await window.shellTest.setSession(t);
          await window.shellTest.loadUser();
        }, await signedIn(service, 'guest'));
        await pushPersonalPage(page);
        await expect(personalPage(page).getByTestId('personal-guest')).toBeVisible();
        await shoot(page, testInfo, `personal-guest-${lang}`);

        await page.evaluate(() => window.shellTest.toNamed('/registerProfile'));
        const fillIn = layer(page, '/registerProfile');
        await expect(fillIn.getByTestId('register-profile-confirm')).toBeVisible();
        await fillIn.getByTestId('register-profile-rilo-id').fill('abc');
        await fillIn.getByTestId('register-profile-confirm').tap();
        // Three characters are too few for an id. A count of 1 also means that no other field
        // shows an error.
        await expect(fillIn.getByRole('alert')).toHaveCount(1);
        await shoot(page, testInfo, `register-profile-${lang}`);
      });
    });
  }
});
