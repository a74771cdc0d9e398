import type { ComponentChild, ComponentChildren } from 'preact';
import { useRef } from 'preact/hooks';
import type { ClassToken } from '@/platform/di';
import type { ChangeNotifier } from './change_notifier';
import { deepEqual } from './deep_equal';
import { useViewModel } from './view_model_context';

export interface ViewModelBinding0Props<S> {
  /** Picks the value the content depends on; may call hooks (it runs in every render). */
  selector: () => S;
  builder: (selected: S, isFirst: boolean, child: ComponentChildren) => ComponentChild;
  child?: ComponentChildren;
}

interface BindingMemory<S> {
  built: boolean;
  selected: S | undefined;
  builtFor: object | null;
  cache: ComponentChild;
  isFirst: boolean;
}

/**
 * Builds its content again only when it is given as a new view (new props)
 * or when the selected value is no longer deeply equal to the last one;
 * otherwise it answers the content it built last.
 */
export function ViewModelBinding0<S>(props: ViewModelBinding0Props<S>): ComponentChild {
  const memory = useRef<BindingMemory<S>>({ built: false, selected: undefined, builtFor: null, cache: null, isFirst: true });
  const m = memory.current;
  const selected = props.selector();
  if (!m.built || m.builtFor !== props || !deepEqual(selected, m.selected)) {
    m.selected = selected;
    m.builtFor = props;
    m.cache = props.builder(selected, m.isFirst, props.child);
    m.built = true;
    m.isFirst = false;
  }
  return m.cache;
}

export interface ViewModelBindingProps<T extends ChangeNotifier> {
  /** Which provided view model; the nearest one when left out. */
  type?: ClassToken<T>;
  builder: (viewModel: T, isFirst: boolean, child: ComponentChildren) => ComponentChild;
  child?: ComponentChildren;
}

/**
 * A `ViewModelBinding0` that selects the provided view model itself and
 * listens to it: a notification re-runs the selector, finds the same object
 * and keeps the content; a new binding view from above builds it again.
 */
export function ViewModelBinding<T extends ChangeNotifier>(props: ViewModelBindingProps<T>): ComponentChild {
  return (
    <ViewModelBinding0<T>
      selector={() => useViewModel(props.type, { listen: true })}
      builder={props.builder}
      child={props.child}
    />
  );
}
