/*
 * Places a code field and a send button side by side. The typed text lives in the caller's
 * controller and the button's text in the caller's signal, so the row holds no state of its own.
 * Reading the signal while rendering makes the label follow it.
 */
import type { ComponentChild } from 'preact';
import type { ReadonlySignal } from '@preact/signals';
import { Button } from '../button';
import type { TextEditingController } from '../text_editing_controller';
import { CODE_MAX_LENGTH } from './form_rules';
import { TextField } from './text_field';
import classes from './form.module.css';

export interface CodeRowProps {
  controller: TextEditingController;
  /** The send button's label: the countdown's. */
  sendLabel: ReadonlySignal<string>;
  /** Never refused here: the flow decides whether a tap sends. */
  onSend: () => void;
  /**
   * When given, even as an empty string, it also puts a blank label line above the button, which
   * keeps the button level with the input.
   */
  label?: string;
  hint?: string;
  error?: string | null;
  /**
   * Names the field; the button adds a suffix, so "c" gives "c-send". Without it neither gets a
   * name.
   */
  testId?: string;
}

/** The verification-code field beside its send button, whose label follows the countdown. */
export function CodeRow(props: CodeRowProps): ComponentChild {
  return (
    <div class={classes.codeRow}>
      <TextField
        controller={props.controller}
        label={props.label}
        hint={props.hint}
        maxLength={CODE_MAX_LENGTH}
        showCounter={false}
        inputMode="text"
        autoComplete="one-time-code"
        error={props.error}
        testId={props.testId}
        secret
      />
      <div class={classes.sendCodeColumn}>
        {props.label !== undefined && <span class={classes.label} aria-hidden="true">&nbsp;</span>}
        <Button
          class={classes.sendCode}
          decoration={{ border: 'var(--shape-stroke-primary-radius-border)', borderRadius: 'var(--shape-stroke-primary-radius-radius)' }}
          alignment="center"
          onTap={props.onSend}
          testId={props.testId && `${props.testId}-send`}
        >
          <span class={classes.sendCodeText}>{props.sendLabel.value}</span>
        </Button>
      </div>
    </div>
  );
}
