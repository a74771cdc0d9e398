import type { Disposer } from './workers';

/**
 * A broadcast of values: each one reaches the listeners of that moment, at
 * once and in the order they began listening. Nothing is kept for later ones.
 */
export class Subject<T> {
  private readonly listeners = new Set<(value: T) => void>();

  add(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }

  listen(listener: (value: T) => void): Disposer {
    const own = (value: T): void => listener(value);
    this.listeners.add(own);
    return () => {
      this.listeners.delete(own);
    };
  }

  /** Drops every listener. */
  close(): void {
    this.listeners.clear();
  }
}
