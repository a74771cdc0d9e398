import type { JsonObject } from '@/data/json/json_value';
import type { LanguageModel } from './language_model';

/** One tab of the library page; the page makes its two tabs itself. */
export class HistoryTabItemModel {
  id: number;
  title: LanguageModel;

  constructor(init: { id: number; title: LanguageModel }) {
    this.id = init.id;
    this.title = init.title;
  }

  toJson(): JsonObject {
    return { id: this.id, title: this.title.toJson() };
  }
}
