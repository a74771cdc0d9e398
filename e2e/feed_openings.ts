// How the fault matrix reaches the clip feed's calls: the home's start-up
// request, opened afresh with "/", and the follow from a clip.
import type { Page } from '@playwright/test';
import { expect, openTestPage } from './fixtures';
import type { Opening } from './fault_matrix';

/** The tabbed home, signed in. */
async function startHome(page: Page, token: string): Promise<void> {
  await openTestPage(page, 'shell', { query: { home: 'tabs' } });
  await page.evaluate((t) => window.shellTest.setSession(t), token);
}

const sessionOf = (page: Page) => page.evaluate(async () => ({ stored: await window.shellTest.storedToken(), current: window.shellTest.sessionToken() }));

async function signIn(page: Page, token: string): Promise<void> {
  await page.evaluate((t) => window.shellTest.setSession(t), token);
}

/** The home is the bottom route: the browser's Back keeps it. */
async function stayHome(page: Page): Promise<void> {
  await expect(page.locator('[data-route="/"]:not([inert])')).toBeVisible();
}

/**
 * The home's start-up feed request: "/" opened afresh sends it. With good
 * answers the feed's pool holds three players, each with a decoded first
 * frame of its clip's high-quality stream; nothing on screen shows them.
 */
export const homeStartUpFeed: Opening = {
  name: 'the home\'s start-up feed clips',
  start: startHome,
  async open(page) {
    await page.evaluate(() => window.shellTest.offAllNamed('/'));
  },
  async loaded(page) {
    await expect
      .poll(async () => {
        const players = await page.evaluate(() => window.riloWebHost.decoder.players());
        return players.filter((p) => p.src?.includes('_high.m3u8') && p.firstFrame).length;
      }, { message: 'three feed players with a first frame' })
      .toBe(3);
  },
  back: stayHome,
  session: sessionOf,
  signIn,
};

/** The title of the feed's first clip. */
const FIRST_CLIP_TITLE = 101;

/**
 * A clip's follow icon: the feed's follow of its title. With a good answer
 * the clip keeps the flag it sent; a failure puts the flag back.
 */
export const feedFollow: Opening = {
  name: 'the clip feed\'s follow',
  start: startHome,
  async open(page) {
    await page.evaluate((id) => window.shellTest.feed.follow(id), FIRST_CLIP_TITLE);
  },
  async loaded(page) {
    await expect.poll(() => page.evaluate(() => window.shellTest.feed.followState()), { message: 'the follow kept' }).toMatchObject({ settled: true });
    const state = await page.evaluate(() => window.shellTest.feed.followState());
    expect(state.flag, 'the clip keeps the flag the follow sent').toBe(state.sent);
  },
  back: stayHome,
  session: sessionOf,
  signIn,
};

/** "/" afresh, then its page 1, the clip feed: the home's start-up request and the feed's first page. */
async function showFeedAfresh(page: Page): Promise<void> {
  await page.evaluate(() => window.shellTest.offAllNamed('/'));
  await expect(page.locator('[data-route="/"]:not([inert]) [data-testid="navi-page"]')).toBeVisible();
  await page.evaluate(() => window.shellTest.feed.show());
  // A failure may have opened the sign-in screen over it already.
  await expect(page.getByTestId('export-page')).toHaveCount(1);
}

const restingPage = (page: Page) => page.locator('[data-testid="export-pager"] > div > [data-loop-page]');

/**
 * The clip feed's page requests: the feed shown on a fresh home asks for
 * its first ten clips (beside the home's three). With good answers the
 * first clip's page stands with its title.
 */
export const feedPage: Opening = {
  name: 'the clip feed\'s pages',
  start: startHome,
  open: showFeedAfresh,
  async loaded(page) {
    await expect(restingPage(page).getByTestId('export-title')).toBeVisible();
    await expect.poll(async () => (await page.evaluate(() => window.shellTest.feed.state())).clips.length).toBe(10);
  },
  back: stayHome,
  session: sessionOf,
  signIn,
};

/**
 * The feed's subtitle download: Japanese chosen in the first clip's sheet,
 * held at 0.5 s. The download and the player both fetch the file; with good
 * answers the Japanese cue is drawn over the clip.
 */
export const feedSubtitles: Opening = {
  name: 'the clip feed\'s subtitle download',
  async start(page, token) {
    // Subtitle files are cached: each case must reach the service.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await startHome(page, token);
  },
  async open(page) {
    await showFeedAfresh(page);
    await expect(restingPage(page).getByTestId('export-title')).toBeVisible();
    await restingPage(page).getByTestId('export-subtitles').click();
    await page.getByTestId('export-subtitles-sheet').locator('[data-lang="ja-JP"]').click();
    await expect(page.getByTestId('export-subtitles-sheet')).toHaveCount(0);
  },
  async loaded(page) {
    await expect.poll(() => page.evaluate(() => window.shellTest.feed.holdAt(500)).then(() => true, () => false)).toBe(true);
    await expect(restingPage(page).getByTestId('export-subtitle-cue')).toHaveText('昨夜はどこにいたの？');
  },
  back: stayHome,
  session: sessionOf,
  signIn,
};
