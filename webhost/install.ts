import { InPageHost, setHostBridge } from '@/platform/channels';
import { installAppChannel } from './app_channel';
import { installFlavorChannel } from './flavor';

/** Installs the browser's host: every channel handler and view factory, then the bridge. */
export function installWebHost(location: Location = window.location): InPageHost {
  const host = new InPageHost();
  installFlavorChannel(host, location.search);
  installAppChannel(host);
  setHostBridge(host);
  return host;
}
