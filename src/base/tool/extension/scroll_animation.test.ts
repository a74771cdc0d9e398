/*
 * Drives the scroll animation with a hand-cranked clock and frame queue, so each step happens at
 * an exact time and no browser is needed. The tests follow the written positions and the moment
 * the promise settles, including the clamping at the edges and one animation replacing another.
 */
import { describe, expect, it } from 'vitest';
import { animateScrollTo, easeOutCubic } from './scroll_animation';

/** A scrolled box and a frame source under the test's hand: each `frame()` runs the callbacks asked for so far at `t` ms. */
function stage(scrollHeight = 2000, clientHeight = 500) {
  const element = { scrollTop: 0, scrollHeight, clientHeight } as unknown as Element;
  let now = 0;
  let queue: (() => void)[] = [];
  const frame = (ms = 16): void => {
    now += ms;
    // The queue is swapped before it runs, so a callback requested during this frame waits for the
    // next one, as with `requestAnimationFrame`.
    const run = queue;
    queue = [];
    for (const callback of run) callback();
  };
  return { element, frame, options: { now: () => now, requestFrame: (c: () => void) => queue.push(c) } };
}

async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  // Promise callbacks run as microtasks, so `done` can only change after yielding. No frame passes
  // here.
  await Promise.resolve();
  await Promise.resolve();
  return done;
}

describe('animateScrollTo', () => {
  it('eases out over 300 ms to the target and settles two frames after its last write', async () => {
    const { element, frame, options } = stage();
    const run = animateScrollTo(element, 1000, options);
    const seen: number[] = [];
    // At 30 ms a frame, the 300 ms take ten steps. The first has t = 0.1 and writes 1000 * (1 -
    // 0.9³), about 271. The cap of 20 ends the loop if the target is never reached.
    for (let i = 0; i < 20 && element.scrollTop < 1000; i++) {
      frame(30);
      seen.push(element.scrollTop);
    }
    expect(element.scrollTop).toBe(1000);
    // Fast first: the first tenth of the time covers more than a tenth of the way.
    expect(seen[0]).toBeGreaterThan(100);
    expect([...seen].sort((a, b) => a - b)).toEqual(seen);
    expect(seen.length).toBeLessThanOrEqual(11);
    // This frame only requests the closing one; the promise resolves in the frame after it.
    frame();
    expect(await settled(run)).toBe(false);
    frame();
    expect(await settled(run)).toBe(true);
  });

  it.each([
    [5000, 1500],
    [-40, 0],
  ])('a target of %i ends at the edge %i', async (target, edge) => {
    // The furthest scroll position is 2000 - 500 = 1500.
    const { element, frame, options } = stage();
    element.scrollTop = 700;
    const run = animateScrollTo(element, target, options);
    // Ten frames move, two settle and three are spare. Too few would leave the await below
    // hanging.
    for (let i = 0; i < 15; i++) frame(30);
    await run;
    expect(element.scrollTop).toBe(edge);
  });

  it('a newer animation of the element takes over; the older one settles where it stopped', async () => {
    const { element, frame, options } = stage();
    const first = animateScrollTo(element, 1000, options);
    frame(60);
    // By now the first run stands at about 488, and the second starts from there. The older run's
    // next step sees that it is cancelled and resolves without writing.
    const second = animateScrollTo(element, 200, options);
    for (let i = 0; i < 15; i++) frame(30);
    await Promise.all([first, second]);
    expect(element.scrollTop).toBe(200);
  });

  it('the curve starts at 0, ends at 1 and never overshoots', () => {
    expect(easeOutCubic(0)).toBe(0);
    expect(easeOutCubic(1)).toBe(1);
    // Repeatedly adding 0.05 need not land exactly on 1, so the ends have their own checks.
    for (let t = 0; t <= 1; t += 0.05) expect(easeOutCubic(t)).toBeLessThanOrEqual(1);
  });
});
