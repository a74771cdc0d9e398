/*
 * Drives a player pool with fake players and checks which players it makes, evicts, pauses and
 * releases, plus the rewriting of stream addresses. Expected arrays hold feed positions: each test
 * address carries its position in the `clip` query, and the helpers turn player addresses and pool
 * keys back into those numbers. Each test gets a new `FakePlayers` before it builds its pool, and
 * the container is reset afterwards, which closes the pool. The later groups copy the hold and
 * release calls a clip page makes while the viewer swipes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExportModelList } from '@/data/model/export_model_entity';
import { Get } from '@/platform/di';
import { FakePlayers, settlePlayers } from '@/test/fake_players';
import { generateKey } from '@/utils/player_pool_keys';
import type { ExportDisplayModel } from './export_state';
import { generateHighQualityUrl, NaviPlayerController } from './navi_player_controller';

/** Position i's clip: each its own query, so each its own key. */
const url = (i: number): string => `https://video.test/hls/clip/index.m3u8?clip=${i}`;
const urls = (n: number): string[] => Array.from({ length: n }, (_, i) => url(i));
/** The position a player's (high-quality) address belongs to. */
const positionOf = (address: string): number => Number(new URL(address).searchParams.get('clip'));
/**
 * Made from the plain feed address, not the high-quality one the player loads; a key built from a
 * player's own address would not be this one.
 */
const keyOf = (i: number): string => generateKey(url(i));

/**
 * Only `previewUrl` is filled in and the cast hides the rest, so a pool that read another clip
 * field here would get undefined.
 */
const clips = (n: number): ExportDisplayModel[] => urls(n).map((previewUrl) => ({ previewUrl }) as ExportDisplayModel);
const records = (n: number): ExportModelList[] => urls(n).map((previewUrl) => ExportModelList.fromJson({ previewUrl }));

let players: FakePlayers;

function pool(): NaviPlayerController {
  // Registered in the container rather than just constructed, because `Get.reset()` is how these
  // tests close the pool.
  return Get.put(new NaviPlayerController({ createPlayer: players.factory }));
}

/**
 * In order of creation, so an expected [2, 0, 1] also fixes the sequence. A test may empty the
 * underlying array to count from a later point.
 */
const created = (): number[] => players.created.map(positionOf);
const disposed = (): number[] => players.disposed.map(positionOf);
/**
 * Finds a key's position by trying addresses 0 to 29; a clip beyond that would show as -1. The
 * numeric comparison matters because the default sort compares text and would put 10 before 9.
 */
const live = (p: NaviPlayerController): number[] => p.keys.map((k) => urls(30).findIndex((u) => generateKey(u) === k)).sort((a, b) => a - b);
/**
 * Left unsorted and with duplicates, since the sequence and the repeated current key are what the
 * tests check.
 */
const order = (p: NaviPlayerController): number[] => p.cacheOrder.map((k) => urls(30).findIndex((u) => generateKey(u) === k));

beforeEach(() => {
  // Besides keeping the output quiet, this makes `console.log` a mock, which the disposal test
  // later clears and inspects.
  for (const level of ['debug', 'log', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {});
  // Must run before `pool()`, which takes the factory from whatever `players` holds at that
  // moment.
  players = new FakePlayers();
});

afterEach(() => {
  Get.reset();
});

describe('the pool\'s own preloading', () => {
  it('home start with three clips: players for 2, 0 and 1, the current key twice in the order list', () => {
    const p = pool();
    p.initExportStringList(records(3));
    // The place before 0 wraps round to the last clip, here 2, which is made first; then come the
    // current clip and the one after it.
    expect(created()).toEqual([2, 0, 1]);
    expect(p.current).toBe(keyOf(0));
    // The front holds the newest entry: creations 2, 0, 1 read backwards as 1, 0, 2, and the extra
    // 0 at the end is the current key's second entry.
    expect(order(p)).toEqual([1, 0, 2, 0]);
  });

  it('then the feed\'s first ten clips create and evict nothing: the window of two places protects all three', () => {
    const p = pool();
    p.initExportStringList(records(3));
    p.initExportList(clips(10), 0);
    // Unlike a fresh pool, this one makes no player for the wrapped position 9.
    expect(created()).toEqual([2, 0, 1]);
    expect(disposed()).toEqual([]);
    expect(order(p)).toEqual([0, 1, 2, 0]);
  });

  it('a fresh pool given ten clips: players for 9, 0 and 1', () => {
    const p = pool();
    p.initExportList(clips(10), 0);
    expect(created()).toEqual([9, 0, 1]);
    expect(live(p)).toEqual([0, 1, 9]);
  });

  it.each([
    [1, [0], [0, 0]],
    [2, [1, 0], [0, 1, 0]],
  ])('%i address(es): a player each, no boundary stage', (n, made, orderList) => {
    const p = pool();
    p.initExportList(clips(n), 0);
    expect(created()).toEqual(made);
    expect(order(p)).toEqual(orderList);
  });

  it('page items\' players for 3 to 8, then page 2 at 8: evicts 0 and 2 for 9, a stale 0 and 1 for 10; the trim takes 10 again', () => {
    const p = pool();
    p.initExportStringList(records(3));
    p.initExportList(clips(10), 0);
    for (let i = 3; i <= 8; i++) p.createNewController(keyOf(i), url(i));
    expect(p.size).toBe(9);
    // Empties the creation log so that only players made by the next call count. The disposal log
    // is not emptied, so the list expected below also proves that nothing was disposed before that
    // call.
    players.created.length = 0;
    p.initExportList(clips(20), 8);
    expect(created()).toEqual([9, 10]);
    expect(disposed()).toEqual([0, 2, 1, 10]);
    // Nine players plus two made, less four disposed, leaves seven. The page-made 3 to 8 all
    // survive.
    expect(live(p)).toEqual([3, 4, 5, 6, 7, 8, 9]);
    // 8 is listed although its player was made for a page, because the feed now stands on it.
    expect(order(p)).toEqual([9, 8]);
    expect(p.current).toBe(keyOf(8));
  });

  it('a player made for a page never enters the order list nor becomes current, and the trim never takes it', () => {
    const p = pool();
    p.initExportList(clips(10), 0);
    const made = p.createNewController(keyOf(5), url(5));
    expect(p.playerFor(keyOf(5))).toBe(made);
    expect(p.current).toBe(keyOf(0));
    expect(order(p)).not.toContain(5);
    p.initExportList(clips(10), 0);
    expect(made.isDisposed).toBe(false);
  });

  it('the key is the address as the feed gives it; the player plays its high-quality variant with the query as it was', async () => {
    const p = pool();
    const address = 'https://video.test/video/index.m3u8?t=1';
    p.initExportList([{ previewUrl: address } as ExportDisplayModel], 0);
    await settlePlayers();
    expect(p.playerFor(generateKey(address))?.vidoraDataSource?.url).toBe('https://video.test/video/index_high.m3u8?t=1');
    expect(p.current).toBe(generateKey(address));
  });

  it('an empty list changes nothing, and a closed pool makes no players', () => {
    const p = pool();
    p.initExportList([], 0);
    p.initExportStringList([]);
    expect(p.size).toBe(0);
    // The test keeps its own reference to the pool, so it can still call it after the container
    // has closed it.
    Get.reset();
    p.initExportStringList(records(3));
    expect(players.created).toEqual([]);
  });
});

describe('a pooled player', () => {
  it('loads its stream at once with no headers, keeps 10 s buffered and wears the feed\'s controls', async () => {
    const p = pool();
    p.initExportList(clips(1), 0);
    await settlePlayers();
    const player = p.playerFor(keyOf(0))!;
    const source = player.vidoraDataSource!;
    expect(source.url).toBe('https://video.test/hls/clip/index_high.m3u8?clip=0');
    expect(source.headers ?? {}).toEqual({});
    expect(source.buffering).toMatchObject({ minBufferMs: 10000, maxBufferMs: 10000, bufferForPlaybackMs: 2000, bufferForPlaybackAfterRebufferMs: 5000 });
    const configuration = player.vidoraConfiguration;
    expect(configuration).toMatchObject({ aspectRatio: 0.5625, fit: 'contain', autoPlay: false });
    expect(configuration.controlsConfiguration).toMatchObject({
      showControls: true,
      theme: 'custom',
      playedColor: 0xffffffff,
      handleColor: 0xffffffff,
      barHeight: 48,
      backwardSkipTimeMs: 10000,
      forwardSkipTimeMs: 10000,
    });
    expect(configuration.controlsConfiguration.controlsBuilder).toBeTypeOf('function');
    const subtitles = configuration.subtitlesConfiguration;
    expect([subtitles.fontColor, subtitles.fullScreenFontColor, subtitles.smallVerticalFontColor, subtitles.fullScreenVerticalFontColor]).toEqual([0, 0, 0, 0]);
    expect(subtitles).toMatchObject({ fontSize: 16, outline: true, outlineColor: 0, outlineWidth: 3, fontFamily: 'Arial', alignment: 'bottomCenter', backgroundColor: 0 });
    // No play listener: a page item decides which player plays.
    await player.play();
    expect(players.live().filter((x) => x.isPlaying())).toHaveLength(1);
  });
});

describe('stopping and disposing', () => {
  it('stopOtherPlayers pauses the other playing players only, never the given address\'s', async () => {
    const p = pool();
    p.initExportList(clips(3), 0);
    await settlePlayers();
    const [a, b, c] = [0, 1, 2].map((i) => p.playerFor(keyOf(i))!);
    await a.play();
    await b.play();
    // The spies go on after both players have started, so they count only the pauses made by
    // `stopOtherPlayers`. The third player was never started and must get no call.
    const pauses = [a, b, c].map((x) => vi.spyOn(x, 'pause'));
    await p.stopOtherPlayers(url(0));
    await settlePlayers();
    expect(pauses.map((s) => s.mock.calls.length)).toEqual([0, 1, 0]);
    expect([a, b, c].map((x) => x.isPlaying())).toEqual([true, false, false]);
  });

  it('disposePlayer answers false without a player and prints nothing; with one it pauses, disposes and forgets it', async () => {
    const p = pool();
    p.initExportList(clips(3), 0);
    await settlePlayers();
    // Drops what was printed while the pool was filled, so the check below sees only the call for
    // the clip without a player.
    vi.mocked(console.log).mockClear();
    expect(await p.disposePlayer(url(7))).toBe(false);
    expect(vi.mocked(console.log)).not.toHaveBeenCalled();

    const player = p.playerFor(keyOf(1))!;
    const pause = vi.spyOn(player, 'pause');
    expect(await p.disposePlayer(url(1))).toBe(true);
    expect(pause).toHaveBeenCalled();
    expect(player.isDisposed).toBe(true);
    expect(p.playerFor(keyOf(1))).toBeUndefined();
    expect(order(p)).not.toContain(1);
  });

  it('disposePlayer answers false when the pause fails, and keeps the player', async () => {
    const p = pool();
    p.initExportList(clips(1), 0);
    const player = p.playerFor(keyOf(0))!;
    vi.spyOn(player, 'pause').mockRejectedValue(new Error('native'));
    // The clip page binds a new player only when this answer is true, so false has to mean that
    // the old one is still in the pool.
    expect(await p.disposePlayer(url(0))).toBe(false);
    expect(p.playerFor(keyOf(0))).toBe(player);
  });

  it('the home closing releases every player, those made for pages too', () => {
    const p = pool();
    p.initExportList(clips(10), 0);
    p.createNewController(keyOf(5), url(5));
    Get.reset();
    expect(players.live()).toEqual([]);
    expect(p.size).toBe(0);
    expect(p.current).toBeNull();
  });
});

// The suffix goes in only when the last path segment ends in `.m3u8`, in whatever case, and the
// extension comes out in lower case. Query and fragment stay exactly as written (`%20` is not
// decoded), and an `.m3u8` in the query or in an earlier segment does not count. Other addresses
// come back unchanged.
describe('generateHighQualityUrl', () => {
  it.each([
    ['https://v.test/hls/clip.m3u8', 'https://v.test/hls/clip_high.m3u8'],
    ['https://v.test/hls/CLIP.M3U8', 'https://v.test/hls/CLIP_high.m3u8'],
    ['https://v.test/video/index.m3u8?t=1&b=%20x', 'https://v.test/video/index_high.m3u8?t=1&b=%20x'],
    ['https://v.test/video/index.m3u8#start', 'https://v.test/video/index_high.m3u8#start'],
    ['clip.m3u8', 'clip_high.m3u8'],
    ['https://v.test', 'https://v.test'],
    ['https://v.test/', 'https://v.test/'],
    ['https://v.test?x=.m3u8', 'https://v.test?x=.m3u8'],
    ['https://v.test/hls/', 'https://v.test/hls/'],
    ['https://v.test/hls/clip.mp4', 'https://v.test/hls/clip.mp4'],
    ['https://v.test/clip.m3u8/part', 'https://v.test/clip.m3u8/part'],
  ])('%s → %s', (address, expected) => {
    expect(generateHighQualityUrl(address)).toBe(expected);
  });
});

describe('players made for pages', () => {
  /** Pages showing positions 3, 4, ... one after another, as a viewer swipes: each binds, the one before lets go. */
  function swipeThrough(p: NaviPlayerController, positions: number[]): void {
    let held: string | undefined;
    for (const i of positions) {
      const key = keyOf(i);
      if (!p.playerFor(key)) p.createNewController(key, url(i));
      // Same order as the clip page: the new key is held before the old one is let go, so the trim
      // that a release may cause cannot take the player just bound. The last position stays held
      // when the loop ends.
      p.holdPagePlayer(key);
      if (held !== undefined) p.releasePagePlayer(held);
      held = key;
    }
  }

  const pageMade = (p: NaviPlayerController): number[] => p.pageMadeKeys.map((k) => urls(30).findIndex((u) => generateKey(u) === k));

  it('at most two that no page holds stay, the least recently bound going first; the pool\'s own are untouched', () => {
    const p = pool();
    p.initExportList(clips(20), 0);
    expect(live(p)).toEqual([0, 1, 19]);
    // Once 6 is held and 5 let go, 3, 4 and 5 are idle, one too many, so 3 goes; the step to 7
    // leaves 4, 5 and 6 idle and 4 goes. Position 19 is the pool's own, the wrapped neighbour of 0
    // among twenty clips.
    swipeThrough(p, [3, 4, 5, 6, 7]);
    // 7 is on screen; 5 and 6 wait; 3 and 4 were let go.
    expect(pageMade(p)).toEqual([5, 6, 7]);
    expect(live(p)).toEqual([0, 1, 5, 6, 7, 19]);
    expect(disposed()).toEqual([3, 4]);
  });

  it('a player swiped back to is bound again and counts as the most recent', () => {
    const p = pool();
    // At the last step 3, 5 and 4 are idle in order of binding, so 3 is the one to go.
    swipeThrough(p, [3, 4, 5, 4, 6]);
    // 4, bound again after 5, outlives 3.
    expect(pageMade(p)).toEqual([5, 4, 6]);
    expect(disposed()).toEqual([3]);
  });

  it.each([
    ['two pages on screen during a swipe hold both', [3, 4], [3, 4]],
    ['one clip on two pages (one clip in the feed) is held until both let go', [3, 3], [3]],
  ])('%s', (_case, held, kept) => {
    const p = pool();
    // Three players that no page holds already exceed the two allowed, so the trim has work to do
    // while the held ones must stay.
    for (const i of [10, 11, 12]) p.createNewController(keyOf(i), url(i));
    for (const i of held) {
      if (!p.playerFor(keyOf(i))) p.createNewController(keyOf(i), url(i));
      p.holdPagePlayer(keyOf(i));
    }
    // Lets go once only. In the first row 3 becomes idle but is among the two bound last, so it
    // stays; in the second row 3 was held twice and one hold remains.
    p.releasePagePlayer(keyOf(held[0]!));
    for (const i of kept) expect(p.playerFor(keyOf(i))?.isDisposed, `player ${i}`).toBe(false);
    expect(p.pageMadeKeys.filter((k) => !p.isPageHeld(k)).length).toBeLessThanOrEqual(2);
  });

  it('a player disposed for a recovery, or by the release, leaves the list', async () => {
    const p = pool();
    swipeThrough(p, [3, 4]);
    // 4 is still held at this point, as the last position swiped to; disposing it takes it off the
    // list all the same.
    await p.disposePlayer(url(4));
    expect(pageMade(p)).toEqual([3]);
    p.releaseAllPlayers();
    expect(p.pageMadeKeys).toEqual([]);
    expect(p.isPageHeld(keyOf(4))).toBe(false);
  });
});
