/*
 * Converts the viewer's invite code, with the reward nested in it, between JSON and objects. The
 * outer class names the reward class in its field table, and both pass a fresh instance and their
 * table to `readFields`, and themselves with the same table to `writeFields`.
 */
import { readFields, writeFields, type FieldTable } from '@/data/json/entity_fields';
import type { JsonObject } from '@/data/json/json_value';

/** The reward behind an invite code. */
export class InviteModelDiscount {
  static readonly fields: FieldTable<InviteModelDiscount> = [
    { key: 'id', type: 'int' },
    { key: 'indexCode', type: 'String' },
    { key: 'discountType', type: 'String' },
    { key: 'discountValue', type: 'double' },
    { key: 'promoterPoints', type: 'int' },
    { key: 'promotionalImage', type: 'String' },
    { key: 'promotionalCopy', type: 'String' },
    { key: 'startTime', type: 'String' },
    { key: 'endType', type: 'String' },
    { key: 'endTime', type: 'String' },
    { key: 'validityDays', type: 'int' },
    { key: 'status', type: 'int' },
    { key: 'usageType', type: 'int' },
    { key: 'creatorId', type: 'String' },
  ];

  id = 0;
  indexCode = '';
  discountType = '';
  /**
   * The only member here without a concrete default, so code that calculates with it must handle
   * undefined first.
   */
  discountValue: number | undefined = undefined;
  /** Points the inviter receives. */
  promoterPoints = 0;
  /** One picture address for all languages. */
  promotionalImage = '';
  promotionalCopy = '';
  startTime = '';
  /**
   * A separate member from `endTime`, with its own row in the table, despite the similar name.
   */
  endType = '';
  endTime = '';
  validityDays = 0;
  status = 0;
  usageType = 0;
  creatorId = '';

  static fromJson(json: unknown): InviteModelDiscount {
    // This string is also the `type` of `discount` in the outer table, so the two must stay equal.
    return readFields(new InviteModelDiscount(), json, 'InviteModelDiscount', InviteModelDiscount.fields);
  }

  toJson(): JsonObject {
    return writeFields(this, 'InviteModelDiscount', InviteModelDiscount.fields);
  }
}

/** The viewer's own invite code. */
export class InviteModelEntity {
  /**
   * `discount` has no `list` mark, so it stands for a single reward and not an array.
   */
  static readonly fields: FieldTable<InviteModelEntity> = [
    { key: 'code', type: 'String' },
    { key: 'rilo', type: 'int' },
    { key: 'discount', type: 'InviteModelDiscount' },
  ];

  code = '';
  rilo = 0;
  /** Absent: the invite page leaves the reward out. */
  discount: InviteModelDiscount | undefined = undefined;

  static fromJson(json: unknown): InviteModelEntity {
    return readFields(new InviteModelEntity(), json, 'InviteModelEntity', InviteModelEntity.fields);
  }

  toJson(): JsonObject {
    return writeFields(this, 'InviteModelEntity', InviteModelEntity.fields);
  }
}
