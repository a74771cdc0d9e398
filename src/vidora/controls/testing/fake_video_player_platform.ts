// A decoder for the controls' tests: answers at once, records every command,
// reports the position it was last sent to, and lets a test send player events.
import type { VidoraBufferingConfiguration } from '../../configuration/vidora_buffering_configuration';
import type { DataSource } from '../../video_player/data_source';
import { VideoEvent, type VideoEventInit, type VideoEventType } from '../../video_player/video_event';
import type { VideoEventListener, VideoEventSubscription, VideoPlayerPlatform } from '../../video_player/video_player_platform';

/**
 * One recorded command; `args` keeps the order of the method's parameters, so a texture id, where
 * there is one, comes first.
 */
export interface FakeCall {
  method: string;
  args: unknown[];
}

/**
 * Commands are only recorded and resolve without sending any player event. A test has to call
 * `initialized` or `emit` itself to move on a player that waits for one.
 */
export class FakeVideoPlayerPlatform implements VideoPlayerPlatform {
  readonly calls: FakeCall[] = [];
  /** What "position" answers (ms); a seek moves it. */
  position = 0;
  pipSupported = false;
  /**
   * One listener for each texture id: registering again for the same id replaces the earlier one.
   */
  private readonly listeners = new Map<number, VideoEventListener>();
  /**
   * Starts at 1 to match the default `textureId` of `emit` and `initialized`. A second `create`
   * returns 2, and events for it need that id passed.
   */
  private nextId = 1;
  private lastKey: string | undefined;

  private record(method: string, ...args: unknown[]): void {
    this.calls.push({ method, args });
  }

  callsOf(method: string): FakeCall[] {
    return this.calls.filter((c) => c.method === method);
  }

  async create(buffering: VidoraBufferingConfiguration): Promise<number | undefined> {
    this.record('create', buffering);
    return this.nextId++;
  }
  async setDataSource(textureId: number, dataSource: DataSource): Promise<void> {
    // Only the source's key is recorded, so tests compare a key here, not a `DataSource`.
    this.record('setDataSource', textureId, dataSource.key);
    this.lastKey = dataSource.key;
  }
  async setLooping(textureId: number, looping: boolean): Promise<void> {
    this.record('setLooping', textureId, looping);
  }
  async setVolume(textureId: number, volume: number): Promise<void> {
    this.record('setVolume', textureId, volume);
  }
  async setSpeed(textureId: number, speed: number): Promise<void> {
    this.record('setSpeed', textureId, speed);
  }
  async setTrackParameters(textureId: number | undefined, width: number, height: number, bitrate: number): Promise<void> {
    this.record('setTrackParameters', textureId, width, height, bitrate);
  }
  async setAudioTrack(textureId: number | undefined, name: string | undefined, index: number | undefined): Promise<void> {
    this.record('setAudioTrack', textureId, name, index);
  }
  async play(textureId: number): Promise<void> {
    this.record('play', textureId);
  }
  async pause(textureId: number): Promise<void> {
    this.record('pause', textureId);
  }
  async seekTo(textureId: number, positionMs: number): Promise<void> {
    this.record('seekTo', textureId, positionMs);
    // The next `getPosition` answers with the sought position: after `seekTo(1, 5000)` it gives
    // 5000.
    this.position = positionMs;
  }
  /**
   * Not recorded, so repeated position polls do not fill `calls`.
   */
  async getPosition(): Promise<number> {
    return this.position;
  }
  async getAbsolutePosition(): Promise<Date | undefined> {
    return undefined;
  }
  async isPictureInPictureSupported(): Promise<boolean> {
    return this.pipSupported;
  }
  async clearCache(): Promise<void> {
    this.record('clearCache');
  }
  /**
   * Leaves the listener registered; only the subscription's `cancel` removes it.
   */
  async dispose(textureId: number): Promise<void> {
    this.record('dispose', textureId);
  }
  videoEventsFor(textureId: number, listener: VideoEventListener): VideoEventSubscription {
    this.listeners.set(textureId, listener);
    return { cancel: async () => void this.listeners.delete(textureId) };
  }

  /** Sends a player event as the decoder would (with the current source's key). */
  emit(type: VideoEventType, init: VideoEventInit = {}, textureId = 1): void {
    // `init` is spread last, so a key given there replaces the current source's, which lets a test
    // send an event for another source. With no listener for the id, nothing happens.
    this.listeners.get(textureId)?.onData(new VideoEvent(type, { key: this.lastKey, ...init }));
  }

  initialized(durationMs: number, textureId = 1): void {
    this.emit('initialized', { duration: durationMs, size: { width: 1280, height: 720 } }, textureId);
  }
}
