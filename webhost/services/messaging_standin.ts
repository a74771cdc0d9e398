import { MissingPluginException, type EventSink, type InPageHost, type JsonMap, type JsonValue } from '@/platform/channels';
import { MESSAGING_CHANNEL, MESSAGING_EVENTS_CHANNEL, type AuthorizationStatus } from '@/platform/services';
import { isJsonMap } from '@/platform/services/json_read';
import { SecureStore } from '@/platform/storage/secure_store';
import type { NotificationShade } from './notifications_standin';
import { exposeForTests } from './test_hooks';

/** This browser profile's push token, kept like an installation's token: encrypted, in the web host's own database. */
export const PUSH_TOKEN_KEY = 'pushToken';
export const PUSH_DB = 'rilo-webhost-push';
/** Where earlier builds kept the token in clear; it moves into the store on first use. */
export const LEGACY_PUSH_TOKEN_KEY = 'rilo.webhost.pushToken';

interface TokenStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
}

/** The channel the "system" posts a background push on: the app's default one once it exists. */
const DEFAULT_CHANNEL_ID = 'rilo_default_channel_id';
const FALLBACK_CHANNEL = { id: 'fcm_fallback_notification_channel', name: 'Miscellaneous', importance: 'default' };

function statusOf(permission: NotificationPermission | undefined): AuthorizationStatus {
  if (permission === 'granted') return 'authorized';
  if (permission === 'default') return 'notDetermined';
  return 'denied';
}

type NotificationApi = { readonly permission: NotificationPermission; requestPermission(): Promise<NotificationPermission> };

function notificationApi(): NotificationApi | undefined {
  return (globalThis as { Notification?: NotificationApi }).Notification;
}

function newToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return `webhost-push-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/** The stand-in's stream of a token is named by its SHA-256, so no address ever holds the token. */
export async function pushStreamKey(token: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(token));
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Push delivery in a browser: the token is this profile's own, and messages
 * sent to it through the stand-in service's control API arrive over an
 * EventSource. A visible page gets them as foreground messages; a hidden one
 * as background messages, with their notification shown by the "system" and
 * its tap reported as the message that opened the app. Without a stand-in
 * (a build pointed at a real service) there is no token and no delivery.
 */
export class PushStandIn {
  private sink: EventSink | null = null;
  private source: EventSource | null = null;
  private systemIds = 0;

  private tokenValue: Promise<string | null> | null = null;

  constructor(
    private readonly origin: string | null,
    private readonly shade: NotificationShade,
    private readonly store: TokenStore = new SecureStore(PUSH_DB),
    private readonly legacy: Storage | undefined = globalThis.localStorage,
  ) {}

  /** The profile's token, made on first use; none without a stand-in. */
  token(): Promise<string | null> {
    if (!this.origin) return Promise.resolve(null);
    return (this.tokenValue ??= this.loadToken());
  }

  private async loadToken(): Promise<string> {
    let token: string | null = null;
    try {
      token = await this.store.read(PUSH_TOKEN_KEY);
      if (!token) {
        token = this.takeLegacyToken() ?? newToken();
        await this.store.write(PUSH_TOKEN_KEY, token);
      }
      this.forgetLegacyToken();
    } catch {
      // Without a store the token lives for this page only.
      token ??= newToken();
    }
    return token;
  }

  private takeLegacyToken(): string | null {
    try {
      return this.legacy?.getItem(LEGACY_PUSH_TOKEN_KEY) || null;
    } catch {
      return null;
    }
  }

  private forgetLegacyToken(): void {
    try {
      this.legacy?.removeItem(LEGACY_PUSH_TOKEN_KEY);
    } catch {
      // Nothing to forget.
    }
  }

  get connected(): boolean {
    return this.source !== null && this.source.readyState !== 2;
  }

  listen(sink: EventSink): void {
    this.sink = sink;
    void this.connect();
  }

  cancel(): void {
    this.sink = null;
  }

  /** A new token, as the SDK's token refresh would bring. */
  async rotateToken(): Promise<string | null> {
    if (!this.origin) return null;
    const token = newToken();
    this.tokenValue = Promise.resolve(token);
    try {
      await this.store.write(PUSH_TOKEN_KEY, token);
    } catch {
      // The new token lives for this page only.
    }
    this.source?.close();
    this.source = null;
    await this.connect(token);
    this.sink?.data({ type: 'tokenRefresh', token });
    return token;
  }

  /** One message from the stand-in, delivered as the SDK would. */
  deliver(message: JsonMap): void {
    const sink = this.sink;
    const hidden = typeof document !== 'undefined' && document.visibilityState === 'hidden';
    if (!hidden) {
      sink?.data({ type: 'message', message });
      return;
    }
    sink?.data({ type: 'backgroundMessage', message });
    const notification = isJsonMap(message.notification) ? message.notification : null;
    if (!notification) return;
    const channelId = this.shade.channels.has(DEFAULT_CHANNEL_ID) ? DEFAULT_CHANNEL_ID : FALLBACK_CHANNEL.id;
    if (channelId === FALLBACK_CHANNEL.id) this.shade.createChannel(FALLBACK_CHANNEL);
    this.shade.post(
      {
        id: ++this.systemIds,
        title: typeof notification.title === 'string' ? notification.title : null,
        body: typeof notification.body === 'string' ? notification.body : null,
        payload: JSON.stringify(isJsonMap(message.data) ? message.data : {}),
        channelId,
        priority: 'high',
        system: true,
      },
      () => this.sink?.data({ type: 'messageOpenedApp', message }),
    );
  }

  private async connect(given?: string): Promise<void> {
    const EventSourceApi = (globalThis as { EventSource?: typeof EventSource }).EventSource;
    if (!this.origin || !EventSourceApi || this.connected) return;
    const token = given ?? (await this.token());
    if (!token || this.connected) return;
    const key = await pushStreamKey(token);
    if (this.connected) return;
    const source = new EventSourceApi(`${this.origin}/__push/stream/${key}`);
    source.addEventListener('message', (event: MessageEvent<string>) => {
      try {
        const message = JSON.parse(event.data) as JsonValue;
        if (isJsonMap(message)) this.deliver(message);
      } catch {
        // Not a push message.
      }
    });
    this.source = source;
  }
}

export function installMessagingStandIn(host: InPageHost, origin: string | null, shade: NotificationShade): PushStandIn {
  const push = new PushStandIn(origin, shade);
  host.setHostMethodHandler(MESSAGING_CHANNEL, async (call) => {
    switch (call.method) {
      case 'getInitialMessage':
        return null;
      case 'getNotificationSettings':
        return { authorizationStatus: statusOf(notificationApi()?.permission) };
      case 'requestPermission': {
        const api = notificationApi();
        if (!api) return { authorizationStatus: 'denied' };
        return { authorizationStatus: statusOf(await api.requestPermission()) };
      }
      case 'getToken':
        return push.token();
      default:
        throw new MissingPluginException(call.method);
    }
  });
  host.setHostStreamHandler(MESSAGING_EVENTS_CHANNEL, {
    onListen: (_args, sink) => push.listen(sink),
    onCancel: () => push.cancel(),
  });
  exposeForTests('messaging', {
    token: () => push.token(),
    connected: () => push.connected,
    rotateToken: () => push.rotateToken(),
  });
  return push;
}
