import { MissingPluginException, PlatformException, type InPageHost, type JsonMap } from '@/platform/channels';
import { ANALYTICS_CHANNEL, CRASHLYTICS_CHANNEL, FIREBASE_CHANNEL } from '@/platform/services';
import { isJsonMap } from '@/platform/services/json_read';
import { exposeForTests } from './test_hooks';

export interface RecordedEvent {
  name: string;
  parameters: JsonMap;
  /** True for the events the analytics SDK logs by itself. */
  automatic: boolean;
}

export interface RecordedCrash {
  reason: string;
  stack: string | null;
  fatal: boolean;
}

/** What the analytics and crash-reporting stand-ins received, in order. */
export class AnalyticsRecord {
  readonly events: RecordedEvent[] = [];
  readonly crashes: RecordedCrash[] = [];
  userId: string | null = null;
  initialized = false;
}

/** Set once this browser profile has opened the app, as the analytics SDK's own first-open mark. */
const FIRST_OPEN_KEY = 'rilo.webhost.analytics.firstOpen';

function invalid(message: string): PlatformException {
  return new PlatformException('invalid-argument', message);
}

function firstOpen(storage: Storage | undefined): boolean {
  try {
    if (!storage || storage.getItem(FIRST_OPEN_KEY)) return false;
    storage.setItem(FIRST_OPEN_KEY, '1');
    return true;
  } catch {
    return false;
  }
}

/**
 * The default app, analytics and crash reporting in a browser: nothing leaves
 * the page. The default app's start logs what the SDK logs by itself at an
 * app start ("first_open" the first time, then "session_start").
 */
export function installAnalyticsStandIn(host: InPageHost, storage: Storage | undefined = globalThis.localStorage): AnalyticsRecord {
  const record = new AnalyticsRecord();

  host.setHostMethodHandler(FIREBASE_CHANNEL, (call) => {
    if (call.method !== 'initializeApp') throw new MissingPluginException(call.method);
    if (record.initialized) return null;
    record.initialized = true;
    if (firstOpen(storage)) record.events.push({ name: 'first_open', parameters: {}, automatic: true });
    record.events.push({ name: 'session_start', parameters: {}, automatic: true });
    return null;
  });

  host.setHostMethodHandler(ANALYTICS_CHANNEL, (call) => {
    const args = isJsonMap(call.arguments) ? call.arguments : {};
    switch (call.method) {
      case 'logEvent': {
        if (typeof args.name !== 'string' || args.name === '') throw invalid('"name" must be a text');
        const parameters = args.parameters ?? {};
        if (!isJsonMap(parameters)) throw invalid('"parameters" must be a map');
        for (const [key, value] of Object.entries(parameters)) {
          if (typeof value !== 'string' && !(typeof value === 'number' && Number.isFinite(value))) throw invalid(`parameter "${key}" must be a text or a number`);
        }
        record.events.push({ name: args.name, parameters, automatic: false });
        return null;
      }
      case 'setUserId': {
        const userId = args.userId;
        if (userId !== null && typeof userId !== 'string') throw invalid('"userId" must be a text or null');
        record.userId = userId || null;
        return null;
      }
      default:
        throw new MissingPluginException(call.method);
    }
  });

  host.setHostMethodHandler(CRASHLYTICS_CHANNEL, (call) => {
    if (call.method !== 'recordError') throw new MissingPluginException(call.method);
    const args = isJsonMap(call.arguments) ? call.arguments : {};
    record.crashes.push({
      reason: typeof args.reason === 'string' ? args.reason : '',
      stack: typeof args.stack === 'string' ? args.stack : null,
      fatal: args.fatal === true,
    });
    return null;
  });

  exposeForTests('analytics', {
    events: () => record.events.map((e) => ({ ...e })),
    userId: () => record.userId,
    crashes: () => record.crashes.map((c) => ({ ...c })),
  });
  return record;
}
