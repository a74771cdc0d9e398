/*
 * Exercises the table-driven reader and writer through the entity classes that use them. The
 * reader starts from an entity's defaults and replaces only what converts, while a malformed list
 * fails the whole read; the writer refuses an unset required field. console.log is replaced around
 * each test because a failed conversion prints a line, and one test reads that line back.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ExportModelEntity, ExportModelList } from '@/data/model/export_model_entity';
import { HomePopModelEntity } from '@/data/model/home_pop_model_entity';
import { HomeRecommendModelEntity } from '@/data/model/home_recommend_model_entity';
import { LanguageModel } from '@/data/model/language_model';
import { UserInfoModelEntity } from '@/data/model/user_info_model_entity';
import { VersionInfoEntity } from '@/data/model/version_info_entity';
import { JsonReadError, UnsetFieldError } from './json_value';

let log: MockInstance<typeof console.log>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('generated reader: fields', () => {
  it.each([
    ['a missing key', {}],
    ['a null value', { user_type: null, email: null, first_name: null, birth: null, status: null }],
    ['a value that does not convert', { user_type: 'many', status: 'abc' }],
  ])('%s leaves the defaults', (_label, json) => {
    expect(UserInfoModelEntity.fromJson(json)).toEqual(new UserInfoModelEntity());
  });

  // The converters cross types: 42 becomes text for userId, and '3' and '5' become numbers.
  it('replaces a default with a converted value', () => {
    const user = UserInfoModelEntity.fromJson({ user_id: 42, user_type: '3', login_type: '5', status: 1.0 });
    expect([user.userId, user.userType, user.loginType, user.status]).toEqual(['42', 3, 5, 1]);
  });

  it('keeps an untyped value as it came', () => {
    const user = UserInfoModelEntity.fromJson({ introduction: { a: [1] }, birth: 19990101, city: 'Osaka' });
    expect(user.introduction).toEqual({ a: [1] });
    expect(user.birth).toBe(19990101);
    expect(user.city).toBe('Osaka');
  });

  // A single record field is lenient where a list is not: the number under en_US makes the
  // LanguageModel reader fail, the failure is printed once, and firstName keeps its default while
  // lastName is still read.
  it('keeps the default of a nested record that cannot be read and reads the rest', () => {
    const user = UserInfoModelEntity.fromJson({ user_id: 'u1', first_name: { en_US: 5 }, last_name: { en_US: 'Sato' } });
    expect(user.userId).toBe('u1');
    expect(user.firstName).toEqual(new LanguageModel());
    expect(user.lastName.getLocaleStr({ languageCode: 'en' })).toBe('Sato');
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0][0])).toMatch(/^asT<LanguageModel> JsonReadError: LanguageModel\.en_US expects text/);
  });

  // user_id sits on the prototype here, and the reader looks at own keys only, so userId keeps its
  // empty default.
  it('ignores inherited names: a key the object lacks is missing', () => {
    const json = Object.create({ user_id: 'inherited' }) as Record<string, unknown>;
    expect(UserInfoModelEntity.fromJson(json).userId).toBe('');
  });

  it.each([null, 'text', 3, [1], true])('fails on %j instead of an object', (json) => {
    expect(() => UserInfoModelEntity.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('generated reader: lists', () => {
  it.each([
    ['a missing list', {}],
    ['a null list', { list: null }],
  ])('%s keeps the empty default', (_label, json) => {
    expect(HomePopModelEntity.fromJson(json).list).toEqual([]);
  });

  it('reads every element through its reader', () => {
    const page = HomePopModelEntity.fromJson({ list: [{ id: 1 }, { id: '2', title: { en_US: 'Hi' } }] });
    expect(page.list.map((p) => p.id)).toEqual([1, 2]);
    // Only en_US was sent, so asking for Japanese falls back to the English text.
    expect(page.list[1].title?.getLocaleStr({ languageCode: 'ja' })).toBe('Hi');
  });

  // A bad element is neither dropped nor left as a gap: it fails the whole page, even when a good
  // one such as id 1 came before it.
  it.each([
    ['a null element', { list: [{ id: 1 }, null] }],
    ['an element that is not an object', { list: [{ id: 1 }, 7] }],
    ['an element whose own list is malformed', { list: [{ tag: 'x' }] }],
    ['an element of a list of texts records that is no record', { list: [{ tag: [{ en_US: 1 }] }] }],
    ['a text instead of a list', { list: 'x' }],
    ['an object instead of a list', { list: {} }],
  ])('fails as a whole on %s', (_label, json) => {
    expect(() => HomeRecommendModelEntity.fromJson(json)).toThrow(JsonReadError);
  });

  // Reading does not enforce required fields; a missing list with no default stays undefined, and
  // it is the writer that complains.
  it('leaves an unset required list undefined rather than failing on read', () => {
    const clip = ExportModelList.fromJson({ previewId: 1 });
    expect(clip.srtList).toBeUndefined();
  });
});

describe('generated writer', () => {
  it('writes every key in table order, absent optional values as null', () => {
    const json = new VersionInfoEntity().toJson();
    expect(json).toEqual({ needsUpdate: false, forceUpdate: false, updateMessage: null });
    // toEqual ignores the order of keys, so the order is checked apart.
    expect(Object.keys(json)).toEqual(['needsUpdate', 'forceUpdate', 'updateMessage']);
  });

  it('writes nested records and lists through their own writers', () => {
    const page = HomePopModelEntity.fromJson({ total: 1, list: [{ id: 9, title: { en_US: 'a' } }] });
    const json = page.toJson() as { list: { id: number; title: unknown }[] };
    expect(json.list[0].id).toBe(9);
    // An English-only title is written out in five languages, each absent one filled with the
    // English text.
    expect(json.list[0].title).toEqual({ en_US: 'a', ja_JP: 'a', zh_CN: 'a', zh_TW: 'a', es: 'a' });
  });

  // previewId is set, so the first required field found unset, in table order, is title.
  it('fails on an unset required field and names it', () => {
    const clip = ExportModelList.fromJson({ previewId: 1 });
    expect(() => clip.toJson()).toThrow(UnsetFieldError);
    expect(() => clip.toJson()).toThrow('ExportModelList.title has not been set');
  });

  // The outer fields are filled so that the failure comes from the list element's own writer, and
  // the message names ExportModelList, not the page.
  it('fails on an unset required field of a nested record', () => {
    const page = new ExportModelEntity();
    Object.assign(page, { total: 1, totalPage: 1, pageNum: 1, pageSize: 1, list: [new ExportModelList()] });
    expect(() => page.toJson()).toThrow('ExportModelList.previewId has not been set');
  });
});
