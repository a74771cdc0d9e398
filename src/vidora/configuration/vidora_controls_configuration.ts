/*
 * Describes the controls of a player: whether they show, their theme or a custom builder, and
 * their colours, bar height and skip steps. The constructor fills in defaults except for the theme
 * and the builder, which stay undefined so that a reader can tell they were not chosen.
 */
import type { ComponentChild } from 'preact';
import type { VidoraController } from '../core/vidora_controller';
import type { VidoraTheme } from './vidora_theme';

/** Builds custom controls for a player; `onControlsVisibilityChanged(true)` when they show. */
export type VidoraControlsBuilder = (
  controller: VidoraController,
  onControlsVisibilityChanged: (visible: boolean) => void,
) => ComponentChild;

export interface VidoraControlsConfigurationInit {
  showControls?: boolean;
  /** Absent means material. */
  theme?: VidoraTheme;
  controlsBuilder?: VidoraControlsBuilder;
  /** ARGB colours. */
  playedColor?: number;
  /**
   * ARGB as well, with alpha in the top byte.
   */
  handleColor?: number;
  barHeight?: number;
  forwardSkipTimeMs?: number;
  backwardSkipTimeMs?: number;
}

/** Which controls the player view builds and the settings they read. */
export class VidoraControlsConfiguration {
  readonly showControls: boolean;
  readonly theme: VidoraTheme | undefined;
  readonly controlsBuilder: VidoraControlsBuilder | undefined;
  readonly playedColor: number;
  readonly handleColor: number;
  readonly barHeight: number;
  readonly forwardSkipTimeMs: number;
  readonly backwardSkipTimeMs: number;

  constructor(init: VidoraControlsConfigurationInit = {}) {
    // Uses ?? so that an explicit false survives.
    this.showControls = init.showControls ?? true;
    this.theme = init.theme;
    this.controlsBuilder = init.controlsBuilder;
    // Opaque white: alpha, red, green and blue are all ff.
    this.playedColor = init.playedColor ?? 0xffffffff;
    this.handleColor = init.handleColor ?? 0xffffffff;
    this.barHeight = init.barHeight ?? 48;
    // Ten seconds in each direction.
    this.forwardSkipTimeMs = init.forwardSkipTimeMs ?? 10000;
    this.backwardSkipTimeMs = init.backwardSkipTimeMs ?? 10000;
  }
}
