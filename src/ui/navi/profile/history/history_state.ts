import { signal } from '@preact/signals';
import { HistoryModelEntity } from '@/data/model/history_model_entity';
import { HistoryTabItemModel } from '@/data/model/history_tab_item_model';
import { LanguageModel } from '@/data/model/language_model';
import { strings } from '@/l10n/strings';

/** The two tabs of the library in their order: the watch history, then the followed titles. */
function libraryTabs(): HistoryTabItemModel[] {
  const texts = strings();
  return [
    new HistoryTabItemModel({ id: 0, title: LanguageModel.uniform(texts.libHistory) }),
    new HistoryTabItemModel({ id: 1, title: LanguageModel.uniform(texts.libCollection) }),
  ];
}

/** The library tab's state. Every choice of the tab starts from a fresh one: History, page 1, no rows. */
export class HistoryState {
  /** The rows loaded so far and the counts of the last answer. */
  readonly historyModel = signal(new HistoryModelEntity());
  /** The page of the last list request. */
  readonly pageNum = signal(1);
  readonly pageSize = signal(10);
  /** The name filter of every list request; nothing changes it. */
  readonly name = signal('');
  readonly tabIndex = signal(0);
  /** Titled in the language of the moment the state is made. */
  readonly tabs: readonly HistoryTabItemModel[] = libraryTabs();
}
