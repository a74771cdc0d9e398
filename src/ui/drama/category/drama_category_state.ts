import { createRef, type RefObject } from 'preact';
import { signal } from '@preact/signals';
import type { DramaCategoryItemModel, DramaCategoryTitleModel } from '@/data/model/drama_model';

/** The state of the five category routes. */
export class DramaCategoryState {
  /** The category tab strip, scrolled to bring the chosen tab into view. */
  readonly tabScrollController: RefObject<HTMLDivElement> = createRef();
  /** One per tab of the strip, added as the tabs are drawn. */
  readonly tabKeys: RefObject<HTMLDivElement>[] = [];
  /** The categories ("more" only). */
  readonly titles = signal<DramaCategoryTitleModel[]>([]);
  /** The chosen tab; -1 until the first choice. */
  readonly selectedIndex = signal(-1);
  /** The titles shown, in the order loaded. */
  readonly items = signal<DramaCategoryItemModel[]>([]);
  /** The cells carry the coming-soon badge. */
  readonly showComingSoon = signal(false);
  /** The page last asked for. */
  readonly pageNum = signal(1);
  readonly pageSize = signal(12);
  /** The chosen category's id. */
  categoryId = 0;
}
