import type { Router } from './router';

const SENTINEL = '__riloBack';

function isSentinel(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[SENTINEL] === true;
}

/**
 * Turns the browser's Back into the router's system back: one sentinel
 * history entry sits above the page's own; leaving it (Back) calls
 * `systemBack()` and puts the sentinel back. The address never changes.
 * Returns a function that stops listening.
 */
export function installBrowserHistory(router: Router, win: Window = window): () => void {
  const history = win.history;
  if (!isSentinel(history.state)) history.pushState({ [SENTINEL]: true }, '');
  const onPopState = (event: PopStateEvent): void => {
    if (isSentinel(event.state)) return;
    history.pushState({ [SENTINEL]: true }, '');
    router.systemBack();
  };
  win.addEventListener('popstate', onPopState);
  return () => win.removeEventListener('popstate', onPopState);
}
