/*
 * Checks that a detail line hides a registered secret in debug mode and leaves the whole detail
 * out otherwise.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { forgetSecret, printDetailLine, registerSecret, setDebugLog } from './log_utils';

describe('printDetailLine', () => {
  // The debug switch and the set of secrets are module state, so they are put back to keep one row
  // from affecting the next.
  afterEach(() => {
    setDebugLog(true);
    forgetSecret('tok_secret_123');
  });

  it.each([
    [true, 'API完整响应: {"list":[1,2],"token":"***"}'],
    [false, 'API完整响应: […]'],
  ])('with the debug log %s prints %s', (debug, line) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    registerSecret('tok_secret_123');
    setDebugLog(debug);
    const detail = vi.fn(() => JSON.stringify({ list: [1, 2], token: 'tok_secret_123' }));
    printDetailLine('API完整响应: ', detail);
    expect(log.mock.calls).toEqual([[line]]);
    // A release build does not even make the detail's text.
    expect(detail).toHaveBeenCalledTimes(debug ? 1 : 0);
  });
});
