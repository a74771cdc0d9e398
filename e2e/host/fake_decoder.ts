// The scripted host's video decoder: it decodes nothing. Each texture is a player
// with a position that moves only when the test moves the decoder's clock, so a test
// decides when an item buffers, plays on and ends. Every event it sends carries the
// key of the data source it belongs to, as the README's host table asks of a host.
import type { Json, JsonMap } from './json';
import { isJsonMap } from './json';

/** What the decoder makes of a data source: its length and picture, or a failure to open it. */
export type Media = { duration: number; width: number; height: number } | { error: string };

export interface DecoderPlayer {
  readonly textureId: number;
  /** The buffering configuration of `create`. */
  readonly buffering: JsonMap;
  /** The `dataSource` of the last `setDataSource`. */
  source: JsonMap | null;
  /** Its `key`, echoed in every event. */
  key: string | null;
  initialized: boolean;
  duration: number;
  width: number;
  height: number;
  /** Milliseconds. */
  position: number;
  /** Told to play (by `play`, or by the host's own play). */
  playing: boolean;
  /** Played to its end and not moved since. */
  ended: boolean;
  stalled: boolean;
  looping: boolean;
  volume: number;
  speed: number;
  track: { width: number; height: number; bitrate: number } | null;
  audioTrack: { name: Json; index: Json } | null;
  disposed: boolean;
  /** How far it reported having buffered, ms. */
  bufferedTo: number;
}

/** How far ahead of the position the decoder says it has buffered. */
const BUFFER_AHEAD_MS = 10_000;

export class FakeDecoder {
  private readonly byTexture = new Map<number, DecoderPlayer>();
  private nextTexture = 1;

  /** What each source opens to; by default every source is a 5 s, 640x360 clip. */
  media: (source: JsonMap) => Media = () => ({ duration: 5000, width: 640, height: 360 });
  /** Whether `setDataSource` is followed by `initialized` at once; otherwise `initialize()` sends it. */
  autoInitialize = true;
  /** The answer of `isPictureInPictureSupported`. */
  pictureInPicture = false;
  /** The wall-clock time of position 0, for `absolutePosition`. */
  epoch = Date.UTC(2026, 0, 1);

  constructor(
    private readonly sendEvent: (textureId: number, event: JsonMap) => void,
    private readonly sendError: (textureId: number, code: string, message: string) => void,
  ) {}

  /** Every player made since the page loaded, disposed ones too. */
  players(): DecoderPlayer[] {
    return [...this.byTexture.values()];
  }

  /** The player of `textureId`; throws when there is none. */
  player(textureId: number): DecoderPlayer {
    const player = this.byTexture.get(textureId);
    if (!player) throw new Error(`the decoder has no texture ${textureId}`);
    return player;
  }

  /** The live players whose source's uri contains `part`. */
  playersOf(part: string): DecoderPlayer[] {
    return this.players().filter((p) => !p.disposed && typeof p.source?.uri === 'string' && p.source.uri.includes(part));
  }

  /** A new page: its players are gone with it; texture ids go on counting. */
  reset(): void {
    this.byTexture.clear();
  }

  /** Answers a call on "vidora_channel". */
  handle(method: string, args: Json | undefined): Json | undefined {
    const map = isJsonMap(args) ? args : {};
    const textureId = typeof map.textureId === 'number' ? map.textureId : undefined;
    const player = textureId === undefined ? undefined : this.byTexture.get(textureId);
    switch (method) {
      case 'init':
      case 'clearCache':
        return null;
      case 'create': {
        const id = this.nextTexture++;
        this.byTexture.set(id, {
          textureId: id,
          buffering: map,
          source: null,
          key: null,
          initialized: false,
          duration: 0,
          width: 0,
          height: 0,
          position: 0,
          playing: false,
          ended: false,
          stalled: false,
          looping: false,
          volume: 1,
          speed: 1,
          track: null,
          audioTrack: null,
          disposed: false,
          bufferedTo: 0,
        });
        return { textureId: id };
      }
      case 'position':
        return player ? Math.floor(player.position) : 0;
      case 'absolutePosition':
        return player?.initialized ? this.epoch + Math.floor(player.position) : null;
      case 'isPictureInPictureSupported':
        return this.pictureInPicture;
    }
    if (!player || player.disposed) throw new Error(`"${method}" names no live texture (${String(textureId)})`);
    switch (method) {
      case 'setDataSource': {
        const source = isJsonMap(map.dataSource) ? map.dataSource : {};
        player.source = source;
        player.key = typeof source.key === 'string' ? source.key : null;
        player.initialized = false;
        player.position = 0;
        player.ended = false;
        player.stalled = false;
        player.bufferedTo = 0;
        return null;
      }
      case 'setLooping':
        player.looping = map.looping === true;
        return null;
      case 'setVolume':
        player.volume = typeof map.volume === 'number' ? map.volume : player.volume;
        return null;
      case 'setSpeed':
        player.speed = typeof map.speed === 'number' ? map.speed : player.speed;
        return null;
      case 'setTrackParameters':
        player.track = { width: Number(map.width), height: Number(map.height), bitrate: Number(map.bitrate) };
        return null;
      case 'setAudioTrack':
        player.audioTrack = { name: map.name ?? null, index: map.index ?? null };
        return null;
      case 'play':
        player.playing = true;
        return null;
      case 'pause':
        player.playing = false;
        return null;
      case 'seekTo': {
        const location = typeof map.location === 'number' ? map.location : 0;
        player.position = Math.max(0, player.initialized ? Math.min(location, player.duration) : location);
        player.ended = player.initialized && player.position >= player.duration;
        return null;
      }
      case 'dispose':
        player.disposed = true;
        player.playing = false;
        return null;
      default:
        return null;
    }
  }

  /** What follows a call once its answer has gone out: a new source opens. */
  afterAnswer(method: string, args: Json | undefined): void {
    if (method !== 'setDataSource' || !this.autoInitialize || !isJsonMap(args) || typeof args.textureId !== 'number') return;
    this.initialize(args.textureId);
  }

  /** Opens the current source: `initialized` with what `media` gives, or the decoder's error. */
  initialize(textureId: number): void {
    const player = this.player(textureId);
    if (player.disposed || player.initialized || !player.source) return;
    const media = this.media(player.source);
    if ('error' in media) {
      this.fail(textureId, media.error);
      return;
    }
    player.initialized = true;
    player.duration = media.duration;
    player.width = media.width;
    player.height = media.height;
    this.event(player, 'initialized', { duration: media.duration, width: media.width, height: media.height });
    this.reportBuffered(player);
  }

  /**
   * Moves the decoder's clock on: every player that plays (initialized, not
   * stalled; of `only`, when given) moves on at its speed, reports what it has
   * buffered, and one that reaches its end either starts again (looping) or
   * stops and sends `completed`.
   */
  advance(ms: number, only?: readonly number[]): void {
    for (const player of this.byTexture.values()) {
      if (only && !only.includes(player.textureId)) continue;
      if (player.disposed || !player.playing || !player.initialized || player.stalled || player.ended) continue;
      let position = player.position + ms * player.speed;
      // A hair short of the end (a speed's rounding) is the end.
      if (position >= player.duration - 1e-6) {
        if (player.looping && player.duration > 0) {
          position %= player.duration;
        } else {
          player.position = player.duration;
          player.playing = false;
          player.ended = true;
          this.reportBuffered(player);
          this.event(player, 'completed');
          continue;
        }
      }
      player.position = position;
      this.reportBuffered(player);
    }
  }

  /** Plays `textureId` on to its end, where it sends `completed`; the other players stand. */
  playToEnd(textureId: number): void {
    const player = this.player(textureId);
    if (!player.initialized || !player.playing) throw new Error(`texture ${textureId} is not playing an initialized source`);
    if (player.looping) throw new Error(`texture ${textureId} loops: it never ends`);
    this.advance((player.duration - player.position) / player.speed, [textureId]);
  }

  /** The decoder runs dry: `bufferingStart`, and the position stands until `resume`. */
  stall(textureId: number): void {
    const player = this.player(textureId);
    player.stalled = true;
    this.event(player, 'bufferingStart');
  }

  resume(textureId: number): void {
    const player = this.player(textureId);
    player.stalled = false;
    this.event(player, 'bufferingEnd');
  }

  /** The host's own changes (a headset button, the system's picture-in-picture). */
  hostPlay(textureId: number): void {
    const player = this.player(textureId);
    player.playing = true;
    this.event(player, 'play');
  }

  hostPause(textureId: number): void {
    const player = this.player(textureId);
    player.playing = false;
    this.event(player, 'pause');
  }

  hostSeek(textureId: number, position: number): void {
    this.event(this.player(textureId), 'seek', { position });
  }

  pictureInPictureChanged(textureId: number, on: boolean): void {
    this.event(this.player(textureId), on ? 'pipStart' : 'pipStop');
  }

  /** The decoder fails: a stream error with the code "VideoError". */
  fail(textureId: number, message: string): void {
    this.sendError(textureId, 'VideoError', message);
  }

  /** Sends `event` as it stands: a test's own (a late event of an earlier source, say). */
  emit(textureId: number, event: JsonMap): void {
    this.sendEvent(textureId, event);
  }

  private reportBuffered(player: DecoderPlayer): void {
    const end = Math.min(player.duration, Math.floor(player.position) + BUFFER_AHEAD_MS);
    if (end === player.bufferedTo) return;
    player.bufferedTo = end;
    this.event(player, 'bufferingUpdate', { values: [[0, end]] });
  }

  private event(player: DecoderPlayer, name: string, fields: JsonMap = {}): void {
    this.sendEvent(player.textureId, { event: name, key: player.key, ...fields });
  }
}
