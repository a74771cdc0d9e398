import { InPageHost, setHostBridge } from '@/platform/channels';
import { installAppChannel } from './app_channel';
import { installDecoder } from './decoder/decoder_host';
import { installFlavorChannel } from './flavor';
import { installNativePages } from './pages';

/** Installs the browser's host: every channel handler and view factory, then the bridge. */
export function installWebHost(location: Location = window.location): InPageHost {
  const host = new InPageHost();
  installFlavorChannel(host, location.search);
  installAppChannel(host);
  installDecoder(host);
  installNativePages(host, location);
  setHostBridge(host);
  return host;
}
