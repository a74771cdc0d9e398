/*
 * Checks the pure rules of form_rules.ts with tables of inputs and expected results, mostly at the
 * edges of each range. No rendering is needed, as each rule only maps a value to a value.
 */
import { describe, expect, it } from 'vitest';
import { clampToLength, codeWasSent, isPasswordLengthValid, trimmedName, trimmedRiloId } from './form_rules';

describe('form rules', () => {
  it.each([
    [7, false],
    [8, true],
    [20, true],
    [21, false],
    [0, false],
  ])('a password of %i characters is valid: %s', (length, valid) => {
    expect(isPasswordLengthValid('p'.repeat(length))).toBe(valid);
  });

  // The flow's own table is in the sign-in controller's tests; these are the exact-match edges.
  it.each([
    ['40302', true],
    ['Ok', false],
    [' OK', false],
    ['40302 ', false],
    [undefined, false],
    [null, false],
  ])('the code answer %j counts as sent: %s', (answer, sent) => {
    expect(codeWasSent(answer)).toBe(sent);
  });

  it.each([
    ['  Ann ', 'Ann'],
    ['Ann Lee', 'Ann Lee'],
    ['', null],
    ['   \t', null],
  ])('the name %j is sent as %j', (typed, sent) => {
    expect(trimmedName(typed)).toBe(sent);
  });

  // Length is judged after trimming: " abcde " has seven characters but leaves five, one below the
  // minimum, so it gives null.
  it.each([
    ['abcde', null],
    ['abcdef', 'abcdef'],
    ['  abcdef  ', 'abcdef'],
    ['a'.repeat(20), 'a'.repeat(20)],
    ['a'.repeat(21), null],
    [' abcde ', null],
  ])('the user id %j is sent as %j', (typed, sent) => {
    expect(trimmedRiloId(typed)).toBe(sent);
  });

  // The emoji takes two code units. "abcd😀" has six, so a cut at five would keep half of it, and
  // that half is dropped too; "abc😀" has exactly five and stays whole.
  it.each([
    ['abc', 5, 'abc'],
    ['abcdef', 5, 'abcde'],
    ['abcd😀', 5, 'abcd'],
    ['abc😀', 5, 'abc😀'],
    ['abcdef', undefined, 'abcdef'],
  ])('clamps %j to %s characters as %j', (text, max, clamped) => {
    expect(clampToLength(text, max)).toBe(clamped);
  });
});
