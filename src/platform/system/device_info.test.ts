/*
 * Covers both sources of the device's build facts: the host's answer over the device info channel,
 * and what a browser reveals through its user agent and client hints. The first group sends
 * answers through an in-page host and checks the parsed facts and the two texts built from them.
 * The second passes plain navigator-like objects to the browser reader, then checks the table that
 * turns an Android release into an API level.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HostChannels, InPageHost, setHostBridge, type JsonValue } from '@/platform/channels';
import {
  androidApiLevelOf,
  brandFactOf,
  deviceInfo,
  deviceInfoFromBrowser,
  deviceInfoFromMap,
  systemVersionOf,
  type DeviceInfo,
} from './device_info';

const PIXEL: DeviceInfo = { brand: 'google', product: 'husky', device: 'husky', model: 'Pixel 8 Pro', release: '14', sdkInt: 34 };

afterEach(() => setHostBridge(null));

describe('the host channel of the build facts', () => {
  // Each row gives the host's answer, the facts expected from it, the joined brand fact and the
  // system version. Empty or absent facts become "unknown", but a missing release stays empty. The
  // text '31' is not accepted as an API level, so that row's version is "12" without brackets.
  it.each<[string, JsonValue | undefined, DeviceInfo, string, string]>([
    ['a full answer', { brand: 'google', product: 'husky', device: 'husky', model: 'Pixel 8 Pro', release: '14', sdkInt: 34 }, PIXEL, 'google_husky_husky', '14(34)'],
    ['an older release', { brand: 'samsung', product: 'a52qnsxx', device: 'a52q', model: 'SM-A525F', release: '8.1.0', sdkInt: 27 },
      { brand: 'samsung', product: 'a52qnsxx', device: 'a52q', model: 'SM-A525F', release: '8.1.0', sdkInt: 27 }, 'samsung_a52qnsxx_a52q', '8.1.0(27)'],
    ['missing and empty facts', { brand: '', model: 'X1', release: '13' },
      { brand: 'unknown', product: 'unknown', device: 'unknown', model: 'X1', release: '13' }, 'unknown_unknown_unknown', '13'],
    ['an API level that is no whole number', { brand: 'b', product: 'p', device: 'd', model: 'm', release: '12', sdkInt: '31' },
      { brand: 'b', product: 'p', device: 'd', model: 'm', release: '12' }, 'b_p_d', '12'],
    ['no map at all', null, { brand: 'unknown', product: 'unknown', device: 'unknown', model: 'unknown', release: '' }, 'unknown_unknown_unknown', ''],
  ])('reads %s', async (_case, answer, info, brand, systemVersion) => {
    const host = new InPageHost();
    host.setHostMethodHandler(HostChannels.deviceInfo, (call) => (call.method === 'getDeviceInfo' ? (answer ?? null) : null));
    setHostBridge(host);
    const read = await deviceInfo();
    expect(read).toEqual(info);
    // Parsing the answer directly must give the same facts as the trip through the channel.
    expect(deviceInfoFromMap(answer)).toEqual(info);
    expect([brandFactOf(read), systemVersionOf(read)]).toEqual([brand, systemVersion]);
  });

  it('fails when the host has no such channel, so the update check takes its failure path', async () => {
    // No handler is registered for the channel here, and deviceInfo does not turn the rejection
    // into unknown facts.
    setHostBridge(new InPageHost());
    await expect(deviceInfo()).rejects.toThrow();
  });
});

describe('the facts a browser tells', () => {
  const highEntropy = (values: { model?: string; platformVersion?: string }) => ({
    getHighEntropyValues: () => Promise.resolve(values),
  });

  // Expected facts are partial. In the second row the user agent yields release 10 and the
  // placeholder model K; the hints replace them with Pixel 8 and 14.0.0, which is shortened to 14
  // and gives level 34. When the hints reject, the user agent's 8.1.0 stands, shortened to 8.1,
  // level 27. Other systems get a release where one is found, but no API level.
  it.each<[string, { userAgent: string; maxTouchPoints?: number; userAgentData?: object }, Partial<DeviceInfo>]>([
    ['a full Android user agent', { userAgent: 'Mozilla/5.0 (Linux; Android 13; SM-S911B Build/TP1A.220624.014) AppleWebKit/537.36 Chrome/126 Mobile Safari/537.36' },
      { brand: 'web', product: 'android', device: 'SM-S911B', model: 'SM-S911B', release: '13', sdkInt: 33 }],
    ['a reduced Android user agent with client hints', {
      userAgent: 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/126 Mobile Safari/537.36',
      userAgentData: highEntropy({ model: 'Pixel 8', platformVersion: '14.0.0' }),
    }, { product: 'android', device: 'Pixel 8', model: 'Pixel 8', release: '14', sdkInt: 34 }],
    ['a reduced Android user agent without client hints', { userAgent: 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/126 Mobile Safari/537.36' },
      { device: 'unknown', model: 'unknown', release: '10', sdkInt: 29 }],
    ['client hints that fail', {
      userAgent: 'Mozilla/5.0 (Linux; Android 8.1.0; Nexus 5X) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36',
      userAgentData: { getHighEntropyValues: () => Promise.reject(new Error('denied')) },
    }, { model: 'Nexus 5X', release: '8.1', sdkInt: 27 }],
    ['an iPhone', { userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15', maxTouchPoints: 5 },
      { brand: 'web', product: 'ios', model: 'unknown', release: '17.4', sdkInt: undefined }],
    ['a desktop browser', { userAgent: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/126' },
      { product: 'windows', device: 'unknown', release: '10', sdkInt: undefined }],
    ['a Linux desktop', { userAgent: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 HeadlessChrome/126' },
      { product: 'linux', model: 'unknown', release: '', sdkInt: undefined }],
  ])('%s', async (_case, nav, expected) => {
    const info = await deviceInfoFromBrowser(nav);
    // Facts expected to be undefined are left out of the subset match; the next line checks that
    // sdkInt is absent.
    expect(info).toMatchObject(Object.fromEntries(Object.entries(expected).filter(([, v]) => v !== undefined)));
    if ('sdkInt' in expected && expected.sdkInt === undefined) expect(info.sdkInt).toBeUndefined();
  });

  // A nonzero minor number is tried first, so 8.1.0 matches "8.1" and gives 27, while 8.0.0 goes
  // straight to "8" and gives 26. Third numbers are ignored, as in 7.1.2. A release with no entry,
  // such as 3.0 or the empty text, has no level.
  it.each([
    ['16', 36], ['14', 34], ['12', 31], ['10', 29], ['8.1.0', 27], ['8.0.0', 26], ['7.1.2', 25], ['5.0', 21], ['4.4.2', 19], ['3.0', undefined], ['', undefined],
  ])('knows the API level of Android %s', (release, level) => {
    expect(androidApiLevelOf(release)).toBe(level);
  });
});
