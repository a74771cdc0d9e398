import { Component, type ComponentChild } from 'preact';
import { Get } from '@/platform/di';
import { router as appRouter, RouterView, type Router } from '@/platform/router';
import { installScreenScale } from '@/platform/system/screen';
import { PlatformInfo } from '@/platform/system/platform_info';
import { installAppStyle, styles } from '@/base/tool/style';
import { RouterPath } from '@/ui/router/router_path';
import { AppService } from '@/utils/app_service';
import { installSystemBack } from './system_back';
import { installAppUpdateCheckViews } from './update_check_views';
import classes from './application.module.css';

const prepared = new WeakSet<Router>();
const routed = new WeakSet<Router>();

/** Hands the route table to the navigator, once. */
function installRoutes(router: Router): void {
  if (routed.has(router)) return;
  routed.add(router);
  router.setRoutes(RouterPath.appPages);
}

/** Starts loading the splash's route module, so it is at hand when the root is shown. */
export function preloadStartRoute(router: Router = appRouter): void {
  installRoutes(router);
  void router.preload(RouterPath.welcome);
}

/**
 * Hands the route table and the route-change callback to the navigator,
 * turns both back keys into its system back, and opens "/welcome" when no
 * route is open yet. Once per navigator.
 */
export function prepareNavigator(router: Router): void {
  if (prepared.has(router)) return;
  prepared.add(router);
  installRoutes(router);
  installAppUpdateCheckViews();
  router.onRouteChange((current, previous) => RouterPath.onRouteChange(current, previous));
  installSystemBack(router);
  if (router.stack.peek().length === 0) void router.offAllNamed(RouterPath.welcome);
}

export interface ApplicationProps {
  router?: Router;
}

/**
 * The top of the view tree: the design scale of the 375 x 812 screen (CSS
 * units that follow every resize without rebuilding anything), then the
 * navigator.
 */
export class Application extends Component<ApplicationProps> {
  constructor(props: ApplicationProps) {
    super(props);
    installScreenScale();
    installAppStyle();
    prepareNavigator(props.router ?? appRouter);
  }

  override render(): ComponentChild {
    return <AppNavigator router={this.props.router ?? appRouter} />;
  }
}

/**
 * Locks the orientation and follows the app style. A new style (another
 * scale) redraws this view with it; the route stack below is never
 * remounted, so its screens and controllers stay as they are.
 */
export function AppNavigator({ router }: { router: Router }): ComponentChild {
  Get.findOrNull(AppService)?.updateSystemOrientation();
  const style = styles();
  const platform = PlatformInfo.isMobile ? classes.mobile : classes.desktop;
  return (
    <div class={`${classes.root} ${platform}`} data-app-scale={style.scale} style={{ '--app-scale': String(style.scale) }}>
      <RouterView router={router} />
    </div>
  );
}
