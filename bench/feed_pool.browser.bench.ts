// What the clip feed's start-up preloading costs, beside the episode screen's pool,
// in Chromium through Playwright on the shell test page of the end-to-end build:
// - the feed: the app's tabbed home opened ("/"), from its start-up request of three
//   clips to the feed pool's three players each having decoded a first frame, and
//   the media bytes they fetched: a cost paid whether or not the viewer ever opens
//   the feed;
// - the episode pool: "/episodeDetail" pushed for title 101 (signed in as alice, who
//   resumes episode 3), from the push to its five players' first frames; episode 3
//   then plays, and is paused there so that the settled bytes are the pool's
//   preloading, as the feed's are.
// Bytes are counted twice: by the time of the first frames, and once the video host
// has been quiet for 2 s (each player has buffered what it will). Runs alternate
// between the two, each in a fresh context (no media in the HTTP cache).
import { join } from 'node:path';
import { openStand, summary } from './browser_stand';
import { controlOf, EPISODE_PLAYERS, EPISODE_PLAYING, EPISODE_TITLE, expectPlayers, FEED_PLAYERS, MediaLog, openEpisodes, openFeed, pausePlaying } from './pool_frames';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);

interface Run {
  ms: number;
  framesBytes: number;
  settledBytes: number;
  settledRequests: number;
}

async function main(): Promise<void> {
  const stand = await openStand({
    mode: 'e2e',
    test: true,
    outDir: join(import.meta.dirname, '..', '.build', 'bench-pools'),
    reuseBuildWith: process.argv.includes('--no-build') ? 'e2e/pages/test.html' : undefined,
  });
  const origin = stand.origin;
  const control = controlOf(origin);
  const runs: Record<'feed' | 'episode', Run[]> = { feed: [], episode: [] };
  try {
    for (let i = 0; i < RUNS; i++) {
      // Alternating, and turned each round, so a slow moment of the machine falls on both.
      const order = i % 2 === 0 ? (['feed', 'episode'] as const) : (['episode', 'feed'] as const);
      for (const pool of order) {
        await control('reset', {});
        const context = await stand.newContext();
        const page = await context.newPage();
        const media = new MediaLog(page);
        const ms = pool === 'feed' ? await openFeed(page, origin) : await openEpisodes(page, origin, control);
        const atFrames = await media.sizes();
        if (pool === 'feed') await expectPlayers(page, FEED_PLAYERS, 0);
        else {
          await expectPlayers(page, EPISODE_PLAYERS, EPISODE_PLAYING);
          await pausePlaying(page);
        }
        const settled = await media.settled();
        runs[pool].push({ ms, framesBytes: atFrames.bytes, settledBytes: settled.bytes, settledRequests: settled.requests });
        await context.close();
      }
    }
  } finally {
    await stand.close();
  }

  console.log(`${RUNS} cold runs each, alternating; the episode screen signed in as alice on title ${EPISODE_TITLE} (resume at episode 3, paused at the first frames)`);
  const head = (name: string): string => `${name.padEnd(44)} ${'median'.padStart(9)} ${'min'.padStart(9)} ${'max'.padStart(9)}`;
  const row = (name: string, values: number[], scale = 1, digits = 1): string => {
    const s = summary(values.map((v) => v / scale));
    return `${name.padEnd(44)} ${s.median.toFixed(digits).padStart(9)} ${s.min.toFixed(digits).padStart(9)} ${s.max.toFixed(digits).padStart(9)}`;
  };
  for (const [pool, title] of [
    ['feed', `feed pool: "/" opened, ${FEED_PLAYERS} players`],
    ['episode', `episode pool: title ${EPISODE_TITLE} opened, ${EPISODE_PLAYERS} players`],
  ] as const) {
    const r = runs[pool];
    console.log(`\n${head(title)}`);
    console.log(row('  open → every first frame (ms)', r.map((x) => x.ms)));
    console.log(row('  media by the first frames (KiB)', r.map((x) => x.framesBytes), 1024));
    console.log(row('  media once preloading settled (KiB)', r.map((x) => x.settledBytes), 1024));
    console.log(row('  media requests once settled', r.map((x) => x.settledRequests), 1, 0));
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
