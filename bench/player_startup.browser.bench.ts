// Start-up of the player on the web host's decoder, in Chromium through Playwright:
// the time from the source's set-up ("setDataSource") to its first decoded frame,
// for a cold player (a fresh page: "init", "create" and hls.js still to load) and
// for a preloaded one (a player that already exists, with hls.js and its worker up).
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { openStand, summary } from './browser_stand';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const TITLES = ['hls/landscape_a/master.m3u8', 'hls/portrait_a/master.m3u8'];

interface Sample {
  ms: number;
  width: number;
  height: number;
  duration: number;
}

async function openPage(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/e2e/pages/test.html?page=player`);
  await page.waitForFunction(() => document.body.dataset.testPageReady === 'player');
}

function measure(page: Page, url: string, reuse: boolean): Promise<Sample> {
  return page.evaluate(
    ([u, r]) => window.playerTest.timeToFirstFrame(u, r),
    [url, reuse] as const,
  );
}

async function main(): Promise<void> {
  // The end-to-end build for its player page; `--no-build` takes the one a previous run left.
  const stand = await openStand({
    mode: 'e2e',
    test: true,
    outDir: join(import.meta.dirname, '..', '.build', 'bench-player'),
    reuseBuildWith: process.argv.includes('--no-build') ? 'e2e/pages/test.html' : undefined,
  });
  const origin = stand.origin;
  try {
    const context = await stand.newContext();
    const streams = TITLES.map((t) => `${origin}/develop/video/${t}`);

    // Same answers both ways before anything is timed.
    const checkPage = await context.newPage();
    await openPage(checkPage, origin);
    const coldCheck = await measure(checkPage, streams[0], false);
    await measure(checkPage, streams[1], true);
    const warmCheck = await measure(checkPage, streams[0], true);
    await checkPage.close();
    const agree = (a: Sample, b: Sample): boolean => a.width === b.width && a.height === b.height && a.duration === b.duration;
    if (!agree(coldCheck, warmCheck) || coldCheck.width === 0) {
      throw new Error(`cold and preloaded players disagree: ${JSON.stringify(coldCheck)} vs ${JSON.stringify(warmCheck)}`);
    }

    const cold: number[] = [];
    const preloaded: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const page = await context.newPage();
      await openPage(page, origin);
      cold.push((await measure(page, streams[i % 2], false)).ms);
      // The same player, now warm, takes the other title.
      preloaded.push((await measure(page, streams[(i + 1) % 2], true)).ms);
      await page.close();
    }
    const c = summary(cold);
    const p = summary(preloaded);
    const row = (name: string, s: { median: number; min: number; max: number }): string =>
      `${name.padEnd(12)} ${s.median.toFixed(1).padStart(9)} ${s.min.toFixed(1).padStart(9)} ${s.max.toFixed(1).padStart(9)}`;
    console.log(`setDataSource → first decoded frame, ${RUNS} runs each (ms; frame ${coldCheck.width}x${coldCheck.height}, ${coldCheck.duration} ms of media)`);
    console.log(`${'player'.padEnd(12)} ${'median'.padStart(9)} ${'min'.padStart(9)} ${'max'.padStart(9)}`);
    console.log(row('cold', c));
    console.log(row('preloaded', p));
  } finally {
    await stand.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
