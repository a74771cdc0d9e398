import type { ComponentChild, ComponentChildren, JSX } from 'preact';
import type { Length } from '@/base/tool/extension/widget_extension';
import { cssLength } from '@/base/tool/extension/widget_extension';
import classes from './button.module.css';

/** The paint of a box: fill or gradient, corners, border (CSS values). */
export interface BoxDecoration {
  color?: string;
  gradient?: string;
  borderRadius?: Length;
  border?: string;
  /** A class of ready-made paint (the two looks below). */
  class?: string;
}

export type Alignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

const alignments: Record<Alignment, [string, string]> = {
  topLeft: ['flex-start', 'flex-start'],
  topCenter: ['flex-start', 'center'],
  topRight: ['flex-start', 'flex-end'],
  centerLeft: ['center', 'flex-start'],
  center: ['center', 'center'],
  centerRight: ['center', 'flex-end'],
  bottomLeft: ['flex-end', 'flex-start'],
  bottomCenter: ['flex-end', 'center'],
  bottomRight: ['flex-end', 'flex-end'],
};

export interface ButtonProps {
  width?: Length;
  height?: Length;
  /** CSS padding (`${dp(13)} 0 ${dp(11)}`). */
  padding?: string;
  decoration?: BoxDecoration;
  child?: ComponentChildren;
  children?: ComponentChildren;
  onTap?: () => void;
  alignment?: Alignment;
  class?: string;
  style?: JSX.CSSProperties;
  /** The button's accessible name when its child is only a picture. */
  label?: string;
  testId?: string;
}

export interface ButtonLookOptions {
  height?: Length;
  padding?: string;
  width?: Length;
  testId?: string;
  label?: string;
}

/**
 * The shared tappable box: a surface painted with `decoration`, a press
 * highlight clipped to its corners, and `child` laid out inside. Without
 * `onTap` it is drawn but never reacts.
 */
export function Button(props: ButtonProps): ComponentChild {
  const { decoration, onTap } = props;
  const align = props.alignment ? alignments[props.alignment] : undefined;
  const style: JSX.CSSProperties = {
    width: cssLength(props.width),
    height: cssLength(props.height),
    padding: props.padding,
    background: decoration?.gradient ?? decoration?.color,
    borderRadius: cssLength(decoration?.borderRadius),
    border: decoration?.border,
    alignItems: align?.[0],
    justifyContent: align?.[1],
    ...props.style,
  };
  const cls = [classes.surface, onTap && classes.tappable, decoration?.class, props.class].filter(Boolean).join(' ');
  const interactive: JSX.HTMLAttributes<HTMLDivElement> = onTap
    ? {
        role: 'button',
        tabIndex: 0,
        onClick: (e: MouseEvent) => {
          e.stopPropagation();
          onTap();
        },
        onKeyDown: (e: KeyboardEvent) => {
          if (e.key === 'Enter' || e.key === ' ') {
            e.preventDefault();
            onTap();
          }
        },
      }
    : {};
  return (
    <div class={cls} style={style} aria-label={props.label} data-testid={props.testId} {...interactive}>
      {props.child ?? props.children}
    </div>
  );
}

/** A button of one ready-made look, its child centred. */
export type LookButton = (child: ComponentChildren, onTap: (() => void) | undefined, options?: ButtonLookOptions) => ComponentChild;

function lookButton(look: string): LookButton {
  return (child, onTap, options = {}) => (
    <Button {...options} decoration={{ class: look }} alignment="center" onTap={onTap} child={child} />
  );
}

/** The gold look: a left-to-right gradient, corners of dp5. */
Button.primarySolid = lookButton(classes.primarySolid);

/** The outline look: the gold stroke with corners of 10 px. */
Button.primaryStrokeRadius = lookButton(classes.primaryStrokeRadius);
