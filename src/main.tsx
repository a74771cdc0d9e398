import { render } from 'preact';
import { installBrowserHistory, router, RouterView } from '@/platform/router';
import { secureStore } from '@/platform/storage/secure_store';
import { installScreenScale } from '@/platform/system/screen';
import { NetConstants } from '@/base/tool/net/net_constants';
import { TOKEN_KEY } from '@/base/tool/net/save_token';
import { sessionToken } from '@/base/tool/net/session_token';
import { describeError, LogE } from '@/base/tool/utils/log_utils';
import { routeTable, RouterPath } from '@/ui/router/router_path';

/** The client's entry: the host has installed its bridge before calling it. */
export async function main(): Promise<void> {
  const root = document.getElementById('app');
  if (!root) throw new Error('no #app element');
  try {
    sessionToken.value = (await secureStore.read(TOKEN_KEY)) ?? undefined;
  } catch (error) {
    LogE('token read failed', describeError(error));
  }
  installScreenScale();
  router.setRoutes(routeTable);
  installBrowserHistory(router);
  render(<RouterView router={router} />, root);
  void router.offAllNamed(RouterPath.navi);
  void NetConstants.rebuild();
}
