/*
 * Feeds malformed values to the shape checks, expecting at least one problem for each, and one
 * well-formed list, expecting none.
 */
import { describe, expect, it } from 'vitest';
import { Category, L, MenuCard, arr, int, problemsOf } from './shapes';

/**
 * The key order matters: `obj` compares it with the order of LANGS, so reordering these would fail
 * the passing case.
 */
const name = { en_US: 'a', ja_JP: 'b', zh_CN: 'c', zh_TW: 'd', es: 'e' };

describe('shape checks', () => {
  it.each([
    ['a null language', L, { ...name, es: null }],
    ['a missing language', L, { en_US: 'a', ja_JP: 'b', zh_CN: 'c', zh_TW: 'd' }],
    ['an integer sent as text', Category, { id: '1', title: name }],
    ['keys out of order', Category, { title: name, id: 1 }],
    ['an extra key', Category, { id: 1, title: name, more: true }],
    ['a null element', arr(int), [1, null]],
    ['a fraction for an integer', int, 1.5],
    ['an object for a list', MenuCard, { tag: {}, shortName: name }],
  ])('flags %s', (_case, shape, value) => {
    expect(problemsOf(shape, value)).not.toEqual([]);
  });

  it('passes a well-formed value', () => {
    expect(problemsOf(arr(Category), [{ id: 1, title: name }])).toEqual([]);
  });
});
