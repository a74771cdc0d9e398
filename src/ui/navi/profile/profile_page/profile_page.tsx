import type { ComponentChild } from 'preact';
import { BaseContentView } from '@/base/tool/get/base_content_view';
import { sessionToken } from '@/base/tool/net/session_token';
import { UserInfoController } from '@/ui/sign/user_info_controller/user_info_controller';
import { NotLoginPage } from '@/ui/widget/not_login_page';
import { HomeHeader } from '../../home/home_header';
import classes from './profile_page.module.css';

/** The profile tab: the home header over the sign-in prompt; the viewer's own page comes with the profile screen. */
export class ProfilePage extends BaseContentView<UserInfoController> {
  protected readonly controllerType = UserInfoController;

  buildContent(): ComponentChild {
    // A fresh state (every choice of the tab) draws the page anew.
    void this.store;
    return (
      <div class={classes.page} data-testid="profile-page">
        <HomeHeader />
        <div class={classes.body}>{sessionToken.value ? null : <NotLoginPage />}</div>
      </div>
    );
  }
}
