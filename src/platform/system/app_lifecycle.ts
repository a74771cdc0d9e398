import { signal, type ReadonlySignal } from '@preact/signals';
import { runGuarded } from './diagnostics';

/** The app's lifecycle as the page's visibility gives it. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused';

export type AppLifecycleListener = (state: AppLifecycleState) => void;

function visibleNow(doc: Document | undefined): boolean {
  return !doc || doc.visibilityState !== 'hidden';
}

const state = signal<AppLifecycleState>(visibleNow(globalThis.document) ? 'resumed' : 'paused');
const listeners = new Set<AppLifecycleListener>();
let installedOn: Document | null = null;

/**
 * The lifecycle state. Going to the background passes through inactive and
 * hidden to paused, coming back through hidden and inactive to resumed;
 * listeners see every step.
 */
export const appLifecycle: ReadonlySignal<AppLifecycleState> = state;

function moveTo(steps: readonly AppLifecycleState[]): void {
  if (state.peek() === steps[steps.length - 1]) return;
  for (const step of steps) {
    if (state.peek() === step) continue;
    state.value = step;
    for (const listener of [...listeners]) void runGuarded('App lifecycle listener', () => listener(step));
  }
}

/** Follows the page's visibility (idempotent). */
export function installAppLifecycle(doc: Document = document): void {
  if (installedOn === doc) return;
  installedOn = doc;
  const sync = (): void => {
    if (visibleNow(doc)) moveTo(['hidden', 'inactive', 'resumed']);
    else moveTo(['inactive', 'hidden', 'paused']);
  };
  doc.addEventListener('visibilitychange', sync);
  doc.defaultView?.addEventListener('pagehide', () => moveTo(['inactive', 'hidden', 'paused']));
  doc.defaultView?.addEventListener('pageshow', sync);
  if (state.peek() !== (visibleNow(doc) ? 'resumed' : 'paused')) sync();
}

/** Calls `listener` on every lifecycle step until the returned function runs. */
export function addAppLifecycleListener(listener: AppLifecycleListener): () => void {
  if (!installedOn && typeof document !== 'undefined') installAppLifecycle(document);
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
