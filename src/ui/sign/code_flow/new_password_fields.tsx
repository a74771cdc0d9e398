import type { ComponentChild } from 'preact';
import type { Signal } from '@preact/signals';
import { useId } from 'preact/hooks';
import { strings } from '@/l10n/strings';
import { PasswordField } from '@/ui/widget/form/password_field';
import type { TextEditingController } from '@/ui/widget/text_editing_controller';
import classes from './code_flow.module.css';

export interface NewPasswordFieldsProps {
  label: string;
  password: TextEditingController;
  confirmation: TextEditingController;
  /** The eye flags of the two fields; one flag twice shows and hides both together. */
  obscure: readonly [Signal<boolean>, Signal<boolean>];
  /** See `PasswordField`: 20 unless given, null for none. */
  maxLength?: number | null;
  /** The test ids of the two fields. */
  testIds: readonly [string, string];
}

/** A new password and its confirmation under their label and the password note. */
export function NewPasswordFields(props: NewPasswordFieldsProps): ComponentChild {
  const texts = strings();
  const label = useId();
  const field = (controller: TextEditingController, obscure: Signal<boolean>, hint: string, testId: string) => (
    <PasswordField controller={controller} obscure={obscure} hint={hint} maxLength={props.maxLength} autoComplete="new-password" testId={testId} />
  );
  return (
    <>
      <span class={classes.label} id={label}>
        {props.label}
      </span>
      <p class={classes.note}>{texts.passwordDescription}</p>
      <div role="group" aria-labelledby={label}>
        {field(props.password, props.obscure[0], texts.hintPassword, props.testIds[0])}
        {field(props.confirmation, props.obscure[1], texts.hintConfirmPassword, props.testIds[1])}
      </div>
    </>
  );
}
