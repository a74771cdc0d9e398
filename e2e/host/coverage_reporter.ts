// The coverage of the README's host table: after the run it prints how many of the
// table's methods, events and views the scripted-host tests exercised and names every
// one that none did. A whole run fails on any such; a run narrowed to some tests (file
// or title filters, a project, a shard, the last failures) only reports.
import type { FullResult, Reporter, TestCase, TestResult } from '@playwright/test/reporter';
import { allEntryLabels, hostTable } from './host_table';

const ATTACHMENT = 'host-table-coverage';

// Options whose value is the next argument, so that value is no file filter.
const VALUE_OPTIONS = new Set(['-c', '--config', '-g', '--grep', '--grep-invert', '--project', '--shard', '-j', '--workers', '--retries', '--timeout', '--repeat-each', '--max-failures', '--reporter', '--output', '--trace', '--global-timeout', '--tsconfig', '--test-list', '--test-list-invert']);
const NARROWING = new Set(['-g', '--grep', '--grep-invert', '--project', '--shard', '--last-failed', '--only-changed', '--test-list', '--test-list-invert']);

/** Whether the runner's arguments narrow the run to some of the tests. */
export function isNarrowedRun(argv: readonly string[]): boolean {
  const start = argv.indexOf('test');
  const args = start < 0 ? [] : argv.slice(start + 1);
  for (let i = 0; i < args.length; i++) {
    const arg = args[i]!;
    const name = arg.split('=')[0]!;
    if (NARROWING.has(name)) return true;
    if (!arg.startsWith('-')) return true; // a file or title filter
    if (VALUE_OPTIONS.has(name) && !arg.includes('=')) i++;
  }
  return false;
}

/** The report: a line of figures, then the entries nothing exercised. */
export function coverageReport(listed: readonly string[], exercised: ReadonlySet<string>): { missing: string[]; text: string } {
  const missing = listed.filter((label) => !exercised.has(label));
  const head = `README host table: ${listed.length - missing.length} of ${listed.length} listed methods, events and views exercised on the scripted host`;
  const text = missing.length
    ? `${head}; none exercises:\n${missing.map((m) => `  - ${m}`).join('\n')}\n` +
      '  (add a test on the scripted host that reaches each: e2e/README.md, "The host table")'
    : head;
  return { missing, text };
}

export default class HostCoverageReporter implements Reporter {
  private readonly exercised = new Set<string>();
  private hostTests = 0;
  private narrowed = false;

  onBegin(): void {
    this.narrowed = isNarrowedRun(process.argv);
  }

  onTestEnd(_test: TestCase, result: TestResult): void {
    for (const attachment of result.attachments) {
      if (attachment.name !== ATTACHMENT || !attachment.body) continue;
      this.hostTests++;
      for (const label of JSON.parse(attachment.body.toString('utf8')) as string[]) this.exercised.add(label);
    }
  }

  async onEnd(result: FullResult): Promise<{ status: FullResult['status'] } | undefined> {
    if (this.hostTests === 0 && this.narrowed) return undefined;
    let listed: string[];
    try {
      listed = allEntryLabels(hostTable());
    } catch (error) {
      console.log(`\nREADME host table: ${(error as Error).message}`);
      return { status: 'failed' };
    }
    const { missing, text } = coverageReport(listed, this.exercised);
    console.log(`\n${text}${missing.length && this.narrowed ? '\n  (a narrowed run: only a whole run fails on it)' : ''}`);
    if (missing.length && !this.narrowed && result.status === 'passed') return { status: 'failed' };
    return undefined;
  }

  printsToStdio(): boolean {
    return false;
  }
}
