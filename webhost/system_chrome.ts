import { MissingPluginException, PlatformException, HostChannels, type InPageHost, type JsonValue } from '@/platform/channels';
import {
  DEVICE_ORIENTATIONS,
  SYSTEM_UI_MODES,
  SystemChromeMethods,
  type DeviceOrientation,
  type SystemUiMode,
} from '@/platform/system/system_chrome';
import { exposeForTests } from './services/test_hooks';

type LockType = 'portrait-primary' | 'portrait-secondary' | 'landscape-primary' | 'landscape-secondary' | 'portrait' | 'landscape';

export interface LockableOrientation {
  lock?(type: LockType): Promise<void>;
  unlock?(): void;
}

/** One call the page made, as the tests read it. */
export interface SystemChromeCall {
  method: string;
  args: JsonValue;
  /** What the host answered: applied (true) or refused by the browser (false). */
  applied: boolean;
}

/** The screen orientation lock for a set of allowed orientations; null unlocks. */
export function lockTypeOf(orientations: readonly DeviceOrientation[]): LockType | null {
  const set = new Set(orientations);
  const portrait = set.has('portraitUp') || set.has('portraitDown');
  const landscape = set.has('landscapeLeft') || set.has('landscapeRight');
  if (set.size === 0 || (portrait && landscape)) return null;
  if (landscape) {
    if (set.size === 2) return 'landscape';
    return set.has('landscapeLeft') ? 'landscape-primary' : 'landscape-secondary';
  }
  if (set.size === 2) return 'portrait';
  return set.has('portraitUp') ? 'portrait-primary' : 'portrait-secondary';
}

function argsMap(args: JsonValue | undefined): Record<string, JsonValue> {
  if (args === null || typeof args !== 'object' || Array.isArray(args)) throw new PlatformException('bad_arguments', 'The arguments are a map');
  return args;
}

function orientationsOf(args: Record<string, JsonValue>): DeviceOrientation[] {
  const list = args.orientations;
  if (!Array.isArray(list) || !list.every((o): o is DeviceOrientation => typeof o === 'string' && DEVICE_ORIENTATIONS.includes(o as DeviceOrientation))) {
    throw new PlatformException('bad_arguments', `orientations are a list of ${DEVICE_ORIENTATIONS.join(', ')}`);
  }
  return list;
}

function modeOf(args: Record<string, JsonValue>): SystemUiMode {
  const mode = args.mode;
  if (typeof mode !== 'string' || !SYSTEM_UI_MODES.includes(mode as SystemUiMode)) {
    throw new PlatformException('bad_arguments', `mode is one of ${SYSTEM_UI_MODES.join(', ')}`);
  }
  return mode as SystemUiMode;
}

/**
 * The system's chrome in a browser: the immersive mode is the page's full
 * screen (Fullscreen API), edge to edge leaves it, and preferred orientations
 * lock the screen (Screen Orientation API). Browsers refuse freely (no full
 * screen without a gesture, no lock outside full screen or on a desktop): the
 * host then answers false, never fails.
 */
export function installSystemChromeChannel(
  host: InPageHost,
  doc: Document = document,
  orientation: () => LockableOrientation | undefined = () => globalThis.screen?.orientation as LockableOrientation | undefined,
): void {
  const calls: SystemChromeCall[] = [];
  exposeForTests('systemChrome', { calls: () => calls.map((c) => ({ ...c })) });

  async function lock(orientations: readonly DeviceOrientation[]): Promise<boolean> {
    const target = orientation();
    if (!target) return false;
    const type = lockTypeOf(orientations);
    try {
      if (type === null) {
        target.unlock?.();
        return true;
      }
      if (typeof target.lock !== 'function') return false;
      await target.lock(type);
      return true;
    } catch {
      return false;
    }
  }

  async function setMode(mode: SystemUiMode): Promise<boolean> {
    try {
      if (mode === 'immersiveSticky') {
        if (doc.fullscreenElement) return true;
        const root = doc.documentElement;
        if (typeof root.requestFullscreen !== 'function') return false;
        await root.requestFullscreen({ navigationUI: 'hide' });
        return true;
      }
      if (!doc.fullscreenElement) return true;
      if (typeof doc.exitFullscreen !== 'function') return false;
      await doc.exitFullscreen();
      return true;
    } catch {
      return false;
    }
  }

  host.setHostMethodHandler(HostChannels.systemChrome, async (call) => {
    let applied: boolean;
    switch (call.method) {
      case SystemChromeMethods.setPreferredOrientations:
        applied = await lock(orientationsOf(argsMap(call.arguments)));
        break;
      case SystemChromeMethods.setEnabledSystemUIMode:
        applied = await setMode(modeOf(argsMap(call.arguments)));
        break;
      default:
        throw new MissingPluginException(call.method);
    }
    calls.push({ method: call.method, args: call.arguments ?? null, applied });
    return applied;
  });
}
