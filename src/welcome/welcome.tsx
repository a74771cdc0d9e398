import { Component, type ComponentChild } from 'preact';
import { Get } from '@/platform/di';
import { router } from '@/platform/router';
import { afterNextFrame } from '@/platform/reactive';
import { LogD, describeError } from '@/base/tool/utils/log_utils';
import { AppService } from '@/utils/app_service';

/** Where the splash goes: "/home" resolves to the tabbed home "/". */
export const HOME_ROUTE = '/home';
/** The splash leaves after this long even when the intro never ends. */
export const SPLASH_FALLBACK_MS = 10_000;

/** Runs the update check on an object of its own; no failure reaches the viewer. */
export async function checkForUpdates(): Promise<void> {
  try {
    // A separate object, so the registered service's pop-up data stays as it is; it shows the same texts.
    const checker = new AppService();
    checker.appLocalizations = Get.findOrNull(AppService)?.appLocalizations;
    await checker.checkAppVersion();
  } catch (error) {
    LogD('update check failed', describeError(error));
  }
}

/**
 * The splash screen: a black screen with the intro in a 200 x 200 box. It
 * leaves for the home screen when the intro has played to its end (then the
 * update check runs) or after 10 s, whichever comes first.
 */
export class Welcome extends Component {
  private fallback: ReturnType<typeof setTimeout> | undefined;
  private left = false;

  constructor() {
    super();
    this.fallback = setTimeout(() => this.leave(false), SPLASH_FALLBACK_MS);
  }

  override componentWillUnmount(): void {
    clearTimeout(this.fallback);
    this.left = true;
  }

  private leave(finished: boolean): void {
    if (this.left) return;
    this.left = true;
    void router.offNamed(HOME_ROUTE);
    if (finished) afterNextFrame(() => void checkForUpdates());
  }

  override render(): ComponentChild {
    return (
      <div data-splash="" style={{ position: 'absolute', inset: 0, background: '#000', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div style={{ width: 'calc(200 * var(--dp))', height: 'calc(200 * var(--dp))' }} />
      </div>
    );
  }
}
