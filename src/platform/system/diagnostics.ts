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
