// Start-up of the built client in Chromium with the CPU slowed 4x: the time from
// navigation to the intro's first frame and to the home route shown, as medians
// of several cold runs (fresh browser context each time) against the stand-in.
import { openStand, summary } from './browser_stand';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const CPU_SLOWDOWN = 4;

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

async function main(): Promise<void> {
  // The shipped build, with every flavor on the stand-in.
  const stand = await openStand({ mode: 'production', test: false });
  const runs: Run[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await stand.newContext();
      const page = await context.newPage();
      await page.addInitScript(PROBE);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.goto(`${stand.origin}/`);
      await page.waitForFunction(() => {
        const s = (window as unknown as { __startup: Record<string, unknown> }).__startup;
        return 'homeShown' in s;
      }, undefined, { timeout: 30_000 });
      const marks = await page.evaluate(() => (window as unknown as { __startup: Record<string, unknown> }).__startup);
      await context.close();
      runs.push({
        introFirstFrame: Number(marks.introFirstFrame),
        homeShown: Number(marks.homeShown),
        introSize: String(marks.introSize),
      });
    }
  } finally {
    await stand.close();
  }

  // Every run must have reached the home through the intro's end, with the same clip.
  for (const [i, run] of runs.entries()) {
    if (!Number.isFinite(run.introFirstFrame)) throw new Error(`run ${i + 1}: the intro showed no frame`);
    if (!(run.homeShown > run.introFirstFrame)) throw new Error(`run ${i + 1}: the home came before the intro's first frame`);
    if (run.introSize !== runs[0]!.introSize) throw new Error(`run ${i + 1}: intro of ${run.introSize}, not ${runs[0]!.introSize}`);
  }

  const row = (label: string, values: number[]): string => {
    const { median, min, max } = summary(values);
    return `${label.padEnd(34)} median ${median.toFixed(0).padStart(6)} ms   min ${min.toFixed(0).padStart(6)}   max ${max.toFixed(0).padStart(6)}`;
  };
  console.log(`start-up of the built client, Chromium, CPU ${CPU_SLOWDOWN}x slower, ${RUNS} cold runs, intro ${runs[0]!.introSize}`);
  console.log(row('navigation -> intro first frame', runs.map((r) => r.introFirstFrame)));
  console.log(row('navigation -> "/" shown', runs.map((r) => r.homeShown)));
}

await main();
