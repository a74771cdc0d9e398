/*
 * Drives the control endpoints of a test service and checks their effect mostly through the
 * ordinary client endpoints, so a switch is proved by what an app would receive. One service is
 * started for all the tests and they share its state, which is why they depend on the reset that
 * runs before each of them. A typical test posts a mode, a scenario or a fault, requests an
 * endpoint, then compares status, headers or body; some read the state back through the control
 * endpoints instead.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import * as S from './shapes';
import { startTestService, type TestService } from './test_client';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());
// Modes, sessions, faults and push tokens outlive a single test because the service is shared.
// Without this reset, the exact counts and lists expected below would depend on the order of the
// tests.
beforeEach(async () => {
  await service.control('POST', 'reset');
});

/**
 * Only the build number varies between calls; the other query values are fixed. The default of 141
 * matters only in the mode that compares builds.
 */
const version = (build = 141) =>
  service.get(`/ms/app/checkUpdate?currentVersion=${build}&deviceType=AOS&channel=GooglePlay&brand=Google&model=Pixel&systemVersion=14&region=null`);
const popups = () => service.get('/ms/app/smartPopup/getSmartPopupList?pageNum=1&pageSize=10');

describe('version check and pop-up modes', () => {
  // The first three modes dictate the answer whatever the build is. The "compare" rows cover its
  // three outcomes: 150 needs nothing, 130 gets an optional update and 119 a forced one.
  it.each([
    ['none', 141, { needsUpdate: false, forceUpdate: false }],
    ['optional', 141, { needsUpdate: true, forceUpdate: false }],
    ['forced', 141, { needsUpdate: true, forceUpdate: true }],
    ['compare', 150, { needsUpdate: false, forceUpdate: false }],
    ['compare', 130, { needsUpdate: true, forceUpdate: false }],
    ['compare', 119, { needsUpdate: true, forceUpdate: true }],
  ])('version mode %s at build %i', async (mode, build, expected) => {
    await service.control('POST', 'modes', { version: mode });
    const r = await version(build);
    expect(r.body.data).toMatchObject(expected);
    // toMatchObject ignores extra or missing other fields, so the whole envelope is also checked
    // against its shape; an empty problem list means it fits.
    expect(S.problemsOf(S.envelope(S.VersionInfo), r.body)).toEqual([]);
  });

  it('fails the version check with HTTP 500 and a message when asked to', async () => {
    await service.control('POST', 'modes', { version: 'failing' });
    const r = await version();
    // The envelope's code is the string '50001', separate from the numeric HTTP status 500.
    expect([r.status, r.body.code, typeof r.body.message]).toEqual([500, '50001', 'string']);
  });

  // The typeIds are compared in order, which is what tells "reversed" from "present".
  it.each([
    ['present', [101, 105]],
    ['reversed', [105, 101]],
    ['absent', []],
  ])('pop-ups %s', async (mode, typeIds) => {
    await service.control('POST', 'modes', { popups: mode });
    const r = await popups();
    expect((r.body.data as { list: { typeId: number }[] }).list.map((p) => p.typeId)).toEqual(typeIds);
  });

  it('seeds the first pop-up with its button and the second as coming soon without one', async () => {
    const list = ((await popups()).body.data as { list: Record<string, unknown>[] }).list;
    expect(list.map((p) => [p.typeId, p.buttonStatus, p.isComingSoon])).toEqual([[101, true, false], [105, false, true]]);
  });

  it('answers a pop-up list given through the control API until reset', async () => {
    const [first] = ((await popups()).body.data as { list: Record<string, unknown>[] }).list;
    // Spreading the seeded pop-up keeps the fields this test does not care about, while the id,
    // typeId and picture are replaced so the answer can be told from the seed.
    await service.control('POST', 'popups', { list: [{ ...first, id: 9, typeId: 110, smartPopupPicture: 'img/popup/2.jpg' }] });
    const list = ((await popups()).body.data as { list: Record<string, unknown>[] }).list;
    expect(list.map((p) => [p.id, p.typeId])).toEqual([[9, 110]]);
    // The picture was given as a bare media path, so the service must have turned it into an
    // absolute address under the develop flavour's video path.
    expect(list[0]?.smartPopupPicture).toMatch(/^http:\/\/.+\/develop\/video\/img\/popup\/2\.jpg$/);
    await service.control('POST', 'reset');
    expect(((await popups()).body.data as { total: number }).total).toBe(2);
  });

  it('fails the pop-ups with HTTP 500 when asked to', async () => {
    await service.control('POST', 'modes', { popups: 'failing' });
    expect((await popups()).status).toBe(500);
  });

  it('refuses unknown modes and values, and reset restores the defaults', async () => {
    // The refused calls go through app.inject directly so that the status code itself can be
    // asserted. One has a known mode with a bad value, the other a mode that does not exist.
    const bad = await service.app.inject({ method: 'POST', url: '/__control/modes', payload: { version: 'sometimes' } });
    expect(bad.statusCode).toBe(400);
    expect((await service.app.inject({ method: 'POST', url: '/__control/modes', payload: { colour: 'red' } })).statusCode).toBe(400);
    // The mode is moved off its default first; otherwise the check after the reset would pass even
    // if reset did nothing.
    await service.control('POST', 'modes', { version: 'forced' });
    await service.control('POST', 'reset');
    expect(await service.control('GET', 'modes')).toMatchObject({ modes: { version: 'none', popups: 'present', codes: 'fixed', authorizationHeader: true } });
  });
});

describe('scenarios and sessions', () => {
  // Each row gives the scenario, the e-mail of its account and the login_type in the profile. The
  // guest has an empty e-mail and type 5, gina has type 2 and the others type 1.
  it.each([
    ['guest', '', 5],
    ['signed-in', 'alice@example.com', 1],
    ['history', 'alice@example.com', 1],
    ['empty-library', 'bob@example.com', 1],
    ['first-login', 'newbie@example.com', 1],
    ['google', 'gina@example.com', 2],
  ])('scenario %s gives a working session and the stored profile', async (name, email, loginType) => {
    const r = await service.control<{ token: string; email: string; profile: unknown }>('POST', 'scenario', { name });
    expect(r.email).toBe(email);
    expect(S.problemsOf(S.UserInfo, r.profile)).toEqual([]);
    expect(r.profile).toMatchObject({ login_type: loginType });
    // Using the returned token on a client endpoint shows that the scenario opened a live session
    // and did not just describe the account.
    expect((await service.get('/user/profile', r.token)).status).toBe(200);
  });

  // An unknown scenario name is a bad request (400), while a known scenario for an account that
  // does not exist is 404.
  it('refuses an unknown scenario and account', async () => {
    expect((await service.app.inject({ method: 'POST', url: '/__control/scenario', payload: { name: 'nope' } })).statusCode).toBe(400);
    expect((await service.app.inject({ method: 'POST', url: '/__control/scenario', payload: { name: 'signed-in', email: 'x@example.com' } })).statusCode).toBe(404);
  });

  it('expires every session of an account by e-mail', async () => {
    const a = await service.signIn();
    const b = await service.signIn();
    // Two sign-ins make two separate sessions of one account. The count of exactly 2 also relies
    // on the reset having left alice without older sessions.
    expect(await service.control('POST', 'expire-token', { email: 'alice@example.com' })).toMatchObject({ expired: 2 });
    for (const t of [a, b]) expect((await service.get('/user/profile', t)).status).toBe(401);
  });

  it('renews every signed-in answer while renewTokens is on', async () => {
    const token = await service.signIn();
    await service.control('POST', 'modes', { renewTokens: true });
    const first = await service.get('/ms/app/view/list?pageNum=1&pageSize=10&name=&type=1', token);
    // The second request is made with the token the first answer handed out, so the renewed token
    // must itself work and be renewed again to a different one.
    const second = await service.get('/ms/app/view/list?pageNum=1&pageSize=10&name=&type=1', String(first.headers.authorization));
    expect(first.headers.authorization).toMatch(/^tok_/);
    expect(second.headers.authorization).toMatch(/^tok_/);
    expect(second.headers.authorization).not.toBe(first.headers.authorization);
  });

  it('records push tokens signed in and signed out', async () => {
    const token = await service.signIn();
    // Sent without a session, so the token must land in the anonymous list; the next call carries
    // a session and is filed under alice's e-mail.
    expect((await service.send('POST', '/ms/app/user/tokens/save', { userToken: 'push-a', deviceType: 'AOS', sysLanguage: 'en_US' })).body.data).toBe(1);
    await service.send('POST', '/ms/app/user/tokens/save', { userToken: 'push-b', deviceType: 'AOS', sysLanguage: 'ja_JP' }, token);
    expect(await service.control('GET', 'push-tokens')).toEqual({ anonymous: ['push-a'], users: { 'alice@example.com': ['push-b'] } });
  });

  it('answers last-code with 404 when nothing was sent', async () => {
    expect((await service.app.inject({ method: 'GET', url: '/__control/last-code?email=nobody%40example.com' })).statusCode).toBe(404);
  });

  it('shows a user\'s history after a watch-history write', async () => {
    // bob starts with an empty library, so the entry at index 0 can only come from the write
    // below.
    const token = await service.signIn('empty-library');
    await service.send('POST', '/ms/app/view/history', { playBack: 15, dramaKey: 'd110e002' }, token);
    const user = await service.control<{ history: { shortId: number; dramaNo: number; playBack: number }[] }>('GET', 'user?email=bob%40example.com');
    // The service derives title and episode from the key alone: d110e002 becomes shortId 110 and
    // dramaNo 2.
    expect(user.history[0]).toMatchObject({ shortId: 110, dramaNo: 2, playBack: 15 });
  });
});

describe('fault injection', () => {
  // A fault with a body is answered as JSON, and the one with a rawBody as HTML here. The 201 row
  // shows that a fault may also be a success status.
  it.each([
    [{ status: 500, body: { code: '500', message: 'Server busy', data: null } }, 500, 'application/json'],
    [{ status: 502, rawBody: '<html><body>Bad gateway</body></html>' }, 502, 'text/html'],
    [{ status: 201, body: { code: 'OK', message: 'created', data: null } }, 201, 'application/json'],
  ])('answers a faulted endpoint with %j', async (fault, status, type) => {
    await service.control('POST', 'faults', { path: '/ms/app/banners', times: 1, ...fault });
    const r = await service.get('/ms/app/banners?scene=2');
    expect(r.status).toBe(status);
    expect(String(r.headers['content-type'])).toContain(type);
    // With times set to 1 the fault is used up by the first request, so the same address answers
    // normally again.
    expect((await service.get('/ms/app/banners?scene=2')).status).toBe(200);
  });

  it('matches faults by query pairs: only the list of that kind fails', async () => {
    await service.control('POST', 'faults', { path: '/ms/app/message/list', query: { type: '2' }, status: 500, body: { code: '500', message: 'down', data: null } });
    const token = await service.signIn('signed-in');
    // The type 1 list is requested before and after the failing type 2 list, which shows that the
    // fault stays bound to its query pair.
    expect((await service.get('/ms/app/message/list?pageNum=1&pageSize=10&type=1', token)).status).toBe(200);
    expect((await service.get('/ms/app/message/list?pageNum=1&pageSize=10&type=2', token)).status).toBe(500);
    expect((await service.get('/ms/app/message/list?pageNum=1&pageSize=10&type=1', token)).status).toBe(200);
  });

  it('matches faults by path pattern and can send two authorization values', async () => {
    await service.control('POST', 'faults', { pathPattern: '^/ms/app/short/details/', headers: { authorization: ['a', 'b'] }, times: 1 , status: 200, body: { code: 'OK', message: '', data: {} } });
    const r = await service.get('/ms/app/short/details/101');
    // The raw response is read because two values of one header must stay visible as an array.
    expect(r.raw.headers.authorization).toEqual(['a', 'b']);
  });
});
