import type { ComponentChild } from 'preact';
import { untracked } from '@preact/signals';
import { router } from '@/platform/router';
import { BaseContentView } from '@/base/tool/get/base_content_view';
import { strings } from '@/l10n/strings';
import { RouterPath } from '@/ui/router/router_path';
import { CodeRow } from '@/ui/widget/form/code_row';
import { FormPage } from '@/ui/widget/form/form_page';
import { CodeType } from '@/ui/widget/form/form_rules';
import { PrimaryButton } from '@/ui/widget/form/primary_button';
import { EmailField } from '../code_flow/account_fields';
import { NewPasswordFields } from '../code_flow/new_password_fields';
import { startResetOver } from '../user_info_controller/code_flows';
import { UserInfoController } from '../user_info_controller/user_info_controller';
import type { UserInfoState } from '../user_info_controller/user_info_state';
import classes from '../code_flow/code_flow.module.css';

/** The new password twice, each field with its own eye, and the two flags' lines under them. */
function NewPasswordStep({ state, onConfirm }: { state: UserInfoState; onConfirm: () => void }): ComponentChild {
  const texts = strings();
  return (
    <>
      <NewPasswordFields
        label={texts.newPassword}
        password={state.newPasswordController}
        confirmation={state.newConfirmPasswordController}
        obscure={[state.obscureNewPassword, state.obscureConfirmPassword]}
        testIds={['reset-new-password', 'reset-confirm-password']}
      />
      {(state.passwordError.value || state.confirmError.value) && (
        <p class={classes.errors} role="alert" data-testid="reset-password-error">
          {[state.passwordError.value && texts.signPassWordError, state.confirmError.value && texts.signConfirmError].filter(Boolean).join('\n')}
        </p>
      )}
      <div class={classes.action}>
        <PrimaryButton text={texts.confirm} onTap={onConfirm} testId="reset-confirm" />
      </div>
    </>
  );
}

/**
 * The password reset ("/reset/password") in three steps on one screen: the
 * address (a code of the route's type is mailed to it), the code (the
 * service verifies it), the new password twice.
 *
 * Opened with `to` = "first" it starts over, when the route opens and at
 * every drawing until the first "Send Code": only then does progress stay.
 * Text typed into a field redraws that field alone, never the page, so the
 * start-over never wipes what is being typed.
 */
export class ResetPasswordPage extends BaseContentView<UserInfoController, UserInfoState> {
  protected readonly controllerType = UserInfoController;
  /** The route's map; the first "Send Code" empties its `to`, so a later drawing of this opening keeps the progress. */
  private readonly args = router.argumentsOf(RouterPath.resetPassword);
  /** The code type of the route; "ngl" when it names none. */
  private readonly codeType = this.args?.type ?? CodeType.resetPassword;

  constructor() {
    super();
    this.startOverWhileFirst();
  }

  private startOverWhileFirst(): void {
    if (this.args?.to === 'first') untracked(() => startResetOver(this.store));
  }

  private sendCode(): void {
    if (this.args) this.args.to = '';
    void this.controller.onClickSendCode(this.codeType, { resetFlow: true });
  }

  buildContent(): ComponentChild {
    this.startOverWhileFirst();
    const texts = strings();
    const controller = this.controller;
    const state = this.store;
    const step = state.resetStep.value;
    return (
      <FormPage title={texts.resetYourPassword} testId="reset-password-page">
        <div data-testid="reset-step" data-step={step} hidden />
        {step === 0 && (
          <>
            <EmailField state={state} testId="reset-email" />
            <div class={classes.action}>
              <PrimaryButton text={texts.sendCode} onTap={() => this.sendCode()} testId="reset-send-code" />
            </div>
          </>
        )}
        {step === 1 && (
          <>
            <CodeRow
              controller={state.resetCodeController}
              label={texts.code}
              hint={texts.hintCode}
              sendLabel={state.codeButtonText}
              onSend={() => void controller.startTimer({ type: this.codeType })}
              error={state.codeError.value ? texts.signCodeError : null}
              testId="reset-code"
            />
            <div class={classes.action}>
              <PrimaryButton text={texts.next} onTap={() => void controller.onClickSetCode()} testId="reset-code-next" />
            </div>
          </>
        )}
        {step === 2 && <NewPasswordStep state={state} onConfirm={() => void controller.onClickSetPassword()} />}
      </FormPage>
    );
  }
}
