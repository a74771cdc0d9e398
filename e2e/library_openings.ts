// How the fault matrix reaches the library and profile tabs of the tabbed home, and the heart of a followed title.
import type { Locator, Page } from '@playwright/test';
import { expect, openTestPage } from './fixtures';
import type { Opening } from './fault_matrix';

const tabsHome = (page: Page): Locator => page.locator('[data-route="/"]:not([inert])');
const rows = (page: Page): Locator => tabsHome(page).getByTestId('history-row');

/** The shell page with the app's own tabbed home, signed in. */
async function openTabs(page: Page, token: string): Promise<void> {
  await openTestPage(page, 'shell', { query: { home: 'tabs' } });
  await page.evaluate((t) => window.shellTest.setSession(t), token);
  await expect(page.locator('[data-native-page="navi_home"] [data-section="ranking"] [data-drama-id]').first()).toBeVisible();
}

const tabSession: Pick<Opening, 'session' | 'signIn'> = {
  session: (page) => page.evaluate(async () => ({ stored: await window.shellTest.storedToken(), current: window.shellTest.sessionToken() })),
  async signIn(page, token) {
    await page.evaluate((t) => window.shellTest.setSession(t), token);
  },
};

/** A tab of the home stays where it is on Back: the home is the bottom route. */
async function stays(page: Page): Promise<void> {
  await expect(tabsHome(page)).toBeVisible();
}

/** The library tab: every choice of it asks for page 1 of History. */
export const libraryHistory: Opening = {
  name: 'the library tab (History)',
  start: openTabs,
  async open(page) {
    await tabsHome(page).getByTestId('menu-item-2').click();
  },
  async loaded(page) {
    await expect(rows(page)).toHaveCount(10);
  },
  back: stays,
  ...tabSession,
};

/**
 * The Collection tab of the library, chosen with History shown: only its
 * own request goes out under the fault. Going back chooses History again.
 */
export const libraryCollection: Opening = {
  name: 'the library tab (Collection)',
  async start(page, token) {
    await openTabs(page, token);
    await libraryHistory.open(page);
    await libraryHistory.loaded(page);
  },
  async open(page) {
    await tabsHome(page).getByTestId('history-tab-1').click();
  },
  async loaded(page) {
    await expect(tabsHome(page).getByTestId('history-tab-1')).toHaveAttribute('aria-selected', 'true');
    await expect(rows(page)).toHaveCount(7);
  },
  async back(page) {
    await tabsHome(page).getByTestId('history-tab-0').click();
    await libraryHistory.loaded(page);
  },
  ...tabSession,
};

/**
 * A heart tap on a followed title (104) sends the follow save; with a good
 * answer the heart keeps its new state, after a failure it is back. The row
 * stays in the list until the next load, so every opening taps the same
 * heart, which follows or unfollows in turn; nothing loads the list again.
 */
export function libraryFollow(): Opening {
  const heartRow = (page: Page): Locator => tabsHome(page).locator('[data-testid="history-row"][data-short-id="104"]');
  let before: string | null = null;
  return {
    name: 'the heart of a followed title',
    async start(page, token) {
      await libraryCollection.start(page, token);
      await libraryCollection.open(page);
      await libraryCollection.loaded(page);
    },
    async open(page) {
      before = await heartRow(page).getAttribute('data-collected');
      await heartRow(page).getByTestId('history-heart').click();
    },
    async loaded(page) {
      await expect(heartRow(page)).toHaveAttribute('data-collected', before === 'true' ? 'false' : 'true');
    },
    async back(page) {
      await expect(heartRow(page)).toBeVisible();
    },
    ...tabSession,
  };
}

/** The profile tab: every choice of it loads the invite activity and the signed-in user. */
export const profileTab: Opening = {
  name: 'the profile tab',
  start: openTabs,
  async open(page) {
    await tabsHome(page).getByTestId('menu-item-3').click();
  },
  async loaded(page) {
    await expect(tabsHome(page).getByTestId('profile-invite-banner')).toBeVisible();
    await expect(tabsHome(page).getByTestId('profile-name')).not.toHaveText(/^\s*$/);
  },
  back: stays,
  ...tabSession,
};
