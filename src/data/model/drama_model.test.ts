/*
 * Pins down how the hand-written card readers treat good, missing and wrong values. The first
 * groups take a small valid object, override a key or two and check the resulting card or the
 * JsonReadError. The last group builds its cases from a table of readers and keys, giving each
 * listed key a value of the wrong kind. A change to a reader's keys or defaults therefore has to
 * be matched both in its own group and in that table.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '@/data/json/json_value';
import {
  DramaBannerModel,
  DramaCategoryItemModel,
  DramaCategoryTitleModel,
  DramaItemModel,
  DramaMenuItemModel,
  DramaMenuItemModelContinuePlay,
} from './drama_model';
import { CollectionModel, ItemModel } from './collection_model';
import { DramaRecommendModel } from './drama_recommend_model';
import { HomeRecommendModelList } from './home_recommend_model_entity';
import { LoginModel } from './login_model';
import { UploadModel } from './upload_model';
import { LanguageModel } from './language_model';

/**
 * Passed to getLocaleStr to ask for a text in one language; the Japanese one is mostly used where
 * only an English text exists, to show the fallback.
 */
const en = { languageCode: 'en' };
const ja = { languageCode: 'ja' };

/**
 * Valid base objects, one per card reader. Cases spread one and override a key after it, so the
 * override wins and a failure can be pinned on that key. An override of undefined stands for a
 * missing key.
 */
const followed = { updateAt: '2024-01-01', shortId: 5, coverPicture: 'c.png', updateEpisode: 12 };
const category = { shortId: 3, ageRating: 1, coverPicture: 'c.png' };
const menu = { shortId: 3, ageRating: 2, coverPicture: 'c.png' };
const continuePlay = { shortId: 1, coverPicture: 'c.png', isOver: false, isRegionLimited: false, isLimit: false, isPending: false, startDate: '2024-01-01' };

describe('DramaItemModel', () => {
  it('puts updateEpisode into both episode members', () => {
    // The answer has one episode number, 12, and the card has two members for it; both must get
    // it.
    const card = DramaItemModel.fromJson({ ...followed, isOver: true });
    expect([card.episodeCount, card.latestEpisode, card.isOver]).toEqual([12, 12, true]);
  });

  it('takes the defaults of missing or null keys', () => {
    // Null counts as missing, so isComingSoon falls back to false and type to 1, just as the keys
    // left out take their defaults.
    const card = DramaItemModel.fromJson({ ...followed, isComingSoon: null, type: null });
    // isRegionLimited stays undefined because it has no default, unlike the other flags here,
    // which become false.
    expect(card).toMatchObject({ isOver: false, isRegionLimited: undefined, isComingSoon: false, startDate: '', description: undefined, type: 1, isLimit: false, isPending: false });
    // A missing name gives a record without texts rather than undefined, so the screens can ask it
    // for a text without a check.
    expect(card.shortName).toEqual(new LanguageModel());
  });

  it('reads a description with an English text only', () => {
    const card = DramaItemModel.fromJson({ ...followed, description: { en_US: 'About' } });
    expect(card.description?.getLocaleStr(ja)).toBe('About');
  });

  // No value is converted on the way in: the text "5" is not an integer, 5.5 is not either, and 1
  // is not a boolean. Keys that the card does not keep are tested too, so an endDate of the wrong
  // kind still fails the whole card.
  it.each([
    ['updateAt missing', { ...followed, updateAt: undefined }],
    ['updateAt a number', { ...followed, updateAt: 1 }],
    ['shortId a text', { ...followed, shortId: '5' }],
    ['shortId fractional', { ...followed, shortId: 5.5 }],
    ['coverPicture null', { ...followed, coverPicture: null }],
    ['updateEpisode missing', { ...followed, updateEpisode: undefined }],
    ['shortName a text', { ...followed, shortName: 'x' }],
    ['creatorName with a number inside', { ...followed, creatorName: { en_US: 1 } }],
    ['isOver a number', { ...followed, isOver: 1 }],
    ['isRegionLimited a text', { ...followed, isRegionLimited: 'false' }],
    ['endDate a number (not kept, tested all the same)', { ...followed, endDate: 20240101 }],
    ['startDate a number', { ...followed, startDate: 1 }],
    ['description an array', { ...followed, description: [] }],
    ['type a text', { ...followed, type: '2' }],
    ['isPending a text', { ...followed, isPending: 'no' }],
  ])('fails on %s', (_label, json) => {
    expect(() => DramaItemModel.fromJson(json)).toThrow(JsonReadError);
  });

  it('tests the keys in table order and names the first that fails', () => {
    // Both updateAt and shortId are wrong, and the message names updateAt because it is read
    // first. Reordering the reads in the reader changes which key is reported.
    expect(() => DramaItemModel.fromJson({ ...followed, updateAt: 1, shortId: 'x' })).toThrow('DramaItemModel.updateAt expects text, got integer');
    // Only the start of the message is given, since toThrow with a text looks for it anywhere in
    // the message. Here type is read before isPending.
    expect(() => DramaItemModel.fromJson({ ...followed, type: 'x', isPending: 'y' })).toThrow('DramaItemModel.type');
  });

  it('is made by callers with every member', () => {
    const card = new DramaItemModel({
      shortId: 1, shortName: new LanguageModel({ enUS: 'T' }), creatorName: new LanguageModel({ enUS: 'Unknown Creator' }), coverPicture: '',
      episodeCount: 0, latestEpisode: 0, isOver: false, isRegionLimited: false, isComingSoon: false, startDate: '', description: undefined,
      type: 1, isLimit: false, isPending: false,
    });
    // A name given in English only is shown in Japanese as well.
    expect(card.creatorName.getLocaleStr(ja)).toBe('Unknown Creator');
  });
});

describe('DramaCategoryItemModel', () => {
  it('reads a tag with an English text only as one tag shown in every language', () => {
    const card = DramaCategoryItemModel.fromJson({ ...category, tag: [{ en_US: 'Love' }] });
    // One element in the answer gives one tag, and both languages show "Love"; the missing
    // Japanese text must neither drop the tag nor leave it blank.
    expect(card.tag.map((t) => [t.getLocaleStr(en), t.getLocaleStr(ja)])).toEqual([['Love', 'Love']]);
  });

  it('takes true for a missing isPending and "" for a missing start date', () => {
    // The default of isPending is true here but false in DramaItemModel, so the two readers cannot
    // share one default.
    expect(DramaCategoryItemModel.fromJson(category)).toMatchObject({ isPending: true, startDate: '', tag: [] });
  });

  // Inside a tag every value must be a text, so a null beside a good English text already fails,
  // as does a null in place of a whole tag. The ageRating key has to be present although the card
  // drops it.
  it.each([
    ['a tag holding a null value', { ...category, tag: [{ en_US: 'Love', ja_JP: null }] }],
    ['a tag holding a number', { ...category, tag: [{ en_US: 2 }] }],
    ['a null tag element', { ...category, tag: [null] }],
    ['a tag that is an object', { ...category, tag: {} }],
    ['ageRating missing (not kept)', { ...category, ageRating: undefined }],
    ['isPending a number', { ...category, isPending: 0 }],
    ['categoryName a text', { ...category, categoryName: 'x' }],
  ])('fails on %s', (_label, json) => {
    expect(() => DramaCategoryItemModel.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('DramaMenuItemModel', () => {
  it('fails on a text shortId where the generated reading converts', () => {
    // The same text "12" is refused by the strict reader and turned into 12 by the generated one.
    // Moving a class from one way of reading to the other changes which answers it accepts.
    expect(() => DramaMenuItemModel.fromJson({ ...menu, shortId: '12' })).toThrow(JsonReadError);
    expect(HomeRecommendModelList.fromJson({ shortId: '12' }).shortId).toBe(12);
  });

  it('accepts a tag with a null value (only category cards demand texts only)', () => {
    // Without the texts-only rule a null text counts as absent, and the Japanese request falls
    // back to "A".
    expect(DramaMenuItemModel.fromJson({ ...menu, tag: [{ en_US: 'A', ja_JP: null }] }).tag[0].getLocaleStr(ja)).toBe('A');
  });

  it('leaves isPending and isSubscribed absent when missing', () => {
    // Undefined is kept apart from false, so a caller can tell a flag that was not sent from one
    // that was sent as false.
    expect(DramaMenuItemModel.fromJson(menu)).toMatchObject({ ageRating: 2, startDate: '', endDate: '', isPending: undefined, isSubscribed: undefined });
    expect(DramaMenuItemModel.fromJson({ ...menu, isPending: true, isSubscribed: false })).toMatchObject({ isPending: true, isSubscribed: false });
  });

  it.each([
    ['isSubscribed a text (not kept)', { ...menu, isSubscribed: 'true' }],
    ['ageRating a text', { ...menu, ageRating: '2' }],
    ['coverPicture missing', { ...menu, coverPicture: undefined }],
  ])('fails on %s', (_label, json) => {
    expect(() => DramaMenuItemModel.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('the other cards', () => {
  it('reads a category tab', () => {
    expect(DramaCategoryTitleModel.fromJson({ id: 4, title: { en_US: 'Drama' } })).toMatchObject({ id: 4 });
    // The title is present and the id is not, so the error comes from the id.
    expect(() => DramaCategoryTitleModel.fromJson({ title: {} })).toThrow(JsonReadError);
  });

  it('reads a continue-watching card', () => {
    // A missing dramaNo stays undefined while a missing status becomes 0; playBack passes through
    // as 30.
    expect(DramaMenuItemModelContinuePlay.fromJson({ ...continuePlay, dramaKey: 'k', playBack: 30 })).toMatchObject({ dramaKey: 'k', playBack: 30, dramaNo: undefined, status: 0 });
  });

  // isLimit and startDate must be present on this card, whereas DramaItemModel gives both a
  // default.
  it.each([
    ['isLimit missing', { ...continuePlay, isLimit: undefined }],
    ['startDate missing', { ...continuePlay, startDate: undefined }],
    ['dramaNo a text', { ...continuePlay, dramaNo: '1' }],
    ['status a text', { ...continuePlay, status: '1' }],
  ])('a continue-watching card fails on %s', (_label, json) => {
    expect(() => DramaMenuItemModelContinuePlay.fromJson(json)).toThrow(JsonReadError);
  });

  it('reads a banner and keeps its name', () => {
    // The expected banner is built from the name alone, so the type, typeId, picture and shortName
    // of the answer must not show up on the record, though the reader tests them.
    expect(DramaBannerModel.fromJson({ type: 1, typeId: '5', picture: 'p.png', name: 'Spring', shortName: { en_US: 'S' } })).toEqual(new DramaBannerModel({ name: 'Spring' }));
    // The number 5 is refused for typeId, which has to be a text.
    expect(() => DramaBannerModel.fromJson({ type: 1, typeId: 5, picture: 'p.png', name: 'Spring' })).toThrow(JsonReadError);
  });
});

describe('every strict reader fails on a value of the wrong kind under any key it tests', () => {
  // For each kind of reading, a value that it must refuse. Several are near misses that a
  // converting reader would take, such as the text "1" for an integer or "true" for a boolean.
  const wrong = { int: '1', text: 1, bool: 'true', lang: 'x', list: {} } as const;
  type Reading = keyof typeof wrong;
  // A row holds the reader's name, the reader, a valid base object and the keys with their kind of
  // reading. The fromJson methods are passed on their own and called without their class, so they
  // must not use `this`. Keys that take any value, such as shortId of CollectionModel and
  // edition_id of ItemModel, are left out because no value is wrong for them. A key newly tested
  // by a reader has to be added here by hand.
  const readers: [string, (json: unknown) => object, Record<string, unknown>, Record<string, Reading>][] = [
    ['DramaItemModel', DramaItemModel.fromJson, followed, {
      updateAt: 'text', shortId: 'int', shortName: 'lang', creatorName: 'lang', coverPicture: 'text', updateEpisode: 'int', isOver: 'bool',
      isRegionLimited: 'bool', endDate: 'text', isComingSoon: 'bool', startDate: 'text', description: 'lang', type: 'int', isLimit: 'bool', isPending: 'bool',
    }],
    ['DramaCategoryItemModel', DramaCategoryItemModel.fromJson, category, {
      tag: 'list', shortName: 'lang', shortId: 'int', ageRating: 'int', coverPicture: 'text', startDate: 'text', endDate: 'text', categoryName: 'lang', isPending: 'bool',
    }],
    ['DramaMenuItemModel', DramaMenuItemModel.fromJson, menu, {
      tag: 'list', shortName: 'lang', shortId: 'int', ageRating: 'int', coverPicture: 'text', startDate: 'text', endDate: 'text', categoryName: 'lang',
      isPending: 'bool', isSubscribed: 'bool',
    }],
    ['DramaCategoryTitleModel', DramaCategoryTitleModel.fromJson, { id: 1 }, { title: 'lang', id: 'int' }],
    ['DramaMenuItemModelContinuePlay', DramaMenuItemModelContinuePlay.fromJson, continuePlay, {
      dramaKey: 'text', shortId: 'int', shortName: 'lang', coverPicture: 'text', dramaNo: 'int', playBack: 'int', isOver: 'bool', isRegionLimited: 'bool',
      isLimit: 'bool', isPending: 'bool', startDate: 'text', status: 'int',
    }],
    ['DramaBannerModel', DramaBannerModel.fromJson, { type: 1, typeId: '1', picture: 'p', name: 'n' }, {
      type: 'int', typeId: 'text', picture: 'text', name: 'text', shortName: 'lang',
    }],
    ['CollectionModel', CollectionModel.fromJson, { coverPicture: 'c' }, {
      shortName: 'lang', coverPicture: 'text', isOver: 'bool', isRegionLimited: 'bool', isLimit: 'bool', status: 'int',
    }],
    ['ItemModel', ItemModel.fromJson, { thumbnail: 't' }, { name: 'lang', thumbnail: 'text' }],
    ['LoginModel', LoginModel.fromJson, {}, { token: 'text', user_id: 'text', first_login: 'bool' }],
    ['UploadModel', UploadModel.fromJson, {}, { file_id: 'text', path: 'text' }],
    ['DramaRecommendModel', DramaRecommendModel.fromJson, {}, { shortName: 'lang', intro: 'lang', description: 'lang', shortId: 'int' }],
  ];
  // Flattens the table to one case per reader and key: the UploadModel row with file_id and path
  // gives two cases. The `as const` keeps a case a tuple, so its five parts keep their own types.
  const cases = readers.flatMap(([name, read, base, keys]) =>
    Object.entries(keys).map(([key, reading]) => [name, key, reading, read, base] as const),
  );

  // Guards the cases below: if a base object were itself invalid, its reader would throw whatever
  // the key under test did, and those cases would pass without proving anything.
  it('reads every valid base object', () => {
    for (const [, read, base] of readers) expect(() => read(base)).not.toThrow();
  });

  // The first three parts of a case fill the title, giving for example "UploadModel.path (text)".
  it.each(cases)('%s.%s (%s)', (_name, key, reading, read, base) => {
    // The wrong value is spread in last and replaces the valid one, if there is any. For
    // UploadModel and path the base is empty, so the reader gets an object with path set to 1.
    expect(() => read({ ...base, [key]: wrong[reading] })).toThrow(JsonReadError);
  });
});
