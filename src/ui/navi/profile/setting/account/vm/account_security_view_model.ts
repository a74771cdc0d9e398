import { signal } from '@preact/signals';
import { router } from '@/platform/router';
import { BaseController } from '@/base/tool/get/base_controller';
import { showErrorDialog } from '@/base/tool/net/format_error';
import { describeError, LogE } from '@/base/tool/utils/log_utils';
import { AccountRepository } from '@/data/repository/account_repository';
import { strings } from '@/l10n/strings';
import { AppService } from '@/utils/app_service';
import { googleSignInClient } from '@/utils/google_sign_in_client';
import { ToastUtil } from '@/ui/common/toast_util';
import { RouterPath } from '@/ui/router/router_path';
import { isPasswordLengthValid } from '@/ui/widget/form/form_rules';
import { TextEditingController } from '@/ui/widget/text_editing_controller';

/** The password change's steps: the old password is verified first, then the new one is set. */
export const PasswordStep = Object.freeze({ oldPassword: 0, newPassword: 1 });

/**
 * The model of the account-security pages ("/accountSecurityPage",
 * "/changePassword", "/forgotPassword"): one for as long as the security
 * page lives, so the password change keeps its step and its texts while the
 * viewer goes back and comes again.
 */
export class AccountSecurityViewModel extends BaseController<AccountRepository, null> {
  readonly oldPasswordController = new TextEditingController();
  readonly newPasswordController = new TextEditingController();
  readonly confirmPasswordController = new TextEditingController();
  /** 0: the old password is asked for; any other value: the new one. */
  readonly step = signal<number>(PasswordStep.oldPassword);
  readonly obscureOldPassword = signal(true);
  readonly obscureNewPassword = signal(true);
  readonly obscureConfirmPassword = signal(true);

  constructor() {
    super(AccountRepository);
  }

  protected override initPageState(): null {
    return null;
  }

  changePassword(): void {
    void router.toNamed(RouterPath.changePassword, { arguments: { data: AppService.find().user.value, type: 'change' } });
  }

  /** Opens the removal's first step, and lets go of the Google account of the one Google client. */
  async removeAccount(): Promise<void> {
    void router.toNamed(RouterPath.removeSure);
    try {
      await googleSignInClient().signOut();
    } catch (error) {
      LogE('Google sign-out failed', describeError(error));
    }
  }

  /** Step 0: the service verifies the old password when it is sent with an empty new one. */
  async onClickNext(): Promise<void> {
    const old = this.oldPasswordController.text;
    if (old === '') {
      ToastUtil.showToast(strings().signOldPassWordError);
      return;
    }
    const result = await this.model.changePasswordAPI(old, '');
    if (result === 1) this.step.value = PasswordStep.newPassword;
  }

  /**
   * Step 1: a new password of 8 to 20 characters (the e-mail sign-in sends
   * no other), the same twice, then the change. On success the texts go,
   * the step starts over and the page closes.
   */
  async onClickConfirm(): Promise<void> {
    const texts = strings();
    const password = this.newPasswordController.text;
    const confirmation = this.confirmPasswordController.text;
    if (!isPasswordLengthValid(password)) {
      showErrorDialog(texts.passwordFormatError);
      return;
    }
    if (confirmation === '' || confirmation !== password) {
      ToastUtil.showToast(texts.signConfirmError);
      return;
    }
    const result = await this.model.changePasswordAPI(this.oldPasswordController.text, confirmation);
    if (result !== 1) return;
    ToastUtil.showToast(texts.requestSuccess);
    this.step.value = PasswordStep.oldPassword;
    for (const field of [this.oldPasswordController, this.newPasswordController, this.confirmPasswordController]) field.clear();
    // The viewer may have left the page while the change was on its way.
    if (router.current === RouterPath.changePassword) router.back();
  }

  override onClose(): void {
    for (const field of [this.oldPasswordController, this.newPasswordController, this.confirmPasswordController]) field.dispose();
    super.onClose();
  }
}
