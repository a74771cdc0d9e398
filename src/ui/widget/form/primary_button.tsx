import type { ComponentChild } from 'preact';
import { dp } from '@/base/tool/style';
import { CommonButtonStyle } from '@/base/tool/style/common_button_style';
import classes from './form.module.css';

export interface PrimaryButtonProps {
  text: string;
  /** Always runs: the form's checks run on the tap, and a repeated tap repeats the request. */
  onTap: () => void;
  testId?: string;
}

/** The form's main button: the full width of the form, gold, with corners of dp5. Never disabled. */
export function PrimaryButton(props: PrimaryButtonProps): ComponentChild {
  const look = CommonButtonStyle(dp(5), { color: 'var(--gradient-gold)', padding: `${dp(8)} ${dp(12)}` });
  return (
    // The size goes with the look's own style, which the shared button class would otherwise reset.
    <button
      type="button"
      class={look.class}
      style={{ ...look.style, width: '100%', minHeight: dp(44) }}
      data-testid={props.testId}
      onClick={() => props.onTap()}
    >
      <span class={classes.primaryText}>{props.text}</span>
    </button>
  );
}
