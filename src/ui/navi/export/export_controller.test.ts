/*
 * Pins down how ExportController pages through clips, hands their addresses to the player pool,
 * follows titles and downloads subtitles. The paging and follow tests run on fake timers with a
 * fake repository whose answers can be swapped in mid-test, and a stub pool that records what it
 * receives. The usual path is to set an answer, call open, await initialise and then settle before
 * reading state. The download tests instead use real timers and a local HTTP server, since real
 * requests are made.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { sessionToken } from '@/base/tool/net/session_token';
import type { BasicsLogicResponse } from '@/base/tool/net/basics_logic_response';
import { BasicsRequestClient } from '@/base/tool/net/basics_request_client';
import { ExportModelEntity } from '@/data/model/export_model_entity';
import { ExportRepository } from '@/data/repository/export_repository';
import { Get } from '@/platform/di';
import { router } from '@/platform/router';
import { fileStore } from '@/platform/system/file_store';
import { json, startHttpFixture } from '@/test/http_fixture';
import { ExportController } from './export_controller';
import type { ExportDisplayModel } from './export_state';
import { NaviPlayerController } from './navi_player_controller';

/** A clip record as the service sends it. */
function clip(id: number, changes: Record<string, unknown> = {}): Record<string, unknown> {
  // The link id is derived from the clip id, so clip(1) belongs to title 101, the id used in the
  // follow tests. Changes are spread last and therefore override any default.
  return {
    previewId: id,
    title: { en_US: `Clip ${id}` },
    description: { en_US: 'D' },
    previewUrl: `https://video.test/hls/c${id}/master.m3u8?clip=${id}`,
    previewImg: 'https://video.test/c.jpg',
    creatorName: { en_US: 'C' },
    avatar: 'https://video.test/a.jpg',
    externalLinkId: 100 + id,
    externalType: 3,
    dramaKey: 'k',
    favorite: false,
    srtList: [],
    ...changes,
  };
}

function page(total: number, clips: Record<string, unknown>[]): ExportModelEntity {
  // The total is given separately from the clips, so a test can claim 100 while sending two.
  // Building from JSON runs the model's own parsing instead of bypassing it.
  return ExportModelEntity.fromJson({ total, totalPage: 1, pageNum: 1, pageSize: clips.length, list: clips });
}

/** A promise the test settles when it wants. */
function deferred<T>() {
  // The "!" is sound because a promise runs its executor synchronously: both functions are
  // assigned before the object is returned.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

class FakeExportRepository extends ExportRepository {
  /**
   * Each entry is size first, number second: [10, 2] is the second page of ten.
   */
  readonly pages: [pageSize: number, pageNum: number][] = [];
  readonly follows: [shortId: number, isSubscribed: boolean][] = [];
  /**
   * The answers are plain fields read at call time, so a test can replace one between two
   * requests. By default a page is empty and a follow succeeds.
   */
  answerPage: (pageSize: number, pageNum: number) => Promise<ExportModelEntity> = async () => page(0, []);
  answerFollow: () => Promise<BasicsLogicResponse> = async () => ({ code: 'OK', data: true }) as unknown as BasicsLogicResponse;

  override getExportPage(pageSize: number, pageNum: number): Promise<ExportModelEntity> {
    // The request is recorded before it is answered, so pending and failing requests count as
    // well.
    this.pages.push([pageSize, pageNum]);
    return this.answerPage(pageSize, pageNum);
  }

  override postSubscribedNormal(shortId: number, isSubscribed: boolean): Promise<BasicsLogicResponse> {
    this.follows.push([shortId, isSubscribed]);
    return this.answerFollow();
  }
}

let repo: FakeExportRepository;
/**
 * One entry per handover to the pool: the addresses in list order and the index to start around.
 */
let handed: [urls: string[], start: number][];

function open(): ExportController {
  Get.put(repo, { as: ExportRepository });
  // The addresses are copied out at the moment of the call, so later growth of the list cannot
  // alter what was recorded. The stub offers this one method, hence the cast.
  const pool = { initExportList: (list: readonly ExportDisplayModel[], start: number) => handed.push([list.map((c) => c.previewUrl), start]) };
  Get.put(pool as unknown as NaviPlayerController, { as: NaviPlayerController });
  Get.lazyPut(ExportController, () => new ExportController());
  return Get.find(ExportController);
}

/** Lets the answers and what they start run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * The follow flags in list order, read afresh at each call because every clip carries its own
 * signal.
 */
const flags = (c: ExportController): boolean[] => c.state.exportList.value.map((clip) => clip.favorite.value);

/**
 * Keeps the first argument of each console call, which is enough to compare whole printed lines.
 */
const lines = (spy: { mock: { calls: unknown[][] } }): string[] => spy.mock.calls.map((call) => String(call[0]));

beforeEach(() => {
  vi.useFakeTimers();
  // The console is silenced but still spied on, so tests can check what was printed.
  for (const level of ['debug', 'log', 'error', 'info'] as const) vi.spyOn(console, level).mockImplementation(() => {});
  repo = new FakeExportRepository();
  handed = [];
  sessionToken.value = undefined;
});

afterEach(() => {
  // The controller is disposed of before the router, token and clock are restored, so nothing it
  // holds carries over into the next test.
  Get.reset();
  router.reset();
  sessionToken.value = undefined;
  vi.useRealTimers();
});

describe('paging', () => {
  it('page 1 of ten, its total exactly one page: more may come; page 2 comes back empty and paging ends', async () => {
    const clips = Array.from({ length: 10 }, (_, i) => clip(i));
    // Ten clips out of a total of ten would already be everything, yet the controller is expected
    // to ask once more; the empty second page is what ends paging.
    repo.answerPage = async (_size, num) => page(10, num === 1 ? clips : []);
    const c = open();
    await c.initialise();
    await settle();
    expect(repo.pages).toEqual([[10, 1]]);
    expect(c.state.exportList.value).toHaveLength(10);
    expect(c.state.hasMore).toBe(true);

    c.getMore();
    await settle();
    expect(repo.pages).toEqual([[10, 1], [10, 2]]);
    expect(c.state.hasMore).toBe(false);
    // With hasMore false this call must send nothing, so the count of requests stays at two.
    c.getMore();
    await settle();
    expect(repo.pages).toHaveLength(2);
  });

  it('two getMore calls before the answer send one request', async () => {
    repo.answerPage = async () => page(100, Array.from({ length: 10 }, (_, i) => clip(i)));
    const c = open();
    await c.initialise();
    await settle();
    const next = deferred<ExportModelEntity>();
    // The answer is swapped after page 1 has loaded, leaving page 2 pending while getMore is
    // called twice. The second call must be dropped, not queued.
    repo.answerPage = () => next.promise;
    c.getMore();
    c.getMore();
    expect(repo.pages).toEqual([[10, 1], [10, 2]]);
    next.resolve(page(100, [clip(20)]));
    await settle();
    expect(c.state.pageNum.value).toBe(2);
    // Ten clips from page 1 and one from page 2; a duplicate request would have added another.
    expect(c.state.exportList.value).toHaveLength(11);
  });

  it('hands the pool every loaded address: around 0 after page 1, around the viewer\'s clip after page 2', async () => {
    repo.answerPage = async (_size, num) => page(100, [clip(num * 10), clip(num * 10 + 1)]);
    const c = open();
    // An index left over from earlier must be reset by page 1, which is why a value other than 0
    // is set first.
    c.currentIndex.value = 5;
    await c.initialise();
    await settle();
    expect(c.currentIndex.value).toBe(0);
    c.currentIndex.value = 1;
    c.getMore();
    await settle();
    // Page 1 hands over two addresses around 0. Page 2 hands over all four, not just the new two,
    // and keeps the viewer's index of 1.
    expect(handed.map(([urls, start]) => [urls.length, start])).toEqual([[2, 0], [4, 1]]);
    expect(handed[1][0][3]).toBe('https://video.test/hls/c21/master.m3u8?clip=21');
  });

  it('a first page without clips leaves the list empty and paging over; the pool is handed the empty list', async () => {
    repo.answerPage = async () => page(0, []);
    const c = open();
    await c.initialise();
    await settle();
    expect(c.state.exportList.value).toEqual([]);
    expect(c.state.hasMore).toBe(false);
    // An empty page is still handed over, unlike a page that fails, for which the pool is told
    // nothing.
    expect(handed).toEqual([[[], 0]]);
  });

  it.each(['previewId', 'title', 'description', 'previewUrl', 'creatorName', 'externalLinkId', 'externalType', 'favorite', 'srtList'])(
    'a page with a clip lacking "%s" is not appended at all, and paging stops',
    async (key) => {
      const broken = clip(2);
      // One key is removed per run, from the middle clip, so intact clips stand on both sides.
      // They must be dropped too: a page is appended whole or not at all.
      delete broken[key];
      repo.answerPage = async () => page(100, [clip(1), broken, clip(3)]);
      const c = open();
      await c.initialise();
      await settle();
      expect(c.state.exportList.value).toEqual([]);
      // The total of 100 promises more clips, so it is the failure that stops paging here.
      expect(c.state.hasMore).toBe(false);
      expect(handed).toEqual([]);
    },
  );

  it('a failed load keeps what was loaded and stops paging; the feed page built again loads nothing past page 1', async () => {
    repo.answerPage = async (_size, num) => (num === 1 ? page(100, [clip(1)]) : Promise.reject(new Error('offline')));
    const c = open();
    await c.initialise();
    await settle();
    c.getMore();
    await settle();
    expect(c.state.exportList.value).toHaveLength(1);
    expect(c.state.hasMore).toBe(false);
    c.getMore();
    // Neither another getMore nor a second initialise may send a request after the failure: the
    // recorded pages stay at the first two.
    await c.initialise();
    await settle();
    expect(repo.pages).toEqual([[10, 1], [10, 2]]);
  });

  it('an answer that comes after the home has closed changes nothing and tells no pool', async () => {
    const answer = deferred<ExportModelEntity>();
    repo.answerPage = () => answer.promise;
    const c = open();
    // The answer is still pending here, so initialise has to return without waiting for it. That
    // is also why the other tests call settle afterwards.
    await c.initialise();
    // Resetting the container closes the controller while its request is under way; the late
    // answer must then be ignored.
    Get.reset();
    answer.resolve(page(100, [clip(1)]));
    await settle();
    expect(handed).toEqual([]);
  });
});

describe('following from the feed', () => {
  async function loaded(clips: Record<string, unknown>[]): Promise<ExportController> {
    // The total of 100 is arbitrary for these tests, which read flags and follow requests but
    // never load a second page.
    repo.answerPage = async () => page(100, clips);
    const c = open();
    await c.initialise();
    await settle();
    return c;
  }

  it('signed out opens "/sign_in" and changes no flag', async () => {
    // The router needs a current page before the sign-in page can open over it, so the two routes
    // are set and '/' is entered first.
    router.setRoutes([{ name: '/', page: () => null }, { name: '/sign_in', page: () => null }]);
    void router.offAllNamed('/');
    const c = await loaded([clip(1)]);
    // The id and type both match the loaded clip, so the missing token alone is what prevents the
    // follow.
    await c.onCollectionClick(101, 3);
    await router.idle();
    expect(router.current).toBe('/sign_in');
    expect(flags(c)).toEqual([false]);
    expect(repo.follows).toEqual([]);
  });

  it('a link of another kind than a title does nothing', async () => {
    sessionToken.value = 'tok-1';
    // The clip itself has type 2 and its id matches, so the type is the sole reason for doing
    // nothing.
    const c = await loaded([clip(1, { externalType: 2 })]);
    await c.onCollectionClick(101, 2);
    expect(flags(c)).toEqual([false]);
    expect(repo.follows).toEqual([]);
  });

  it('of two clips of one title only the first is flipped, and the request carries its flag', async () => {
    sessionToken.value = 'tok-1';
    const c = await loaded([clip(1, { externalLinkId: 7 }), clip(2, { externalLinkId: 7 })]);
    await c.onCollectionClick(7, 3);
    // Both clips share link id 7, but the first match alone changes. The request sends the flag
    // after the flip, so the two taps send true and then false.
    expect(flags(c)).toEqual([true, false]);
    expect(repo.follows).toEqual([[7, true]]);
    await c.onCollectionClick(7, 3);
    expect(flags(c)).toEqual([false, false]);
    expect(repo.follows).toEqual([[7, true], [7, false]]);
  });

  it('a title not among the loaded clips: nothing is flipped or sent', async () => {
    sessionToken.value = 'tok-1';
    const c = await loaded([clip(1)]);
    await c.onCollectionClick(999, 3);
    expect(flags(c)).toEqual([false]);
    expect(repo.follows).toEqual([]);
  });

  it('a failed request puts the flag back', async () => {
    sessionToken.value = 'tok-1';
    const c = await loaded([clip(1)]);
    repo.answerFollow = () => Promise.reject(new Error('HTTP 500'));
    await c.onCollectionClick(101, 3);
    // The flag began as false, was flipped to true for the request and must be back at false once
    // it fails.
    expect(flags(c)).toEqual([false]);
    expect(lines(vi.mocked(console.log))).toContain('onCollectionClick  >>>  Error: HTTP 500');
  });

  it('a request that fails after a later tap leaves the later tap\'s flag', async () => {
    sessionToken.value = 'tok-1';
    const c = await loaded([clip(1)]);
    const first = deferred<BasicsLogicResponse>();
    repo.answerFollow = () => first.promise;
    const tap1 = c.onCollectionClick(101, 3);
    // The answer is replaced right after the first tap starts, so that tap must already have
    // reached the repository before its first wait; otherwise it would take this answer.
    repo.answerFollow = async () => ({ code: 'OK', data: false }) as unknown as BasicsLogicResponse;
    await c.onCollectionClick(101, 3);
    expect(flags(c)).toEqual([false]);
    first.reject(new Error('HTTP 500'));
    await tap1;
    // The taps moved the flag to true and back to false. A rollback that simply negated the
    // current flag would end at true here.
    expect(flags(c)).toEqual([false]);
    expect(repo.follows).toEqual([[101, true], [101, false]]);
  });

  it.each([
    ['a title among the clips', 101, 3, [true, false]],
    ['a link of another kind', 101, 2, [false, false]],
    ['a title not among the clips', 999, 3, [false, false]],
  ])('updateCollectionClick mirrors the episode screen\'s follow for %s, sending nothing', async (_name, id, type, expected) => {
    // No token is set, and the flag still changes: this path mirrors a follow made elsewhere and
    // needs no request. Of the two clips with link id 101, the first is the one that changes.
    const c = await loaded([clip(1), clip(2, { externalLinkId: 101 })]);
    await c.updateCollectionClick(id, type);
    expect(flags(c)).toEqual(expected);
    expect(repo.follows).toEqual([]);
  });
});

describe('downloadSubtitle', () => {
  let server: Awaited<ReturnType<typeof startHttpFixture>>;

  beforeAll(async () => {
    server = await startHttpFixture();
  });

  afterAll(() => server.close());

  beforeEach(() => {
    // The outer beforeEach has already run and faked the timers; real requests need the real clock
    // back.
    vi.useRealTimers();
    // The server is shared by the tests in this group, so its record is emptied in place to make
    // requests[0] the current test's own.
    server.requests.length = 0;
    // The shared client's interceptor would add the session: the download must not use it.
    sessionToken.value = 'tok-secret';
    BasicsRequestClient.resetForTest();
  });

  it('200 writes the body to "subtitle.srt" in the documents directory, replacing the last one, and answers the path', async () => {
    const c = open();
    server.respond((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/x-subrip' });
      res.end('1\n00:00:01,000 --> 00:00:02,000\n字幕\n');
    });
    // Old content is written first, so the exact comparison below fails if the download were
    // appended instead of replacing it. The non-ASCII text also checks the encoding.
    await fileStore.writeFile('/documents/subtitle.srt', 'old');
    const path = await c.downloadSubtitle(`${server.url}/sub/en.srt`);
    expect(path).toBe('/documents/subtitle.srt');
    expect(await fileStore.readText(path!)).toBe('1\n00:00:01,000 --> 00:00:02,000\n字幕\n');
    const sent = server.requests[0];
    expect(sent.url).toBe('/sub/en.srt');
    // With a token set, any of these headers would show that the request went through the shared
    // client.
    for (const header of ['authorization', 'token', 'version', 'versioncode', 'locale']) expect(sent.headers[header]).toBeUndefined();
  });

  // 204 counts as a success for the HTTP client, so the controller itself must turn it down and
  // print the status; 404 is raised by the client, and its message is what gets printed.
  it.each([
    [204, '下载字幕失败：状态码 204'],
    [404, '下载字幕出错：Request failed with status code 404'],
  ])('%i answers nothing, writes nothing and prints "%s"', async (status, line) => {
    const c = open();
    // An earlier test may have left this file behind, which would make the check that nothing was
    // written meaningless.
    await fileStore.delete('/documents/subtitle.srt');
    server.respond((_req, res) => json(res, status, status === 204 ? '' : { message: 'gone' }));
    expect(await c.downloadSubtitle(`${server.url}/sub/x.srt`)).toBeUndefined();
    expect(await fileStore.exists('/documents/subtitle.srt')).toBe(false);
    expect(lines(vi.mocked(console.log))).toContain(line);
  });

  it('an address nothing answers at prints the client\'s message', async () => {
    const c = open();
    expect(await c.downloadSubtitle('http://127.0.0.1:1/none.srt')).toBeUndefined();
    // Just the prefix is compared, because the rest is the client's own wording for a failed
    // connection.
    expect(lines(vi.mocked(console.log)).some((l) => l.startsWith('下载字幕出错：'))).toBe(true);
  });
});
