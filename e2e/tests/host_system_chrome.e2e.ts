// The system's chrome on the Android host: the player's full screen asks the host for the
// immersive mode and the orientations, and gives the bars back when it ends.
import { Channels, expect, test } from '../host/host_fixtures';
import { openTestPage } from '../fixtures';

test('the player\'s full screen asks for the immersive mode and the landscape orientations, and edge to edge with both bars and any orientation after', async ({ page, host }) => {
  host.answer(Channels.systemChrome, 'setEnabledSystemUIMode', true);
  host.answer(Channels.systemChrome, 'setPreferredOrientations', true);
  host.decoder.media = () => ({ duration: 6000, width: 854, height: 480 });
  await openTestPage(page, 'player', { query: { host: 'android' } });
  expect(await page.evaluate(() => window.playerTest.setup('hls/landscape_a/master.m3u8', { autoPlay: false }))).toBe('ok');
  await page.evaluate(() => window.playerTest.toggleFullScreen());
  await expect(page.locator('[data-route-kind="anonymous"] [data-vidora-full-screen-page]')).toHaveCount(1);
  await page.evaluate(() => window.playerTest.toggleFullScreen());
  await expect(page.locator('[data-route-kind="anonymous"]')).toHaveCount(0);
  await expect
    .poll(() => host.callsOf(Channels.systemChrome).map((c) => [c.method, c.args]))
    .toEqual([
      ['setEnabledSystemUIMode', { mode: 'immersiveSticky' }],
      ['setPreferredOrientations', { orientations: ['landscapeLeft', 'landscapeRight'] }],
      ['setEnabledSystemUIMode', { mode: 'edgeToEdge', overlays: ['top', 'bottom'] }],
      // The library's default after its full screen: any orientation.
      ['setPreferredOrientations', { orientations: ['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight'] }],
    ]);
});
