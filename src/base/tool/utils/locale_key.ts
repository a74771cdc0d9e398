// The locale key rule lives in the platform layer, where the web host can reach it too.
export { currentLocaleKey, localeKeyOf, LOCALE_KEYS, type LocaleKey } from '@/platform/system/locale_key';
