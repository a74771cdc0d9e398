/*
 * Exercises the viewer's lists, messages, follows and watch history over HTTP against one running
 * test service. The service starts once, but its state is reset and alice signs in again before
 * each test, so a write in one test cannot shift the counts in the next. The tables check answer
 * shapes and what happens with a missing or unknown token; the later tests pin exact seeded rows,
 * their order and the effect of writes. Those numbers belong to the seed data and have to change
 * together with it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import * as S from '../shapes';
import { startTestService, type TestService } from '../test_client';

let service: TestService;
let alice: string;
// Starting the service once keeps the file quick; the price is that state survives between tests,
// which is why the reset below is needed.
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());
// The reset comes before the sign-in, so alice's token belongs to the freshly seeded state.
// Without it, the tests that write history, follow titles or read messages would leave changed
// totals behind.
beforeEach(async () => {
  await service.control('POST', 'reset');
  alice = await service.signIn('history');
});

type PageData<T = Record<string, unknown>> = { total: number; totalPage: number; pageNum: number; pageSize: number; list: T[] };
/**
 * The default token is evaluated at each call, so it picks up the token of the current test.
 * Passing '' reads signed out. The HTTP status is not checked here, so a refusal only shows up
 * when the returned data fails an expectation.
 */
const data = async <T>(url: string, token = alice) => (await service.get(url, token)).body.data as T;

describe('personal endpoints', () => {
  // The view list appears three times because its type may be 1, 2 or absent, and each choice
  // takes a different path through the handler while the row shape stays the same.
  it.each<[string, S.Shape]>([
    ['/user/profile', S.UserInfo],
    ['/user/purchased?pageNum=1&pageSize=10&keyword=', S.arr(S.ItemModel)],
    ['/ms/app/order/purchase/complete?pageNum=1&pageSize=12&keyword=', S.pageOf(S.CollectionRow)],
    ['/ms/app/order/dramas/101?pageNum=1&pageSize=200', S.CollectionDetail],
    ['/ms/app/view/list?pageNum=1&pageSize=10&name=&type=1', S.pageOf(S.HistoryRow)],
    ['/ms/app/view/list?pageNum=1&pageSize=10&name=&type=2', S.pageOf(S.HistoryRow)],
    ['/ms/app/view/list?pageNum=1&pageSize=10&name=', S.pageOf(S.HistoryRow)],
    ['/ms/app/favorite/list?pageNum=1&pageSize=10&keyword=', S.pageOf(S.FollowCard)],
    ['/ms/app/recentWatchedContents/list?pageSize=10&pageNum=1', S.pageOf(S.ContinueCard)],
    ['/ms/app/message/list?pageNum=1&pageSize=10&type=1', S.MessagePage],
    ['/ms/app/message/list?pageNum=1&pageSize=10&type=2', S.MessagePage],
    ['/ms/api/discountcode/user/get/code?indexCode=rilo_discountc_01', S.Invite],
  ])('GET %s answers alice with the strict shape', async (url, shape) => {
    const r = await service.get(url, alice);
    expect(r.status).toBe(200);
    // Comparing the problem list with [] rather than checking a boolean makes a failing run print
    // what is wrong with the shape.
    expect(S.problemsOf(S.envelope(shape), r.body)).toEqual([]);
  });

  // These lists treat the two cases differently: no token means a signed-out viewer, who gets an
  // empty page with status 200, while a token the service does not know is refused, so a client
  // can tell a lost session from an empty library.
  it.each([
    '/ms/app/order/purchase/complete?pageNum=1&pageSize=12&keyword=',
    '/ms/app/view/list?pageNum=1&pageSize=10&name=&type=1',
    '/ms/app/favorite/list?pageNum=1&pageSize=10&keyword=',
    '/ms/app/recentWatchedContents/list?pageSize=10&pageNum=1',
  ])('GET %s without a token is an empty page; with an unknown token 401 "40101"', async (url) => {
    const none = await service.get(url);
    expect(none.status).toBe(200);
    expect(none.body.data).toMatchObject({ total: 0, list: [] });
    const unknown = await service.get(url, 'tok_gone');
    expect([unknown.status, unknown.body.code]).toEqual([401, '40101']);
  });

  // Here a missing token is already a refusal, because these endpoints read or change data that
  // belongs to one user. The POST bodies are well formed, so the 401 cannot be mistaken for a
  // refusal of the body.
  it.each([
    ['GET', '/user/profile', undefined],
    ['GET', '/ms/app/message/view?id=', undefined],
    ['GET', '/ms/api/discountcode/user/get/code?indexCode=rilo_discountc_01', undefined],
    ['POST', '/ms/app/view/history', { playBack: 15, dramaKey: 'd101e001' }],
    ['POST', '/ms/app/shortSubscription/save', { shortId: 101, isSubscribed: true }],
    ['POST', '/ms/app/subscription/save', { shortId: 105, isSubscribed: true }],
  ] as const)('%s %s without a token answers 401 "40101"', async (method, url, body) => {
    // The const assertion on the table keeps the method as a literal, and a GET row carries
    // undefined as its body, which is never sent.
    const r = method === 'GET' ? await service.get(url) : await service.send('POST', url, body);
    expect([r.status, r.body.code]).toEqual([401, '40101']);
  });

  // A stale token must not lock a viewer out of pages that can be read without an account, so
  // these two answer 200 where the personal lists answer 401.
  it('keeps public endpoints working with an unknown token', async () => {
    expect((await service.get('/ms/app/short/details/101', 'tok_gone')).status).toBe(200);
    expect((await service.get('/ms/api/discountcode/details?indexCode=rilo_discountc_01', 'tok_gone')).status).toBe(200);
  });

  it('a message list without a token has no messages', async () => {
    // Message pages are nested deeper than the other lists: the data holds the unread count and a
    // list that has its own code and data, and only inside that come total and rows.
    expect(await data('/ms/app/message/list?pageNum=1&pageSize=10&type=1', '')).toMatchObject({ unNum: 0, list: { code: 'OK', data: { total: 0, list: [] } } });
  });
});

describe("alice's library", () => {
  it('has 12 watched rows in two pages and 7 followed rows, watched first when no type is given', async () => {
    const p1 = await data<PageData>('/ms/app/view/list?pageNum=1&pageSize=10&name=&type=1');
    const p2 = await data<PageData>('/ms/app/view/list?pageNum=2&pageSize=10&name=&type=1');
    // With 12 rows and 10 to a page, the first page is full and the second holds the remaining 2,
    // while total counts all pages.
    expect([p1.total, p1.list.length, p2.list.length]).toEqual([12, 10, 2]);
    // The drama key combines title and episode, so d101e003 has to agree with shortId 101 and
    // dramaNo 3 in the same row.
    expect(p1.list[0]).toMatchObject({ shortId: 101, dramaNo: 3, playBack: 4, dramaKey: 'd101e003', type: 1 });
    expect(p1.list[1]).toMatchObject({ shortId: 103, isSingleElement: true });
    const followed = await data<PageData>('/ms/app/view/list?pageNum=1&pageSize=10&name=&type=2');
    // The order is part of the check, not just the membership: follow rows come out in the order
    // in which the user's follows are stored.
    expect(followed.list.map((r) => r.shortId)).toEqual([101, 102, 105, 106, 104, 108, 110]);
    expect(followed.list.every((r) => r.type === 2 && r.isCollection === true)).toBe(true);
    // A page size of 100 fits both kinds on one page: 12 watched rows and 7 followed rows make 19,
    // so index 12 is the first followed row. A title that is both watched and followed counts
    // twice.
    const both = await data<PageData>('/ms/app/view/list?pageNum=1&pageSize=100&name=');
    expect(both.total).toBe(19);
    expect(both.list[12]).toMatchObject({ type: 2 });
  });

  it('filters the library by name in any language', async () => {
    // The Japanese needle has to be percent-encoded for the query string. It finds title 101,
    // while the next request finds 106 by an English word, so the filter is not bound to one
    // language.
    const hit = await data<PageData>(`/ms/app/view/list?pageNum=1&pageSize=10&name=${encodeURIComponent('桜月')}&type=1`);
    expect(hit.list.map((r) => r.shortId)).toEqual([101]);
    const followed = await data<PageData>('/ms/app/favorite/list?pageNum=1&pageSize=10&keyword=dragon');
    expect(followed.list.map((r) => [r.shortId, r.type])).toEqual([[106, 2]]);
  });

  it('pages 14 purchases by 12 and unlocks 101\'s locked episodes', async () => {
    const p1 = await data<PageData>('/ms/app/order/purchase/complete?pageNum=1&pageSize=12&keyword=');
    const p2 = await data<PageData>('/ms/app/order/purchase/complete?pageNum=2&pageSize=12&keyword=');
    // The 14 purchases split into 12 and 2 at this page size.
    expect([p1.total, p1.list.length, p2.list.length]).toEqual([14, 12, 2]);
    expect(p1.list.find((r) => r.shortId === 108)).toMatchObject({ isOver: true });
    // Title 118 is purchased but has no episodes to list, so the answer is an empty array with the
    // normal shape, not a refusal.
    const empty = await data<{ mdrama: unknown[] }>('/ms/app/order/dramas/118?pageNum=1&pageSize=200');
    expect(empty.mdrama).toEqual([]);
    const full = await data<{ mdrama: unknown[] }>('/ms/app/order/dramas/101?pageNum=1&pageSize=200');
    expect(full.mdrama).toHaveLength(23);
    // The detail handler answers 404 both for a title the catalogue lacks and for one the user has
    // not purchased.
    expect((await service.get('/ms/app/order/dramas/124?pageNum=1&pageSize=200', alice)).status).toBe(404);
    const episodes = await data<{ lists: { list: { isPlaying: boolean }[] } }>('/ms/app/short/dramas/list/101?pageNum=1&pageSize=50');
    // The slice takes indexes 20 to 22, the last three of the 23 episodes. Comparing with three
    // values also fails when fewer episodes come back.
    expect(episodes.lists.list.slice(20, 23).map((i) => i.isPlaying)).toEqual([true, true, true]);
  });

  it('personalises details, lists and the feed from the follow set and the history', async () => {
    // Both facts come from alice's own data: the follow set gives isSubscribed, and the history
    // entry gives the episode and position to resume from.
    expect(await data('/ms/app/short/details/101')).toMatchObject({ isSubscribed: true, dramaKey: 'd101e003', playBack: 4 });
    expect(await data('/ms/app/short/dramas/list/102?pageNum=1&pageSize=50')).toMatchObject({ favorite: true });
    const feed = await data<PageData<{ externalLinkId: number; favorite: boolean }>>('/ms/app/fall/list?pageSize=10&pageNum=1');
    expect(feed.list.find((c) => c.externalLinkId === 101)?.favorite).toBe(true);
    // Expecting exactly false also proves that the card is in the feed, since a missing card would
    // give undefined.
    expect(feed.list.find((c) => c.externalLinkId === 111)?.favorite).toBe(false);
    const soon = await data<PageData<{ shortId: number; isSubscribed: boolean }>>('/ms/app/shortsComingSoon?pageSize=10&pageNum=1&category=&appHomePageMenu=');
    expect(soon.list.map((c) => [c.shortId, c.isSubscribed])).toEqual([[105, true], [106, true]]);
  });

  it('records watch history and resumes from it', async () => {
    const r = await service.send('POST', '/ms/app/view/history', { playBack: 30, dramaKey: 'd104e007' }, alice);
    expect(r.body.code).toBe('OK');
    // The details must now resume at the episode just written, episode 7 at 30, which shows that
    // the write is visible to a different endpoint at once.
    expect(await data('/ms/app/short/details/104')).toMatchObject({ dramaKey: 'd104e007', playBack: 30 });
    const recent = await data<PageData>('/ms/app/recentWatchedContents/list?pageSize=10&pageNum=1');
    expect(recent.list[0]).toMatchObject({ shortId: 104, dramaNo: 7, playBack: 30 });
    // The written title moves to the front, but the total is still 12: watching a title again must
    // not leave a second row for it.
    expect(recent.total).toBe(12);
    // The position must be a number; the text '30' is refused with 400 rather than converted. The
    // request after it has a valid body but an unknown episode key, and that gives 404.
    const bad = await service.send('POST', '/ms/app/view/history', { playBack: '30', dramaKey: 'd104e007' }, alice);
    expect([bad.status, bad.body.code]).toEqual([400, '40001']);
    expect((await service.send('POST', '/ms/app/view/history', { playBack: 0, dramaKey: 'nope' }, alice)).status).toBe(404);
  });

  it('follows and unfollows, answering the new state', async () => {
    const on = await service.send('POST', '/ms/app/shortSubscription/save', { shortId: 120, isSubscribed: true }, alice);
    expect(on.body).toMatchObject({ code: 'OK', data: true });
    expect(await data('/ms/app/short/details/120')).toMatchObject({ isSubscribed: true });
    // The second endpoint changes the same follow set as the first one. Its data is the state
    // after the call, so a successful unfollow answers false.
    const off = await service.send('POST', '/ms/app/subscription/save', { shortId: 105, isSubscribed: false }, alice);
    expect(off.body.data).toBe(false);
    const followed = await data<PageData>('/ms/app/view/list?pageNum=1&pageSize=10&name=&type=2');
    // One follow and one unfollow leave seven rows: 120 enters at the front, 105 is gone, and the
    // others keep their relative order.
    expect(followed.list.map((r) => r.shortId)).toEqual([120, 101, 102, 106, 104, 108, 110]);
    // A title id sent as text is a malformed request, 400, while a numeric id that matches no
    // title is 404.
    expect((await service.send('POST', '/ms/app/shortSubscription/save', { shortId: '120', isSubscribed: true }, alice)).status).toBe(400);
    expect((await service.send('POST', '/ms/app/shortSubscription/save', { shortId: 999, isSubscribed: true }, alice)).status).toBe(404);
  });

  it('has 12 system messages (5 unread, types 0–5) and 3 order messages; reading clears them', async () => {
    const sys = await data<{ unNum: number; list: { data: PageData<{ type: number; messageId: number; startDate: string; isPending: boolean; sid: number }> } }>(
      '/ms/app/message/list?pageNum=1&pageSize=20&type=1',
    );
    // The unread count covers all system messages and not only the page, and a page size of 20
    // brings all 12 rows into one answer for the checks below.
    expect([sys.unNum, sys.list.data.total]).toEqual([5, 12]);
    expect(new Set(sys.list.data.list.map((m) => m.type))).toEqual(new Set([0, 1, 2, 3, 4, 5]));
    expect(sys.list.data.list.find((m) => m.sid === 106)?.startDate).toBe('2030-03-07 03:00:00');
    // A pending message has no date yet and sends an empty string in its place, so the field is
    // still there.
    expect(sys.list.data.list.find((m) => m.type === 3 && m.sid === 105)).toMatchObject({ isPending: true, startDate: '' });
    const order = await data<{ unNum: number; list: { data: PageData<{ sid: number }> } }>('/ms/app/message/list?pageNum=1&pageSize=10&type=2');
    expect(order.list.data.list.map((m) => m.sid)).toEqual([105, 108, 107]);
    // Reading one unread message lowers the count from 5 to 4. The empty id further down then
    // marks both kinds, which is why type 1 and type 2 are both checked for 0.
    expect((await service.get('/ms/app/message/view?id=1012', alice)).body.data).toBe(1);
    expect((await data<{ unNum: number }>('/ms/app/message/list?pageNum=1&pageSize=10&type=1')).unNum).toBe(4);
    expect((await service.get('/ms/app/message/view?id=', alice)).body.data).toBe(1);
    expect((await data<{ unNum: number }>('/ms/app/message/list?pageNum=1&pageSize=10&type=1')).unNum).toBe(0);
    expect((await data<{ unNum: number }>('/ms/app/message/list?pageNum=1&pageSize=10&type=2')).unNum).toBe(0);
    // An id that belongs to no message is refused with 404, unlike the empty id, which means all
    // messages.
    expect((await service.get('/ms/app/message/view?id=777', alice)).status).toBe(404);
  });

  it('seeds 120 unread messages for the badge', async () => {
    const token = await service.signIn('many-messages', { unread: 120 });
    // Page 12 at 10 rows covers messages 111 to 120, the last full page, so the seed is proved
    // complete without loading everything.
    const page = await data<{ unNum: number; list: { data: PageData } }>('/ms/app/message/list?pageNum=12&pageSize=10&type=1', token);
    expect([page.unNum, page.list.data.total, page.list.data.list.length]).toEqual([120, 120, 10]);
  });

  it('gives alice an invite reward and bob none', async () => {
    expect(await data('/ms/api/discountcode/user/get/code?indexCode=rilo_discountc_01')).toMatchObject({ code: 'ALICE7Q', rilo: 120, discount: { promoterPoints: 10 } });
    const bob = await service.signIn('empty-library');
    // The strict comparison matters for bob: it fails if a discount object is sent at all, which a
    // partial match would let through.
    expect(await data('/ms/api/discountcode/user/get/code?indexCode=rilo_discountc_01', bob)).toEqual({ code: 'BOB4M2P', rilo: 0 });
    expect(await data<PageData>('/ms/app/view/list?pageNum=1&pageSize=10&name=', bob)).toMatchObject({ total: 0, list: [] });
  });
});
