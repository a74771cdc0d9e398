/*
 * Assembles the in-page host that answers the client's platform channels in a browser. One host
 * object is handed to each installer in turn, and those that depend on the page's address also get
 * the location or a value taken from its query string. The finished host becomes the bridge and is
 * returned to the caller.
 */
import { InPageHost, setHostBridge } from '@/platform/channels';
import { installAppChannel } from './app_channel';
import { installDecoder } from './decoder/decoder_host';
import { installDeviceInfoChannel } from './device_info';
import { installFlavorChannel } from './flavor';
import { installNativePages } from './pages';
import { installAnalyticsStandIn } from './services/analytics_standin';
import { installAttributionStandIn } from './services/attribution_standin';
import { installGoogleSignInStandIn } from './services/google_sign_in_standin';
import { installKeychainStandIn } from './services/keychain_standin';
import { installMessagingStandIn } from './services/messaging_standin';
import { installNotificationsStandIn } from './services/notifications_standin';
import { standInOrigin } from './services/standin_origin';
import { installShareChannel } from './share';
import { installSystemChromeChannel } from './system_chrome';

/** Installs the browser's host: every channel handler and view factory, then the bridge. */
export function installWebHost(location: Location = window.location): InPageHost {
  const host = new InPageHost();
  installFlavorChannel(host, location.search);
  installAppChannel(host);
  installDeviceInfoChannel(host);
  installSystemChromeChannel(host);
  installShareChannel(host);
  installDecoder(host);
  installNativePages(host, location);
  // Must come before messaging, which is handed the value returned here.
  const notificationShade = installNotificationsStandIn(host);
  installMessagingStandIn(host, standInOrigin(location.search), notificationShade);
  installAnalyticsStandIn(host);
  installAttributionStandIn(host);
  installGoogleSignInStandIn(host, standInOrigin(location.search));
  installKeychainStandIn(host);
  // Comes last so that client calls through the bridge find the handlers already registered; set
  // earlier, a call could arrive before its channel has one.
  setHostBridge(host);
  return host;
}
