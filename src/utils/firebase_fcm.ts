import { router } from '@/platform/router';
import { setPushTokenRegistration } from '@/base/tool/net/token_hooks';
import { describeError, printLine } from '@/base/tool/utils/log_utils';
import { RouterPath } from '@/ui/router/router_path';

/**
 * Push delivery: set up at start-up, routes notification taps to the title
 * they name, and registers the push token whenever a session token is set.
 * The push and local-notification services behind it are outside-service
 * ports; until those exist there is no push token to register and no
 * notification to show, and these steps only do their client-side part.
 */
export class FirebaseFCM {
  /**
   * The outside service's default app (push, analytics, crash reports). The
   * push-token registration is installed here, before the token read of
   * start-up can ask for it.
   */
  static async initializeApp(): Promise<void> {
    setPushTokenRegistration(() => FirebaseFCM.getToken());
  }

  /** Sets up push delivery, local notifications and the token-refresh listener. Never fails. */
  static async initialize(): Promise<void> {
    printLine('FirebaseFCM: Initializing...');
    try {
      await FirebaseFCM.setUpDelivery();
      printLine('FirebaseFCM: Initialization complete.');
    } catch (error) {
      printLine(`FirebaseFCM: Initialization error: ${describeError(error)}`);
    }
  }

  // Notification channels, the launch message and the message listeners come with the push port.
  private static async setUpDelivery(): Promise<void> {}

  /**
   * Obtains the push token (asking for permission when needed) and registers
   * it. Never fails. Without the push port there is no token to fetch or send.
   */
  static async getToken(): Promise<void> {}

  /** Opens the episode screen of a title; nothing when it is already on top. */
  static gotoVideoDetails(shortId: string): void {
    void router.toNamed(RouterPath.episodeDetail, { arguments: shortId });
  }

  /** A tapped notification's data: "shortId" names the title to open. */
  static handleNotificationClick(data: Record<string, unknown>): void {
    const shortId = data.shortId;
    if (typeof shortId === 'string') FirebaseFCM.gotoVideoDetails(shortId);
  }
}
