import type { ComponentChild } from 'preact';
import { Get, InjectionToken } from '@/platform/di';
import type { HomePopModelEntity } from '@/data/model/home_pop_model_entity';

// What shared code expects of screens. Shared code sits below the screens
// and may not import them, so it finds what it needs of a screen through a
// token declared here, which the screen's binding fills:
//
//   Get.put(controller, { as: userInfoControllerToken })            // an instance
//   Get.lazyPut(naviViewModelToken, () => Get.find(NaviViewModel))  // or a lookup of it
//
// Each token's interface is only what shared code calls; a find answers null
// while the screen is not open.

/** What the terms row calls on the sign-in controller. */
export interface AgreementLinks {
  onClickAgreement(): void;
  onClickPolicy(): void;
}

/** The sign-in screens' `UserInfoController`, as the terms row finds it; the home route's binding registers it. */
export const userInfoControllerToken = new InjectionToken<AgreementLinks>('UserInfoController');

export function findUserInfoController(): AgreementLinks | null {
  return Get.findOrNull(userInfoControllerToken);
}

/** What the native home page's "more" of type 0 needs of the tab shell. */
export interface NaviMenuSwitch {
  onClickMenu(type: number): void;
}

/** The tab shell's `NaviViewModel`, as the page-event handler finds it. */
export const naviViewModelToken = new InjectionToken<NaviMenuSwitch>('NaviViewModel');

export function findNaviViewModel(): NaviMenuSwitch | null {
  return Get.findOrNull(naviViewModelToken);
}

/** What the route-change callback needs of the episode screens' controller. */
export interface EpisodePlayerPause {
  pauseVideo(): void;
}

/** The episode screens' `EpisodeDetailController`, as the route-change callback finds it. */
export const episodeDetailControllerToken = new InjectionToken<EpisodePlayerPause>('EpisodeDetailController');

export function findEpisodeDetailController(): EpisodePlayerPause | null {
  return Get.findOrNull(episodeDetailControllerToken);
}

/**
 * The views of the update check: the home pop-up (the title dialogs' own)
 * and the update dialog. The interface installs them at start, before the
 * check can run.
 */
export interface UpdateCheckViews {
  homePopup(popups: HomePopModelEntity): ComponentChild;
  updateDialog(message: string, forced: boolean): ComponentChild;
}

let updateCheckViewsValue: UpdateCheckViews | null = null;

export function installUpdateCheckViews(views: UpdateCheckViews): void {
  updateCheckViewsValue = views;
}

export function updateCheckViews(): UpdateCheckViews {
  if (!updateCheckViewsValue) throw new Error('the update check has no views installed');
  return updateCheckViewsValue;
}
