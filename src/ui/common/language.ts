/*
 * Offers a closed set of language constants: the private constructor keeps other code from adding
 * more, so they can be compared by identity. Each index equals the constant's position in the list
 * of values, and the two must be kept in step.
 */
import { strings } from '@/l10n/strings';

type LanguageKey = 'japanese' | 'english' | 'french' | 'simplifiedChinese' | 'traditionalChinese' | 'spanish';

/** The subtitle languages, in their fixed order, each named in the current language. */
export class Language {
  static readonly japanese = new Language('japanese', 0);
  static readonly english = new Language('english', 1);
  static readonly french = new Language('french', 2);
  static readonly simplifiedChinese = new Language('simplifiedChinese', 3);
  static readonly traditionalChinese = new Language('traditionalChinese', 4);
  static readonly spanish = new Language('spanish', 5);

  static readonly values: readonly Language[] = [
    Language.japanese,
    Language.english,
    Language.french,
    Language.simplifiedChinese,
    Language.traditionalChinese,
    Language.spanish,
  ];

  private constructor(
    readonly name: LanguageKey,
    readonly index: number,
  ) {}

  /** The display name in the current language. */
  get value(): string {
    // Looked up at each read instead of being stored, because the constants are created once while
    // the current language may change; each key must therefore exist in the text table.
    return strings()[this.name];
  }

  toString(): string {
    return `Language.${this.name}`;
  }
}
