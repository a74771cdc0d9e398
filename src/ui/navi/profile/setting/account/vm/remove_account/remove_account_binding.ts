import { Get } from '@/platform/di';
import type { Binding } from '@/platform/router';
import { RemoveRepository } from '@/data/repository/remove_repository';
import { RemoveAccountController } from './remove_account_controller';

/** The binding of the four removal routes: the first step makes the controller, the later ones find it. */
export class RemoveAccountBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(RemoveAccountController, () => new RemoveAccountController());
    Get.lazyPut(RemoveRepository, () => new RemoveRepository());
  }
}
