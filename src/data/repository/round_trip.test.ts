// Every repository against the real stand-in service over HTTP: the entities the screens read.
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildService } from '../../../service/app';
import { BasicsRequestClient } from '@/base/tool/net/basics_request_client';
import { NetConstants } from '@/base/tool/net/net_constants';
import { sessionToken } from '@/base/tool/net/session_token';
import { setPushTokenRegistration } from '@/base/tool/net/token_hooks';
import { Get } from '@/platform/di';
import { secureStore } from '@/platform/storage/secure_store';
import { appLocalizationsEn } from '@/l10n/app_localizations_en';
import { IntroductionInfoRespEntityMapper } from '@/data/model/introduction_info_resp_entity';
import { LanguageModel } from '@/data/model/language_model';
import { ShortDramasRespEntityMapper } from '@/data/model/short_dramas_resp_entity';
import { AppService } from '@/utils/app_service';
import { StringCommon } from '@/utils/common';
import { AccountRepository } from './account_repository';
import { ArtworkRepository } from './artwork_repository';
import { AuthRepository } from './auth_repository';
import { CollectionRespository } from './collection_respository';
import { DramaRepository } from './drama_repository';
import { EpisodeRepository } from './episode_repository';
import { ExportRepository } from './export_repository';
import { FaqRepository } from './faq_repository';
import { FcmRepository } from './fcm_repository';
import { HistoryRepository } from './history_repository';
import { InviteRepository } from './invite_repository';
import { MessageRepository } from './message_repository';
import { RemoveRepository } from './remove_repository';
import { SysMessageRepository } from './sys_message_repository';

/**
 * vi.mock is moved above the imports, so the list its factory refers to is created with vi.hoisted
 * and already exists when a module under test loads the toast.
 */
const toasts = vi.hoisted(() => ({ shown: [] as string[] }));
// Messages are recorded instead of displayed, so a test can assert that a flow raised no toast.
// Only msg is kept; other options passed to show are dropped.
vi.mock('@/platform/system/toast', () => ({
  Toast: { show: (o: { msg: string }) => toasts.shown.push(o.msg), cancel: () => undefined },
}));

/**
 * One server instance serves the whole run. Both variables are filled in beforeAll, so they can be
 * used inside hooks and tests but not while the describe block is being collected.
 */
let app: FastifyInstance;
let origin = '';

beforeAll(async () => {
  // The outer parentheses are required: a statement starting with a brace would be parsed as a
  // block, not as an assignment to the existing variable.
  ({ app } = await buildService({ test: true }));
  // Port 0 lets the system pick a free port, so parallel runs do not collide. The real number
  // exists only once listen has resolved, which is why origin is built afterwards.
  await app.listen({ port: 0, host: '127.0.0.1' });
  // address() may also be a string or null by its type. The cast holds because the server is
  // already listening on a TCP host and port.
  origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
});
afterAll(() => app.close());

/**
 * Calls the service's control routes with plain fetch, outside the client under test, so arranging
 * data neither uses nor changes the client's session. The type parameter is a cast only; nothing
 * checks the answer's shape at run time.
 */
async function control<T = Record<string, unknown>>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${origin}/__control/${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A failed control call stops the test here with the status and the answer's text, instead of
  // surfacing later as a puzzling entity mismatch. The body can be read only once, so text() is
  // used just on the path that throws.
  if (!response.ok) throw new Error(`control ${path}: ${response.status} ${await response.text()}`);
  return (await response.json()) as T;
}

/** Starts a session of a control scenario, as a viewer who signed in before. */
async function signIn(name: string, extra: Record<string, unknown> = {}): Promise<string> {
  // extra is spread after name, so a name inside it would win over the first argument.
  const { token } = await control<{ token: string }>('POST', 'scenario', { name, ...extra });
  // The token goes both to the store and to the session in memory, the same two places a returning
  // user's login fills. Setting just one would give a state that a signed-in viewer does not have.
  await secureStore.write('token', token);
  sessionToken.value = token;
  return token;
}

// Gives each test the same start: addresses pointing at the local server, fresh service data, no
// token and no recorded toasts. Tests can therefore run alone or in another order.
beforeEach(async () => {
  const api = `${origin}/develop/api`;
  // The getters are replaced here because the port is known only after beforeAll. The four bases
  // differ in their path below the common api prefix, so each needs its own value.
  vi.spyOn(NetConstants, 'baseUrl', 'get').mockReturnValue(`${api}/ms/app/`);
  vi.spyOn(NetConstants, 'riloBaseUrl', 'get').mockReturnValue(`${api}/web/`);
  vi.spyOn(NetConstants, 'riloOldBaseUrl', 'get').mockReturnValue(`${api}/`);
  vi.spyOn(NetConstants, 'actBaseUrl', 'get').mockReturnValue(`${api}/ms/api/`);
  BasicsRequestClient.resetForTest();
  // Fixes the language reported to any code that reads navigator, so results do not depend on the
  // machine's locale.
  vi.stubGlobal('navigator', { language: 'en-US', languages: ['en-US'] });
  // Registering a push token becomes a no-op that resolves at once.
  setPushTokenRegistration(() => Promise.resolve());
  // Tests change passwords, remove an account, unfollow titles and mark messages read. Without
  // this reset the exact counts expected below would depend on which tests ran earlier.
  await control('POST', 'reset');
  await secureStore.deleteAll();
  // Clearing the store does not touch the value in memory, so the session is emptied separately.
  // Tests that read something before signIn rely on being signed out here.
  sessionToken.value = undefined;
  toasts.shown.length = 0;
  // The registration outlives a single test, so it is made only once. The English texts are
  // assigned each time, because some tests compare finished sentences.
  if (!Get.isRegistered(AppService)) Get.put(new AppService(), { permanent: true });
  Get.find(AppService).appLocalizations = appLocalizationsEn;
});

describe('against the stand-in', () => {
  it('AuthRepository: sign-in, the user, the update check, the pop-ups and the invite activity', async () => {
    const auth = new AuthRepository();
    const login = await auth.login('alice@example.com', 'Passw0rd!');
    expect(login.firstLogin).toBe(false);
    // A returning user's login writes the token to the store as well as the session. Registration
    // and a first Google sign-in, tested below, leave the store empty at this stage.
    expect(await secureStore.read('token')).toBe(login.token);
    expect(sessionToken.value).toBe(login.token);

    const user = await auth.getUserInfo(true);
    expect([user.userName, user.status, user.email, user.firstName.enUS]).toEqual(['alice_rilo', 1, 'alice@example.com', 'Alice']);

    const version = await auth.checkVersion({ currentVersion: '141', deviceType: 'AOS', channel: 'GooglePlay', brand: '', model: '', systemVersion: '' });
    expect(version.needsUpdate).toBe(false);
    const popups = await auth.getHomePopupData(1, 10);
    expect(popups.list.map((p) => [p.typeId, p.isComingSoon])).toEqual([
      [101, false],
      [105, true],
    ]);
    expect((await auth.getActivityInfo()).status).toBe(1);
    expect(toasts.shown).toEqual([]);
  });

  it('AuthRepository: registration with an e-mailed code and the first profile', async () => {
    const auth = new AuthRepository();
    const email = 'carol@example.com';
    // The result type tells the two stages apart: without a code register gives the number 1, and
    // with the e-mailed code it gives the token as a string.
    expect(await auth.register(email, 'Passw0rd!', '')).toBe(1);
    expect(await auth.getCode(email, 'ris')).toBe('OK');
    // A second request within a minute is refused with the code the screens count as sent.
    expect(await auth.getCode(email, 'ris')).toBe('40302');
    // The control route looks the code up by address and type, so the type must be the one getCode
    // was called with. The address is encoded because it goes into a query.
    const { code } = await control<{ code: string }>('GET', `last-code?email=${encodeURIComponent(email)}&type=ris`);
    const token = await auth.register(email, 'Passw0rd!', code);
    expect(typeof token).toBe('string');
    expect(sessionToken.value).toBe(token);
    // Until the first profile is saved the token lives in memory only; the store receives it after
    // authProfile.
    expect(await secureStore.read('token')).toBeNull();

    expect(await auth.authProfile(new LanguageModel({ enUS: 'Guest' }), new LanguageModel({ enUS: 'Q' }), 'rilo_carol_1')).toBe('OK');
    // The store is polled, so the check also passes when the write finishes after authProfile has
    // already answered.
    await vi.waitFor(async () => expect(await secureStore.read('token')).toBe(token));
    const user = await auth.getUserInfo(false);
    expect([user.userName, user.status]).toEqual(['rilo_carol_1', 1]);
  });

  it('AuthRepository: profile edits and the avatar upload', async () => {
    await signIn('signed-in');
    const auth = new AuthRepository();
    // atob gives a string with one character per byte, so taking each character code restores the
    // raw bytes. Passing the string itself to Blob would encode it as UTF-8 and turn every byte
    // above 127 into two.
    const png = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=='), (c) => c.charCodeAt(0));
    const upload = await auth.uploadFile(new Blob([png]));
    expect(upload.fileId).not.toBe('');
    // as const makes this a tuple of two. TypeScript refuses to spread an array of unknown length
    // into fixed parameters.
    const names = [new LanguageModel({ enUS: 'Alice' }), new LanguageModel({ enUS: 'Tanaka' })] as const;
    // The upload has to come first: its fileId is what links the picture to the profile, and the
    // avatar address that comes back contains it.
    const saved = await auth.saveAvatar(...names, 'alice_rilo', '', '', upload.fileId);
    expect(saved?.avatar).toContain(`uploads/${upload.fileId}`);
    const profile = await auth.putProfile(...names, 'alice_rilo', 'M', '');
    // The birthday left alone stays as it was.
    expect([profile?.sex, profile?.birth]).toEqual(['M', '1990-05-07']);
  });

  it('AuthRepository: a guest binds an e-mail address, keeping its token', async () => {
    const token = await signIn('guest');
    const auth = new AuthRepository();
    expect(await auth.postBindEmail('dave@example.com', 'Passw0rd!')).toBe(true);
    expect(await auth.getCode('dave@example.com', 'ris')).toBe('OK');
    const { code } = await control<{ code: string }>('GET', 'last-code?email=dave%40example.com&type=ris');
    expect(await auth.postEmailData('dave@example.com', 'Passw0rd!', code)).toBe(true);
    // Binding upgrades the guest's own session rather than opening a new one: the token is
    // unchanged, while the user read with it now has loginType 1.
    expect(sessionToken.value).toBe(token);
    expect((await auth.getUserInfo(false)).loginType).toBe(1);
  });

  it('AuthRepository: Google sign-in of a new account, and guest Google binding', async () => {
    const auth = new AuthRepository();
    // The control route issues the identity token, so the test needs no real Google account.
    const { idToken } = await control<{ idToken: string }>('POST', 'id-token', { email: 'erin@example.com' });
    const google = await auth.gLogin(idToken, 'app');
    expect([google.firstLogin, google.kycRequired]).toEqual([true, false]);
    // A first sign-in keeps no token; the answer's header gave the session one.
    expect(await secureStore.read('token')).toBeNull();
    expect(sessionToken.value).toBe(google.token);

    // Replaces the session left by the Google sign-in above; the binding that follows must run as
    // a guest.
    await signIn('guest');
    const second = await control<{ idToken: string }>('POST', 'id-token', { email: 'frank@example.com' });
    expect(await auth.bindGLogin(second.idToken, 'app')).toBe(true);
    // Binding the same identity a second time is reported as false, not as an exception.
    expect(await auth.bindGLogin(second.idToken, 'app')).toBe(false);
  });

  it('AuthRepository: password reset with an e-mailed code', async () => {
    const auth = new AuthRepository();
    expect(await auth.getCode('bob@example.com', 'ngl')).toBe('OK');
    const { code } = await control<{ code: string }>('GET', 'last-code?email=bob%40example.com&type=ngl');
    // Checking a code does not use it up: the same code is accepted again by resetPassword on the
    // next step.
    expect(await auth.sendForgotCode('bob@example.com', code)).toBe(1);
    expect(await auth.resetPassword('bob@example.com', code, 'N3wPassw0rd')).toBe(1);
    expect((await auth.login('bob@example.com', 'N3wPassw0rd')).firstLogin).toBe(false);
    // A wrong code gives 0 instead of throwing, so callers must compare the result.
    expect(await auth.sendForgotCode('bob@example.com', '000000')).toBe(0);
  });

  it('AccountRepository: the password check and change', async () => {
    await signIn('signed-in');
    const account = new AccountRepository();
    // With an empty new password the call only checks the current one. The last call of this test
    // still succeeds with the old password, which shows that nothing was changed here.
    expect(await account.changePasswordAPI('Passw0rd!', '')).toBe(1);
    expect(await account.changePasswordAPI('wrong-password', '')).toBe(0);
    expect(await account.changePasswordAPI('Passw0rd!', 'N3wPassw0rd')).toBe(1);
  });

  it('RemoveRepository: the titles at stake, the removal code, the ticket and the removal', async () => {
    await signIn('signed-in');
    const remove = new RemoveRepository();
    const titles = await remove.getCollectionData(1, 12);
    expect(titles).toHaveLength(12);
    expect(typeof titles[0]!.coverPicture).toBe('string');
    // Several answers count as sent, among them 40302, the one a repeated request within a minute
    // receives. The next step needs only that a code exists.
    expect(['40302', 'ok', 'OK', '1']).toContain(await remove.getCode('alice@example.com'));
    const { code } = await control<{ code: string }>('GET', 'last-code?email=alice%40example.com&type=logout');
    // Removal is a chain: the e-mailed code is exchanged for a ticket, and delAccount takes the
    // ticket, not the code.
    const ticket = await remove.checkCode(code);
    expect(ticket).toMatch(/^del_/);
    expect(await remove.delAccount('2', ticket)).toBe(1);
    // The catch turns a rejected login into a plain value. If the account still existed, login
    // would give an entity and the comparison would fail.
    expect(await new AuthRepository().login('alice@example.com', 'Passw0rd!').catch(() => 'refused')).toBe('refused');
  });

  it('FcmRepository: the push token is saved signed out too', async () => {
    expect(await new FcmRepository().tokensSave('push-round-trip-1')).toBe(1);
    const saved = await control<{ anonymous: unknown }>('GET', 'push-tokens');
    // The whole answer is searched as text, so the check does not depend on how the service
    // arranges anonymous tokens.
    expect(JSON.stringify(saved.anonymous)).toContain('push-round-trip-1');
  });

  it('DramaRepository: the home lists, categories, banners, follows and continue watching', async () => {
    const drama = new DramaRepository();
    // The eight requests do not depend on each other and go out together. Results are matched by
    // position, so a call added or moved needs the same change in the names on the left.
    const [fresh, ranking, week, soon, random, banners, categories, popular] = await Promise.all([
      drama.fetchNewWorksList(1, 10, 'drama'),
      drama.fetchRankingList(1, 10, 'drama'),
      drama.fetchRankingList(1, 15, 'drama', { days: 7 }),
      drama.fetchComingSoonList(1, 100, 'drama'),
      drama.fetchRecommendList('drama', 100),
      drama.getBanners(),
      drama.getCategoryList(''),
      drama.fetchPopularRecommend(1, 12),
    ]);
    expect(fresh).toHaveLength(10);
    expect(ranking.length).toBeGreaterThan(0);
    expect(week.length).toBe(15);
    expect(soon.map((c) => c.shortId)).toEqual([105, 106]);
    expect(soon[0]!.isPending).toBe(true);
    expect(random.total).toBe(24);
    expect(banners).toHaveLength(3);
    expect(categories.map((c) => c.id)).toEqual([1, 2, 3, 4, 5]);
    // Twelve were asked for and ten come back: a short page is a normal answer.
    expect(popular).toHaveLength(10);

    // Category 1 holds 14 titles here: a full page of 12, then 2. The second call passes null as
    // the type and still continues the same list.
    const romance = [await drama.getCategoryDramas(1, 12, 1, 'drama'), await drama.getCategoryDramas(2, 12, 1, null)];
    expect(romance.map((p) => p.length)).toEqual([12, 2]);
    expect(await drama.fetchNewWorksList(1, 10, 'animation')).toEqual([]);

    // Signed out, continue watching is an empty list rather than an error; after signIn the same
    // call starts with title 101.
    expect(await drama.fetchContinuePlay()).toEqual([]);
    await signIn('history');
    const continued = await drama.fetchContinuePlay();
    expect(continued[0]!.shortId).toBe(101);
    const follows = await drama.getFollowDramas(1, 10);
    expect(follows.map((f) => f.shortId)).toContain(101);
    expect(await drama.searchDramas(1, 10, 'zzz & nothing')).toEqual([]);
  });

  it('EpisodeRepository: the four requests of a title decode as the episode screen reads them', async () => {
    await signIn('history');
    const episode = new EpisodeRepository();
    const [list, detail, previews, behind] = await Promise.all([
      episode.getDramasList(101),
      episode.getDetail(101),
      episode.getDramasPreviewList(101),
      episode.getDramasBehindList(101),
    ]);
    const main = ShortDramasRespEntityMapper.fromMap(list.data);
    // All 25 episodes arrive in one answer, so total equals the list's length and no paging is
    // needed.
    expect([main.shortId, main.vhType, main.lists?.total, main.lists?.list?.length]).toEqual([101, 1, 25, 25]);
    const intro = IntroductionInfoRespEntityMapper.fromMap(detail.data);
    expect([intro.shortId, intro.completed, intro.dramaKey]).toEqual([101, 2, 'd101e003']);
    // Preview entries carry episode number -1, so code that looks up episodes by number must not
    // treat them as regular ones.
    expect(ShortDramasRespEntityMapper.fromMap(previews.data).lists?.list?.map((i) => i?.episodeNo)).toEqual([-1, -1]);
    expect(ShortDramasRespEntityMapper.fromMap(behind.data).lists?.list).toHaveLength(2);

    const related = await episode.getDramasRecommendList(101);
    expect(related).toHaveLength(6);
    expect(related.map((r) => r.shortId)).not.toContain(101);
    const key = main.lists!.list![0]!.dramaKey!;
    expect(await episode.getDramaStr(key, 'french')).toMatch(/fr-FR\.vtt$/);
    expect((await episode.getDramaStrList(key)).map((s) => s.srtLang)).toHaveLength(6);

    await episode.updatePlayHistory('d102e004', 30);
    await episode.updatePlayHistory('d102e005', 45);
    const rows = await new HistoryRepository().getHistory(1, 10, '', { type: 1 });
    // The row shows the first report: d102e004 at 30 reads back as title 102, episode 4, position
    // 30. The later report for d102e005 does not replace it.
    expect([rows.list[0]!.shortId, rows.list[0]!.dramaNo, rows.list[0]!.playBack]).toEqual([102, 4, 30]);

    // The answer's data is the resulting follow state: true after following, false after the
    // unfollow below. False is therefore not a sign of failure.
    const followed = await episode.postSubscribedNormal(106, true);
    expect(followed.data).toBe(true);
    // The flag is stored as the text true, not a boolean, and is polled because it may be written
    // after the answer arrives.
    await vi.waitFor(async () => expect(await secureStore.read('export_collection')).toBe('true'));
    expect((await episode.postSubscribed(105, false)).data).toBe(false);
  });

  it('ExportRepository: a page of the clip feed and following from it', async () => {
    const feed = new ExportRepository();
    // The page size comes first and the page number second, the reverse of most list calls in
    // these tests. Swapped arguments would still compile, as both are numbers.
    const first = await feed.getExportPage(10, 1);
    const clips = first.list!;
    expect([first.total, clips.length]).toEqual([12, 10]);
    expect(clips[0]!.srtList).toHaveLength(6);
    expect((await feed.getExportPage(10, 2)).list).toHaveLength(2);
    await signIn('signed-in');
    // The feed is read signed out, but following is done after signIn. The clip's externalLinkId
    // serves as the id to follow.
    expect((await feed.postSubscribedNormal(clips[2]!.externalLinkId!, true)).data).toBe(true);
  });

  it('ArtworkRepository: the viewer\'s own items', async () => {
    expect(await new ArtworkRepository().searchArtworks('')).toEqual([]);
    await signIn('history');
    const items = await new ArtworkRepository().searchArtworks('');
    expect(items).toHaveLength(3);
    expect(typeof items[0]!.thumbnail).toBe('string');
  });

  it('CollectionRespository: the collection, a collected title, search suggestions and search', async () => {
    const collection = new CollectionRespository();
    // Different letter case and different pages on purpose: both report two pages and both hold
    // rows, so the search ignores case and page 2 is not empty.
    const hits = [await collection.getShortsData(1, 10, 'love'), await collection.getShortsData(2, 10, 'LOVE')];
    expect(hits.map((h) => [h.totalPage, (h.list?.length ?? 0) > 0])).toEqual([
      [2, true],
      [2, true],
    ]);
    expect((await collection.fetchRecommend()).list).toHaveLength(6);
    await signIn('history');
    const rows = await collection.getCollectionData(1, 12, '');
    expect(rows).toHaveLength(12);
    const detail = await collection.getCollectionDetail(1, 200, rows[0]!.shortId as number);
    expect(detail.shortId).toBe(rows[0]!.shortId);
    expect(detail.mdrama.length).toBeGreaterThan(0);
    expect(await collection.getItemData(1, 10, '')).toHaveLength(3);
  });

  it('HistoryRepository: watched and followed rows with their texts, and following from the library', async () => {
    await signIn('history');
    const history = new HistoryRepository();
    const watched = await history.getHistory(1, 10, '', { type: 1 });
    // total counts all 12 watched rows, while the list holds only the 10 of this page.
    expect([watched.total, watched.pageNum, watched.pageSize, watched.list.length]).toEqual([12, 1, 10, 10]);
    // Position 4 is written as 0:04. The wording comes from the English texts set in beforeEach.
    expect(StringCommon.historyTimeInit(watched.list[0]!)).toBe('Last Watched: Episode 3 at 0:04');
    const followed = await history.getHistory(1, 10, '', { type: 2 });
    expect(followed.total).toBe(7);
    expect(followed.list.map((r) => StringCommon.getComingSoonStatus(r))).toContain('Pending');
    const both = await history.getHistory(1, 50, '');
    // Without a type both kinds come back together: 12 watched and 7 followed make 19, which fits
    // in one page of 50.
    expect(both.list.length).toBe(19);
    // Released and coming-soon titles are unfollowed through different calls. Each removes one
    // row, so the followed total drops from 7 to 5.
    await history.postSubscribed(110, false);
    await history.postSubscribedComingSoon(106, false);
    expect((await history.getHistory(1, 10, '', { type: 2 })).total).toBe(5);
  });

  it('MessageRepository and SysMessageRepository: the centre, a list, and marking read', async () => {
    await signIn('history');
    const centre = new MessageRepository();
    const system = await centre.fetchMessageList(1);
    // The unread count is followed through the test: 5 at first, 4 after one message is read, 0
    // after all are marked.
    expect(system.unNum).toBe(5);
    const first = system.list.data.list[0]!;
    expect(StringCommon.messageTitle(first)).not.toBe('');
    expect(StringCommon.messageContext(first)).not.toBe('');

    const lists = new SysMessageRepository();
    const page = await lists.fetchMessageList(1, 10, 2);
    expect(page.list.data.list).toHaveLength(3);
    // Status 1 marks an unread message. An already read one would leave the count at 5 and break
    // the next check.
    const unread = system.list.data.list.find((m) => m.status === 1)!;
    expect(await lists.readMessage(unread.messageId!)).toBe(1);
    expect((await centre.fetchMessageList(1)).unNum).toBe(4);
    expect(await centre.fetchReadMessage()).toBe(1);
    expect((await centre.fetchMessageList(1)).unNum).toBe(0);
  });

  it('InviteRepository: the viewer\'s code and reward', async () => {
    // Signed out, the call still gives an entity, with an empty code, so a screen can show it
    // without a special case.
    expect((await new InviteRepository().fetchInviteInfo()).code).toBe('');
    await signIn('history');
    const invite = await new InviteRepository().fetchInviteInfo();
    expect([invite.code, invite.rilo, invite.discount?.promoterPoints]).toEqual(['ALICE7Q', 120, 10]);
  });

  it('FaqRepository: the contact form with and without a picture', async () => {
    await signIn('signed-in');
    const faq = new FaqRepository();
    // The tuple type lets the ten values be spread into fixed parameters, with the optional
    // picture following as the last argument.
    const args = ['alice@example.com', 'Alice', 'O-1', 'Where is my order?', 'billing', 'Order', 'card', '141', 'AOS', 'Pixel 8'] as const;
    expect(await faq.postMessage(...args)).not.toBe('');
    const png = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=='), (c) => c.charCodeAt(0));
    expect(await faq.postMessage(...args, new File([png], 'receipt.png'))).not.toBe('');
    const contacts = await control<unknown[]>('GET', 'contacts');
    // Both submissions must have been stored, with and without a picture. The exact count works
    // because the service was reset before this test.
    expect(contacts).toHaveLength(2);
  });
});
