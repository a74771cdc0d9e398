import { Get } from '@/platform/di';
import type { Binding } from '@/platform/router';
import { LoginViewmodel } from './login_viewmodel';

/** The screen's own two fields, owned by the route: every visit starts empty. The sign-in controller is the home route's. */
export class LoginBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(LoginViewmodel, () => new LoginViewmodel());
  }
}
