// Players on a fake decoder for the player pools' tests: real `VidoraController`s
// whose native side answers at once, with a record of what was created and
// disposed, by stream address.
import { VidoraController, type VidoraConfiguration, type VidoraDataSource } from '@/vidora';
import { FakeVideoPlayerPlatform } from '@/vidora/controls/testing/fake_video_player_platform';

/** Manifests are never found: a player's tracks stay empty and nothing goes to the network. */
const noManifest = async (): Promise<Response> => new Response('', { status: 404 });

export class FakePlayers {
  readonly platform = new FakeVideoPlayerPlatform();
  /** Every player made, in order. */
  readonly players: VidoraController[] = [];
  /** The address of each data source set up, in order. */
  readonly created: string[] = [];
  /** The address of each player disposed, in order. */
  readonly disposed: string[] = [];

  readonly factory = (configuration: VidoraConfiguration): VidoraController => {
    const player = new VidoraController(configuration, undefined, { videoPlayerPlatform: this.platform, fetchFn: noManifest });
    const setup = player.setupDataSource.bind(player);
    player.setupDataSource = (source: VidoraDataSource) => {
      this.created.push(source.url);
      return setup(source);
    };
    const dispose = player.dispose.bind(player);
    player.dispose = () => {
      if (!player.isDisposed) this.disposed.push(player.vidoraDataSource?.url ?? '');
      dispose();
    };
    this.players.push(player);
    return player;
  };

  /** The players not disposed yet. */
  live(): VidoraController[] {
    return this.players.filter((p) => !p.isDisposed);
  }

  /** The player last made for `url`. */
  playerOf(url: string): VidoraController | undefined {
    return [...this.players].reverse().find((p) => p.vidoraDataSource?.url === url);
  }
}

/** Lets the fake decoder's answers and the players' follow-ups run. */
export async function settlePlayers(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
