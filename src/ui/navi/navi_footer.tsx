import type { ComponentChild } from 'preact';
import { router } from '@/platform/router';
import { BaseContentView } from '@/base/tool/get/base_content_view';
import { sessionToken } from '@/base/tool/net/session_token';
import { dp } from '@/base/tool/style';
import { printLine } from '@/base/tool/utils/log_utils';
import { strings } from '@/utils/app_service';
import { RouterPath } from '@/ui/router/router_path';
import { Button } from '@/ui/widget/button';
import { SvgPicture } from '@/ui/widget/svg_picture';
import { NaviViewModel, type NaviTab } from './navi_view_model';
import classes from './navi.module.css';

/** The tabs behind sign-in: without a session their entry opens the sign-in screen instead. */
const NEEDS_SESSION: ReadonlySet<NaviTab> = new Set([2, 3]);

/** What a tap on the footer entry of `index` does: the sign-in screen, or the tab. */
export function tapMenuItem(index: NaviTab, navi: NaviViewModel): void {
  if (NEEDS_SESSION.has(index) && !sessionToken.value) {
    void router.toNamed(RouterPath.signIn);
    return;
  }
  printLine(`onClickMenu: ${index}`);
  navi.onClickMenu(index);
}

export interface MenuItemProps {
  index: NaviTab;
  icon: string;
  selectedIcon: string;
  label: string;
}

/** One footer entry; gold with its selected icon while its tab is shown. */
export class MenuItem extends BaseContentView<NaviViewModel, undefined, MenuItemProps> {
  protected readonly controllerType = NaviViewModel;

  buildContent(): ComponentChild {
    const { index, icon, selectedIcon, label } = this.props;
    const selected = this.controller.tabIndex.value === index;
    return (
      <div class={classes.entry} data-tab={index} data-selected={selected ? '' : undefined}>
        <Button class={classes.item} onTap={() => tapMenuItem(index, this.controller)} label={label} testId={`menu-item-${index}`}>
          <span class={classes.grow3} />
          <SvgPicture asset={selected ? selectedIcon : icon} width={dp(20)} height={dp(20)} />
          <span class={classes.grow1} />
          <span class={`${classes.label} ${selected ? classes.selected : ''}`} data-label="">{label}</span>
          <span class={classes.grow2} />
        </Button>
      </div>
    );
  }
}

/** The footer of the tabbed home: Home, Library and You, each an equal share of the width. */
export function NaviFooter(): ComponentChild {
  const texts = strings();
  return (
    <nav class={classes.footer} data-testid="navi-footer">
      <MenuItem index={0} icon="assets/svg/ic_menu_home.svg" selectedIcon="assets/svg/ic_menu_home_selected.svg" label={texts.menuHome} />
      <MenuItem index={2} icon="assets/svg/ic_menu_library.svg" selectedIcon="assets/svg/ic_menu_library_selected.svg" label={texts.menuLibrary} />
      <MenuItem index={3} icon="assets/svg/ic_menu_profile.svg" selectedIcon="assets/svg/ic_menu_profile_selected.svg" label={texts.menuYou} />
    </nav>
  );
}
