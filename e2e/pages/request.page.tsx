// Drives the request layer from a page: the app's router and route table (with
// "/" and "/sign_in" bare placeholders: this page starts none of the app's
// services those screens need), and a repository whose calls the tests start
// through window.riloTest.
import { render } from 'preact';
import { installBrowserHistory, router, RouterView } from '@/platform/router';
import { secureStore } from '@/platform/storage/secure_store';
import { installScreenScale } from '@/platform/system/screen';
import { BasicsRepository } from '@/base/tool/get/basics_repository';
import { NetConstants } from '@/base/tool/net/net_constants';
import { sessionToken } from '@/base/tool/net/session_token';
import { PlaceholderPage } from '@/ui/router/placeholder_route';
import { routeTable, RouterPath } from '@/ui/router/router_path';

class ProbeRepository extends BasicsRepository {}

export default async function mount(root: HTMLElement): Promise<void> {
  installScreenScale();
  const bare: string[] = [RouterPath.navi, RouterPath.signIn];
  router.setRoutes(routeTable.map((r) => (bare.includes(r.name) ? { name: r.name, page: () => <PlaceholderPage name={r.name} /> } : r)));
  installBrowserHistory(router);
  render(<RouterView router={router} />, root);
  void router.offAllNamed(RouterPath.navi);
  await NetConstants.rebuild();
  const repo = new ProbeRepository();
  window.riloTest = {
    get: (path) =>
      repo.get(`${NetConstants.baseUrl}${path}`).then(
        (r) => r.toJson(),
        (e: unknown) => ({ failed: String(e) }),
      ),
    setToken: async (token) => {
      await secureStore.write('token', token);
      sessionToken.value = token;
    },
    storedToken: () => secureStore.read('token'),
    sessionToken: () => sessionToken.value,
    baseUrl: () => NetConstants.baseUrl,
  };
}
