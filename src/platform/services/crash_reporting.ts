import { MethodChannel } from '../channels';

export const CRASHLYTICS_CHANNEL = 'com.rilo.app/crashlytics';

/** One crash report: the failure's text and, when known, where it happened. */
export interface CrashReport {
  /** The failure's own text (already scrubbed of secrets by the caller). */
  reason: string;
  /** The stack trace text, null when the failure has none. */
  stack: string | null;
  /** True for a fatal crash report. */
  fatal: boolean;
}

/** Crash reports, sent by the host's crash-reporting SDK. */
export interface CrashReportingPort {
  /** "recordError" {reason, stack, fatal}. */
  recordError(report: CrashReport): Promise<void>;
}

export class HostCrashReporting implements CrashReportingPort {
  private readonly channel = new MethodChannel(CRASHLYTICS_CHANNEL);

  async recordError(report: CrashReport): Promise<void> {
    await this.channel.invokeMethod('recordError', { reason: report.reason, stack: report.stack, fatal: report.fatal });
  }
}

export const crashReporting: CrashReportingPort = new HostCrashReporting();
