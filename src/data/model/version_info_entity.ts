/*
 * Reads the version check's answer into two flags and an optional message per language, and writes
 * it back through the same field table.
 */
import { readFields, writeFields, type FieldTable } from '@/data/json/entity_fields';
import type { JsonObject } from '@/data/json/json_value';
import type { LanguageModel } from './language_model';

/** The result of the version check. */
export class VersionInfoEntity {
  static readonly fields: FieldTable<VersionInfoEntity> = [
    { key: 'needsUpdate', type: 'bool' },
    { key: 'forceUpdate', type: 'bool' },
    { key: 'updateMessage', type: 'LanguageModel' },
  ];

  /**
   * Both flags start as false, so an answer without these keys asks for no update.
   */
  needsUpdate = false;
  forceUpdate = false;
  updateMessage: LanguageModel | undefined = undefined;

  static fromJson(json: unknown): VersionInfoEntity {
    return readFields(new VersionInfoEntity(), json, 'VersionInfoEntity', VersionInfoEntity.fields);
  }

  toJson(): JsonObject {
    return writeFields(this, 'VersionInfoEntity', VersionInfoEntity.fields);
  }
}
