import { describeError, LogE } from '@/base/tool/utils/log_utils';

/**
 * The push-token registration that follows every saved session token. The
 * push service installs it at start; until then saving a token registers nothing.
 */
let pushTokenRegistration: () => Promise<unknown> = () => Promise.resolve();

export function setPushTokenRegistration(register: () => Promise<unknown>): void {
  pushTokenRegistration = register;
}

/** Started, never awaited; a failure is logged once. */
export function startPushTokenRegistration(): void {
  let run: Promise<unknown>;
  try {
    run = pushTokenRegistration();
  } catch (error) {
    run = Promise.reject(error);
  }
  run.catch((error: unknown) => LogE('push token registration failed', describeError(error)));
}
