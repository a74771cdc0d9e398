// Entry inside the Android host's WebView: the host hands over its port, then the app starts.
import { awaitWebViewHost, setHostBridge } from '@/platform/channels';
import { main } from './main';

void awaitWebViewHost().then((host) => {
  setHostBridge(host);
  return main();
});
