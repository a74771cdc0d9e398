/*
 * Checks how the agreement text is cut at two link labels, with the labels kept as pieces.
 */
import { describe, expect, it } from 'vitest';
import { TextUtils } from './text_utils';

describe('TextUtils.splitAgreement', () => {
  // A label at either end leaves an empty piece beside it. A piece equal to the first label is not
  // cut again, so the Use inside Terms of Use stays whole.
  it.each([
    [
      'I agree to Terms and Privacy.',
      'Terms',
      'Privacy',
      ['I agree to ', 'Terms', ' and ', 'Privacy', '.'],
    ],
    ['Terms, Terms', 'Terms', '', ['', 'Terms', ', ', 'Terms', '']],
    ['no links here', 'Terms', 'Privacy', ['no links here']],
    ['Privacy first', 'Terms', 'Privacy', ['', 'Privacy', ' first']],
    ['Terms of Use and Use', 'Terms of Use', 'Use', ['', 'Terms of Use', ' and ', 'Use', '']],
    ['abc', '', 'b', ['a', 'b', 'c']],
  ])('%j at %j and %j', (text, first, second, pieces) => {
    expect(TextUtils.splitAgreement(text, first, second)).toEqual(pieces);
  });
});
