import type { Locator, Page } from '@playwright/test';
import { callHook, expect, openTestPage, test } from '../fixtures';

const api = <T>(page: Page, call: (a: PlayerControlsTestApi) => T | Promise<T>): Promise<T> => callHook(page, 'playerControlsTest', call);
const state = (page: Page) => api(page, (a) => a.state());
const events = (page: Page) => api(page, (a) => a.events());

/** The set of the inline player, or of the player's full-screen route. */
function controls(page: Page, where: 'page' | 'route'): Locator {
  const scope = where === 'page' ? page.getByTestId('controls-screen') : page.locator('[data-vidora-full-screen-page]');
  return scope.locator('[data-vidora-controls-set]');
}

async function touchTap(page: Page, target: Locator, fx = 0.5, fy = 0.5): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('not laid out');
  await page.touchscreen.tap(box.x + box.width * fx, box.y + box.height * fy);
}

/** A touch that goes down at `from` of the target's width and slides to `to`, as a finger does. */
async function touchDrag(page: Page, target: Locator, from: number, to: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('not laid out');
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const at = (f: number) => [{ x: box.x + box.width * f, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(from + ((to - from) * i) / steps) });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const visible = (set: Locator, shown: boolean) =>
  expect(set).toHaveAttribute('data-vidora-controls-visible', shown ? 'true' : 'false', { timeout: 8000 });

/** Waits for the controls to hide by themselves, then brings them back with a tap (a fresh 3 s). */
async function showAfresh(page: Page, set: Locator): Promise<void> {
  await visible(set, false);
  await touchTap(page, set);
  await visible(set, true);
}

async function openPlayer(page: Page, theme: string): Promise<number> {
  await openTestPage(page, 'player_controls', { query: { theme } });
  await expect.poll(async () => (await state(page)).isPlaying).toBe(true);
  // The set starts hidden and shows by itself 200 ms in: until it has, "hidden" is not "hidden by themselves",
  // and a tap would race that first show.
  await expect.poll(async () => (await events(page)).includes('controlsVisible')).toBe(true);
  const duration = (await state(page)).duration;
  expect(duration).toBeGreaterThan(0);
  return duration!;
}

/** The last seek the player was asked for is `fraction` of the duration (to a pixel of the bar). */
async function expectLastSeekAt(page: Page, duration: number, fraction: number): Promise<void> {
  await expect
    .poll(async () => {
      const seeks = await api(page, (a) => a.seeks());
      const last = seeks[seeks.length - 1];
      return last === undefined ? Infinity : Math.abs(last - fraction * duration);
    })
    .toBeLessThan(duration * 0.02);
}

async function chooseInMenu(page: Page, set: Locator, row: string, choice: string): Promise<void> {
  await showAfresh(page, set);
  await touchTap(page, set.locator('[data-vidora-button="more"]'));
  const sheet = page.locator('[data-vidora-sheet]');
  await expect(sheet.locator('[data-vidora-menu="more"]')).toBeVisible();
  await touchTap(page, sheet.locator(`[data-vidora-menu-row="${row}"]`));
  await touchTap(page, sheet.locator(`[data-vidora-choice="${choice}"]`));
  await expect(sheet).toHaveCount(0);
}

for (const theme of ['cupertino', 'material'] as const) {
  test.describe(`${theme} controls`, () => {
    test('appear on a tap and hide by themselves', async ({ page }) => {
      await openPlayer(page, theme);
      const set = controls(page, 'page');
      await expect(set).toHaveAttribute('data-vidora-controls-set', theme);
      // Auto play: shown 200 ms after start, hidden 3 s after start.
      await visible(set, false);
      const bottomBar = set.locator('[data-vidora-bottom-bar][data-vidora-fade], [data-vidora-bottom-bar] > [data-vidora-fade]');
      await expect(bottomBar).toHaveCSS('opacity', '0');
      await touchTap(page, set);
      await visible(set, true);
      await expect(bottomBar).toHaveCSS('opacity', '1');
      await visible(set, false);
      await expect(bottomBar).toHaveCSS('opacity', '0');
      // The player heard it: shown, then hidden (the material set reports each fade of its two bars).
      const afterLastShow = async () => {
        const list = (await events(page)).filter((e) => e.startsWith('controls'));
        return list.lastIndexOf('controlsVisible') < 0 ? ['none shown'] : list.slice(list.lastIndexOf('controlsVisible') + 1);
      };
      await expect
        .poll(afterLastShow)
        .toEqual(theme === 'material' ? ['controlsHiddenStart', 'controlsHiddenEnd', 'controlsHiddenEnd'] : ['controlsHiddenStart', 'controlsHiddenEnd']);
    });

    test('a tap and a touch drag on the seek bar seek the video', async ({ page }) => {
      const duration = await openPlayer(page, theme);
      const set = controls(page, 'page');
      await api(page, (a) => a.pause());
      await showAfresh(page, set);
      const bar = set.locator('[data-vidora-progress-bar]');
      // The tap seeks as soon as the finger lifts: the bar shows its place before anything else runs.
      await bar.evaluate((el) => {
        const seen = window as unknown as { playedAfterRelease?: string | null };
        seen.playedAfterRelease = undefined;
        document.addEventListener('pointerup', () => setTimeout(() => (seen.playedAfterRelease = el.getAttribute('data-played')), 0), { capture: true, once: true });
      });
      await touchTap(page, bar, 0.25);
      const playedAfterRelease = await expect
        .poll(() => page.evaluate(() => (window as unknown as { playedAfterRelease?: string | null }).playedAfterRelease))
        .not.toBeUndefined()
        .then(() => page.evaluate(() => Number((window as unknown as { playedAfterRelease?: string | null }).playedAfterRelease)));
      expect(Math.abs(playedAfterRelease - 0.25)).toBeLessThan(0.02);
      await expectLastSeekAt(page, duration, 0.25);
      await expect.poll(async () => Math.abs(((await state(page)).videoTime ?? -1e9) - 0.25 * duration)).toBeLessThan(300);
      expect((await state(page)).isPlaying).toBe(false);

      // Two quick taps on the bar are two seeks; they never reach the player's double tap (play/pause).
      const eventsBefore = (await events(page)).length;
      await touchTap(page, bar, 0.5);
      await touchTap(page, bar, 0.6);
      await expectLastSeekAt(page, duration, 0.6);
      expect((await api(page, (a) => a.seeks())).slice(-2).map((s) => Math.round((s / duration) * 10) / 10)).toEqual([0.5, 0.6]);
      expect((await state(page)).isPlaying).toBe(false);
      expect((await events(page)).slice(eventsBefore)).not.toContain('play');

      // A drag that starts while playing seeks along and plays again at its end.
      await api(page, (a) => a.play());
      await showAfresh(page, set);
      await touchDrag(page, bar, 0.1, 0.75);
      await expectLastSeekAt(page, duration, 0.75);
      await expect.poll(async () => (await state(page)).videoPaused).toBe(false);
      expect((await state(page)).isPlaying).toBe(true);
    });

    test('the overflow menu changes the speed and the subtitle track', async ({ page }) => {
      await openPlayer(page, theme);
      const set = controls(page, 'page');
      await chooseInMenu(page, set, 'Playback speed', '1.5 x');
      await expect.poll(async () => (await state(page)).speed).toBe(1.5);
      await expect.poll(async () => (await state(page)).videoRate).toBe(1.5);

      expect((await state(page)).subtitleType).toBe('none');
      await chooseInMenu(page, set, 'Subtitles', 'English');
      await expect.poll(async () => (await state(page)).subtitle).toBe('English');
      // The chooser now marks English.
      await showAfresh(page, set);
      await touchTap(page, set.locator('[data-vidora-button="more"]'));
      const sheet = page.locator('[data-vidora-sheet]');
      await touchTap(page, sheet.locator('[data-vidora-menu-row="Subtitles"]'));
      await expect(sheet.locator('[data-vidora-choice]')).toHaveCount(2);
      await expect(sheet.locator('[data-vidora-choice="English"]')).toHaveAttribute('data-selected', 'true');
      await expect(sheet.locator('[data-vidora-choice="None"]')).toHaveAttribute('data-selected', 'false');
      // Every row is the clickable surface with corners of radius 60.
      const radius = await sheet.locator('[data-vidora-choice="English"]').evaluate((row) => getComputedStyle(row).borderTopLeftRadius);
      expect(radius).toBe('60px');
      // A tap above the sheet closes it.
      await page.touchscreen.tap(187, 20);
      await expect(sheet).toHaveCount(0);
      expect((await state(page)).subtitle).toBe('English');
    });

    test("work in the player's full-screen route", async ({ page }) => {
      const duration = await openPlayer(page, theme);
      await showAfresh(page, controls(page, 'page'));
      await touchTap(page, controls(page, 'page').locator('[data-vidora-button="fullscreen"]'));
      await expect(page.locator('[data-vidora-full-screen-page]')).toBeVisible();
      await expect.poll(async () => (await state(page)).inFullScreenRoute).toBe(true);
      expect((await state(page)).isFullScreen).toBe(true);

      const set = controls(page, 'route');
      await expect(set).toHaveAttribute('data-vidora-controls-set', theme);
      // A set of its own: it appears 200 ms after the route opens, then hides by itself.
      await visible(set, true);
      await showAfresh(page, set);
      await touchTap(page, set.locator('[data-vidora-progress-bar]'), 0.5);
      await expectLastSeekAt(page, duration, 0.5);

      await chooseInMenu(page, set, 'Playback speed', '0.5 x');
      await expect.poll(async () => (await state(page)).videoRate).toBe(0.5);

      await showAfresh(page, set);
      await touchTap(page, set.locator('[data-vidora-button="fullscreen"]'));
      await expect(page.locator('[data-vidora-full-screen-page]')).toHaveCount(0);
      await expect.poll(async () => (await state(page)).isFullScreen).toBe(false);
      await expect.poll(async () => (await state(page)).inFullScreenRoute).toBe(false);
    });
  });
}
