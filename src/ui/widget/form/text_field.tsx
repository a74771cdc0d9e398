import type { ComponentChild, ComponentChildren, JSX } from 'preact';
import { useId } from 'preact/hooks';
import type { TextEditingController } from '../text_editing_controller';
import { clampToLength } from './form_rules';
import classes from './form.module.css';

export interface TextFieldProps {
  /** The field's text: the input shows it and every edit writes it. */
  controller: TextEditingController;
  /** The label above the field, also its accessible name. */
  label?: string;
  hint?: string;
  /** The most characters it takes; the counter under it shows the count. */
  maxLength?: number;
  /** Defaults to showing whenever `maxLength` is given. */
  showCounter?: boolean;
  inputMode?: JSX.HTMLAttributes<HTMLInputElement>['inputMode'];
  type?: 'text' | 'password';
  autoComplete?: string;
  /** The error line under the field; nothing shows while it is empty. */
  error?: string | null;
  /** A password or code: never logged or put into an address (marked for the end-to-end secrets check). */
  secret?: boolean;
  /** Drawn at the end of the box (the eye button). */
  trailing?: ComponentChildren;
  testId?: string;
}

/**
 * One line of input over a text controller, so a value typed here shows on
 * every screen bound to the same controller. The field never takes more
 * than `maxLength` characters, however they arrive (typing, pasting, a
 * script setting the value).
 */
export function TextField(props: TextFieldProps): ComponentChild {
  const id = useId();
  const { controller, maxLength } = props;
  const text = controller.text;
  const error = props.error ? props.error : null;
  const counter = props.showCounter ?? maxLength !== undefined;
  const onInput = (event: JSX.TargetedEvent<HTMLInputElement>): void => {
    const input = event.currentTarget;
    const next = clampToLength(input.value, maxLength);
    if (next !== input.value) input.value = next;
    controller.text = next;
  };
  return (
    <div class={classes.field}>
      {props.label !== undefined && (
        <label class={classes.label} for={id}>
          {props.label}
        </label>
      )}
      <div class={[classes.box, error && classes.invalid].filter(Boolean).join(' ')}>
        <input
          id={id}
          class={classes.input}
          type={props.type ?? 'text'}
          value={text}
          maxLength={maxLength}
          placeholder={props.hint}
          inputMode={props.inputMode}
          autoComplete={props.autoComplete ?? 'off'}
          autoCapitalize="off"
          autoCorrect="off"
          spellcheck={false}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? `${id}-error` : undefined}
          data-testid={props.testId}
          data-secret={props.secret ? '' : undefined}
          onInput={onInput}
        />
        {props.trailing !== undefined && <span class={classes.trailing}>{props.trailing}</span>}
      </div>
      {(error || counter) && (
        <div class={classes.under}>
          {error && (
            <span id={`${id}-error`} class={classes.error} role="alert" data-testid={props.testId && `${props.testId}-error`}>
              {error}
            </span>
          )}
          {counter && maxLength !== undefined && (
            <span class={classes.counter} aria-hidden="true">
              {text.length}/{maxLength}
            </span>
          )}
        </div>
      )}
    </div>
  );
}
