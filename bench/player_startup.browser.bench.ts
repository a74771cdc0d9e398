// Start-up of the player on the web host's decoder, in Chromium through Playwright,
// cold and preloaded on the same title, each in a fresh page, the rounds interleaved;
// timed to the first animation frame that paints a decoded picture in the player view.
// Cold: a new player made, shown and set up with auto-play ("init", "create" and
// hls.js still to load), timed from the set-up call. Preloaded: a player set up unseen
// without auto-play, as the episode pool does with the neighbours of the playing item,
// timed from the moment it is shown and told to play. Beside them, for comparison, a
// player that shows another title switched to this one (a new source on a warm player).
import { join } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import { openStand } from './browser_stand';
import { formatSpread, printTable, ratios, rotated, summary } from './timing';

const ROUNDS = Number(process.env.BENCH_RUNS ?? (process.argv.includes('--quick') ? 3 : 9));
const TITLES = ['hls/portrait_a/master.m3u8', 'hls/landscape_a/master.m3u8'];

interface Sample {
  ms: number;
  width: number;
  height: number;
  duration: number;
}

type Mode = 'cold' | 'preloaded' | 'switch';
const MODES: readonly Mode[] = ['cold', 'preloaded', 'switch'];

async function startUp(context: BrowserContext, origin: string, url: string, other: string, mode: Mode): Promise<Sample> {
  const page: Page = await context.newPage();
  try {
    await page.goto(`${origin}/e2e/pages/test.html?page=player`);
    await page.waitForFunction(() => document.body.dataset.testPageReady === 'player');
    // A switch starts from a player that plays another title.
    if (mode === 'switch') await page.evaluate((u) => window.playerTest.startUp(u, 'cold'), other);
    return await page.evaluate(([u, m]) => window.playerTest.startUp(u, m), [url, mode] as const);
  } finally {
    await page.close();
  }
}

async function main(): Promise<void> {
  // The end-to-end build for its player page; `--no-build` takes the one a previous run left.
  const stand = await openStand({
    mode: 'e2e',
    test: true,
    outDir: join(import.meta.dirname, '..', '.build', 'bench-player'),
    reuseBuildWith: process.argv.includes('--no-build') ? 'e2e/pages/test.html' : undefined,
  });
  try {
    const context = await stand.newContext();
    const streams = TITLES.map((t) => `${stand.origin}/develop/video/${t}`);
    const samples: Record<Mode, Sample[]> = { cold: [], preloaded: [], switch: [] };
    for (let round = 0; round < ROUNDS; round++) {
      // Every way on the same title within a round.
      const url = streams[round % streams.length];
      const other = streams[(round + 1) % streams.length];
      for (const mode of rotated(MODES, round)) samples[mode].push(await startUp(context, stand.origin, url, other, mode));
    }
    // Same answers every way.
    for (const [i, cold] of samples.cold.entries()) {
      for (const mode of MODES) {
        const s = samples[mode][i];
        if (cold.width === 0 || cold.width !== s.width || cold.height !== s.height || cold.duration !== s.duration) {
          throw new Error(`round ${i + 1}: the ${mode} player disagrees: ${JSON.stringify(cold)} vs ${JSON.stringify(s)}`);
        }
      }
    }
    const ms = (values: number[]) => {
      const s = summary(values);
      return [s.median.toFixed(1), s.min.toFixed(1), s.max.toFixed(1)];
    };
    console.log(`player start-up to the first painted picture, ${ROUNDS} interleaved rounds, each start in a fresh page (${TITLES.join(', ')} in turn)`);
    printTable(
      ['player', 'median ms', 'min', 'max'],
      [
        ['cold', ...ms(samples.cold.map((s) => s.ms))],
        ['preloaded', ...ms(samples.preloaded.map((s) => s.ms))],
        ['switch (for comparison)', ...ms(samples.switch.map((s) => s.ms))],
      ],
    );
    const times = (mode: Mode) => samples[mode].map((s) => s.ms);
    console.log(`preloaded over cold: ${formatSpread(ratios(times('preloaded'), times('cold')))}; switch over cold: ${formatSpread(ratios(times('switch'), times('cold')))}`);
  } finally {
    await stand.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
