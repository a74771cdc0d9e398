/*
 * Opens the episode screen and the coming-soon screen in a browser and checks them from three
 * sides: the page, the decoder's player pool and the service's request log. Each test starts from
 * openHome, then opens a title by tapping its card or by pushing its route. Players and first
 * frames arrive over time, so the pool helpers poll. The request log is read once, after a page or
 * pool check has shown that the screen has settled.
 */
import type { Locator, Page } from '@playwright/test';
import type { LoggedRequest } from '../../service/request_log';
import { expect, openTestPage, test, type ServiceControl } from '../fixtures';

const home = (page: Page): Locator => page.locator('[data-native-page="navi_home"]');
const top = (page: Page): Locator => page.getByTestId('top-route');
const screenOf = (page: Page, route: string): Locator => page.locator(`[data-route="${route}"] [data-testid="episode-screen"]`);

type DecoderState = ReturnType<RiloWebHostTestApi['decoder']['players']>;
/**
 * Both values come from one evaluate call, so the player list and the element count describe the
 * same moment.
 */
const decoder = (page: Page): Promise<{ players: DecoderState; videos: number }> =>
  page.evaluate(() => ({ players: window.riloWebHost.decoder.players(), videos: window.riloWebHost.decoder.videoElements() }));

/** The item key a player's source carries ("…/master.m3u8?key=d101e003"). */
const keyOf = (src: string | null): string => new URL(src ?? '', 'http://x/').searchParams.get('key') ?? '';

/**
 * Signing in needs the shell page open first, because the session is set through window.shellTest.
 * The answer is the token the service issued, or undefined when signed out, and the wait for a
 * ranking card gives later taps a target.
 */
async function openHome(page: Page, service: ServiceControl, signedIn: boolean): Promise<string | undefined> {
  await openTestPage(page, 'shell');
  let token: string | undefined;
  if (signedIn) {
    token = (await service.control<{ token: string }>('POST', 'scenario', { name: 'history' })).token;
    await page.evaluate((t) => window.shellTest.setSession(t), token);
  }
  await expect(home(page).locator('[data-section="ranking"] [data-drama-id]').first()).toBeVisible();
  return token;
}

async function tapTitle(page: Page, id: string): Promise<void> {
  // A title may have a card in more than one section, and a click on several matches would throw.
  await home(page).locator(`[data-drama-id="${id}"]`).first().click();
}

/** Waits until the pool holds `keys`, each with a decoded first frame. */
async function expectPool(page: Page, keys: string[]): Promise<DecoderState> {
  // A player without a picture yields "d101e003 (no frame)", which equals no plain key, so the
  // poll goes on until it has decoded one. Both sides are sorted because the pool's order does not
  // matter.
  await expect
    .poll(async () => (await decoder(page)).players.map((p) => `${keyOf(p.src)}${p.firstFrame ? '' : ' (no frame)'}`).sort(), { timeout: 15_000 })
    .toEqual([...keys].sort());
  return (await decoder(page)).players;
}

async function expectNoVideo(page: Page): Promise<void> {
  // The element count is compared as well as the list, so a video element that outlives its player
  // still fails.
  await expect.poll(async () => decoder(page)).toEqual({ players: [], videos: 0 });
}

/**
 * Episode numbers are padded to three digits: 101 with [3] gives "d101e003".
 */
const episodeKeys = (id: number, numbers: number[]): string[] => numbers.map((n) => `d${id}e${String(n).padStart(3, '0')}`);

/**
 * pvType travels in the query, so both trivia requests match the one path here.
 */
const API_PATHS = ['/ms/app/short/dramas/list/101', '/ms/app/short/details/101', '/ms/app/short/trivia/list/101', '/user/profile'];

test.describe('the episode screen', () => {
  test('alice opens 101: four title requests with her session, then her profile; five players around episode 3, which alone plays', async ({ page, service }) => {
    const token = await openHome(page, service, true);
    await tapTitle(page, '101');
    await expect(top(page)).toHaveAttribute('data-name', '/episodeDetail');
    const players = await expectPool(page, episodeKeys(101, [1, 2, 3, 4, 5]));
    expect(players.filter((p) => keyOf(p.src) !== 'd101e003').every((p) => p.paused)).toBe(true);

    const api = (await service.requests({ flavor: 'develop' })).filter((r) => API_PATHS.includes(r.path));
    // The first "short/details/101" is the home page's own region check, before it sends the tap.
    const [check, ...screen] = api;
    expect(check.path).toBe('/ms/app/short/details/101');
    // The four requests may arrive in any order, hence the sort. pvType is appended to tell the
    // two trivia requests apart, and trim drops the space left where there is none.
    expect(screen.slice(0, 4).map((r) => `${r.path} ${r.query.pvType ?? ''}`.trim()).sort()).toEqual([
      '/ms/app/short/details/101',
      '/ms/app/short/dramas/list/101',
      '/ms/app/short/trivia/list/101 1',
      '/ms/app/short/trivia/list/101 2',
    ]);
    // Position matters here: the profile is asked for only after all four title requests.
    expect(screen[4].path).toBe('/user/profile');
    expect(screen).toHaveLength(5);
    for (const r of screen) {
      expect(r.headers, r.path).toMatchObject({ authorization: `Bearer ${token}`, token, version: '1.4.1', versioncode: '141' });
    }

    // The stream headers go with every playlist and segment, all on the flavor's video host.
    const media = (await service.requests()).filter((r: LoggedRequest) => r.path.startsWith('/video/hls/'));
    // The loop below would pass on an empty list, so these two checks first prove that playlists
    // and segments were requested.
    expect(media.some((r) => r.path.endsWith('.m3u8'))).toBe(true);
    expect(media.some((r) => r.path.endsWith('.ts'))).toBe(true);
    for (const r of media) {
      expect(r.flavor, r.path).toBe('develop');
      expect(r.headers, r.path).toMatchObject({ authorization: `Bearer ${token}`, version: '1.4.1', versioncode: '141' });
    }

    await page.goBack();
    await expect(top(page)).toHaveAttribute('data-name', '/');
    await expectNoVideo(page);
  });

  test('opening and leaving 101 ten times leaves no player and no video element', async ({ page, service }) => {
    await openHome(page, service, false);
    for (let i = 0; i < 10; i++) {
      await tapTitle(page, '101');
      await expect(top(page)).toHaveAttribute('data-name', '/episodeDetail');
      // Waiting for all five makes each round tear down a full pool. Players left from an earlier
      // round would push the count past five.
      await expect.poll(async () => (await decoder(page)).players.length).toBe(5);
      await page.goBack();
      await expect(top(page)).toHaveAttribute('data-name', '/');
    }
    await expectNoVideo(page);
  });

  test('a region-limited title shows the region notice, loads no stream, and Confirm returns home', async ({ page, service }) => {
    await openHome(page, service, false);
    await page.evaluate(() => window.shellTest.toNamed('/episodeDetail', '107'));
    const notice = page.getByRole('dialog');
    await expect(notice).toContainText('This video is restricted to certain regions. You are unable to watch it in your current location.');
    // Back must not dismiss the notice; Confirm is the way out.
    await page.goBack();
    await expect(notice).toBeVisible();
    await notice.getByRole('button', { name: 'Confirm' }).click();
    await expect(notice).toHaveCount(0);
    await expect(top(page)).toHaveAttribute('data-name', '/');
    expect((await service.requests()).filter((r) => r.path.endsWith('.m3u8'))).toEqual([]);
    expect((await decoder(page)).players).toEqual([]);
  });

  test('a removed title shows the availability dialog: Back leaves it, the close icon leaves the screen', async ({ page, service }) => {
    await openHome(page, service, false);
    await page.evaluate(() => window.shellTest.toNamed('/episodeDetail', '108'));
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('This video has been removed and is no longer available.');
    await expect(dialog.getByRole('heading')).toHaveText('Confirmation');
    await page.goBack();
    await expect(dialog).toBeVisible();
    // The dialog is a route of its own, so it is on top while the episode screen lies under it.
    // The close icon has to take both away to reach "/".
    await expect(top(page)).toHaveAttribute('data-name', 'dialog');
    await dialog.getByTestId('dialog-close').click();
    await expect(dialog).toHaveCount(0);
    await expect(top(page)).toHaveAttribute('data-name', '/');
  });

  test('102 warns alice on her first visit only', async ({ page, service }) => {
    await openHome(page, service, true);
    // The values are the number of warnings expected on the first and the second visit, within one
    // session.
    for (const expected of [1, 0]) {
      await page.evaluate(() => window.shellTest.toNamed('/episodeDetail', '102'));
      // Before loading ends the warning could simply not be there yet, and a count of 0 would
      // prove nothing.
      await expect(screenOf(page, '/episodeDetail')).toHaveAttribute('data-loading', 'false');
      const warning = page.getByTestId('confirm-dialog');
      await expect(warning).toHaveCount(expected);
      if (expected) {
        await expect(warning).toContainText('Attention');
        await expect(warning).toContainText('Please be aware that the video may contain pornographic or violent content.');
        await warning.getByRole('button', { name: 'Confirm' }).click();
        await expect(warning).toHaveCount(0);
      }
      await page.goBack();
      await expect(top(page)).toHaveAttribute('data-name', '/');
    }
  });

  test('a coming-soon card opens the coming-soon screen with its previews preloaded and no main list', async ({ page, service }) => {
    await openHome(page, service, false);
    await home(page).locator('[data-section="comingSoon"] [data-drama-id="105"]').click();
    await expect(top(page)).toHaveAttribute('data-name', '/episodeComingDetail');
    await expectPool(page, ['t105p1', 't105p2']);
    await expect(screenOf(page, '/episodeComingDetail')).toHaveAttribute('data-items', '2');
    await page.goBack();
    await expectNoVideo(page);
  });
});
