/*
 * Checks the five language tables of interface texts and the functions that choose one of them.
 * The tables are imported directly and gathered in one record, which the table, Chinese and
 * template groups walk to compare languages with each other or with fixed wordings. The last group
 * goes through the asynchronous lookups instead and expects them to return the very objects held
 * in that record. No test alters a table; the only global replaced is `navigator`, in the final
 * test, which stands in for the device's language.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  appLocalizationsDelegate,
  appLocalizationsVariantOf,
  isAppLocaleSupported,
  lookupAppLocalizations,
  lookupAppLocalizationsForKey,
  lookupDeviceAppLocalizations,
  type AppLocalizations,
  type AppLocalizationsKey,
  type AppTextKey,
  type AppLocalizationsVariant,
  type AppLocaleInput,
} from './app_localizations';
import { appLocalizationsEn } from './app_localizations_en';
import { appLocalizationsEs } from './app_localizations_es';
import { appLocalizationsJa } from './app_localizations_ja';
import { appLocalizationsZh } from './app_localizations_zh';
import { appLocalizationsZhHant, zhHantOwnTexts } from './app_localizations_zh_hant';
import { downloadPageAddress } from './shared_texts';
import type { LocaleKey } from '@/base/tool/utils/locale_key';

const variants: Record<AppLocalizationsVariant, AppLocalizations> = {
  en: appLocalizationsEn,
  es: appLocalizationsEs,
  ja: appLocalizationsJa,
  zh: appLocalizationsZh,
  zh_Hant: appLocalizationsZhHant,
};
/**
 * Each entry is a [name, table] pair, so `it.each` passes the two as separate arguments and `%s`
 * in a test title prints the name. The cast restores the key type that `Object.entries` widens to
 * string.
 */
const variantEntries = Object.entries(variants) as [AppLocalizationsVariant, AppLocalizations][];
/**
 * This is the union of the keys of all five tables, not the keys of one. A key added to a single
 * language therefore fails the test of each language that lacks it.
 */
const allKeys = [...new Set(variantEntries.flatMap(([, v]) => Object.keys(v)))].sort() as AppLocalizationsKey[];

describe('tables', () => {
  it.each(variantEntries)('%s gives every key of every other language, of the same kind', (_name, table) => {
    expect(Object.keys(table).sort()).toEqual(allKeys);
    for (const key of allKeys) {
      // The kind is `string` for a plain text and `function` for a template, with English as the
      // reference. A text turned into a template has to be turned in every language.
      expect(typeof table[key], key).toBe(typeof appLocalizationsEn[key]);
      // Trimming serves this check alone: a text may begin or end with a space, as 'forgot your
      // password ' does, but may not consist of blanks only.
      if (typeof table[key] === 'string') expect((table[key] as string).trim(), key).not.toBe('');
    }
  });

  it.each(variantEntries)('%s cannot be changed at run time', (_name, table) => {
    // `Object.isFrozen` looks at the top level only, which is enough here because the members are
    // strings and functions, not nested objects.
    expect(Object.isFrozen(table)).toBe(true);
  });

  // These comparisons are exact, so tidying a trailing space, a space before a line break or a
  // Japanese word in the English table fails here.
  it('keeps the texts with their odd spaces and borrowed words', () => {
    expect(appLocalizationsEn.forgotPassword).toBe('forgot your password ');
    expect(appLocalizationsEn.agreeAgreementAndPolicy).toBe(' I agree to the Terms of Service and Privacy Policy.');
    expect(appLocalizationsEn.signConfirmError).toBe("The passwords you entered don't match. \nPlease try again.");
    expect(appLocalizationsEn.iAgree).toBe('Please click the "Agree" button below to accept the agreement.');
    expect(appLocalizationsEn.certLabel).toBe('証明書付');
    expect(appLocalizationsEs.prompt).toBe('Aviso');
    expect(appLocalizationsZh.subscribedBtnTextDialog).toBe('暂不取消');
    expect(appLocalizationsEn.subscribedBtnTextDialog).toBe('Cancel');
    expect(appLocalizationsJa.registerAgree).toBe('に同意します');
    expect(appLocalizationsJa.inviteCode).toBe('限定招待コード：');
    expect(appLocalizationsJa.inviteShare).toBe('個人の招待コード：');
    expect(appLocalizationsEs.sysMessage).toBe('Mensaje del sistema');
    expect(appLocalizationsEs.systemMessages).toBe('Mensajes del sistema');
    expect(appLocalizationsZh.limitTimePropConfirm).toBe('确定');
    expect(appLocalizationsZhHant.limitTimePropConfirm).toBe('確定');
  });

  it.each([
    ['aboutUs', { ja: 'About', zh: 'About', zh_Hant: 'About' }],
    ['certLabel', { en: '証明書付', ja: '証明書付', zh: '証明書付', zh_Hant: '証明書付' }],
    ['item', { en: 'ITEM', es: 'Artículo', ja: 'ITEM', zh: 'ITEM', zh_Hant: 'ITEM' }],
    ['prompt', { ja: 'Prompt', zh: 'Prompt', zh_Hant: 'Prompt' }],
    ['clarityLow', { en: '640P', es: '640P', ja: '640P', zh: '640P', zh_Hant: '640P' }],
    ['clarityMedium', { en: '720P', es: '720P', ja: '720P', zh: '720P', zh_Hant: '720P' }],
    ['clarityHigh', { en: '1080P', es: '1080P', ja: '1080P', zh: '1080P', zh_Hant: '1080P' }],
    ['and', { en: '&', es: '&', ja: '&', zh: '&', zh_Hant: '&' }],
    ['short_play', { en: 'Short Play', es: 'Short Play', ja: 'Short Play', zh: 'Short Play', zh_Hant: 'Short Play' }],
    ['contactPayMentGoogle', { en: 'Google Pay', es: 'Google Pay', ja: 'Google Pay', zh: 'Google Pay', zh_Hant: 'Google Pay' }],
    ['contactPayMentApple', { en: 'Apple Pay', es: 'Apple Pay', ja: 'Apple Pay', zh: 'Apple Pay', zh_Hant: 'Apple Pay' }],
  ] as [AppLocalizationsKey, Partial<Record<AppLocalizationsVariant, string>>][])(
    '%s reads as given in each language',
    (key, expected) => {
      // Only the languages named in a row are checked. The row for `aboutUs` lists ja, zh and
      // zh_Hant, so it says nothing about the English or Spanish wording.
      for (const [name, text] of Object.entries(expected)) {
        expect(variants[name as AppLocalizationsVariant][key], name).toBe(text);
      }
    },
  );

  it.each([
    ['confirm', 'summitMessSuccConfirm'],
    ['agreement', 'registerTerms'],
    ['shareLinkTitle', 'inviteShareBtn'],
    ['menuLibrary', 'profileMenuLibrary'],
  ] as [AppLocalizationsKey, AppLocalizationsKey][])('%s and %s read alike in every language', (a, b) => {
    for (const [name, table] of variantEntries) expect(table[b], name).toBe(table[a]);
  });
});

describe('agreement sentence', () => {
  it.each(variantEntries)('%s holds both link texts, terms first', (_name, t) => {
    const terms = t.agreeAgreementAndPolicy.indexOf(t.agreement);
    const policy = t.agreeAgreementAndPolicy.indexOf(t.privacyPolicy);
    // `indexOf` gives -1 when the link text is not part of the sentence. With the terms found at 0
    // or later, a larger policy index proves both that the policy text is present and that it
    // comes second.
    expect(terms).toBeGreaterThanOrEqual(0);
    expect(policy).toBeGreaterThan(terms);
  });
});

describe('Chinese texts', () => {
  // Traditional forms whose Simplified forms differ.
  const traditionalOnly = new Set(
    '們個並請這為說過與還點將從應對開關題進體長視頻網電話語誤錄註確認證帳賬號碼輸選擇單設計價歷試驗錯隱協議條務備實現發員頁載處傳項類別當時間問變戶標準創廣興數據總會後續資訊觀閱讀節劇線訂購買記聯絡幣複製貼鏈結連刪儲團隊專屬領獲區顯簡轉換啟動畫質級鍵鐘謝兩',
  );

  it('Simplified Chinese is written in Simplified characters', () => {
    for (const key of allKeys) {
      const value = appLocalizationsZh[key];
      // Templates are rendered with two dummy digits so that their fixed wording can be scanned
      // too. A template with fewer parameters ignores the extra argument, and digits are not in
      // the character set.
      const text = typeof value === 'string' ? value : (value as (...a: unknown[]) => string)('1', '2');
      const found = [...text].filter((c) => traditionalOnly.has(c));
      // Comparing with an empty list, rather than counting, makes a failure print the offending
      // characters along with the key.
      expect(found, key).toEqual([]);
    }
  });

  it('both variants say that the two passwords differ', () => {
    expect(appLocalizationsZh.signConfirmError).toBe('您两次输入的密码不一致。\n请再次输入。');
    expect(appLocalizationsZhHant.signConfirmError).toBe('您兩次輸入的密碼不一致。 \n請再次輸入。');
  });

  it('Traditional Chinese reads the Simplified text of every key it does not give itself', () => {
    const own = new Set(Object.keys(zhHantOwnTexts));
    for (const key of allKeys) {
      // `toBe` compares templates by reference, so a shared template must be the same function
      // object as the Simplified one; a copy that builds the same sentence would fail.
      if (own.has(key)) expect(appLocalizationsZhHant[key], key).toBe(zhHantOwnTexts[key as keyof typeof zhHantOwnTexts]);
      else expect(appLocalizationsZhHant[key], key).toBe(appLocalizationsZh[key]);
    }
  });

  it('gives its own text only where it differs from Simplified Chinese', () => {
    const read = (value: unknown): string =>
      typeof value === 'string' ? value : (value as (...a: unknown[]) => string)('1', '2');
    for (const [key, value] of Object.entries(zhHantOwnTexts)) {
      // Two separately written functions are never identical, so templates are compared by the
      // text they produce. An entry that merely repeats the Simplified text fails; delete it and
      // the key falls back by itself.
      expect(read(value), key).not.toBe(read(appLocalizationsZh[key as AppLocalizationsKey]));
    }
  });

  it.each(['menuLibrary', 'and', 'clarityHigh', 'shareLinkFormat', 'endSaleTitle', 'episodeShort', 'lastEpisodes'] as const)(
    '%s is shared with Simplified Chinese',
    (key) => {
      expect(Object.keys(zhHantOwnTexts)).not.toContain(key);
      expect(appLocalizationsZhHant[key]).toBe(appLocalizationsZh[key]);
    },
  );
});

describe('templates', () => {
  type TemplateKey = Exclude<AppLocalizationsKey, AppTextKey>;
  // The mapped type demands one argument list per template, matching its parameters. A sample must
  // not occur in the surrounding wording, or the later search for it would succeed even if the
  // template dropped the argument.
  const samples: { [K in TemplateKey]: Parameters<AppLocalizations[K]> } = {
    comingSoonTips: ['«T»'],
    endSaleTitle: [9041],
    episodeShort: [9041],
    episodeUpdateTime: ['«D»'],
    introductionBeOn: ['«D»'],
    introductionDurationData: [9041],
    inviteDownload: [9041],
    inviteShareContext: ['«A»'],
    lastEpisodes: [9041],
    libCollectionUpToEpisode: [9041],
    libWatchedUpToEpisodeAndTime: [9041, '«P»'],
    libWatchedUpToTime: ['«P»'],
    messageLikeContext: ['«T»'],
    messageSubscribeContext: ['«D»', '«T»'],
    messageUpdateDrameContext: [9041, '«T»'],
    shareLinkFormat: ['«L»', '«T»'],
    subscribedMessage: ['«T»'],
    totalEpisodes: [9041],
  };
  // Arguments a language leaves out on purpose.
  const unused: Partial<Record<TemplateKey, AppLocalizationsVariant[]>> = {
    totalEpisodes: ['ja', 'zh', 'zh_Hant'],
    inviteShareContext: ['en', 'es', 'ja', 'zh', 'zh_Hant'],
  };

  it('covers every template', () => {
    // `allKeys` is already sorted and filtering keeps that order, so only the sample keys need
    // sorting.
    expect(Object.keys(samples).sort()).toEqual(allKeys.filter((k) => typeof appLocalizationsEn[k] === 'function'));
  });

  it.each(variantEntries)('%s fills in every argument it uses', (name, table) => {
    for (const [key, args] of Object.entries(samples) as [TemplateKey, unknown[]][]) {
      const out = (table[key] as (...a: unknown[]) => string)(...args);
      // Catches a placeholder left in the text, such as {0}, and a missing or non-text value
      // turned into a string. It runs before the skip below, so languages that leave an argument
      // out are still checked for this.
      expect(out, key).not.toMatch(/\{\d\}|undefined|null|\[object/);
      if (unused[key]?.includes(name)) continue;
      // Shows that the argument appears somewhere, not that it stands in the right place; the next
      // two tests cover position.
      for (const arg of args) expect(out, key).toContain(String(arg));
    }
  });

  it.each([
    ['en', 'Episode3', '12 Episodes in total', 'Episode 5 of Tokyo is ready to watch! ', ' All 40 episodes'],
    ['es', 'Episodio 3', '12 episodios en total', '¡El episodio 5 de Tokyo ya está disponible! ', 'Todos los episodios: 40'],
    ['ja', '第3話', '総エピソード数', '｢Tokyo｣第5話がついに配信スタート！', '全40話'],
    ['zh', '第3集', '总集数', '您订阅的《Tokyo》第 5 集已上线！', '全40集'],
    ['zh_Hant', '第3集', '總集數', '您訂閱的《Tokyo》第 5 集已上線！', '全40集'],
  ] as [AppLocalizationsVariant, string, string, string, string][])(
    '%s builds its sentences around the arguments',
    (name, episode, total, update, endSale) => {
      const t = variants[name];
      expect(t.episodeShort(3)).toBe(episode);
      expect(t.totalEpisodes(12)).toBe(total);
      expect(t.messageUpdateDrameContext(5, 'Tokyo')).toBe(update);
      expect(t.endSaleTitle(40)).toBe(endSale);
    },
  );

  it('keeps the argument order where the sentence turns it round', () => {
    // Both parameters are strings, so the compiler would not notice them swapped. The date is
    // passed first although the English sentence names the title first.
    expect(appLocalizationsEn.messageSubscribeContext('2025.05.01', 'Tokyo')).toBe(
      'You have subscribed to Tokyo. It premieres on 2025.05.01.',
    );
    expect(appLocalizationsJa.messageSubscribeContext('2025.05.01', 'Tokyo')).toBe(
      '｢Tokyo｣の配信通知を登録しました。配信開始は2025.05.01です。',
    );
    expect(appLocalizationsEn.libWatchedUpToEpisodeAndTime(3, '1:05')).toBe('Last Watched: Episode 3 at 1:05');
    expect(appLocalizationsZh.libWatchedUpToEpisodeAndTime(3, '1:05')).toBe('观看至第3集 1:05');
    expect(appLocalizationsEn.introductionBeOn('2025.05.01')).toBe('2025.05.01be on');
    expect(appLocalizationsEs.comingSoonTips('Tokyo')).toBe('Te has suscrito a  Tokyo');
  });

  it('writes the share link alike in every language', () => {
    for (const [, t] of variantEntries) expect(t.shareLinkFormat('https://a.example/x', 'Tokyo')).toBe('[rilo]「Tokyo」https://a.example/x');
  });

  it.each([
    ['en', '#Popular Japanese Drama & Vizev'],
    ['es', '#Dramas y películas japonesas populares'],
    ['ja', '#話題のオリジナルドラマ・映画・マンガ好き必見'],
    ['zh', '#无限看热门日本短剧&电影'],
    ['zh_Hant', '#無限看熱門日本短劇&電影'],
  ] as [AppLocalizationsVariant, string][])('%s invitation ends with its tag line and the download page', (name, tagLine) => {
    // The address passed in differs from the shared constant, so the match shows that the text
    // ends with the constant and not with the argument.
    expect(variants[name].inviteShareContext('https://elsewhere.example/dl.html')).toBe(`${tagLine}\n${downloadPageAddress}`);
    expect(downloadPageAddress).toMatch(/^https?:\/\/.+\/dl\.html$/);
  });
});

describe('choosing the variant', () => {
  it.each([
    [{ languageCode: 'zh', scriptCode: 'Hant' }, 'zh_Hant'],
    [{ languageCode: 'zh', scriptCode: 'Hans' }, 'zh'],
    [{ languageCode: 'zh' }, 'zh'],
    // Region TW is the application service's rule, not the lookup's.
    [{ languageCode: 'zh', countryCode: 'TW' }, 'zh'],
    [{ languageCode: 'en', countryCode: 'GB' }, 'en'],
    [{ languageCode: 'es', countryCode: 'MX' }, 'es'],
    [{ languageCode: 'JA' }, 'ja'],
    // A region without a script: Simplified, by the lookup's own rule.
    ['zh_TW', 'zh'],
    ['zh-TW', 'zh'],
    ['zh_CN', 'zh'],
    ['ja_JP', 'ja'],
    ['en_US', 'en'],
    ['es', 'es'],
    ['zh_Hant', 'zh_Hant'],
    ['zh-Hant-HK', 'zh_Hant'],
    ['zh-HK', 'zh'],
    ['ja', 'ja'],
  ] as [AppLocaleInput, AppLocalizationsVariant][])('%j reads %s', async (locale, variant) => {
    expect(appLocalizationsVariantOf(locale)).toBe(variant);
    // Identity holds because the loader's dynamic import resolves to the same module instance as
    // the static import above.
    expect(await lookupAppLocalizations(locale)).toBe(variants[variant]);
    expect(await appLocalizationsDelegate.load(locale)).toBe(variants[variant]);
  });

  it.each([
    ['zh_TW', 'zh_Hant'],
    ['zh_CN', 'zh'],
    ['ja_JP', 'ja'],
    ['en_US', 'en'],
    ['es', 'es'],
  ] as [LocaleKey, AppLocalizationsVariant][])('the language key %s keeps the locale key rule: %s', async (key, variant) => {
    // As a language key 'zh_TW' gives Traditional Chinese, while the same string passed as a
    // locale above gives Simplified: the key goes through a fixed map, the locale is matched by
    // script.
    expect(await lookupAppLocalizationsForKey(key)).toBe(variants[variant]);
  });

  it.each([{ languageCode: 'fr' }, 'fr-FR', { languageCode: 'iw' }] as AppLocaleInput[])('%j has no texts', async (locale) => {
    expect(isAppLocaleSupported(locale)).toBe(false);
    expect(appLocalizationsDelegate.isSupported(locale)).toBe(false);
    // The message joins the locale's parts with underscores, so 'fr-FR' is reported as "fr_FR".
    // 'iw' is matched as its current code "he" but reported as it was given.
    await expect(lookupAppLocalizations(locale)).rejects.toThrow(/"(fr|fr_FR|iw)"/);
  });

  it('answers supported for Chinese of any script, and never asks to reload', () => {
    for (const scriptCode of ['Hans', 'Hant', undefined]) {
      expect(appLocalizationsDelegate.isSupported({ languageCode: 'zh', ...(scriptCode ? { scriptCode } : {}) })).toBe(true);
    }
    expect(appLocalizationsDelegate.shouldReload(appLocalizationsDelegate)).toBe(false);
  });

  it.each([
    ['zh-TW', 'zh_Hant'],
    ['zh-Hant', 'zh_Hant'],
    ['zh-HK', 'zh'],
    ['zh-CN', 'zh'],
    ['ja-JP', 'ja'],
    ['es-419', 'es'],
    ['fr-FR', 'en'],
    ['he-IL', 'en'],
  ] as [string, AppLocalizationsVariant][])('a device in %s reads %s by the locale key rule', async (tag, variant) => {
    // The stub must be in place before the lookup, which works out the device's locale when
    // called. Both properties carry the same tag, so the outcome does not depend on which one is
    // read.
    vi.stubGlobal('navigator', { language: tag, languages: [tag] });
    // Unlike a lookup by locale, this route falls back to English for a language without texts, as
    // the French and Hebrew rows show.
    expect(await lookupDeviceAppLocalizations()).toBe(variants[variant]);
  });
});
