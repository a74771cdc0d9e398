// The fault matrix: every endpoint a screen calls meets each failure kind of the
// service, and the screen must survive it. How a screen joins: e2e/README.md.
import type { Locator, Page } from '@playwright/test';
import type { Fault } from '../service/faults';
import type { LoggedRequest } from '../service/request_log';
import { expect, openApp, openTestPage, requestsSentByNow, test, type PageProblems, type ServiceControl } from './fixtures';

export interface Endpoint {
  /** The path below the flavor root, as the stand-in's log names it: "/ms/app/checkUpdate". */
  path: string;
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /**
   * Whether the request layer's failure handler runs for this call: true for
   * the calls made with the error toast on (the default of get and post, and
   * every put and postResult), false for those made with it off.
   */
  toast: boolean;
  /** Query pairs the faulted requests carry: one of the lists an endpoint serves ({ type: '2' }). */
  query?: Record<string, string>;
  /**
   * Sent by a client of its own, outside the request layer and without the
   * session (the feed's subtitle download): the matrix waits for the service
   * to have had it, expects no toast, and its retry carries no session.
   */
  ownClient?: true;
}

/** How the matrix reaches a screen. Each step waits until what it says is on screen. */
export interface Opening {
  readonly name: string;
  /** Sets the stand-in up after its reset (modes, scenarios). */
  prepare?(service: ServiceControl): Promise<void>;
  /** Loads the page the screen is opened from, signed in with `token`. Runs once, before any fault. */
  start(page: Page, token: string): Promise<void>;
  /** Opens the screen, which sends its requests; it may already be covered (by "/sign_in") when this returns. */
  open(page: Page): Promise<void>;
  /** What the screen shows with good answers: the retry must reach it. */
  loaded(page: Page): Promise<void>;
  /** The back key leaves the screen for the one it was opened from. */
  back(page: Page): Promise<void>;
  /** The stored and the in-memory session token, where the page can tell them. */
  session?(page: Page): Promise<{ stored: string | null; current: string | undefined }>;
  /** Signs in again after the service ended the session. */
  signIn?(page: Page, token: string): Promise<void>;
  /**
   * The opening's action signs an account in (an e-mail or Google sign-in, a
   * guest's linking): it may stand on the sign-in screens itself, and its
   * success brings a session of its own. A failure must then leave a session
   * (stored and in memory, though not necessarily the one the case began
   * with: a first sign-in keeps its new token in memory until its profile is
   * set up), only "40101" may clear it, and the retry goes out with one.
   */
  signsIn?: boolean;
  /**
   * Toasts that the opening's own steps show on the way to the endpoint under
   * test (a sent code's "Check your email for the code."): the toast checks
   * leave them out.
   */
  stepToasts?: readonly string[];
}

/** The request layer waits 30 s for an answer; the time-out case checks that it waits at least this long. */
const WAITS_AT_LEAST_MS = 25_000;
const RECEIVE_TIMEOUT_MS = 30_000;
const FALLBACK_TEXT = 'Unstable network.Check your connection and try again.';
const SERVER_MESSAGE = 'The service failed (fault matrix)';
const SESSION_END_MESSAGE = 'Please sign in again (fault matrix)';
const HTML_PAGE = '<!doctype html><html><head><title>Bad gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>';

interface Kind {
  readonly name: string;
  readonly fault: Fault;
  /** A failure of the exchange, which the failure handler sees; the others fail while reading the answer. */
  readonly transport: boolean;
  /** The toast where the handler runs. */
  readonly toast?: string;
  /** The handler's console line. */
  readonly line?: string;
  /** The page's clock is moved past the request layer's time-out while the service holds the answer. */
  readonly timesOut?: true;
  readonly endsSession?: true;
}

/** In this order: the session end comes last, so the earlier kinds run signed in. */
export const FAULT_KINDS: readonly Kind[] = [
  { name: 'HTTP 500 with the envelope', fault: { status: 500, body: { code: '50000', message: SERVER_MESSAGE, data: null } }, transport: true, toast: SERVER_MESSAGE },
  { name: 'HTTP 502 with an HTML body', fault: { status: 502, rawBody: HTML_PAGE }, transport: true, toast: FALLBACK_TEXT },
  { name: 'HTTP 200 with an HTML body', fault: { status: 200, rawBody: HTML_PAGE }, transport: false },
  { name: 'HTTP 200 with malformed JSON', fault: { status: 200, rawBody: '{"code":"OK","message":"success","data":{"list":[{', contentType: 'application/json; charset=utf-8' }, transport: false },
  { name: 'a dropped connection', fault: { drop: true }, transport: true, toast: FALLBACK_TEXT, line: '连接错误' },
  { name: 'an answer delayed past the time-out', fault: { delayMs: 5_000 }, transport: true, toast: FALLBACK_TEXT, line: '接收超时', timesOut: true },
  { name: '"40101"', fault: { status: 401, body: { code: '40101', message: SESSION_END_MESSAGE, data: null } }, transport: true, toast: SESSION_END_MESSAGE, endsSession: true },
];

const RECORD_KEY = 'riloMatrix.record';

/** What the page did, kept in the tab's session storage so that it outlives a start-up's navigation. */
interface MatrixRecord {
  /** The API path and query ("/ms/app/x?a=1") of each request the request layer has handled, in order. */
  settled: string[];
  /** The text of each toast shown, in order. */
  toasts: string[];
  /** The API path of each multipart upload whose body the page saw go out, in order. */
  uploaded: string[];
}

/**
 * Runs in every document of a matrix test, before the app. It records each
 * request once the request layer has handled it (the end-to-end build's
 * "rilo:request-handled" event: its failure handler has run by then) and
 * every toast shown.
 */
function instrumentPage(key: string): void {
  const w = window as unknown as { __riloMatrixInstalled?: boolean };
  if (w.__riloMatrixInstalled) return;
  w.__riloMatrixInstalled = true;
  const add = (list: keyof MatrixRecord, entry: string): void => {
    const record = JSON.parse(sessionStorage.getItem(key) ?? '{"settled":[],"toasts":[],"uploaded":[]}') as MatrixRecord;
    record[list].push(entry);
    sessionStorage.setItem(key, JSON.stringify(record));
  };
  const apiPath = (url: string): string => {
    try {
      const address = new URL(url, location.href);
      return address.pathname.replace(/^\/(?:develop|uat|production)\/api(?=\/)/, '') + address.search;
    } catch {
      return url;
    }
  };
  window.addEventListener('rilo:request-handled', (event) => add('settled', apiPath(String((event as CustomEvent<unknown>).detail))));
  // Uploads go on XHR: the upload's "load" says its body is out.
  const paths = new WeakMap<XMLHttpRequest, string>();
  const proto = XMLHttpRequest.prototype;
  const open = proto.open as (this: XMLHttpRequest, ...args: unknown[]) => void;
  proto.open = function (this: XMLHttpRequest, ...args: unknown[]) {
    paths.set(this, apiPath(String(args[1])));
    open.apply(this, args);
  } as typeof proto.open;
  const send = proto.send;
  proto.send = function (this: XMLHttpRequest, body?: Document | XMLHttpRequestBodyInit | null) {
    // Only on uploads: a listener on the upload makes a cross-origin request preflighted.
    if (body instanceof FormData) {
      const path = paths.get(this) ?? '';
      this.upload.addEventListener('load', () => add('uploaded', path));
    }
    send.call(this, body);
  };
  new MutationObserver((mutations) => {
    for (const mutation of mutations) {
      for (const node of mutation.addedNodes) {
        if (node instanceof HTMLElement && node.dataset.toast !== undefined) add('toasts', node.textContent ?? '');
      }
    }
  }).observe(document, { childList: true, subtree: true });
}

/** Whether a request's query carries the endpoint's query pairs (any query when it names none). */
function hasQuery(endpoint: Endpoint, query: Record<string, string>): boolean {
  return Object.entries(endpoint.query ?? {}).every(([key, value]) => query[key] === value);
}

/** Whether a settled request ("/ms/app/x?a=1") is one of the endpoint's. */
function meets(endpoint: Endpoint, address: string): boolean {
  const url = new URL(address, 'http://x');
  return url.pathname === endpoint.path && hasQuery(endpoint, Object.fromEntries(url.searchParams));
}

function matrixRecord(page: Page): Promise<MatrixRecord> {
  return page.evaluate((k) => JSON.parse(sessionStorage.getItem(k) ?? '{"settled":[],"toasts":[],"uploaded":[]}') as MatrixRecord, RECORD_KEY);
}

/**
 * Every toast the page has shown in this matrix test, in order: an opening
 * whose own toast may wait behind another's waits for its own with it, so
 * that it does not turn up in the next case.
 */
export async function toastsShown(page: Page): Promise<string[]> {
  return (await matrixRecord(page)).toasts;
}

const topLayer = (page: Page, route: string): Locator => page.locator(`[data-route="${route}"]:not([inert])`);

async function signedIn(service: ServiceControl): Promise<string> {
  return (await service.control<{ token: string }>('POST', 'scenario', { name: 'signed-in' })).token;
}

function lastSeq(requests: readonly LoggedRequest[]): number {
  return requests.reduce((max, r) => Math.max(max, r.seq), 0);
}

interface CaseContext {
  page: Page;
  service: ServiceControl;
  problems: PageProblems;
  opening: Opening;
  endpoint: Endpoint;
  /** The session the page holds. */
  token: string;
}

/** One failure kind on one endpoint; answers the session the page holds afterwards. */
async function runCase(kind: Kind, c: CaseContext): Promise<string> {
  const { page, service, problems, opening, endpoint } = c;
  let token = c.token;
  const handled = endpoint.toast && kind.transport;
  const sessionEnds = handled && kind.endsSession === true;

  await service.fault({ path: endpoint.path, method: endpoint.method, query: endpoint.query, ...kind.fault });
  const before = await matrixRecord(page);
  const sent = lastSeq(await service.requests());
  const linesBefore = problems.console.length;
  const settled = endpoint.ownClient
    ? async () => (await service.requests({ path: endpoint.path })).some((r) => r.seq > sent && hasQuery(endpoint, r.query))
    : async () => (await matrixRecord(page)).settled.slice(before.settled.length).some((address) => meets(endpoint, address));
  await opening.open(page);
  if (kind.timesOut && !endpoint.ownClient) {
    const request = await service.waitForRequest({ path: endpoint.path }, (r) => r.seq > sent && hasQuery(endpoint, r.query));
    // An upload's answer is waited for once its body is out, which the browser reports a moment after
    // the service has the request: until then the wait to get going runs, not the wait for the answer.
    if (String(request.headers['content-type']).startsWith('multipart/')) {
      const uploaded = async () => (await matrixRecord(page)).uploaded.slice(before.uploaded.length).some((address) => meets(endpoint, address));
      await expect.poll(uploaded, { message: `the page never saw the upload to ${endpoint.path} go out` }).toBe(true);
    }
    await page.clock.fastForward(WAITS_AT_LEAST_MS);
    expect(await settled(), `the request layer waits ${WAITS_AT_LEAST_MS / 1000} s and more for an answer`).toBe(false);
    await page.clock.fastForward(RECEIVE_TIMEOUT_MS - WAITS_AT_LEAST_MS + 1_000);
  }
  await expect.poll(settled, { message: `${opening.name} never finished a request to ${endpoint.path}` }).toBe(true);
  if (endpoint.ownClient) {
    // Its answer (or its failure, or the held answer let go by the clock) is taken before the checks.
    if (kind.timesOut) await page.clock.fastForward(RECEIVE_TIMEOUT_MS + 1_000);
    await requestsSentByNow(page, service);
  }

  const toasts = async () => (await matrixRecord(page)).toasts.slice(before.toasts.length).filter((t) => !opening.stepToasts?.includes(t));
  if (handled) {
    await expect.poll(toasts, { message: 'the failure handler\'s toast' }).not.toEqual([]);
    expect(new Set(await toasts())).toEqual(new Set([kind.toast]));
  } else {
    expect(await toasts(), 'no toast where the failure handler does not run').toEqual([]);
  }
  if (kind.line) {
    const lines = problems.console.slice(linesBefore).filter((l) => l === kind.line);
    if (handled) expect(lines, `the console line "${kind.line}"`).not.toEqual([]);
    else expect(lines, `no console line "${kind.line}"`).toEqual([]);
  }

  if (sessionEnds) {
    await expect(topLayer(page, '/sign_in')).toBeVisible();
    if (opening.session) await expect.poll(() => opening.session!(page)).toEqual({ stored: '', current: '' });
  } else if (opening.signsIn) {
    // The session-end handler would have cleared it; the opening's own sign-in screens may be open.
    const held = await opening.session!(page);
    expect({ stored: !!held.stored, current: !!held.current }, 'a session is held').toEqual({ stored: true, current: true });
  } else {
    expect(await page.locator('[data-route="/sign_in"]').count(), 'no sign-in screen').toBe(0);
    if (opening.session) expect(await opening.session(page)).toEqual({ stored: token, current: token });
  }
  expect(problems.errors, 'page errors and unhandled rejections').toEqual([]);

  // The fault is lifted: the screen must still work.
  await service.control('DELETE', 'faults');
  if (sessionEnds) {
    await page.goBack();
    await expect(page.locator('[data-route="/sign_in"]')).toHaveCount(0);
    token = await signedIn(service);
    await opening.signIn!(page, token);
  }
  await opening.back(page);
  const mark = lastSeq(await service.requests());
  await opening.open(page);
  await opening.loaded(page);
  const retries = async () =>
    (await service.requests({ path: endpoint.path })).filter(
      (r) => r.seq > mark && (!endpoint.method || r.method === endpoint.method) && hasQuery(endpoint, r.query),
    );
  // What a screen shows may not tell that its request has gone out (the home tab's lists draw nothing).
  await expect.poll(async () => (await retries()).length, { message: `the retry calls ${endpoint.path} again` }).toBeGreaterThan(0);
  const again = await retries();
  if (endpoint.ownClient) expect(again.at(-1)!.headers.authorization, 'a client of its own sends no session').toBeUndefined();
  else if (opening.signsIn) expect(again.at(-1)!.headers.authorization, 'the retry is signed in').toMatch(/^Bearer \S+$/);
  else expect(again.at(-1)!.headers.authorization, 'the retry is signed in').toBe(`Bearer ${token}`);
  await opening.back(page);
  expect(problems.errors, 'page errors and unhandled rejections').toEqual([]);
  return token;
}

/**
 * The matrix of one screen: one test per endpoint, one step per failure kind,
 * all on one page (the screen is left and opened again between kinds).
 */
export function faultMatrix(opening: Opening, endpoints: readonly Endpoint[]): void {
  if ((opening.signsIn || endpoints.some((e) => e.toast)) && !(opening.session && opening.signIn)) {
    throw new Error(`${opening.name}: an opening whose calls show toasts must tell the session and sign in again`);
  }
  test.describe(`fault matrix: ${opening.name}`, () => {
    for (const endpoint of endpoints) {
      test(`${endpoint.method ? `${endpoint.method} ` : ''}${endpoint.path}${endpoint.query ? `?${new URLSearchParams(endpoint.query)}` : ''}`, async ({ page, service, pageProblems }) => {
        test.setTimeout(FAULT_KINDS.length * 30_000);
        // The page's clock runs as real time does until the time-out case moves it on.
        await page.clock.install();
        await page.addInitScript(instrumentPage, RECORD_KEY);
        await opening.prepare?.(service);
        let token = await signedIn(service);
        await opening.start(page, token);
        for (const kind of FAULT_KINDS) {
          token = await test.step(kind.name, () => runCase(kind, { page, service, problems: pageProblems, opening, endpoint, token }));
        }
      });
    }
  });
}

// ------------------------------------------------------------------ openings

async function setStoredToken(page: Page, token: string): Promise<void> {
  await page.evaluate((t) => window.riloTest.setToken(t), token);
}

/**
 * The media clock runs eight times as fast, so the intro ends in well under a
 * second: the matrix is about the update check after it, and the splash's
 * own test plays the intro at its pace.
 */
function fastMedia(): void {
  for (const name of ['playbackRate', 'defaultPlaybackRate'] as const) {
    const own = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, name)!;
    Object.defineProperty(HTMLMediaElement.prototype, name, {
      configurable: true,
      enumerable: own.enumerable,
      get(this: HTMLMediaElement) {
        return (own.get!.call(this) as number) / 8;
      },
      set(this: HTMLMediaElement, rate: number) {
        own.set!.call(this, rate * 8);
      },
    });
  }
}

/**
 * Start-up: the app is started with a stored session; after the intro, the
 * update check asks for the version and the pop-ups. With good answers an
 * optional update lies over the home pop-up. Its retry is the next start.
 */
export const startUp: Opening = {
  name: 'start-up',
  async prepare(service) {
    await service.modes({ version: 'optional', popups: 'present' });
  },
  async start(page, token) {
    await page.addInitScript(fastMedia);
    await openTestPage(page, 'request');
    await setStoredToken(page, token);
  },
  async open(page) {
    await openApp(page);
    await expect(page.locator('[data-route="/home"]')).toBeVisible();
  },
  async loaded(page) {
    await expect(page.getByTestId('update-dialog')).toBeVisible();
    await expect(page.getByTestId('recommendation-dialog')).toBeVisible();
  },
  async back(page) {
    // Back closes the dialogs start-up showed, top first; at the home the browser's Back keeps the app.
    const dialogs = page.locator('[data-route-kind="dialog"]');
    for (let open = await dialogs.count(); open > 0; open--) {
      await page.goBack();
      await expect(dialogs).toHaveCount(open - 1);
    }
    await page.goBack();
    await expect(page.locator('[data-route="/home"]:not([inert])')).toBeVisible();
  },
};

/** The request page's probe screen: a route whose opening calls the two endpoints below (request.page.tsx). */
export const requestPage: Opening = {
  name: 'the request page',
  async start(page, token) {
    await openTestPage(page, 'request');
    await setStoredToken(page, token);
  },
  async open(page) {
    await page.evaluate(() => window.riloTest.toNamed('/probe'));
    // Attached, not on top: a session end may already lie over it.
    await expect(page.locator('[data-route="/probe"]')).toBeAttached();
  },
  async loaded(page) {
    await expect(topLayer(page, '/probe').locator('[data-probe-state="loaded"]')).toBeVisible();
  },
  async back(page) {
    await page.goBack();
    await expect(page.locator('[data-route="/probe"]')).toHaveCount(0);
    await expect(topLayer(page, '/')).toBeVisible();
  },
  session: (page) => page.evaluate(async () => ({ stored: await window.riloTest.storedToken(), current: window.riloTest.sessionToken() })),
  signIn: setStoredToken,
};

/**
 * A screen of the route table, pushed by name over the shell page's home
 * (`window.shellTest.toNamed`). `ready` is what its content shows once its
 * data has come: an element the screen draws only from good answers.
 */
export function routeOpening(route: string, options: { argument?: unknown; ready: string; prepare?: Opening['prepare'] }): Opening {
  const layer = (page: Page) => page.locator(`[data-route="${route}"]`);
  return {
    name: route,
    prepare: options.prepare,
    async start(page, token) {
      await openTestPage(page, 'shell');
      await page.evaluate((t) => window.shellTest.setSession(t), token);
    },
    async open(page) {
      await page.evaluate(([name, args]) => window.shellTest.toNamed(name as string, args), [route, options.argument] as const);
      // Attached, not on top: a session end may already lie over it.
      await expect(layer(page)).toBeAttached();
    },
    async loaded(page) {
      await expect(topLayer(page, route).locator(options.ready).first()).toBeVisible();
    },
    async back(page) {
      await page.goBack();
      await expect(layer(page)).toHaveCount(0);
    },
    session: (page) => page.evaluate(async () => ({ stored: await window.shellTest.storedToken(), current: window.shellTest.sessionToken() })),
    async signIn(page, token) {
      await page.evaluate((t) => window.shellTest.setSession(t), token);
    },
  };
}

/**
 * The home tab: the shell page with the app's own tabbed home, signed in;
 * the first Home tap after the home opens sends the home lists, so every
 * opening opens "/" afresh and taps Home. The host's page comes back from
 * what the web host kept, asking for nothing, so only the client's calls
 * reach the service. Nothing on screen shows the home lists (the host's
 * page draws its own), so with good answers the home stays as it was: its
 * page under the footer, Home chosen.
 */
export const homeTab: Opening = {
  name: 'the home tab',
  async start(page, token) {
    await openTestPage(page, 'shell', { query: { home: 'tabs' } });
    await page.evaluate((t) => window.shellTest.setSession(t), token);
    await expect(page.locator('[data-native-page="navi_home"] [data-section="ranking"] [data-drama-id]').first()).toBeVisible();
  },
  async open(page) {
    await page.evaluate(() => window.shellTest.offAllNamed('/'));
    await page.locator('[data-route="/"]:not([inert])').getByTestId('menu-item-0').click();
  },
  async loaded(page) {
    await expect(topLayer(page, '/').locator('[data-native-page="navi_home"] [data-section="ranking"] [data-drama-id]').first()).toBeVisible();
    await expect(page.getByTestId('navi-footer').locator('[data-tab="0"]')).toHaveAttribute('data-selected', '');
  },
  async back(page) {
    // The home is the bottom route: the browser's Back keeps it.
    await expect(topLayer(page, '/')).toBeVisible();
  },
  session: (page) => page.evaluate(async () => ({ stored: await window.shellTest.storedToken(), current: window.shellTest.sessionToken() })),
  async signIn(page, token) {
    await page.evaluate((t) => window.shellTest.setSession(t), token);
  },
};
