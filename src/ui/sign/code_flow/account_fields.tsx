import type { ComponentChild } from 'preact';
import { strings } from '@/l10n/strings';
import { EMAIL_MAX_LENGTH } from '@/ui/widget/form/form_rules';
import { TextField } from '@/ui/widget/form/text_field';
import { NewPasswordFields } from './new_password_fields';
import type { UserInfoState } from '../user_info_controller/user_info_state';
import classes from './code_flow.module.css';

/** The shared address of the code flows (at most 40 characters) with its error line. */
export function EmailField({ state, testId }: { state: UserInfoState; testId: string }): ComponentChild {
  const texts = strings();
  return (
    <TextField
      controller={state.emailController}
      label={texts.email}
      hint={texts.hintEmail}
      maxLength={EMAIL_MAX_LENGTH}
      inputMode="email"
      autoComplete="username"
      error={state.emailError.value ? texts.signEmailError : null}
      testId={testId}
    />
  );
}

/**
 * The address and the new password twice, as registration and guest linking
 * ask for them: both password fields behind one eye flag and without a
 * length limit of their own (the checks report a wrong length), and the
 * line under the confirmation.
 */
export function AccountFields({ state, testId }: { state: UserInfoState; testId: string }): ComponentChild {
  const texts = strings();
  const passwordLine = state.passwordErrorText.value;
  return (
    <>
      <EmailField state={state} testId={`${testId}-email`} />
      <NewPasswordFields
        label={texts.password}
        password={state.passwordController}
        confirmation={state.confirmPasswordController}
        obscure={[state.obscurePassword, state.obscurePassword]}
        maxLength={null}
        testIds={[`${testId}-password`, `${testId}-confirm`]}
      />
      {passwordLine !== '' && (
        <p class={classes.errors} role="alert" data-testid={`${testId}-password-error`}>
          {passwordLine}
        </p>
      )}
    </>
  );
}
