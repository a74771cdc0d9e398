import { MethodChannel } from '../channels';
import { runGuarded } from '../system/diagnostics';
import { isJsonMap, textOrNull } from './json_read';

export const NOTIFICATIONS_CHANNEL = 'com.rilo.app/notifications';

export type NotificationImportance = 'none' | 'min' | 'low' | 'default' | 'high' | 'max';
export type NotificationPriority = 'min' | 'low' | 'default' | 'high' | 'max';

/**
 * An Android notification channel. Absent settings take the platform's
 * defaults; a null sound or vibration pattern means the default one.
 */
export interface AndroidNotificationChannel {
  id: string;
  name: string;
  description?: string;
  importance: NotificationImportance;
  showBadge?: boolean;
  playSound?: boolean;
  sound?: string | null;
  enableVibration?: boolean;
  vibrationPattern?: number[] | null;
  enableLights?: boolean;
  audioAttributesUsage?: 'notification' | 'alarm' | 'media';
}

/** How one notification is posted: its channel (created by the post when absent) and priority. */
export interface NotificationDetails {
  channel: AndroidNotificationChannel;
  priority: NotificationPriority;
}

/** A tap on a notification this app posted. */
export interface NotificationResponse {
  id: number | null;
  payload: string | null;
}

/**
 * Local notifications of the host. The host calls back on the same channel
 * with "onDidReceiveNotificationResponse" {id, payload} when one is tapped.
 */
export interface LocalNotificationsPort {
  /** "initialize" {defaultIcon}; taps reach `onResponse` from then on. */
  initialize(defaultIcon: string, onResponse: (response: NotificationResponse) => void): Promise<void>;
  /** "createNotificationChannel" {channel}: creates it unless one with its id exists, which keeps its settings. */
  createNotificationChannel(channel: AndroidNotificationChannel): Promise<void>;
  /** "show" {id, title, body, payload, details}: a notification with the same id replaces the earlier one. */
  show(id: number, title: string | null, body: string | null, details: NotificationDetails, payload: string | null): Promise<void>;
}

// The method channel writes the arguments as JSON: settings left undefined do not cross.
export class HostLocalNotifications implements LocalNotificationsPort {
  private readonly channel = new MethodChannel(NOTIFICATIONS_CHANNEL);

  async initialize(defaultIcon: string, onResponse: (response: NotificationResponse) => void): Promise<void> {
    this.channel.setMethodCallHandler((call) => {
      if (call.method !== 'onDidReceiveNotificationResponse') return null;
      const args = isJsonMap(call.arguments) ? call.arguments : {};
      const id = typeof args.id === 'number' ? args.id : null;
      void runGuarded('notification tap handler', () => onResponse({ id, payload: textOrNull(args.payload) }));
      return null;
    });
    await this.channel.invokeMethod('initialize', { defaultIcon });
  }

  async createNotificationChannel(channel: AndroidNotificationChannel): Promise<void> {
    await this.channel.invokeMethod('createNotificationChannel', { channel });
  }

  async show(id: number, title: string | null, body: string | null, details: NotificationDetails, payload: string | null): Promise<void> {
    await this.channel.invokeMethod('show', {
      id,
      title,
      body,
      payload,
      details: { channel: details.channel, priority: details.priority },
    });
  }
}

export const localNotifications: LocalNotificationsPort = new HostLocalNotifications();
