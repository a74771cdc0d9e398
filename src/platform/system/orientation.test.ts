/*
 * Checks how a set of allowed orientations maps to a lock type, then how setPreferredOrientations
 * acts on it with a fake target.
 */
import { describe, expect, it, vi } from 'vitest';
import { lockTypeOf, setPreferredOrientations, type DeviceOrientation } from './orientation';

describe('orientation', () => {
  it.each([
    [['landscapeLeft', 'landscapeRight'], 'landscape'],
    [['portraitUp'], 'portrait-primary'],
    [['portraitUp', 'portraitDown'], 'portrait'],
    [['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight'], null],
    [[], null],
  ] as [DeviceOrientation[], string | null][])('%j locks %s', (orientations, type) => {
    expect(lockTypeOf(orientations)).toBe(type);
  });

  it('answers false when the browser refuses, and unlocks for every orientation', async () => {
    // The lock rejects every time, so a true answer can only come from the unlock path.
    const target = { lock: vi.fn().mockRejectedValue(new Error('NotSupportedError')), unlock: vi.fn() };
    await expect(setPreferredOrientations(['landscapeLeft', 'landscapeRight'], target)).resolves.toBe(false);
    // One portrait and one landscape side already map to null, so this unlocks without trying the
    // lock.
    await expect(setPreferredOrientations(['portraitUp', 'landscapeLeft'], target)).resolves.toBe(true);
    expect(target.unlock).toHaveBeenCalledOnce();
  });
});
