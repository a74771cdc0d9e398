import type { ComponentChild, ComponentChildren } from 'preact';
import { useContext, useRef } from 'preact/hooks';
import { ViewModelContext, ViewModelNotFoundError, type ProvidedScope } from '@/base/tool/state_management/view_model_context';
import { SearchViewModel } from './search_view_model';

export interface SearchModelScopeProps {
  /** Makes the model, once for the scope's life. */
  create: () => SearchViewModel;
  children: ComponentChildren;
}

/**
 * Provides the search screen's model to the views below, the search box
 * among them (it finds the model by its text controller).
 */
export function SearchModelScope({ create, children }: SearchModelScopeProps): ComponentChild {
  const parent = useContext(ViewModelContext);
  const scope = useRef<ProvidedScope | null>(null);
  if (!scope.current) scope.current = { value: create(), parent };
  return <ViewModelContext.Provider value={scope.current}>{children}</ViewModelContext.Provider>;
}

/** The search model provided above. A hook. */
export function useSearchModel(): SearchViewModel {
  for (let scope = useContext(ViewModelContext); scope; scope = scope.parent) {
    if (scope.value instanceof SearchViewModel) return scope.value;
  }
  throw new ViewModelNotFoundError('SearchViewModel');
}
