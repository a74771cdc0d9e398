/*
 * Checks the app's tabbed shell in a browser: which page a footer tab shows, which route is on top
 * and which requests a tap causes. The locator helpers find the shell's parts by test ids and data
 * attributes, and the tests read results back from those same attributes. Request checks note the
 * log's last sequence number before a tap and then look only at later entries. In the signed-in
 * tests the token has to be stored before the tabs open, so signInAlice runs ahead of openTabs.
 */
import type { Locator, Page } from '@playwright/test';
import type { LoggedRequest } from '../../service/request_log';
import { expect, openApp, openTestPage, requestsSentByNow, test, type ServiceControl } from '../fixtures';

/**
 * Written exactly as getComputedStyle reports a colour, because labelColour returns that string
 * and the tests compare it unchanged.
 */
const GOLD = 'rgb(187, 155, 81)';
const WHITE = 'rgb(255, 255, 255)';

const home = (page: Page): Locator => page.locator('[data-native-page="navi_home"]');
const footer = (page: Page): Locator => page.getByTestId('navi-footer');
/**
 * The number is the tab's own data-tab value, not its place in the row: Home, Library and You are
 * 0, 2 and 3.
 */
const entry = (page: Page, tab: number): Locator => footer(page).locator(`[data-tab="${tab}"]`);
const top = (page: Page): Locator => page.getByTestId('top-route');
const pager = (page: Page): Locator => page.getByTestId('navi-pager');

/**
 * The name check retries until the route has changed; only then are the arguments read, once. In
 * the other order they could still belong to the route before. A route opened without arguments is
 * expected as null, which needs the attribute to hold the JSON text "null".
 */
async function expectTop(page: Page, name: string, args: unknown): Promise<void> {
  await expect(top(page)).toHaveAttribute('data-name', name);
  expect(JSON.parse((await top(page).getAttribute('data-args'))!)).toEqual(args);
}

/** Signs alice in the way a stored session does: her token in the secure store before the app starts. */
async function signInAlice(page: Page, service: ServiceControl): Promise<void> {
  // The order matters: the scenario yields the token, and the 'request' page is opened only
  // because its riloTest hook can write the store. A page opened afterwards then starts with the
  // token already there.
  const session = await service.control<{ token: string }>('POST', 'scenario', { name: 'signed-in', email: 'alice@example.com' });
  await openTestPage(page, 'request');
  await page.evaluate((token) => window.riloTest.setToken(token), session.token);
}

/** The shell over the app's own route table, "/" the tabbed home, its home page loaded. */
async function openTabs(page: Page): Promise<void> {
  await openTestPage(page, 'shell', { query: { home: 'tabs' } });
  await expect(home(page).locator('[data-section="ranking"] [data-drama-id]').first()).toBeVisible();
}

/**
 * Reads the colour once, without retrying, so callers first wait for the footer to be visible.
 */
async function labelColour(page: Page, tab: number): Promise<string> {
  return entry(page, tab).locator('[data-label]').evaluate((e) => getComputedStyle(e).color);
}

/** The app's requests to one endpoint since `since` (a request log sequence number), oldest first. */
async function requestsTo(service: ServiceControl, path: string, since = 0): Promise<LoggedRequest[]> {
  // The comparison is strict: an entry numbered `since` itself is left out, and the default 0
  // keeps every entry numbered from 1 up.
  return (await service.requests({ path: `/ms/app/${path}` })).filter((r) => r.seq > since);
}

test.describe('the tabbed home', () => {
  test('after the intro shows the host\'s home page under Home in gold, Library and You; the last row clears the footer', async ({ page, service }) => {
    await service.modes({ popups: 'absent' });
    await openApp(page);
    // The longer timeout leaves room for the intro, which openApp goes through and openTabs does
    // not.
    await expect(home(page).locator('[data-section="ranking"] [data-drama-id]').first()).toBeVisible({ timeout: 20_000 });
    await expect(footer(page)).toBeVisible();
    await expect(footer(page).locator('[data-tab]')).toHaveText(['Home', 'Library', 'You']);
    expect(await labelColour(page, 0)).toBe(GOLD);
    expect(await labelColour(page, 2)).toBe(WHITE);
    expect(await labelColour(page, 3)).toBe(WHITE);
    await expect(entry(page, 0).locator('[data-asset]')).toHaveAttribute('data-asset', 'assets/svg/ic_menu_home_selected.svg');

    // Scrolled to the very end, the last row stands as high as it can. If its bottom is still
    // below the footer's top there, no scrolling could uncover it.
    await home(page).evaluate((e) => e.scrollTo(0, e.scrollHeight));
    const lastRow = home(page).locator('[data-section]').last();
    const rowBottom = await lastRow.evaluate((e) => e.getBoundingClientRect().bottom);
    const footerTop = await footer(page).evaluate((e) => e.getBoundingClientRect().top);
    expect(rowBottom).toBeLessThanOrEqual(footerTop);
    // The footer is drawn over the page, to the bottom edge.
    const footerBox = await page.getByTestId('navi-page').evaluate((e) => e.lastElementChild!.getBoundingClientRect().bottom);
    expect(footerBox).toBe(812);
  });

  test('a title card opens "/episodeDetail" with its id, and Back brings the home page back from the web host\'s memory', async ({ page, service }) => {
    await openTabs(page);
    // 101 opens without a dialog over its screen (102, first here, shows its content warning).
    await home(page).locator('[data-section="ranking"] [data-drama-id="101"]').click();
    await expectTop(page, '/episodeDetail', '101');
    await page.goBack();
    await expectTop(page, '/', null);
    await expect(home(page).locator('[data-section="ranking"] [data-drama-id]').first()).toBeVisible();

    // Leaving the tab lets the page go; coming back makes a new one from what the web host kept.
    const before = (await service.requests()).at(-1)?.seq ?? 0;
    // This button moves the pager to the library tab without a footer tap. The count of 0 that
    // follows shows the home page has left the document rather than being merely hidden, so the
    // return really builds a new one.
    await home(page).getByRole('button', { name: 'See all: Continue watching' }).click();
    await expect(home(page)).toHaveCount(0);
    await entry(page, 0).click();
    await expect(home(page).locator('[data-section="ranking"] [data-drama-id]').first()).toBeVisible();
    await expect(home(page).getByRole('status')).toHaveCount(0);
    // The home page's own lists (20 a row) were not asked for again; the tap's home lists were.
    expect((await requestsTo(service, 'shortsRanking', before)).map((r) => r.query.pageSize)).toEqual(['10']);
  });
});

test.describe('signed out', () => {
  test('Library and You open "/sign_in" and the tab stays Home', async ({ page }) => {
    await openTabs(page);
    // Both tabs need an account. After Back the pager must still report 0 and Home must still be
    // marked, so a refused tap leaves no trace in the shell.
    for (const tab of [2, 3]) {
      await entry(page, tab).click();
      await expectTop(page, '/sign_in', null);
      await page.goBack();
      await expectTop(page, '/', null);
      await expect(pager(page)).toHaveAttribute('data-tab', '0');
      await expect(entry(page, 0)).toHaveAttribute('data-selected', '');
    }
  });

  test('the home page\'s "more" of type "0" shows the library tab\'s signed-out view without the sign-in check', async ({ page }) => {
    await openTabs(page);
    await home(page).getByRole('button', { name: 'See all: Continue watching' }).click();
    await expect(pager(page)).toHaveAttribute('data-tab', '2');
    await expect(page.getByTestId('not-login-page')).toBeVisible();
    // The top route is still "/", which tells this path apart from a footer tap on Library: no
    // "/sign_in" was opened over the tabs.
    await expectTop(page, '/', null);
    await expect(entry(page, 2)).toHaveAttribute('data-selected', '');
  });
});

test.describe('as alice@example.com', () => {
  test('Library shows its header and search, You shows the home header and search; every tap is logged', async ({ page, service }) => {
    await signInAlice(page, service);
    await openTabs(page);

    await entry(page, 2).click();
    await expect(page.getByTestId('history-page').getByRole('heading')).toHaveText('Library');
    // Library is already selected here. The tap changes nothing on the screen but must still
    // appear in the click log checked at the end.
    await entry(page, 2).click();
    await page.getByTestId('history-search').click();
    await expectTop(page, '/search', 'history');
    await page.goBack();

    await entry(page, 3).click();
    await expect(page.getByTestId('profile-page').getByTestId('home-header')).toBeVisible();
    await page.getByTestId('home-header-search').click();
    await expectTop(page, '/search', 'home');
    await page.goBack();
    // Tapped again after returning from search, for the same reason as the second Library tap.
    await entry(page, 3).click();
    await entry(page, 0).click();
    await expect(home(page)).toBeVisible();

    const taps = await page.evaluate(() =>
      window.riloWebHost.analytics
        .events()
        .filter((e) => e.name === 'navi_tab_click')
        .map((e) => e.parameters?.navi_tab_click_index),
    );
    // One entry for each footer tap in order: Library twice, You twice, Home once. The search
    // buttons and the two Backs add nothing.
    expect(taps).toEqual([2, 2, 3, 3, 0]);
  });

  test('the first Home tap loads the home lists once; a second one sends nothing', async ({ page, service }) => {
    await signInAlice(page, service);
    await openTabs(page);
    // Slow answers show whether the random groups and the menu check wait for each other.
    await service.fault({ path: '/ms/app/recommendRandomShortDrama', delayMs: 250 });
    await service.fault({ path: '/ms/app/shortsComingSoon', delayMs: 250 });
    const before = (await service.requests()).at(-1)?.seq ?? 0;
    await entry(page, 0).click();

    // An empty appHomePageMenu marks the random groups of the home lists. The menu check calls the
    // same endpoint with a menu name, so the filter keeps its requests out of the count.
    const random = async (): Promise<LoggedRequest[]> => (await requestsTo(service, 'recommendRandomShortDrama', before)).filter((r) => r.query.appHomePageMenu === '');
    await expect.poll(async () => (await random()).length, { timeout: 15_000 }).toBe(4);
    const groups = await random();
    expect(groups.map((r) => r.query.randomNumber)).toEqual(['100', '4', '4', '4']);
    // Each answer is held for 250 ms. Requests that wait for the one before are therefore about
    // 250 ms apart, while requests sent together would be almost 0 apart; 240 leaves 10 ms for
    // timer rounding.
    for (let i = 1; i < groups.length; i++) expect(groups[i]!.time - groups[i - 1]!.time).toBeGreaterThanOrEqual(240);

    // Each endpoint must have been asked exactly once, with exactly this query. The filter in the
    // loop drops requests naming a menu but keeps those with an empty or absent one, since
    // recentWatchedContents/list is sent without that parameter.
    for (const [path, query] of [
      ['banners', { scene: '2' }],
      ['shortsRanking', { pageNum: '1', pageSize: '10', category: '', appHomePageMenu: '' }],
      ['shortsNewReleases', { pageNum: '1', pageSize: '10', category: '', appHomePageMenu: '' }],
      ['shortsComingSoon', { pageNum: '1', pageSize: '100', category: '', appHomePageMenu: '' }],
      ['recentWatchedContents/list', { pageNum: '1', pageSize: '10' }],
    ] as const) {
      const sent = (await requestsTo(service, path, before)).filter((r) => !r.query.appHomePageMenu);
      expect(sent.map((r) => r.query), path).toEqual([query]);
    }

    // Picks out the probes for single menus: a named menu together with a page size of 1 or a
    // random number of 1. Each becomes its last path segment plus the menu, such as
    // "shortsComingSoon drama".
    const check = async (): Promise<string[]> =>
      (await service.requests())
        .filter((r) => r.seq > before && r.query.appHomePageMenu !== '' && r.query.appHomePageMenu !== undefined)
        .filter((r) => (r.path.endsWith('shortsComingSoon') && r.query.pageSize === '1') || (r.path.endsWith('recommendRandomShortDrama') && r.query.randomNumber === '1'))
        .map((r) => `${r.path.split('/').pop()} ${r.query.appHomePageMenu}`);
    // Two probes for each of three menus make 6. The order is compared only after all have
    // arrived: menu by menu, coming soon before random.
    await expect.poll(check, { timeout: 15_000 }).toHaveLength(6);
    expect(await check()).toEqual([
      'shortsComingSoon drama',
      'recommendRandomShortDrama drama',
      'shortsComingSoon vizev',
      'recommendRandomShortDrama vizev',
      'shortsComingSoon animation',
      'recommendRandomShortDrama animation',
    ]);

    // Taken after the lists and the probes have been seen, so that whatever has a higher number
    // comes from the second tap. The final check covers all endpoints, not just the home lists.
    const settled = (await service.requests()).at(-1)!.seq;
    await entry(page, 0).click();
    await expect(pager(page)).toHaveAttribute('data-tab', '0');
    expect((await requestsSentByNow(page, service)).filter((r) => r.seq > settled)).toEqual([]);
  });
});
