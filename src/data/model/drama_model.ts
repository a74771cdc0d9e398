/*
 * Turns raw JSON title records into plain card objects, and defines the section objects that group
 * cards for the home page. Each `fromJson` wraps its argument in a `StrictJson` reader labelled
 * with the class name, pulls the keys out one by one and passes the values to a constructor that
 * only assigns them. The order of the reader calls therefore decides which bad key stops the
 * reading. The two section classes have no reader: they are built from a heading and cards that
 * have already been read.
 */
import { StrictJson } from '@/data/json/strict_json';
import type { LanguageModel } from './language_model';

// Title cards with strict readers: each key is tested in table order, and the first one that
// does not hold its kind fails the whole card. Keys that are not kept are tested all the same.

export interface DramaItemModelInit {
  shortId: number;
  shortName: LanguageModel;
  creatorName: LanguageModel;
  coverPicture: string;
  episodeCount: number;
  latestEpisode: number;
  isOver: boolean;
  /**
   * Typed `| undefined` instead of being marked optional, so code that builds the init object must
   * name the key even when it has no value.
   */
  isRegionLimited: boolean | undefined;
  isComingSoon: boolean;
  startDate: string;
  description: LanguageModel | undefined;
  type: number;
  isLimit: boolean;
  isPending: boolean;
}

/** Title card of the followed-titles list and of the search results. */
export class DramaItemModel implements DramaItemModelInit {
  shortId: number;
  shortName: LanguageModel;
  creatorName: LanguageModel;
  coverPicture: string;
  /** Shown when the title has ended. */
  episodeCount: number;
  /** Shown while the title is still running. */
  latestEpisode: number;
  /** The title has ended. */
  isOver: boolean;
  /** Not playable in the viewer's region. */
  isRegionLimited: boolean | undefined;
  /**
   * False when the key does not arrive, as with `isOver`, `isLimit` and `isPending`; only
   * `isRegionLimited` keeps "no answer" apart from false on this card.
   */
  isComingSoon: boolean;
  /** Release date. */
  startDate: string;
  /**
   * Undefined when the server sends none, so it has to be checked before use, unlike `shortName`
   * and `creatorName`.
   */
  description: LanguageModel | undefined;
  /** 2 makes the search card show the description and the release line. */
  type: number;
  isLimit: boolean;
  /** The release date is not fixed yet. */
  isPending: boolean;

  /**
   * Assigns references without cloning, so the `LanguageModel` objects stay shared with whoever
   * built the init object.
   */
  constructor(init: DramaItemModelInit) {
    this.shortId = init.shortId;
    this.shortName = init.shortName;
    this.creatorName = init.creatorName;
    this.coverPicture = init.coverPicture;
    this.episodeCount = init.episodeCount;
    this.latestEpisode = init.latestEpisode;
    this.isOver = init.isOver;
    this.isRegionLimited = init.isRegionLimited;
    this.isComingSoon = init.isComingSoon;
    this.startDate = init.startDate;
    this.description = init.description;
    this.type = init.type;
    this.isLimit = init.isLimit;
    this.isPending = init.isPending;
  }

  static fromJson(json: unknown): DramaItemModel {
    const r = StrictJson.of(json, 'DramaItemModel');
    // Tested and then dropped. Removing the call would let through cards that are refused today
    // because `updateAt` is missing.
    r.requiredText('updateAt');
    const shortId = r.requiredInt('shortId');
    const shortName = r.fiveLanguage('shortName');
    const creatorName = r.fiveLanguage('creatorName');
    const coverPicture = r.requiredText('coverPicture');
    // One number feeds both episode members: an `updateEpisode` of 12 gives `episodeCount` 12 and
    // `latestEpisode` 12. `isOver` then tells which of the two to show, not which value is right.
    const updateEpisode = r.requiredInt('updateEpisode');
    const isOver = r.boolOr('isOver', false);
    const isRegionLimited = r.optionalBool('isRegionLimited');
    // Read for its test alone; a missing `endDate` falls back to "" and the result is thrown away.
    r.textOr('endDate', '');
    // Property values are evaluated in source order, so the six reads inside this literal run
    // after `endDate`, from `isComingSoon` to `isPending`. Sorting the properties would change the
    // test order. A missing `type` becomes 1, which leaves the search card without its description
    // and release line.
    return new DramaItemModel({
      shortId,
      shortName,
      creatorName,
      coverPicture,
      episodeCount: updateEpisode,
      latestEpisode: updateEpisode,
      isOver,
      isRegionLimited,
      isComingSoon: r.boolOr('isComingSoon', false),
      startDate: r.textOr('startDate', ''),
      description: r.fiveLanguageOrAbsent('description'),
      type: r.intOr('type', 1),
      isLimit: r.boolOr('isLimit', false),
      isPending: r.boolOr('isPending', false),
    });
  }
}

export interface DramaCategoryItemModelInit {
  tag: LanguageModel[];
  shortName: LanguageModel;
  shortId: number;
  coverPicture: string;
  startDate: string;
  categoryName: LanguageModel;
  isPending: boolean;
}

/** Title card of the category grids. */
export class DramaCategoryItemModel implements DramaCategoryItemModelInit {
  tag: LanguageModel[];
  shortName: LanguageModel;
  shortId: number;
  coverPicture: string;
  startDate: string;
  categoryName: LanguageModel;
  /**
   * Falls back to true when the key is missing, the opposite of `DramaItemModel`. A category card
   * without the key thus counts as having no fixed release date.
   */
  isPending: boolean;

  constructor(init: DramaCategoryItemModelInit) {
    this.tag = init.tag;
    this.shortName = init.shortName;
    this.shortId = init.shortId;
    this.coverPicture = init.coverPicture;
    this.startDate = init.startDate;
    this.categoryName = init.categoryName;
    this.isPending = init.isPending;
  }

  static fromJson(json: unknown): DramaCategoryItemModel {
    const r = StrictJson.of(json, 'DramaCategoryItemModel');
    // Passes `textsOnly` for the tags, while `DramaMenuItemModel` reads the same key without it.
    // Keep that difference if the two readers are ever merged.
    const tag = r.fiveLanguageList('tag', { textsOnly: true });
    const shortName = r.fiveLanguage('shortName');
    const shortId = r.requiredInt('shortId');
    // Must be an integer although this card does not keep it; `DramaMenuItemModel` reads the same
    // key and stores it.
    r.requiredInt('ageRating');
    const coverPicture = r.requiredText('coverPicture');
    const startDate = r.textOr('startDate', '');
    r.textOr('endDate', '');
    // `categoryName` and `isPending` are read here, so they are tested last, after `endDate`.
    return new DramaCategoryItemModel({
      tag,
      shortName,
      shortId,
      coverPicture,
      startDate,
      categoryName: r.fiveLanguage('categoryName'),
      isPending: r.boolOr('isPending', true),
    });
  }
}

export interface DramaMenuItemModelInit {
  tag: LanguageModel[];
  shortName: LanguageModel;
  shortId: number;
  ageRating: number;
  coverPicture: string;
  startDate: string;
  endDate: string;
  categoryName: LanguageModel;
  isPending: boolean | undefined;
  isSubscribed: boolean | undefined;
}

/** Title card of the home lists (popular, new releases, ranking, coming soon). */
export class DramaMenuItemModel implements DramaMenuItemModelInit {
  tag: LanguageModel[];
  shortName: LanguageModel;
  shortId: number;
  ageRating: number;
  coverPicture: string;
  startDate: string;
  endDate: string;
  categoryName: LanguageModel;
  /**
   * Three states: true, false, or undefined when the server did not say. A plain truthiness test
   * merges the last two, and the same goes for `isSubscribed`.
   */
  isPending: boolean | undefined;
  isSubscribed: boolean | undefined;

  constructor(init: DramaMenuItemModelInit) {
    this.tag = init.tag;
    this.shortName = init.shortName;
    this.shortId = init.shortId;
    this.ageRating = init.ageRating;
    this.coverPicture = init.coverPicture;
    this.startDate = init.startDate;
    this.endDate = init.endDate;
    this.categoryName = init.categoryName;
    this.isPending = init.isPending;
    this.isSubscribed = init.isSubscribed;
  }

  /**
   * Each key read here is also kept, so all reads sit inside the literal and the property order is
   * the test order. Reordering the properties for looks would change which bad key is met first.
   */
  static fromJson(json: unknown): DramaMenuItemModel {
    const r = StrictJson.of(json, 'DramaMenuItemModel');
    return new DramaMenuItemModel({
      tag: r.fiveLanguageList('tag'),
      shortName: r.fiveLanguage('shortName'),
      shortId: r.requiredInt('shortId'),
      ageRating: r.requiredInt('ageRating'),
      coverPicture: r.requiredText('coverPicture'),
      startDate: r.textOr('startDate', ''),
      endDate: r.textOr('endDate', ''),
      categoryName: r.fiveLanguage('categoryName'),
      isPending: r.optionalBool('isPending'),
      isSubscribed: r.optionalBool('isSubscribed'),
    });
  }
}

/** One category tab. */
export class DramaCategoryTitleModel {
  title: LanguageModel;
  id: number;

  constructor(init: { title: LanguageModel; id: number }) {
    this.title = init.title;
    this.id = init.id;
  }

  static fromJson(json: unknown): DramaCategoryTitleModel {
    const r = StrictJson.of(json, 'DramaCategoryTitleModel');
    return new DramaCategoryTitleModel({ title: r.fiveLanguage('title'), id: r.requiredInt('id') });
  }
}

export interface DramaMenuItemModelContinuePlayInit {
  dramaKey: string | undefined;
  shortId: number;
  shortName: LanguageModel;
  coverPicture: string;
  dramaNo: number | undefined;
  playBack: number | undefined;
  isOver: boolean;
  isRegionLimited: boolean;
  isLimit: boolean;
  isPending: boolean;
  startDate: string;
  status: number;
}

/** One continue-watching card. */
export class DramaMenuItemModelContinuePlay implements DramaMenuItemModelContinuePlayInit {
  /**
   * May be missing, like `dramaNo` and `playBack`; code that resumes playback has to handle
   * undefined for all three.
   */
  dramaKey: string | undefined;
  shortId: number;
  shortName: LanguageModel;
  coverPicture: string;
  dramaNo: number | undefined;
  playBack: number | undefined;
  isOver: boolean;
  isRegionLimited: boolean;
  isLimit: boolean;
  isPending: boolean;
  startDate: string;
  status: number;

  constructor(init: DramaMenuItemModelContinuePlayInit) {
    this.dramaKey = init.dramaKey;
    this.shortId = init.shortId;
    this.shortName = init.shortName;
    this.coverPicture = init.coverPicture;
    this.dramaNo = init.dramaNo;
    this.playBack = init.playBack;
    this.isOver = init.isOver;
    this.isRegionLimited = init.isRegionLimited;
    this.isLimit = init.isLimit;
    this.isPending = init.isPending;
    this.startDate = init.startDate;
    this.status = init.status;
  }

  /**
   * Stricter than `DramaItemModel`: the four flags and `startDate` have no fallback. JSON without
   * `isOver` gives false there but fails the card here. `status` is the one key with a default, 0.
   */
  static fromJson(json: unknown): DramaMenuItemModelContinuePlay {
    const r = StrictJson.of(json, 'DramaMenuItemModelContinuePlay');
    return new DramaMenuItemModelContinuePlay({
      dramaKey: r.optionalText('dramaKey'),
      shortId: r.requiredInt('shortId'),
      shortName: r.fiveLanguage('shortName'),
      coverPicture: r.requiredText('coverPicture'),
      dramaNo: r.optionalInt('dramaNo'),
      playBack: r.optionalInt('playBack'),
      isOver: r.requiredBool('isOver'),
      isRegionLimited: r.requiredBool('isRegionLimited'),
      isLimit: r.requiredBool('isLimit'),
      isPending: r.requiredBool('isPending'),
      startDate: r.requiredText('startDate'),
      status: r.intOr('status', 0),
    });
  }
}

/** One home banner. */
export class DramaBannerModel {
  name: string;

  constructor(init: { name: string }) {
    this.name = init.name;
  }

  /**
   * Reads five keys and keeps only `name`. `type`, `typeId` and `picture` are tested before it and
   * `shortName` after it, so a banner with a good name can still be refused because of its
   * `shortName`.
   */
  static fromJson(json: unknown): DramaBannerModel {
    const r = StrictJson.of(json, 'DramaBannerModel');
    r.requiredInt('type');
    r.requiredText('typeId');
    r.requiredText('picture');
    const name = r.requiredText('name');
    r.fiveLanguage('shortName');
    return new DramaBannerModel({ name });
  }
}

/** One section of the home drama page, made by its controller. */
export class DramaMenuCategoryModel {
  /** The same localized heading under all five keys. */
  title: LanguageModel;
  items: DramaMenuItemModel[];

  /**
   * Keeps the caller's array itself, not a copy, so later changes to that array show up in the
   * section.
   */
  constructor(init: { title: LanguageModel; items: DramaMenuItemModel[] }) {
    this.title = init.title;
    this.items = init.items;
  }
}

/** The continue-watching section of the home drama page. */
export class DramaMenuCategoryModelContinuePlay {
  title: LanguageModel;
  /**
   * Holds a different card class from `DramaMenuCategoryModel`, which is why the two sections have
   * separate types: these cards carry `dramaKey`, `dramaNo` and `playBack`, and have no tags or
   * category name.
   */
  items: DramaMenuItemModelContinuePlay[];

  constructor(init: { title: LanguageModel; items: DramaMenuItemModelContinuePlay[] }) {
    this.title = init.title;
    this.items = init.items;
  }
}
