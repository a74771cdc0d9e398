import type { Binding } from '@/platform/router';
import { Get } from '@/platform/di';
import { SysMessageRepository } from '@/data/repository/sys_message_repository';
import { SysMessageViewModel } from './sys_message_view_model';

/** The list's controller and repository, made on first use and gone with the route. */
export class SysMessageBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(SysMessageViewModel, () => new SysMessageViewModel());
    Get.lazyPut(SysMessageRepository, () => new SysMessageRepository());
  }
}
