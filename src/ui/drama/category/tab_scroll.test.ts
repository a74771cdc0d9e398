// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { animateScrollLeft, tabScrollTarget } from './tab_scroll';

/**
 * jsdom does no layout, so the widths and the rectangle are set by hand. The strip's left edge
 * defaults to 10, not 0, so a target that forgot to subtract it would come out 10 too large.
 */
function strip(scrollLeft: number, scrollWidth: number, clientWidth: number, left = 10): HTMLElement {
  const el = document.createElement('div');
  Object.defineProperties(el, { scrollWidth: { value: scrollWidth }, clientWidth: { value: clientWidth } });
  el.scrollLeft = scrollLeft;
  el.getBoundingClientRect = () => ({ left }) as DOMRect;
  return el;
}

function tab(left: number): HTMLElement {
  const el = document.createElement('div');
  el.getBoundingClientRect = () => ({ left }) as DOMRect;
  return el;
}

// Worked rows: 0 + (210 - 10) = 200; 300 + (-90 - 10) = 200; 0 + 890 is cut to 600; 50 - 210 is
// raised to 0.
describe('tabScrollTarget', () => {
  it.each([
    ['a tab to the right comes to the leading edge', 0, 210, 200],
    ['a tab to the left comes back', 300, 10 - 100, 200],
    ['as far as the strip scrolls', 0, 900, 600],
    ['never before the start', 50, -200, 0],
  ])('%s', (_case, scrollLeft, tabLeft, target) => {
    // Content 1000 wide in a 400-wide strip: it scrolls up to 600.
    const s = strip(scrollLeft, 1000, 400);
    s.scrollLeft = scrollLeft;
    expect(tabScrollTarget(s, tab(tabLeft))).toBe(target);
  });
});

describe('animateScrollLeft', () => {
  let frames: Array<(now: number) => void>;
  beforeEach(() => {
    frames = [];
    // `push` returns the new length, which serves as the frame handle. The cancel stub ignores
    // that handle and empties the whole queue, which is enough while one strip moves at a time.
    vi.stubGlobal('requestAnimationFrame', (cb: (now: number) => void) => frames.push(cb));
    vi.stubGlobal('cancelAnimationFrame', () => (frames = []));
  });
  afterEach(() => vi.unstubAllGlobals());

  // The queue is swapped out before the callbacks run, so a step that asks for another frame lands
  // in the next `runFrame` and not in this one.
  const runFrame = (now: number): void => {
    const due = frames;
    frames = [];
    for (const cb of due) cb(now);
  };

  // The first frame sets the start time, so 1000 gives 0. After that t is 0.25, 0.5, 0.75 and 1,
  // which the cubic curve turns into 12.5, 100, 187.5 and 200.
  it('eases in and out over 200 ms, ending exactly on the target', () => {
    const s = strip(0, 1000, 400);
    animateScrollLeft(s, 200);
    const seen: number[] = [];
    for (const now of [1000, 1050, 1100, 1150, 1200]) {
      runFrame(now);
      seen.push(s.scrollLeft);
    }
    expect(seen[0]).toBe(0);
    expect(seen[1]).toBeLessThan(50);
    expect(seen[2]).toBeCloseTo(100, 0);
    expect(seen[3]).toBeGreaterThan(150);
    expect(seen[4]).toBe(200);
    expect(frames).toEqual([]);
  });

  // The second move takes its start time from its own first frame, 10, so at 300 it is past its
  // 200 ms and rests on 40.
  it('a new move of the same strip replaces the running one', () => {
    const s = strip(0, 1000, 400);
    animateScrollLeft(s, 200);
    runFrame(0);
    animateScrollLeft(s, 40);
    runFrame(10);
    runFrame(300);
    expect(s.scrollLeft).toBe(40);
  });

  it('jumps at once when the viewer asks for reduced motion', () => {
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes('reduce') }));
    const s = strip(0, 1000, 400);
    animateScrollLeft(s, 120);
    expect(s.scrollLeft).toBe(120);
    expect(frames).toEqual([]);
  });
});
