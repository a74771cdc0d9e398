/*
 * Carries a page of search suggestions between JSON and typed records, the page's table pulling in
 * the suggestion record for its list. Reading does not demand the required fields; writing does,
 * so a partly filled record can be held but not turned back into JSON.
 */
import { readFields, writeFields, type FieldTable } from '@/data/json/entity_fields';
import type { JsonObject } from '@/data/json/json_value';

/** One search suggestion. */
export class SearchRecommendList {
  /**
   * Each of the five entries is required, so a suggestion made with `new` must have them all set
   * before toJson succeeds.
   */
  static readonly fields: FieldTable<SearchRecommendList> = [
    { key: 'id', type: 'int', required: true },
    { key: 'searchTerm', type: 'String', required: true },
    { key: 'termCount', type: 'int', required: true },
    { key: 'createAt', type: 'String', required: true },
    { key: 'updateAt', type: 'String', required: true },
  ];

  id: number | undefined = undefined;
  /** The suggested search words. */
  searchTerm: string | undefined = undefined;
  termCount: number | undefined = undefined;
  createAt: string | undefined = undefined;
  updateAt: string | undefined = undefined;

  static fromJson(json: unknown): SearchRecommendList {
    return readFields(new SearchRecommendList(), json, 'SearchRecommendList', SearchRecommendList.fields);
  }

  toJson(): JsonObject {
    return writeFields(this, 'SearchRecommendList', SearchRecommendList.fields);
  }
}

/** A page of search suggestions. */
export class SearchRecommendEntity {
  /**
   * `list` is required along with the page numbers: a page whose reply lacked it fails on writing.
   */
  static readonly fields: FieldTable<SearchRecommendEntity> = [
    { key: 'total', type: 'int', required: true },
    { key: 'totalPage', type: 'int', required: true },
    { key: 'pageNum', type: 'int', required: true },
    { key: 'pageSize', type: 'int', required: true },
    { key: 'list', type: 'SearchRecommendList', list: true, required: true },
  ];

  total: number | undefined = undefined;
  totalPage: number | undefined = undefined;
  pageNum: number | undefined = undefined;
  pageSize: number | undefined = undefined;
  /**
   * Stays undefined when the reply has no list, which is distinct from an empty result, where it
   * is [].
   */
  list: SearchRecommendList[] | undefined = undefined;

  static fromJson(json: unknown): SearchRecommendEntity {
    return readFields(new SearchRecommendEntity(), json, 'SearchRecommendEntity', SearchRecommendEntity.fields);
  }

  toJson(): JsonObject {
    return writeFields(this, 'SearchRecommendEntity', SearchRecommendEntity.fields);
  }
}
