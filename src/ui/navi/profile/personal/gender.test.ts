/*
 * Checks the gender helpers in both directions, from code to label and back, against the real
 * texts of five languages. The texts are passed in explicitly, so the current language plays no
 * part.
 */
import { describe, expect, it } from 'vitest';
import { appLocalizationsEn } from '@/l10n/app_localizations_en';
import { appLocalizationsEs } from '@/l10n/app_localizations_es';
import { appLocalizationsJa } from '@/l10n/app_localizations_ja';
import { appLocalizationsZh } from '@/l10n/app_localizations_zh';
import { appLocalizationsZhHant } from '@/l10n/app_localizations_zh_hant';
import { Gender, GenderDto, genderCodeOfLabel, genderOfCode } from './gender';

/**
 * The labels stand in the order female, male, other, which the test below relies on when it pairs
 * them with the codes.
 */
const LANGUAGES = [
  ['en', appLocalizationsEn, ['Female', 'Male', 'Other']],
  ['es', appLocalizationsEs, ['Mujer', 'Hombre', 'Otro']],
  ['ja', appLocalizationsJa, ['女性', '男性', 'その他']],
  ['zh', appLocalizationsZh, ['女性', '男性', '其他']],
  ['zh_Hant', appLocalizationsZhHant, ['女性', '男性', '其他']],
] as const;

describe('gender labels and codes', () => {
  it.each(LANGUAGES)('%s: each gender is labelled and its label read back as its code', (_lang, texts, labels) => {
    const genders = [Gender.female, Gender.male, Gender.other];
    expect(genders.map((g) => new GenderDto(g, texts).label)).toEqual(labels);
    expect(labels.map((label) => genderCodeOfLabel(label, texts))).toEqual(['F', 'M', 'O']);
  });

  // The comparison is exact and case-sensitive, so "f" falls through to other just like the empty
  // code.
  it.each([
    ['F', Gender.female],
    ['M', Gender.male],
    ['O', Gender.other],
    ['', Gender.other],
    ['f', Gender.other],
    ['X', Gender.other],
  ])('the stored code %j reads as %s', (code, gender) => {
    expect(genderOfCode(code)).toBe(gender);
  });

  it('a label of another language than the current one reads as other', () => {
    // The Spanish texts say "Hombre", so "Male" matches neither label and becomes "O".
    expect(genderCodeOfLabel('Male', appLocalizationsEs)).toBe('O');
    expect(genderCodeOfLabel('', appLocalizationsEn)).toBe('O');
  });
});
