import { secureStore } from '@/platform/storage/secure_store';
import { analytics, crashReporting, type AnalyticsParameters, type AnalyticsPort } from '@/platform/services';
import { PROFILE_KEY } from '@/base/tool/net/save_token';
import { LogE, describeError, printLine, redact } from '@/base/tool/utils/log_utils';
import { UserInfoModelEntity } from '@/data/model/user_info_model_entity';

/**
 * Viewer actions reported to analytics, one operation per event, and the
 * viewer's user id there. Every operation catches its own failures, so
 * analytics never disturbs the screen that calls it; callers do not wait.
 */
export class AnalyticsService {
  private static created: AnalyticsService | undefined;

  /** The one instance, made at first use (start-up touches it). */
  static get instance(): AnalyticsService {
    return (AnalyticsService.created ??= new AnalyticsService());
  }

  /** The analytics of the outside service's default app. */
  readonly analytics: AnalyticsPort;

  private constructor(port: AnalyticsPort = analytics) {
    this.analytics = port;
  }

  /** "drama_category_click" with the category id as decimal text. */
  categoryClickEvent(id: number): Promise<void> {
    return this.log('drama_category_click', { drama_category_click_id: String(id) });
  }

  /** "navi_tab_click" with the tab index as an integer. */
  naviTabClickEvent(index: number): Promise<void> {
    return this.log('navi_tab_click', { navi_tab_click_index: index });
  }

  /** "video_episode_play": title id, item index and the item's dramaId ("null" without one) joined by "_". */
  videoEpisodePlayEvent(id: number | string, index: number, dramaId: number | null | undefined): Promise<void> {
    return this.log('video_episode_play', { video_episode_play_key: `${id}_${index}_${dramaId ?? 'null'}` });
  }

  profileCollectionClickEvent(): Promise<void> {
    return this.log('profile_collection_click');
  }

  inviteEventClickEvent(): Promise<void> {
    return this.log('invite_event_click');
  }

  /** "global_search" with the keyword as typed. */
  globalSearchEvent(keyword: string): Promise<void> {
    return this.log('global_search', { global_search_keyword: keyword });
  }

  /** "video_detail_click" with the route argument as text, "unknown" without one. */
  videoDetailClickEvent(id?: string | null): Promise<void> {
    return this.log('video_detail_click', { video_detail_click_id: id ?? 'unknown' });
  }

  /**
   * A non-empty id becomes the analytics user id. An empty one identifies the
   * stored user: its `user_id`, "noLoginData" when nobody is stored,
   * "noLoginError" when the stored profile cannot be read.
   */
  async setUserId(id?: string | null): Promise<void> {
    try {
      await this.analytics.setUserId(id ? id : await storedUserId());
    } catch (error) {
      // Callers never wait, so a failure here must end here.
      printLine(describeError(error));
    }
  }

  private async log(name: string, parameters?: AnalyticsParameters): Promise<void> {
    try {
      await this.analytics.logEvent(name, parameters);
    } catch (error) {
      printLine(describeError(error));
    }
  }
}

async function storedUserId(): Promise<string> {
  try {
    const stored = await secureStore.read(PROFILE_KEY);
    if (stored === null) return 'noLoginData';
    return UserInfoModelEntity.fromJson(JSON.parse(stored)).userId;
  } catch {
    return 'noLoginError';
  }
}

function record(error: unknown, fatal: boolean): void {
  // Only the failure's own text and stack: never the state or the request it came from.
  const reason = describeError(error);
  const stack = error instanceof Error && error.stack ? redact(error.stack) : null;
  LogE(fatal ? 'fatal error' : 'error', reason);
  crashReporting.recordError({ reason, stack, fatal }).catch((failure: unknown) => LogE('crash report not sent', describeError(failure)));
}

/** Where framework errors go once start-up has pointed them here. */
export const CrashReporting = {
  /** A failure of the interface itself (an uncaught error while it runs): a fatal crash. */
  recordFatalError(error: unknown): void {
    record(error, true);
  },

  /** Any other failure that nobody caught (a rejected promise): recorded, but not as a crash. */
  recordError(error: unknown): void {
    record(error, false);
  },

  /**
   * Uncaught errors of the page (rendering, layout, event handlers: the
   * framework's own) are fatal; promise rejections nobody handled are not.
   */
  install(win: Pick<Window, 'addEventListener'> | undefined = globalThis.window): void {
    if (!win) return;
    win.addEventListener('error', (event: ErrorEvent) => CrashReporting.recordFatalError(event.error ?? event.message));
    win.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => CrashReporting.recordError(event.reason));
  },
};
