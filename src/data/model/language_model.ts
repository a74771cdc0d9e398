import { localeKeyOf, type LocaleKey } from '@/base/tool/utils/locale_key';
import { JsonReadError, kindOf, ownValue, requireJsonObject, type JsonObject } from '@/data/json/json_value';
import { deviceLocale, type DeviceLocale } from '@/platform/system/locale';

/** The five texts of a five-language record, each possibly absent. */
export interface FiveLanguageTexts {
  enUS?: string;
  jaJP?: string;
  zhCN?: string;
  zhTW?: string;
  es?: string;
}

/** Member name of each language key, in the record's key order. */
export const LANGUAGE_MEMBERS: ReadonlyArray<readonly [LocaleKey, keyof FiveLanguageTexts]> = [
  ['en_US', 'enUS'],
  ['ja_JP', 'jaJP'],
  ['zh_CN', 'zhCN'],
  ['zh_TW', 'zhTW'],
  ['es', 'es'],
];

const MEMBER_OF_KEY: Record<LocaleKey, keyof FiveLanguageTexts> = Object.fromEntries(LANGUAGE_MEMBERS) as Record<
  LocaleKey,
  keyof FiveLanguageTexts
>;

/**
 * The text for the locale (the device's when none is given): the locale key's text, else the
 * English text when that one is absent or empty, else the empty text. Never absent.
 */
export function getLocaleStr(texts: FiveLanguageTexts | null | undefined, locale: DeviceLocale = deviceLocale()): string {
  if (!texts) return '';
  const picked = texts[MEMBER_OF_KEY[localeKeyOf(locale)]];
  if (picked !== undefined && picked !== null && picked !== '') return picked;
  return texts.enUS ?? '';
}

/** One text in five languages, as the service sends every text a viewer reads. */
export class LanguageModel implements FiveLanguageTexts {
  enUS?: string = undefined;
  jaJP?: string = undefined;
  zhCN?: string = undefined;
  zhTW?: string = undefined;
  es?: string = undefined;

  constructor(texts: FiveLanguageTexts = {}) {
    this.enUS = texts.enUS;
    this.jaJP = texts.jaJP;
    this.zhCN = texts.zhCN;
    this.zhTW = texts.zhTW;
    this.es = texts.es;
  }

  /** The same text under all five keys (headings made from the current interface text). */
  static uniform(text: string): LanguageModel {
    return new LanguageModel({ enUS: text, jaJP: text, zhCN: text, zhTW: text, es: text });
  }

  /**
   * Null gives all five absent. Otherwise a missing or null English text is "", and each other
   * missing or null language repeats the English text; any value that is not a text fails.
   */
  static fromJson(input: unknown): LanguageModel {
    if (input === null || input === undefined) return new LanguageModel();
    const json = requireJsonObject(input, 'LanguageModel');
    const textAt = (key: LocaleKey, fallback: string): string => {
      const value = ownValue(json, key);
      if (value === null || value === undefined) return fallback;
      if (typeof value !== 'string') throw new JsonReadError(`LanguageModel.${key} expects text, got ${kindOf(value)}`);
      return value;
    };
    const english = textAt('en_US', '');
    return new LanguageModel({
      enUS: english,
      jaJP: textAt('ja_JP', english),
      zhCN: textAt('zh_CN', english),
      zhTW: textAt('zh_TW', english),
      es: textAt('es', english),
    });
  }

  toJson(): JsonObject {
    return { en_US: this.enUS ?? null, ja_JP: this.jaJP ?? null, zh_CN: this.zhCN ?? null, zh_TW: this.zhTW ?? null, es: this.es ?? null };
  }

  getLocaleStr(locale?: DeviceLocale): string {
    return getLocaleStr(this, locale);
  }
}
