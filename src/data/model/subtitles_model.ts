import type { JsonObject } from '@/data/json/json_value';
import { deviceLocale, type DeviceLocale } from '@/platform/system/locale';

/** The subtitle languages the service offers, by their codes. */
export const SUBTITLE_LANGUAGE_CODES = ['en-US', 'ja-JP', 'fr-FR', 'zh-CN', 'zh-TW', 'es'] as const;
export type SubtitleLanguageCode = (typeof SUBTITLE_LANGUAGE_CODES)[number];

export const SubtitlesLanguage = {
  /** The subtitle language code of the locale (the device's when none is given). */
  getLocalizedLanguageName(locale: DeviceLocale = deviceLocale()): SubtitleLanguageCode {
    const { languageCode, scriptCode, countryCode } = locale;
    if (languageCode === 'zh') return scriptCode === 'Hant' || countryCode === 'TW' ? 'zh-TW' : 'zh-CN';
    if (languageCode === 'ja') return 'ja-JP';
    if (languageCode === 'fr') return 'fr-FR';
    if (languageCode === 'es') return 'es';
    return 'en-US';
  },
};

export interface SubtitlesModelInit {
  srtLang: string;
  langCode: string;
  srtUrl: string;
  index: number;
}

/** One entry of the clip feed's subtitle menu; the menu builds these itself. */
export class SubtitlesModel {
  /** The language's display name in the interface language. */
  srtLang: string;
  /** The code as the service gives it ("en-US", "ja-JP", ...). */
  langCode: string;
  srtUrl: string;
  /** Position of the file in the clip's subtitle list. */
  index: number;

  constructor(init: SubtitlesModelInit) {
    this.srtLang = init.srtLang;
    this.langCode = init.langCode;
    this.srtUrl = init.srtUrl;
    this.index = init.index;
  }

  toJson(): JsonObject {
    return { srtLang: this.srtLang, langCode: this.langCode, srtUrl: this.srtUrl, index: this.index };
  }
}
