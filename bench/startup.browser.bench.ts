// Start-up of the built client as a new viewer meets it: Chromium with the CPU slowed
// 4x, a fresh profile for every run, the stand-in serving everything. Beside the app,
// in the same run and interleaved with it, two pages of the same server: a blank page
// (what any page costs) and a bare page with a <video> of the intro clip (what the
// clip itself costs). Printed: navigation → the intro's first frame for all three,
// the app's ratio to each (median and min–max of the per-round ratios), and the app's
// milestones on the way, which show what holds the rest.
import { readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { openStand } from './browser_stand';
import { formatSpread, printTable, ratios, rotated, summary } from './timing';

const ROUNDS = Number(process.env.BENCH_RUNS ?? (process.argv.includes('--quick') ? 3 : 9));
const CPU_SLOWDOWN = 4;

type Kind = 'blank' | 'video' | 'app';
const KINDS: readonly Kind[] = ['blank', 'video', 'app'];

// Runs in each page before its own scripts: notes, in ms since navigation, the first
// frame (of the page, or of the intro's video) and, for the app, its milestones.
const PROBE = `
  window.__startup = {};
  const mark = (key, at) => { if (!(key in window.__startup)) window.__startup[key] = at ?? performance.now(); };
  const watch = (video, key) => {
    if (video.__probed) return;
    video.__probed = true;
    mark(key + 'Element');
    video.requestVideoFrameCallback((now, meta) => {
      mark(key, now);
      window.__startup.size = meta.width + 'x' + meta.height;
    });
  };
  new MutationObserver(() => {
    const app = document.getElementById('app');
    if (app && app.firstElementChild) mark('rootShown');
    if (document.querySelector('[data-splash]')) mark('splashShown');
    const intro = document.querySelector('[data-intro] video');
    if (intro) watch(intro, 'introFrame');
    const bare = document.querySelector('video[data-bare]');
    if (bare) watch(bare, 'introFrame');
  }).observe(document, { subtree: true, childList: true });
  document.addEventListener('DOMContentLoaded', () => requestAnimationFrame((now) => mark('pageFrame', now)));
`;

/** Resource timings (responseEnd) by the start of the file name. */
const RESOURCES: readonly [string, string][] = [
  ['entry chunk', 'assets/index-'],
  ['main chunk', 'assets/main-'],
  ['splash route chunk', 'assets/welcome_route-'],
  ['texts chunk', 'assets/app_localizations_'],
  ['intro clip', 'assets/welcome-'],
];

interface Run {
  firstFrame: number;
  size: string;
  milestones: Record<string, number>;
}

async function measure(page: Page, url: string, kind: Kind): Promise<Run> {
  await page.goto(url);
  await page.waitForFunction(
    (k) => {
      const s = (window as unknown as { __startup: Record<string, unknown> }).__startup;
      return k === 'blank' ? 'pageFrame' in s : 'introFrame' in s;
    },
    kind,
    { timeout: 30_000 },
  );
  const marks = await page.evaluate(() => (window as unknown as { __startup: Record<string, number | string> }).__startup);
  const resources = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => [e.name, (e as PerformanceResourceTiming).responseEnd] as const),
  );
  const milestones: Record<string, number> = {};
  for (const [label, prefix] of RESOURCES) {
    const hit = resources.find(([name]) => name.includes(prefix));
    if (hit) milestones[label] = hit[1];
  }
  for (const key of ['rootShown', 'splashShown', 'introFrameElement']) if (typeof marks[key] === 'number') milestones[key] = marks[key] as number;
  return {
    firstFrame: Number(kind === 'blank' ? marks.pageFrame : marks.introFrame),
    size: String(marks.size ?? ''),
    milestones,
  };
}

async function main(): Promise<void> {
  // The shipped build, with every flavor on the stand-in.
  const stand = await openStand({ mode: 'production', test: false });
  try {
    // The two reference pages beside the built client, with its own copy of the clip.
    const clip = readdirSync(join(stand.clientDir, 'assets')).find((f) => /^welcome-.*\.mp4$/.test(f));
    if (!clip) throw new Error('the build has no intro clip');
    writeFileSync(join(stand.clientDir, 'bench-blank.html'), '<!doctype html><title>blank</title><body style="margin:0;background:#000"></body>');
    writeFileSync(
      join(stand.clientDir, 'bench-video.html'),
      `<!doctype html><title>video</title><body style="margin:0;background:#000;display:flex;align-items:center;justify-content:center;height:100vh">` +
        `<video data-bare src="./assets/${clip}" autoplay muted playsinline style="width:200px;height:200px;object-fit:fill"></video></body>`,
    );
    const urls: Record<Kind, string> = {
      blank: `${stand.origin}/bench-blank.html`,
      video: `${stand.origin}/bench-video.html`,
      app: `${stand.origin}/`,
    };
    const runs: Record<Kind, Run[]> = { blank: [], video: [], app: [] };
    for (let round = 0; round < ROUNDS; round++) {
      for (const kind of rotated(KINDS, round)) {
        const context = await stand.newContext();
        const page = await context.newPage();
        await page.addInitScript(PROBE);
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
        runs[kind].push(await measure(page, urls[kind], kind));
        await context.close();
      }
    }
    for (const kind of ['video', 'app'] as const) {
      for (const [i, run] of runs[kind].entries()) {
        if (!Number.isFinite(run.firstFrame)) throw new Error(`${kind} run ${i + 1}: no first frame`);
        if (run.size !== runs.video[0].size) throw new Error(`${kind} run ${i + 1}: a clip of ${run.size}, not ${runs.video[0].size}`);
      }
    }

    const frames = (kind: Kind) => runs[kind].map((r) => r.firstFrame);
    const ms = (values: number[]) => {
      const s = summary(values);
      return `${s.median.toFixed(0)} (${s.min.toFixed(0)}–${s.max.toFixed(0)})`;
    };
    console.log(`start-up of the built client, Chromium, CPU ${CPU_SLOWDOWN}x slower, fresh profile each run, ${ROUNDS} interleaved rounds, clip ${runs.video[0].size}`);
    printTable(
      ['navigation → first frame', 'ms, median (min–max)'],
      [
        ['blank page', ms(frames('blank'))],
        ['bare <video> page, same clip', ms(frames('video'))],
        ["the app's intro", ms(frames('app'))],
      ],
    );
    console.log(`the app over the bare video page: ${formatSpread(ratios(frames('app'), frames('video')))}`);
    console.log(`the app over the blank page:      ${formatSpread(ratios(frames('app'), frames('blank')))}`);

    // Where the app's time goes: each milestone's median, in the order they come.
    const labels = [...new Set(runs.app.flatMap((r) => Object.keys(r.milestones)))];
    const rows = labels
      .map((label) => [label, summary(runs.app.map((r) => r.milestones[label]).filter((v) => v !== undefined)).median] as const)
      .sort((a, b) => a[1] - b[1])
      .map(([label, median]) => [label, median.toFixed(0)]);
    rows.push(["intro's first frame", summary(frames('app')).median.toFixed(0)]);
    const bareClip = summary(runs.video.map((r) => r.milestones['intro clip']).filter((v) => v !== undefined)).median;
    console.log(`\nthe app's milestones (median ms since navigation; the bare page has its clip at ${bareClip.toFixed(0)})`);
    printTable(['milestone', 'ms'], rows);
  } finally {
    await stand.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
