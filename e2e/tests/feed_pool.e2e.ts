/*
 * Checks the players made for the feed at start-up by comparing two records: the decoder registry
 * read inside the page and the request log read from the service. A test opens the tabbed home,
 * waits until three feed players have a first frame, then looks at their sources, texture ids or
 * requests. The registry also holds the episode screen's players, so the feed's own are told apart
 * by playlist name. A token or a fault has to be in place before the home opens, because opening
 * it sends the feed request.
 */
import type { Page } from '@playwright/test';
import type { LoggedRequest } from '../../service/request_log';
import type { DecoderPlayerState } from '../../webhost/decoder/decoder_player';
import { expect, openTestPage, test, type ServiceControl } from '../fixtures';

const FEED_PAGE = '/ms/app/fall/list';
/** The headers an episode stream carries and a feed stream must not. */
const SESSION_HEADERS = ['authorization', 'token', 'version', 'versioncode'];

const players = (page: Page): Promise<DecoderPlayerState[]> => page.evaluate(() => window.riloWebHost.decoder.players());
/**
 * A player without a source is left out here, and the episode test counts it on the other side.
 */
const feedPlayers = async (page: Page): Promise<DecoderPlayerState[]> => (await players(page)).filter((p) => p.src?.includes('_high.m3u8'));

/** The shell page with the app's own tabbed home as "/". */
async function openHome(page: Page): Promise<void> {
  await openTestPage(page, 'shell', { query: { home: 'tabs' } });
  await expect(page.locator('[data-native-page="navi_home"] [data-section="ranking"] [data-drama-id]').first()).toBeVisible();
}

/** Waits until the feed's three players have each decoded a first frame. */
async function threeReady(page: Page): Promise<DecoderPlayerState[]> {
  // The count must be exactly three, so a fourth ready player keeps the poll failing.
  await expect.poll(async () => (await feedPlayers(page)).filter((p) => p.firstFrame).length, { message: 'three feed players with a first frame' }).toBe(3);
  return feedPlayers(page);
}

/** What the video host was asked for after request `seq`: playlists and segments. */
async function mediaSince(service: ServiceControl, seq: number): Promise<LoggedRequest[]> {
  // The comparison is strict, so the request numbered `seq` is itself left out.
  return (await service.requests()).filter((r) => r.seq > seq && r.path.startsWith('/video/'));
}

test.describe('the feed\'s start-up players', () => {
  test('opening "/" asks for three clips once, then loads their high-quality playlists without a session header', async ({ page, service }) => {
    // Signed in, as a stored session does: an episode stream would carry it.
    const session = await service.control<{ token: string }>('POST', 'scenario', { name: 'signed-in' });
    // The token is set on the request page first, so the home already has it when its first
    // request goes out.
    await openTestPage(page, 'request');
    await page.evaluate((token) => window.riloTest.setToken(token), session.token);
    await openHome(page);
    const ready = await threeReady(page);

    const asked = await service.requests({ path: FEED_PAGE });
    // Comparing the whole list checks the count as well: a second feed request would add an entry
    // and fail.
    expect(asked.map((r) => r.query)).toEqual([{ pageSize: '3', pageNum: '1' }]);
    expect(asked[0].headers.authorization).toBe(`Bearer ${session.token}`);
    const media = await mediaSince(service, asked[0].seq);
    const masters = media.filter((r) => r.path.endsWith('/master.m3u8') || r.path.endsWith('/master_high.m3u8'));
    expect(masters.every((r) => r.path.endsWith('/master_high.m3u8')), 'only the high-quality variant').toBe(true);
    // `every` above also holds for an empty list; this line demands a playlist for each of the
    // three clips. Sets ignore repeats and order.
    expect(new Set(masters.map((r) => r.query.clip))).toEqual(new Set(['201', '202', '203']));
    expect(media.some((r) => r.path.endsWith('.ts')), 'segments were fetched').toBe(true);
    for (const request of media) {
      for (const header of SESSION_HEADERS) expect(request.headers[header], `${header} on ${request.url}`).toBeUndefined();
    }

    expect(ready.map((p) => new URL(p.src!).searchParams.get('clip')).sort()).toEqual(['201', '202', '203']);
    expect(ready.every((p) => p.paused), 'nothing plays before the feed is shown').toBe(true);
  });

  test('opened afresh (as sign-out does), "/" asks again and only the new three players are left', async ({ page, service }) => {
    await openHome(page);
    const first = await threeReady(page);
    await page.evaluate(() => window.shellTest.offAllNamed('/'));
    // The log counts both openings. Without this wait, `threeReady` could be satisfied by the
    // first three players, before they are replaced.
    await expect.poll(async () => (await service.requests({ path: FEED_PAGE })).length).toBe(2);
    const second = await threeReady(page);
    const before = new Set(first.map((p) => p.textureId));
    expect(second.filter((p) => before.has(p.textureId))).toEqual([]);
    // Counts the whole registry, so a leftover player with some other source, or none, fails too.
    expect(await players(page)).toHaveLength(3);
  });

  test('with title 101 open over "/", the registry holds the episode screen\'s five players at most and the feed\'s three', async ({ page }) => {
    await openHome(page);
    const feed = await threeReady(page);
    await page.evaluate(() => window.shellTest.toNamed('/episodeDetail', '101'));
    await expect(page.locator('[data-route="/episodeDetail"] [data-testid="episode-title"]')).toBeVisible();
    const episodePlayers = async () => (await players(page)).filter((p) => !p.src?.includes('_high.m3u8')).length;
    await expect.poll(episodePlayers).toBe(5);
    expect((await feedPlayers(page)).map((p) => p.textureId)).toEqual(feed.map((p) => p.textureId));
    // Five episode players plus the feed's three make 8, with the feed's texture ids unchanged
    // above.
    expect(await players(page)).toHaveLength(8);
  });

  test('with the start-up request failing, the home works as usual and no player is made', async ({ page, service }) => {
    await service.fault({ path: FEED_PAGE, status: 500, body: { code: '50000', message: 'feed down', data: null } });
    await openHome(page);
    await service.waitForRequest({ path: FEED_PAGE });
    await expect(page.locator('[data-toast]')).toHaveText('feed down');
    expect(await players(page)).toEqual([]);
    // The shell answers: the library needs a session, so its tab opens the sign-in screen.
    await page.getByTestId('menu-item-2').click();
    await expect(page.getByTestId('top-route')).toHaveAttribute('data-name', '/sign_in');
    expect(await players(page)).toEqual([]);
  });
});
