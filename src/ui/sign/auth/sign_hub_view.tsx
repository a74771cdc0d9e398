import type { ComponentChild } from 'preact';
import { router, type RouteArgument } from '@/platform/router';
import { BaseContentView } from '@/base/tool/get/base_content_view';
import { UserInfoController } from '../user_info_controller/user_info_controller';
import type { UserInfoState } from '../user_info_controller/user_info_state';

/**
 * A hub over the sign-in controller ("/sign_in", "/rebind"): drawn once, from
 * the state of the moment its route opens. A text argument names the route
 * to come back to and becomes the state's `fromPath`; any other argument is
 * passed on unread.
 */
export abstract class SignHubView<N extends '/sign_in' | '/rebind'> extends BaseContentView<UserInfoController, UserInfoState> {
  protected readonly controllerType = UserInfoController;
  protected readonly routeArgument: RouteArgument<N> | undefined;

  constructor(routeName: N) {
    super();
    this.routeArgument = router.argumentsOf(routeName);
  }

  override componentDidMount(): void {
    if (typeof this.routeArgument === 'string') this.store.fromPath.value = this.routeArgument;
  }

  override build(): ComponentChild {
    return this.buildContent();
  }
}
