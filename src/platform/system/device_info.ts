import { HostChannels, MethodChannel, type JsonMap, type JsonValue } from '@/platform/channels';
import { detectOperatingSystem } from './platform_info';

/** The device's build facts, as Android's build information gives them. */
export interface DeviceInfo {
  brand: string;
  product: string;
  device: string;
  model: string;
  /** The operating system's release name ("14"). */
  release: string;
  /** Its API level, where there is one. */
  sdkInt?: number;
}

/** What a build fact is when nothing tells it (Android's own word for it). */
export const UNKNOWN_FACT = 'unknown';

export const DEVICE_INFO_METHOD = 'getDeviceInfo';

const channel = new MethodChannel(HostChannels.deviceInfo);

function text(map: JsonMap, key: string): string {
  const v = map[key];
  return typeof v === 'string' && v.trim() !== '' ? v : UNKNOWN_FACT;
}

/** Reads the host's answer; a missing or malformed fact is "unknown", a bad API level absent. */
export function deviceInfoFromMap(answer: JsonValue | undefined): DeviceInfo {
  const map: JsonMap = answer !== null && typeof answer === 'object' && !Array.isArray(answer) ? answer : {};
  const info: DeviceInfo = {
    brand: text(map, 'brand'),
    product: text(map, 'product'),
    device: text(map, 'device'),
    model: text(map, 'model'),
    release: typeof map.release === 'string' ? map.release : '',
  };
  const sdkInt = map.sdkInt;
  if (typeof sdkInt === 'number' && Number.isInteger(sdkInt) && sdkInt > 0) info.sdkInt = sdkInt;
  return info;
}

/** The map the host answers with (the web host builds it from the browser). */
export function deviceInfoToMap(info: DeviceInfo): JsonMap {
  return {
    brand: info.brand,
    product: info.product,
    device: info.device,
    model: info.model,
    release: info.release,
    sdkInt: info.sdkInt ?? null,
  };
}

/** Asks the host for the device's build facts. */
export async function deviceInfo(): Promise<DeviceInfo> {
  return deviceInfoFromMap(await channel.invokeMethod(DEVICE_INFO_METHOD));
}

/** The facts as the update check sends them: brand, product and device joined with "_". */
export function brandFactOf(info: DeviceInfo): string {
  return [info.brand, info.product, info.device].join('_');
}

/** Release and API level: "14(34)", or the release alone when there is no API level. */
export function systemVersionOf(info: DeviceInfo): string {
  return info.sdkInt !== undefined ? `${info.release}(${info.sdkInt})` : info.release;
}

// The first API level of each Android release; a browser tells the release only.
const ANDROID_API_LEVELS: readonly (readonly [string, number])[] = [
  ['16', 36], ['15', 35], ['14', 34], ['13', 33], ['12', 31], ['11', 30], ['10', 29], ['9', 28],
  ['8.1', 27], ['8', 26], ['7.1', 25], ['7', 24], ['6', 23], ['5.1', 22], ['5', 21], ['4.4', 19],
];

/** The API level of an Android release name ("8.1.0" gives 27); absent for one this table lacks. */
export function androidApiLevelOf(release: string): number | undefined {
  const parts = release.split('.');
  const major = parts[0];
  const minor = parts[1];
  const exact = ANDROID_API_LEVELS.find(([name]) => minor !== undefined && minor !== '0' && name === `${major}.${minor}`);
  return (exact ?? ANDROID_API_LEVELS.find(([name]) => name === major))?.[1];
}

/** "14.0.0" is release "14"; "8.1.0" is "8.1". */
function releaseName(version: string): string {
  return version.replace(/(\.0)+$/, '');
}

interface UserAgentDataLike {
  platform?: string;
  getHighEntropyValues?(hints: string[]): Promise<{ model?: string; platformVersion?: string }>;
}

interface NavigatorLike {
  userAgent?: string;
  maxTouchPoints?: number;
  userAgentData?: UserAgentDataLike;
}

// Reduced user agents name the model "K" whatever the device is.
const PLACEHOLDER_MODELS = new Set(['', 'K']);

/**
 * The build facts a browser can tell, for the web host's answer: the brand is
 * "web" (a browser cannot know the maker), the product the operating system,
 * the device and model the model name where the browser gives one; the release
 * from the user agent or its client hints, and for Android the API level of
 * that release.
 */
export async function deviceInfoFromBrowser(nav: NavigatorLike | undefined = globalThis.navigator): Promise<DeviceInfo> {
  const ua = nav?.userAgent ?? '';
  const os = detectOperatingSystem(nav);
  let model = '';
  let release = '';
  const android = /Android\s+([\d.]+)(?:;\s*([^;)]+?))?(?:\s+Build\/[^;)]*)?[;)]/.exec(ua);
  if (android) {
    release = android[1];
    model = android[2]?.trim() ?? '';
  } else {
    const version = /(?:iPhone OS|CPU OS|Mac OS X|Windows NT)\s+([\d._]+)/.exec(ua);
    if (version) release = version[1].replace(/_/g, '.');
  }
  const data = nav?.userAgentData;
  if (data?.getHighEntropyValues) {
    try {
      const high = await data.getHighEntropyValues(['model', 'platformVersion']);
      if (high.model) model = high.model;
      if (high.platformVersion && (os === 'android' || !release)) release = high.platformVersion;
    } catch {
      // The user agent's facts stand.
    }
  }
  release = releaseName(release);
  const name = PLACEHOLDER_MODELS.has(model) ? UNKNOWN_FACT : model;
  const info: DeviceInfo = { brand: 'web', product: os, device: name, model: name, release };
  if (os === 'android') {
    const sdkInt = androidApiLevelOf(release);
    if (sdkInt !== undefined) info.sdkInt = sdkInt;
  }
  return info;
}
