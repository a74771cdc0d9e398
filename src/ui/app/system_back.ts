import { MethodChannel, MissingPluginException, HostChannels } from '@/platform/channels';
import { installBrowserHistory, type Router } from '@/platform/router';
import { exitApp } from '@/platform/system/app_exit';

/** The host's app channel; the host calls "systemBack" on it for its back key. */
export const APP_CHANNEL = HostChannels.app;

/**
 * The host's back key pops the top route, and at the bottom route asks the
 * host to close the app. The browser's Back pops the same way, but at the
 * bottom it keeps the viewer in the app: a page cannot close its tab, and a
 * "closed" screen in a live tab would only strand the viewer.
 * Returns a function that undoes it.
 */
export function installSystemBack(router: Router, win: Window | undefined = globalThis.window): () => void {
  const channel = new MethodChannel(APP_CHANNEL);
  channel.setMethodCallHandler((call) => {
    if (call.method !== 'systemBack') throw new MissingPluginException(call.method);
    if (!router.systemBack()) void exitApp();
    return true;
  });
  const stopHistory = win ? installBrowserHistory(router, win) : () => {};
  return () => {
    stopHistory();
    channel.setMethodCallHandler(null);
  };
}
