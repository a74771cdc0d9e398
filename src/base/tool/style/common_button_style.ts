import type { JSX } from 'preact';
import { cssLength, type Length } from '@/base/tool/extension/widget_extension';
import classes from './common_button_style.module.css';

export interface CommonButtonStyleOptions {
  /** The background in every state; transparent when absent. */
  color?: string;
  /** The padding in every state (CSS); none when absent. */
  padding?: string;
}

/** What a button element takes to look like one: its class and its style. */
export interface ButtonLook {
  class: string;
  style: JSX.CSSProperties;
}

/**
 * The look of the app's plain buttons: one background and one padding in
 * every state, no minimum size (the tap target is the button itself), a
 * rounded rectangle of corner `radius`, the content centred, and a press
 * highlight clipped to the corners.
 */
export function CommonButtonStyle(radius: Length, { color, padding }: CommonButtonStyleOptions = {}): ButtonLook {
  return {
    class: classes.button,
    style: { borderRadius: cssLength(radius), background: color ?? 'transparent', padding },
  };
}
