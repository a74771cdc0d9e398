import type { ComponentChild } from 'preact';
import { flavorAnswer } from '../flavor';
import { appApiRoot } from './catalogue';
import { NaviHomePage } from './navi_home_page';
import type { PageEventSender } from './page_events';
import { ParamsPage } from './params_page';

/** The native page of a navigation id: the home feed, or the page that shows its parameters. */
export function nativePage(params: Record<string, unknown>, send: PageEventSender, location: Location): ComponentChild {
  return params.navigationId === 'navi_home' ? (
    <NaviHomePage apiRoot={appApiRoot(flavorAnswer(location.search))} params={params} send={send} />
  ) : (
    <ParamsPage params={params} send={send} />
  );
}
