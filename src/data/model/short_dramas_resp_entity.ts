/*
 * Holds a title's clip list as three nested records: the title, one page, and the clips on that
 * page. Decoding starts at a mapper's fromMap or fromJson, which obtains the mapper through
 * ensureInitialized, and the mapper's field table names the mapper of each nested record. The
 * decoded values then reach the record's constructor through instantiate. In the other direction,
 * each record gives its base class the same mapper through mapper(), and copyWith relies on the
 * base class too.
 */
import { ClassMapperBase, Mappable, ensureMapper, type MappedField } from '@/data/json/mapper';
import { LanguageEntityMapper, type LanguageEntity } from './language_entity';

/**
 * Serves both as constructor input and as the patch of copyWith, which is why every member is
 * optional. A new member has to be added here, in the class, in its constructor and in the
 * mapper's field table; otherwise it is lost on the way from the JSON to the record.
 */
export interface ShortDramasRespListsListEntityInit {
  dramaId?: number;
  title?: LanguageEntity;
  coverPicture?: string;
  coverPictureId?: string;
  episodeNo?: number;
  videoFile?: string;
  videoFileKey?: string;
  description?: LanguageEntity;
  openDate?: string;
  dramaKey?: string;
  triviaKey?: string;
  m3u8UrlV2?: string;
  isPlaying?: boolean;
  viewStatus?: number;
  showTitle?: number;
  pvType?: number;
  typeTag?: number;
}

/** One episode, preview clip or behind-the-scenes clip. */
export class ShortDramasRespListsListEntity extends Mappable {
  /** The episode's id (sent with the play analytics event). */
  readonly dramaId: number | undefined;
  readonly title: LanguageEntity | undefined;
  readonly coverPicture: string | undefined;
  readonly coverPictureId: string | undefined;
  /** The episode's number; -1 marks a preview item. */
  readonly episodeNo: number | undefined;
  readonly videoFile: string | undefined;
  readonly videoFileKey: string | undefined;
  readonly description: LanguageEntity | undefined;
  /** "yyyy-MM-dd". */
  readonly openDate: string | undefined;
  /** The key of a main episode (watch history, subtitles). */
  readonly dramaKey: string | undefined;
  /** The key of a preview or behind-the-scenes clip. */
  readonly triviaKey: string | undefined;
  /** Address of the clip's HLS playlist. */
  readonly m3u8UrlV2: string | undefined;
  readonly isPlaying: boolean | undefined;
  readonly viewStatus: number | undefined;
  /** 1 shows the title. */
  readonly showTitle: number | undefined;
  /** 1 preview, 2 behind the scenes. */
  readonly pvType: number | undefined;
  readonly typeTag: number | undefined;

  /**
   * Applies no defaults: whatever the init leaves out stays undefined, so readers must handle a
   * missing value for every member. With no argument the result is a clip whose members are all
   * undefined.
   */
  constructor(init: ShortDramasRespListsListEntityInit = {}) {
    super();
    this.dramaId = init.dramaId;
    this.title = init.title;
    this.coverPicture = init.coverPicture;
    this.coverPictureId = init.coverPictureId;
    this.episodeNo = init.episodeNo;
    this.videoFile = init.videoFile;
    this.videoFileKey = init.videoFileKey;
    this.description = init.description;
    this.openDate = init.openDate;
    this.dramaKey = init.dramaKey;
    this.triviaKey = init.triviaKey;
    this.m3u8UrlV2 = init.m3u8UrlV2;
    this.isPlaying = init.isPlaying;
    this.viewStatus = init.viewStatus;
    this.showTitle = init.showTitle;
    this.pvType = init.pvType;
    this.typeTag = init.typeTag;
  }

  /**
   * Names a class declared further down, which works because the body runs only when called, after
   * the module has finished loading.
   */
  protected override mapper(): ShortDramasRespListsListEntityMapper {
    return ShortDramasRespListsListEntityMapper.ensureInitialized();
  }

  copyWith(patch: ShortDramasRespListsListEntityInit): ShortDramasRespListsListEntity {
    return this.copyWithValues(patch);
  }
}

export class ShortDramasRespListsListEntityMapper extends ClassMapperBase<ShortDramasRespListsListEntity> {
  /**
   * Written out as text and not taken from the class's name property, so renaming or minifying the
   * class leaves it unchanged.
   */
  readonly id = 'ShortDramasRespListsListEntity';
  readonly recordType = ShortDramasRespListsListEntity;
  /**
   * The member names must match those of the init interface, because instantiate passes the
   * decoded values on under these names. Nested records are given as functions, so their mappers
   * are looked up when the function is called and not while this table is being built.
   */
  readonly fields: readonly MappedField<ShortDramasRespListsListEntity>[] = [
    { member: 'dramaId', type: 'int', optional: true },
    { member: 'title', type: { record: () => LanguageEntityMapper.ensureInitialized() }, optional: true },
    { member: 'coverPicture', type: 'String', optional: true },
    { member: 'coverPictureId', type: 'String', optional: true },
    { member: 'episodeNo', type: 'int', optional: true },
    { member: 'videoFile', type: 'String', optional: true },
    { member: 'videoFileKey', type: 'String', optional: true },
    { member: 'description', type: { record: () => LanguageEntityMapper.ensureInitialized() }, optional: true },
    { member: 'openDate', type: 'String', optional: true },
    { member: 'dramaKey', type: 'String', optional: true },
    { member: 'triviaKey', type: 'String', optional: true },
    { member: 'm3u8UrlV2', type: 'String', optional: true },
    { member: 'isPlaying', type: 'bool', optional: true },
    { member: 'viewStatus', type: 'int', optional: true },
    { member: 'showTitle', type: 'int', optional: true },
    { member: 'pvType', type: 'int', optional: true },
    { member: 'typeTag', type: 'int', optional: true },
  ];

  /**
   * The cast checks nothing at run time: the values have the right types only as far as the field
   * table made them so. The constructor copies the names it knows and ignores any other key.
   */
  protected instantiate(v: Record<string, unknown>): ShortDramasRespListsListEntity {
    return new ShortDramasRespListsListEntity(v as ShortDramasRespListsListEntityInit);
  }

  /**
   * The common way to this mapper: the two static readers, the record's mapper() and the page's
   * field table all come through here instead of calling the constructor.
   */
  static ensureInitialized(): ShortDramasRespListsListEntityMapper {
    return ensureMapper(ShortDramasRespListsListEntityMapper);
  }

  /**
   * Takes a value that is already parsed; fromJson is the counterpart for raw text.
   */
  static fromMap(map: unknown): ShortDramasRespListsListEntity {
    return ShortDramasRespListsListEntityMapper.ensureInitialized().decodeMap(map);
  }

  static fromJson(text: string): ShortDramasRespListsListEntity {
    return ShortDramasRespListsListEntityMapper.ensureInitialized().decodeJson(text);
  }
}

export interface ShortDramasRespListsEntityInit {
  total?: number;
  pageNum?: number;
  pageSize?: number;
  list?: (ShortDramasRespListsListEntity | undefined)[];
}

/** One page of episodes. */
export class ShortDramasRespListsEntity extends Mappable {
  /**
   * The counters are carried as they arrive. Nothing here compares them with the length of the
   * list, so total may be 40 while the list holds 10 clips.
   */
  readonly total: number | undefined;
  readonly pageNum: number | undefined;
  readonly pageSize: number | undefined;
  /** Its elements may be absent. */
  readonly list: (ShortDramasRespListsListEntity | undefined)[] | undefined;

  /**
   * Keeps the array it is given and does not copy it, so a later change to that array shows in
   * this record as well. A missing list stays undefined and remains distinct from an empty one.
   */
  constructor(init: ShortDramasRespListsEntityInit = {}) {
    super();
    this.total = init.total;
    this.pageNum = init.pageNum;
    this.pageSize = init.pageSize;
    this.list = init.list;
  }

  protected override mapper(): ShortDramasRespListsEntityMapper {
    return ShortDramasRespListsEntityMapper.ensureInitialized();
  }

  copyWith(patch: ShortDramasRespListsEntityInit): ShortDramasRespListsEntity {
    return this.copyWithValues(patch);
  }
}

export class ShortDramasRespListsEntityMapper extends ClassMapperBase<ShortDramasRespListsEntity> {
  readonly id = 'ShortDramasRespListsEntity';
  readonly recordType = ShortDramasRespListsEntity;
  /**
   * The list entry allows absent elements, in line with the declared type of the member, so code
   * that walks the list must check each element before using it.
   */
  readonly fields: readonly MappedField<ShortDramasRespListsEntity>[] = [
    { member: 'total', type: 'int', optional: true },
    { member: 'pageNum', type: 'int', optional: true },
    { member: 'pageSize', type: 'int', optional: true },
    {
      member: 'list',
      type: { list: { record: () => ShortDramasRespListsListEntityMapper.ensureInitialized() }, nullableElements: true },
      optional: true,
    },
  ];

  protected instantiate(v: Record<string, unknown>): ShortDramasRespListsEntity {
    return new ShortDramasRespListsEntity(v as ShortDramasRespListsEntityInit);
  }

  static ensureInitialized(): ShortDramasRespListsEntityMapper {
    return ensureMapper(ShortDramasRespListsEntityMapper);
  }

  static fromMap(map: unknown): ShortDramasRespListsEntity {
    return ShortDramasRespListsEntityMapper.ensureInitialized().decodeMap(map);
  }

  static fromJson(text: string): ShortDramasRespListsEntity {
    return ShortDramasRespListsEntityMapper.ensureInitialized().decodeJson(text);
  }
}

export interface ShortDramasRespEntityInit {
  shortId?: number;
  shortName?: LanguageEntity;
  lists?: ShortDramasRespListsEntity;
  vhType?: number;
  favorite?: boolean;
}

/** A title's episode list (or its previews, or its behind-the-scenes clips). */
export class ShortDramasRespEntity extends Mappable {
  readonly shortId: number | undefined;
  readonly shortName: LanguageEntity | undefined;
  readonly lists: ShortDramasRespListsEntity | undefined;
  /** The title's picture format; 2 marks a landscape title. */
  readonly vhType: number;
  /** The viewer follows the title. */
  readonly favorite: boolean | undefined;

  /**
   * Unlike the page and clip constructors, this one fills in two defaults, so a title built from
   * an empty init still has a picture format and a follow state.
   */
  constructor(init: ShortDramasRespEntityInit = {}) {
    super();
    this.shortId = init.shortId;
    this.shortName = init.shortName;
    this.lists = init.lists;
    // Only null and undefined give way to 1. A vhType of 0 is kept as 0, and 2 stays 2.
    this.vhType = init.vhType ?? 1;
    // Never undefined after construction, although the declared type allows it: a missing flag
    // becomes false.
    this.favorite = init.favorite ?? false;
  }

  protected override mapper(): ShortDramasRespEntityMapper {
    return ShortDramasRespEntityMapper.ensureInitialized();
  }

  /**
   * The patch takes a whole page for lists. To change one clip without touching this record, build
   * a new clip, a new array around it and a new page, then pass that page here.
   */
  copyWith(patch: ShortDramasRespEntityInit): ShortDramasRespEntity {
    return this.copyWithValues(patch);
  }
}

export class ShortDramasRespEntityMapper extends ClassMapperBase<ShortDramasRespEntity> {
  readonly id = 'ShortDramasRespEntity';
  readonly recordType = ShortDramasRespEntity;
  /**
   * The fallbacks 1 and false repeat the constructor's defaults, so a change to either must be
   * made in both places. The vhType entry is not marked optional, matching its member, which
   * cannot be undefined.
   */
  readonly fields: readonly MappedField<ShortDramasRespEntity>[] = [
    { member: 'shortId', type: 'int', optional: true },
    { member: 'shortName', type: { record: () => LanguageEntityMapper.ensureInitialized() }, optional: true },
    { member: 'lists', type: { record: () => ShortDramasRespListsEntityMapper.ensureInitialized() }, optional: true },
    { member: 'vhType', type: 'int', fallback: 1 },
    { member: 'favorite', type: 'bool', optional: true, fallback: false },
  ];

  protected instantiate(v: Record<string, unknown>): ShortDramasRespEntity {
    return new ShortDramasRespEntity(v as ShortDramasRespEntityInit);
  }

  static ensureInitialized(): ShortDramasRespEntityMapper {
    return ensureMapper(ShortDramasRespEntityMapper);
  }

  static fromMap(map: unknown): ShortDramasRespEntity {
    return ShortDramasRespEntityMapper.ensureInitialized().decodeMap(map);
  }

  static fromJson(text: string): ShortDramasRespEntity {
    return ShortDramasRespEntityMapper.ensureInitialized().decodeJson(text);
  }
}
