/*
 * Turns a collected title and its episodes from JSON into mutable records and back. Both classes
 * work alike: fromJson hands a fresh instance and the class's static table to readFields, and
 * toJson hands the same table to writeFields, so a key is changed in one place for both
 * directions. The title's table names the episode class for its mdrama list, which ties the two
 * levels together.
 */
import { readFields, writeFields, type FieldTable } from '@/data/json/entity_fields';
import type { JsonObject } from '@/data/json/json_value';
import type { LanguageModel } from './language_model';

/** One episode of a collected title. */
export class CollectionDetailModelMdrama {
  static readonly fields: FieldTable<CollectionDetailModelMdrama> = [
    { key: 'dramaKey', type: 'String', required: true },
    { key: 'dramaName', type: 'LanguageModel', required: true },
    { key: 'coverPicture', type: 'String', required: true },
    { key: 'coverPictureId', type: 'String', required: true },
    { key: 'dramaNo', type: 'int', required: true },
  ];

  /** The episode's key. */
  dramaKey: string | undefined = undefined;
  /**
   * Undefined until the record is read, although the table marks the key as required; the type
   * makes users handle that state.
   */
  dramaName: LanguageModel | undefined = undefined;
  coverPicture: string | undefined = undefined;
  coverPictureId: string | undefined = undefined;
  /** The episode's number. */
  dramaNo: number | undefined = undefined;

  static fromJson(json: unknown): CollectionDetailModelMdrama {
    return readFields(new CollectionDetailModelMdrama(), json, 'CollectionDetailModelMdrama', CollectionDetailModelMdrama.fields);
  }

  toJson(): JsonObject {
    return writeFields(this, 'CollectionDetailModelMdrama', CollectionDetailModelMdrama.fields);
  }
}

/** One collected title with its episodes. */
export class CollectionDetailModelEntity {
  /**
   * The mdrama entry is the only one not marked required, which fits its member starting as an
   * empty list.
   */
  static readonly fields: FieldTable<CollectionDetailModelEntity> = [
    { key: 'shortId', type: 'int', required: true },
    { key: 'shortName', type: 'LanguageModel', required: true },
    { key: 'vhType', type: 'int', required: true },
    { key: 'mdrama', type: 'CollectionDetailModelMdrama', list: true },
  ];

  shortId: number | undefined = undefined;
  shortName: LanguageModel | undefined = undefined;
  /** Picture format of the title; the episode grid is sized by it. */
  vhType: number | undefined = undefined;
  /**
   * The initializer runs per instance, so two records never start out sharing one array.
   */
  mdrama: CollectionDetailModelMdrama[] = [];

  static fromJson(json: unknown): CollectionDetailModelEntity {
    return readFields(new CollectionDetailModelEntity(), json, 'CollectionDetailModelEntity', CollectionDetailModelEntity.fields);
  }

  toJson(): JsonObject {
    return writeFields(this, 'CollectionDetailModelEntity', CollectionDetailModelEntity.fields);
  }
}
