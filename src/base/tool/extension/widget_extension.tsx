import type { ComponentChild, JSX } from 'preact';

/** A length: a number of logical pixels, or any CSS length (`dp(16)`). */
export type Length = number | string;

export interface Sides {
  left?: Length;
  top?: Length;
  right?: Length;
  bottom?: Length;
}

/** A length as CSS: numbers are logical pixels; undefined stays undefined. */
export function cssLength(v: Length | undefined): string | undefined {
  if (v === undefined) return undefined;
  return typeof v === 'number' ? `${v}px` : v;
}

function css(v: Length | undefined): string {
  return cssLength(v) ?? '0';
}

function box(kind: 'margin' | 'padding', sides: Sides): JSX.CSSProperties {
  return { [kind]: `${css(sides.top)} ${css(sides.right)} ${css(sides.bottom)} ${css(sides.left)}` };
}

/** The view inside an outer margin (each side 0 unless given). */
export function margin(view: ComponentChild, sides: Sides = {}): ComponentChild {
  return <div style={{ ...box('margin', sides), boxSizing: 'border-box' }}>{view}</div>;
}

/** The view inside an inner padding (each side 0 unless given). */
export function padding(view: ComponentChild, sides: Sides = {}): ComponentChild {
  return <div style={{ ...box('padding', sides), boxSizing: 'border-box' }}>{view}</div>;
}

export function marginRight(view: ComponentChild, right: Length): ComponentChild {
  return margin(view, { right });
}

/**
 * How a tap target meets taps: `opaque` and `translucent` take taps
 * anywhere in their box, `deferToChild` only where the child draws.
 */
export type HitTestBehavior = 'opaque' | 'translucent' | 'deferToChild';

export interface GestureOptions {
  behavior?: HitTestBehavior;
  onTap?: () => void;
}

/** The view inside a tap detector. */
export function wrapGestureDetector(view: ComponentChild, { behavior = 'deferToChild', onTap }: GestureOptions = {}): ComponentChild {
  const style: JSX.CSSProperties = behavior === 'deferToChild' ? { display: 'contents' } : { cursor: 'pointer' };
  return (
    <div style={style} onClick={onTap && (() => onTap())}>
      {view}
    </div>
  );
}
