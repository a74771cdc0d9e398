/*
 * Runs a device info request through the whole path: the client call crosses the bridge to an
 * in-page host, whose handler derives the facts from a supplied user agent instead of the real
 * browser's.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HostChannels, InPageHost, MethodChannel, setHostBridge } from '@/platform/channels';
import { deviceInfo } from '@/platform/system/device_info';
import { installDeviceInfoChannel } from './device_info';

// The bridge is shared by the whole module, so a host left in place would reach later tests.
afterEach(() => setHostBridge(null));

describe('the web host answers the build facts from the browser', () => {
  it('with the model and release it tells, and the API level of that release', async () => {
    const host = new InPageHost();
    const nav = { userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/UQ1A) AppleWebKit/537.36 Chrome/126 Mobile Safari/537.36' } as Navigator;
    installDeviceInfoChannel(host, nav);
    setHostBridge(host);
    expect(await deviceInfo()).toEqual({ brand: 'web', product: 'android', device: 'Pixel 8', model: 'Pixel 8', release: '14', sdkInt: 34 });
    // The handler throws for any other method name, which the caller sees as a rejected promise.
    await expect(new MethodChannel(HostChannels.deviceInfo).invokeMethod('getSomethingElse')).rejects.toThrow();
  });
});
