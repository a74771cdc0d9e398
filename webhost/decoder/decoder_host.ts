/*
 * Connects the client's decoder channel to one DecoderPlayer per texture id. A create call allots
 * the id, builds the player and opens its event stream; later commands carry that id back, and the
 * host looks the player up and passes them on. Players and texture views meet through one shared
 * registry: a player puts its current video element there under its id, and a view asks for that
 * id. Disposing an id ends its player and its event stream together.
 */
import { MissingPluginException, PlatformException, type InPageHost, type JsonMap, HostChannels } from '@/platform/channels';
import { exposeForTests } from '../services/test_hooks';
import { DecoderPlayer, type DecoderPlayerDeps, type DecoderPlayerState } from './decoder_player';
import { DEFAULT_BUFFERING, type DecoderBuffering } from './hls_settings';
import { TextureRegistry } from './texture_registry';

export const DECODER_CHANNEL = HostChannels.vidora;
export const DECODER_EVENTS_PREFIX = HostChannels.vidoraEventsPrefix;
export const TEXTURE_VIEW = HostChannels.vidoraTexture;

/**
 * Falls back instead of throwing, so a missing or malformed field reads as the default. Fractions
 * are cut toward zero: 1500.9 becomes 1500.
 */
function intOf(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : fallback;
}

/**
 * Has no fallback, unlike intOf: a missing, NaN or infinite value is refused before the player is
 * told anything, so its volume or speed stays as it was.
 */
function numberOf(value: unknown, name: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new PlatformException('bad_args', `${name} must be a number`);
  return value;
}

/**
 * The browser's video decoder: answers "vidora_channel", one event channel
 * per player and the "vidora-texture" view. Every message is JSON, as it is
 * over the Android host's transport.
 */
export class DecoderHost {
  readonly players = new Map<number, DecoderPlayer>();
  readonly registry: TextureRegistry;
  /**
   * Ids start at 1 and are not used again after a dispose, so a late call with an old id cannot
   * reach a newer player. It also keeps -1 free to mean "no usable id".
   */
  private nextTextureId = 1;

  constructor(
    private readonly host: InPageHost,
    private readonly deps: Omit<DecoderPlayerDeps, 'registry'> & { registry?: TextureRegistry } = {},
  ) {
    this.registry = deps.registry ?? new TextureRegistry(deps.doc ?? globalThis.document);
  }

  install(): this {
    this.host.setHostMethodHandler(DECODER_CHANNEL, (call) => this.handle(call.method, (call.arguments ?? {}) as JsonMap));
    this.host.registerViewFactory(TEXTURE_VIEW, (_viewId, params, container) => {
      const textureId = intOf((params as JsonMap | null)?.textureId, -1);
      return { dispose: this.registry.attachView(textureId, container) };
    });
    return this;
  }

  /** Every live player, in the order of creation. */
  states(): DecoderPlayerState[] {
    return [...this.players.values()].map((p) => p.state());
  }

  /**
   * Commands for an unknown or disposed id fail with no_player. The two position queries and
   * dispose look the id up themselves, because they tolerate a player that is gone.
   */
  private player(args: JsonMap): DecoderPlayer {
    const id = intOf(args.textureId, -1);
    const player = this.players.get(id);
    if (!player) throw new PlatformException('no_player', `No player ${String(args.textureId)}`);
    return player;
  }

  private async handle(method: string, args: JsonMap): Promise<JsonMap | number | boolean | null> {
    switch (method) {
      case 'init':
        return null;
      case 'create':
        return { textureId: this.create(args) };
      case 'setDataSource':
        await this.player(args).setDataSource((args.dataSource ?? {}) as JsonMap);
        return null;
      case 'setLooping':
        // Just a literal true turns looping on; a missing value or 1 turns it off.
        this.player(args).setLooping(args.looping === true);
        return null;
      case 'setVolume':
        this.player(args).setVolume(numberOf(args.volume, 'volume'));
        return null;
      case 'setSpeed':
        this.player(args).setSpeed(numberOf(args.speed, 'speed'));
        return null;
      case 'setTrackParameters':
        // Missing fields become 0. A request of 0, 0 and 0 is the one the player still applies
        // when no rendition matches it.
        this.player(args).setTrackParameters({ width: intOf(args.width, 0), height: intOf(args.height, 0), bitrate: intOf(args.bitrate, 0) });
        return null;
      case 'setAudioTrack':
        // The light build of hls.js has no alternate audio: the stream's own audio plays.
        this.player(args);
        return null;
      case 'play':
        this.player(args).play();
        return null;
      case 'pause':
        this.player(args).pause();
        return null;
      case 'seekTo':
        this.player(args).seekTo(intOf(args.location, 0));
        return null;
      case 'position':
        // A poll that arrives after dispose gets 0 instead of an error.
        return this.players.get(intOf(args.textureId, -1))?.position() ?? 0;
      case 'absolutePosition':
        return this.players.get(intOf(args.textureId, -1))?.absolutePosition() ?? 0;
      case 'isPictureInPictureSupported':
        return this.player(args).isPictureInPictureSupported();
      case 'clearCache':
        // Nothing is cached beyond what the browser's HTTP cache keeps.
        return null;
      case 'dispose':
        this.dispose(intOf(args.textureId, -1));
        return null;
      default:
        throw new MissingPluginException(`vidora_channel has no method ${method}`);
    }
  }

  private create(args: JsonMap): number {
    const buffering: DecoderBuffering = {
      minBufferMs: intOf(args.minBufferMs, DEFAULT_BUFFERING.minBufferMs),
      maxBufferMs: intOf(args.maxBufferMs, DEFAULT_BUFFERING.maxBufferMs),
      bufferForPlaybackMs: intOf(args.bufferForPlaybackMs, DEFAULT_BUFFERING.bufferForPlaybackMs),
      bufferForPlaybackAfterRebufferMs: intOf(args.bufferForPlaybackAfterRebufferMs, DEFAULT_BUFFERING.bufferForPlaybackAfterRebufferMs),
    };
    const textureId = this.nextTextureId++;
    // The registry must be the one the views use. The constructor already puts an element in it,
    // so a view can attach before a data source is set.
    const player = new DecoderPlayer(textureId, buffering, { ...this.deps, registry: this.registry });
    this.players.set(textureId, player);
    // Registered before create answers, so the stream exists by the time the client learns the id.
    // The player queues events sent before the first listen.
    this.host.setHostStreamHandler(`${DECODER_EVENTS_PREFIX}${textureId}`, {
      onListen: (_args, sink) => player.listen(sink),
      onCancel: () => player.cancel(),
    });
    return textureId;
  }

  private dispose(textureId: number): void {
    const player = this.players.get(textureId);
    if (!player) return;
    // Leaves the map first, so no later call finds a player being torn down. The stream handler
    // goes last, after the player has told its sink that it is done.
    this.players.delete(textureId);
    player.dispose();
    this.host.setHostStreamHandler(`${DECODER_EVENTS_PREFIX}${textureId}`, null);
  }
}

/** Installs the decoder on the web host. */
export function installDecoder(host: InPageHost): DecoderHost {
  const decoder = new DecoderHost(host).install();
  exposeForTests('decoder', {
    players: () => decoder.states(),
    // Also counts elements that no player owns any more: a leak shows here.
    videoElements: () => document.querySelectorAll('video').length,
  });
  return decoder;
}
