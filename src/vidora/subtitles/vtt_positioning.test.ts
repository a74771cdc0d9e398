/*
 * Checks how WebVTT settings become pixel edges in an area of fixed size, along with the cases
 * that give no placement.
 */
import { describe, expect, it } from 'vitest';
import { VidoraSubtitle } from './vidora_subtitle';
import { parseVttPositioning } from './vtt_positioning';

/**
 * With 400 × 200, one percent is 4px across and 2px down.
 */
const W = 400;
const H = 200;

function cue(settings: Record<string, string>, isPosition = true): VidoraSubtitle {
  return new VidoraSubtitle({ start: 0, end: 1000, texts: ['x'], isPosition, vttSettings: new Map(Object.entries(settings)) });
}

describe('parseVttPositioning', () => {
  // For the clamped row, the box is 200 wide and a centre at 360 would put left at 260, but the
  // room of 400 - 200 holds it at 200. With no usable line, 85% applies: 200 × 0.15 = 30 from the
  // bottom, compared loosely because of rounding.
  it.each([
    ['line:0 only: the defaults', { line: '0' }, { left: 0, width: 400, bottom: expect.closeTo(30), alignment: 'center' }],
    ['align:start position:10% size:50%', { align: 'start', position: '10%', size: '50%' }, { left: 40, width: 200, alignment: 'centerLeft' }],
    ['centre at 90% clamped into the area', { position: '90%', size: '50%' }, { left: 200, width: 200, alignment: 'center' }],
    ['align:end position:30%', { align: 'end', position: '30%', size: '20%' }, { right: 280, width: 80, alignment: 'centerRight' }],
    ['line:10% from the top', { line: '10%' }, { top: 20 }],
    ['line:50% from the bottom', { line: '50%' }, { bottom: 100 }],
    ['an anchored value keeps the default', { position: '10%,line-left' }, { left: 0, width: 400 }],
    ['align:middle is the centre', { align: 'middle' }, { alignment: 'center' }],
  ])('%s', (_name, settings, expected) => {
    const p = parseVttPositioning(cue(settings), W, H);
    expect(p.isValid).toBe(true);
    expect(p).toMatchObject(expected);
  });

  it('sets only one horizontal and one vertical edge', () => {
    const p = parseVttPositioning(cue({ align: 'left', line: '20%' }), W, H);
    expect(p.right).toBeUndefined();
    expect(p.bottom).toBeUndefined();
  });

  it.each([
    ['not positioned', cue({ line: '10%' }, false)],
    ['no settings', cue({})],
  ])('is invalid when %s', (_name, c) => {
    expect(parseVttPositioning(c, W, H)).toEqual({ isValid: false, alignment: 'center' });
  });

  it('starts a box wider than the area at its edge', () => {
    // The box would be 600 wide and start at 200 - 300 = -100; with no room to move, left becomes
    // 0 and the width is cut to 400.
    const p = parseVttPositioning(cue({ size: '150%', position: '50%' }), W, H);
    expect(p.left).toBe(0);
    expect(p.width).toBe(400);
  });
});
