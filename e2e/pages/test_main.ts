// Test-only pages: the web host is installed, then the page named by ?page= mounts itself.
// With ?host=android the page waits instead for the Android host's port, as android.html
// does (the end-to-end suite's scripted host hands it over).
import { awaitWebViewHost, setHostBridge } from '@/platform/channels';
import { installWebHost } from '../../webhost/install';

const androidHost = new URLSearchParams(window.location.search).get('host') === 'android' ? awaitWebViewHost() : null;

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
  if (androidHost) setHostBridge(await androidHost);
  else installWebHost();
  const page = await load();
  await page.default(root);
  document.body.dataset.testPageReady = name;
}

void start();
