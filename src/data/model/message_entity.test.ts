/*
 * Checks the message list records from the outer envelope down to one message: their starting
 * values, how loosely they read and how strictly they write. Reading accepts incomplete objects
 * and leaves the missing fields unset; the gap shows up later, when toJson or toString meets a
 * required field without a value.
 */
import { describe, expect, it } from 'vitest';
import { UnsetFieldError } from '@/data/json/json_value';
import { MessageEntity, MessageList, MessageListData, MessageListDataList } from './message_entity';

/**
 * Holds the required fields and no `type` or flags, so the tests see the defaults for those and
 * override one key at a time.
 */
const message = { title: { en_US: 'Title' }, introduction: { en_US: 'Body' }, releaseTime: '2024-05-01 10:00:00', status: 1, sid: 9, messageId: 33 };

describe('MessageEntity', () => {
  it('starts with unread 0 and an empty message list, code and page numbers unset', () => {
    const fresh = new MessageEntity();
    expect(fresh.unNum).toBe(0);
    expect(fresh.list.data.list).toEqual([]);
    expect(fresh.list.code).toBeUndefined();
    expect(fresh.list.data.total).toBeUndefined();
  });

  // The text '3' becomes the number 3, and the absent `list` keeps the empty envelope the
  // constructor made.
  it('reads an object with only a text unNum', () => {
    const read = MessageEntity.fromJson({ unNum: '3' });
    expect(read.unNum).toBe(3);
    expect(read.list).toEqual(new MessageList());
  });

  it('reads a nested envelope whose page holds one empty message', () => {
    const read = MessageEntity.fromJson({ list: { code: 'OK', data: { total: 1, list: [{}] } } });
    const [only] = read.list.data.list;
    expect(read.list.code).toBe('OK');
    expect(only.type).toBe(0);
    expect([only.title, only.introduction, only.releaseTime, only.status, only.sid, only.messageId]).toEqual([
      undefined, undefined, undefined, undefined, undefined, undefined,
    ]);
  });
});

describe('MessageListDataList', () => {
  it('reads a message without a type as a plain message (type 0)', () => {
    const read = MessageListDataList.fromJson(message);
    expect(read).toMatchObject({ type: 0, isComingSoon: false, isDrama: false, startDate: '', isPending: false, messageId: 33 });
    expect(read.title?.getLocaleStr({ languageCode: 'en' })).toBe('Title');
  });

  // The key array is compared in order, which follows the field table with `messageId` left out.
  // The text '5' is written as 5 and the number 1 as true.
  it('writes every key but messageId, in order', () => {
    const json = MessageListDataList.fromJson({ ...message, type: '5', isOver: 1 }).toJson();
    expect(Object.keys(json)).toEqual([
      'title', 'introduction', 'releaseTime', 'status', 'sid', 'type', 'isComingSoon', 'isRegionLimited', 'isOver', 'isLimit', 'isDrama', 'startDate', 'isPending',
    ]);
    expect(json).toMatchObject({ type: 5, isOver: true });
  });

  it('gives the writer\'s JSON text as its text form', () => {
    const read = MessageListDataList.fromJson(message);
    expect(String(read)).toBe(JSON.stringify(read.toJson()));
  });

  // Null counts as unset: reading succeeds and writing fails. toString fails too because it goes
  // through toJson.
  it.each(['title', 'introduction', 'releaseTime', 'status', 'sid'])('cannot be written or shown without %s', (key) => {
    const read = MessageListDataList.fromJson({ ...message, [key]: null });
    expect(() => read.toJson()).toThrow(new UnsetFieldError('MessageListDataList', key));
    expect(() => read.toString()).toThrow(UnsetFieldError);
  });

  // `messageId` is marked required but also unwritten, so its absence does not stop the writer.
  it('is written without messageId', () => {
    const { messageId: _messageId, ...rest } = message;
    expect(() => MessageListDataList.fromJson(rest).toJson()).not.toThrow();
  });
});

describe('MessageListData', () => {
  // `total` is the first required entry in the table, hence the one named.
  it('fails to write while its page numbers are unset', () => {
    expect(() => new MessageListData().toJson()).toThrow('MessageListData.total has not been set');
  });
});
