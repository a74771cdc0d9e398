import type { ComponentChild, ComponentChildren } from 'preact';
import { useContext, useEffect, useRef } from 'preact/hooks';
import type { ChangeNotifier } from './change_notifier';
import { LifecycleBuilder } from './lifecycle_builder';
import { ViewModelBinding } from './view_model_binding';
import { ViewModelContext, type ProvidedScope } from './view_model_context';

export interface ViewModelProviderProps<T extends ChangeNotifier> {
  /** Makes the view model, once for the provider's life. */
  create: () => T;
  /** Runs once, when the screen starts. */
  initialise?: (viewModel: T) => void;
  builder: (viewModel: T, child: ComponentChildren) => ComponentChild;
  child?: ComponentChildren;
}

/**
 * Makes a view model for a screen, provides it to everything below
 * (`useViewModel`), and disposes it when the screen leaves.
 */
export function ViewModelProvider<T extends ChangeNotifier>(props: ViewModelProviderProps<T>): ComponentChild {
  const parent = useContext(ViewModelContext);
  const scope = useRef<ProvidedScope | null>(null);
  if (!scope.current) scope.current = { value: props.create(), parent };
  const viewModel = scope.current.value as T;
  useEffect(() => () => viewModel.dispose(), [viewModel]);
  return (
    <ViewModelContext.Provider value={scope.current}>
      <ViewModelBinding<T>
        builder={(vm, _isFirst, child) => (
          <LifecycleBuilder<T>
            read={() => vm}
            onInit={() => props.initialise?.(vm)}
            builder={(_rebuild, value, c) => props.builder(value, c)}
            child={child}
          />
        )}
        child={props.child}
      />
    </ViewModelContext.Provider>
  );
}
