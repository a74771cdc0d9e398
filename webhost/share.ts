import { MissingPluginException, HostChannels, type InPageHost } from '@/platform/channels';
import { SHARE_METHOD, type HostShareResult } from '@/platform/system/share';

/**
 * A browser page has no share sheet of its own beyond Web Share, which the
 * client asks itself within the viewer's tap: the host has none to offer.
 */
export function installShareChannel(host: InPageHost): void {
  host.setHostMethodHandler(HostChannels.share, async (call): Promise<HostShareResult> => {
    if (call.method !== SHARE_METHOD) throw new MissingPluginException(call.method);
    return 'unavailable';
  });
}
