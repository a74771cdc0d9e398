/*
 * Draws the e-mail sign-in form and hands the typed address and password to the shared sign-in
 * controller. The two fields and the password's hidden state come from the route's own view model,
 * while the sign-in itself runs in UserInfoController, which the home route owns. Links lead on to
 * the password reset and the registration.
 */
import type { ComponentChild } from 'preact';
import { Get } from '@/platform/di';
import { router } from '@/platform/router';
import { BaseContentView } from '@/base/tool/get/base_content_view';
import { LogD } from '@/base/tool/utils/log_utils';
import { strings } from '@/l10n/strings';
import { RouterPath } from '@/ui/router/router_path';
import { FormPage } from '@/ui/widget/form/form_page';
import { EMAIL_MAX_LENGTH } from '@/ui/widget/form/form_rules';
import { PasswordField } from '@/ui/widget/form/password_field';
import { PrimaryButton } from '@/ui/widget/form/primary_button';
import { TextField } from '@/ui/widget/form/text_field';
import { UserInfoController } from '../user_info_controller/user_info_controller';
import type { UserInfoState } from '../user_info_controller/user_info_state';
import { LoginViewmodel } from './login_viewmodel';
import classes from './login.module.css';

/** The e-mail sign-in ("/login"): address and password of an existing account. */
export class LoginPage extends BaseContentView<UserInfoController, UserInfoState> {
  protected readonly controllerType = UserInfoController;
  /**
   * Looked up once, when the page is constructed, so LoginBinding must have registered its factory
   * by then.
   */
  private readonly viewModel = Get.find(LoginViewmodel);

  override build(): ComponentChild {
    // Comes before buildContent, whose login button needs this.controller; with none registered an
    // empty div stands in for the form.
    if (!Get.isRegistered(UserInfoController)) {
      LogD('LoginPage: no UserInfoController is registered');
      return <div />;
    }
    return this.buildContent();
  }

  buildContent(): ComponentChild {
    const texts = strings();
    const vm = this.viewModel;
    // Both assertions rely on onInit having run: the two controllers are undefined until it
    // assigns them.
    const email = vm.emailController!;
    const password = vm.passwordController!;
    // The texts are read at the tap, not at drawing, so the login gets what the fields hold at
    // that moment. The reset link builds a new argument object at each click, because the reset
    // page empties `to` once a code is sent; each opening therefore begins with "first" again.
    return (
      <FormPage title={texts.loginWithEmail} testId="login-page">
        <TextField
          controller={email}
          label={texts.email}
          hint={texts.hintEmail}
          maxLength={EMAIL_MAX_LENGTH}
          inputMode="email"
          autoComplete="username"
          testId="login-email"
        />
        <PasswordField controller={password} obscure={vm.obscurePassword} label={texts.password} hint={texts.hintPassword} testId="login-password" />
        <div class={classes.actions}>
          <PrimaryButton text={texts.login} testId="login-submit" onTap={() => void this.controller.onClickLogin(email.text, password.text)} />
        </div>
        <div class={classes.links}>
          <button
            type="button"
            class={classes.link}
            data-testid="login-forgot"
            onClick={() => void router.toNamed(RouterPath.resetPassword, { arguments: { type: 'ngl', to: 'first' } })}
          >
            {texts.forgotPassword}
          </button>
          <button type="button" class={classes.link} data-testid="login-sign-up" onClick={() => void router.toNamed(RouterPath.register)}>
            {texts.signUp}
          </button>
        </div>
      </FormPage>
    );
  }
}
