import type { ComponentChild, JSX } from 'preact';
import classes from './icon_text.module.css';

export interface IconTextProps {
  text: string;
  /** A picture view; it should fill its box (width and height 100 %). */
  icon: ComponentChild;
  /** CSS padding around the icon. */
  padding?: string;
  style?: JSX.CSSProperties;
  /** 'ellipsis' (the default) or 'clip'. */
  overflow?: 'ellipsis' | 'clip';
  /** Lines before the text is cut (one by default). */
  maxLines?: number;
  /** The icon's box, when it is not a square of the text's size (a flag). */
  iconSize?: { width: string; height: string };
}

function sizeOf(style: JSX.CSSProperties | undefined): string {
  const size = style?.fontSize;
  if (size === undefined || size === null || size === '') return '16px';
  return `calc(${typeof size === 'number' ? `${size}px` : String(size)} + 1px)`;
}

/** An icon set in a line of text, sized to the text and coloured like it. */
export function IconText(props: IconTextProps): ComponentChild {
  const size = sizeOf(props.style);
  const iconBox = (cls: string): ComponentChild => (
    <span
      class={cls}
      style={{ width: props.iconSize?.width ?? size, height: props.iconSize?.height ?? size, padding: props.padding, color: props.style?.color }}
    >
      {props.icon}
    </span>
  );
  if (!props.text) return iconBox(classes.alone);
  const lines = props.maxLines ?? 1;
  const clamp: JSX.CSSProperties =
    lines === 1
      ? { whiteSpace: 'nowrap' }
      : { display: '-webkit-box', WebkitLineClamp: String(lines), WebkitBoxOrient: 'vertical' };
  return (
    <p class={classes.paragraph} style={{ ...props.style, ...clamp, textOverflow: props.overflow ?? 'ellipsis' }}>
      {iconBox(classes.icon)}
      {props.text}
    </p>
  );
}
