/*
 * Drives Countdown with a fake clock and compares its whole visible state at chosen seconds. The
 * clock is faked before a countdown starts, since the interval must be created on it, and real
 * timers return after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signal } from '@preact/signals';
import { Countdown } from './countdown';

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

/**
 * Reads the full state whether idle or not.
 */
function idle(countdown: Countdown) {
  return { seconds: countdown.seconds.value, counting: countdown.isCounting.value, label: countdown.label.value, running: countdown.isRunning };
}

describe('Countdown', () => {
  // The timer runs from the start, but counting turns true only at the first tick. After 900 ticks
  // the label is "0 S"; tick 901 takes the value to -1, which cancels and restores 900 at once.
  it.each([
    [0, { seconds: 900, counting: false, label: 'Get', running: true }],
    [1, { seconds: 899, counting: true, label: '899 S', running: true }],
    [2, { seconds: 898, counting: true, label: '898 S', running: true }],
    [900, { seconds: 0, counting: true, label: '0 S', running: true }],
    [901, { seconds: 900, counting: false, label: 'Get', running: false }],
    [1900, { seconds: 900, counting: false, label: 'Get', running: false }],
  ])('%i s after the start it reads %j', (elapsed, expected) => {
    const countdown = new Countdown(() => 'Get');
    countdown.start();
    vi.advanceTimersByTime(elapsed * 1000);
    expect(idle(countdown)).toEqual(expected);
  });

  it('a cancel in the middle returns it to idle and stops the ticks', () => {
    const countdown = new Countdown(() => 'Get');
    countdown.start();
    vi.advanceTimersByTime(88_000);
    expect(countdown.label.value).toBe('812 S');
    countdown.cancel();
    expect(idle(countdown)).toEqual({ seconds: 900, counting: false, label: 'Get', running: false });
    // Five more seconds would lower the value if the interval were still alive.
    vi.advanceTimersByTime(5_000);
    expect(countdown.seconds.value).toBe(900);
  });

  it('a new start replaces the running countdown from the full seconds', () => {
    const countdown = new Countdown(() => 'Get');
    countdown.start();
    vi.advanceTimersByTime(10_000);
    countdown.start();
    vi.advanceTimersByTime(1_000);
    expect(countdown.label.value).toBe('899 S');
    // start cancels before it sets a new interval; a leftover one would make the count fall twice
    // a second.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('the idle label follows its source (the language)', () => {
    const text = signal('Get');
    const countdown = new Countdown(() => text.value);
    text.value = 'Obtener';
    expect(countdown.label.value).toBe('Obtener');
  });

  it('prints the seconds at every tick', () => {
    const countdown = new Countdown(() => 'Get');
    countdown.start();
    vi.advanceTimersByTime(2_000);
    // The line is printed before the value is lowered, so the first tick shows 900.
    expect(vi.mocked(console.log).mock.calls.map((c) => c[0])).toEqual(['开始倒计时900', '开始倒计时899']);
  });
});
