// The outside services as start-up sets them up, with the app's route table
// ("/episodeDetail" a placeholder): push delivery and its notifications, the
// tab choice's analytics event (the tab shell reports it through the same
// operation) and a Google sign-in button. An output line shows the top route
// and its argument; the ID token stays off the page and off the console.
import { render, type ComponentChild } from 'preact';
import { signal } from '@preact/signals';
import { router, RouterView } from '@/platform/router';
import { GoogleSignIn, USERINFO_EMAIL_SCOPE } from '@/platform/services';
import { installScreenScale } from '@/platform/system/screen';
import { installAppStyle } from '@/base/tool/style';
import { NetConstants } from '@/base/tool/net/net_constants';
import { describeError } from '@/base/tool/utils/log_utils';
import { registerSingletons } from '@/main';
import { RouterPath } from '@/ui/router/router_path';
import { AnalyticsService } from '@/utils/analytics_service';
import { FirebaseFCM } from '@/utils/firebase_fcm';
import { XinstallUtils } from '@/utils/xinstall_utils';

const google = new GoogleSignIn({ scopes: ['email', USERINFO_EMAIL_SCOPE] });
const signedIn = signal('');
let idToken: string | null = null;

async function signInWithGoogle(): Promise<void> {
  signedIn.value = 'signing in';
  try {
    const account = await google.signIn();
    const authentication = account ? await google.authentication(account) : null;
    idToken = authentication?.idToken ?? null;
    signedIn.value = account && idToken ? `signed in as ${account.email}` : 'cancelled';
  } catch (error) {
    signedIn.value = `failed: ${describeError(error)}`;
  }
}

function Panel(): ComponentChild {
  const stack = router.stack.value;
  const top = stack[stack.length - 1];
  return (
    <div style={{ position: 'fixed', left: 0, right: 0, bottom: 0, zIndex: 10, display: 'grid', gap: '6px', padding: '8px', background: '#222' }}>
      {[0, 2, 3].map((index) => (
        <button key={index} type="button" data-testid={`tab-${index}`} onClick={() => void AnalyticsService.instance.naviTabClickEvent(index)}>
          tab {index}
        </button>
      ))}
      <button type="button" data-testid="google-sign-in" onClick={() => void signInWithGoogle()}>
        Google sign-in
      </button>
      <output data-testid="google-result" style={{ color: '#ccc', font: '11px monospace' }}>
        {signedIn.value}
      </output>
      <output data-testid="top-route" data-name={top?.name ?? ''} data-args={JSON.stringify(top?.arguments ?? null)} style={{ color: '#888', font: '10px monospace' }}>
        {stack.map((e) => e.name || e.kind).join(' > ')}
      </output>
    </div>
  );
}

export default async function mount(root: HTMLElement): Promise<void> {
  root.style.cssText = 'position:fixed;top:0;right:0;bottom:0;left:0;background:#0b0b0b';
  installScreenScale();
  installAppStyle();
  window.servicesTest = { idToken: () => idToken };
  // Start-up's order: the default app, attribution, the session and texts, then push delivery.
  await FirebaseFCM.initializeApp();
  await XinstallUtils.init();
  await registerSingletons();
  await FirebaseFCM.initialize();
  router.setRoutes(RouterPath.appPages);
  render(
    <>
      <RouterView router={router} />
      <Panel />
    </>,
    root,
  );
  void router.offAllNamed(RouterPath.navi);
  await NetConstants.rebuild();
}
