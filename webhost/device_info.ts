import { MissingPluginException, HostChannels, type InPageHost } from '@/platform/channels';
import { DEVICE_INFO_METHOD, deviceInfoFromBrowser, deviceInfoToMap } from '@/platform/system/device_info';

/** A browser has no build information: the facts come from its user agent, as well as it tells them. */
export function installDeviceInfoChannel(host: InPageHost, nav: Navigator = navigator): void {
  host.setHostMethodHandler(HostChannels.deviceInfo, async (call) => {
    if (call.method !== DEVICE_INFO_METHOD) throw new MissingPluginException(call.method);
    return deviceInfoToMap(await deviceInfoFromBrowser(nav));
  });
}
