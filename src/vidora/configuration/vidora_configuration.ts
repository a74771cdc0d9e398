/*
 * Gathers the options of one player into a read-only object and fills whatever the caller left
 * out. The subtitle and controls settings are objects of their own, built with their defaults when
 * absent, so code that reads a configuration finds every field set.
 */
import { VidoraControlsConfiguration } from './vidora_controls_configuration';
import type { VidoraDeviceOrientation, VidoraFit, VidoraSystemOverlay } from './vidora_layout';
import { VidoraSubtitlesConfiguration } from './vidora_subtitles_configuration';

export interface VidoraConfigurationInit {
  autoPlay?: boolean;
  looping?: boolean;
  /** Width / height of the player box outside full screen. */
  aspectRatio?: number;
  fit?: VidoraFit;
  subtitlesConfiguration?: VidoraSubtitlesConfiguration;
  controlsConfiguration?: VidoraControlsConfiguration;
  /**
   * An empty list is kept as given; the default applies only when the field is null or undefined.
   */
  fullScreenOrientations?: readonly VidoraDeviceOrientation[];
  overlaysAfterFullScreen?: readonly VidoraSystemOverlay[];
  orientationsAfterFullScreen?: readonly VidoraDeviceOrientation[];
}

/** One player's options, fixed for its life. */
export class VidoraConfiguration {
  readonly autoPlay: boolean;
  readonly looping: boolean;
  readonly aspectRatio: number;
  readonly fit: VidoraFit;
  readonly subtitlesConfiguration: VidoraSubtitlesConfiguration;
  readonly controlsConfiguration: VidoraControlsConfiguration;
  readonly fullScreenOrientations: readonly VidoraDeviceOrientation[];
  readonly overlaysAfterFullScreen: readonly VidoraSystemOverlay[];
  readonly orientationsAfterFullScreen: readonly VidoraDeviceOrientation[];

  constructor(init: VidoraConfigurationInit = {}) {
    this.autoPlay = init.autoPlay ?? false;
    this.looping = init.looping ?? false;
    // With the default, a box 320 wide is 180 high.
    this.aspectRatio = init.aspectRatio ?? 16 / 9;
    this.fit = init.fit ?? 'contain';
    // Built anew for each configuration, so two players do not share a default object.
    this.subtitlesConfiguration = init.subtitlesConfiguration ?? new VidoraSubtitlesConfiguration();
    this.controlsConfiguration = init.controlsConfiguration ?? new VidoraControlsConfiguration();
    // Full screen defaults to the two landscape directions, while the list for leaving it allows
    // all four.
    this.fullScreenOrientations = init.fullScreenOrientations ?? ['landscapeLeft', 'landscapeRight'];
    this.overlaysAfterFullScreen = init.overlaysAfterFullScreen ?? ['top', 'bottom'];
    this.orientationsAfterFullScreen = init.orientationsAfterFullScreen ?? ['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight'];
  }
}
