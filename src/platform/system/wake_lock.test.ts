/*
 * Checks with hand-made wake lock objects that enabling requests the screen lock, disabling
 * releases it, and a refusal does not reach the caller.
 */
import { describe, expect, it, vi } from 'vitest';
import { ScreenWakeLock } from './wake_lock';

describe('ScreenWakeLock', () => {
  it('takes the lock when enabled and releases it when disabled', async () => {
    // Releasing also sets `released`, the flag `acquire` reads to tell a held lock from a dropped
    // one.
    const sentinel = { released: false, release: vi.fn(async () => void (sentinel.released = true)) };
    const api = { request: vi.fn(async () => sentinel) };
    const lock = new ScreenWakeLock(api, undefined);
    await lock.enable();
    expect(api.request).toHaveBeenCalledWith('screen');
    await lock.disable();
    expect(sentinel.release).toHaveBeenCalledOnce();
    expect(lock.enabled).toBe(false);
  });

  it('never throws when the browser refuses or has no wake lock', async () => {
    await expect(new ScreenWakeLock({ request: () => Promise.reject(new Error('NotAllowedError')) }, undefined).enable()).resolves.toBeUndefined();
    await expect(new ScreenWakeLock(undefined, undefined).enable()).resolves.toBeUndefined();
  });
});
