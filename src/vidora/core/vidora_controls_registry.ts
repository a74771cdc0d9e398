import type { ComponentChild } from 'preact';
import type { VidoraControlsConfiguration } from '../configuration/vidora_controls_configuration';
import type { VidoraController } from './vidora_controller';

/** Builds one of the library's own control sets. */
export type VidoraBuiltInControlsBuilder = (props: {
  controller: VidoraController;
  controlsConfiguration: VidoraControlsConfiguration;
  onControlsVisibilityChanged: (visible: boolean) => void;
}) => ComponentChild;

const builders: Partial<Record<'material' | 'cupertino', VidoraBuiltInControlsBuilder>> = {};

/** The control sets register here, so the player body needs no import of them. */
export function registerVidoraControls(theme: 'material' | 'cupertino', builder: VidoraBuiltInControlsBuilder): void {
  builders[theme] = builder;
}

export function builtInControls(theme: 'material' | 'cupertino'): VidoraBuiltInControlsBuilder | undefined {
  return builders[theme];
}
