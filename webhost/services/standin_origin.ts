import { flavorHosts } from '@/platform/settings';
import { flavorAnswer, flavorOf } from '../flavor';

/** Builds that may talk to the stand-in's local conveniences: npm start, the end-to-end build, unit tests. */
const LOCAL_MODES: ReadonlySet<string> = new Set(['standin', 'e2e', 'test']);

const LOOPBACK_HOSTS: ReadonlySet<string> = new Set(['127.0.0.1', 'localhost', '[::1]']);

export function isLocalBuild(mode: string = import.meta.env.MODE): boolean {
  return LOCAL_MODES.has(mode);
}

/** The origin of a loopback address; null for anything else. */
export function loopbackOrigin(address: string): string | null {
  try {
    const url = new URL(address);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    return LOOPBACK_HOSTS.has(url.hostname) ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * The stand-in service behind the flavor the web host answers, when this is
 * a local build and the flavor's API host is on this machine; otherwise null,
 * and the stand-ins that need the service (push delivery, the test identity
 * page) stay off, so a build pointed at a real service never uses them.
 */
export function standInOrigin(search: string, mode: string = import.meta.env.MODE): string | null {
  if (!isLocalBuild(mode)) return null;
  return loopbackOrigin(flavorHosts[flavorOf(flavorAnswer(search))].apiHost);
}
