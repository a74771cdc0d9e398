// What a swipe through the clip feed costs, in Chromium through Playwright on the
// shell test page of the end-to-end build (the feed shown on the tabbed home):
// - the time from a swipe's release to the next clip's first new frame on screen,
//   for a neighbour whose player the pool preloaded at the home's start (clips 2
//   and 3) and for a clip with no player yet (clips 4 and 5, made by their pages);
// - after 50 swipes onwards (through both pages of the feed, looping), the pool's
//   live players, those made for pages, the live video elements and the JS heap
//   after a garbage collection.
// Each run is a fresh context (no media in the HTTP cache).
import { join } from 'node:path';
import type { CDPSession, Page } from '@playwright/test';
import { openStand, summary } from './browser_stand';
import { controlOf, openShell } from './pool_frames';

const RUNS = Number(process.env.BENCH_RUNS ?? (process.argv.includes('--quick') ? 2 : 5));
const SWIPES = 50;

/** A finger's swipe upwards over most of the feed, past half a page whatever its speed: the next clip. */
async function flick(page: Page, cdp: CDPSession): Promise<number> {
  const x = 187;
  const from = 690;
  const to = 110;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from, id: 1 }] });
  for (let i = 1; i <= 6; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from + ((to - from) * i) / 6, id: 1 }] });
  }
  const released = await page.evaluate(() => performance.now());
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  return released;
}

const clipOf = (src: string | null): string | null => (src ? new URL(src).searchParams.get('clip') : null);

/**
 * Waits until clip `clip` plays with more frames decoded than `framesBefore` (0 for
 * a clip that had no player) and answers when a frame poll first saw it (page
 * clock, ms): the same measure for a preloaded player and a new one.
 */
function nextFrameAt(page: Page, clip: string, since: number, framesBefore: number): Promise<number> {
  return page.evaluate(
    async ([c, t, before]) => {
      for (;;) {
        const player = window.riloWebHost.decoder.players().find((p) => p.src && new URL(p.src).searchParams.get('clip') === c);
        if (player && !player.paused && player.firstFrame && player.framesDecoded > before) return performance.now();
        if (performance.now() - t > 20_000) throw new Error(`clip ${c} did not play: ${JSON.stringify(player)}`);
        await new Promise((r) => requestAnimationFrame(r));
      }
    },
    [clip, since, framesBefore] as const,
  );
}

async function framesOf(page: Page, clip: string): Promise<number> {
  const players = await page.evaluate(() => window.riloWebHost.decoder.players());
  return players.find((p) => clipOf(p.src) === clip)?.framesDecoded ?? 0;
}

async function currentIndex(page: Page): Promise<number> {
  return page.evaluate(() => window.shellTest.feed.state().currentIndex);
}

async function waitForIndex(page: Page, index: number): Promise<void> {
  const started = Date.now();
  while ((await currentIndex(page)) !== index) {
    if (Date.now() - started > 10_000) throw new Error(`the feed did not reach clip ${index + 1}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

async function main(): Promise<void> {
  const stand = await openStand({
    mode: 'e2e',
    test: true,
    outDir: join(import.meta.dirname, '..', '.build', 'bench-pools'),
    reuseBuildWith: process.argv.includes('--no-build') ? 'e2e/pages/test.html' : undefined,
  });
  const control = controlOf(stand.origin);
  const preloaded: number[] = [];
  const fresh: number[] = [];
  let after: { players: number; pageMade: number; videos: number; decoders: number; heapMiB: number } | undefined;
  try {
    for (let run = 0; run < RUNS; run++) {
      await control('reset', {});
      const context = await stand.newContext();
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await openShell(page, stand.origin, { home: 'tabs' });
      await page.waitForSelector('[data-testid="navi-page"]');
      await page.evaluate(() => window.shellTest.feed.show());
      await page.waitForFunction(() => window.shellTest.feed.state().clips.length === 10);
      const clips = (await page.evaluate(() => window.shellTest.feed.state().clips)).map((u) => new URL(u).searchParams.get('clip')!);
      await nextFrameAt(page, clips[0]!, 0, 0);
      // Clips 2 and 3 were preloaded at the home's start; 4 and 5 have no player until their pages make one.
      for (let i = 1; i <= 4; i++) {
        const before = await framesOf(page, clips[i]!);
        const released = await flick(page, cdp);
        const shown = await nextFrameAt(page, clips[i]!, released, before);
        (i <= 2 ? preloaded : fresh).push(shown - released);
        await waitForIndex(page, i);
      }
      if (run === RUNS - 1) {
        for (let i = 0; i < SWIPES; i++) {
          const at = await currentIndex(page);
          const length = (await page.evaluate(() => window.shellTest.feed.state().clips.length)) || 1;
          await flick(page, cdp);
          await waitForIndex(page, (at + 1) % length);
        }
        await cdp.send('HeapProfiler.collectGarbage');
        const heap = await cdp.send('Runtime.getHeapUsage');
        const state = await page.evaluate(() => window.shellTest.feed.state());
        after = {
          players: state.players,
          pageMade: state.pageMadePlayers,
          videos: await page.evaluate(() => window.riloWebHost.decoder.videoElements()),
          decoders: await page.evaluate(() => window.riloWebHost.decoder.players().length),
          heapMiB: heap.usedSize / 1024 / 1024,
        };
      }
      await context.close();
    }
  } finally {
    await stand.close();
  }

  const row = (name: string, values: number[]): string => {
    const s = summary(values);
    return `${name.padEnd(48)} ${s.median.toFixed(0).padStart(7)} ${s.min.toFixed(0).padStart(7)} ${s.max.toFixed(0).padStart(7)}`;
  };
  console.log(`${RUNS} cold runs, two swipes of each kind per run; ms from the release to the next clip's first new frame`);
  console.log(`${''.padEnd(48)} ${'median'.padStart(7)} ${'min'.padStart(7)} ${'max'.padStart(7)}`);
  console.log(row('  to a neighbour the pool preloaded (ms)', preloaded));
  console.log(row('  to a clip with no player yet (ms)', fresh));
  if (after) {
    console.log(`\nafter ${SWIPES} more swipes (the last run)`);
    console.log(`  the pool's live players                 ${after.players} (${after.pageMade} of them made for pages)`);
    console.log(`  decoder players / live video elements   ${after.decoders} / ${after.videos}`);
    console.log(`  JS heap after a collection              ${after.heapMiB.toFixed(1)} MiB`);
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
