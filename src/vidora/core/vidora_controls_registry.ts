import type { ComponentChild } from 'preact';
import type { VidoraControlsConfiguration } from '../configuration/vidora_controls_configuration';
import type { VidoraController } from './vidora_controller';
import { vidoraLog } from './vidora_utils';

/** Builds one of the library's own control sets. */
export type VidoraBuiltInControlsBuilder = (props: {
  controller: VidoraController;
  controlsConfiguration: VidoraControlsConfiguration;
  onControlsVisibilityChanged: (visible: boolean) => void;
}) => ComponentChild;

type Theme = 'material' | 'cupertino';

const builders: Partial<Record<Theme, VidoraBuiltInControlsBuilder>> = {};
const loading = new Map<Theme, Promise<VidoraBuiltInControlsBuilder | undefined>>();

// The sets load with the first player that shows one: a player without controls never loads them.
const loaders: Record<Theme, () => Promise<VidoraBuiltInControlsBuilder>> = {
  material: () => import('../controls/vidora_material_controls').then((m) => m.vidoraMaterialControlsBuilder),
  cupertino: () => import('../controls/vidora_cupertino_controls').then((m) => m.vidoraCupertinoControlsBuilder),
};

/** Puts a control set in place of a theme's own. */
export function registerVidoraControls(theme: Theme, builder: VidoraBuiltInControlsBuilder): void {
  builders[theme] = builder;
}

/** The theme's set, once it has loaded. */
export function builtInControls(theme: Theme): VidoraBuiltInControlsBuilder | undefined {
  return builders[theme];
}

/** Loads the theme's set; never fails (a set that did not load is asked for again next time). */
export function loadBuiltInControls(theme: Theme): Promise<VidoraBuiltInControlsBuilder | undefined> {
  const known = builders[theme];
  if (known) return Promise.resolve(known);
  let load = loading.get(theme);
  if (!load) {
    load = loaders[theme]().then(
      (builder) => (builders[theme] ??= builder),
      (error: unknown) => {
        vidoraLog('The controls did not load: ', error);
        loading.delete(theme);
        return undefined;
      },
    );
    loading.set(theme, load);
  }
  return load;
}
