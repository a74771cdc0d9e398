import type { ComponentChild } from 'preact';
import { Button } from '../button';
import classes from './form.module.css';

export interface PrimaryButtonProps {
  text: string;
  /** Always runs: the form's checks run on the tap, and a repeated tap repeats the request. */
  onTap: () => void;
  testId?: string;
}

/** The form's main button, the full width of the form in the gold look. */
export function PrimaryButton(props: PrimaryButtonProps): ComponentChild {
  return (
    <Button decoration={{ gradient: 'var(--gradient-gold)', borderRadius: 'calc(5 * var(--dp))' }} class={classes.primary} alignment="center" onTap={props.onTap} testId={props.testId}>
      <span class={classes.primaryText}>{props.text}</span>
    </Button>
  );
}
