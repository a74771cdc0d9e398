import { BaseController } from '@/base/tool/get/base_controller';
import { HistoryRepository } from '@/data/repository/history_repository';
import { HistoryState } from './history_state';

/** The library tab's controller; the tabbed home re-initialises it on every choice of the tab. */
export class HistoryController extends BaseController<HistoryRepository, HistoryState> {
  constructor() {
    super(HistoryRepository);
  }

  protected override initPageState(): HistoryState {
    return new HistoryState();
  }
}
