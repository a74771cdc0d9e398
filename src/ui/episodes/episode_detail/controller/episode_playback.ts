import type { ShortDramasRespEntity, ShortDramasRespListsListEntity } from '@/data/model/short_dramas_resp_entity';
import type { DeviceLocale } from '@/platform/system/locale';
import { Language } from '@/ui/common/language';
import { Clarity } from '../store/clarity';

// The small rules of playing a title: how far a list plays, which items may
// not be played, the clarity's track entry, the device's subtitle language.

/**
 * How many items of a list play: its loaded items, and no more than the
 * server counts. A list the server counts longer than it sent (the first 50
 * of 55) ends at its last loaded item.
 */
export function playableLength(entity: ShortDramasRespEntity): number {
  const loaded = entity.lists?.list?.length ?? 0;
  const total = entity.lists?.total;
  return total === undefined ? loaded : Math.min(total, loaded);
}

/** The list has items. */
export function hasItems(entity: ShortDramasRespEntity): boolean {
  return (entity.lists?.list?.length ?? 0) > 0;
}

/** Upcoming (`viewStatus` 3), or released but locked for this viewer (1 without `isPlaying`). */
export function isLockedItem(item: ShortDramasRespListsListEntity): boolean {
  return item.viewStatus === 3 || (item.viewStatus === 1 && item.isPlaying !== true);
}

/** The entry of the player's track list for a clarity: entry 0 is the library's automatic track. */
export function clarityTrackEntry(clarity: Clarity): number {
  if (clarity === Clarity.high) return 1;
  if (clarity === Clarity.medium) return 2;
  if (clarity === Clarity.low) return 3;
  return 0;
}

/**
 * The subtitle language of a device locale: Japanese, English, Chinese
 * (Traditional with the script Hant or the region TW, else Simplified) and
 * Spanish; English for every other language, French included.
 */
export function subtitleLanguageOf(locale: DeviceLocale): Language {
  switch (locale.languageCode) {
    case 'ja':
      return Language.japanese;
    case 'zh':
      return locale.scriptCode === 'Hant' || locale.countryCode === 'TW' ? Language.traditionalChinese : Language.simplifiedChinese;
    case 'es':
      return Language.spanish;
    default:
      return Language.english;
  }
}

/** The source kind an item of the merged list plays from: its `typeTag` 0 previews, 2 behind the scenes, else main. */
export function sourceKindOfItem(item: ShortDramasRespListsListEntity): number {
  return item.typeTag === 0 ? 0 : item.typeTag === 2 ? 2 : 1;
}

/** The item is the playing one: the same `triviaKey`, or the same `dramaKey`. */
export function isCurrentItem(item: ShortDramasRespListsListEntity, playing: ShortDramasRespListsListEntity | undefined): boolean {
  if (!playing) return false;
  return (item.triviaKey != null && item.triviaKey === playing.triviaKey) || (item.dramaKey != null && item.dramaKey === playing.dramaKey);
}
