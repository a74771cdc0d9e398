/*
 * Offers a guest two ways to link the account: Google on this screen, or the e-mail form on the
 * next one. The Google result goes straight to the controller, while the e-mail button only
 * navigates.
 */
import type { ComponentChild } from 'preact';
import { router } from '@/platform/router';
import { strings } from '@/l10n/strings';
import { RouterPath } from '@/ui/router/router_path';
import { TermsRow } from '@/ui/widget/form/terms_row';
import { EmailIconButton, OrDivider, SignHubFrame } from '../auth/sign_hub_parts';
import { SignHubView } from '../auth/sign_hub_view';
import { RebindGoogleAuth } from './auth/rebind_google_auth';
import classes from '../auth/sign_hub.module.css';

/** The link-account screen ("/rebind") of a guest account: Google, or an e-mail address. */
export class Rebind extends SignHubView<typeof RouterPath.rebind> {
  constructor() {
    super(RouterPath.rebind);
  }

  buildContent(): ComponentChild {
    const texts = strings();
    // Only the id token goes on to the controller; the account object is ignored. The tick here is
    // isAgreeLogin, a different signal from the isAgree of the e-mail form, so agreeing on one
    // does not tick the other. The route argument is handed on to that form.
    return (
      <SignHubFrame title={texts.accountConnect} testId="rebind-page">
        <RebindGoogleAuth callback={(_account, idToken) => void this.controller.rebindGoogleLogin(idToken)} />
        <div class={classes.terms}>
          <TermsRow agreed={this.store.isAgreeLogin} />
        </div>
        <OrDivider text={texts.otherConnectMethods} />
        <EmailIconButton
          label={texts.email}
          testId="rebind-email"
          onTap={() => void router.toNamed(RouterPath.rebindEmail, { arguments: this.routeArgument })}
        />
      </SignHubFrame>
    );
  }
}
