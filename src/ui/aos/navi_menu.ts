import { Get, InjectionToken } from '@/platform/di';

/** What the native home page's "more" of type 0 needs of the tab shell. */
export interface NaviMenuSwitch {
  onClickMenu(type: number): void;
}

/**
 * The tab shell's view model, as the page-event handler finds it. The tabbed
 * home registers its `NaviViewModel` under this key (or this lookup becomes
 * a lookup of that class) when it is built.
 */
export const naviViewModelToken = new InjectionToken<NaviMenuSwitch>('NaviViewModel');

export function findNaviViewModel(): NaviMenuSwitch | null {
  return Get.findOrNull(naviViewModelToken);
}
