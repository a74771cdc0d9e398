/*
 * Holds each attribute matcher against the regular expression it must agree with, first on random
 * lines and then on fixed lines with known answers. The table pairs the two, and later tests pick
 * a matcher by its index there, so new rows belong at the end. One line object is reused and has
 * to be reset before each match.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AttributeLine, AttributePattern } from './attribute_pattern';

// Each hand matcher beside the regular expression it stands for.
const patterns: [AttributePattern, RegExp][] = [
  [AttributePattern.quoted('NAME'), /NAME="(.+?)"/],
  [AttributePattern.quoted('CODECS'), /CODECS="(.+?)"/],
  [AttributePattern.quoted('URI'), /URI="(.+?)"/],
  [AttributePattern.digits('BANDWIDTH', true), /[^-]BANDWIDTH=(\d+)\b/],
  [AttributePattern.digits('AVERAGE-BANDWIDTH'), /AVERAGE-BANDWIDTH=(\d+)\b/],
  [AttributePattern.decimal('FRAME-RATE'), /FRAME-RATE=([\d.]+)\b/],
  [AttributePattern.resolution(), /RESOLUTION=(\d+x\d+)/],
  [AttributePattern.choice('TYPE', ['AUDIO', 'VIDEO', 'SUBTITLES', 'CLOSED-CAPTIONS']), /TYPE=(AUDIO|VIDEO|SUBTITLES|CLOSED-CAPTIONS)/],
  [AttributePattern.choice('DEFAULT', ['NO', 'YES']), /DEFAULT=(NO|YES)/],
  [AttributePattern.regex(/IV=([^,.*]+)/, 'IV='), /IV=([^,.*]+)/],
  [AttributePattern.tagDigits('#EXT-X-VERSION:'), /#EXT-X-VERSION:(\d+)\b/],
];

const line = new AttributeLine();

describe('attribute patterns', () => {
  it('match what their regular expressions match', () => {
    // Near misses on purpose: names without "=", unclosed quotes, a dash before BANDWIDTH, and
    // U+2028, which "." does not match.
    const token = fc.constantFrom(
      '#EXT-X-STREAM-INF:', '#EXT-X-VERSION:', 'NAME', 'NAME=', 'NAME="', 'XNAME="', 'CODECS="', 'URI=', '"', '""', ',', '=', 'BANDWIDTH=', '-BANDWIDTH=',
      'AVERAGE-BANDWIDTH=', 'FRAME-RATE=', 'RESOLUTION=', 'TYPE=', 'DEFAULT=', 'IV=', 'AUDIO', 'SUBTITLES', 'YES', 'NO', 'x', '12', '3',
      '.', '..', '_', 'a', 'Z', ' ', '\u2028', 'é', '{$v}',
    );
    fc.assert(
      fc.property(fc.array(token, { maxLength: 24 }), (tokens) => {
        const text = tokens.join('');
        line.reset(text);
        // Two undefined results agree as well.
        for (const [pattern, re] of patterns) expect(pattern.match(line)).toBe(re.exec(text)?.[1]);
      }),
      { numRuns: 5000 },
    );
  });

  // In the second row "12a" has no word boundary after its digits, so the search moves on to 9. In
  // the fifth, an empty value takes its closing quote as the first character and runs to the next
  // quote.
  it.each([
    ['AVERAGE-BANDWIDTH=5,BANDWIDTH=7', 3, '7'],
    ['BANDWIDTH=12a,XBANDWIDTH=9', 3, '9'],
    ['FRAME-RATE=29.970,', 5, '29.970'],
    ['FRAME-RATE=25.x', 5, '25.'],
    ['NAME="",NAME="b"', 0, '",NAME='],
    ['RESOLUTION=0x720', 6, '0x720'],
  ])('%j', (text, which, expected) => {
    expect(patterns[which][0].match(line.reset(text))).toBe(expected);
  });

  it('keeps the text of its regular expression for messages', () => {
    expect(patterns[0][0].source).toBe('NAME="(.+?)"');
    expect(patterns[3][0].source).toBe('[^-]BANDWIDTH=(\\d+)\\b');
    expect(patterns[10][0].source).toBe('#EXT-X-VERSION:(\\d+)\\b');
  });
});
