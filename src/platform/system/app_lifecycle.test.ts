// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { addAppLifecycleListener, appLifecycle, installAppLifecycle } from './app_lifecycle';

/**
 * Redefining the property fires nothing by itself, so the event is dispatched by hand;
 * configurable lets the next call redefine it.
 */
function setVisibility(value: 'visible' | 'hidden'): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, value });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('app lifecycle', () => {
  it('steps through inactive and hidden to paused and back to resumed', () => {
    installAppLifecycle(document);
    const seen: string[] = [];
    const stop = addAppLifecycleListener((s) => seen.push(s));
    setVisibility('hidden');
    expect(appLifecycle.value).toBe('paused');
    setVisibility('visible');
    // pageshow runs the same sync as visibilitychange, but the state is already resumed, so it
    // adds no steps and the list stays at six.
    window.dispatchEvent(new Event('pageshow'));
    expect(seen).toEqual(['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed']);
    stop();
    setVisibility('hidden');
    expect(seen).toHaveLength(6);
    setVisibility('visible');
  });
});
