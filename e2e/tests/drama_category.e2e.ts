/*
 * Browser tests that start on the shell's home page, follow a category chip or a "See all" link,
 * and check the list page that opens. Each test reads two sides of the same action: the page's DOM
 * for what is shown, and the service's request log where paging matters. The locators are built
 * afresh from the page on use, so they follow the route now on top. Every test opens the home page
 * first, because the chips and links it clicks live there.
 */
import type { Locator, Page } from '@playwright/test';
import type { LoggedRequest } from '../../service/request_log';
import { expect, openTestPage, requestsSentByNow, test, type ServiceControl } from '../fixtures';

const home = (page: Page): Locator => page.locator('[data-native-page="navi_home"]');
const top = (page: Page): Locator => page.getByTestId('top-route');
/**
 * Takes the last match in document order, so an earlier list still in the DOM is ignored. The
 * cells, the rows and the scrolling go through this one choice.
 */
const list = (page: Page): Locator => page.getByTestId('category-list').last();
const cells = (page: Page): Locator => list(page).locator('[data-testid^="category-cell-"]');
const rows = (page: Page): Locator => list(page).locator('[data-testid^="ranking-row-"]');

async function openHome(page: Page): Promise<void> {
  await openTestPage(page, 'shell');
  // The first ranked title shows that the home page has its data; a click before that could find
  // no chip or link.
  await expect(home(page).locator('[data-section="ranking"] [data-drama-id]').first()).toBeVisible();
}

async function expectTop(page: Page, name: string, args: unknown): Promise<void> {
  // This assertion retries until the new route is on top. The arguments below are read just once,
  // so the order matters: reversed, they could belong to the previous route.
  await expect(top(page)).toHaveAttribute('data-name', name);
  expect(JSON.parse((await top(page).getAttribute('data-args'))!)).toEqual(args);
}

async function scrollToEnd(page: Page): Promise<void> {
  // scrollHeight is more than the list can scroll, and the browser clamps it to the end. It
  // reaches the end as it is now, so a page appended later needs another call.
  await list(page).evaluate((e) => e.scrollTo(0, e.scrollHeight));
}

/** The requests to `path` that the page has sent by now. */
async function sentTo(page: Page, service: ServiceControl, path: string): Promise<LoggedRequest[]> {
  // The path must match in full: "shorts" does not pick up "shortsRanking" or "shortsNewReleases".
  return (await requestsSentByNow(page, service)).filter((r) => r.path === `/ms/app/${path}`);
}

/** Whether the tab lies wholly inside the visible part of its strip. */
function inView(tab: Locator): Promise<boolean> {
  return tab.evaluate((t) => {
    const a = t.getBoundingClientRect();
    const b = t.closest('[data-testid="category-tabs"]')!.getBoundingClientRect();
    // One pixel of slack absorbs fractional layout: with a strip ending at 375, a tab ending at
    // 375.6 passes and one ending at 377 fails.
    return a.left >= b.left - 1 && a.right <= b.right + 1;
  });
}

test.describe('the category browser', () => {
  test('a category chip opens its category among five tabs, twelve titles in rows of three, paging by twelve', async ({ page, service }) => {
    await openHome(page);
    await home(page).locator('[data-category-id="1"]').click();
    await expectTop(page, '/drama/category', { categoryId: '1', type: 'more', appHomePageMenu: 'drama' });

    const tabs = page.getByRole('tab');
    await expect(tabs).toHaveText(['Romance', 'Revenge', 'Fantasy', 'Comedy', 'Thriller']);
    await expect(page.getByRole('tab', { selected: true })).toHaveText('Romance');
    expect(await inView(tabs.first())).toBe(true);

    await expect(cells(page)).toHaveCount(12);
    await expect(list(page).locator('[data-layout]')).toHaveAttribute('data-layout', 'small');
    // Cells of one row share a rounded top, so twelve cells in threes give four distinct values.
    // The count alone would allow uneven rows, hence the check on the first three.
    const tops = await cells(page).evaluateAll((es) => es.map((e) => Math.round(e.getBoundingClientRect().top)));
    expect(new Set(tops).size).toBe(4);
    expect(tops.slice(0, 3).every((t) => t === tops[0])).toBe(true);

    await scrollToEnd(page);
    // Twelve titles from page 1 and two from page 2. The short second page marks the end of the
    // category.
    await expect(cells(page)).toHaveCount(14);
    expect((await service.requests({ path: '/ms/app/shorts' })).map((r) => [r.query.pageNum, r.query.pageSize, r.query.category, r.query.appHomePageMenu])).toEqual([
      ['1', '12', '1', 'drama'],
      ['2', '12', '1', 'drama'],
    ]);
    // At the true end another scroll must not ask for page 3, so the log still holds pages 1 and
    // 2.
    await scrollToEnd(page);
    expect((await sentTo(page, service, 'shorts')).map((r) => r.query.pageNum)).toEqual(['1', '2']);

    await page.getByRole('tab', { name: 'Revenge' }).click();
    await expect(page.getByRole('tab', { selected: true })).toHaveText('Revenge');
    // The log also holds the requests of category 1, so the filter names both the new category and
    // its first page.
    await service.waitForRequest({ path: '/ms/app/shorts' }, (r) => r.query.category === '2' && r.query.pageNum === '1');
    await expect(cells(page).first()).toBeVisible();
    // 104 opens without a dialog over its screen (102, first here, shows its content warning).
    await page.getByTestId('category-cell-104').click();
    await expectTop(page, '/episodeDetail', '104');

    // Read after the title has opened, so the list covers the whole walk. Order and repeats count
    // in the comparison.
    const clicks = await page.evaluate(() => window.riloWebHost.analytics.events().filter((e) => e.name === 'drama_category_click').map((e) => e.parameters?.drama_category_click_id));
    expect(clicks).toEqual(['1', '1', '2']);
  });

  test('a chip of a later category scrolls its tab into view', async ({ page }) => {
    await openHome(page);
    await home(page).locator('[data-category-id="5"]').click();
    const chosen = page.getByRole('tab', { selected: true });
    await expect(chosen).toHaveText('Thriller');
    const strip = page.getByTestId('category-tabs');
    // Without this check a strip wide enough for all five tabs would pass the next line without
    // having scrolled.
    await expect.poll(() => strip.evaluate((e) => e.scrollLeft)).toBeGreaterThan(0);
    await expect.poll(() => inView(chosen)).toBe(true);
  });
});

test.describe('the list pages of the "more" links', () => {
  test('type "1": "Trending This Week", fifteen ranked rows with rank art and tags, never paging', async ({ page, service }) => {
    await openHome(page);
    await home(page).getByRole('button', { name: 'See all: Top this week' }).click();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Trending This Week');
    await expect(rows(page)).toHaveCount(15);
    // Index 14 is the fifteenth row. Being attached is enough, as that row may lie below the
    // visible part.
    await expect(rows(page).nth(14).locator('[data-asset="assets/svg/ranking_15.svg"]')).toBeAttached();
    await expect(rows(page).locator('[data-testid="ranking-tags"]').first()).toBeVisible();
    const ranking = await service.waitForRequest({ path: '/ms/app/shortsRanking' }, (r) => r.query.pageSize === '15');
    expect(ranking.query).toMatchObject({ pageNum: '1', days: '7', appHomePageMenu: 'drama' });
    await scrollToEnd(page);
    // Proves that the list really moved; otherwise the absence of a second page would say nothing.
    expect(await list(page).evaluate((e) => e.scrollTop)).toBeGreaterThan(0);
    // The home page asks for its own rows, 20 a page; the list page asked once, for page 1.
    const asked = await sentTo(page, service, 'shortsRanking');
    expect(asked.filter((r) => r.query.pageSize === '15').map((r) => r.query.pageNum)).toEqual(['1']);
  });

  test('type "5": "Top Charts", in another order', async ({ page }) => {
    await openHome(page);
    await home(page).getByRole('button', { name: 'See all: Top this week' }).click();
    await expect(rows(page)).toHaveCount(15);
    // evaluateAll does not wait, so the count of fifteen above has to come first. The labels are
    // plain strings and outlive the page they came from.
    const weekly = await rows(page).evaluateAll((es) => es.map((e) => e.getAttribute('aria-label')));
    await page.goBack();
    await home(page).getByRole('button', { name: 'See all: All-time favourites' }).click();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Top Charts');
    await expect(rows(page)).toHaveCount(15);
    const overall = await rows(page).evaluateAll((es) => es.map((e) => e.getAttribute('aria-label')));
    expect(overall).not.toEqual(weekly);
  });

  test('type "3": "COMING SOON" with "Pending" on 105 and "03.07" on 106; a tap opens the coming-soon screen', async ({ page }) => {
    await openHome(page);
    await home(page).getByRole('button', { name: 'See all: Coming soon' }).click();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('COMING SOON');
    await expect(list(page).getByTestId('category-cell-105').getByTestId('coming-soon-badge')).toHaveText('Pending');
    await expect(list(page).getByTestId('category-cell-106').getByTestId('coming-soon-badge')).toHaveText('03.07');
    await list(page).getByTestId('category-cell-106').click();
    await expectTop(page, '/episodeComingDetail', '106');
  });

  test('type "2": "Popular New Releases", paging by twelve', async ({ page, service }) => {
    await openHome(page);
    await home(page).getByRole('button', { name: 'See all: New releases' }).click();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Popular New Releases');
    await expect(cells(page)).toHaveCount(12);
    await scrollToEnd(page);
    await service.waitForRequest({ path: '/ms/app/shortsNewReleases' }, (r) => r.query.pageNum === '2' && r.query.pageSize === '12');
    // The size of the second page is left open: any title beyond the first twelve proves that it
    // was appended.
    await expect.poll(() => cells(page).count()).toBeGreaterThan(12);
  });
});
