/*
 * Checks how the RILO_FLAVOR build variable becomes the default flavor answer. The settings module
 * works it out once, on import, so every case stubs the variable, drops the cached module and
 * imports it afresh.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

describe('the flavor answer of a build', () => {
  it.each([
    ['unset', undefined, 'production'],
    ['empty', '', 'production'],
    ['develop (npm start, npm run dev, the end-to-end build)', 'develop', 'develop'],
    ['uat', 'uat', 'uat'],
  ])('with RILO_FLAVOR %s is %s', async (_case, value, answer) => {
    vi.stubEnv('RILO_FLAVOR', value);
    vi.resetModules();
    const { defaultFlavorAnswer } = await import('./settings');
    expect(defaultFlavorAnswer).toBe(answer);
  });
});
