import { VidoraAsmsTrack } from '../asms/vidora_asms_track';
import type { VidoraAsmsAudioTrack } from '../asms/vidora_asms_audio_track';
import { VidoraAsmsUtils } from '../asms/vidora_asms_utils';
import type { VidoraConfiguration } from '../configuration/vidora_configuration';
import type { VidoraControlsConfiguration } from '../configuration/vidora_controls_configuration';
import type { VidoraControllerEvent } from '../configuration/vidora_controller_event';
import type { VidoraDataSource } from '../configuration/vidora_data_source';
import { VidoraEvent } from '../configuration/vidora_event';
import type { VidoraEventType } from '../configuration/vidora_event_type';
import type { VidoraFit } from '../configuration/vidora_layout';
import { VidoraSubtitlesSource } from '../configuration/vidora_subtitles_source';
import { VidoraTranslations } from '../configuration/vidora_translations';
import type { VidoraSubtitle } from '../subtitles/vidora_subtitle';
import type * as SubtitlesReader from '../subtitles/vidora_subtitles_factory';
import type { VidoraSubtitlesReadOptions } from '../subtitles/vidora_subtitles_factory';
import { VideoPlayerController, type VidoraSourceOutcome } from '../video_player/video_player_controller';
import type { VideoEvent } from '../video_player/video_event';
import type { VideoPlayerPlatform } from '../video_player/video_player_platform';
import { VidoraArgumentError, VidoraStateError } from './vidora_errors';
import { vidoraPlatform, type VidoraAppLifecycleState } from './vidora_platform';
import { VidoraStream, type VidoraSubscription } from './vidora_stream';
import { vidoraLog, vidoraUnawaited, type FetchFunction } from './vidora_utils';

/** The subtitle reader, loaded with the first subtitle track: a clip without subtitles never loads it. */
function subtitlesReader(): Promise<typeof SubtitlesReader> {
  return import('../subtitles/vidora_subtitles_factory');
}

/** The cues of a source; never throws. */
async function readSubtitles(source: VidoraSubtitlesSource, options: VidoraSubtitlesReadOptions): Promise<VidoraSubtitle[]> {
  let reader: typeof SubtitlesReader;
  try {
    reader = await subtitlesReader();
  } catch (e) {
    vidoraLog('The subtitle reader did not load: ', e);
    return [];
  }
  return reader.VidoraSubtitlesFactory.parseSubtitles(source, options);
}

export type VidoraEventListener = (event: VidoraEvent) => void;

/** Progress events come at most once per this many milliseconds of wall-clock time. */
export const PROGRESS_INTERVAL_MS = 500;
const SEGMENT_LOOKAHEAD = 5;
const DEFAULT_SEGMENT_MS = 5000;
/** A subtitle segment that failed is asked for again no sooner than this. */
const SEGMENT_RETRY_PAUSE_MS = 2000;

export interface VidoraControllerOptions {
  /** Reads manifests and subtitle files; the global `fetch` by default. */
  fetchFn?: FetchFunction;
  /** The native decoder; the method channel by default. */
  videoPlayerPlatform?: VideoPlayerPlatform;
}

/**
 * One player as a screen holds it: sources, subtitles, tracks, commands, the
 * app lifecycle and the view's visibility, and the player events for its
 * listeners. Whoever creates it disposes it; views never do.
 */
export class VidoraController {
  readonly vidoraControlsConfiguration: VidoraControlsConfiguration;
  private eventListeners: (VidoraEventListener | null | undefined)[] = [];
  videoPlayerController: VideoPlayerController | undefined;
  vidoraDataSource: VidoraDataSource | undefined;
  subtitlesSourceList: VidoraSubtitlesSource[] = [];
  subtitlesSource: VidoraSubtitlesSource | undefined;
  subtitlesLines: readonly VidoraSubtitle[] = [];
  asmsTracks: readonly VidoraAsmsTrack[] = [];
  asmsTrack: VidoraAsmsTrack | undefined;
  asmsAudioTracks: readonly VidoraAsmsAudioTrack[] | undefined;
  asmsAudioTrack: VidoraAsmsAudioTrack | undefined;
  asmsSegmentsLoading = false;
  asmsSegmentsLoaded: string[] = [];
  translations: VidoraTranslations = VidoraTranslations.english();
  isFullScreen = false;
  titleStyleType = 0;
  /** When set, used instead of the configuration's aspect ratio. */
  overriddenAspectRatio: number | undefined;
  hasCurrentDataSourceStarted = false;
  hasCurrentDataSourceInitialized = false;
  /** Absent: the next pause decides; true: resume when possible; false: stay paused. */
  wasPlayingBeforePause: boolean | undefined;
  appLifecycleState: VidoraAppLifecycleState = 'resumed';
  isPlayerVisible = true;
  wasInPipMode = false;
  videoPlayerValueOnError: VideoPlayerController['value'] | undefined;
  lastProgressEventMs = 0;
  nextVideoTime: number | undefined;
  isDisposed = false;

  /** For the views: full screen, new sources, subtitle changes, play. */
  readonly controllerEventStream = new VidoraStream<VidoraControllerEvent>();
  /** Subscribed to by the controls; nothing adds to it. */
  readonly controlsVisibilityStream = new VidoraStream<boolean>();
  readonly nextVideoTimeStream = new VidoraStream<number | undefined>();

  private videoEventSubscription: VidoraSubscription | null = null;
  /** Grows with every data source: a load that finishes under an older number is dropped. */
  private sourceGeneration = 0;
  /** Grows with every subtitle selection, for the same reason. */
  private subtitleSelection = 0;
  /** Failed subtitle segments of the current selection: when each may be tried again. */
  private segmentRetryAt = new Map<string, number>();
  private readonly fetchFn: FetchFunction | undefined;
  private readonly platformOverride: VideoPlayerPlatform | undefined;

  constructor(
    readonly vidoraConfiguration: VidoraConfiguration,
    vidoraDataSource?: VidoraDataSource,
    options: VidoraControllerOptions = {},
  ) {
    this.vidoraControlsConfiguration = vidoraConfiguration.controlsConfiguration;
    this.fetchFn = options.fetchFn;
    this.platformOverride = options.videoPlayerPlatform;
    if (vidoraDataSource) vidoraUnawaited('setupDataSource', this.setupDataSource(vidoraDataSource));
  }

  /** The controller given by the nearest player view (`VidoraControllerContext`); throws without one. */
  static of(contextValue: VidoraController | null | undefined): VidoraController {
    if (!contextValue) throw new VidoraStateError('No VidoraController above this view');
    return contextValue;
  }

  addEventsListener(listener: VidoraEventListener): void {
    this.eventListeners.push(listener);
  }

  /** Removes the first registration of `listener`. */
  removeEventsListener(listener: VidoraEventListener): void {
    const at = this.eventListeners.indexOf(listener);
    if (at >= 0) this.eventListeners.splice(at, 1);
  }

  /**
   * Calls every listener in order. The loop runs over a copy, so a listener
   * may add or remove listeners (itself included) while it is called.
   */
  postEvent(event: VidoraEvent): void {
    for (const listener of [...this.eventListeners]) listener?.(event);
  }

  private post(type: VidoraEventType, parameters?: Record<string, unknown>): void {
    this.postEvent(new VidoraEvent(type, parameters));
  }

  private postControllerEvent(event: VidoraControllerEvent): void {
    if (!this.controllerEventStream.isClosed) this.controllerEventStream.add(event);
  }

  private requirePlayer(): VideoPlayerController {
    const player = this.videoPlayerController;
    if (!player) throw new VidoraStateError('The data source has not been initialized');
    return player;
  }

  /**
   * Sets the player up for `source`; completes with "ready" once it is
   * initialized, autoplay has run and the default track is set. When another
   * source is set up (or the controller disposed) first, it completes with
   * "superseded" and does nothing more for this source. A failure of the
   * source itself fails it.
   */
  async setupDataSource(source: VidoraDataSource): Promise<VidoraSourceOutcome> {
    this.post('setupDataSource', { dataSource: source });
    this.postControllerEvent('setupDataSource');
    this.hasCurrentDataSourceStarted = false;
    this.hasCurrentDataSourceInitialized = false;
    this.vidoraDataSource = source;
    this.subtitlesSourceList = [];
    const generation = ++this.sourceGeneration;

    if (!this.videoPlayerController) {
      this.videoPlayerController = new VideoPlayerController(source.buffering, this.platformOverride);
      this.videoPlayerController.addListener(this.onVideoPlayerChanged);
    }
    this.asmsTracks = [];

    if (VidoraAsmsUtils.isDataSourceHls(source.url) || VidoraAsmsUtils.isDataSourceDash(source.url)) {
      vidoraUnawaited(
        'manifest',
        this.loadAsmsData(source, generation).then(() => this.setupSubtitles(generation)),
      );
    } else {
      vidoraUnawaited('subtitles', this.setupSubtitles(generation));
    }

    if ((await this.setupDataSourceNative(source, generation)) === 'superseded') return 'superseded';
    this.setTrack(VidoraAsmsTrack.defaultTrack());
    return 'ready';
  }

  /** Between the awaits of a setup another one may start (or a dispose come); the older setup then stops. */
  private isCurrent(generation: number): boolean {
    return !this.isDisposed && generation === this.sourceGeneration;
  }

  private async setupDataSourceNative(source: VidoraDataSource, generation: number): Promise<VidoraSourceOutcome> {
    const player = this.requirePlayer();
    let outcome: VidoraSourceOutcome;
    switch (source.type) {
      case 'network':
        outcome = await player.setNetworkDataSource(source.url, source.headers ?? {}, false);
        break;
      case 'file':
        outcome = await player.setFileDataSource(source.url, false);
        break;
      default:
        throw new VidoraStateError('Memory data sources are not supported');
    }
    if (outcome === 'superseded' || !this.isCurrent(generation)) return 'superseded';
    await player.setLooping(this.vidoraConfiguration.looping);
    if (!this.isCurrent(generation)) return 'superseded';
    this.videoEventSubscription?.cancel();
    this.videoEventSubscription = player.videoEventStream.listen((event) => this.onVideoEvent(event));
    if (this.vidoraConfiguration.autoPlay) {
      if (this.appLifecycleState === 'resumed' && this.isPlayerVisible) {
        await this.play();
        if (!this.isCurrent(generation)) return 'superseded';
      } else {
        this.wasPlayingBeforePause = true;
      }
    }
    return 'ready';
  }

  private async loadAsmsData(source: VidoraDataSource, generation: number): Promise<void> {
    const text = await VidoraAsmsUtils.getDataFromUrl(source.url, { ...(source.headers ?? {}) }, this.fetchFn);
    if (text === undefined || generation !== this.sourceGeneration || this.isDisposed) return;
    const data = await VidoraAsmsUtils.parse(text, source.url, { fetchFn: this.fetchFn });
    // The source changed while the manifest was read: it is not this one's.
    if (generation !== this.sourceGeneration || this.isDisposed) return;
    this.asmsTracks = data.tracks;
    for (const subtitle of data.subtitles) {
      this.subtitlesSourceList.push(
        new VidoraSubtitlesSource({
          type: 'network',
          name: subtitle.name,
          urls: subtitle.urls,
          isDefault: subtitle.isDefault,
          segmented: subtitle.segmented,
          segmentDurationMs: subtitle.segmentDurationMs,
          segments: subtitle.segments,
        }),
      );
    }
    this.asmsAudioTracks = data.audioTracks;
    if (data.audioTracks.length > 0 && this.videoPlayerController) this.setAudioTrack(data.audioTracks[0]);
  }

  private async setupSubtitles(generation: number): Promise<void> {
    if (generation !== this.sourceGeneration || this.isDisposed) return;
    this.subtitlesSourceList.push(new VidoraSubtitlesSource({ type: 'none' }));
    const selected = this.subtitlesSourceList.find((s) => s.isDefault) ?? this.subtitlesSourceList[this.subtitlesSourceList.length - 1];
    await this.setupSubtitleSource(selected, true);
  }

  /** Plays the source again after a failure and returns to where the failure happened. */
  async retryDataSource(): Promise<void> {
    const source = this.vidoraDataSource;
    if (!source) throw new VidoraStateError('The data source has not been initialized');
    if ((await this.setupDataSourceNative(source, this.sourceGeneration)) === 'superseded') return;
    const failed = this.videoPlayerValueOnError;
    if (failed) {
      await this.seekTo(failed.position);
      await this.play();
      this.videoPlayerValueOnError = undefined;
    }
  }

  /** Plays while the app is resumed; in any other lifecycle state does nothing. */
  async play(): Promise<void> {
    const player = this.requirePlayer();
    if (this.appLifecycleState !== 'resumed') return;
    await player.play();
    this.hasCurrentDataSourceStarted = true;
    this.wasPlayingBeforePause = undefined;
    this.post('play');
    this.postControllerEvent('play');
  }

  async pause(): Promise<void> {
    const player = this.requirePlayer();
    await player.pause();
    this.post('pause');
  }

  /** Seeks to `moment` (milliseconds); past the duration also posts `finished`. */
  async seekTo(moment: number): Promise<void> {
    const player = this.requirePlayer();
    if (player.value.duration === undefined) throw new VidoraStateError('The video has not been initialized yet.');
    await player.seekTo(moment);
    this.post('seekTo', { duration: moment });
    const duration = player.value.duration;
    if (duration !== undefined) {
      if (moment > duration) this.post('finished');
      else this.cancelNextVideoTimer();
    }
  }

  isPlaying(): boolean {
    return this.requirePlayer().value.isPlaying;
  }

  isLiveStream(): boolean {
    if (!this.vidoraDataSource) throw new VidoraStateError('The data source has not been initialized');
    return false;
  }

  async setVolume(volume: number): Promise<void> {
    if (!(volume >= 0 && volume <= 1)) throw new VidoraArgumentError('Volume must be between 0.0 and 1.0');
    const player = this.requirePlayer();
    await player.setVolume(volume);
    this.post('setVolume', { volume });
  }

  async setSpeed(speed: number): Promise<void> {
    if (!(speed > 0 && speed <= 2)) throw new VidoraArgumentError('Speed must be between 0 and 2');
    const player = this.requirePlayer();
    await player.setSpeed(speed);
    this.post('setSpeed', { speed });
  }

  /** Picks a video quality; the default track (all zero) is automatic. */
  setTrack(track: VidoraAsmsTrack): void {
    const player = this.requirePlayer();
    this.post('changedTrack', {
      id: track.id,
      width: track.width,
      height: track.height,
      bitrate: track.bitrate,
      frameRate: track.frameRate,
      codecs: track.codecs,
      mimeType: track.mimeType,
    });
    vidoraUnawaited('setTrackParameters', player.setTrackParameters(track.width ?? 0, track.height ?? 0, track.bitrate ?? 0));
    this.asmsTrack = track;
  }

  setAudioTrack(track: VidoraAsmsAudioTrack): void {
    const player = this.requirePlayer();
    if (track.language == null) {
      this.asmsAudioTrack = undefined;
      return;
    }
    this.asmsAudioTrack = track;
    player.setAudioTrack(track.label, track.id);
  }

  /**
   * Selects a subtitle track and reads its cues (a segmented track loads
   * along playback). Cues of a selection that was replaced meanwhile are dropped.
   */
  async setupSubtitleSource(source: VidoraSubtitlesSource, sourceInitialize = false): Promise<void> {
    const selection = ++this.subtitleSelection;
    this.subtitlesSource = source;
    this.subtitlesLines = [];
    this.asmsSegmentsLoaded = [];
    this.asmsSegmentsLoading = false;
    this.segmentRetryAt = new Map();
    if (source.type !== 'none') {
      if (source.segmented) return;
      const lines = await readSubtitles(source, {
        fetchFn: this.fetchFn,
        readFile: (path) => vidoraPlatform().readTextFile(path),
      });
      if (selection === this.subtitleSelection) this.subtitlesLines = [...this.subtitlesLines, ...lines];
    }
    this.post('changedSubtitles');
    if (!this.isDisposed && !sourceInitialize) this.postControllerEvent('changeSubtitles');
  }

  /**
   * Loads the segments of the selected segmented track that start ahead of
   * `position`, within five segments. A segment that fails stays unloaded and
   * is tried again when it is next needed (after a short pause, so a missing
   * file is not asked for at every position change).
   */
  private async loadAsmsSubtitlesSegments(position: number): Promise<void> {
    if (this.asmsSegmentsLoading) return;
    this.asmsSegmentsLoading = true;
    const source = this.subtitlesSource;
    const selection = this.subtitleSelection;
    try {
      if (!source) throw new VidoraStateError('No subtitle source');
      const at = Math.trunc(position);
      const windowEnd = at + SEGMENT_LOOKAHEAD * (source.segmentDurationMs ?? DEFAULT_SEGMENT_MS);
      const now = Date.now();
      const urls = (source.segments ?? [])
        .filter((s) => s.startTime > at && s.endTime < windowEnd && !this.asmsSegmentsLoaded.includes(s.url))
        .map((s) => s.url)
        .filter((url) => (this.segmentRetryAt.get(url) ?? 0) <= now);
      const lines: VidoraSubtitle[] = [];
      const loaded: string[] = [];
      const reader = urls.length > 0 ? await subtitlesReader() : undefined;
      for (const url of urls) {
        if (!reader) break;
        const cues =
          source.type === 'network'
            ? await reader.readNetworkSubtitleFile(url, { fetchFn: this.fetchFn })
            : await reader.VidoraSubtitlesFactory.parseSubtitles(new VidoraSubtitlesSource({ type: source.type, name: source.name, urls: [url] }), {
                fetchFn: this.fetchFn,
              });
        if (selection !== this.subtitleSelection) return;
        if (cues === undefined) {
          this.segmentRetryAt.set(url, Date.now() + SEGMENT_RETRY_PAUSE_MS);
          continue;
        }
        this.segmentRetryAt.delete(url);
        lines.push(...cues);
        loaded.push(url);
      }
      if (loaded.length > 0) {
        this.subtitlesLines = [...this.subtitlesLines, ...lines];
        this.asmsSegmentsLoaded.push(...loaded);
      }
    } catch (e) {
      vidoraLog('Subtitle segments failed: ', e);
    } finally {
      // A newer selection has reset the mark already.
      if (selection === this.subtitleSelection) this.asmsSegmentsLoading = false;
    }
  }

  private readonly onVideoPlayerChanged = (): void => {
    const player = this.videoPlayerController;
    if (!player) return;
    const value = player.value;
    if (value.hasError) {
      this.videoPlayerValueOnError ??= value;
      this.post('exception', { exception: value.errorDescription });
    }
    if (value.initialized && !this.hasCurrentDataSourceInitialized) {
      this.hasCurrentDataSourceInitialized = true;
      this.post('initialized');
    }
    if (value.isPip) {
      this.wasInPipMode = true;
    } else if (this.wasInPipMode) {
      this.post('pipStop');
      this.wasInPipMode = false;
      this.exitFullScreen();
      player.refresh();
    }
    if (this.subtitlesSource?.segmented) vidoraUnawaited('subtitle segments', this.loadAsmsSubtitlesSegments(value.position));
    const now = Date.now();
    if (now - this.lastProgressEventMs > PROGRESS_INTERVAL_MS) {
      this.lastProgressEventMs = now;
      this.post('progress', { progress: value.position, duration: value.duration });
    }
  };

  private onVideoEvent(event: VideoEvent): void {
    if (this.isDisposed) return;
    const value = this.videoPlayerController?.value;
    switch (event.eventType) {
      case 'completed':
        this.post('finished', { progress: value?.position, duration: value?.duration });
        break;
      case 'bufferingUpdate':
        this.post('bufferingUpdate', { buffered: event.buffered });
        break;
      case 'bufferingStart':
        this.post('bufferingStart');
        break;
      case 'bufferingEnd':
        this.post('bufferingEnd');
        break;
      case 'play':
        this.post('play');
        break;
      case 'pause':
        this.post('pause');
        break;
      case 'seek':
        this.post('seekTo');
        break;
      default:
        break;
    }
  }

  toggleControlsVisibility(visible: boolean): void {
    this.post(visible ? 'controlsVisible' : 'controlsHiddenEnd');
  }

  toggleFullScreen(): void {
    this.isFullScreen = !this.isFullScreen;
    this.postControllerEvent(this.isFullScreen ? 'openFullscreen' : 'hideFullscreen');
  }

  exitFullScreen(): void {
    this.isFullScreen = false;
    this.postControllerEvent('hideFullscreen');
  }

  cancelNextVideoTimer(): void {
    this.nextVideoTime = undefined;
    this.nextVideoTimeStream.add(undefined);
  }

  playNextVideo(): void {
    this.nextVideoTime = 0;
    this.nextVideoTimeStream.add(0);
    this.post('changedPlaylistItem');
    this.cancelNextVideoTimer();
  }

  /** True only when the native player offers it and the player is not in full screen; a failed query is false. */
  async isPictureInPictureSupported(): Promise<boolean> {
    const player = this.requirePlayer();
    try {
      return (await player.isPictureInPictureSupported()) && !this.isFullScreen;
    } catch (e) {
      vidoraLog('isPictureInPictureSupported failed: ', e);
      return false;
    }
  }

  clearCache(): Promise<void> {
    return this.platformOverride ? this.platformOverride.clearCache() : VideoPlayerController.clearCache();
  }

  /** 0 normal, 1 full screen, 2 full screen with a portrait video, 3 small player with a portrait video. */
  setTitleStyleType(type: number): void {
    if (type !== this.titleStyleType) this.titleStyleType = type;
  }

  getAspectRatio(): number {
    return this.overriddenAspectRatio ?? this.vidoraConfiguration.aspectRatio;
  }

  getFit(): VidoraFit {
    return this.vidoraConfiguration.fit;
  }

  /** Called by the view with its visible fraction (0 to 1). */
  async onPlayerVisibilityChanged(visibleFraction: number): Promise<void> {
    this.isPlayerVisible = visibleFraction > 0;
    if (this.isDisposed) return;
    this.post('changedPlayerVisibility');
    // A player without a source has nothing to pause or resume.
    if (!this.videoPlayerController) return;
    if (visibleFraction === 0) {
      this.wasPlayingBeforePause ??= this.isPlaying();
      vidoraUnawaited('pause', this.pause());
    } else if (this.wasPlayingBeforePause === true && !this.isPlaying()) {
      vidoraUnawaited('play', this.play());
    }
  }

  /** Called by the view at every lifecycle change of the app. */
  setAppLifecycleState(state: VidoraAppLifecycleState): void {
    this.appLifecycleState = state;
    if (!this.videoPlayerController || this.isDisposed) return;
    if (state === 'resumed') {
      if (this.wasPlayingBeforePause === true && this.isPlayerVisible) vidoraUnawaited('play', this.play());
    } else if (state === 'paused') {
      this.wasPlayingBeforePause ??= this.isPlaying();
      vidoraUnawaited('pause', this.pause());
    }
  }

  /** Takes the controls' texts for a locale tag ("zh-CN"); English for a language without its own table. */
  setupTranslations(locale: string): void {
    this.translations = VidoraTranslations.forLocale(locale);
  }

  dispose(): void {
    if (this.isDisposed) return;
    const player = this.videoPlayerController;
    if (player) {
      vidoraUnawaited('pause', this.pause());
      player.removeListener(this.onVideoPlayerChanged);
      vidoraUnawaited('dispose', player.dispose());
    }
    this.eventListeners = [];
    this.nextVideoTimeStream.close();
    this.controlsVisibilityStream.close();
    this.videoEventSubscription?.cancel();
    this.videoEventSubscription = null;
    this.isDisposed = true;
    this.controllerEventStream.close();
  }
}
