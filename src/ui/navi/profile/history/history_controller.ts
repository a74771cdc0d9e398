import { router } from '@/platform/router';
import { BaseController } from '@/base/tool/get/base_controller';
import { LogE, describeError, printLine } from '@/base/tool/utils/log_utils';
import { HistoryModelEntity, type HistoryModelList } from '@/data/model/history_model_entity';
import { HistoryRepository } from '@/data/repository/history_repository';
import { strings } from '@/l10n/strings';
import { AreaDialog } from '@/ui/common/area_dialog';
import { showDelistingDialog } from '@/ui/common/delisting_dialog';
import { RouterPath } from '@/ui/router/router_path';
import { HistoryState } from './history_state';

/** The list the service knows a tab by: 2 the followed titles (tab 1), 1 the watch history (any other). */
export function historyType(tabIndex: number): 1 | 2 {
  return tabIndex === 1 ? 2 : 1;
}

/** An answer that holds a page: one without its counts (the repository's failure entity) changes nothing. */
function isPage(answer: HistoryModelEntity): boolean {
  return answer.pageSize !== undefined && answer.pageNum !== undefined && answer.total !== undefined;
}

/** A list request: the state it was made for, the resets before it, and the rows it adds to. */
interface ListRequest {
  readonly state: HistoryState;
  readonly generation: number;
  readonly rows: readonly HistoryModelList[];
}

/**
 * The library tab's controller: the watch history and the followed titles,
 * page by page. The tabbed home re-initialises it on every choice of the tab.
 *
 * One list request is on its way at a time. A reset (a tab choice, a return
 * from a title, a fresh state) sends at once and makes the answer of any
 * earlier request stale: it is dropped, so a late page of the other tab
 * never replaces the newer list.
 */
export class HistoryController extends BaseController<HistoryRepository, HistoryState> {
  /** The request on its way, if any. */
  private pending: ListRequest | null = null;
  /** Counts the resets; an answer to a request made before the latest one is stale. */
  private generation = 0;

  /** Which list the rows belong to: a reset starts a new one. */
  get listGeneration(): number {
    return this.generation;
  }
  /** The state the last first load was for. */
  private loadedState: HistoryState | null = null;
  /** The last heart tap of each row: only that one may put its heart back. */
  private readonly lastToggle = new WeakMap<HistoryModelList, object>();

  constructor() {
    super(HistoryRepository);
  }

  protected override initPageState(): HistoryState {
    return new HistoryState();
  }

  override onInit(): void {
    this.generation++;
    this.pending = null;
    super.onInit();
  }

  /**
   * Once per state: the first choice of the tab creates the controller (one
   * onInit) and re-initialises it (another) before the frame in which both
   * readies come, and the one fresh state needs one load.
   */
  protected override loadData(): void {
    if (this.loadedState === this.state) return;
    this.loadedState = this.state;
    this.getDataNew();
  }

  /** Chooses a tab, also the one already chosen: its list starts again at page 1. */
  onClickTab(index: number): void {
    this.state.tabIndex.value = index;
    this.getDataNew();
  }

  getDataNew(): void {
    void this.getData({ isReset: true });
  }

  /**
   * Asks for the page `pageNum` of the chosen tab and appends it to the rows
   * loaded when it was asked for. A reset first empties the list (the empty
   * state shows while the first page comes) and goes back to page 1. Without
   * a reset nothing is asked while another request is on its way.
   */
  async getData({ isReset = false }: { isReset?: boolean } = {}): Promise<void> {
    const state = this.state;
    if (isReset) {
      this.generation++;
      state.historyModel.value = new HistoryModelEntity();
      state.pageNum.value = 1;
      state.pageSize.value = 10;
    } else if (this.pending) {
      return;
    }
    const request: ListRequest = { state, generation: this.generation, rows: isReset ? [] : state.historyModel.value.list };
    this.pending = request;
    let answer: HistoryModelEntity;
    try {
      answer = await this.model.getHistory(state.pageNum.value, state.pageSize.value, state.name.value, {
        type: historyType(state.tabIndex.value),
      });
    } catch (error) {
      LogE('the library list failed', describeError(error));
      answer = new HistoryModelEntity();
    } finally {
      if (this.pending === request) this.pending = null;
    }
    // A later reset took over: the answer belongs to a list no longer shown.
    if (request.generation !== this.generation || request.state !== this.state) return;
    if (!isPage(answer)) return;
    const result = new HistoryModelEntity();
    result.list = [...request.rows, ...answer.list];
    result.pageSize = answer.pageSize;
    result.pageNum = answer.pageNum;
    result.total = answer.total;
    state.historyModel.value = result;
  }

  /** The end of the list was reached: the next page while rows are missing and none is on its way. */
  onScroll(): void {
    if (this.pending) return;
    const state = this.state;
    const model = state.historyModel.value;
    if (model.total === undefined || model.list.length >= model.total) return;
    printLine('加载更多');
    state.pageNum.value += 1;
    void this.getData();
  }

  /**
   * A tap on a row, the tests in this order: a region-limited title shows the
   * region notice; a coming-soon title opens its coming-soon screen; a title
   * that is over shows its notice; any other opens its episode screen. Back
   * from a title's screen reloads page 1 of the tab.
   */
  onClickRow(row: HistoryModelList): void {
    if (row.isRegionLimited) {
      AreaDialog.showToast(strings().limitLocalePopContent);
    } else if (row.isComingSoon) {
      void this.openTitle(RouterPath.episodeComingDetail, row);
    } else if (row.isOver) {
      this.showUpdateDialog();
    } else {
      void this.openTitle(RouterPath.episodeDetail, row);
    }
  }

  private async openTitle(route: typeof RouterPath.episodeDetail | typeof RouterPath.episodeComingDetail, row: HistoryModelList): Promise<void> {
    await router.toNamed(route, { arguments: String(row.shortId) });
    if (!this.isClosed) await this.getData({ isReset: true });
  }

  /** The notice for a title that is over. */
  showUpdateDialog(): void {
    void showDelistingDialog();
  }

  /**
   * A tap on a followed row's heart: unfollows a followed title, follows
   * again an unfollowed one. The heart flips at once; when the request
   * fails it is put back, unless a later tap on it has changed it since.
   */
  onClickCollect(row: HistoryModelList): void {
    const state = this.state;
    const subscribe = !row.isCollection;
    const shown = state.historyModel.value.list.includes(row);
    const tap = {};
    this.lastToggle.set(row, tap);
    if (shown) this.setCollected(state, row, subscribe);
    this.onClickSubscribed(row.shortId ?? 0, subscribe, row.isComingSoon === true).catch((error: unknown) => {
      LogE('following from the library failed', describeError(error));
      if (shown && this.lastToggle.get(row) === tap) this.setCollected(state, row, !subscribe);
    });
  }

  /**
   * Follows or unfollows a title: coming-soon titles have their own
   * endpoint. The request layer reports a failure; the promise tells it too.
   */
  onClickSubscribed(shortId: number, isSubscribed: boolean, isComingSoon: boolean): Promise<void> {
    return isComingSoon ? this.model.postSubscribedComingSoon(shortId, isSubscribed) : this.model.postSubscribed(shortId, isSubscribed);
  }

  /** Sets a row's heart and draws the list again; the row stays until the next load. */
  private setCollected(state: HistoryState, row: HistoryModelList, collected: boolean): void {
    row.isCollection = collected;
    const current = state.historyModel.value;
    if (!current.list.includes(row)) return;
    const redrawn = new HistoryModelEntity();
    Object.assign(redrawn, current, { list: [...current.list] });
    state.historyModel.value = redrawn;
  }
}
