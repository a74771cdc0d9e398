// Start-up of the built client in Chromium with the CPU slowed 4x: the time from
// navigation to the intro's first frame and to the home route shown, as medians
// of several cold runs (fresh browser context each time) against the stand-in.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { buildService } from '../service/app';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const CPU_SLOWDOWN = 4;
const root = join(import.meta.dirname, '..');

function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install Debian\'s "chromium" package or set CHROMIUM_PATH');
}

/**
 * Resolves only once the probing server has closed, because the service must be able to bind the
 * same port afterwards.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/** The shipped build, with every flavor on the stand-in at `port`. */
function buildClient(port: number, out: string): void {
  // `env` replaces the child's whole environment, so the current one is copied in; `npx` still
  // needs its PATH, for example.
  const env: NodeJS.ProcessEnv = { ...process.env, RILO_FLAVOR: 'develop' };
  for (const flavor of ['DEVELOP', 'UAT', 'PRODUCTION']) {
    const base = `http://127.0.0.1:${port}/${flavor.toLowerCase()}`;
    env[`RILO_${flavor}_API_HOST`] = `${base}/api`;
    env[`RILO_${flavor}_VIDEO_HOST`] = `${base}/video`;
    env[`RILO_${flavor}_WEB_URL`] = `${base}/site`;
    env[`RILO_${flavor}_APP_URL`] = `${base}/app-site`;
  }
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', out], { cwd: root, stdio: 'inherit', env });
  // The status is null when the process could not start or was killed by a signal, and that counts
  // as a failure too.
  if (build.status !== 0) throw new Error('the client did not build');
}

/**
 * Times are in ms on the page's own clock, which starts at navigation. A mark the probe never set
 * arrives as NaN, and a missing size as the text "undefined".
 */
interface Run {
  introFirstFrame: number;
  homeShown: number;
  introSize: string;
}

// Runs in the page before the client: notes when the intro presents its first
// frame and when the home route's layer is first drawn, in ms since navigation.
const PROBE = `
  window.__startup = {};
  const mark = (key) => { if (!(key in window.__startup)) window.__startup[key] = performance.now(); };
  new MutationObserver(() => {
    const video = document.querySelector('[data-intro] video');
    if (video && !video.__probed) {
      video.__probed = true;
      video.requestVideoFrameCallback(() => {
        mark('introFirstFrame');
        window.__startup.introSize = video.videoWidth + 'x' + video.videoHeight;
      });
    }
    if (document.querySelector('[data-route="/home"]') && !window.__homeSeen) {
      window.__homeSeen = true;
      requestAnimationFrame(() => mark('homeShown'));
    }
  }).observe(document, { subtree: true, childList: true });
`;

/**
 * Averages the two middle values for an even count: 10, 20, 30, 50 gives (20 + 30) / 2 = 25. For 7
 * values it is index 3.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

async function main(): Promise<void> {
  // The port has to be known before the build, since the client's host addresses are built from
  // it; the service then listens on exactly that port.
  const port = await freePort();
  // The port in the name keeps this build apart from that of another run going on at the same
  // time.
  const out = join(root, '.build', `bench-startup-${port}`);
  buildClient(port, out);
  const { app } = await buildService({ test: false, local: false, clientDir: out });
  await app.listen({ host: '127.0.0.1', port });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--autoplay-policy=no-user-gesture-required', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const runs: Run[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      // A new context starts with an empty HTTP cache and no stored data, so no run profits from
      // the one before.
      const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
      const page = await context.newPage();
      // Must come before `goto`: an init script only applies to later navigations, and the
      // observer has to be watching before the client adds its first elements.
      await page.addInitScript(PROBE);
      const cdp = await context.newCDPSession(page);
      // Set for each new page, and before navigation, so that loading and running the client's
      // scripts is slowed as well.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.goto(`http://127.0.0.1:${port}/`);
      // Waits for the home mark alone. A run whose intro never showed a frame still gets through
      // here and is caught by the checks after the loop.
      await page.waitForFunction(() => {
        const s = (window as unknown as { __startup: Record<string, unknown> }).__startup;
        return 'homeShown' in s;
      }, undefined, { timeout: 30_000 });
      // The marks live in the page, so they are read before the context closes.
      const marks = await page.evaluate(() => (window as unknown as { __startup: Record<string, unknown> }).__startup);
      await context.close();
      runs.push({
        introFirstFrame: Number(marks.introFirstFrame),
        homeShown: Number(marks.homeShown),
        introSize: String(marks.introSize),
      });
    }
  } finally {
    await browser.close();
    await app.close();
    // The build holds this run's port in its addresses and is of no use to a later run, so it goes
    // even when a run failed.
    if (existsSync(out)) rmSync(out, { recursive: true, force: true });
  }

  // Every run must have reached the home through the intro's end, with the same clip.
  for (const [i, run] of runs.entries()) {
    if (!Number.isFinite(run.introFirstFrame)) throw new Error(`run ${i + 1}: the intro showed no frame`);
    // Written as a negated `>` so that equal times and a NaN home time fail too; `<=` would let
    // NaN pass.
    if (!(run.homeShown > run.introFirstFrame)) throw new Error(`run ${i + 1}: the home came before the intro's first frame`);
    if (run.introSize !== runs[0]!.introSize) throw new Error(`run ${i + 1}: intro of ${run.introSize}, not ${runs[0]!.introSize}`);
  }

  const row = (label: string, values: number[]): string =>
    `${label.padEnd(34)} median ${median(values).toFixed(0).padStart(6)} ms   min ${Math.min(...values).toFixed(0).padStart(6)}   max ${Math.max(...values).toFixed(0).padStart(6)}`;
  console.log(`start-up of the built client, Chromium, CPU ${CPU_SLOWDOWN}x slower, ${RUNS} cold runs, intro ${runs[0]!.introSize}`);
  console.log(row('navigation -> intro first frame', runs.map((r) => r.introFirstFrame)));
  console.log(row('navigation -> "/" shown', runs.map((r) => r.homeShown)));
}

// A rejection here is not caught, so Node prints the error and exits with a non-zero code.
await main();
