import type { InPageHost } from '@/platform/channels';
import { MissingPluginException } from '@/platform/channels';
import { defaultFlavorAnswer } from '@/platform/settings';

export const FLAVOR_CHANNEL = 'com.rilo.app/secure_screen';

/** The page's `?flavor=` wins over the build setting, so one build can reach every flavor. */
export function flavorAnswer(search: string): string {
  const fromPage = new URLSearchParams(search).get('flavor');
  return fromPage ?? defaultFlavorAnswer;
}

export function installFlavorChannel(host: InPageHost, search: string): void {
  const answer = flavorAnswer(search);
  host.setHostMethodHandler(FLAVOR_CHANNEL, (call) => {
    if (call.method === 'getFlavor') return answer;
    throw new MissingPluginException(call.method);
  });
}
