/*
 * Checks how the preview, main and behind lists combine into one playing order, and what a new
 * store holds. Small builders make the entities, the merge runs on them as a plain function, and
 * its result is flattened to short strings so that a table row shows order, kind and dropped
 * duplicates at once. The store tests read and set signals directly and reach the same merge
 * through `mergedData`. Each of them builds its own store, so nothing carries over from one to the
 * next.
 */
import { describe, expect, it, vi } from 'vitest';
import { LanguageEntity } from '@/data/model/language_entity';
import {
  ShortDramasRespEntity,
  ShortDramasRespListsEntity,
  ShortDramasRespListsListEntity,
  type ShortDramasRespListsListEntityInit,
} from '@/data/model/short_dramas_resp_entity';
import { EpisodeDetailStore, emptyHolder, itemsOf, mergeSources } from './episode_detail_store';

const item = (init: ShortDramasRespListsListEntityInit) => new ShortDramasRespListsListEntity(init);
/**
 * Undefined `items` leaves `lists` unset, while `[]` gives a list of length 0; the merge must take
 * both as nothing to add. `total` counts absent entries too, but the merge never reads it from a
 * source.
 */
const holder = (items: (ShortDramasRespListsListEntity | undefined)[] | undefined, more: { shortId?: number; vhType?: number; favorite?: boolean } = {}) =>
  new ShortDramasRespEntity({ ...more, lists: items ? new ShortDramasRespListsEntity({ total: items.length, list: items }) : undefined });

/** The merged items as "typeTag:dramaId" (or the title's English text when there is no id). */
const merged = (p: ShortDramasRespEntity, m: ShortDramasRespEntity, b: ShortDramasRespEntity): string[] =>
  itemsOf(mergeSources(p, m, b, emptyHolder())).map((i) => `${i!.typeTag}:${i!.dramaId ?? i!.title?.enUS}`);

/**
 * Without a `dramaId` the merge keys an item by its whole content as JSON, so one differing field
 * in `more` is enough to keep two of these apart.
 */
const untitled = (text: string, more: ShortDramasRespListsListEntityInit = {}) => item({ title: new LanguageEntity({ enUS: text }), ...more });

describe('mergeSources', () => {
  // The key is the list's label plus the id: 7 under previews and main gives `preview_7` and
  // `main_7`, so both stay, while the second 1 in main repeats `main_1` and is dropped.
  it.each([
    ['all lists absent', holder(undefined), holder(undefined), holder(undefined), []],
    ['all lists empty', holder([]), holder([]), holder([]), []],
    ['previews, then main episodes, then behind clips', holder([item({ dramaId: 1 })]), holder([item({ dramaId: 2 }), item({ dramaId: 3 })]), holder([item({ dramaId: 4 })]), ['0:1', '1:2', '1:3', '2:4']],
    ['the same dramaId under two lists stays twice', holder([item({ dramaId: 7 })]), holder([item({ dramaId: 7 })]), holder(undefined), ['0:7', '1:7']],
    ['a dramaId repeated within a list keeps its first occurrence', holder(undefined), holder([item({ dramaId: 1, episodeNo: 1 }), item({ dramaId: 2 }), item({ dramaId: 1, episodeNo: 9 })]), holder(undefined), ['1:1', '1:2']],
    ['absent entries are skipped', holder([undefined, item({ dramaId: 5 })]), holder(undefined), holder(undefined), ['0:5']],
    ['equal items without dramaId in one list: one kept', holder(undefined), holder([untitled('a', { episodeNo: 1 }), untitled('a', { episodeNo: 1 })]), holder(undefined), ['1:a']],
    ['items without dramaId that differ in one field: both kept', holder(undefined), holder([untitled('a', { episodeNo: 1 }), untitled('a', { episodeNo: 2 })]), holder(undefined), ['1:a', '1:a']],
    ['items without dramaId that differ in a nested text: both kept', holder(undefined), holder([untitled('a'), untitled('b')]), holder(undefined), ['1:a', '1:b']],
    ['equal items without dramaId under two lists: both kept', holder([untitled('a')]), holder(undefined), holder([untitled('a')]), ['0:a', '2:a']],
  ])('%s', (_name, p, m, b, expected) => {
    expect(merged(p, m, b)).toEqual(expected);
  });

  it('counts the merged items in total and pageSize, on page 1', () => {
    expect(mergeSources(holder([]), holder(undefined), holder([]), emptyHolder()).lists!.toMap()).toEqual({ total: 0, pageNum: 1, pageSize: 0, list: [] });
    // Id 1 under two lists counts twice, hence a total of 2; `pageSize` is the merged length too,
    // so page 1 holds everything.
    const two = mergeSources(holder([item({ dramaId: 1 })]), holder([item({ dramaId: 1 })]), holder(undefined), emptyHolder()).lists!;
    expect([two.total, two.pageNum, two.pageSize]).toEqual([2, 1, 2]);
  });

  it.each([
    [{ shortId: 1 }, { shortId: 2 }, { shortId: 3 }, 2],
    [{ shortId: 1 }, {}, { shortId: 3 }, 1],
    [{}, {}, { shortId: 3 }, 3],
    [{}, {}, {}, undefined],
  ])('shortId: main %j, else preview %j, else behind %j', (p, m, b, expected) => {
    // The ids go in as preview, main, behind. With 1, 2 and 3 main's 2 wins; without main's the
    // preview's 1 does, and behind's 3 is used only when both others are unset.
    expect(mergeSources(holder([], p), holder([], m), holder([], b), emptyHolder()).shortId).toBe(expected);
  });

  it('takes vhType and favorite from the playing list, 1 and false from the empty holder', () => {
    expect(mergeSources(holder([]), holder([]), holder([]), emptyHolder())).toMatchObject({ vhType: 1, favorite: false });
    // The fourth argument supplies these two fields alone; its items and ids do not enter the
    // merge.
    expect(mergeSources(holder([]), holder([]), holder([]), holder([], { vhType: 2, favorite: true }))).toMatchObject({ vhType: 2, favorite: true });
  });

  it('leaves the source lists as they were', () => {
    // The tag 5 differs from main's kind, 1, so a merge that wrote to the source item instead of a
    // copy would show up below.
    const main = holder([item({ dramaId: 1, typeTag: 5 })]);
    mergeSources(holder(undefined), main, holder(undefined), emptyHolder());
    expect(main.lists!.list![0]!.typeTag).toBe(5);
  });
});

describe('EpisodeDetailStore', () => {
  it('starts with empty holders and the initial settings', () => {
    const store = new EpisodeDetailStore();
    // `toMap` writes unset fields as null, and `lists` is null here rather than an empty list.
    expect(store.currentSource.value.toMap()).toEqual({ shortId: null, shortName: null, lists: null, vhType: 1, favorite: false });
    expect([store.currentSourceType.value, store.playingTabIndex.value, store.sourceTabIndex.value]).toEqual([1, 1, 0]);
    expect([store.subtitleEnable.value, String(store.subtitleLanguage.value), String(store.videoClarity.value)]).toEqual([true, 'Language.english', 'Clarity.high']);
    expect(store.currentItem.value.item).toBeUndefined();
  });

  it('gives a new observable on every read of mergedData, with equal content', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const store = new EpisodeDetailStore();
    store.mainData.value = holder([item({ dramaId: 1 })], { shortId: 101 });
    const first = store.mergedData;
    const second = store.mergedData;
    // The getter wraps each merge in a new signal, so a caller that keeps one will not see later
    // changes to the lists.
    expect(first).not.toBe(second);
    expect(first.value.equals(second.value)).toBe(true);
    expect(first.value.shortId).toBe(101);
  });
});
