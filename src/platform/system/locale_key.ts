import { deviceLocale, type DeviceLocale } from './locale';

/** The language keys of the service's five-language texts. */
export type LocaleKey = 'en_US' | 'ja_JP' | 'zh_CN' | 'zh_TW' | 'es';

export const LOCALE_KEYS: readonly LocaleKey[] = ['en_US', 'ja_JP', 'zh_CN', 'zh_TW', 'es'];

/**
 * The one mapping from a locale to a language key, shared by the request
 * headers, the error texts and the five-language records.
 */
export function localeKeyOf(locale: DeviceLocale): LocaleKey {
  const { languageCode, scriptCode, countryCode } = locale;
  if (languageCode === 'zh') {
    if (scriptCode === 'Hant' || countryCode === 'TW') return 'zh_TW';
    return 'zh_CN';
  }
  if (languageCode === 'ja') return 'ja_JP';
  if (languageCode === 'es') return 'es';
  return 'en_US';
}

/** The language key of the device's primary locale, read anew at each call. */
export function currentLocaleKey(): LocaleKey {
  return localeKeyOf(deviceLocale());
}
