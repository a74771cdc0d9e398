import { platformLog } from './diagnostics';

export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

type LockType = 'portrait-primary' | 'portrait-secondary' | 'landscape-primary' | 'landscape-secondary' | 'portrait' | 'landscape';

interface LockableOrientation {
  lock?(type: LockType): Promise<void>;
  unlock?(): void;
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

/**
 * Allows only these orientations, best effort: browsers lock only in full
 * screen (or not at all), and a refusal answers false without throwing.
 */
export async function setPreferredOrientations(
  orientations: readonly DeviceOrientation[],
  target: LockableOrientation | undefined = globalThis.screen?.orientation as LockableOrientation | undefined,
): Promise<boolean> {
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
  } catch (e) {
    platformLog().debug('orientation lock refused', e);
    return false;
  }
}
