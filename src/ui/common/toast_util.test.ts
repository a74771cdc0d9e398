/*
 * Checks the toast queue by replacing the platform's show and cancel calls with spies and driving
 * time by hand. What counts is when a toast reaches the platform and with which options, so the
 * tests read the recorded calls before and after moving the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Toast } from '@/platform/system/toast';
import { TOAST_LONG_SECONDS, TOAST_SHORT_SECONDS, ToastUtil } from './toast_util';

describe('ToastUtil', () => {
  let shown: MockInstance<typeof Toast.show>;

  beforeEach(() => {
    vi.useFakeTimers();
    shown = vi.spyOn(Toast, 'show').mockImplementation(() => {});
    vi.spyOn(Toast, 'cancel').mockImplementation(() => {});
  });

  afterEach(() => {
    // The queue and its timer are shared by the whole module, so a toast left over here would hold
    // back the first one of the next test. This runs while the fake clock is still installed,
    // which is the clock that owns the timer.
    ToastUtil.reset();
    vi.useRealTimers();
  });

  it('shows a long toast at the centre, white 14 on black at 50 %', () => {
    ToastUtil.showToast('Saved');
    expect(shown).toHaveBeenCalledWith({
      msg: 'Saved',
      duration: 'long',
      gravity: 'center',
      backgroundColor: 0x7f000000,
      textColor: 0xffffffff,
      fontSize: 14,
      timeInSecForIosWeb: TOAST_LONG_SECONDS,
    });
  });

  it('queues a second toast until the first has gone, instead of replacing it', () => {
    ToastUtil.showToast('one');
    ToastUtil.showToast('two');
    expect(shown.mock.calls.map((c) => c[0].msg)).toEqual(['one']);
    expect(ToastUtil.waiting).toBe(1);
    // Stops at 3499 ms, one short of the first toast's 3.5 seconds; the next millisecond must
    // release the second.
    vi.advanceTimersByTime(TOAST_LONG_SECONDS * 1000 - 1);
    expect(shown).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(shown.mock.calls.map((c) => c[0].msg)).toEqual(['one', 'two']);
    expect(ToastUtil.waiting).toBe(0);
  });

  it('gives each toast its own duration', () => {
    ToastUtil.showShortToast('copied', { backgroundColor: 0xff888888, fontSize: 16 });
    ToastUtil.showToast('long');
    expect(shown.mock.calls[0][0]).toMatchObject({ duration: 'short', timeInSecForIosWeb: TOAST_SHORT_SECONDS, backgroundColor: 0xff888888, fontSize: 16 });
    vi.advanceTimersByTime(TOAST_SHORT_SECONDS * 1000);
    expect(shown.mock.calls[1][0]).toMatchObject({ msg: 'long', duration: 'long' });
  });

  it('shows the next at once once the queue has emptied', () => {
    ToastUtil.showToast('one');
    vi.advanceTimersByTime(TOAST_LONG_SECONDS * 1000);
    ToastUtil.showToast('later');
    expect(shown).toHaveBeenCalledTimes(2);
  });
});
