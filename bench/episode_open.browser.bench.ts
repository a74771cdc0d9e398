// Opening a title's episode screen in Chromium through Playwright, on the shell
// test page of the end-to-end build: the time from pushing "/episodeDetail" for
// title 101 (signed in as alice, whose history resumes episode 3) to the pool's
// five players each having decoded their first frame (episode 3 then plays, the
// other four wait paused), and the media bytes fetched for them by then
// (playlists and segments of the video host).
import { join } from 'node:path';
import { openStand, summary } from './browser_stand';
import { controlOf, EPISODE_PLAYERS as POOL_SIZE, EPISODE_TITLE as TITLE, EPISODE_PLAYING, expectPlayers, MediaLog, openEpisodes } from './pool_frames';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);

interface Run {
  ms: number;
  bytes: number;
  requests: number;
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
  const runs: Run[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      await control('reset', {});
      // A fresh context each run: no media in the HTTP cache.
      const context = await stand.newContext();
      const page = await context.newPage();
      const media = new MediaLog(page);
      const ms = await openEpisodes(page, origin, control);
      await expectPlayers(page, POOL_SIZE, EPISODE_PLAYING);
      const { bytes, requests } = await media.sizes();
      runs.push({ ms, bytes, requests });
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
  console.log(row('media bytes by the first frames (KiB)', { median: bytes.median / 1024, min: bytes.min / 1024, max: bytes.max / 1024 }, 1));
  console.log(row('media requests', requests, 0));
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
