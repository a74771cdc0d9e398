import { vidoraLog } from './vidora_utils';

export type VoidCallback = () => void;

/**
 * An observable holder's listener list. Listeners are called over a copy of
 * the list, so one that removes itself (or another) during a notification
 * neither breaks the loop nor makes it skip anybody; a listener that throws
 * is logged and the others still run.
 */
export class VidoraChangeNotifier {
  private listeners: VoidCallback[] = [];
  private released = false;

  addListener(listener: VoidCallback): void {
    if (this.released) return;
    this.listeners.push(listener);
  }

  /** Removes the first registration of `listener`. */
  removeListener(listener: VoidCallback): void {
    const at = this.listeners.indexOf(listener);
    if (at >= 0) this.listeners.splice(at, 1);
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  protected notifyListeners(): void {
    for (const listener of [...this.listeners]) {
      if (!this.listeners.includes(listener)) continue;
      try {
        listener();
      } catch (e) {
        vidoraLog('Listener failed: ', e);
      }
    }
  }

  /** Drops every listener; later registrations are ignored. */
  protected releaseListeners(): void {
    this.listeners = [];
    this.released = true;
  }
}
