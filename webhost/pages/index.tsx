import { render } from 'preact';
import type { InPageHost, JsonValue } from '@/platform/channels';
import { HostChannels } from '@/platform/channels';
import { flavorAnswer } from '../flavor';
import { appApiRoot } from './catalogue';
import { NaviHomePage } from './navi_home_page';
import { pageEventSender } from './page_events';
import { ParamsPage } from './params_page';
import { isJsonObject } from '@/platform/json';

/** The host's view type for its native pages. */
export const PAGE_VIEW_TYPE = HostChannels.pageView;

function paramsOf(value: JsonValue | undefined): Record<string, unknown> {
  return isJsonObject(value) ? value : {};
}

/**
 * The host's native pages: "navi_home" (the home feed of the home tab), and
 * "drama_detail" and "sign_auth", which show what they were opened with.
 * They reach the client only through the page-event channel.
 */
export function installNativePages(host: InPageHost, location: Location = window.location): void {
  const send = pageEventSender(host);
  host.registerViewFactory(PAGE_VIEW_TYPE, (_viewId, creationParams, container) => {
    const params = paramsOf(creationParams);
    const page =
      params.navigationId === 'navi_home' ? (
        <NaviHomePage apiRoot={appApiRoot(flavorAnswer(location.search))} params={params} send={send} />
      ) : (
        <ParamsPage params={params} send={send} />
      );
    render(page, container);
    return { dispose: () => render(null, container) };
  });
}
