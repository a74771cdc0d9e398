import type { StreamSubscription } from '@/platform/channels';
import { router } from '@/platform/router';
import {
  firebaseApp,
  localNotifications,
  pushMessaging,
  type AndroidNotificationChannel,
  type AuthorizationStatus,
  type NotificationResponse,
  type RemoteMessage,
  type RemoteNotification,
} from '@/platform/services';
import { setPushTokenRegistration } from '@/base/tool/net/token_hooks';
import { LogD, LogE, describeError, printDetailLine, printLine, registerSecret } from '@/base/tool/utils/log_utils';
import { FcmRepository } from '@/data/repository/fcm_repository';
import { isJsonObject } from '@/platform/json';

/** The application's launcher icon, the small icon of local notifications. */
export const NOTIFICATION_ICON = '@mipmap/ic_launcher';

/** Created at start-up. */
export const DEFAULT_CHANNEL: Readonly<AndroidNotificationChannel> = Object.freeze({
  id: 'rilo_default_channel_id',
  name: 'Default Channel',
  description: 'This channel is used for default notifications.',
  importance: 'max',
  showBadge: true,
  playSound: true,
  sound: null,
  enableVibration: true,
  vibrationPattern: null,
  enableLights: false,
  audioAttributesUsage: 'notification',
});

/** Created by the first notification of a foreground message. */
export const HIGH_IMPORTANCE_CHANNEL: Readonly<AndroidNotificationChannel> = Object.freeze({
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  importance: 'max',
});

const PERMISSION_REQUEST = { alert: true, badge: true, sound: true } as const;

function granted(status: AuthorizationStatus): boolean {
  return status === 'authorized' || status === 'provisional';
}

// Each notification part gets its own id, so one notification never replaces another.
const notificationIds = new WeakMap<RemoteNotification, number>();
let lastNotificationId = 0;

function notificationIdOf(notification: RemoteNotification): number {
  let id = notificationIds.get(notification);
  if (id === undefined) {
    lastNotificationId = (lastNotificationId % 0x7fffffff) + 1;
    id = lastNotificationId;
    notificationIds.set(notification, id);
  }
  return id;
}

/**
 * Push delivery: set up at start-up, shows the notifications of messages that
 * arrive in the foreground, routes notification taps to the title they name,
 * and registers the push token whenever a session token is set or the push
 * token changes.
 */
export class FirebaseFCM {
  private static subscriptions: StreamSubscription[] = [];

  /**
   * The outside service's default app (push, analytics, crash reports). The
   * push-token registration is installed first, before the token read of
   * start-up can ask for it.
   */
  static async initializeApp(): Promise<void> {
    setPushTokenRegistration(() => FirebaseFCM.getToken());
    await firebaseApp.initializeApp();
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

  private static async setUpDelivery(): Promise<void> {
    await localNotifications.initialize(NOTIFICATION_ICON, (response) => FirebaseFCM.onNotificationResponse(response));
    await localNotifications.createNotificationChannel(DEFAULT_CHANNEL);
    // A tap that started the app opens it normally (splash, then home), not the title.
    await pushMessaging.getInitialMessage();
    pushMessaging.onBackgroundMessage((message) => FirebaseFCM.onBackgroundMessage(message));
    for (const subscription of FirebaseFCM.subscriptions) subscription.cancel();
    FirebaseFCM.subscriptions = [
      pushMessaging.onMessage((message) => FirebaseFCM.onForegroundMessage(message)),
      pushMessaging.onMessageOpenedApp((message) => FirebaseFCM.handleNotificationClick(message.data)),
      pushMessaging.onTokenRefresh((token) => {
        registerSecret(token);
        FirebaseFCM.startSaveToken(token);
      }),
    ];
  }

  /** A message while the app is in the foreground: its notification part, if any, is posted locally. */
  private static onForegroundMessage(message: RemoteMessage): void {
    const notification = message.notification;
    if (!notification) return;
    LogD('FirebaseFCM: foreground notification');
    localNotifications
      .show(
        notificationIdOf(notification),
        notification.title,
        notification.body,
        { channel: HIGH_IMPORTANCE_CHANNEL, priority: 'high' },
        JSON.stringify(message.data),
      )
      .catch((error: unknown) => LogE('FirebaseFCM: notification not shown', describeError(error)));
  }

  /** The system shows the notification of a background message by itself; the app only notes it. */
  private static async onBackgroundMessage(message: RemoteMessage): Promise<void> {
    try {
      await firebaseApp.initializeApp();
    } catch (error) {
      LogE('FirebaseFCM: background initialisation failed', describeError(error));
    }
    printLine(`Handling a background message: ${message.messageId}`);
    printDetailLine('Message notification: ', () => JSON.stringify(message.notification));
    printDetailLine('Message data: ', () => JSON.stringify(message.data));
  }

  private static onNotificationResponse(response: NotificationResponse): void {
    const payload = response.payload;
    if (!payload) {
      printLine('No payload found in notification response.');
      return;
    }
    let data: unknown;
    try {
      data = JSON.parse(payload);
      if (!isJsonObject(data)) throw new TypeError('the payload is not a JSON object');
    } catch (error) {
      printLine(`Error decoding payload: ${describeError(error)}`);
      return;
    }
    FirebaseFCM.handleNotificationClick(data);
  }

  /**
   * Obtains the push token, asking for the notification permission when it
   * is not granted, and registers it. Never fails.
   */
  static async getToken(): Promise<void> {
    try {
      if (!granted(await pushMessaging.getNotificationSettings())) {
        let answer: AuthorizationStatus;
        try {
          answer = await pushMessaging.requestPermission(PERMISSION_REQUEST);
        } catch {
          answer = 'denied';
        }
        if (!granted(answer)) {
          printLine('FirebaseFCM: Permission request failed.');
          return;
        }
      }
      const token = await pushMessaging.getToken();
      if (!token) return;
      registerSecret(token);
      FirebaseFCM.startSaveToken(token);
    } catch (error) {
      printLine(`FirebaseFCM: Token retrieval error: ${describeError(error)}`);
    }
  }

  private static startSaveToken(token: string): void {
    FirebaseFCM.toSaveToken(token).catch((error: unknown) => LogE('FirebaseFCM: push token not saved', describeError(error)));
  }

  /** Sends one push token to the service, with the session's headers; the result is not used. */
  static async toSaveToken(token: string): Promise<void> {
    registerSecret(token);
    await new FcmRepository().tokensSave(token);
  }

  /** Opens the episode screen of a title; nothing when it is already on top. */
  static gotoVideoDetails(shortId: string): void {
    void router.toNamed('/episodeDetail', { arguments: shortId });
  }

  /** A tapped notification's data: "shortId" names the title to open; only a text opens it. */
  static handleNotificationClick(data: Record<string, unknown>): void {
    const shortId = data.shortId;
    if (typeof shortId === 'string') FirebaseFCM.gotoVideoDetails(shortId);
  }
}
