/*
 * Follows playback through the decoder's player states: which item plays, from where, in which
 * player, and what happens at the end of a title. Tests open a title by card or by route and then
 * use expectPlaying, which waits until one given key plays alone. The full-screen tests compare
 * player ids and playlist requests from before and after, to prove that a preloaded player is
 * reused. The end-of-title tests let short streams run out in real time and so need longer limits.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openTestPage, test, type ServiceControl } from '../fixtures';

const home = (page: Page): Locator => page.locator('[data-native-page="navi_home"]');
const top = (page: Page): Locator => page.getByTestId('top-route');
/**
 * Matches the whole route element, so rows, player and end mark can all be looked up under it.
 */
const screen = (page: Page): Locator => page.locator('[data-route="/episodeDetail"]');

type DecoderState = ReturnType<RiloWebHostTestApi['decoder']['players']>[number];
const players = (page: Page): Promise<DecoderState[]> => page.evaluate(() => window.riloWebHost.decoder.players());
const episodeState = (page: Page): Promise<EpisodeTestState> => page.evaluate(() => window.shellTest.episode.state());

/** The item key a player's source carries ("…/master.m3u8?key=d101e003"). */
const keyOf = (src: string | null): string => new URL(src ?? '', 'http://x/').searchParams.get('key') ?? '';

/** The keys of the players that play now. */
async function playing(page: Page): Promise<string[]> {
  // Filters on paused alone; two players running at once would give two keys.
  return (await players(page)).filter((p) => !p.paused).map((p) => keyOf(p.src));
}

async function openHome(page: Page, service: ServiceControl, signedIn: boolean, query?: Record<string, string>): Promise<void> {
  await openTestPage(page, 'shell', query ? { query } : undefined);
  if (signedIn) {
    const { token } = await service.control<{ token: string }>('POST', 'scenario', { name: 'history' });
    await page.evaluate((t) => window.shellTest.setSession(t), token);
  }
  // A visible ranking card means the home page has loaded, which openTitle relies on for its tap.
  await expect(home(page).locator('[data-section="ranking"] [data-drama-id]').first()).toBeVisible();
}

async function openTitle(page: Page, id: string): Promise<void> {
  await home(page).locator(`[data-drama-id="${id}"]`).first().click();
  await expect(top(page)).toHaveAttribute('data-name', '/episodeDetail');
}

/** Waits until `key` plays, alone, and answers its decoder state. */
async function expectPlaying(page: Page, key: string): Promise<DecoderState> {
  // The list must equal exactly one key, so a neighbour still playing keeps the poll waiting. The
  // state is read again afterwards and can be slightly newer than the one that matched.
  await expect.poll(() => playing(page), { timeout: 15_000 }).toEqual([key]);
  return (await players(page)).find((p) => keyOf(p.src) === key)!;
}

test.describe('episode playback', () => {
  test('alice resumes 101 at episode 3 from 4 s, its row marked; 15 s in, the history is saved', async ({ page, service }) => {
    // The "history" scenario behind the sign-in is what makes 101 start at episode 3 and not at
    // episode 1, as it does signed out.
    await openHome(page, service, true);
    await openTitle(page, '101');
    await expectPlaying(page, 'd101e003');
    // The resume seeks once the stream is initialized.
    await expect.poll(async () => (await players(page)).find((p) => keyOf(p.src) === 'd101e003')!.position).toBeGreaterThanOrEqual(4000);
    await expect(screen(page).locator('[data-testid="episode-item"][data-item-key="d101e003"] [data-testid="episode-current"]')).toBeVisible();
    // Counted over the whole screen, so no second row may carry the mark.
    await expect(screen(page).getByTestId('episode-current')).toHaveCount(1);

    // About 11 s after the resume at 4 s.
    await expect
      .poll(async () => (await service.requests({ path: '/ms/app/view/history' })).map((r) => r.body), { timeout: 20_000 })
      .toEqual([{ playBack: 15, dramaKey: 'd101e003' }]);
  });

  test('signed out, 101 plays its first episode and saves no history', async ({ page, service }) => {
    await openHome(page, service, false);
    await openTitle(page, '101');
    await expectPlaying(page, 'd101e001');
    await page.waitForTimeout(1_000);
    expect(await service.requests({ path: '/ms/app/view/history' })).toEqual([]);
  });

  test('the argument {id, dramaKey} plays that episode, and the pool re-centres on it', async ({ page, service }) => {
    await openHome(page, service, false);
    // The object form names the episode to start with; the plain id used elsewhere leaves the
    // choice to the page.
    await page.evaluate(() => window.shellTest.toNamed('/episodeDetail', { id: '101', dramaKey: 'd101e005' }));
    await expectPlaying(page, 'd101e005');
    // The window is two episodes to either side of the playing one, so 5 gives 3 to 7. At first
    // the pool may still hold other items, hence the poll.
    await expect.poll(async () => (await players(page)).map((p) => keyOf(p.src)).sort()).toEqual(['d101e003', 'd101e004', 'd101e005', 'd101e006', 'd101e007']);
  });

  test('"/search" over 101 pauses its player; back, it plays on', async ({ page, service }) => {
    await openHome(page, service, false);
    await openTitle(page, '101');
    await expectPlaying(page, 'd101e001');
    await page.evaluate(() => window.shellTest.toNamed('/search'));
    await expect(top(page)).toHaveAttribute('data-name', '/search');
    // Covering the screen must stop the sound and picture without any action by the viewer, and
    // uncovering it must resume the same episode.
    await expect.poll(() => playing(page)).toEqual([]);
    await page.goBack();
    await expect(top(page)).toHaveAttribute('data-name', '/episodeDetail');
    await expectPlaying(page, 'd101e001');
  });
});

test.describe('full screen', () => {
  test('a row in the preloaded window opens the full-screen page on the same pooled player, which Back does not close', async ({ page, service }) => {
    await openHome(page, service, false);
    await openTitle(page, '101');
    await expectPlaying(page, 'd101e001');
    // Taken before the tap, while episode 2 is only preloaded, so that its textureId can be
    // compared with that of the player shown in full screen.
    const before = await players(page);
    // Preloading goes on around the new item; its own stream is not set up again.
    const masters = async () => (await service.requests()).filter((r) => r.path.endsWith('/master.m3u8') && r.query.key === 'd101e002').length;
    // Episode 2 was preloaded, so its playlist may already be in the log. What counts is that the
    // number does not grow afterwards.
    const mastersBefore = await masters();
    const oneAtMost = async () => (await playing(page)).length;

    await screen(page).locator('[data-testid="episode-item"][data-item-key="d101e002"]').click();
    const fullScreen = page.getByTestId('full-screen-player');
    await expect(fullScreen).toBeVisible();
    // The full-screen page is pushed as a route without a name.
    await expect(top(page)).toHaveAttribute('data-name', 'anonymous');
    const player = await expectPlaying(page, 'd101e002');
    // The very player the pool preloaded, its element moved into the page.
    expect(player.textureId).toBe(before.find((p) => keyOf(p.src) === 'd101e002')!.textureId);
    expect(player.parked).toBe(false);
    // The page must contain the one moved element, not an additional one.
    await expect(fullScreen.locator('video')).toHaveCount(1);
    expect(await masters()).toBe(mastersBefore);
    expect(await episodeState(page)).toMatchObject({ isFullScreen: true, playing: 'd101e002' });

    await page.goBack();
    // Back leaves the page standing, and playback must not double because of it.
    await expect(fullScreen).toBeVisible();
    expect(await oneAtMost()).toBeLessThanOrEqual(1);

    // The test closes the page through the shell's hook, as Back does not; true reports that it
    // was closed.
    expect(await page.evaluate(() => window.shellTest.episode.closeFullScreen())).toBe(true);
    await expect(fullScreen).toHaveCount(0);
    expect(await episodeState(page)).toMatchObject({ isFullScreen: false });
    // Leaving full screen keeps the episode chosen there; it does not return to episode 1.
    await expectPlaying(page, 'd101e002');
    // The element has to be back inside the inline player, still without a new playlist request.
    await expect(screen(page).getByTestId('episode-player').locator('video')).toHaveCount(1);
    expect(await masters()).toBe(mastersBefore);

    // Landscape for 101; the desktop refuses the lock, which stops nothing.
    const calls = await page.evaluate(() => window.riloWebHost.systemChrome.calls());
    // Two calls on entering and two on leaving, in mirrored order: bars hidden, landscape asked
    // for, then portrait asked for, bars shown again. Comparing the whole list also rules out
    // extra calls.
    expect(calls.map((c) => [c.method, c.args])).toEqual([
      ['setEnabledSystemUIMode', { mode: 'immersiveSticky' }],
      ['setPreferredOrientations', { orientations: ['landscapeLeft', 'landscapeRight'] }],
      ['setPreferredOrientations', { orientations: ['portraitUp', 'portraitDown'] }],
      ['setEnabledSystemUIMode', { mode: 'edgeToEdge', overlays: ['top', 'bottom'] }],
    ]);
  });

  test('102, a vertical title, asks for portrait in full screen', async ({ page, service }) => {
    await openHome(page, service, false);
    await page.evaluate(() => window.shellTest.toNamed('/episodeDetail', '102'));
    await expect(screen(page).getByTestId('episode-title')).toBeVisible();
    const warning = page.getByTestId('confirm-dialog');
    // The warning lies over the page and has to be confirmed before the test can go on to a row.
    await warning.getByRole('button', { name: 'Confirm' }).click();
    await expectPlaying(page, 'd102e001');
    await screen(page).locator('[data-testid="episode-item"][data-item-key="d102e002"]').click();
    await expect(page.getByTestId('full-screen-player')).toBeVisible();
    await expectPlaying(page, 'd102e002');
    const calls = await page.evaluate(() => window.riloWebHost.systemChrome.calls());
    // find returns the first orientation call, the one made on entering. Leaving full screen asks
    // for portrait for 101 too, so a later call would say nothing about this title.
    expect(calls.find((c) => c.method === 'setPreferredOrientations')?.args).toEqual({ orientations: ['portraitUp', 'portraitDown'] });
    await page.evaluate(() => window.shellTest.episode.closeFullScreen());
    await expect(page.getByTestId('full-screen-player')).toHaveCount(0);
  });
});

test.describe('the end of a title', () => {
  test('122 plays its preview, three episodes and behind clip in order in full screen; at the end the page closes and the dialog follows', async ({ page, service }) => {
    // Five items play out in real time. The first wait may take 15 s and the poll 40 s, which
    // together need a higher limit.
    test.setTimeout(60_000);
    await openHome(page, service, false);
    await page.evaluate(() => window.shellTest.toNamed('/episodeDetail', '122'));
    await expectPlaying(page, 'd122e001');
    // The preview's row: the order from there runs through every list.
    await screen(page).locator('[data-testid="episode-item"][data-item-key="t122p1"]').click();
    await expect(page.getByTestId('full-screen-player')).toBeVisible();
    // The poll below does two jobs: it waits for the end and, as it samples, records the order of
    // the items and the largest number of players running together.
    const seen: string[] = [];
    let most = 0;
    await expect
      .poll(
        async () => {
          const now = await playing(page);
          most = Math.max(most, now.length);
          // A key is added only when it differs from the last one, so samples t122p1, t122p1,
          // d122e001 leave two entries. Samples between two items, when nothing plays, are
          // skipped.
          if (now[0] && seen.at(-1) !== now[0]) seen.push(now[0]);
          return (await episodeState(page)).isPlayOver;
        },
        { timeout: 40_000, intervals: [100] },
      )
      .toBe(true);
    // The preview, the three episodes and the behind clip follow one another across their separate
    // lists, with none skipped or repeated.
    expect(seen).toEqual(['t122p1', 'd122e001', 'd122e002', 'd122e003', 't122b1']);
    expect(most, 'one player at a time').toBe(1);
    // The dialog belongs to the episode screen, so the full-screen page must have closed by itself
    // first.
    await expect(page.getByTestId('full-screen-player')).toHaveCount(0);
    await expect(page.getByTestId('play-over-dialog')).toBeVisible();
    expect(await episodeState(page)).toMatchObject({ isFullScreen: false, isPlayOver: true });
  });

  test('at the end of 103 the mark covers the player, the dialog offers three titles, "Play now" loads one in place; replay seeks without playing', async ({ page, service }) => {
    test.setTimeout(60_000);
    await openHome(page, service, false);
    await page.evaluate(() => window.shellTest.toNamed('/episodeDetail', '103'));
    await expectPlaying(page, 'd103e001');
    const dialog = page.getByTestId('play-over-dialog');
    // Nothing is tapped to get here: the title runs to its end within the time allowed.
    await expect(dialog).toBeVisible({ timeout: 15_000 });
    const mark = screen(page).getByTestId('play-end-mark');
    await expect(mark).toBeVisible();
    // The stylesheet as built still blurs the picture.
    expect(await mark.getByTestId('play-end-blur').evaluate((e) => getComputedStyle(e).backdropFilter)).toBe('blur(10px)');
    await expect(dialog.getByTestId('play-over-item')).toHaveCount(3);

    // A tap beside the dialog closes it and changes nothing.
    await page.mouse.click(5, 5);
    await expect(dialog).toHaveCount(0);
    // isPlayOver stays true after the dialog is gone, which is why the mark is still there for the
    // next steps.
    expect(await episodeState(page)).toMatchObject({ id: '103', isPlayOver: true });
    // The mark swallows taps on the player (below the app bar laid over it, beside the replay button).
    await mark.click({ position: { x: 30, y: 150 } });
    // An empty list shows that the tap did not reach the player and start it.
    expect(await playing(page)).toEqual([]);

    // Replay: back to the start, the mark gone, nothing playing.
    await mark.getByTestId('play-end-replay').click();
    await expect(mark).toHaveCount(0);
    // Anything below half a second counts as back at the start.
    await expect.poll(async () => (await players(page))[0]?.position).toBeLessThan(500);
    // Replay only rewinds; playing again is left to the viewer.
    expect(await playing(page)).toEqual([]);
  });

  test('"Play now" loads the chosen title in the same route with its four requests', async ({ page, service }) => {
    test.setTimeout(60_000);
    await openHome(page, service, false);
    await page.evaluate(() => window.shellTest.toNamed('/episodeDetail', '103'));
    const dialog = page.getByTestId('play-over-dialog');
    await expect(dialog).toBeVisible({ timeout: 15_000 });
    // The id has to be read now, because the tap on "Play now" closes the dialog it comes from.
    const chosen = await dialog.getByTestId('play-over-item').first().getAttribute('data-short-id');
    // Marks the end of the log so far, so that requests made before the tap are not counted as
    // part of the new load.
    const mark = (await service.requests()).reduce((m, r) => Math.max(m, r.seq), 0);
    await dialog.getByTestId('play-now').first().click();
    await expect(dialog).toHaveCount(0);
    await expect.poll(async () => (await episodeState(page)).id).toBe(chosen);
    await expect(screen(page).getByTestId('episode-title')).toBeVisible();
    expect(await page.evaluate(() => window.shellTest.sessionToken())).toBeUndefined();
    const paths = (await service.requests()).filter((r) => r.seq > mark && r.path.includes(`/${chosen}`)).map((r) => `${r.path} ${r.query.pvType ?? ''}`.trim());
    // The list is sorted before comparing because the four requests have no fixed order among
    // themselves.
    expect(paths.sort()).toEqual([`/ms/app/short/details/${chosen}`, `/ms/app/short/dramas/list/${chosen}`, `/ms/app/short/trivia/list/${chosen} 1`, `/ms/app/short/trivia/list/${chosen} 2`]);
    // The title is exchanged inside the existing route; a pushed screen would make this two.
    expect(await page.locator('[data-route="/episodeDetail"]').count()).toBe(1);
    // Only the number is checked, since which title was offered first is not fixed here.
    await expect.poll(async () => (await playing(page)).length).toBe(1);
  });
});

test.describe('subtitles', () => {
  // The locale applies to the browser context of the tests in this group only.
  test.use({ locale: 'ja-JP' });

  test('with the browser in Japanese, 101 asks for ja-JP subtitles and shows the Japanese cue', async ({ page, service }) => {
    await openHome(page, service, false);
    await openTitle(page, '101');
    await expectPlaying(page, 'd101e001');
    // The language is sent in the request body, not in the query. One matching request is enough,
    // as subtitles may be asked for more than once.
    await expect.poll(async () => (await service.requests({ path: '/ms/app/drama/srt' })).some((r) => (r.body as { langCode?: string }).langCode === 'ja-JP')).toBe(true);
    // The cue shows only while playback is within its time span, so the wait gives the episode
    // time to reach it.
    await expect(screen(page).getByTestId('episode-player').getByText('昨夜はどこにいたの？')).toBeVisible({ timeout: 10_000 });
  });
});
