import type { JsonValue } from '@/data/json/json_value';
import { StrictJson } from '@/data/json/strict_json';
import type { LanguageModel } from './language_model';

export interface CollectionModelInit {
  shortId: JsonValue | undefined;
  shortName: LanguageModel;
  coverPicture: string;
  isOver: boolean | undefined;
  isRegionLimited: boolean | undefined;
  isLimit: boolean | undefined;
}

/** One row of the viewer's collection. */
export class CollectionModel {
  /** The title's id as it came (the screens use it as an integer). */
  shortId: JsonValue | undefined;
  shortName: LanguageModel;
  coverPicture: string;
  isOver: boolean | undefined;
  isRegionLimited: boolean | undefined;
  isLimit: boolean | undefined;

  constructor(init: CollectionModelInit) {
    this.shortId = init.shortId;
    this.shortName = init.shortName;
    this.coverPicture = init.coverPicture;
    this.isOver = init.isOver;
    this.isRegionLimited = init.isRegionLimited;
    this.isLimit = init.isLimit;
  }

  static fromJson(json: unknown): CollectionModel {
    const r = StrictJson.of(json, 'CollectionModel');
    const model = new CollectionModel({
      shortId: r.untyped('shortId'),
      shortName: r.fiveLanguage('shortName'),
      coverPicture: r.requiredText('coverPicture'),
      isOver: r.optionalBool('isOver'),
      isRegionLimited: r.optionalBool('isRegionLimited'),
      isLimit: r.optionalBool('isLimit'),
    });
    r.optionalInt('status');
    return model;
  }
}

/** One item of the viewer's own titles, and one hit of the item search. */
export class ItemModel {
  /** The item's edition id as it came. */
  editionId: JsonValue | undefined;
  name: LanguageModel;
  thumbnail: string;

  constructor(init: { editionId: JsonValue | undefined; name: LanguageModel; thumbnail: string }) {
    this.editionId = init.editionId;
    this.name = init.name;
    this.thumbnail = init.thumbnail;
  }

  static fromJson(json: unknown): ItemModel {
    const r = StrictJson.of(json, 'ItemModel');
    return new ItemModel({
      editionId: r.untyped('edition_id'),
      name: r.fiveLanguage('name'),
      thumbnail: r.requiredText('thumbnail'),
    });
  }
}
