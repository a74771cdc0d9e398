// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setHostBridge } from '@/platform/channels';
import { Get } from '@/platform/di';
import { router, type Router } from '@/platform/router';
import { ATTRIBUTION_CHANNEL } from '@/platform/services/install_attribution';
import { RecordingHost } from '@/platform/services/recording_host';
import { KEYCHAIN_CHANNEL } from '@/platform/storage/keychain';
import { secureStore } from '@/platform/storage/secure_store';
import { sessionToken } from '@/base/tool/net/session_token';
import { AuthRepository } from '@/data/repository/auth_repository';
import { appLocalizationsEn } from '@/l10n/app_localizations_en';
import { AppService } from '@/utils/app_service';
import { ToastUtil } from '@/ui/common/toast_util';
import { FakeAuthRepository } from '@/test/fake_auth_repository';
import { endCodeFlow, GUEST_LINKED_KEY, startResetOver } from './code_flows';
import { UserInfoController } from './user_info_controller';
import type { UserInfoState } from './user_info_state';

/**
 * The pages render nothing: these tests look only at the names on the stack and at the
 * controller's state.
 */
const ROUTES = ['/', '/login', '/register', '/registerCode', '/rebind', '/rebindEmail', '/rebindEmailCode', '/reset/password'];

let host: RecordingHost;
let repo: FakeAuthRepository;
let controller: UserInfoController;

/**
 * Lists every toast in the document, so a test comparing the whole list also catches a second,
 * unexpected one.
 */
const toasts = (): string[] => [...document.querySelectorAll('[data-toast]')].map((t) => t.textContent ?? '');
/**
 * An entry without a name shows its kind instead, which is how an open dialog appears as 'dialog'
 * in the expected stacks.
 */
const names = (): string[] => router.stack.value.map((r) => r.name || r.kind);
/**
 * Waits one timer turn, by which time promise callbacks already queued have run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/** The requests of the flows, by repository method. */
const FLOW_REQUESTS = ['register', 'postBindEmail', 'postEmailData', 'sendForgotCode', 'resetPassword', 'getCode'];
/**
 * Flattens each request to its method and arguments, such as `['getCode', 'a@x', 'ris']`. Calls
 * outside the list are left out, so other traffic of the controller does not disturb the exact
 * comparisons.
 */
const sent = () => repo.calls.filter((c) => FLOW_REQUESTS.includes(c.method)).map((c) => [c.method, ...c.args]);

/**
 * Starts again from "/" and pushes the given routes in order. Waiting for the router to be idle
 * keeps a late navigation from mixing with the one under test.
 */
async function stackOf(...routes: [string, unknown?][]): Promise<void> {
  void router.offAllNamed('/');
  for (const [name, args] of routes) void (router as Router).toNamed(name, { arguments: args });
  await router.idle();
}

interface Typed {
  email?: string;
  password?: string;
  confirm?: string;
  code?: string;
  agreed?: boolean;
  newPassword?: string;
  newConfirm?: string;
  resetCode?: string;
}

/**
 * Writes every field, not just those given: what is missing becomes empty, or unticked. A second
 * call in the same test therefore also wipes what the first one typed.
 */
function type(state: UserInfoState, t: Typed): void {
  state.emailController.text = t.email ?? '';
  state.passwordController.text = t.password ?? '';
  state.confirmPasswordController.text = t.confirm ?? '';
  state.codeController.text = t.code ?? '';
  state.isAgree.value = t.agreed ?? false;
  state.newPasswordController.text = t.newPassword ?? '';
  state.newConfirmPasswordController.text = t.newConfirm ?? '';
  state.resetCodeController.text = t.resetCode ?? '';
}

/** What the screens show after a tap: the error lines and flags, and the toasts. */
function shown(state: UserInfoState) {
  return {
    emailError: state.emailError.value,
    passwordLine: state.passwordErrorText.value,
    codeError: state.codeError.value,
    passwordError: state.passwordError.value,
    confirmError: state.confirmError.value,
    toasts: toasts(),
  };
}

/**
 * Each case spreads its expected differences over this, so it also asserts that no other line,
 * flag or toast appeared.
 */
const NOTHING = { emailError: false, passwordLine: '', codeError: false, passwordError: false, confirmError: false, toasts: [] as string[] };
const FORMAT = 'Password length should be between 8 and 20 characters';
const DIFFER = "The passwords you entered don't match. \nPlease try again.";
const TERMS = 'To continue, please review and accept our [Terms of Service/Privacy Policy]';
/**
 * Together with `P20` this marks the two ends of the allowed length, 8 and 20 characters. Adding
 * one character to `P20` gives the 21 that must be refused.
 */
const P8 = 'Passw0r!';
const P20 = 'Passw0rd!Passw0rd!12';

// The host, the texts, the repository and the routes are ready before the controller is made, and
// the storage and session are emptied, so it starts signed out and on fakes only.
beforeEach(async () => {
  host = RecordingHost.install(KEYCHAIN_CHANNEL, ATTRIBUTION_CHANNEL);
  Get.put(new AppService(), { permanent: true }).appLocalizations = appLocalizationsEn;
  repo = new FakeAuthRepository();
  Get.put<AuthRepository>(repo, { as: AuthRepository });
  router.setRoutes(ROUTES.map((name) => ({ name, page: () => null })));
  await secureStore.deleteAll();
  sessionToken.value = undefined;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  controller = Get.put(new UserInfoController());
  // Leaves time for what the controller starts by itself; the next line then drops the requests
  // recorded so far, so a test counts only its own.
  await new Promise((resolve) => setTimeout(resolve, 150));
  repo.calls.length = 0;
});

// The container, router, toasts, host bridge and token are shared by the whole module, so leaving
// one set would leak into the next test.
afterEach(() => {
  Get.reset();
  router.reset();
  ToastUtil.reset();
  setHostBridge(null);
  sessionToken.value = undefined;
});

/**
 * Limits the table to methods that are called without arguments, which lets one test body run them
 * all by name.
 */
type Action = 'onClickNext' | 'onClickBindNext' | 'onClickRegister' | 'bindUpdateData' | 'onClickSetCode' | 'onClickSetPassword';

describe('the order of the checks', () => {
  // Each row passes one check more than the group before it, and leaves later ones failing where
  // it can. The first row has a short password, a different confirmation and unticked terms, yet
  // only the e-mail line may show.
  const details: [string, Typed, Partial<typeof NOTHING>][] = [
    ['an empty e-mail comes first', { password: 'short', confirm: 'other' }, { emailError: true }],
    ['the lengths of both fields come before their equality (9 and 7)', { email: 'a@x', password: 'Passw0rd!', confirm: 'Passw0r' }, { passwordLine: FORMAT }],
    ['a confirmation of 21 characters', { email: 'a@x', password: P20, confirm: `${P20}x` }, { passwordLine: FORMAT }],
    ['equal passwords of 21 characters', { email: 'a@x', password: `${P20}x`, confirm: `${P20}x` }, { passwordLine: FORMAT }],
    ['then their equality', { email: 'a@x', password: P8, confirm: 'Passw0r?' }, { passwordLine: DIFFER }],
    ['then the terms, with the line under the confirmation emptied', { email: 'a@x', password: P8, confirm: P8 }, { toasts: [TERMS] }],
  ];
  // Mind which flag belongs to which finding: an empty password or confirmation raises
  // `confirmError`, while two filled but different ones raise `passwordError`. The terms row
  // leaves both passwords empty, which shows that the terms are checked before them.
  const codeStep: [string, Typed, Partial<typeof NOTHING>][] = [
    ['an empty e-mail comes first', { code: '123456' }, { emailError: true }],
    ['then an empty code', { email: 'a@x', password: P8 }, { codeError: true }],
    ['then the terms', { email: 'a@x', code: '123456' }, { toasts: [TERMS] }],
    ['then an empty password', { email: 'a@x', code: '123456', agreed: true, confirm: P8 }, { confirmError: true }],
    ['then an empty confirmation', { email: 'a@x', code: '123456', agreed: true, password: P8 }, { confirmError: true }],
    ['then passwords that differ', { email: 'a@x', code: '123456', agreed: true, password: P8, confirm: P20 }, { passwordError: true }],
  ];
  // Registration and guest linking must behave alike, so each shared row runs against both
  // actions: 6 rows twice, another 6 twice, and 4 for the reset make 28 cases.
  const rows: [Action, string, Typed, Partial<typeof NOTHING>][] = [
    ...details.map(([name, typed, seen]) => ['onClickNext', name, typed, seen] as [Action, string, Typed, Partial<typeof NOTHING>]),
    ...details.map(([name, typed, seen]) => ['onClickBindNext', name, typed, seen] as [Action, string, Typed, Partial<typeof NOTHING>]),
    ...codeStep.map(([name, typed, seen]) => ['onClickRegister', name, typed, seen] as [Action, string, Typed, Partial<typeof NOTHING>]),
    ...codeStep.map(([name, typed, seen]) => ['bindUpdateData', name, typed, seen] as [Action, string, Typed, Partial<typeof NOTHING>]),
    ['onClickSetCode', 'an empty code line', { email: 'a@x' }, { codeError: true }],
    ['onClickSetPassword', 'a new password of 7 characters', { email: 'a@x', resetCode: '1', newPassword: 'Passw0r', newConfirm: 'Passw0r' }, { toasts: [FORMAT] }],
    ['onClickSetPassword', 'a new password of 21 characters', { email: 'a@x', resetCode: '1', newPassword: `${P20}x`, newConfirm: `${P20}x` }, { toasts: [FORMAT] }],
    ['onClickSetPassword', 'then the equality (the confirmation\'s own length is not looked at)', { email: 'a@x', resetCode: '1', newPassword: P8, newConfirm: 'P' }, { toasts: [DIFFER] }],
  ];

  // Besides what is shown, each case checks that a failing check stops the action before any
  // request is sent.
  it.each(rows)('%s: %s', async (action, _name, typed, seen) => {
    type(controller.state, typed);
    await controller[action]();
    expect(shown(controller.state)).toEqual({ ...NOTHING, ...seen });
    expect(sent()).toEqual([]);
  });

  // The first tap fails on the length of "short". The second stops at the empty address, so the
  // length check never runs and its old line stays. The third passes every check, and each passing
  // check clears its own line. The answer 0 keeps the code screen out of the way.
  it('an empty e-mail leaves an earlier line under the confirmation as it was; a later tap replaces it', async () => {
    const state = controller.state;
    type(state, { email: 'a@x', password: 'short', confirm: 'short' });
    await controller.onClickNext();
    state.emailController.text = '';
    await controller.onClickNext();
    expect([state.emailError.value, state.passwordErrorText.value]).toEqual([true, FORMAT]);
    type(state, { email: 'a@x', password: P8, confirm: P8, agreed: true });
    repo.registerAnswer = 0;
    await controller.onClickNext();
    expect(shown(state)).toEqual(NOTHING);
  });

  // Besides the two allowed ends, this pins that the address is neither trimmed nor lowercased.
  // The last argument is the code, still empty at this stage.
  it.each([
    ['8', P8],
    ['20', P20],
  ])('passwords of %s characters pass, sent as typed', async (_n, password) => {
    type(controller.state, { email: ' A@x ', password, confirm: password, agreed: true });
    await controller.onClickNext();
    expect(sent()[0]).toEqual(['register', ' A@x ', password, '']);
  });
});

describe('the answers of the service', () => {
  // Only the number 1 counts as a yes here: 2 and a text are refused just like 0.
  it.each([
    [1, true],
    [0, false],
    [2, false],
    ['tok-some-text', false],
  ])('a first registration answer of %j opens the code screen and sends a "ris" code: %s', async (answer, opens) => {
    await stackOf(['/register']);
    repo.registerAnswer = answer;
    type(controller.state, { email: 'a@x', password: P8, confirm: P8, agreed: true });
    await controller.onClickNext();
    await router.idle();
    expect(names()).toEqual(opens ? ['/', '/register', '/registerCode'] : ['/', '/register']);
    // The first request is the registration itself, so the comparison starts after it.
    expect(sent().slice(1)).toEqual(opens ? [['getCode', 'a@x', 'ris']] : []);
    if (opens) expect(router.arguments).toEqual({ fromPath: undefined });
  });

  // Looser than the first answer: with the code sent, both a text and the number 7 succeed, while
  // 0 does not.
  it.each([
    ['tok-registered-01', true],
    [7, true],
    [0, false],
  ])('a registration with the code answered %j succeeds: %s', async (answer, succeeds) => {
    await stackOf(['/register'], ['/registerCode']);
    repo.registerAnswer = answer;
    type(controller.state, { email: 'a@x', password: P8, confirm: P8, code: '123456', agreed: true });
    // Started so that its end can be seen: success stops the countdown, and a refusal leaves it
    // running for the code already sent.
    controller.state.codeCountdown.start();
    await controller.onClickRegister();
    await router.idle();
    expect(names()).toEqual(succeeds ? ['/', '/register', '/registerCode', 'dialog'] : ['/', '/register', '/registerCode']);
    expect(controller.state.codeCountdown.isRunning).toBe(!succeeds);
    // The registration is reported to the host once on success, and not at all when it is refused.
    expect(host.callsOf(ATTRIBUTION_CHANNEL).map((c) => c.method)).toEqual(succeeds ? ['reportRegister'] : []);
    // On success the passwords and the code are gone; the address stays.
    const s = controller.state;
    expect([s.emailController.text, s.passwordController.text, s.confirmPasswordController.text, s.codeController.text]).toEqual(
      succeeds ? ['a@x', '', '', ''] : ['a@x', P8, P8, '123456'],
    );
  });

  // Compared strictly with true: a token text and the number 1 are both truthy and still do not
  // open the code screen. The cast lets the number past the declared answer type.
  it.each([
    [true, true],
    [false, false],
    ['tok-adopted-01', false],
    [1 as unknown as boolean, false],
  ])('the linking check answered %j opens the code screen and sends a "ris" code: %s', async (answer, opens) => {
    await stackOf(['/rebind', { loginType: 5 }], ['/rebindEmail']);
    repo.bindEmailCheckAnswer = answer;
    type(controller.state, { email: 'a@x', password: P8, confirm: P8, agreed: true });
    await controller.onClickBindNext();
    await router.idle();
    expect(names().at(-1)).toBe(opens ? '/rebindEmailCode' : '/rebindEmail');
    expect(sent()).toEqual([['postBindEmail', 'a@x', P8], ...(opens ? [['getCode', 'a@x', 'ris']] : [])]);
  });

  // Only true completes the linking. Any other answer leaves the viewer on the code screen, with
  // the typed code in place and the keychain untouched.
  it.each([
    [true, true],
    [false, false],
    ['tok-adopted-01', false],
  ])('the linking answered %j writes the keychain entry and shows the dialog: %s', async (answer, succeeds) => {
    await stackOf(['/rebind', { loginType: 5 }], ['/rebindEmail'], ['/rebindEmailCode']);
    repo.bindEmailAnswer = answer;
    type(controller.state, { email: 'a@x', password: P8, confirm: P8, code: '123456', agreed: true });
    await controller.bindUpdateData();
    await router.idle();
    expect(sent()).toEqual([['postEmailData', 'a@x', P8, '123456']]);
    expect(names().at(-1)).toBe(succeeds ? 'dialog' : '/rebindEmailCode');
    expect(host.callsOf(KEYCHAIN_CHANNEL).map((c) => c.args)).toEqual(succeeds ? [{ key: GUEST_LINKED_KEY, value: '' }] : []);
    expect(controller.state.codeController.text).toBe(succeeds ? '' : '123456');
  });

  // Starts at step 1: the answer 1 moves on to step 2, anything else stays.
  it.each([
    [1, 2],
    [0, 1],
    [2, 1],
  ])('a code verification answered %j leads to step %i', async (answer, step) => {
    controller.state.resetStep.value = 1;
    repo.forgotCodeAnswer = answer;
    type(controller.state, { email: 'a@x', resetCode: '123456' });
    // The reset's code step has no e-mail check, so the cleared flag must come from the action
    // itself.
    controller.state.emailError.value = true;
    await controller.onClickSetCode();
    expect(sent()).toEqual([['sendForgotCode', 'a@x', '123456']]);
    expect([controller.state.resetStep.value, controller.state.emailError.value]).toEqual([step, false]);
  });

  // Both halves use one typed state: the refused reset leaves stack and fields as they were, so
  // the second tap can send the same values again.
  it('a reset answered 1 says so, signs out and goes back to "/login"; another answer stays', async () => {
    sessionToken.value = 'tok-returning-01';
    await secureStore.write('token', 'tok-returning-01');
    await stackOf(['/login'], ['/reset/password', { type: 'ngl', to: 'first' }]);
    const state = controller.state;
    type(state, { email: 'a@x', resetCode: '123456', newPassword: P8, newConfirm: P8 });
    repo.resetAnswer = 0;
    await controller.onClickSetPassword();
    expect([names(), toasts()]).toEqual([['/', '/login', '/reset/password'], []]);

    repo.resetAnswer = 1;
    state.codeCountdown.start();
    await controller.onClickSetPassword();
    // Gives work the action may have left pending a turn to finish before the stack, the toast and
    // the stored token are read.
    await flush();
    expect(sent().at(-1)).toEqual(['resetPassword', 'a@x', '123456', P8]);
    expect(names()).toEqual(['/', '/login']);
    expect(toasts()).toEqual(['Successfully modified']);
    expect(sessionToken.value).toBe('');
    expect(await secureStore.read('token')).toBe('');
    expect(state.codeCountdown.isRunning).toBe(false);
    expect([state.resetCodeController.text, state.newPasswordController.text, state.newConfirmPasswordController.text]).toEqual(['', '', '']);
  });

  // The way back looks for "/login"; with none on the stack it also closes "/rebind" and stops at
  // "/". The fake's preset answer is used here and has to count as success.
  it('a reset without "/login" on the stack ends on the first screen', async () => {
    await stackOf(['/rebind'], ['/reset/password']);
    type(controller.state, { email: 'a@x', resetCode: '123456', newPassword: P8, newConfirm: P8 });
    await controller.onClickSetPassword();
    expect(names()).toEqual(['/']);
  });

  // Two overlapping taps must give two identical requests. A guard against double taps would
  // change this behaviour and fail here. The answer 0 keeps code requests out of the list.
  it('every tap that passes the checks sends again: nothing is disabled', async () => {
    type(controller.state, { email: 'a@x', password: P8, confirm: P8, agreed: true });
    repo.registerAnswer = 0;
    await Promise.all([controller.onClickNext(), controller.onClickNext()]);
    expect(sent()).toEqual([
      ['register', 'a@x', P8, ''],
      ['register', 'a@x', P8, ''],
    ]);
  });
});

describe('the end of a flow', () => {
  // Registration and linking use the same three fields, and the reset has three of its own. Ending
  // one flow must not wipe what was typed in the other. `as const` keeps the field names literal,
  // so they can index the map below.
  it.each([
    ['register', ['password', 'confirm', 'code'], ['resetCode', 'newPassword', 'newConfirm']],
    ['bindEmail', ['password', 'confirm', 'code'], ['resetCode', 'newPassword', 'newConfirm']],
    ['resetPassword', ['resetCode', 'newPassword', 'newConfirm'], ['password', 'confirm', 'code']],
  ] as const)('of %s empties %j and keeps the address and %j', (flow, emptied, kept) => {
    const state = controller.state;
    type(state, { email: 'a@x', password: 'p1', confirm: 'p2', code: 'c1', resetCode: 'c2', newPassword: 'p3', newConfirm: 'p4' });
    endCodeFlow(state, flow);
    const field = {
      password: state.passwordController,
      confirm: state.confirmPasswordController,
      code: state.codeController,
      resetCode: state.resetCodeController,
      newPassword: state.newPasswordController,
      newConfirm: state.newConfirmPasswordController,
    };
    expect(emptied.map((f) => field[f].text)).toEqual(['', '', '']);
    // All six fields were filled beforehand, so an empty one here would mean that the wrong flow's
    // field was cleared.
    expect(kept.map((f) => field[f].text).every((t) => t !== '')).toBe(true);
    expect(state.emailController.text).toBe('a@x');
  });

  // Unlike the end of a flow, starting over also empties the address. An error flag already raised
  // stays, and so does the password that belongs to the other flows.
  it('the reset starts over at step 0 with its fields empty and no countdown, keeping the flags', () => {
    const state = controller.state;
    type(state, { email: 'a@x', resetCode: 'c', newPassword: 'p', newConfirm: 'q', password: 'kept' });
    state.resetStep.value = 2;
    state.codeError.value = true;
    state.codeCountdown.start();
    startResetOver(state);
    expect([state.resetStep.value, state.emailController.text, state.resetCodeController.text, state.newPasswordController.text]).toEqual([0, '', '', '']);
    expect(state.codeCountdown.isRunning).toBe(false);
    expect([state.codeError.value, state.passwordController.text]).toEqual([true, 'kept']);
  });
});
