// Lengths of the 375 x 812 design as CSS. The custom properties --dp
// (screen width / 375), --dp-h (screen height / 812) and --dp-m (the smaller
// of the two) are kept current by the screen module on every resize.

/** N design points scaled by the screen width (`dpN`, N×W). */
export function dp(n: number): string {
  return `calc(${n} * var(--dp))`;
}

/** N×W: the same as `dp`. */
export const w = dp;

/** N×H: N design points scaled by the screen height. */
export function h(n: number): string {
  return `calc(${n} * var(--dp-h))`;
}

/** N×M: N design points scaled by the smaller of the width and height factors (radii). */
export function m(n: number): string {
  return `calc(${n} * var(--dp-m))`;
}

/** N logical pixels, unscaled. */
export function px(n: number): string {
  return `${n}px`;
}

/** A font size: exact, never scaled by the screen or the system. */
export const fontSize = px;
