/*
 * Draws a screen with two buttons that do nothing but navigate. Both options share one small
 * component and open their route without an argument, so no return route is passed on from here.
 * The controller is named only because the base view asks for its type; the content itself reads
 * no state.
 */
import type { ComponentChild } from 'preact';
import { router } from '@/platform/router';
import { w } from '@/base/tool/style';
import { BaseContentView } from '@/base/tool/get/base_content_view';
import { strings } from '@/l10n/strings';
import { RouterPath } from '@/ui/router/router_path';
import { Button } from '@/ui/widget/button';
import { SvgPicture } from '@/ui/widget/svg_picture';
import { SignHubFrame } from '../auth/sign_hub_parts';
import { UserInfoController } from '../user_info_controller/user_info_controller';
import type { UserInfoState } from '../user_info_controller/user_info_state';
import classes from '../auth/sign_hub.module.css';

/**
 * Sizes the icon through `w`, the same for width and height, to keep it square.
 */
function SignupOption({ icon, text, onTap, testId }: { icon: string; text: string; onTap: () => void; testId: string }): ComponentChild {
  return (
    <Button class={classes.signupOption} alignment="center" onTap={onTap} testId={testId}>
      <SvgPicture asset={icon} width={w(22)} height={w(22)} />
      <span class={classes.signupOptionText}>{text}</span>
    </Button>
  );
}

/**
 * The sign-up hub ("/signup"), reachable by its name only. Its Google
 * button leads to the e-mail sign-in, as the app has always done.
 */
export class SignupPage extends BaseContentView<UserInfoController, UserInfoState> {
  /**
   * Type arguments do not exist at run time, so the class is given again as a value; it must match
   * the first type argument.
   */
  protected readonly controllerType = UserInfoController;

  /**
   * Replaces the base view's own `build`, so whatever that one would add around the content does
   * not apply here.
   */
  override build(): ComponentChild {
    return this.buildContent();
  }

  buildContent(): ComponentChild {
    const texts = strings();
    return (
      <SignHubFrame title={texts.signUp} testId="signup-page">
        <SignupOption icon="assets/svg/ic_google.svg" text={texts.signupWithGoogle} testId="signup-google" onTap={() => void router.toNamed(RouterPath.login)} />
        <SignupOption icon="assets/svg/ic_email.svg" text={texts.signupWithEmail} testId="signup-email" onTap={() => void router.toNamed(RouterPath.register)} />
      </SignHubFrame>
    );
  }
}
