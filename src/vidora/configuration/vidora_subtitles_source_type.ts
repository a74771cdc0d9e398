/** How a subtitle source is read. */
export const VidoraSubtitlesSourceType = {
  file: 'file',
  network: 'network',
  memory: 'memory',
  none: 'none',
} as const;

export type VidoraSubtitlesSourceType = (typeof VidoraSubtitlesSourceType)[keyof typeof VidoraSubtitlesSourceType];
