/** The device's primary locale, in its parts, as the platform reports it. */
export interface DeviceLocale {
  languageCode: string;
  scriptCode?: string;
  countryCode?: string;
}

/**
 * Splits a BCP 47 tag without filling in likely subtags: "zh-HK" stays
 * without a script, as the device reports it.
 */
export function parseLocaleTag(tag: string): DeviceLocale {
  try {
    const locale = new Intl.Locale(tag.replace(/_/g, '-'));
    const out: DeviceLocale = { languageCode: locale.language.toLowerCase() };
    if (locale.script) out.scriptCode = locale.script;
    if (locale.region) out.countryCode = locale.region.toUpperCase();
    return out;
  } catch {
    return { languageCode: 'en' };
  }
}

export function deviceLocaleTag(): string {
  return (typeof navigator !== 'undefined' && (navigator.languages?.[0] ?? navigator.language)) || 'en-US';
}

/** Read anew at each call: the device language can change while the app runs. */
export function deviceLocale(): DeviceLocale {
  return parseLocaleTag(deviceLocaleTag());
}
