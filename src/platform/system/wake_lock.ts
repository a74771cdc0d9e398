/*
 * Keeps what the app wants apart from what the browser has granted: `enable` and `disable` record
 * the wish, and `acquire` tries to meet it, at once and on later returns to the page. Failures are
 * logged, not thrown, so a resolved `enable` does not prove that a lock is held.
 */
import { platformLog } from './diagnostics';

interface Sentinel {
  released: boolean;
  release(): Promise<void>;
}

interface WakeLockApi {
  request(type: 'screen'): Promise<Sentinel>;
}

/**
 * Keeps the screen on while enabled, best effort. The browser drops the lock
 * when the page is hidden, so it is taken again when the page comes back.
 */
export class ScreenWakeLock {
  private wanted = false;
  private sentinel: Sentinel | null = null;
  private listening = false;

  constructor(
    private readonly api: WakeLockApi | undefined = (globalThis.navigator as Navigator & { wakeLock?: WakeLockApi } | undefined)?.wakeLock,
    private readonly doc: Document | undefined = globalThis.document,
  ) {}

  get enabled(): boolean {
    return this.wanted;
  }

  async enable(): Promise<void> {
    this.wanted = true;
    this.listen();
    await this.acquire();
  }

  async disable(): Promise<void> {
    this.wanted = false;
    const sentinel = this.sentinel;
    // Forgotten before the await, so an `enable` during the release requests a new lock instead of
    // counting this one as held.
    this.sentinel = null;
    try {
      await sentinel?.release();
    } catch (e) {
      platformLog().debug('wake lock release failed', e);
    }
  }

  private async acquire(): Promise<void> {
    if (!this.api || (this.sentinel && !this.sentinel.released)) return;
    // No request is made while hidden; the visibility listener tries again later.
    if (this.doc && this.doc.visibilityState === 'hidden') return;
    try {
      const sentinel = await this.api.request('screen');
      // `disable` may have run while the request was pending and found no sentinel to release, so
      // a late lock is given back here.
      if (this.wanted) this.sentinel = sentinel;
      else await sentinel.release();
    } catch (e) {
      platformLog().debug('wake lock refused', e);
    }
  }

  private listen(): void {
    if (this.listening || !this.doc) return;
    this.listening = true;
    this.doc.addEventListener('visibilitychange', () => {
      if (this.wanted && this.doc?.visibilityState === 'visible') void this.acquire();
    });
  }
}

/** The app's one screen wake lock. */
export const wakeLock = new ScreenWakeLock();
