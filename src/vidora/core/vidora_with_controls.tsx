/*
 * Draws one player as a black box in its aspect ratio, with the video at the bottom, subtitles
 * above it and controls on top. Rendering decides what must be loaded: where the drawer or a
 * built-in control set is not there yet, it draws nothing, starts the load and redraws when it
 * arrives. Other redraws come from the controller's event stream and from subtitle changes, both
 * subscribed in follow() after mount and after each update. What the controls report about their
 * visibility goes through a stream to the drawer.
 */
import { Component, type ComponentChild, type ComponentType } from 'preact';
import type { VidoraEvent } from '../configuration/vidora_event';
import type { VidoraSubtitlesDrawerProps } from '../subtitles/vidora_subtitles_drawer';
import type { VidoraController } from './vidora_controller';
import { VidoraControllerContext } from './vidora_controller_provider';
import { builtInControls, loadBuiltInControls } from './vidora_controls_registry';
import { VidoraFollowingSubscription } from './vidora_following_subscription';
import { VidoraStream } from './vidora_stream';
import { vidoraLog } from './vidora_utils';
import { VidoraUtils } from './vidora_view_utils';
import { VidoraVideoFitView } from './vidora_video_fit_view';

export interface VidoraWithControlsProps {
  controller: VidoraController;
}

type Drawer = ComponentType<VidoraSubtitlesDrawerProps>;

/**
 * Shared by the players of the page: once one has loaded the drawer, the others draw it at their
 * next render without waiting.
 */
let drawerType: Drawer | undefined;
let drawerLoading: Promise<Drawer | undefined> | undefined;

/** The subtitle drawer (and the sanitizer it draws markup with), loaded with the first subtitle track. */
function loadDrawer(): Promise<Drawer | undefined> {
  // Callers that come while the import runs, or after it succeeded, get the same promise.
  drawerLoading ??= import('../subtitles/vidora_subtitles_drawer').then(
    (m) => (drawerType = m.VidoraSubtitlesDrawer),
    (error: unknown) => {
      vidoraLog('The subtitle drawer did not load: ', error);
      // Forgetting the failed import lets a later render try again. The undefined result keeps
      // redrawWhenLoaded from redrawing at once, which would repeat a failing import without end.
      drawerLoading = undefined;
      return undefined;
    },
  );
  return drawerLoading;
}

/** Whether the controller has, or is choosing among, subtitle tracks to draw. */
function hasSubtitles(controller: VidoraController): boolean {
  // With 'none' selected the list still decides, so a player that offers tracks has its drawer
  // ready before the viewer picks one.
  const selected = controller.subtitlesSource;
  if (selected !== undefined && selected.type !== 'none') return true;
  return controller.subtitlesSourceList.some((source) => source.type !== 'none');
}

/**
 * The player body: video, subtitles and controls in the player's aspect ratio.
 * A clip without subtitle tracks or controls is the video alone: the drawer and
 * the control sets load with the first player that needs them.
 */
export class VidoraWithControls extends Component<VidoraWithControlsProps> {
  static override contextType = VidoraControllerContext;
  declare context: VidoraController | null;

  /** The controls' visibility, read by the subtitle drawer. */
  private readonly controlsVisibility = new VidoraStream<boolean>();
  private readonly controllerEvents = new VidoraFollowingSubscription<VidoraController>((controller) =>
    controller.controllerEventStream.listen(() => this.forceUpdate()),
  );
  private eventsOf: VidoraController | undefined;
  private mounted = false;

  private readonly onControlsVisibilityChanged = (visible: boolean): void => {
    this.controlsVisibility.add(visible);
  };

  /** A new subtitle list may need the drawer. */
  private readonly onEvent = (event: VidoraEvent): void => {
    // The redraw is what starts the import, by way of subtitles().
    if (event.type === 'changedSubtitles' && drawerType === undefined && hasSubtitles(this.controller())) this.forceUpdate();
  };

  override componentDidMount(): void {
    this.mounted = true;
    this.controlsVisibility.add(true);
    this.follow();
  }

  override componentDidUpdate(): void {
    this.follow();
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.controllerEvents.cancel();
    // Taken from the controller the listener was added to, since controller() may give another one
    // by now.
    this.eventsOf?.removeEventsListener(this.onEvent);
    this.controlsVisibility.close();
  }

  private controller(): VidoraController {
    // The provider's controller wins over the prop.
    return this.context ?? this.props.controller;
  }

  private follow(): void {
    this.controllerEvents.follow(this.props.controller);
    const controller = this.controller();
    // Runs after each update, so an unchanged controller must not be given the listener again.
    if (this.eventsOf === controller) return;
    this.eventsOf?.removeEventsListener(this.onEvent);
    controller.addEventsListener(this.onEvent);
    this.eventsOf = controller;
  }

  /** Draws again once what was loading for this view has come. */
  private redrawWhenLoaded(loading: Promise<unknown>): null {
    void loading.then((loaded) => {
      // The view may have been unmounted while the import ran, and undefined means that it failed.
      if (loaded !== undefined && this.mounted) this.forceUpdate();
    });
    return null;
  }

  private controls(controller: VidoraController): ComponentChild {
    const configuration = controller.vidoraControlsConfiguration;
    if (!configuration.showControls) return null;
    const theme = configuration.theme ?? 'material';
    // Handled before the registry is asked: a custom theme without a builder draws no controls and
    // loads none.
    if (theme === 'custom') {
      return configuration.controlsBuilder ? configuration.controlsBuilder(controller, this.onControlsVisibilityChanged) : null;
    }
    const builder = builtInControls(theme);
    if (!builder) return this.redrawWhenLoaded(loadBuiltInControls(theme));
    return builder({ controller, controlsConfiguration: configuration, onControlsVisibilityChanged: this.onControlsVisibilityChanged });
  }

  private subtitles(controller: VidoraController): ComponentChild {
    if (!hasSubtitles(controller)) return null;
    // JSX reads a lower-case name as an HTML tag, so the component needs a capitalised local.
    const Drawer = drawerType;
    if (!Drawer) return this.redrawWhenLoaded(loadDrawer());
    return (
      <Drawer controller={controller} configuration={controller.vidoraConfiguration.subtitlesConfiguration} visibilityStream={this.controlsVisibility} />
    );
  }

  override render(): ComponentChild {
    const controller = this.controller();
    const aspectRatio = controller.isFullScreen ? VidoraUtils.calculateAspectRatio() : controller.getAspectRatio();
    // Without a data source the box keeps its shape and background but holds nothing, so no drawer
    // or control set is loaded for it.
    const stack =
      controller.vidoraDataSource === undefined ? null : (
        <>
          <VidoraVideoFitView controller={controller} fit={controller.getFit()} />
          {this.subtitles(controller)}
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
