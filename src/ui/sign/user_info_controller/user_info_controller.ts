import { format } from 'date-fns';
import { router } from '@/platform/router';
import { keychain } from '@/platform/storage/keychain';
import { secureStore } from '@/platform/storage/secure_store';
import { BaseController } from '@/base/tool/get/base_controller';
import { BuildConfig } from '@/base/tool/net/build_config';
import { showErrorDialog } from '@/base/tool/net/format_error';
import { PROFILE_KEY } from '@/base/tool/net/save_token';
import { isSignedIn, sessionToken } from '@/base/tool/net/session_token';
import { describeError, printLine } from '@/base/tool/utils/log_utils';
import { LanguageModel } from '@/data/model/language_model';
import { SettingModel } from '@/data/model/setting_model';
import { UserInfoModelEntity } from '@/data/model/user_info_model_entity';
import { AuthRepository } from '@/data/repository/auth_repository';
import { AnalyticsService } from '@/utils/analytics_service';
import { AppService } from '@/utils/app_service';
import { strings } from '@/l10n/strings';
import { EventBusManager, UploadHomeHistoryEvent } from '@/utils/event_bus';
import { privacyAddress, termsAddress } from '@/ui/common/web/web_address';
import { ToastUtil } from '@/ui/common/toast_util';
import { RouterPath } from '@/ui/router/router_path';
import { CodeType, codeWasSent, isPasswordLengthValid, trimmedName, trimmedRiloId } from '@/ui/widget/form/form_rules';
import type { AgreementLinks } from '@/utils/screen_ports';
import {
  GUEST_LINKED_KEY,
  bindEmailConfirm,
  bindEmailNext,
  registrationNext,
  registrationSignUp,
  resetCodeNext,
  resetPasswordConfirm,
} from './code_flows';
import { fromPathEntry, returnAfterSignIn, returnRouteName } from './return_after_sign_in';
import { UserInfoState } from './user_info_state';

export { GUEST_LINKED_KEY } from './code_flows';

/** The alphabet of a new account's generated last name. */
export const RANDOM_NAME_ALPHABET = 'AaBbCcDdEeFfGgHhIiJjKkLlMmNnOoPpQqRrSsTtUuVvWwXxYyZz1234567890';

/** The type the service expects of sign-ins from the app. */
const APP_SIGN_IN_TYPE = 'app';

/** The policy pages and the company site are the production ones, whatever flavor is in force. */
function production(): BuildConfig {
  return BuildConfig.build('production');
}

/** "rilo" and the last ten digits of the current time in microseconds since the epoch. */
export function generatedUserName(epochMicros: number = Math.floor((performance.timeOrigin + performance.now()) * 1000)): string {
  return `rilo${epochMicros % 10_000_000_000}`;
}

/** "rilo" and the local time as MMddHHmmss: the user id suggested on the register-profile page. */
export function suggestedRiloId(now: Date = new Date()): string {
  return `rilo${format(now, 'MMddHHmmss')}`;
}

export interface GetUserInfoOptions {
  /** The account signs in for the first time: its profile is set up instead of stored. */
  firstLogin?: boolean;
  /** Leave the sign-in screens once the user is loaded. */
  isGo?: boolean;
  /** The request layer's toast on a failed load. */
  showToast?: boolean;
}

export interface SendCodeOptions {
  /** The password reset's send: its code step gates it and it moves the reset on to that step. */
  resetFlow?: boolean;
}

/**
 * The one controller of the sign-in screens and the profile tab. The tabbed
 * home registers it for as long as it lives; every screen finds it there
 * and shares its one state.
 */
export class UserInfoController extends BaseController<AuthRepository, UserInfoState> implements AgreementLinks {
  constructor() {
    super(AuthRepository);
  }

  protected override initPageState(): UserInfoState {
    return new UserInfoState();
  }

  /** A fresh state each time; the one it replaces stops its countdown. */
  override onInit(): void {
    const replaced = this.state as UserInfoState | undefined;
    super.onInit();
    replaced?.dispose();
    this.update();
  }

  override onClose(): void {
    this.state?.dispose();
    super.onClose();
  }

  /** The stored user, the invite activity, the menu, the signed-in user, a user-id suggestion. */
  protected override async loadData(): Promise<void> {
    const state = this.state;
    await this.restoreStoredUser(state);
    void this.fetchActivityInfo();
    state.menuList.value = this.menuRows();
    void this.getUserInfo({ showToast: isSignedIn() });
    state.riloIdController.text = suggestedRiloId();
  }

  private async restoreStoredUser(state: UserInfoState): Promise<void> {
    try {
      const stored = await secureStore.read(PROFILE_KEY);
      if (stored === null) return;
      const user = UserInfoModelEntity.fromJson(JSON.parse(stored));
      state.user.value = user;
      AppService.find().onAuth(user);
      void AnalyticsService.instance.setUserId(user.userId);
    } catch (error) {
      printLine(`the stored profile could not be read: ${describeError(error)}`);
    }
  }

  /** The invite banner; the repository gives status 0 (no banner) on a failure. */
  async fetchActivityInfo(): Promise<void> {
    const info = await this.model.getActivityInfo();
    const state = this.state;
    state.activityStatus.value = info.status;
    state.activityImage.value = info.promotionalImage ? info.promotionalImage.getLocaleStr() : '';
  }

  /** The six rows of the profile menu, titled in the language of this moment. */
  menuRows(): SettingModel[] {
    const texts = strings();
    return [
      new SettingModel(1, 'assets/svg/ic_profile_user.svg', texts.profile),
      new SettingModel(6, 'assets/svg/ic_profile_collection.svg', texts.collection),
      new SettingModel(2, 'assets/svg/ic_profile_settings.svg', texts.settings),
      new SettingModel(3, 'assets/svg/ic_profile_message.svg', texts.message),
      new SettingModel(4, 'assets/svg/ic_profile_contact.svg', texts.contact),
      new SettingModel(5, 'assets/svg/ic_profile_about.svg', texts.aboutUs),
    ];
  }

  /**
   * Loads the signed-in user. A set-up profile is stored and made current; a
   * first sign-in, or a profile not set up yet, only gives `accountEmail`.
   * With `isGo` the sign-in screens are left afterwards: a first sign-in
   * sets up its profile first. A failure is logged and changes nothing.
   */
  async getUserInfo({ firstLogin = false, isGo = false, showToast = true }: GetUserInfoOptions = {}): Promise<void> {
    this.state.codeCountdown.cancel();
    if (!isSignedIn()) return;
    try {
      const user = await this.model.getUserInfo(showToast);
      // Signed out while it was on its way: the answer belongs to nobody now.
      if (!isSignedIn()) return;
      const state = this.state;
      if (!firstLogin && user.status !== 0) {
        state.user.value = user;
        AppService.find().onAuth(user);
        this.saveProfileToGetIt(user).catch((error: unknown) => printLine(`saving the profile failed: ${describeError(error)}`));
      } else {
        state.accountEmail.value = user.email;
      }
      if (!isGo) return;
      if (firstLogin) {
        await this.initProfile();
        return;
      }
      returnAfterSignIn(router, returnRouteName(router.arguments, state.fromPath.value));
    } catch (error) {
      printLine(`loading the user failed: ${describeError(error)}`);
    }
  }

  /**
   * Gives a new account its default profile ("Guest", four random
   * characters, a generated user name); once the service accepts it (which
   * persists the session), returns to the route the sign-in came from.
   */
  async initProfile(): Promise<void> {
    const firstName = new LanguageModel({ enUS: 'Guest' });
    const lastName = new LanguageModel({ enUS: this.generateRandomString() });
    let code: string | undefined;
    try {
      code = await this.model.authProfile(firstName, lastName, generatedUserName());
    } catch (error) {
      printLine(`setting up the profile failed: ${describeError(error)}`);
      return;
    }
    if (code !== 'OK') return;
    // Only the route's own map counts here: the state's fromPath is not read.
    returnAfterSignIn(router, fromPathEntry(router.arguments) ?? '');
    void this.getUserInfo();
  }

  /** Four characters of the 62-character alphabet; not for anything secret. */
  generateRandomString(random: () => number = Math.random): string {
    let text = '';
    for (let i = 0; i < 4; i++) text += RANDOM_NAME_ALPHABET[Math.floor(random() * RANDOM_NAME_ALPHABET.length)];
    return text;
  }

  async saveProfileToGetIt(user: UserInfoModelEntity): Promise<void> {
    await secureStore.write(PROFILE_KEY, JSON.stringify(user.toJson()));
  }

  // ------------------------------------------------------------------
  // The fill-in-profile page ("/registerProfile").

  /**
   * "/registerProfile"'s confirm: both names and the user id, trimmed, are
   * checked before anything is sent (each sets its own error line); once the
   * service accepts them the page returns to its route's "fromPath", else
   * to the home, and the user is loaded again.
   */
  async postProfileMessage(): Promise<void> {
    const state = this.state;
    const first = trimmedName(state.firstNameController.text);
    const last = trimmedName(state.lastNameController.text);
    if (first === null || last === null) {
      state.nameError.value = true;
      return;
    }
    state.nameError.value = false;
    const id = trimmedRiloId(state.riloIdController.text);
    if (id === null) {
      state.riloIdError.value = true;
      return;
    }
    state.riloIdError.value = false;
    let code: string | undefined;
    try {
      code = await this.model.authProfile(new LanguageModel({ enUS: first }), new LanguageModel({ enUS: last }), id);
    } catch (error) {
      printLine(`filling in the profile failed: ${describeError(error)}`);
      return;
    }
    if (code !== 'OK') return;
    // One home on a cleared stack, as after every sign-in: replacing only this page would stack a second home.
    returnAfterSignIn(router, fromPathEntry(router.arguments) ?? '');
    void this.getUserInfo();
  }

  /** A tap on a row of the profile menu. */
  async selectItem(model: SettingModel): Promise<void> {
    const user = AppService.find().user.value;
    switch (model.id) {
      case 1:
        await router.toNamed(RouterPath.personal, { arguments: user });
        await this.loadData();
        return;
      case 2:
        void router.toNamed(RouterPath.setting, { arguments: { data: user, type: 'change' } });
        return;
      case 3:
        void router.toNamed(RouterPath.message);
        return;
      case 4:
        void router.toNamed(RouterPath.faq);
        return;
      case 5:
        void router.toNamed(RouterPath.web, { arguments: production().webUrl });
        return;
      case 6:
        void AnalyticsService.instance.profileCollectionClickEvent();
        void router.toNamed(RouterPath.collection);
        return;
      default:
        return;
    }
  }

  onClickAgreement(): void {
    void router.toNamed(RouterPath.web, { arguments: termsAddress(production().appUrl) });
  }

  onClickPolicy(): void {
    void router.toNamed(RouterPath.web, { arguments: privacyAddress(production().appUrl) });
  }

  /**
   * Sends a code of `type` to the e-mail field's address and restarts the
   * countdown. Only the password reset (`resetFlow`) is held back by its
   * empty code field on the code step, and only it moves on to that step.
   */
  async onClickSendCode(type: string, { resetFlow = false }: SendCodeOptions = {}): Promise<void> {
    const state = this.state;
    const email = state.emailController.text;
    if (email === '') {
      state.emailError.value = true;
      return;
    }
    if (resetFlow && state.resetStep.value === 1 && state.resetCodeController.text === '') {
      state.codeError.value = true;
      return;
    }
    state.emailError.value = false;
    state.codeError.value = false;
    const answer = await this.model.getCode(email, type);
    if (!codeWasSent(answer)) return;
    ToastUtil.showToast(strings().sendSuccess);
    if (resetFlow) state.resetStep.value = 1;
    this.startCountdown(state);
  }

  /** The send-code button of the code screens: nothing while the countdown runs. */
  async startTimer({ type = CodeType.register }: { type?: string } = {}): Promise<void> {
    const state = this.state;
    if (state.isCounting.value) return;
    const email = state.emailController.text;
    if (email === '') {
      state.emailError.value = true;
      return;
    }
    const answer = await this.model.getCode(email, type);
    if (!codeWasSent(answer)) return;
    ToastUtil.showToast(strings().sendSuccess);
    this.startCountdown(state);
  }

  /** A state replaced while its code was on its way gets no countdown: nothing shows it any more. */
  private startCountdown(state: UserInfoState): void {
    if (state === this.state) state.codeCountdown.start();
  }

  /**
   * The e-mail sign-in. A returning account is loaded and the sign-in
   * screens are left; a first sign-in takes the answer's token as its session
   * and sets up its profile first, as a first Google sign-in does.
   */
  async onClickLogin(email: string, password: string): Promise<void> {
    if (!isPasswordLengthValid(password)) {
      showErrorDialog(strings().passwordFormatError);
      return;
    }
    let answer;
    try {
      answer = await this.model.login(email, password);
    } catch (error) {
      printLine(`login failed: ${describeError(error)}`);
      return;
    }
    if (answer.token === '') return;
    if (answer.firstLogin) {
      sessionToken.value = answer.token;
      void this.getUserInfo({ firstLogin: true, isGo: true });
      return;
    }
    void this.getUserInfo();
    returnAfterSignIn(router, returnRouteName(router.arguments, this.state.fromPath.value));
  }

  /** The hub's Google sign-in with the account's ID token ("" when there is none). */
  async googleLogin(idToken: string): Promise<void> {
    if (idToken === '') {
      ToastUtil.showToast(strings().googleFailText);
      return;
    }
    let answer;
    try {
      answer = await this.model.gLogin(idToken, APP_SIGN_IN_TYPE);
    } catch (error) {
      printLine(`google login failed: ${describeError(error)}`);
      return;
    }
    const token = answer.token ?? '';
    if (token === '') return;
    sessionToken.value = token;
    void this.getUserInfo({ firstLogin: answer.firstLogin === true, isGo: true });
  }

  /** "/rebind": links the guest account to the Google account of the ID token. */
  async rebindGoogleLogin(idToken: string): Promise<void> {
    if (idToken === '') {
      ToastUtil.showToast(strings().googleFailText);
      return;
    }
    const linked = await this.model.bindGLogin(idToken, APP_SIGN_IN_TYPE);
    if (linked !== true) return;
    keychain.put(GUEST_LINKED_KEY, '').catch((error: unknown) => printLine(`the keychain write failed: ${describeError(error)}`));
    ToastUtil.showToast(strings().googleBandSuccess);
    void router.offNamed(RouterPath.navi);
    void this.getUserInfo({ firstLogin: false, isGo: false });
    EventBusManager.fire(new UploadHomeHistoryEvent());
  }

  // ---- The code flows: registration, guest e-mail linking, password reset (code_flows.ts).

  /** The registration's terms check mark. */
  onClickAgreePolicy(): void {
    this.state.isAgree.value = !this.state.isAgree.value;
  }

  /** "/register": the checks, then the service's check of the data; on its 1 the code screen and the code. */
  onClickNext(): Promise<void> {
    return registrationNext(this);
  }

  /** "/registerCode": the checks, then the registration with the code; on success the dialog, then the default profile. */
  onClickRegister(): Promise<void> {
    return registrationSignUp(this);
  }

  /** "/rebindEmail": the checks, then whether the guest may take the address; on true the code screen and the code. */
  onClickBindNext(): Promise<void> {
    return bindEmailNext(this);
  }

  /** "/rebindEmailCode": the checks, then the linking; on true the keychain entry, the dialog, then the default profile. */
  bindUpdateData(): Promise<void> {
    return bindEmailConfirm(this);
  }

  /** "/reset/password", code step: the service verifies the code. */
  onClickSetCode(): Promise<void> {
    return resetCodeNext(this);
  }

  /** "/reset/password", new password: once set, signed out and back to the e-mail sign-in. */
  onClickSetPassword(): Promise<void> {
    return resetPasswordConfirm(this);
  }
}
