// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/preact';
import { router } from '@/platform/router';
import type { DeviceLocale } from '@/platform/system/locale';
import { HomePopModelEntity, HomePopModelList } from '@/data/model/home_pop_model_entity';
import { VersionInfoEntity } from '@/data/model/version_info_entity';
import { LanguageModel } from '@/data/model/language_model';
import { appLocalizationsJa } from '@/l10n/app_localizations_ja';
import { flush, mountRouter, resetUi, useTexts } from '@/test/ui_test_support';
import { installAppUpdateCheckViews } from '@/ui/app/update_check_views';
import { AppService } from './app_service';
import type { DeviceInfo } from '@/platform/system/device_info';
import { checkAppVersion, deviceFactsOf, type UpdateCheckRepository } from './app_update';

/**
 * vi.mock is lifted above the imports, so the counter its factory closes over comes from
 * vi.hoisted, which runs just as early. It is an object so that the mock and the tests share one
 * changing count.
 */
const exits = vi.hoisted(() => ({ count: 0 }));
vi.mock('@/platform/system/app_exit', () => ({
  exitApp: () => {
    exits.count++;
    return Promise.resolve();
  },
}));

/**
 * With these values deviceFactsOf should give the brand "google_oriole_oriole", the system version
 * "14(34)" and, as current version, the build number 141 rather than 1.4.1.
 */
const device: DeviceInfo = { brand: 'google', product: 'oriole', device: 'oriole', model: 'Pixel 6', release: '14', sdkInt: 34 };
const pkg = { appName: 'Rilo', packageName: 'vizev.rilo.app', version: '1.4.1', buildNumber: '141' };

/**
 * Without a message updateMessage stays as the entity sets it, which lets a test reach the branch
 * where checkAppVersion falls back to the versionUpdate text.
 */
function version(needsUpdate: boolean, forceUpdate = false, message?: string): VersionInfoEntity {
  const v = new VersionInfoEntity();
  v.needsUpdate = needsUpdate;
  v.forceUpdate = forceUpdate;
  if (message) v.updateMessage = new LanguageModel({ enUS: message, jaJP: `${message} (ja)` });
  return v;
}

/**
 * popups(0) gives an empty list, the case checkAppVersion takes as having no pop-up to show.
 */
function popups(count: number): HomePopModelEntity {
  const page = new HomePopModelEntity();
  page.list = Array.from({ length: count }, (_, i) => {
    const item = new HomePopModelList();
    item.typeId = 50 + i;
    item.title = new LanguageModel({ enUS: `Pop ${i}` });
    return item;
  });
  return page;
}

/**
 * A function rather than a ready promise: the rejection comes into being only when the request is
 * made, so a row that never uses it leaves no unhandled rejection behind.
 */
const fail = (): Promise<never> => Promise.reject(new Error('network down'));

/**
 * The requests are passed in as functions, so each test decides how they end. The facts are
 * recorded before the answer is asked for, hence they are kept even when the version request
 * fails; the page number and size of the pop-up request are ignored.
 */
function repository(v: () => Promise<VersionInfoEntity>, p: () => Promise<HomePopModelEntity>): UpdateCheckRepository & { facts: unknown[] } {
  const facts: unknown[] = [];
  return {
    facts,
    checkVersion: (f) => {
      facts.push(f);
      return v();
    },
    getHomePopupData: () => p(),
  };
}

/**
 * Runs one check against a fresh service unless the test hands one in. The result starts as
 * 'pending' because undefined is a real answer of checkAppVersion and could not be told from a
 * check that never finished.
 */
async function run(repo: UpdateCheckRepository, locale: DeviceLocale = { languageCode: 'en', countryCode: 'US' }, service = new AppService()) {
  // The fresh service gets the registered one's texts. Without them an update that carries no
  // message would make textsOf throw, and the check would end in its catch branch with no update
  // dialog.
  service.appLocalizations = AppService.find().appLocalizations;
  let result: false | undefined | 'pending' = 'pending';
  await act(async () => {
    result = await checkAppVersion(service, { repository: repo, locale, device: async () => device, packageInfo: async () => pkg });
  });
  // checkAppVersion drops the promises of router.dialog, so its own end does not tell that the
  // dialogs are on the page; dialogs() searches the page and needs them rendered.
  await flush();
  return { result, service };
}

/**
 * Lists the open dialogs in stack order, the one opened last at the end. Barrier and pop settings
 * come from the route entry, but the kind comes from the rendered content: an entry without an
 * update-dialog element counts as a recommendation, so call this only after rendering.
 */
function dialogs(): { kind: string; barrier: string; dismissible: boolean; canPop: boolean }[] {
  return router.stack.value
    .filter((e) => e.kind === 'dialog')
    .map((e) => ({
      kind: document.querySelector(`[data-route-id="${e.id}"] [data-testid="update-dialog"]`) ? 'update' : 'recommendation',
      barrier: e.barrierColor,
      dismissible: e.barrierDismissible,
      canPop: e.canPop.value,
    }));
}

describe('checkAppVersion', () => {
  beforeEach(async () => {
    installAppUpdateCheckViews();
    useTexts();
    await mountRouter();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The counter belongs to the module and outlives a test, so the forced-update test can expect
    // exactly 1 only if it starts from zero here.
    exits.count = 0;
  });

  afterEach(resetUi);

  // Opacity 0.8 marks a pop-up beneath an update dialog, and also one shown from the held list
  // after a failure.
  const recommendation80 = { kind: 'recommendation', barrier: 'rgba(0, 0, 0, 0.8)', dismissible: true, canPop: true };
  // Opacity 0.85 marks a pop-up shown alone after both requests have been handled.
  const recommendation85 = { kind: 'recommendation', barrier: 'rgba(0, 0, 0, 0.85)', dismissible: true, canPop: true };
  // showUpdateDialog passes no barrier colour, so 0.54 is what the router itself supplies.
  const optional = { kind: 'update', barrier: 'rgba(0, 0, 0, 0.54)', dismissible: false, canPop: true };
  // Differs from the optional dialog only in canPop, which is the negated forced flag.
  const forced = { kind: 'update', barrier: 'rgba(0, 0, 0, 0.54)', dismissible: false, canPop: false };

  // Each row gives the version request, the pop-up request, the answer and the dialogs from bottom
  // to top. The answer is undefined only where a pop-up is shown alone. In the last row the failed
  // version request ends the check before pop-ups are asked for, so the two on offer never appear
  // and the fresh service holds none: the answer is false.
  it.each([
    ['no update, no pop-up', () => Promise.resolve(version(false)), () => Promise.resolve(popups(0)), false, []],
    ['no update, pop-ups', () => Promise.resolve(version(false)), () => Promise.resolve(popups(2)), undefined, [recommendation85]],
    ['optional update, pop-ups', () => Promise.resolve(version(true)), () => Promise.resolve(popups(3)), false, [recommendation80, optional]],
    ['optional update, no pop-up', () => Promise.resolve(version(true)), () => Promise.resolve(popups(0)), false, [optional]],
    ['forced update, pop-ups', () => Promise.resolve(version(true, true)), () => Promise.resolve(popups(1)), false, [recommendation80, forced]],
    ['forced update, no pop-up', () => Promise.resolve(version(true, true)), () => Promise.resolve(popups(0)), false, [forced]],
    ['forced update, pop-up request failed', () => Promise.resolve(version(true, true)), fail, false, [forced]],
    ['no update, pop-up request failed', () => Promise.resolve(version(false)), fail, false, []],
    ['version request failed', fail, () => Promise.resolve(popups(2)), false, []],
  ] as const)('%s', async (_name, v, p, expected, shown) => {
    const { result } = await run(repository(v, p));
    expect(result).toBe(expected);
    expect(dialogs()).toEqual(shown);
  });

  // The check must write to the service it was given, not to the one AppService.find returns; run
  // passes a separate object, so the two lists can be told apart.
  it('keeps the pop-ups it fetched on its own service object', async () => {
    const registered = AppService.find();
    const { service } = await run(repository(() => Promise.resolve(version(false)), () => Promise.resolve(popups(2))));
    expect(service.homePopups.value.list).toHaveLength(2);
    expect(registered.homePopups.value.list).toHaveLength(0);
  });

  it('after a failure shows the pop-ups already held, without an update dialog', async () => {
    const held = new AppService();
    held.homePopups.value = popups(1);
    // Passing undefined selects run's default locale. The version request fails first, so the
    // empty pop-up answer never replaces the held list, and the one held item is shown at 0.8.
    const { result } = await run(repository(fail, () => Promise.resolve(popups(0))), undefined, held);
    expect(result).toBeUndefined();
    expect(dialogs()).toEqual([recommendation80]);
  });

  // The first two rows go through getLocaleStr with the locale handed to the check; the last has
  // no message and takes the text from the service instead.
  it.each([
    ['the service message in the device language', 'Please update', { languageCode: 'ja', countryCode: 'JP' }, 'Please update (ja)'],
    ['the service message, English where the language has none', 'Please update', { languageCode: 'es' }, 'Please update'],
    ['"Version update" without a message', undefined, { languageCode: 'en' }, 'Version update'],
  ])('shows %s', async (_name, message, locale, shown) => {
    await run(repository(() => Promise.resolve(version(true, false, message)), () => Promise.resolve(popups(0))), locale);
    expect(screen.getByTestId('update-dialog').textContent).toContain(shown);
  });

  it('shows the texts of the current language', async () => {
    // Must come before run, which copies the registered service's texts at the moment it is
    // called.
    useTexts(appLocalizationsJa);
    await run(repository(() => Promise.resolve(version(true)), () => Promise.resolve(popups(0))));
    expect(screen.getByTestId('update-dialog').textContent).toContain(appLocalizationsJa.versionTitle);
    expect(screen.getByTestId('update-dialog').textContent).toContain(appLocalizationsJa.versionUpdate);
  });

  describe('the update dialog', () => {
    let opened: string[];
    beforeEach(() => {
      opened = [];
      // The store page is opened through window.open; recording the address keeps the test from
      // opening anything and lets it count the calls.
      vi.spyOn(window, 'open').mockImplementation((url) => {
        opened.push(String(url));
        return null;
      });
    });

    it('optional: the back key closes it, the barrier does not', async () => {
      await run(repository(() => Promise.resolve(version(true)), () => Promise.resolve(popups(1))));
      // Aims at the barrier of the topmost dialog, the update dialog; the pop-up beneath has a
      // barrier that does close on a tap.
      fireEvent.click(document.querySelector('[data-route-kind="dialog"]:last-of-type [data-barrier]')!);
      expect(dialogs()).toHaveLength(2);
      // The void makes the callback return nothing, so act has no return value to treat as a
      // promise.
      act(() => void router.systemBack());
      expect(dialogs()).toEqual([recommendation80]);
    });

    it('optional: closing it leaves the pop-up; UPDATE opens the store and closes it', async () => {
      await run(repository(() => Promise.resolve(version(true)), () => Promise.resolve(popups(1))));
      act(() => void fireEvent.click(screen.getByTestId('dialog-close')));
      expect(dialogs()).toEqual([recommendation80]);
      // Closes the remaining pop-up so that the second run starts without dialogs; otherwise the
      // empty list expected at the end could not be reached.
      act(() => void router.back());
      await run(repository(() => Promise.resolve(version(true)), () => Promise.resolve(popups(0))));
      act(() => void fireEvent.click(screen.getByTestId('update-button')));
      expect(opened).toHaveLength(1);
      expect(dialogs()).toEqual([]);
    });

    it('forced: refuses the back key, stays after UPDATE, and its close icon ends the app', async () => {
      await run(repository(() => Promise.resolve(version(true, true)), () => Promise.resolve(popups(0))));
      let handled = false;
      act(() => {
        handled = router.systemBack();
      });
      // The router reports the back press as handled although nothing closed.
      expect(handled).toBe(true);
      expect(dialogs()).toEqual([forced]);
      act(() => void fireEvent.click(screen.getByTestId('update-button')));
      expect(opened).toHaveLength(1);
      expect(dialogs()).toEqual([forced]);
      act(() => void fireEvent.click(screen.getByTestId('dialog-close')));
      // exitApp is mocked and merely counts, so the app lives on and the dialog can still be seen
      // in place afterwards.
      expect(exits.count).toBe(1);
      expect(dialogs()).toEqual([forced]);
    });
  });

  describe('device facts', () => {
    it('are sent in the query order, with the build number and the canonical region', async () => {
      const repo = repository(() => Promise.resolve(version(false)), () => Promise.resolve(popups(0)));
      // "DD" is a retired region code that canonicalRegion turns into "DE".
      await run(repo, { languageCode: 'de', countryCode: 'DD' });
      expect(repo.facts).toEqual([
        { currentVersion: '141', deviceType: 'AOS', channel: 'GooglePlay', brand: 'google_oriole_oriole', model: 'Pixel 6', systemVersion: '14(34)', region: 'DE' },
      ]);
      // toEqual ignores the order of keys, so the order the query relies on is compared
      // separately.
      expect(Object.keys(repo.facts[0] as object)).toEqual(['currentVersion', 'deviceType', 'channel', 'brand', 'model', 'systemVersion', 'region']);
    });

    it('leave the region out when the locale has none', () => {
      const facts = deviceFactsOf({ ...device, sdkInt: undefined }, pkg, { languageCode: 'en' });
      // The in operator tells an absent key from one set to undefined, which toEqual would treat
      // alike.
      expect('region' in facts).toBe(false);
      expect(facts.systemVersion).toBe('14');
    });
  });
});
