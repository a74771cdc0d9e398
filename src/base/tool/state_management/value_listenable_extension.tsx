import type { ComponentChild } from 'preact';
import { useEffect, useReducer } from 'preact/hooks';
import type { ValueListenable } from './change_notifier';

export interface ValueListenableBuilderProps<T> {
  listenable: ValueListenable<T>;
  builder: (value: T) => ComponentChild;
}

/** Redraws the calling view on each notification of `listenable`; null listens to nothing. A hook. */
export function useListenable(listenable: Pick<ValueListenable<unknown>, 'addListener' | 'removeListener'> | null): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!listenable) return;
    const listener = (): void => redraw(undefined);
    listenable.addListener(listener);
    return () => listenable.removeListener(listener);
  }, [listenable]);
}

/** Calls `builder` with the current value, and again on every change. */
export function ValueListenableBuilder<T>({ listenable, builder }: ValueListenableBuilderProps<T>): ComponentChild {
  useListenable(listenable);
  return builder(listenable.value);
}

/** A view of `listenable` drawn by `builder` on every change. */
export function listen<T>(listenable: ValueListenable<T>, builder: (value: T) => ComponentChild): ComponentChild {
  return <ValueListenableBuilder listenable={listenable} builder={builder} />;
}
