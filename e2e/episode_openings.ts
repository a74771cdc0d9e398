// How the fault matrix reaches the episode screens' requests that come after their
// opening: the follow button, and the watch history (a seek to just before 15 s, as the
// seek bar will, through the shell page's episode hook).
import type { Locator, Page } from '@playwright/test';
import { expect, openTestPage } from './fixtures';
import { routeOpening, type Opening } from './fault_matrix';

/**
 * The follow button of a title on an episode screen, signed in: every
 * opening taps it once, so it follows and unfollows in turn (a followed
 * coming-soon title asks first, and the opening confirms). With a good
 * answer the button takes the new state; after a failure it keeps the old.
 */
export function episodeFollow(route: '/episodeDetail' | '/episodeComingDetail', id: string): Opening {
  const screen = (page: Page): Locator => page.locator(`[data-route="${route}"] [data-testid="episode-screen"]`);
  const button = (page: Page): Locator => screen(page).getByTestId('follow-button');
  let before: string | null = null;
  return {
    name: `the follow button of ${route} ${id}`,
    async start(page, token) {
      await openTestPage(page, 'shell');
      await page.evaluate((t) => window.shellTest.setSession(t), token);
      await page.evaluate(([r, i]) => window.shellTest.toNamed(r, i), [route, id] as const);
      await expect(screen(page)).toHaveAttribute('data-loading', 'false');
    },
    async open(page) {
      before = await button(page).getAttribute('data-subscribed');
      await button(page).click();
      if (route === '/episodeComingDetail' && before === 'true') await page.getByTestId('collection-action').click();
    },
    async loaded(page) {
      await expect(button(page)).toHaveAttribute('data-subscribed', before === 'true' ? 'false' : 'true');
    },
    async back(page) {
      await expect(button(page)).toBeVisible();
    },
    session: (page) => page.evaluate(async () => ({ stored: await window.shellTest.storedToken(), current: window.shellTest.sessionToken() })),
    async signIn(page, token) {
      await page.evaluate((t) => window.shellTest.setSession(t), token);
    },
  };
}

const title = (page: Page) => page.locator('[data-route="/episodeDetail"]:not([inert]) [data-testid="episode-title"]');

/** The position of the player of `key`, from the web host's decoder. */
function positionOf(page: Page, key: string): Promise<number> {
  return page.evaluate((k) => window.riloWebHost.decoder.players().find((p) => new URL(p.src ?? '', 'http://x/').searchParams.get('key') === k && !p.paused)?.position ?? 0, key);
}

/**
 * 101 as alice, who resumes its 40 s episode 3: once it plays it is moved to 14 s,
 * so the history write at 15 s comes a second later. Its retry is the next play past 15 s.
 */
export const episodeHistory: Opening = (() => {
  const opening = routeOpening('/episodeDetail', { argument: '101', ready: '[data-testid="episode-title"]' });
  return {
    ...opening,
    name: '/episodeDetail (the watch history)',
    async open(page) {
      await opening.open(page);
      await expect(title(page)).toBeVisible();
      await expect.poll(() => positionOf(page, 'd101e003'), { timeout: 15_000 }).toBeGreaterThan(4_000);
      await page.evaluate(() => window.shellTest.episode.seek(14_000));
    },
    async loaded(page) {
      await opening.loaded(page);
      await expect.poll(() => positionOf(page, 'd101e003'), { timeout: 15_000 }).toBeGreaterThan(15_300);
    },
  };
})();
