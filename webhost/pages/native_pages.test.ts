// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, waitFor, within } from '@testing-library/preact';
import { InPageHost, type JsonValue } from '@/platform/channels';
import { secureStore } from '@/platform/storage/secure_store';
import { flavorHosts } from '@/platform/settings';
import { installNativePages, PAGE_VIEW_TYPE } from './index';
import { forgetHomeData } from './navi_home_page';
import { PAGE_EVENT_CHANNEL } from './page_events';

/**
 * Builds a text in five locales. The Japanese and Spanish ones carry a suffix, so L('Second').es
 * is "Second (es)" and a page that picked either by mistake would fail the lookups by English
 * name.
 */
const L = (en: string) => ({ en_US: en, ja_JP: `${en} (ja)`, zh_CN: en, zh_TW: en, es: `${en} (es)` });
/**
 * The id is a number here, while the page events carry it as text: card 102 is expected back as
 * dramaId '102'.
 */
const card = (id: number, name: string) => ({ shortId: id, shortName: L(name), coverPicture: `http://media.example/${id}.jpg` });
const page = (list: unknown[]) => ({ total: list.length, totalPage: 1, pageNum: 1, pageSize: 20, list });

/** The stand-in's answers by path, the details of title 107 region-limited. */
function catalogueAnswer(path: string, query: URLSearchParams): unknown {
  // The banner type decides the event of a tap: type 1 opens a title, type 2 counts as a title
  // still to come.
  if (path.endsWith('/banners')) return [{ type: 1, typeId: '101', picture: 'http://media.example/b1.jpg', shortName: L('Banner One') }, { type: 2, typeId: '105', picture: 'http://media.example/b2.jpg', shortName: L('Banner Soon') }];
  // Both rankings share one path and differ only by the days parameter. A value of 1000 yields
  // "Far Away" (107), anything else "Second" (102), so the two rows can be told apart by their
  // cards.
  if (path.endsWith('/shortsRanking')) return page(query.get('days') === '1000' ? [card(107, 'Far Away')] : [card(102, 'Second')]);
  if (path.endsWith('/shortsNewReleases')) return page([card(103, 'Fresh')]);
  if (path.endsWith('/shortsComingSoon')) return page([card(106, 'Later')]);
  if (path.endsWith('/list/category')) return [{ id: 3, title: L('Fantasy') }];
  const details = /short\/details\/(\d+)$/.exec(path);
  // The captured id is text, so '107' is compared as text for the limit and turned into a number
  // for shortId. Any other id is answered as not limited.
  if (details) return { shortId: Number(details[1]), isRegionLimited: details[1] === '107' };
  // Thrown inside the async fetch stub, this rejects that one request, so a path the tests do not
  // know cannot pass as an empty answer.
  throw new Error(`unexpected ${path}`);
}

let host: InPageHost;
let calls: Array<{ method: string; args: JsonValue | undefined }>;
let requests: Array<{ url: URL; headers: Record<string, string>; redirect: RequestRedirect | undefined }>;
let container: HTMLElement;

beforeAll(async () => {
  // The pages' own module loads with the first page shown; loaded here, its first
  // reading (slow on a loaded machine) does not count against the waits below.
  await import('./native_page_views');
});

beforeEach(async () => {
  // The home page keeps its catalogues, region answers and last menu in module variables, which
  // outlive a test. Without this reset a later test would start from the previous one's data and
  // menu.
  forgetHomeData();
  // With no stored token the page counts as signed out, which the "Sign in" case relies on; a test
  // that needs a session writes its own token.
  await secureStore.deleteAll();
  host = new InPageHost();
  calls = [];
  // Plays the client's side of the event channel and records every call in order of arrival.
  host.setMethodCallHandler(PAGE_EVENT_CHANNEL, (call) => {
    calls.push({ method: call.method, args: call.arguments });
    return null;
  });
  installNativePages(host, { search: '?flavor=develop' } as Location);
  requests = [];
  // Records each request before answering it, so the tests can check its address, headers and
  // redirect mode as well as what the page made of the answer.
  vi.stubGlobal('fetch', async (input: URL, init: RequestInit) => {
    const url = new URL(input);
    requests.push({ url, headers: init.headers as Record<string, string>, redirect: init.redirect });
    // The payload sits under data in an envelope with code and message.
    return new Response(JSON.stringify({ code: 'OK', message: 'success', data: catalogueAnswer(url.pathname, url.searchParams) }));
  });
  // Fixes the language, so the English names and the en_US header expected below do not depend on
  // the machine.
  vi.stubGlobal('navigator', { language: 'en-US', languages: ['en-US'] });
  container = document.createElement('div');
  document.body.append(container);
});

afterEach(() => {
  container.remove();
});

const show = (params: Record<string, unknown>) => host.createView(PAGE_VIEW_TYPE, params as JsonValue, container);
const screen = () => within(container);
/**
 * Waits until the event has arrived, since a title tap sends only after its region check. It
 * returns the arguments of the first such call, undefined when the event has none.
 */
const sent = async (method: string) => {
  await waitFor(() => expect(calls.map((c) => c.method)).toContain(method));
  return calls.find((c) => c.method === method)!.args;
};

describe('the home page', () => {
  it('loads the catalogue of the flavor with the client\'s headers', async () => {
    await secureStore.write('token', 'stored-token-1');
    show({ navigationId: 'navi_home' });
    await screen().findByRole('button', { name: 'Second' });
    const root = `${flavorHosts.develop.apiHost}/ms/app/`;
    expect(requests.every((r) => r.url.href.startsWith(root))).toBe(true);
    // Cuts the root off each path and sorts both sides, because the order of the requests is not
    // what is checked. shortsRanking appears twice, once for each ranking row.
    expect(requests.map((r) => r.url.pathname.slice(new URL(root).pathname.length)).sort()).toEqual(
      ['banners', 'list/category', 'shortsComingSoon', 'shortsNewReleases', 'shortsRanking', 'shortsRanking'].sort(),
    );
    expect(requests[0]!.headers).toMatchObject({
      'content-type': 'application/json',
      token: 'stored-token-1',
      authorization: 'Bearer stored-token-1',
      'Accept-Language': 'en_US',
      version: '1.4.1',
      versionCode: '141',
    });
    // The session's headers never follow a redirect.
    expect(requests.map((r) => r.redirect)).toEqual(requests.map(() => 'manual'));
    expect(requests.find((r) => r.url.pathname.endsWith('shortsNewReleases'))!.url.searchParams.get('appHomePageMenu')).toBe('drama');
    expect(screen().queryByRole('button', { name: 'Sign in' })).toBeNull();
  });

  // Each row gives a label, the accessible name of the button, the event and its arguments. "Far
  // Away" is card 107, whose details say region-limited, so its tap ends in popPopRegionLimited
  // without a dramaId.
  it.each([
    ['a title card', 'Second', 'naviDramaClick', { dramaId: '102' }],
    ['a banner of a title', 'Banner One', 'naviDramaClick', { dramaId: '101' }],
    ['a banner of a title to come', 'Banner Soon', 'naviDramaComingSoonClick', { dramaId: '105' }],
    ['a coming-soon card', 'Later', 'naviDramaComingSoonClick', { dramaId: '106' }],
    ['a region-limited card', 'Far Away', 'popPopRegionLimited', undefined],
    ['a category chip', 'Fantasy', 'naviMoreCategoryClick', { appHomePageMenu: 'drama', categoryId: '3' }],
    ['the library link', 'See all: Continue watching', 'naviMoreClick', { type: '0', appHomePageMenu: 'drama' }],
    ['the ranking\'s more', 'See all: Top this week', 'naviMoreClick', { type: '1', appHomePageMenu: 'drama' }],
    ['the new releases\' more', 'See all: New releases', 'naviMoreClick', { type: '2', appHomePageMenu: 'drama' }],
    ['coming soon\'s more', 'See all: Coming soon', 'naviMoreClick', { type: '3', appHomePageMenu: 'drama' }],
    ['the all-time ranking\'s more', 'See all: All-time favourites', 'naviMoreClick', { type: '5', appHomePageMenu: 'drama' }],
    ['search', 'Search', 'naviJumpSearch', undefined],
    ['sign-in while signed out', 'Sign in', 'naviJumpLogin', undefined],
  ])('a tap on %s sends %s', async (_what, name, method, args) => {
    show({ navigationId: 'navi_home' });
    // The card "Second" comes from the catalogue, so finding it means the lists are on screen
    // before the tap.
    await screen().findByRole('button', { name: 'Second' });
    fireEvent.click(await screen().findByRole('button', { name }));
    expect(await sent(method)).toEqual(args);
    // One tap makes exactly one event; a limited title, for instance, must not send naviDramaClick
    // too.
    expect(calls).toHaveLength(1);
  });

  it('passes the chosen menu with its links', async () => {
    show({ navigationId: 'navi_home' });
    fireEvent.click(await screen().findByRole('button', { name: 'Vizev' }));
    // The links take the menu from the render they belong to, so the test waits for the page to be
    // drawn with the new menu before it taps one.
    await waitFor(() => expect(container.querySelector('[data-menu="vizev"]')).not.toBeNull());
    fireEvent.click(await screen().findByRole('button', { name: 'See all: New releases' }));
    expect(await sent('naviMoreClick')).toEqual({ type: '2', appHomePageMenu: 'vizev' });
  });

  it('comes back made anew with what it had, without loading again', async () => {
    const first = show({ navigationId: 'navi_home' });
    await screen().findByRole('button', { name: 'Second' });
    first.dispose();
    const loads = requests.length;
    show({ navigationId: 'navi_home' });
    // getByRole does not wait, so this passes only if the kept catalogue is there in the first
    // drawing, with no loading state in between.
    expect(screen().getByRole('button', { name: 'Second' })).toBeTruthy();
    expect(requests).toHaveLength(loads);
  });

  it('shows the rows that loaded when one fails', async () => {
    // Holds on to the stub set in beforeEach before the next line replaces it; calling fetch by
    // name inside the new stub would call itself.
    const answer = vi.mocked(fetch);
    vi.stubGlobal('fetch', async (input: URL, init: RequestInit) =>
      new URL(input).pathname.endsWith('shortsComingSoon') ? new Response('bad gateway', { status: 502 }) : answer(input, init),
    );
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    show({ navigationId: 'navi_home' });
    await screen().findByRole('button', { name: 'Second' });
    expect(screen().queryByRole('button', { name: 'Later' })).toBeNull();
  });
});

describe('the pages reached by route', () => {
  it.each(['drama_detail', 'sign_auth'])('%s shows its parameters and goes back', async (navigationId) => {
    // Covers both ways of showing a value: the text '7' appears without quotes, the object as its
    // JSON.
    show({ navigationId, dramaId: '7', extra: { a: 1 } });
    await waitFor(() => expect(container.querySelector('[data-param="dramaId"]')).not.toBeNull());
    expect(container.querySelector('[data-param="dramaId"]')!.textContent).toBe('7');
    expect(container.querySelector('[data-param="extra"]')!.textContent).toBe('{"a":1}');
    fireEvent.click(screen().getByRole('button', { name: '‹ Back' }));
    expect(await sent('onClickBack')).toBeUndefined();
  });
});
