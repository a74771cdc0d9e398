/*
 * Carries one text in five languages as a read-only record, decodes it through its mapper and
 * picks the text for a locale. The picking is delegated to the function shared with
 * `LanguageModel`, so both records follow the same fallback rules.
 */
import { ClassMapperBase, Mappable, ensureMapper, type MappedField } from '@/data/json/mapper';
import type { DeviceLocale } from '@/platform/system/locale';
import { getLocaleStr, type FiveLanguageTexts } from './language_model';

/** The five-language text of the episode records (the twin of `LanguageModel`). */
export class LanguageEntity extends Mappable implements FiveLanguageTexts {
  readonly enUS: string | undefined;
  readonly jaJP: string | undefined;
  readonly zhCN: string | undefined;
  readonly zhTW: string | undefined;
  readonly es: string | undefined;

  /**
   * Missing languages stay undefined; the constructor does not copy the English text into them.
   */
  constructor(init: FiveLanguageTexts = {}) {
    super();
    this.enUS = init.enUS;
    this.jaJP = init.jaJP;
    this.zhCN = init.zhCN;
    this.zhTW = init.zhTW;
    this.es = init.es;
  }

  protected override mapper(): LanguageEntityMapper {
    return LanguageEntityMapper.ensureInitialized();
  }

  copyWith(patch: FiveLanguageTexts): LanguageEntity {
    return this.copyWithValues(patch);
  }

  /**
   * Inside the body the bare name means the imported function, not this method, so the call does
   * not recurse.
   */
  getLocaleStr(locale?: DeviceLocale): string {
    return getLocaleStr(this, locale);
  }
}

export class LanguageEntityMapper extends ClassMapperBase<LanguageEntity> {
  readonly id = 'LanguageEntity';
  readonly recordType = LanguageEntity;
  /**
   * The JSON keys contain an underscore and the members do not, hence the explicit `key`: `zh_TW`
   * is read into `zhTW`. `es` is spelled the same on both sides and needs none.
   */
  readonly fields: readonly MappedField<LanguageEntity>[] = [
    { member: 'enUS', key: 'en_US', type: 'String', optional: true },
    { member: 'jaJP', key: 'ja_JP', type: 'String', optional: true },
    { member: 'zhCN', key: 'zh_CN', type: 'String', optional: true },
    { member: 'zhTW', key: 'zh_TW', type: 'String', optional: true },
    { member: 'es', type: 'String', optional: true },
  ];

  protected instantiate(v: Record<string, unknown>): LanguageEntity {
    return new LanguageEntity(v as FiveLanguageTexts);
  }

  static ensureInitialized(): LanguageEntityMapper {
    return ensureMapper(LanguageEntityMapper);
  }

  static fromMap(map: unknown): LanguageEntity {
    return LanguageEntityMapper.ensureInitialized().decodeMap(map);
  }

  static fromJson(text: string): LanguageEntity {
    return LanguageEntityMapper.ensureInitialized().decodeJson(text);
  }
}
