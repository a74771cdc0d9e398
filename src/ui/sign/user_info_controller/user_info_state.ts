import { signal } from '@preact/signals';
import type { SettingModel } from '@/data/model/setting_model';
import type { UserInfoModelEntity } from '@/data/model/user_info_model_entity';
import { strings } from '@/l10n/strings';
import { Countdown } from '@/utils/countdown';
import { TextEditingController } from '@/ui/widget/text_editing_controller';

/**
 * The state shared by the sign-in screens and the profile tab: what is typed
 * on one screen shows on every screen bound to the same field until the
 * state is replaced (choosing the profile tab replaces it).
 */
export class UserInfoState {
  /** The invite activity's status; the profile tab shows its banner while it is 1. */
  readonly activityStatus = signal(0);
  /** The invite activity's picture for the device language. */
  readonly activityImage = signal('');
  /** The rows of the profile menu. */
  readonly menuList = signal<readonly SettingModel[]>([]);
  /** The signed-in user; unset until the stored profile or the server gives one. */
  readonly user = signal<UserInfoModelEntity | undefined>(undefined);
  /** Hides the password and confirmation of registration and e-mail linking. */
  readonly obscurePassword = signal(true);
  /** Hides the new password of the reset. */
  readonly obscureNewPassword = signal(true);
  /** Hides the repeated new password of the reset. */
  readonly obscureConfirmPassword = signal(true);
  /** The address of a signed-in account whose profile is not set up yet. */
  readonly accountEmail = signal('');
  /** Registration, e-mail linking and reset; codes go to this address. */
  readonly emailController = new TextEditingController();
  readonly confirmPasswordController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly codeController = new TextEditingController();
  /** The terms were accepted on the registration or e-mail linking screen. */
  readonly isAgree = signal(false);
  /** The terms were accepted on the sign-in hub or the link-account screen; the Google buttons need it. */
  readonly isAgreeLogin = signal(false);
  readonly emailError = signal(false);
  readonly passwordError = signal(false);
  readonly confirmError = signal(false);
  /** The error line under the password fields of registration and e-mail linking; none while empty. */
  readonly passwordErrorText = signal('');
  readonly codeError = signal(false);
  /** The send-code countdown of every code screen. */
  readonly codeCountdown = new Countdown(() => strings().codeButton);
  /** Seconds before another code may be asked for. */
  readonly countdown = this.codeCountdown.seconds;
  readonly isCounting = this.codeCountdown.isCounting;
  /** The label of every send-code button. */
  readonly codeButtonText = this.codeCountdown.label;
  /** The route to return to after a sign-in when the current route's arguments name none. */
  readonly fromPath = signal('');
  /** The password reset's step: 0 e-mail, 1 code, 2 new password. Only the reset reads or writes it. */
  readonly resetStep = signal(0);
  readonly resetCodeController = new TextEditingController();
  readonly newPasswordController = new TextEditingController();
  readonly newConfirmPasswordController = new TextEditingController();
  /** The register-profile page. */
  readonly firstNameController = new TextEditingController();
  readonly lastNameController = new TextEditingController();
  /** The user id (`user_name`); loading fills it with a suggestion. */
  readonly riloIdController = new TextEditingController();
  readonly nameError = signal(false);
  readonly riloIdError = signal(false);

  /** A replaced state stops its countdown, so no timer outlives the screens that showed it. */
  dispose(): void {
    this.codeCountdown.cancel();
  }
}
