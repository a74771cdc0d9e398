/*
 * Exercises the episode player pool against fake players, with the pool put into the dependency
 * container so that its start and close hooks run. A typical test calls startAt to hand the pool
 * its address list, moves with playItem, then reads the outcome from the live keys, the fakes'
 * records of created and disposed addresses, and the captured console lines. List positions stand
 * for addresses, so an expectation such as 8, 9, 0 shows both how the window wraps and the order
 * of creation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sessionToken } from '@/base/tool/net/session_token';
import { ShortDramasRespListsListEntity } from '@/data/model/short_dramas_resp_entity';
import { Get } from '@/platform/di';
import { FakePlayers, settlePlayers } from '@/test/fake_players';
import { generateKey } from '@/utils/player_pool_keys';
import { EpisodePlayerController } from './episode_player_controller';

/**
 * positionsOf reads the index back out of this query, so the two must change together.
 */
const address = (i: number): string => `http://v.test/hls/clip/master.m3u8?key=i${i}`;
const addresses = (n: number): string[] => Array.from({ length: n }, (_, i) => address(i));
const item = (i: number, keys: { dramaKey?: string; triviaKey?: string } = {}) =>
  new ShortDramasRespListsListEntity({ m3u8UrlV2: address(i), ...keys });

let players: FakePlayers;
let pool: EpisodePlayerController;
let lines: string[];

beforeEach(() => {
  players = new FakePlayers();
  pool = Get.put(new EpisodePlayerController({ createPlayer: players.factory }));
  lines = [];
  // The pool's printed messages land in `lines`, where the tests look for the branch that was
  // taken.
  vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  Get.reset();
  // The session is shared module state; left set, it would leak into the headers of the next test.
  sessionToken.value = undefined;
});

/** The positions (in the list of `n` addresses) that have a live player, ascending. */
function livePositions(n: number): number[] {
  // A live key that is not among the first `n` addresses shows up as -1 instead of being dropped.
  const keys = addresses(n).map(generateKey);
  return pool.keys.map((k) => keys.indexOf(k)).sort((a, b) => a - b);
}

const positionsOf = (urls: readonly string[]): number[] => urls.map((u) => Number(/key=i(\d+)/.exec(u)![1]));

/** What the episode controller does to play item `i`: reuse or create its player, then re-centre the pool. */
function playItem(i: number): void {
  // createNewController applies no limit and leaves the order list alone, so the pool may briefly
  // hold six players until the second call records the use and trims. That call returns early
  // while the address list is empty, so startAt has to come first.
  const key = pool.generateKey(address(i));
  if (!pool.playerFor(key)) pool.createNewController(key, address(i));
  pool.newInitVideoSmartPreload(address(i));
}

function startAt(n: number, index: number): void {
  pool.handlePageChange(address(index), index, addresses(n));
}

describe('first switch', () => {
  it.each([
    [1, [0]],
    [2, [0, 1]],
    [3, [0, 1, 2]],
    [4, [0, 1, 2, 3]],
    [5, [0, 1, 2, 3, 4]],
  ])('%d address(es): every item gets one player', (n, expected) => {
    startAt(n, 0);
    expect(livePositions(n)).toEqual(expected);
    expect(positionsOf(players.created).sort()).toEqual(expected);
    expect(players.disposed).toEqual([]);
  });

  it('ten addresses from position 0 give players for 8, 9, 0, 1 and 2; moving to 1 evicts 8 and creates 3', () => {
    startAt(10, 0);
    expect(livePositions(10)).toEqual([0, 1, 2, 8, 9]);
    // The window runs from two before to two after position 0, hence 8 and 9 first. The outer
    // stage then asks for 7 and 3, but the five live players all lie inside the window, so nothing
    // can be evicted and both are skipped.
    expect(positionsOf(players.created)).toEqual([8, 9, 0, 1, 2]);

    playItem(1);
    expect(positionsOf(players.disposed)).toEqual([8]);
    expect(positionsOf(players.created.slice(5))).toEqual([3]);
    expect(livePositions(10)).toEqual([0, 1, 2, 3, 9]);
  });

  it('stepping from 0 to 3 keeps 1 to 5; a jump to 7 evicts 1 and 2, then 4 and 3, and leaves 5 to 9', () => {
    startAt(10, 0);
    for (const i of [1, 2, 3]) playItem(i);
    expect(livePositions(10)).toEqual([1, 2, 3, 4, 5]);
    const disposedBefore = players.disposed.length;

    playItem(7);
    // Player 7 is made first, giving six. Making room for 6 evicts the two least recently used
    // outside 5 to 9, which are 1 and 2; room for 8 then takes 4 and 3. 4 goes before 3 because 3
    // was made current after 4 was preloaded. 9 then fits without an eviction.
    expect(positionsOf(players.disposed.slice(disposedBefore))).toEqual([1, 2, 4, 3]);
    expect(livePositions(10)).toEqual([5, 6, 7, 8, 9]);
    expect(pool.size).toBe(5);
  });

  it.each([
    ['d3', 3],
    ['t1', 1],
    ['', 0],
    ['none', 0],
  ])('initEpisodeList starts at the item whose dramaKey or triviaKey is "%s"', (startKey, start) => {
    // The undefined entry is skipped without taking a position, so d3 sits at 3 and t4 at 4. A key
    // that matches nothing leaves the start at 0.
    pool.initEpisodeList(
      [item(0, { triviaKey: 't0' }), item(1, { triviaKey: 't1' })],
      [item(2, { dramaKey: 'd2' }), item(3, { dramaKey: 'd3' }), undefined],
      [item(4, { triviaKey: 't4' })],
      startKey,
    );
    expect(pool.current).toBe(generateKey(address(start)));
    expect(livePositions(5)).toEqual([0, 1, 2, 3, 4]);
  });

  it('builds nothing from three absent lists and reports an empty order', () => {
    pool.initEpisodeList(undefined, undefined, undefined, '');
    // Three undefined lists return before any output; it is this call, with lists present but
    // empty, that prints the line.
    pool.initEpisodeList([], undefined, [], '');
    expect(pool.size).toBe(0);
    expect(lines).toContain('⚠️ videoUrls 为空，无法进行播放');
  });

  it('a switch to an address outside the list changes nothing', () => {
    startAt(10, 0);
    // Both calls return before the current key or the order list is touched.
    pool.newInitVideoSmartPreload('http://v.test/other.m3u8');
    pool.newInitVideoSmartPreload('');
    expect(livePositions(10)).toEqual([0, 1, 2, 8, 9]);
    expect(lines).toEqual(expect.arrayContaining(['⛔ 预加载失败：未找到URL在播放列表中的位置', '⚠️ 预加载终止：播放列表为空或URL无效']));
  });
});

describe('stream set-up', () => {
  it.each([
    ['tok_alice', 'Bearer tok_alice'],
    [undefined, 'Bearer '],
  ])('session %s: the players load at once with the session, version and build number headers', (token, authorization) => {
    sessionToken.value = token;
    startAt(1, 0);
    const source = players.players[0].vidoraDataSource!;
    // The version differs from the field's default of 141, so this also shows that onInit read the
    // package facts before the first player was made.
    expect(source.headers).toEqual({ authorization, version: '1.4.1', versionCode: '141' });
    expect(source.buffering).toMatchObject({ minBufferMs: 5000, maxBufferMs: 10000, bufferForPlaybackMs: 2000, bufferForPlaybackAfterRebufferMs: 5000 });
    const configuration = players.players[0].vidoraConfiguration;
    expect(configuration).toMatchObject({ aspectRatio: 0.5625, fit: 'contain', autoPlay: false });
    expect(configuration.controlsConfiguration).toMatchObject({ theme: 'custom', playedColor: 0xffbb9b51, barHeight: 0, forwardSkipTimeMs: 5000 });
  });
});

describe('trim and stop', () => {
  it('a sixth player outside the window is trimmed, least recently used first, keeping the priority keys', () => {
    startAt(6, 0);
    expect(livePositions(6)).toEqual([0, 1, 2, 4, 5]);
    playItem(3);
    // With six players for 1 to 5 plus 0, nothing needs preloading, so only the final trim acts. 4
    // and 5 are older in the order list than 0, but they are priority keys around 3, so 0 goes.
    expect(positionsOf(players.disposed)).toEqual([0]);
    expect(livePositions(6)).toEqual([1, 2, 3, 4, 5]);
    expect(lines).toContain(`🔍 智能清理: ${generateKey(address(0))}`);
  });

  it('stopPlayerNew disposes the current player and leaves its key current without a player', async () => {
    startAt(10, 0);
    const current = players.playerOf(address(0))!;
    // The paused message is printed only for a player that is playing; an idle one is disposed
    // with a different line.
    await current.play();
    pool.stopPlayerNew();
    expect(current.isDisposed).toBe(true);
    expect(pool.current).toBe(generateKey(address(0)));
    expect(pool.cacheOrder).toContain(generateKey(address(0)));
    expect(pool.getCurrentController()).toBeUndefined();
    expect(pool.size).toBe(4);
    expect(lines).toContain(`✅ 已暂停当前播放器: ${generateKey(address(0))}`);
  });

  it('a play event from a player that is not current pauses that player only', async () => {
    startAt(10, 0);
    const current = players.playerOf(address(0))!;
    const other = players.playerOf(address(1))!;
    await current.play();
    await other.play();
    // The pool starts its pauses without awaiting them, so they must settle before the playing
    // state is read.
    await settlePlayers();
    expect(other.isPlaying()).toBe(false);
    expect(current.isPlaying()).toBe(true);
    expect(lines).toContain('⚠️ 2Unauthorized playback detected - pausing non-current player');
  });

  it('stopAllPlayers and pausePlayersNow pause what plays', async () => {
    startAt(10, 0);
    const current = players.playerOf(address(0))!;
    await current.play();
    pool.pausePlayersNow();
    await settlePlayers();
    expect(current.isPlaying()).toBe(false);
    // Playing again gives stopAllPlayers something to pause, as it skips idle players.
    await current.play();
    pool.stopAllPlayers();
    await settlePlayers();
    expect(players.live().some((p) => p.isPlaying())).toBe(false);
  });

  it('releaseAllPlayers pauses, clears and disposes every player and forgets the current key', async () => {
    startAt(10, 0);
    pool.releaseAllPlayers();
    await settlePlayers();
    expect(players.live()).toEqual([]);
    // One call for each of the five players; the release in onInit ran on an empty pool and adds
    // none.
    expect(players.platform.callsOf('clearCache')).toHaveLength(5);
    expect(pool.size).toBe(0);
    expect(pool.current).toBeNull();
    expect(pool.getCurrentController()).toBeUndefined();
    pool.pausePlayersNow();
    expect(lines).toEqual(expect.arrayContaining(['⚠️ 当前没有正在播放的控制器', '没有播放器']));
  });

  it('leaving the container releases every player', () => {
    startAt(10, 0);
    Get.delete(EpisodePlayerController);
    // Disposal happens synchronously during the close hook, so there is nothing to wait for.
    expect(players.live()).toEqual([]);
  });

  it('updateAllHeaders sets every player up again with the headers of now', () => {
    startAt(3, 0);
    sessionToken.value = 'tok_bob_123';
    pool.updateAllHeaders();
    expect(players.players.map((p) => p.vidoraDataSource!.headers!.authorization)).toEqual(['Bearer tok_bob_123', 'Bearer tok_bob_123', 'Bearer tok_bob_123']);
    // `created` grows with each source set-up, not each player: three first loads and three
    // reloads on the same three players.
    expect(players.created).toHaveLength(6);
  });
});
