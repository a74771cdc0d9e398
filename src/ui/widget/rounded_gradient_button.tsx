/*
 * Builds the button from two layers. The outer div takes the size, margin, border and gradient,
 * and the inner button takes the fill, padding, text style and tap. When a gradient is given the
 * inner fill turns transparent, since it would otherwise cover the gradient behind it.
 */
import type { ComponentChild, JSX } from 'preact';
import type { Length } from '@/base/tool/extension/widget_extension';
import { cssLength } from '@/base/tool/extension/widget_extension';
import { CommonButtonStyle } from '@/base/tool/style/common_button_style';
import classes from './rounded_gradient_button.module.css';

export interface RoundedGradientButtonProps {
  /**
   * Without it the button is still drawn and enabled, and a tap does nothing.
   */
  onTap?: () => void;
  /** Fill when there is no gradient. */
  backgroundColor?: string;
  text: string;
  radius: Length;
  /** The full screen width when absent. */
  width?: Length;
  padding?: string;
  height: Length;
  /**
   * Spread after the shared look's style, so it wins where both set the same property.
   */
  textStyle?: JSX.CSSProperties;
  margin?: string;
  /** A CSS gradient. */
  gradient?: string;
  borderColor?: string;
  testId?: string;
}

/** A rounded text button with a thin border, on a fill or a gradient. */
export function RoundedGradientButton(props: RoundedGradientButtonProps): ComponentChild {
  const radius = cssLength(props.radius);
  // A gradient takes precedence: backgroundColor is ignored when both are given.
  const look = CommonButtonStyle(props.radius, {
    color: props.gradient ? 'transparent' : props.backgroundColor,
    padding: props.padding ?? '0',
  });
  return (
    <div
      class={classes.box}
      style={{
        width: cssLength(props.width) ?? 'calc(375 * var(--dp))',
        height: cssLength(props.height),
        margin: props.margin,
        borderColor: props.borderColor ?? 'transparent',
        borderRadius: radius,
        background: props.gradient,
      }}
    >
      <button
        type="button"
        class={`${look.class} ${classes.button}`}
        data-testid={props.testId}
        style={{ ...look.style, ...props.textStyle }}
        onClick={() => props.onTap?.()}
      >
        {props.text}
      </button>
    </div>
  );
}
