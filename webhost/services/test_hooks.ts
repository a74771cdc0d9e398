/**
 * What the stand-ins recorded, for the end-to-end tests: on `window.riloWebHost`
 * in the end-to-end build only, never in a shipped one.
 */
export function exposeForTests(name: string, api: object, mode: string = import.meta.env.MODE): void {
  if (mode !== 'e2e' || typeof window === 'undefined') return;
  const target = window as unknown as { riloWebHost?: Record<string, object> };
  (target.riloWebHost ??= {})[name] = api;
}
