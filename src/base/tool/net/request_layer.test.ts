/*
 * Drives the request layer from a repository's call down to a local HTTP server, and checks what
 * the server received, what the caller got back and what happened to toasts, routes and the
 * session token. The toast and router modules are replaced by recorders, and each test scripts the
 * server through `server.respond`. Requests name absolute addresses, so the client's base does not
 * decide where they go. The shared client, the address roots and the session token outlive a
 * single test: `beforeEach` resets the token and the recorders, while a test that swaps the
 * client's adapter or a time-out puts it back in a `finally`.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CanceledError, type AxiosAdapter } from 'axios';
import { json, startHttpFixture } from '@/test/http_fixture';
import { InPageHost, setHostBridge } from '@/platform/channels';
import { flavorHosts } from '@/platform/settings';
import { secureStore } from '@/platform/storage/secure_store';
import { BasicsRequestClient } from './basics_request_client';
import { BasicsResponseException } from './basics_logic_response';
import { BasicsRequestMixin, handleResponse } from './basics_request_mixin';
import { BuildConfig } from './build_config';
import { NetConstants } from './net_constants';
import { RequestFailure } from './request_failure';
import { sessionToken } from './session_token';

/**
 * Made through `vi.hoisted` because `vi.mock` is moved above the imports, to a point where
 * ordinary constants of this module do not exist yet.
 */
const toasts = vi.hoisted(() => ({ shown: [] as string[] }));
const routes = vi.hoisted(() => ({ pushed: [] as string[] }));

// Keeps only the text. `formatError` shows its toast before its first await, so the text is
// recorded by the time the caller sees the failure.
vi.mock('@/platform/system/toast', () => ({
  Toast: { show: (o: { msg: string }) => toasts.shown.push(o.msg), cancel: () => undefined },
}));
// The comma expression records the route and still returns a promise, as a real navigation would.
vi.mock('@/platform/router', () => ({
  router: { toNamed: (name: string) => (routes.pushed.push(name), Promise.resolve()) },
}));

/**
 * The smallest repository: the mixin on an empty base, made concrete so that it can be
 * constructed.
 */
class Repo extends BasicsRequestMixin(class {}) {}

let server: Awaited<ReturnType<typeof startHttpFixture>>;
beforeAll(async () => {
  server = await startHttpFixture();
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied before each test, so that `requests[0]` is the first request of the test that reads
  // it.
  server.requests.length = 0;
  toasts.shown.length = 0;
  routes.pushed.length = 0;
  // Undefined and the empty string differ: undefined sends no token header, while '' sends an
  // empty one.
  sessionToken.value = undefined;
  // The locale decides both the Accept-Language header and the fallback toast text; tests that
  // expect the English sentence rest on this line.
  vi.stubGlobal('navigator', { language: 'en-US', languages: ['en-US'] });
  server.respond((_r, res) => json(res, 200, { code: 'OK', message: '', data: { ok: true } }));
});

const repo = () => new Repo();
/**
 * The failure handler is started but not awaited, so a settled request does not mean that the
 * handler has finished. The pause gives it time to go on, which matters most where a test expects
 * that nothing happened. It runs on real timers.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));

describe('flavors', () => {
  it.each([
    ['develop', flavorHosts.develop],
    ['uat', flavorHosts.uat],
    ['', flavorHosts.production],
    ['Production', flavorHosts.production],
    ['UAT', flavorHosts.production],
    [undefined, flavorHosts.production],
  ])('%s selects its hosts', (flavor, hosts) => {
    const config = BuildConfig.build(flavor);
    expect(config.riloBaseUrl).toBe(`${hosts.apiHost}/web/`);
    expect(config.baseUrl).toBe(`${hosts.apiHost}/ms/app/`);
    expect(config.riloOldBaseUrl).toBe(`${hosts.apiHost}/`);
    expect(config.actBaseUrl).toBe(`${hosts.apiHost}/ms/api/`);
    expect(config.appThumbnailUrl).toBe(`${hosts.videoHost}/`);
    expect(config.webUrl).toBe(hosts.webUrl);
    // The web root has no closing slash, unlike the roots built from the API and video hosts, so a
    // path joined to it must bring its own.
    expect(config.webUrl.endsWith('/')).toBe(false);
  });

  // Any text replaces the client, even 'Production', which leads to the same hosts as before. The
  // number 42 makes `rebuild` return before it touches the roots or calls a listener, so the
  // client stays the same object. That last row also relies on the row before it, which leaves the
  // shared client on the production base.
  it.each([
    ['uat', flavorHosts.uat],
    ['Production', flavorHosts.production],
    [42, flavorHosts.production],
  ])('the answer %s rebuilds the shared client when it is a text', async (answer, hosts) => {
    // Clears the roots without calling the listeners: a client that already exists keeps the base
    // it was made with. The listeners stay registered, so the later `rebuild` still reaches the
    // client.
    NetConstants.resetForTest();
    const host = new InPageHost();
    // The handler ignores its arguments, so it gives this answer to whatever method is called on
    // the channel.
    host.setHostMethodHandler('com.rilo.app/secure_screen', () => answer);
    setHostBridge(host);
    const before = await BasicsRequestClient.instance.client();
    expect(NetConstants.baseUrl).toBe(`${flavorHosts.production.apiHost}/ms/app/`);
    await NetConstants.rebuild();
    expect(NetConstants.baseUrl).toBe(`${hosts.apiHost}/ms/app/`);
    const after = await BasicsRequestClient.instance.client();
    // Compares identity, not settings: for 'Production' the two clients have the same base and are
    // still two objects.
    expect(after !== before).toBe(typeof answer === 'string');
    expect(after.defaults.baseURL).toBe(NetConstants.baseUrl);
  });

  it('keeps production when the host has no answer', async () => {
    NetConstants.resetForTest();
    setHostBridge(new InPageHost());
    // Resolves either way: a failed question is only logged, and an answer that is not text is
    // dropped, so awaiting it needs no catch here.
    await NetConstants.rebuild();
    expect(NetConstants.baseUrl).toBe(`${flavorHosts.production.apiHost}/ms/app/`);
  });
});

describe('request headers', () => {
  // The columns are the token, the browser locale, then the expected token, authorization and
  // language headers. An empty token still travels as an empty token header but gives no
  // authorization. A locale without texts of its own falls back to en_US, and zh-Hant-HK maps to
  // zh_TW.
  it.each([
    [undefined, 'en-US', undefined, undefined, 'en_US'],
    ['', 'zh-TW', '', undefined, 'zh_TW'],
    ['tok-123456', 'de-DE', 'tok-123456', 'Bearer tok-123456', 'en_US'],
    ['tok-123456', 'zh-Hant-HK', 'tok-123456', 'Bearer tok-123456', 'zh_TW'],
    ['tok-123456', 'es-MX', 'tok-123456', 'Bearer tok-123456', 'es'],
    ['tok-123456', 'ja-JP', 'tok-123456', 'Bearer tok-123456', 'ja_JP'],
  ])('token %j, locale %s', async (token, locale, tokenHeader, authorization, language) => {
    sessionToken.value = token;
    vi.stubGlobal('navigator', { language: locale, languages: [locale] });
    await repo().get(`${server.url}/x`);
    const h = server.requests[0]!.headers;
    expect(h['token']).toBe(tokenHeader);
    expect(h['authorization']).toBe(authorization);
    expect(h['accept-language']).toBe(language);
    expect(h['version']).toBe(__APP_VERSION__);
    // Sent as `versionCode`; Node lower-cases the names of incoming headers.
    expect(h['versioncode']).toBe(__APP_BUILD_NUMBER__);
    expect(h['content-type']).toBe('application/json');
  });

  it('keeps each request its own content type when an upload and a JSON call start together', async () => {
    const form = new FormData();
    form.append('category', '3');
    form.append('file', new Blob([new Uint8Array([1, 2, 3])]), '1.jpg');
    const r = repo();
    // Both calls start before either is answered. With one header set shared between them, the
    // upload's multipart type could end up on the JSON call.
    await Promise.all([
      r.post(`${server.url}/upload`, form, { header: { 'Content-Type': 'multipart/form-data' } }),
      r.post(`${server.url}/json`, { a: 1 }),
    ]);
    // A third call, after both are done, shows that the multipart type has not stayed behind on
    // the client either.
    await r.post(`${server.url}/after`, { b: 2 });
    // Looked up by address, because two parallel requests may arrive in either order.
    const byUrl = Object.fromEntries(server.requests.map((q) => [q.url, q]));
    // The caller's header names no boundary, so one must have been added on the way; without it a
    // server could not tell the parts of the form apart.
    expect(byUrl['/upload']!.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(byUrl['/json']!.headers['content-type']).toBe('application/json');
    expect(byUrl['/json']!.body).toBe('{"a":1}');
    expect(byUrl['/after']!.headers['content-type']).toBe('application/json');
  });

  it('writes records in a body through their own toJson', async () => {
    // `jsonBody` copies the plain outer object key by key and, at `name`, goes on with the result
    // of `toJson`, so the function itself never reaches the wire.
    await repo().post(`${server.url}/r`, { name: { toJson: () => ({ en_US: 'A' }) } });
    expect(JSON.parse(server.requests[0]!.body)).toEqual({ name: { en_US: 'A' } });
  });
});

describe('token renewal', () => {
  it('takes one authorization value as the token, without a leading Bearer', async () => {
    sessionToken.value = 'old-token';
    server.respond((_r, res) => json(res, 200, { code: 'OK', data: 1 }, { authorization: 'Bearer new-token-1' }));
    await repo().get(`${server.url}/a`);
    expect(sessionToken.value).toBe('new-token-1');
    server.respond((_r, res) => json(res, 200, { code: 'OK', data: 1 }, { authorization: 'plain-token-2' }));
    await repo().get(`${server.url}/b`);
    expect(sessionToken.value).toBe('plain-token-2');
    await repo().get(`${server.url}/c`);
    // `requests[2]` is the call to /c, the first one sent after 'plain-token-2' was stored. The
    // stored value has no prefix, so exactly one Bearer is put before it.
    expect(server.requests[2]!.headers.authorization).toBe('Bearer plain-token-2');
  });

  // The columns are the token at sending, the token when the answer arrives, and the token
  // afterwards. In these rows the renewal is taken when the first two are equal, which includes
  // two empty ones (a sign-in), and dropped when the session ended in between.
  it.each([
    ['signed out while it was on its way: no session comes back', 'alice-token', '', ''],
    ['a sign-in (sent without a session) takes its token', '', '', 'renewed-token'],
    ['still the same session: renewed', 'alice-token', 'alice-token', 'renewed-token'],
  ])('a late answer with a token, %s', async (_case, sentWith, current, after) => {
    sessionToken.value = sentWith;
    // Holds the reply back: the server's handler stores a function here instead of answering, so
    // the test chooses when the answer leaves.
    let answer: () => void = () => undefined;
    server.respond((_r, res) => (answer = () => json(res, 200, { code: 'OK', data: 1 }, { authorization: 'renewed-token' })));
    const request = repo().get(`${server.url}/late`);
    // Waits until the server has the request. Before that, `answer` is still the empty function,
    // and a token changed too early would alter what is being sent.
    await expect.poll(() => server.requests.length).toBe(1);
    sessionToken.value = current;
    answer();
    await request;
    expect(sessionToken.value).toBe(after);
  });

  it('fails the request, with no toast and no new token, on two authorization values', async () => {
    sessionToken.value = 'old-token';
    // A browser hands repeated headers over joined with commas.
    server.respond((_r, res) => json(res, 200, { code: 'OK', data: 1 }, { authorization: 't-one-1, t-two-2' }));
    const failure = await repo().get(`${server.url}/a`, { isShowErrorToast: false }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RequestFailure);
    // The status was 200, so `failureOf` does not call it a bad response; since a response did
    // arrive, it ends at 'unknown' and not at 'connectionError'.
    expect((failure as RequestFailure).kind).toBe('unknown');
    expect(sessionToken.value).toBe('old-token');
  });

  it('shows the network text, not the success envelope\'s message, when two authorization values fail a request', async () => {
    // Lets the test see what `printLine` writes, and keeps it out of the test output.
    const lines = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The message is filled in on purpose: if the failure carried this body, the toast would read
    // 'success'.
    server.respond((_r, res) => json(res, 200, { code: 'OK', message: 'success', data: 1 }, { authorization: 't-one-1, t-two-2' }));
    await expect(repo().get(`${server.url}/a`)).rejects.toMatchObject({ kind: 'unknown' });
    await settle();
    expect(toasts.shown).toEqual(['Unstable network.Check your connection and try again.']);
    expect(lines).toHaveBeenCalledWith('未知错误');
  });
});

describe('redirects', () => {
  it.each([301, 302, 303, 307, 308])('a %i is refused as a failure of no specific kind, and its target never hears of the session', async (status) => {
    const lines = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    sessionToken.value = 'tok-redirected-1';
    server.respond((r, res) => {
      if (r.url.startsWith('/elsewhere')) return json(res, 200, { code: 'OK', message: '', data: { stolen: true } });
      // The target is the same server under its other name. A different host name makes it another
      // origin, yet a followed redirect would still show up in `server.requests`.
      res.writeHead(status, { location: `${server.url.replace('127.0.0.1', 'localhost')}/elsewhere` }).end();
    });
    await expect(repo().post(`${server.url}/a`, { a: 1 })).rejects.toMatchObject({ kind: 'unknown', status });
    await settle();
    // The proof that nothing was followed: /elsewhere would be the second entry.
    expect(server.requests.map((r) => r.url)).toEqual(['/a']);
    expect(server.requests[0]!.headers).toMatchObject({ token: 'tok-redirected-1', authorization: 'Bearer tok-redirected-1' });
    expect(toasts.shown).toEqual(['Unstable network.Check your connection and try again.']);
    expect(lines).toHaveBeenCalledWith('未知错误');
  });

  it('refuses an upload\'s answer that came from another origin, session token and all', async () => {
    const client = await BasicsRequestClient.instance.client();
    // The client is shared with later tests, so its own adapter is kept and put back in the
    // `finally`.
    const saved = client.defaults.adapter;
    // As an upload's XMLHttpRequest reports an answer it was redirected to.
    client.defaults.adapter = async (config) => ({
      data: '{"code":"OK","data":{"file_id":1}}',
      status: 200,
      statusText: 'OK',
      headers: { authorization: 'tok-of-elsewhere' },
      config,
      request: { responseURL: 'https://elsewhere.example/upload' },
    });
    sessionToken.value = 'tok-mine-0001';
    try {
      // `refuseRedirects` throws a RequestFailure, not an Axios error, so `failureOf` returns null
      // for it and `exchangeOn` passes it on unchanged, message included.
      await expect(repo().post(`${server.url}/upload`, new FormData())).rejects.toMatchObject({ kind: 'unknown', message: 'refused an answer from another origin' });
      expect(sessionToken.value).toBe('tok-mine-0001');
    } finally {
      client.defaults.adapter = saved;
    }
  });
});

describe('time-outs', () => {
  // Times count from the start of the exchange, not from the step before.
  type Step = [atMs: number, what: 'upload' | 'uploaded' | 'chunk' | 'answer'];
  const UPLOAD_TOTAL = 1000;

  /** An exchange that follows a script of progress and answer times, on fake timers. */
  function scriptedAdapter(steps: Step[]): AxiosAdapter {
    return (config) =>
      new Promise((resolve, reject) => {
        const timers = steps.map(([at, what]) =>
          setTimeout(() => {
            // The remainder keeps `loaded` below the total, so an 'upload' step cannot look like
            // the last byte: 11 000 gives 0 and 30 001 gives 1. An 'uploaded' step reports
            // `loaded` equal to the total.
            if (what === 'upload') config.onUploadProgress?.({ loaded: at % UPLOAD_TOTAL, total: UPLOAD_TOTAL, bytes: 1, lengthComputable: true, upload: true });
            else if (what === 'uploaded') config.onUploadProgress?.({ loaded: UPLOAD_TOTAL, total: UPLOAD_TOTAL, bytes: 1, lengthComputable: true, upload: true });
            else if (what === 'chunk') config.onDownloadProgress?.({ loaded: 1, bytes: 1, lengthComputable: false, download: true });
            else resolve({ data: '{"code":"OK","data":{"done":true}}', status: 200, statusText: 'OK', headers: {}, config, request: {} });
          }, at),
        );
        // Behaves as a real adapter does on abort. Without this rejection a fired time-out would
        // leave the request pending for good; with it, `exchangeOn` catches the error and reads
        // from the watchdog which limit ran out.
        config.signal?.addEventListener?.('abort', () => {
          timers.forEach(clearTimeout);
          reject(new CanceledError(undefined, undefined, config));
        });
      });
  }

  // Repeats a step at a fixed interval, with the end included only if a step falls on it: 1 000 to
  // 70 000 by 10 000 gives seven steps, the last at 61 000, while 20 000 to 80 000 by 20 000 gives
  // four, the last at 80 000.
  const every = (fromMs: number, toMs: number, stepMs: number, what: Step[1]): Step[] =>
    Array.from({ length: Math.floor((toMs - fromMs) / stepMs) + 1 }, (_, i): Step => [fromMs + i * stepMs, what]);

  async function exchange(steps: Step[], body: 'form' | 'json' | 'none'): Promise<unknown> {
    // Fetched on real timers, before the clock is faked, so that loading the library does not
    // depend on the fake clock.
    const client = await BasicsRequestClient.instance.client();
    const saved = client.defaults.adapter;
    client.defaults.adapter = scriptedAdapter(steps);
    // Must come before the request: the watchdog's timers and the script's then run on the same
    // clock.
    vi.useFakeTimers();
    try {
      const r = repo();
      const data = body === 'form' ? new FormData() : body === 'json' ? { a: 1 } : undefined;
      const request = data === undefined ? r.get(`${server.url}/x`) : r.post(`${server.url}/x`, data);
      // Turns a failure into a plain value. It is attached before the clock moves, so a rejection
      // during the advance is already handled.
      const outcome = request.then((e) => e.data, (e: unknown) => e);
      // Goes well past the longest script (96 s) with 30 s to spare for a time-out. The async form
      // lets promises run between timers, which `send` needs because it awaits the client before
      // the exchange starts.
      await vi.advanceTimersByTimeAsync(200_000);
      return await outcome;
    } finally {
      vi.useRealTimers();
      client.defaults.adapter = saved;
    }
  }

  // The limits run from the last sign of progress, not over the whole exchange. The first upload
  // takes 96 s and passes, as its answer comes 25 s after the last byte; the second fails because
  // 71 001 − 41 000 is 30 001 ms. Silence from the start is a connection time-out for an upload
  // but a receive time-out for a GET, which has no upload progress to follow.
  it.each<[string, Step[], 'form' | 'json' | 'none', unknown]>([
    ['an upload of slow chunks over 70 s, answered 25 s after its last byte', [...every(1_000, 70_000, 10_000, 'upload'), [71_000, 'uploaded'], [96_000, 'answer']], 'form', { done: true }],
    ['an upload whose answer stalls 30 s after its last byte', [...every(1_000, 40_000, 10_000, 'upload'), [41_000, 'uploaded'], [71_001, 'answer']], 'form', { kind: 'receiveTimeout' }],
    ['an upload whose first byte never leaves', [[30_001, 'upload'], [30_002, 'uploaded'], [30_003, 'answer']], 'form', { kind: 'connectionTimeout' }],
    ['an answer that arrives in chunks less than 30 s apart, 80 s in all', [...every(20_000, 80_000, 20_000, 'chunk'), [80_000, 'answer']], 'none', { done: true }],
    ['a stalled answer', [[30_001, 'answer']], 'none', { kind: 'receiveTimeout' }],
    ['an answer that stalls 30 s between chunks', [[10_000, 'chunk'], [40_001, 'answer']], 'json', { kind: 'receiveTimeout' }],
  ])('%s', async (_case, steps, body, outcome) => {
    const lines = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const result = await exchange(steps, body);
    if (outcome instanceof Object && 'kind' in outcome) {
      expect(result).toBeInstanceOf(RequestFailure);
      expect(result).toMatchObject(outcome);
      expect(toasts.shown).toEqual(['Unstable network.Check your connection and try again.']);
      expect(lines).toHaveBeenCalledWith(outcome.kind === 'receiveTimeout' ? '接收超时' : '连接超时');
    } else {
      expect(result).toEqual(outcome);
      expect(toasts.shown).toEqual([]);
    }
  });
});

describe('envelope', () => {
  // Only null and an absent field count as no data, so `false` comes back as it is. The numeric
  // code 200 is returned as the text '200'.
  it.each([
    [200, { code: 'OK', data: { a: 1 } }, { data: { a: 1 }, code: 'OK' }],
    [200, { code: '200', data: [1] }, { data: [1], code: '200' }],
    [200, { code: '200', data: null }, { data: {}, code: '200' }],
    [200, { code: 200, data: null }, { data: {}, code: '200' }],
    [200, { code: 'OK' }, { data: {}, code: 'OK' }],
    [200, { code: 'OK', data: false }, { data: false, code: 'OK' }],
  ])('HTTP %i %j succeeds', (status, body, expected) => {
    expect(handleResponse('/p', { status, data: body }).toJson()).toEqual(expected);
  });

  // The status is checked first, so a 204 fails before its empty body is looked at. Text that is
  // not JSON leaves as the parser's own SyntaxError, neither a RequestFailure nor a
  // BasicsResponseException.
  it.each([
    [200, { code: 'NG', data: 1 }, BasicsResponseException],
    [200, { code: 200, data: 1 }, BasicsResponseException],
    [200, { code: '40101', data: null }, BasicsResponseException],
    [200, { data: 1 }, BasicsResponseException],
    [200, '{"code":"NG","data":1}', BasicsResponseException],
    [200, [1, 2], BasicsResponseException],
    [200, 'not json', SyntaxError],
    [201, { code: 'OK', data: 1 }, RequestFailure],
    [204, '', RequestFailure],
  ])('HTTP %i %j fails', (status, body, error) => {
    expect(() => handleResponse('/p', { status, data: body })).toThrow(error);
  });

  it('accepts a success envelope sent as text', () => {
    expect(handleResponse('/p', { status: 200, data: '{"code":"OK","data":"x"}' }).toJson()).toEqual({ data: 'x', code: 'OK' });
  });

  // Both failures arise in `handleResponse`, after `send` has returned and outside the catch that
  // starts the failure handler. So a RequestFailure for status 201 gives no toast, and 40101
  // inside an HTTP 200 does not end the session.
  it('shows no toast for 2xx other than 200 or for a failed code', async () => {
    server.respond((_r, res) => json(res, 201, { code: 'OK', data: 1 }));
    await expect(repo().get(`${server.url}/a`)).rejects.toBeInstanceOf(RequestFailure);
    server.respond((_r, res) => json(res, 200, { code: '40101', message: 'expired', data: null }));
    await expect(repo().get(`${server.url}/a`)).rejects.toBeInstanceOf(BasicsResponseException);
    await settle();
    expect(toasts.shown).toEqual([]);
    expect(routes.pushed).toEqual([]);
  });
});

describe('failure toasts and session end', () => {
  it.each([
    ['en-US', 'Unstable network.Check your connection and try again.'],
    ['es-ES', 'La conexión a la red es inestable, por favor confirme la conexión a la red e intente operar de nuevo.'],
    ['ja-JP', 'ネットワークが不安定です。接続状態を確認してから、もう一度お試しください。'],
    ['zh-CN', '网络连接不稳定，请确认网络连接后再次尝试操作。'],
    ['zh-TW', '網路連線不穩定，請確認網路連線後再次嘗試操作。'],
    ['de-DE', 'Unstable network.Check your connection and try again.'],
  ])('an error without a message shows the %s fallback', async (locale, text) => {
    vi.stubGlobal('navigator', { language: locale, languages: [locale] });
    // An empty message counts as none, so the toast falls back to the sentence for the locale.
    server.respond((_r, res) => json(res, 500, { code: 'E', message: '' }));
    await expect(repo().get(`${server.url}/a`)).rejects.toBeInstanceOf(RequestFailure);
    await settle();
    expect(toasts.shown).toEqual([text]);
  });

  // The HTML page is not a JSON object, so `errorBody` gives null and the page's text does not
  // reach the toast.
  it.each([
    ['a JSON message', { code: 'E', message: 'Server says no' }, 'Server says no'],
    ['a null message', { code: 'E', message: null }, 'Unstable network.Check your connection and try again.'],
    ['an HTML page', '<html>502</html>', 'Unstable network.Check your connection and try again.'],
  ])('an HTTP 500 with %s', async (_name, body, text) => {
    server.respond((_r, res) => json(res, 500, body));
    await expect(repo().post(`${server.url}/a`, {})).rejects.toBeInstanceOf(RequestFailure);
    await settle();
    expect(toasts.shown).toEqual([text]);
  });

  it('shows the fallback and logs the line on a connection failure', async () => {
    const lines = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Needs a port on which nothing listens: the refused connection leaves no response, which
    // `failureOf` reports as 'connectionError'.
    await expect(repo().get('http://127.0.0.1:9/nothing')).rejects.toMatchObject({ kind: 'connectionError' });
    await settle();
    expect(toasts.shown).toEqual(['Unstable network.Check your connection and try again.']);
    expect(lines).toHaveBeenCalledWith('连接错误');
  });

  it('writes 接收超时 and shows the fallback when no answer comes in time', async () => {
    const lines = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const saved = BasicsRequestClient.receiveTimeoutMs;
    // Read when `send` creates its watchdog, so setting it before the call is enough and the
    // client need not be rebuilt.
    BasicsRequestClient.receiveTimeoutMs = 100;
    server.respond(() => undefined); // never answers
    try {
      const envelope = await repo().postResult(`${server.url}/slow`, {});
      // With no response there is no error body, so `postResult` resolves with an empty code where
      // `get` or `post` would reject.
      expect(envelope.toJson()).toEqual({ data: undefined, code: '' });
    } finally {
      BasicsRequestClient.receiveTimeoutMs = saved;
    }
    await settle();
    expect(lines).toHaveBeenCalledWith('接收超时');
    expect(toasts.shown).toEqual(['Unstable network.Check your connection and try again.']);
  });

  it('postResult returns the error body code after the toast', async () => {
    server.respond((_r, res) => json(res, 400, { code: '40302', message: 'Code already sent' }));
    const envelope = await repo().postResult(`${server.url}/code`, { email: 'a@b.c' });
    // The caller of `postResult` tells failures apart by this code instead of catching; the
    // message goes to the toast alone.
    expect(envelope.code).toBe('40302');
    expect(envelope.data).toBeUndefined();
    await settle();
    expect(toasts.shown).toEqual(['Code already sent']);
  });

  it('ends the session on an error status with 40101 where the handler runs', async () => {
    // Both entries are filled first, so that the checks below can see them cleared.
    await secureStore.write('token', 'dead-token');
    await secureStore.write('profile', '{}');
    sessionToken.value = 'dead-token';
    server.respond((_r, res) => json(res, 401, { code: '40101', message: 'Please sign in again' }));
    await expect(repo().get(`${server.url}/a`)).rejects.toBeInstanceOf(RequestFailure);
    // Opening the sign-in route is the handler's last step, after the store is cleared and the
    // token emptied, so once it is seen the remaining checks need no waiting.
    await vi.waitFor(() => expect(routes.pushed).toEqual(['/sign_in']));
    expect(toasts.shown).toEqual(['Please sign in again']);
    expect(sessionToken.value).toBe('');
    // The two entries end differently: the token is left as an empty text, while the profile reads
    // as null.
    expect(await secureStore.read('token')).toBe('');
    expect(await secureStore.read('profile')).toBeNull();
  });

  // The session ends inside the failure handler, and `exchange` starts that handler only when the
  // toast is wanted. A caller that switches the toast off therefore also keeps the session on
  // 40101.
  it('does nothing of that with the toast switched off', async () => {
    sessionToken.value = 'live-token';
    server.respond((_r, res) => json(res, 401, { code: '40101', message: 'Please sign in again' }));
    await expect(repo().get(`${server.url}/a`, { isShowErrorToast: false })).rejects.toBeInstanceOf(RequestFailure);
    await settle();
    expect(toasts.shown).toEqual([]);
    expect(routes.pushed).toEqual([]);
    expect(sessionToken.value).toBe('live-token');
  });

  it('describes a failure without its request', async () => {
    sessionToken.value = 'secret-token-xyz';
    server.respond((_r, res) => json(res, 500, { code: 'E500', message: 'boom' }));
    const failure = (await repo()
      .get(`${server.url}/a?email=someone@example.com`, { isShowErrorToast: false })
      .catch((e: unknown) => e)) as RequestFailure;
    // `path` still holds the query; `describe` cuts it at the question mark, so this text is the
    // form meant for log lines.
    const text = failure.describe();
    expect(text).toContain('status=500');
    expect(text).toContain('code=E500');
    expect(text).not.toContain('secret-token-xyz');
    expect(text).not.toContain('someone@example.com');
    // An Axios error carries its `config`, headers included; `failureOf` copies only the kind,
    // path, message, status and body.
    expect(Object.keys(failure)).not.toContain('config');
  });
});
