import type { ComponentChild } from 'preact';
import { isSignedIn } from '@/base/tool/net/session_token';
import { BaseContentView } from '@/base/tool/get/base_content_view';
import type { UserInfoModelEntity } from '@/data/model/user_info_model_entity';
import { NotLoginPage } from '@/ui/widget/not_login_page';
import { UserInfoController } from '../user_info_controller/user_info_controller';
import type { UserInfoState } from '../user_info_controller/user_info_state';
import classes from './sign_hub.module.css';

export interface AuthPageProps {
  /** The signed-in content for the loaded user. */
  builder: (user: UserInfoModelEntity) => ComponentChild;
}

/**
 * Signed-in content, or the sign-in prompt for a viewer who is not signed
 * in. Whether a session exists is decided when the page is made: a sign-in
 * or sign-out shows on the next build of the screen that holds it. With a
 * session and no user loaded yet the area stays empty until the user comes.
 */
export class AuthPage extends BaseContentView<UserInfoController, UserInfoState, AuthPageProps> {
  protected readonly controllerType = UserInfoController;
  private readonly signedIn = isSignedIn();

  buildContent(): ComponentChild {
    if (!this.signedIn) return <NotLoginPage />;
    const user = this.store.user.value;
    if (!user) return <div class={classes.authEmpty} data-testid="auth-page-waiting" />;
    return this.props.builder(user);
  }
}
