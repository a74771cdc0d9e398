// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { setHostBridge } from '@/platform/channels';
import { Get } from '@/platform/di';
import { router, RouterView, type Router } from '@/platform/router';
import { ANALYTICS_CHANNEL } from '@/platform/services';
import { RecordingHost } from '@/platform/services/recording_host';
import { secureStore } from '@/platform/storage/secure_store';
import { sessionToken } from '@/base/tool/net/session_token';
import type { LanguageModel } from '@/data/model/language_model';
import { AuthRepository } from '@/data/repository/auth_repository';
import { EventBusManager, UploadHomeHistoryEvent } from '@/utils/event_bus';
import { ToastUtil } from '@/ui/common/toast_util';
import { resetUi, useTexts } from '@/test/ui_test_support';
import { FakeAuthRepository } from '@/test/fake_auth_repository';
import { UserInfoController } from '../user_info_controller/user_info_controller';
import { RegisterProfile } from './register_profile_page';

/**
 * Both are made anew before each test; the page under test reaches the controller through Get, not
 * through this variable.
 */
let repo: FakeAuthRepository;
let controller: UserInfoController;

/**
 * Route names from the bottom of the stack to the top, so the last one is the page on show.
 */
const names = (): string[] => router.stack.value.map((r) => r.name);
/**
 * Counts only the home event among everything fired; it needs the spy that beforeEach puts on
 * EventBusManager.fire.
 */
const homeEvents = () => vi.mocked(EventBusManager.fire).mock.calls.filter(([e]) => e instanceof UploadHomeHistoryEvent).length;
/**
 * A zero timeout ends after the promise callbacks already queued, and act applies the redraws they
 * cause.
 */
const settle = () => act(async () => void (await new Promise((resolve) => setTimeout(resolve, 0))));
/**
 * The language models are turned into plain JSON so that toEqual compares their values with the
 * objects made by `only`.
 */
const sentProfiles = () => repo.callsOf('authProfile').map(([f, l, id]) => [(f as LanguageModel).toJson(), (l as LanguageModel).toJson(), id]);
/**
 * The JSON expected of a name sent in English alone: the other four languages are present but
 * null.
 */
const only = (en: string) => ({ en_US: en, ja_JP: null, zh_CN: null, zh_TW: null, es: null });

/** The fill-in page over `below`, with `args` as its argument. */
async function openFillIn(below: string[], args?: unknown): Promise<void> {
  // The view is mounted first, then the stack is built from home upwards. The navigations are not
  // awaited one by one; router.idle() waits for them together.
  render(<RouterView router={router} />);
  await act(async () => {
    void router.offAllNamed('/');
    for (const name of below) void (router as Router).toNamed(name);
    void (router as Router).toNamed('/registerProfile', { arguments: args });
    await router.idle();
  });
}

/**
 * Writes to the controllers directly, without input events, so spaces and short values reach the
 * confirmation exactly as given.
 */
function fill(first: string, last: string, id: string): void {
  const state = controller.state;
  state.firstNameController.text = first;
  state.lastNameController.text = last;
  state.riloIdController.text = id;
}

/**
 * The button's handler does not await postProfileMessage, so the click alone proves nothing;
 * settle gives the request and its navigation time to finish.
 */
async function confirm(): Promise<void> {
  await act(async () => void fireEvent.click(screen.getByTestId('register-profile-confirm')));
  await settle();
}

// The order matters: the fake repository, the routes and the emptied secure store are in place
// before the controller is created and starts its first load.
beforeEach(async () => {
  RecordingHost.install(ANALYTICS_CHANNEL);
  useTexts();
  repo = new FakeAuthRepository();
  Get.put<AuthRepository>(repo, { as: AuthRepository });
  router.setRoutes([
    { name: '/', page: () => <main>home</main> },
    { name: '/episodeDetail', page: () => <main>episode</main> },
    { name: '/sign_in', page: () => <main>sign in</main> },
    { name: '/registerProfile', page: () => <RegisterProfile /> },
  ]);
  await secureStore.deleteAll();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(EventBusManager, 'fire');
  controller = Get.put(new UserInfoController());
  // Past its first load (a frame, at most 100 ms, then its read of the store, in call order), which suggests an id.
  await new Promise((resolve) => setTimeout(resolve, 150));
  // The answer is ignored; waiting for it keeps the suggested id from arriving after a test has
  // filled in its own.
  await secureStore.containsKey('token');
});

// The registry, the host bridge and the session token are global, so whatever one test leaves
// there would reach the next.
afterEach(() => {
  resetUi();
  Get.reset();
  ToastUtil.reset();
  setHostBridge(null);
  sessionToken.value = undefined;
});

describe('confirming the fill-in page', () => {
  // Each row gives first name, last name and id, then the flags expected. " abc12 " has seven
  // characters as typed but five once trimmed, below the minimum of six, so the length must be
  // checked after trimming.
  it.each<[string, [string, string, string], { name: boolean; id: boolean }]>([
    ['a blank last name', ['Ada', '   ', 'ada_rilo'], { name: true, id: false }],
    ['an empty first name', ['', 'Lovelace', 'ada_rilo'], { name: true, id: false }],
    ['a five-character id', ['Ada', 'Lovelace', ' abc12 '], { name: false, id: true }],
    ['a three-letter id', ['Ada', 'Lovelace', 'abc'], { name: false, id: true }],
  ])('%s shows its error line and sends nothing', async (_what, typed, errors) => {
    await openFillIn([]);
    fill(...typed);
    await confirm();
    expect(repo.callsOf('authProfile')).toEqual([]);
    expect({ name: controller.state.nameError.value, id: controller.state.riloIdError.value }).toEqual(errors);
    expect(screen.queryByText('Please enter your name') !== null).toBe(errors.name);
    expect(screen.queryByText('rilo ID length should be between 6 and 20 characters') !== null).toBe(errors.id);
  });

  // The [name, id] flags go from [false, true] to [true, true] and back to [false, true]; the
  // first pair is not asserted here.
  it('a name error leaves the id error as it was; a good name with a short id clears the name error', async () => {
    await openFillIn([]);
    fill('Ada', 'Lovelace', 'abc');
    await confirm();
    fill('', 'Lovelace', 'abc');
    await confirm();
    expect([controller.state.nameError.value, controller.state.riloIdError.value]).toEqual([true, true]);
    fill('Ada', 'Lovelace', 'abc');
    await confirm();
    expect([controller.state.nameError.value, controller.state.riloIdError.value]).toEqual([false, true]);
  });

  // The arguments are an empty map, so there is no route to return to: the stack goes from home
  // and fill-in page to home alone.
  it('sends the trimmed names and id; without a "fromPath" the home takes the page\'s place and is told once', async () => {
    sessionToken.value = 'tok-returning-01';
    await openFillIn([], {});
    fill('  Ada ', ' Lovelace', '  ada_rilo  ');
    await confirm();
    expect(sentProfiles()).toEqual([[only('Ada'), only('Lovelace'), 'ada_rilo']]);
    expect(names()).toEqual(['/']);
    expect(homeEvents()).toBe(1);
    expect(repo.callsOf('getUserInfo')).toContainEqual([true]);
  });

  // Four routes are open before the confirmation; the sign-in page and the fill-in page both
  // leave, and the episode is on top again.
  it('with a "fromPath" it goes back to that route, without the event', async () => {
    await openFillIn(['/episodeDetail', '/sign_in'], { fromPath: '/episodeDetail' });
    fill('Ada', 'Lovelace', 'ada_rilo');
    await confirm();
    expect(names()).toEqual(['/', '/episodeDetail']);
    expect(homeEvents()).toBe(0);
  });

  it.each([
    ['an answer other than "OK"', 'NG'],
    ['a failed request', new Error('offline')],
  ])('%s stays on the page and says nothing', async (_what, answer) => {
    await openFillIn([]);
    // Set after the page has opened and before the confirmation, so it is the profile request that
    // gets this answer.
    repo.profileAnswer = answer;
    fill('Ada', 'Lovelace', 'ada_rilo');
    await confirm();
    expect(names()).toEqual(['/', '/registerProfile']);
    expect(homeEvents()).toBe(0);
    expect(document.querySelector('[data-toast]')).toBeNull();
  });
});

describe('the fill-in page', () => {
  it('has the logo and no back arrow of its own', async () => {
    await openFillIn([]);
    expect(screen.getByRole('img', { name: 'Rilo' })).toBeTruthy();
    expect(screen.queryByTestId('back-header')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Fill in Information' })).toBeTruthy();
  });

  // The account's address shows only while the sign-in field is empty; typed text takes its place
  // at once.
  it('shows the sign-in screens\' e-mail, else the account\'s', async () => {
    await openFillIn([]);
    controller.state.accountEmail.value = 'newbie@example.com';
    await settle();
    expect(screen.getByTestId('register-profile-email').textContent).toBe('newbie@example.com');
    act(() => void (controller.state.emailController.text = 'typed@example.com'));
    expect(screen.getByTestId('register-profile-email').textContent).toBe('typed@example.com');
  });

  it('its fields take 20 characters and count them', async () => {
    await openFillIn([]);
    const first = screen.getByTestId('register-profile-first-name') as HTMLInputElement;
    // A value set by script is not held to an input's maxlength, so the cut from 21 to 20 has to
    // come from the field's own input handling. A single "20/20" shows that the other fields keep
    // their own counts.
    act(() => {
      first.value = 'A'.repeat(21);
      fireEvent.input(first);
    });
    expect(first.value).toBe('A'.repeat(20));
    expect(screen.getAllByText('20/20')).toHaveLength(1);
  });
});
