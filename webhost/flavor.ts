import type { InPageHost } from '@/platform/channels';
import { MissingPluginException, HostChannels } from '@/platform/channels';
import { defaultFlavorAnswer, type FlavorName } from '@/platform/settings';

export const FLAVOR_CHANNEL = HostChannels.flavor;

/** The page's `?flavor=` wins over the build setting, so one build can reach every flavor. */
export function flavorAnswer(search: string): string {
  const fromPage = new URLSearchParams(search).get('flavor');
  return fromPage ?? defaultFlavorAnswer;
}

/** The flavor an answer selects: "develop" and "uat" those, anything else production. */
export function flavorOf(answer: string): FlavorName {
  return answer === 'develop' || answer === 'uat' ? answer : 'production';
}

export function installFlavorChannel(host: InPageHost, search: string): void {
  const answer = flavorAnswer(search);
  host.setHostMethodHandler(FLAVOR_CHANNEL, (call) => {
    if (call.method === 'getFlavor') return answer;
    throw new MissingPluginException(call.method);
  });
}
