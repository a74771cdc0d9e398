// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setHostBridge } from '@/platform/channels';
import { Get } from '@/platform/di';
import { router, type Router } from '@/platform/router';
import { ANALYTICS_CHANNEL } from '@/platform/services';
import { RecordingHost } from '@/platform/services/recording_host';
import { KEYCHAIN_CHANNEL } from '@/platform/storage/keychain';
import { secureStore } from '@/platform/storage/secure_store';
import { sessionToken } from '@/base/tool/net/session_token';
import { InviteInfoEntity } from '@/data/model/invite_info_entity';
import type { UserInfoModelEntity } from '@/data/model/user_info_model_entity';
import { LanguageModel } from '@/data/model/language_model';
import { LoginModel } from '@/data/model/login_model';
import { AuthRepository } from '@/data/repository/auth_repository';
import { appLocalizationsEn } from '@/l10n/app_localizations_en';
import { AppService } from '@/utils/app_service';
import { EventBusManager, UploadHomeHistoryEvent } from '@/utils/event_bus';
import { ToastUtil } from '@/ui/common/toast_util';
import { findUserInfoController, userInfoControllerToken } from '@/utils/screen_ports';
import { FakeAuthRepository, googleAnswer, user } from '@/test/fake_auth_repository';
import { GUEST_LINKED_KEY, RANDOM_NAME_ALPHABET, UserInfoController, generatedUserName, suggestedRiloId } from './user_info_controller';
import { returnRouteName } from './return_after_sign_in';

/**
 * The paths the router knows during a test. beforeEach gives each of them a page that renders
 * null, so navigation is judged by the route stack and never by what a screen draws.
 */
const ROUTES = ['/', '/sign_in', '/login', '/rebind', '/episodeDetail', '/web', '/personalPage', '/settingPage', '/messagePage', '/faqPage', '/collectionPage'];

let host: RecordingHost;
/**
 * Made anew for each test and registered before a controller exists. Its answer fields decide what
 * the service replies, and its calls list records each request with its arguments.
 */
let repo: FakeAuthRepository;

/** Past the controller's onReady (a frame, at most 100 ms) and its read of the store, which runs in call order. */
async function settled(): Promise<void> {
  // Waits in real time, with 150 ms to clear the 100 ms bound. Tests with fake timers therefore
  // replace just the interval functions; a faked setTimeout would leave this promise pending.
  await new Promise((resolve) => setTimeout(resolve, 150));
  // The result is thrown away. The lookup queues behind the controller's own read, so its
  // completion means that the earlier read has finished too.
  await secureStore.containsKey('token');
}

/**
 * Creates a controller, waits out its loading and then forgets the requests made so far, so a test
 * counts just what it triggers itself. Anything the loading should see, such as a stored profile
 * or a session token, has to be set before this call.
 */
async function ready(): Promise<UserInfoController> {
  const controller = Get.put(new UserInfoController());
  await settled();
  repo.calls.length = 0;
  return controller;
}

/** Opens the routes in order over a fresh "/", as a viewer would reach the sign-in screens. */
async function stackOf(...routes: [string, unknown?][]): Promise<void> {
  // The navigation promises are not awaited, because one can stay pending until its page closes.
  // Clearing down to "/" first drops the routes left by an earlier step, so the expected stacks
  // below start with "/".
  void router.offAllNamed('/');
  for (const [name, args] of routes) void (router as Router).toNamed(name, { arguments: args });
  await Promise.resolve();
}

const names = (): string[] => router.stack.value.map((r) => r.name);
/**
 * The bus is spied on and other events may pass through it, so the calls are filtered by class
 * before they are counted.
 */
const homeEvents = () => vi.mocked(EventBusManager.fire).mock.calls.filter(([e]) => e instanceof UploadHomeHistoryEvent).length;
/**
 * Null means that no toast element is in the document, which is how the tests check that the
 * controller said nothing.
 */
const toast = (): string | null => document.querySelector('[data-toast]')?.textContent ?? null;
const userIds = (): unknown[] => host.callsOf(ANALYTICS_CHANNEL).filter((c) => c.method === 'setUserId').map((c) => (c.args as { userId: unknown }).userId);
/**
 * One timer turn lets the promise reactions already queued run, for work the controller starts
 * without awaiting it.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  host = RecordingHost.install(ANALYTICS_CHANNEL, KEYCHAIN_CHANNEL);
  Get.put(new AppService(), { permanent: true }).appLocalizations = appLocalizationsEn;
  repo = new FakeAuthRepository();
  // Registered under the abstract repository class, so code that asks the container for
  // AuthRepository receives the fake.
  Get.put<AuthRepository>(repo, { as: AuthRepository });
  router.setRoutes(ROUTES.map((name) => ({ name, page: () => null })));
  // The store is shared by the whole module and afterEach does not empty it. Without this, a
  // profile written by one test could be restored by the next test's controller.
  await secureStore.deleteAll();
  sessionToken.value = undefined;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // A spy without a replacement still runs the real fire; it adds the record that homeEvents
  // reads.
  vi.spyOn(EventBusManager, 'fire');
});

// The container, router, toast, host bridge and session are module-wide, so each is put back here.
// A leftover token would make the next test start signed in.
afterEach(() => {
  Get.reset();
  router.reset();
  ToastUtil.reset();
  setHostBridge(null);
  sessionToken.value = undefined;
});

describe('loading', () => {
  it('restores the stored profile as the current user here, in the application and in analytics', async () => {
    // Written before the controller is created, since the profile is read while it loads. The
    // stored key is user_id, while the entity exposes it as userId.
    await secureStore.write('profile', JSON.stringify({ user_id: 'u-7', email: 'alice@example.com', status: 1 }));
    const controller = await ready();
    expect(controller.state.user.value?.email).toBe('alice@example.com');
    expect(AppService.find().user.value.userId).toBe('u-7');
    expect(userIds()).toEqual(['u-7']);
  });

  it.each([
    ['no stored profile', null],
    ['an unreadable stored profile', '{not json'],
  ])('with %s leaves every user unset and loads the rest all the same', async (_case, stored) => {
    if (stored !== null) await secureStore.write('profile', stored);
    repo.activityAnswer = Object.assign(new InviteInfoEntity(), { status: 1, promotionalImage: new LanguageModel({ enUS: 'https://x/en.jpg' }) });
    // Built by hand instead of through ready(), which would empty the call list. The last
    // assertion has to cover the requests made during loading itself.
    const controller = Get.put(new UserInfoController());
    await settled();
    expect(controller.state.user.value).toBeUndefined();
    expect(AppService.find().user.value.userId).toBe('');
    expect(userIds()).toEqual([]);
    // The rows are in display order, which is not id order: id 6 comes second. The id, not the
    // position, decides what selectItem opens, so moving a row must not renumber it.
    expect(controller.state.menuList.value.map((row) => [row.id, row.img, row.name])).toEqual([
      [1, 'assets/svg/ic_profile_user.svg', 'Profile'],
      [6, 'assets/svg/ic_profile_collection.svg', 'Purchases'],
      [2, 'assets/svg/ic_profile_settings.svg', 'Settings'],
      [3, 'assets/svg/ic_profile_message.svg', 'Messages'],
      [4, 'assets/svg/ic_profile_contact.svg', 'Contact us'],
      [5, 'assets/svg/ic_profile_about.svg', 'About'],
    ]);
    // The ten digits are month, day, hour, minute and second at two digits each, as the
    // suggestedRiloId cases below show.
    expect(controller.state.riloIdController.text).toMatch(/^rilo\d{10}$/);
    expect([controller.state.activityStatus.value, controller.state.activityImage.value]).toEqual([1, 'https://x/en.jpg']);
    // Signed out: no user request, so no toast.
    expect(repo.callsOf('getUserInfo')).toEqual([]);
  });

  it('signed in, loads the user with the request layer toast on', async () => {
    sessionToken.value = 'tok-returning-01';
    await ready();
    await Get.find(UserInfoController).getUserInfo({ showToast: true });
    // The outer array lists the calls and the inner one their arguments, so this demands exactly
    // one request, with the toast flag true.
    expect(repo.callsOf('getUserInfo')).toEqual([[true]]);
  });

  it('a second onInit gives a fresh state, wakes its views and loads again', async () => {
    await secureStore.write('profile', JSON.stringify({ user_id: 'u-7' }));
    const controller = await ready();
    const first = controller.state;
    const woken = vi.fn();
    controller.updates.listen(woken);
    controller.onInit();
    expect(controller.state).not.toBe(first);
    // The new state is empty straight after onInit, although the profile is still stored, because
    // the read completes later. Code that holds on to the old state object would miss the restored
    // user, which arrives in the new one.
    expect(controller.state.user.value).toBeUndefined();
    expect(woken).toHaveBeenCalled();
    await settled();
    expect(controller.state.user.value?.userId).toBe('u-7');
  });

  // Months count from 0 in a Date, so month 5 is June and gives "06". Each part is padded to two
  // digits: 2 January, 03:04:05 becomes 0102030405. The year does not appear.
  it.each([
    [new Date(2024, 5, 12, 15, 30, 45), 'rilo0612153045'],
    [new Date(2025, 0, 2, 3, 4, 5), 'rilo0102030405'],
  ])('suggests the user id of %s as %s', (now, id) => {
    expect(suggestedRiloId(now)).toBe(id);
  });
});

describe('names of a new account', () => {
  it('the last name is four characters of the 62-character alphabet', async () => {
    const controller = await ready();
    // A Set drops repeats, so a size of 62 proves 62 different characters.
    expect(new Set(RANDOM_NAME_ALPHABET).size).toBe(62);
    for (let i = 0; i < 200; i++) expect(controller.generateRandomString()).toMatch(/^[A-Za-z0-9]{4}$/);
    expect(controller.generateRandomString(() => 0)).toBe('AAAA');
    // The two fixed generators pin the ends of the alphabet. 0 picks the first character, "A";
    // 0.9999 × 62 is 61.99, which still belongs to the last index, 61, and gives "0". Rounding up
    // instead would run past the end.
    expect(controller.generateRandomString(() => 0.9999)).toBe('0000');
  });

  // The digits are the microseconds modulo 10,000,000,000, written without leading zeros.
  // 1708000000123456 leaves 0000123456 and so "123456"; 1708123456789012 keeps all ten digits;
  // exactly 10,000,000,000 leaves a single 0.
  it.each([
    [1_708_000_000_123_456, 'rilo123456'],
    [1_708_123_456_789_012, 'rilo3456789012'],
    [10_000_000_000, 'rilo0'],
  ])('the user name of %i µs is %s', (micros, name) => {
    expect(generatedUserName(micros)).toBe(name);
  });

  it('the user name of now is "rilo" and at most ten digits', () => {
    expect(generatedUserName()).toMatch(/^rilo\d{1,10}$/);
  });
});

describe('the return after a sign-in', () => {
  // Covers the order of precedence: a text under fromPath in a map wins, and anything else falls
  // back to the state. The empty result of the last case is what returnAfterSignIn takes as having
  // no target.
  it.each([
    ['the map wins over the state', { fromPath: '/episodeDetail' }, '/web', '/episodeDetail'],
    ['a map without it takes the state', { other: 1 }, '/web', '/web'],
    ['a text argument takes the state', '/episodeDetail', '/web', '/web'],
    ['no argument takes the state', undefined, '/web', '/web'],
    ['an entry that is no text takes the state', { fromPath: 7 }, '/web', '/web'],
    ['neither', undefined, '', ''],
  ])('%s', (_case, args, state, target) => {
    expect(returnRouteName(args, state)).toBe(target);
  });

  // Each row gives the routes to open, the state's fromPath, the expected stack and the expected
  // number of home events. In the second row "/sign_in" carries a plain text, which is no map, so
  // the state alone supplies the target. In the last row the target is named but was never opened,
  // so it ends like having no target at all.
  it.each([
    ['the map', [['/episodeDetail'], ['/sign_in', { fromPath: '/episodeDetail' }], ['/login', { fromPath: '/episodeDetail' }]], '', ['/', '/episodeDetail'], 0],
    ['the state', [['/episodeDetail'], ['/sign_in', '/episodeDetail'], ['/login']], '/episodeDetail', ['/', '/episodeDetail'], 0],
    ['neither', [['/episodeDetail'], ['/sign_in'], ['/login']], '', ['/'], 1],
    ['a name not on the stack', [['/sign_in', { fromPath: '/episodeDetail' }], ['/login', { fromPath: '/episodeDetail' }]], '', ['/'], 1],
  ] as const)('e-mail sign-in returning by %s', async (_case, routes, stateFromPath, stack, events) => {
    sessionToken.value = 'tok-returning-01';
    const controller = await ready();
    controller.state.fromPath.value = stateFromPath;
    await stackOf(...(routes as unknown as [string, unknown?][]));
    // Held by identity, because the name at the bottom is "/" in both outcomes and names() could
    // not tell them apart.
    const bottom = router.stack.value[0];
    await controller.onClickLogin('alice@example.com', 'Passw0rd!');
    await flush();
    expect(names()).toEqual(stack);
    expect(homeEvents()).toBe(events);
    // Going back keeps the bottom route; the "/" road makes a fresh one.
    expect(router.stack.value[0] === bottom).toBe(events === 0);
  });
});

describe('getUserInfo', () => {
  // The rows show which answers make a user current: a status of 1 without firstLogin. Otherwise
  // the answer leaves just its address in accountEmail, and neither the application nor the store
  // receives the user. isGo decides separately whether the screens are left, even for a status of
  // 0. An empty token stops everything before the request.
  it.each([
    ['an empty token', '', {}, { requests: 0, user: false, accountEmail: '', stack: ['/', '/login'] }],
    ['a set-up profile', 'tok-1234567', {}, { requests: 1, user: true, accountEmail: '', stack: ['/', '/login'] }],
    ['status 0', 'tok-1234567', { status: 0 }, { requests: 1, user: false, accountEmail: 'new@example.com', stack: ['/', '/login'] }],
    ['status 0 with isGo', 'tok-1234567', { status: 0, isGo: true }, { requests: 1, user: false, accountEmail: 'new@example.com', stack: ['/'] }],
    ['isGo', 'tok-1234567', { isGo: true }, { requests: 1, user: true, accountEmail: '', stack: ['/'] }],
    ['firstLogin', 'tok-1234567', { firstLogin: true }, { requests: 1, user: false, accountEmail: 'new@example.com', stack: ['/', '/login'] }],
  ] as const)('with %s', async (_case, token, options, expected) => {
    const controller = await ready();
    await stackOf(['/login']);
    sessionToken.value = token;
    // The status is 1 unless the row names one; the `in` test is needed because the rows have
    // different shapes.
    repo.userAnswer = user({ email: 'new@example.com', status: 'status' in options ? options.status : 1, userId: 'u-9' });
    await controller.getUserInfo({ firstLogin: 'firstLogin' in options && options.firstLogin, isGo: 'isGo' in options && options.isGo });
    await flush();
    expect(repo.callsOf('getUserInfo').length).toBe(expected.requests);
    expect(controller.state.user.value !== undefined).toBe(expected.user);
    expect(AppService.find().user.value.userId === 'u-9').toBe(expected.user);
    // A missing entry reads as null, is parsed from the text "null" and ends as null, so the same
    // line checks both a stored and an absent profile.
    expect(JSON.parse((await secureStore.read('profile')) ?? 'null')?.user_id ?? null).toBe(expected.user ? 'u-9' : null);
    expect(controller.state.accountEmail.value).toBe(expected.accountEmail);
    expect(names()).toEqual(expected.stack);
    // Neither firstLogin nor a status of 0 is enough to set up a profile; the test below shows
    // that firstLogin together with isGo does it.
    expect(repo.callsOf('authProfile')).toEqual([]);
  });

  it('a user that arrives after a sign-out is neither kept, made current nor stored', async () => {
    const controller = await ready();
    sessionToken.value = 'tok-1234567';
    let answer: (u: UserInfoModelEntity) => void = () => undefined;
    // The request hangs until the test calls the captured resolver, which lets the sign-out happen
    // while the answer is still on its way.
    repo.userAnswer = () => new Promise<UserInfoModelEntity>((resolve) => (answer = resolve)) as never;
    const loading = controller.getUserInfo({ isGo: true });
    // Gives the request time to start, so that `answer` holds the real resolver. If it were still
    // the empty function, `loading` would never finish.
    await flush();
    await AppService.find().onLogout();
    answer(user({ email: 'alice@example.com', status: 1, userId: 'u-9' }));
    await loading;
    await flush();
    expect(controller.state.user.value).toBeUndefined();
    expect(AppService.find().user.value.userId).toBe('');
    expect(await secureStore.read('profile')).toBeNull();
  });

  it('firstLogin with isGo sets up the profile, then returns, and loads the user again', async () => {
    const controller = await ready();
    await stackOf(['/episodeDetail'], ['/sign_in', { fromPath: '/episodeDetail' }]);
    sessionToken.value = 'tok-1234567';
    repo.userAnswer = user({ email: 'new@example.com', status: 0 });
    await controller.getUserInfo({ firstLogin: true, isGo: true });
    await flush();
    // Takes the arguments of the first set-up call; the destructuring throws when there was none,
    // so the test fails here if the set-up was skipped.
    const [[first, last, userName]] = repo.callsOf('authProfile') as [[LanguageModel, LanguageModel, string]];
    expect(first.toJson()).toEqual({ en_US: 'Guest', ja_JP: null, zh_CN: null, zh_TW: null, es: null });
    expect(last.enUS).toMatch(/^[A-Za-z0-9]{4}$/);
    expect(userName).toMatch(/^rilo\d{1,10}$/);
    expect(names()).toEqual(['/', '/episodeDetail']);
    // One load comes before the profile set-up, where its answer supplies the address, and one
    // after it, when the account is complete.
    expect(repo.callsOf('getUserInfo').length).toBe(2);
    expect(homeEvents()).toBe(0);
  });

  it.each([
    ['a refused profile', 'NG'],
    ['a failed profile request', new Error('500')],
  ])('firstLogin with %s stays where it is', async (_case, answer) => {
    const controller = await ready();
    await stackOf(['/sign_in']);
    sessionToken.value = 'tok-1234567';
    repo.profileAnswer = answer;
    await controller.getUserInfo({ firstLogin: true, isGo: true });
    await flush();
    expect(names()).toEqual(['/', '/sign_in']);
    // Just the load before the set-up was made: without an accepted profile there is neither a
    // second load nor a return.
    expect(repo.callsOf('getUserInfo').length).toBe(1);
  });

  it('the profile set-up reads only the route map, never the state', async () => {
    const controller = await ready();
    // "/episodeDetail" is on the stack and is named both by the text argument and by the state,
    // yet neither counts here because no map carries it. The same set-up returns to that page
    // after an e-mail sign-in, so the two paths must not be merged.
    await stackOf(['/episodeDetail'], ['/sign_in', '/episodeDetail']);
    controller.state.fromPath.value = '/episodeDetail';
    sessionToken.value = 'tok-1234567';
    await controller.initProfile();
    expect(names()).toEqual(['/']);
    expect(homeEvents()).toBe(1);
  });

  it('a failed load changes nothing and goes nowhere', async () => {
    const controller = await ready();
    await stackOf(['/login']);
    sessionToken.value = 'tok-1234567';
    repo.userAnswer = new Error('user/profile: 500');
    // The await also proves that the failure is handled inside getUserInfo, since a rejection
    // would fail the test on this line.
    await controller.getUserInfo({ isGo: true });
    expect(controller.state.user.value).toBeUndefined();
    expect(names()).toEqual(['/', '/login']);
  });

  it('cancels a running countdown back to idle', async () => {
    // Just the countdown's interval is faked. ready() waits with a real setTimeout and would hang
    // if that were faked as well.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const controller = await ready();
      controller.state.emailController.text = 'a@example.com';
      await controller.onClickSendCode('ris');
      vi.advanceTimersByTime(88_000);
      // The countdown starts at 900 and loses one each second, so 88 seconds leave 900 − 88 = 812.
      expect(controller.state.codeButtonText.value).toBe('812 S');
      await controller.getUserInfo();
      expect([controller.state.codeButtonText.value, controller.state.countdown.value, controller.state.isCounting.value]).toEqual(['Get', 900, false]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('sending codes', () => {
  // The accepted answers are listed one by one, and "200" is not among them. The toast and the
  // countdown go together: an answer that does not count as sent brings neither.
  it.each([
    ['40302', true],
    ['ok', true],
    ['OK', true],
    ['1', true],
    ['200', false],
    ['NG', false],
    ['', false],
  ])('the answer %j counts as sent: %s', async (answer, sent) => {
    const controller = await ready();
    controller.state.emailController.text = 'a@example.com';
    repo.codeAnswer = answer;
    await controller.onClickSendCode('ris');
    expect(repo.callsOf('getCode')).toEqual([['a@example.com', 'ris']]);
    expect(toast()).toBe(sent ? 'Check your email for the code.' : null);
    expect(controller.state.codeCountdown.isRunning).toBe(sent);
  });

  it('an empty address sets its error line and sends nothing; the next send clears it', async () => {
    const controller = await ready();
    await controller.onClickSendCode('ris');
    // startTimer refuses an empty address too, so the empty call list below covers both ways of
    // asking for a code.
    await controller.startTimer();
    expect(controller.state.emailError.value).toBe(true);
    expect(repo.callsOf('getCode')).toEqual([]);
    controller.state.emailController.text = 'a@example.com';
    await controller.onClickSendCode('ris');
    expect(controller.state.emailError.value).toBe(false);
  });

  it('only the reset flow moves resetStep, and only it is held back by its code field', async () => {
    const controller = await ready();
    const state = controller.state;
    state.emailController.text = 'a@example.com';
    await controller.onClickSendCode('ris');
    // A direct send is not held back by the countdown the first one started, hence two requests.
    // Waiting for the countdown is startTimer's rule.
    await controller.onClickSendCode('ris');
    expect(state.resetStep.value).toBe(0);
    expect(repo.callsOf('getCode').length).toBe(2);
    // From step 0 the reset sends without looking at its code field and moves to step 1; this is
    // the third request. From then on an empty code stops it, and the count stays at 3.
    await controller.onClickSendCode('ngl', { resetFlow: true });
    expect(state.resetStep.value).toBe(1);
    // On the code step with an empty code: the reset refuses, registration and linking still send.
    await controller.onClickSendCode('ngl', { resetFlow: true });
    expect(state.codeError.value).toBe(true);
    expect(repo.callsOf('getCode').length).toBe(3);
    await controller.onClickSendCode('ris');
    expect(state.codeError.value).toBe(false);
    expect(repo.callsOf('getCode').length).toBe(4);
  });

  it('startTimer sends nothing while counting, and sends again once the countdown is over', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const controller = await ready();
      controller.state.emailController.text = 'a@example.com';
      await controller.startTimer({ type: 'ngl' });
      vi.advanceTimersByTime(1_000);
      await controller.startTimer({ type: 'ngl' });
      expect(repo.callsOf('getCode')).toEqual([['a@example.com', 'ngl']]);
      // Together with the second already passed this makes 901 seconds, just beyond the 900 of the
      // countdown, so the button is idle again.
      vi.advanceTimersByTime(900_000);
      expect(controller.state.codeButtonText.value).toBe('Get');
      await controller.startTimer();
      // The second request carries "ris" because startTimer was called without a type, which shows
      // its default.
      expect(repo.callsOf('getCode')).toEqual([['a@example.com', 'ngl'], ['a@example.com', 'ris']]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a state replaced while counting stops its timer, and the new state is idle', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const controller = await ready();
      controller.state.emailController.text = 'a@example.com';
      await controller.onClickSendCode('ris');
      vi.advanceTimersByTime(5_000);
      // Keeps the replaced state in reach, since controller.state points to the new one after
      // onInit. Five more seconds must leave the old countdown at 900; a timer that was still
      // alive would have lowered it.
      const old = controller.state;
      controller.onInit();
      expect(old.codeCountdown.isRunning).toBe(false);
      vi.advanceTimersByTime(5_000);
      expect([old.countdown.value, old.isCounting.value, controller.state.countdown.value]).toEqual([900, false, 900]);
      expect(controller.state.codeButtonText.value).toBe('Get');
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('e-mail sign-in', () => {
  // Both ends of the range are allowed: 8 and 20 characters are sent, while 7 and 21 are stopped
  // before any request and explained in a toast.
  it.each([
    [7, false],
    [8, true],
    [20, true],
    [21, false],
  ])('a password of %i characters is sent: %s', async (length, sent) => {
    sessionToken.value = 'tok-returning-01';
    const controller = await ready();
    await stackOf(['/login']);
    await controller.onClickLogin('alice@example.com', 'p'.repeat(length));
    expect(repo.callsOf('login').length).toBe(sent ? 1 : 0);
    expect(toast()).toBe(sent ? null : 'Password length should be between 8 and 20 characters');
  });

  it('an answer without a token stays on the screen, says nothing and loads nobody', async () => {
    const controller = await ready();
    await stackOf(['/login']);
    repo.loginAnswer = new LoginModel({ token: '', userId: 'u1', firstLogin: false });
    await controller.onClickLogin('alice@example.com', 'Passw0rd!');
    expect(names()).toEqual(['/', '/login']);
    expect(repo.callsOf('getUserInfo')).toEqual([]);
    expect(toast()).toBeNull();
  });

  it('a failed request stays on the screen', async () => {
    const controller = await ready();
    await stackOf(['/login']);
    repo.loginAnswer = new Error('auth/login: 500');
    await controller.onClickLogin('alice@example.com', 'Passw0rd!');
    expect(names()).toEqual(['/', '/login']);
  });

  it('a first sign-in takes the answer token as its session and sets up the profile before leaving', async () => {
    const controller = await ready();
    await stackOf(['/sign_in'], ['/login']);
    repo.loginAnswer = new LoginModel({ token: 'tok-first-login1', userId: 'u3', firstLogin: true });
    repo.userAnswer = user({ email: 'newbie@example.com', status: 0 });
    await controller.onClickLogin('newbie@example.com', 'Passw0rd!');
    // The token has to be in place before the user is loaded, because getUserInfo makes no request
    // with an empty one. This test starts signed out, so the token can come just from the answer.
    expect(sessionToken.value).toBe('tok-first-login1');
    await settled();
    // The order matters: the sign-in, the load that yields the address, then the profile set-up.
    // The slice leaves out whatever loading follows.
    expect(repo.calls.map((c) => c.method).slice(0, 3)).toEqual(['login', 'getUserInfo', 'authProfile']);
    expect(controller.state.accountEmail.value).toBe('newbie@example.com');
    expect(names()).toEqual(['/']);
    expect(homeEvents()).toBe(1);
  });

  it('two quick taps send two requests', async () => {
    sessionToken.value = 'tok-returning-01';
    const controller = await ready();
    await stackOf(['/login']);
    await Promise.all([controller.onClickLogin('a@example.com', 'Passw0rd!'), controller.onClickLogin('a@example.com', 'Passw0rd!')]);
    expect(repo.callsOf('login').length).toBe(2);
  });
});

describe('Google sign-in', () => {
  it('an empty ID token says "Login failed" and asks nothing', async () => {
    const controller = await ready();
    await controller.googleLogin('');
    expect(toast()).toBe('Login failed');
    expect(repo.callsOf('gLogin')).toEqual([]);
  });

  it('a returning account becomes the session and returns to the asking screen', async () => {
    const controller = await ready();
    await stackOf(['/episodeDetail'], ['/sign_in', { fromPath: '/episodeDetail' }]);
    await controller.googleLogin('id-token');
    expect(repo.callsOf('gLogin')).toEqual([['id-token', 'app']]);
    expect(sessionToken.value).toBe('tok-returning-01');
    await flush();
    expect(names()).toEqual(['/', '/episodeDetail']);
    expect(homeEvents()).toBe(0);
  });

  it('a new account sets up its profile, then opens a fresh home', async () => {
    const controller = await ready();
    await stackOf(['/sign_in']);
    repo.gLoginAnswer = googleAnswer('tok-first-google', true);
    repo.userAnswer = user({ email: 'new@example.com', status: 0 });
    await controller.googleLogin('id-token');
    await settled();
    expect(repo.callsOf('authProfile').length).toBe(1);
    // "/sign_in" was opened without a fromPath, so there is no page to go back to and the new
    // account gets a fresh home with one event.
    expect(names()).toEqual(['/']);
    expect(homeEvents()).toBe(1);
  });

  it.each([
    ['no token', googleAnswer('', false)],
    ['a failed request', new Error('auth/google/login: 400')],
  ])('%s changes nothing', async (_case, answer) => {
    const controller = await ready();
    await stackOf(['/sign_in']);
    repo.gLoginAnswer = answer;
    await controller.googleLogin('id-token');
    expect(sessionToken.value).toBeUndefined();
    expect(names()).toEqual(['/', '/sign_in']);
  });

  it('linking a guest records the keychain entry, says so and replaces "/rebind" by "/"', async () => {
    sessionToken.value = 'tok-guest-00001';
    const controller = await ready();
    await stackOf(['/personalPage'], ['/rebind', { loginType: 5 }]);
    await controller.rebindGoogleLogin('id-token');
    await flush();
    // Comparing the whole list demands that this is the single keychain call, under the key that
    // the e-mail linking in code_flows.ts writes as well.
    expect(host.callsOf(KEYCHAIN_CHANNEL)).toEqual([{ method: 'put', args: { key: GUEST_LINKED_KEY, value: '' } }]);
    expect(toast()).toBe('Google account successfully linked.');
    // Just the top route is replaced, so the personal page stays underneath. This differs from
    // returnAfterSignIn, whose fresh home clears the stack.
    expect(names()).toEqual(['/', '/personalPage', '/']);
    expect(repo.callsOf('getUserInfo')).toEqual([[true]]);
    expect(homeEvents()).toBe(1);
  });

  it('a refused link stays and says nothing', async () => {
    const controller = await ready();
    await stackOf(['/rebind']);
    repo.bindAnswer = false;
    await controller.rebindGoogleLogin('id-token');
    expect(host.callsOf(KEYCHAIN_CHANNEL)).toEqual([]);
    expect(toast()).toBeNull();
    expect(names()).toEqual(['/', '/rebind']);
  });
});

describe('menu and links', () => {
  // Row 1 is tested on its own below, because its call settles after the page has closed. These
  // rows settle while their page is still open, so they can be awaited before the route is
  // checked.
  it.each([
    [2, '/settingPage', { data: 'user', type: 'change' }],
    [3, '/messagePage', undefined],
    [4, '/faqPage', undefined],
    [5, '/web', 'https://www.rilo.example'],
    [6, '/collectionPage', undefined],
  ])('row %i opens %s', async (id, name, args) => {
    const controller = await ready();
    await stackOf();
    const current = AppService.find().user.value;
    await controller.selectItem(controller.menuRows().find((row) => row.id === id)!);
    expect(router.current).toBe(name);
    // For row 2 the spread replaces `data` with the user the application holds at that moment,
    // giving type "change" and that user. A text or undefined is compared as it stands.
    expect(router.arguments).toEqual(args === 'user' ? current : args && typeof args === 'object' ? { ...args, data: current } : args);
  });

  it('row 6 is counted in analytics; other ids do nothing', async () => {
    const controller = await ready();
    await stackOf();
    await controller.selectItem(controller.menuRows()[1]);
    await controller.selectItem({ id: 99, img: '', name: '' });
    await flush();
    expect(host.callsOf(ANALYTICS_CHANNEL).filter((c) => c.method === 'logEvent')).toEqual([{ method: 'logEvent', args: { name: 'profile_collection_click' } }]);
    // One page for two selections: the id 99 added no route.
    expect(names()).toEqual(['/', '/collectionPage']);
  });

  it('row 1 loads again once the personal page closes', async () => {
    const controller = await ready();
    await stackOf();
    // Not awaited yet, since the promise stays pending until the page is left; awaiting it here
    // would block before router.back() could run.
    const done = controller.selectItem(controller.menuRows()[0]);
    expect(router.current).toBe('/personalPage');
    expect(repo.callsOf('getActivityInfo')).toEqual([]);
    router.back();
    await done;
    // One call without arguments. The same list was empty while the page was open, so the reload
    // is tied to its closing.
    expect(repo.callsOf('getActivityInfo')).toEqual([[]]);
  });

  it.each([
    ['onClickAgreement', 'https://app.rilo.example/privacy/Register.html'],
    ['onClickPolicy', 'https://app.rilo.example/privacy/Japanese.html'],
  ] as const)('%s opens the production page %s in the web page', async (link, address) => {
    await stackOf();
    const controller = await ready();
    // Registers the same controller under the token that findUserInfoController looks up, so the
    // links are called the way other screens reach them and not on the class directly.
    Get.put(controller, { as: userInfoControllerToken });
    findUserInfoController()![link]();
    expect(router.current).toBe('/web');
    expect(router.arguments).toBe(address);
  });
});
