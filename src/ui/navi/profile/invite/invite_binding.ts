import { Get } from '@/platform/di';
import type { Binding } from '@/platform/router';
import { InviteRepository } from '@/data/repository/invite_repository';
import { InviteController } from './invite_controller';

/** The page's controller and repository belong to its route: each opening starts afresh. */
export class InviteBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(InviteRepository, () => new InviteRepository());
    Get.lazyPut(InviteController, () => new InviteController());
  }
}
