import { MissingPluginException, PlatformException, type InPageHost, type JsonMap } from '@/platform/channels';
import { NOTIFICATIONS_CHANNEL } from '@/platform/services';
import { isJsonMap, textOrNull } from '@/platform/services/json_read';
import { exposeForTests } from './test_hooks';

/** One notification the app (or the "system", for a background push) posted. */
export interface PostedNotification {
  id: number;
  title: string | null;
  body: string | null;
  payload: string | null;
  channelId: string;
  priority: string;
  /** Whether the browser was asked to show it (the permission granted, the channel not muted). */
  shown: boolean;
  /** Posted by the "system" for a push message while the page was hidden. */
  system: boolean;
  tapped: boolean;
}

type NotificationConstructor = {
  new (title: string, options?: NotificationOptions): Notification;
  readonly permission: NotificationPermission;
};

function browserNotifications(): NotificationConstructor | undefined {
  return (globalThis as { Notification?: NotificationConstructor }).Notification;
}

/**
 * The notification shade of the web host. Channels keep their settings as
 * Android does: the first creation of an id fixes them, later ones change
 * nothing. A notification is shown through the browser's Notification API
 * when the page holds the permission, tagged by its id so a repost replaces
 * it; its click (or a test's tap) closes it and reaches the handler.
 */
export class NotificationShade {
  readonly channels = new Map<string, JsonMap>();
  readonly posted: PostedNotification[] = [];
  private readonly live = new Map<PostedNotification, Notification>();
  private readonly handlers = new Map<PostedNotification, (entry: PostedNotification) => void>();

  createChannel(channel: JsonMap): void {
    const id = textOrNull(channel.id);
    if (!id) throw new PlatformException('invalid-argument', 'a channel needs an "id"');
    if (!this.channels.has(id)) this.channels.set(id, { ...channel });
  }

  post(entry: Omit<PostedNotification, 'shown' | 'tapped'>, onTap: (entry: PostedNotification) => void): PostedNotification {
    const posted: PostedNotification = { ...entry, shown: false, tapped: false };
    this.posted.push(posted);
    this.handlers.set(posted, onTap);
    // A repost of an id replaces the earlier notification, as on Android.
    for (const [earlier, notification] of this.live) {
      if (earlier.id !== entry.id) continue;
      notification.close();
      this.live.delete(earlier);
    }
    const channel = this.channels.get(entry.channelId);
    const Browser = browserNotifications();
    if (!Browser || Browser.permission !== 'granted' || channel?.importance === 'none') return posted;
    try {
      const notification = new Browser(entry.title ?? '', {
        body: entry.body ?? '',
        tag: `rilo-${entry.id}`,
        data: entry.payload,
        silent: channel?.playSound === false,
      });
      notification.addEventListener('click', () => this.tapped(posted));
      this.live.set(posted, notification);
      posted.shown = true;
    } catch {
      // A browser that cannot show notifications from a page leaves the entry unshown.
    }
    return posted;
  }

  /**
   * A tap on the notification with this id that is on screen, dispatched as
   * its click; false when none is (never shown, replaced, or tapped already).
   */
  tap(id: number): boolean {
    const entry = [...this.live.keys()].find((p) => p.id === id);
    const notification = entry && this.live.get(entry);
    if (!notification) return false;
    notification.dispatchEvent(new Event('click'));
    return true;
  }

  private tapped(entry: PostedNotification): void {
    if (entry.tapped) return;
    entry.tapped = true;
    this.live.get(entry)?.close();
    this.live.delete(entry);
    globalThis.focus?.();
    this.handlers.get(entry)?.(entry);
  }
}

/** Local notifications: "initialize", "createNotificationChannel", "show"; taps go back as "onDidReceiveNotificationResponse". */
export function installNotificationsStandIn(host: InPageHost, shade: NotificationShade = new NotificationShade()): NotificationShade {
  const respond = (entry: PostedNotification) => {
    host
      .invokeClient(NOTIFICATIONS_CHANNEL, 'onDidReceiveNotificationResponse', { id: entry.id, payload: entry.payload })
      .catch(() => {
        // An app that never initialised notifications ignores the tap, as the plugin would.
      });
  };

  host.setHostMethodHandler(NOTIFICATIONS_CHANNEL, (call) => {
    const args = isJsonMap(call.arguments) ? call.arguments : {};
    switch (call.method) {
      case 'initialize':
        return true;
      case 'createNotificationChannel':
        if (!isJsonMap(args.channel)) throw new PlatformException('invalid-argument', '"channel" must be a map');
        shade.createChannel(args.channel);
        return null;
      case 'show': {
        const details = isJsonMap(args.details) ? args.details : {};
        if (typeof args.id !== 'number' || !Number.isInteger(args.id)) throw new PlatformException('invalid-argument', '"id" must be an integer');
        if (!isJsonMap(details.channel)) throw new PlatformException('invalid-argument', '"details.channel" must be a map');
        shade.createChannel(details.channel);
        shade.post(
          {
            id: args.id,
            title: textOrNull(args.title),
            body: textOrNull(args.body),
            payload: textOrNull(args.payload),
            channelId: textOrNull(details.channel.id) ?? '',
            priority: textOrNull(details.priority) ?? 'default',
            system: false,
          },
          respond,
        );
        return null;
      }
      default:
        throw new MissingPluginException(call.method);
    }
  });

  exposeForTests('notifications', {
    posted: () => shade.posted.map((p) => ({ ...p })),
    channels: () => Object.fromEntries(shade.channels),
    tap: (id: number) => shade.tap(id),
  });
  return shade;
}
