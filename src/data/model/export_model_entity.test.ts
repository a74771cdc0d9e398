/*
 * Pins down how the feed, home, coming-soon and search records read and write JSON. The cases
 * cover three things: what a record holds when keys are missing, how loosely typed values are
 * converted, and which keys `toJson` writes and in what order. Records that start with defaults
 * can be written at once, while those that start unset throw until their required keys have
 * arrived. Both behaviours are tested side by side, so moving a record from one group to the other
 * breaks a test.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '@/data/json/json_value';
import { DramaComingModelEntity, DramaComingModelListShortName } from './drama_coming_model_entity';
import { ExportModelEntity, ExportModelList, SrtList } from './export_model_entity';
import { HomeRecommendModelEntity, HomeRecommendModelList } from './home_recommend_model_entity';
import { SearchItemsEntity, SearchItemsList } from './search_items_entity';
import { SearchRecommendEntity } from './search_recommend_entity';
import { SearchShortsEntity, SearchShortsList } from './search_shorts_entity';

/**
 * Shared by several cases, which spread it into a new object instead of changing it. It leaves out
 * `previewImg`, `avatar` and `dramaKey`, so the tests can see what those become when absent.
 */
const clip = {
  previewId: 7, title: { en_US: 'T' }, description: { en_US: 'D' }, previewUrl: 'https://v/p.m3u8', creatorName: { en_US: 'C' },
  externalLinkId: 3, externalType: 3, favorite: false, srtList: [{ id: 1, srtLang: 'en-US', srtUrl: 'https://v/a.srt', createAt: '2024' }],
};

describe('paged catalogue records', () => {
  it.each([
    ['HomeRecommendModelEntity', HomeRecommendModelEntity],
    ['DramaComingModelEntity', DramaComingModelEntity],
  ])('%s starts at zeros and an empty list', (_name, type) => {
    expect(type.fromJson({})).toMatchObject({ total: 0, totalPage: 0, pageNum: 0, pageSize: 0, list: [] });
    // Writes a fresh instance that has read nothing, which works only because all five members
    // start with a value.
    expect(Object.keys(new type().toJson())).toEqual(['total', 'totalPage', 'pageNum', 'pageSize', 'list']);
  });

  it.each([
    ['ExportModelEntity', ExportModelEntity, 'totalPage'],
    ['SearchShortsEntity', SearchShortsEntity, 'totalPage'],
    ['SearchRecommendEntity', SearchRecommendEntity, 'totalPage'],
    ['SearchItemsEntity', SearchItemsEntity, 'pageNum'],
  ])('%s leaves every unread field unset and cannot be written then', (name, type, second) => {
    // Only `total` arrives, as text, and becomes the number 4. Writing follows the table order, so
    // `total` passes and the error names the second key. That is `pageNum` for the item search,
    // which has no `totalPage`, hence the third column.
    const page = type.fromJson({ total: '4' });
    expect(page.total).toBe(4);
    expect(page.list).toBeUndefined();
    expect(() => page.toJson()).toThrow(`${name}.${second} has not been set`);
  });

  it('has no page count in the item search', () => {
    expect(Object.keys(SearchItemsEntity.fromJson({ total: 1, pageNum: 1, pageSize: 1, list: [] }).toJson())).toEqual(['total', 'pageNum', 'pageSize', 'list']);
  });
});

describe('HomeRecommendModelList', () => {
  it('converts texts to numbers and reads its tags', () => {
    // Follows two conversions, "12" to 12 and "1" to true. The first tag has no Japanese text, so
    // asking for `ja` falls back to its English "Love"; the second has its own.
    const title = HomeRecommendModelList.fromJson({ shortId: '12', isWarning: '1', tag: [{ en_US: 'Love' }, { ja_JP: '恋' }] });
    expect(title.shortId).toBe(12);
    expect(title.isWarning).toBe(true);
    expect(title.tag.map((t) => t.getLocaleStr({ languageCode: 'ja' }))).toEqual(['Love', '恋']);
    expect(title.shortName).toBeUndefined();
  });

  it('writes its keys in order', () => {
    expect(Object.keys(new HomeRecommendModelList().toJson())).toEqual([
      'shortId', 'shortName', 'coverPicture', 'coverPictureId', 'startDate', 'endDate', 'sort', 'category', 'ageRating', 'isWarning', 'status', 'createAt', 'tag',
    ]);
  });
});

describe('DramaComingModelListShortName', () => {
  it('keeps "" for missing languages, without the English fallback', () => {
    // The number 5 is turned into the text "5", while the three languages that did not arrive stay
    // "" even though English is there.
    const name = DramaComingModelListShortName.fromJson({ en_US: 'Soon', zh_CN: 5 });
    expect(name).toMatchObject({ enUS: 'Soon', jaJP: '', zhCN: '5', zhTW: '', es: '' });
  });
});

describe('ExportModelList and SrtList', () => {
  it('reads a clip', () => {
    // The texts "true" and "3" arrive as a boolean and a number. `avatar` shows "" because the
    // member starts that way; `previewImg` and `dramaKey` start undefined and stay so.
    const read = ExportModelList.fromJson({ ...clip, favorite: 'true', externalType: '3' });
    expect(read).toMatchObject({ previewId: 7, externalType: 3, favorite: true, avatar: '', previewImg: undefined, dramaKey: undefined });
    expect(read.srtList?.[0]).toMatchObject({ id: 1, srtLang: 'en-US', srtUrl: 'https://v/a.srt', createAt: '2024' });
  });

  it('reads a clip without srtList, leaving it unset, and then cannot write it', () => {
    // Drops one key by destructuring, which leaves `clip` intact for the other cases. The
    // remaining required keys are all present, so the error can only name `srtList`.
    const { srtList: _srtList, ...rest } = clip;
    const read = ExportModelList.fromJson(rest);
    expect(read.srtList).toBeUndefined();
    expect(() => read.toJson()).toThrow('ExportModelList.srtList has not been set');
  });

  it('fails as a whole on a subtitle list with a null element', () => {
    // The first element is valid, so the null alone causes the failure. One bad subtitle refuses
    // the whole clip; it is not skipped.
    expect(() => ExportModelList.fromJson({ ...clip, srtList: [clip.srtList[0], null] })).toThrow(JsonReadError);
  });

  it('writes every key in order', () => {
    // `previewImg` and `dramaKey` have no value in `clip` yet still appear as keys, because an
    // unset member stops the writing only when its entry is required.
    expect(Object.keys(ExportModelList.fromJson(clip).toJson())).toEqual([
      'previewId', 'title', 'description', 'previewUrl', 'previewImg', 'creatorName', 'avatar', 'externalLinkId', 'externalType', 'dramaKey', 'favorite', 'srtList',
    ]);
    expect(() => new SrtList().toJson()).toThrow('SrtList.id has not been set');
  });
});

describe('search records', () => {
  it('reads a title hit', () => {
    // The number 0 counts as false, and "9" becomes 9.
    const hit = SearchShortsList.fromJson({ shortId: 1, shortName: { en_US: 'A' }, updateEpisode: '9', isOver: 0 });
    expect(hit).toMatchObject({ shortId: 1, updateEpisode: 9, isOver: false, coverPicture: undefined });
  });

  it('keeps an item hit pre-sale time as it came', () => {
    // An object under `preSaleTime` comes through unconverted, whereas `status` and
    // `enableCertificate` next to it are converted from text.
    const hit = SearchItemsList.fromJson({ preSaleTime: { at: 1 }, status: '2', enableCertificate: 'true' });
    expect(hit).toMatchObject({ preSaleTime: { at: 1 }, status: 2, enableCertificate: true, artworkId: undefined });
  });
});
