// Drives the request layer from a page: the app's router and route table (with
// "/" and "/sign_in" bare placeholders: this page starts none of the app's
// services those screens need), and a repository whose calls the tests start
// through window.riloTest. The route "/probe" is a screen of this page alone:
// opening it calls two endpoints, one with the error toast and one without, and
// shows whether both answered.
import { render, type ComponentChild } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { installBrowserHistory, router, RouterView, type Router } from '@/platform/router';
import { secureStore } from '@/platform/storage/secure_store';
import { installScreenScale } from '@/platform/system/screen';
import { BasicsRepository } from '@/base/tool/get/basics_repository';
import { NetConstants } from '@/base/tool/net/net_constants';
import { sessionToken } from '@/base/tool/net/session_token';
import { PlaceholderPage } from '@/ui/router/placeholder_route';
import { routeTable, RouterPath } from '@/ui/router/router_path';

class ProbeRepository extends BasicsRepository {}

function ProbeScreen({ repo }: { repo: ProbeRepository }): ComponentChild {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  useEffect(() => {
    let open = true;
    Promise.all([
      repo.get(`${NetConstants.baseUrl}checkUpdate`),
      repo.get(`${NetConstants.baseUrl}smartPopup/getSmartPopupList`, { isShowErrorToast: false }),
    ]).then(
      () => open && setState('loaded'),
      () => open && setState('failed'),
    );
    return () => {
      open = false;
    };
  }, []);
  return (
    <main data-probe-state={state} style={{ height: '100%', background: '#161616', color: '#fff', padding: '24px', boxSizing: 'border-box' }}>
      probe: {state}
    </main>
  );
}

export default async function mount(root: HTMLElement): Promise<void> {
  root.style.cssText = 'position:fixed;top:0;right:0;bottom:0;left:0;background:#0b0b0b';
  installScreenScale();
  const repo = new ProbeRepository();
  const bare: string[] = [RouterPath.navi, RouterPath.signIn];
  router.setRoutes([
    ...routeTable.map((r) => (bare.includes(r.name) ? { name: r.name, page: () => <PlaceholderPage name={r.name} /> } : r)),
    { name: '/probe', page: () => <ProbeScreen repo={repo} /> },
  ]);
  installBrowserHistory(router);
  render(<RouterView router={router} />, root);
  void router.offAllNamed(RouterPath.navi);
  await NetConstants.rebuild();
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
    // Any name: "/probe" is this page's own route, outside the app's route names.
    toNamed: (name) => void (router as Router).toNamed(name),
  };
}
