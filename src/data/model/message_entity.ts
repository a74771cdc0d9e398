import { readFields, writeFields, type FieldTable } from '@/data/json/entity_fields';
import type { JsonObject } from '@/data/json/json_value';
import type { LanguageModel } from './language_model';

/** One message. */
export class MessageListDataList {
  static readonly fields: FieldTable<MessageListDataList> = [
    { key: 'title', type: 'LanguageModel', required: true },
    { key: 'introduction', type: 'LanguageModel', required: true },
    { key: 'releaseTime', type: 'String', required: true },
    { key: 'status', type: 'int', required: true },
    { key: 'sid', type: 'int', required: true },
    { key: 'messageId', type: 'int', required: true, unwritten: true },
    { key: 'type', type: 'int' },
    { key: 'isComingSoon', type: 'bool' },
    { key: 'isRegionLimited', type: 'bool' },
    { key: 'isOver', type: 'bool' },
    { key: 'isLimit', type: 'bool' },
    { key: 'isDrama', type: 'bool' },
    { key: 'startDate', type: 'String' },
    { key: 'isPending', type: 'bool' },
  ];

  /** The title the message is about, or the message's heading. */
  title: LanguageModel | undefined = undefined;
  /** The body, or for an update message the update's text. */
  introduction: LanguageModel | undefined = undefined;
  releaseTime: string | undefined = undefined;
  status: number | undefined = undefined;
  sid: number | undefined = undefined;
  messageId: number | undefined = undefined;
  /** 3 a followed title's release, 4 a like, 5 a title's update; anything else a plain message. */
  type = 0;
  isComingSoon = false;
  isRegionLimited = false;
  isOver = false;
  isLimit = false;
  isDrama = false;
  startDate = '';
  isPending = false;

  static fromJson(json: unknown): MessageListDataList {
    return readFields(new MessageListDataList(), json, 'MessageListDataList', MessageListDataList.fields);
  }

  /** Every key but `messageId`; fails while any of the first five fields is unset. */
  toJson(): JsonObject {
    return writeFields(this, 'MessageListDataList', MessageListDataList.fields);
  }

  /** The JSON text of the writer (and so it fails as the writer does). */
  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/** One page of messages. */
export class MessageListData {
  static readonly fields: FieldTable<MessageListData> = [
    { key: 'total', type: 'int', required: true },
    { key: 'totalPage', type: 'int', required: true },
    { key: 'pageNum', type: 'int', required: true },
    { key: 'pageSize', type: 'int', required: true },
    { key: 'list', type: 'MessageListDataList', list: true },
  ];

  total: number | undefined = undefined;
  totalPage: number | undefined = undefined;
  pageNum: number | undefined = undefined;
  pageSize: number | undefined = undefined;
  list: MessageListDataList[] = [];

  static fromJson(json: unknown): MessageListData {
    return readFields(new MessageListData(), json, 'MessageListData', MessageListData.fields);
  }

  toJson(): JsonObject {
    return writeFields(this, 'MessageListData', MessageListData.fields);
  }
}

/** The envelope nested in the message list's data. */
export class MessageList {
  static readonly fields: FieldTable<MessageList> = [
    { key: 'code', type: 'String', required: true },
    { key: 'data', type: 'MessageListData' },
  ];

  /** The nested result code. */
  code: string | undefined = undefined;
  data = new MessageListData();

  static fromJson(json: unknown): MessageList {
    return readFields(new MessageList(), json, 'MessageList', MessageList.fields);
  }

  toJson(): JsonObject {
    return writeFields(this, 'MessageList', MessageList.fields);
  }
}

/** The data of the message list endpoint: the unread count and the nested envelope. */
export class MessageEntity {
  static readonly fields: FieldTable<MessageEntity> = [
    { key: 'unNum', type: 'int' },
    { key: 'list', type: 'MessageList' },
  ];

  /** Number of unread messages. */
  unNum = 0;
  list = new MessageList();

  static fromJson(json: unknown): MessageEntity {
    return readFields(new MessageEntity(), json, 'MessageEntity', MessageEntity.fields);
  }

  toJson(): JsonObject {
    return writeFields(this, 'MessageEntity', MessageEntity.fields);
  }
}
