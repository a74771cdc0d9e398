/*
 * Checks the signal workers against hand-written signals and a faked clock, and the notifier
 * through its listeners and tracked counters. A signal write runs the workers' effects before it
 * returns, so ever and once can be judged straight after it. With debounce and interval a write
 * only sets a timer, and the report comes when the test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { computed, signal } from '@preact/signals';
import { debounce, ever, interval, once } from './workers';
import { UpdateNotifier } from './update_notifier';

describe('workers', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('ever follows every change, not the starting value, until disposed', () => {
    const s = signal(0);
    const seen: number[] = [];
    const stop = ever(s, (v) => seen.push(v));
    s.value = 1;
    // Writing the value a signal already holds notifies nobody, so 1 is seen once.
    s.value = 1;
    s.value = 2;
    stop();
    s.value = 3;
    expect(seen).toEqual([1, 2]);
  });

  it('ever follows a function of several signals and honours its condition', () => {
    const a = signal(1);
    const b = signal(1);
    let enabled = true;
    const seen: number[] = [];
    ever(() => a.value + b.value, (v: number) => seen.push(v), { condition: () => enabled });
    a.value = 2;
    enabled = false;
    // The sum becomes 7, but the condition is asked at the moment of the change, so the value is
    // dropped, not kept for later.
    b.value = 5;
    expect(seen).toEqual([3]);
  });

  it('once fires on the first change only', () => {
    const s = signal('a');
    const cb = vi.fn();
    once(computed(() => s.value.toUpperCase()), cb);
    s.value = 'b';
    s.value = 'c';
    expect(cb).toHaveBeenCalledOnce();
    expect(cb).toHaveBeenCalledWith('B');
  });

  it('debounce reports the latest value once the changes stop', () => {
    const s = signal(0);
    const cb = vi.fn();
    debounce(s, cb, { time: 300 });
    s.value = 1;
    vi.advanceTimersByTime(200);
    s.value = 2;
    // The second change restarted the 300 ms wait at 200, so the call is due at 500 and the clock
    // now stands at 499.
    vi.advanceTimersByTime(299);
    expect(cb).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(cb).toHaveBeenCalledExactlyOnceWith(2);
  });

  it('interval reports at most once per window, with the value at its end', () => {
    const s = signal(0);
    const cb = vi.fn();
    interval(s, cb, { time: 1000 });
    s.value = 1;
    vi.advanceTimersByTime(500);
    // Does not extend the window opened at 0; the timer reads the source when it ends at 1000 and
    // finds 2.
    s.value = 2;
    vi.advanceTimersByTime(500);
    expect(cb).toHaveBeenCalledExactlyOnceWith(2);
    s.value = 3;
    vi.advanceTimersByTime(1000);
    expect(cb).toHaveBeenLastCalledWith(3);
  });

  it.each([
    ['debounce', debounce],
    ['interval', interval],
  ])('%s cancels its pending call when disposed', (_name, worker) => {
    const s = signal(0);
    const cb = vi.fn();
    const stop = worker(s, cb, { time: 100 });
    s.value = 1;
    stop();
    vi.advanceTimersByTime(500);
    expect(cb).not.toHaveBeenCalled();
  });
});

describe('UpdateNotifier', () => {
  it.each([
    [undefined, ['general']],
    [['header'], ['header']],
    [['header', 'list'], ['header', 'list']],
    [['other'], []],
  ])('update(%j) wakes %j', (ids, woken) => {
    const n = new UpdateNotifier();
    const seen: string[] = [];
    n.listen(() => seen.push('general'));
    n.listen(() => seen.push('header'), 'header');
    n.listen(() => seen.push('list'), 'list');
    n.update(ids);
    expect(seen).toEqual(woken);
  });

  it('moves the tracked counter of an id only on updates of that id', () => {
    const n = new UpdateNotifier();
    const header = n.track('header');
    n.update();
    // Both reads give 0, since update() without ids moves only the general counter.
    expect(n.track('header')).toBe(header);
    n.update(['header']);
    expect(n.track('header')).toBe(header + 1);
  });
});
