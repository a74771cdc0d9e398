/*
 * Draws the hub screen and connects each of its choices to the sign-in controller or to the next
 * route. The Google button hands its ID token to `googleLogin`, while the terms row below it edits
 * the agreement flag in the shared state. The e-mail button forwards this screen's own argument to
 * "/login"; the sign-up button opens the registration with none. The controller, the state and the
 * argument come from the base view, which is given the route's name.
 */
import type { ComponentChild } from 'preact';
import { router } from '@/platform/router';
import { dp } from '@/base/tool/style';
import { strings } from '@/l10n/strings';
import { RouterPath } from '@/ui/router/router_path';
import { Button } from '@/ui/widget/button';
import { TermsRow } from '@/ui/widget/form/terms_row';
import { GoogleAuth } from '../auth/google_auth';
import { EmailIconButton, OrDivider, SignHubFrame } from '../auth/sign_hub_parts';
import { SignHubView } from '../auth/sign_hub_view';
import classes from '../auth/sign_hub.module.css';

/**
 * The sign-in hub ("/sign_in"): Google, e-mail, or a new account. Its
 * argument names the screen to come back to: a map's "fromPath" is read by
 * the sign-in flows themselves, a text becomes the state's `fromPath`.
 */
export class SigninPage extends SignHubView<typeof RouterPath.signIn> {
  constructor() {
    super(RouterPath.signIn);
  }

  /**
   * `googleLogin` also receives the empty token of a cancelled or failed Google sign-in, so
   * telling the viewer about it is the controller's part.
   */
  buildContent(): ComponentChild {
    const texts = strings();
    const store = this.store;
    return (
      <SignHubFrame title={texts.login} testId="signin-page">
        <GoogleAuth callback={(_account, idToken) => void this.controller.googleLogin(idToken)} />
        <div class={classes.terms}>
          <TermsRow agreed={store.isAgreeLogin} />
        </div>
        <OrDivider text={texts.otherLoginMethods} />
        <EmailIconButton
          label={texts.loginWithEmail}
          testId="signin-email"
          onTap={() => void router.toNamed(RouterPath.login, { arguments: this.routeArgument })}
        />
        <div class={classes.spacer} />
        <div class={classes.signUpBlock}>
          <span class={classes.haventAccount}>{texts.haventAccount}</span>
          {Button.primaryStrokeRadius(<span class={classes.outlinedText}>{texts.signUp}</span>, () => void router.toNamed(RouterPath.register), {
            width: '100%',
            height: dp(44),
            testId: 'signin-sign-up',
          })}
        </div>
      </SignHubFrame>
    );
  }
}
