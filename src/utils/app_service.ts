import { signal } from '@preact/signals';
import { Controller, Get } from '@/platform/di';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { HomePopModelEntity } from '@/data/model/home_pop_model_entity';
import { UserInfoModelEntity } from '@/data/model/user_info_model_entity';

/**
 * The one long-lived service of the client: the texts of the current
 * language, the current user and the home pop-up data. Registered once at
 * start-up, never removed with a route.
 */
export class AppService extends Controller {
  /** The texts every screen shows; absent only until the first loadLocale. */
  readonly appLocalizationsSignal = signal<AppLocalizations | undefined>(undefined);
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
}

/**
 * The texts of the current language. Fails before the first texts are
 * loaded; start-up loads them before anything is shown. Reading it inside a
 * view's render subscribes the view to a change of language.
 */
export function strings(): AppLocalizations {
  const texts = AppService.find().appLocalizations;
  if (!texts) throw new Error('texts read before they were loaded');
  return texts;
}
