import { Component, type ComponentChild } from 'preact';
import { VidoraSubtitlesDrawer } from '../subtitles/vidora_subtitles_drawer';
import type { VidoraController } from './vidora_controller';
import { VidoraControllerContext } from './vidora_controller_provider';
import { builtInControls } from './vidora_controls_registry';
import { VidoraFollowingSubscription } from './vidora_following_subscription';
import { VidoraStream } from './vidora_stream';
import { VidoraUtils } from './vidora_view_utils';
import { VidoraVideoFitView } from './vidora_video_fit_view';

export interface VidoraWithControlsProps {
  controller: VidoraController;
}

/** The player body: video, subtitles and controls in the player's aspect ratio. */
export class VidoraWithControls extends Component<VidoraWithControlsProps> {
  static override contextType = VidoraControllerContext;
  declare context: VidoraController | null;

  /** The controls' visibility, read by the subtitle drawer. */
  private readonly controlsVisibility = new VidoraStream<boolean>();
  private readonly controllerEvents = new VidoraFollowingSubscription<VidoraController>((controller) =>
    controller.controllerEventStream.listen(() => this.forceUpdate()),
  );

  private readonly onControlsVisibilityChanged = (visible: boolean): void => {
    this.controlsVisibility.add(visible);
  };

  override componentDidMount(): void {
    this.controlsVisibility.add(true);
    this.controllerEvents.follow(this.props.controller);
  }

  override componentDidUpdate(): void {
    this.controllerEvents.follow(this.props.controller);
  }

  override componentWillUnmount(): void {
    this.controllerEvents.cancel();
    this.controlsVisibility.close();
  }

  private controls(controller: VidoraController): ComponentChild {
    const configuration = controller.vidoraControlsConfiguration;
    if (!configuration.showControls) return null;
    const theme = configuration.theme ?? 'material';
    if (theme === 'custom') {
      return configuration.controlsBuilder ? configuration.controlsBuilder(controller, this.onControlsVisibilityChanged) : null;
    }
    const builder = builtInControls(theme);
    return builder
      ? builder({ controller, controlsConfiguration: configuration, onControlsVisibilityChanged: this.onControlsVisibilityChanged })
      : null;
  }

  override render(): ComponentChild {
    const controller = this.context ?? this.props.controller;
    const aspectRatio = controller.isFullScreen ? VidoraUtils.calculateAspectRatio() : controller.getAspectRatio();
    const stack =
      controller.vidoraDataSource === undefined ? null : (
        <>
          <VidoraVideoFitView controller={controller} fit={controller.getFit()} />
          <VidoraSubtitlesDrawer
            controller={controller}
            configuration={controller.vidoraConfiguration.subtitlesConfiguration}
            visibilityStream={this.controlsVisibility}
          />
          <div data-vidora-controls="" style={{ position: 'absolute', inset: 0 }}>
            {this.controls(controller)}
          </div>
        </>
      );
    return (
      <div style={{ width: '100%', display: 'flex', justifyContent: 'center' }}>
        <div
          data-vidora-body=""
          style={{ position: 'relative', width: '100%', aspectRatio: String(aspectRatio), background: '#000', overflow: 'hidden' }}
        >
          {stack}
        </div>
      </div>
    );
  }
}
