/*
 * Checks the mapper-based records, mainly a title with its nested episode list: decoding from maps
 * and text, encoding back, value equality, copying, the text form and mapper registration.
 * Decoding converts loosely between kinds of value but fails as a whole, with the path of the bad
 * member, when no conversion fits. The last group covers two plain classes beside them, one of
 * which reads strictly and raises JsonReadError instead of MapperException.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '@/data/json/json_value';
import { MapperContainer, MapperException } from '@/data/json/mapper';
import { DramaRecommendModel } from './drama_recommend_model';
import { IntroductionInfoRespEntity, IntroductionInfoRespEntityMapper } from './introduction_info_resp_entity';
import { LanguageEntity, LanguageEntityMapper } from './language_entity';
import { LanguageListEntity, LanguageListEntityMapper } from './language_list_entity';
import { MessageRespEntity, MessageRespEntityMapper } from './message_resp_entity';
import { ShortDramasDto } from './short_dramas_dto';
import {
  ShortDramasRespEntity,
  ShortDramasRespEntityMapper,
  ShortDramasRespListsEntity,
  ShortDramasRespListsListEntity,
  ShortDramasRespListsListEntityMapper,
} from './short_dramas_resp_entity';

/**
 * The first episode has most members and the second just a few, so tests built on this cover
 * present and absent members together.
 */
const episodes = {
  shortId: 12,
  shortName: { en_US: 'Title', ja_JP: 'タイトル' },
  lists: {
    total: 2,
    pageNum: 1,
    pageSize: 50,
    list: [
      { dramaId: 1, title: { en_US: 'Ep 1' }, episodeNo: 1, dramaKey: 'k1', m3u8UrlV2: 'https://v/1.m3u8', isPlaying: true, viewStatus: 2 },
      { dramaId: 2, episodeNo: 2, dramaKey: 'k2', typeTag: 1 },
    ],
  },
  vhType: 2,
  favorite: true,
};

describe('decoding conversions', () => {
  // Fractions round with halves going away from zero: 12.5 gives 13 and -2.5 gives -3, where
  // Math.round would give -2. For a boolean, the number 1 is true, but of the texts shown just the
  // exact 'true' is, so '1' and 'TRUE' give false. Null takes the member's default, 1 for vhType
  // and false for favorite.
  it.each([
    ['shortId', '12', 12],
    ['shortId', 12.5, 13],
    ['shortId', -2.5, -3],
    ['shortId', '2.5', 3],
    ['shortId', -0.4, 0],
    ['vhType', '2', 2],
    ['favorite', 1, true],
    ['favorite', 0, false],
    ['favorite', '1', false],
    ['favorite', 'true', true],
    ['favorite', 'TRUE', false],
    ['favorite', null, false],
    ['vhType', null, 1],
  ])('%s given %j decodes to %j', (key, value, expected) => {
    // toBe tells 0 from -0, so the -0.4 row also requires that rounding leaves no negative zero.
    expect((ShortDramasRespEntityMapper.fromMap({ [key]: value }) as unknown as Record<string, unknown>)[key]).toBe(expected);
  });

  it('decodes an empty object to all absent, vhType 1 and favorite false', () => {
    expect(ShortDramasRespEntityMapper.fromMap({})).toEqual(new ShortDramasRespEntity({ vhType: 1, favorite: false }));
  });

  // The null element keeps its place as undefined, so the later episode stays at index 1; dropping
  // it would shift the positions.
  it('keeps absent list elements and rounds episode numbers', () => {
    const read = ShortDramasRespEntityMapper.fromMap({ lists: { list: [null, { episodeNo: 3.6 }] } });
    expect(read.lists?.list?.[0]).toBeUndefined();
    expect(read.lists?.list?.[1]?.episodeNo).toBe(4);
  });

  // A list given for a text member becomes its JSON text, so ['a'] turns into '["a"]'.
  it('gives the text form of any other value for a text member', () => {
    const item = ShortDramasRespListsListEntityMapper.fromMap({ dramaKey: 55, coverPicture: true, title: { en_US: 1, ja_JP: ['a'] } });
    expect([item.dramaKey, item.coverPicture, item.title?.enUS, item.title?.jaJP]).toEqual(['55', 'true', '1', '["a"]']);
  });

  // One bad member deep in the list fails the whole record, and the path includes the list index,
  // as in list[0].title.
  it.each([
    ['a text where a five-language object belongs', { lists: { list: [{ title: 'Ep 1' }] } }, 'ShortDramasRespEntity.lists.list[0].title'],
    ['a non-number text for an integer', { shortId: 'abc' }, 'ShortDramasRespEntity.shortId'],
    ['a boolean for an integer', { vhType: true }, 'ShortDramasRespEntity.vhType'],
    ['an object for a list', { lists: { list: {} } }, 'ShortDramasRespEntity.lists.list'],
  ])('fails as a whole on %s, naming the path', (_label, json, path) => {
    expect(() => ShortDramasRespEntityMapper.fromMap(json)).toThrow(MapperException);
    expect(() => ShortDramasRespEntityMapper.fromMap(json)).toThrow(path);
  });

  it.each([
    ['ShortDramasRespListsEntity', () => ShortDramasRespEntityMapper.fromMap({ lists: {} }).lists],
    ['ShortDramasRespListsListEntity', () => ShortDramasRespListsListEntityMapper.fromMap({})],
    ['IntroductionInfoRespEntity', () => IntroductionInfoRespEntityMapper.fromMap({})],
    ['LanguageEntity', () => LanguageEntityMapper.fromMap({})],
  ])('decodes %s from an empty object', (_name, decode) => {
    expect(decode).not.toThrow();
  });

  // The last two rows differ: '[1]' parses but is not an object, while '{' does not parse at all.
  // Both must surface as MapperException with the record's name, not as a bare SyntaxError.
  it.each([
    ['LanguageListEntity without name', () => LanguageListEntityMapper.fromMap({}), 'LanguageListEntity.name'],
    ['MessageRespEntity without time', () => MessageRespEntityMapper.fromMap({ id: 1 }), 'MessageRespEntity.time'],
    ['a JSON text that is no object', () => ShortDramasRespEntityMapper.fromJson('[1]'), 'ShortDramasRespEntity'],
    ['no JSON text at all', () => ShortDramasRespEntityMapper.fromJson('{'), 'ShortDramasRespEntity'],
  ])('fails on %s', (_label, decode, path) => {
    expect(decode).toThrow(MapperException);
    expect(decode).toThrow(path);
  });
});

describe('round trip, equality and hash', () => {
  // Members the second episode lacks are encoded as null and must come back as absent, or the copy
  // would not be equal. The last two checks show that the copy and its first episode are new
  // objects.
  it('decodes the encoded text to an equal record', () => {
    const read = ShortDramasRespEntityMapper.fromMap(episodes);
    const copy = ShortDramasRespEntityMapper.fromJson(read.toJson());
    expect(copy.equals(read)).toBe(true);
    expect(copy.hashCode).toBe(read.hashCode);
    expect(copy).not.toBe(read);
    expect(copy.lists?.list?.[0]).not.toBe(read.lists?.list?.[0]);
  });

  // toEqual ignores key order, so the order is checked separately through Object.keys. The
  // language record is written under the service's keys such as en_US, not under its member names
  // such as enUS.
  it('encodes in descriptor order, absent members as null', () => {
    const map = ShortDramasRespEntityMapper.fromMap({ lists: { list: [null] } }).toMap();
    expect(map).toEqual({ shortId: null, shortName: null, lists: { total: null, pageNum: null, pageSize: null, list: [null] }, vhType: 1, favorite: false });
    expect(Object.keys(new ShortDramasRespListsListEntity().toMap())).toEqual([
      'dramaId', 'title', 'coverPicture', 'coverPictureId', 'episodeNo', 'videoFile', 'videoFileKey', 'description', 'openDate',
      'dramaKey', 'triviaKey', 'm3u8UrlV2', 'isPlaying', 'viewStatus', 'showTitle', 'pvType', 'typeTag',
    ]);
    expect(Object.keys(new LanguageEntity().toMap())).toEqual(['en_US', 'ja_JP', 'zh_CN', 'zh_TW', 'es']);
  });

  // Samples the start, indexes 18 to 22 and the last key; the count of 42 catches an added or
  // dropped member elsewhere.
  it('orders the introduction left column first, then the right one', () => {
    const keys = Object.keys(new IntroductionInfoRespEntity().toMap());
    expect(keys).toHaveLength(42);
    expect(keys.slice(0, 3)).toEqual(['shortId', 'isComingSoon', 'shortName']);
    expect(keys.slice(18, 23)).toEqual(['ageRating', 'description', 'isWarning', 'isLimit', 'duration']);
    expect(keys.at(-1)).toBe('copyright');
  });

  // structuredClone gives the second decoding its own input objects, so equality cannot come from
  // shared references.
  it('compares by value: two decodings of the same JSON are equal and hash alike', () => {
    const a = ShortDramasRespEntityMapper.fromMap(episodes);
    const b = ShortDramasRespEntityMapper.fromMap(structuredClone(episodes));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
  });

  // Each row changes one thing. The shorter list keeps `total` at 2, so the difference must be
  // found in the elements.
  it.each([
    ['a changed nested member', ShortDramasRespEntityMapper.fromMap({ ...episodes, shortName: { en_US: 'Other' } })],
    ['a changed flag', ShortDramasRespEntityMapper.fromMap({ ...episodes, favorite: false })],
    ['a shorter list', ShortDramasRespEntityMapper.fromMap({ ...episodes, lists: { ...episodes.lists, list: [episodes.lists.list[0]] } })],
  ])('is not equal with %s', (_label, other) => {
    expect(ShortDramasRespEntityMapper.fromMap(episodes).equals(other)).toBe(false);
  });

  it.each([null, undefined, {}, 'x'])('is never equal to %j', (other) => {
    expect(new ShortDramasRespEntity().equals(other)).toBe(false);
  });

  it('is not equal to a record of another type with the same members', () => {
    expect(new ShortDramasRespListsEntity().equals(new ShortDramasRespListsListEntity())).toBe(false);
  });

  // Equal records must hash alike, so the hash of a raw JSON object may not depend on its key
  // order either.
  it('compares an untyped member by value, whatever the key order', () => {
    const a = IntroductionInfoRespEntityMapper.fromMap({ vizevId: { a: 1, b: [2] } });
    const b = IntroductionInfoRespEntityMapper.fromMap({ vizevId: { b: [2], a: 1 } });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
  });

  // A member left out of the patch keeps its value: dramaId stays 1 in the copy while typeTag goes
  // from 1 to 2.
  it('copies with members replaced, leaving the original', () => {
    const item = ShortDramasRespListsListEntityMapper.fromMap({ dramaId: 1, typeTag: 1 });
    const copy = item.copyWith({ typeTag: 2 });
    expect([item.typeTag, copy.typeTag, copy.dramaId]).toEqual([1, 2, 1]);
    expect(new MessageRespEntity({ time: '' }).copyWith({ unread: 3 }).equals(new MessageRespEntity({ time: '', unread: 3 }))).toBe(true);
  });
});

describe('text form', () => {
  it('gives the class name and each member in parentheses', () => {
    expect(String(new LanguageListEntity({ name: 'English', img: 'a.svg', id: 'en' }))).toBe('LanguageListEntity(name: English, img: a.svg, id: en)');
  });

  // The pattern is anchored at the start and leaves the rest of the episode open. In the second
  // record an empty `time` prints as nothing, while the absent `content` prints as null, so the
  // two can be told apart.
  it('writes absent members as null and nested records and lists in their own forms', () => {
    expect(String(new ShortDramasRespListsEntity({ total: 1, list: [undefined, new ShortDramasRespListsListEntity({ dramaId: 3 })] }))).toMatch(
      /^ShortDramasRespListsEntity\(total: 1, pageNum: null, pageSize: null, list: \[null, ShortDramasRespListsListEntity\(dramaId: 3, title: null, /,
    );
    expect(String(new MessageRespEntity({ id: 1, type: 1, messageTitle: 'System', time: '', unread: 0 }))).toBe(
      'MessageRespEntity(id: 1, type: 1, messageTitle: System, time: , unread: 0, content: null)',
    );
  });
});

describe('mapper container', () => {
  // One call for the outer record is enough for its nested types, down to the language record, to
  // be found in the global container. Repeated calls return the same mapper instance.
  it('registers a record\'s mapper with the mappers of its nested records', () => {
    ShortDramasRespEntityMapper.ensureInitialized();
    for (const id of ['ShortDramasRespEntity', 'ShortDramasRespListsEntity', 'ShortDramasRespListsListEntity', 'LanguageEntity']) {
      expect(MapperContainer.globals.has(id)).toBe(true);
    }
    expect(ShortDramasRespEntityMapper.ensureInitialized()).toBe(ShortDramasRespEntityMapper.ensureInitialized());
  });
});

describe('DramaRecommendModel and ShortDramasDto', () => {
  // A null intro still yields an object, so getLocaleStr can be called on it and gives "".
  it('reads a related title, taking picture values as their text forms', () => {
    const card = DramaRecommendModel.fromJson({ shortId: 3, coverPicture: 12, shortName: { en_US: 'A' }, intro: null, description: { en_US: 'x' } });
    expect(card).toMatchObject({ shortId: 3, coverPicture: '12' });
    expect(card.intro.getLocaleStr({ languageCode: 'en' })).toBe('');
  });

  // The text '3' is refused for shortId here, whereas the mapper-based title above accepts '12' as
  // 12.
  it.each([
    ['a text shortId', { shortId: '3' }],
    ['a text intro', { intro: 'x' }],
    ['a list description', { description: [] }],
  ])('fails on %s', (_label, json) => {
    expect(() => DramaRecommendModel.fromJson(json)).toThrow(JsonReadError);
  });

  // toBe compares identity: the holder keeps the very episode it was given, not a copy.
  it('holds no item by default', () => {
    expect(new ShortDramasDto().item).toBeUndefined();
    const item = new ShortDramasRespListsListEntity({ dramaId: 1 });
    expect(new ShortDramasDto(item).item).toBe(item);
  });
});
