/*
 * Carries a page of found titles between JSON and typed records. Reading a page builds the title
 * records named by the `list` entry, and those in turn hold LanguageModel texts for the title and
 * the creator. Missing values stay undefined through reading and surface as a failure on writing.
 */
import { readFields, writeFields, type FieldTable } from '@/data/json/entity_fields';
import type { JsonObject } from '@/data/json/json_value';
import type { LanguageModel } from './language_model';

/** One title found by the title search. */
export class SearchShortsList {
  /**
   * No entry is optional, so one missing value, such as an absent `isOver`, is enough to make the
   * title unwritable. It stays undefined instead of turning into false, unlike `isOver` of
   * MessageListDataList, which starts as false.
   */
  static readonly fields: FieldTable<SearchShortsList> = [
    { key: 'shortId', type: 'int', required: true },
    { key: 'shortName', type: 'LanguageModel', required: true },
    { key: 'coverPicture', type: 'String', required: true },
    { key: 'coverPictureId', type: 'String', required: true },
    { key: 'updateEpisode', type: 'int', required: true },
    { key: 'creatorName', type: 'LanguageModel', required: true },
    { key: 'createAt', type: 'String', required: true },
    { key: 'isOver', type: 'bool', required: true },
  ];

  shortId: number | undefined = undefined;
  shortName: LanguageModel | undefined = undefined;
  coverPicture: string | undefined = undefined;
  coverPictureId: string | undefined = undefined;
  /** The latest episode's number. */
  updateEpisode: number | undefined = undefined;
  creatorName: LanguageModel | undefined = undefined;
  createAt: string | undefined = undefined;
  isOver: boolean | undefined = undefined;

  static fromJson(json: unknown): SearchShortsList {
    return readFields(new SearchShortsList(), json, 'SearchShortsList', SearchShortsList.fields);
  }

  toJson(): JsonObject {
    return writeFields(this, 'SearchShortsList', SearchShortsList.fields);
  }
}

/** A page of the title search. */
export class SearchShortsEntity {
  /**
   * Unlike the item search, this page has `totalPage`, and it too must be set before writing.
   */
  static readonly fields: FieldTable<SearchShortsEntity> = [
    { key: 'total', type: 'int', required: true },
    { key: 'totalPage', type: 'int', required: true },
    { key: 'pageNum', type: 'int', required: true },
    { key: 'pageSize', type: 'int', required: true },
    { key: 'list', type: 'SearchShortsList', list: true, required: true },
  ];

  total: number | undefined = undefined;
  totalPage: number | undefined = undefined;
  pageNum: number | undefined = undefined;
  pageSize: number | undefined = undefined;
  /**
   * Has no empty default: a reply without the key leaves it undefined, so check it before looping.
   */
  list: SearchShortsList[] | undefined = undefined;

  static fromJson(json: unknown): SearchShortsEntity {
    return readFields(new SearchShortsEntity(), json, 'SearchShortsEntity', SearchShortsEntity.fields);
  }

  toJson(): JsonObject {
    return writeFields(this, 'SearchShortsEntity', SearchShortsEntity.fields);
  }
}
