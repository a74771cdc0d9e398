import { signal, type Signal } from '@preact/signals';
import type { ExportModelList, SrtList } from '@/data/model/export_model_entity';
import type { LanguageModel } from '@/data/model/language_model';

/** A clip record's key that the feed cannot do without. */
function required<T>(value: T | undefined, key: string): T {
  if (value === undefined) throw new Error(`A feed clip without "${key}"`);
  return value;
}

/** One clip as the feed keeps it. */
export class ExportDisplayModel {
  readonly title: LanguageModel;
  readonly description: LanguageModel;
  /** The clip's stream address, as the service gives it. */
  readonly previewUrl: string;
  readonly creatorName: LanguageModel;
  /** The title the clip belongs to. */
  readonly externalLinkId: number;
  /** The kind of link; only a title (3) can be followed from the feed. */
  readonly externalType: number;
  /** The viewer follows the linked title. */
  readonly favorite: Signal<boolean>;
  readonly srtList: readonly SrtList[];

  constructor(init: {
    title: LanguageModel;
    description: LanguageModel;
    previewUrl: string;
    creatorName: LanguageModel;
    externalLinkId: number;
    externalType: number;
    favorite: boolean;
    srtList: readonly SrtList[];
  }) {
    this.title = init.title;
    this.description = init.description;
    this.previewUrl = init.previewUrl;
    this.creatorName = init.creatorName;
    this.externalLinkId = init.externalLinkId;
    this.externalType = init.externalType;
    this.favorite = signal(init.favorite);
    this.srtList = init.srtList;
  }

  /**
   * The clip of a service record; fails when the record lacks one of the
   * keys the feed needs ("previewId" is checked although the feed keeps no
   * id of its own).
   */
  static fromRecord(record: ExportModelList): ExportDisplayModel {
    required(record.previewId, 'previewId');
    return new ExportDisplayModel({
      title: required(record.title, 'title'),
      description: required(record.description, 'description'),
      previewUrl: required(record.previewUrl, 'previewUrl'),
      creatorName: required(record.creatorName, 'creatorName'),
      externalLinkId: required(record.externalLinkId, 'externalLinkId'),
      externalType: required(record.externalType, 'externalType'),
      favorite: required(record.favorite, 'favorite'),
      srtList: required(record.srtList, 'srtList'),
    });
  }
}

/** The clip feed's state. */
export class ExportState {
  /** The feed's sound is off: every page sets its player's volume to 0. */
  readonly isMuted = signal(false);
  /** The loaded clips, in the service's order; each page is appended. */
  readonly exportList = signal<readonly ExportDisplayModel[]>([]);
  /** The feed is covered or being left: a player that starts now is paused at once. */
  isPausedByPage = false;
  /** The subtitle language code chosen; "" until one is. */
  subtitleLanguage = '';
  subtitleEnable = true;
  /** The number of the last page asked for. */
  readonly pageNum = signal(1);
  readonly pageSize = signal(10);
  /** A further page may exist. */
  hasMore = false;
}
