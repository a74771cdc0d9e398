// How the fault matrix reaches the follow button of the episode screens.
import type { Locator, Page } from '@playwright/test';
import { expect, openTestPage } from './fixtures';
import type { Opening } from './fault_matrix';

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
