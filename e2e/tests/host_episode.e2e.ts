// The episode screen's playback on the Android host's decoder: the scripted host's fake
// decoder moves only when the test moves its clock, so the test decides when an item ends.
import { expect, startApp, test, type ScriptedHost } from '../host/host_fixtures';
import type { DecoderPlayer } from '../host/fake_decoder';

/** The item a player's source carries ("…/master.m3u8?key=d122e001"). */
function itemOf(player: DecoderPlayer): string {
  const uri = typeof player.source?.uri === 'string' ? player.source.uri : '';
  return new URL(uri, 'http://x/').searchParams.get('key') ?? '';
}

/** The items that play now, on live players. */
function playing(host: ScriptedHost): string[] {
  return host.decoder.players().filter((p) => !p.disposed && p.initialized && p.playing).map(itemOf);
}

test.beforeEach(async ({ service }) => {
  await service.modes({ popups: 'absent' });
});

test('the fake decoder plays the starting item to its end, and the next item starts', async ({ page, host }) => {
  await startApp(page, host);
  // 122: a preview, three episodes and a behind clip; signed out it starts at episode 1.
  await host.tapNativePage('navi_home', 'naviDramaClick', { dramaId: '122' });
  await expect.poll(() => playing(host)).toEqual(['d122e001']);
  const screen = page.locator('[data-route="/episodeDetail"]');
  const current = (item: string) => screen.locator(`[data-testid="episode-item"][data-item-key="${item}"] [data-testid="episode-current"]`);
  await expect(current('d122e001')).toBeVisible();

  const first = host.decoder.players().find((p) => !p.disposed && itemOf(p) === 'd122e001')!;
  host.decoder.advance(1000);
  await expect.poll(() => first.position).toBe(1000);
  host.decoder.playToEnd(first.textureId);
  await expect.poll(() => playing(host)).toEqual(['d122e002']);
  await expect(current('d122e002')).toBeVisible();
  await expect(screen.getByTestId('episode-current')).toHaveCount(1);
  // The item that plays now is the one the player shows.
  const next = host.decoder.players().find((p) => !p.disposed && itemOf(p) === 'd122e002')!;
  await expect.poll(() => host.liveViews('vidora-texture').map((v) => (v.params as { textureId: number }).textureId)).toContain(next.textureId);
});
