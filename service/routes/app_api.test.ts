/*
 * Runs the app routes against a started test service and compares the answers with strict shapes
 * and with exact ids and counts from its catalogue. One service is shared by all the tests and
 * reset before each of them, so a test can count on the starting data and on no earlier test.
 * Expected numbers such as 24 titles or 12 clips are written out here, so a change to the
 * service's titles or lists has to be matched in these tests.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import * as S from '../shapes';
import { startTestService, type TestService } from '../test_client';

/**
 * Filled in by beforeAll, so it can be read inside tests and the helpers they call, but not
 * directly in a describe body or an it.each table: those are evaluated before the hook runs.
 */
let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());
beforeEach(async () => {
  // The reset goes through the control API and not through a new service, so the tests share one
  // start-up but not each other's changes.
  await service.control('POST', 'reset');
});

/**
 * Wraps the shape of the data in the common envelope, so the tables and tests below name just the
 * data's own shape.
 */
const ok = (data: S.Shape) => S.envelope(data);

describe('public catalogue endpoints', () => {
  // The rows include empty and literal "null" query values, such as category= and
  // appHomePageMenu=null. These must count as no filter, not as a category or menu of that name.
  it.each<[string, S.Shape]>([
    ['/ms/app/checkUpdate?currentVersion=141&deviceType=AOS&channel=GooglePlay&brand=Google&model=Pixel%207&systemVersion=14&region=null', S.VersionInfo],
    ['/ms/app/smartPopup/getSmartPopupList?pageNum=1&pageSize=10', S.pageOf(S.HomePop)],
    ['/ms/app/shortsPopularRecommendation?pageSize=10&pageNum=1&category=', S.pageOf(S.MenuCard)],
    ['/ms/app/shortsNewReleases?pageSize=12&pageNum=1&category=&appHomePageMenu=drama', S.pageOf(S.MenuCard)],
    ['/ms/app/shortsRanking?pageSize=15&pageNum=1&category=&appHomePageMenu=null&days=1000', S.pageOf(S.MenuCard)],
    ['/ms/app/shortsComingSoon?pageSize=100&pageNum=1&category=&appHomePageMenu=', S.pageOf(S.MenuCard)],
    ['/ms/app/shorts?pageNum=1&pageSize=12&category=1&appHomePageMenu=drama', S.pageOf(S.CategoryCard)],
    ['/ms/app/list/category?appHomePageMenu=drama', S.arr(S.Category)],
    ['/ms/app/recommendRandomShortDrama?category=&randomNumber=100&appHomePageMenu=drama', S.pageOf(S.RandomItem)],
    ['/ms/app/banners?scene=2', S.arr(S.Banner)],
    ['/ms/app/home/recommend?pageNum=1&pageSize=10', S.pageOf(S.SearchTerm)],
    ['/ms/app/home/short/list?pageNum=1&pageSize=10&keyword=love', S.pageOf(S.SearchShort)],
    ['/ms/app/fall/list?pageSize=10&pageNum=1', S.pageOf(S.Clip)],
    ['/ms/app/short/dramas/list/101?pageNum=1&pageSize=50', S.EpisodeList],
    ['/ms/app/short/details/101', S.Detail],
    ['/ms/app/short/trivia/list/101?pageNum=1&pageSize=500&pvType=1', S.EpisodeList],
    ['/ms/app/short/trivia/list/101?pageNum=1&pageSize=500&pvType=2', S.EpisodeList],
    ['/ms/app/short/relatedRecommendations?pageNum=1&pageSize=10&shortId=101', S.pageOf(S.Recommend)],
    ['/ms/api/discountcode/details?indexCode=rilo_discountc_01', S.InviteInfo],
  ])('GET %s answers 200 "OK" with the strict shape', async (url, shape) => {
    const r = await service.get(url);
    expect(r.status).toBe(200);
    expect(r.body.code).toBe('OK');
    // problemsOf gives a list of mismatches, so comparing it with an empty array makes a failure
    // print what is wrong with the answer.
    expect(S.problemsOf(ok(shape), r.body)).toEqual([]);
  });

  it('reads every title of the catalogue through the episode screen\'s four requests', async () => {
    // The titles are taken from the service's own state, so a new title is covered without an edit
    // here. Titles run one after another; the four requests of one title run together.
    for (const t of service.state.catalogue.titles) {
      const answers = await Promise.all([
        service.get(`/ms/app/short/dramas/list/${t.id}?pageNum=1&pageSize=50`),
        service.get(`/ms/app/short/details/${t.id}`),
        service.get(`/ms/app/short/trivia/list/${t.id}?pageNum=1&pageSize=500&pvType=1`),
        service.get(`/ms/app/short/trivia/list/${t.id}?pageNum=1&pageSize=500&pvType=2`),
      ]);
      // Shapes and answers are paired by index, so this order must stay the same as that of the
      // four requests above.
      const shapes = [S.EpisodeList, S.Detail, S.EpisodeList, S.EpisodeList];
      // The label names the title and the request, because a single test covers them all and the
      // failure would not show which one broke.
      answers.forEach((r, i) => expect(S.problemsOf(ok(shapes[i]!), r.body), `title ${t.id}, request ${i}`).toEqual([]));
    }
  });

  it('answers subtitle lists with the six languages of title 101, two of 102 and none of 103', async () => {
    // Checks the shape on each call and keeps the order of the answer, so the toEqual checks below
    // fix the order of the languages as well as their number.
    const langs = async (key: string) => {
      const r = await service.send('POST', '/ms/app/drama/srt', { dramaKey: key });
      expect(S.problemsOf(ok(S.arr(S.Srt)), r.body)).toEqual([]);
      return (r.body.data as { srtLang: string }[]).map((s) => s.srtLang);
    };
    expect(await langs('d101e001')).toEqual(['en-US', 'ja-JP', 'zh-CN', 'zh-TW', 'es', 'fr-FR']);
    // A preview's key is accepted by the same endpoint as an episode's key.
    expect(await langs('t101p1')).toHaveLength(6);
    expect(await langs('d102e001')).toEqual(['en-US', 'ja-JP']);
    expect(await langs('d103e001')).toEqual([]);
    // The answer is not narrowed to langCode: the route returns the item's whole list, so the
    // Spanish entry has to be searched for.
    const withLang = await service.send('POST', '/ms/app/drama/srt', { langCode: 'es', dramaKey: 'd101e002' });
    expect((withLang.body.data as { srtLang: string; srtUrl: string }[]).find((s) => s.srtLang === 'es')?.srtUrl).toMatch(/\/develop\/video\/sub\/es\.srt$/);
  });

  it('builds media addresses from the flavor and Host the request came in on', async () => {
    // Sent with inject so that the test sets the flavor prefix and the Host header itself. Both
    // must come back in the addresses: /uat/ in the path, and the host with its port.
    const r = await service.app.inject({ method: 'GET', url: '/uat/api/ms/app/short/dramas/list/102?pageNum=1&pageSize=50', headers: { host: '127.0.0.1:8790' } });
    const first = r.json().data.lists.list[0];
    expect(first.m3u8UrlV2).toBe('http://127.0.0.1:8790/uat/video/hls/portrait_a/master.m3u8?key=d102e001');
    expect(first.coverPicture).toMatch(/^http:\/\/127\.0\.0\.1:8790\/uat\/video\/img\//);
  });

  it('gives every item its own stream address', async () => {
    const r = await service.get('/ms/app/short/dramas/list/104?pageNum=1&pageSize=50');
    const urls = (r.body.data as { lists: { list: { m3u8UrlV2: string }[] } }).lists.list.map((i) => i.m3u8UrlV2);
    // A Set drops duplicates, so equal sizes mean that no two listed items share an address.
    expect(new Set(urls).size).toBe(urls.length);
  });
});

describe('the kinds of title', () => {
  const detail = async (id: number) => (await service.get(`/ms/app/short/details/${id}`)).body.data as Record<string, unknown>;
  // Neither helper looks at the status. A refusal carries null data, so it would show up as a
  // failed comparison or as an error on reading lists.
  const episodes = async (id: number) =>
    ((await service.get(`/ms/app/short/dramas/list/${id}?pageNum=1&pageSize=50`)).body.data as {
      vhType: number;
      lists: { total: number; list: Record<string, unknown>[] };
    });

  it('101 is complete with locked 21–23 and upcoming 24–25 episodes, previews and behind clips', async () => {
    const list = (await episodes(101)).lists.list;
    expect(list).toHaveLength(25);
    // Slices count from zero and leave out their end: slice(0, 20) is episodes 1 to 20, slice(20,
    // 23) is 21 to 23, and slice(23) is 24 and 25.
    expect(list.slice(0, 20).every((i) => i.isPlaying === true && i.viewStatus === 1)).toBe(true);
    // A locked episode differs from an open one in isPlaying while its viewStatus stays 1. An
    // upcoming one has viewStatus 3 and no stream address.
    expect(list.slice(20, 23).map((i) => [i.isPlaying, i.viewStatus])).toEqual([[false, 1], [false, 1], [false, 1]]);
    expect(list.slice(23).map((i) => [i.viewStatus, i.m3u8UrlV2])).toEqual([[3, ''], [3, '']]);
    expect(await detail(101)).toMatchObject({ completed: 2, dramaKey: '', playBack: 0 });
    const previews = (await service.get('/ms/app/short/trivia/list/101?pageNum=1&pageSize=500&pvType=1')).body.data as { lists: { list: Record<string, unknown>[] } };
    // Both previews have episodeNo -1 and a null dramaKey, so triviaKey is the field that tells
    // them apart.
    expect(previews.lists.list.map((i) => [i.episodeNo, i.triviaKey, i.dramaKey, i.typeTag])).toEqual([
      [-1, 't101p1', null, 0],
      [-1, 't101p2', null, 0],
    ]);
  });

  // Each row gives only the fields that matter for its title; toMatchObject ignores the rest of
  // the answer. Titles 105 and 106 are both coming soon and differ in isPending.
  it.each([
    [102, { isWarning: true, completed: 1, currentEpisodeIndex: 12 }],
    [105, { isComingSoon: true, isPending: true }],
    [106, { isComingSoon: true, isPending: false, startDate: '2030-03-07', previewUrl: '' }],
    [107, { isRegionLimited: true }],
    [108, { isOver: true }],
  ])('title %i carries its flags', async (id, flags) => {
    expect(await detail(id)).toMatchObject(flags);
  });

  it('102 is vertical (vhType 2) and 101 landscape (vhType 1)', async () => {
    expect((await episodes(102)).vhType).toBe(2);
    expect((await episodes(101)).vhType).toBe(1);
  });

  it('104 has 55 episodes of which the list gives the first 50', async () => {
    const e = await episodes(104);
    // The total counts all the episodes and not those on the page: 55 at 50 a page leaves 5 for
    // the second page.
    expect(e.lists.total).toBe(55);
    expect(e.lists.list).toHaveLength(50);
  });

  // Each row is the id followed by the numbers of episodes, previews and behind clips. Title 106
  // has none of the three, so its lists must come back empty instead of as a refusal.
  it.each([
    [103, 1, 0, 0],
    [105, 0, 2, 0],
    [106, 0, 0, 0],
    [109, 0, 0, 3],
  ])('title %i has %i episodes, %i previews and %i behind clips', async (id, main, previews, behind) => {
    const count = async (url: string) => ((await service.get(url)).body.data as { lists: { list: unknown[] } }).lists.list.length;
    expect(await count(`/ms/app/short/dramas/list/${id}?pageNum=1&pageSize=50`)).toBe(main);
    expect(await count(`/ms/app/short/trivia/list/${id}?pageNum=1&pageSize=500&pvType=1`)).toBe(previews);
    expect(await count(`/ms/app/short/trivia/list/${id}?pageNum=1&pageSize=500&pvType=2`)).toBe(behind);
  });

  it('refuses an unknown title with 404 "40402" in the viewer\'s language', async () => {
    // The language is written with an underscore, ja_JP, and must still select the Japanese
    // message.
    const r = await service.get('/ms/app/short/details/999', '', { 'accept-language': 'ja_JP' });
    expect(r.status).toBe(404);
    expect(r.body).toEqual({ code: '40402', message: '作品が見つかりません。', data: null });
  });
});

describe('home lists, menus and paging', () => {
  // Keeps the order of the answer, so comparing ids tests the sorting as well as the membership.
  const ids = async (url: string) => ((await service.get(url)).body.data as { list: { shortId: number }[] }).list.map((t) => t.shortId);
  const pageOf = async (url: string) => (await service.get(url)).body.data as { total: number; totalPage: number; list: unknown[] };

  it('gives Romance 14 titles in two pages of 12', async () => {
    const p1 = await pageOf('/ms/app/shorts?pageNum=1&pageSize=12&category=1&appHomePageMenu=drama');
    const p2 = await pageOf('/ms/app/shorts?pageNum=2&pageSize=12&category=1&appHomePageMenu=drama');
    // 14 titles at 12 a page round up to 2 pages, and the second holds the remaining 14 - 12 = 2.
    expect([p1.total, p1.totalPage, p1.list.length, p2.list.length]).toEqual([14, 2, 12, 2]);
  });

  it('finds "love" in two search pages, in any of the five languages', async () => {
    // The two pages are asked for in different letter case, so both can be filled only if the
    // search ignores case.
    const p1 = await pageOf('/ms/app/home/short/list?pageNum=1&pageSize=10&keyword=LOVE');
    const p2 = await pageOf('/ms/app/home/short/list?pageNum=2&pageSize=10&keyword=love');
    expect([p1.totalPage, p1.list.length]).toEqual([2, 10]);
    expect(p2.list.length).toBeGreaterThan(0);
    expect(await ids(`/ms/app/home/short/list?pageNum=1&pageSize=10&keyword=${encodeURIComponent('龍')}`)).toEqual([106]);
    // Without the encoding, the & would end the parameter and the search would run for "a" alone.
    expect(await ids(`/ms/app/home/short/list?pageNum=1&pageSize=10&keyword=${encodeURIComponent('a&b')}`)).toEqual([]);
  });

  it('orders the ranking differently for 7 and 1000 days, with at least 15 titles', async () => {
    const week = await ids('/ms/app/shortsRanking?pageSize=15&pageNum=1&category=&appHomePageMenu=&days=7');
    const ever = await ids('/ms/app/shortsRanking?pageSize=15&pageNum=1&category=&appHomePageMenu=&days=1000');
    expect(week).toHaveLength(15);
    expect(ever).toHaveLength(15);
    // Both lists have 15 entries, so they must differ in order or in the titles they hold.
    expect(week).not.toEqual(ever);
  });

  it('holds every title in "drama", a few in "vizev", none in "animation", and all for "" or "null"', async () => {
    // A page size of 100 is more than the 24 titles, so one page shows the entire menu.
    const menu = (m: string) => ids(`/ms/app/shorts?pageNum=1&pageSize=100&category=&appHomePageMenu=${m}`);
    expect(await menu('drama')).toHaveLength(24);
    expect(await menu('vizev')).toEqual([102, 104, 110, 111, 112, 113, 114]);
    expect(await menu('animation')).toEqual([]);
    expect(await menu('')).toHaveLength(24);
    expect(await menu('null')).toHaveLength(24);
    // A category is listed only if a title of the menu belongs to it, so a menu without titles has
    // no categories either.
    expect((await service.get('/ms/app/list/category?appHomePageMenu=animation')).body.data).toEqual([]);
    expect(await ids('/ms/app/shortsComingSoon?pageSize=100&pageNum=1&category=&appHomePageMenu=drama')).toEqual([105, 106]);
  });

  it('repeats the random recommendations for the same seed: 24 titles, so 100 then groups of 4', async () => {
    const take = () => pageOf('/ms/app/recommendRandomShortDrama?category=&randomNumber=100&appHomePageMenu=drama');
    const first = await take();
    expect(first.total).toBe(24);
    expect(first.list).toHaveLength(24);
    const group = await pageOf('/ms/app/recommendRandomShortDrama?category=&randomNumber=4&appHomePageMenu=drama');
    expect(group.list).toHaveLength(4);
    // The seed of the shuffle moves on with each call. To get the same order, the repeat must be
    // the first call after a reset, just as the first take followed the one in beforeEach.
    await service.control('POST', 'reset');
    expect((await take()).list).toEqual(first.list);
  });

  it('pages the clip feed: 12 clips, a full first page of 10 and a second of 2', async () => {
    const p1 = await pageOf('/ms/app/fall/list?pageSize=10&pageNum=1');
    const p2 = (await pageOf('/ms/app/fall/list?pageSize=10&pageNum=2')) as unknown as { total: number; list: { previewId: number; externalType: number; externalLinkId: number; srtList: unknown[] }[] };
    expect([p1.total, p1.list.length, p2.list.length]).toEqual([12, 10, 2]);
    expect(p2.list.map((c) => [c.externalType, c.externalLinkId])).toEqual([[2, 9001], [3, 105]]);
    // The first three clips have six, one and no subtitles, so full, single and empty lists are
    // all covered.
    const srt = (p1.list as { srtList: unknown[] }[]).slice(0, 3).map((c) => c.srtList.length);
    expect(srt).toEqual([6, 1, 0]);
  });

  it('rewrites a feed address to the _high playlist that exists beside it', async () => {
    const p1 = (await pageOf('/ms/app/fall/list?pageSize=10&pageNum=1')) as unknown as { list: { previewUrl: string }[] };
    // Matches .m3u8 only at the end or right before the query, so a.m3u8?key=1 becomes
    // a_high.m3u8?key=1 and the key is kept.
    const high = new URL(p1.list[0]!.previewUrl.replace(/\.m3u8(?=\?|$)/, '_high.m3u8'));
    const r = await service.app.inject({ method: 'GET', url: high.pathname + high.search });
    expect(r.statusCode).toBe(200);
    // In an HLS master playlist each of these tags announces one variant stream, so the _high
    // playlist must offer exactly one.
    expect(r.body.match(/#EXT-X-STREAM-INF/g)).toHaveLength(1);
  });

  it('refuses a page number that is not an integer', async () => {
    // A page number that cannot be read is refused, not quietly replaced by page 1.
    const r = await service.get('/ms/app/shorts?pageNum=x&pageSize=12&category=1&appHomePageMenu=drama');
    expect(r.status).toBe(400);
    expect(r.body.code).toBe('40001');
  });
});
