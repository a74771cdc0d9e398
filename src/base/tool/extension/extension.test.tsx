// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { getString, isNotNullOrEmpty } from './string_extension';
import { nonNullsList } from './iterable_extension';
import { margin, marginRight, padding, wrapGestureDetector } from './widget_extension';
import { SliverGridDelegateWithFixedCrossAxisCountAndFixedHeight } from './fixed_height_grid';

// Unmounts what a test rendered, so text queries in a later test cannot find its elements.
afterEach(() => cleanup());

describe('text and list extensions', () => {
  it.each([
    [null, false],
    [undefined, false],
    ['', false],
    [' ', true],
    ['a', true],
  ])('isNotNullOrEmpty(%j) is %s', (text, out) => {
    // Only the length decides and nothing is trimmed, which is why a single space counts as
    // non-empty.
    expect(isNotNullOrEmpty(text)).toBe(out);
  });

  it.each([
    [null, ''],
    [undefined, ''],
    [12, '12'],
    [false, 'false'],
    ['x', 'x'],
  ])('getString(%j) is %j', (value, out) => {
    // Only null and undefined are absent. A plain truthiness test would lose `false`.
    expect(getString(value)).toBe(out);
  });

  it('keeps the present elements in order', () => {
    // The 0 has to survive: the filter drops null and undefined, not falsy values.
    expect(nonNullsList([1, null, 0, undefined, 2])).toEqual([1, 0, 2]);
  });
});

describe('view extensions', () => {
  // Expected values run top, right, bottom, left, the order of the CSS shorthand the helpers
  // write. `{ left: 4, bottom: '1em' }` becomes '0 0 1em 4px': numbers gain px and strings pass
  // unchanged.
  it.each([
    ['margin', margin('x', { left: 4, bottom: '1em' }), 'margin', ['0px', '0px', '1em', '4px']],
    ['padding', padding('x', { top: 2 }), 'padding', ['2px', '0px', '0px', '0px']],
    ['marginRight', marginRight('x', 8), 'margin', ['0px', '8px', '0px', '0px']],
  ])('%s sets the sides', (_name, view, property, [top, right, bottom, left]) => {
    const { container } = render(<>{view}</>);
    const style = (container.firstElementChild as HTMLElement).style;
    expect(['top', 'right', 'bottom', 'left'].map((side) => style.getPropertyValue(`${property}-${side}`))).toEqual([
      top,
      right,
      bottom,
      left,
    ]);
  });

  it('calls onTap on a tap of the child', () => {
    const onTap = vi.fn();
    const view = render(<>{wrapGestureDetector(<span>tap</span>, { behavior: 'opaque', onTap })}</>);
    // The click lands on the inner span and bubbles to the wrapping div, which holds the handler.
    fireEvent.click(view.getByText('tap'));
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('SliverGridDelegateWithFixedCrossAxisCountAndFixedHeight', () => {
  // Three columns have two gaps of 8, so each cell is (343 - 16) / 3 = 109 wide and the next
  // column starts 117 further on. Rows repeat every 150 + 10 = 160. A single column has no gap and
  // takes the full width.
  it.each([
    [3, 10, 8, 150, 343, { cellWidth: (343 - 16) / 3, cellHeight: 150, columnStride: (343 - 16) / 3 + 8, rowStride: 160 }],
    [1, 0, 0, 40, 100, { cellWidth: 100, cellHeight: 40, columnStride: 100, rowStride: 40 }],
  ])('%d columns, spacing %d/%d, height %d over %d', (columns, rowSpacing, columnSpacing, height, width, geometry) => {
    const delegate = new SliverGridDelegateWithFixedCrossAxisCountAndFixedHeight(columns, rowSpacing, columnSpacing, height);
    expect(delegate.layout(width)).toEqual(geometry);
  });
});
