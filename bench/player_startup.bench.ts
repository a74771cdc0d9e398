// Start-up of the player on the web host's decoder, in Chromium through Playwright:
// the time from the source's set-up ("setDataSource") to its first decoded frame,
// for a cold player (a fresh page: "init", "create" and hls.js still to load) and
// for a preloaded one (a player that already exists, with hls.js and its worker up).
import { spawnSync, execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { buildService } from '../service/app';

/**
 * The default of 7 is odd, so the median has as many samples below it as above.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const root = join(import.meta.dirname, '..');
/**
 * Serves both as the output folder of the Vite build and as the folder the service hands out. It
 * stays after a run, which is what lets `--no-build` reuse it.
 */
const out = join(root, '.build', 'bench-player');
/**
 * The timed rounds pick a title with `% 2`, so a third entry here would not be measured.
 */
const TITLES = ['hls/landscape_a/master.m3u8', 'hls/portrait_a/master.m3u8'];

interface Sample {
  ms: number;
  width: number;
  height: number;
  duration: number;
}

/**
 * A path from the environment is taken unchecked. Otherwise `command -v` exits non-zero for a name
 * the shell can't find, `execFileSync` throws on that, and the loop moves on to the next name.
 */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
    } catch {
      // next
    }
  }
  throw new Error('No Chromium found (install Debian\'s "chromium" or set CHROMIUM_PATH)');
}

/**
 * `--no-build` skips the build only if the test page is already there; without it the build runs
 * anyway.
 */
function build(): void {
  if (process.argv.includes('--no-build') && existsSync(join(out, 'e2e/pages/test.html'))) return;
  const run = spawnSync('npx', ['vite', 'build', '--mode', 'e2e', '--logLevel', 'warn', '--outDir', out], { cwd: root, stdio: 'inherit' });
  if (run.status !== 0) throw new Error('the bench build failed');
}

async function openPage(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/e2e/pages/test.html?page=player`);
  await page.waitForFunction(() => document.body.dataset.testPageReady === 'player');
}

/**
 * The callback runs in the browser and can't see variables of this process, so the address and the
 * flag travel as arguments. `reuse` may be true only after a cold call on the same page has made a
 * player.
 */
function measure(page: Page, url: string, reuse: boolean): Promise<Sample> {
  return page.evaluate(
    ([u, r]) => window.playerTest.timeToFirstFrame(u, r),
    [url, reuse] as const,
  );
}

function stats(values: number[]): { median: number; min: number; max: number } {
  // The numeric comparison matters: a plain `sort()` compares as text and would put 100 before 20.
  // With 7 values the median is index 3; with an even count it is the upper of the two middle
  // values, not their average.
  const sorted = [...values].sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)], min: sorted[0], max: sorted[sorted.length - 1] };
}

async function main(): Promise<void> {
  build();
  const { app } = await buildService({ test: true, clientDir: out });
  // Port 0 lets the system choose a free port, so the real one can be read only after listening.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const origin = `http://127.0.0.1:${port}`;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--autoplay-policy=no-user-gesture-required', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    const streams = TITLES.map((t) => `${origin}/develop/video/${t}`);

    // Same answers both ways before anything is timed.
    const checkPage = await context.newPage();
    await openPage(checkPage, origin);
    const coldCheck = await measure(checkPage, streams[0], false);
    // The other title goes in between, so the warm check has to load the first title again instead
    // of finding it already set.
    await measure(checkPage, streams[1], true);
    const warmCheck = await measure(checkPage, streams[0], true);
    await checkPage.close();
    const agree = (a: Sample, b: Sample): boolean => a.width === b.width && a.height === b.height && a.duration === b.duration;
    // Two players that both decoded nothing would agree on a width of 0, hence the extra test.
    if (!agree(coldCheck, warmCheck) || coldCheck.width === 0) {
      throw new Error(`cold and preloaded players disagree: ${JSON.stringify(coldCheck)} vs ${JSON.stringify(warmCheck)}`);
    }

    const cold: number[] = [];
    const preloaded: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const page = await context.newPage();
      await openPage(page, origin);
      // Run 0 gives title 0 to the cold player and title 1 to the warm one, run 1 the reverse, so
      // neither way is tied to one title.
      cold.push((await measure(page, streams[i % 2], false)).ms);
      // The same player, now warm, takes the other title.
      preloaded.push((await measure(page, streams[(i + 1) % 2], true)).ms);
      await page.close();
    }
    const c = stats(cold);
    const p = stats(preloaded);
    const row = (name: string, s: { median: number; min: number; max: number }): string =>
      `${name.padEnd(12)} ${s.median.toFixed(1).padStart(9)} ${s.min.toFixed(1).padStart(9)} ${s.max.toFixed(1).padStart(9)}`;
    console.log(`setDataSource → first decoded frame, ${RUNS} runs each (ms; frame ${coldCheck.width}x${coldCheck.height}, ${coldCheck.duration} ms of media)`);
    console.log(`${'player'.padEnd(12)} ${'median'.padStart(9)} ${'min'.padStart(9)} ${'max'.padStart(9)}`);
    console.log(row('cold', c));
    console.log(row('preloaded', p));
  } finally {
    await browser.close();
    await app.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
