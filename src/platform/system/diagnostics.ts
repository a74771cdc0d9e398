/**
 * Where the platform layer reports its own troubles. The platform cannot see
 * the app's logger, so the app hands it one at start-up; until then errors
 * go to the console and debug lines are dropped.
 */
export interface PlatformLogger {
  debug(...parts: unknown[]): void;
  error(...parts: unknown[]): void;
}

const consoleLogger: PlatformLogger = {
  debug: () => {},
  error: (...parts) => console.error(...parts),
};

let current: PlatformLogger = consoleLogger;

export function setPlatformLogger(logger: PlatformLogger | null): void {
  current = logger ?? consoleLogger;
}

export function platformLog(): PlatformLogger {
  return current;
}

/**
 * Runs a callback of the app on the platform's behalf: a throw (or a
 * rejection) is logged as "<what> failed" and goes no further, so one
 * failing callback never stops the platform code that called it.
 */
export async function runGuarded(what: string, callback: () => unknown): Promise<void> {
  try {
    await callback();
  } catch (error) {
    current.error(`${what} failed`, error);
  }
}
