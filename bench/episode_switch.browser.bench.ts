// Moving to the next item of title 101 in Chromium, on the shell test page of the
// end-to-end build, signed out: the time from `playNextVideo` to the next item's
// first new frame from its pooled player (preloaded, paused at its start), beside
// the same item set up again from nothing on the same path through the controller
// (the pool emptied, the browser's HTTP cache cleared; same run, interleaved), and
// the live players and the JS heap after 5 and after 50 switches.
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { openStand, summary } from './browser_stand';

const ROUNDS = Number(process.env.BENCH_RUNS ?? 9);
const TITLE = '101';
/** Episodes 1 to 20 of 101 play for everybody. */
const PLAYABLE = 20;

type Timed = { ms: number };

/**
 * Runs `start`, then waits in the page until the player whose source names `key` plays a
 * frame past those it had (`fresh`: any frame, its player being a new one): the ms from `start`.
 */
function firstNewFrame(page: Page, key: string, start: () => Promise<void>, fresh = false): Promise<number> {
  return (async () => {
    const seen = fresh ? 0 : await page.evaluate((k) => window.riloWebHost.decoder.players().find((s) => s.src?.includes(k))?.framesDecoded ?? 0, key);
    const t0 = await page.evaluate(() => performance.now());
    await start();
    return page.evaluate(
      async ([k, frames, began]) => {
        for (;;) {
          const p = window.riloWebHost.decoder.players().find((s) => s.src?.includes(k));
          if (p && !p.paused && p.framesDecoded > frames && p.position > 0) return performance.now() - began;
          if (performance.now() - began > 20_000) throw new Error(`no new frame of ${k}: ${JSON.stringify(window.riloWebHost.decoder.players())}`);
          await new Promise((r) => setTimeout(r, 2));
        }
      },
      [key, seen, t0] as const,
    );
  })();
}

const episodeKey = (n: number): string => `d${TITLE}e${String(n).padStart(3, '0')}`;

async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize;
}

async function main(): Promise<void> {
  const stand = await openStand({
    mode: 'e2e',
    test: true,
    outDir: join(import.meta.dirname, '..', '.build', 'bench-episode'),
    reuseBuildWith: process.argv.includes('--no-build') ? 'e2e/pages/test.html' : undefined,
  });
  const origin = stand.origin;
  await fetch(`${origin}/__control/reset`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
  const pooled: Timed[] = [];
  const cold: Timed[] = [];
  const figures: { switches: number; live: number; pool: number; heap: number }[] = [];
  try {
    const context = await stand.newContext();
    const page = await context.newPage();
    await page.goto(`${origin}/e2e/pages/test.html?page=shell`);
    await page.waitForFunction(() => document.body.dataset.testPageReady === 'shell');
    await page.evaluate((id) => window.shellTest.toNamed('/episodeDetail', id), TITLE);
    await page.waitForFunction(() => window.riloWebHost.decoder.players().some((p) => !p.paused && p.position > 0));

    // Interleaved: a pooled switch, then the same item set up from nothing.
    let at = 1;
    for (let round = 0; round < ROUNDS; round++) {
      // The pool has preloaded the next item: its player shows its first frame, paused.
      const next = at + 1;
      await page.waitForFunction((k) => window.riloWebHost.decoder.players().some((p) => p.src?.includes(k) && p.firstFrame), episodeKey(next), { timeout: 20_000 });
      await page.waitForTimeout(300);
      pooled.push({ ms: await firstNewFrame(page, episodeKey(next), () => page.evaluate(() => window.shellTest.episode.next())) });
      at = next;
      // The same item again from nothing: no pooled player, nothing of its stream in the cache.
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.clearBrowserCache');
      await cdp.detach();
      cold.push({ ms: await firstNewFrame(page, episodeKey(at), () => page.evaluate((i) => void window.shellTest.episode.coldSwitch(i), at - 1), true) });
    }

    // Switches back and forth over the playable episodes: what the pool keeps and what the page holds.
    let switches = 0;
    let index = 0;
    let step = 1;
    for (const target of [5, 50]) {
      while (switches < target) {
        index += step;
        if (index >= PLAYABLE - 1 || index <= 0) step = -step;
        await page.evaluate((i) => window.shellTest.episode.play(i), index);
        await page.waitForFunction((k) => window.riloWebHost.decoder.players().some((p) => p.src?.includes(k) && !p.paused), episodeKey(index + 1));
        switches++;
      }
      await page.waitForTimeout(500);
      figures.push({
        switches,
        live: await page.evaluate(() => window.riloWebHost.decoder.players().length),
        pool: await page.evaluate(() => window.shellTest.episode.livePlayers()),
        heap: await heapAfterGc(page),
      });
    }
    await context.close();
  } finally {
    await stand.close();
  }
  const p = summary(pooled.map((r) => r.ms));
  const c = summary(cold.map((r) => r.ms));
  console.log(`title ${TITLE}, signed out, ${ROUNDS} interleaved rounds`);
  console.log(`${'figure'.padEnd(52)} ${'median'.padStart(9)} ${'min'.padStart(9)} ${'max'.padStart(9)}`);
  const row = (name: string, s: { median: number; min: number; max: number }): string =>
    `${name.padEnd(52)} ${s.median.toFixed(1).padStart(9)} ${s.min.toFixed(1).padStart(9)} ${s.max.toFixed(1).padStart(9)}`;
  console.log(row('playNextVideo → first new frame, pooled (ms)', p));
  console.log(row('same item, cold player → first new frame (ms)', c));
  console.log(`${'cold ÷ pooled (medians)'.padEnd(52)} ${(c.median / p.median).toFixed(2).padStart(9)}`);
  for (const f of figures) {
    console.log(`after ${String(f.switches).padStart(2)} switches: ${f.live} live players (pool ${f.pool}), JS heap ${(f.heap / 1024 / 1024).toFixed(1)} MiB after GC`);
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
