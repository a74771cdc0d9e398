// Opening a title's episode screen in Chromium through Playwright, on the shell
// test page of the end-to-end build: the time from pushing "/episodeDetail" for
// title 101 (signed in as alice, whose history resumes episode 3) to the pool's
// five players each having decoded their first frame, and the media bytes that
// preloading fetched for them (playlists and segments of the video host).
import { join } from 'node:path';
import type { Page, Request } from '@playwright/test';
import { openStand, summary } from './browser_stand';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const TITLE = '101';
const POOL_SIZE = 5;

interface Run {
  ms: number;
  bytes: number;
  requests: number;
}

async function openShell(page: Page, origin: string, token: string): Promise<void> {
  await page.goto(`${origin}/e2e/pages/test.html?page=shell`);
  await page.waitForFunction(() => document.body.dataset.testPageReady === 'shell');
  await page.evaluate((t) => window.shellTest.setSession(t), token);
}

/** Pushes the route and answers the ms until every pooled player has its first frame. */
function timeToPoolFrames(page: Page): Promise<number> {
  return page.evaluate(
    async ([id, size]) => {
      const started = performance.now();
      window.shellTest.toNamed('/episodeDetail', id);
      for (;;) {
        const players = window.riloWebHost.decoder.players();
        if (players.length >= size && players.every((p) => p.firstFrame)) {
          return Math.max(...players.map((p) => p.firstFrameAt!)) - started;
        }
        if (performance.now() - started > 30_000) throw new Error(`players after 30 s: ${JSON.stringify(players)}`);
        await new Promise((r) => setTimeout(r, 5));
      }
    },
    [TITLE, POOL_SIZE] as const,
  );
}

async function main(): Promise<void> {
  const stand = await openStand({
    mode: 'e2e',
    test: true,
    outDir: join(import.meta.dirname, '..', '.build', 'bench-episode'),
    reuseBuildWith: process.argv.includes('--no-build') ? 'e2e/pages/test.html' : undefined,
  });
  const origin = stand.origin;
  const control = async <T>(path: string, body: unknown): Promise<T> => {
    const response = await fetch(`${origin}/__control/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    if (!response.ok) throw new Error(`control ${path}: ${response.status}`);
    return (await response.json()) as T;
  };
  const runs: Run[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      await control('reset', {});
      const { token } = await control<{ token: string }>('scenario', { name: 'history' });
      // A fresh context each run: no media in the HTTP cache.
      const context = await stand.newContext();
      const page = await context.newPage();
      await openShell(page, origin, token);
      const media: Request[] = [];
      page.on('requestfinished', (request) => {
        if (new URL(request.url()).pathname.includes('/video/hls/')) media.push(request);
      });
      const ms = await timeToPoolFrames(page);
      const players = await page.evaluate(() => window.riloWebHost.decoder.players());
      if (players.length !== POOL_SIZE || players.some((p) => !p.paused)) {
        throw new Error(`expected ${POOL_SIZE} paused players, got ${JSON.stringify(players)}`);
      }
      let bytes = 0;
      for (const request of media) bytes += (await request.sizes()).responseBodySize;
      runs.push({ ms, bytes, requests: media.length });
      await context.close();
    }
  } finally {
    await stand.close();
  }
  const time = summary(runs.map((r) => r.ms));
  const bytes = summary(runs.map((r) => r.bytes));
  const requests = summary(runs.map((r) => r.requests));
  console.log(`title ${TITLE}, signed in as alice (resume at episode 3), ${RUNS} cold runs`);
  console.log(`${'figure'.padEnd(40)} ${'median'.padStart(10)} ${'min'.padStart(10)} ${'max'.padStart(10)}`);
  const row = (name: string, s: { median: number; min: number; max: number }, digits: number): string =>
    `${name.padEnd(40)} ${s.median.toFixed(digits).padStart(10)} ${s.min.toFixed(digits).padStart(10)} ${s.max.toFixed(digits).padStart(10)}`;
  console.log(row(`open → ${POOL_SIZE} players' first frames (ms)`, time, 1));
  console.log(row('media bytes preloaded (KiB)', { median: bytes.median / 1024, min: bytes.min / 1024, max: bytes.max / 1024 }, 1));
  console.log(row('media requests', requests, 0));
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
