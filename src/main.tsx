import { render } from 'preact';
import { printLine } from '@/base/tool/utils/log_utils';

/** The client's entry: the host has installed its bridge before calling it. */
export async function main(): Promise<void> {
  const root = document.getElementById('app');
  if (!root) throw new Error('no #app element');
  render(<div>Rilo</div>, root);
  printLine('app started');
}
