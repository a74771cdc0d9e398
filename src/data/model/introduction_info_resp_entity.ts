/*
 * Holds a title's introduction as a read-only record and decodes it from a JSON text or from a
 * value already parsed. The static methods of the mapper class fetch the mapper through
 * `ensureInitialized` and start the decoding; the field table describes the members, and
 * `instantiate` turns the decoded values into a record. In the other direction the record finds
 * its mapper through `mapper()`, which the inherited `Mappable` code relies on. Texts in several
 * languages are nested records with a mapper of their own.
 */
import { ClassMapperBase, Mappable, ensureMapper, type MappedField } from '@/data/json/mapper';
import type { JsonValue } from '@/data/json/json_value';
import { LanguageEntityMapper, type LanguageEntity } from './language_entity';

/**
 * One shape serves three uses: the constructor's argument, the patch of `copyWith` and the values
 * given to `instantiate`. A new member has to be added here, as a property, in the constructor and
 * in the mapper's table.
 */
export interface IntroductionInfoRespEntityInit {
  shortId?: number;
  isComingSoon?: boolean;
  shortName?: LanguageEntity;
  coverPicture?: string;
  coverPictureId?: string;
  episode?: number;
  shortLanguage?: string;
  originalDate?: string;
  startDate?: string;
  endDate?: string;
  director?: string;
  writer?: string;
  cast?: string;
  directors?: LanguageEntity;
  writers?: LanguageEntity;
  casts?: LanguageEntity;
  /**
   * Typed as any JSON value, and matched by the `dynamic` type in the table, so code that uses it
   * must check what it holds first.
   */
  vizevId?: JsonValue;
  category?: LanguageEntity;
  ageRating?: number;
  description?: LanguageEntity;
  isWarning?: boolean;
  isLimit?: boolean;
  duration?: string;
  avatar?: string;
  creatorName?: LanguageEntity;
  previewUrl?: string;
  production?: LanguageEntity[];
  tag?: LanguageEntity[];
  completed?: number;
  isSubscribed?: boolean;
  isPending?: boolean;
  intro?: LanguageEntity;
  coverHorizontalPicture?: string;
  coverHorizontalPictureId?: string;
  dramaKey?: string;
  playBack?: number;
  updateWeekday?: LanguageEntity;
  currentEpisodeIndex?: number;
  isRegionLimited?: boolean;
  isOver?: boolean;
  status?: number;
  copyright?: string;
}

/** A title's introduction; every member may be absent. */
export class IntroductionInfoRespEntity extends Mappable {
  /**
   * Undefined means that the value was not given. No default replaces it, so a reader can tell an
   * absent number or flag from 0 or false.
   */
  readonly shortId: number | undefined;
  readonly isComingSoon: boolean | undefined;
  readonly shortName: LanguageEntity | undefined;
  /** Address of the vertical cover. */
  readonly coverPicture: string | undefined;
  readonly coverPictureId: string | undefined;
  /** Number of episodes. */
  readonly episode: number | undefined;
  readonly shortLanguage: string | undefined;
  readonly originalDate: string | undefined;
  readonly startDate: string | undefined;
  readonly endDate: string | undefined;
  /**
   * `director`, `writer` and `cast` are single plain texts, while `directors`, `writers` and
   * `casts` hold a text per language. They are independent members: nothing here fills one group
   * from the other.
   */
  readonly director: string | undefined;
  readonly writer: string | undefined;
  readonly cast: string | undefined;
  readonly directors: LanguageEntity | undefined;
  readonly writers: LanguageEntity | undefined;
  readonly casts: LanguageEntity | undefined;
  readonly vizevId: JsonValue | undefined;
  /**
   * A text per language here, whereas `HomeRecommendModelList` has a number under the same name,
   * so the two cannot be exchanged.
   */
  readonly category: LanguageEntity | undefined;
  readonly ageRating: number | undefined;
  readonly description: LanguageEntity | undefined;
  readonly isWarning: boolean | undefined;
  readonly isLimit: boolean | undefined;
  readonly duration: string | undefined;
  readonly avatar: string | undefined;
  readonly creatorName: LanguageEntity | undefined;
  readonly previewUrl: string | undefined;
  /**
   * `readonly` fixes the property but not the array's contents, and the constructor keeps the
   * array it is given. Changing an element therefore also changes the caller's array.
   */
  readonly production: LanguageEntity[] | undefined;
  readonly tag: LanguageEntity[] | undefined;
  /** 1 while the title is still being released. */
  readonly completed: number | undefined;
  /** The viewer follows the title. */
  readonly isSubscribed: boolean | undefined;
  /**
   * Undefined is a third state beside true and false; a plain truth test treats it like false.
   */
  readonly isPending: boolean | undefined;
  readonly intro: LanguageEntity | undefined;
  /** Address of the horizontal cover. */
  readonly coverHorizontalPicture: string | undefined;
  readonly coverHorizontalPictureId: string | undefined;
  /** The episode to resume. */
  readonly dramaKey: string | undefined;
  /** Position reached, in seconds. */
  readonly playBack: number | undefined;
  readonly updateWeekday: LanguageEntity | undefined;
  readonly currentEpisodeIndex: number | undefined;
  readonly isRegionLimited: boolean | undefined;
  readonly isOver: boolean | undefined;
  readonly status: number | undefined;
  readonly copyright: string | undefined;

  /**
   * The default argument lets `new IntroductionInfoRespEntity()` build a record with every member
   * undefined.
   */
  constructor(init: IntroductionInfoRespEntityInit = {}) {
    super();
    // The copying is written out member by member. Since the property types admit undefined, the
    // compiler does not report a forgotten line; that member would just stay undefined even when
    // `init` carries it.
    this.shortId = init.shortId;
    this.isComingSoon = init.isComingSoon;
    this.shortName = init.shortName;
    this.coverPicture = init.coverPicture;
    this.coverPictureId = init.coverPictureId;
    this.episode = init.episode;
    this.shortLanguage = init.shortLanguage;
    this.originalDate = init.originalDate;
    this.startDate = init.startDate;
    this.endDate = init.endDate;
    this.director = init.director;
    this.writer = init.writer;
    this.cast = init.cast;
    this.directors = init.directors;
    this.writers = init.writers;
    this.casts = init.casts;
    this.vizevId = init.vizevId;
    this.category = init.category;
    this.ageRating = init.ageRating;
    this.description = init.description;
    this.isWarning = init.isWarning;
    this.isLimit = init.isLimit;
    this.duration = init.duration;
    this.avatar = init.avatar;
    this.creatorName = init.creatorName;
    this.previewUrl = init.previewUrl;
    this.production = init.production;
    this.tag = init.tag;
    this.completed = init.completed;
    this.isSubscribed = init.isSubscribed;
    this.isPending = init.isPending;
    this.intro = init.intro;
    this.coverHorizontalPicture = init.coverHorizontalPicture;
    this.coverHorizontalPictureId = init.coverHorizontalPictureId;
    this.dramaKey = init.dramaKey;
    this.playBack = init.playBack;
    this.updateWeekday = init.updateWeekday;
    this.currentEpisodeIndex = init.currentEpisodeIndex;
    this.isRegionLimited = init.isRegionLimited;
    this.isOver = init.isOver;
    this.status = init.status;
    this.copyright = init.copyright;
  }

  /**
   * Links the record to its mapper for the inherited code. The mapper class is declared further
   * down, which works because its name is looked up only when this method runs, after the module
   * has loaded.
   */
  protected override mapper(): IntroductionInfoRespEntityMapper {
    return IntroductionInfoRespEntityMapper.ensureInitialized();
  }

  /**
   * The members are read-only, so changes are asked for as a patch: `copyWith({ playBack: 30 })`
   * names just the one member to replace. The inherited `copyWithValues` does the work.
   */
  copyWith(patch: IntroductionInfoRespEntityInit): IntroductionInfoRespEntity {
    return this.copyWithValues(patch);
  }
}

export class IntroductionInfoRespEntityMapper extends ClassMapperBase<IntroductionInfoRespEntity> {
  readonly id = 'IntroductionInfoRespEntity';
  readonly recordType = IntroductionInfoRespEntity;
  /**
   * Each `member` must match a property name, because `instantiate` passes the decoded values to
   * the constructor under those names. No row sets a separate `key`, unlike the table of
   * `LanguageEntityMapper`. Nested records are given as functions, so building this table does not
   * yet ask for the language mapper.
   */
  readonly fields: readonly MappedField<IntroductionInfoRespEntity>[] = [
    { member: 'shortId', type: 'int', optional: true },
    { member: 'isComingSoon', type: 'bool', optional: true },
    { member: 'shortName', type: { record: () => LanguageEntityMapper.ensureInitialized() }, optional: true },
    { member: 'coverPicture', type: 'String', optional: true },
    { member: 'coverPictureId', type: 'String', optional: true },
    { member: 'episode', type: 'int', optional: true },
    { member: 'shortLanguage', type: 'String', optional: true },
    { member: 'originalDate', type: 'String', optional: true },
    { member: 'startDate', type: 'String', optional: true },
    { member: 'endDate', type: 'String', optional: true },
    { member: 'director', type: 'String', optional: true },
    { member: 'writer', type: 'String', optional: true },
    { member: 'cast', type: 'String', optional: true },
    { member: 'directors', type: { record: () => LanguageEntityMapper.ensureInitialized() }, optional: true },
    { member: 'writers', type: { record: () => LanguageEntityMapper.ensureInitialized() }, optional: true },
    { member: 'casts', type: { record: () => LanguageEntityMapper.ensureInitialized() }, optional: true },
    { member: 'vizevId', type: 'dynamic', optional: true },
    { member: 'category', type: { record: () => LanguageEntityMapper.ensureInitialized() }, optional: true },
    { member: 'ageRating', type: 'int', optional: true },
    { member: 'description', type: { record: () => LanguageEntityMapper.ensureInitialized() }, optional: true },
    { member: 'isWarning', type: 'bool', optional: true },
    { member: 'isLimit', type: 'bool', optional: true },
    { member: 'duration', type: 'String', optional: true },
    { member: 'avatar', type: 'String', optional: true },
    { member: 'creatorName', type: { record: () => LanguageEntityMapper.ensureInitialized() }, optional: true },
    { member: 'previewUrl', type: 'String', optional: true },
    { member: 'production', type: { list: { record: () => LanguageEntityMapper.ensureInitialized() } }, optional: true },
    { member: 'tag', type: { list: { record: () => LanguageEntityMapper.ensureInitialized() } }, optional: true },
    { member: 'completed', type: 'int', optional: true },
    { member: 'isSubscribed', type: 'bool', optional: true },
    { member: 'isPending', type: 'bool', optional: true },
    { member: 'intro', type: { record: () => LanguageEntityMapper.ensureInitialized() }, optional: true },
    { member: 'coverHorizontalPicture', type: 'String', optional: true },
    { member: 'coverHorizontalPictureId', type: 'String', optional: true },
    { member: 'dramaKey', type: 'String', optional: true },
    { member: 'playBack', type: 'int', optional: true },
    { member: 'updateWeekday', type: { record: () => LanguageEntityMapper.ensureInitialized() }, optional: true },
    { member: 'currentEpisodeIndex', type: 'int', optional: true },
    { member: 'isRegionLimited', type: 'bool', optional: true },
    { member: 'isOver', type: 'bool', optional: true },
    { member: 'status', type: 'int', optional: true },
    { member: 'copyright', type: 'String', optional: true },
  ];

  /**
   * The cast is for the compiler only and checks nothing at run time. The types of the values
   * therefore depend on the table above agreeing with `IntroductionInfoRespEntityInit`; if a row
   * said `String` for `episode`, the compiler would not notice the mismatch here.
   */
  protected instantiate(v: Record<string, unknown>): IntroductionInfoRespEntity {
    return new IntroductionInfoRespEntity(v as IntroductionInfoRespEntityInit);
  }

  /**
   * The one place here that obtains the mapper: `mapper()`, `fromMap` and `fromJson` come through
   * it, so callers need no setup step first.
   */
  static ensureInitialized(): IntroductionInfoRespEntityMapper {
    return ensureMapper(IntroductionInfoRespEntityMapper);
  }

  /**
   * For a value that is already parsed, such as an object nested in a larger response.
   */
  static fromMap(map: unknown): IntroductionInfoRespEntity {
    return IntroductionInfoRespEntityMapper.ensureInitialized().decodeMap(map);
  }

  /**
   * Takes the JSON text itself. The `fromJson` methods of the classes built on `readFields`, such
   * as `InviteInfoEntity`, take an already parsed value, so the two kinds are not interchangeable.
   */
  static fromJson(text: string): IntroductionInfoRespEntity {
    return IntroductionInfoRespEntityMapper.ensureInitialized().decodeJson(text);
  }
}
