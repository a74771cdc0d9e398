import { render } from 'preact';
import { Get } from '@/platform/di';
import { secureStore } from '@/platform/storage/secure_store';
import { setPlatformLogger } from '@/platform/system/diagnostics';
import { createVidoraPlatform } from '@/platform/system/vidora_platform';
import { NetConstants } from '@/base/tool/net/net_constants';
import { TOKEN_KEY } from '@/base/tool/net/save_token';
import { sessionToken } from '@/base/tool/net/session_token';
import { LogD, LogE, describeError } from '@/base/tool/utils/log_utils';
import { lookupDeviceAppLocalizations } from '@/l10n/app_localizations';
import { Application, preloadStartRoute } from '@/ui/app/application';
import { setSystemUIOverlayStyle } from '@/ui/app/system_ui_overlay';
import { AnalyticsService, CrashReporting } from '@/utils/analytics_service';
import { AppService, setGoogleAuthorizationRevoker } from '@/utils/app_service';
import { FirebaseFCM } from '@/utils/firebase_fcm';
import { googleSignInClient } from '@/utils/google_sign_in_client';
import { XinstallUtils } from '@/utils/xinstall_utils';
import { setVidoraPlatform } from '@/vidora';

/**
 * Runs one start-up step that must not stop start-up: a failure is logged
 * and the app goes on without what the step sets up.
 */
async function guarded(step: string, run: () => Promise<unknown> | unknown): Promise<void> {
  try {
    await run();
  } catch (error) {
    LogE(`start-up: ${step} failed; going on without it`, describeError(error));
  }
}

/** The stored session token; a store that cannot be read counts as no token. */
async function readStoredToken(): Promise<string | undefined> {
  try {
    return (await secureStore.read(TOKEN_KEY)) ?? undefined;
  } catch (error) {
    LogE('start-up: the stored token could not be read', describeError(error));
    return undefined;
  }
}

/** Registers the application service, restores the session token and loads the texts. */
export async function registerSingletons(): Promise<void> {
  Get.put(new AppService(), { permanent: true });
  sessionToken.value = await readStoredToken();
  await Get.find(AppService).bootstrap();
}

/** Sign-out disconnects the sign-in screens' Google client, so the next Google sign-in asks the viewer again. */
function installGoogleSignOut(): void {
  setGoogleAuthorizationRevoker(() => googleSignInClient().disconnect());
}

/**
 * The client's entry: the host has installed its bridge before calling it.
 * The outside services start first, then the session and the texts, then
 * push delivery; the root application is shown whatever of that failed.
 */
export async function main(): Promise<void> {
  const root = document.getElementById('app');
  if (!root) throw new Error('no #app element');
  setPlatformLogger({ debug: LogD, error: LogE });
  // What the steps below wait for starts now and runs beside them, in their order of
  // effects all the same: the secure store's database and key (read at the session
  // step), the texts of the device language (loaded at the same step), and the
  // splash's screen.
  secureStore.prepare();
  lookupDeviceAppLocalizations().catch(() => undefined);
  preloadStartRoute();
  setVidoraPlatform(createVidoraPlatform());
  installGoogleSignOut();

  await guarded('Firebase', () => FirebaseFCM.initializeApp());
  await guarded('Xinstall', () => XinstallUtils.init());
  await guarded('the application service', () => registerSingletons());
  await guarded('FirebaseFCM', () => FirebaseFCM.initialize());
  setSystemUIOverlayStyle();

  render(<Application />, root);

  // After the root is handed over, in the same turn: the first frame uses production roots.
  void NetConstants.rebuild();
  CrashReporting.install();
  void AnalyticsService.instance;
}
