// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { setHostBridge } from '@/platform/channels';
import { Get } from '@/platform/di';
import { router, RouterView, type RouteDefinition, type Router } from '@/platform/router';
import { ATTRIBUTION_CHANNEL } from '@/platform/services/install_attribution';
import { RecordingHost } from '@/platform/services/recording_host';
import { KEYCHAIN_CHANNEL } from '@/platform/storage/keychain';
import { secureStore } from '@/platform/storage/secure_store';
import { sessionToken } from '@/base/tool/net/session_token';
import { AuthRepository } from '@/data/repository/auth_repository';
import { appLocalizationsJa } from '@/l10n/app_localizations_ja';
import { ToastUtil } from '@/ui/common/toast_util';
import { RouterPath } from '@/ui/router/router_path';
import { resetUi, useTexts } from '@/test/ui_test_support';
import { FakeAuthRepository } from '@/test/fake_auth_repository';
import { rebindEmailCodeRoute, rebindEmailRoute } from './rebind/email/rebind_email_route';
import { registerCodeRoute, registerRoute } from './register/register_route';
import { resetPasswordRoute } from './reset/reset_password_route';
import { UserInfoController } from './user_info_controller/user_info_controller';

/**
 * Both are assigned anew in beforeEach, so recorded calls and controller.state start fresh in each
 * test.
 */
let repo: FakeAuthRepository;
let controller: UserInfoController;

/**
 * A route without a name appears by its kind, so an exact match on this list also shows that no
 * such route is still open on top of the pages.
 */
const names = (): string[] => router.stack.value.map((r) => r.name || r.kind);
/**
 * A zero timeout fires after the promise callbacks already queued, and act then flushes the
 * renders they caused.
 */
const settle = () => act(async () => void (await new Promise((resolve) => setTimeout(resolve, 0))));
const input = (testId: string) => screen.getByTestId(testId) as HTMLInputElement;

/**
 * Setting `value` from script fires no event, so the input event is sent by hand for the field to
 * notice. A maxlength attribute does not limit a value set this way, so a cut seen afterwards
 * comes from the field's own handling.
 */
async function typeInto(testId: string, value: string): Promise<void> {
  await act(() => {
    input(testId).value = value;
    fireEvent.input(input(testId));
  });
}

/**
 * Handlers start async work without returning it, as CodeStep does with `void
 * controller.startTimer`, so the click is followed by settle before a test looks at the result.
 */
async function tap(testId: string): Promise<void> {
  await act(async () => void fireEvent.click(screen.getByTestId(testId)));
  await settle();
}

async function openApp(...routes: [string, unknown?][]): Promise<void> {
  const pages: RouteDefinition[] = [
    { name: '/', page: () => <main>home</main> },
    { name: '/login', page: () => <main>login</main> },
    { name: '/rebind', page: () => <main>rebind</main> },
    { name: '/register', ...registerRoute },
    { name: '/registerCode', ...registerCodeRoute },
    { name: '/rebindEmail', ...rebindEmailRoute },
    { name: '/rebindEmailCode', ...rebindEmailCodeRoute },
    { name: '/reset/password', ...resetPasswordRoute },
  ];
  router.setRoutes(pages);
  render(<RouterView router={router} />);
  await act(async () => {
    void router.offAllNamed('/');
    for (const [name, args] of routes) void (router as Router).toNamed(name, { arguments: args });
    await router.idle();
  });
}

// The order counts: the host answers the keychain channel before the secure store is emptied, and
// the fake is registered under the AuthRepository key before the controller is made, so a lookup
// from then on gets the fake.
beforeEach(async () => {
  RecordingHost.install(KEYCHAIN_CHANNEL, ATTRIBUTION_CHANNEL);
  useTexts();
  await secureStore.deleteAll();
  repo = new FakeAuthRepository();
  Get.put<AuthRepository>(repo, { as: AuthRepository });
  controller = Get.put(new UserInfoController());
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

// These are shared by the whole module, so what one test leaves behind would reach the next:
// registrations, toasts, the session token, and spies such as the one on `navigator.languages`.
afterEach(() => {
  resetUi();
  Get.reset();
  ToastUtil.reset();
  vi.restoreAllMocks();
  setHostBridge(null);
  sessionToken.value = undefined;
});

describe('the registration terms row', () => {
  const sentence = () => screen.getByTestId('register-terms-sentence').textContent;

  it.each([
    ['ja-JP', 'English', undefined, 'Terms of Service & Privacy Policy I agree to the'],
    ['en-US', 'Japanese', appLocalizationsJa, 'に同意します 利用規約 & プライバシーポリシー'],
    ['ja', 'Japanese', appLocalizationsJa, '利用規約 & プライバシーポリシー に同意します'],
    ['es-ES', 'English', undefined, 'I agree to the Terms of Service & Privacy Policy'],
  ])('on a device in %s with the app in %s reads it in the device\'s order', async (device, _app, texts, reads) => {
    // The device language must be faked before the page is drawn.
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue([device]);
    if (texts) useTexts(texts);
    await openApp(['/register']);
    expect(sentence()).toBe(reads);
  });

  it('its check mark flips the flag; its links open the two pages', async () => {
    // The openers are replaced, so a tap is counted without leading anywhere.
    const agreement = vi.spyOn(controller, 'onClickAgreement').mockImplementation(() => {});
    const policy = vi.spyOn(controller, 'onClickPolicy').mockImplementation(() => {});
    await openApp(['/register']);
    await tap('agreement-check');
    expect(controller.state.isAgree.value).toBe(true);
    expect(screen.getByTestId('agreement-check').getAttribute('aria-label')).toBe('agreed');
    await tap('register-terms-link');
    await tap('register-policy-link');
    expect([agreement.mock.calls.length, policy.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('registration', () => {
  it('one eye shows and hides both password fields, which take any length', async () => {
    await openApp(['/register']);
    // 25 characters exceed the 20 a PasswordField allows by default; AccountFields passes
    // `maxLength={null}`, so all of them reach the state.
    await typeInto('register-password', 'p'.repeat(25));
    expect(controller.state.passwordController.text).toHaveLength(25);
    // AccountFields hands the same flag to both fields: the first eye shows both, and the second
    // eye, flipping that flag back, hides both.
    await tap('register-password-eye');
    expect([input('register-password').type, input('register-confirm').type]).toEqual(['text', 'text']);
    await tap('register-confirm-eye');
    expect([input('register-password').type, input('register-confirm').type]).toEqual(['password', 'password']);
    expect(input('register-password').autocomplete).toBe('new-password');
    expect([input('register-email').type, input('register-email').inputMode]).toEqual(['text', 'email']);
  });

  it('the line under the confirmation keeps its line break', async () => {
    await openApp(['/register']);
    await typeInto('register-email', 'a@x');
    await typeInto('register-password', 'Passw0rd!');
    await typeInto('register-confirm', 'Passw0rd?');
    await tap('register-next');
    // `textContent` does not collapse white space, so both the space and the line feed after
    // "match." must be in the element.
    expect(screen.getByTestId('register-password-error').textContent).toBe("The passwords you entered don't match. \nPlease try again.");
  });

  it('"OK" of the success dialog sets the profile up and lands on a fresh "/"; a tap outside stays on the code screen', async () => {
    await openApp(['/register'], ['/registerCode', { fromPath: undefined }]);
    const state = controller.state;
    // The form fields belong to the covered "/register", so the shared state is filled directly;
    // the code screen submits from the same state.
    state.emailController.text = 'a@x';
    state.passwordController.text = state.confirmPasswordController.text = 'Passw0rd!';
    state.isAgree.value = true;
    await typeInto('register-code-code', '123456');
    await tap('register-code-submit');
    expect(screen.getByTestId('confirm-dialog').textContent).toContain('Registration successful.');
    expect(screen.getByTestId('confirm-dialog').textContent).toContain('Prompt');
    // A tap on the barrier dismisses the dialog without its "OK". The next checks show that both
    // pages stay open and no profile call was made.
    await act(async () => void fireEvent.click(document.querySelector('[data-barrier]')!));
    await settle();
    expect(names()).toEqual(['/', '/register', '/registerCode']);
    expect(repo.callsOf('authProfile')).toEqual([]);

    // Passwords and code are filled in again so that the second submit has a complete form
    // whatever the first one left in the state.
    state.passwordController.text = state.confirmPasswordController.text = 'Passw0rd!';
    await typeInto('register-code-code', '123456');
    await tap('register-code-submit');
    await tap('confirm-dialog-button');
    // The count covers the whole test, so the one call belongs to "OK" and the dismissed dialog
    // added none.
    expect(repo.callsOf('authProfile')).toHaveLength(1);
    expect(names()).toEqual(['/']);
  });

  it('leaving "/register" takes the passwords and the code out of the state; the address stays for the next visit', async () => {
    await openApp(['/login'], ['/register']);
    await typeInto('register-email', 'ann@example.com');
    await typeInto('register-password', 'Passw0rd!');
    await typeInto('register-confirm', 'Passw0rd!');
    // The code screen is not opened here, so the code is put into the state by hand to see it
    // emptied as well.
    controller.state.codeController.text = '123456';
    await act(async () => void router.back());
    // CodeFlowBinding ends a flow in a `then` callback on the route's result, which runs after the
    // route closes; reading the state without this wait could still find the secrets.
    await settle();
    const state = controller.state;
    expect([state.emailController.text, state.passwordController.text, state.confirmPasswordController.text, state.codeController.text]).toEqual(['ann@example.com', '', '', '']);
    await act(async () => void router.toNamed('/register'));
    await settle();
    expect([input('register-email').value, input('register-password').value, input('register-confirm').value]).toEqual(['ann@example.com', '', '']);
  });

  it('going back from the code screen keeps what was typed on "/register"', async () => {
    await openApp(['/register']);
    await typeInto('register-password', 'Passw0rd!');
    // "/registerCode" is pushed over "/register", so closing it leaves the first screen's route
    // open and the flow does not end.
    await act(async () => void router.toNamed('/registerCode'));
    await act(async () => void router.back());
    await settle();
    expect(input('register-password').value).toBe('Passw0rd!');
  });
});

describe('guest e-mail linking', () => {
  it('"OK" (in every language) sets the profile up; closing "/rebindEmail" empties the secrets', async () => {
    // Japanese texts are in use, yet the dialog's button must still read "OK".
    useTexts(appLocalizationsJa);
    await openApp(['/rebind', { loginType: 5 }], ['/rebindEmail', { loginType: 5 }], ['/rebindEmailCode']);
    const state = controller.state;
    state.emailController.text = 'a@x';
    state.passwordController.text = state.confirmPasswordController.text = 'Passw0rd!';
    state.isAgree.value = true;
    await typeInto('rebind-email-code-code', '123456');
    await tap('rebind-email-code-submit');
    expect(screen.getByTestId('confirm-dialog-button').textContent).toBe('OK');
    await tap('confirm-dialog-button');
    expect(repo.callsOf('authProfile')).toHaveLength(1);
    expect(names()).toEqual(['/']);
    // Landing on "/" closes "/rebindEmail" too, which takes the password and the code out of the
    // state while the address stays.
    expect([state.passwordController.text, state.codeController.text, state.emailController.text]).toEqual(['', '', 'a@x']);
  });
});

describe('the password reset', () => {
  // Reads the step from the drawn element, not from the state, so it shows what the screen has
  // really rendered.
  const step = () => Number(screen.getByTestId('reset-step').dataset.step);

  it('opened with "first" starts over: step 0, its fields empty, the countdown stopped', async () => {
    // Leftovers of an earlier visit: the address is shared with registration, the reset is at its
    // last step and the countdown runs. Opening with "first" must clear all of it.
    const state = controller.state;
    state.emailController.text = 'from-registration@example.com';
    state.resetCodeController.text = '123456';
    state.newPasswordController.text = 'Passw0rd!';
    state.resetStep.value = 2;
    state.codeCountdown.start();
    await openApp(['/login'], ['/reset/password', { type: 'ngl', to: 'first' }]);
    expect(step()).toBe(0);
    expect(input('reset-email').value).toBe('');
    expect([state.resetCodeController.text, state.newPasswordController.text]).toEqual(['', '']);
    expect(state.codeCountdown.isRunning).toBe(false);
  });

  it('keeps what is typed while it may still start over, and after the first "Send Code" keeps its progress', async () => {
    repo.codeAnswer = 'NG';
    await openApp(['/login'], ['/reset/password', { type: 'ngl', to: 'first' }]);
    await tap('reset-send-code');
    expect(screen.getByTestId('reset-email-error').textContent).toBe('Please enter your Email address.');
    await typeInto('reset-email', 'alice@example.com');
    expect(input('reset-email').value).toBe('alice@example.com');
    repo.codeAnswer = 'OK';
    await tap('reset-send-code');
    // The single entry also shows that the first tap, made with an empty address, never reached
    // the repository.
    expect(repo.callsOf('getCode')).toEqual([['alice@example.com', 'ngl']]);
    expect(step()).toBe(1);
    // Once the code is sent, the open route's own argument changes from "first" to an empty `to`,
    // so a later drawing finds no order to start over.
    expect(router.argumentsOf(RouterPath.resetPassword)).toEqual({ type: 'ngl', to: '' });
    // A drawing now (a new language) keeps the step and the address.
    await act(() => void useTexts(appLocalizationsJa));
    expect(step()).toBe(1);
    expect(controller.state.emailController.text).toBe('alice@example.com');
  });

  it('opened without "first" keeps the step it is at; the code type comes from the route, "ngl" by default', async () => {
    controller.state.resetStep.value = 1;
    controller.state.emailController.text = 'alice@example.com';
    await openApp(['/reset/password', { type: 'ris' }]);
    expect(step()).toBe(1);
    await tap('reset-code-send');
    // The second value is the code type, carried from the route's argument to the request.
    expect(repo.callsOf('getCode')).toEqual([['alice@example.com', 'ris']]);
  });

  it('walks the three steps; the two eyes of the new password act each on its own field', async () => {
    await openApp(['/login'], ['/reset/password', { type: 'ngl', to: 'first' }]);
    await typeInto('reset-email', 'alice@example.com');
    await tap('reset-send-code');
    // Going on with an empty code shows the error and sends nothing: the list checked below holds
    // only the call made after "123456" was typed.
    await tap('reset-code-next');
    expect(screen.getByTestId('reset-code-error').textContent).toBe('Please enter the code again.');
    await typeInto('reset-code', '123456');
    await tap('reset-code-next');
    expect(repo.callsOf('sendForgotCode')).toEqual([['alice@example.com', '123456']]);
    expect(step()).toBe(2);
    await tap('reset-new-password-eye');
    // Unlike registration, each field has its own flag here, so the confirmation stays hidden.
    expect([input('reset-new-password').type, input('reset-confirm-password').type]).toEqual(['text', 'password']);
    // One character over the limit: 21 go in and 20 remain. The next typing replaces the whole
    // value, so none of them reach the request.
    await typeInto('reset-new-password', 'x'.repeat(21));
    expect(input('reset-new-password').value).toHaveLength(20);
    await typeInto('reset-new-password', 'Passw0rd!');
    await typeInto('reset-confirm-password', 'Passw0rd!');
    await tap('reset-confirm');
    // The address from step 0 and the code from step 1 are still in the state at step 2 and go out
    // together with the new password.
    expect(repo.callsOf('resetPassword')).toEqual([['alice@example.com', '123456', 'Passw0rd!']]);
    expect(names()).toEqual(['/', '/login']);
  });

  it('shows the flags the registration set on its step 2 lines', async () => {
    controller.state.resetStep.value = 2;
    controller.state.passwordError.value = true;
    controller.state.confirmError.value = true;
    await openApp(['/reset/password']);
    // Each flag adds its own text, joined by a line feed: "Please enter your password." for
    // `passwordError`, then the two-line mismatch text for `confirmError`. The route has no
    // argument, so the screen opens at step 2 as set.
    expect(screen.getByTestId('reset-password-error').textContent).toBe("Please enter your password.\nThe passwords you entered don't match. \nPlease try again.");
  });
});
