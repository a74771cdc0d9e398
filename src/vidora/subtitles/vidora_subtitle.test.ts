/*
 * Tests how a block of SRT or WebVTT text becomes a cue, from the smallest part up: time values,
 * time lines, settings, text lines, then whole blocks. Two readers exist for a block: a general
 * one, and one for the common shape that returns undefined for whatever it does not take. The last
 * group holds the two together, first with chosen blocks and then with random ones, so a change to
 * one reader must be matched in the other.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ArrowFinder, readBlock, readCommonBlock, VidoraSubtitle } from './vidora_subtitle';

// Bad input is reported through console.debug; the spy mutes it and lets two tests check the
// message.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('time values', () => {
  // Hours and minutes may be missing, and comma and dot both start the fraction. The fraction is
  // decimal: 2,5 is 2500 ms, and .12345 is cut to 123 ms. Parts are not limited to 59, so 0:75 is
  // 75 seconds. For 01:02:03.004 the sum is 3600 + 120 + 3 seconds and 4 ms. What cannot be read
  // gives 0 instead of throwing.
  it.each([
    ['00:00:01,500', 1500],
    ['00:01.500', 1500],
    ['1.5', 1500],
    ['01:02:03.004', 3_723_004],
    ['0:75', 75_000],
    ['90', 90_000],
    ['00:00:02,5', 2500],
    ['00:00:02.12345', 2123],
    ['00:00:02.', 2000],
    ['00:00:02.1.9', 2100],
    ['  00:00:03,000 ', 3000],
    ['00h:00m:04s', 4000],
    ['1:02:03:04', 0],
    ['', 0],
    ['abc', 0],
    [':05', 0],
    ['1.5:30', 0],
    ['.5', 0],
    ['00:00:04,0001:1002:200', 0],
    ['99999999999999999999:00:00', 0],
  ])('%j reads as %i ms', (text, ms) => {
    expect(VidoraSubtitle.parseDuration(text)).toBe(ms);
  });

  // The returned 0 looks the same as a real time of zero, so the message is the only sign of the
  // failure.
  it('reports a value it cannot read', () => {
    VidoraSubtitle.parseDuration('1:02:03:04');
    expect(console.debug).toHaveBeenCalledWith(expect.stringContaining('Failed to parse duration: 1:02:03:04'));
  });
});

describe('time lines', () => {
  // The flag decides what happens to text after the end time. With WebVTT it is read as settings;
  // without it the text counts as part of the end value, which then cannot be read and becomes 0.
  // Anything after a second arrow is ignored.
  it.each([
    ['00:00:01,500 --> 00:00:04,000', false, 1500, 4000, {}],
    ['00:01.500 --> 00:04.000', true, 1500, 4000, {}],
    ['00:01.000 --> 00:02.000 align:start position:10% line:0', true, 1000, 2000, { align: 'start', position: '10%', line: '0' }],
    ['00:01.000 --> 00:02.000 align:start position:10% line:0', false, 1000, 0, {}],
    ['  00:01.000 --> 00:02.000', true, 1000, 2000, { '00': '01.000' }],
    ['00:01.000 --> 00:02.000 position:10%,line-left', true, 1000, 2000, { position: '10%,line-left' }],
    ['00:01.000 --> 00:02.000 a:1 a:2 b c:d:e vertical:rl', true, 1000, 2000, { a: '2', vertical: 'rl' }],
    ['00:01.000 --> 00:02.000 --> 00:09.000', true, 1000, 2000, {}],
  ])('%j (WebVTT %s)', (line, isWebVtt, start, end, settings) => {
    const time = VidoraSubtitle.parseTimeLine(line, isWebVtt);
    expect(time.start).toBe(start);
    expect(time.end).toBe(end);
    // Turns the settings into a plain object, so that they can be compared with the literals in
    // the table.
    expect(Object.fromEntries(time.vttSettings)).toEqual(settings);
  });

  // A missing arrow throws, while a bad time value beside a proper arrow only gives 0.
  it('refuses a line without an arrow', () => {
    expect(() => VidoraSubtitle.parseTimeLine('00:01.000 -> 00:02.000', true)).toThrow(
      'Invalid time format: 00:01.000 -> 00:02.000',
    );
  });
});

describe('cue settings', () => {
  it('keeps every key and the raw value, the later pair winning', () => {
    // Tabs and runs of blanks both separate pairs. A piece needs exactly one colon, so broken:a:b
    // and novalue are dropped. Values stay text, as 50% shows.
    expect(Object.fromEntries(VidoraSubtitle.parseVttSettings('region:r1\tsize:50%  x:1 x:2 broken:a:b novalue'))).toEqual({
      region: 'r1',
      size: '50%',
      x: '2',
    });
  });
});

describe('text lines and the alignment tag', () => {
  // The first line with a tag sets the alignment and loses all its tags; later lines are left as
  // they are, so {\an9} stays in the text. A line left empty is dropped, but its alignment still
  // counts: 0 is a value, distinct from undefined. Only a single digit makes a tag, so {\an10} is
  // plain text.
  it.each([
    [['{\\an8}Top text'], ['Top text'], 8],
    [['{an8}Top'], ['Top'], 8],
    [['{\\AN2} x {\\an5}y'], ['x y'], 2],
    [['{\\an0}'], [], 0],
    [['  plain ', '<i>italic</i>'], ['plain', '<i>italic</i>'], undefined],
    [['first', '{\\an7}second', '{\\an9}third'], ['first', 'second', '{\\an9}third'], 7],
    [['{\\an10}x'], ['{\\an10}x'], undefined],
  ])('%j gives %j, alignment %s', (lines, out, alignment) => {
    const result = VidoraSubtitle.processTextLines(lines);
    expect(result.lines).toEqual(out);
    expect(result.alignment).toBe(alignment);
  });
});

describe('one block to one cue', () => {
  // Copies a cue to a plain object with its settings as an object too, keeping undefined settings
  // apart from empty ones.
  const fields = (cue: VidoraSubtitle) => ({
    index: cue.index,
    start: cue.start,
    end: cue.end,
    texts: cue.texts,
    isPosition: cue.isPosition,
    vttSettings: cue.vttSettings && Object.fromEntries(cue.vttSettings),
    isSrtPosition: cue.isSrtPosition,
    alignment: cue.alignment,
  });
  // The cue of a block without a usable time line, with nothing set. The other cases spread it and
  // name only the fields that were filled.
  const empty = {
    index: undefined,
    start: undefined,
    end: undefined,
    texts: undefined,
    isPosition: undefined,
    vttSettings: undefined,
    isSrtPosition: undefined,
    alignment: undefined,
  };

  // The first line holding an arrow is the time line; a number before it becomes the index, and
  // later arrows are plain text. That is why "5 --> " reads as start 5000 and end 0, and the real
  // time line below it turns into text. A block of one line takes its own path: settings are empty
  // rather than undefined, isSrtPosition stays unset, and isPosition follows the WebVTT flag.
  it.each([
    [
      'an SRT cue',
      '1\n00:00:01,000 --> 00:00:02,000\nHello\nworld',
      false,
      { ...empty, index: 1, start: 1000, end: 2000, texts: ['Hello', 'world'], isPosition: false, isSrtPosition: false },
    ],
    [
      'a WebVTT cue with settings',
      'id\n00:01.000 --> 00:02.000 align:start\n Hi ',
      true,
      { ...empty, start: 1000, end: 2000, texts: ['Hi'], isPosition: true, vttSettings: { align: 'start' }, isSrtPosition: false },
    ],
    [
      'a WebVTT cue without settings',
      '00:01.000 --> 00:02.000\nHi',
      true,
      { ...empty, start: 1000, end: 2000, texts: ['Hi'], isPosition: false, vttSettings: {}, isSrtPosition: false },
    ],
    [
      'a number and a time line only',
      '2\n00:00:05,000 --> 00:00:06,000',
      false,
      { ...empty, index: 2, start: 5000, end: 6000, texts: [], isPosition: false, isSrtPosition: false },
    ],
    [
      'an alignment tag',
      '3\n00:00:05,000 --> 00:00:06,000\n{\\an8}Top text',
      false,
      { ...empty, index: 3, start: 5000, end: 6000, texts: ['Top text'], isPosition: false, isSrtPosition: true, alignment: 8 },
    ],
    [
      'lines before the time line are ignored',
      'x\nnot text\n00:00:05,000 --> 00:00:06,000\nkept\n00:00:07,000 --> 00:00:08,000',
      false,
      { ...empty, start: 5000, end: 6000, texts: ['kept', '00:00:07,000 --> 00:00:08,000'], isPosition: false, isSrtPosition: false },
    ],
    [
      'a single WebVTT time line',
      '00:05.000 --> 00:06.000',
      true,
      { ...empty, start: 5000, end: 6000, texts: [], isPosition: true, vttSettings: {} },
    ],
    [
      'a single SRT time line',
      '00:00:05,000 --> 00:00:06,000',
      false,
      { ...empty, start: 5000, end: 6000, texts: [], isPosition: false, vttSettings: {} },
    ],
    ['a single line of text', 'just text', false, empty],
    ['blank lines only', ' \n\t\n', false, empty],
    ['no time line', '1\nHello\nworld', false, empty],
    [
      'a bad time value',
      '4\n00:0x:01,000 --> later\ntext',
      false,
      { ...empty, index: 4, start: 1000, end: 0, texts: ['text'], isPosition: false, isSrtPosition: false },
    ],
    [
      'an arrow at the end of the first line makes it the time line',
      '5 --> \n00:00:01,000 --> 00:00:02,000\nx',
      false,
      { ...empty, start: 5000, end: 0, texts: ['00:00:01,000 --> 00:00:02,000', 'x'], isPosition: false, isSrtPosition: false },
    ],
  ])('%s', (_name, block, isWebVtt, expected) => {
    expect(fields(VidoraSubtitle.fromBlock(block, isWebVtt))).toEqual(expected);
  });

  it('reports a block without a time line', () => {
    VidoraSubtitle.fromBlock('1\nHello', false);
    // The message shows the lines of the block joined by a comma and a blank, inside brackets.
    expect(console.debug).toHaveBeenCalledWith('No time line found in: [1, Hello]');
  });

  it('has a text form for diagnostics', () => {
    // Times print as hours, minutes and seconds with six decimals, so 1500 ms becomes
    // 0:00:01.500000. Unset fields print as null.
    expect(String(VidoraSubtitle.fromBlock('7\n00:00:01,500 --> 00:01:02,000\n{\\an2}a\nb', false))).toBe(
      'VidoraSubtitle{index: 7, start: 0:00:01.500000, end: 0:01:02.000000, texts: [a, b], isPosition: false, ' +
        'vttSettings: null, isSrtPosition: true, alignment: 2}',
    );
    expect(String(new VidoraSubtitle())).toBe(
      'VidoraSubtitle{index: null, start: null, end: null, texts: null, isPosition: null, vttSettings: null, isSrtPosition: null, alignment: null}',
    );
  });
});

describe('the common block shape', () => {
  // Both helpers read the whole block, each with a new ArrowFinder, so neither depends on what the
  // other did.
  const general = (block: string, isWebVtt: boolean) => readBlock(new ArrowFinder(block), 0, block.length, isWebVtt);
  const common = (block: string, isWebVtt: boolean) => readCommonBlock(new ArrowFinder(block), 0, block.length, isWebVtt);

  // The common shape has a time line followed by text, and may have a line before it: a number for
  // SRT, any name for WebVTT. Settings are taken too when the block is WebVTT.
  it.each([
    ['1\n00:00:01,000 --> 00:00:02,500\nHello', false],
    ['12\n01:02:03,004 --> 01:02:04,000\nTwo\n  lines  ', false],
    ['00:00:01,000 --> 00:00:02,000\nNo identifier', false],
    ['7\n00:00:01,000 --> 00:00:02,000', false],
    ['00:01.000 --> 00:02.000\n<i>Hi</i>', true],
    ['intro\n00:00:01.000 --> 00:00:02.000 align:start position:10%\n<v Mika>Hi', true],
    ['3\n00:01.000 --> 00:02.000 line:0\nA\nB', true],
  ])('reads %j as the general reader does', (block, isWebVtt) => {
    const cue = common(block, isWebVtt);
    expect(cue).toBeDefined();
    expect(cue).toEqual(general(block, isWebVtt));
  });

  // Undefined here means that the shape is not the common one, not that the block holds no cue.
  // The time 0:00:01,000, for example, is readable, but its one-digit hour is enough to decline.
  it.each([
    ['a time line alone', '00:00:01,000 --> 00:00:02,000', false],
    ['an {\\an8} tag', '1\n00:00:01,000 --> 00:00:02,000\n{\\an8}Top', false],
    ['SRT coordinates', '1\n00:00:01,000 --> 00:00:02,000 X1:10 X2:20\nHi', false],
    ['a second arrow', '1\n00:00:01,000 --> 00:00:02,000 --> 00:00:03,000\nHi', false],
    ['a short time', '1\n0:00:01,000 --> 00:00:02,000\nHi', false],
    ['a named SRT block', 'one\n00:00:01,000 --> 00:00:02,000\nHi', false],
    ['a blank first line', ' \n00:00:01,000 --> 00:00:02,000\nHi', false],
  ])('leaves %s to the general reader', (_name, block, isWebVtt) => {
    expect(common(block, isWebVtt)).toBeUndefined();
  });

  it('never differs from the general reader', () => {
    // Regular times are mixed with short, damaged and oddly long fractions, so both accepted and
    // declined blocks turn up.
    const time = fc.constantFrom('00:00:01,000', '00:01.500', '01:02:03.004', '0:1.5', '00:00:0x,000', '99:59:59,999', '00:00:01,00');
    // Covers what trimming and tag handling may treat differently: empty lines, a tab, a lone
    // carriage return, non-breaking spaces, an alignment tag and an arrow inside the text.
    const line = fc.constantFrom('Hi', ' padded ', '', ' ', '\t', '\u00a0x\u00a0', '{\\an8}x', '<i>x</i>', ' --> ', '12', '-3', 'a:b c:d', '\r');
    // Joins start, arrow, end and tail without adding blanks, so " -->" puts the end time right
    // against the arrow.
    const timeLine = fc
      .tuple(time, fc.constantFrom(' --> ', '  --> ', ' -->', ' --> '), time, fc.constantFrom('', ' ', ' align:start line:0', ' x', '\t', ' --> 00:00:09,000'))
      .map((p) => p.join(''));
    // 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold exactly, so both readers
    // have to treat such an index alike.
    const block = fc
      .tuple(fc.constantFrom('', '\n', '1\n', '42\n', 'id\n', ' 3 \n', '9007199254740993\n'), timeLine, fc.array(line, { maxLength: 3 }))
      .map(([head, t, texts]) => [head + t, ...texts].join('\n'));
    fc.assert(
      fc.property(block, fc.boolean(), (text, isWebVtt) => {
        const cue = common(text, isWebVtt);
        // Declining is allowed for any block, so only cues that were returned are compared. A
        // reader that declined everything would pass here; the table of common shapes above rules
        // that out.
        if (cue !== undefined) expect(cue).toEqual(general(text, isWebVtt));
      }),
      { numRuns: 3000 },
    );
  });
});
