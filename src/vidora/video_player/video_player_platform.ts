/*
 * Drives native video players over one method channel and turns each player's event stream into
 * typed `VideoEvent` objects. Calls for one player carry the texture id that `create` returned,
 * and the same id, appended to a prefix, names that player's event channel. Replies and events
 * arrive as untyped JSON and are checked before use: an odd reply becomes undefined, 0 or false,
 * while an event that can't be read goes to the listener's `onError`. Callers share one object
 * through `videoPlayerPlatform()`, made on first use and replaceable.
 */
import { EventChannel, MethodChannel, type JsonValue, HostChannels } from '@/platform/channels';
import { vidoraUnawaited } from '../core/vidora_utils';
import type { VidoraBufferingConfiguration } from '../configuration/vidora_buffering_configuration';
import type { DataSource } from './data_source';
import { DurationRange } from './duration_range';
import { VideoEvent, type VideoEventType } from './video_event';

export const VIDORA_CHANNEL = HostChannels.vidora;
export const VIDORA_EVENTS_CHANNEL_PREFIX = HostChannels.vidoraEventsPrefix;

export interface VideoEventSubscription {
  cancel(): Promise<void>;
}

export interface VideoEventListener {
  onData(event: VideoEvent): void;
  /** A native error (PlatformException) or a malformed event. */
  onError(error: unknown): void;
}

/** The native decoder as the player library sees it. */
export interface VideoPlayerPlatform {
  /** The id of a new native player and of its texture; absent when the host gave none. */
  create(buffering: VidoraBufferingConfiguration): Promise<number | undefined>;
  setDataSource(textureId: number, dataSource: DataSource): Promise<void>;
  setLooping(textureId: number, looping: boolean): Promise<void>;
  setVolume(textureId: number, volume: number): Promise<void>;
  setSpeed(textureId: number, speed: number): Promise<void>;
  setTrackParameters(textureId: number | undefined, width: number, height: number, bitrate: number): Promise<void>;
  setAudioTrack(textureId: number | undefined, name: string | undefined, index: number | undefined): Promise<void>;
  play(textureId: number): Promise<void>;
  pause(textureId: number): Promise<void>;
  seekTo(textureId: number, positionMs: number): Promise<void>;
  /** Milliseconds. */
  getPosition(textureId: number | undefined): Promise<number>;
  getAbsolutePosition(textureId: number | undefined): Promise<Date | undefined>;
  isPictureInPictureSupported(textureId: number): Promise<boolean>;
  clearCache(): Promise<void>;
  dispose(textureId: number): Promise<void>;
  videoEventsFor(textureId: number, listener: VideoEventListener): VideoEventSubscription;
}

/**
 * The decoder over the method channel "vidora_channel" and one event channel
 * per player. Holds no state but whether "init" has gone out: it is sent once,
 * ahead of the first other call.
 */
export class MethodChannelVideoPlayer implements VideoPlayerPlatform {
  private readonly channel = new MethodChannel(VIDORA_CHANNEL);
  private initSent = false;

  private invoke<T = JsonValue | undefined>(method: string, args?: unknown): Promise<T> {
    // The flag is set before the send and "init" isn't awaited, so calls started while it is still
    // in flight don't send it again. Nothing resets the flag, so a failed "init" isn't repeated by
    // this object.
    if (!this.initSent) {
      this.initSent = true;
      // The reply means nothing; channel order puts "init" ahead of this call.
      vidoraUnawaited('init', this.channel.invokeMethod('init'));
    }
    return this.channel.invokeMethod<T>(method, args);
  }

  async create(buffering: VidoraBufferingConfiguration): Promise<number | undefined> {
    const reply = await this.invoke('create', {
      minBufferMs: buffering.minBufferMs,
      maxBufferMs: buffering.maxBufferMs,
      bufferForPlaybackMs: buffering.bufferForPlaybackMs,
      bufferForPlaybackAfterRebufferMs: buffering.bufferForPlaybackAfterRebufferMs,
    });
    // `typeof` answers 'object' for null and for arrays too, so both are ruled out before the id
    // is read.
    if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) return undefined;
    const id = reply.textureId;
    // An id of 7 is returned as is; "7" and 7.5 count as no id.
    return typeof id === 'number' && Number.isInteger(id) ? id : undefined;
  }

  async setDataSource(textureId: number, dataSource: DataSource): Promise<void> {
    await this.invoke('setDataSource', { textureId, dataSource: dataSource.toMap() });
  }

  async setLooping(textureId: number, looping: boolean): Promise<void> {
    await this.invoke('setLooping', { textureId, looping });
  }

  async setVolume(textureId: number, volume: number): Promise<void> {
    await this.invoke('setVolume', { textureId, volume });
  }

  async setSpeed(textureId: number, speed: number): Promise<void> {
    await this.invoke('setSpeed', { textureId, speed });
  }

  async setTrackParameters(textureId: number | undefined, width: number, height: number, bitrate: number): Promise<void> {
    // A missing id goes out as an explicit null, so the key is still present in the arguments.
    await this.invoke('setTrackParameters', { textureId: textureId ?? null, width, height, bitrate });
  }

  async setAudioTrack(textureId: number | undefined, name: string | undefined, index: number | undefined): Promise<void> {
    await this.invoke('setAudioTrack', { textureId: textureId ?? null, name: name ?? null, index: index ?? null });
  }

  async play(textureId: number): Promise<void> {
    await this.invoke('play', { textureId });
  }

  async pause(textureId: number): Promise<void> {
    await this.invoke('pause', { textureId });
  }

  async seekTo(textureId: number, positionMs: number): Promise<void> {
    // The host gets whole milliseconds, cut toward zero: 1500.9 is sent as 1500.
    await this.invoke('seekTo', { textureId, location: Math.trunc(positionMs) });
  }

  async getPosition(textureId: number | undefined): Promise<number> {
    const reply = await this.invoke('position', { textureId: textureId ?? null });
    // A reply that isn't a finite number reads as 0, so a caller can't tell it from the very start
    // of the media.
    return typeof reply === 'number' && Number.isFinite(reply) ? Math.trunc(reply) : 0;
  }

  async getAbsolutePosition(textureId: number | undefined): Promise<Date | undefined> {
    const reply = await this.invoke('absolutePosition', { textureId: textureId ?? null });
    // Zero and negative replies mean no date. A reply of 1 is the smallest whole number accepted
    // and gives one millisecond after the Unix epoch.
    if (typeof reply !== 'number' || !Number.isFinite(reply) || reply < 1) return undefined;
    return new Date(reply);
  }

  async isPictureInPictureSupported(textureId: number): Promise<boolean> {
    // The strict comparison turns null, 1 or "true" into false.
    return (await this.invoke('isPictureInPictureSupported', { textureId })) === true;
  }

  async clearCache(): Promise<void> {
    await this.invoke('clearCache', {});
  }

  async dispose(textureId: number): Promise<void> {
    await this.invoke('dispose', { textureId });
  }

  /**
   * Listening bypasses `invoke` and so doesn't send "init" itself; an id obtained from this
   * object's `create` implies that it has already gone out.
   */
  videoEventsFor(textureId: number, listener: VideoEventListener): VideoEventSubscription {
    const subscription = new EventChannel(`${VIDORA_EVENTS_CHANNEL_PREFIX}${textureId}`).receiveBroadcastStream().listen({
      onData(raw) {
        let event: VideoEvent;
        try {
          event = parseVideoEvent(raw);
        } catch (e) {
          // Only this one event is lost: the subscription stays open and later events are still
          // parsed.
          listener.onError(e);
          return;
        }
        // Called outside the try, so an exception thrown by the listener itself isn't reported
        // back to it as a malformed event.
        listener.onData(event);
      },
      onError(error) {
        listener.onError(error);
      },
    });
    return {
      // The async wrapper makes the result a promise whatever the inner `cancel` returns, and
      // turns a synchronous throw into a rejection.
      cancel: async () => subscription.cancel(),
    };
  }
}

/** A malformed native event: the stream reports it as an error. */
export class VideoEventFormatError extends Error {
  constructor(message: string) {
    super(message);
    // The name differs from the class name, so code that compares `error.name` must look for this
    // string.
    this.name = 'FormatException';
  }

  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

/**
 * Events that carry nothing but an optional key. A new event of this kind needs an entry here, or
 * `parseVideoEvent` reports it as 'unknown'.
 */
const SIMPLE_EVENTS: Readonly<Record<string, VideoEventType>> = {
  completed: 'completed',
  bufferingStart: 'bufferingStart',
  bufferingEnd: 'bufferingEnd',
  play: 'play',
  pause: 'pause',
  pipStart: 'pipStart',
  pipStop: 'pipStop',
};

function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/** One native event map to a `VideoEvent`; throws `VideoEventFormatError` when it cannot be read. */
export function parseVideoEvent(raw: JsonValue): VideoEvent {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) {
    throw new VideoEventFormatError(`video event is not a map: ${JSON.stringify(raw)}`);
  }
  const name = raw.event;
  // A key that isn't a string is dropped rather than failing the event.
  const key = typeof raw.key === 'string' ? raw.key : undefined;
  switch (name) {
    case 'initialized': {
      // The duration is the one field with no fallback, because `VideoPlayerValue` counts as
      // initialized once its duration is defined. Zero is accepted.
      if (!isInteger(raw.duration)) throw new VideoEventFormatError('initialized event without an integer duration');
      let width = 0;
      let height = 0;
      // A bad width leaves the height at 0 as well.
      if (typeof raw.width === 'number' && Number.isFinite(raw.width)) {
        // Width 1920 with an unusable height gives 1920 x 0; an unusable width with height 1080
        // gives 0 x 0.
        width = raw.width;
        if (typeof raw.height === 'number' && Number.isFinite(raw.height)) height = raw.height;
      }
      return new VideoEvent('initialized', { key, duration: raw.duration, size: { width, height } });
    }
    case 'bufferingUpdate': {
      // A missing or non-list `values` means nothing is buffered, which is not an error.
      const values = Array.isArray(raw.values) ? raw.values : [];
      const ranges: DurationRange[] = [];
      for (const pair of values) {
        // One bad pair rejects the whole event, including the ranges already collected: [[0,
        // 5000], [8000]] throws, while [[0, 5000], [8000, 12000]] gives two ranges.
        if (!Array.isArray(pair) || !isInteger(pair[0]) || !isInteger(pair[1])) {
          throw new VideoEventFormatError(`bad buffered range: ${JSON.stringify(pair)}`);
        }
        ranges.push(new DurationRange(pair[0], pair[1]));
      }
      return new VideoEvent('bufferingUpdate', { key, buffered: ranges });
    }
    case 'seek': {
      // Unlike the duration above, an unusable position falls back to 0 and the event is still
      // delivered.
      const position = isInteger(raw.position) ? raw.position : 0;
      return new VideoEvent('seek', { key, position });
    }
    default: {
      // `Object.hasOwn` keeps inherited names out: an event called "toString" becomes 'unknown'
      // instead of finding a function on the prototype. Unknown events are delivered, not thrown.
      const type = typeof name === 'string' && Object.hasOwn(SIMPLE_EVENTS, name) ? SIMPLE_EVENTS[name] : 'unknown';
      return new VideoEvent(type, { key });
    }
  }
}

let instance: VideoPlayerPlatform | null = null;

/** The one platform object of the process. */
export function videoPlayerPlatform(): VideoPlayerPlatform {
  instance ??= new MethodChannelVideoPlayer();
  return instance;
}

/** Replaces the platform object (tests); null goes back to the method channel. */
export function setVideoPlayerPlatform(platform: VideoPlayerPlatform | null): void {
  // The previous object isn't disposed, and callers that hold it keep using it. After null, the
  // next `videoPlayerPlatform()` builds a new object, which sends "init" again.
  instance = platform;
}

