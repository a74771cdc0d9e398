// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/preact';
import { InPageHost, setHostBridge } from '@/platform/channels';
import { Get } from '@/platform/di';
import { Router } from '@/platform/router';
import { appLocalizationsEn } from '@/l10n/app_localizations_en';
import { installAppRoutes } from '@/test/app_routes';
import { RouterPath } from '@/ui/router/router_path';
import { AppService } from '@/utils/app_service';
import { Application } from './application';
import { APP_CHANNEL } from './system_back';

// Vitest hoists this call above the imports, so the splash route loads this bare marker, which the
// first test looks for by its data-splash attribute.
vi.mock('@/welcome/welcome', () => ({ Welcome: () => <main data-splash="" /> }));

let host: InPageHost;
let exits: number;
let router: Router;

/**
 * Keeps the 375 x 812 proportions, so a width of 750 gives a height of 1624. The properties stay
 * configurable because a test calls this again after the setup has, and the resize event is what
 * tells listeners about the new size.
 */
function screenWidth(width: number): void {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: 812 * (width / 375), configurable: true });
  window.dispatchEvent(new Event('resize'));
}

beforeEach(() => {
  host = new InPageHost();
  exits = 0;
  host.setHostMethodHandler(APP_CHANNEL, (call) => {
    if (call.method === 'exit') exits++;
    return null;
  });
  // The bridge has to be in place before any render, since the Application constructor already
  // registers the system back handler on the app channel.
  setHostBridge(host);
  const service = Get.put(new AppService(), { permanent: true });
  service.appLocalizations = appLocalizationsEn;
  // prepareNavigator does its work once per router, so each test needs a new one to get its routes
  // and back handlers installed again.
  router = new Router(Get);
  screenWidth(375);
});

afterEach(() => {
  cleanup();
  router.reset();
  Get.reset();
  setHostBridge(null);
});

/**
 * Entries without a name are listed by their kind, which is how an open dialog shows up as
 * "dialog".
 */
const names = (): string[] => router.stack.value.map((e) => e.name || e.kind);

describe('Application', () => {
  it('opens the splash first, and locks the orientation once', async () => {
    const view = render(<Application router={router} />);
    await act(() => router.idle());
    expect(names()).toEqual(['/welcome']);
    expect(view.container.querySelector('[data-splash]')).not.toBeNull();
    expect(AppService.find().orientationSet).toBe(true);
  });

  it('redraws with a new scale without remounting the routes', async () => {
    await installAppRoutes(router, { standIns: { allBut: [RouterPath.welcome] } });
    // With the stack filled before the render, prepareNavigator finds it non-empty and does not
    // open "/welcome".
    void router.offAllNamed('/');
    void router.toNamed(RouterPath.search);
    const view = render(<Application router={router} />);
    const app = view.container.querySelector<HTMLElement>('[data-app-scale]')!;
    const search = view.container.querySelector('[data-stand-in-route="/search"]');
    expect(search).not.toBeNull();
    expect(app.dataset.appScale).toBe('1');

    await act(() => screenWidth(900));
    expect(app.dataset.appScale).toBe('1.1');
    // The CSS unit follows the full width, 900 / 375 = 2.4px, while the app scale only reaches
    // 1.1.
    expect(document.documentElement.style.getPropertyValue('--dp')).toBe(`${900 / 375}px`);
    // Comparing with the element found earlier proves identity: a remounted route would have
    // produced a new node.
    expect(view.container.querySelector('[data-stand-in-route="/search"]')).toBe(search);
    expect(names()).toEqual(['/', '/search']);
  });
});

describe('system back', () => {
  beforeEach(async () => {
    render(<Application router={router} />);
    // After the shell has handed over the real table: bare pages in its place.
    await installAppRoutes(router, { standIns: 'all' });
    // Replaces the "/welcome" opened during the render, making "/" the bottom route for each test
    // here.
    void router.offAllNamed('/');
    await act(() => router.idle());
  });

  const hostBack = (): Promise<unknown> => host.invokeClient(APP_CHANNEL, 'systemBack');

  it('the host\'s back pops, and at the bottom route asks the host to close', async () => {
    void router.toNamed(RouterPath.search);
    await expect(hostBack()).resolves.toBe(true);
    expect(names()).toEqual(['/']);
    expect(exits).toBe(0);
    await hostBack();
    // The back handler replies without waiting for exitApp, so the count is polled.
    await vi.waitFor(() => expect(exits).toBe(1));
    expect(names()).toEqual(['/']);
  });

  it('the host\'s back is refused by a route that cannot be popped, and the app stays', async () => {
    void router.dialog('notice', { canPop: false });
    await hostBack();
    expect(names()).toEqual(['/', 'dialog']);
    expect(exits).toBe(0);
  });

  it('the browser\'s Back pops, and at the bottom keeps the app open', async () => {
    void router.toNamed(RouterPath.search);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(names()).toEqual(['/']);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(names()).toEqual(['/']);
    // Gives a pending exit call one timer turn to reach the host before the count is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(exits).toBe(0);
  });
});
