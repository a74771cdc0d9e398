import { Get } from '@/platform/di';
import { router, type Binding } from '@/platform/router';
import { endCodeFlow, type CodeFlow } from '../user_info_controller/code_flows';
import { UserInfoController } from '../user_info_controller/user_info_controller';

/**
 * The binding of a code flow's first screen. The screens use the sign-in
 * controller of the home route; this only ends the flow when the route
 * closes, however it closes (back, or replaced once the flow is done): its
 * passwords and code leave the shared state.
 */
export class CodeFlowBinding implements Binding {
  constructor(private readonly flow: CodeFlow) {}

  dependencies(): void {
    // While a binding runs, the current route is the one being opened.
    const route = router.currentRoute;
    void route?.result.then(() => {
      const state = Get.findOrNull(UserInfoController)?.state;
      if (state) endCodeFlow(state, this.flow);
    });
  }
}
