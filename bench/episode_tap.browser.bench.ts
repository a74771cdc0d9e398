// A viewer's tap on a title card of the stand-in home page to the first decoded
// frame of the episode the screen starts with, in Chromium through Playwright on
// the shell test page of the end-to-end build: title 101, signed in as alice,
// whose history resumes episode 3. Each run is cold (a fresh context, no media in
// the HTTP cache), once at full speed and once with the CPU slowed down 4×, the
// two kinds interleaved so that a slow moment of the machine falls on both.
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { openStand, summary } from './browser_stand';
import { controlOf, EPISODE_TITLE as TITLE, openShell } from './pool_frames';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const STARTING_KEY = 'd101e003';
const SLOWDOWN = 4;

/** Taps the card and answers the ms until the starting episode's player has its first frame. */
function tapToFirstFrame(page: Page, id: string, key: string): Promise<number> {
  return page.evaluate(
    async ([title, wanted]) => {
      const card = document.querySelector<HTMLElement>(`[data-native-page="navi_home"] [data-drama-id="${title}"]`);
      if (!card) throw new Error(`no card of ${title}`);
      const tapped = performance.now();
      card.click();
      for (;;) {
        const player = window.riloWebHost.decoder.players().find((p) => p.src?.includes(`key=${wanted}`) && p.firstFrame);
        if (player) return player.firstFrameAt! - tapped;
        if (performance.now() - tapped > 60_000) throw new Error(`no first frame of ${wanted} after 60 s`);
        await new Promise((r) => setTimeout(r, 5));
      }
    },
    [id, key] as const,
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
  const control = controlOf(origin);
  const times: Record<'full' | 'slow', number[]> = { full: [], slow: [] };
  try {
    for (let i = 0; i < RUNS; i++) {
      const order: ('full' | 'slow')[] = i % 2 === 0 ? ['full', 'slow'] : ['slow', 'full'];
      for (const kind of order) {
        await control('reset', {});
        const context = await stand.newContext();
        const page = await context.newPage();
        const { token } = await control<{ token: string }>('scenario', { name: 'history' });
        await openShell(page, origin);
        await page.evaluate((t) => window.shellTest.setSession(t), token);
        await page.locator(`[data-native-page="navi_home"] [data-drama-id="${TITLE}"]`).first().waitFor();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: kind === 'slow' ? SLOWDOWN : 1 });
        times[kind].push(await tapToFirstFrame(page, TITLE, STARTING_KEY));
        await context.close();
      }
    }
  } finally {
    await stand.close();
  }
  console.log(`title ${TITLE}, signed in as alice (starts at episode 3), ${RUNS} cold runs of each`);
  console.log(`${'tap on the card → first frame of episode 3 (ms)'.padEnd(52)} ${'median'.padStart(10)} ${'min'.padStart(10)} ${'max'.padStart(10)}`);
  for (const [name, values] of [
    ['full speed', times.full],
    [`CPU slowed down ${SLOWDOWN}×`, times.slow],
  ] as const) {
    const s = summary(values);
    console.log(`${name.padEnd(52)} ${s.median.toFixed(1).padStart(10)} ${s.min.toFixed(1).padStart(10)} ${s.max.toFixed(1).padStart(10)}`);
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
