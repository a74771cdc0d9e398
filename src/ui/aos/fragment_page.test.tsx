// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/preact';
import { InPageHost, setHostBridge, type JsonValue } from '@/platform/channels';
import { Get } from '@/platform/di';
import { router, RouterView } from '@/platform/router';
import { installAppRoutes } from '@/test/app_routes';
import { RouterPath } from '@/ui/router/router_path';
import { FragmentPage, PAGE_VIEW_TYPE } from './fragment_page';
import { PAGE_EVENT_CHANNEL } from './page_event_handler';
import { appLocalizationsEn } from '@/l10n/app_localizations_en';
import { appLocalizationsEs } from '@/l10n/app_localizations_es';
import { appLocalizationsJa } from '@/l10n/app_localizations_ja';
import { appLocalizationsZh } from '@/l10n/app_localizations_zh';
import { appLocalizationsZhHant } from '@/l10n/app_localizations_zh_hant';
import { useTexts } from '@/test/ui_test_support';

let host: InPageHost;
let created: Array<{ viewId: number; params: JsonValue | undefined; container: HTMLElement }>;
let disposed: number[];

// The bridge and the view factory must be in place before a test mounts a page, because
// `FragmentPage` asks for its host view as soon as it is mounted.
beforeEach(async () => {
  host = new InPageHost();
  setHostBridge(host);
  created = [];
  disposed = [];
  // The factory plays the native side: it writes its view id into the container, so a test can see
  // in the DOM which host view was drawn where.
  host.registerViewFactory(PAGE_VIEW_TYPE, (viewId, params, container) => {
    created.push({ viewId, params, container });
    container.textContent = `host page ${viewId}`;
    return { dispose: () => disposed.push(viewId) };
  });
  await installAppRoutes(undefined, { standIns: { allBut: [RouterPath.aosDramaDetail, RouterPath.aosSignAuth] } });
  void router.offAllNamed('/');
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

// Unmounting comes first, so a page still on screen disposes its host view while the bridge is
// set.
afterEach(() => {
  cleanup();
  router.reset();
  Get.reset();
  setHostBridge(null);
});

describe('FragmentPage', () => {
  // The third row fixes the order of the merge: the page's own id is written after the route's
  // entries, so `other` gives way to `drama_detail`.
  it.each([
    ['no argument', undefined, { navigationId: 'drama_detail' }],
    ['a map argument', { dramaId: '7', from: 'push' }, { dramaId: '7', from: 'push', navigationId: 'drama_detail' }],
    ['a map with its own navigationId', { navigationId: 'other' }, { navigationId: 'drama_detail' }],
  ])('hands the host page its route with %s', async (_what, args, params) => {
    const view = render(<RouterView router={router} />);
    await act(() => void router.toNamed(RouterPath.aosDramaDetail, args === undefined ? {} : { arguments: args }));
    expect(created.map((c) => c.params)).toEqual([params]);
    const box = view.container.querySelector('[data-fragment-page="drama_detail"]')!;
    // The host must get the very element the page rendered, not a copy or a wrapper.
    expect(created[0]!.container).toBe(box);
    expect(box.textContent).toBe('host page 0');
  });

  // A string argument makes `params()` return null, so `render` draws the alert and
  // `componentDidMount` returns before it asks the host for a view.
  it.each([
    [appLocalizationsEn, 'This page cannot be shown.'],
    [appLocalizationsEs, 'No se puede mostrar esta página.'],
    [appLocalizationsJa, 'このページを表示できません。'],
    [appLocalizationsZh, '无法显示此页面。'],
    [appLocalizationsZhHant, '無法顯示此頁面。'],
  ])('shows an error view in the viewer\'s language for an argument that is not a map, and creates no host view (%#)', async (texts, text) => {
    useTexts(texts);
    const view = render(<RouterView router={router} />);
    // A wrong argument that came round the types.
    await act(() => void router.toNamed(RouterPath.aosSignAuth, { arguments: 'not a map' as never }));
    expect(view.getByRole('alert').textContent).toBe(text);
    expect(created).toEqual([]);
  });

  // No handler is set by the test itself: that the event pops the route shows that building the
  // page was enough to connect the channel.
  it('takes over the page-event channel, and its host view goes with the route', async () => {
    render(<RouterView router={router} />);
    await act(() => void router.toNamed(RouterPath.aosSignAuth));
    await act(async () => {
      await host.invokeClient(PAGE_EVENT_CHANNEL, 'onClickBack');
    });
    expect(router.current).toBe('/');
    // Popping the route unmounts the page, which disposes view 0, the first one this host made.
    expect(disposed).toEqual([0]);
  });

  // The first page sits outside the router and stays mounted. The second replaces its handler on
  // the channel with the same function, so the event is answered whichever page owns the channel.
  it('two pages alive at once share the channel', async () => {
    render(
      <>
        <FragmentPage navigationId="navi_home" />
        <RouterView router={router} />
      </>,
    );
    await act(() => void router.toNamed(RouterPath.aosDramaDetail));
    expect(created.map((c) => (c.params as { navigationId: string }).navigationId)).toEqual(['navi_home', 'drama_detail']);
    await act(async () => {
      await host.invokeClient(PAGE_EVENT_CHANNEL, 'naviJumpSearch');
    });
    expect(router.current).toBe('/search');
  });
});
