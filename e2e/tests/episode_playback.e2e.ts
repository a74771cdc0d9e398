import type { Locator, Page } from '@playwright/test';
import { expect, openTestPage, test, type ServiceControl } from '../fixtures';

const home = (page: Page): Locator => page.locator('[data-native-page="navi_home"]');
const top = (page: Page): Locator => page.getByTestId('top-route');
const screen = (page: Page): Locator => page.locator('[data-route="/episodeDetail"]');

type DecoderState = ReturnType<RiloWebHostTestApi['decoder']['players']>[number];
const players = (page: Page): Promise<DecoderState[]> => page.evaluate(() => window.riloWebHost.decoder.players());
const episodeState = (page: Page): Promise<EpisodeTestState> => page.evaluate(() => window.shellTest.episode.state());

/** The item key a player's source carries ("…/master.m3u8?key=d101e003"). */
const keyOf = (src: string | null): string => new URL(src ?? '', 'http://x/').searchParams.get('key') ?? '';

/** The keys of the players that play now. */
async function playing(page: Page): Promise<string[]> {
  return (await players(page)).filter((p) => !p.paused).map((p) => keyOf(p.src));
}

async function openHome(page: Page, service: ServiceControl, signedIn: boolean, query?: Record<string, string>): Promise<void> {
  await openTestPage(page, 'shell', query ? { query } : undefined);
  if (signedIn) {
    const { token } = await service.control<{ token: string }>('POST', 'scenario', { name: 'history' });
    await page.evaluate((t) => window.shellTest.setSession(t), token);
  }
  await expect(home(page).locator('[data-section="ranking"] [data-drama-id]').first()).toBeVisible();
}

async function openTitle(page: Page, id: string): Promise<void> {
  await home(page).locator(`[data-drama-id="${id}"]`).first().click();
  await expect(top(page)).toHaveAttribute('data-name', '/episodeDetail');
}

/** Waits until `key` plays, alone, and answers its decoder state. */
async function expectPlaying(page: Page, key: string): Promise<DecoderState> {
  await expect.poll(() => playing(page), { timeout: 15_000 }).toEqual([key]);
  return (await players(page)).find((p) => keyOf(p.src) === key)!;
}

test.describe('episode playback', () => {
  test('alice resumes 101 at episode 3 from 4 s, its row marked; 15 s in, the history is saved', async ({ page, service }) => {
    await openHome(page, service, true);
    await openTitle(page, '101');
    await expectPlaying(page, 'd101e003');
    // The resume seeks once the stream is initialized.
    await expect.poll(async () => (await players(page)).find((p) => keyOf(p.src) === 'd101e003')!.position).toBeGreaterThanOrEqual(4000);
    await expect(screen(page).locator('[data-testid="episode-item"][data-item-key="d101e003"] [data-testid="episode-current"]')).toBeVisible();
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
    await page.evaluate(() => window.shellTest.toNamed('/episodeDetail', { id: '101', dramaKey: 'd101e005' }));
    await expectPlaying(page, 'd101e005');
    await expect.poll(async () => (await players(page)).map((p) => keyOf(p.src)).sort()).toEqual(['d101e003', 'd101e004', 'd101e005', 'd101e006', 'd101e007']);
  });

  test('"/search" over 101 pauses its player; back, it plays on', async ({ page, service }) => {
    await openHome(page, service, false);
    await openTitle(page, '101');
    await expectPlaying(page, 'd101e001');
    await page.evaluate(() => window.shellTest.toNamed('/search'));
    await expect(top(page)).toHaveAttribute('data-name', '/search');
    await expect.poll(() => playing(page)).toEqual([]);
    await page.goBack();
    await expect(top(page)).toHaveAttribute('data-name', '/episodeDetail');
    await expectPlaying(page, 'd101e001');
  });
});
