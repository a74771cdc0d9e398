/** What a controller tells its views. */
export const VidoraControllerEvent = {
  openFullscreen: 'openFullscreen',
  hideFullscreen: 'hideFullscreen',
  changeSubtitles: 'changeSubtitles',
  setupDataSource: 'setupDataSource',
  play: 'play',
} as const;

/**
 * The union of the values above, so an entry added there widens this type too.
 */
export type VidoraControllerEvent = (typeof VidoraControllerEvent)[keyof typeof VidoraControllerEvent];
