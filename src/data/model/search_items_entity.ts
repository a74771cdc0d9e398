/*
 * Carries a page of found items, and the items in it, between JSON and typed records. The page's
 * table names the item record as its list type, so reading a page also builds the items. Both
 * classes leave missing fields undefined on reading and refuse to write while a required one is
 * unset.
 */
import { readFields, writeFields, type FieldTable } from '@/data/json/entity_fields';
import type { JsonObject, JsonValue } from '@/data/json/json_value';
import type { LanguageModel } from './language_model';

/** One item found by the item search. */
export class SearchItemsList {
  /**
   * `preSaleTime` is the one entry with neither a type nor `required`: it may be unset when the
   * item is written, and its JSON value is not converted. The other ten must have a value first.
   */
  static readonly fields: FieldTable<SearchItemsList> = [
    { key: 'artworkId', type: 'String', required: true },
    { key: 'artworkName', type: 'LanguageModel', required: true },
    { key: 'thumbnail', type: 'String', required: true },
    { key: 'createAt', type: 'String', required: true },
    { key: 'startSaleTime', type: 'String', required: true },
    { key: 'endSaleTime', type: 'String', required: true },
    { key: 'enableCertificate', type: 'bool', required: true },
    { key: 'enableRecommend', type: 'bool', required: true },
    { key: 'artworkSort', type: 'int', required: true },
    { key: 'preSaleTime' },
    { key: 'status', type: 'int', required: true },
  ];

  artworkId: string | undefined = undefined;
  artworkName: LanguageModel | undefined = undefined;
  thumbnail: string | undefined = undefined;
  createAt: string | undefined = undefined;
  startSaleTime: string | undefined = undefined;
  endSaleTime: string | undefined = undefined;
  enableCertificate: boolean | undefined = undefined;
  enableRecommend: boolean | undefined = undefined;
  artworkSort: number | undefined = undefined;
  preSaleTime: JsonValue | undefined = undefined;
  status: number | undefined = undefined;

  static fromJson(json: unknown): SearchItemsList {
    return readFields(new SearchItemsList(), json, 'SearchItemsList', SearchItemsList.fields);
  }

  toJson(): JsonObject {
    return writeFields(this, 'SearchItemsList', SearchItemsList.fields);
  }
}

/** A page of the item search (no page count). */
export class SearchItemsEntity {
  /**
   * The list is required as well, so a page without one can be read but not written.
   */
  static readonly fields: FieldTable<SearchItemsEntity> = [
    { key: 'total', type: 'int', required: true },
    { key: 'pageNum', type: 'int', required: true },
    { key: 'pageSize', type: 'int', required: true },
    { key: 'list', type: 'SearchItemsList', list: true, required: true },
  ];

  total: number | undefined = undefined;
  pageNum: number | undefined = undefined;
  pageSize: number | undefined = undefined;
  /**
   * Undefined until read, not an empty array as in MessageListData, so callers must handle a page
   * that came without a list.
   */
  list: SearchItemsList[] | undefined = undefined;

  static fromJson(json: unknown): SearchItemsEntity {
    return readFields(new SearchItemsEntity(), json, 'SearchItemsEntity', SearchItemsEntity.fields);
  }

  toJson(): JsonObject {
    return writeFields(this, 'SearchItemsEntity', SearchItemsEntity.fields);
  }
}
