import { readFields, writeFields, type FieldTable } from '@/data/json/entity_fields';
import type { JsonObject } from '@/data/json/json_value';
import { LanguageModel } from './language_model';

/** One row of the watch history or of the followed titles. */
export class HistoryModelList {
  static readonly fields: FieldTable<HistoryModelList> = [
    { key: 'dramaKey', type: 'String', required: true },
    { key: 'shortId', type: 'int', required: true },
    { key: 'shortName', type: 'LanguageModel', required: true },
    { key: 'coverPicture', type: 'String', required: true },
    { key: 'coverPictureId', type: 'String', required: true },
    { key: 'dramaNo', type: 'int' },
    { key: 'playBack', type: 'int', required: true },
    { key: 'creatorId', type: 'String', required: true },
    { key: 'creatorName', type: 'LanguageModel', required: true },
    { key: 'updateAt', type: 'String', required: true },
    { key: 'endDate', type: 'String', required: true },
    { key: 'startDate', type: 'String', required: true, unwritten: true },
    { key: 'type', type: 'int', unwritten: true },
    { key: 'isLimit', type: 'bool', unwritten: true },
    { key: 'description', type: 'LanguageModel', required: true, unwritten: true },
    { key: 'isComingSoon', type: 'bool', required: true },
    { key: 'isOver', type: 'bool', required: true },
    { key: 'isRegionLimited', type: 'bool', required: true },
    { key: 'isPending', type: 'bool', unwritten: true },
    { key: 'episode', type: 'int', required: true },
    { key: 'intro', type: 'LanguageModel' },
    { key: 'isSingleElement', type: 'bool' },
    { key: 'completed', type: 'int', required: true },
    { key: 'isCollection', type: 'bool' },
    { key: 'status', type: 'int' },
  ];

  /** Key of the episode last watched. */
  dramaKey: string | undefined = undefined;
  shortId: number | undefined = undefined;
  shortName: LanguageModel | undefined = undefined;
  coverPicture: string | undefined = undefined;
  coverPictureId: string | undefined = undefined;
  /** Number of the episode last watched; 0 shows no watched line. */
  dramaNo = 0;
  /** Position reached in that episode, in seconds. */
  playBack: number | undefined = undefined;
  creatorId: string | undefined = undefined;
  creatorName: LanguageModel | undefined = undefined;
  updateAt: string | undefined = undefined;
  endDate: string | undefined = undefined;
  /** Release date. */
  startDate: string | undefined = undefined;
  /** 1: a watch-history row; 2: a followed-title row. */
  type = 1;
  isLimit = false;
  description: LanguageModel | undefined = undefined;
  isComingSoon: boolean | undefined = undefined;
  isOver: boolean | undefined = undefined;
  isRegionLimited: boolean | undefined = undefined;
  /** The release date is not fixed yet. */
  isPending = false;
  /** Number of the latest episode released; 0 shows no update line. */
  episode: number | undefined = undefined;
  intro = new LanguageModel();
  /** The watched line shows the time only, without the episode number. */
  isSingleElement = false;
  /** 2: the title is complete. */
  completed: number | undefined = undefined;
  isCollection = true;
  status = 3;

  static fromJson(json: unknown): HistoryModelList {
    return readFields(new HistoryModelList(), json, 'HistoryModelList', HistoryModelList.fields);
  }

  /** Leaves out `startDate`, `type`, `isLimit`, `description` and `isPending`. */
  toJson(): JsonObject {
    return writeFields(this, 'HistoryModelList', HistoryModelList.fields);
  }
}

/** One page of watch history or of followed titles. */
export class HistoryModelEntity {
  static readonly fields: FieldTable<HistoryModelEntity> = [
    { key: 'total', type: 'int', required: true },
    { key: 'totalPage', type: 'int', required: true },
    { key: 'pageNum', type: 'int', required: true },
    { key: 'pageSize', type: 'int', required: true },
    { key: 'list', type: 'HistoryModelList', list: true },
  ];

  total: number | undefined = undefined;
  totalPage: number | undefined = undefined;
  pageNum: number | undefined = undefined;
  pageSize: number | undefined = undefined;
  list: HistoryModelList[] = [];

  static fromJson(json: unknown): HistoryModelEntity {
    return readFields(new HistoryModelEntity(), json, 'HistoryModelEntity', HistoryModelEntity.fields);
  }

  toJson(): JsonObject {
    return writeFields(this, 'HistoryModelEntity', HistoryModelEntity.fields);
  }
}
