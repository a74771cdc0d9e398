import type { ComponentChild } from 'preact';
import { useEffect, useReducer } from 'preact/hooks';
import type { ValueListenable } from './change_notifier';

export interface ValueListenableBuilderProps<T> {
  listenable: ValueListenable<T>;
  builder: (value: T) => ComponentChild;
}

/** Calls `builder` with the current value, and again on every change. */
export function ValueListenableBuilder<T>({ listenable, builder }: ValueListenableBuilderProps<T>): ComponentChild {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const listener = (): void => redraw(undefined);
    listenable.addListener(listener);
    return () => listenable.removeListener(listener);
  }, [listenable]);
  return builder(listenable.value);
}

/** A view of `listenable` drawn by `builder` on every change. */
export function listen<T>(listenable: ValueListenable<T>, builder: (value: T) => ComponentChild): ComponentChild {
  return <ValueListenableBuilder listenable={listenable} builder={builder} />;
}
