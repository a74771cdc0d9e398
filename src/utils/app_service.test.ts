/*
 * Drives a new AppService per test through language loading, row selection, sign-in, sign-out,
 * start-up and the portrait lock. The device language comes from a stubbed navigator and has to be
 * set before the texts are loaded. Much of the checking is about order: what is already switched
 * or cleared when a later store write or revocation fails. The texts, the session token and the
 * revoker live outside the service object, so a new service alone does not reset them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@/platform/di';
import { secureStore } from '@/platform/storage/secure_store';
import { sessionToken } from '@/base/tool/net/session_token';
import { LanguageListEntity } from '@/data/model/language_list_entity';
import { UserInfoModelEntity } from '@/data/model/user_info_model_entity';
import { appLocalizationsEn } from '@/l10n/app_localizations_en';
import { appLocalizationsEs } from '@/l10n/app_localizations_es';
import { appLocalizationsJa } from '@/l10n/app_localizations_ja';
import { appLocalizationsZh } from '@/l10n/app_localizations_zh';
import { appLocalizationsZhHant } from '@/l10n/app_localizations_zh_hant';
import { AppService, setGoogleAuthorizationRevoker, strings } from './app_service';

function deviceLanguage(tag: string): void {
  // Replaces the whole navigator, so code under test finds only these two fields; both carry the
  // same tag, so it does not matter which one is read.
  vi.stubGlobal('navigator', { language: tag, languages: [tag] });
}

let service: AppService;

beforeEach(async () => {
  await secureStore.deleteAll();
  sessionToken.value = undefined;
  service = Get.put(new AppService(), { permanent: true });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  Get.reset();
  // The revoker is module state, so a rejecting one would otherwise fail sign-outs in later tests.
  setGoogleAuthorizationRevoker(() => Promise.resolve());
});

describe('loadLocale', () => {
  // The Chinese rows fix the rule: the script Hant or the region TW gives Traditional texts, even
  // for zh-Hans-TW, while zh-HK without a script gets Simplified ones. A language without texts
  // here, such as pt, gets English.
  it.each([
    ['en-US', appLocalizationsEn],
    ['en-GB', appLocalizationsEn],
    ['pt-BR', appLocalizationsEn],
    ['ja-JP', appLocalizationsJa],
    ['es-MX', appLocalizationsEs],
    ['zh-CN', appLocalizationsZh],
    ['zh-HK', appLocalizationsZh],
    ['zh-Hans-TW', appLocalizationsZhHant],
    ['zh-TW', appLocalizationsZhHant],
    ['zh-Hant-HK', appLocalizationsZhHant],
  ])('a device in %s gets its texts', async (tag, texts) => {
    deviceLanguage(tag);
    await service.loadLocale();
    expect(service.appLocalizations).toBe(texts);
    expect(strings()).toBe(texts);
  });

  it('writes the device language and script to the console', async () => {
    const log = vi.mocked(console.log);
    deviceLanguage('zh-Hant-TW');
    await service.loadLocale();
    deviceLanguage('ja');
    await service.loadLocale();
    expect(log.mock.calls.map((c) => c[0])).toEqual(['defaultLocale = zh, Hant', 'defaultLocale = ja, null']);
  });

  it('ignores a stored language choice', async () => {
    await secureStore.write('language', 'ja');
    deviceLanguage('es-ES');
    await service.loadLocale();
    expect(service.appLocalizations).toBe(appLocalizationsEs);
  });
});

describe('strings', () => {
  it('fails before the texts are loaded', () => {
    expect(() => strings()).toThrow();
  });
});

describe('the current user', () => {
  it('is empty after start and follows onAuth', async () => {
    expect((await service.getInfo()).userId).toBe('');
    const user = new UserInfoModelEntity();
    user.userId = 'u-1';
    service.onAuth(user);
    expect(await service.getInfo()).toBe(user);
  });
});

describe('onSelectLocale', () => {
  const row = (name: string): LanguageListEntity => new LanguageListEntity({ name, img: '', id: '' });

  // Row names are taken from the Spanish texts, since a row is recognised by its name in the set
  // now shown. Traditional Chinese has no comparison of its own and is reached as the fallback, so
  // an unknown name would land there too.
  it.each([
    ['japanese', appLocalizationsJa, 'ja'],
    ['english', appLocalizationsEn, 'en'],
    ['simplifiedChinese', appLocalizationsZh, 'zh'],
    ['traditionalChinese', appLocalizationsZhHant, 'zh_Hant'],
  ] as const)('the row named like the current texts\' %s switches the texts and stores the choice', async (key, texts, stored) => {
    service.appLocalizations = appLocalizationsEs;
    await service.onSelectLocale(row(appLocalizationsEs[key]));
    expect(service.appLocalizations).toBe(texts);
    expect(await secureStore.read('language')).toBe(stored);
  });

  it('no chosen row gives Traditional Chinese', async () => {
    service.appLocalizations = appLocalizationsEn;
    await service.onSelectLocale(undefined);
    expect(service.appLocalizations).toBe(appLocalizationsZhHant);
    expect(await secureStore.read('language')).toBe('zh_Hant');
  });

  it('a failing store fails the call after the texts have switched', async () => {
    service.appLocalizations = appLocalizationsEn;
    vi.spyOn(secureStore, 'write').mockRejectedValueOnce(new Error('store locked'));
    await expect(service.onSelectLocale(row(appLocalizationsEn.japanese))).rejects.toThrow('store locked');
    // The texts are switched before the write, so after a failure the screen shows Japanese while
    // the choice is not stored.
    expect(service.appLocalizations).toBe(appLocalizationsJa);
  });
});

describe('onLogout', () => {
  const signIn = async (): Promise<void> => {
    const user = new UserInfoModelEntity();
    user.userId = 'u-1';
    service.onAuth(user);
    sessionToken.value = 'session-token-1';
    await secureStore.write('token', 'session-token-1');
    await secureStore.write('profile', '{"user_id":"u-1"}');
  };

  it('empties the user, the token in memory and in the store, removes the profile, then revokes Google', async () => {
    await signIn();
    // The checks sit inside the revoker to see the store at the moment of revocation. If one
    // fails, the revoker rejects and the awaited onLogout fails the test.
    const revoke = vi.fn(async () => {
      expect(await secureStore.read('token')).toBe('');
      expect(await secureStore.containsKey('profile')).toBe(false);
    });
    setGoogleAuthorizationRevoker(revoke);
    await service.onLogout();
    expect(service.user.value.userId).toBe('');
    expect(sessionToken.value).toBe('');
    expect(revoke).toHaveBeenCalledTimes(1);
  });

  it('clears the user and the token in memory at once, before the store is touched', async () => {
    await signIn();
    // Not awaited yet: an async method runs synchronously up to its first await, so both values
    // must be cleared before onLogout waits for the store.
    const done = service.onLogout();
    expect(service.user.value.userId).toBe('');
    expect(sessionToken.value).toBe('');
    await done;
  });

  it('a read of the profile asked for while the store is being cleared finds none (a fresh home restoring its user)', async () => {
    await signIn();
    const done = service.onLogout();
    // Asked for in the same turn as the sign-out. If this read still found the profile, a home
    // screen opening now could restore the user who has just left.
    const read = secureStore.read('profile');
    expect(await read).toBeNull();
    await done;
  });

  it('a failing store still leaves nobody signed in', async () => {
    await signIn();
    vi.spyOn(secureStore, 'write').mockRejectedValueOnce(new Error('store locked'));
    await expect(service.onLogout()).rejects.toThrow('store locked');
    expect(service.user.value.userId).toBe('');
    expect(sessionToken.value).toBe('');
  });

  it('a failing revocation fails only the returned promise', async () => {
    await signIn();
    // Revocation comes last, so its failure finds the stored token and profile already gone.
    setGoogleAuthorizationRevoker(() => Promise.reject(new Error('offline')));
    await expect(service.onLogout()).rejects.toThrow('offline');
    expect(await secureStore.read('token')).toBe('');
    expect(await secureStore.containsKey('profile')).toBe(false);
  });
});

describe('bootstrap', () => {
  it('loads the texts of the device language', async () => {
    deviceLanguage('ja-JP');
    // bootstrap also starts the token confirmation without waiting for it, so a failure there is
    // only logged and cannot reject this call.
    await service.bootstrap();
    expect(service.appLocalizations).toBe(appLocalizationsJa);
  });
});

describe('updateSystemOrientation', () => {
  it('applies the portrait lock once', async () => {
    const orientation = await import('@/platform/system/system_chrome');
    // The flag is set before the lock is requested and the result is ignored, so even a false
    // reply leads to no second try.
    const lock = vi.spyOn(orientation, 'setPreferredOrientations').mockResolvedValue(false);
    service.updateSystemOrientation();
    service.updateSystemOrientation();
    expect(service.orientationSet).toBe(true);
    expect(lock.mock.calls).toEqual([[['portraitUp', 'portraitDown']]]);
  });
});
