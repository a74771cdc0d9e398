/*
 * Pins down two pure functions of the coverage reporter, so plain argument arrays and label sets
 * replace a real run: what counts as a narrowed run, and how listed entries split into exercised
 * and missing.
 */
import { describe, expect, it } from 'vitest';
import { coverageReport, isNarrowedRun } from './coverage_reporter';

describe('the host table coverage', () => {
  // The `2` after `--workers` is skipped as that option's value; a bare `host_` is a filter and
  // narrows.
  it.each([
    [['node', 'playwright', 'test'], false],
    [['node', 'playwright', 'test', '--workers', '2', '--reporter=list', '-x'], false],
    [['node', 'playwright', 'test', '--config', 'playwright.config.ts', '--retries=1'], false],
    [['node', 'playwright', 'test', 'host_'], true],
    [['node', 'playwright', 'test', '--workers', '1', 'e2e/tests/host_push.e2e.ts'], true],
    [['node', 'playwright', 'test', '-g', 'push'], true],
    [['node', 'playwright', 'test', '--grep=push'], true],
    [['node', 'playwright', 'test', '--last-failed'], true],
    [['node', 'playwright', 'test', '--shard', '1/2'], true],
  ])('%j narrows the run: %s', (argv, narrowed) => {
    expect(isNarrowedRun(argv)).toBe(narrowed);
  });

  it('names what nothing exercised, and counts what was', () => {
    const listed = ['a/b one', 'a/b two', 'view v'];
    expect(coverageReport(listed, new Set(listed)).missing).toEqual([]);
    // `elsewhere` is not listed, so it must not raise the count: 3 listed less 2 missing leaves 1.
    const { missing, text } = coverageReport(listed, new Set(['a/b one', 'elsewhere']));
    expect(missing).toEqual(['a/b two', 'view v']);
    expect(text).toContain('1 of 3 listed methods');
    expect(text).toContain('  - a/b two\n  - view v');
  });
});
