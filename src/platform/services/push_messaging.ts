import { EventChannel, hostBridge, MethodChannel, type HostBridge, type JsonMap, type JsonValue, type StreamSubscription } from '../channels';
import { platformLog, runGuarded } from '../system/diagnostics';
import { isJsonMap, textOrNull } from './json_read';

export const MESSAGING_CHANNEL = 'com.rilo.app/messaging';
export const MESSAGING_EVENTS_CHANNEL = 'com.rilo.app/messaging/events';

/** The notification permission as the push service reports it. */
export type AuthorizationStatus = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

export interface RemoteNotification {
  title: string | null;
  body: string | null;
}

/** A push message: an optional notification part and a data part (texts by key, as sent). */
export interface RemoteMessage {
  messageId: string | null;
  notification: RemoteNotification | null;
  data: JsonMap;
}

export interface PermissionRequest {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export type MessageListener = (message: RemoteMessage) => void;

/**
 * Push delivery of the host's messaging SDK. Messages, taps on the system's
 * notifications and token changes arrive as events of one host stream:
 * {type: "message" | "messageOpenedApp" | "backgroundMessage", message} and
 * {type: "tokenRefresh", token}.
 */
export interface PushMessagingPort {
  /** "getInitialMessage": the message whose notification launched the app, or null. */
  getInitialMessage(): Promise<RemoteMessage | null>;
  /** "getNotificationSettings" → {authorizationStatus}. */
  getNotificationSettings(): Promise<AuthorizationStatus>;
  /** "requestPermission" {alert, badge, sound} → {authorizationStatus}. */
  requestPermission(request: PermissionRequest): Promise<AuthorizationStatus>;
  /** "getToken" → the push token, or null when the device has none. */
  getToken(): Promise<string | null>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: MessageListener): StreamSubscription;
  /** Taps on the system's notifications that bring the app back from the background. */
  onMessageOpenedApp(listener: MessageListener): StreamSubscription;
  /** New push tokens. */
  onTokenRefresh(listener: (token: string) => void): StreamSubscription;
  /** The handler of messages that arrive while the app is in the background; the last one set counts. */
  onBackgroundMessage(handler: (message: RemoteMessage) => Promise<void> | void): void;
}

const STATUSES: readonly AuthorizationStatus[] = ['authorized', 'denied', 'notDetermined', 'provisional'];

function statusOf(answer: JsonValue | undefined): AuthorizationStatus {
  const status = isJsonMap(answer) ? answer.authorizationStatus : undefined;
  return STATUSES.find((s) => s === status) ?? 'denied';
}

/** A push message from the host's JSON; null when it is not one. */
export function readRemoteMessage(value: JsonValue | undefined): RemoteMessage | null {
  if (!isJsonMap(value)) return null;
  const notification = value.notification;
  return {
    messageId: textOrNull(value.messageId),
    notification: isJsonMap(notification) ? { title: textOrNull(notification.title), body: textOrNull(notification.body) } : null,
    data: isJsonMap(value.data) ? value.data : {},
  };
}

// One listener's failure never keeps the event from the others.
function notifyAll<T>(listeners: ReadonlySet<(value: T) => void>, value: T): void {
  for (const listener of [...listeners]) void runGuarded('push messaging listener', () => listener(value));
}

type Listeners = {
  message: Set<MessageListener>;
  messageOpenedApp: Set<MessageListener>;
  tokenRefresh: Set<(token: string) => void>;
};

export class HostPushMessaging implements PushMessagingPort {
  private readonly channel = new MethodChannel(MESSAGING_CHANNEL);
  private readonly events = new EventChannel(MESSAGING_EVENTS_CHANNEL);
  private readonly listeners: Listeners = { message: new Set(), messageOpenedApp: new Set(), tokenRefresh: new Set() };
  private backgroundHandler: ((message: RemoteMessage) => Promise<void> | void) | null = null;
  private subscription: StreamSubscription | null = null;
  private listeningOn: HostBridge | null = null;

  async getInitialMessage(): Promise<RemoteMessage | null> {
    return readRemoteMessage(await this.channel.invokeMethod('getInitialMessage'));
  }

  async getNotificationSettings(): Promise<AuthorizationStatus> {
    return statusOf(await this.channel.invokeMethod('getNotificationSettings'));
  }

  async requestPermission(request: PermissionRequest): Promise<AuthorizationStatus> {
    return statusOf(await this.channel.invokeMethod('requestPermission', { ...request }));
  }

  async getToken(): Promise<string | null> {
    const token = await this.channel.invokeMethod('getToken');
    return typeof token === 'string' && token !== '' ? token : null;
  }

  onMessage(listener: MessageListener): StreamSubscription {
    return this.add(this.listeners.message, listener);
  }

  onMessageOpenedApp(listener: MessageListener): StreamSubscription {
    return this.add(this.listeners.messageOpenedApp, listener);
  }

  onTokenRefresh(listener: (token: string) => void): StreamSubscription {
    return this.add(this.listeners.tokenRefresh, listener);
  }

  onBackgroundMessage(handler: (message: RemoteMessage) => Promise<void> | void): void {
    this.backgroundHandler = handler;
    this.ensureListening();
  }

  private add<T>(set: Set<T>, listener: T): StreamSubscription {
    set.add(listener);
    this.ensureListening();
    return { cancel: () => void set.delete(listener) };
  }

  // One host stream for every kind of event, opened by the first listener and
  // kept while the host stays the same (a new bridge gets a new stream).
  private ensureListening(): void {
    const bridge = hostBridge();
    if (this.subscription && this.listeningOn === bridge) return;
    this.subscription?.cancel();
    this.listeningOn = bridge;
    const subscription = this.events.receiveBroadcastStream().listen({
      onData: (event) => this.dispatch(event),
      onError: (error) => platformLog().error('push messaging stream failed', error),
      onDone: () => {
        if (this.subscription === subscription) this.subscription = null;
      },
    });
    this.subscription = subscription;
  }

  private dispatch(event: JsonValue): void {
    if (!isJsonMap(event)) return;
    if (event.type === 'tokenRefresh') {
      const token = textOrNull(event.token);
      if (token) notifyAll(this.listeners.tokenRefresh, token);
      return;
    }
    const message = readRemoteMessage(event.message);
    if (!message) return;
    if (event.type === 'message') notifyAll(this.listeners.message, message);
    else if (event.type === 'messageOpenedApp') notifyAll(this.listeners.messageOpenedApp, message);
    else if (event.type === 'backgroundMessage' && this.backgroundHandler) {
      const handler = this.backgroundHandler;
      void Promise.resolve().then(() => runGuarded('background message handler', () => handler(message)));
    }
  }
}

export const pushMessaging: PushMessagingPort = new HostPushMessaging();
