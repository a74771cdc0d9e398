/*
 * Runs tags through parseLocaleTag and localeKeyOf together.
 */
import { describe, expect, it } from 'vitest';
import { parseLocaleTag } from './locale';
import { localeKeyOf } from './locale_key';

describe('locale key rule', () => {
  // Region TW wins even over script Hans; zh-HK names no script, so it falls to zh_CN; an
  // unparsable tag becomes "en".
  it.each([
    ['zh-Hant-HK', 'zh_TW'],
    ['zh-HK', 'zh_CN'],
    ['zh-TW', 'zh_TW'],
    ['zh-Hant', 'zh_TW'],
    ['zh-CN', 'zh_CN'],
    ['zh-Hans-TW', 'zh_TW'],
    ['zh', 'zh_CN'],
    ['ja-JP', 'ja_JP'],
    ['es-MX', 'es'],
    ['es', 'es'],
    ['fr-FR', 'en_US'],
    ['de-DE', 'en_US'],
    ['en-GB', 'en_US'],
    ['not a tag', 'en_US'],
  ])('%s gives %s', (tag, key) => {
    expect(localeKeyOf(parseLocaleTag(tag))).toBe(key);
  });
});
