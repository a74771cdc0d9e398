import { LogD, LogE, describeError } from '@/base/tool/utils/log_utils';

/**
 * Viewer actions reported to analytics, and framework errors to crash
 * reporting. Only what start-up and the route bindings call is here, and it
 * reports nothing yet: the outside-service ports fill these operations in.
 * Every operation catches its own failures, so analytics never disturbs the
 * screen that calls it.
 */
export class AnalyticsService {
  private static created: AnalyticsService | undefined;

  /** The one instance, made at first use (start-up touches it). */
  static get instance(): AnalyticsService {
    return (AnalyticsService.created ??= new AnalyticsService());
  }

  private constructor() {}

  /** "video_detail_click" with the route argument as text, "unknown" without one. */
  async videoDetailClickEvent(id?: string | null): Promise<void> {
    try {
      LogD('analytics video_detail_click', id ?? 'unknown');
    } catch (error) {
      LogE('analytics', describeError(error));
    }
  }
}

/** Where framework errors go once start-up has pointed them here. */
export const CrashReporting = {
  recordFatalError(error: unknown): void {
    // Only the failure's own text: never the state or the request it came from.
    LogE('fatal error', describeError(error));
  },
};
