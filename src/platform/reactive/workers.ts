import { effect, untracked, type ReadonlySignal } from '@preact/signals';

/** Stops a worker; calling it again does nothing. */
export type Disposer = () => void;

/** A signal, or a function whose signal reads are followed (like a computed). */
export type Observed<T> = ReadonlySignal<T> | (() => T);

export interface WorkerOptions {
  /** Changes are ignored while this answers false. */
  condition?: () => boolean;
}

export interface TimedWorkerOptions extends WorkerOptions {
  /** Milliseconds. */
  time?: number;
}

function reader<T>(source: Observed<T>): () => T {
  return typeof source === 'function' ? source : () => source.value;
}

/**
 * Follows `source` and calls `onChange(value)` outside the tracking scope on
 * every later change (never for the value it starts with).
 */
function follow<T>(source: Observed<T>, onChange: (value: T) => void): Disposer {
  const read = reader(source);
  let first = true;
  return effect(() => {
    const value = read();
    if (first) {
      first = false;
      return;
    }
    untracked(() => onChange(value));
  });
}

function allowed(options: WorkerOptions | undefined): boolean {
  return options?.condition ? untracked(options.condition) : true;
}

/** Calls `callback` on every change of `source`. */
export function ever<T>(source: Observed<T>, callback: (value: T) => void, options?: WorkerOptions): Disposer {
  return follow(source, (value) => {
    if (allowed(options)) callback(value);
  });
}

/** Calls `callback` on the first change of `source` only, then stops. */
export function once<T>(source: Observed<T>, callback: (value: T) => void, options?: WorkerOptions): Disposer {
  let fired = false;
  const stop = follow(source, (value) => {
    if (fired || !allowed(options)) return;
    fired = true;
    stop();
    callback(value);
  });
  return stop;
}

/** Calls `callback` with the latest value once `source` has not changed for `time` ms (800 by default). */
export function debounce<T>(source: Observed<T>, callback: (value: T) => void, options?: TimedWorkerOptions): Disposer {
  const time = options?.time ?? 800;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = follow(source, (value) => {
    if (!allowed(options)) return;
    clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      callback(value);
    }, time);
  });
  return () => {
    clearTimeout(timer);
    stop();
  };
}

/**
 * Calls `callback` at most once per `time` ms (1000 by default): a change
 * opens a window, changes inside it are absorbed, and the window's end
 * reports the latest value.
 */
export function interval<T>(source: Observed<T>, callback: (value: T) => void, options?: TimedWorkerOptions): Disposer {
  const time = options?.time ?? 1000;
  const read = reader(source);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = follow(source, () => {
    if (timer !== undefined || !allowed(options)) return;
    timer = setTimeout(() => {
      timer = undefined;
      callback(untracked(read));
    }, time);
  });
  return () => {
    clearTimeout(timer);
    stop();
  };
}
