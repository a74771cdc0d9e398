import type { ComponentChild, ComponentChildren } from 'preact';
import { useEffect, useReducer, useRef } from 'preact/hooks';

export interface LifecycleBuilderProps<T> {
  /** Read on every build. */
  read: () => T;
  /** Once, before the first build. */
  onInit?: () => void;
  /** Once, when the view leaves, with the value of the last build. */
  onDispose?: (value: T) => void;
  builder: (rebuild: () => void, value: T, child: ComponentChildren) => ComponentChild;
  child?: ComponentChildren;
}

/** A view with start and end callbacks and a rebuild function of its own. */
export function LifecycleBuilder<T>(props: LifecycleBuilderProps<T>): ComponentChild {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const started = useRef(false);
  const last = useRef<T>(undefined as T);
  const latest = useRef(props);
  latest.current = props;
  if (!started.current) {
    started.current = true;
    props.onInit?.();
  }
  useEffect(() => () => latest.current.onDispose?.(last.current), []);
  const value = props.read();
  last.current = value;
  return props.builder(() => redraw(undefined), value, props.child);
}
