/*
 * Converts a page of home pop-ups between JSON and objects. In both classes a static `fields`
 * table lists the keys and their kinds: `fromJson` passes a fresh instance, already holding its
 * defaults, to `readFields` with that table, and `toJson` passes the same table to `writeFields`.
 * The page reaches its rows through the `list` entry, which names the row class as a string.
 */
import { readFields, writeFields, type FieldTable } from '@/data/json/entity_fields';
import type { JsonObject } from '@/data/json/json_value';
import type { LanguageModel } from './language_model';

/** One home pop-up; the pop-up dialog shows the first of a page. */
export class HomePopModelList {
  /**
   * Both directions work from this table, so a new property needs a row here as well as a
   * declaration below.
   */
  static readonly fields: FieldTable<HomePopModelList> = [
    { key: 'id', type: 'int' },
    { key: 'theme', type: 'LanguageModel' },
    { key: 'title', type: 'LanguageModel' },
    { key: 'content', type: 'LanguageModel' },
    { key: 'buttonName', type: 'LanguageModel' },
    { key: 'smartPopupPicture', type: 'String' },
    { key: 'smartPopupPictureId', type: 'String' },
    { key: 'type', type: 'int' },
    { key: 'typeId', type: 'int' },
    { key: 'sort', type: 'int' },
    { key: 'startTime', type: 'String' },
    { key: 'endTime', type: 'String' },
    { key: 'buttonStatus', type: 'bool' },
    { key: 'isComingSoon', type: 'bool' },
  ];

  id = 0;
  /**
   * The four per-language texts start as undefined, unlike the numbers, strings and flags below,
   * so code that shows them has to handle a missing record.
   */
  theme: LanguageModel | undefined = undefined;
  title: LanguageModel | undefined = undefined;
  content: LanguageModel | undefined = undefined;
  buttonName: LanguageModel | undefined = undefined;
  smartPopupPicture = '';
  smartPopupPictureId = '';
  type = 0;
  /** The title that a tap opens. */
  typeId = 0;
  sort = 0;
  startTime = '';
  endTime = '';
  buttonStatus = false;
  /** A tap opens the coming-soon screen instead of the episode screen. */
  isComingSoon = false;

  static fromJson(json: unknown): HomePopModelList {
    // The same name is the `type` of `list` in the page's table; a rename has to change both
    // strings.
    return readFields(new HomePopModelList(), json, 'HomePopModelList', HomePopModelList.fields);
  }

  toJson(): JsonObject {
    return writeFields(this, 'HomePopModelList', HomePopModelList.fields);
  }
}

/** One page of home pop-ups. */
export class HomePopModelEntity {
  static readonly fields: FieldTable<HomePopModelEntity> = [
    { key: 'total', type: 'int' },
    { key: 'totalPage', type: 'int' },
    { key: 'pageNum', type: 'int' },
    { key: 'pageSize', type: 'int' },
    { key: 'list', type: 'HomePopModelList', list: true },
  ];

  total = 0;
  totalPage = 0;
  pageNum = 0;
  pageSize = 0;
  list: HomePopModelList[] = [];

  static fromJson(json: unknown): HomePopModelEntity {
    return readFields(new HomePopModelEntity(), json, 'HomePopModelEntity', HomePopModelEntity.fields);
  }

  toJson(): JsonObject {
    return writeFields(this, 'HomePopModelEntity', HomePopModelEntity.fields);
  }
}
