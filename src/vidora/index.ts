// The player library's public face: screens import from here only.

// Controller, views and their helpers
export { VidoraController, PROGRESS_INTERVAL_MS, type VidoraControllerOptions, type VidoraEventListener } from './core/vidora_controller';
export { Vidora, type VidoraProps } from './core/vidora';
export { VidoraWithControls, type VidoraWithControlsProps } from './core/vidora_with_controls';
export { VidoraVideoFitView, type VidoraVideoFitViewProps } from './core/vidora_video_fit_view';
export {
  VidoraControllerContext,
  VidoraControllerProvider,
  useVidoraController,
  type VidoraControllerProviderProps,
} from './core/vidora_controller_provider';
export { VidoraVisibilityDetector } from './core/vidora_visibility_detector';
export { registerVidoraControls, type VidoraBuiltInControlsBuilder } from './core/vidora_controls_registry';
export { VidoraUtils } from './core/vidora_view_utils';
export { VidoraMultipleGestureDetector } from './core/vidora_multiple_gesture_detector';
export { cssColorOf } from './core/vidora_color';
export { VidoraStateError, VidoraArgumentError } from './core/vidora_errors';
export { VidoraStream, type VidoraSubscription } from './core/vidora_stream';
export {
  setVidoraPlatform,
  vidoraPlatform,
  PageVidoraPlatform,
  type VidoraPlatform,
  type VidoraFullScreenRoute,
  type VidoraAppLifecycleState,
} from './core/vidora_platform';
export { vidoraLog, setVidoraLogEnabled, vidoraUnawaited } from './core/vidora_utils';

// Records
export { VidoraConfiguration, type VidoraConfigurationInit } from './configuration/vidora_configuration';
export { VidoraSubtitlesConfiguration, type VidoraSubtitlesConfigurationInit } from './configuration/vidora_subtitles_configuration';
export {
  VidoraControlsConfiguration,
  type VidoraControlsConfigurationInit,
  type VidoraControlsBuilder,
} from './configuration/vidora_controls_configuration';
export { VidoraTheme } from './configuration/vidora_theme';
export type { VidoraFit, VidoraAlignment, VidoraDeviceOrientation, VidoraSystemOverlay } from './configuration/vidora_layout';
export { VidoraDataSource, type VidoraDataSourceInit } from './configuration/vidora_data_source';
export { VidoraDataSourceType } from './configuration/vidora_data_source_type';
export { VidoraBufferingConfiguration, type VidoraBufferingConfigurationInit } from './configuration/vidora_buffering_configuration';
export { VidoraSubtitlesSource, type VidoraSubtitlesSourceInit } from './configuration/vidora_subtitles_source';
export { VidoraSubtitlesSourceType } from './configuration/vidora_subtitles_source_type';
export { VidoraEvent } from './configuration/vidora_event';
export { VidoraEventType } from './configuration/vidora_event_type';
export { VidoraControllerEvent } from './configuration/vidora_controller_event';
export { VidoraTranslations } from './configuration/vidora_translations';

// Subtitles
export { VidoraSubtitle } from './subtitles/vidora_subtitle';
export { VidoraSubtitlesFactory } from './subtitles/vidora_subtitles_factory';
export { VidoraSubtitlesDrawer, type VidoraSubtitlesDrawerProps } from './subtitles/vidora_subtitles_drawer';
export { VidoraHtmlSubtitleText, sanitizeSubtitleHtml, type VidoraHtmlSubtitleTextProps } from './subtitles/vidora_html_subtitle_text';

// Adaptive streams
export { VidoraAsmsTrack } from './asms/vidora_asms_track';
export { VidoraAsmsAudioTrack } from './asms/vidora_asms_audio_track';
export { VidoraAsmsSubtitle } from './asms/vidora_asms_subtitle';
export { VidoraAsmsSubtitleSegment } from './asms/vidora_asms_subtitle_segment';
export { VidoraAsmsUtils } from './asms/vidora_asms_utils';

// The native player
export { VideoPlayerController, POSITION_POLL_MS, type VidoraSourceOutcome } from './video_player/video_player_controller';
export { VideoPlayerValue, type VideoSize } from './video_player/video_player_value';
export { DurationRange } from './video_player/duration_range';
export { VideoEvent, VideoEventType } from './video_player/video_event';
export { VideoPlayer, VIDORA_TEXTURE_VIEW } from './video_player/video_player';
export {
  MethodChannelVideoPlayer,
  videoPlayerPlatform,
  setVideoPlayerPlatform,
  VIDORA_CHANNEL,
  VIDORA_EVENTS_CHANNEL_PREFIX,
  type VideoPlayerPlatform,
} from './video_player/video_player_platform';

// Controls: the base of every control set, the two built-in sets (they register
// themselves with the player body when this module loads), the seek bars and
// the pieces a control set of its own is built from
export {
  VidoraControlsState,
  VIDORA_BUFFERING_WINDOW_MS,
  VIDORA_SPEED_CHOICES,
  speedLabel,
  trackLabel,
} from './controls/vidora_controls_state';
export { VidoraCupertinoControls, type VidoraCupertinoControlsProps } from './controls/vidora_cupertino_controls';
export { VidoraMaterialControls, VIDORA_MATERIAL_PLAY_PAUSE_KEY, type VidoraMaterialControlsProps } from './controls/vidora_material_controls';
export {
  VidoraVideoProgressBarState,
  progressPainting,
  VIDORA_UPDATE_BLOCK_MS,
  type VidoraVideoProgressBarProps,
  type VidoraProgressPainting,
} from './controls/vidora_video_progress_bar';
export { VidoraCupertinoVideoProgressBar } from './controls/vidora_cupertino_video_progress_bar';
export { VidoraMaterialVideoProgressBar } from './controls/vidora_material_video_progress_bar';
export { VidoraProgressColors, VidoraPaint, VIDORA_BUFFERED_COLOR, VIDORA_BACKGROUND_COLOR } from './controls/vidora_progress_colors';
export { VidoraMaterialClickableWidget, type VidoraMaterialClickableWidgetProps } from './controls/vidora_material_clickable_widget';
export {
  VidoraGestureArea,
  VidoraTapTarget,
  VidoraTapArena,
  VidoraTapArenaContext,
  DOUBLE_TAP_TIMEOUT_MS,
  LONG_PRESS_MS,
  type VidoraGestureAreaProps,
  type VidoraTapTargetProps,
} from './controls/vidora_gesture_area';
export { VidoraFade, VIDORA_FADE_MS, type VidoraFadeProps } from './controls/vidora_fade';
export { VidoraLoadingIndicator, type VidoraLoadingIndicatorProps } from './controls/vidora_loading_indicator';
export { VidoraIcons, type VidoraIconProps } from './controls/vidora_icons';
export { showVidoraBottomSheet, type VidoraBottomSheetHandle } from './controls/vidora_bottom_sheet';
export {
  VidoraControlsErrorView,
  VIDORA_CONTROLS_BAR_COLOR,
  VIDORA_CONTROLS_HIDE_MS,
  VIDORA_CONTROLS_FIRST_SHOW_MS,
  isLandscapeScreen,
} from './controls/vidora_controls_parts';
