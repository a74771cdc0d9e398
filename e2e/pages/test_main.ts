// Test-only pages: the web host is installed, then the page named by ?page= mounts itself.
import { installWebHost } from '../../webhost/install';

type PageModule = { default: (root: HTMLElement) => void | Promise<void> };
const pages = import.meta.glob<PageModule>('./*.page.tsx');

async function start(): Promise<void> {
  const name = new URLSearchParams(window.location.search).get('page') ?? '';
  const load = pages[`./${name}.page.tsx`];
  const root = document.getElementById('app')!;
  if (!load) {
    root.textContent = `no test page "${name}"; have: ${Object.keys(pages).join(', ')}`;
    return;
  }
  installWebHost();
  const page = await load();
  await page.default(root);
  document.body.dataset.testPageReady = name;
}

void start();
