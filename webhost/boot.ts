// The browser's entry: install the web host, then start the client as the Android host would.
import { installWebHost } from './install';
import { main } from '@/main';

installWebHost();
void main();
