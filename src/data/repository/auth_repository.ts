import { BasicsRepository } from '@/base/tool/get/basics_repository';
import { NetConstants } from '@/base/tool/net/net_constants';
import { saveTokenToGetIt, TOKEN_KEY } from '@/base/tool/net/save_token';
import { sessionToken } from '@/base/tool/net/session_token';
import { startPushTokenRegistration } from '@/base/tool/net/token_hooks';
import { describeError, LogE, printLine } from '@/base/tool/utils/log_utils';
import type { RegisteredType } from '@/data/json/json_convert';
import { isJsonObject, requireJsonObject } from '@/data/json/json_value';
import { GoogleLoginModelEntity } from '@/data/model/google_login_model_entity';
import { HomePopModelEntity } from '@/data/model/home_pop_model_entity';
import { InviteInfoEntity } from '@/data/model/invite_info_entity';
import type { LanguageModel } from '@/data/model/language_model';
import { LoginModel } from '@/data/model/login_model';
import { ProfileEntity } from '@/data/model/profile_entity';
import { UploadModel } from '@/data/model/upload_model';
import { UserInfoModelEntity } from '@/data/model/user_info_model_entity';
import { VersionInfoEntity } from '@/data/model/version_info_entity';
import { secureStore } from '@/platform/storage/secure_store';
import { registrationAttribution } from './attribution_hooks';
import { entityOr, getData, intOf, orFallback, type QueryValue } from './repository_support';

export { saveTokenToGetIt };

/** The device facts of the version check, under the keys the query takes. */
export type VersionCheckFacts = Readonly<Record<string, QueryValue>>;

const VERSION_FACT_KEYS = ['currentVersion', 'deviceType', 'channel', 'brand', 'model', 'systemVersion', 'region'] as const;

const JSON_HEADER = { 'Content-Type': 'application/json' };
const MULTIPART_HEADER = { 'Content-Type': 'multipart/form-data' };

/** A token text handed out in the data: the session's, in memory only, and the push token follows it. */
function adoptSessionToken(token: string): void {
  sessionToken.value = token;
  startPushTokenRegistration();
}

/** Session, sign-in, sign-up, codes, password reset, guest binding, profile, update check, pop-ups, invite activity. */
export class AuthRepository extends BasicsRepository {
  /** The token in memory, else the stored one (which then becomes the session's). */
  async getToken(): Promise<string | null | undefined> {
    const current = sessionToken.value;
    if (current !== undefined && current !== '') return current;
    const stored = await secureStore.read(TOKEN_KEY);
    sessionToken.value = stored ?? undefined;
    startPushTokenRegistration();
    return stored;
  }

  async login(email: string, password: string): Promise<LoginModel> {
    const response = await this.post(`${NetConstants.riloBaseUrl}auth/login`, { email, password }, { queryParameters: {} });
    const model = LoginModel.fromJson(response.data);
    await this.tokenStep(model);
    return model;
  }

  async gLogin(idToken: string, type: string): Promise<GoogleLoginModelEntity> {
    const channel = await registrationAttribution().getChannelInfo();
    const response = await this.post(
      `${NetConstants.riloBaseUrl}auth/google/login`,
      { idToken, type, channel: channel ?? null },
      { queryParameters: {} },
    );
    const data = requireJsonObject(response.data, 'auth/google/login');
    const entity = GoogleLoginModelEntity.fromJson(data);
    const model = LoginModel.fromJson(data);
    // One reading of the flag on both sign-in paths: a missing one is a returning account.
    entity.firstLogin = model.firstLogin;
    await this.tokenStep(model);
    return entity;
  }

  /**
   * A first sign-in reports the registration and keeps no token: the profile
   * completion persists it. A returning account's token is persisted now;
   * an answer without one leaves the stored session as it is (a guest's
   * account is never lost to it).
   */
  private async tokenStep(model: LoginModel): Promise<void> {
    if (model.firstLogin) {
      registrationAttribution().reportRegister();
      return;
    }
    if (model.token !== '') await saveTokenToGetIt(model.token);
  }

  /** The check step gives an integer (1: may go on); the code step the new session token as text. 0 otherwise. */
  async register(email: string, password: string, code: string): Promise<number | string> {
    // Outside the guard: a failing channel read reaches the caller.
    const channel = await registrationAttribution().getChannelInfo();
    return orFallback<number | string>('register', () => 0, async () => {
      const response = await this.post(
        `${NetConstants.riloBaseUrl}auth/app/register`,
        { email, password, code, channel: channel ?? null },
        { queryParameters: {} },
      );
      const data = response.data;
      if (typeof data === 'number' && Number.isInteger(data)) return data;
      if (typeof data === 'string') {
        adoptSessionToken(data);
        return data;
      }
      return 0;
    });
  }

  /** The envelope's code ("40302", "ok", "OK" and "1" count as sent); "NG" when no answer says. */
  async getCode(email: string, type: string): Promise<string | undefined> {
    try {
      const response = await this.postResult(`${NetConstants.riloBaseUrl}auth/send/verifyCode`, { email, type }, {});
      printLine(`get code = ${String(response.code)}`);
      return response.code;
    } catch (error) {
      printLine(`get code = ${describeError(error)}`);
      return 'NG';
    }
  }

  /** 1 when the e-mailed code is valid for the address. */
  sendForgotCode(email: string, code: string): Promise<number> {
    return this.postInt('auth/verify/pwd', { email, code });
  }

  /** 1 when the new password is set. */
  resetPassword(email: string, code: string, password: string): Promise<number> {
    return this.postInt('auth/reset/send', { email, code, password });
  }

  /** True: the guest may bind the address. A token text is adopted and handed back. */
  postBindEmail(email: string, password: string): Promise<boolean | string> {
    return this.postBinding('auth/bind/guest/email/check', { email, password, code: '' });
  }

  /** True: the guest account is bound to the address. A token text is adopted and handed back. */
  postEmailData(email: string, password: string, verifyCode: string): Promise<boolean | string> {
    return this.postBinding('auth/bind/guest/email', { email, password, verifyCode });
  }

  /** True: the guest account is bound to the Google account. A token text is adopted and gives false. */
  bindGLogin(idToken: string, type: string): Promise<boolean> {
    return orFallback('bindGLogin', () => false, async () => {
      const response = await this.post(`${NetConstants.riloBaseUrl}auth/bind/guest/google`, { idToken, type }, { queryParameters: {} });
      const data = response.data;
      if (typeof data === 'boolean') return data;
      if (typeof data === 'string') adoptSessionToken(data);
      return false;
    });
  }

  /** Completes a first sign-in's profile; once accepted, the session token is persisted (started, not awaited). */
  async authProfile(firstName: LanguageModel, lastName: LanguageModel, userName: string): Promise<string | undefined> {
    const response = await this.put(
      `${NetConstants.riloBaseUrl}auth/profile`,
      { first_name: firstName, last_name: lastName, user_name: userName },
      {},
    );
    saveTokenToGetIt(sessionToken.value ?? '').catch((error: unknown) => LogE('saving the session token failed', describeError(error)));
    return response.code;
  }

  async getUserInfo(showToast: boolean): Promise<UserInfoModelEntity> {
    const response = await this.get(`${NetConstants.riloOldBaseUrl}user/profile`, { isShowErrorToast: showToast, queryParameters: {} });
    return UserInfoModelEntity.fromJson(requireJsonObject(response.data, 'user/profile'));
  }

  putProfile(firstName: LanguageModel, lastName: LanguageModel, userName: string, sex: string, birth: string): Promise<ProfileEntity | undefined> {
    return this.sendProfile({ first_name: firstName, last_name: lastName, user_name: userName, sex, birth });
  }

  saveAvatar(
    firstName: LanguageModel,
    lastName: LanguageModel,
    userName: string,
    sex: string,
    birth: string,
    avatarFileId: string,
  ): Promise<ProfileEntity | undefined> {
    return this.sendProfile({ first_name: firstName, last_name: lastName, user_name: userName, sex, birth, avatar_file_id: avatarFileId });
  }

  private async sendProfile(body: Record<string, unknown>): Promise<ProfileEntity | undefined> {
    const response = await this.put(`${NetConstants.riloOldBaseUrl}user/profile`, body, {}, { header: JSON_HEADER });
    return isJsonObject(response.data) ? ProfileEntity.fromJson(response.data) : undefined;
  }

  /** The picture goes up under the current time's name, whatever its real type. */
  async uploadFile(file: Blob): Promise<UploadModel> {
    const form = new FormData();
    form.append('file', file, `${Date.now()}.jpg`);
    form.append('category', '3');
    form.append('type', '1');
    const response = await this.post(`${NetConstants.riloOldBaseUrl}file/upload`, form, { header: MULTIPART_HEADER, queryParameters: {} });
    return UploadModel.fromJson(requireJsonObject(response.data, 'file/upload'));
  }

  /** No toast; only the reading of the data is guarded (no update when it cannot be read). */
  async checkVersion(facts: VersionCheckFacts): Promise<VersionInfoEntity> {
    const data = await getData(
      this,
      `${NetConstants.baseUrl}checkUpdate`,
      VERSION_FACT_KEYS.map((key) => [key, facts[key]] as const),
      { isShowErrorToast: false },
    );
    return readOr(data, VersionInfoEntity, 'checkUpdate');
  }

  /** No toast; only the reading of the data is guarded. */
  async getHomePopupData(pageNum: number, pageSize: number): Promise<HomePopModelEntity> {
    const data = await getData(
      this,
      `${NetConstants.baseUrl}smartPopup/getSmartPopupList`,
      [
        ['pageNum', pageNum],
        ['pageSize', pageSize],
      ],
      { isShowErrorToast: false },
    );
    return readOr(data, HomePopModelEntity, 'smartPopup/getSmartPopupList');
  }

  /** The invite activity; the default entity (status 0) on any failure. */
  getActivityInfo(): Promise<InviteInfoEntity> {
    return orFallback('getActivityInfo', () => new InviteInfoEntity(), async () => {
      const response = await this.get(`${NetConstants.actBaseUrl}discountcode/details?indexCode=rilo_discountc_01`, { queryParameters: {} });
      return entityOr(response.data, InviteInfoEntity);
    });
  }

  private postInt(path: string, body: Record<string, unknown>): Promise<number> {
    return orFallback(path, () => 0, async () => {
      const response = await this.post(`${NetConstants.riloBaseUrl}${path}`, body, { queryParameters: {} });
      return intOf(response.data, path);
    });
  }

  private postBinding(path: string, body: Record<string, unknown>): Promise<boolean | string> {
    return orFallback<boolean | string>(path, () => false, async () => {
      const response = await this.post(`${NetConstants.riloBaseUrl}${path}`, body, { queryParameters: {} });
      const data = response.data;
      if (typeof data === 'boolean') return data;
      if (typeof data === 'string') {
        adoptSessionToken(data);
        return data;
      }
      return false;
    });
  }
}

/** The entity of a map, else the empty entity; a map that cannot be read also gives the empty entity. */
function readOr<T>(data: unknown, type: RegisteredType<T>, owner: string): T {
  try {
    return entityOr(data, type);
  } catch (error) {
    LogE(`${owner}: unreadable data`, describeError(error));
    return new type();
  }
}
