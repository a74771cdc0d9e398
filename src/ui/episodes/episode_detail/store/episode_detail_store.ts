import { signal, type Signal } from '@preact/signals';
import { printLine } from '@/base/tool/utils/log_utils';
import { canonicalJsonText } from '@/data/json/json_value';
import type { DramaRecommendModel } from '@/data/model/drama_recommend_model';
import { IntroductionInfoRespEntity } from '@/data/model/introduction_info_resp_entity';
import { ShortDramasDto } from '@/data/model/short_dramas_dto';
import {
  ShortDramasRespEntity,
  ShortDramasRespListsEntity,
  type ShortDramasRespListsListEntity,
} from '@/data/model/short_dramas_resp_entity';
import type { UserInfoModelEntity } from '@/data/model/user_info_model_entity';
import type { SrtFileEntry } from '@/data/repository/episode_repository';
import { Subject } from '@/platform/reactive';
import { Language } from '@/ui/common/language';
import { Clarity } from './clarity';

/** The kinds of an episode screen's sources; the playing order is previews, main episodes, behind the scenes. */
export const SourceKind = { preview: 0, main: 1, behind: 2 } as const;
export type SourceKind = (typeof SourceKind)[keyof typeof SourceKind];

/** One tab of the tab row: its label and the start of its items (a merged position, or a grid row). */
export interface EpisodeTab {
  readonly label: string;
  readonly value: number;
}

type SourceLabel = 'preview' | 'main' | 'behind';

/** A list holder with no items: landscape, not followed, no lists. */
export function emptyHolder(): ShortDramasRespEntity {
  return new ShortDramasRespEntity({ vhType: 1, favorite: false });
}

/** The items of a list holder; none when it has no lists. */
export function itemsOf(entity: ShortDramasRespEntity): readonly (ShortDramasRespListsListEntity | undefined)[] {
  return entity.lists?.list ?? [];
}

/** "preview" 0, "main" 1, "behind" 2, anything else 3. */
function dramaTypeIndex(label: string): number {
  return label === 'preview' ? 0 : label === 'main' ? 1 : label === 'behind' ? 2 : 3;
}

/**
 * Merges the three lists into the playing order: all previews, then all main
 * episodes, then all behind-the-scenes clips, in server order. Within one
 * list an item is dropped when an earlier one has its `dramaId` or, without
 * one, equal fields; the same item under two lists stays twice. Each item is
 * a copy whose `typeTag` is its list's kind; the lists are not changed.
 */
export function mergeSources(
  preview: ShortDramasRespEntity,
  main: ShortDramasRespEntity,
  behind: ShortDramasRespEntity,
  current: ShortDramasRespEntity,
): ShortDramasRespEntity {
  const sources: [ShortDramasRespEntity, SourceLabel][] = [
    [preview, 'preview'],
    [main, 'main'],
    [behind, 'behind'],
  ];
  const merged: ShortDramasRespListsListEntity[] = [];
  const seen = new Set<string>();
  for (const [entity, label] of sources) {
    for (const item of itemsOf(entity)) {
      if (!item) continue;
      // Without an id, the item's whole content names it: equal fields, equal item.
      const key = `${label}_${item.dramaId ?? canonicalJsonText(item.toMap())}`;
      if (seen.has(key)) continue;
      seen.add(key);
      merged.push(item.copyWith({ typeTag: dramaTypeIndex(label) }));
    }
  }
  return new ShortDramasRespEntity({
    shortId: main.shortId ?? preview.shortId ?? behind.shortId,
    shortName: main.shortName ?? preview.shortName ?? behind.shortName,
    vhType: current.vhType,
    favorite: current.favorite ?? false,
    lists: new ShortDramasRespListsEntity({ total: merged.length, pageNum: 1, pageSize: merged.length, list: merged }),
  });
}

/**
 * The state of the episode screens: the title, its three lists and their
 * merged order, what plays, the tabs, the recommendations and the viewer's
 * playback settings. The episode controller fills it; the views read it.
 */
export class EpisodeDetailStore {
  /** The viewer follows the title. */
  readonly isSubscribed = signal(false);
  /** The playing item's subtitle files as the service lists them. */
  readonly srtList = signal<readonly SrtFileEntry[]>([]);
  /** The title loads again after the viewer signed in from it; the playing item is kept. */
  readonly isReloadAfterSignIn = signal(false);
  /** The starting source is a vertical title: a grid of three, a portrait player. */
  readonly isVertical = signal(false);
  readonly isIntroExpanded = signal(false);
  /** The selected tab inside the selected tab group. */
  readonly episodeTabIndex = signal(0);
  /** The tab holding the playing item. */
  readonly playingTabIndex = signal(1);
  /** The selected tab group (a source kind). */
  readonly sourceTabIndex = signal(0);
  readonly previewTabs = signal<readonly EpisodeTab[]>([]);
  readonly episodeTabs = signal<readonly EpisodeTab[]>([]);
  readonly behindTabs = signal<readonly EpisodeTab[]>([]);
  readonly recommendList = signal<readonly DramaRecommendModel[]>([]);
  /** The list being played: `previewData`, `mainData` or `behindData`. */
  readonly currentSource = signal(emptyHolder());
  readonly currentSourceType = signal<number>(SourceKind.main);
  readonly mainData = signal(emptyHolder());
  readonly previewData = signal(emptyHolder());
  readonly behindData = signal(emptyHolder());
  /** Every item in playing order, as the page lists them. */
  readonly allData = signal(emptyHolder());
  /** The playing item's index within `currentSource`. */
  readonly currentIndex = signal(0);
  readonly currentItem = signal(new ShortDramasDto());
  readonly detail = signal(new IntroductionInfoRespEntity());
  /** The last item of the playing order has finished. */
  readonly isPlayOver = signal(false);
  readonly subtitleEnable = signal(true);
  readonly subtitleLanguage = signal(Language.english);
  readonly videoClarity = signal(Clarity.high);
  readonly isLogin = signal(false);
  /** Asks the controller to show the content warning. */
  readonly warningSubject = new Subject<boolean>();
  readonly userInfo = signal<UserInfoModelEntity | undefined>(undefined);

  /** The merged playing order, worked out afresh on every read. */
  get mergedData(): Signal<ShortDramasRespEntity> {
    const merged = this.mergeAllData();
    printLine(
      `合并数据: ${itemsOf(merged).length} main: ${itemsOf(this.mainData.peek()).length} preview: ${itemsOf(this.previewData.peek()).length} behind: ${itemsOf(this.behindData.peek()).length}`,
    );
    return signal(merged);
  }

  mergeAllData(): ShortDramasRespEntity {
    return mergeSources(this.previewData.peek(), this.mainData.peek(), this.behindData.peek(), this.currentSource.peek());
  }
}
