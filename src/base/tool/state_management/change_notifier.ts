import { signal, type Signal } from '@preact/signals';

/**
 * An object that tells its listeners when it changed. A render that calls
 * `watch()` redraws on every notification as well.
 */
export class ChangeNotifier {
  readonly #listeners = new Set<() => void>();
  readonly #version = signal(0);
  #disposed = false;

  get isDisposed(): boolean {
    return this.#disposed;
  }

  addListener(listener: () => void): void {
    if (!this.#disposed) this.#listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.#listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.#listeners.size > 0;
  }

  /** Read inside a render to redraw on each notification. */
  watch(): number {
    return this.#version.value;
  }

  notifyListeners(): void {
    if (this.#disposed) return;
    this.#version.value++;
    for (const listener of [...this.#listeners]) listener();
  }

  dispose(): void {
    this.#disposed = true;
    this.#listeners.clear();
  }
}

/** A listenable single value. */
export interface ValueListenable<T> {
  readonly value: T;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** A single observable value: setting a different value notifies (reads in a render are followed too). */
export class ValueNotifier<T> extends ChangeNotifier implements ValueListenable<T> {
  readonly #value: Signal<T>;

  constructor(value: T) {
    super();
    this.#value = signal(value);
  }

  get value(): T {
    return this.#value.value;
  }

  set value(next: T) {
    if (Object.is(this.#value.peek(), next)) return;
    this.#value.value = next;
    this.notifyListeners();
  }
}
