// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { HostChannels, InPageHost, setHostBridge } from '@/platform/channels';
import { Get } from '@/platform/di';
import { router, RouterView } from '@/platform/router';
import { sessionToken } from '@/base/tool/net/session_token';
import { appLocalizationsEs } from '@/l10n/app_localizations_es';
import { ExportModelEntity } from '@/data/model/export_model_entity';
import { ExportRepository } from '@/data/repository/export_repository';
import { findNaviViewModel } from '@/utils/screen_ports';
import { useTexts } from '@/test/ui_test_support';
import { NaviBinding } from './navi_binding';
import { NaviPage } from './navi_page';

// Order matters here: the host bridge and the routes are in place before RouterView mounts, and
// only then does the router go to "/", so the first draw of the home already finds its native view
// factory and its binding.
beforeEach(async () => {
  vi.useFakeTimers();
  for (const level of ['debug', 'log', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {});
  useTexts(appLocalizationsEs);
  // The feed's start-up clips: none, so no player is made.
  vi.spyOn(ExportRepository.prototype, 'getExportPage').mockResolvedValue(ExportModelEntity.fromJson({ total: 0, totalPage: 0, pageNum: 1, pageSize: 3, list: [] }));
  const host = new InPageHost();
  // The native view is played by a single paragraph put into the container handed over; disposing
  // of it empties the container again.
  host.registerViewFactory(HostChannels.pageView, (_id, _params, container) => {
    container.append(Object.assign(document.createElement('p'), { textContent: 'native home' }));
    return { dispose: () => container.replaceChildren() };
  });
  setHostBridge(host);
  router.setRoutes([
    { name: '/', page: () => <NaviPage />, binding: new NaviBinding() },
    { name: '/sign_in', page: () => <main data-testid="sign-in" /> },
    { name: '/search', page: () => <main data-testid="search" /> },
  ]);
  render(<RouterView router={router} />);
  // The async act lets the navigation and the redraws it causes settle, so a test body starts with
  // the home drawn.
  await act(async () => void router.offAllNamed("/"));
});

// The views are unmounted first, while the router and the registered controllers they read still
// exist.
afterEach(() => {
  cleanup();
  router.reset();
  Get.reset();
  // The token is state shared by the whole module graph: left set, it would make the signed-out
  // test run as signed in.
  sessionToken.value = undefined;
  setHostBridge(null);
  vi.useRealTimers();
});

/**
 * Each footer entry as its label and whether it is chosen. The chosen one carries an empty
 * data-selected attribute, read as ''; on the others it is absent and reads as undefined, hence
 * false.
 */
const entries = (): Array<[string, boolean]> =>
  [...document.querySelectorAll<HTMLElement>('[data-testid="navi-footer"] [data-tab]')].map((e) => [e.textContent ?? '', e.dataset.selected === '']);
const shownTab = (): string | undefined => screen.getByTestId('navi-pager').dataset.tab;
/**
 * Takes the tab's number, not its place in the footer: the three entries stand for 0, 2 and 3, so
 * tap(2) hits the second one.
 */
const tap = (tab: number): Promise<void> => act(async () => void fireEvent.click(screen.getByTestId(`menu-item-${tab}`)));

describe('the tabbed home', () => {
  it('opens on the host\'s home page under Home, Library and You, Home chosen', () => {
    expect(entries()).toEqual([
      [appLocalizationsEs.menuHome, true],
      [appLocalizationsEs.menuLibrary, false],
      [appLocalizationsEs.menuYou, false],
    ]);
    expect(document.querySelector('[data-fragment-page="navi_home"]')).not.toBeNull();
  });

  it('signed in, shows the library and the profile tab, each with its search', async () => {
    // Set before the tap, since the same tap without a token leads to the sign-in screen, as the
    // last test shows.
    sessionToken.value = 'tok-1';
    await tap(2);
    expect(shownTab()).toBe('2');
    expect(entries().map(([, chosen]) => chosen)).toEqual([false, true, false]);
    // The pager draws the chosen tab's page alone, so the host's fragment has left the document.
    expect(document.querySelector('[data-fragment-page]')).toBeNull();
    expect(screen.getByRole('heading').textContent).toBe(appLocalizationsEs.menuLibrary);
    await act(async () => void fireEvent.click(screen.getByTestId('history-search')));
    expect([router.current, router.arguments]).toEqual(['/search', 'history']);
    await act(async () => void router.back());

    await tap(3);
    expect(screen.getByTestId('profile-page').querySelector('[data-testid="home-header"]')).not.toBeNull();
    await act(async () => void fireEvent.click(screen.getByTestId('home-header-search')));
    expect([router.current, router.arguments]).toEqual(['/search', 'home']);
    await act(async () => void router.back());

    await tap(0);
    expect(document.querySelector('[data-fragment-page="navi_home"]')).not.toBeNull();
  });

  it('signed out, Library opens the sign-in screen and the tab stays; the home page\'s "more" still shows the library\'s signed-out view', async () => {
    await tap(2);
    expect(router.current).toBe('/sign_in');
    expect(shownTab()).toBe('0');
    await act(async () => void router.back());
    // Goes past the footer straight to the view model, which sets its tab index without looking at
    // the token; that is how Library can show while signed out.
    act(() => findNaviViewModel()!.onClickMenu(2));
    expect(shownTab()).toBe('2');
    expect(screen.getByTestId('not-login-page')).toBeTruthy();
  });
});
