import { HostChannels, MethodChannel } from '@/platform/channels';
import { platformLog } from './diagnostics';

export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/** `immersiveSticky`: the system bars hidden, shown briefly on a swipe; `edgeToEdge`: drawn under the given bars. */
export type SystemUiMode = 'immersiveSticky' | 'edgeToEdge';

export type SystemUiOverlay = 'top' | 'bottom';

export const SystemChromeMethods = {
  setPreferredOrientations: 'setPreferredOrientations',
  setEnabledSystemUIMode: 'setEnabledSystemUIMode',
} as const;

export const DEVICE_ORIENTATIONS: readonly DeviceOrientation[] = ['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight'];
export const SYSTEM_UI_MODES: readonly SystemUiMode[] = ['immersiveSticky', 'edgeToEdge'];

const channel = new MethodChannel(HostChannels.systemChrome);

/**
 * Asks the host for a change of the system's chrome, best effort: the host
 * answers whether it applied it, and a refusal or a failure answers false
 * (logged) and never throws, so no screen stops on it.
 */
async function ask(method: string, args: Record<string, string | string[]>): Promise<boolean> {
  try {
    return (await channel.invokeMethod(method, args)) === true;
  } catch (e) {
    platformLog().debug(`${method} failed`, e);
    return false;
  }
}

/** Allows only these orientations (all of them: none is preferred). */
export function setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<boolean> {
  return ask(SystemChromeMethods.setPreferredOrientations, { orientations: [...orientations] });
}

/** Hides or shows the system bars; `overlays` are the bars shown in `edgeToEdge`. */
export function setEnabledSystemUIMode(mode: SystemUiMode, overlays: readonly SystemUiOverlay[] = ['top', 'bottom']): Promise<boolean> {
  return ask(SystemChromeMethods.setEnabledSystemUIMode, mode === 'edgeToEdge' ? { mode, overlays: [...overlays] } : { mode });
}
