/*
 * Draws a set of inline SVG icons as small stateless Preact functions. Each icon passes its props
 * to one shared wrapper, which fixes the grid, applies size and colour, and hides the drawing from
 * assistive technology. The shapes inside mostly paint with currentColor, so they follow the
 * colour set on the wrapper. Outline and text attributes come from two shared constants that are
 * spread into the shapes.
 */
import type { ComponentChildren } from 'preact';

export interface VidoraIconProps {
  /** Width and height in logical px. */
  size?: number;
  /** Any CSS colour; white by default. */
  color?: string;
}

/**
 * Sets the colour as a CSS property rather than as a fill, because the shapes read it back through
 * currentColor. The viewBox stays 24 by 24 while width and height change, so size 42 scales a
 * 2-unit line to 3.5 px. The drawing is aria-hidden, so a button holding only an icon needs its
 * own label.
 */
function Svg({ size = 24, color = '#fff', children }: VidoraIconProps & { children: ComponentChildren }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      style={{ color, display: 'block', flex: 'none' }}
    >
      {children}
    </svg>
  );
}

// Preact writes SVG attributes as given, so they keep their own (kebab-case) names.
const stroke = { fill: 'none', stroke: 'currentColor', 'stroke-width': 2, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' } as const;
/**
 * The middle anchor makes x the centre of the text, not its left edge. Font size is left to each
 * icon.
 */
const label = { fill: 'currentColor', 'font-family': 'Arial, Helvetica, sans-serif', 'font-weight': 700, 'text-anchor': 'middle' } as const;

/** The library's own icon artwork, drawn on a 24 by 24 grid. */
export const VidoraIcons = {
  fullScreen: (p: VidoraIconProps) => (
    <Svg {...p}>
      <path {...stroke} d="M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5" />
    </Svg>
  ),
  fullScreenExit: (p: VidoraIconProps) => (
    <Svg {...p}>
      <path {...stroke} d="M9 4v5H4M20 9h-5V4M15 20v-5h5M4 15h5v5" />
    </Svg>
  ),
  volumeUp: (p: VidoraIconProps) => (
    <Svg {...p}>
      <path fill="currentColor" d="M3 9h4l5-4v14l-5-4H3z" />
      <path {...stroke} d="M15.5 9a4 4 0 0 1 0 6M18 6.5a7.5 7.5 0 0 1 0 11" />
    </Svg>
  ),
  // Uses the same speaker path as volumeUp, so switching between the two changes only the part on
  // the right.
  volumeOff: (p: VidoraIconProps) => (
    <Svg {...p}>
      <path fill="currentColor" d="M3 9h4l5-4v14l-5-4H3z" />
      <path {...stroke} d="M15.5 9.5l5 5M20.5 9.5l-5 5" />
    </Svg>
  ),
  more: (p: VidoraIconProps) => (
    <Svg {...p}>
      <circle cx="12" cy="5" r="2" fill="currentColor" />
      <circle cx="12" cy="12" r="2" fill="currentColor" />
      <circle cx="12" cy="19" r="2" fill="currentColor" />
    </Svg>
  ),
  // The arc starts at the top (12,5), runs clockwise for three quarters of a circle around (12,13)
  // and ends at (4,13). The filled arrowhead sits on its start and points left, against the
  // drawing direction.
  replay10: (p: VidoraIconProps) => (
    <Svg {...p}>
      <path {...stroke} d="M12 5a8 8 0 1 1-8 8" />
      <path fill="currentColor" d="M12 1.5v7L7.5 5z" />
      <text {...label} x="12.5" y="16.5" font-size="7.5">
        10
      </text>
    </Svg>
  ),
  // Mirrors replay10 about x = 12: the sweep flag is reversed, the arrowhead points right, and the
  // text centre moves from 12.5 to 11.5.
  forward10: (p: VidoraIconProps) => (
    <Svg {...p}>
      <path {...stroke} d="M12 5a8 8 0 1 0 8 8" />
      <path fill="currentColor" d="M12 1.5v7L16.5 5z" />
      <text {...label} x="11.5" y="16.5" font-size="7.5">
        10
      </text>
    </Svg>
  ),
  replay: (p: VidoraIconProps) => (
    <Svg {...p}>
      <path {...stroke} d="M12 5a8 8 0 1 1-8 8" />
      <path fill="currentColor" d="M12 1.5v7L7.5 5z" />
      <path fill="currentColor" d="M10 10v6l5-3z" />
    </Svg>
  ),
  play: (p: VidoraIconProps) => (
    <Svg {...p}>
      <path fill="currentColor" d="M7 4.5v15l12.5-7.5z" />
    </Svg>
  ),
  pause: (p: VidoraIconProps) => (
    <Svg {...p}>
      <rect x="5.5" y="4.5" width="4.5" height="15" rx="1" fill="currentColor" />
      <rect x="14" y="4.5" width="4.5" height="15" rx="1" fill="currentColor" />
    </Svg>
  ),
  /** An outlined warning triangle. */
  warningTriangle: (p: VidoraIconProps) => (
    <Svg {...p}>
      <path {...stroke} d="M12 3.5L2.5 20h19z" />
      <path {...stroke} d="M12 9.5v5" />
      <circle cx="12" cy="17.3" r="1.1" fill="currentColor" />
    </Svg>
  ),
  /** A filled warning sign. */
  warning: (p: VidoraIconProps) => (
    <Svg {...p}>
      <path fill="currentColor" d="M12 2.5L1.5 21h21z" />
      <path d="M11 9h2l-.4 6h-1.2z" fill="#000" />
      <circle cx="12" cy="17.8" r="1.1" fill="#000" />
    </Svg>
  ),
  shutterSpeed: (p: VidoraIconProps) => (
    <Svg {...p}>
      <circle {...stroke} cx="12" cy="13.5" r="7.5" />
      <path {...stroke} d="M9.5 2.5h5M12 13.5l3.5-3.5M18.5 6l1.5-1.5" />
    </Svg>
  ),
  closedCaption: (p: VidoraIconProps) => (
    <Svg {...p}>
      <rect {...stroke} x="2.5" y="5" width="19" height="14" rx="2.5" />
      <text {...label} x="12" y="15.5" font-size="7.5">
        CC
      </text>
    </Svg>
  ),
  hd: (p: VidoraIconProps) => (
    <Svg {...p}>
      <rect {...stroke} x="2.5" y="5" width="19" height="14" rx="2.5" />
      <text {...label} x="12" y="15.5" font-size="7.5">
        HD
      </text>
    </Svg>
  ),
  audioTrack: (p: VidoraIconProps) => (
    <Svg {...p}>
      <circle cx="8" cy="17" r="3.2" fill="currentColor" />
      <path fill="currentColor" d="M9.6 4h2v13h-2z" />
      <path fill="currentColor" d="M11.6 4l7 2.2v3.3l-7-2.2z" />
    </Svg>
  ),
  // The stroke-width must come after the spread, or the shared value of 2 would replace 2.5.
  check: (p: VidoraIconProps) => (
    <Svg {...p}>
      <path {...stroke} stroke-width={2.5} d="M4.5 12.5l5 5 10-11" />
    </Svg>
  ),
};
