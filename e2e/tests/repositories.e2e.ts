/*
 * Drives the repositories test page and checks it from two sides: the rows it renders into its
 * data-list elements, and the requests the service recorded meanwhile. Each test opens the page
 * with its inputs in the query, waits through expectLoaded, checks the lists and only then reads
 * the request log, because the rendered rows show that the answers have arrived. The first test
 * sends no credentials; the second signs in and follows the token from one request to the next.
 */
import type { Page } from '@playwright/test';
import { expect, openTestPage, test } from '../fixtures';

const list = (page: Page, name: string) => page.locator(`[data-list="${name}"] li`);

/**
 * The negated check passes at once while the attribute is absent, so the real wait is the second
 * one, for the first list in the DOM to become visible.
 */
async function expectLoaded(page: Page): Promise<void> {
  await expect(page.locator('#app')).not.toHaveAttribute('data-failed');
  await expect(page.locator('[data-list]').first()).toBeVisible();
}

test('the home lists and a title\'s four episode requests come through the repositories, across origins', async ({ page, service }) => {
  await openTestPage(page, 'repositories', { query: { title: '101' } });
  await expectLoaded(page);

  // The page and the API are different origins: every request went through CORS.
  const apiRoot = await page.locator('#app').getAttribute('data-api-root');
  expect(new URL(apiRoot!).origin).not.toBe(new URL(page.url()).origin);
  expect(apiRoot).toMatch(/\/develop\/api\/ms\/app\/$/);

  await expect(list(page, 'new')).toHaveCount(10);
  await expect(list(page, 'ranking')).toHaveCount(10);
  // An array here fixes the number and order of rows as well: exactly two, the pending one first.
  await expect(list(page, 'soon')).toHaveText([/— pending$/, /— 2030-03-07$/]);
  await expect(list(page, 'recommend')).toHaveCount(24);
  await expect(list(page, 'banners')).toHaveCount(3);
  await expect(list(page, 'categories')).toHaveText(['Romance', 'Revenge', 'Fantasy', 'Comedy', 'Thriller']);

  await expect(list(page, 'detail')).toHaveAttribute('data-short-id', '101');
  await expect(list(page, 'episodes')).toHaveCount(25);
  await expect(list(page, 'previews')).toHaveCount(2);
  await expect(list(page, 'behind')).toHaveCount(2);

  const episodeRequests = await service.requests({ flavor: 'develop' });
  const paths = episodeRequests.map((r) => r.path);
  for (const path of ['/ms/app/short/dramas/list/101', '/ms/app/short/details/101', '/ms/app/short/trivia/list/101']) expect(paths).toContain(path);
  // Both requests share one path and differ in pvType; sorting makes the check independent of
  // which went out first.
  const trivia = episodeRequests.filter((r) => r.path === '/ms/app/short/trivia/list/101').map((r) => r.query.pvType).sort();
  expect(trivia).toEqual(['1', '2']);
  const list101 = episodeRequests.find((r) => r.path === '/ms/app/short/dramas/list/101')!;
  expect(list101.query).toMatchObject({ pageNum: '1', pageSize: '50' });
  expect(list101.headers.authorization).toBeUndefined();
});

test('a signed-in viewer\'s history, with the renewed token carried on across origins', async ({ page, service }) => {
  // The first signed-in answer hands out a fresh token.
  await service.control('POST', 'renew-token', {});
  await openTestPage(page, 'repositories', { query: { title: '102', email: 'alice@example.com', password: 'Passw0rd!' } });
  await expectLoaded(page);

  await expect(list(page, 'session')).toHaveText(['renewed']);
  await expect(list(page, 'continue').first()).toHaveAttribute('data-short-id', '101');
  await expect(list(page, 'episodes')).toHaveCount(12);
  await expect(list(page, 'history')).toHaveCount(10);
  await expect(list(page, 'history').first()).toHaveText('Love Under the Cherry Moon — Last Watched: Episode 3 at 0:04');

  // Strips the scheme so the values compare directly with the issued tokens. A request without the
  // header yields an empty string, which the toBeTruthy check below rejects for the first
  // signed-in call.
  const bearer = (path: string) =>
    service.requests({ path }).then((requests) => requests.map((r) => String(r.headers.authorization ?? '').replace(/^Bearer /, '')));
  const [signedIn] = await bearer('/ms/app/recentWatchedContents/list');
  const [historyToken] = await bearer('/ms/app/view/list');
  const issued = await service.control<string[]>('GET', 'issued-tokens');
  expect(signedIn).toBeTruthy();
  // The renewal must take effect between these two calls: the history request carries a different
  // token, and both must be ones the service issued.
  expect(historyToken).not.toBe(signedIn);
  expect(issued).toEqual(expect.arrayContaining([signedIn, historyToken]));
  for (const token of await bearer('/ms/app/short/details/102')) expect(token).toBe(historyToken);
});
