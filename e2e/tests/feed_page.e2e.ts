/*
 * Drives the clip feed of the tabbed home in a browser and checks playing, paging, sound, sharing,
 * following, subtitles, search and recovery from a broken stream. Each test starts with
 * `openFeed`, turns pages with `swipe` and waits with `currentIndexIs` before it touches anything
 * on the new page. Results are read from three sides: the feed's and players' state through hooks
 * on `window`, the DOM of the page at rest, and the service's request log. The tests lean on fixed
 * data: ten clips on page 1, from 201 on, and twelve once page 2 is in.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';
import type { DecoderPlayerState } from '../../webhost/decoder/decoder_player';
import { expect, openTestPage, requestsSentByNow, test, type ServiceControl } from '../fixtures';

const FEED_PAGE = '/ms/app/fall/list';

/**
 * A snapshot copied out of the browser at the time of the call. State that changes later has to be
 * read again, which is why the tests wrap this in `expect.poll`.
 */
const feedState = (page: Page) => page.evaluate(() => window.shellTest.feed.state());
const players = (page: Page): Promise<DecoderPlayerState[]> => page.evaluate(() => window.riloWebHost.decoder.players());
/**
 * Ids come from the query of the stream's address and are strings, so they compare with '201' and
 * not 201. A player without a source gives null.
 */
const clipOf = (p: DecoderPlayerState): string | null => (p.src ? new URL(p.src).searchParams.get('clip') : null);

/** The clip (its previewId) whose player plays, when exactly one does. */
async function playingClips(page: Page): Promise<string[]> {
  // Returns a list on purpose: comparing it with ['201'] also proves that no second clip plays at
  // the same time. A playing stream without a clip id is kept as '' so that it still breaks such a
  // comparison. Players on other streams than '_high.m3u8' are left out.
  return (await players(page)).filter((p) => !p.paused && p.src?.includes('_high.m3u8')).map((p) => clipOf(p) ?? '');
}

/** The page at rest of the feed's pager. */
function restingPage(page: Page): Locator {
  // The child combinators matter: only a page exactly two levels below the pager matches, not one
  // nested deeper.
  return page.locator('[data-testid="export-pager"] > div > [data-loop-page]');
}

/** The tabbed home with the clip feed shown, its first page loaded; signed in as `email` when given. */
async function openFeed(page: Page, service?: ServiceControl, email?: string): Promise<void> {
  // Without this query the test page wouldn't be asked for the tabbed home that holds the feed.
  await openTestPage(page, 'shell', { query: { home: 'tabs' } });
  // Both are needed: an email without the service leaves the feed signed out.
  if (service && email) {
    const session = await service.control<{ token: string }>('POST', 'scenario', { name: 'signed-in', email });
    // The session is set before the feed is shown, so the feed opens for a signed-in user.
    await page.evaluate((t) => window.shellTest.setSession(t), session.token);
  }
  await expect(page.locator('[data-route="/"]')).toBeVisible();
  await page.evaluate(() => window.shellTest.feed.show());
  await expect(page.getByTestId('export-page')).toBeVisible();
  // Exactly ten clips, one full page. Tests that swipe down from the first clip rely on this,
  // since the last loaded clip is then index 9.
  await expect.poll(async () => (await feedState(page)).clips.length).toBe(10);
}

/** A finger's swipe over the feed: up (to the next clip) or down, fast enough to turn the page. */
async function swipe(page: Page, direction: 'up' | 'down'): Promise<void> {
  // The box is null while the pager isn't visible; the error below says so instead of failing on a
  // property of null.
  const box = await page.getByTestId('export-pager').boundingBox();
  if (!box) throw new Error('the pager is not laid out');
  const x = box.x + box.width / 2;
  // With a pager 800 px high at the top of the window, up runs from y = 560 to y = 160: 400 px in
  // eight moves of 50 px.
  const [from, to] = direction === 'up' ? [box.y + box.height * 0.7, box.y + box.height * 0.2] : [box.y + box.height * 0.2, box.y + box.height * 0.7];
  // Touch events go in through the DevTools protocol, which gives control over each move but ties
  // these tests to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from, id: 1 }] });
  const steps = 8;
  // Counts from 1 to `steps` so that the last move lands exactly on `to`; the first position was
  // already sent by touchStart.
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from + ((to - from) * i) / steps, id: 1 }] });
    // About one frame between moves. The whole swipe then takes little more than 8 × 16 = 128 ms
    // plus the protocol's own time, which keeps it fast.
    await page.waitForTimeout(16);
  }
  // The protocol wants an empty list of points here: no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Waits for the feed's own index and then for the pager's DOM, because the two are separate and
 * may not change at the same moment. Call it after every swipe: the count of one is what makes
 * `restingPage`, and so `onScreen`, point at a single page.
 */
async function currentIndexIs(page: Page, index: number): Promise<void> {
  await expect.poll(async () => (await feedState(page)).currentIndex).toBe(index);
  await expect(restingPage(page)).toHaveCount(1);
  await expect(restingPage(page)).toHaveAttribute('data-loop-index', String(index));
}


/** The control of the page at rest. */
const onScreen = (page: Page, testId: string): Locator => restingPage(page).getByTestId(testId);

/**
 * A mark in the request log: whatever has a greater `seq` was sent later. An empty log gives 0,
 * which lets every request count.
 */
const lastSeq = async (service: ServiceControl): Promise<number> => (await service.requests()).at(-1)?.seq ?? 0;

/** The stand-in's answers to the feed's page requests since `since`: the page numbers asked for. */
async function feedPagesAsked(service: ServiceControl, since = 0): Promise<string[]> {
  // Query values are strings, hence '10'. Requests for the same path with another page size are
  // not counted.
  return (await service.requests({ path: FEED_PAGE })).filter((r) => r.seq > since && r.query.pageSize === '10').map((r) => r.query.pageNum);
}

/**
 * Reads the video element itself, so a mute that changed only the icon would be noticed.
 */
const volumeOnScreen = (page: Page): Promise<number> => restingPage(page).locator('video').evaluate((v: HTMLVideoElement) => v.volume);

/** The app web site of the develop flavor in the end-to-end build. */
const APP_SITE = `http://localhost:${process.env.E2E_PORT ?? '8790'}/develop/app-site`;

test.describe('playing and swiping', () => {
  test('the first clip plays; swiping up plays clip 2 and pauses clip 1; down from clip 1 shows the last loaded clip', async ({ page }) => {
    await openFeed(page);
    await expect.poll(() => playingClips(page), { message: 'clip 201 plays alone' }).toEqual(['201']);
    await swipe(page, 'up');
    await currentIndexIs(page, 1);
    await expect.poll(() => playingClips(page), { message: 'clip 202 plays alone' }).toEqual(['202']);
    await swipe(page, 'down');
    await currentIndexIs(page, 0);
    await expect.poll(() => playingClips(page)).toEqual(['201']);
    // Going back from index 0 wraps round to the end of what is loaded: ten clips, so index 9.
    await swipe(page, 'down');
    await currentIndexIs(page, 9);
  });

  test('a clip that ends is rewound and the pager moves on to the next one over 300 ms', async ({ page }) => {
    // The test expects a 300 ms animation, which a reduced-motion setting could take away.
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    // Has to be registered before `openFeed`: an init script runs ahead of the page's own scripts,
    // so `animate` is already wrapped when the pager first uses it.
    await page.addInitScript(() => {
      const animate = Element.prototype.animate;
      const seen: { duration: unknown; easing: unknown }[] = [];
      (window as unknown as { pagerAnimations: typeof seen }).pagerAnimations = seen;
      Element.prototype.animate = function (keyframes, options) {
        // `animate` also accepts a bare number as its options; such calls are passed on but not
        // recorded.
        if (typeof options === 'object' && options) seen.push({ duration: options.duration, easing: options.easing });
        // Hands on the original's result with the right `this`, so the page's animations run as
        // before.
        return animate.call(this, keyframes, options);
      };
    });
    await openFeed(page);
    await expect.poll(() => playingClips(page)).toEqual(['201']);
    // Clip 201 lasts 6 s.
    await expect.poll(async () => (await feedState(page)).currentIndex, { timeout: 20_000 }).toBe(1);
    await currentIndexIs(page, 1);
    const moves = await page.evaluate(() => (window as unknown as { pagerAnimations: { duration: unknown; easing: unknown }[] }).pagerAnimations);
    // Other elements may animate too, so the pager's move only has to be among those recorded.
    expect(moves).toContainEqual({ duration: 300, easing: 'ease-in-out' });
    await expect.poll(() => playingClips(page)).toEqual(['202']);
    // Read only after 202 plays, when the change of clip is complete. A missing player for 201
    // fails at the `paused` check, as undefined is not true.
    const first = (await players(page)).find((p) => clipOf(p) === '201');
    expect(first?.paused).toBe(true);
    expect(first?.position ?? 1).toBeLessThan(1000);
  });

  test('reaching the ninth clip asks for page 2, and the clip on screen stays in place', async ({ page, service }) => {
    await openFeed(page);
    // Seven swipes lead to index 7, the eighth clip, one short of the clip that asks for more.
    for (let i = 1; i <= 7; i++) {
      await swipe(page, 'up');
      await currentIndexIs(page, i);
    }
    // Proves that page 2 isn't asked for too early; the same list after the next swipe proves that
    // it is asked for once.
    expect(await feedPagesAsked(service)).toEqual(['1']);
    const title = await onScreen(page, 'export-title').textContent();
    await swipe(page, 'up');
    await currentIndexIs(page, 8);
    // Ten clips of page 1 and two of page 2.
    await expect.poll(async () => (await feedState(page)).clips.length).toBe(12);
    expect(await feedPagesAsked(service)).toEqual(['1', '2']);
    // The list has grown under the viewer, yet the index must still be 8. Clip 209 (201 + 8)
    // playing below confirms it.
    await expect(restingPage(page)).toHaveAttribute('data-loop-index', '8');
    expect(await onScreen(page, 'export-title').textContent()).not.toBe(title);
    await expect.poll(() => playingClips(page)).toEqual(['209']);
    // Onwards past the tenth, into page 2's clips.
    await swipe(page, 'up');
    await currentIndexIs(page, 9);
    await swipe(page, 'up');
    // Index 10 is the first clip of page 2; with only page 1 loaded it would not exist.
    await currentIndexIs(page, 10);
    await expect(onScreen(page, 'export-title')).toHaveText('Rilo Spring Festival');
  });
});

test.describe('sound and sharing', () => {
  test('mute changes the icon and the video\'s volume at once, also for the next clips', async ({ page }) => {
    await openFeed(page);
    await expect.poll(() => playingClips(page)).toEqual(['201']);
    await expect(onScreen(page, 'export-sound')).toHaveAttribute('data-asset', 'assets/svg/export_sound_true.svg');
    expect(await volumeOnScreen(page)).toBe(1);
    await onScreen(page, 'export-sound').click();
    await expect(onScreen(page, 'export-sound')).toHaveAttribute('data-asset', 'assets/svg/export_sound_false.svg');
    // Polled, because the volume may follow the icon a moment later.
    await expect.poll(() => volumeOnScreen(page)).toBe(0);
    await swipe(page, 'up');
    await currentIndexIs(page, 1);
    await expect.poll(() => playingClips(page)).toEqual(['202']);
    await expect(onScreen(page, 'export-sound')).toHaveAttribute('data-asset', 'assets/svg/export_sound_false.svg');
    // The second clip has a video of its own, so the muted state has to be carried over to it.
    expect(await volumeOnScreen(page)).toBe(0);
    await onScreen(page, 'export-sound').click();
    await expect.poll(() => volumeOnScreen(page)).toBe(1);
  });

  test('share shows the title\'s link on the app web site, and copy puts the text on the clipboard', async ({ page, context }) => {
    // Reading the clipboard from a script needs this permission; without it the last check could
    // be refused.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openFeed(page);
    await onScreen(page, 'export-share').click();
    // The id in the link is the drama's, 101, and not the clip's, 201.
    const link = `${APP_SITE}/#/explore?id=101&action=app`;
    await expect(page.getByTestId('share-text')).toContainText(link);
    await page.getByTestId('share-copy').click();
    await expect(page.locator('[data-toast]')).toHaveText('Link copied');
    // The copied text may hold more than the link, so it is checked for containing it.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toContain(link);
  });
});

test.describe('following', () => {
  test('signed out, follow opens "/sign_in" and the feed stays paused under it', async ({ page, service }) => {
    await openFeed(page);
    await expect.poll(() => playingClips(page)).toEqual(['201']);
    // Marked after playback has begun, so requests made while the feed was loading don't count.
    const before = await lastSeq(service);
    await onScreen(page, 'export-follow').click();
    await expect(page.getByTestId('top-route')).toHaveAttribute('data-name', '/sign_in');
    await expect.poll(() => playingClips(page)).toEqual([]);
    expect((await feedState(page)).isPausedByPage).toBe(true);
    const sent = (await requestsSentByNow(page, service)).filter((r) => r.seq > before);
    expect(sent.filter((r) => r.path.includes('shortSubscription'))).toEqual([]);
    // Asked once more after the request check: the feed must not have started again in the
    // meantime.
    expect(await playingClips(page)).toEqual([]);
    await page.goBack();
    await expect(page.getByTestId('top-route')).toHaveAttribute('data-name', '/');
    await expect.poll(() => playingClips(page)).toEqual(['201']);
    // Going back has to lift the pause flag as well as start the clip.
    expect((await feedState(page)).isPausedByPage).toBe(false);
  });

  test('signed in, follow sends shortSubscription/save; on a clip of link kind 2 it sends nothing', async ({ page, service }) => {
    await openFeed(page, service, 'alice@example.com');
    // The starting state is read and not assumed. If the icon is pressed ('true'), the click must
    // send `isSubscribed: false` and leave 'false'; otherwise the reverse.
    const pressed = await onScreen(page, 'export-follow').getAttribute('aria-pressed');
    await onScreen(page, 'export-follow').click();
    const save = await service.waitForRequest({ path: '/ms/app/shortSubscription/save' });
    expect(save.body).toMatchObject({ shortId: 101, isSubscribed: pressed !== 'true' });
    await expect(onScreen(page, 'export-follow')).toHaveAttribute('aria-pressed', pressed === 'true' ? 'false' : 'true');

    // Clip 211 (link kind 2) is the eleventh: down to the tenth loads page 2, then up.
    await swipe(page, 'down');
    await currentIndexIs(page, 9);
    // Page 2 must be in before the swipe up, or there would be no index 10 to reach.
    await expect.poll(async () => (await feedState(page)).clips.length).toBe(12);
    await swipe(page, 'up');
    await currentIndexIs(page, 10);
    const before = await lastSeq(service);
    const flag = await onScreen(page, 'export-follow').getAttribute('aria-pressed');
    await onScreen(page, 'export-follow').click();
    const sent = (await requestsSentByNow(page, service)).filter((r) => r.seq > before);
    // Compares the whole list, so no request of any kind may follow the click.
    expect(sent.map((r) => r.path)).toEqual([]);
    await expect(onScreen(page, 'export-follow')).toHaveAttribute('aria-pressed', flag!);
  });

  test('View, follow on the episode screen, then Back: the feed\'s icon shows the new state with no feed request', async ({ page, service }) => {
    await openFeed(page, service, 'alice@example.com');
    const pressed = await onScreen(page, 'export-follow').getAttribute('aria-pressed');
    await onScreen(page, 'export-view').click();
    await expect(page.getByTestId('top-route')).toHaveAttribute('data-name', '/episodeDetail');
    // `data-args` holds JSON, so this also checks the type: the argument is the string '101', not
    // a number.
    expect(JSON.parse((await page.getByTestId('top-route').getAttribute('data-args'))!)).toBe('101');
    // Only clip 201 has to stop; the episode screen may have a player of its own running.
    await expect.poll(() => playingClips(page), { message: 'the feed pauses under the episode screen' }).not.toContain('201');
    await expect(page.locator('[data-route="/episodeDetail"] [data-testid="episode-title"]')).toBeVisible();
    await page.evaluate(() => window.shellTest.episode.follow());
    await expect.poll(() => page.evaluate(() => window.shellTest.episode.state().isSubscribed)).toBe(pressed !== 'true');
    // Marked after the follow has taken effect, so the episode screen's own save isn't mistaken
    // for a request of the feed.
    const before = await lastSeq(service);
    await page.goBack();
    await expect(page.getByTestId('top-route')).toHaveAttribute('data-name', '/');
    // With the check below that no list or subscription request went out, this shows that the new
    // state reached the feed inside the app.
    await expect(onScreen(page, 'export-follow')).toHaveAttribute('aria-pressed', pressed === 'true' ? 'false' : 'true');
    const sent = (await requestsSentByNow(page, service)).filter((r) => r.seq > before);
    expect(sent.filter((r) => r.path.includes('fall/list') || r.path.includes('Subscription'))).toEqual([]);
  });
});

test.describe('subtitles', () => {
  test('the sheet of a clip with six files lists six languages; Japanese draws its cue as text over the clip; off removes it', async ({ page }) => {
    await openFeed(page);
    await expect.poll(() => playingClips(page)).toEqual(['201']);
    // `holdAt` may reject while the clip isn't ready. Both outcomes become a boolean, so the poll
    // tries again instead of failing at the first rejection.
    await expect.poll(() => page.evaluate(() => window.shellTest.feed.holdAt(500)).then(() => true, () => false)).toBe(true);
    await onScreen(page, 'export-subtitles').click();
    const sheet = page.getByTestId('export-subtitles-sheet');
    // Given a list, `toHaveText` checks number and order as well: exactly these six languages in
    // this order.
    await expect(sheet.locator('[data-lang]')).toHaveText(['English', 'Japanese', 'Simplified Chinese', 'Traditional Chinese', 'Spanish', 'French']);
    // Nothing chosen on an English device: English is marked.
    await expect(sheet.locator('[data-lang][aria-pressed="true"]')).toHaveText('English');
    await sheet.locator('[data-lang="ja-JP"]').click();
    // Choosing a language closes the sheet by itself, whereas the switch further down leaves it
    // open until the close button is used.
    await expect(sheet).toHaveCount(0);
    const cue = onScreen(page, 'export-subtitle-cue');
    await expect(cue).toHaveText('昨夜はどこにいたの？');
    // Counts elements other than div and br inside the cue; any other tag would mean that the
    // file's content had been inserted as markup.
    expect(await cue.locator('*:not(div):not(br)').count(), 'the cue is text, not markup').toBe(0);
    expect((await feedState(page)).subtitleLanguage).toBe('ja-JP');

    await onScreen(page, 'export-subtitles').click();
    await expect(sheet.locator('[data-lang][aria-pressed="true"]')).toHaveText('Japanese');
    await sheet.getByTestId('export-subtitles-switch').click();
    await expect(sheet.getByTestId('export-subtitles-switch')).toHaveAttribute('aria-checked', 'false');
    await expect(cue).toHaveCount(0);
    await sheet.getByTestId('export-subtitles-close').click();
    await expect(sheet).toHaveCount(0);
    // Checked again after closing, since shutting the sheet must not bring the cue back.
    await expect(cue).toHaveCount(0);
  });

  test('a clip without files shows "The video currently has no subtitles."', async ({ page }) => {
    await openFeed(page);
    // Two turns lead to index 2, the third clip, which has no subtitle files.
    await swipe(page, 'up');
    await currentIndexIs(page, 1);
    await swipe(page, 'up');
    await currentIndexIs(page, 2);
    await onScreen(page, 'export-subtitles').click();
    await expect(page.getByTestId('export-subtitles-nothing')).toHaveText('The video currently has no subtitles.');
    await expect(page.getByTestId('export-subtitles-sheet').locator('[data-lang]')).toHaveCount(0);
  });
});

test('the search button pauses the feed and opens "/search" "home"; Back resumes', async ({ page }) => {
  await openFeed(page);
  await expect.poll(() => playingClips(page)).toEqual(['201']);
  await page.getByTestId('export-search').click();
  await expect(page.getByTestId('top-route')).toHaveAttribute('data-name', '/search');
  // The argument 'home' tells the search screen where it was opened from.
  expect(JSON.parse((await page.getByTestId('top-route').getAttribute('data-args'))!)).toBe('home');
  await expect.poll(() => playingClips(page)).toEqual([]);
  await page.goBack();
  await expect(page.getByTestId('top-route')).toHaveAttribute('data-name', '/');
  await expect.poll(() => playingClips(page)).toEqual(['201']);
});

test('a clip on a broken stream is replaced at most five times, then the error panel shows, and Retry tries again', async ({ page, service }) => {
  // Each replacement prints this line once the pool has let the failed player go.
  const replaced: string[] = [];
  // Registered before the feed opens, or early replacements would be missed. The text must match
  // the app's log line exactly: if that line changes, the count stays at 0 and the lower bound
  // below fails.
  page.on('console', (m) => {
    if (m.text() === '播放器释放成功') replaced.push(m.text());
  });
  // The master comes from the HTTP cache after the first load; the missing variant is asked for each time.
  const variantAsks = async (): Promise<number> =>
    (await service.requests()).filter((r) => r.path.endsWith('/hls/broken/missing_480p/index.m3u8')).length;
  await openFeed(page);
  // Down from the first clip wraps to the tenth, the one with the broken stream, without passing
  // the others.
  await swipe(page, 'down');
  await currentIndexIs(page, 9);
  const panel = restingPage(page).locator('[data-vidora-error]');
  await expect(panel).toBeVisible();
  await requestsSentByNow(page, service);
  // A range and not a fixed number: at least one replacement must have happened, and five is the
  // limit.
  expect(replaced.length).toBeGreaterThanOrEqual(1);
  expect(replaced.length).toBeLessThanOrEqual(5);
  // The count before Retry is the baseline; only a further request for the missing variant shows
  // that the stream is really loaded again.
  const asks = await variantAsks();
  await panel.getByRole('button').click();
  await expect.poll(variantAsks, { message: 'Retry loads the stream again' }).toBeGreaterThan(asks);
  await expect(panel).toBeVisible();
  // Taken once the panel shows after Retry; from here on the count must stand still.
  const before = replaced.length;
  await requestsSentByNow(page, service);
  expect(replaced.length, 'a failure after the replacements is not replaced again').toBe(before);
});

/**
 * Expected texts by language. The key also names the tests and pictures, and `locale` sets the
 * browser's language. Both Chinese entries have the same `view` text, so only `sheet` and
 * `nothing` tell them apart.
 */
const LANGUAGES = {
  en: { locale: 'en-US', view: 'View', sheet: 'Show Subtitles', nothing: 'The video currently has no subtitles.' },
  es: { locale: 'es-ES', view: 'Ver', sheet: 'Mostrar subtítulos', nothing: 'El vídeo no tiene subtítulos en este momento.' },
  ja: { locale: 'ja-JP', view: '見る', sheet: '字幕を表示', nothing: 'このビデオには現在字幕がありません。' },
  zh: { locale: 'zh-CN', view: '查看', sheet: '显示字幕', nothing: '本片目前没有字幕提供。' },
  zh_Hant: { locale: 'zh-TW', view: '查看', sheet: '顯示字幕', nothing: '本片目前沒有字幕提供。' },
} as const;

/**
 * Saves the picture in the test's own output folder and attaches it to the report. Nothing is
 * compared with an earlier picture, so the checks around each call are what can fail.
 */
async function shoot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const body = await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
  await testInfo.attach(name, { body, contentType: 'image/png' });
}

test.describe('the clip feed in each language', () => {
  for (const [lang, { locale, view, sheet, nothing }] of Object.entries(LANGUAGES)) {
    test.describe(lang, () => {
      // `test.use` applies to a whole describe block, so every language gets a block of its own
      // and its page is created with that locale.
      test.use({ locale });

      test('a clip with its subtitle, the subtitles sheet, a clip without subtitles and the share dialog', async ({ page }, testInfo) => {
        await openFeed(page);
        await expect(onScreen(page, 'export-view')).toHaveText(view);
        // Held where the device language's cue (or the English one) shows.
        await expect.poll(() => page.evaluate(() => window.shellTest.feed.holdAt(500)).then(() => true, () => false)).toBe(true);
        await expect(onScreen(page, 'export-subtitle-cue')).toBeVisible();
        await shoot(page, testInfo, `${lang}-feed`);
        await onScreen(page, 'export-subtitles').click();
        await expect(page.getByTestId('export-subtitles-sheet')).toContainText(sheet);
        await shoot(page, testInfo, `${lang}-subtitles-sheet`);
        await page.getByTestId('export-subtitles-close').click();
        await onScreen(page, 'export-share').click();
        await expect(page.getByTestId('share-text')).toContainText('/#/explore?id=101&action=app');
        await shoot(page, testInfo, `${lang}-share`);
        // Closes the share dialog, which would otherwise lie over the feed during the swipes.
        await page.goBack();
        // On to index 2, the clip without subtitle files, with each turn finished before the next
        // begins.
        for (const i of [1, 2]) {
          await swipe(page, 'up');
          await currentIndexIs(page, i);
        }
        await onScreen(page, 'export-subtitles').click();
        await expect(page.getByTestId('export-subtitles-nothing')).toHaveText(nothing);
        await shoot(page, testInfo, `${lang}-no-subtitles`);
      });
    });
  }
});
