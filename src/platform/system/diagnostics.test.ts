/*
 * Swaps in a logger with a mock `error` and checks what runGuarded reports to it for a callback
 * that throws, one that rejects and one that succeeds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runGuarded, setPlatformLogger } from './diagnostics';

// The logger is module state, so null puts the console one back for whatever runs next.
afterEach(() => setPlatformLogger(null));

describe('runGuarded', () => {
  it('logs a throw at once and a rejection once it comes, and nothing for a callback that succeeds', async () => {
    const error = vi.fn();
    setPlatformLogger({ debug: () => {}, error });
    const thrown = new Error('sync');
    // Not awaited: the callback runs before runGuarded first suspends, so a synchronous throw is
    // already logged when the call returns.
    void runGuarded('tap handler', () => {
      throw thrown;
    });
    // Listeners called one after another see the failure logged before the next runs.
    expect(error).toHaveBeenCalledExactlyOnceWith('tap handler failed', thrown);
    const rejected = new Error('async');
    await runGuarded('wake-up handler', () => Promise.reject(rejected));
    expect(error).toHaveBeenLastCalledWith('wake-up handler failed', rejected);
    await runGuarded('quiet', () => 1);
    expect(error).toHaveBeenCalledTimes(2);
  });
});
