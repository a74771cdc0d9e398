// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { Get } from '@/platform/di';
import { router, RouterView, type Router } from '@/platform/router';
import type { GoogleSignInPort } from '@/platform/services';
import { sessionToken } from '@/base/tool/net/session_token';
import { AccountRepository } from '@/data/repository/account_repository';
import { AuthRepository } from '@/data/repository/auth_repository';
import { appLocalizationsEn as en } from '@/l10n/app_localizations_en';
import { setGoogleSignInClient } from '@/utils/google_sign_in_client';
import { ToastUtil } from '@/ui/common/toast_util';
import { RouterPath } from '@/ui/router/router_path';
import { UserInfoController } from '@/ui/sign/user_info_controller/user_info_controller';
import { installAppRoutes } from '@/test/app_routes';
import { FakeAuthRepository, user } from '@/test/fake_auth_repository';
import { resetUi, useTexts } from '@/test/ui_test_support';
import { AccountSecurityViewModel } from './vm/account_security_view_model';
// The screens' modules load with the file rather than in the first test's hook,
// where a busy machine's first transform of them can outlast the hook's time.
import './account_security_route';

/** The password change without a network: each call is recorded and answered with `answer`. */
class FakeAccountRepository extends AccountRepository {
  /**
   * Pairs of old and new password in the order sent; an empty second entry is the verification
   * call of step 0.
   */
  readonly calls: [string, string][] = [];
  /**
   * The view model takes 1 as success and anything else as refusal, so tests set 0 to make the
   * service decline.
   */
  answer = 1;
  override async changePasswordAPI(oldPassword: string, newPassword: string): Promise<number> {
    this.calls.push([oldPassword, newPassword]);
    return this.answer;
  }
}

const MINE = [RouterPath.accountSecurity, RouterPath.changePassword, RouterPath.forgotPassword];
/**
 * Bottom of the stack first, so at(-1) is the page on top.
 */
const names = (): string[] => router.stack.value.map((r) => r.name);
const toast = (): string | null => document.querySelector('[data-toast]')?.textContent ?? null;
/**
 * The async act lets the handler's promise work and the redraw it causes finish before the next
 * expectation.
 */
const tap = (testId: string) => act(async () => void fireEvent.click(screen.getByTestId(testId)));
/**
 * Replaces the field's whole value in a single input event; it does not append to what is there.
 */
const type = (testId: string, text: string) => act(async () => void fireEvent.input(screen.getByTestId(testId), { target: { value: text } }));

let account: FakeAccountRepository;
let google: { signOut: ReturnType<typeof vi.fn> };

/**
 * Starts over from the root and pushes the given routes in order, then waits once for the router
 * to settle. A test can call it again midway to get a fresh stack.
 */
async function open(...routes: [string, unknown?][]): Promise<void> {
  await act(async () => {
    void router.offAllNamed(RouterPath.navi);
    for (const [name, args] of routes) void (router as Router).toNamed(name, { arguments: args });
    await router.idle();
  });
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  useTexts();
  account = new FakeAccountRepository();
  // Registered before any route opens. The security binding keeps a registration that already
  // stands, so the view model receives this fake and not a real repository.
  Get.put<AccountRepository>(account, { as: AccountRepository, permanent: true });
  google = { signOut: vi.fn(async () => {}) };
  // The cast is needed because the fake has only signOut, the one method that the removal row
  // calls.
  setGoogleSignInClient(google as unknown as GoogleSignInPort);
  // The routes must be in place before the view is rendered and before open navigates by name.
  await installAppRoutes(router, { standIns: { allBut: MINE } });
  render(<RouterView router={router} />);
});

afterEach(() => {
  resetUi();
  Get.reset();
  ToastUtil.reset();
  // The client and the session token are set outside the Get container, so Get.reset does not
  // cover them and each is cleared by hand.
  setGoogleSignInClient(undefined);
  sessionToken.value = undefined;
  vi.restoreAllMocks();
});

describe('the security page', () => {
  // Turns a separator into a dash, so one list shows the rows, their order and whether a line is
  // drawn between them. A guest's single row has no dash.
  const shownRows = () => [...screen.getByTestId('security-card').children].map((e) => (e.getAttribute('role') === 'separator' ? '—' : e.textContent));

  // Only 5 hides the password row. An absent login type is not equal to 5, so that user is treated
  // as one with a password.
  it.each([
    ['a guest (login type 5)', 5, [en.removeAccount]],
    ['an e-mail account (1)', 1, [en.changePassword, '—', en.removeAccount]],
    ['a Google account (2)', 2, [en.changePassword, '—', en.removeAccount]],
    ['a user without a login type', undefined, [en.changePassword, '—', en.removeAccount]],
  ])('%s: its rows', async (_case, loginType, expected) => {
    Get.put<AuthRepository>(new FakeAuthRepository(), { as: AuthRepository });
    // The user is set before the page opens because the login type is peeked at while the page
    // builds; the card would not follow a later change.
    Get.put(new UserInfoController()).state.user.value = user({ email: 'alice@example.com', loginType });
    await open([RouterPath.accountSecurity]);
    expect(shownRows()).toEqual(expected);
  });

  // No sign-in controller is registered here. The failed lookup is caught and yields undefined,
  // which is not the guest type, so both rows appear.
  it('without the sign-in controller shows both rows', async () => {
    await open([RouterPath.accountSecurity]);
    expect(shownRows()).toEqual([en.changePassword, '—', en.removeAccount]);
  });

  it('the removal row opens its first step and signs the one Google client out', async () => {
    await open([RouterPath.accountSecurity]);
    await tap('security-remove-account');
    await act(() => router.idle());
    // The removal page is pushed on top without closing the security page, and the sign-out does
    // not hold the navigation back.
    expect(names()).toEqual(['/', RouterPath.accountSecurity, RouterPath.removeSure]);
    expect(google.signOut).toHaveBeenCalledOnce();
  });
});

describe('the password change', () => {
  const heading = () => screen.getByTestId('change-password-heading').textContent;
  const tips = () => screen.queryByText(en.newPasswordTips) !== null;

  // Goes through the real step 0, so the old password stays in the model for the later send. The
  // recorded calls are then emptied, and tests see only what step 1 sends.
  async function atStepOne(): Promise<void> {
    await open([RouterPath.accountSecurity]);
    await tap('security-change-password');
    await act(() => router.idle());
    await type('change-password-old', 'Passw0rd!');
    await tap('change-password-next');
    account.calls.length = 0;
  }

  it('step 0 refuses an empty old password, then has the service verify it with an empty new one', async () => {
    await open([RouterPath.accountSecurity]);
    await tap('security-change-password');
    await act(() => router.idle());
    expect(names()).toEqual(['/', RouterPath.accountSecurity, RouterPath.changePassword]);
    expect(heading()).toBe(en.passwordLabel);
    // Nothing has been typed yet, so the model stops at its empty check and the repository is not
    // reached.
    await tap('change-password-next');
    expect(toast()).toBe(en.signOldPassWordError);
    expect(account.calls).toEqual([]);

    // A refusal leaves the step as it was, so the old-password heading must still stand after the
    // call.
    account.answer = 0;
    await type('change-password-old', 'Wrong-pass1');
    await tap('change-password-next');
    expect(account.calls).toEqual([['Wrong-pass1', '']]);
    expect(heading()).toBe(en.passwordLabel);

    account.answer = 1;
    await type('change-password-old', 'Passw0rd!');
    await tap('change-password-next');
    // The list now also holds the refused attempt, hence the look at the last entry only.
    expect(account.calls.at(-1)).toEqual(['Passw0rd!', '']);
    expect(heading()).toBe(en.newPasswordLabel);
    expect(tips()).toBe(true);
  });

  // The accepted length is 8 to 20, so 7 and 21 are the nearest misses on either side. The length
  // is checked before the confirmation: two empty texts give the format error, while a valid
  // 12-character password with an empty confirmation gives the mismatch error.
  it.each([
    ['7 characters', 'Short7!', 'Short7!', en.passwordFormatError],
    ['21 characters', 'A'.repeat(21), 'A'.repeat(21), en.passwordFormatError],
    ['nothing typed (the lengths come first)', '', '', en.passwordFormatError],
    ['an empty confirmation', 'NewPassw0rd!', '', en.signConfirmError],
    ['two different texts', 'NewPassw0rd!', 'NewPassw0rd?', en.signConfirmError],
  ])('step 1 refuses %s before sending', async (_case, password, confirmation, error) => {
    await atStepOne();
    // The lookup returns the very model the open page uses, so text set here is what the confirm
    // button reads.
    const vm = Get.find(AccountSecurityViewModel);
    // The fields take 20 characters at most; the rule is the model's own, so it is given the text directly.
    vm.newPasswordController.text = password;
    vm.confirmPasswordController.text = confirmation;
    await tap('change-password-confirm-button');
    // The format error is raised through showErrorDialog and the mismatch through showToast, yet
    // both are found by the same toast helper.
    expect(toast()).toBe(error);
    expect(account.calls).toEqual([]);
    expect(names().at(-1)).toBe(RouterPath.changePassword);
  });

  it('a valid pair is sent with the old password; on 1 "Successfully modified", the step starts over and the page closes', async () => {
    await atStepOne();
    await type('change-password-new', 'NewPassw0rd!');
    await type('change-password-confirm', 'NewPassw0rd!');
    // The refused attempt comes first to show that it clears nothing: the second tap sends the
    // same pair without any retyping.
    account.answer = 0;
    await tap('change-password-confirm-button');
    expect(account.calls).toEqual([['Passw0rd!', 'NewPassw0rd!']]);
    expect(names().at(-1)).toBe(RouterPath.changePassword);

    account.answer = 1;
    await tap('change-password-confirm-button');
    await act(() => router.idle());
    expect(toast()).toBe(en.requestSuccess);
    expect(names()).toEqual(['/', RouterPath.accountSecurity]);
    // The security page stayed open underneath, so this visit gets the same model. The first step
    // and the empty field therefore come from the reset on success, not from a new instance.
    await tap('security-change-password');
    await act(() => router.idle());
    expect(heading()).toBe(en.passwordLabel);
    expect((screen.getByTestId('change-password-old') as HTMLInputElement).value).toBe('');
  });

  it('going back from step 1 keeps the step while the security page lives, not after it', async () => {
    await atStepOne();
    // Closes only the password page; the model lives with the security page below and keeps its
    // step.
    await act(async () => void router.back());
    await tap('security-change-password');
    await act(() => router.idle());
    expect(heading()).toBe(en.newPasswordLabel);

    // The first back closes the password page and the second the security page. The model goes
    // with the latter, so the next visit begins at the old password.
    await act(async () => void router.back());
    await act(async () => void router.back());
    await act(() => router.idle());
    await open([RouterPath.accountSecurity]);
    await tap('security-change-password');
    await act(() => router.idle());
    expect(heading()).toBe(en.passwordLabel);
  });

  it('the fields hide their text, take 20 characters and show no counter; the eye shows it', async () => {
    await atStepOne();
    const field = screen.getByTestId('change-password-new') as HTMLInputElement;
    expect(field.type).toBe('password');
    expect(field.maxLength).toBe(20);
    expect(document.body.textContent).not.toMatch(/\d+\/20/);
    await tap('change-password-new-eye');
    // Each field has its own obscure signal, so the eye of the new password leaves the
    // confirmation hidden.
    expect((screen.getByTestId('change-password-new') as HTMLInputElement).type).toBe('text');
    expect((screen.getByTestId('change-password-confirm') as HTMLInputElement).type).toBe('password');
  });
});

describe('"/forgotPassword"', () => {
  it('one empty field, its text kept as the old password; no button, nothing sent', async () => {
    // Opened without the security page below it, so the route's own binding has to supply the
    // model.
    await open([RouterPath.forgotPassword]);
    const field = screen.getByTestId('forgot-password-field') as HTMLInputElement;
    expect(field.value).toBe('');
    expect(field.type).toBe('text');
    await type('forgot-password-field', 'alice_rilo');
    // The page types into a controller of its own, and a listener copies each change into the
    // model's old-password text.
    expect(Get.find(AccountSecurityViewModel).oldPasswordController.text).toBe('alice_rilo');
    // The selector leaves out the app bar's back button; null means the page has no other.
    expect(screen.getByTestId('forgot-password-page').querySelector('button:not([data-testid="app-bar-back"])')).toBeNull();
    expect(account.calls).toEqual([]);
  });
});
