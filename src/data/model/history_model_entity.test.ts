/*
 * Covers the watch history, the collected titles and the small records around them. The history
 * and collection-detail records convert loosely typed values and take defaults for some missing
 * keys. `CollectionModel` and `ItemModel` are strict and throw `JsonReadError` on a wrong kind.
 * The cases keep these two styles apart and also pin down which keys survive writing.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '@/data/json/json_value';
import { ArtworkItemModel } from './artwork_item_model';
import { CollectionDetailModelEntity, CollectionDetailModelMdrama } from './collection_detail_model_entity';
import { CollectionModel, ItemModel } from './collection_model';
import { HistoryModelEntity, HistoryModelList } from './history_model_entity';
import { HistoryTabItemModel } from './history_tab_item_model';
import { LanguageModel } from './language_model';

/**
 * A complete history row. Its `status`, `isCollection`, `dramaNo` and `type` differ from the
 * defaults tested below, so a value that was read cannot be mistaken for a fallback.
 */
const row = {
  dramaKey: 'k1', shortId: 4, shortName: { en_US: 'Name' }, coverPicture: 'c.png', coverPictureId: 'c', dramaNo: 2, playBack: 75,
  creatorId: 'cr', creatorName: { en_US: 'Creator' }, updateAt: '2024-01-02', endDate: '', startDate: '2024-02-01', type: 2,
  isLimit: true, description: { en_US: 'Desc' }, isComingSoon: false, isOver: false, isRegionLimited: false, isPending: true,
  episode: 10, intro: { en_US: 'Intro' }, isSingleElement: false, completed: 1, isCollection: false, status: 1,
};

describe('HistoryModelList', () => {
  it('reads a text type as an integer', () => {
    expect(HistoryModelList.fromJson({ type: '2' }).type).toBe(2);
  });

  it.each([
    ['type', 1],
    ['status', 3],
    ['isCollection', true],
    ['dramaNo', 0],
    ['isLimit', false],
    ['isPending', false],
    ['isSingleElement', false],
  ])('takes the default of a missing %s', (member, value) => {
    // The cast goes through `unknown` because the class has no index signature and the member name
    // is only known as a string here.
    expect((HistoryModelList.fromJson({}) as unknown as Record<string, unknown>)[member]).toBe(value);
  });

  it('has every required member unset when fresh, and an intro showing ""', () => {
    // Built with the constructor, not from `{}`, to show the initial state before any reading.
    const fresh = new HistoryModelList();
    expect([fresh.dramaKey, fresh.shortId, fresh.playBack, fresh.episode, fresh.completed, fresh.isOver]).toEqual([
      undefined, undefined, undefined, undefined, undefined, undefined,
    ]);
    // Even with no `intro` key there is an object to ask, so callers need no check. With neither
    // Japanese nor English text the answer is "".
    expect(HistoryModelList.fromJson({}).intro.getLocaleStr({ languageCode: 'ja' })).toBe('');
  });

  it('leaves out startDate, type, isLimit, description and isPending when writing, even when read', () => {
    // The row has a value for all five omitted keys, so their absence comes from the writing side
    // and not from missing input. A round trip loses them: `type` 2 is not written, and reading
    // the result again gives the default 1.
    const json = HistoryModelList.fromJson(row).toJson();
    expect(Object.keys(json)).toEqual([
      'dramaKey', 'shortId', 'shortName', 'coverPicture', 'coverPictureId', 'dramaNo', 'playBack', 'creatorId', 'creatorName', 'updateAt',
      'endDate', 'isComingSoon', 'isOver', 'isRegionLimited', 'episode', 'intro', 'isSingleElement', 'completed', 'isCollection', 'status',
    ]);
  });

  it('fails to write while a required key did not arrive', () => {
    // An explicit null counts as not having arrived. `completed` has no default, so it stays unset
    // and writing stops there.
    expect(() => HistoryModelList.fromJson({ ...row, completed: null }).toJson()).toThrow('HistoryModelList.completed has not been set');
  });
});

describe('HistoryModelEntity and CollectionDetailModelEntity', () => {
  it('reads a page and its rows', () => {
    const page = HistoryModelEntity.fromJson({ total: 1, totalPage: 1, pageNum: 1, pageSize: 10, list: [row] });
    expect(page.list[0].playBack).toBe(75);
    expect(HistoryModelEntity.fromJson({}).total).toBeUndefined();
  });

  it('reads a collected title with its episodes', () => {
    // "8" and the nested "1" both become numbers, which shows that conversion also reaches the
    // episode list.
    const detail = CollectionDetailModelEntity.fromJson({
      shortId: '8', shortName: { en_US: 'X' }, vhType: 2,
      mdrama: [{ dramaKey: 'd1', dramaName: { en_US: 'Ep 1' }, coverPicture: 'a', coverPictureId: 'b', dramaNo: '1' }],
    });
    expect(detail).toMatchObject({ shortId: 8, vhType: 2 });
    expect(detail.mdrama[0]).toMatchObject({ dramaKey: 'd1', dramaNo: 1 });
    // `mdrama` starts as an empty list and can be looped over at once, while a fresh episode has
    // no `dramaKey` and cannot be written.
    expect(new CollectionDetailModelEntity().mdrama).toEqual([]);
    expect(() => new CollectionDetailModelMdrama().toJson()).toThrow('CollectionDetailModelMdrama.dramaKey has not been set');
  });
});

describe('CollectionModel and ItemModel', () => {
  it('reads an element with only shortId and a text cover', () => {
    const read = CollectionModel.fromJson({ shortId: 7, coverPicture: 'c.png' });
    // `toEqual` treats an undefined property like a missing one, so the three flags are listed for
    // clarity. A missing `shortName` becomes an empty `LanguageModel`, not undefined.
    expect(read).toEqual(
      new CollectionModel({ shortId: 7, shortName: new LanguageModel(), coverPicture: 'c.png', isOver: undefined, isRegionLimited: undefined, isLimit: undefined }),
    );
  });

  it('keeps shortId as it came', () => {
    // No conversion here: "7" stays text, where `CollectionDetailModelEntity` above turns "8" into
    // 8. Code that compares ids from both has to allow for that.
    expect(CollectionModel.fromJson({ shortId: '7', coverPicture: 'c' }).shortId).toBe('7');
  });

  // Every row has a valid `shortId` and a single fault, so each failure has one cause. The last
  // row shows that a key can refuse the element even though its value is not kept.
  it.each([
    ['a text under isOver', { shortId: 7, coverPicture: 'c.png', isOver: 'yes' }],
    ['no cover', { shortId: 7 }],
    ['a number cover', { shortId: 7, coverPicture: 1 }],
    ['a text status (tested, not kept)', { shortId: 7, coverPicture: 'c', status: '1' }],
  ])('fails on %s', (_label, json) => {
    expect(() => CollectionModel.fromJson(json)).toThrow(JsonReadError);
  });

  it('reads an item and makes the search card from it', () => {
    const item = ItemModel.fromJson({ edition_id: 123, name: { en_US: 'Art' }, thumbnail: 't.png' });
    expect(item.editionId).toBe(123);
    // `ItemModel` keeps the id as the number 123 while the card takes text, so the caller converts
    // it explicitly.
    const card = new ArtworkItemModel({ editionId: String(item.editionId), name: item.name, thumbnail: item.thumbnail });
    expect(card.editionId).toBe('123');
    expect(() => ItemModel.fromJson({ edition_id: 1 })).toThrow(JsonReadError);
  });
});

describe('HistoryTabItemModel', () => {
  it('writes {id, title}', () => {
    // The id 0 must come out as 0 and not be taken for an unset value; `uniform` puts the same
    // text under all five language keys.
    expect(new HistoryTabItemModel({ id: 0, title: LanguageModel.uniform('History') }).toJson()).toEqual({
      id: 0,
      title: { en_US: 'History', ja_JP: 'History', zh_CN: 'History', zh_TW: 'History', es: 'History' },
    });
  });
});
