// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'preact';
import { Get } from '@/platform/di';
import { secureStore } from '@/platform/storage/secure_store';
import { sessionToken } from '@/base/tool/net/session_token';
import { setPushTokenRegistration } from '@/base/tool/net/token_hooks';
import { appLocalizationsEn } from '@/l10n/app_localizations_en';
import { appLocalizationsJa } from '@/l10n/app_localizations_ja';
import { AppService } from '@/utils/app_service';

/** What start-up did, in order, with what was in force when the root application was shown. */
const order: string[] = [];
/**
 * Application pushes one entry per render, so comparing with a one-element array also proves that
 * the root was rendered just once.
 */
const shown: Array<{ token: string | undefined; texts: unknown }> = [];
const failing = new Set<string>();

/**
 * Records the name before choosing the outcome, so a failing step still appears in the order: with
 * 'Xinstall' in the failing set, the list is the same as in a good start.
 */
function step(name: string): Promise<void> {
  order.push(name);
  return failing.has(name) ? Promise.reject(new Error(`${name} is down`)) : Promise.resolve();
}

// vitest hoists these mocks above the imports. The factories touch step and order only inside
// functions called later, once those constants are initialised.
vi.mock('@/utils/firebase_fcm', () => ({
  FirebaseFCM: {
    initializeApp: () => {
      // Installing the hook records nothing. The entry appears only when something later asks for
      // a push-token registration.
      setPushTokenRegistration(() => step('push-token registration'));
      return step('Firebase');
    },
    initialize: () => step('FirebaseFCM'),
  },
}));
vi.mock('@/utils/xinstall_utils', () => ({
  XinstallUtils: { init: () => step('Xinstall'), getChannelInfo: async () => '', reportRegister: () => {} },
}));
vi.mock('@/ui/app/application', () => ({
  preloadStartRoute: () => order.push('splash preload'),
  Application: () => {
    // The values are captured during the render, so a later change to the token cannot hide a root
    // shown too early. findOrNull gives undefined texts when no service is registered.
    shown.push({ token: sessionToken.value, texts: Get.findOrNull(AppService)?.appLocalizations });
    order.push('Application');
    return <main data-root="" />;
  },
}));
vi.mock('@/base/tool/net/net_constants', () => ({
  NetConstants: { rebuild: () => step('flavor'), baseUrl: 'http://api.example/ms/app/', onRootsChanged: () => () => {} },
}));
vi.mock('@/utils/analytics_service', () => ({
  AnalyticsService: {
    // A getter, because main only reads the property; the read itself is what gets recorded.
    get instance() {
      order.push('analytics');
      return {};
    },
  },
  CrashReporting: { recordFatalError: () => {}, recordError: () => {}, install: () => {} },
}));

/**
 * Imported dynamically so that main loads after the arrays and the set used by the mocks exist.
 */
const { main } = await import('./main');

beforeEach(async () => {
  // Emptied in place, since the mocks hold on to these same arrays.
  order.length = 0;
  shown.length = 0;
  failing.clear();
  // A token written by an earlier test would otherwise be restored by the next start.
  await secureStore.deleteAll();
  sessionToken.value = undefined;
  document.body.innerHTML = '<div id="app"></div>';
  // The device language decides which texts start-up loads, hence the Japanese ones expected
  // below.
  vi.stubGlobal('navigator', { language: 'ja-JP', languages: ['ja-JP'] });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  render(null, document.getElementById('app')!);
  Get.reset();
});

/**
 * A zero timeout runs after the pending promise callbacks, giving an unwanted registration the
 * chance to show up before its absence is asserted.
 */
const settled = () => new Promise((r) => setTimeout(r, 0));

describe('main', () => {
  it('with a stored token: the token is in force when the root is shown, and no push registration starts', async () => {
    await secureStore.write('token', 'stored-token-1');
    await main();
    await settled();
    // The session step uses the real service and leaves no entry; it runs between Xinstall and
    // FirebaseFCM.
    expect(order).toEqual(['splash preload', 'Firebase', 'Xinstall', 'FirebaseFCM', 'Application', 'flavor', 'analytics']);
    expect(shown).toEqual([{ token: 'stored-token-1', texts: appLocalizationsJa }]);
    expect(Get.isRegistered(AppService)).toBe(true);
    expect(document.querySelector('[data-root]')).not.toBeNull();
  });

  it('without a stored token: the token stays absent and the confirmation starts the push registration', async () => {
    await main();
    await vi.waitFor(() => expect(order).toContain('push-token registration'));
    // main does not wait for the registration, so its place among the steps is left out of the
    // comparison.
    expect(order.filter((s) => s !== 'push-token registration')).toEqual(['splash preload', 'Firebase', 'Xinstall', 'FirebaseFCM', 'Application', 'flavor', 'analytics']);
    expect(shown).toEqual([{ token: undefined, texts: appLocalizationsJa }]);
    expect(sessionToken.value).toBeUndefined();
  });

  it.each(['Firebase', 'Xinstall', 'FirebaseFCM'])('goes on past a failing %s and shows the root', async (down) => {
    failing.add(down);
    await secureStore.write('token', 'stored-token-1');
    await main();
    expect(order).toEqual(['splash preload', 'Firebase', 'Xinstall', 'FirebaseFCM', 'Application', 'flavor', 'analytics']);
    expect(shown).toEqual([{ token: 'stored-token-1', texts: appLocalizationsJa }]);
  });

  it('a secure store that cannot be read counts as no token', async () => {
    // The Japanese texts expected here show that the read error is caught before bootstrap; if it
    // escaped, the texts would not be loaded.
    vi.spyOn(secureStore, 'read').mockRejectedValue(new Error('store locked'));
    await main();
    expect(shown).toEqual([{ token: undefined, texts: appLocalizationsJa }]);
    expect(order).toContain('Application');
  });

  it('texts that cannot be loaded give way to the English ones', async () => {
    const l10n = await import('@/l10n/app_localizations');
    // Taken before the spy replaces it; calling through the module inside the mock would recurse.
    const lookup = l10n.lookupAppLocalizations;
    vi.spyOn(l10n, 'lookupAppLocalizations').mockImplementation((input) =>
      input === 'en' ? lookup(input) : Promise.reject(new Error('chunk failed')),
    );
    vi.spyOn(l10n, 'lookupAppLocalizationsForKey').mockRejectedValue(new Error('chunk failed'));
    await main();
    expect(shown).toEqual([{ token: undefined, texts: appLocalizationsEn }]);
  });
});
