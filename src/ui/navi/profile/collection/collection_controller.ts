import { router } from '@/platform/router';
import { BaseController } from '@/base/tool/get/base_controller';
import { LogE, describeError, printLine } from '@/base/tool/utils/log_utils';
import type { JsonValue } from '@/data/json/json_value';
import type { CollectionModel } from '@/data/model/collection_model';
import { CollectionRespository } from '@/data/repository/collection_respository';
import { strings } from '@/l10n/strings';
import { AreaDialog } from '@/ui/common/area_dialog';
import { showDelistingDialog } from '@/ui/common/delisting_dialog';
import { RouterPath } from '@/ui/router/router_path';
import { CollectionState } from './collection_state';

/**
 * A title id as the service sent it, as the text of the episodes request:
 * a number or a non-empty text; anything else is not a title to ask for.
 */
export function titleIdText(id: JsonValue | undefined): string | null {
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  if (typeof id === 'string' && id !== '') return id;
  return null;
}

/**
 * The viewer's titles twelve at a time, and a title's episodes for the
 * episode page. Lives with "/collectionPage"; "/collectionDetail" above it
 * borrows it.
 */
export class CollectionController extends BaseController<CollectionRespository, CollectionState> {
  /** Counts the title taps: only the latest one's episodes open the episode page. */
  private detailTaps = 0;

  constructor() {
    super(CollectionRespository);
  }

  protected override initPageState(): CollectionState {
    return new CollectionState();
  }

  protected override loadData(): void {
    this.state.pageNum.value = 1;
    void this.getCollectionList();
  }

  /** Asks for page `pageNum` and appends its titles; a failed page changes nothing. */
  async getCollectionList(): Promise<void> {
    const state = this.state;
    let rows: CollectionModel[];
    try {
      rows = await this.model.getCollectionData(state.pageNum.value, state.pageSize, '');
    } catch (error) {
      LogE('the collection list failed', describeError(error));
      return;
    }
    if (this.isClosed || state !== this.state) return;
    state.items.value = [...state.items.value, ...rows];
  }

  /**
   * Every scroll of the grid: at its end, the next page once every page so
   * far came back full and none was just asked for; any other scroll clears
   * that mark. A short or failed page ends the paging for the visit, and a
   * page on its way (its titles not yet held) is never asked for again.
   */
  onScroll(atEnd: boolean): void {
    const state = this.state;
    if (atEnd && state.items.value.length >= state.pageNum.value * state.pageSize && !state.isLoading.value) {
      state.isLoading.value = true;
      state.pageNum.value += 1;
      void this.getCollectionList();
    } else {
      state.isLoading.value = false;
    }
  }

  /** A title's tap: the region notice, the removed notice, or its episodes. */
  onClickTitle(row: CollectionModel): void {
    if (row.isRegionLimited === true) {
      AreaDialog.showToast(strings().limitLocalePopContent);
    } else if (row.isOver === true) {
      this.showUpdateDialog();
    } else {
      const id = titleIdText(row.shortId);
      if (id === null) printLine(`a collection title without a usable id: ${JSON.stringify(row.shortId ?? null)}`);
      else void this.getCollectionDetail(id);
    }
  }

  /**
   * Loads the title's episodes (one page of 200) and opens the episode page
   * on them. A failed request opens nothing; the answer of a tap that a
   * later tap overtook is dropped, so two quick taps open one page.
   */
  async getCollectionDetail(shortId: string): Promise<void> {
    const state = this.state;
    const tap = ++this.detailTaps;
    state.detailPageNum.value = 1;
    let detail;
    try {
      detail = await this.model.getCollectionDetail(state.detailPageNum.value, state.detailPageSize, shortId);
    } catch (error) {
      LogE('the episodes of a collected title failed', describeError(error));
      return;
    }
    if (tap !== this.detailTaps || this.isClosed || state !== this.state) return;
    // Set before the page first draws: it reads them once.
    state.detail.value = detail;
    state.episodes.value = detail.mdrama;
    void router.toNamed(RouterPath.collectionDetail);
  }

  /** The notice for a title that is over. */
  showUpdateDialog(): void {
    void showDelistingDialog();
  }
}
