// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { InPageHost, PlatformException, setHostBridge } from '@/platform/channels';
import { Get } from '@/platform/di';
import { router, RouterView } from '@/platform/router';
import { appLocalizationsEn } from '@/l10n/app_localizations_en';
import { installAppRoutes } from '@/test/app_routes';
import { AppService } from '@/utils/app_service';
import { naviViewModelToken } from '@/utils/screen_ports';
import { handlePageEvent, PAGE_EVENT_CHANNEL, pageEventChannel } from './page_event_handler';

let host: InPageHost;
/**
 * Shared by the whole file, so `beforeEach` has to clear its calls.
 */
const onClickMenu = vi.fn();

/**
 * Sends an event through the channel as the host would, so the tests see the reply or the
 * `PlatformException` that the host side gets.
 */
const send = (method: string, args?: unknown): Promise<unknown> => host.invokeClient(PAGE_EVENT_CHANNEL, method, args);
const top = (): { name: string; args: unknown } => ({ name: router.current, args: router.arguments });
/**
 * A dialog has no route name and appears by its kind, which gives lists such as `['/', 'dialog']`.
 */
const names = (): string[] => router.stack.value.map((e) => e.name || e.kind);

beforeEach(async () => {
  host = new InPageHost();
  setHostBridge(host);
  // No `FragmentPage` is built in this file, so the handler that its constructor would set is put
  // on the channel here.
  pageEventChannel.setMethodCallHandler(handlePageEvent);
  const service = Get.put(new AppService(), { permanent: true });
  service.appLocalizations = appLocalizationsEn;
  onClickMenu.mockClear();
  Get.put({ onClickMenu }, { as: naviViewModelToken, permanent: true });
  await installAppRoutes(router, { standIns: 'all' });
  void router.offAllNamed('/');
});

afterEach(() => {
  cleanup();
  router.reset();
  Get.reset();
  setHostBridge(null);
});

describe('page events that open routes', () => {
  // The title events pass the bare id as the argument, the others a map or nothing. Types 1 and 5
  // open the same ranking page and differ in `days`, 7 against 1000. In the rows without
  // `appHomePageMenu`, `toEqual` accepts a missing key and an undefined one alike.
  it.each([
    ['naviDramaClick', { dramaId: '101' }, '/episodeDetail', '101'],
    ['naviDramaComingSoonClick', { dramaId: '105' }, '/episodeComingDetail', '105'],
    ['naviMoreClick', { type: '1', appHomePageMenu: '12' }, '/drama/category/categoryRankingPage', { type: 'ranking', appHomePageMenu: '12', days: 7 }],
    ['naviMoreClick', { type: '2', appHomePageMenu: 'drama' }, '/drama/category/categoryNewReleasesPage', { type: 'new', appHomePageMenu: 'drama' }],
    ['naviMoreClick', { type: '3', appHomePageMenu: 'vizev' }, '/drama/category/categoryComingSoonPage', { type: 'soon', appHomePageMenu: 'vizev' }],
    ['naviMoreClick', { type: '5', appHomePageMenu: 'drama' }, '/drama/category/categoryRankingPage', { type: 'ranking', appHomePageMenu: 'drama', days: 1000 }],
    ['naviMoreClick', { type: '5' }, '/drama/category/categoryRankingPage', { type: 'ranking', days: 1000 }],
    ['naviMoreCategoryClick', { appHomePageMenu: 'drama', categoryId: '3' }, '/drama/category', { categoryId: '3', type: 'more', appHomePageMenu: 'drama' }],
    ['naviMoreCategoryClick', {}, '/drama/category', { type: 'more' }],
    ['naviJumpLogin', undefined, '/sign_in', undefined],
    ['naviJumpSearch', undefined, '/search', undefined],
  ])('%s %j opens %s with its argument', async (method, args, name, expected) => {
    // The reply has to come while the opened page is still on the stack: a handler that waited for
    // the page to close would hang here.
    await expect(send(method, args)).resolves.toBeUndefined();
    expect(top()).toEqual({ name, args: expected });
  });

  // The check goes by route name, not by argument: the second click carries 102, yet the page
  // opened with 101 stays and keeps its argument.
  it('opens nothing already on top', async () => {
    await send('naviDramaClick', { dramaId: '101' });
    await send('naviDramaClick', { dramaId: '102' });
    expect(names()).toEqual(['/', '/episodeDetail']);
    expect(router.arguments).toBe('101');
  });
});

describe('page events that open nothing', () => {
  // A missing or null id and an unknown type still count as answered events, with a successful
  // reply. Values of the wrong JavaScript type are a different case and get an error reply, as
  // tested further down.
  it.each([
    ['naviDramaClick', {}],
    ['naviDramaClick', undefined],
    ['naviDramaComingSoonClick', { dramaId: null }],
    ['naviMoreClick', { type: '4', appHomePageMenu: 'drama' }],
    ['naviMoreClick', { type: 'ranking' }],
    ['naviMoreClick', { type: '' }],
    ['naviMoreClick', {}],
  ])('%s %j', async (method, args) => {
    await expect(send(method, args)).resolves.toBeUndefined();
    expect(names()).toEqual(['/']);
  });

  it('"more" of type 0 switches the home to its tab 2', async () => {
    await send('naviMoreClick', { type: '0', appHomePageMenu: 'drama' });
    expect(onClickMenu).toHaveBeenCalledWith(2);
    expect(names()).toEqual(['/']);
  });

  it('"more" of type 0 without the tabbed home is answered and logged', async () => {
    // The registration from `beforeEach` is permanent, hence `force`.
    Get.delete(naviViewModelToken, { force: true });
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(send('naviMoreClick', { type: '0' })).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith('naviMoreClick: the tabbed home is not open');
    expect(names()).toEqual(['/']);
  });

  // The first back removes "/search". The second finds only "/" and must leave it, since the stack
  // may not become empty.
  it('onClickBack pops the top route, and leaves the bottom one', async () => {
    await send('naviJumpSearch');
    await send('onClickBack');
    expect(names()).toEqual(['/']);
    await send('onClickBack');
    expect(names()).toEqual(['/']);
  });

  // An event name the handler does not know must not fail on the host's side; the log line is the
  // only trace of it.
  it('an unknown method is answered with success and logged', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await expect(send('naviSomethingNew', { a: '1' })).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('unknown method: naviSomethingNew');
    expect(names()).toEqual(['/']);
  });
});

// Ids and types must arrive as strings: `'101'` opens a page, the number 101 is refused. The same
// holds for the optional entries, and arguments that are a string or an array are refused as a
// whole.
describe('bad arguments get an error reply and open nothing', () => {
  it.each([
    ['naviDramaClick', { dramaId: 101 }],
    ['naviDramaComingSoonClick', { dramaId: ['105'] }],
    ['naviMoreClick', { type: 1, appHomePageMenu: 'drama' }],
    ['naviMoreClick', { type: '1', appHomePageMenu: 12 }],
    ['naviMoreCategoryClick', { appHomePageMenu: 'drama', categoryId: 3 }],
    ['naviMoreCategoryClick', { appHomePageMenu: { id: 'drama' } }],
    ['naviDramaClick', 'not a map'],
    ['naviMoreClick', ['1']],
  ])('%s %j', async (method, args) => {
    // Both expectations read one promise, so the event is sent only once.
    const reply = send(method, args);
    await expect(reply).rejects.toBeInstanceOf(PlatformException);
    await expect(reply).rejects.toMatchObject({ code: 'bad-arguments' });
    expect(names()).toEqual(['/']);
  });
});

describe('the region notice', () => {
  it('shows over the top route with the region text, the default title and button, and closes only by its controls', async () => {
    // This test needs the router drawn, because it reads the notice's text and clicks its
    // controls.
    const view = render(<RouterView router={router} />);
    await act(async () => {
      await send('popPopRegionLimited');
    });
    const notice = view.getByRole('dialog');
    expect(notice.textContent).toContain(appLocalizationsEn.limitLocalePopContent);
    expect(notice.textContent).toContain('Confirmation');
    expect(names()).toEqual(['/', 'dialog']);

    // Neither the system's back nor a click on the barrier may remove the notice, so the stack is
    // compared after each of them; only the button takes it down.
    act(() => void router.systemBack());
    expect(names()).toEqual(['/', 'dialog']);
    fireEvent.click(view.container.querySelector('[data-barrier]')!);
    expect(names()).toEqual(['/', 'dialog']);

    await act(() => void fireEvent.click(view.getByText('Confirm')));
    expect(names()).toEqual(['/']);
  });

  it('fails while no route is open', async () => {
    // `beforeEach` has opened "/", so the stack is emptied first. Without a route there is nothing
    // to show the notice over, and the event gets an error reply.
    router.reset();
    await expect(send('popPopRegionLimited')).rejects.toMatchObject({ code: 'no-context' });
  });
});
