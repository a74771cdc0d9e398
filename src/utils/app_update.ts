import type { ComponentChild } from 'preact';
import { Get } from '@/platform/di';
import { router } from '@/platform/router';
import { brandFactOf, deviceInfo, systemVersionOf, type DeviceInfo } from '@/platform/system/device_info';
import { deviceLocale, type DeviceLocale } from '@/platform/system/locale';
import { packageInfo, type PackageInfo } from '@/platform/system/package_info';
import { LogE, describeError, printLine } from '@/base/tool/utils/log_utils';
import { HomePopModelEntity } from '@/data/model/home_pop_model_entity';
import { AuthRepository } from '@/data/repository/auth_repository';
import type { VersionInfoEntity } from '@/data/model/version_info_entity';
import { getLocaleStr } from '@/data/model/language_model';
import type { AppLocalizations } from '@/l10n/app_localizations';
import type { AppService } from './app_service';
import { updateCheckViews } from './screen_ports';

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

/** The two requests of the check; the account repository answers them. */
export interface UpdateCheckRepository {
  checkVersion(facts: DeviceFacts): Promise<VersionInfoEntity>;
  getHomePopupData(pageNum: number, pageSize: number): Promise<HomePopModelEntity>;
}

export interface UpdateCheckOptions {
  repository?: UpdateCheckRepository;
  locale?: DeviceLocale;
  device?: () => Promise<DeviceInfo>;
  packageInfo?: () => Promise<PackageInfo>;
}

/** The region in canonical form ("DD" becomes "DE"); undefined without one. */
export function canonicalRegion(locale: DeviceLocale): string | undefined {
  const region = locale.countryCode;
  if (!region) return undefined;
  try {
    return new Intl.Locale(`und-${region}`).maximize().region ?? region.toUpperCase();
  } catch {
    return region.toUpperCase();
  }
}

export function deviceFactsOf(device: DeviceInfo, pkg: PackageInfo, locale: DeviceLocale): DeviceFacts {
  const facts: DeviceFacts = {
    currentVersion: pkg.buildNumber,
    deviceType: 'AOS',
    channel: 'GooglePlay',
    brand: brandFactOf(device),
    model: device.model,
    systemVersion: systemVersionOf(device),
  };
  const region = canonicalRegion(locale);
  if (region) facts.region = region;
  return facts;
}

function repositoryOf(options: UpdateCheckOptions): UpdateCheckRepository {
  return options.repository ?? Get.findOrNull(AuthRepository) ?? new AuthRepository();
}

function textsOf(service: AppService): AppLocalizations {
  const texts = service.appLocalizations;
  if (!texts) throw new Error('texts read before they were loaded');
  return texts;
}

/**
 * Asks the service whether this build must or may be updated and which home
 * pop-ups to show, then shows them: the pop-up, and the update dialog above
 * it. Answers false, or nothing when only the pop-up was shown.
 */
export async function checkAppVersion(service: AppService, options: UpdateCheckOptions = {}): Promise<false | undefined> {
  try {
    const locale = options.locale ?? deviceLocale();
    const device = await (options.device ?? deviceInfo)();
    const pkg = await (options.packageInfo ?? packageInfo)();
    const facts = deviceFactsOf(device, pkg, locale);
    printLine(`checkAppVersion device=${JSON.stringify(device)} package=${JSON.stringify(pkg)} locale=${JSON.stringify(locale)}`);
    const repository = repositoryOf(options);
    const version = await repository.checkVersion(facts);
    let popups: HomePopModelEntity;
    try {
      popups = await repository.getHomePopupData(service.popupPageNum.value, service.popupPageSize.value);
    } catch (e) {
      // Missing pop-ups must not hide a needed update.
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

/** The home pop-up over a black barrier of `opacity`; a tap on the barrier closes it. */
export function showRecommendation(popups: HomePopModelEntity, opacity: number): void {
  void router.dialog(updateCheckViews().homePopup(popups), {
    barrierDismissible: true,
    barrierColor: `rgba(0, 0, 0, ${opacity})`,
  });
}

/** Opens the update dialog, which the barrier never closes; a forced one also refuses the back key. Returns at once. */
export function showUpdateDialog(message: string, forced: boolean): void {
  void router.dialog(buildMyDialog(message, forced), { barrierDismissible: false, canPop: !forced });
}

/** The update dialog's content. */
export function buildMyDialog(message: string, forced: boolean): ComponentChild {
  return updateCheckViews().updateDialog(message, forced);
}
