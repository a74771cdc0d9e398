import type { ComponentChild } from 'preact';
import type { Signal } from '@preact/signals';
import { w } from '@/base/tool/style';
import { strings } from '@/l10n/strings';
import { Button } from '../button';
import { SvgPicture } from '../svg_picture';
import type { TextEditingController } from '../text_editing_controller';
import { PASSWORD_MAX_LENGTH } from './form_rules';
import { TextField } from './text_field';
import classes from './form.module.css';

export interface PasswordFieldProps {
  controller: TextEditingController;
  /** Hides the text while true; the eye button flips it. Screens that share it show and hide together. */
  obscure: Signal<boolean>;
  label?: string;
  hint?: string;
  /** 20 unless given; null for no limit (the registration's fields, whose checks report a length). */
  maxLength?: number | null;
  /** "current-password" unless a new password is asked for ("new-password"). */
  autoComplete?: 'current-password' | 'new-password';
  error?: string | null;
  /** The count under the field; shown unless false. */
  showCounter?: boolean;
  testId?: string;
}

/** A password field with an eye button at its end; flipping it keeps the typed text. */
export function PasswordField(props: PasswordFieldProps): ComponentChild {
  const hidden = props.obscure.value;
  const texts = strings();
  return (
    <TextField
      controller={props.controller}
      label={props.label}
      hint={props.hint}
      type={hidden ? 'password' : 'text'}
      maxLength={props.maxLength === null ? undefined : (props.maxLength ?? PASSWORD_MAX_LENGTH)}
      autoComplete={props.autoComplete ?? 'current-password'}
      error={props.error}
      showCounter={props.showCounter}
      testId={props.testId}
      secret
      trailing={
        <Button
          class={classes.eye}
          alignment="center"
          label={hidden ? texts.showPassword : texts.hidePassword}
          testId={props.testId && `${props.testId}-eye`}
          onTap={() => (props.obscure.value = !hidden)}
        >
          <SvgPicture asset={hidden ? 'assets/svg/ic_eye_closed.svg' : 'assets/svg/ic_eye_open.svg'} width={w(20)} height={w(20)} color="var(--color-grey)" />
        </Button>
      }
    />
  );
}
