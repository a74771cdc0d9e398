/*
 * Draws the two steps of a password change on one route, with the view model's step deciding which
 * fields stand. The buttons only call the model, which checks the texts, asks the service and then
 * moves the step or closes the page. Texts, step and the hidden or shown state of each field all
 * live in that model, so leaving this page and returning loses none of them while the model lives.
 */
import type { ComponentChild } from 'preact';
import { BaseContentView } from '@/base/tool/get/base_content_view';
import { strings } from '@/l10n/strings';
import { PasswordField } from '@/ui/widget/form/password_field';
import { PrimaryButton } from '@/ui/widget/form/primary_button';
import { SettingHeading, SettingScaffold, SettingTips } from '../setting_card';
import { AccountSecurityViewModel, PasswordStep } from './vm/account_security_view_model';
import classes from './account.module.css';

/** "/changePassword": the old password first; once the service has verified it, the new one twice. */
export class ChangePassword extends BaseContentView<AccountSecurityViewModel> {
  protected readonly controllerType = AccountSecurityViewModel;

  buildContent(): ComponentChild {
    const texts = strings();
    const vm = this.controller;
    const step = vm.step.value;
    // Any value other than oldPassword draws the new-password fields, while the tips need exactly
    // newPassword.
    const oldStep = step === PasswordStep.oldPassword;
    // The two field groups take the same place in the tree, so their different keys make Preact
    // build new inputs when the step changes instead of reusing the old-password input for the new
    // one.
    return (
      <SettingScaffold title={texts.changePassword} testId="change-password-page">
        <SettingHeading testId="change-password-heading">{oldStep ? texts.passwordLabel : texts.newPasswordLabel}</SettingHeading>
        {step === PasswordStep.newPassword && <SettingTips>{texts.newPasswordTips}</SettingTips>}
        {oldStep ? (
          <div class={classes.fields} key="old">
            <PasswordField
              controller={vm.oldPasswordController}
              obscure={vm.obscureOldPassword}
              hint={texts.passwordLabel}
              showCounter={false}
              testId="change-password-old"
            />
            <div class={classes.action}>
              <PrimaryButton text={texts.next} onTap={() => void vm.onClickNext()} testId="change-password-next" />
            </div>
          </div>
        ) : (
          <div class={classes.fields} key="new">
            <PasswordField
              controller={vm.newPasswordController}
              obscure={vm.obscureNewPassword}
              hint={texts.hintPassword}
              autoComplete="new-password"
              showCounter={false}
              testId="change-password-new"
            />
            <PasswordField
              controller={vm.confirmPasswordController}
              obscure={vm.obscureConfirmPassword}
              hint={texts.hintConfirmPassword}
              autoComplete="new-password"
              showCounter={false}
              testId="change-password-confirm"
            />
            <div class={classes.action}>
              <PrimaryButton text={texts.confirm} onTap={() => void vm.onClickConfirm()} testId="change-password-confirm-button" />
            </div>
          </div>
        )}
      </SettingScaffold>
    );
  }
}
