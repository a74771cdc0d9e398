/*
 * Pins down how a JSON value becomes the type asked for by name, and which entity readers the
 * registry holds. Apart from one fresh converter, the tests share `jsonConvert`, so its registry
 * and cached converters outlive a single test, while the console spy is renewed around each one. A
 * conversion is judged by the value it returns and by the console line a failure leaves. The
 * registry group compares the names with a hand-kept list, then walks the field tables of the
 * listed classes.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { LanguageModel } from '@/data/model/language_model';
import { UserInfoModelEntity } from '@/data/model/user_info_model_entity';
import { memberOf, type FieldTable } from './entity_fields';
import { jsonConvert, JsonConvert, type JsonTypeName } from './json_convert';

let log: MockInstance<typeof console.log>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
// Puts the real console.log back, so the call counts checked below start from zero in the next
// test.
afterEach(() => log.mockRestore());

/**
 * One entry per console call, so a stack of several lines still counts as one.
 */
function lines(): string[] {
  return log.mock.calls.map((call) => call.join(' '));
}

describe('convert: values by type name', () => {
  // A value not yet of the type goes through its text form: 12.9 becomes "12.9" and is cut to 12,
  // while 2 becomes "2", which is no true text, so false.
  it.each<[string, JsonTypeName, unknown, unknown]>([
    ['text of a text', 'String', 'x', 'x'],
    ['text of an integer', 'String', 123, '123'],
    ['text of a number', 'String', 1.5, '1.5'],
    ['text of a boolean', 'String', true, 'true'],
    ['text of an object', 'String', { a: 1 }, '{"a":1}'],
    ['text of an array', 'String', [1, 'b'], '[1,"b"]'],
    ['integer of a text', 'int', '12', 12],
    ['integer of a fractional text, cut', 'int', '12.9', 12],
    ['integer of a negative fractional text, cut toward zero', 'int', '-3.7', -3],
    ['integer of an integral number', 'int', 12.0, 12],
    ['integer of a fractional number', 'int', 12.9, 12],
    ['integer of a signed text', 'int', '+7', 7],
    ['integer of an exponent text', 'int', '1e3', 1000],
    ['integer of a text with blanks', 'int', ' 8 ', 8],
    ['integer of -0.5 is 0', 'int', '-0.5', 0],
    ['integer of letters', 'int', 'abc', undefined],
    ['integer of a boolean', 'int', true, undefined],
    ['integer of NaN text', 'int', 'NaN', undefined],
    ['integer of an object', 'int', { a: 1 }, undefined],
    ['number of a text', 'double', '1.5', 1.5],
    ['number of an integer', 'double', 3, 3],
    ['boolean of 1', 'bool', 1, true],
    ['boolean of text 1', 'bool', '1', true],
    ['boolean of true', 'bool', true, true],
    ['boolean of text true', 'bool', 'true', true],
    ['boolean of 0', 'bool', 0, false],
    ['boolean of text 0', 'bool', '0', false],
    ['boolean of text false', 'bool', 'false', false],
    ['boolean of text TRUE', 'bool', 'TRUE', false],
    ['boolean of text yes', 'bool', 'yes', false],
    ['boolean of 2', 'bool', 2, false],
    ['boolean of an object', 'bool', {}, false],
  ])('%s', (_label, type, value, expected) => {
    expect(jsonConvert.convert(value, type)).toEqual(expected);
    // Holds for the undefined rows too: an unreadable int gives nothing silently, whereas an
    // unreadable double throws inside and is logged.
    expect(log).not.toHaveBeenCalled();
  });

  it('gives an integer back unchanged', () => {
    expect(jsonConvert.convert(5, 'int')).toBe(5);
  });

  it.each<JsonTypeName>(['String', 'int', 'double', 'bool', 'DateTime', 'Map', 'UserInfoModelEntity', 'LanguageModel'])(
    'gives nothing for null as %s, without a console line',
    (type) => {
      // Null must be caught before the conversion, or 'String' would give the text "null".
      expect(jsonConvert.convert(null, type)).toBeUndefined();
      expect(jsonConvert.convert(undefined, type)).toBeUndefined();
      expect(log).not.toHaveBeenCalled();
    },
  );

  it('ignores the optional mark of a type name', () => {
    expect(jsonConvert.convert('7', 'int?')).toBe(7);
    expect(jsonConvert.convert('x', 'double?')).toBeUndefined();
    // The mark is stripped before the converter is made, so the line says double, not double?.
    expect(lines()[0]).toMatch(/^asT<double> /);
  });
});

describe('convert: failures become nothing and one console line', () => {
  // The 5 under en_US fails the whole entity, although a plain 'String' conversion would turn a
  // number into text.
  it.each<[JsonTypeName, unknown]>([
    ['double', 'x'],
    ['double', true],
    ['double', 'Infinity'],
    ['DateTime', 'not a date'],
    ['DateTime', '2024-13-01'],
    ['Map', [1]],
    ['Map', 'x'],
    ['Map<String, dynamic>', 3],
    ['UserInfoModelEntity', [1, 2]],
    ['LanguageModel', { en_US: 5 }],
  ])('%s of %j', (type, value) => {
    expect(jsonConvert.convert(value, type)).toBeUndefined();
    expect(log).toHaveBeenCalledTimes(1);
    expect(lines()[0].startsWith(`asT<${type}> `)).toBe(true);
  });

  it('names the failure in the line, then its stack', () => {
    jsonConvert.convert('x', 'double');
    // stackFrames leaves out the stack's first line, which would repeat the message.
    expect(lines()[0]).toMatch(/^asT<double> JsonReadError: Invalid double \S/);
  });

  it('reports an unregistered name as unimplemented', () => {
    // The cast gets an unknown name past the compiler. Making its converter succeeds; the reader
    // is looked up, and missed, only when a value arrives.
    expect(jsonConvert.convert({}, 'NoSuchEntity' as JsonTypeName)).toBeUndefined();
    expect(lines()[0]).toContain('asT<NoSuchEntity> JsonReadError: NoSuchEntity unimplemented,you can try running the app again');
  });
});

describe('convert: dates and maps', () => {
  // An offset is subtracted: 03:04:05+09:00 is 18:04:05 UTC on the day before. Texts without a
  // zone are local time, even a bare date, which JavaScript's own parser would take as UTC. Months
  // count from 0 in the expected values.
  it.each([
    ['2024-01-02T03:04:05Z', Date.UTC(2024, 0, 2, 3, 4, 5)],
    ['2024-01-02T03:04:05.250Z', Date.UTC(2024, 0, 2, 3, 4, 5, 250)],
    ['2024-01-02 03:04:05+09:00', Date.UTC(2024, 0, 1, 18, 4, 5)],
    ['20240102T030405Z', Date.UTC(2024, 0, 2, 3, 4, 5)],
    ['2024-01-02', new Date(2024, 0, 2).getTime()],
    ['2024-01-02 03:04', new Date(2024, 0, 2, 3, 4).getTime()],
  ])('reads %s', (text, time) => {
    expect(jsonConvert.convert(text, 'DateTime')?.getTime()).toBe(time);
  });

  it('gives a JSON object back as itself for a map type', () => {
    const value = { a: [1], b: null };
    // Identity, not equality: no copy is made, so changing the result changes the input.
    expect(jsonConvert.convert(value, 'Map')).toBe(value);
    expect(jsonConvert.convert(value, 'Map<String, dynamic>')).toBe(value);
  });
});

describe('convert: entities through the registry', () => {
  it('reads an object missing every key as an entity with all defaults', () => {
    const user = jsonConvert.convert({}, 'UserInfoModelEntity');
    expect(user).toBeInstanceOf(UserInfoModelEntity);
    expect(user).toEqual(new UserInfoModelEntity());
  });

  it('gives an entity back unchanged', () => {
    const model = new LanguageModel({ enUS: 'a' });
    expect(jsonConvert.convert(model, 'LanguageModel')).toBe(model);
  });

  it('hands the reader a copy, never the value itself', () => {
    const value = { en_US: 'a' };
    // The spy calls through. It takes effect even if the registry already exists, because the
    // registered reader looks up fromJson on the class at each call.
    const reader = vi.spyOn(LanguageModel, 'fromJson');
    jsonConvert.convert(value, 'LanguageModel');
    // The copy is shallow: a reader may change top-level keys freely, but nested objects are still
    // shared with the caller.
    expect(reader.mock.calls[0][0]).not.toBe(value);
    expect(reader.mock.calls[0][0]).toEqual(value);
  });
});

describe('registry', () => {
  // Kept by hand: a class added to or removed from registeredTypes must be changed here too. It
  // also decides which field tables are checked below.
  const registered = [
    'CollectionDetailModelEntity', 'CollectionDetailModelMdrama',
    'DramaComingModelEntity', 'DramaComingModelList', 'DramaComingModelListShortName',
    'ExportModelEntity', 'ExportModelList', 'SrtList',
    'GoogleLoginModelEntity',
    'HistoryModelEntity', 'HistoryModelList',
    'HomePopModelEntity', 'HomePopModelList',
    'HomeRecommendModelEntity', 'HomeRecommendModelList',
    'LanguageModel',
    'InviteInfoEntity', 'InviteModelEntity', 'InviteModelDiscount',
    'ProfileEntity',
    'SearchItemsEntity', 'SearchItemsList', 'SearchRecommendEntity', 'SearchRecommendList', 'SearchShortsEntity', 'SearchShortsList',
    'UserInfoModelEntity', 'VersionInfoEntity',
    'MessageEntity', 'MessageList', 'MessageListData', 'MessageListDataList',
  ];

  it('holds exactly the 32 readers', () => {
    // Sorting makes registration order irrelevant; `registered` is copied first because sort works
    // in place.
    expect(jsonConvert.convertFuncMap.names.sort()).toEqual([...registered].sort());
  });

  it.each([
    'DramaItemModel', 'DramaCategoryItemModel', 'DramaMenuItemModel', 'DramaBannerModel', 'CollectionModel', 'ItemModel',
    'LoginModel', 'UploadModel', 'ShortDramasRespEntity', 'LanguageEntity', 'MessageRespEntity', 'SubtitlesModel',
  ])('does not register %s', (name) => {
    expect(jsonConvert.convertFuncMap.containsKey(name)).toBe(false);
  });

  it('gives the reader of a name', () => {
    const reader = jsonConvert.convertFuncMap.get('LanguageModel');
    // A reader taken from the registry runs without convert's null check and catch, so its errors
    // reach the caller. Here the one text given fills all five languages.
    expect(reader?.({ en_US: 'hi' })).toEqual(new LanguageModel({ enUS: 'hi', jaJP: 'hi', zhCN: 'hi', zhTW: 'hi', es: 'hi' }));
  });

  it('is built once per converter', () => {
    const convert = new JsonConvert();
    expect(convert.convertFuncMap).toBe(convert.convertFuncMap);
  });

  // Drops an underscore only before a letter and raises that letter: en_US gives enUS.
  const lowerCamel = (key: string) => key.replace(/_([a-zA-Z])/g, (_m, c: string) => c.toUpperCase());
  // Runs while tests are being collected, since it.each needs its rows then. Classes without a
  // `fields` table are left out.
  const tables = registered.flatMap((name) => {
    const type = jsonConvert.convertFuncMap.typeOf(name) as { fields?: FieldTable<object>; new (): object } | undefined;
    // The outer array is the level flatMap removes, leaving the name and class as one row.
    return type?.fields ? [[name, type] as const] : [];
  });

  it.each(tables)('%s: every member is the key in lower camel case and exists on a fresh entity', (_name, type) => {
    const fresh = new type() as Record<string, unknown>;
    for (const field of type.fields ?? []) {
      const member = memberOf(field);
      expect(member).toBe(lowerCamel(field.key));
      // The member must be an own property right after construction; a prototype getter or a
      // declared but uninitialised field would not count.
      expect(Object.hasOwn(fresh, member)).toBe(true);
    }
  });
});
