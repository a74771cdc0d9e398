// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tap } from './testing/controls_harness';
import { VidoraGestureArea, VidoraTapArenaContext, VidoraTapTarget } from './vidora_gesture_area';
import { useContext } from 'preact/hooks';

/**
 * Handlers push here in the order they run, so each expectation checks both which handlers fired
 * and their sequence.
 */
let log: string[];

/**
 * The deep span has no handler, so a press on it bubbles to the inner target, which claims it.
 * Passing false leaves the double-tap handler undefined, which makes the arena decide single taps
 * without waiting.
 */
function area(withDoubleTap = true) {
  const view = render(
    <VidoraGestureArea
      data-testid="area"
      onTap={() => log.push('area tap')}
      onDoubleTap={withDoubleTap ? () => log.push('double tap') : undefined}
      onLongPress={() => log.push('long press')}
    >
      <VidoraTapTarget data-testid="inner" onTap={() => log.push('inner tap')}>
        <span data-testid="deep" />
      </VidoraTapTarget>
      <VidoraTapTarget data-testid="other" onTap={() => log.push('other tap')} />
    </VidoraGestureArea>,
  );
  return { area: view.getByTestId('area'), inner: view.getByTestId('inner'), deep: view.getByTestId('deep'), other: view.getByTestId('other') };
}

const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
/**
 * One id stands for one press; down, move and up must share it to be followed as the same pointer.
 */
const touch = (id: number, x: number, y = 10) => ({ pointerId: id, clientX: x, clientY: y, isPrimary: true, pointerType: 'touch', button: 0 });

beforeEach(() => {
  log = [];
  // Installed before anything renders, so the arena's timers run on the fake clock.
  vi.useFakeTimers();
});

afterEach(() => {
  // Unmounts while the fake clock is still in place, so pending timers are cleared on the clock
  // that created them.
  cleanup();
  vi.useRealTimers();
});

describe('VidoraGestureArea', () => {
  it('decides a single tap once the double-tap time has passed, for the innermost target under it', () => {
    const { deep, area: outer } = area();
    tap(deep);
    // One millisecond short of the 300 ms limit the tap is still undecided; the next one settles
    // it.
    advance(299);
    expect(log).toEqual([]);
    advance(1);
    expect(log).toEqual(['inner tap']);
    tap(outer);
    advance(300);
    expect(log).toEqual(['inner tap', 'area tap']);
  });

  it('without a double-tap rule a tap is decided at once', () => {
    const { inner } = area(false);
    tap(inner);
    expect(log).toEqual(['inner tap']);
  });

  it('a second tap in time and near the first is a double tap and nothing else', () => {
    const { inner, other } = area();
    tap(inner, 10, 10);
    advance(200);
    // The points are about 51 px apart (50 across, 10 down), within the 100 px limit. Landing on
    // another target does not matter, and neither target's tap runs.
    tap(other, 60, 20);
    advance(1000);
    expect(log).toEqual(['double tap']);
  });

  it('leaves alone a press that an inner target decides itself: no tap, no double tap, no long press', () => {
    // Owns the press while the event bubbles, before the area's own pointer-down handler looks for
    // it.
    function Owner() {
      const arena = useContext(VidoraTapArenaContext);
      return <div data-testid="owner" onPointerDown={(e) => arena?.own(e.pointerId)} />;
    }
    const view = render(
      <VidoraGestureArea onTap={() => log.push('area tap')} onDoubleTap={() => log.push('double tap')} onLongPress={() => log.push('long press')}>
        <Owner />
      </VidoraGestureArea>,
    );
    const owner = view.getByTestId('owner');
    tap(owner, 10);
    // Two pixels from the first and with no wait between, this pair would be a double tap if the
    // presses were not owned.
    tap(owner, 12);
    advance(1000);
    expect(log).toEqual([]);
    // A tap of the set waiting for its second one stands alone at once when an owned press follows.
    tap(owner.parentElement!, 10);
    tap(owner, 10);
    expect(log).toEqual(['area tap']);
    act(() => void fireEvent.pointerDown(owner, touch(90, 10)));
    // Longer than the 500 ms long-press time, with the pointer still down.
    advance(600);
    expect(log).toEqual(['area tap']);
  });

  it('a second tap too late or too far makes two single taps', () => {
    const { inner } = area();
    tap(inner, 10);
    advance(301);
    tap(inner, 10);
    advance(300);
    tap(inner, 10);
    advance(100);
    // In time at 100 ms but 240 px away, so the waiting tap is let through at once and this one
    // starts a wait of its own.
    tap(inner, 250);
    advance(300);
    expect(log).toEqual(['inner tap', 'inner tap', 'inner tap', 'inner tap']);
  });

  it('a press held for the long-press time is a long press, never a tap', () => {
    const { inner } = area();
    act(() => void fireEvent.pointerDown(inner, touch(1, 10)));
    advance(500);
    // The long press has already rejected this press, so its release cannot count as a tap.
    act(() => void fireEvent.pointerUp(inner, touch(1, 10)));
    advance(300);
    expect(log).toEqual(['long press']);
  });

  it('a press that moves beyond the slop is no tap', () => {
    const { inner } = area();
    act(() => {
      fireEvent.pointerDown(inner, touch(1, 10));
      fireEvent.pointerMove(inner, touch(1, 40));
      fireEvent.pointerUp(inner, touch(1, 40));
    });
    advance(300);
    expect(log).toEqual([]);
  });

  it('a second press that turns into a move lets the first tap through at once', () => {
    const { inner } = area();
    tap(inner, 10);
    advance(100);
    // Matches the first tap in time and place, then moves 50 px. Rejecting it releases the waiting
    // tap without the clock advancing.
    act(() => {
      fireEvent.pointerDown(inner, touch(7, 10));
      fireEvent.pointerMove(inner, touch(7, 60));
    });
    expect(log).toEqual(['inner tap']);
  });

  it('a cancelled press is no tap', () => {
    const { inner } = area();
    act(() => {
      fireEvent.pointerDown(inner, touch(1, 10));
      fireEvent.pointerCancel(inner, touch(1, 10));
    });
    advance(1000);
    expect(log).toEqual([]);
  });

  it('nothing waits after the area is gone', () => {
    const { inner } = area();
    tap(inner);
    // Unmounting disposes the arena and clears the timer of the waiting tap.
    cleanup();
    advance(1000);
    expect(log).toEqual([]);
  });
});

// With no gesture area around them the targets find no arena, so a tap fires on release with no
// double-tap wait.
describe('VidoraTapTarget on its own', () => {
  it('fires when a press ends where it began, and a button answers the keyboard', () => {
    const view = render(
      <>
        <VidoraTapTarget data-testid="plain" onTap={() => log.push('plain')} />
        <VidoraTapTarget as="button" data-testid="button" onTap={() => log.push('button')} />
      </>,
    );
    tap(view.getByTestId('plain'));
    // Released 40 px from where it began, so the press counts as a drag and adds nothing to the
    // log.
    act(() => {
      fireEvent.pointerDown(view.getByTestId('plain'), touch(2, 10));
      fireEvent.pointerUp(view.getByTestId('plain'), touch(2, 50));
    });
    // A detail of 0 marks a click made without a pointer, as the keyboard does.
    act(() => void fireEvent.click(view.getByTestId('button'), { detail: 0 }));
    // A pointer's click is not a second activation.
    act(() => void fireEvent.click(view.getByTestId('button'), { detail: 1 }));
    expect(log).toEqual(['plain', 'button']);
  });
});
