import { PlatformException } from '@/platform/channels';
import { VidoraBufferingConfiguration } from '../configuration/vidora_buffering_configuration';
import { VidoraChangeNotifier } from '../core/vidora_change_notifier';
import { VidoraStateError } from '../core/vidora_errors';
import { VidoraStream } from '../core/vidora_stream';
import { vidoraLog, vidoraUnawaited } from '../core/vidora_utils';
import { DataSource } from './data_source';
import type { VideoEvent } from './video_event';
import { videoPlayerPlatform, type VideoEventSubscription, type VideoPlayerPlatform } from './video_player_platform';
import { VideoPlayerValue } from './video_player_value';

/** How often the position is asked for while playing. */
export const POSITION_POLL_MS = 300;

/**
 * How a data-source setup ended when it did not fail: the source is ready, or
 * another source (or a dispose) took the player first and this one was dropped.
 */
export type VidoraSourceOutcome = 'ready' | 'superseded';

interface Pending {
  readonly promise: Promise<VidoraSourceOutcome>;
  resolve(outcome: VidoraSourceOutcome): void;
  reject(error: unknown): void;
  done: boolean;
}

function pending(): Pending {
  let resolve!: (outcome: VidoraSourceOutcome) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<VidoraSourceOutcome>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // The caller awaits it; an error that lands before it does is not "unhandled".
  promise.catch(() => undefined);
  const p: Pending = {
    promise,
    done: false,
    resolve: (outcome) => {
      if (p.done) return;
      p.done = true;
      resolve(outcome);
    },
    reject: (error) => {
      if (p.done) return;
      p.done = true;
      reject(error);
    },
  };
  return p;
}

/**
 * One native player: its observable value, its event stream and the commands
 * of the decoder protocol. Every assignment of a value notifies the listeners.
 */
export class VideoPlayerController extends VidoraChangeNotifier {
  private currentValue = VideoPlayerValue.uninitialized();
  /** The id of the native player and of its texture; absent until "create" answers. */
  textureId: number | undefined;
  /** The native player's events, delivered on a later microtask. */
  readonly videoEventStream = new VidoraStream<VideoEvent>();

  private readonly platform: VideoPlayerPlatform;
  private readonly creation: Promise<void>;
  private created = false;
  private initializing: Pending | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private seekPosition: number | undefined;
  private subscription: VideoEventSubscription | null = null;
  private disposed = false;
  private currentKey: string | undefined;
  /** Grows with every source: a setup that finds a newer number has been superseded. */
  private sourceGeneration = 0;

  constructor(
    readonly bufferingConfiguration: VidoraBufferingConfiguration = new VidoraBufferingConfiguration(),
    platform: VideoPlayerPlatform = videoPlayerPlatform(),
  ) {
    super();
    this.platform = platform;
    this.creation = this.create();
  }

  get value(): VideoPlayerValue {
    return this.currentValue;
  }

  set value(next: VideoPlayerValue) {
    this.currentValue = next;
    this.notifyListeners();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  private async create(): Promise<void> {
    try {
      this.textureId = await this.platform.create(this.bufferingConfiguration);
    } catch (e) {
      // A player the host refused: later sources fail instead of waiting forever.
      vidoraLog('create failed: ', e);
    }
    this.created = true;
    const textureId = this.textureId;
    if (textureId === undefined || this.disposed) return;
    vidoraUnawaited('setLooping', this.platform.setLooping(textureId, this.value.isLooping));
    vidoraUnawaited('setVolume', this.platform.setVolume(textureId, this.value.volume));
    this.subscription = this.platform.videoEventsFor(textureId, {
      onData: (event) => this.onEvent(event),
      onError: (error) => this.onError(error),
    });
  }

  /** Plays `url` with `headers`; completes once the native side has initialized it (or another source took its place). */
  setNetworkDataSource(url: string, headers: Readonly<Record<string, string>> = {}, showNotification = false): Promise<VidoraSourceOutcome> {
    return this.setDataSource(new DataSource('network', url, { headers, showNotification }));
  }

  /** Plays the file at `path`; completes once the native side has initialized it (or another source took its place). */
  setFileDataSource(path: string, showNotification = false): Promise<VidoraSourceOutcome> {
    return this.setDataSource(new DataSource('file', `file://${path}`, { showNotification }));
  }

  /**
   * Sends the source and waits for "initialized". A setup that another source
   * or a dispose overtakes completes as "superseded", so no caller waits for an
   * "initialized" that will never come.
   */
  private async setDataSource(dataSource: DataSource): Promise<VidoraSourceOutcome> {
    if (this.disposed) return 'superseded';
    const generation = ++this.sourceGeneration;
    this.initializing?.resolve('superseded');
    this.initializing = null;
    this.value = new VideoPlayerValue({ volume: this.value.volume });
    this.seekPosition = undefined;
    this.cancelTimer();
    if (!this.created) await this.creation;
    if (this.disposed || generation !== this.sourceGeneration) return 'superseded';
    const textureId = this.textureId;
    if (textureId === undefined) throw new VidoraStateError('The native player could not be created');
    // Fails before anything is sent when the source has no uri.
    dataSource.toMap();
    this.currentKey = dataSource.key;
    const initializing = pending();
    this.initializing = initializing;
    await this.platform.setDataSource(textureId, dataSource);
    return initializing.promise;
  }

  private onEvent(event: VideoEvent): void {
    if (this.disposed) return;
    // An event still in flight from the source before the current one.
    if (event.key !== undefined && this.currentKey !== undefined && event.key !== this.currentKey) return;
    this.videoEventStream.add(event);
    switch (event.eventType) {
      case 'initialized':
        this.value = this.value.copyWith({ duration: event.duration, size: event.size });
        this.initializing?.resolve('ready');
        vidoraUnawaited('play/pause', this.applyPlayPause());
        break;
      case 'completed':
        this.value = this.value.copyWith({ isPlaying: false, position: this.value.duration });
        this.cancelTimer();
        break;
      case 'bufferingUpdate':
        this.value = this.value.copyWith({ buffered: event.buffered ?? [] });
        break;
      case 'bufferingStart':
        this.value = this.value.copyWith({ isBuffering: true });
        break;
      case 'bufferingEnd':
        if (this.value.isBuffering) this.value = this.value.copyWith({ isBuffering: false });
        break;
      case 'play':
        vidoraUnawaited('play', this.play());
        break;
      case 'pause':
        vidoraUnawaited('pause', this.pause());
        break;
      case 'seek':
        vidoraUnawaited('seek', this.seekTo(event.position ?? 0));
        break;
      case 'pipStart':
        this.value = this.value.copyWith({ isPip: true });
        break;
      case 'pipStop':
        this.value = this.value.copyWith({ isPip: false });
        break;
      default:
        break;
    }
  }

  private onError(error: unknown): void {
    if (this.disposed) return;
    const description = error instanceof PlatformException ? error.message : String(error);
    this.value = this.value.copyWith({ errorDescription: description });
    this.cancelTimer();
    const initializing = this.initializing;
    if (initializing && !initializing.done) initializing.reject(error);
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    this.value = this.value.copyWith({ isPlaying: true });
    await this.applyPlayPause();
  }

  async pause(): Promise<void> {
    if (this.disposed) return;
    this.value = this.value.copyWith({ isPlaying: false });
    await this.applyPlayPause();
  }

  private async applyPlayPause(): Promise<void> {
    const textureId = this.textureId;
    if (!this.created || this.disposed || textureId === undefined) return;
    this.cancelTimer();
    if (this.value.isPlaying) {
      await this.platform.play(textureId);
      // A pause (or dispose) that came while "play" was on its way owns the timer now.
      if (!this.value.isPlaying || this.disposed) return;
      this.cancelTimer();
      this.timer = setInterval(() => vidoraUnawaited('position poll', this.pollPosition()), POSITION_POLL_MS);
    } else {
      await this.platform.pause(textureId);
    }
  }

  private async pollPosition(): Promise<void> {
    if (this.disposed) return;
    const position = await this.position;
    const absolutePosition = await this.absolutePosition;
    if (this.disposed) return;
    this.updatePosition(position, absolutePosition);
  }

  private updatePosition(position: number | undefined, absolutePosition?: Date): void {
    const seek = this.seekPosition;
    this.value = this.value.copyWith({
      position: seek ?? position,
      absolutePosition: seek === undefined ? absolutePosition : undefined,
    });
    if (seek !== undefined && position !== undefined && Math.trunc(position) > seek) this.seekPosition = undefined;
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** Whether the position poll runs (only while playing). */
  get isPolling(): boolean {
    return this.timer !== null;
  }

  /**
   * Seeks to `positionMs`, clamped into the media. A seek to the start from
   * the end restarts playback even when paused.
   */
  async seekTo(positionMs: number): Promise<void> {
    this.cancelTimer();
    const wasPlaying = this.value.isPlaying;
    const duration = this.value.duration ?? 0;
    const restart = Math.trunc(this.value.position) >= Math.trunc(duration) && Math.trunc(positionMs) === 0;
    if (this.disposed) return;
    const textureId = this.textureId;
    if (!this.value.initialized || textureId === undefined) throw new VidoraStateError('The video has not been initialized yet.');
    const target = Math.max(0, Math.min(Math.trunc(positionMs), duration));
    this.seekPosition = target;
    await this.platform.seekTo(textureId, target);
    this.updatePosition(target);
    if (wasPlaying || restart) vidoraUnawaited('play', this.play());
    else vidoraUnawaited('pause', this.pause());
  }

  /** Clamped into 0..1. */
  async setVolume(volume: number): Promise<void> {
    const clamped = Math.max(0, Math.min(1, volume));
    this.value = this.value.copyWith({ volume: clamped });
    const textureId = this.textureId;
    if (this.created && !this.disposed && textureId !== undefined) await this.platform.setVolume(textureId, clamped);
  }

  /** A refused speed puts the previous one back and passes the failure on. */
  async setSpeed(speed: number): Promise<void> {
    const previous = this.value.speed;
    this.value = this.value.copyWith({ speed });
    const textureId = this.textureId;
    if (!this.created || this.disposed || textureId === undefined) return;
    try {
      await this.platform.setSpeed(textureId, speed);
    } catch (e) {
      this.value = this.value.copyWith({ speed: previous });
      throw e;
    }
  }

  async setLooping(looping: boolean): Promise<void> {
    this.value = this.value.copyWith({ isLooping: looping });
    const textureId = this.textureId;
    if (this.created && !this.disposed && textureId !== undefined) await this.platform.setLooping(textureId, looping);
  }

  /** Asks for the rendition of this size and bit rate (all 0: automatic). */
  setTrackParameters(width: number, height: number, bitrate: number): Promise<void> {
    return this.platform.setTrackParameters(this.textureId, width, height, bitrate);
  }

  setAudioTrack(name: string | undefined, index: number | undefined): void {
    vidoraUnawaited('setAudioTrack', this.platform.setAudioTrack(this.textureId, name, index));
  }

  /** The native position in milliseconds; absent once disposed. */
  get position(): Promise<number | undefined> {
    if (this.disposed) return Promise.resolve(undefined);
    return this.platform.getPosition(this.textureId);
  }

  /** The native wall-clock position; absent once disposed or when the stream has none. */
  get absolutePosition(): Promise<Date | undefined> {
    if (this.disposed) return Promise.resolve(undefined);
    return this.platform.getAbsolutePosition(this.textureId);
  }

  async isPictureInPictureSupported(): Promise<boolean> {
    if (this.textureId === undefined) return false;
    return this.platform.isPictureInPictureSupported(this.textureId);
  }

  static clearCache(platform: VideoPlayerPlatform = videoPlayerPlatform()): Promise<void> {
    return platform.clearCache();
  }

  /** Notifies every listener again with a copy of the value. */
  refresh(): void {
    this.value = this.value.copyWith();
  }

  async dispose(): Promise<void> {
    await this.creation;
    if (!this.disposed) {
      this.disposed = true;
      this.initializing?.resolve('superseded');
      this.initializing = null;
      this.value = VideoPlayerValue.uninitialized();
      this.cancelTimer();
      const subscription = this.subscription;
      this.subscription = null;
      try {
        await subscription?.cancel();
        if (this.textureId !== undefined) await this.platform.dispose(this.textureId);
      } finally {
        this.videoEventStream.close();
        this.releaseListeners();
      }
    }
    this.disposed = true;
    this.releaseListeners();
  }
}
