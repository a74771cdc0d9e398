// The whole app as index.html starts it (splash, route table, services), with
// `appTest` to push a route as a screen would and to read the navigator.
import { Get } from '@/platform/di';
import { router, type Router } from '@/platform/router';
import { AuthRepository } from '@/data/repository/auth_repository';
import { main } from '@/main';
import { UserInfoController } from '@/ui/sign/user_info_controller/user_info_controller';
import { userInfoControllerToken } from '@/utils/screen_ports';

/**
 * The sign-in screens find the controller that the home route's binding
 * registers; while the home screen is not built, the page registers it as
 * that binding will, under the home route.
 */
function ensureHomeControllers(): void {
  if (Get.isRegistered(UserInfoController)) return;
  Get.put(new AuthRepository());
  const controller = Get.put(new UserInfoController());
  Get.put(controller, { as: userInfoControllerToken });
}

export default async function mount(): Promise<void> {
  await main();
  // Any name: the tests also push names no route serves.
  const anyRouter: Router = router;
  window.appTest = {
    toNamed: (name, args) => {
      ensureHomeControllers();
      void anyRouter.toNamed(name, { arguments: args });
    },
    stack: () => router.stack.peek().map((e) => e.name || e.kind),
    isLoaded: (name) => router.isLoaded(name),
  };
}
