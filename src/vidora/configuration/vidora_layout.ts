/** How the frame is fitted into the player box. */
export type VidoraFit = 'contain' | 'fill' | 'cover';

/** Where a block sits in its box. */
export type VidoraAlignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

export type VidoraDeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/** System bars that can be shown again after full screen. */
export type VidoraSystemOverlay = 'top' | 'bottom';

/** The horizontal part of an alignment. */
export function horizontalOf(alignment: VidoraAlignment): 'left' | 'center' | 'right' {
  if (alignment.endsWith('Left')) return 'left';
  if (alignment.endsWith('Right')) return 'right';
  return 'center';
}

/** The vertical part of an alignment. */
export function verticalOf(alignment: VidoraAlignment): 'top' | 'center' | 'bottom' {
  if (alignment.startsWith('top')) return 'top';
  if (alignment.startsWith('bottom')) return 'bottom';
  return 'center';
}
