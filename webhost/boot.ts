// The browser's host: installs the channel handlers and views, then starts the client.
import { InPageHost, setHostBridge } from '@/platform/channels';
import { installFlavorChannel } from './flavor';
import { main } from '@/main';

const host = new InPageHost();
installFlavorChannel(host, window.location.search);
setHostBridge(host);
void main();
