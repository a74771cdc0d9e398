import type { ComponentChild, JSX } from 'preact';
import type { Length } from '@/base/tool/extension/widget_extension';
import { cssLength } from '@/base/tool/extension/widget_extension';
import { SvgPicture } from './svg_picture';
import classes from './base_icon_text_button.module.css';

/** Where the icon stands beside the text. */
export enum ButtonImagePosition {
  left = 'left',
  right = 'right',
}

export interface BaseIconTextButtonProps {
  text: string;
  textStyle?: JSX.CSSProperties;
  /** An SVG asset path; empty for none. */
  icon: string;
  iconSize: { width: Length; height: Length };
  spacing: Length;
  position?: ButtonImagePosition;
  onTap?: () => void;
}

/** A text, a gap and an icon, one tap target as wide as its content. */
export function BaseIconTextButton(props: BaseIconTextButtonProps): ComponentChild {
  const position = props.position ?? ButtonImagePosition.right;
  const text = (
    <span class={classes.text} style={props.textStyle}>
      {props.text}
    </span>
  );
  const gap = <span style={{ width: cssLength(props.spacing), flex: 'none' }} />;
  const icon = props.icon ? (
    <SvgPicture asset={props.icon} width={props.iconSize.width} height={props.iconSize.height} />
  ) : null;
  return (
    <div
      class={classes.row}
      role="button"
      tabIndex={0}
      onClick={() => props.onTap?.()}
      onKeyDown={(e) => {
        if (e.key === 'Enter') props.onTap?.();
      }}
    >
      {position === ButtonImagePosition.left ? [icon, gap, text] : [text, gap, icon]}
    </div>
  );
}
