/*
 * Reads and writes one page of coming-soon titles as three nested records: the page holds a list
 * of titles, and a title holds a name in five languages. In all three classes one static table
 * serves both directions, passed to readFields with a new instance and to writeFields with the
 * existing one. No table entry is marked required, and the members start with plain defaults, so a
 * newly made record is usable before anything is read into it.
 */
import { readFields, writeFields, type FieldTable } from '@/data/json/entity_fields';
import type { JsonObject } from '@/data/json/json_value';

/** The five texts of a coming-soon title's name, each "" by default (no language fallbacks). */
export class DramaComingModelListShortName {
  /**
   * Four JSON keys differ from their members, as en_US does from enUS, and need `member`; es has
   * the same name on both sides and goes without.
   */
  static readonly fields: FieldTable<DramaComingModelListShortName> = [
    { key: 'en_US', member: 'enUS', type: 'String' },
    { key: 'ja_JP', member: 'jaJP', type: 'String' },
    { key: 'zh_CN', member: 'zhCN', type: 'String' },
    { key: 'zh_TW', member: 'zhTW', type: 'String' },
    { key: 'es', type: 'String' },
  ];

  enUS = '';
  jaJP = '';
  zhCN = '';
  zhTW = '';
  es = '';

  static fromJson(json: unknown): DramaComingModelListShortName {
    return readFields(
      new DramaComingModelListShortName(),
      json,
      'DramaComingModelListShortName',
      DramaComingModelListShortName.fields,
    );
  }

  toJson(): JsonObject {
    return writeFields(this, 'DramaComingModelListShortName', DramaComingModelListShortName.fields);
  }
}

/** One coming-soon title. */
export class DramaComingModelList {
  static readonly fields: FieldTable<DramaComingModelList> = [
    { key: 'shortId', type: 'int' },
    { key: 'shortName', type: 'DramaComingModelListShortName' },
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
  ];

  shortId = 0;
  /**
   * The only member here that starts undefined, so code showing the name must handle its absence;
   * the others start as 0, an empty text or false.
   */
  shortName: DramaComingModelListShortName | undefined = undefined;
  coverPicture = '';
  coverPictureId = '';
  startDate = '';
  endDate = '';
  sort = 0;
  category = 0;
  ageRating = 0;
  isWarning = false;
  status = 0;
  createAt = '';

  static fromJson(json: unknown): DramaComingModelList {
    return readFields(new DramaComingModelList(), json, 'DramaComingModelList', DramaComingModelList.fields);
  }

  toJson(): JsonObject {
    return writeFields(this, 'DramaComingModelList', DramaComingModelList.fields);
  }
}

/** A page of coming-soon titles. */
export class DramaComingModelEntity {
  /**
   * The four counters describe the page, while `list` holds its titles. The type text must stay
   * the name of the title class above.
   */
  static readonly fields: FieldTable<DramaComingModelEntity> = [
    { key: 'total', type: 'int' },
    { key: 'totalPage', type: 'int' },
    { key: 'pageNum', type: 'int' },
    { key: 'pageSize', type: 'int' },
    { key: 'list', type: 'DramaComingModelList', list: true },
  ];

  total = 0;
  totalPage = 0;
  pageNum = 0;
  pageSize = 0;
  /**
   * A fresh array for a new page, so looping over it needs no check even when nothing was read.
   */
  list: DramaComingModelList[] = [];

  static fromJson(json: unknown): DramaComingModelEntity {
    return readFields(new DramaComingModelEntity(), json, 'DramaComingModelEntity', DramaComingModelEntity.fields);
  }

  toJson(): JsonObject {
    return writeFields(this, 'DramaComingModelEntity', DramaComingModelEntity.fields);
  }
}
