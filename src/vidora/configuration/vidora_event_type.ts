/** What a player event reports. */
export const VidoraEventType = {
  setupDataSource: 'setupDataSource',
  initialized: 'initialized',
  play: 'play',
  pause: 'pause',
  seekTo: 'seekTo',
  finished: 'finished',
  progress: 'progress',
  exception: 'exception',
  bufferingStart: 'bufferingStart',
  bufferingEnd: 'bufferingEnd',
  bufferingUpdate: 'bufferingUpdate',
  setVolume: 'setVolume',
  setSpeed: 'setSpeed',
  changedTrack: 'changedTrack',
  changedSubtitles: 'changedSubtitles',
  changedPlayerVisibility: 'changedPlayerVisibility',
  controlsVisible: 'controlsVisible',
  controlsHiddenStart: 'controlsHiddenStart',
  controlsHiddenEnd: 'controlsHiddenEnd',
  openFullscreen: 'openFullscreen',
  hideFullscreen: 'hideFullscreen',
  pipStop: 'pipStop',
  changedPlaylistItem: 'changedPlaylistItem',
} as const;

/**
 * The union of the string values above, under the same name as the object, so one import serves as
 * both value and type. Without `as const` the values would widen to `string`, and any text would
 * pass as an event type.
 */
export type VidoraEventType = (typeof VidoraEventType)[keyof typeof VidoraEventType];
