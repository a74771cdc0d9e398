/*
 * Checks how a text is chosen for a device locale, how language records are read from and written
 * to JSON, and how subtitle entries are written. The locale table runs the locale key, the
 * subtitle code and both text records on the same tags, so a rule changed in just one of them
 * shows up as a failure. Later groups cover the fallbacks when languages are missing and the
 * inputs that must be refused.
 */
import { describe, expect, it, vi } from 'vitest';
import { localeKeyOf } from '@/base/tool/utils/locale_key';
import { JsonReadError } from '@/data/json/json_value';
import { parseLocaleTag } from '@/platform/system/locale';
import { LanguageEntity } from './language_entity';
import { getLocaleStr, LanguageModel } from './language_model';
import { SubtitlesLanguage, SubtitlesModel } from './subtitles_model';
import { VersionInfoEntity } from './version_info_entity';

/**
 * Every language has a different text, so the result reveals which member was picked.
 */
const all = new LanguageModel({ enUS: 'EN', jaJP: 'JA', zhCN: 'CN', zhTW: 'TW', es: 'ES' });

// For Chinese, the script Hant or the region TW gives the Taiwan text: zh-Hant-HK and even
// zh-Hans-TW yield TW, while zh-HK, with neither, yields CN. The subtitle code has its own rule
// for French: fr-FR keeps its code although its text is English, whereas de-DE falls back to
// English for both.
describe('locale key, subtitle code and picked text per device locale', () => {
  it.each([
    ['zh-Hant-HK', 'zh_TW', 'zh-TW', 'TW'],
    ['zh-HK', 'zh_CN', 'zh-CN', 'CN'],
    ['zh-TW', 'zh_TW', 'zh-TW', 'TW'],
    ['zh-CN', 'zh_CN', 'zh-CN', 'CN'],
    ['zh-Hans-TW', 'zh_TW', 'zh-TW', 'TW'],
    ['ja-JP', 'ja_JP', 'ja-JP', 'JA'],
    ['es-MX', 'es', 'es', 'ES'],
    ['fr-FR', 'en_US', 'fr-FR', 'EN'],
    ['de-DE', 'en_US', 'en-US', 'EN'],
    ['en-US', 'en_US', 'en-US', 'EN'],
  ])('%s: %s, %s, %s', (tag, key, code, text) => {
    const locale = parseLocaleTag(tag);
    expect(localeKeyOf(locale)).toBe(key);
    expect(SubtitlesLanguage.getLocalizedLanguageName(locale)).toBe(code);
    expect(all.getLocaleStr(locale)).toBe(text);
    expect(new LanguageEntity({ enUS: 'EN', jaJP: 'JA', zhCN: 'CN', zhTW: 'TW', es: 'ES' }).getLocaleStr(locale)).toBe(text);
  });

  // The stub changes between the calls, so a locale remembered from the first call would give JA
  // instead of TW.
  it('reads the device locale anew at each call', () => {
    vi.stubGlobal('navigator', { languages: ['ja-JP'], language: 'ja-JP' });
    expect(all.getLocaleStr()).toBe('JA');
    expect(SubtitlesLanguage.getLocalizedLanguageName()).toBe('ja-JP');
    vi.stubGlobal('navigator', { languages: ['zh-Hant-TW'], language: 'zh-Hant-TW' });
    expect(getLocaleStr(all)).toBe('TW');
  });
});

describe('LanguageModel.fromJson and getLocaleStr fallbacks', () => {
  const zh = parseLocaleTag('zh-CN');
  const ja = parseLocaleTag('ja-JP');
  const en = parseLocaleTag('en-US');

  // Two steps lead to these results: `fromJson` fills languages that are missing or null, and
  // `getLocaleStr` replaces an empty pick with English. With Japanese alone on an English device,
  // English itself is empty, and the Japanese text is not used in its place.
  it.each([
    ['English and Japanese only, Chinese device', { en_US: 'Hello', ja_JP: 'こんにちは' }, zh, 'Hello'],
    ['English and Japanese only, Japanese device', { en_US: 'Hello', ja_JP: 'こんにちは' }, ja, 'こんにちは'],
    ['Japanese only, English device', { ja_JP: 'こんにちは' }, en, ''],
    ['Japanese only, Japanese device', { ja_JP: 'こんにちは' }, ja, 'こんにちは'],
    ['an empty pick falls back to English', { en_US: 'Hello', zh_CN: '' }, zh, 'Hello'],
    ['null languages repeat English', { en_US: 'Hello', ja_JP: null }, ja, 'Hello'],
    ['null English is the empty text', { en_US: null }, en, ''],
  ])('%s', (_label, json, locale, text) => {
    expect(LanguageModel.fromJson(json).getLocaleStr(locale)).toBe(text);
  });

  it('fills missing languages with the English text, or "" without one', () => {
    // A language that is present keeps its own text: `es` stays b while the three missing ones
    // become a.
    expect(LanguageModel.fromJson({ en_US: 'a', es: 'b' })).toEqual(new LanguageModel({ enUS: 'a', jaJP: 'a', zhCN: 'a', zhTW: 'a', es: 'b' }));
    expect(LanguageModel.fromJson({ ja_JP: 'x' })).toEqual(new LanguageModel({ enUS: '', jaJP: 'x', zhCN: '', zhTW: '', es: '' }));
  });

  // Null differs from an object without keys that match: no filling takes place, and the members
  // stay undefined instead of becoming empty texts.
  it('reads null as the record with all five absent', () => {
    const model = LanguageModel.fromJson(null);
    expect(model).toEqual(new LanguageModel());
    expect(model.getLocaleStr(ja)).toBe('');
  });

  // These records are built without `fromJson`, so its filling cannot help; Nick has to reach a
  // Japanese device through the fallback in `getLocaleStr`.
  it.each([
    ['a record built with an English text alone', new LanguageModel({ enUS: 'Nick' }), 'Nick'],
    ['a record built with nothing', new LanguageModel(), ''],
    ['a uniform record', LanguageModel.uniform('Top'), 'Top'],
  ])('%s shows the same text on every device', (_label, model, text) => {
    for (const tag of ['en-US', 'ja-JP', 'zh-CN', 'zh-TW', 'es', 'fr-FR']) expect(model.getLocaleStr(parseLocaleTag(tag))).toBe(text);
  });

  // The standalone function accepts undefined, which a method call on a missing record could not
  // do.
  it('gives "" for no record at all', () => {
    expect(getLocaleStr(undefined, ja)).toBe('');
  });

  // A wrong type under one key is enough to refuse the whole record, even when `en_US` is
  // readable; null is the exception, as shown above.
  it.each([
    ['a number under en_US', { en_US: 5 }],
    ['a boolean under ja_JP', { en_US: 'a', ja_JP: true }],
    ['an object under es', { es: {} }],
    ['an array under zh_TW', { zh_TW: [] }],
    ['an array instead of an object', ['a']],
    ['a text instead of an object', 'a'],
  ])('fails on %s', (_label, json) => {
    // The call is wrapped in a function so that `expect` can run it and catch the error.
    expect(() => LanguageModel.fromJson(json)).toThrow(JsonReadError);
  });

  it('leaves the owning field at its default when the record cannot be read', () => {
    // Silences `console.log`, so that anything logged during the failed read stays out of the test
    // output.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The same bad record throws when read directly, but here the error must not escape from the
    // owner's `fromJson`.
    expect(VersionInfoEntity.fromJson({ needsUpdate: true, updateMessage: { en_US: 5 } }).updateMessage).toBeUndefined();
  });

  it('writes the five keys in order, absent texts as null', () => {
    const json = new LanguageModel({ jaJP: 'x' }).toJson();
    // `toEqual` ignores the order of keys, so the order is compared separately as an array.
    expect(Object.keys(json)).toEqual(['en_US', 'ja_JP', 'zh_CN', 'zh_TW', 'es']);
    expect(json).toEqual({ en_US: null, ja_JP: 'x', zh_CN: null, zh_TW: null, es: null });
  });
});

describe('SubtitlesModel', () => {
  it('writes its four keys in order', () => {
    const json = new SubtitlesModel({ srtLang: 'English', langCode: 'en-US', srtUrl: 'https://x/a.srt', index: 2 }).toJson();
    // Comparing entries as arrays checks the order and the values together.
    expect(Object.entries(json)).toEqual([
      ['srtLang', 'English'],
      ['langCode', 'en-US'],
      ['srtUrl', 'https://x/a.srt'],
      ['index', 2],
    ]);
  });
});
