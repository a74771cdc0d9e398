import { MethodChannel } from '../channels';

export const ANALYTICS_CHANNEL = 'com.rilo.app/analytics';

/** Parameter values are texts or integers, as the analytics service takes them. */
export type AnalyticsParameters = Readonly<Record<string, string | number>>;

/** Analytics events and the viewer's user id, reported by the host's analytics SDK. */
export interface AnalyticsPort {
  /** "logEvent" {name, parameters?}: an event without parameters carries no "parameters" key. */
  logEvent(name: string, parameters?: AnalyticsParameters): Promise<void>;
  /** "setUserId" {userId}: a text sets the user id; null clears it. */
  setUserId(userId: string | null): Promise<void>;
}

export class HostAnalytics implements AnalyticsPort {
  private readonly channel = new MethodChannel(ANALYTICS_CHANNEL);

  async logEvent(name: string, parameters?: AnalyticsParameters): Promise<void> {
    await this.channel.invokeMethod('logEvent', parameters === undefined ? { name } : { name, parameters });
  }

  async setUserId(userId: string | null): Promise<void> {
    await this.channel.invokeMethod('setUserId', { userId });
  }
}

export const analytics: AnalyticsPort = new HostAnalytics();
