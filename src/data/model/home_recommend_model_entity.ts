/*
 * Converts a page of recommended titles between JSON and objects, with one field table per class
 * serving both reading and writing. Reading starts from an instance that already holds its
 * defaults and is handed to `readFields`; writing goes through `writeFields`. The page's table
 * refers to the row class by name, and the row's table refers to `LanguageModel` in the same way.
 */
import { readFields, writeFields, type FieldTable } from '@/data/json/entity_fields';
import type { JsonObject } from '@/data/json/json_value';
import type { LanguageModel } from './language_model';

/** One title of the random recommendations. */
export class HomeRecommendModelList {
  static readonly fields: FieldTable<HomeRecommendModelList> = [
    { key: 'shortId', type: 'int' },
    { key: 'shortName', type: 'LanguageModel' },
    { key: 'coverPicture', type: 'String' },
    { key: 'coverPictureId', type: 'String' },
    { key: 'startDate', type: 'String' },
    { key: 'endDate', type: 'String' },
    { key: 'sort', type: 'int' },
    { key: 'category', type: 'int' },
    { key: 'ageRating', type: 'int' },
    { key: 'isWarning', type: 'bool' },
    { key: 'status', type: 'int' },
    { key: 'createAt', type: 'String' },
    { key: 'tag', type: 'LanguageModel', list: true },
  ];

  shortId = 0;
  shortName: LanguageModel | undefined = undefined;
  coverPicture = '';
  coverPictureId = '';
  /**
   * Dates are kept as text; nothing in this class parses or compares them.
   */
  startDate = '';
  endDate = '';
  sort = 0;
  category = 0;
  ageRating = 0;
  isWarning = false;
  status = 0;
  createAt = '';
  /**
   * The initializer runs for each new instance, so two rows do not share one array.
   */
  tag: LanguageModel[] = [];

  static fromJson(json: unknown): HomeRecommendModelList {
    return readFields(new HomeRecommendModelList(), json, 'HomeRecommendModelList', HomeRecommendModelList.fields);
  }

  toJson(): JsonObject {
    return writeFields(this, 'HomeRecommendModelList', HomeRecommendModelList.fields);
  }
}

/** A page of random recommendations. */
export class HomeRecommendModelEntity {
  /**
   * `list: true` marks an array of the named type, here the rows, just as it does for `tag` in the
   * row's own table.
   */
  static readonly fields: FieldTable<HomeRecommendModelEntity> = [
    { key: 'total', type: 'int' },
    { key: 'totalPage', type: 'int' },
    { key: 'pageNum', type: 'int' },
    { key: 'pageSize', type: 'int' },
    { key: 'list', type: 'HomeRecommendModelList', list: true },
  ];

  total = 0;
  totalPage = 0;
  pageNum = 0;
  pageSize = 0;
  list: HomeRecommendModelList[] = [];

  static fromJson(json: unknown): HomeRecommendModelEntity {
    return readFields(new HomeRecommendModelEntity(), json, 'HomeRecommendModelEntity', HomeRecommendModelEntity.fields);
  }

  toJson(): JsonObject {
    return writeFields(this, 'HomeRecommendModelEntity', HomeRecommendModelEntity.fields);
  }
}
