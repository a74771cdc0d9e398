import { formDateUtils } from '@/base/tool/utils/date_utils';
import { describeError, printLine } from '@/base/tool/utils/log_utils';
import type { HistoryModelList } from '@/data/model/history_model_entity';
import { getLocaleStr } from '@/data/model/language_model';
import type { MessageListDataList } from '@/data/model/message_entity';
import { strings } from './app_service';

/**
 * The indices the player pools keep: at most five consecutive indices
 * around `current` within 0 to count - 1, five whenever count is at least 5.
 */
export function getAdjacentNumbers(count: number, current: number): number[] {
  if (count < 1 || current < 0 || current >= count) return [];
  const end = current < 2 ? 4 : current + 2;
  let start: number;
  let last: number;
  if (end < count) {
    start = end - 4;
    last = end;
  } else {
    start = count - 5;
    last = count - 1;
  }
  if (start < 0) start = 0;
  const out: number[] = [];
  for (let i = start; i <= last; i++) out.push(i);
  return out;
}

/** The texts of history, collection and message rows, in the current language. */
export class StringCommon {
  /** "M:SS" under an hour, else "H:MM:SS". */
  static formatDuration(seconds: number): string {
    const total = Math.max(0, Math.floor(seconds));
    const h = Math.floor(total / 3600);
    const m = Math.floor((total % 3600) / 60);
    const s = String(total % 60).padStart(2, '0');
    return h === 0 ? `${m}:${s}` : `${h}:${String(m).padStart(2, '0')}:${s}`;
  }

  /** How far the viewer watched; nothing before the first episode. */
  static historyTimeInit(row: HistoryModelList): string {
    if (row.dramaNo === 0) return '';
    const position = StringCommon.formatDuration(row.playBack ?? 0);
    const texts = strings();
    return row.isSingleElement ? texts.libWatchedUpToTime(position) : texts.libWatchedUpToEpisodeAndTime(row.dramaNo, position);
  }

  /** A complete title says nothing; an ongoing one its latest episode; a coming-soon one when it starts. */
  static getComingSoonStatus(row: HistoryModelList): string {
    if (!row.isComingSoon) return row.completed === 2 ? '' : StringCommon.updateNumberInit(row);
    const texts = strings();
    if (row.isPending) return texts.comingSoonWaiting;
    return texts.introductionBeOn(formDateUtils.formatDateString(row.startDate ?? '', 'yyyy.MM.dd'));
  }

  /** The latest released episode; nothing without one, or for a limited title that is over. */
  static updateNumberInit(row: HistoryModelList): string {
    const episode = row.episode ?? 0;
    if (episode === 0 || (row.isLimit && row.isOver)) return '';
    return strings().libCollectionUpToEpisode(episode);
  }

  static messageTitle(message: MessageListDataList): string {
    const texts = strings();
    switch (message.type) {
      case 3:
        return texts.messageSubscribeTitle;
      case 4:
        return texts.messageLikeTitle;
      case 5:
        return texts.messageUpdateDrameTitle;
      default:
        return getLocaleStr(message.title);
    }
  }

  static messageContext(message: MessageListDataList): string {
    const texts = strings();
    const name = getLocaleStr(message.title);
    switch (message.type) {
      case 4:
        return texts.messageLikeContext(name);
      case 3:
        return texts.messageSubscribeContext(message.isPending ? texts.comingSoonWaiting : premiereTime(message.startDate), name);
      case 5:
        return texts.messageUpdateDrameContext(getLocaleStr(message.introduction), name);
      default:
        return getLocaleStr(message.introduction);
    }
  }
}

/** The premiere in local time; a date the service wrote in another form is shown as it came. */
function premiereTime(startDate: string): string {
  try {
    return formDateUtils.convertToLocalTime(startDate);
  } catch (error) {
    printLine(describeError(error));
    return startDate;
  }
}
