// The three flows that go through an e-mailed code: registration, guest
// e-mail linking and the password reset. The sign-in controller's methods of
// the same names delegate here; everything is read from and written to its
// one shared state.
import { router } from '@/platform/router';
import { keychain } from '@/platform/storage/keychain';
import { showErrorDialog } from '@/base/tool/net/format_error';
import { describeError, printLine } from '@/base/tool/utils/log_utils';
import type { AuthRepository } from '@/data/repository/auth_repository';
import { strings } from '@/l10n/strings';
import { AppService } from '@/utils/app_service';
import { XinstallUtils } from '@/utils/xinstall_utils';
import { showDeleteConfirmDialog } from '@/ui/common/delete_confirm_dialog';
import { ToastUtil } from '@/ui/common/toast_util';
import { RouterPath } from '@/ui/router/router_path';
import { CodeType } from '@/ui/widget/form/form_rules';
import { runChecks, type CodeFlowCheck, type CodeFlowStep, type TypedAccount } from './code_flow_checks';
import { fromPathEntry } from './return_after_sign_in';
import type { UserInfoState } from './user_info_state';

/** What the flows need of the sign-in controller. */
export interface CodeFlowHost {
  readonly state: UserInfoState;
  readonly model: AuthRepository;
  onClickSendCode(type: string, options?: { resetFlow?: boolean }): Promise<void>;
  initProfile(): Promise<void>;
}

/** The flows whose typed secrets leave the state when they end. */
export type CodeFlow = 'register' | 'bindEmail' | 'resetPassword';

/** The keychain entry that marks a device whose guest account was linked. */
export const GUEST_LINKED_KEY = 'vizev.rilo.app.guest.uat';

/**
 * Passwords, confirmations and codes leave the shared state when their flow
 * ends, so that no later screen (whose eye button would show them) holds
 * them. The e-mail address stays: the flows share it on purpose.
 */
export function endCodeFlow(state: UserInfoState, flow: CodeFlow): void {
  const fields =
    flow === 'resetPassword'
      ? [state.resetCodeController, state.newPasswordController, state.newConfirmPasswordController]
      : [state.passwordController, state.confirmPasswordController, state.codeController];
  for (const field of fields) field.clear();
}

/**
 * The reset's start-over: step 0, its four fields empty, no countdown. It
 * writes only what differs, so a drawing that runs it twice changes nothing.
 */
export function startResetOver(state: UserInfoState): void {
  state.resetStep.value = 0;
  for (const field of [state.emailController, state.resetCodeController, state.newPasswordController, state.newConfirmPasswordController]) field.clear();
  state.codeCountdown.cancel();
}

/** Shows what one check found on the screens, or clears it when the check passed. */
function show(state: UserInfoState, check: CodeFlowCheck, failed: boolean): void {
  const texts = strings();
  switch (check) {
    case 'email':
      state.emailError.value = failed;
      return;
    case 'passwordLengths':
      state.passwordErrorText.value = failed ? texts.passwordFormatError : '';
      return;
    case 'passwordsEqual':
      state.passwordErrorText.value = failed ? texts.signConfirmError : '';
      return;
    case 'terms':
      if (failed) showErrorDialog(texts.mustAgreePolicy);
      return;
    case 'code':
      state.codeError.value = failed;
      return;
    case 'passwordsPresent':
      state.confirmError.value = failed;
      if (failed) state.passwordError.value = false;
      return;
    case 'passwordsMatch':
      state.confirmError.value = false;
      state.passwordError.value = failed;
      return;
    case 'newPasswordLength':
      if (failed) showErrorDialog(texts.passwordFormatError);
      return;
    case 'newPasswordsEqual':
      if (failed) showErrorDialog(texts.signConfirmError);
      return;
  }
}

/** Runs the checks of `step` over `typed`, showing what they find; true when all passed. */
function passes(state: UserInfoState, step: CodeFlowStep, typed: TypedAccount): boolean {
  const ran = runChecks(step, typed);
  for (const { check, failed } of ran) show(state, check, failed);
  return !ran.some((r) => r.failed);
}

/** The registration and linking fields as typed (never trimmed: the service gets them as they are). */
function typedAccount(state: UserInfoState): TypedAccount {
  return {
    email: state.emailController.text,
    password: state.passwordController.text,
    confirmation: state.confirmPasswordController.text,
    code: state.codeController.text,
    agreed: state.isAgree.value,
  };
}

/** The registration's "Next": the service checks the data (no code yet); a 1 opens the code screen and sends the code. */
export async function registrationNext(host: CodeFlowHost): Promise<void> {
  const state = host.state;
  state.codeError.value = false;
  const typed = typedAccount(state);
  if (!passes(state, 'details', typed)) return;
  const answer = await host.model.register(typed.email, typed.password, '');
  if (answer !== 1) return;
  void router.toNamed(RouterPath.registerCode, { arguments: { fromPath: fromPathEntry(router.arguments) } });
  void host.onClickSendCode(CodeType.register);
}

/** The registration's "Sign Up": the data again with the code. A token text or any number but 0 is the new account. */
export async function registrationSignUp(host: CodeFlowHost): Promise<void> {
  const state = host.state;
  const typed = typedAccount(state);
  if (!passes(state, 'code', typed)) return;
  const answer = await host.model.register(typed.email, typed.password, typed.code);
  if (answer === 0) return;
  state.codeCountdown.cancel();
  endCodeFlow(state, 'register');
  void showDeleteConfirmDialog(strings().signUpSuccessText, () => void host.initProfile(), strings().prompt);
  XinstallUtils.reportRegister();
}

/** The linking's "Next": the service says whether the guest may take the address; only `true` goes on. */
export async function bindEmailNext(host: CodeFlowHost): Promise<void> {
  const state = host.state;
  state.codeError.value = false;
  const typed = typedAccount(state);
  if (!passes(state, 'details', typed)) return;
  const allowed = await host.model.postBindEmail(typed.email, typed.password);
  if (allowed !== true) return;
  void router.toNamed(RouterPath.rebindEmailCode);
  void host.onClickSendCode(CodeType.register);
}

/** The linking's "Sign Up": binds the guest to the address; only `true` counts. */
export async function bindEmailConfirm(host: CodeFlowHost): Promise<void> {
  const state = host.state;
  const typed = typedAccount(state);
  if (!passes(state, 'code', typed)) return;
  const bound = await host.model.postEmailData(typed.email, typed.password, typed.code);
  if (bound !== true) return;
  state.codeCountdown.cancel();
  keychain.put(GUEST_LINKED_KEY, '').catch((error: unknown) => printLine(`the keychain write failed: ${describeError(error)}`));
  endCodeFlow(state, 'bindEmail');
  // The button's "OK" is the same in every language.
  void showDeleteConfirmDialog(strings().connectEmailSuccess, () => void host.initProfile(), strings().prompt, { confirmText: 'OK' });
}

/** The reset's code step: the service verifies the code for the address; 1 moves on to the new password. */
export async function resetCodeNext(host: CodeFlowHost): Promise<void> {
  const state = host.state;
  const email = state.emailController.text;
  const code = state.resetCodeController.text;
  if (!passes(state, 'resetCode', { email, password: '', confirmation: '', code, agreed: true })) return;
  state.emailError.value = false;
  const answer = await host.model.sendForgotCode(email, code);
  if (answer === 1) state.resetStep.value = 2;
}

/**
 * The reset's new password. Once the service has set it, whatever session
 * was held is signed out and the app goes back to the e-mail sign-in (or to
 * the first screen when that is not on the stack).
 */
export async function resetPasswordConfirm(host: CodeFlowHost): Promise<void> {
  const state = host.state;
  const email = state.emailController.text;
  const code = state.resetCodeController.text;
  const password = state.newPasswordController.text;
  const confirmation = state.newConfirmPasswordController.text;
  if (!passes(state, 'resetPassword', { email, password, confirmation, code, agreed: true })) return;
  const answer = await host.model.resetPassword(email, code, password);
  if (answer !== 1) return;
  state.codeCountdown.cancel();
  ToastUtil.showToast(strings().requestSuccess);
  AppService.find()
    .onLogout()
    .catch((error: unknown) => printLine(`signing out failed: ${describeError(error)}`));
  endCodeFlow(state, 'resetPassword');
  router.until(RouterPath.unitName);
}
