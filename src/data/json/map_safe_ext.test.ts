/*
 * Checks that a key lookup guarded by a type predicate gives null for a missing, null or inherited
 * key, and throws for a value of another kind.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from './json_value';
import { getOrNull } from './map_safe_ext';

const isText = (v: unknown): v is string => typeof v === 'string';

describe('getOrNull', () => {
  // Rows without a fourth entry look up 'exception'.
  it.each([
    ['a missing key', {}, null],
    ['a null value', { exception: null }, null],
    ['a value of the kind', { exception: 'boom' }, 'boom'],
    ['an inherited name', {}, null, 'toString'],
  ])('gives %s', (_label, map, expected, key = 'exception') => {
    expect(getOrNull(map, key, isText)).toBe(expected);
  });

  it('fails on a value of another kind', () => {
    expect(() => getOrNull({ exception: 3 }, 'exception', isText)).toThrow(JsonReadError);
  });
});
