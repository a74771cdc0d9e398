import { h, type ComponentChild } from 'preact';
import { router } from '@/platform/router';
import { deviceLocale, type DeviceLocale } from '@/platform/system/locale';
import { packageInfo } from '@/platform/system/package_info';
import { exitApp } from '@/platform/system/app_exit';
import { LogE, describeError, printLine } from '@/base/tool/utils/log_utils';
import { HomePopModelEntity } from '@/data/model/home_pop_model_entity';
import type { VersionInfoEntity } from '@/data/model/version_info_entity';
import { getLocaleStr } from '@/data/model/language_model';
import type { AppLocalizations } from '@/l10n/app_localizations';
import type { AppService } from './app_service';

/** The two requests of the check; the account repository answers them. */
export interface UpdateCheckRepository {
  checkVersion(facts: DeviceFacts): Promise<VersionInfoEntity>;
  getHomePopupData(pageNum: number, pageSize: number): Promise<HomePopModelEntity>;
}

/** The facts sent with the check, in the order the query takes them; an absent region stays absent. */
export interface DeviceFacts {
  currentVersion: string;
  deviceType: string;
  channel: string;
  brand: string;
  model: string;
  systemVersion: string;
  region?: string;
  [key: string]: string | undefined;
}

export interface UpdateCheckOptions {
  repository?: UpdateCheckRepository;
  locale?: DeviceLocale;
}

/** The application's page in the app store. */
export const STORE_PAGE_URL = 'https://play.google.com/store/apps/details?id=vizev.rilo.app';

let defaultRepository: (() => UpdateCheckRepository) | null = null;

/** Where the check finds its repository when the caller passes none. */
export function setUpdateCheckRepository(provider: (() => UpdateCheckRepository) | null): void {
  defaultRepository = provider;
}

function repositoryOf(options: UpdateCheckOptions): UpdateCheckRepository {
  if (options.repository) return options.repository;
  if (!defaultRepository) throw new Error('no repository for the update check');
  return defaultRepository();
}

function textsOf(service: AppService): AppLocalizations {
  const texts = service.appLocalizations;
  if (!texts) throw new Error('texts read before they were loaded');
  return texts;
}

/**
 * Asks the service whether this build must or may be updated and which home
 * pop-ups to show, then shows them. Answers false, or nothing when only the
 * pop-up was shown.
 */
export async function checkAppVersion(service: AppService, options: UpdateCheckOptions = {}): Promise<false | undefined> {
  try {
    const locale = options.locale ?? deviceLocale();
    const pkg = await packageInfo();
    const facts: DeviceFacts = {
      currentVersion: pkg.buildNumber,
      deviceType: 'AOS',
      channel: 'GooglePlay',
      brand: '',
      model: '',
      systemVersion: '',
    };
    if (locale.countryCode) facts.region = locale.countryCode;
    printLine('checkAppVersion', JSON.stringify(pkg), JSON.stringify(locale));
    const repository = repositoryOf(options);
    const version = await repository.checkVersion(facts);
    let popups: HomePopModelEntity;
    try {
      popups = await repository.getHomePopupData(service.popupPageNum.value, service.popupPageSize.value);
    } catch (e) {
      // No pop-ups must not hide a needed update.
      LogE('home pop-ups', describeError(e));
      popups = new HomePopModelEntity();
    }
    service.homePopups.value = popups;
    if (version.needsUpdate) {
      const message = version.updateMessage ? getLocaleStr(version.updateMessage, locale) : textsOf(service).versionUpdate;
      if (popups.list.length > 0) showRecommendation(popups, 0.8);
      showUpdateDialog(message, version.forceUpdate);
      return false;
    }
    if (popups.list.length === 0) return false;
    showRecommendation(popups, 0.85);
    return undefined;
  } catch (e) {
    LogE('checkAppVersion', describeError(e));
    const held = service.homePopups.value;
    if (held.list.length === 0) return false;
    showRecommendation(held, 0.8);
    return undefined;
  }
}

function showRecommendation(popups: HomePopModelEntity, opacity: number): void {
  void router.dialog(h('div', { 'data-recommendation': popups.list[0]?.typeId ?? '' }), {
    barrierDismissible: true,
    barrierColor: `rgba(0, 0, 0, ${opacity})`,
  });
}

/** Opens the update dialog; a forced one also refuses the back key. Returns at once. */
export function showUpdateDialog(message: string, forced: boolean): void {
  void router.dialog(buildMyDialog(message, forced), { barrierDismissible: false, canPop: !forced });
}

/** The update dialog's content. */
export function buildMyDialog(message: string, forced: boolean): ComponentChild {
  return h(
    'div',
    { 'data-update-dialog': forced ? 'forced' : 'optional' },
    message,
    h('button', { onClick: () => (forced ? void exitApp() : router.back()) }, '×'),
  );
}
