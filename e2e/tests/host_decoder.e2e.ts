// The player library on the Android host's decoder: the player page over the scripted
// host, whose fake decoder moves only when the test moves its clock. Every call the
// library makes and every event the host sends is held to the README's host table.
import type { Page } from '@playwright/test';
import { Channels, expect, test, type RecordedCall, type ScriptedHost } from '../host/host_fixtures';
import { openTestPage } from '../fixtures';

/**
 * A relative path; the tests look for it inside the full address that the decoder receives.
 */
const STREAM = 'hls/landscape_a/master.m3u8';

function state(page: Page): Promise<PlayerTestState> {
  return page.evaluate(() => window.playerTest.state());
}

/** The player page on the scripted host, with `STREAM` set up on one player; answers its texture. */
async function setUp(page: Page, host: ScriptedHost, autoPlay: boolean): Promise<number> {
  // The media must be described before the setup, since the duration and size the library reports
  // come from it.
  host.decoder.media = () => ({ duration: 6000, width: 854, height: 480 });
  await openTestPage(page, 'player', { query: { host: 'android' } });
  // Setup never starts playback itself. When `autoPlay` is set, `play()` follows only after the
  // duration has reached the page, so each test begins from an initialized player.
  expect(await page.evaluate((s) => window.playerTest.setup(s, { autoPlay: false }), STREAM)).toBe('ok');
  const [player] = host.decoder.players();
  await expect.poll(() => state(page).then((s) => s.duration)).toBe(6000);
  if (autoPlay) await page.evaluate(() => window.playerTest.play());
  return player!.textureId;
}

/**
 * Gives undefined while no such call has been recorded, so a poll using `?.args` goes on waiting
 * instead of throwing.
 */
const lastCall = (host: ScriptedHost, method: string): RecordedCall | undefined => host.callsOf(Channels.vidora, method).pop();

test('the library commands the decoder: source, play and pause, seek, speed, volume, looping, tracks, and the position polled as the clock moves', async ({ page, host }) => {
  const texture = await setUp(page, host, false);
  const player = host.decoder.player(texture);
  expect(player.source).toMatchObject({ key: expect.stringContaining(STREAM), uri: expect.stringContaining(STREAM), headers: expect.objectContaining({ version: '1.4.1' }) });
  expect((await state(page)).size).toEqual({ width: 854, height: 480 });

  await page.evaluate(() => window.playerTest.play());
  await expect.poll(() => player.playing).toBe(true);
  // Moving the clock by 1500 from 0 must bring the page to 1500. The next check shows that the
  // library asked the host for the position.
  host.decoder.advance(1500);
  await expect.poll(() => state(page).then((s) => s.position)).toBe(1500);
  expect(host.callsOf(Channels.vidora, 'absolutePosition').length).toBeGreaterThan(0);
  expect((await state(page)).buffered).toEqual([[0, 6000]]);

  await page.evaluate(() => window.playerTest.pause());
  await expect.poll(() => player.playing).toBe(false);
  await page.evaluate(() => window.playerTest.seek(4000));
  // The seek is checked by the command sent, so its target must arrive unchanged and carry the
  // right texture.
  await expect.poll(() => lastCall(host, 'seekTo')?.args).toEqual({ textureId: texture, location: 4000 });
  await page.evaluate(() => window.playerTest.speed(1.5));
  await page.evaluate(() => window.playerTest.volume(0.25));
  await page.evaluate(() => window.playerTest.looping(true));
  // The three commands reach the host separately; polling them together waits for the last one to
  // take effect.
  await expect.poll(() => [player.speed, player.volume, player.looping]).toEqual([1.5, 0.25, true]);

  const tracks = await page.evaluate(() => window.playerTest.tracks());
  // Index 1 is chosen below, so the list needs at least two entries.
  expect(tracks.length).toBeGreaterThan(1);
  await page.evaluate(() => window.playerTest.track(1));
  // The decoder is given the track's width, height and bitrate, not its index in the list.
  await expect.poll(() => player.track).toEqual({ width: tracks[1]!.width, height: tracks[1]!.height, bitrate: tracks[1]!.bitrate });
  await page.evaluate(() => window.playerTest.audioTrack('English', 1, 'en'));
  await expect.poll(() => player.audioTrack).toEqual({ name: 'English', index: 1 });

  // The host's support is switched on before the page asks, because the answer depends on it.
  host.decoder.pictureInPicture = true;
  expect(await page.evaluate(() => window.playerTest.pictureInPicture())).toBe(true);
  await page.evaluate(() => window.playerTest.clearCache());
  expect(lastCall(host, 'clearCache')).toBeDefined();

  await page.evaluate(() => window.playerTest.dispose());
  await expect.poll(() => player.disposed).toBe(true);
  // Whatever else was called, `init` has to be the first command on this channel.
  expect(host.callNames().filter((c) => c.startsWith(Channels.vidora))[0]).toBe(`${Channels.vidora} init`);
});

test('the decoder\'s own events: buffering, the host\'s play, pause, seek and picture-in-picture, the end, and a failure', async ({ page, host }) => {
  const texture = await setUp(page, host, true);
  const player = host.decoder.player(texture);
  await expect.poll(() => player.playing).toBe(true);

  host.decoder.stall(texture);
  await expect.poll(() => state(page).then((s) => s.isBuffering)).toBe(true);
  host.decoder.advance(1000);
  // The clock moved by 1000 while the decoder was stalled, so the position stays at 0 instead of
  // becoming 1000.
  expect(player.position).toBe(0);
  host.decoder.resume(texture);
  await expect.poll(() => state(page).then((s) => s.isBuffering)).toBe(false);

  // A pause or play the host makes itself (a headset, another app's audio) is the player's.
  host.decoder.hostPause(texture);
  await expect.poll(() => state(page).then((s) => s.isPlaying)).toBe(false);
  host.decoder.hostPlay(texture);
  await expect.poll(() => state(page).then((s) => s.isPlaying)).toBe(true);
  host.decoder.hostSeek(texture, 2500);
  // A seek made by the host comes back as a command: the event goes to the library, which then
  // sends `seekTo` with the same 2500.
  await expect.poll(() => lastCall(host, 'seekTo')?.args).toEqual({ textureId: texture, location: 2500 });

  host.decoder.pictureInPictureChanged(texture, true);
  await expect.poll(() => state(page).then((s) => s.isPip)).toBe(true);
  host.decoder.pictureInPictureChanged(texture, false);
  await expect.poll(() => state(page).then((s) => s.isPip)).toBe(false);

  host.decoder.playToEnd(texture);
  await expect.poll(() => page.evaluate(() => window.playerTest.events())).toContain('finished');

  host.decoder.fail(texture, 'Source error');
  await expect.poll(() => state(page).then((s) => s.error)).toBe('Source error');
});

test('an event that still carries the key of the source before is dropped', async ({ page, host }) => {
  const texture = await setUp(page, host, true);
  // The old key is taken before the second setup, which replaces it on the same player.
  const first = host.decoder.player(texture).key!;
  // A second source on the same player; events of the first one are still in flight.
  host.decoder.media = () => ({ duration: 4000, width: 854, height: 480 });
  expect(await page.evaluate(() => window.playerTest.setup('hls/landscape_b/master.m3u8', { reuse: true }))).toBe('ok');
  // Waiting for 4000 makes sure the new source's own event has been handled before the stale ones
  // are sent.
  await expect.poll(() => state(page).then((s) => s.duration)).toBe(4000);
  expect(host.decoder.players()).toHaveLength(1);
  expect(host.decoder.player(texture).key).not.toBe(first);
  host.decoder.emit(texture, { event: 'completed', key: first });
  // The values differ from the real ones on purpose: if this event were accepted, the duration
  // would turn from 4000 into 999.
  host.decoder.emit(texture, { event: 'initialized', key: first, duration: 999, width: 1, height: 1 });
  // The checks below prove that nothing happened, so the events must have arrived first. Without
  // the flush and the extra frame they could pass too early.
  await host.flushed();
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  expect(await page.evaluate(() => window.playerTest.events())).not.toContain('finished');
  expect((await state(page)).duration).toBe(4000);
});
