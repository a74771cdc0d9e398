/*
 * Checks the episode page as a viewer sees it: layout, pinning, tabs, rows, related titles,
 * following and the coming-soon variant. Tests start at openHome and mostly go on through
 * openTitle, which pushes a route and hands back the screen locator that item, tab, tagLine and
 * topInScroll work on. Geometry is measured against the scroll container and compared with W and
 * TAB_BAR. Where timing matters, a fault is set on the service before the action that triggers the
 * request, so the state in between can be observed.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openTestPage, test, type ServiceControl } from '../fixtures';

const home = (page: Page): Locator => page.locator('[data-native-page="navi_home"]');
const top = (page: Page): Locator => page.getByTestId('top-route');
/**
 * Two episode screens can be stacked under the same route name. Leaving out the inert one keeps
 * the locator to a single match, the screen that can be used.
 */
const screenOf = (page: Page, route = '/episodeDetail'): Locator => page.locator(`[data-route="${route}"]:not([inert]) [data-testid="episode-screen"]`);
const item = (screen: Locator, key: string): Locator => screen.locator(`[data-testid="episode-item"][data-item-key="${key}"]`);
/**
 * The anchors demand the whole label. As a plain substring, "1-20" would also match "11-20".
 */
const tab = (screen: Locator, label: string): Locator => screen.getByTestId('episode-tab').filter({ hasText: new RegExp(`^${label}$`) });
const episodeState = (page: Page): Promise<EpisodeTestState> => page.evaluate(() => window.shellTest.episode.state());
/** The pinned header's height W at 375 points wide. */
const W = (375 * 9) / 16;
/**
 * W is 210.9375, so a row resting right under the pinned header and the tab bar sits at 258.9375,
 * which the tests round to 259.
 */
const TAB_BAR = 48;

type DecoderState = ReturnType<RiloWebHostTestApi['decoder']['players']>[number];
const players = (page: Page): Promise<DecoderState[]> => page.evaluate(() => window.riloWebHost.decoder.players());
const keyOf = (src: string | null): string => new URL(src ?? '', 'http://x/').searchParams.get('key') ?? '';
/**
 * Returns every key that is not paused, so comparing with a list of one key also proves that
 * nothing else plays.
 */
const playing = async (page: Page): Promise<string[]> => (await players(page)).filter((p) => !p.paused).map((p) => keyOf(p.src));

/**
 * The service hands out the token together with the "history" scenario, and the page must already
 * be open to receive it. The visible ranking card shows that the home page has its data.
 */
async function openHome(page: Page, service: ServiceControl, signedIn: boolean): Promise<void> {
  await openTestPage(page, 'shell');
  if (signedIn) {
    const { token } = await service.control<{ token: string }>('POST', 'scenario', { name: 'history' });
    await page.evaluate((t) => window.shellTest.setSession(t), token);
  }
  await expect(home(page).locator('[data-section="ranking"] [data-drama-id]').first()).toBeVisible();
}

/**
 * Pushes the route directly, without a card, and returns once the screen reports that loading has
 * ended. The id is passed as a string, also for numeric titles.
 */
async function openTitle(page: Page, id: string, route = '/episodeDetail'): Promise<Locator> {
  await page.evaluate(([r, i]) => window.shellTest.toNamed(r, i), [route, id] as const);
  const screen = screenOf(page, route);
  await expect(screen).toHaveAttribute('data-loading', 'false', { timeout: 15_000 });
  return screen;
}

/** Where `locator` sits below the top of the page's scroll container. */
async function topInScroll(screen: Locator, locator: Locator): Promise<number> {
  // Both boxes are relative to the viewport, so their difference is the distance from the
  // container's top edge: 0 for the pinned header, about 259 for a row under the tab bar. An
  // element that is not visible has no box, and the read then throws.
  const scroller = await screen.getByTestId('episode-scroll').boundingBox();
  const box = await locator.boundingBox();
  return box!.y - scroller!.y;
}

async function scrollTo(screen: Locator, y: number): Promise<void> {
  // Sets the position by script, with no wheel or pointer input. The test that needs a viewer's
  // own scrolling uses the mouse wheel instead.
  await screen.getByTestId('episode-scroll').evaluate((element, to) => element.scrollTo({ top: to }), y);
}

/** The tag line as texts, "|" for a bar and "·" for a dot. */
function tagLine(screen: Locator): Promise<string[]> {
  // Separators are recognised by their data-part, other children give their raw text. Nothing is
  // trimmed, so a leading space in a tag shows up in the expected values.
  return screen
    .getByTestId('intro-tags')
    .evaluate((line) => [...line.children].map((c) => ((c as HTMLElement).dataset.part === 'bar' ? '|' : (c as HTMLElement).dataset.part === 'dot' ? '·' : (c.textContent ?? ''))));
}

test.describe('the episode detail page', () => {
  test('alice opens 101 from the home page: spinner, then episode 3 plays, the introduction, the tabs, six rows, the locked and upcoming rows and the related titles', async ({ page, service }) => {
    await openHome(page, service, true);
    // Holds back both trivia requests, one per pvType, for 800 ms. Without the delay the loading
    // state could be over before the spinner is looked for.
    await service.fault({ path: '/ms/app/short/trivia/list/101', delayMs: 800, times: 2 });
    // Registered before the tap and awaited only near the end of the test, so the answer cannot
    // slip by while the other checks run.
    const related = page.waitForResponse((r) => r.url().includes('/short/relatedRecommendations'));
    await home(page).locator('[data-drama-id="101"]').first().click();
    const screen = screenOf(page);
    await expect(screen).toHaveAttribute('data-loading', 'true');
    await expect(screen.getByRole('progressbar')).toBeVisible();
    await expect(screen).toHaveAttribute('data-loading', 'false', { timeout: 15_000 });
    await expect.poll(() => playing(page), { timeout: 15_000 }).toEqual(['d101e003']);
    // The pool holds several players, but only one video element may be inside the header.
    await expect(screen.getByTestId('episode-header').locator('video')).toHaveCount(1);

    // Only the tail of the line is fixed here; the tags before it are left open.
    expect((await tagLine(screen)).slice(-3)).toEqual(['Completed', '|', ' All 25 episodes']);
    const facts = screen.getByTestId('intro-fact');
    // The facts are not in the page until the introduction card is tapped.
    await expect(facts).toHaveCount(0);
    await screen.getByTestId('intro-card').click();
    await expect(facts.first()).toBeVisible();
    await expect(facts.filter({ hasText: 'Director' })).toContainText('Kenji Mori');
    await expect(facts.filter({ hasText: 'Video rating' })).toContainText('PG12');

    await expect(screen.getByTestId('episode-tab')).toHaveText(['Trailer', '1-10', '11-20', '21-25', 'Extras']);
    // The tab of the playing episode and the selected tab are separate marks. Both fall on 1-10
    // here because episode 3 plays and nothing has been scrolled.
    await expect(screen.locator('[data-testid="episode-tab"][data-playing="true"]')).toHaveText('1-10');
    await expect(tab(screen, '1-10')).toHaveAttribute('aria-selected', 'true');

    await expect(screen.getByTestId('episode-item')).toHaveCount(6);
    await expect(item(screen, 'd101e003').getByTestId('episode-current')).toBeVisible();
    await screen.getByTestId('episode-view-more').click();
    // The 25 episodes and four rows from outside the episode list make 29.
    await expect(screen.getByTestId('episode-item')).toHaveCount(29);
    await expect(screen.getByTestId('episode-view-more')).toHaveCount(0);
    for (const key of ['d101e024', 'd101e025']) {
      await expect(item(screen, key).getByTestId('episode-upcoming')).toHaveText('Upcoming...');
      await expect(item(screen, key).getByTestId('episode-release')).toHaveText('Releasing on 01.11');
      await expect(item(screen, key).getByTestId('episode-play-icon')).toHaveCount(0);
    }
    // alice bought 101: its locked episodes are open to her.
    for (const key of ['d101e021', 'd101e022', 'd101e023']) {
      await expect(item(screen, key).getByTestId('episode-upcoming')).toHaveCount(0);
      await expect(item(screen, key).getByTestId('episode-release')).toHaveCount(0);
    }

    // The expected names are taken from the service's own answer, so the check covers their order
    // as well and needs no fixed list.
    const names = ((await (await related).json()) as { data: { list: { shortName: { en_US: string } }[] } }).data.list.map((r) => r.shortName.en_US);
    // With an empty list the next check would be satisfied by a page that shows no related titles.
    expect(names.length).toBeGreaterThan(0);
    await expect(screen.getByTestId('episode-recommendations').getByTestId('recommend-item')).toHaveText(names);
  });

  test('signed out, the locked episodes of 101 show their release line', async ({ page, service }) => {
    await openHome(page, service, false);
    const screen = await openTitle(page, '101');
    // The list first shows six rows, so episodes 21 to 23 have no row until it is expanded.
    await screen.getByTestId('episode-view-more').click();
    for (const key of ['d101e021', 'd101e022', 'd101e023']) {
      await expect(item(screen, key).getByTestId('episode-release')).toHaveText('Releasing on 10.03');
    }
  });

  test('the header and the tab bar stay pinned; a tab of the cut-short list expands it and brings its first row under the bar; scrolling up highlights Trailer', async ({ page, service }) => {
    await openHome(page, service, false);
    const screen = await openTitle(page, '101');
    const header = screen.getByTestId('episode-header');
    const bar = screen.getByTestId('episode-tab-bar');
    // One small, one middle and one large offset: at each of them the header must stay at 0 and
    // keep its height, since a horizontal title's header does not collapse.
    for (const y of [100, 400, 900]) {
      await scrollTo(screen, y);
      await expect.poll(() => topInScroll(screen, header)).toBe(0);
      expect((await header.boundingBox())!.height).toBeCloseTo(W, 0);
    }
    await expect.poll(() => topInScroll(screen, bar)).toBeCloseTo(W, 0);
    await scrollTo(screen, 0);

    // The clock covers the tap, the expansion of the list and the scroll. The poll below may wait
    // up to 3 s, but the whole must stay under 2 s.
    const started = Date.now();
    // The list is still cut short and the row for episode 21 does not exist yet, so the tap has to
    // expand the list before it can scroll.
    await tab(screen, '21-25').click();
    const row = item(screen, 'd101e021');
    await expect(row).toBeVisible();
    await expect.poll(async () => Math.round(await topInScroll(screen, row)), { timeout: 3_000 }).toBe(Math.round(W + TAB_BAR));
    expect(Date.now() - started).toBeLessThan(2_000);
    await expect(tab(screen, '21-25')).toHaveAttribute('aria-selected', 'true');
    // The scroll's own last events do not move the highlight.
    await page.waitForTimeout(300);
    await expect(tab(screen, '21-25')).toHaveAttribute('aria-selected', 'true');

    // The viewer scrolls back up.
    const scroller = screen.getByTestId('episode-scroll');
    // Wheel events go to whatever lies under the pointer, so it is first placed over the list,
    // well below the pinned header and tab bar.
    await scroller.hover({ position: { x: 200, y: 600 } });
    // Twelve steps of 400 ask for 4800 pixels in all; the container stops at 0, so overshooting
    // does no harm.
    for (let i = 0; i < 12; i++) await page.mouse.wheel(0, -400);
    await expect.poll(() => scroller.evaluate((e) => e.scrollTop)).toBe(0);
    await expect(tab(screen, 'Trailer')).toHaveAttribute('aria-selected', 'true');
  });

  test('102, a vertical title: a grid of three, and a header of two thirds of the screen that collapses to W', async ({ page, service }) => {
    await openHome(page, service, false);
    // openTitle is not used because this title puts a warning over the page, which has to be
    // confirmed before the screen can be measured.
    await page.evaluate(() => window.shellTest.toNamed('/episodeDetail', '102'));
    await page.getByTestId('confirm-dialog').getByRole('button', { name: 'Confirm' }).click();
    const screen = screenOf(page);
    await expect(screen).toHaveAttribute('data-loading', 'false');
    const header = screen.getByTestId('episode-header');
    // Two thirds of a screen 812 points high is about 541.3.
    expect((await header.boundingBox())!.height).toBeCloseTo((812 * 2) / 3, 0);
    const cells = screen.getByTestId('episode-item');
    await expect(cells).toHaveCount(6);
    // Four cells are enough to prove three columns: the first three share one rounded y, so the
    // set has size 1, and the fourth starts the next row at the x of the first.
    const boxes = await Promise.all([0, 1, 2, 3].map(async (i) => (await cells.nth(i).boundingBox())!));
    expect(new Set(boxes.slice(0, 3).map((b) => Math.round(b.y))).size).toBe(1);
    expect(boxes[1].x).toBeGreaterThan(boxes[0].x);
    expect(boxes[2].x).toBeGreaterThan(boxes[1].x);
    expect(boxes[3].y).toBeGreaterThan(boxes[0].y);
    expect(Math.round(boxes[3].x)).toBe(Math.round(boxes[0].x));

    await scrollTo(screen, 150);
    // The header gives up one point of height per point scrolled: 541.3 - 150 is 391.3, compared
    // as 391.
    await expect.poll(async () => Math.round((await header.boundingBox())!.height)).toBe(Math.round((812 * 2) / 3 - 150));
    await scrollTo(screen, 600);
    // 600 is more than the roughly 330 points between the full height and W, so the height must
    // stop at W instead of shrinking further.
    await expect.poll(async () => (await header.boundingBox())!.height).toBeCloseTo(W, 0);
    expect(await topInScroll(screen, header)).toBe(0);
  });

  test('104 lists 50 of its 55 episodes: the tabs run up to 41-50, whose tap brings its grid row under the bar', async ({ page, service }) => {
    await openHome(page, service, false);
    const screen = await openTitle(page, '104');
    // The tabs follow the episodes that are listed, not the title's total, so there is none for 51
    // to 55.
    await expect(screen.getByTestId('episode-tab')).toHaveText(['Trailer', '1-10', '11-20', '21-30', '31-40', '41-50', 'Extras']);
    // A vertical title's tab scrolls to the grid row of its first episode: row 13 holds episodes 39 to 41.
    await tab(screen, '41-50').click();
    // Cells of one grid row share their y, so the row's first cell, episode 39, is measured
    // although the tab begins at 41.
    await expect.poll(async () => Math.round(await topInScroll(screen, item(screen, 'd104e039'))), { timeout: 3_000 }).toBe(Math.round(W + TAB_BAR));
    await expect(tab(screen, '41-50')).toHaveAttribute('aria-selected', 'true');
    // Being selected is not enough: the tab itself must be within the visible part of the page.
    await expect(tab(screen, '41-50')).toBeInViewport();
  });

  test('a related title opens in place and the route stays', async ({ page, service }) => {
    await openHome(page, service, false);
    const screen = await openTitle(page, '101');
    // A title that opens without a dialog over the page (no content warning, no region notice).
    const first = screen.locator('[data-testid="recommend-item"][data-short-id="110"]');
    const chosen = (await first.getAttribute('data-short-id'))!;
    await first.click();
    await expect.poll(async () => (await episodeState(page)).id).toBe(chosen);
    await expect(screen).toHaveAttribute('data-loading', 'false');
    // A second screen pushed on top would leave two elements for this route.
    await expect(page.locator('[data-route="/episodeDetail"]')).toHaveCount(1);
    await expect(top(page)).toHaveAttribute('data-name', '/episodeDetail');
  });

  test('a second episode screen over the first (through the search): back on top, the first loads its title again and plays', async ({ page, service }) => {
    await openHome(page, service, false);
    await openTitle(page, '101');
    await expect.poll(() => playing(page), { timeout: 15_000 }).toEqual(['d101e001']);
    await page.evaluate(() => window.shellTest.toNamed('/search'));
    await expect(top(page)).toHaveAttribute('data-name', '/search');
    // The first screen is still in the stack under the search, so from here two screens share the
    // route name.
    await openTitle(page, '103');
    await expect.poll(async () => (await episodeState(page)).id).toBe('103');
    await expect.poll(() => playing(page), { timeout: 15_000 }).toEqual(['d103e001']);
    await page.goBack();
    await expect(top(page)).toHaveAttribute('data-name', '/search');
    await page.goBack();
    await expect(top(page)).toHaveAttribute('data-name', '/episodeDetail');
    // The state hook follows the screen on top: it gave 103 above and has to give 101 again once
    // both routes over it are gone.
    await expect.poll(async () => (await episodeState(page)).id).toBe('101');
    await expect(screenOf(page).getByTestId('episode-title')).toHaveText('Love Under the Cherry Moon');
    await expect.poll(() => playing(page), { timeout: 15_000 }).toEqual(['d101e001']);
  });
});

test.describe('following', () => {
  test('signed out, the follow button opens sign-in with fromPath; Back loads the title again', async ({ page, service }) => {
    await openHome(page, service, false);
    const screen = await openTitle(page, '101');
    // The highest sequence number so far, or 0 for an empty log. Filtering on a larger one keeps
    // the first load of 101 out of the comparison.
    const mark = (await service.requests()).reduce((m, r) => Math.max(m, r.seq), 0);
    await screen.getByTestId('follow-button').click();
    await expect(top(page)).toHaveAttribute('data-name', '/sign_in');
    await expect(top(page)).toHaveAttribute('data-args', JSON.stringify({ fromPath: '/episodeDetail' }));
    await page.goBack();
    await expect(top(page)).toHaveAttribute('data-name', '/episodeDetail');
    await expect(screen).toHaveAttribute('data-loading', 'false');
    // data-loading may still read "false" from the first load, so the four new requests are polled
    // for; they are what proves the reload.
    await expect
      .poll(async () =>
        (await service.requests())
          .filter((r) => r.seq > mark && r.path.startsWith('/ms/app/short/') && r.path.endsWith('/101'))
          .map((r) => `${r.path} ${r.query.pvType ?? ''}`.trim())
          .sort(),
      )
      .toEqual(['/ms/app/short/details/101', '/ms/app/short/dramas/list/101', '/ms/app/short/trivia/list/101 1', '/ms/app/short/trivia/list/101 2']);
  });

  test('alice follows 103: the icon changes only with the answer', async ({ page, service }) => {
    await openHome(page, service, true);
    const screen = await openTitle(page, '103');
    const button = screen.getByTestId('follow-button');
    await expect(button).toHaveAttribute('data-subscribed', 'false');
    // The answer is held for a second so that the time between tap and answer can be seen.
    await service.fault({ path: '/ms/app/shortSubscription/save', delayMs: 1000, times: 1 });
    await button.click();
    // The half second is counted from the arrival of the request, which puts the first check about
    // midway through the delay. The second check then waits for the answer to turn the icon.
    await service.waitForRequest({ path: '/ms/app/shortSubscription/save' });
    await page.waitForTimeout(500);
    await expect(button).toHaveAttribute('data-subscribed', 'false');
    await expect(button).toHaveAttribute('data-subscribed', 'true');
    // Comparing the whole list also proves that a single tap sent a single request. The id goes
    // out as a number, though the route takes a string.
    expect((await service.requests({ path: '/ms/app/shortSubscription/save' })).map((r) => [r.method, r.body])).toEqual([['POST', { shortId: 103, isSubscribed: true }]]);
  });

  test('a coming-soon title alice follows: unfollowing asks, Cancel sends nothing, Unsubscribe sends false; following sends true and then the toast; a failed follow shows none', async ({ page, service }) => {
    await openHome(page, service, true);
    await home(page).locator('[data-section="comingSoon"] [data-drama-id="105"]').click();
    const screen = screenOf(page, '/episodeComingDetail');
    await expect(screen).toHaveAttribute('data-loading', 'false', { timeout: 15_000 });
    const button = screen.getByTestId('follow-button');
    // Reads the log afresh on each call and keeps its order. Coming-soon titles save under a
    // different path from the one 103 uses.
    const saves = async () => (await service.requests({ path: '/ms/app/subscription/save' })).map((r) => r.body);
    const dialog = page.getByTestId('collection-dialog');
    const toast = page.locator('[data-coming-soon-toast]');
    await expect(button).toHaveAttribute('data-subscribed', 'true');

    await button.click();
    await expect(dialog).toContainText('Are you sure you want to unsubscribe from Love Letters from Tomorrow?');
    await dialog.getByTestId('collection-dismiss').click();
    await expect(dialog).toHaveCount(0);
    expect(await saves()).toEqual([]);
    await expect(button).toHaveAttribute('data-subscribed', 'true');

    await button.click();
    await dialog.getByTestId('collection-action').click();
    await expect(button).toHaveAttribute('data-subscribed', 'false');
    expect(await saves()).toEqual([{ shortId: 105, isSubscribed: false }]);
    // Only following announces itself; unfollowing shows no toast.
    await expect(toast).toHaveCount(0);

    // Following is not asked about, so this tap sends the request with no dialog between.
    await button.click();
    await expect(toast).toHaveText('You have subscribed to Love Letters from Tomorrow.');
    await expect(button).toHaveAttribute('data-subscribed', 'true');
    expect(await saves()).toEqual([
      { shortId: 105, isSubscribed: false },
      { shortId: 105, isSubscribed: true },
    ]);
    // The toast must be gone by itself before the failing case, or the old one would be taken for
    // a new one there.
    await expect(toast).toHaveCount(0, { timeout: 5_000 });

    // Unfollow again, then a follow the service refuses.
    await button.click();
    await dialog.getByTestId('collection-action').click();
    await expect(button).toHaveAttribute('data-subscribed', 'false');
    // The fault is good for one request, so it is set after the unfollow has gone through;
    // earlier, it would hit that one instead.
    await service.fault({ path: '/ms/app/subscription/save', status: 500, times: 1 });
    const sent = (await saves()).length;
    await button.click();
    // A refused save is logged as well but changes nothing on the page, so the log is the only
    // thing to wait for: three saves before the tap, four after it.
    await expect.poll(async () => (await saves()).length).toBe(sent + 1);
    // Leaves time for a toast to appear wrongly before its absence is checked.
    await page.waitForTimeout(500);
    await expect(toast).toHaveCount(0);
    await expect(button).toHaveAttribute('data-subscribed', 'false');
  });
});

test.describe('the coming-soon page', () => {
  test('106 has nothing to play: its horizontal cover fills the header, the release date, and the share link of the app site', async ({ page, service }) => {
    await openHome(page, service, false);
    const screen = await openTitle(page, '106', '/episodeComingDetail');
    const cover = screen.getByTestId('episode-header-cover');
    await expect(cover).toBeVisible();
    // The cover must span the full 375 points and have the height W, which is 16 to 9.
    const box = (await cover.boundingBox())!;
    expect(box.width).toBeCloseTo(375, 0);
    expect(box.height).toBeCloseTo(W, 0);
    // The date has no leading zeros, and the words follow it without a space in the element's
    // text.
    await expect(screen.getByTestId('intro-coming-soon')).toHaveText('2030.3.7be on');
    // With no previews there is nothing to list or to hear, so both the tab bar and the sound
    // toggle are absent.
    await expect(screen.getByTestId('episode-tab-bar')).toHaveCount(0);
    await expect(screen.getByTestId('episode-sound')).toHaveCount(0);
    await screen.getByTestId('episode-share').click();
    const share = page.getByTestId('share-link-view');
    await expect(share).toBeVisible();
    // The develop flavor's app site on the stand-in.
    await expect(share.getByTestId('share-text')).toHaveText(/「The Dragon Heir」http:\/\/localhost:\d+\/develop\/app-site\/#\/index$/);
  });

  test('105 shows "Pending", its previews in the list, and the sound toggle', async ({ page, service }) => {
    await openHome(page, service, false);
    const screen = await openTitle(page, '105', '/episodeComingDetail');
    await expect(screen.getByTestId('intro-coming-soon')).toHaveText('Pending');
    // Only the last tag is compared, whatever precedes it.
    expect((await tagLine(screen)).slice(-1)).toEqual(['Coming soon']);
    // The two previews are what sets this title apart from 106: they give it rows and a sound
    // toggle, while the share button is absent here.
    await expect(screen.getByTestId('episode-item')).toHaveCount(2);
    await expect(screen.getByTestId('episode-sound')).toBeVisible();
    await expect(screen.getByTestId('episode-share')).toHaveCount(0);
  });
});
