/*
 * Plays real HLS streams in the player's test page and compares three views of it: state
 * snapshots, the list of events and the service's request log. openPlayer loads the page and sets
 * up a stream, and `call` runs a function on the page's hook, which `state` and `events` build on.
 * Playback runs in real time, so the tests poll until a position or flag is reached before they
 * check exact values. Positions are in milliseconds. Prepared answers for playlists or subtitles
 * must be in place before the player asks for them.
 */
import type { Page } from '@playwright/test';
import { callHook, expect, openTestPage, test } from '../fixtures';
import { STREAM_TOKEN } from '../pages/stream_token';

/**
 * Relative to the video host, which the setup adds; the same path is also expected at the end of
 * the decoder's source.
 */
const TITLE = 'hls/landscape_a/master.m3u8';

const call = <T>(page: Page, fn: (api: PlayerTestApi) => T | Promise<T>): Promise<T> => callHook(page, 'playerTest', fn);
const state = (page: Page): Promise<PlayerTestState> => call(page, (api) => api.state());
const events = (page: Page): Promise<string[]> => call(page, (api) => api.events());

async function openPlayer(page: Page, path = TITLE, options: { autoPlay?: boolean; looping?: boolean } = {}): Promise<void> {
  await openTestPage(page, 'player');
  // The path and options travel as an argument because the function runs in the page, where the
  // test's variables do not exist.
  const result = await page.evaluate(
    ([p, o]) => window.playerTest.setup(p, o),
    [path, options] as const,
  );
  // A failed setup gives a text beginning with "failed:" instead of throwing. Tests that expect a
  // failure therefore call setup themselves and not this helper.
  expect(result).toBe('ok');
}

test.describe('player on the web host decoder', () => {
  test('an HLS title plays: the position advances and frames decode', async ({ page }) => {
    await openPlayer(page, TITLE, { autoPlay: true });
    // A position not yet known counts as 0, so the poll goes on until playback has really started.
    await expect.poll(async () => (await state(page)).position ?? 0).toBeGreaterThan(600);
    // One snapshot for all the checks below, so they describe the same moment.
    const s = await state(page);
    expect(s.duration).toBeGreaterThan(5000);
    expect(s.size).toEqual({ width: 854, height: 480 });
    expect(s.isPlaying).toBe(true);
    expect(s.videoPaused).toBe(false);
    expect(s.framesDecoded).toBeGreaterThan(0);
    expect(s.parked).toBe(false);
    // Other events may lie in between; the filter leaves just these four names, and the slice
    // compares their first occurrences in order.
    const order = (await events(page)).filter((e) => ['setupDataSource', 'initialized', 'play', 'changedTrack'].includes(e));
    expect(order.slice(0, 4)).toEqual(['setupDataSource', 'initialized', 'play', 'changedTrack']);
    await expect(page.locator('[data-vidora-body] video')).toBeVisible();
    // Transmuxing runs in hls.js's worker, off the main thread.
    expect(page.workers().length).toBeGreaterThan(0);
  });

  test('the web host\'s decoder registry shows each player\'s source, first frame and play state', async ({ page }) => {
    await openPlayer(page, TITLE);
    // Both values are read in a single evaluate, so the registry and the element count cannot come
    // from different moments.
    const decoder = (): Promise<{ players: ReturnType<RiloWebHostTestApi['decoder']['players']>; videos: number }> =>
      page.evaluate(() => ({ players: window.riloWebHost.decoder.players(), videos: window.riloWebHost.decoder.videoElements() }));
    // The comparison with [true] also requires exactly one registered player.
    await expect.poll(async () => (await decoder()).players.map((p) => p.firstFrame)).toEqual([true]);
    const [paused] = (await decoder()).players;
    expect(paused.src).toMatch(new RegExp(`/${TITLE}$`));
    expect(paused.paused).toBe(true);
    expect(paused.firstFrameAt).toBeGreaterThan(0);
    await call(page, (api) => api.play());
    await expect.poll(async () => (await decoder()).players[0].paused).toBe(false);
    await call(page, (api) => api.dispose());
    // Disposing has to do both: take the player out of the registry and remove its video element.
    expect(await decoder()).toEqual({ players: [], videos: 0 });
  });

  test('the stream headers go to the stream origin only, on playlists and segments, and nowhere else', async ({ page, service }) => {
    // A master playlist on the stream's origin whose only rendition lives on another origin.
    const other = `${service.url}/uat/video/hls/landscape_a/480p/index.m3u8`;
    // Registered before the player opens this playlist further down. Status and content type are
    // those of an ordinary playlist, so the player follows it like any other.
    await service.fault({
      path: '/video/hls/landscape_a/mixed.m3u8',
      flavor: 'develop',
      status: 200,
      rawBody: `#EXTM3U\n#EXT-X-VERSION:3\n#EXT-X-STREAM-INF:BANDWIDTH=543244,RESOLUTION=854x480\n${other}\n`,
      headers: { 'content-type': 'application/vnd.apple.mpegurl' },
    });
    await openPlayer(page, TITLE, { autoPlay: true });
    await expect.poll(async () => (await state(page)).position ?? 0).toBeGreaterThan(300);
    const videoHost = await call(page, (api) => api.videoHost());
    // The subtitle file is on the stream's own host but outside its /hls/ path, which makes it a
    // case where the headers must stay off.
    await call(page, (api) => api.subtitles(`${api.videoHost()}/sub/en-US.srt`));
    const streamRequests = await service.requests({ flavor: 'develop' });
    const playlists = streamRequests.filter((r) => r.method === 'GET' && r.path.startsWith('/video/hls/landscape_a/') && r.path.endsWith('.m3u8'));
    const segments = streamRequests.filter((r) => r.method === 'GET' && r.path.startsWith('/video/hls/landscape_a/') && r.path.endsWith('.ts'));
    // Two playlists at least: the master and the rendition it leads to.
    expect(playlists.length).toBeGreaterThanOrEqual(2);
    expect(segments.length).toBeGreaterThanOrEqual(1);
    for (const r of [...playlists, ...segments]) {
      expect(r.headers.authorization, r.path).toBe(`Bearer ${STREAM_TOKEN}`);
      expect(r.headers.version, r.path).toBe('1.4.1');
      expect(r.headers.versioncode, r.path).toBe('141');
    }
    const subtitleRequest = streamRequests.find((r) => r.path === '/video/sub/en-US.srt');
    expect(subtitleRequest?.headers.authorization).toBeUndefined();

    // Now the playlist that sends the player to another origin.
    await openPlayer(page, 'hls/landscape_a/mixed.m3u8', { autoPlay: true });
    await expect.poll(async () => (await state(page)).position ?? 0).toBeGreaterThan(300);
    const elsewhere = await service.requests({ flavor: 'uat' });
    // Proves that segments were really loaded from the other origin. Without this the loop below
    // could pass with nothing there to test.
    expect(elsewhere.filter((r) => r.path.endsWith('.ts')).length).toBeGreaterThan(0);
    for (const r of await service.requests()) {
      // All headers are searched as one text, so the token is found under whatever name it might
      // be sent.
      const carriesToken = JSON.stringify(r.headers).includes(STREAM_TOKEN);
      const onStreamOrigin = r.flavor === 'develop' && r.path.startsWith('/video/hls/');
      // Fails only for a request that carries the token away from the stream's path. One without
      // the token passes anywhere, and one with it passes under /video/hls/ of "develop". The path
      // in the message names the culprit.
      expect(carriesToken && !onStreamOrigin, `${r.flavor} ${r.path}`).toBe(false);
    }
    expect(videoHost).toContain('/develop/video');
  });

  test('pause, seek, speed, volume and looping act on the video', async ({ page }) => {
    await openPlayer(page, TITLE, { autoPlay: true });
    await expect.poll(async () => (await state(page)).videoTime ?? 0).toBeGreaterThan(300);

    await call(page, (api) => api.pause());
    await expect.poll(async () => (await state(page)).videoPaused).toBe(true);
    const pausedAt = (await state(page)).videoTime!;
    await page.waitForTimeout(400);
    // At normal speed 400 ms of playback would have moved the time by about as much; exact
    // equality shows the video stood still.
    expect((await state(page)).videoTime).toBe(pausedAt);

    await call(page, (api) => api.seek(3500));
    // An exact 3500 can be expected only because the video is still paused.
    await expect.poll(async () => (await state(page)).videoTime).toBe(3500);
    expect((await state(page)).position).toBe(3500);

    await call(page, (api) => api.speed(1.5));
    await call(page, (api) => api.volume(0.25));
    await call(page, (api) => api.looping(true));
    let s = await state(page);
    // The first three values come from the video element and the last two from the player's own
    // state, so a setting kept on one side alone would show.
    expect([s.videoRate, s.videoVolume, s.videoLoop, s.speed, s.volume]).toEqual([1.5, 0.25, true, 1.5, 0.25]);

    // Looping: playing past the end goes round without a "finished".
    await call(page, (api) => api.seek(5200));
    await call(page, (api) => api.play());
    // Playback goes on from 5200, so a time under 2000 can be reached only by starting over. An
    // unknown time counts as 9999, since 0 would pass for a finished round.
    await expect.poll(async () => (await state(page)).videoTime ?? 9999, { timeout: 15000 }).toBeLessThan(2000);
    s = await state(page);
    expect(s.videoPaused).toBe(false);
    expect(await events(page)).not.toContain('finished');
  });

  test('"completed" arrives at the end as the player\'s finished event', async ({ page }) => {
    await openPlayer(page, TITLE);
    // Starts close to the end of a title a little over 5 seconds long, so the finish comes soon.
    await call(page, (api) => api.seek(5000));
    await call(page, (api) => api.play());
    await expect.poll(() => events(page), { timeout: 15000 }).toContain('finished');
    const s = await state(page);
    expect(s.isPlaying).toBe(false);
    // The position must land exactly on the duration and not on the last reported time just before
    // it.
    expect(s.position).toBe(s.duration);
  });

  test('a missing stream gives the player\'s error', async ({ page }) => {
    await openTestPage(page, 'player');
    const result = await call(page, (api) => api.setup('hls/missing_title/master.m3u8'));
    expect(result).toMatch(/^failed: Failed to load video: manifestLoadError/);
    expect(await events(page)).toContain('exception');
    const exceptions = await call(page, (api) => api.exceptions());
    // The exception keeps the technical cause, the 404, while errorText below is the plain
    // sentence for the viewer.
    expect(exceptions[0]).toContain('404');
    expect((await state(page)).errorText).toBe("Video can't be played");
  });

  test('a stream whose segments are missing fails within 10 s, after a bounded retry', async ({ page, service }) => {
    await openTestPage(page, 'player');
    // The clock covers the whole setup, retries included, because the call returns only after the
    // player has given up.
    const started = Date.now();
    const result = await call(page, (api) => api.setup('hls/badseg/master.m3u8', { autoPlay: true }));
    const elapsed = Date.now() - started;
    expect(result).toMatch(/^failed: Failed to load video: fragLoadError/);
    expect(elapsed).toBeLessThan(10_000);
    expect((await state(page)).errorText).toBe("Video can't be played");
    const tries = await service.requests({ path: '/video/hls/badseg/480p/gone_0.ts', flavor: 'develop' });
    // Tried again, but only twice.
    expect(tries.length).toBeGreaterThan(1);
    // One first request and two repeats make 3.
    expect(tries.length).toBeLessThanOrEqual(3);
  });

  test('clarity switches the rendition by size and bit rate', async ({ page, service }) => {
    await openPlayer(page, TITLE, { autoPlay: true });
    await expect.poll(async () => (await call(page, (api) => api.tracks())).length).toBe(4);
    const tracks = await call(page, (api) => api.tracks());
    // The first entry has neither size nor bit rate; the three renditions follow from large to
    // small. The calls to track below use these positions, so 3 is 426 × 240 and 1 is 854 × 480.
    expect(tracks.map((t) => [t.width, t.height])).toEqual([[0, 0], [854, 480], [640, 360], [426, 240]]);
    expect(tracks[0].bitrate).toBe(0);
    // An absent bit rate counts as 0 and fails, so each rendition must report one.
    expect(tracks.slice(1).every((t) => (t.bitrate ?? 0) > 0)).toBe(true);
    await call(page, (api) => api.track(3));
    await expect.poll(async () => (await state(page)).videoHeight, { timeout: 15000 }).toBe(240);
    await service.waitForRequest({ flavor: 'develop' }, (r) => r.path === '/video/hls/landscape_a/240p/index.m3u8');
    // Back to the start before switching up, so that the short title does not run out while the
    // new rendition is loading.
    await call(page, (api) => api.seek(0));
    await call(page, (api) => api.track(1));
    await expect.poll(async () => (await state(page)).videoHeight, { timeout: 15000 }).toBe(480);
  });

  test('SRT and WebVTT cues show at their positions', async ({ page, service }) => {
    await service.fault({
      path: '/video/sub/positioned.vtt',
      flavor: 'develop',
      status: 200,
      rawBody: 'WEBVTT\n\n00:00.100 --> 00:05.500 align:start position:20% size:50% line:10%\nUp here\n',
      headers: { 'content-type': 'text/vtt; charset=utf-8' },
    });
    await openPlayer(page, TITLE, { autoPlay: true });
    // The call returns the number of cues it read: 3 for this file, and 1 for the prepared file
    // with a single cue.
    expect(await call(page, (api) => api.subtitles(`${api.videoHost()}/sub/en-US.srt`))).toBe(3);
    await call(page, (api) => api.seek(400));
    await expect.poll(async () => (await call(page, (api) => api.cues())).map((c) => c.text)).toEqual(['Where were you last night?']);
    const player = (await call(page, (api) => api.player()))!;
    let [cue] = await call(page, (api) => api.cues());
    expect(cue.kind).toBe('default');
    // Default place: bottom centre, 20 + 30 above the player's bottom.
    expect(cue.top + cue.height).toBeCloseTo(player.top + player.height - 50, 0);
    expect(cue.left + cue.width / 2).toBeCloseTo(player.left + player.width / 2, 0);

    // Two lines of the second cue keep their break.
    await call(page, (api) => api.seek(2200));
    // The text runs together as "you.Not" because a line break element adds no characters. The
    // count of `br` elements below is what shows the break.
    await expect.poll(async () => (await call(page, (api) => api.cues())).map((c) => c.text)).toEqual(["I can't tell you.Not yet."]);
    expect(await page.locator('[data-vidora-subtitle-text] br').count()).toBe(1);

    // Loading a file replaces the earlier subtitles: after the seek just one cue is showing, and
    // it is of the 'vtt' kind.
    expect(await call(page, (api) => api.subtitles(`${api.videoHost()}/sub/fr-FR.vtt`))).toBe(3);
    await call(page, (api) => api.seek(2300));
    await expect.poll(async () => (await call(page, (api) => api.cues())).map((c) => c.kind)).toEqual(['vtt']);
    [cue] = await call(page, (api) => api.cues());
    expect(cue.text).toBe('Je ne peux pas te le dire.');
    // align:start at 20 % with the full size (100 %) has no room to move: the text starts at the left edge.
    // The default line (85 %) puts its bottom 15 % up.
    expect(cue.left).toBeCloseTo(player.left, 0);
    expect(cue.top + cue.height).toBeCloseTo(player.top + player.height * 0.85, 0);

    expect(await call(page, (api) => api.subtitles(`${api.videoHost()}/sub/positioned.vtt`))).toBe(1);
    // 1000 ms lies inside the cue's span of 100 to 5500 ms.
    await call(page, (api) => api.seek(1000));
    await expect.poll(async () => (await call(page, (api) => api.cues())).map((c) => c.text)).toEqual(['Up here']);
    [cue] = await call(page, (api) => api.cues());
    // From 20 % with a width of 50 % the box ends at 70 %, so it fits and keeps its place, unlike
    // the full-width cue before it. The 10 % line sets the top edge. Closeness to 0 digits allows
    // half a pixel.
    expect(cue.left).toBeCloseTo(player.left + player.width * 0.2, 0);
    expect(cue.top).toBeCloseTo(player.top + player.height * 0.1, 0);
  });

  test('the video moves into and out of the full-screen route without stopping', async ({ page }) => {
    await openPlayer(page, TITLE, { autoPlay: true, looping: false });
    // Looping keeps the short title from ending while the test goes in and out of full screen.
    await call(page, (api) => api.looping(true));
    await expect.poll(async () => (await state(page)).videoTime ?? 0).toBeGreaterThan(300);

    await call(page, (api) => api.toggleFullScreen());
    await expect.poll(async () => (await state(page)).inFullScreenRoute).toBe(true);
    await expect(page.locator('[data-route-kind="anonymous"] [data-vidora-full-screen-page] video')).toBeVisible();
    let before = (await state(page)).videoTime!;
    // Any change of time counts as playing. A test for a larger value could fail when the loop
    // jumps back to the start.
    await expect.poll(async () => (await state(page)).videoTime).not.toBe(before);
    expect((await state(page)).videoPaused).toBe(false);
    expect(await events(page)).toContain('openFullscreen');
    // The 16:9 frame keeps its shape inside the route's wider box.
    const frame = (await page.locator('[data-route-kind="anonymous"] [data-vidora-video] > div').boundingBox())!;
    // 854 / 480 is about 1.779, and one digit of closeness accepts a difference below 0.05.
    expect(frame.width / frame.height).toBeCloseTo(854 / 480, 1);

    await call(page, (api) => api.toggleFullScreen());
    // The route has to be gone from the document before the state is read, so the checks below
    // describe the video back in its page.
    await expect(page.locator('[data-route-kind="anonymous"]')).toHaveCount(0);
    await expect.poll(async () => (await state(page)).inFullScreenRoute).toBe(false);
    const s = await state(page);
    expect(s.parked).toBe(false);
    expect(s.videoPaused).toBe(false);
    before = s.videoTime!;
    // Polled anew from a time taken after the return, to show that playback carried on there too.
    await expect.poll(async () => (await state(page)).videoTime).not.toBe(before);
    expect(await events(page)).toContain('hideFullscreen');
    expect((await state(page)).isFullScreen).toBe(false);
  });
});
