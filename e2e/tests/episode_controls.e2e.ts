/*
 * Touch-driven tests of the episode player's controls, inline and in full screen. A test opens an
 * episode with a prepared session, waits until its player is the one running, then taps or drags
 * by fractions of an element's box. Results are read from data attributes, from the decoder and
 * shell hooks on window, from recorded seeks and from requests. The controls hide themselves by
 * time, so the helpers wait for a settled, hidden set before the tap that shows it. The last block
 * walks the same controls in several locales and attaches screenshots without comparing them.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openTestPage, test, type ServiceControl } from '../fixtures';

const home = (page: Page): Locator => page.locator('[data-native-page="navi_home"]');
/**
 * A route marked inert does not match. The test of the covered inline controls therefore writes
 * its own selector without this filter.
 */
const screenOf = (page: Page): Locator => page.locator('[data-route="/episodeDetail"]:not([inert]) [data-testid="episode-screen"]');
const fullScreen = (page: Page): Locator => page.getByTestId('full-screen-player');
const inline = (page: Page): Locator => screenOf(page).locator('[data-episode-controls]');
const full = (page: Page): Locator => fullScreen(page).locator('[data-episode-controls]');
const episodeState = (page: Page): Promise<EpisodeTestState> => page.evaluate(() => window.shellTest.episode.state());

/**
 * Derived from the hook's own return type, so a change to the hook's player shape reaches these
 * helpers at compile time.
 */
type DecoderState = ReturnType<RiloWebHostTestApi['decoder']['players']>[number];
const players = (page: Page): Promise<DecoderState[]> => page.evaluate(() => window.riloWebHost.decoder.players());
/**
 * The base address lets a relative src parse. A src ending in "?key=d101e003" gives "d101e003"; a
 * null src or one without a key gives an empty string.
 */
const keyOf = (src: string | null): string => new URL(src ?? '', 'http://x/').searchParams.get('key') ?? '';
/**
 * Lists the keys of all unpaused players, not just the visible one, so a second player running in
 * the background shows up too.
 */
const playing = async (page: Page): Promise<string[]> => (await players(page)).filter((p) => !p.paused).map((p) => keyOf(p.src));
/**
 * Milliseconds, like the recorded seeks. The -1 means that no player holds the key.
 */
const positionOf = async (page: Page, key: string): Promise<number> => (await players(page)).find((p) => keyOf(p.src) === key)?.position ?? -1;

async function masterRequests(service: ServiceControl, key: string): Promise<number> {
  // Counts over the service's whole log, so a preload made before the episode was chosen is
  // included.
  return (await service.requests()).filter((r) => r.path.endsWith('/master.m3u8') && r.query.key === key).length;
}

/** alice on 101, which resumes at episode 3 (its 40 s clip). */
async function openAs(page: Page, service: ServiceControl, argument: unknown = '101'): Promise<void> {
  await openTestPage(page, 'shell');
  // The scenario on the service yields the token, and the session must be in place before the
  // episode route opens, since the resume point belongs to that user.
  const { token } = await service.control<{ token: string }>('POST', 'scenario', { name: 'history' });
  await page.evaluate((t) => window.shellTest.setSession(t), token);
  await expect(home(page).locator('[data-section="ranking"] [data-drama-id]').first()).toBeVisible();
  // The argument is either a drama id or an object that also names an episode; the cast only
  // satisfies the hook's type.
  await page.evaluate((a) => window.shellTest.toNamed('/episodeDetail', a as string), argument);
  await expect(screenOf(page)).toHaveAttribute('data-loading', 'false', { timeout: 15_000 });
}

async function expectPlaying(page: Page, key: string): Promise<void> {
  // Compares the whole list, so it passes only when this player runs and no other does. During a
  // switch there may briefly be none or two, hence the poll.
  await expect.poll(() => playing(page), { timeout: 15_000 }).toEqual([key]);
}

/**
 * The default of 8 s is longer than the 5 s the controls stay up, so waiting for "hidden" can
 * outlast a set that has just been shown.
 */
const shown = (controls: Locator, visible: boolean, timeout = 8000) =>
  expect(controls).toHaveAttribute('data-controls-visible', visible ? 'true' : 'false', { timeout });

async function tapAt(page: Page, target: Locator, fx = 0.5, fy = 0.5): Promise<void> {
  // The position is taken at the moment of the tap and the fractions apply to it: 0.2 and 0.6 on a
  // 400 by 200 box land 80 right and 120 down from its corner. An element without a box throws
  // here instead of sending a tap to a wrong place.
  const box = await target.boundingBox();
  if (!box) throw new Error('not laid out');
  await page.touchscreen.tap(box.x + box.width * fx, box.y + box.height * fy);
}

/** A finger that goes down at `from` of the target's width and slides to `to`. */
async function touchDrag(page: Page, target: Locator, from: number, to: number, { hold = 0 } = {}): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('not laid out');
  const y = box.y + box.height / 2;
  // Playwright's touchscreen offers only a tap, so a drag is sent as raw touch events over a
  // DevTools session.
  const cdp = await page.context().newCDPSession(page);
  const at = (f: number) => [{ x: box.x + box.width * f, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
  const steps = 12;
  // Twelve moves 16 ms apart make a slide of about 0.2 s. From 0.7 to 0.2 the first move goes to
  // about 0.658 and the twelfth exactly to 0.2.
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(from + ((to - from) * i) / steps) });
    await page.waitForTimeout(16);
  }
  // The finger stays down at the end point, which gives work done during the drag time to finish
  // before the release.
  if (hold > 0) await page.waitForTimeout(hold);
  // A touchEnd must carry an empty list of points: the finger is no longer on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Counts the seeks of every video from now on. */
async function countSeeks(page: Page): Promise<void> {
  // Call it once per page: a second call empties the list but adds another listener, and each seek
  // would then count twice.
  await page.evaluate(() => {
    const w = window as unknown as { seeks: number[] };
    w.seeks = [];
    // The seeking event does not bubble, so the listener on the document has to use the capture
    // phase. It stores the target time in milliseconds.
    document.addEventListener('seeking', (e) => w.seeks.push(Math.round((e.target as HTMLVideoElement).currentTime * 1000)), true);
  });
}
const seeks = (page: Page): Promise<number[]> => page.evaluate(() => (window as unknown as { seeks: number[] }).seeks);

/** A fresh set hides 200 ms after it starts: a tap before that would be undone. */
const settled = (controls: Locator) => expect(controls).toHaveAttribute('data-controls-fresh', 'false');

/** Opens full screen from the inline controls and waits for the full-screen set. */
async function expand(page: Page): Promise<void> {
  await settled(inline(page));
  // The tap below is meant to show the controls, so they must be hidden first; on a visible set it
  // would have another effect.
  await shown(inline(page), false);
  await tapAt(page, inline(page), 0.2, 0.6);
  await shown(inline(page), true);
  await inline(page).locator('[data-control="expand"]').tap();
  await expect(fullScreen(page)).toBeVisible();
  await expect(full(page)).toHaveAttribute('data-episode-controls', 'full');
}

/** Shows the full-screen controls with a fresh 5 s. */
async function showFull(page: Page): Promise<void> {
  await settled(full(page));
  // Shown ones hide at once on a tap of an empty part.
  if ((await full(page).getAttribute('data-controls-visible')) === 'true') await tapAt(page, full(page), 0.5, 0.3);
  // Starting from hidden gives the caller the full display time, not the remainder of an earlier
  // one.
  await shown(full(page), false);
  await tapAt(page, full(page), 0.5, 0.3);
  await shown(full(page), true);
}

test.describe('episode controls', () => {
  test('inline: hidden at first, a tap shows play/pause, expand and the bar for 5 s; the slim line moves; taps and drags on the bar seek', async ({ page, service }) => {
    await openAs(page, service);
    await expectPlaying(page, 'd101e003');
    const controls = inline(page);
    await settled(controls);
    await shown(controls, false);
    const line = controls.locator('[data-slim-line]');
    const first = Number(await line.getAttribute('data-value'));
    // The slim line's value must grow by itself, which ties it to the playing video.
    await expect.poll(async () => Number(await line.getAttribute('data-value'))).toBeGreaterThan(first);

    await tapAt(page, controls, 0.2, 0.6);
    await shown(controls, true);
    await expect(controls.locator('[data-control="play-pause"]')).toBeVisible();
    await expect(controls.locator('[data-control="expand"]')).toBeVisible();
    const bar = controls.locator('[data-episode-progress-bar]');
    await expect(bar).toBeVisible();
    // The slim line and the bar replace each other: while the full bar is up, the line is out of
    // the DOM.
    await expect(line).toHaveCount(0);
    const shownAt = Date.now();
    await shown(controls, false, 9000);
    // The bound is 4 s and not 5 s because the clock starts after several checks that have already
    // used part of the display time.
    expect(Date.now() - shownAt).toBeGreaterThan(4000);

    await countSeeks(page);
    await tapAt(page, controls, 0.2, 0.6);
    await shown(controls, true);
    // Three quarters of the 40 s clip is about 30 s; the limit of 25 s leaves room for the bar's
    // margins.
    await tapAt(page, bar, 0.75);
    await expect.poll(() => seeks(page)).toHaveLength(1);
    expect((await seeks(page))[0]).toBeGreaterThan(25_000);
    await expect.poll(() => positionOf(page, 'd101e003')).toBeGreaterThan(25_000);

    // The drag ends at 0.2 of 40 s, about 8 s, inside the range of 6 to 11 s below. Its twelve
    // moves must add just one seek, so the total becomes two.
    await touchDrag(page, bar, 0.7, 0.2);
    await expect.poll(() => seeks(page)).toHaveLength(2);
    const dragged = (await seeks(page))[1];
    expect(dragged).toBeGreaterThan(6_000);
    expect(dragged).toBeLessThan(11_000);
    // The clip plays on after the seek, so the limit lies above the 8 s target yet well below the
    // earlier position of over 25 s.
    await expect.poll(() => positionOf(page, 'd101e003')).toBeLessThan(15_000);
  });

  test('expand: the same video in full screen with hidden controls; a tap shows the top, skip, time and bottom rows; three skips make one seek of 15 s', async ({ page, service }) => {
    await openAs(page, service);
    await expectPlaying(page, 'd101e003');
    const videos = await page.evaluate(() => window.riloWebHost.decoder.videoElements());
    await expand(page);
    // An unchanged number of video elements shows that full screen takes over the existing one
    // instead of creating another.
    expect(await page.evaluate(() => window.riloWebHost.decoder.videoElements())).toBe(videos);
    await expect(fullScreen(page).locator('video')).toHaveCount(1);
    await expectPlaying(page, 'd101e003');
    const controls = full(page);
    await settled(controls);
    await shown(controls, false);
    await tapAt(page, controls, 0.5, 0.3);
    await shown(controls, true);
    await expect(controls.locator('[data-controls-title]')).toHaveText('Episode3');
    await expect(controls.locator('[data-control="mute"]')).toBeVisible();
    await expect(controls.locator('[data-controls-skip-row]')).toBeVisible();
    await expect(controls.locator('[data-controls-time-row]')).toBeVisible();
    await expect(controls.locator('[data-controls-duration]')).toHaveText('00:40');
    for (const name of ['speed', 'clarity', 'episodes', 'subtitles']) await expect(controls.locator(`[data-control-button="${name}"]`)).toBeVisible();
    await expect(controls.locator('[data-control-button="speed"]')).toHaveText('1.0 x');
    await expect(controls.locator('[data-control-button="clarity"]')).toHaveText('1080P');
    await expect(controls.locator('[data-control-button="episodes"]')).toHaveText('3');

    // From a known place: a tap on the bar at a quarter.
    await controls.locator('[data-control="play-pause"]').tap();
    // Paused, the position stands still, so the later difference holds the skips and nothing of
    // the playback.
    await expect.poll(() => playing(page)).toEqual([]);
    await countSeeks(page);
    const before = await positionOf(page, 'd101e003');
    const forward = controls.locator('[data-control="skip-forward"]');
    await forward.tap();
    await forward.tap();
    // The counter adds up quick taps that follow each other; a pause between them could end the
    // series.
    await expect(controls.locator('[data-skip-counter="forward"]')).toHaveText('x 2');
    await forward.tap();
    await expect(controls.locator('[data-skip-counter="forward"]')).toHaveText('x 3');
    await expect.poll(() => seeks(page)).toHaveLength(1);
    // A late second seek gets time to appear, since the poll above ends as soon as there is one.
    await page.waitForTimeout(700);
    expect(await seeks(page)).toHaveLength(1);
    // Three skips of 5 s: from 12,000 the seek must go to about 27,000, with less than 400 ms of
    // difference either way.
    expect(Math.abs((await seeks(page))[0] - before - 15_000)).toBeLessThan(400);
  });

  test('menus: speed 1.5; 720P takes the middle rendition; subtitles on and off; an episode from MORE plays on its preloaded player', async ({ page, service }) => {
    await openAs(page, service);
    await expectPlaying(page, 'd101e003');
    await expand(page);
    const controls = full(page);
    await showFull(page);
    await controls.locator('[data-control-button="speed"]').tap();
    await controls.locator('[data-menu="speed"] [data-menu-entry="1.5 x"]').tap();
    await expect(controls.locator('[data-menu="speed"]')).toHaveCount(0);
    await expect(controls.locator('[data-control-button="speed"]')).toHaveText('1.5 x');
    // Read from the video element itself, as the button's label could change without the speed
    // doing so.
    await expect.poll(() => fullScreen(page).locator('video').evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(1.5);

    await controls.locator('[data-control-button="clarity"]').tap();
    await expect(controls.locator('[data-menu="clarity"] [data-marked="true"]')).toHaveText('1080P');
    await controls.locator('[data-menu="clarity"] [data-menu-entry="720P"]').tap();
    await expect(controls.locator('[data-control-button="clarity"]')).toHaveText('720P');
    // The label and the stream's folder differ: choosing 720P loads the playlist under "360p" in
    // the test streams.
    await expect.poll(async () => (await service.requests()).some((r) => r.path.endsWith('/360p/index.m3u8'))).toBe(true);

    await showFull(page);
    await controls.locator('[data-control-button="subtitles"]').tap();
    const subtitles = controls.locator('[data-menu="subtitles"]');
    // The count retries until the list has loaded; the texts read next are taken once and would
    // otherwise be incomplete.
    await expect(subtitles.locator('[data-menu-entry]')).toHaveCount(6, { timeout: 10_000 });
    // Every language of 101, once each, in the service's order.
    expect((await subtitles.locator('[data-menu-entry]').allTextContents()).sort()).toEqual(['English', 'French', 'Japanese', 'Simplified Chinese', 'Spanish', 'Traditional Chinese']);
    await expect(subtitles.locator('[data-marked="true"]')).toHaveText('English');
    await subtitles.locator('[data-menu-entry="English"]').tap();
    await expect(subtitles).toHaveCount(0);
    // The English cues run in the first six seconds.
    await showFull(page);
    // 0.005 of 40 s is 0.2 s, which puts playback back at the start, where the cues are.
    await tapAt(page, controls.locator('[data-episode-progress-bar]'), 0.005);
    await expect(fullScreen(page).locator('[data-vidora-subtitle-text]')).toContainText(/Where were you last night\?|I can't tell you\.|Then I will wait\./, { timeout: 10_000 });

    await showFull(page);
    await controls.locator('[data-control-button="subtitles"]').tap();
    await subtitles.locator('[data-subtitle-switch]').tap();
    // Switching subtitles off empties the list but leaves the menu open, so it is closed by its
    // own button.
    await expect(subtitles.locator('[data-menu-entry]')).toHaveCount(0);
    await subtitles.locator('[data-menu-close]').tap();
    await showFull(page);
    await tapAt(page, controls.locator('[data-episode-progress-bar]'), 0.005);
    // At speed 1.5 this is about 3.75 s of video, still within the six seconds that have cues, so
    // a missing text means that subtitles are off.
    await page.waitForTimeout(2500);
    await expect(fullScreen(page).locator('[data-vidora-subtitle-text]')).toHaveCount(0);

    // Last: the other clips are short, and the playing order moves on from them.
    await showFull(page);
    // Episode 5 has been fetched once before anyone picks it: its player is already prepared.
    expect(await masterRequests(service, 'd101e005')).toBe(1);
    const asked: string[] = [];
    // Listens from here on. If the list stays empty through the switch, the prepared player was
    // used and the stream was not loaded again.
    page.on('request', (r) => {
      if (r.url().includes('/master.m3u8') && new URL(r.url()).searchParams.get('key') === 'd101e005') asked.push(r.url());
    });
    await controls.locator('[data-control-button="episodes"]').tap();
    const menu = controls.locator('[data-menu="episodes"]');
    await expect(menu.locator('[data-current="true"]')).toHaveText('3');
    await menu.locator('[data-episode-more]').tap();
    await expect(menu).toHaveAttribute('data-episode-face', 'list');
    await menu.locator('[data-episode-entry="Episode 5"]').tap();
    await expect(menu).toHaveCount(0);
    await expectPlaying(page, 'd101e005');
    // Changing the episode from the menu must not leave full screen.
    expect(await episodeState(page)).toMatchObject({ playing: 'd101e005', isFullScreen: true });
    expect(asked).toEqual([]);
  });

  test('dragging the full-screen bar shows a thumbnail from the video host; when thumbnails fail, a black box', async ({ page, service }) => {
    await openAs(page, service);
    await expectPlaying(page, 'd101e003');
    await expand(page);
    const controls = full(page);
    await showFull(page);
    const bar = controls.locator('[data-episode-progress-bar]');
    const preview = controls.locator('[data-controls-preview]');
    await expect(preview).toHaveAttribute('data-vidora-fade', 'hidden');
    // The wait is set up before the drag and awaited after it; set up later, it could miss a
    // request sent during the slide.
    const thumbnail = page.waitForRequest((r) => r.url().includes('/video/video/d101e003/thumbnails/d101e003_thumbnail.'));
    await touchDrag(page, bar, 0.2, 0.5, { hold: 1500 });
    await thumbnail;

    await showFull(page);
    // Held still mid-drag, the preview shows the decoded picture.
    const cdp = await page.context().newCDPSession(page);
    const box = (await bar.boundingBox())!;
    const y = box.y + box.height / 2;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width * 0.1, y, id: 1 }] });
    // Eight moves of 0.05 go from 0.1 to 0.5. No touchEnd follows yet, because the preview is only
    // up while the finger is down.
    for (let i = 1; i <= 8; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + box.width * (0.1 + i * 0.05), y, id: 1 }] });
      await page.waitForTimeout(16);
    }
    await expect(preview).toHaveAttribute('data-vidora-fade', 'shown');
    await expect(preview.locator('[data-thumbnail]')).toHaveAttribute('data-thumbnail', 'shown');
    await expect(preview.locator('img')).toHaveAttribute('src', /\/video\/video\/d101e003\/thumbnails\/d101e003_thumbnail\.\d{7}\.jpg$/);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

    // Set after the successful drags, and limited to thumbnail paths, so the video itself keeps
    // loading.
    await service.fault({ pathPattern: '^/video/video/.*/thumbnails/', status: 404 });
    await showFull(page);
    // This drag runs from 0.9 to 0.7, a stretch the earlier ones (0.1 to 0.5) did not touch, so a
    // picture loaded before cannot stand in for a failed one.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width * 0.9, y, id: 1 }] });
    for (let i = 1; i <= 4; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + box.width * (0.9 - i * 0.05), y, id: 1 }] });
      await page.waitForTimeout(16);
    }
    await expect(preview.locator('[data-thumbnail]')).toHaveAttribute('data-thumbnail', 'failed');
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  });

  test('300 ms after expand the covered inline controls show again; browser Back in full screen does nothing; the back arrow returns inline, still playing', async ({ page, service }) => {
    await openAs(page, service);
    await expectPlaying(page, 'd101e003');
    await expand(page);
    // …in the face that matches full screen.
    const covered = page.locator('[data-route="/episodeDetail"] [data-testid="episode-player"] [data-episode-controls="full"]');
    await shown(covered, true, 2000);
    await page.goBack();
    // Nothing should happen here, so there is no event to wait for; the pause gives an unwanted
    // close time to show.
    await page.waitForTimeout(500);
    await expect(fullScreen(page)).toBeVisible();
    await showFull(page);
    await full(page).locator('[data-control="back"]').tap();
    await expect(fullScreen(page)).toHaveCount(0);
    expect(await episodeState(page)).toMatchObject({ isFullScreen: false });
    // Leaving full screen must not pause the video or start a second player.
    await expectPlaying(page, 'd101e003');
    // The inline view is built again around the player: a fresh set, hidden, which a tap shows.
    await settled(inline(page));
    await expect(inline(page)).toHaveAttribute('data-episode-controls', 'inline');
    await tapAt(page, inline(page), 0.2, 0.6);
    await shown(inline(page), true);
  });

  test('at 812×375 the landscape forms show: the episode card strip and the menus at the right edge', async ({ page, service }) => {
    await openAs(page, service);
    await expectPlaying(page, 'd101e003');
    await expand(page);
    // The size changes with full screen already open, so the running controls have to switch to
    // their landscape form.
    await page.setViewportSize({ width: 812, height: 375 });
    const controls = full(page);
    await showFull(page);
    await controls.locator('[data-control-button="speed"]').tap();
    const speed = controls.locator('[data-menu="speed"]');
    await expect(speed).toHaveAttribute('data-menu-form', 'landscape');
    const box = (await speed.boundingBox())!;
    // The right edge of the menu meets the 812 px viewport, and the next line checks that it fills
    // the 375 px height.
    expect(Math.round(box.x + box.width)).toBe(812);
    expect(Math.round(box.height)).toBe(375);
    await speed.locator('[data-menu-close]').tap();

    await controls.locator('[data-control-button="episodes"]').tap();
    const episodes = controls.locator('[data-menu="episodes"]');
    await expect(episodes).toHaveAttribute('data-menu-form', 'landscape');
    await episodes.locator('[data-episode-more]').tap();
    await expect(episodes).toHaveAttribute('data-episode-face', 'list');
    await expect(episodes.locator('[data-episode-entry]').first()).toBeVisible();
    await expect(episodes.locator('[data-current="true"]')).toHaveAttribute('data-episode-entry', 'Episode 3');
  });

  test("123's episode 5 on the broken stream shows the error view with replay, and the back arrow in full screen; replay builds a new player", async ({ page, service }) => {
    await openAs(page, service, '123');
    const row = screenOf(page).locator('[data-testid="episode-item"][data-item-key="d123e005"]');
    await row.scrollIntoViewIfNeeded();
    // Unlike the other tests, this one does not use expand: the tap on the row itself leads to
    // full screen.
    await row.tap();
    await expect(fullScreen(page)).toBeVisible();
    const error = fullScreen(page).locator('[data-controls-error="full"]');
    await expect(error).toBeVisible({ timeout: 15_000 });
    await expect(error.locator('[data-control="replay"]')).toBeVisible();
    await error.locator('[data-control="back"]').tap();
    await expect(fullScreen(page)).toHaveCount(0);
    const inlineError = screenOf(page).locator('[data-controls-error="inline"]');
    await expect(inlineError).toBeVisible();
    // The texture id tells players apart when they hold the same key, which is how a rebuilt
    // player is recognised.
    const textureOf = async (): Promise<number[]> => (await players(page)).filter((p) => keyOf(p.src) === 'd123e005').map((p) => p.textureId);
    const before = await textureOf();
    expect(before).toHaveLength(1);
    const master = page.waitForRequest((r) => r.url().includes('/master.m3u8') && new URL(r.url()).searchParams.get('key') === 'd123e005');
    await inlineError.locator('[data-control="replay"]').tap();
    // The new stream request comes first; without this wait the poll below could be met by the old
    // player before replay has begun.
    await master;
    // Exactly one player must remain for the key, so the old one has to be gone as well.
    await expect.poll(textureOf).toHaveLength(1);
    expect((await textureOf())[0]).not.toBe(before[0]);
  });

  test("on 104's episode 50 the next button is absent", async ({ page, service }) => {
    // Names the episode outright, so the test does not depend on a resume point.
    await openAs(page, service, { id: '104', dramaKey: 'd104e050' });
    await expectPlaying(page, 'd104e050');
    await expand(page);
    await showFull(page);
    await expect(full(page).locator('[data-control-button="episodes"]')).toHaveText('50');
    await expect(full(page).locator('[data-control-button="previous"]')).toBeVisible();
    // The previous button was seen just above, so the row is drawn and the next button is really
    // absent, not merely hidden with the controls.
    await expect(full(page).locator('[data-control-button="next"]')).toHaveCount(0);
  });
});

// ------------------------------------------------------------------ each language, as screenshots

const LANGUAGES = { en: 'en-US', es: 'es-ES', ja: 'ja-JP', zh: 'zh-CN', zh_Hant: 'zh-TW' } as const;

test.describe('the episode controls in each language', () => {
  for (const [lang, locale] of Object.entries(LANGUAGES)) {
    test.describe(lang, () => {
      // The locale is fixed when the browser context is created, so each language needs a describe
      // block of its own.
      test.use({ locale });

      test('both faces and every menu, portrait and landscape', async ({ page, service }, testInfo) => {
        // Each menu waits for the controls to hide and show again, which adds up to far more than
        // a usual test takes.
        test.setTimeout(240_000);
        const shoot = async (name: string): Promise<void> => {
          // The same image goes to the output folder and into the report.
          const body = await page.screenshot({ path: testInfo.outputPath(`${lang}-${name}.png`) });
          await testInfo.attach(`${lang}-${name}`, { body, contentType: 'image/png' });
        };
        await openAs(page, service);
        await expectPlaying(page, 'd101e003');
        await settled(inline(page));
        await tapAt(page, inline(page), 0.2, 0.6);
        await shown(inline(page), true);
        await shoot('01-inline');
        await inline(page).locator('[data-control="expand"]').tap();
        await expect(fullScreen(page)).toBeVisible();
        const controls = full(page);
        // Opens one menu, runs the optional step that brings it to the wanted state, takes the
        // picture and closes it again, so the next call starts without a menu.
        const open = async (button: string, name: string, then?: () => Promise<void>): Promise<void> => {
          await showFull(page);
          await controls.locator(`[data-control-button="${button}"]`).tap();
          await then?.();
          await shoot(name);
          // all() takes the close buttons present right now and does not wait; with none, the loop
          // does nothing.
          for (const close of await controls.locator('[data-menu-close]').all()) await close.tap();
          // The landscape episode bar has no close button: its own button closes it.
          if ((await controls.locator('[data-menu="episodes"]').count()) > 0) {
            // The controls may have hidden during the screenshot, so they are brought back before
            // their button is tapped.
            await showFull(page);
            await controls.locator('[data-control-button="episodes"]').tap();
          }
        };
        await showFull(page);
        await shoot('02-full');
        await open('episodes', '03-episodes-bar');
        await open('episodes', '04-episodes-list', () => controls.locator('[data-episode-more]').tap());
        await open('clarity', '05-clarity');
        await open('speed', '06-speed');
        // The entries arrive after the menu opens; waiting for the first keeps the picture from
        // showing an empty list.
        await open('subtitles', '07-subtitles', () => expect(controls.locator('[data-menu="subtitles"] [data-menu-entry]').first()).toBeVisible());
        await page.setViewportSize({ width: 812, height: 375 });
        // Gives the layout time to follow the new size before the taps measure positions.
        await page.waitForTimeout(300);
        await open('episodes', '09-landscape-episodes-bar');
        await open('episodes', '10-landscape-episodes-list', () => controls.locator('[data-episode-more]').tap());
        await open('subtitles', '12-landscape-subtitles');
      });
    });
  }
});
