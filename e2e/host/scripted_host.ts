// The Android host's side, scripted for the end-to-end suite. It hands the page its
// MessagePort as the Android host does (a sourceless message whose data is the text
// {"type":"rilo-host-port"}, once the page has loaded) and then speaks the port's
// protocol from the test's process: it answers every client → host method of the
// README's host table with values a test can set, records every call, sends the
// host → client calls and events a test asks for, draws each native view as a
// labelled box at the rectangle the client reports, and plays a fake decoder.
// Whatever the client sends that the table does not list is answered as missing
// and recorded as a violation, which fails the test.
import { expect, type Page } from '@playwright/test';
import { FakeDecoder } from './fake_decoder';
import {
  checkEvent,
  checkHostCall,
  checkInvoke,
  checkListen,
  checkView,
  hostTable,
  type CheckResult,
  type HostTable,
} from './host_table';
import { isJsonMap, type Json, type JsonMap } from './json';

// The channels as the README's host table names them: the tests speak the contract,
// not the client's own constants, so a renamed channel fails them.
export const Channels = {
  flavor: 'com.rilo.app/secure_screen',
  app: 'com.rilo.app/app',
  deviceInfo: 'com.rilo.app/device_info',
  pageEvents: 'vizev.rilo.app/page_event_channel',
  vidora: 'vidora_channel',
  vidoraEvents: 'vidora_channel/videoEvents',
  firebase: 'com.rilo.app/firebase',
  analytics: 'com.rilo.app/analytics',
  crashlytics: 'com.rilo.app/crashlytics',
  messaging: 'com.rilo.app/messaging',
  messagingEvents: 'com.rilo.app/messaging/events',
  notifications: 'com.rilo.app/notifications',
  attribution: 'com.rilo.app/attribution',
  googleSignIn: 'com.rilo.app/google_sign_in',
  googleSignInEvents: 'com.rilo.app/google_sign_in/events',
  keychain: 'com.rilo.app/keychain',
  systemChrome: 'com.rilo.app/system_chrome',
  share: 'com.rilo.app/share',
} as const;

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface RecordedCall {
  /** Order among everything the client sent. */
  seq: number;
  channel: string;
  method: string;
  args: Json | undefined;
  /** Which page load it came from (1 for the first). */
  document: number;
}

export interface NativeView {
  id: number;
  viewType: string;
  params: Json | undefined;
  rect: Rect;
  disposed: boolean;
  document: number;
  /** What its box says: the view type and its navigation id or texture. */
  label: string;
}

/** Thrown by an answer: the host replies with this error. */
export class HostError extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: Json,
  ) {
    super(message ?? code);
  }
}

/** Thrown by an answer: the host replies that it has no such method (the client's MissingPluginException). */
export class Missing extends Error {}

export type Answer = Json | ((args: Json | undefined, call: RecordedCall) => Json | undefined | Promise<Json | undefined>);

/** A host → client call that the client answered with an error. */
export class ClientError extends Error {
  constructor(
    readonly error: JsonMap,
    what: string,
  ) {
    super(`${what}: the client answered ${JSON.stringify(error)}`);
  }
}

/** What a host that answers the start-up as a phone would answers when a test sets nothing. */
function defaultAnswers(): Map<string, Answer> {
  return new Map<string, Answer>([
    [`${Channels.flavor} getFlavor`, 'develop'],
    [`${Channels.deviceInfo} getDeviceInfo`, { brand: 'rilo', product: 'scripted', device: 'host', model: 'Scripted Host', release: '14', sdkInt: 34 }],
    [`${Channels.messaging} getInitialMessage`, null],
    [`${Channels.messaging} getNotificationSettings`, { authorizationStatus: 'authorized' }],
    [`${Channels.messaging} requestPermission`, { authorizationStatus: 'authorized' }],
    [`${Channels.messaging} getToken`, 'scripted-host-push-token'],
    [`${Channels.attribution} getInstallParams`, null],
    [`${Channels.googleSignIn} signInSilently`, null],
    [`${Channels.googleSignIn} signIn`, null],
  ]);
}

type PageOp =
  | { op: 'send'; text: string }
  | { op: 'draw'; id: number; label: string; rect: Rect }
  | { op: 'move'; id: number; rect: Rect }
  | { op: 'remove'; id: number };

const BINDING = '__riloScriptedHost';
const APPLY = '__riloScriptedHostApply';

/**
 * The page's side, run before any script of every document: a message channel
 * whose second port goes to the client once the page has loaded; the first
 * relays the client's messages to the test's process and delivers the host's.
 * Only android.html and test pages opened with ?host=android get a port.
 */
function pageSide({ binding, apply }: { binding: string; apply: string }): void {
  if (window.top !== window) return;
  const wanted = location.pathname.endsWith('/android.html') || new URLSearchParams(location.search).get('host') === 'android';
  if (!wanted) return;
  const toHost = (window as unknown as Record<string, (payload: unknown) => Promise<void>>)[binding]!;
  const token = Math.random().toString(36).slice(2);
  const { port1, port2 } = new MessageChannel();
  port1.onmessage = (event) => void toHost({ token, message: event.data as unknown, text: typeof event.data === 'string' });
  // The native views lie under the client, as under a transparent WebView.
  const layer = document.createElement('div');
  layer.dataset.scriptedHostViews = '';
  layer.style.cssText = 'position:fixed;inset:0;z-index:-1;pointer-events:none;overflow:hidden';
  const boxes = new Map<number, HTMLElement>();
  const place = (box: HTMLElement, r: { x: number; y: number; width: number; height: number }) => {
    Object.assign(box.style, { left: `${r.x}px`, top: `${r.y}px`, width: `${r.width}px`, height: `${r.height}px` });
  };
  Object.defineProperty(window, apply, {
    value: (forToken: string, ops: PageOp[]) => {
      if (forToken !== token) return;
      for (const op of ops) {
        if (op.op === 'send') {
          port1.postMessage(op.text);
        } else if (op.op === 'draw') {
          const box = document.createElement('div');
          box.dataset.nativeView = String(op.id);
          box.textContent = op.label;
          box.style.cssText =
            'position:absolute;box-sizing:border-box;border:2px dashed #4aa3ff;background:rgba(74,163,255,.18);color:#9cd0ff;font:12px/1.4 monospace;padding:4px;overflow:hidden';
          place(box, op.rect);
          layer.appendChild(box);
          boxes.set(op.id, box);
        } else if (op.op === 'move') {
          const box = boxes.get(op.id);
          if (box) place(box, op.rect);
        } else {
          boxes.get(op.id)?.remove();
          boxes.delete(op.id);
        }
      }
    },
  });
  const handOver = () => {
    document.documentElement.appendChild(layer);
    void toHost({ token, connect: true });
    dispatchEvent(new MessageEvent('message', { data: JSON.stringify({ type: 'rilo-host-port' }), ports: [port2] }));
  };
  if (document.readyState === 'complete') handOver();
  else addEventListener('load', handOver, { once: true });
}

function describe(value: unknown): string {
  return isJsonMap(value) ? `{${Object.keys(value).join(', ')}}` : JSON.stringify(value ?? null);
}

export class ScriptedHost {
  readonly table: HostTable = hostTable();
  /** Every client → host call, in order, with its arguments. */
  readonly calls: RecordedCall[] = [];
  readonly views: NativeView[] = [];
  /** What the client sent that the table does not cover; the test fails on any. */
  readonly violations: string[] = [];
  /** The labels of the table's entries this host has seen crossing the port. */
  readonly exercised = new Set<string>();
  readonly decoder: FakeDecoder;

  private readonly answers = defaultAnswers();
  private readonly missing = new Set<string>();
  private readonly streams = new Map<number, string>();
  private readonly pending = new Map<number, { resolve(value: Json | undefined): void; reject(error: Error): void; label?: string }>();
  private nextCallId = 1;
  private seq = 0;
  private document = 0;
  private token = '';
  private ops: PageOp[] = [];
  private flushQueued = false;
  private chain: Promise<void> = Promise.resolve();

  private constructor(readonly page: Page) {
    this.decoder = new FakeDecoder(
      (textureId, event) => this.emit(`${Channels.vidoraEvents}${textureId}`, event),
      (textureId, code, message) => this.emitError(`${Channels.vidoraEvents}${textureId}`, code, message),
    );
  }

  /** Puts the host behind every document `page` loads from now on. */
  static async attach(page: Page): Promise<ScriptedHost> {
    const host = new ScriptedHost(page);
    await page.exposeBinding(BINDING, (_source, payload: unknown) => host.receive(payload));
    await page.addInitScript(pageSide, { binding: BINDING, apply: APPLY });
    return host;
  }

  // ---- what a test sets ----

  /** The answer to `method` on `channel` from now on: a value, or a function of the arguments. */
  answer(channel: string, method: string, answer: Answer): void {
    this.answers.set(`${channel} ${method}`, answer);
  }

  /** The host has no such channel (or method): the call is answered as missing. */
  lacks(channel: string, method?: string): void {
    this.missing.add(method === undefined ? channel : `${channel} ${method}`);
  }

  // ---- what a test reads ----

  /** Resolves once page load number `load` (the first by default) has its port. */
  async connected(load = 1): Promise<void> {
    await expect.poll(() => this.document, { message: `page load ${load} takes the host's port` }).toBeGreaterThanOrEqual(load);
  }

  /** The page load the host now serves (1 for the first). */
  get documentNumber(): number {
    return this.document;
  }

  callsOf(channel: string, method?: string): RecordedCall[] {
    return this.calls.filter((c) => c.channel === channel && (method === undefined || c.method === method));
  }

  /** `channel method` of every call, in order (of the current page load, unless `all`). */
  callNames(all = false): string[] {
    return this.calls.filter((c) => all || c.document === this.document).map((c) => `${c.channel} ${c.method}`);
  }

  /** Waits for a call of `method` on `channel` (matching `where`) and answers the first. */
  async waitForCall(channel: string, method: string, where: (args: Json | undefined) => boolean = () => true): Promise<RecordedCall> {
    const find = () => this.callsOf(channel, method).find((c) => where(c.args));
    await expect.poll(() => find() !== undefined, { message: `a call of ${method} on ${channel}` }).toBe(true);
    return find()!;
  }

  /** The live native views of the current page. */
  liveViews(viewType?: string): NativeView[] {
    return this.views.filter((v) => !v.disposed && v.document === this.document && (viewType === undefined || v.viewType === viewType));
  }

  /** The live native page of `navigationId` made last. */
  nativePage(navigationId: string): NativeView | undefined {
    return this.liveViews('page-view').filter((v) => isJsonMap(v.params) && v.params.navigationId === navigationId).pop();
  }

  async waitForNativePage(navigationId: string): Promise<NativeView> {
    await expect.poll(() => this.nativePage(navigationId) !== undefined, { message: `the native page "${navigationId}"` }).toBe(true);
    return this.nativePage(navigationId)!;
  }

  /** Where the host drew the box of `view` in the page, once what it was sent has arrived. */
  async drawnBox(view: NativeView): Promise<Rect | null> {
    await this.flushed();
    return this.page.evaluate((id) => {
      const box = document.querySelector(`[data-scripted-host-views] [data-native-view="${id}"]`);
      if (!box) return null;
      const r = box.getBoundingClientRect();
      return { x: r.left, y: r.top, width: r.width, height: r.height, label: box.textContent };
    }, view.id);
  }

  /**
   * Who gets a touch at `point` (the centre of the view when absent): a native
   * page where the topmost element of the client there is that page's container
   * itself, the WebView everywhere else. Answers the native view, or a short
   * description of the client's element that takes it.
   */
  async touchTarget(point: { x: number; y: number }): Promise<NativeView | string> {
    const under = this.liveViews('page-view').filter((v) => inside(v.rect, point));
    const hit = await this.page.evaluate(({ x, y }) => {
      const el = document.elementFromPoint(x, y);
      if (!el) return { page: null, what: 'nothing' };
      const container = el.matches('[data-fragment-page]') ? el.getAttribute('data-fragment-page') : null;
      const what = `<${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}${[...el.attributes].filter((a) => a.name.startsWith('data-')).map((a) => ` ${a.name}`).join('')}>`;
      return { page: container, what };
    }, point);
    const view = hit.page === null ? undefined : under.filter((v) => isJsonMap(v.params) && v.params.navigationId === hit.page).pop();
    return view ?? `the client's ${hit.what}`;
  }

  /**
   * A viewer's tap on the native page `navigationId`, which its page reports
   * as `method`: it must land where the client draws nothing over the page.
   */
  async tapNativePage(navigationId: string, method: string, args?: JsonMap, point?: { x: number; y: number }): Promise<Json | undefined> {
    const view = this.nativePage(navigationId);
    if (!view) throw new Error(`no native page "${navigationId}" is shown`);
    const at = point ?? { x: view.rect.x + view.rect.width / 2, y: view.rect.y + view.rect.height / 2 };
    const target = await this.touchTarget(at);
    if (target !== view) {
      throw new Error(`a tap at (${at.x}, ${at.y}) reaches ${typeof target === 'string' ? target : `the native page ${target.label}`}, not "${navigationId}"`);
    }
    return this.call(Channels.pageEvents, method, args);
  }

  // ---- what the host sends ----

  /** A host → client call; resolves with the client's answer. */
  call(channel: string, method: string, args?: Json): Promise<Json | undefined> {
    const check = checkHostCall(this.table, channel, method, args);
    if (check.problems.length) throw new Error(`the scripted host may send only what the table lists: ${check.problems.join('; ')}`);
    const id = this.nextCallId++;
    const what = `${channel} ← ${method} ${describe(args)}`;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject: (e) => reject(new Error(`${what}: ${e.message}`)), label: check.label });
      this.send(args === undefined ? { t: 'call', id, channel, method } : { t: 'call', id, channel, method, args });
    });
  }

  /** The system back key. */
  systemBack(): Promise<Json | undefined> {
    return this.call(Channels.app, 'systemBack');
  }

  /** Sends one event to every open stream of `channel`; answers how many got it. */
  emit(channel: string, data: JsonMap): number {
    const check = checkEvent(this.table, channel, data);
    if (check.problems.length) throw new Error(`the scripted host may send only what the table lists: ${check.problems.join('; ')}`);
    const streams = this.openStreams(channel);
    for (const stream of streams) this.send({ t: 'event', stream, data });
    if (streams.length && check.label) this.exercised.add(check.label);
    return streams.length;
  }

  emitError(channel: string, code: string, message: string): number {
    const streams = this.openStreams(channel);
    for (const stream of streams) this.send({ t: 'streamError', stream, error: { code, message } });
    return streams.length;
  }

  /** Whether the client listens to `channel`. */
  isListening(channel: string): boolean {
    return this.openStreams(channel).length > 0;
  }

  async waitForListener(channel: string): Promise<void> {
    await expect.poll(() => this.isListening(channel), { message: `a listener of ${channel}` }).toBe(true);
  }

  /** Resolves once everything sent so far has reached the page. */
  async flushed(): Promise<void> {
    await new Promise<void>((resolve) => queueMicrotask(resolve));
    await this.chain;
  }

  // ---- the port ----

  private openStreams(channel: string): number[] {
    return [...this.streams].filter(([, c]) => c === channel).map(([stream]) => stream);
  }

  private violation(check: CheckResult): boolean {
    if (check.problems.length === 0) return false;
    this.violations.push(...check.problems);
    return true;
  }

  private receive(payload: unknown): void {
    try {
      if (!isJsonMap(payload) || typeof payload.token !== 'string') return;
      if (payload.connect === true) {
        this.connect(payload.token);
        return;
      }
      if (payload.token !== this.token) return; // a document that has gone
      if (payload.text !== true) {
        this.violations.push(`the client posted a message that is not a text (${describe(payload.message)}): a WebView's port carries text only`);
        return;
      }
      let message: unknown;
      try {
        message = JSON.parse(payload.message as string);
      } catch {
        this.violations.push(`the client posted a text that is not JSON: ${String(payload.message).slice(0, 80)}`);
        return;
      }
      this.handle(message);
    } catch (error) {
      this.violations.push(`the scripted host failed on a message of the client: ${(error as Error).stack ?? String(error)}`);
    }
  }

  private connect(token: string): void {
    this.token = token;
    this.document++;
    this.streams.clear();
    for (const view of this.views) view.disposed = true;
    for (const [, waiter] of this.pending) waiter.reject(new Error('the page went away before it answered'));
    this.pending.clear();
    this.decoder.reset();
    this.ops = [];
  }

  private handle(message: unknown): void {
    if (!isJsonMap(message) || typeof message.t !== 'string') {
      this.violations.push(`the client posted a message without a kind: ${describe(message)}`);
      return;
    }
    const m = message;
    const int = (key: string) => (typeof m[key] === 'number' && Number.isInteger(m[key]) ? (m[key] as number) : NaN);
    const args = 'args' in m ? m.args : undefined;
    switch (m.t) {
      case 'invoke': {
        const channel = String(m.channel);
        const method = String(m.method);
        const call: RecordedCall = { seq: ++this.seq, channel, method, args, document: this.document };
        this.calls.push(call);
        const check = checkInvoke(this.table, channel, method, args);
        if (this.violation(check)) {
          this.reply(int('id'), { missing: `the host table lists no ${method} on ${channel} with these arguments` });
          return;
        }
        this.exercised.add(check.label!);
        void this.answerCall(int('id'), call);
        return;
      }
      case 'listen': {
        const channel = String(m.channel);
        if (this.violation(checkListen(this.table, channel, args))) {
          this.send({ t: 'streamError', stream: int('stream'), error: { code: 'missing', message: `no stream ${channel}`, missing: true } });
          return;
        }
        this.streams.set(int('stream'), channel);
        return;
      }
      case 'cancel':
        this.streams.delete(int('stream'));
        return;
      case 'view': {
        const viewType = String(m.viewType);
        const params = 'params' in m ? m.params : undefined;
        const check = checkView(this.table, viewType, params);
        if (this.violation(check)) return;
        this.exercised.add(check.label!);
        const rect = readRect(m.rect);
        const detail = isJsonMap(params) ? (params.navigationId ?? params.textureId) : undefined;
        const view: NativeView = { id: int('view'), viewType, params, rect, disposed: false, document: this.document, label: `${viewType} ${String(detail ?? '')}`.trim() };
        this.views.push(view);
        this.queue({ op: 'draw', id: view.id, label: view.label, rect });
        return;
      }
      case 'viewRect': {
        const view = this.views.find((v) => v.id === int('view') && v.document === this.document);
        if (!view) return;
        view.rect = readRect(m.rect);
        this.queue({ op: 'move', id: view.id, rect: view.rect });
        return;
      }
      case 'viewDispose': {
        const view = this.views.find((v) => v.id === int('view') && v.document === this.document);
        if (!view) return;
        view.disposed = true;
        this.queue({ op: 'remove', id: view.id });
        return;
      }
      case 'reply': {
        const waiter = this.pending.get(int('id'));
        if (!waiter) return;
        this.pending.delete(int('id'));
        if (m.ok === true) {
          if (waiter.label) this.exercised.add(waiter.label);
          waiter.resolve('value' in m ? m.value : undefined);
        } else {
          waiter.reject(new ClientError(isJsonMap(m.error) ? m.error : {}, 'the call'));
        }
        return;
      }
      default:
        this.violations.push(`the client posted a message of an unknown kind "${m.t}"`);
    }
  }

  private async answerCall(id: number, call: RecordedCall): Promise<void> {
    const { channel, method, args } = call;
    if (this.missing.has(channel) || this.missing.has(`${channel} ${method}`)) {
      this.reply(id, { missing: `the scripted host has no ${method} on ${channel}` });
      return;
    }
    const set = this.answers.get(`${channel} ${method}`);
    try {
      let value: Json | undefined;
      if (set !== undefined) {
        value = typeof set === 'function' ? await set(args, call) : set;
      } else if (channel === Channels.vidora) {
        // The decoder answers at once, so its answer precedes the events that follow it.
        this.reply(id, { value: this.decoder.handle(method, args) });
        this.decoder.afterAnswer(method, args);
        return;
      } else {
        value = null;
      }
      this.reply(id, { value });
    } catch (error) {
      if (error instanceof Missing) this.reply(id, { missing: error.message || `no ${method}` });
      else if (error instanceof HostError) this.reply(id, { error: error.details === undefined ? { code: error.code, message: error.message } : { code: error.code, message: error.message, details: error.details } });
      else this.reply(id, { error: { code: 'error', message: (error as Error).message } });
    }
  }

  private reply(id: number, answer: { value?: Json | undefined } | { missing: string } | { error: JsonMap }): void {
    if ('missing' in answer) this.send({ t: 'result', id, ok: false, error: { code: 'missing', message: answer.missing, missing: true } });
    else if ('error' in answer) this.send({ t: 'result', id, ok: false, error: answer.error });
    else this.send(answer.value === undefined ? { t: 'result', id, ok: true } : { t: 'result', id, ok: true, value: answer.value });
  }

  private send(message: JsonMap): void {
    this.queue({ op: 'send', text: JSON.stringify(message) });
  }

  /** Everything for the page goes out in order, in batches of what came together. */
  private queue(op: PageOp): void {
    this.ops.push(op);
    if (this.flushQueued) return;
    this.flushQueued = true;
    queueMicrotask(() => {
      this.flushQueued = false;
      const ops = this.ops;
      this.ops = [];
      const token = this.token;
      this.chain = this.chain
        .then(() => this.page.evaluate(({ apply, token, ops }) => (window as unknown as Record<string, (t: string, o: unknown[]) => void>)[apply]?.(token, ops), { apply: APPLY, token, ops }))
        .catch(() => undefined); // the page navigated or closed: what it missed was for it alone
    });
  }
}

function readRect(value: Json | undefined): Rect {
  const r = isJsonMap(value) ? value : {};
  const n = (k: string) => (typeof r[k] === 'number' ? (r[k] as number) : 0);
  return { x: n('x'), y: n('y'), width: n('width'), height: n('height') };
}

function inside(rect: Rect, point: { x: number; y: number }): boolean {
  return point.x >= rect.x && point.x < rect.x + rect.width && point.y >= rect.y && point.y < rect.y + rect.height;
}
