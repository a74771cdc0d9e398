/*
 * Pins which tokens the local test identity accepts. One token, issued at a fixed time, is checked
 * as issued, then too late, with its payload altered and in malformed shapes. Refusals must be
 * null, not a throw.
 */
import { describe, expect, it } from 'vitest';
import { issueTestIdToken, verifyTestIdToken } from './test_identity';

describe('test ID tokens', () => {
  const now = Date.UTC(2026, 1, 20);
  const token = issueTestIdToken({ email: 'gina@example.com', name: 'Gina' }, now);

  it('verifies its own token within the hour', () => {
    // The limit is exclusive: at 3,599 s it passes, at exactly 3,600 s it has expired.
    expect(verifyTestIdToken(token, now + 3_599_000)).toEqual({ email: 'gina@example.com', name: 'Gina' });
  });

  it.each([
    ['an expired token', token, now + 3_600_000],
    ['a changed payload', token.replace(/\.([^.]+)\./, (_m, p: string) => `.${Buffer.from(Buffer.from(p, 'base64url').toString().replace('gina', 'alice')).toString('base64url')}.`), now],
    ['another prefix', token.replace(/^rilo-test-id/, 'google'), now],
    ['a text without parts', 'gina@example.com', now],
    ['no text at all', undefined, now],
  ])('refuses %s', (_case, value, at) => {
    expect(verifyTestIdToken(value, at)).toBeNull();
  });
});
