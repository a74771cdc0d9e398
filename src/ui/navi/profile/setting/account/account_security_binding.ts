import { Get } from '@/platform/di';
import type { Binding } from '@/platform/router';
import { AccountRepository } from '@/data/repository/account_repository';
import { AccountSecurityViewModel } from './vm/account_security_view_model';

/**
 * The binding of the three security routes. A registration that stands is
 * kept, so the pages opened over the security page share its model.
 */
export class AccountSecurityBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(AccountSecurityViewModel, () => new AccountSecurityViewModel());
    Get.lazyPut(AccountRepository, () => new AccountRepository());
  }
}
