import { test as base, expect, type Page } from '@playwright/test';
import type { Fault } from '../service/faults';
import type { LoggedRequest } from '../service/request_log';

export { expect };

export interface ServiceControl {
  readonly url: string;
  reset(): Promise<void>;
  fault(fault: Fault | Fault[]): Promise<void>;
  modes(modes: Record<string, unknown>): Promise<void>;
  requests(filter?: { path?: string; flavor?: string }): Promise<LoggedRequest[]>;
  /** Waits until a request matching `filter` (and `where`) has reached the service. */
  waitForRequest(filter: { path?: string; flavor?: string }, where?: (r: LoggedRequest) => boolean): Promise<LoggedRequest>;
  control<T = unknown>(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<T>;
}

/** What a test's pages did that the suite checks after every test. */
export interface PageProblems {
  /** Page errors and unhandled rejections. */
  errors: string[];
  /** Console lines of every page of the test (popups too). */
  console: string[];
  /** The address of every request a page of the test sent. */
  requestUrls: string[];
  /** What was typed into password and code fields: the last value of each field, and every committed one. */
  typedSecrets(): string[];
}

interface Fixtures {
  service: ServiceControl;
  pageProblems: PageProblems;
}

export async function openTestPage(page: Page, name: string, options: { query?: Record<string, string> } = {}): Promise<void> {
  const query = new URLSearchParams({ page: name, ...(options.query ?? {}) });
  await page.goto(`/e2e/pages/test.html?${query}`);
  await page.waitForFunction((n) => document.body.dataset.testPageReady === n, name);
}

/**
 * Runs `fn` in the page on the hooks a test page put on window as `name`. It goes
 * over as its source text: it may use its argument, nothing else of the test file.
 */
export function callHook<K extends keyof Window, T>(page: Page, name: K, fn: (hooks: Window[K]) => T | Promise<T>): Promise<T> {
  return page.evaluate(`(${fn.toString()})(window.${name})`) as Promise<T>;
}

/**
 * Every request the service has had from the page up to now. A marker request
 * the page sends after its next frame comes after whatever the page's handled
 * events (a tap, a scroll) have sent, so "nothing more was sent" can be checked.
 */
export async function requestsSentByNow(page: Page, service: ServiceControl): Promise<LoggedRequest[]> {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  const marker = String(100 + (Date.now() % 100_000));
  await page.evaluate((m) => fetch(`${location.origin}/develop/api/ms/app/banners?scene=${m}`), marker);
  const seen = await service.waitForRequest({ path: '/ms/app/banners' }, (r) => r.query.scene === marker);
  return (await service.requests()).filter((r) => r.seq < seen.seq);
}

export async function openApp(page: Page, options: { query?: Record<string, string> } = {}): Promise<void> {
  const query = new URLSearchParams(options.query ?? {});
  await page.goto(`/${query.size ? `?${query}` : ''}`);
}

function serviceControl(baseURL: string): ServiceControl {
  const control = async <T>(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<T> => {
    const response = await fetch(`${baseURL}/__control/${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`control ${method} ${path}: ${response.status} ${await response.text()}`);
    return (await response.json()) as T;
  };
  const requests = (filter: { path?: string; flavor?: string } = {}) => {
    const q = new URLSearchParams(Object.entries(filter).filter(([, v]) => v !== undefined) as [string, string][]);
    return control<LoggedRequest[]>('GET', `requests?${q}`);
  };
  return {
    url: baseURL,
    control,
    reset: async () => void (await control('POST', 'reset')),
    fault: async (fault) => void (await control('POST', 'faults', fault)),
    modes: async (modes) => void (await control('POST', 'modes', modes)),
    requests,
    async waitForRequest(filter, where = () => true) {
      let found: LoggedRequest | undefined;
      await expect
        .poll(async () => {
          found = (await requests(filter)).find(where);
          return found !== undefined;
        }, { message: `request ${JSON.stringify(filter)}` })
        .toBe(true);
      return found!;
    },
  };
}

/** A field whose text is secret: a password, or a one-time code (`autocomplete="one-time-code"`, or marked `data-secret`). */
export const SECRET_FIELDS = 'input[type="password"], input[autocomplete="one-time-code"], [data-secret]';

/** Shorter texts turn up by chance; the suite's passwords and codes are longer. */
const MIN_SECRET_LENGTH = 4;

/** The lines and addresses that hold a secret, each with what it holds. */
export function secretLeaks(secrets: Iterable<string>, problems: Pick<PageProblems, 'console' | 'requestUrls'>, what: string): string[] {
  const leaks: string[] = [];
  for (const secret of new Set(secrets)) {
    if (secret.length < MIN_SECRET_LENGTH) continue;
    const forms = [...new Set([secret, encodeURIComponent(secret), new URLSearchParams({ s: secret }).toString().slice(2)])];
    for (const line of problems.console) if (line.includes(secret)) leaks.push(`console line holds ${what}: ${line}`);
    for (const url of problems.requestUrls) if (forms.some((f) => url.includes(f))) leaks.push(`request address holds ${what}: ${url}`);
  }
  return leaks;
}

/**
 * Every test fails on a page error, an unhandled rejection, or a console line
 * or request address that holds a session token (one the client sent or the
 * service issued) or what was typed into a password or code field.
 */
export const test = base.extend<Fixtures>({
  service: async ({ baseURL }, use) => {
    const service = serviceControl(baseURL!);
    await service.reset();
    await use(service);
  },
  pageProblems: [
    async ({ context, service }, use) => {
      const lastTyped = new Map<string, string>();
      const committed = new Set<string>();
      const problems: PageProblems = {
        errors: [],
        console: [],
        requestUrls: [],
        typedSecrets: () => [...new Set([...lastTyped.values(), ...committed])],
      };
      await context.exposeBinding('__riloSecretTyped', (_source, field: string, value: string, commit: boolean) => {
        lastTyped.set(field, value);
        if (commit) committed.add(value);
      });
      await context.addInitScript((selector) => {
        window.addEventListener('unhandledrejection', (event) => {
          const reason = event.reason as { stack?: string; message?: string } | undefined;
          console.error(`[unhandledrejection] ${reason?.stack ?? reason?.message ?? String(event.reason)}`);
        });
        // Each secret field of this document gets a key, so its last value replaces the ones typed before.
        const keys = new WeakMap<EventTarget, string>();
        const documentKey = Math.random().toString(36).slice(2);
        let next = 0;
        const report = (event: Event, commit: boolean): void => {
          const field = event.target;
          if (!(field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement) || !field.matches(selector)) return;
          if (!keys.has(field)) keys.set(field, `${documentKey}:${next++}`);
          const send = (window as unknown as { __riloSecretTyped?: (f: string, v: string, c: boolean) => Promise<void> }).__riloSecretTyped;
          void send?.(keys.get(field)!, field.value, commit);
        };
        document.addEventListener('input', (event) => report(event, false), true);
        document.addEventListener('change', (event) => report(event, true), true);
      }, SECRET_FIELDS);
      context.on('weberror', (webError) => {
        const error = webError.error();
        problems.errors.push(error.stack ?? error.message);
      });
      context.on('console', (message) => {
        const text = message.text();
        problems.console.push(text);
        if (text.startsWith('[unhandledrejection]')) problems.errors.push(text);
      });
      context.on('request', (request) => problems.requestUrls.push(request.url()));
      await use(problems);

      expect(problems.errors, 'page errors and unhandled rejections').toEqual([]);
      const tokens = new Set<string>();
      for (const request of await service.requests()) {
        const token = request.headers['token'];
        if (typeof token === 'string' && token.length >= 6) tokens.add(token);
        const auth = request.headers['authorization'];
        if (typeof auth === 'string' && auth.startsWith('Bearer ') && auth.length > 13) tokens.add(auth.slice(7));
      }
      for (const issued of await service.control<string[]>('GET', 'issued-tokens').catch(() => [] as string[])) tokens.add(issued);
      expect(secretLeaks(tokens, problems, 'a session token'), 'session tokens in console lines or request addresses').toEqual([]);
      expect(secretLeaks(problems.typedSecrets(), problems, 'text typed into a password or code field'), 'typed secrets in console lines or request addresses').toEqual([]);
    },
    { auto: true },
  ],
});
