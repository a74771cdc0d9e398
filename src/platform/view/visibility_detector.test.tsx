// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { router as appRouter, RouterView, type Router } from '@/platform/router';

// Routes of this test only.
const router: Router = appRouter;
import { VISIBILITY_THRESHOLDS, VisibilityDetector } from './visibility_detector';

type Report = (ratio: number) => void;
/**
 * Filled in construction order, so `observers[0]` belongs to the first detector a test mounts.
 */
let observers: { options: IntersectionObserverInit | undefined; report: Report }[];

beforeEach(() => {
  observers = [];
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(callback: IntersectionObserverCallback, options?: IntersectionObserverInit) {
        observers.push({
          options,
          // Runs inside `act` so that updates the report causes are flushed before the next
          // expectation. A ratio of 0 also clears `isIntersecting`, which the detector checks
          // before it reads the ratio.
          report: (ratio) => act(() => callback([{ isIntersecting: ratio > 0, intersectionRatio: ratio } as IntersectionObserverEntry], this as unknown as IntersectionObserver)),
        });
      }
      /**
       * Sends no first entry, so a detector stays silent until the test calls `report`.
       */
      observe(): void {}
      disconnect(): void {}
    },
  );
});

afterEach(() => {
  cleanup();
  router.reset();
  vi.unstubAllGlobals();
});

describe('the visibility detector', () => {
  it('observes at 0, 0.5, 0.8 and 1, reports changes only, and 0 last when it goes after a report above 0', () => {
    const seen: number[] = [];
    const { unmount } = render(<VisibilityDetector onVisibilityChanged={(f) => seen.push(f)} />);
    expect(observers).toHaveLength(1);
    expect(observers[0]!.options?.threshold).toEqual([...VISIBILITY_THRESHOLDS]);
    // The second 1 equals the last report and is dropped. 0.79 is no threshold but still comes
    // through, since the detector compares only with its last value.
    for (const ratio of [1, 1, 0.79, 0]) observers[0]!.report(ratio);
    observers[0]!.report(0.5);
    unmount();
    // The closing 0 comes from the unmount, because the last report was 0.5.
    expect(seen).toEqual([1, 0.79, 0, 0.5, 0]);
  });

  it('reports 0 while a page route covers its route, and what it sees again after', async () => {
    const seen: number[] = [];
    router.setRoutes([
      { name: '/', page: () => <VisibilityDetector onVisibilityChanged={(f) => seen.push(f)} /> },
      { name: '/over', page: () => <main /> },
    ]);
    render(<RouterView router={router} />);
    await act(() => void router.offAllNamed('/'));
    observers[0]!.report(1);
    await act(() => void router.toNamed('/over'));
    // The observer still sees the covered route whole.
    observers[0]!.report(1);
    await act(() => void router.back());
    // The 1 observed under the cover counts as 0, a repeat, and is dropped. Going back reports the
    // remembered 1 without a new observer entry.
    expect(seen).toEqual([1, 0, 1]);
  });
});
