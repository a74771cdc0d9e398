/*
 * Follows the links from the host's home page into the app's routes. Each test loads the shell,
 * acts on a card, chip or button, and reads the name and arguments of the top route from the test
 * page's marker element. Back is tried at the bottom of the stack as well as above it. The last
 * group repeats the region notice in five browser languages, with the expected texts kept in a
 * table.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openTestPage, test } from '../fixtures';

/** The region notice's texts in each language. */
const NOTICE = {
  'en-US': {
    title: 'Confirmation',
    confirm: 'Confirm',
    message: 'This video is restricted to certain regions. You are unable to watch it in your current location.',
  },
  'es-ES': {
    title: 'Confirmación',
    confirm: 'Confirmar',
    message: 'Este vídeo está restringido en algunas regiones. No puede visualizarse en tu localización actual.',
  },
  'ja-JP': { title: '視聴確認', confirm: '確認', message: 'このビデオは、地域によって視聴が制限されています。現在お住まいの地域からは視聴できません。' },
  'zh-CN': { title: '观看提示', confirm: '确定', message: '此视频为区域限制观看视频，您所在的区域无法观看此视频。' },
  'zh-TW': { title: '觀看提示', confirm: '確定', message: '此視頻為區域限制觀看視頻，您所在的區域無法觀看此視頻。' },
} as const;

const home = (page: Page): Locator => page.locator('[data-native-page="navi_home"]');
const top = (page: Page): Locator => page.getByTestId('top-route');

async function openHome(page: Page): Promise<void> {
  await openTestPage(page, 'shell');
  // The ranking section is the sign that the catalogue has arrived; the page's frame alone would
  // be too early for the clicks that follow.
  await expect(home(page).locator('[data-section="ranking"] [data-drama-id]').first()).toBeVisible();
}

async function expectTop(page: Page, name: string, args: unknown): Promise<void> {
  // This check retries and therefore comes first: the arguments below are read a single time and
  // must belong to the new route. They are compared as parsed JSON, so the number 7 and the string
  // '7' differ.
  await expect(top(page)).toHaveAttribute('data-name', name);
  expect(JSON.parse((await top(page).getAttribute('data-args'))!)).toEqual(args);
}

test.describe('the host\'s home page', () => {
  test('loads the flavor\'s catalogue with the client\'s headers', async ({ page, service }) => {
    await openHome(page);
    const request = await service.waitForRequest({ flavor: 'develop', path: '/ms/app/shortsRanking' });
    // A partial match: other headers may be present. The language is sent with an underscore, as
    // "en_US".
    expect(request.headers).toMatchObject({ 'content-type': 'application/json', 'accept-language': 'en_US', version: '1.4.1', versioncode: '141' });
    // The home page loads from several addresses, in no fixed order; waiting for each in turn
    // accepts whichever comes first.
    for (const path of ['/ms/app/banners', '/ms/app/shortsNewReleases', '/ms/app/shortsComingSoon', '/ms/app/list/category']) {
      await service.waitForRequest({ flavor: 'develop', path });
    }
  });

  test('a title card opens its episode screen with its id', async ({ page }) => {
    await openHome(page);
    // 101 opens without a dialog over its screen (102 warns, 107 and 108 end the visit).
    const card = home(page).locator('[data-section="ranking"] [data-drama-id="101"]');
    await card.click();
    const screen = page.locator('[data-route="/episodeDetail"] [data-testid="episode-screen"]');
    // Waits for the load to end, since a dialog that came up with it would be the top route
    // instead of the episode screen.
    await expect(screen).toHaveAttribute('data-loading', 'false');
    await expectTop(page, '/episodeDetail', '101');
  });

  test('a coming-soon card opens the coming-soon screen with its id', async ({ page }) => {
    await openHome(page);
    const card = home(page).locator('[data-section="comingSoon"] [data-drama-id]').first();
    // Read from the card before the click, so the test does not depend on which title comes first
    // in the section.
    const id = await card.getAttribute('data-drama-id');
    await card.click();
    await expectTop(page, '/episodeComingDetail', id);
  });

  test('a category chip opens the category screen of its id and menu', async ({ page }) => {
    await openHome(page);
    const chip = home(page).locator('[data-category-id]').first();
    const id = await chip.getAttribute('data-category-id');
    await chip.click();
    await expectTop(page, '/drama/category', { categoryId: id, type: 'more', appHomePageMenu: 'drama' });
  });

  // The label finds the button, the rest is the route it must open. Two rows share the ranking
  // route and differ in "days" alone: 7 for the week, 1000 for all time.
  for (const [label, name, args] of [
    ['Top this week', '/drama/category/categoryRankingPage', { type: 'ranking', appHomePageMenu: 'drama', days: 7 }],
    ['New releases', '/drama/category/categoryNewReleasesPage', { type: 'new', appHomePageMenu: 'drama' }],
    ['Coming soon', '/drama/category/categoryComingSoonPage', { type: 'soon', appHomePageMenu: 'drama' }],
    ['All-time favourites', '/drama/category/categoryRankingPage', { type: 'ranking', appHomePageMenu: 'drama', days: 1000 }],
  ] as const) {
    test(`the "more" of ${label} opens ${name}`, async ({ page }) => {
      await openHome(page);
      await home(page).getByRole('button', { name: `See all: ${label}` }).click();
      await expectTop(page, name, args);
    });
  }

  test('the "more" of the menu chosen carries that menu', async ({ page }) => {
    await openHome(page);
    await home(page).getByRole('button', { name: 'Vizev' }).click();
    // The switch must have taken effect before the next click, or that button could still carry
    // the "drama" menu.
    await expect(home(page)).toHaveAttribute('data-menu', 'vizev');
    await home(page).getByRole('button', { name: 'See all: New releases' }).click();
    await expectTop(page, '/drama/category/categoryNewReleasesPage', { type: 'new', appHomePageMenu: 'vizev' });
  });

  test('"Continue watching" switches the tabbed home to its library tab and opens no route', async ({ page }) => {
    await openHome(page);
    await home(page).getByRole('button', { name: 'See all: Continue watching' }).click();
    // The marker lists the tab switches asked of the home: one, to index 2. The route check after
    // it shows that nothing was pushed.
    await expect(top(page)).toHaveAttribute('data-tabs', '[2]');
    await expectTop(page, '/', null);
  });

  test('search and sign-in open their screens without argument', async ({ page }) => {
    await openHome(page);
    await home(page).getByRole('button', { name: 'Search' }).click();
    await expectTop(page, '/search', null);
    // Returns to the home page first, because the sign-in button lies under the search screen.
    await page.goBack();
    await expectTop(page, '/', null);
    await home(page).getByRole('button', { name: 'Sign in' }).click();
    await expectTop(page, '/sign_in', null);
  });

  test('the browser\'s Back pops, and at the bottom the app stays open', async ({ page }) => {
    await openHome(page);
    // Kept to show at the end that going back has not left the app's address.
    const url = page.url();
    await home(page).locator('[data-section="newReleases"] [data-drama-id]').first().click();
    await expect(top(page)).toHaveAttribute('data-name', '/episodeDetail');
    await page.goBack();
    await expectTop(page, '/', null);
    await expect(home(page)).toBeVisible();
    // Two Backs with nothing left to pop: a single one would not show that the app goes on holding
    // its place after the first.
    await page.goBack();
    await page.goBack();
    await expectTop(page, '/', null);
    await expect(home(page)).toBeVisible();
    await expect(page.locator('[data-app-closed]')).toHaveCount(0);
    expect(page.url()).toBe(url);
  });

  test('the shell page\'s route hook pushes a route by name with its argument', async ({ page }) => {
    await openHome(page);
    // An object argument must arrive whole, with both keys, not reduced to its id.
    await page.evaluate(() => window.shellTest.toNamed('/episodeDetail', { id: '101', dramaKey: 'k' }));
    await expectTop(page, '/episodeDetail', { id: '101', dramaKey: 'k' });
    await page.goBack();
    await expectTop(page, '/', null);
  });
});

test.describe('the region notice, in the browser\'s language', () => {
  // One group per locale, because the browser's language is fixed when its context is created.
  for (const [locale, texts] of Object.entries(NOTICE)) {
    test.describe(locale, () => {
      test.use({ locale });

      test('a region-limited card shows the notice in this language; only its button closes it', async ({ page }) => {
        await openHome(page);
        // Title 107 of the sample catalogue cannot be watched in the viewer's region.
        await home(page).locator('[data-section="allTime"] [data-drama-id="107"]').click();
        // Found by role and not by text, so the same lines serve all five languages.
        const notice = page.getByRole('dialog');
        await expect(notice).toContainText(texts.message);
        await expect(notice).toContainText(texts.title);
        // The notice is a route of its own on the stack, which is why Back could be expected to
        // close it; the next step shows that it does not.
        await expect(top(page)).toHaveAttribute('data-name', 'dialog');
        await page.goBack();
        await expect(notice).toBeVisible();
        await notice.getByRole('button', { name: texts.confirm }).click();
        await expect(notice).toHaveCount(0);
        // Closing the notice must lead back to the home page, without an episode screen opened
        // behind it.
        await expectTop(page, '/', null);
      });
    });
  }
});
