import { Component, createRef, type ComponentChild } from 'preact';
import type { VidoraController } from './vidora_controller';
import type { VidoraControllerEvent } from '../configuration/vidora_controller_event';
import { VidoraEvent } from '../configuration/vidora_event';
import { VidoraControllerProvider } from './vidora_controller_provider';
import { bestEffort, vidoraPlatform, type VidoraFullScreenRoute } from './vidora_platform';
import { VidoraFollowingSubscription } from './vidora_following_subscription';
import { vidoraLog, vidoraUnawaited } from './vidora_utils';
import { VidoraVisibilityDetector } from './vidora_visibility_detector';
import { reportViewVisibility } from './vidora_view_visibility';
import { VidoraWithControls } from './vidora_with_controls';

export interface VidoraProps {
  controller: VidoraController;
  /** Called once, after the view has first taken up its controller. */
  onSetup?: () => void;
  /** Called first when the view goes away. */
  onDispose?: () => void;
}

const controllerKeys = new WeakMap<VidoraController, string>();
let nextControllerKey = 0;

/** A key of the controller's identity: a view given another controller starts a new visibility detector. */
export function vidoraControllerKey(controller: VidoraController): string {
  let key = controllerKeys.get(controller);
  if (key === undefined) {
    key = `${++nextControllerKey}_key`;
    controllerKeys.set(controller, key);
  }
  return key;
}

/**
 * The player body of a controller, with its visibility reported to the
 * controller: the detector's fraction, or 0 while a page covers this view's
 * route (a covered route is still laid out, so the detector cannot tell).
 * Keyed by the controller, so a new one starts with fresh reports.
 */
class PlayerBody extends Component<{ controller: VidoraController }> {
  private readonly anchor = createRef<HTMLDivElement>();
  private fraction: number | undefined;
  private covered = false;
  private stopWatching: (() => void) | null = null;

  override componentDidMount(): void {
    const anchor = this.anchor.current;
    const platform = vidoraPlatform();
    if (anchor && platform.watchCovered) {
      this.stopWatching = platform.watchCovered(anchor, (covered) => {
        if (covered === this.covered) return;
        this.covered = covered;
        this.report();
      });
    }
  }

  override componentWillUnmount(): void {
    this.stopWatching?.();
    this.stopWatching = null;
    reportViewVisibility(this.props.controller, this, undefined);
  }

  private readonly onVisibilityChanged = (fraction: number): void => {
    this.fraction = fraction;
    this.report();
  };

  private report(): void {
    if (this.fraction === undefined) return;
    reportViewVisibility(this.props.controller, this, this.covered ? 0 : this.fraction);
  }

  override render(): ComponentChild {
    const controller = this.props.controller;
    return (
      <div ref={this.anchor} style={{ display: 'contents' }}>
        <VidoraControllerProvider controller={controller}>
          <VidoraVisibilityDetector onVisibilityChanged={this.onVisibilityChanged}>
            <VidoraWithControls controller={controller} />
          </VidoraVisibilityDetector>
        </VidoraControllerProvider>
      </div>
    );
  }
}

/** The page of the player's own full-screen route: the same body, centred on black. */
function FullScreenPage({ controller }: { controller: VidoraController }): ComponentChild {
  return (
    <div
      data-vidora-full-screen-page=""
      style={{ position: 'absolute', inset: 0, background: '#000', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <PlayerBody key={vidoraControllerKey(controller)} controller={controller} />
    </div>
  );
}

/**
 * The player's view. It follows the app lifecycle and the controller's
 * full-screen requests; it never disposes the controller, whoever made it does.
 */
export class Vidora extends Component<VidoraProps> {
  private readonly controllerEvents = new VidoraFollowingSubscription<VidoraController>((controller) =>
    controller.controllerEventStream.listen((event) => this.onControllerEvent(event)),
  );
  private stopLifecycle: (() => void) | null = null;
  private isSetup = false;
  /** This view asked for the full-screen route (it may still be on its way). */
  private pushed = false;
  private route: VidoraFullScreenRoute | null = null;
  private disposed = false;

  override componentDidMount(): void {
    const platform = vidoraPlatform();
    this.stopLifecycle = platform.addAppLifecycleListener((state) => this.props.controller.setAppLifecycleState(state));
    this.controllerEvents.follow(this.props.controller);
    let locale = 'en-US';
    try {
      locale = platform.locale() || 'en-US';
    } catch (e) {
      vidoraLog('locale failed: ', e);
    }
    this.props.controller.setupTranslations(locale);
    this.isSetup = true;
    this.props.onSetup?.();
  }

  override componentDidUpdate(): void {
    this.controllerEvents.follow(this.props.controller);
  }

  override componentWillUnmount(): void {
    this.disposed = true;
    this.props.onDispose?.();
    if (this.pushed) {
      this.pushed = false;
      const platform = vidoraPlatform();
      const configuration = this.props.controller.vidoraConfiguration;
      void bestEffort('wake lock', () => platform.wakeLock.disable());
      this.route?.close();
      this.route = null;
      void bestEffort('system bars', () => platform.exitFullScreen(configuration.overlaysAfterFullScreen));
      void bestEffort('orientations', () => platform.setOrientations(configuration.orientationsAfterFullScreen));
    }
    this.stopLifecycle?.();
    this.controllerEvents.cancel();
  }

  get hasSetUp(): boolean {
    return this.isSetup;
  }

  private onControllerEvent(event: VidoraControllerEvent): void {
    if (this.disposed) return;
    if (event === 'openFullscreen' || event === 'hideFullscreen') {
      vidoraUnawaited('full screen', this.onFullScreenChanged());
    } else {
      this.forceUpdate();
    }
  }

  private async onFullScreenChanged(): Promise<void> {
    const controller = this.props.controller;
    if (controller.isFullScreen && !this.pushed) {
      this.pushed = true;
      controller.postEvent(new VidoraEvent('openFullscreen'));
      await this.pushFullScreen(controller);
    } else if (this.pushed) {
      this.route?.close();
      this.route = null;
      this.pushed = false;
      controller.postEvent(new VidoraEvent('hideFullscreen'));
    }
  }

  private async pushFullScreen(controller: VidoraController): Promise<void> {
    const platform = vidoraPlatform();
    const configuration = controller.vidoraConfiguration;
    await bestEffort('immersive mode', () => platform.enterFullScreen());
    await bestEffort('orientations', () => platform.setOrientations(configuration.fullScreenOrientations));
    // Full screen was given up (or the view went away) while the system was asked.
    if (this.pushed && !this.disposed && controller.isFullScreen) {
      const route = platform.pushFullScreenRoute(() => <FullScreenPage controller={controller} />);
      this.route = route;
      await route.closed;
      if (this.route === route) this.route = null;
    }
    // A view that went away has restored the system already; the controller still leaves full screen.
    if (this.disposed) {
      controller.exitFullScreen();
      return;
    }
    this.pushed = false;
    controller.exitFullScreen();
    await bestEffort('wake lock', () => platform.wakeLock.disable());
    await bestEffort('system bars', () => platform.exitFullScreen(configuration.overlaysAfterFullScreen));
    await bestEffort('orientations', () => platform.setOrientations(configuration.orientationsAfterFullScreen));
  }

  override render(): ComponentChild {
    return <PlayerBody key={vidoraControllerKey(this.props.controller)} controller={this.props.controller} />;
  }
}
