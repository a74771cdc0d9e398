/*
 * Converts the invite activity between JSON and an object, using one field table for `readFields`
 * and `writeFields`. Reading fills an instance that already holds the defaults declared below the
 * table.
 */
import { readFields, writeFields, type FieldTable } from '@/data/json/entity_fields';
import type { JsonObject } from '@/data/json/json_value';
import type { LanguageModel } from './language_model';

/** The invite (discount-code) activity that the sign-in flow shows. */
export class InviteInfoEntity {
  static readonly fields: FieldTable<InviteInfoEntity> = [
    { key: 'indexCode', type: 'String' },
    { key: 'discountValue', type: 'double' },
    { key: 'promoterPoints', type: 'int' },
    { key: 'promotionalImage', type: 'LanguageModel' },
    { key: 'promotionalCopy', type: 'String' },
    { key: 'startTime', type: 'String' },
    { key: 'endTime', type: 'String' },
    { key: 'status', type: 'int' },
  ];

  indexCode = '';
  /**
   * Starts as undefined, unlike `promoterPoints`, so a discount that was not read can be told from
   * a discount of 0.
   */
  discountValue: number | undefined = undefined;
  promoterPoints = 0;
  /** A picture address per language. */
  promotionalImage: LanguageModel | undefined = undefined;
  /**
   * A single text for every language, in contrast to the picture above it.
   */
  promotionalCopy = '';
  startTime = '';
  endTime = '';
  status = 0;

  static fromJson(json: unknown): InviteInfoEntity {
    return readFields(new InviteInfoEntity(), json, 'InviteInfoEntity', InviteInfoEntity.fields);
  }

  toJson(): JsonObject {
    return writeFields(this, 'InviteInfoEntity', InviteInfoEntity.fields);
  }
}
