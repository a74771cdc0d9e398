// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { Get } from '@/platform/di';
import { router, RouterView, type Router } from '@/platform/router';
import { secureStore } from '@/platform/storage/secure_store';
import { sessionToken } from '@/base/tool/net/session_token';
import { UserInfoModelEntity } from '@/data/model/user_info_model_entity';
import { appLocalizationsEn } from '@/l10n/app_localizations_en';
import { setGoogleAuthorizationRevoker } from '@/utils/app_service';
import { EventBusManager, UploadHomeHistoryEvent } from '@/utils/event_bus';
import { RouterPath } from '@/ui/router/router_path';
import { installAppRoutes } from '@/test/app_routes';
import { resetUi, useTexts } from '@/test/ui_test_support';
import { SettingRowId } from './setting_view_model';
import { VersionUpdateViewModel, versionText } from './version/version_update_view_model';
// The screens' modules load with the file rather than in the first test's hook,
// where a busy machine's first transform of them can outlast the hook's time.
import './setting_route';
import './notification/message_notification_route';
import './version/version_update_route';

const MINE = [RouterPath.setting, RouterPath.messageNotification, RouterPath.versionUpdate];
/**
 * The route names from the bottom of the stack to the top, so "/" comes first.
 */
const names = (): string[] => router.stack.value.map((r) => r.name);
/**
 * A zero timeout fires after the promise callbacks already queued, which gives work that nobody
 * waits for, such as the rest of a sign-out, time to finish. Waiting for the router alone does not
 * cover that work.
 */
const settle = () => act(async () => void (await new Promise((resolve) => setTimeout(resolve, 0))));

/**
 * Starts from home alone, then pushes the given routes in order, the last one ending on top. The
 * calls are not awaited one by one; the router's idle at the end waits for them together.
 */
async function open(...routes: [string, unknown?][]): Promise<void> {
  await act(async () => {
    void router.offAllNamed(RouterPath.navi);
    // The names are plain strings here, which the typed route map cannot match with an argument
    // type, hence the cast.
    for (const [name, args] of routes) void (router as Router).toNamed(name, { arguments: args });
    await router.idle();
  });
}

/**
 * Reads the rows as drawn, in page order. The id is what follows the prefix, so "setting-row-4"
 * gives the text "4", and expectations must turn the numeric ids into strings.
 */
function rows(): { id: string; title: string; arrow: boolean }[] {
  return [...document.querySelectorAll<HTMLElement>('[data-testid^="setting-row-"]')].map((row) => ({
    id: row.dataset.testid!.slice('setting-row-'.length),
    title: row.textContent ?? '',
    arrow: row.querySelector('[data-arrow]') !== null,
  }));
}

/**
 * Returns once the click is handled, but the navigation it starts may still be running, so a test
 * waits for the router before it looks at the stack.
 */
const tapRow = (id: number) => act(async () => void fireEvent.click(screen.getByTestId(`setting-row-${id}`)));

// The texts are set up before the view is rendered, because the pages read them while they build,
// and the routes are installed before the view that shows them.
beforeEach(async () => {
  useTexts();
  await installAppRoutes(router, { standIns: { allBut: MINE } });
  render(<RouterView router={router} />);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

// The token and the Google revoker belong to their modules and would carry over into the next
// test, so they are set back by hand. The revoker left behind resolves at once.
afterEach(() => {
  resetUi();
  Get.reset();
  sessionToken.value = undefined;
  setGoogleAuthorizationRevoker(() => Promise.resolve());
  vi.restoreAllMocks();
});

describe('the settings page', () => {
  it('shows four rows, security, notifications, version and sign-out, only the last without an arrow', async () => {
    await open([RouterPath.setting]);
    expect(rows()).toEqual([
      { id: String(SettingRowId.security), title: appLocalizationsEn.security, arrow: true },
      { id: String(SettingRowId.notification), title: appLocalizationsEn.notification, arrow: true },
      { id: String(SettingRowId.version), title: appLocalizationsEn.update, arrow: true },
      { id: String(SettingRowId.logout), title: appLocalizationsEn.logout, arrow: false },
    ]);
    expect(screen.getByRole('heading').textContent).toBe(appLocalizationsEn.settings);
  });

  // One object serves the whole table, so the check below can ask for the very same argument and
  // not just an equal one.
  const user = new UserInfoModelEntity();
  it.each([
    ['the profile menu\'s argument', { data: user, type: 'change' }],
    ['no argument', undefined],
  ])('the security row passes on %s unchanged', async (_case, args) => {
    await open([RouterPath.setting, args]);
    await tapRow(SettingRowId.security);
    await act(() => router.idle());
    expect(names()).toEqual(['/', RouterPath.setting, RouterPath.accountSecurity]);
    // Compares by identity: a copy with the same fields would fail, and so would an empty object
    // in place of undefined.
    expect(router.arguments).toBe(args);
  });

  it.each([
    [SettingRowId.notification, RouterPath.messageNotification],
    [SettingRowId.version, RouterPath.versionUpdate],
  ])('row %i opens %s', async (id, route) => {
    await open([RouterPath.setting]);
    await tapRow(id);
    await act(() => router.idle());
    expect(names()).toEqual(['/', RouterPath.setting, route]);
  });

  it('sign-out: nobody is signed in at once, "/" alone is left, announced once after the navigation began, then the store is cleared', async () => {
    // Both the in-memory token and the stored session are filled, since sign-out empties them at
    // different moments.
    sessionToken.value = 'alice-token';
    await secureStore.write('token', 'alice-token');
    await secureStore.write('profile', '{"user_id":"u-1"}');
    // An episode lies under the settings page, so a stack of "/" alone proves that everything was
    // dropped and not just the top page.
    await open(['/episodeDetail', '101'], [RouterPath.setting]);
    const order: string[] = [];
    // The real method is bound before the spy takes its place. Calling it through the router
    // inside the spy would call the spy again without end.
    const offAll = router.offAllNamed.bind(router);
    vi.spyOn(router, 'offAllNamed').mockImplementation(((...args: Parameters<typeof offAll>) => {
      // The token is read at the moment of the call, which shows that it was already empty when
      // the navigation began.
      order.push(`offAllNamed ${String(args[0])} token="${sessionToken.value}"`);
      return offAll(...args);
    }) as typeof offAll);
    // The event is only recorded and not passed on, so no listener reacts to it during the test.
    vi.spyOn(EventBusManager, 'fire').mockImplementation((event) => void order.push(`fire ${(event.constructor as unknown as { typeName: string }).typeName}`));
    await tapRow(SettingRowId.logout);
    // Checked before waiting for the router: both steps must have happened within the tap itself,
    // in this order and once each.
    expect(order).toEqual(['offAllNamed / token=""', `fire ${UploadHomeHistoryEvent.typeName}`]);
    await act(() => router.idle());
    expect(names()).toEqual(['/']);
    await settle();
    // The two are checked differently: the token must read back as empty text, while the profile's
    // key must be gone.
    expect(await secureStore.read('token')).toBe('');
    expect(await secureStore.containsKey('profile')).toBe(false);
  });

  it('a sign-out whose store fails still leaves "/" alone, signed out, with a log line and no unhandled failure', async () => {
    sessionToken.value = 'alice-token';
    // Only the next write fails, so it has to be the sign-out's own; another write before the tap
    // would use the failure up.
    vi.spyOn(secureStore, 'write').mockRejectedValueOnce(new Error('store locked'));
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    await open([RouterPath.setting]);
    await tapRow(SettingRowId.logout);
    await act(() => router.idle());
    await settle();
    expect(names()).toEqual(['/']);
    // The in-memory token is emptied even though the stored one could not be.
    expect(sessionToken.value).toBe('');
    // The arguments of each call are joined first, so the message is found whichever of them holds
    // it.
    expect(errors.mock.calls.some((c) => String(c.join(' ')).includes('store locked'))).toBe(true);
  });
});

describe('the notification settings', () => {
  // Looks the inputs up anew on each call, always system first and sound second.
  const switches = () => [screen.getByTestId('system-message-switch'), screen.getByTestId('message-sound-switch')] as HTMLInputElement[];

  it('two switches, both off on every visit; each turns on its own', async () => {
    await open([RouterPath.messageNotification]);
    const [system, sound] = switches();
    expect([system.checked, sound.checked]).toEqual([false, false]);
    expect(system.getAttribute('role')).toBe('switch');
    // Finding the switch by its accessible name tests the id link between the row's title and the
    // input.
    expect(screen.getByRole('switch', { name: appLocalizationsEn.sys_msg_notification })).toBe(system);
    await act(async () => void fireEvent.click(system));
    expect(switches().map((s) => s.checked)).toEqual([true, false]);
    await act(async () => void fireEvent.click(switches()[1]!));
    expect(switches().map((s) => s.checked)).toEqual([true, true]);

    await act(async () => void router.back());
    await act(() => router.idle());
    await open([RouterPath.messageNotification]);
    expect(switches().map((s) => s.checked)).toEqual([false, false]);
  });
});

describe('the version page', () => {
  it('shows "Version " and the version with its build', async () => {
    await open([RouterPath.versionUpdate]);
    expect(screen.getByTestId('version-text').textContent).toBe(`Version ${versionText(__APP_VERSION__, __APP_BUILD_NUMBER__)}`);
    // The line above builds its expectation with the same function the page uses, so this literal
    // is what pins the format.
    expect(versionText('1.2.0', '45')).toBe('1.2.0(45)');
  });

  // The last column is the number of windows expected. The second text has no scheme, so parsing
  // it as a URL throws and none is opened.
  it.each([
    ['the store page', 'https://play.google.com/store/apps/details?id=vizev.rilo.app', 1],
    ['nothing for an address that is none', 'not an address', 0],
  ])('its button opens %s', (_case, url, opened) => {
    const openWindow = vi.fn();
    vi.stubGlobal('open', openWindow);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The model is used without its page, and the address is passed in place of the default from
    // the settings.
    new VersionUpdateViewModel().openStore(url);
    expect(openWindow).toHaveBeenCalledTimes(opened);
    if (opened) expect(openWindow).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer');
    // Restoring mocks does not undo a stubbed global, so that is done here.
    vi.unstubAllGlobals();
  });
});
