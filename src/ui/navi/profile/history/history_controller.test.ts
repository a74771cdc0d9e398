import { afterEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@/platform/di';
import { HistoryRepository } from '@/data/repository/history_repository';
import { HistoryController } from './history_controller';

afterEach(() => Get.reset());

describe('HistoryController', () => {
  it('finds its repository and starts from a fresh state on every onInit', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    Get.lazyPut(HistoryRepository, () => new HistoryRepository());
    Get.lazyPut(HistoryController, () => new HistoryController());
    const controller = Get.find(HistoryController);
    expect(controller.model).toBe(Get.find(HistoryRepository));
    const first = controller.state;
    controller.onInit();
    expect(controller.state).not.toBe(first);
  });
});
