import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { ClassToken } from '@/platform/di';
import { ChangeNotifier } from './change_notifier';
import { useListenable } from './value_listenable_extension';

/**
 * One provided model and the scope above it. Most are change notifiers; a
 * screen may provide a plain model of signals, which `useViewModel` skips.
 */
export interface ProvidedScope {
  readonly value: object;
  readonly parent: ProvidedScope | null;
}

export const ViewModelContext = createContext<ProvidedScope | null>(null);

export class ViewModelNotFoundError extends Error {
  constructor(what: string) {
    super(`No ${what} is provided above this view`);
    this.name = 'ViewModelNotFoundError';
  }
}

export interface UseViewModelOptions {
  /** Redraw the calling view on each notification of the view model. */
  listen?: boolean;
}

/**
 * The nearest view model provided above (of `type` when given). A hook:
 * call it unconditionally in a function view's render.
 */
export function useViewModel<T extends ChangeNotifier>(type?: ClassToken<T>, options: UseViewModelOptions = {}): T {
  let scope = useContext(ViewModelContext);
  while (scope && !(scope.value instanceof (type ?? ChangeNotifier))) scope = scope.parent;
  const found = scope?.value as T | undefined;
  useListenable(options.listen && found ? found : null);
  if (!found) throw new ViewModelNotFoundError(type?.name ?? 'view model');
  return found;
}
