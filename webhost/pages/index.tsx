import { render } from 'preact';
import type { InPageHost, JsonValue } from '@/platform/channels';
import { HostChannels } from '@/platform/channels';
import type * as NativePageViews from './native_page_views';
import { pageEventSender } from './page_events';
import { isJsonObject } from '@/platform/json';

let views: typeof NativePageViews | undefined;

/** The host's view type for its native pages. */
export const PAGE_VIEW_TYPE = HostChannels.pageView;

function paramsOf(value: JsonValue | undefined): Record<string, unknown> {
  return isJsonObject(value) ? value : {};
}

/**
 * The host's native pages: "navi_home" (the home feed of the home tab), and
 * "drama_detail" and "sign_auth", which show what they were opened with.
 * They reach the client only through the page-event channel. Their code loads
 * with the first page shown: the splash has none.
 */
export function installNativePages(host: InPageHost, location: Location = window.location): void {
  const send = pageEventSender(host);
  host.registerViewFactory(PAGE_VIEW_TYPE, (_viewId, creationParams, container) => {
    const params = paramsOf(creationParams);
    let disposed = false;
    const show = (loaded: typeof NativePageViews): void => {
      if (!disposed) render(loaded.nativePage(params, send, location), container);
    };
    // Once loaded, a page comes back at once with what it had.
    if (views) show(views);
    else {
      import('./native_page_views').then(
        (loaded) => show((views = loaded)),
        (error: unknown) => console.error('The native page did not load:', error),
      );
    }
    return {
      dispose: () => {
        disposed = true;
        render(null, container);
      },
    };
  });
}
