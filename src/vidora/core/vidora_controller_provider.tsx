import { createContext, type ComponentChildren } from 'preact';
import { useContext } from 'preact/hooks';
import type { VidoraController } from './vidora_controller';

/** The controller of the nearest player view; class components use it as `contextType`. */
export const VidoraControllerContext = createContext<VidoraController | null>(null);

export interface VidoraControllerProviderProps {
  controller: VidoraController;
  children?: ComponentChildren;
}

/** Makes `controller` available to every view below it. */
export function VidoraControllerProvider({ controller, children }: VidoraControllerProviderProps) {
  return <VidoraControllerContext.Provider value={controller}>{children}</VidoraControllerContext.Provider>;
}

/** The controller of the nearest player view; throws outside one. */
export function useVidoraController(): VidoraController {
  const controller = useContext(VidoraControllerContext);
  if (!controller) throw new Error('No VidoraController above this view');
  return controller;
}
