/*
 * Exercises the repositories against a real local HTTP server, checking both the request that goes
 * out and what comes back for good data, misshapen data, a refused envelope and an HTTP error.
 * Most methods are rows of a table that runTable turns into five tests each; the describe blocks
 * after the tables cover token storage, logging, encoding, uploads and throttling. A beforeEach
 * points the address roots at the fixture and clears the recorded requests, toasts, routes and
 * tokens, so a test starts from a signed-out state and an "OK" answer with empty data. Toast and
 * router are mocked to record calls, and code that runs after a method resolves is awaited through
 * settle before it is asserted.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { json, startHttpFixture, type Recorded } from '@/test/http_fixture';
import { BasicsRequestClient } from '@/base/tool/net/basics_request_client';
import { BasicsLogicResponse, BasicsResponseException } from '@/base/tool/net/basics_logic_response';
import { NetConstants } from '@/base/tool/net/net_constants';
import { RequestFailure } from '@/base/tool/net/request_failure';
import { sessionToken } from '@/base/tool/net/session_token';
import { setPushTokenRegistration } from '@/base/tool/net/token_hooks';
import { CollectionDetailModelEntity } from '@/data/model/collection_detail_model_entity';
import { CollectionModel, ItemModel } from '@/data/model/collection_model';
import {
  DramaBannerModel,
  DramaCategoryItemModel,
  DramaCategoryTitleModel,
  DramaItemModel,
  DramaMenuItemModel,
  DramaMenuItemModelContinuePlay,
} from '@/data/model/drama_model';
import { DramaRecommendModel } from '@/data/model/drama_recommend_model';
import { ExportModelEntity } from '@/data/model/export_model_entity';
import { GoogleLoginModelEntity } from '@/data/model/google_login_model_entity';
import { HistoryModelEntity } from '@/data/model/history_model_entity';
import { HomePopModelEntity } from '@/data/model/home_pop_model_entity';
import { HomeRecommendModelEntity } from '@/data/model/home_recommend_model_entity';
import { InviteInfoEntity } from '@/data/model/invite_info_entity';
import { InviteModelEntity } from '@/data/model/invite_model_entity';
import { LanguageModel } from '@/data/model/language_model';
import { LoginModel } from '@/data/model/login_model';
import { MessageEntity } from '@/data/model/message_entity';
import { ProfileEntity } from '@/data/model/profile_entity';
import { SearchRecommendEntity } from '@/data/model/search_recommend_entity';
import { SearchShortsEntity } from '@/data/model/search_shorts_entity';
import { UploadModel } from '@/data/model/upload_model';
import { UserInfoModelEntity } from '@/data/model/user_info_model_entity';
import { VersionInfoEntity } from '@/data/model/version_info_entity';
import { secureStore } from '@/platform/storage/secure_store';
import { XinstallUtils } from '@/utils/xinstall_utils';
import { AccountRepository } from './account_repository';
import { ArtworkRepository } from './artwork_repository';
import { AuthRepository, saveTokenToGetIt } from './auth_repository';
import { CollectionRespository } from './collection_respository';
import { DramaRepository } from './drama_repository';
import { EpisodeRepository, PLAY_HISTORY_INTERVAL_MS } from './episode_repository';
import { ExportRepository } from './export_repository';
import { FaqRepository } from './faq_repository';
import { FcmRepository } from './fcm_repository';
import { HistoryRepository } from './history_repository';
import { InviteRepository } from './invite_repository';
import { MessageRepository } from './message_repository';
import { RemoveRepository } from './remove_repository';
import { SysMessageRepository } from './sys_message_repository';

/**
 * Vitest moves vi.mock calls above the imports, so their factories can only reach values created
 * through vi.hoisted; a plain const would not be initialised yet.
 */
const toasts = vi.hoisted(() => ({ shown: [] as string[] }));
/**
 * Route names in the order they were pushed; the session tests read this to see whether the viewer
 * was sent to the sign-in screen.
 */
const routes = vi.hoisted(() => ({ pushed: [] as string[] }));

// Replaces the platform toast with a recorder of messages. cancel has to exist as well, because
// code under test may call it before showing a new toast.
vi.mock('@/platform/system/toast', () => ({
  Toast: { show: (o: { msg: string }) => toasts.shown.push(o.msg), cancel: () => undefined },
}));
// The comma expression records the name and then yields a resolved promise, so a caller that
// awaits the navigation continues at once.
vi.mock('@/platform/router', () => ({
  router: { toNamed: (name: string) => (routes.pushed.push(name), Promise.resolve()) },
}));

/**
 * One server serves the whole file; its responder and request list are shared state, which is why
 * the beforeEach below resets both.
 */
let server: Awaited<ReturnType<typeof startHttpFixture>>;
/**
 * Counts runs of the push registration hook that the beforeEach installs. The token tests use it
 * to tell whether adopting a token also triggered registration.
 */
let pushRegistrations = 0;

// Runs before the first beforeEach, which needs server.url to build the roots.
beforeAll(async () => {
  server = await startHttpFixture();
});
afterAll(() => server.close());

/** Each root under its own prefix, so a request shows which root it used. */
function pointRootsAtFixture(): void {
  // The fixture's url carries the origin, while recorded request urls start at the path. That is
  // why expected addresses in the tables begin with /api.
  const api = `${server.url}/api`;
  // The roots are getters, so they are spied with 'get'. With this one, "message/list" is recorded
  // as /api/ms/app/message/list.
  vi.spyOn(NetConstants, 'baseUrl', 'get').mockReturnValue(`${api}/ms/app/`);
  vi.spyOn(NetConstants, 'riloBaseUrl', 'get').mockReturnValue(`${api}/web/`);
  // This root is a plain prefix of the other three: "user/profile" under it becomes
  // /api/user/profile, which no longer starts like the web or app roots.
  vi.spyOn(NetConstants, 'riloOldBaseUrl', 'get').mockReturnValue(`${api}/`);
  vi.spyOn(NetConstants, 'actBaseUrl', 'get').mockReturnValue(`${api}/ms/api/`);
  // Comes after the four spies, so anything the client sets up again is set up with the fixture's
  // roots in place.
  BasicsRequestClient.resetForTest();
}

// The order matters at the end: the default answer is installed last, and the store is cleared
// with an await, so no token of an earlier test is left when the body starts.
beforeEach(async () => {
  pointRootsAtFixture();
  // Emptied in place rather than replaced, because the fixture keeps pushing into this same array.
  // The two mock recorders below are cleared the same way, as their closures hold the array too.
  server.requests.length = 0;
  toasts.shown.length = 0;
  routes.pushed.length = 0;
  pushRegistrations = 0;
  // Installs a counting hook in place of real registration. void discards the number that the
  // increment yields, so the async function resolves to undefined.
  setPushTokenRegistration(async () => void pushRegistrations++);
  // undefined means no token has been set in memory. An ended session leaves an empty text
  // instead, and the 40101 test tells the two apart.
  sessionToken.value = undefined;
  await secureStore.deleteAll();
  // Fixes the device language, since the push token request derives its sysLanguage from it: en-US
  // here becomes the en_US expected in the FcmRepository table.
  vi.stubGlobal('navigator', { language: 'en-US', languages: ['en-US'] });
  // An empty object is not valid data for many methods. The request tests accept that, because
  // they ignore how the call ends.
  answerData({});
});

/**
 * Wraps data in a success envelope with HTTP 200. The answer stays in force for every following
 * request until respond is called again, so a test can change it between two calls.
 */
function answerData(data: unknown, headers: Record<string, string> = {}): void {
  server.respond((_r, res) => json(res, 200, { code: 'OK', message: '', data }, headers));
}

/**
 * Gives work that a repository method does not await, such as a toast, a store write or a push
 * registration, 30 ms to finish. It needs real timers: under fake ones this promise would stay
 * pending until the clock is advanced.
 */
const settle = () => new Promise((r) => setTimeout(r, 30));
/**
 * Fails on zero requests as well as on a duplicate. It does not consume the request, so a test may
 * call it repeatedly for the same one.
 */
const only = (): Recorded => {
  expect(server.requests).toHaveLength(1);
  return server.requests[0]!;
};

/** Multipart field names in the order they were sent. */
function multipartFields(body: string): string[] {
  // The "; " before name keeps file names out: in `; name="file"; filename="a.jpg"` only "file"
  // matches, because filename is not directly preceded by the separator and "name".
  return [...body.matchAll(/; name="([^"]+)"/g)].map((m) => m[1]!);
}

/**
 * A symbol equals nothing but itself, so this marker cannot be confused with a value that a
 * repository returns.
 */
const FAILS = Symbol('fails');
/**
 * Holds one of three things: FAILS for a rejection, a function that checks the value, or a plain
 * value compared with toEqual. expectOutcome picks between them.
 */
type Outcome = unknown;

/**
 * One repository method with its expected request and its four expected endings. R ties call to
 * the repository that the table creates, so a row cannot call a method of another class.
 */
interface Case<R> {
  op: string;
  call: (repo: R) => Promise<unknown>;
  /** Method and the address below the fixture's origin. */
  method: 'GET' | 'POST' | 'PUT';
  /**
   * Compared as exact text, so the order of the query parameters and their percent-encoding are
   * part of the expectation.
   */
  url: string;
  /** The JSON body (key order counts), or the multipart fields in order. */
  body?: Record<string, unknown> | { multipart: string[] };
  contentType?: RegExp;
  /**
   * The data put in a success envelope, and a check of what the method resolves to. The check runs
   * its own assertions and returns nothing.
   */
  ok: [data: unknown, check: (result: unknown) => void];
  /**
   * Data that arrives in a success envelope but cannot be read as expected, with the result: a
   * rejection for some methods, a fallback value or the raw data for others.
   */
  wrongShape: [data: unknown, result: Outcome];
  /** HTTP 200 with a code that is not a success code. */
  envelope: Outcome;
  /** HTTP 500 with a JSON message; `toast` says whether the viewer sees it. */
  transport: Outcome;
  /**
   * Applies to the HTTP 500 test only; the envelope test expects no toast whatever this says.
   */
  toast: boolean;
}

/**
 * Wraps a rejection so that it can be told from a resolved value, even if a method resolved to an
 * Error object or to undefined.
 */
class Failed {
  constructor(readonly error: unknown) {}
}

/**
 * Turns a rejection into a value, so the same test body can handle methods that throw and methods
 * that fall back.
 */
async function outcome(run: Promise<unknown>): Promise<unknown> {
  try {
    // The await must stay inside the try: returning the bare promise would let its rejection pass
    // the catch and reach the test.
    return await run;
  } catch (error) {
    return new Failed(error);
  }
}

/**
 * Asserts an ending produced by outcome. The rejection cases are settled first, so the checks at
 * the end only see values that a method really resolved to.
 */
function expectOutcome(actual: unknown, expected: Outcome): void {
  // Checks only that the call rejected, not with which error; the last test of the file looks at
  // the error classes.
  if (expected === FAILS) {
    expect(actual).toBeInstanceOf(Failed);
    return;
  }
  // An unexpected rejection is thrown again as it was, so the test report shows the real error and
  // its stack rather than a comparison with a wrapper.
  if (actual instanceof Failed) throw actual.error;
  // A function is treated as a check, so a function can never be an expected value itself. toEqual
  // in the other branch compares fields, which is how a fresh empty entity can stand for the
  // fallback.
  if (typeof expected === 'function') (expected as (v: unknown) => void)(actual);
  else expect(actual).toEqual(expected);
}

/**
 * Builds a check for one model instance. never[] as the parameter type lets classes with any
 * constructor signature in, and the optional second argument looks at a field once the class is
 * confirmed.
 */
const isA =
  <T>(type: abstract new (...args: never[]) => T, check: (v: T) => void = () => undefined) =>
  (value: unknown) => {
    // Goes first, so that check does not read fields of undefined or of plain JSON when the method
    // returned something else.
    expect(value).toBeInstanceOf(type);
    check(value as T);
  };
/**
 * Builds a check for a list of models. The length is asked for explicitly, because the loop alone
 * would accept an empty list.
 */
const listOfA =
  <T>(type: abstract new (...args: never[]) => T, length: number) =>
  (value: unknown) => {
    expect(value).toHaveLength(length);
    for (const v of value as unknown[]) expect(v).toBeInstanceOf(type);
  };
/**
 * For methods that hand back the whole response object and leave reading the data to their caller.
 * Misshapen data therefore comes through unchanged: "x" in gives a response whose data is "x".
 */
const rawWith = (data: unknown) => (value: unknown) => {
  expect(value).toBeInstanceOf(BasicsLogicResponse);
  expect((value as BasicsLogicResponse).data).toEqual(data);
};

/**
 * Makes five tests out of each row. make runs anew inside each test, so state that a repository
 * keeps, such as a throttling window, does not carry over.
 */
function runTable<R>(name: string, make: () => R, cases: Case<R>[]): void {
  describe(name, () => {
    // $op is filled from the row's op, so two rows for the same method need different op texts to
    // be distinguishable in the report.
    describe.each(cases)('$op', (c) => {
      it('sends its request', async () => {
        // The ending is ignored here. With the default empty object getBanners rejects, for
        // example, but its request has been recorded by then.
        await outcome(c.call(make()));
        const request = only();
        expect(request.method).toBe(c.method);
        expect(request.url).toBe(c.url);
        // The multipart form of body is recognised by its key, so a JSON body with a field called
        // "multipart" would be taken for a form.
        if (c.body && 'multipart' in c.body) {
          expect(multipartFields(request.body)).toEqual(c.body.multipart);
          // The boundary differs between requests, so only the start of the header is compared.
          // Without a boundary the server could not split the parts.
          expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
        } else if (c.body) {
          // Compares the serialised text, which also catches a wrong type: a shortId sent as "101"
          // would not match 101.
          expect(request.body).toBe(JSON.stringify(c.body));
          // The default pattern is anchored at both ends, so a charset suffix after
          // application/json would fail.
          expect(request.headers['content-type']).toMatch(c.contentType ?? /^application\/json$/);
        } else {
          // The browser sends no body with a GET; Node's client writes the absent data as null.
          expect(['', 'null']).toContain(request.body);
        }
      });

      // Awaited without outcome, so a rejection fails the test at once with its own error.
      it('reads a success', async () => {
        answerData(c.ok[0]);
        const result = await c.call(make());
        c.ok[1](result);
      });

      // HTTP status and envelope both say success here, so a failure can only come from reading
      // the data.
      it('meets data of the wrong shape', async () => {
        answerData(c.wrongShape[0]);
        expectOutcome(await outcome(c.call(make())), c.wrongShape[1]);
      });

      // The envelope carries data 1 on purpose. A method that overlooked the code would return 1,
      // for instance from register, where 0 is expected.
      it('meets an envelope failure without a toast', async () => {
        server.respond((_r, res) => json(res, 200, { code: '50001', message: 'refused', data: 1 }));
        expectOutcome(await outcome(c.call(make())), c.envelope);
        // A toast could still appear after the method resolved, so the empty list means something
        // only after this wait.
        await settle();
        expect(toasts.shown).toEqual([]);
      });

      // The server's own message is what a viewer is expected to see, so the text "Server fault"
      // is compared and not just the number of toasts.
      it(`meets a transport failure ${c.toast ? 'with' : 'without'} a toast`, async () => {
        // The error body has an envelope too. The getCode methods return its code, which is why
        // their transport result is "50000" while other methods reject or fall back.
        server.respond((_r, res) => json(res, 500, { code: '50000', message: 'Server fault', data: null }));
        expectOutcome(await outcome(c.call(make())), c.transport);
        await settle();
        expect(toasts.shown).toEqual(c.toast ? ['Server fault'] : []);
      });
    });
  });
}

/**
 * A language model with only its English text set, as the methods take it. LJ below is the JSON it
 * is expected to turn into.
 */
const L = (en: string) => new LanguageModel({ enUS: en });
/**
 * Unset languages are written as null, not left out, and the five keys keep this order because
 * request bodies are compared as text.
 */
const LJ = (en: string) => ({ en_US: en, ja_JP: null, zh_CN: null, zh_TW: null, es: null });
/**
 * A returning account, since first_login is false. The session tests below override that one field
 * to get a first sign-in.
 */
const login = { token: 'tok-returning-01', user_id: 'u1', first_login: false };
/**
 * The Google sign-in is expected to read one more field than the e-mail one, so the rest is
 * shared.
 */
const google = { ...login, kyc_required: false };
/**
 * Field names are in their wire form; the model exposes them differently, for example user_name as
 * userName.
 */
const profile = {
  user_id: 'u1', eoa: '', email: 'a@example.com', user_type: 0, first_name: LJ('A'), last_name: LJ('B'), user_name: 'alice_rilo',
  birth: '', sex: 'F', locale: 'en_US', create_at: '2024-01-01 00:00:00', status: 1,
};
/**
 * total follows the list, so page() is an empty page with total 0 and page([a, b]) has total 2.
 * totalPage stays 1 in both.
 */
const page = (list: unknown[] = []) => ({ total: list.length, totalPage: 1, pageNum: 1, pageSize: 10, list });
/**
 * The smallest card that the menu list models read in these tables; rows spread it when they need
 * another field.
 */
const menuCard = { shortId: 101, ageRating: 1, coverPicture: 'c.png' };
/**
 * This root and the next are the paths of riloBaseUrl and baseUrl as pointRootsAtFixture sets
 * them. A row with the wrong one shows that a method used the wrong root.
 */
const webRoot = '/api/web/';
const appRoot = '/api/ms/app/';

// Methods that give a number or a flag turn failures into 0 or false, while those that give a
// model mostly reject. The number readers want an integer: 1.5, "1" and true all become 0.
// getUserInfo asks the same address for both flag values; the flag only decides whether an error
// shows a toast. getCode ignores the data and returns the envelope's code, so a text as data still
// gives "OK".
runTable<AuthRepository>('AuthRepository', () => new AuthRepository(), [
  {
    op: 'login', call: (r) => r.login('a@example.com', 'Passw0rd!'), method: 'POST', url: `${webRoot}auth/login`,
    body: { email: 'a@example.com', password: 'Passw0rd!' },
    ok: [login, isA(LoginModel, (m) => expect(m.firstLogin).toBe(false))], wrongShape: [{ token: 5 }, FAILS],
    envelope: FAILS, transport: FAILS, toast: true,
  },
  {
    op: 'gLogin', call: (r) => r.gLogin('id-token', 'app'), method: 'POST', url: `${webRoot}auth/google/login`,
    body: { idToken: 'id-token', type: 'app', channel: '' },
    ok: [google, isA(GoogleLoginModelEntity, (m) => expect(m.kycRequired).toBe(false))], wrongShape: [{ token: 't', user_id: 'u', first_login: 'yes' }, FAILS],
    envelope: FAILS, transport: FAILS, toast: true,
  },
  {
    op: 'register', call: (r) => r.register('a@example.com', 'Passw0rd!', ''), method: 'POST', url: `${webRoot}auth/app/register`,
    body: { email: 'a@example.com', password: 'Passw0rd!', code: '', channel: '' },
    ok: [1, (v) => expect(v).toBe(1)], wrongShape: [true, 0], envelope: 0, transport: 0, toast: true,
  },
  {
    op: 'getCode', call: (r) => r.getCode('a@example.com', 'ris'), method: 'POST', url: `${webRoot}auth/send/verifyCode`,
    body: { email: 'a@example.com', type: 'ris' },
    ok: [null, (v) => expect(v).toBe('OK')], wrongShape: ['text data', 'OK'], envelope: 'NG', transport: '50000', toast: true,
  },
  {
    op: 'sendForgotCode', call: (r) => r.sendForgotCode('a@example.com', '123456'), method: 'POST', url: `${webRoot}auth/verify/pwd`,
    body: { email: 'a@example.com', code: '123456' },
    ok: [1, (v) => expect(v).toBe(1)], wrongShape: ['1', 0], envelope: 0, transport: 0, toast: true,
  },
  {
    op: 'resetPassword', call: (r) => r.resetPassword('a@example.com', '123456', 'N3wPassw0rd'), method: 'POST', url: `${webRoot}auth/reset/send`,
    body: { email: 'a@example.com', code: '123456', password: 'N3wPassw0rd' },
    ok: [1, (v) => expect(v).toBe(1)], wrongShape: [1.5, 0], envelope: 0, transport: 0, toast: true,
  },
  {
    op: 'postBindEmail', call: (r) => r.postBindEmail('a@example.com', 'Passw0rd!'), method: 'POST', url: `${webRoot}auth/bind/guest/email/check`,
    body: { email: 'a@example.com', password: 'Passw0rd!', code: '' },
    ok: [true, (v) => expect(v).toBe(true)], wrongShape: [1, false], envelope: false, transport: false, toast: true,
  },
  {
    op: 'postEmailData', call: (r) => r.postEmailData('a@example.com', 'Passw0rd!', '123456'), method: 'POST', url: `${webRoot}auth/bind/guest/email`,
    body: { email: 'a@example.com', password: 'Passw0rd!', verifyCode: '123456' },
    ok: [true, (v) => expect(v).toBe(true)], wrongShape: [{}, false], envelope: false, transport: false, toast: true,
  },
  {
    op: 'bindGLogin', call: (r) => r.bindGLogin('id-token', 'app'), method: 'POST', url: `${webRoot}auth/bind/guest/google`,
    body: { idToken: 'id-token', type: 'app' },
    ok: [true, (v) => expect(v).toBe(true)], wrongShape: [1, false], envelope: false, transport: false, toast: true,
  },
  {
    op: 'authProfile', call: (r) => r.authProfile(L('Guest'), L('X7k2'), 'rilo_1700000000000'), method: 'PUT', url: `${webRoot}auth/profile`,
    body: { first_name: LJ('Guest'), last_name: LJ('X7k2'), user_name: 'rilo_1700000000000' },
    ok: [null, (v) => expect(v).toBe('OK')], wrongShape: ['anything', 'OK'], envelope: FAILS, transport: FAILS, toast: true,
  },
  {
    op: 'getUserInfo(true)', call: (r) => r.getUserInfo(true), method: 'GET', url: '/api/user/profile',
    ok: [profile, isA(UserInfoModelEntity, (u) => expect(u.userName).toBe('alice_rilo'))], wrongShape: [[profile], FAILS],
    envelope: FAILS, transport: FAILS, toast: true,
  },
  {
    op: 'getUserInfo(false)', call: (r) => r.getUserInfo(false), method: 'GET', url: '/api/user/profile',
    ok: [profile, isA(UserInfoModelEntity)], wrongShape: ['x', FAILS], envelope: FAILS, transport: FAILS, toast: false,
  },
  {
    op: 'putProfile', call: (r) => r.putProfile(L('A'), L('B'), 'alice_rilo', 'F', ''), method: 'PUT', url: '/api/user/profile',
    body: { first_name: LJ('A'), last_name: LJ('B'), user_name: 'alice_rilo', sex: 'F', birth: '' },
    ok: [profile, isA(ProfileEntity, (p) => expect(p.userName).toBe('alice_rilo'))], wrongShape: ['x', undefined],
    envelope: FAILS, transport: FAILS, toast: true,
  },
  {
    op: 'saveAvatar', call: (r) => r.saveAvatar(L('A'), L('B'), 'alice_rilo', '', '1990-05-07', 'f-9'), method: 'PUT', url: '/api/user/profile',
    body: { first_name: LJ('A'), last_name: LJ('B'), user_name: 'alice_rilo', sex: '', birth: '1990-05-07', avatar_file_id: 'f-9' },
    ok: [{ ...profile, avatar: 'a.png' }, isA(ProfileEntity, (p) => expect(p.avatar).toBe('a.png'))], wrongShape: [[1], undefined],
    envelope: FAILS, transport: FAILS, toast: true,
  },
  {
    op: 'uploadFile', call: (r) => r.uploadFile(new Blob([new Uint8Array([0x89, 0x50])], { type: 'image/png' })), method: 'POST', url: '/api/file/upload',
    body: { multipart: ['file', 'category', 'type'] },
    ok: [{ file_id: 'f-9', path: '/u/f-9' }, isA(UploadModel, (u) => expect(u.fileId).toBe('f-9'))], wrongShape: [{ file_id: 9 }, FAILS],
    envelope: FAILS, transport: FAILS, toast: true,
  },
  {
    op: 'checkVersion',
    // The values contain characters with a meaning in a query, so the expected address proves the
    // encoding: "Pixel & Co" becomes Pixel%20%26%20Co and "P/8" becomes P%2F8. The region is not
    // passed and is still sent, as the text null.
    call: (r) => r.checkVersion({ currentVersion: '141', deviceType: 'AOS', channel: 'GooglePlay', brand: 'Pixel & Co', model: 'P/8', systemVersion: '14' }),
    method: 'GET', url: `${appRoot}checkUpdate?currentVersion=141&deviceType=AOS&channel=GooglePlay&brand=Pixel%20%26%20Co&model=P%2F8&systemVersion=14&region=null`,
    ok: [{ needsUpdate: true, forceUpdate: false }, isA(VersionInfoEntity, (v) => expect(v.needsUpdate).toBe(true))],
    wrongShape: [[1], new VersionInfoEntity()], envelope: FAILS, transport: FAILS, toast: false,
  },
  {
    op: 'getHomePopupData', call: (r) => r.getHomePopupData(1, 10), method: 'GET', url: `${appRoot}smartPopup/getSmartPopupList?pageNum=1&pageSize=10`,
    ok: [{ ...page([{ id: 7, typeId: 101 }]) }, isA(HomePopModelEntity, (p) => expect(p.list[0]!.typeId).toBe(101))],
    wrongShape: [{ list: 'none' }, new HomePopModelEntity()], envelope: FAILS, transport: FAILS, toast: false,
  },
  {
    op: 'getActivityInfo', call: (r) => r.getActivityInfo(), method: 'GET', url: '/api/ms/api/discountcode/details?indexCode=rilo_discountc_01',
    ok: [{ status: 1, promotionalImage: LJ('b.png') }, isA(InviteInfoEntity, (i) => expect(i.status).toBe(1))],
    wrongShape: ['x', new InviteInfoEntity()], envelope: new InviteInfoEntity(), transport: new InviteInfoEntity(), toast: true,
  },
]);

// The empty new password goes out as given, so the repository does not filter it. A boolean true
// as data counts as unreadable and gives 0, not 1.
runTable<AccountRepository>('AccountRepository', () => new AccountRepository(), [
  {
    op: 'changePasswordAPI', call: (r) => r.changePasswordAPI('Passw0rd!', ''), method: 'POST', url: `${webRoot}auth/change/pwd`,
    body: { oldPassword: 'Passw0rd!', newPassword: '' },
    ok: [1, (v) => expect(v).toBe(1)], wrongShape: [true, 0], envelope: 0, transport: 0, toast: true,
  },
]);

// getCode returns a text from the data in preference to the envelope's code: null data gives "OK",
// "ticket-text" gives itself. A refused envelope lands in the "NG" fallback, while HTTP 500 keeps
// the body's "50000". The code that checkCode returns is what delAccount sends on.
// getCollectionData has no fallback, so its failures reach the caller.
runTable<RemoveRepository>('RemoveRepository', () => new RemoveRepository(), [
  {
    op: 'getCode', call: (r) => r.getCode('a@example.com'), method: 'POST', url: `${webRoot}auth/send/verifyCode`,
    body: { email: 'a@example.com', type: 'logout' },
    ok: [null, (v) => expect(v).toBe('OK')], wrongShape: ['ticket-text', 'ticket-text'], envelope: 'NG', transport: '50000', toast: true,
  },
  {
    op: 'checkCode', call: (r) => r.checkCode('123456'), method: 'POST', url: `${webRoot}auth/account/del/user/checkCode`,
    body: { code: '123456' },
    ok: ['del_abc', (v) => expect(v).toBe('del_abc')], wrongShape: [null, 'error'], envelope: 'error', transport: 'error', toast: true,
  },
  {
    op: 'delAccount', call: (r) => r.delAccount('2', 'del_abc'), method: 'POST', url: `${webRoot}auth/account/del/user/submit`,
    body: { reasonType: '2', code: 'del_abc', context: '' },
    ok: [1, (v) => expect(v).toBe(1)], wrongShape: [null, 0], envelope: 0, transport: 0, toast: true,
  },
  {
    op: 'getCollectionData', call: (r) => r.getCollectionData(2, 12), method: 'GET', url: `${appRoot}order/purchase/complete?pageNum=2&pageSize=12&keyword=`,
    ok: [page([{ shortId: 101, coverPicture: 'c.png' }]), listOfA(CollectionModel, 1)], wrongShape: [{ list: [null] }, FAILS],
    envelope: FAILS, transport: FAILS, toast: true,
  },
]);

// Registration runs in the background, so an HTTP error gives 0 without a toast. The en_US value
// comes from the navigator stub in the beforeEach.
runTable<FcmRepository>('FcmRepository', () => new FcmRepository(), [
  {
    op: 'tokensSave', call: (r) => r.tokensSave('push-token-0001'), method: 'POST', url: `${appRoot}user/tokens/save`,
    body: { userToken: 'push-token-0001', deviceType: 'AOS', sysLanguage: 'en_US' },
    ok: [1, (v) => expect(v).toBe(1)], wrongShape: ['1', 0], envelope: 0, transport: 0, toast: false,
  },
]);

// List methods differ in what they accept. The popular and new-works lists read an object without
// a usable list as empty, while getFollowDramas and getCategoryList reject the wrong container. An
// undefined menu is sent as the text null and an empty one as an empty value; days appears in the
// address only when it is passed. Rows with toast false fail silently for the viewer but still
// reject to the caller.
runTable<DramaRepository>('DramaRepository', () => new DramaRepository(), [
  {
    op: 'getFollowDramas', call: (r) => r.getFollowDramas(1, 10), method: 'GET', url: `${appRoot}favorite/list?pageNum=1&pageSize=10&keyword=`,
    ok: [page([{ updateAt: '', shortId: 1, coverPicture: 'c', updateEpisode: 3 }]), listOfA(DramaItemModel, 1)],
    wrongShape: [[], FAILS], envelope: FAILS, transport: FAILS, toast: true,
  },
  {
    op: 'searchDramas', call: (r) => r.searchDramas(2, 10, 'love & war #1'), method: 'GET',
    url: `${appRoot}favorite/list?pageNum=2&pageSize=10&keyword=love%20%26%20war%20%231`,
    ok: [{ list: [] }, (v) => expect(v).toEqual([])], wrongShape: [{ list: [{ shortId: 'x' }] }, FAILS], envelope: FAILS, transport: FAILS, toast: true,
  },
  {
    op: 'fetchPopularRecommend', call: (r) => r.fetchPopularRecommend(1, 12), method: 'GET', url: `${appRoot}shortsPopularRecommendation?pageSize=12&pageNum=1&category=`,
    ok: [page([menuCard]), listOfA(DramaMenuItemModel, 1)], wrongShape: [{}, []], envelope: FAILS, transport: FAILS, toast: false,
  },
  {
    op: 'fetchNewWorksList', call: (r) => r.fetchNewWorksList(1, 10, undefined), method: 'GET',
    url: `${appRoot}shortsNewReleases?pageSize=10&pageNum=1&category=&appHomePageMenu=null`,
    ok: [page([menuCard]), listOfA(DramaMenuItemModel, 1)], wrongShape: [{ list: 'x' }, []], envelope: FAILS, transport: FAILS, toast: false,
  },
  {
    op: 'fetchRankingList', call: (r) => r.fetchRankingList(1, 15, 'drama'), method: 'GET',
    url: `${appRoot}shortsRanking?pageSize=15&pageNum=1&category=&appHomePageMenu=drama`,
    ok: [page([menuCard, menuCard]), listOfA(DramaMenuItemModel, 2)], wrongShape: ['x', FAILS], envelope: FAILS, transport: FAILS, toast: false,
  },
  {
    op: 'fetchRankingList with days', call: (r) => r.fetchRankingList(1, 15, 'vizev', { days: 7 }), method: 'GET',
    url: `${appRoot}shortsRanking?pageSize=15&pageNum=1&category=&appHomePageMenu=vizev&days=7`,
    ok: [page([menuCard]), listOfA(DramaMenuItemModel, 1)], wrongShape: [[menuCard], FAILS], envelope: FAILS, transport: FAILS, toast: false,
  },
  {
    op: 'fetchComingSoonList', call: (r) => r.fetchComingSoonList(1, 100, ''), method: 'GET',
    url: `${appRoot}shortsComingSoon?pageSize=100&pageNum=1&category=&appHomePageMenu=`,
    ok: [page([{ ...menuCard, isPending: true }]), listOfA(DramaMenuItemModel, 1)], wrongShape: [{ list: [1] }, FAILS],
    envelope: FAILS, transport: FAILS, toast: false,
  },
  {
    op: 'getCategoryDramas', call: (r) => r.getCategoryDramas(1, 12, 3, 'drama'), method: 'GET',
    url: `${appRoot}shorts?pageNum=1&pageSize=12&category=3&appHomePageMenu=drama`,
    ok: [page([menuCard]), listOfA(DramaCategoryItemModel, 1)], wrongShape: [[menuCard], FAILS], envelope: FAILS, transport: FAILS, toast: true,
  },
  {
    op: 'getCategoryList', call: (r) => r.getCategoryList('a&b'), method: 'GET', url: `${appRoot}list/category?appHomePageMenu=a%26b`,
    ok: [[{ id: 1, title: LJ('Romance') }], listOfA(DramaCategoryTitleModel, 1)], wrongShape: [{ list: [] }, FAILS],
    envelope: FAILS, transport: FAILS, toast: true,
  },
  {
    op: 'fetchRecommendList', call: (r) => r.fetchRecommendList('drama', 100), method: 'GET',
    url: `${appRoot}recommendRandomShortDrama?category=&randomNumber=100&appHomePageMenu=drama`,
    ok: [{ total: 24, list: [{ shortId: 1 }] }, isA(HomeRecommendModelEntity, (e) => expect(e.total).toBe(24))],
    wrongShape: [[1, 2], new HomeRecommendModelEntity()], envelope: FAILS, transport: FAILS, toast: false,
  },
  {
    op: 'fetchContinuePlay', call: (r) => r.fetchContinuePlay(), method: 'GET', url: `${appRoot}recentWatchedContents/list?pageSize=10&pageNum=1`,
    ok: [
      page([{ shortId: 1, coverPicture: 'c', isOver: false, isRegionLimited: false, isLimit: false, isPending: false, startDate: '' }]),
      listOfA(DramaMenuItemModelContinuePlay, 1),
    ],
    wrongShape: [{ list: [{ shortId: 1, coverPicture: 'c' }] }, FAILS], envelope: FAILS, transport: FAILS, toast: false,
  },
  {
    op: 'getBanners', call: (r) => r.getBanners(), method: 'GET', url: `${appRoot}banners?scene=2`,
    ok: [[{ type: 1, typeId: '101', picture: 'p', name: 'n' }], listOfA(DramaBannerModel, 1)], wrongShape: [{}, FAILS],
    envelope: FAILS, transport: FAILS, toast: true,
  },
]);

// The detail, list and subscribe methods return the response as it came, so misshapen data passes
// through. Recommendations and subtitle files fall back to an empty list or undefined, even for a
// refused envelope. The preview and behind lists share one address and differ only in pvType 1 or
// 2. In getDramaStr, "spanish" asks for "es", and of two files with that code the first, es.srt,
// is returned.
runTable<EpisodeRepository>('EpisodeRepository', () => new EpisodeRepository(), [
  {
    op: 'getDramasList', call: (r) => r.getDramasList(101), method: 'GET', url: `${appRoot}short/dramas/list/101?pageNum=1&pageSize=50`,
    ok: [{ shortId: 101 }, rawWith({ shortId: 101 })], wrongShape: ['x', rawWith('x')], envelope: FAILS, transport: FAILS, toast: true,
  },
  {
    op: 'getDetail', call: (r) => r.getDetail('10/1?x'), method: 'GET', url: `${appRoot}short/details/10%2F1%3Fx`,
    ok: [{ shortId: 101 }, rawWith({ shortId: 101 })], wrongShape: [[], rawWith([])], envelope: FAILS, transport: FAILS, toast: true,
  },
  {
    op: 'getDramasPreviewList', call: (r) => r.getDramasPreviewList(105), method: 'GET', url: `${appRoot}short/trivia/list/105?pageNum=1&pageSize=500&pvType=1`,
    ok: [{ lists: {} }, rawWith({ lists: {} })], wrongShape: [1, rawWith(1)], envelope: FAILS, transport: FAILS, toast: true,
  },
  {
    op: 'getDramasBehindList', call: (r) => r.getDramasBehindList(109), method: 'GET', url: `${appRoot}short/trivia/list/109?pageNum=1&pageSize=500&pvType=2`,
    ok: [{ lists: {} }, rawWith({ lists: {} })], wrongShape: [1, rawWith(1)], envelope: FAILS, transport: FAILS, toast: true,
  },
  {
    op: 'getDramasRecommendList', call: (r) => r.getDramasRecommendList(101), method: 'GET',
    url: `${appRoot}short/relatedRecommendations?pageNum=1&pageSize=10&shortId=101`,
    ok: [{ list: [{ shortId: 102, coverPicture: 'c' }] }, listOfA(DramaRecommendModel, 1)], wrongShape: [[1], []], envelope: [], transport: [], toast: true,
  },
  {
    op: 'getDramaStr', call: (r) => r.getDramaStr('K101_1', 'spanish'), method: 'POST', url: `${appRoot}drama/srt`,
    body: { langCode: 'es', dramaKey: 'K101_1' },
    ok: [[{ srtLang: 'en-US', srtUrl: 'en.srt' }, { srtLang: 'es', srtUrl: 'es.srt' }, { srtLang: 'es', srtUrl: 'es2.srt' }], (v) => expect(v).toBe('es.srt')],
    wrongShape: [{ srtLang: 'es', srtUrl: 'es.srt' }, undefined], envelope: undefined, transport: undefined, toast: true,
  },
  {
    op: 'getDramaStrList', call: (r) => r.getDramaStrList('K101_1'), method: 'POST', url: `${appRoot}drama/srt`, body: { dramaKey: 'K101_1' },
    ok: [[{ id: 1, srtLang: 'en-US', srtUrl: 'en.srt' }], (v) => expect(v).toEqual([{ id: 1, srtLang: 'en-US', srtUrl: 'en.srt' }])],
    wrongShape: [{ list: [] }, []], envelope: [], transport: [], toast: true,
  },
  {
    op: 'postSubscribedNormal', call: (r) => r.postSubscribedNormal(101, true), method: 'POST', url: `${appRoot}shortSubscription/save`,
    body: { shortId: 101, isSubscribed: true },
    ok: [true, rawWith(true)], wrongShape: ['x', rawWith('x')], envelope: FAILS, transport: FAILS, toast: true,
  },
  {
    op: 'postSubscribed', call: (r) => r.postSubscribed(105, false), method: 'POST', url: `${appRoot}subscription/save`,
    body: { shortId: 105, isSubscribed: false },
    ok: [false, rawWith(false)], wrongShape: [{}, rawWith({})], envelope: FAILS, transport: FAILS, toast: true,
  },
]);

/**
 * An empty page whose pageSize of 3 matches the requested one, so the success check can tell that
 * the answer was read and not replaced by a default.
 */
const exportPage = { total: 0, totalPage: 0, pageNum: 1, pageSize: 3, list: [] };

// Shares the subscribe address with EpisodeRepository. The difference lies in the stored follow
// state, which the mirror tests below compare.
runTable<ExportRepository>('ExportRepository', () => new ExportRepository(), [
  {
    op: 'getExportPage', call: (r) => r.getExportPage(3, 1), method: 'GET', url: `${appRoot}fall/list?pageSize=3&pageNum=1`,
    ok: [exportPage, isA(ExportModelEntity, (e) => expect(e.pageSize).toBe(3))], wrongShape: [[exportPage], FAILS],
    envelope: FAILS, transport: FAILS, toast: true,
  },
  {
    op: 'postSubscribedNormal', call: (r) => r.postSubscribedNormal(110, false), method: 'POST', url: `${appRoot}shortSubscription/save`,
    body: { shortId: 110, isSubscribed: false },
    ok: [false, rawWith(false)], wrongShape: [3, rawWith(3)], envelope: FAILS, transport: FAILS, toast: true,
  },
]);

// The data is the list itself, not a page around it, so an object with a list key is read as no
// items. The "=" in the keyword has to be encoded as %3D, or the value would look like another
// pair.
runTable<ArtworkRepository>('ArtworkRepository', () => new ArtworkRepository(), [
  {
    op: 'searchArtworks', call: (r) => r.searchArtworks('a=b'), method: 'GET', url: '/api/user/purchased?pageNum=1&pageSize=10&keyword=a%3Db',
    ok: [[{ edition_id: 7, thumbnail: 't' }], listOfA(ItemModel, 1)], wrongShape: [{ list: [] }, []], envelope: FAILS, transport: FAILS, toast: true,
  },
]);

// Two list layouts meet here: getItemData reads a bare array, getCollectionData the list inside a
// page. For the first an object gives an empty list; for the second an entry without coverPicture
// makes the whole call reject. The "ü" is sent as its UTF-8 bytes, %C3%BC.
runTable<CollectionRespository>('CollectionRespository', () => new CollectionRespository(), [
  {
    op: 'getItemData', call: (r) => r.getItemData(1, 10, ''), method: 'GET', url: '/api/user/purchased?pageNum=1&pageSize=10&keyword=',
    ok: [[{ edition_id: 7, thumbnail: 't' }], listOfA(ItemModel, 1)], wrongShape: [{ a: 1 }, []], envelope: FAILS, transport: FAILS, toast: true,
  },
  {
    op: 'getCollectionData', call: (r) => r.getCollectionData(1, 12, 'ü'), method: 'GET', url: `${appRoot}order/purchase/complete?pageNum=1&pageSize=12&keyword=%C3%BC`,
    ok: [page([{ shortId: 101, coverPicture: 'c' }]), listOfA(CollectionModel, 1)], wrongShape: [{ list: [{ shortId: 1 }] }, FAILS],
    envelope: FAILS, transport: FAILS, toast: true,
  },
  {
    op: 'getCollectionDetail', call: (r) => r.getCollectionDetail(1, 200, 42), method: 'GET', url: `${appRoot}order/dramas/42?pageNum=1&pageSize=200`,
    ok: [{ shortId: 42, shortName: LJ('x'), vhType: 2, mdrama: [] }, isA(CollectionDetailModelEntity, (e) => expect(e.vhType).toBe(2))],
    wrongShape: [[], new CollectionDetailModelEntity()], envelope: FAILS, transport: FAILS, toast: true,
  },
  {
    op: 'fetchRecommend', call: (r) => r.fetchRecommend(), method: 'GET', url: `${appRoot}home/recommend?pageNum=1&pageSize=10`,
    ok: [page([{ id: 1, searchTerm: 'love', termCount: 3, createAt: '', updateAt: '' }]), isA(SearchRecommendEntity, (e) => expect(e.list).toHaveLength(1))],
    wrongShape: ['x', new SearchRecommendEntity()], envelope: FAILS, transport: FAILS, toast: true,
  },
  {
    op: 'getShortsData', call: (r) => r.getShortsData(2, 10, 'love'), method: 'GET', url: `${appRoot}home/short/list?pageNum=2&pageSize=10&keyword=love`,
    ok: [page(), isA(SearchShortsEntity, (e) => expect(e.total).toBe(0))], wrongShape: [1, new SearchShortsEntity()], envelope: FAILS, transport: FAILS, toast: true,
  },
]);

// Reading history falls back to an empty entity on every failure in these rows, though an HTTP
// error still shows its toast. The type parameter is left out of the address when it is not given.
// The subscribe methods resolve to undefined whatever the data is, but a refusal or an HTTP error
// still rejects, so callers must handle it.
runTable<HistoryRepository>('HistoryRepository', () => new HistoryRepository(), [
  {
    op: 'getHistory with a type', call: (r) => r.getHistory(1, 10, '', { type: 2 }), method: 'GET', url: `${appRoot}view/list?pageNum=1&pageSize=10&name=&type=2`,
    ok: [page(), isA(HistoryModelEntity, (e) => expect(e.total).toBe(0))], wrongShape: [{ list: 'x' }, new HistoryModelEntity()],
    envelope: new HistoryModelEntity(), transport: new HistoryModelEntity(), toast: true,
  },
  {
    op: 'getHistory without a type', call: (r) => r.getHistory(3, 10, 'a b'), method: 'GET', url: `${appRoot}view/list?pageNum=3&pageSize=10&name=a%20b`,
    ok: [page(), isA(HistoryModelEntity)], wrongShape: [[], new HistoryModelEntity()], envelope: new HistoryModelEntity(), transport: new HistoryModelEntity(), toast: true,
  },
  {
    op: 'postSubscribed', call: (r) => r.postSubscribed(101, false), method: 'POST', url: `${appRoot}shortSubscription/save`,
    body: { shortId: 101, isSubscribed: false },
    ok: [false, (v) => expect(v).toBeUndefined()], wrongShape: ['x', undefined], envelope: FAILS, transport: FAILS, toast: true,
  },
  {
    op: 'postSubscribedComingSoon', call: (r) => r.postSubscribedComingSoon(105, true), method: 'POST', url: `${appRoot}subscription/save`,
    body: { shortId: 105, isSubscribed: true },
    ok: [true, (v) => expect(v).toBeUndefined()], wrongShape: [1, undefined], envelope: FAILS, transport: FAILS, toast: true,
  },
]);

// A field missing from the answer stays undefined: with code and rilo given, discount is expected
// to be undefined and not 0.
runTable<InviteRepository>('InviteRepository', () => new InviteRepository(), [
  {
    op: 'fetchInviteInfo', call: (r) => r.fetchInviteInfo(), method: 'GET', url: '/api/ms/api/discountcode/user/get/code?indexCode=rilo_discountc_01',
    ok: [{ code: 'ALICE7Q', rilo: 120 }, isA(InviteModelEntity, (e) => expect([e.code, e.rilo, e.discount]).toEqual(['ALICE7Q', 120, undefined]))],
    wrongShape: [[], new InviteModelEntity()], envelope: new InviteModelEntity(), transport: new InviteModelEntity(), toast: true,
  },
]);

/**
 * as const makes this a tuple with a fixed length, which TypeScript requires before it can be
 * spread into the separate parameters of postMessage.
 */
const contactArgs = ['a@example.com', 'Alice', 'O-1', 'Hello', 'billing', 'Title', 'card', '141', 'AOS', 'Pixel 8'] as const;
/**
 * One field more than contactArgs has values: image comes from the optional picture and sits
 * before currentVersion. The order is compared, so it must follow the form and not the parameters.
 */
const contactFields = ['email', 'first_name', 'orderId', 'message', 'regarding', 'title', 'paymentMethod', 'image', 'currentVersion', 'deviceType', 'model'];

// Both rows expect the same fields, since image is sent with or without a picture. A success is
// returned as JSON text in which null data becomes an empty object; a failure gives the empty
// text, so callers can test for that alone.
runTable<FaqRepository>('FaqRepository', () => new FaqRepository(), [
  {
    op: 'postMessage without a picture', call: (r) => r.postMessage(...contactArgs), method: 'POST', url: '/api/contact',
    body: { multipart: contactFields },
    ok: [null, (v) => expect(v).toBe('{"data":{},"code":"OK"}')], wrongShape: ['sent', '{"data":"sent","code":"OK"}'], envelope: '', transport: '', toast: true,
  },
  {
    op: 'postMessage with a picture', call: (r) => r.postMessage(...contactArgs, new File([new Uint8Array([1])], 'shot.png')), method: 'POST', url: '/api/contact',
    body: { multipart: contactFields },
    ok: [1, (v) => expect(v).not.toBe('')], wrongShape: [[], (v: unknown) => expect(v).not.toBe('')], envelope: '', transport: '', toast: true,
  },
]);

// Follows the fixed values of MessageRepository: type 2 is asked for with page 1 and size 10, and
// fetchReadMessage passes the empty id that leaves "id=" in the address. The text "5" is not
// accepted as a number and gives 0.
runTable<MessageRepository>('MessageRepository', () => new MessageRepository(), [
  {
    op: 'fetchMessageList', call: (r) => r.fetchMessageList(2), method: 'GET', url: `${appRoot}message/list?pageNum=1&pageSize=10&type=2`,
    ok: [{ unNum: 2, list: { code: 'OK', data: page() } }, isA(MessageEntity, (e) => expect(e.unNum).toBe(2))],
    wrongShape: [[], new MessageEntity()], envelope: new MessageEntity(), transport: new MessageEntity(), toast: true,
  },
  {
    op: 'fetchReadMessage', call: (r) => r.fetchReadMessage(), method: 'GET', url: `${appRoot}message/view?id=`,
    ok: [5, (v) => expect(v).toBe(5)], wrongShape: ['5', 0], envelope: 0, transport: 0, toast: true,
  },
]);

// Sends to the same two addresses as MessageRepository, but with the page, size and id chosen by
// the caller.
runTable<SysMessageRepository>('SysMessageRepository', () => new SysMessageRepository(), [
  {
    op: 'fetchMessageList', call: (r) => r.fetchMessageList(3, 10, 1), method: 'GET', url: `${appRoot}message/list?pageNum=3&pageSize=10&type=1`,
    ok: [{ unNum: 0, list: { code: 'OK', data: page() } }, isA(MessageEntity)], wrongShape: [[{ unNum: 1 }], new MessageEntity()],
    envelope: new MessageEntity(), transport: new MessageEntity(), toast: true,
  },
  {
    op: 'readMessage', call: (r) => r.readMessage(30007), method: 'GET', url: `${appRoot}message/view?id=30007`,
    ok: [1, (v) => expect(v).toBe(1)], wrongShape: [null, 0], envelope: 0, transport: 0, toast: true,
  },
]);

// Follows the token through its two places, the secure store and the value in memory. A returning
// account gets both, a first sign-in gets neither until its profile is accepted, and some answers
// fill only the memory.
describe('session token side effects', () => {
  // Reads the persisted copy directly, so that it can be compared with sessionToken.value, the
  // copy in memory.
  const stored = () => secureStore.read('token');

  // Columns after the name: first_login in the answer, the expected stored token, the expected
  // token in memory, the push registrations and the install reports. A first sign-in is the
  // reverse of a returning one: no token kept, no registration, one report.
  it.each([
    ['a returning account', false, 'tok-returning-01', 'tok-returning-01', 1, 0],
    ['a first sign-in', true, null, undefined, 0, 1],
  ])('login of %s', async (_name, firstLogin, storedToken, memory, registrations, reports) => {
    // Without a replacement implementation the spy still runs the real method and only counts its
    // calls.
    const report = vi.spyOn(XinstallUtils, 'reportRegister');
    answerData({ ...login, first_login: firstLogin });
    const model = await new AuthRepository().login('a@example.com', 'Passw0rd!');
    expect(model.firstLogin).toBe(firstLogin);
    expect(await stored()).toBe(storedToken);
    expect(sessionToken.value).toBe(memory);
    // Registration is not part of what login resolves to, so the count is read only after the
    // wait.
    await settle();
    expect(pushRegistrations).toBe(registrations);
    expect(report).toHaveBeenCalledTimes(reports);
  });

  // Covers a missing token as well as an empty one. A guest who is already signed in must not lose
  // that session because an answer came without a token.
  it.each([
    ['login', (r: AuthRepository) => r.login('a@example.com', 'Passw0rd!'), { user_id: 'u1', first_login: false }],
    ['login', (r: AuthRepository) => r.login('a@example.com', 'Passw0rd!'), { token: '', user_id: 'u1', first_login: false }],
    ['gLogin', (r: AuthRepository) => r.gLogin('id-token', 'app'), { token: '', user_id: 'u1', first_login: false, kyc_required: false }],
  ])('%s answered without a token %j leaves the stored session', async (_op, call, data) => {
    // Fills the store and the memory, since both are checked afterwards.
    await saveTokenToGetIt('tok-guest-kept1');
    answerData(data);
    await call(new AuthRepository());
    expect(await stored()).toBe('tok-guest-kept1');
    expect(sessionToken.value).toBe('tok-guest-kept1');
  });

  // The body carries a token too, and the expected value shows which one wins: the header's
  // reaches memory, the body's is not adopted on a first sign-in. Nothing is stored, so a restart
  // before the profile is done would find no token.
  it('a first sign-in still takes the token of the authorization header, without storing it', async () => {
    answerData({ ...login, first_login: true }, { authorization: 'tok-from-header-1' });
    await new AuthRepository().login('a@example.com', 'Passw0rd!');
    expect(sessionToken.value).toBe('tok-from-header-1');
    expect(await stored()).toBeNull();
  });

  // In the table the channel is empty; this mock supplies one to show that the value from the
  // attribution call is what gets sent.
  it('gLogin sends the install channel and persists a returning account', async () => {
    vi.spyOn(XinstallUtils, 'getChannelInfo').mockResolvedValue('campaign-7');
    answerData(google);
    const entity = await new AuthRepository().gLogin('id-token', 'app');
    expect(JSON.parse(only().body)).toEqual({ idToken: 'id-token', type: 'app', channel: 'campaign-7' });
    expect(entity.firstLogin).toBe(false);
    expect(await stored()).toBe('tok-returning-01');
  });

  // first_login is left out of the answer. Reading it as true would hold back the token and report
  // a registration, so both effects are checked along with the flag.
  it.each([
    ['the e-mail sign-in', (r: AuthRepository) => r.login('a@example.com', 'Passw0rd!')],
    ['the Google sign-in', (r: AuthRepository) => r.gLogin('id-token', 'app')],
  ])('%s reads a missing first_login as a returning account', async (_path, signIn) => {
    // Spied before the sign-in, because a call made earlier than the spy would go uncounted.
    const report = vi.spyOn(XinstallUtils, 'reportRegister');
    answerData({ token: 'tok-returning-01', user_id: 'u1', kyc_required: false });
    const result = await signIn(new AuthRepository());
    expect(result.firstLogin).toBe(false);
    expect(await stored()).toBe('tok-returning-01');
    expect(report).not.toHaveBeenCalled();
  });

  it('register and gLogin send an absent channel as null', async () => {
    vi.spyOn(XinstallUtils, 'getChannelInfo').mockResolvedValue(undefined);
    await new AuthRepository().register('a@example.com', 'Passw0rd!', '');
    // JSON.stringify drops keys that are undefined, and toEqual does not treat a missing key as
    // null, so this holds only if the channel is turned into null before sending.
    expect(JSON.parse(server.requests[0]!.body)).toEqual({ email: 'a@example.com', password: 'Passw0rd!', code: '', channel: null });
  });

  // register answers 0 for request failures, but the channel is read outside that fallback, so a
  // caller also has to expect a rejection.
  it('a failing channel read reaches the caller of register before any request', async () => {
    vi.spyOn(XinstallUtils, 'getChannelInfo').mockRejectedValue(new Error('attribution down'));
    await expect(new AuthRepository().register('a@example.com', 'Passw0rd!', '')).rejects.toThrow('attribution down');
    expect(server.requests).toEqual([]);
  });

  // Gives the rows a tuple type. Without it the untyped arrow functions in the table would have no
  // type for r.
  type TextTokenCase = [string, (r: AuthRepository) => Promise<unknown>, unknown];
  // The last column is the return value. The first three methods hand the token text back;
  // bindGLogin adopts it as well but returns false, because its data was not the boolean true.
  it.each<TextTokenCase>([
    ['register', (r) => r.register('a@example.com', 'Passw0rd!', '123456'), 'tok-from-data-01'],
    ['postBindEmail', (r) => r.postBindEmail('a@example.com', 'Passw0rd!'), 'tok-from-data-01'],
    ['postEmailData', (r) => r.postEmailData('a@example.com', 'Passw0rd!', '123456'), 'tok-from-data-01'],
    ['bindGLogin', (r) => r.bindGLogin('id-token', 'app'), false],
  ])('%s adopts a token text in memory only', async (_op, call, result) => {
    answerData('tok-from-data-01');
    expect(await call(new AuthRepository())).toBe(result);
    expect(sessionToken.value).toBe('tok-from-data-01');
    // The token lives in memory only at this point, yet the count below shows that push
    // registration has already run once.
    expect(await stored()).toBeNull();
    await settle();
    expect(pushRegistrations).toBe(1);
  });

  // The counterpart to the text answers: register accepts an integer as a result code, and the
  // token that was in memory must survive it.
  it('register with an integer leaves the session alone', async () => {
    sessionToken.value = 'tok-before-0001';
    answerData(1);
    expect(await new AuthRepository().register('a@example.com', 'Passw0rd!', '')).toBe(1);
    expect(sessionToken.value).toBe('tok-before-0001');
  });

  // Completes the first sign-in. The token held in memory since login is written to the store only
  // now, so an account without a profile is not signed in again after a restart.
  it('authProfile persists the session token once the service accepted the profile', async () => {
    sessionToken.value = 'tok-first-login1';
    expect(await new AuthRepository().authProfile(L('Guest'), L('X'), 'rilo_1')).toBe('OK');
    // The wait comes before both reads, so they do not depend on the store write and the
    // registration being finished when authProfile resolves.
    await settle();
    expect(await stored()).toBe('tok-first-login1');
    expect(pushRegistrations).toBe(1);
  });

  // Uses HTTP 409 with a code of its own. The rejection must come before the token is stored,
  // otherwise an unfinished account would count as signed in.
  it('a refused authProfile persists nothing', async () => {
    sessionToken.value = 'tok-first-login1';
    server.respond((_r, res) => json(res, 409, { code: '40902', message: 'Taken', data: null }));
    await expect(new AuthRepository().authProfile(L('Guest'), L('X'), 'rilo_1')).rejects.toBeInstanceOf(RequestFailure);
    await settle();
    expect(await stored()).toBeNull();
  });

  // Memory is asked first and then no registration runs. An empty text counts as no token, so the
  // stored one is taken and copied into memory. With no token in either place the result is null,
  // and registration still runs once.
  it.each([
    ['in memory', 'tok-memory-0001', null, 'tok-memory-0001', 0],
    ['stored', '', 'tok-stored-0001', 'tok-stored-0001', 1],
    ['nowhere', undefined, null, null, 1],
  ])('getToken with the token %s', async (_where, memory, inStore, result, registrations) => {
    // Skipped for null, so the store has no entry at all instead of one with a null value.
    if (inStore) await secureStore.write('token', inStore);
    sessionToken.value = memory;
    expect(await new AuthRepository().getToken()).toBe(result);
    // The method reports absence as null while memory uses undefined, hence the conversion.
    expect(sessionToken.value).toBe(result ?? undefined);
    await settle();
    expect(pushRegistrations).toBe(registrations);
    expect(server.requests).toEqual([]);
  });

  // The last column says whether the session ends. The silent calls, getUserInfo(false) and
  // checkVersion, leave it alone; the two that may show a toast end it. A background check must
  // not throw the viewer out.
  it.each([
    ['getUserInfo(true)', (r: AuthRepository) => r.getUserInfo(true), true],
    ['getUserInfo(false)', (r: AuthRepository) => r.getUserInfo(false), false],
    ['checkVersion', (r: AuthRepository) => r.checkVersion({}), false],
    ['getCode', (r: AuthRepository) => r.getCode('a@example.com', 'ris'), true],
  ])('an error status with 40101 on %s ends the session: %s', async (_op, call, ends) => {
    // saveToken is declared further down in this block; function declarations are hoisted, so it
    // can be used here.
    await saveToken('tok-expired-0001');
    server.respond((_r, res) => json(res, 401, { code: '40101', message: 'Session expired', data: null }));
    // Some of these methods reject and getCode returns a text. How the call ends does not matter
    // here, only what happens to the session.
    await outcome(call(new AuthRepository()));
    // The session end clears the encrypted store first, which takes a while under load: wait for its
    // outcome rather than a fixed time, so that it cannot spill into the next case.
    if (ends) await vi.waitFor(() => expect(routes.pushed).toEqual(['/sign_in']));
    else await settle();
    // An ended session leaves the empty text in memory, not undefined, so code that tests for a
    // token must treat both as absent.
    expect(sessionToken.value).toBe(ends ? '' : 'tok-expired-0001');
    expect(routes.pushed).toEqual(ends ? ['/sign_in'] : []);
  });

  // Sets store and memory directly, without the repository's own saving function, so no
  // registration is started by the setup.
  async function saveToken(token: string): Promise<void> {
    await secureStore.write('token', token);
    sessionToken.value = token;
  }
});

// The two getCode methods and checkCode return texts in place of errors. These tests pin down
// which text belongs to which failure, since callers have nothing else to tell them apart.
describe('verification codes', () => {
  // Three levels of detail: a JSON body with a code gives that code, a JSON body without one gives
  // the empty text, and a body that is not JSON gives "NG".
  it.each([
    ['an HTTP 400 that says a code was sent recently', 400, { code: '40302', message: 'A code was sent recently' }, '40302'],
    ['an HTTP error without a code', 502, { message: 'Bad gateway' }, ''],
    ['an HTML error page', 502, '<html>Bad gateway</html>', 'NG'],
  ])('AuthRepository.getCode after %s', async (_name, status, body, code) => {
    server.respond((_r, res) => json(res, status, body));
    expect(await new AuthRepository().getCode('a@example.com', 'ris')).toBe(code);
  });

  // The address is in the request and the answer is not logged with it. The second check joins the
  // arguments of all calls, so it would also find the address in a later argument.
  it('writes "get code = " and the code, never the address', async () => {
    const lines = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    answerData(null);
    await new AuthRepository().getCode('secret@example.com', 'ngl');
    expect(lines.mock.calls.map((c) => String(c[0]))).toContain('get code = OK');
    expect(lines.mock.calls.flat().join(' ')).not.toContain('secret@example.com');
  });

  it('RemoveRepository.getCode gives the empty text after a time-out, with the network toast', async () => {
    // Shortens the wait so that the test takes about 100 ms. The value is static and shared by all
    // requests, which is why it is put back in the finally block.
    BasicsRequestClient.receiveTimeoutMs = 100;
    // The client has to be reset after the change, so that the next request is made with the new
    // time-out.
    BasicsRequestClient.resetForTest();
    // Accepts the request and never answers, which leaves the receive time-out as the only way for
    // the call to end.
    server.respond(() => undefined);
    try {
      // A time-out brings no envelope and therefore no code, so the method falls through to the
      // empty text and not to "NG".
      expect(await new RemoveRepository().getCode('a@example.com')).toBe('');
      expect(toasts.shown).toEqual(['Unstable network.Check your connection and try again.']);
    } finally {
      // Runs even when an assertion fails, since a leftover 100 ms would make later tests depend
      // on machine speed. The second reset makes the restored value take effect.
      BasicsRequestClient.receiveTimeoutMs = 30_000;
      BasicsRequestClient.resetForTest();
    }
  });

  // checkCode compares with "OK" exactly, so "200" ends in "error" although usable data came with
  // it. Otherwise "del_abc" would have been returned.
  it('checkCode with the success code "200" and a text gives "error"', async () => {
    server.respond((_r, res) => json(res, 200, { code: '200', message: '', data: 'del_abc' }));
    expect(await new RemoveRepository().checkCode('123456')).toBe('error');
  });
});

// Registration handles a device token, so these tests look at what is logged and at what is sent
// for a viewer without a session.
describe('push token registration', () => {
  it('writes "tokens-save--" and the data, never the push token', async () => {
    const lines = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    answerData(1);
    // The argument has a recognisable text that appears nowhere else, so finding it in a log line
    // could only mean that it was logged by this call.
    expect(await new FcmRepository().tokensSave('push-token-secret-77')).toBe(1);
    expect(lines.mock.calls.map((c) => String(c[0]))).toContain('tokens-save--1');
    expect(lines.mock.calls.flat().join(' ')).not.toContain('push-token-secret-77');
  });

  it('is sent signed out too, with the locale key of the device', async () => {
    // Overrides the en-US stub for this test; the beforeEach sets it again for the next. The
    // script part decides the key: zh-Hant gives zh_TW although the region is HK.
    vi.stubGlobal('navigator', { language: 'zh-Hant-HK', languages: ['zh-Hant-HK'] });
    await new FcmRepository().tokensSave('push-token-0001');
    expect(JSON.parse(only().body).sysLanguage).toBe('zh_TW');
    // No token was set, so the header must be absent altogether and not an empty or "undefined"
    // bearer value.
    expect(only().headers.authorization).toBeUndefined();
  });
});

// A successful follow on the episode screen also leaves its new state in the secure store. It has
// to agree with the service, so failures may not touch it.
describe('follow mirror of the episode screen', () => {
  // The store holds text, so the expected states are "true" and "false", with null for no entry.
  const mirror = () => secureStore.read('export_collection');

  // The service's answer has priority over the request: asked true and answered false stores
  // "false". Only an answer without a state falls back to what was asked.
  it.each([
    ['the state the service answered', true, false, 'false'],
    ['the asked state when the answer says none', true, null, 'true'],
  ])('is written after success with %s', async (_name, asked, answered, written) => {
    answerData(answered);
    await new EpisodeRepository().postSubscribedNormal(101, asked);
    // The write may end after postSubscribedNormal has resolved, so the mirror is read after the
    // wait.
    await settle();
    expect(await mirror()).toBe(written);
  });

  // The refused envelope carries data true. Together with the stored "false" and the asked true, a
  // write in spite of the refusal would be visible either way.
  it.each([
    ['a refused envelope', () => server.respond((_r, res) => json(res, 200, { code: '50001', message: '', data: true }))],
    ['a transport failure', () => server.respond((_r, res) => json(res, 500, { code: '50000', message: 'x', data: null }))],
  ])('is left alone after %s', async (_name, answer) => {
    await secureStore.write('export_collection', 'false');
    answer();
    await expect(new EpisodeRepository().postSubscribedNormal(101, true)).rejects.toBeDefined();
    // Waits although nothing should happen, because a late write would otherwise go unnoticed.
    await settle();
    expect(await mirror()).toBe('false');
  });

  // The feed sends the same request through a method of the same name. The empty store shows that
  // the mirror belongs to EpisodeRepository alone.
  it('is never written by the feed', async () => {
    answerData(true);
    await new ExportRepository().postSubscribedNormal(101, true);
    await settle();
    expect(await mirror()).toBeNull();
  });
});

// The list may come at two depths, and one bad entry must not cost the viewer the rest of it.
describe('related titles', () => {
  // The inner object wins as soon as it is there: in the third row it has no list, and the outer
  // list with id 4 is not used instead. In the first row "x" is no valid id and null is no object,
  // which leaves 1 and 2.
  it.each([
    ['under data.data', { data: { list: [{ shortId: 1 }, { shortId: 'x' }, null, { shortId: 2 }] } }, [1, 2]],
    ['under data', { list: [{ shortId: 3 }] }, [3]],
    ['under data.data without a list', { data: { items: [] }, list: [{ shortId: 4 }] }, []],
    ['with no list', { other: 1 }, []],
  ])('are read %s, dropping the unreadable', async (_name, data, ids) => {
    const lines = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    answerData(data);
    const models = await new EpisodeRepository().getDramasRecommendList(101);
    expect(models.map((m) => m.shortId)).toEqual(ids);
    // The first log line is the one with the answer, written before the list is read, so it is
    // there even when reading yields nothing.
    expect(String(lines.mock.calls[0]![0])).toMatch(/^API完整响应: /);
  });

  // Runs three different failures in one test, swapping the answer before each call. As the method
  // returns an empty list for all of them, the log line is the only way to tell them apart.
  it('say why nothing came', async () => {
    const lines = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    answerData([1]);
    await new EpisodeRepository().getDramasRecommendList(1);
    answerData({ list: 'x' });
    await new EpisodeRepository().getDramasRecommendList(1);
    server.respond((_r, res) => json(res, 500, { message: 'x' }));
    await new EpisodeRepository().getDramasRecommendList(1);
    // Collected after the third call. The checks below look for each text anywhere in the list, so
    // extra lines and their order do not matter.
    const texts = lines.mock.calls.map((c) => String(c[0]));
    expect(texts).toContain('响应数据格式不正确');
    expect(texts).toContain('未找到推荐列表数据');
    // Only the beginning is compared: the failure's class and kind are fixed, the details after
    // them may differ.
    expect(texts.some((t) => t.startsWith('API调用失败: RequestFailure(badResponse)'))).toBe(true);
  });
});

// Subtitles are chosen by language name but requested and matched by code, so the mapping has to
// hold on both sides.
describe('subtitle files', () => {
  // Most codes have a region, but Spanish is plain "es"; a file labelled "es-ES" would not be what
  // this table asks for. as const keeps the names as literal types for the parameter.
  it.each([
    ['japanese', 'ja-JP'],
    ['english', 'en-US'],
    ['french', 'fr-FR'],
    ['simplifiedChinese', 'zh-CN'],
    ['traditionalChinese', 'zh-TW'],
    ['spanish', 'es'],
  ] as const)('%s asks for %s and takes the first file of that code', async (name, code) => {
    // The first entry has a foreign code, so taking simply the first file of the answer would
    // return "no".
    answerData([{ srtLang: 'xx', srtUrl: 'no' }, { srtLang: code, srtUrl: `${code}.vtt` }]);
    // The language is given here as an object with a name, while the table above passes the bare
    // text "spanish"; both forms must lead to the same code.
    expect(await new EpisodeRepository().getDramaStr('K', { name })).toBe(`${code}.vtt`);
    expect(JSON.parse(only().body).langCode).toBe(code);
  });

  // An entry needs both srtLang and srtUrl to stay: null, the text and the entry without an
  // address are dropped. The id seen in the table above is not required.
  it('getDramaStrList keeps only entries that are files', async () => {
    answerData([{ srtLang: 'en-US', srtUrl: 'en.srt' }, null, 'x', { srtLang: 'es' }]);
    expect(await new EpisodeRepository().getDramaStrList('K')).toEqual([{ srtLang: 'en-US', srtUrl: 'en.srt' }]);
  });
});

// Title ids end up in the path, so a slash or a question mark in one could otherwise change which
// address is asked.
describe('outside ids in addresses', () => {
  // In the first row each "/" becomes %2F, so the ".." parts stay inside one segment and do not
  // climb up. In the second, "?" and "=" are encoded, so the repository's own pageSize=200 is the
  // only one.
  it.each([
    ['a title id with a slash', (r: CollectionRespository) => r.getCollectionDetail(1, 200, '1/../../user/profile'), `${appRoot}order/dramas/1%2F..%2F..%2Fuser%2Fprofile?pageNum=1&pageSize=200`],
    ['a title id with a query', (r: CollectionRespository) => r.getCollectionDetail(1, 200, '7?pageSize=1'), `${appRoot}order/dramas/7%3FpageSize%3D1?pageNum=1&pageSize=200`],
  ])('keep %s in one segment', async (_name, call, url) => {
    // The default empty object may or may not be readable as a detail; only the address counts
    // here.
    await outcome(call(new CollectionRespository()));
    expect(only().url).toBe(url);
  });

  // Percent-encoding leaves dots as they are, and URL parsing resolves "." and ".." as steps in
  // the path. Encoding cannot help, so these ids are refused with an error.
  it.each(['.', '..'])('refuse the dot segment %j', async (id) => {
    await expect(new EpisodeRepository().getDetail(id)).rejects.toBeInstanceOf(RangeError);
    await expect(new CollectionRespository().getCollectionDetail(1, 200, id)).rejects.toBeInstanceOf(RangeError);
    // Checked after both calls, so it shows that the refusal happens before anything is sent.
    expect(server.requests).toEqual([]);
  });

  // The space becomes %20 and not "+", which in a path would be read as a literal plus sign.
  it('the episode lists use the shared client base', async () => {
    await new EpisodeRepository().getDramasList('12 3');
    expect(only().url).toBe(`${appRoot}short/dramas/list/12%203?pageNum=1&pageSize=50`);
  });
});

// Multipart bodies are checked as raw text, because the file name and the part values are not
// visible in the list of field names.
describe('uploads', () => {
  it('name the picture after the current time whatever its type', async () => {
    // Freezes the clock value that ends up in the file name: 1700000000123 gives
    // "1700000000123.jpg", and the .jpg stays although the blob is a PNG.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_123);
    answerData({ file_id: 'f', path: 'p' });
    await new AuthRepository().uploadFile(new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }));
    const body = only().body;
    expect(body).toMatch(/name="file"; filename="1700000000123\.jpg"/);
    // In a multipart body an empty line separates a part's headers from its value, hence the two
    // line breaks before the 3 and the one after it.
    expect(body).toMatch(/name="category"\r\n\r\n3\r\n/);
    expect(body).toMatch(/name="type"\r\n\r\n1\r\n/);
  });

  // Unlike the avatar upload, the contact form keeps the name of the chosen file. Two requests are
  // sent in order, and the checks read them by index.
  it('the contact form sends its picture under its own name and an empty image field without one', async () => {
    await new FaqRepository().postMessage(...contactArgs, new File([new Uint8Array([1, 2])], 'receipt.png'));
    await new FaqRepository().postMessage(...contactArgs);
    expect(server.requests[0]!.body).toMatch(/name="image"; filename="receipt\.png"/);
    // Three line breaks in a row mean an empty value: the header line ends, the separating line is
    // empty, and the value ends without any text. The field is therefore sent and not left out.
    expect(server.requests[1]!.body).toMatch(/name="image"\r\n\r\n\r\n/);
  });

  // Guards against a multipart content type staying behind on the client: the next request would
  // then announce a form while carrying JSON.
  it('a JSON request after an upload carries the JSON content type again', async () => {
    const repo = new AuthRepository();
    answerData({ file_id: 'f', path: 'p' });
    await repo.uploadFile(new Blob([new Uint8Array([1])]));
    answerData(profile);
    await repo.putProfile(L('A'), L('B'), 'alice_rilo', 'F', '');
    // The answer is still a profile, which is no banner list, so the call rejects. The rejection
    // is swallowed because only the request header is of interest.
    await new DramaRepository().getBanners().catch(() => undefined);
    // Cutting at the semicolon removes the boundary, which changes between requests. The GET
    // carries the JSON type as well.
    expect(server.requests.map((r) => r.headers['content-type']?.split(';')[0])).toEqual(['multipart/form-data', 'application/json', 'application/json']);
  });
});

// Progress reports are throttled: after one is sent, further calls within PLAY_HISTORY_INTERVAL_MS
// are dropped. Time is faked here so that the window can be tested to the millisecond.
describe('watch history', () => {
  function historyRepository() {
    const repo = new EpisodeRepository();
    // Replaces post on this one instance, so no HTTP request runs while the timers are fake. The
    // resolved envelope lets the method finish as after a success.
    const post = vi.spyOn(repo, 'post').mockResolvedValue(new BasicsLogicResponse({}, 'OK'));
    return { repo, post };
  }

  // Runs after the beforeEach of the file, so the awaited clearing of the store is done on real
  // timers before they are replaced. It also sets a token, since signed-out viewers send nothing.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-03-01T10:00:00Z'));
    sessionToken.value = 'tok-viewer-0001';
  });

  // Later tests and settle rely on real timers, so they must be back even after a failed
  // assertion.
  afterEach(() => {
    vi.useRealTimers();
  });

  // The window counts from the last report that was sent: at 10 s it is still closed, at 16 s it
  // is open again. The position 30 of the dropped call is not queued or sent later.
  it('sends at 0 s and 16 s of calls at 0, 10 and 16 s', async () => {
    const { repo, post } = historyRepository();
    for (const [at, seconds] of [[0, 15], [10_000, 30], [16_000, 45]] as const) {
      // Sets an absolute time from the same start, so each offset is measured from the first call
      // and not from the previous one.
      vi.setSystemTime(new Date('2026-03-01T10:00:00Z').getTime() + at);
      await repo.updatePlayHistory('K101_3', seconds);
    }
    // Reads the second argument of each post call, the body. The first is the address and the
    // third the options, both checked below.
    expect(post.mock.calls.map((c) => c[1])).toEqual([
      { playBack: 15, dramaKey: 'K101_3' },
      { playBack: 45, dramaKey: 'K101_3' },
    ]);
    expect(post.mock.calls[0]![0]).toBe(`${NetConstants.baseUrl}view/history`);
    // A report that fails during playback must not cover the picture with a message.
    expect(post.mock.calls[0]![2]).toEqual({ isShowErrorToast: false });
  });

  // Tests both sides of the limit: one millisecond short the second call is dropped, at exactly
  // the interval it is sent.
  it.each([
    [PLAY_HISTORY_INTERVAL_MS - 1, 1],
    [PLAY_HISTORY_INTERVAL_MS, 2],
  ])('a second call %d ms later gives %d sends', async (gap, sends) => {
    const { repo, post } = historyRepository();
    await repo.updatePlayHistory('K', 1);
    // Fake timers move the clock along with them, so a window measured by the current time sees
    // the gap as well.
    vi.advanceTimersByTime(gap);
    await repo.updatePlayHistory('K', 2);
    expect(post).toHaveBeenCalledTimes(sends);
  });

  // The second call comes at the same instant as the first and is still sent, so a call without a
  // token must not start the window. Otherwise the first seconds after a sign-in would be lost.
  it('signed out it sends nothing and leaves the window open', async () => {
    const { repo, post } = historyRepository();
    sessionToken.value = '';
    await repo.updatePlayHistory('K', 1);
    sessionToken.value = 'tok-viewer-0001';
    await repo.updatePlayHistory('K', 2);
    expect(post.mock.calls.map((c) => (c[1] as { playBack: number }).playBack)).toEqual([2]);
  });

  // The window starts with the attempt, not with its success. A connection that is down is
  // therefore not tried again on each progress tick.
  it('a failed send starts a window too, and the failure never reaches the caller', async () => {
    const { repo, post } = historyRepository();
    post.mockRejectedValueOnce(new RequestFailure('connectionError', 'view/history', 'down'));
    // Callers may leave the promise unhandled, so it has to resolve even when the send failed.
    await expect(repo.updatePlayHistory('K', 1)).resolves.toBeUndefined();
    // Five seconds is well inside the window, so the call count stays at one.
    vi.advanceTimersByTime(5_000);
    await repo.updatePlayHistory('K', 2);
    expect(post).toHaveBeenCalledTimes(1);
  });

  // The time of the last report is kept per instance and not shared: both send at the same frozen
  // moment.
  it('each repository has its own window', async () => {
    const first = historyRepository();
    const second = historyRepository();
    await first.repo.updatePlayHistory('K', 1);
    await second.repo.updatePlayHistory('K', 1);
    expect([first.post.mock.calls.length, second.post.mock.calls.length]).toEqual([1, 1]);
  });
});

// Failures that are swallowed leave only a log line, which must be useful without giving away the
// session.
describe('failure logging', () => {
  it('names the failure, never the token or the request headers', async () => {
    const lines: string[] = [];
    for (const level of ['log', 'error', 'debug', 'info'] as const) {
      // Captures four console methods, with all arguments turned into text and joined, so a token
      // passed as a second argument is found too. void makes the replacement return undefined, as
      // the console does.
      vi.spyOn(console, level).mockImplementation((...parts: unknown[]) => void lines.push(parts.map(String).join(' ')));
    }
    sessionToken.value = 'tok-secret-session-9';
    server.respond((_r, res) => json(res, 500, { code: '50000', message: 'Server fault', data: null }));
    // This and the next two methods answer a failure with a fallback value, so none of them
    // rejects here and each gets the chance to log.
    await new HistoryRepository().getHistory(1, 10, '');
    await new InviteRepository().fetchInviteInfo();
    await new AuthRepository().getCode('a@example.com', 'ris');
    expect(lines.join('\n')).toContain('RequestFailure(badResponse)');
    // Looks for the token itself and for the words that would surround it in a dumped request, so
    // a shortened token would still be noticed.
    expect(lines.join('\n')).not.toMatch(/tok-secret-session-9|Bearer|headers/);
  });

  // The class tells where a call failed: an answer with HTTP 200 and a refusing code gives
  // BasicsResponseException, an error status gives RequestFailure. The same method is used twice,
  // so only the answer differs.
  it('a failure is a RequestFailure or BasicsResponseException the callers can tell apart', async () => {
    server.respond((_r, res) => json(res, 200, { code: '50001', message: '', data: 1 }));
    await expect(new DramaRepository().getBanners()).rejects.toBeInstanceOf(BasicsResponseException);
    server.respond((_r, res) => json(res, 503, { message: 'x' }));
    await expect(new DramaRepository().getBanners()).rejects.toBeInstanceOf(RequestFailure);
  });
});
