import type { ComponentChild } from 'preact';
import { router } from '@/platform/router';
import { BaseContentView } from '@/base/tool/get/base_content_view';
import { dp } from '@/base/tool/style';
import type { SettingModel } from '@/data/model/setting_model';
import type { UserInfoModelEntity } from '@/data/model/user_info_model_entity';
import { AnalyticsService } from '@/utils/analytics_service';
import { RouterPath } from '@/ui/router/router_path';
import { AuthPage } from '@/ui/sign/auth/auth_page';
import { UserInfoController } from '@/ui/sign/user_info_controller/user_info_controller';
import type { UserInfoState } from '@/ui/sign/user_info_controller/user_info_state';
import { AvatarView } from '@/ui/widget/avatar_view';
import { Button } from '@/ui/widget/button';
import { ClipImage } from '@/ui/widget/clip_image';
import { SvgPicture } from '@/ui/widget/svg_picture';
import { HomeHeader } from '../../home/home_header';
import classes from './profile_page.module.css';

/** The name line: always the English entries, which are the ones the profile pages write. */
export function profileName(user: UserInfoModelEntity): string {
  return `${user.firstName.enUS ?? ''} ${user.lastName.enUS ?? ''}`;
}

/** The invite banner: the analytics event first, then the invite page. */
function openInvite(): void {
  void AnalyticsService.instance.inviteEventClickEvent();
  void router.toNamed(RouterPath.invite);
}

function MenuRow({ row, controller }: { row: SettingModel; controller: UserInfoController }): ComponentChild {
  return (
    <Button class={classes.menuRow} onTap={() => void controller.selectItem(row)} alignment="centerLeft" testId={`profile-menu-${row.id}`}>
      <SvgPicture asset={row.img} width={dp(22)} height={dp(22)} />
      <span class={classes.menuName}>{row.name}</span>
      <SvgPicture asset="assets/svg/ic_arrow_right.svg" width={dp(16)} height={dp(16)} />
    </Button>
  );
}

/**
 * The profile tab: the home header over the viewer's page (the invite
 * banner, the avatar and name, the profile menu), or the sign-in prompt.
 * Everything it shows lives in the sign-in controller's state.
 */
export class ProfilePage extends BaseContentView<UserInfoController, UserInfoState> {
  protected readonly controllerType = UserInfoController;

  buildContent(): ComponentChild {
    // A fresh state (every choice of the tab) draws the page anew.
    void this.store;
    return (
      <div class={classes.page} data-testid="profile-page">
        <HomeHeader />
        <div class={classes.body}>
          <AuthPage builder={(user) => this.body(user)} />
        </div>
      </div>
    );
  }

  /** Built inside the sign-in wrapper's view, so it follows the user, the banner and the menu. */
  private body(user: UserInfoModelEntity): ComponentChild {
    const state = this.store;
    const controller = this.controller;
    return (
      <div class={classes.scroll} data-testid="profile-body">
        {state.activityStatus.value === 1 ? (
          <Button class={classes.banner} onTap={openInvite} label="invite" testId="profile-invite-banner">
            <ClipImage url={state.activityImage.value} width={dp(343)} height={dp(100)} radius={dp(8)} />
          </Button>
        ) : null}
        <div class={classes.viewer}>
          <AvatarView url={user.avatar} size={dp(64)} />
          <div class={classes.viewerName} data-testid="profile-name">
            {profileName(user)}
          </div>
        </div>
        <div class={classes.menuCard} data-testid="profile-menu">
          {state.menuList.value.map((row) => (
            <MenuRow key={row.id} row={row} controller={controller} />
          ))}
        </div>
      </div>
    );
  }
}
