// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Toast, argbToCss } from './toast';

afterEach(() => {
  // The toast on screen is module state, so it must go before the next test. Cancelling comes
  // before the real timers return, so a fake timer is cleared by the same fake clock that made it.
  Toast.cancel();
  vi.useRealTimers();
});

const shown = (): string[] => [...document.querySelectorAll('[data-toast]')].map((e) => e.textContent ?? '');

describe('Toast', () => {
  it('shows one message at a time: a new one replaces the one on screen', () => {
    Toast.show({ msg: 'first' });
    Toast.show({ msg: 'second', gravity: 'center' });
    expect(shown()).toEqual(['second']);
    Toast.cancel();
    expect(shown()).toEqual([]);
  });

  it('leaves after its display time, and a replaced one’s timer does not remove its successor', () => {
    vi.useFakeTimers();
    Toast.show({ msg: 'short' });
    vi.advanceTimersByTime(1000);
    Toast.show({ msg: 'timed', timeInSecForIosWeb: 3 });
    // The clock is now at 3.5 s: past the 2 s of the first toast, but short of 4 s, when the
    // second, shown at 1 s for 3 s, is due.
    vi.advanceTimersByTime(2500);
    expect(shown()).toEqual(['timed']);
    vi.advanceTimersByTime(500);
    expect(shown()).toEqual([]);
  });

  it.each([
    [{ fontSize: 14 }, 'calc(14 * var(--dp, 1px))'],
    [{ fontSizePx: 16 }, '16px'],
    [{}, 'calc(14 * var(--dp, 1px))'],
  ])('sizes its text by %j', (size, css) => {
    Toast.show({ msg: 'sized', ...size });
    expect(document.querySelector<HTMLElement>('[data-toast]')?.style.fontSize).toBe(css);
  });

  // Alpha is the top byte over 255, rounded to three places: 0x7f is 127 / 255 = 0.498.
  it.each([
    [0xcc000000, 'rgba(0, 0, 0, 0.8)'],
    [0xffffffff, 'rgba(255, 255, 255, 1)'],
    [0x7f112233, 'rgba(17, 34, 51, 0.498)'],
  ])('writes ARGB %i as %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});
