import { signal } from '@preact/signals';
import type { ComponentChild } from 'preact';
import { Controller, Get } from '@/platform/di';
import { secureStore } from '@/platform/storage/secure_store';
import { deviceLocale } from '@/platform/system/locale';
import { setPreferredOrientations } from '@/platform/system/system_chrome';
import { clearStoredSession } from '@/base/tool/net/save_token';
import { sessionToken } from '@/base/tool/net/session_token';
import { localeKeyOf } from '@/base/tool/utils/locale_key';
import { LogE, describeError, printLine } from '@/base/tool/utils/log_utils';
import { lookupAppLocalizations, lookupAppLocalizationsForKey, type AppLocalizations } from '@/l10n/app_localizations';
import { currentTexts } from '@/l10n/strings';
import { HomePopModelEntity } from '@/data/model/home_pop_model_entity';
import { UserInfoModelEntity } from '@/data/model/user_info_model_entity';
import type { LanguageListEntity } from '@/data/model/language_list_entity';
import { AuthRepository } from '@/data/repository/auth_repository';
import {
  buildMyDialog as buildUpdateDialog,
  checkAppVersion as runUpdateCheck,
  showUpdateDialog as openUpdateDialog,
} from './app_update';

/** The key under which a language choice is written; nothing reads it back. */
export const LANGUAGE_KEY = 'language';

/** The texts' form of a chosen language, as it is stored. */
export type ChosenLanguage = 'ja' | 'en' | 'zh' | 'zh_Hant';

/**
 * The token confirmation of start-up: with no token in memory the account
 * repository reads the stored one and starts the push-token registration.
 * Started, never awaited; its failure is only logged.
 */
function confirmSessionToken(): void {
  new AuthRepository().getToken().catch((error: unknown) => LogE('token confirmation failed', describeError(error)));
}

let revokeGoogleAuthorization: () => Promise<void> = () => Promise.resolve();

/**
 * How sign-out revokes the client's Google authorization; the Google sign-in
 * service installs it at start. Until then sign-out revokes nothing.
 */
export function setGoogleAuthorizationRevoker(revoke: () => Promise<void>): void {
  revokeGoogleAuthorization = revoke;
}

/**
 * The one long-lived service of the client: the texts of the current
 * language, the current user and the home pop-up data. Registered once at
 * start-up, never removed with a route.
 */
export class AppService extends Controller {
  /** The texts every screen shows (the one current set of texts); absent only until the first loadLocale. */
  readonly appLocalizationsSignal = currentTexts;
  /** The current user; a fresh entity means nobody is signed in. */
  readonly user = signal(new UserInfoModelEntity());
  readonly popupPageNum = signal(1);
  readonly popupPageSize = signal(10);
  readonly homePopups = signal(new HomePopModelEntity());
  /** Whether the portrait lock has been applied. */
  orientationSet = false;

  get appLocalizations(): AppLocalizations | undefined {
    return this.appLocalizationsSignal.value;
  }

  set appLocalizations(value: AppLocalizations | undefined) {
    this.appLocalizationsSignal.value = value;
  }

  static find(): AppService {
    return Get.find(AppService);
  }

  /**
   * Loads the texts of the device language, then starts the token
   * confirmation without waiting. Texts that cannot be loaded give way to
   * the English ones, and the token is confirmed either way.
   */
  async bootstrap(): Promise<void> {
    try {
      await this.loadLocale();
    } catch (error) {
      LogE('the texts of the device language could not be loaded', describeError(error));
      this.appLocalizations ??= await lookupAppLocalizations('en');
    } finally {
      confirmSessionToken();
    }
  }

  /** The texts of the device's primary locale; a stored language choice plays no part. */
  async loadLocale(): Promise<void> {
    const locale = deviceLocale();
    printLine(`defaultLocale = ${locale.languageCode}, ${locale.scriptCode ?? 'null'}`);
    this.appLocalizations = await lookupAppLocalizationsForKey(localeKeyOf(locale));
  }

  /** Makes `user` the current user. */
  onAuth(user: UserInfoModelEntity): void {
    this.user.value = user;
  }

  async getInfo(): Promise<UserInfoModelEntity> {
    return this.user.value;
  }

  /**
   * Switches the texts to the language of the chosen row of the language
   * sheet (recognised by its name in the current texts), then stores the
   * choice. No row, or a name of none of the first three, is Traditional Chinese.
   */
  async onSelectLocale(entry?: LanguageListEntity | null): Promise<void> {
    const language = this.languageOfRow(entry?.name);
    this.appLocalizations = await lookupAppLocalizations(language);
    await secureStore.write(LANGUAGE_KEY, language);
  }

  private languageOfRow(name: string | undefined): ChosenLanguage {
    const texts = this.appLocalizations;
    if (name !== undefined && texts) {
      if (name === texts.japanese) return 'ja';
      if (name === texts.english) return 'en';
      if (name === texts.simplifiedChinese) return 'zh';
    }
    return 'zh_Hant';
  }

  /**
   * Signs out. The user and the in-memory token are cleared first, so a
   * failing store leaves nobody signed in; then the stored token and profile
   * go, then the Google authorization is revoked. Callers do not wait.
   */
  async onLogout(): Promise<void> {
    this.user.value = new UserInfoModelEntity();
    sessionToken.value = '';
    await clearStoredSession();
    await revokeGoogleAuthorization();
  }

  /** The update check and home pop-ups; the splash runs it on an object of its own. */
  checkAppVersion(): Promise<false | undefined> {
    return runUpdateCheck(this);
  }

  showUpdateDialog(message: string, forced: boolean): void {
    openUpdateDialog(message, forced);
  }

  buildMyDialog(message: string, forced: boolean): ComponentChild {
    return buildUpdateDialog(message, forced);
  }

  /** Locks the screen to portrait once per process; the full-screen player widens it on its own later. */
  updateSystemOrientation(): void {
    if (this.orientationSet) return;
    this.orientationSet = true;
    // Best effort: a browser may refuse the lock outside full screen.
    void setPreferredOrientations(['portraitUp', 'portraitDown']);
  }
}

/** Moved to the texts' own module; kept for callers not yet moved. */
export { strings } from '@/l10n/strings';
