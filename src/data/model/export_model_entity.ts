/*
 * Reads and writes the paged clip feed, with one static field table per class driving both
 * directions. A page holds clips and a clip holds subtitle files, each level naming the next as a
 * list type in its table. `fromJson` fills a fresh instance, so a key that does not arrive leaves
 * the member at its initial value. `toJson` is the strict side: it throws when a required member
 * is still undefined.
 */
import { readFields, writeFields, type FieldTable } from '@/data/json/entity_fields';
import type { JsonObject } from '@/data/json/json_value';
import type { LanguageModel } from './language_model';

/** One subtitle file of a clip. */
export class SrtList {
  /**
   * The entry order is the key order of the written JSON. `required` does not reject a missing key
   * while reading; it makes `toJson` fail, with "SrtList.id has not been set" for a fresh
   * instance.
   */
  static readonly fields: FieldTable<SrtList> = [
    { key: 'id', type: 'int', required: true },
    { key: 'srtLang', type: 'String', required: true },
    { key: 'srtUrl', type: 'String', required: true },
    { key: 'createAt', type: 'String', required: true },
  ];

  id: number | undefined = undefined;
  /** Subtitle language code ("en-US", "ja-JP", "fr-FR", "zh-CN", "zh-TW", "es"). */
  srtLang: string | undefined = undefined;
  /** Address of the SRT or WebVTT file. */
  srtUrl: string | undefined = undefined;
  createAt: string | undefined = undefined;

  static fromJson(json: unknown): SrtList {
    return readFields(new SrtList(), json, 'SrtList', SrtList.fields);
  }

  toJson(): JsonObject {
    return writeFields(this, 'SrtList', SrtList.fields);
  }
}

/** One clip of the vertical feed. */
export class ExportModelList {
  /**
   * `previewImg`, `avatar` and `dramaKey` are not required, so a clip without them can still be
   * written. A new member needs an entry here as well, or it is neither read nor written.
   */
  static readonly fields: FieldTable<ExportModelList> = [
    { key: 'previewId', type: 'int', required: true },
    { key: 'title', type: 'LanguageModel', required: true },
    { key: 'description', type: 'LanguageModel', required: true },
    { key: 'previewUrl', type: 'String', required: true },
    { key: 'previewImg', type: 'String' },
    { key: 'creatorName', type: 'LanguageModel', required: true },
    { key: 'avatar', type: 'String' },
    { key: 'externalLinkId', type: 'int', required: true },
    { key: 'externalType', type: 'int', required: true },
    { key: 'dramaKey', type: 'String' },
    { key: 'favorite', type: 'bool', required: true },
    { key: 'srtList', type: 'SrtList', list: true, required: true },
  ];

  previewId: number | undefined = undefined;
  title: LanguageModel | undefined = undefined;
  description: LanguageModel | undefined = undefined;
  /** Address of the clip's stream. */
  previewUrl: string | undefined = undefined;
  previewImg: string | undefined = undefined;
  creatorName: LanguageModel | undefined = undefined;
  /**
   * Starts as "" and not undefined, so a clip without an avatar can be used as text without a
   * check.
   */
  avatar = '';
  /** The title the clip belongs to. */
  externalLinkId: number | undefined = undefined;
  /** 3 marks a title; only then does the feed's follow button act. */
  externalType: number | undefined = undefined;
  dramaKey: string | undefined = undefined;
  favorite: boolean | undefined = undefined;
  /**
   * Stays undefined when the key is missing, which is different from an empty list; check it
   * before looping.
   */
  srtList: SrtList[] | undefined = undefined;

  /**
   * The class name passed as text is the label used in error messages, so it has to be changed by
   * hand if the class is renamed.
   */
  static fromJson(json: unknown): ExportModelList {
    return readFields(new ExportModelList(), json, 'ExportModelList', ExportModelList.fields);
  }

  toJson(): JsonObject {
    return writeFields(this, 'ExportModelList', ExportModelList.fields);
  }
}

/** A page of the clip feed. */
export class ExportModelEntity {
  static readonly fields: FieldTable<ExportModelEntity> = [
    { key: 'total', type: 'int', required: true },
    { key: 'totalPage', type: 'int', required: true },
    { key: 'pageNum', type: 'int', required: true },
    { key: 'pageSize', type: 'int', required: true },
    { key: 'list', type: 'ExportModelList', list: true, required: true },
  ];

  total: number | undefined = undefined;
  totalPage: number | undefined = undefined;
  pageNum: number | undefined = undefined;
  pageSize: number | undefined = undefined;
  /**
   * Undefined, not empty, for a page that came without `list`. Reading such a page succeeds, and
   * only writing it throws.
   */
  list: ExportModelList[] | undefined = undefined;

  static fromJson(json: unknown): ExportModelEntity {
    return readFields(new ExportModelEntity(), json, 'ExportModelEntity', ExportModelEntity.fields);
  }

  toJson(): JsonObject {
    return writeFields(this, 'ExportModelEntity', ExportModelEntity.fields);
  }
}
