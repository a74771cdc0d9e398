// What the player-pool benchmarks share: the shell test page of the end-to-end
// build, the two openings that fill a pool (the tabbed home's feed, a title's
// episode screen), the wait for the pool's players to decode their first frames,
// and the media bytes those players fetched.
import type { Page, Request } from '@playwright/test';

/** The video host's HLS media: playlists and segments. */
const isMedia = (request: Request): boolean => new URL(request.url()).pathname.includes('/video/hls/');

/** Quiet this long on the video host counts as preloading done. */
const SETTLED_QUIET_MS = 2000;
/** A player that plays never lets the host go quiet. */
const SETTLED_LIMIT_MS = 30_000;

export async function openShell(page: Page, origin: string, query: Record<string, string> = {}): Promise<void> {
  const search = new URLSearchParams({ page: 'shell', ...query });
  await page.goto(`${origin}/e2e/pages/test.html?${search}`);
  await page.waitForFunction(() => document.body.dataset.testPageReady === 'shell');
}

/**
 * Answers, in the page's clock (ms since its navigation began), when the last of
 * `size` players whose source address holds `marker` decoded its first frame.
 */
export function poolFramesAt(page: Page, size: number, marker: string): Promise<number> {
  return page.evaluate(
    async ([n, m]) => {
      const started = performance.now();
      for (;;) {
        const players = window.riloWebHost.decoder.players().filter((p) => p.src?.includes(m));
        if (players.length >= n && players.every((p) => p.firstFrame)) return Math.max(...players.map((p) => p.firstFrameAt!));
        if (performance.now() - started > 30_000) throw new Error(`players after 30 s: ${JSON.stringify(players)}`);
        await new Promise((r) => setTimeout(r, 5));
      }
    },
    [size, marker] as const,
  );
}

/** The media requests of a page from now on, and the bytes of their answers. */
export class MediaLog {
  private readonly finished: Request[] = [];
  private last = Date.now();

  constructor(page: Page) {
    page.on('requestfinished', (request) => {
      if (!isMedia(request)) return;
      this.finished.push(request);
      this.last = Date.now();
    });
  }

  /** Requests and bytes finished so far. */
  async sizes(): Promise<{ requests: number; bytes: number }> {
    const done = [...this.finished];
    let bytes = 0;
    for (const request of done) bytes += (await request.sizes()).responseBodySize;
    return { requests: done.length, bytes };
  }

  /** Once the video host has been quiet a while: the players have buffered what they will. */
  async settled(): Promise<{ requests: number; bytes: number }> {
    const started = Date.now();
    while (Date.now() - this.last < SETTLED_QUIET_MS) {
      if (Date.now() - started > SETTLED_LIMIT_MS) throw new Error(`the video host still sends after ${SETTLED_LIMIT_MS} ms: does a player play?`);
      await new Promise((r) => setTimeout(r, 100));
    }
    return this.sizes();
  }
}

/** The stand-in's control API. */
export type Control = <T>(path: string, body: unknown) => Promise<T>;

export function controlOf(origin: string): Control {
  return async <T>(path: string, body: unknown): Promise<T> => {
    const response = await fetch(`${origin}/__control/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    if (!response.ok) throw new Error(`control ${path}: ${response.status}`);
    return (await response.json()) as T;
  };
}

export const FEED_PLAYERS = 3;
export const EPISODE_PLAYERS = 5;
/** The episode screen plays the episode it resumes, inline, among its pool's players. */
export const EPISODE_PLAYING = 1;
/** Alice's history resumes this title at episode 3. */
export const EPISODE_TITLE = '101';

/**
 * The tabbed home, "/", opens with the page and asks for the feed's three
 * start-up clips at once: ms from that request to the feed players' first frames.
 */
export async function openFeed(page: Page, origin: string): Promise<number> {
  await openShell(page, origin, { home: 'tabs' });
  const framesAt = await poolFramesAt(page, FEED_PLAYERS, '_high.m3u8');
  const openedAt = await page.evaluate(() => {
    const request = performance.getEntriesByType('resource').find((e) => e.name.includes('/fall/list'));
    if (!request) throw new Error('no start-up feed request');
    return request.startTime;
  });
  return framesAt - openedAt;
}

/** Signed in as alice, "/episodeDetail" pushed for her title: ms from the push to the pool's first frames. */
export async function openEpisodes(page: Page, origin: string, control: Control): Promise<number> {
  const { token } = await control<{ token: string }>('scenario', { name: 'history' });
  await openShell(page, origin);
  await page.evaluate((t) => window.shellTest.setSession(t), token);
  const openedAt = await page.evaluate((id) => {
    const now = performance.now();
    window.shellTest.toNamed('/episodeDetail', id);
    return now;
  }, EPISODE_TITLE);
  return (await poolFramesAt(page, EPISODE_PLAYERS, '')) - openedAt;
}

/**
 * Fails unless the page holds `size` players of which `playing` play: the feed
 * only preloads, the episode screen also plays the episode it resumes.
 */
export async function expectPlayers(page: Page, size: number, playing: number): Promise<void> {
  // The episode's play may start a moment after the last first frame.
  const started = Date.now();
  for (;;) {
    const players = await page.evaluate(() => window.riloWebHost.decoder.players());
    if (players.length === size && players.filter((p) => !p.paused).length === playing) return;
    if (Date.now() - started > 5000) throw new Error(`expected ${size} players, ${playing} playing, got ${JSON.stringify(players)}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

/**
 * Pauses every video that plays, so that what the video host sends afterwards
 * is preloading only: a playing episode would keep fetching segments.
 */
export async function pausePlaying(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const video of document.querySelectorAll('video')) if (!video.paused) video.pause();
  });
}
