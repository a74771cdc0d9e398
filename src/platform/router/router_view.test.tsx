// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { useEffect, useState } from 'preact/hooks';
import { Container } from '../di';
import { Router } from './router';
import { RouterView, useRoute } from './router_view';
import { installBrowserHistory } from './browser_history';

/**
 * Mount count per label, raised by Counter's mount effect and reset before each test. A page that
 * was rebuilt instead of kept would reach 2.
 */
let mounts: Record<string, number>;

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  const route = useRoute();
  useEffect(() => {
    mounts[label] = (mounts[label] ?? 0) + 1;
  }, []);
  // The text joins label, click count and route argument, so "b:0:arg" shows an unclicked page
  // that read its argument through useRoute.
  return (
    <button data-testid={label} onClick={() => setCount(count + 1)}>
      {label}:{count}:{String(route?.arguments ?? '')}
    </button>
  );
}

describe('RouterView', () => {
  let router: Router;
  let container: Container;

  beforeEach(() => {
    mounts = {};
    // A container of its own keeps the routes' registrations out of the shared default one.
    container = new Container();
    router = new Router(container);
    router.setRoutes([
      { name: '/a', page: () => <Counter label="a" /> },
      { name: '/b', page: () => <Counter label="b" /> },
    ]);
  });

  afterEach(() => {
    // Unmounting comes first, so emptying the stack afterwards has no view left to redraw.
    cleanup();
    router.reset();
  });

  const layer = (el: HTMLElement) => el.closest('[data-route-kind]') as HTMLElement;

  it('keeps a covered page mounted with its state, inert and hidden, and live again after back', async () => {
    const view = render(<RouterView router={router} />);
    // `void` drops the promise: it resolves only once the route closes, so an act that awaited it
    // would not end here. The route has no loader, so the page opens within the call.
    await act(() => void router.toNamed('/a'));
    fireEvent.click(view.getByTestId('a'));
    await act(() => void router.toNamed('/b', { arguments: 'arg' }));
    const a = view.getByTestId('a');
    expect(a.textContent).toBe('a:1:');
    expect(view.getByTestId('b').textContent).toBe('b:0:arg');
    expect(layer(a).inert || layer(a).hasAttribute('inert')).toBe(true);
    // jsdom has no element.animate, so no transition plays: /b settles in its layout effect and /a
    // is hidden by the end of the act.
    expect(layer(a).style.visibility).toBe('hidden');

    await act(() => void router.back());
    expect(view.queryByTestId('b')).toBeNull();
    // Identity with the earlier node, not just equal text, shows that the page was never rebuilt.
    expect(view.getByTestId('a')).toBe(a);
    expect(layer(a).hasAttribute('inert')).toBe(false);
    expect(layer(a).style.visibility).toBe('');
    fireEvent.click(a);
    expect(a.textContent).toBe('a:2:');
    expect(mounts).toEqual({ a: 1, b: 1 });
  });

  it('leaves the page under a dialog drawn but inert; a barrier tap closes a dismissible dialog', async () => {
    const view = render(<RouterView router={router} />);
    await act(() => void router.toNamed('/a'));
    let result: Promise<unknown> = Promise.resolve();
    await act(() => {
      result = router.dialog(<p>dialog</p>);
    });
    const a = view.getByTestId('a');
    expect(layer(a).hasAttribute('inert')).toBe(true);
    // A dialog is not a page route, so it makes the page below inert without hiding it.
    expect(layer(a).style.visibility).toBe('');
    const barrier = view.container.querySelector('[data-route-kind="dialog"] [data-barrier]') as HTMLElement;
    await act(() => void fireEvent.click(barrier));
    await expect(result).resolves.toBeUndefined();
    expect(view.queryByText('dialog')).toBeNull();
  });

  it('keeps a dialog open on a barrier tap when it is not dismissible', async () => {
    const view = render(<RouterView router={router} />);
    await act(() => void router.toNamed('/a'));
    await act(() => void router.dialog(<p>sticky</p>, { barrierDismissible: false }));
    const barrier = view.container.querySelector('[data-barrier]') as HTMLElement;
    await act(() => void fireEvent.click(barrier));
    expect(view.getByText('sticky')).toBeTruthy();
  });
});

describe('installBrowserHistory', () => {
  it('keeps one sentinel entry and turns Back into a system back', () => {
    const router = new Router(new Container());
    // The stub answers true, as if the app had used the key; the real method would answer false on
    // this empty stack.
    const back = vi.spyOn(router, 'systemBack').mockReturnValue(true);
    const before = window.history.length;
    const stop = installBrowserHistory(router);
    expect(window.history.length).toBe(before + 1);
    const again = installBrowserHistory(router);
    // A second install while the first is active must not add another history entry.
    expect(window.history.length).toBe(before + 1);
    again();
    // A hand-made event runs the listeners without moving through the history. The first install
    // must still answer after the second was undone.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(back).toHaveBeenCalledOnce();
    expect(window.history.state).toEqual({ __riloBack: true });
    stop();
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    // Still one call in total: after stop() the event no longer reaches the router.
    expect(back).toHaveBeenCalledOnce();
  });
});
