import { signal, type Signal } from '@preact/signals';
import type { Disposer } from './workers';

/**
 * Named rebuilds for regions that follow explicit updates rather than the
 * values they read: `update()` wakes the regions without an id,
 * `update(['header'])` only those tracking "header".
 */
export class UpdateNotifier {
  private readonly general = signal(0);
  private readonly byId = new Map<string, Signal<number>>();
  private readonly listeners = new Map<string | null, Set<() => void>>();

  update(ids?: readonly string[]): void {
    if (!ids) {
      this.general.value++;
      this.emit(null);
      return;
    }
    for (const id of ids) {
      const s = this.byId.get(id);
      if (s) s.value++;
      this.emit(id);
    }
  }

  /** Read inside a render (or an effect) to be run again on the matching updates. */
  track(id?: string): number {
    if (id === undefined) return this.general.value;
    let s = this.byId.get(id);
    if (!s) {
      s = signal(0);
      this.byId.set(id, s);
    }
    return s.value;
  }

  /** Calls `listener` on the matching updates until the returned disposer runs. */
  listen(listener: () => void, id?: string): Disposer {
    const key = id ?? null;
    let set = this.listeners.get(key);
    if (!set) {
      set = new Set();
      this.listeners.set(key, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }

  private emit(key: string | null): void {
    const set = this.listeners.get(key);
    if (!set) return;
    for (const listener of [...set]) listener();
  }
}
