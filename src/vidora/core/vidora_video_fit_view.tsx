import { Component, type ComponentChild, type JSX } from 'preact';
import type { VidoraFit } from '../configuration/vidora_layout';
import { VideoPlayer } from '../video_player/video_player';
import type { VideoPlayerController } from '../video_player/video_player_controller';
import type { VidoraController } from './vidora_controller';
import type { VidoraSubscription } from './vidora_stream';

export interface VidoraVideoFitViewProps {
  controller: VidoraController;
  fit: VidoraFit;
}

interface FitState {
  initialized: boolean;
  started: boolean;
}

/** The box of the frame inside the player area, by the fitting mode and the frame's size. */
export function fittedBoxStyle(fit: VidoraFit, width: number, height: number): JSX.CSSProperties {
  if (fit === 'fill' || !(width > 0 && height > 0)) return { width: '100%', height: '100%' };
  const ratio = width / height;
  // Sizes in container units of the area (its container-type is size).
  if (fit === 'cover') {
    return { width: `max(100cqw, calc(100cqh * ${ratio}))`, height: `max(100cqh, calc(100cqw / ${ratio}))`, flex: 'none' };
  }
  return { width: `min(100cqw, calc(100cqh * ${ratio}))`, height: `min(100cqh, calc(100cqw / ${ratio}))`, flex: 'none' };
}

/**
 * The video area: the decoded frames fitted into the player box, shown once
 * the source is initialized and, after a new source, once it has played.
 */
export class VidoraVideoFitView extends Component<VidoraVideoFitViewProps, FitState> {
  override state: FitState = { initialized: false, started: true };
  private player: VideoPlayerController | undefined;
  private subscription: VidoraSubscription | null = null;
  private mounted = false;

  private readonly onValue = (): void => {
    if (!this.mounted || !this.player) return;
    const initialized = this.player.value.initialized;
    if (initialized !== this.state.initialized) this.setState({ initialized });
  };

  override componentDidMount(): void {
    this.mounted = true;
    this.initialize();
  }

  override componentDidUpdate(previous: VidoraVideoFitViewProps): void {
    // Against the player held, not the previous props: the same controller object creates its player later.
    if (this.props.controller.videoPlayerController !== this.player || previous.controller !== this.props.controller) {
      this.player?.removeListener(this.onValue);
      this.player = undefined;
      // Another controller's video shows as it stands: a player already initialized and paused shows its frame.
      if (previous.controller !== this.props.controller) this.setState({ started: true });
      this.initialize();
    }
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.player?.removeListener(this.onValue);
    this.subscription?.cancel();
  }

  private initialize(): void {
    const controller = this.props.controller;
    const player = controller.videoPlayerController;
    this.player = player;
    // Initialized at once when the player already has a duration (the state of an earlier player does not count).
    this.setState({ initialized: player?.value.initialized ?? false });
    // Always listen: a later source on the same player hides the video until it is initialized.
    player?.addListener(this.onValue);
    this.subscription?.cancel();
    this.subscription = controller.controllerEventStream.listen((event) => {
      if (!this.mounted) return;
      if (event === 'play') {
        if (!this.state.started) this.setState({ started: controller.hasCurrentDataSourceStarted });
      } else if (event === 'setupDataSource') {
        this.setState({ started: false });
      }
    });
  }

  override render(): ComponentChild {
    const player = this.props.controller.videoPlayerController;
    if (!player || !this.state.initialized || !this.state.started) return <div style={{ position: 'absolute', inset: 0 }} />;
    const size = player.value.size;
    return (
      <div
        data-vidora-video=""
        style={{
          position: 'absolute',
          inset: 0,
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          containerType: 'size',
        }}
      >
        <div style={{ position: 'relative', ...fittedBoxStyle(this.props.fit, size?.width ?? 0, size?.height ?? 0) }}>
          <VideoPlayer controller={player} />
        </div>
      </div>
    );
  }
}
