import { MethodChannel, HostChannels } from '../channels';

/** The host's side of the app as a whole: closing it. */
const appChannel = new MethodChannel(HostChannels.app);

/**
 * Ends the application: the host closes its activity (on the web, the web
 * host shows that the app has closed). Best effort: a host that cannot close
 * leaves the app as it is.
 */
export function exitApp(): Promise<void> {
  return appChannel.invokeMethod('exit').then(
    () => undefined,
    () => undefined,
  );
}
