import { describe, expect, it } from 'vitest';
import { getAdjacentNumbers } from './common';

describe('getAdjacentNumbers', () => {
  it.each([
    [10, 0, [0, 1, 2, 3, 4]],
    [10, 1, [0, 1, 2, 3, 4]],
    [10, 2, [0, 1, 2, 3, 4]],
    [10, 5, [3, 4, 5, 6, 7]],
    [10, 7, [5, 6, 7, 8, 9]],
    [10, 8, [5, 6, 7, 8, 9]],
    [10, 9, [5, 6, 7, 8, 9]],
    [5, 4, [0, 1, 2, 3, 4]],
    [3, 1, [0, 1, 2]],
    [1, 0, [0]],
    [0, 0, []],
    [3, -1, []],
    [3, 3, []],
  ])('count %d around %d', (count, current, window) => {
    expect(getAdjacentNumbers(count, current)).toEqual(window);
  });
});
