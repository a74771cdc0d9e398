/*
 * Drives the search screen in a browser and checks it twice over: by what it shows and by what the
 * service's request log received. The argument given to "/search" decides which list is asked:
 * "home" reads the catalogue, "history" the watch history, and no argument the followed titles. A
 * test opens the shell, then the search, submits a keyword and waits for a row count before it
 * reads ids or scrolls. The request log spans a whole test, so its closing checks also prove which
 * requests were not made. A second group repeats the screens in five languages and keeps a
 * screenshot of each.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';
import { expect, openTestPage, test, type ServiceControl } from '../fixtures';

const top = (page: Page): Locator => page.getByTestId('top-route');
const searchPage = (page: Page): Locator => page.getByTestId('search-page');
const chips = (page: Page): Locator => searchPage(page).getByTestId('search-tag');
/**
 * One selector for both kinds of row, so the same count works whichever list the search was opened
 * for.
 */
const rows = (page: Page): Locator => searchPage(page).locator('[data-testid="search-drama-row"], [data-testid="search-history-row"]');

/**
 * The name check retries until the route is on top, while the arguments are read once. Reading
 * them first could return those of the route before. They are JSON, so a string id parses to '101'
 * and a missing argument to null.
 */
async function expectTop(page: Page, name: string, args: unknown): Promise<void> {
  await expect(top(page)).toHaveAttribute('data-name', name);
  expect(JSON.parse((await top(page).getAttribute('data-args'))!)).toEqual(args);
}

/** The shell over the host's home page, signed in as `email` when given. */
async function openShell(page: Page, service: ServiceControl, email?: string): Promise<void> {
  if (email) {
    // The token has to be stored before the shell page loads, so the shell starts with the
    // session. That takes a visit to the request page, whose hook sets it.
    const { token } = await service.control<{ token: string }>('POST', 'scenario', { name: 'signed-in', email });
    await openTestPage(page, 'request');
    await page.evaluate((t) => window.riloTest.setToken(t), token);
  }
  await openTestPage(page, 'shell');
  // A first title card means the home list has loaded; tests may then click on it or push a route
  // over it.
  await expect(page.locator('[data-native-page="navi_home"] [data-drama-id]').first()).toBeVisible();
}

/** Opens "/search" as the home header ("home") or the library header ("history") would. */
async function openSearch(page: Page, source: 'home' | 'history'): Promise<void> {
  await page.evaluate((s) => window.shellTest.toNamed('/search', s), source);
  await expectTop(page, '/search', source);
  await expect(searchPage(page).getByTestId('search-guide')).toBeVisible();
}

async function submit(page: Page, text: string): Promise<void> {
  const field = searchPage(page).getByRole('searchbox');
  // Filling replaces what the field held, so a second submit does not append to the first keyword.
  // Nothing here waits for results: the caller does.
  await field.fill(text);
  await field.press('Enter');
}

async function scrollToEnd(page: Page): Promise<void> {
  await searchPage(page)
    .getByTestId('search-results')
    .evaluate((list) => list.scrollTo({ top: list.scrollHeight }));
}

/**
 * Expects "/" directly under the search, so it does not suit a search opened over another screen.
 */
async function leaveSearch(page: Page): Promise<void> {
  await searchPage(page).getByTestId('search-back').click();
  await expectTop(page, '/', null);
}

/**
 * Reads the ids at once without waiting, so wait for the row count first; otherwise the list may
 * be empty or partial. The non-null assertion holds because the selector matches on the attribute
 * itself.
 */
const shortIds = (page: Page): Promise<string[]> => rows(page).locator('[data-short-id]').evaluateAll((els) => els.map((e) => e.getAttribute('data-short-id')!));

test.describe('search', () => {
  test('the catalogue, signed out: history, untrimmed keyword, paging, opening a title, deleting the history', async ({ page, service }) => {
    await openShell(page, service);
    await openSearch(page, 'home');
    await expect(searchPage(page).getByTestId('search-guide')).toContainText('Search History');
    await expect(chips(page)).toHaveCount(0);

    // Blanks are no search; the keyword goes out as typed.
    await submit(page, '   ');
    await submit(page, ' love ');
    await expect(rows(page)).toHaveCount(10);
    const first = await service.waitForRequest({ path: '/ms/app/home/short/list' });
    // The blanks must arrive encoded as %20 on both sides of the word, and the closing anchor
    // rules out further parameters.
    expect(first.url).toMatch(/\/ms\/app\/home\/short\/list\?pageNum=1&pageSize=10&keyword=%20love%20$/);
    const row = rows(page).first();
    await expect(row).toContainText('Love Under the Cherry Moon');
    await expect(row).toContainText('@');
    await expect(row).toContainText(/(\d+ Episodes in total|Updated to episode \d+)$/);

    // Thirteen titles have "Love" in their English name: page 2 holds the last three.
    await scrollToEnd(page);
    // Ten rows of page 1 plus three of page 2.
    await expect(rows(page)).toHaveCount(13);
    // Scrolls once more with everything loaded; the request check at the end of the test shows
    // that this asked for nothing.
    await scrollToEnd(page);

    const searches = await page.evaluate(() => window.riloWebHost.analytics.events().filter((e) => e.name === 'global_search'));
    // Two equal events are expected by now, after one keyword and two loaded pages. The blank
    // submit must have left none.
    expect(searches.map((e) => e.parameters)).toEqual([{ global_search_keyword: ' love ' }, { global_search_keyword: ' love ' }]);

    // The id is taken before the click, while the list is still on top, to compare with the
    // episode screen's argument.
    const [id] = await shortIds(page);
    await rows(page).first().click();
    await expectTop(page, '/episodeDetail', id);
    await page.goBack();
    await expectTop(page, '/search', 'home');
    // Back must show both pages again. Loading them anew would add entries to the page numbers
    // checked at the end.
    await expect(rows(page)).toHaveCount(13);

    await leaveSearch(page);
    await openSearch(page, 'home');
    // Comparing with an array fixes the count too: one chip, so the blank submit was not
    // remembered.
    await expect(chips(page)).toHaveText([' love ']);
    await searchPage(page).getByTestId('search-history-delete').click();
    await expect(chips(page)).toHaveCount(0);
    // Leaving and opening again shows that the deletion outlives this visit to the screen.
    await leaveSearch(page);
    await openSearch(page, 'home');
    await expect(searchPage(page).getByTestId('search-guide')).toContainText('Search History');
    await expect(chips(page)).toHaveCount(0);

    // Page 2 was the last: no third page was ever asked for.
    const pages = (await service.requests({ path: '/ms/app/home/short/list' })).map((r) => r.query.pageNum);
    // Covers the whole test. A request for the blank keyword, or a reload after Back, would show
    // up as another '1'.
    expect(pages).toEqual(['1', '2']);
  });

  test('the watch history as alice: followed statuses, the region notice, a new submit from page 1', async ({ page, service }) => {
    await openShell(page, service, 'alice@example.com');
    await openSearch(page, 'history');
    await submit(page, 'Love');
    await expect(rows(page)).toHaveCount(10);
    const request = await service.waitForRequest({ path: '/ms/app/view/list' });
    // This list takes the keyword as "name", where the other two lists call it "keyword".
    expect(request.query).toEqual({ pageNum: '1', pageSize: '10', name: 'Love' });

    // Both attributes must sit on the same element. The type tells a followed row ("2") from a
    // watched one ("1").
    const followed = (id: number): Locator => searchPage(page).locator(`[data-short-id="${id}"][data-type="2"]`);
    await expect(followed(101)).toContainText('This video is now available.');
    await expect(followed(105)).toContainText('Pending');
    // A watched row shows its cover and name only.
    await expect(searchPage(page).locator('[data-short-id="103"]')).toHaveCount(0);
    // An exact match on purpose: any status text beside the name would fail here, which a
    // "contains" check would let through.
    await expect(searchPage(page).locator('[data-short-id="107"][data-type="1"]')).toHaveText('Love Beyond Borders');

    // Title 107 is region-limited: the notice, and no navigation.
    await searchPage(page).locator('[data-short-id="107"]').click();
    const notice = page.getByRole('dialog');
    await expect(notice).toContainText('This video is restricted to certain regions. You are unable to watch it in your current location.');
    await notice.getByRole('button', { name: 'Confirm' }).click();
    await expect(notice).toHaveCount(0);
    await expectTop(page, '/search', 'history');

    // A new submit replaces the results from page 1.
    await submit(page, 'Dragon');
    // One row means the ten earlier ones were replaced; appending would give eleven.
    await expect(rows(page)).toHaveCount(1);
    await expect(followed(106)).toContainText('2030.03.07be on');
    const names = (await service.requests({ path: '/ms/app/view/list' })).map((r) => [r.query.pageNum, r.query.name]);
    expect(names).toEqual([
      ['1', 'Love'],
      ['1', 'Dragon'],
    ]);
    await followed(106).click();
    await expectTop(page, '/episodeDetail', '106');
  });

  test('the followed titles as alice, from the host\'s home page; no match shows "No data"', async ({ page, service }) => {
    await openShell(page, service, 'alice@example.com');
    // Goes through the home page's own button, which passes no argument, instead of the route hook
    // the other tests use.
    await page.locator('[data-native-page="navi_home"]').getByRole('button', { name: 'Search' }).click();
    await expectTop(page, '/search', null);
    await submit(page, 'Love');
    await expect(rows(page)).toHaveCount(4);
    // The order counts as well as the ids. Four rows are fewer than a page of ten, so no scrolling
    // is needed.
    expect(await shortIds(page)).toEqual(['101', '102', '105', '110']);
    const request = await service.waitForRequest({ path: '/ms/app/favorite/list' });
    expect(request.query).toEqual({ pageNum: '1', pageSize: '10', keyword: 'Love' });

    await submit(page, 'no such title');
    await expect(searchPage(page).getByTestId('not-found-page')).toContainText('No data');
    await expect(rows(page)).toHaveCount(0);
  });
});

/**
 * The key names the test group and the screenshot files, the locale is given to the browser, and
 * "history" is the guide's heading expected in that language.
 */
const LANGUAGES = {
  en: { locale: 'en-US', history: 'Search History' },
  es: { locale: 'es-ES', history: 'Historial de búsqueda' },
  ja: { locale: 'ja-JP', history: '検索履歴' },
  zh: { locale: 'zh-CN', history: '搜索历史' },
  zh_Hant: { locale: 'zh-TW', history: '搜尋紀錄' },
} as const;

async function shoot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // A broken image counts as complete but has no width, so it keeps the count above zero and fails
  // the poll instead of slipping into the picture. With no images at all the poll passes at once,
  // so callers wait for their rows first.
  await expect
    .poll(() => searchPage(page).locator('img').evaluateAll((images: HTMLImageElement[]) => images.filter((i) => !(i.complete && i.naturalWidth > 0)).length))
    .toBe(0);
  // The same bytes go to the output folder and into the report.
  const body = await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
  await testInfo.attach(name, { body, contentType: 'image/png' });
}

test.describe('search screens in each language', () => {
  for (const [lang, { locale, history }] of Object.entries(LANGUAGES)) {
    test.describe(lang, () => {
      // Set inside the language's own group, so the locale does not reach the other languages.
      test.use({ locale });

      test('the guide, the title results and the watch-history results', async ({ page, service }, testInfo) => {
        await openShell(page, service, 'alice@example.com');
        await openSearch(page, 'home');
        await submit(page, 'Love');
        await expect(rows(page)).toHaveCount(10);
        await leaveSearch(page);
        await openSearch(page, 'home');
        await submit(page, 'Moon');
        // Leaves without waiting for the results of "Moon": submitting is enough to put a keyword
        // in the history.
        await leaveSearch(page);
        await openSearch(page, 'home');
        await expect(searchPage(page).getByTestId('search-guide')).toContainText(history);
        // Newest first: "Love" was submitted before "Moon".
        await expect(chips(page)).toHaveText(['Moon', 'Love']);
        await shoot(page, testInfo, `search-guide-${lang}`);

        // The last chip is the older keyword, "Love"; a click on it searches without typing.
        await chips(page).last().click();
        await expect(rows(page)).toHaveCount(10);
        await shoot(page, testInfo, `search-titles-${lang}`);

        await leaveSearch(page);
        await openSearch(page, 'history');
        await submit(page, 'Love');
        await expect(rows(page)).toHaveCount(10);
        await scrollToEnd(page);
        // Ten rows and one more from page 2; the shot is then taken at the end of the list.
        await expect(rows(page)).toHaveCount(11);
        await shoot(page, testInfo, `search-history-${lang}`);
      });
    });
  }
});
