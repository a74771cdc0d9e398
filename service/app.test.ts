/*
 * Tests the assembled service through Fastify's inject, which runs hooks and routes without
 * opening a port. One instance in test mode serves nearly all the tests; they use its control API
 * to reset it, plant faults, read the request log and get a signed-in token, then look at how
 * ordinary endpoints answer. Refusals are checked for both the status and the envelope, whose
 * `code` repeats the status as a string and whose `data` is null. The last test builds its own
 * service to see what is absent without test mode.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildService, splitPath, UPLOAD_LIMIT_BYTES } from './app';
import { clientHeaders, multipart } from './test_client';

let app: FastifyInstance;
beforeAll(async () => {
  // `test` also turns on the local conveniences, because buildService falls back to it when
  // `local` is not given; the identity page tests need that.
  ({ app } = await buildService({ test: true }));
});
afterAll(() => app.close());
beforeEach(async () => {
  // The instance outlives a single test, and one test below counts log entries, so what earlier
  // tests left behind must not carry over.
  await app.inject({ method: 'POST', url: '/__control/reset' });
});

describe('stand-in service', () => {
  it.each([
    ['/develop/api/ms/app/checkUpdate?x=1', { flavor: 'develop', area: 'api', path: '/ms/app/checkUpdate' }],
    ['/uat/api/web/auth/login', { flavor: 'uat', area: 'api', path: '/web/auth/login' }],
    ['/production/video/hls/a.m3u8', { flavor: 'production', area: 'video', path: '/hls/a.m3u8' }],
    ['/index.html', { flavor: null, area: null, path: '/index.html' }],
  ])('splits %s', (url, parts) => {
    // The query is dropped, and an address outside the flavor roots keeps its whole path with null
    // for the other two parts.
    expect(splitPath(url)).toEqual(parts);
  });

  it('allows the client headers across origins and exposes authorization', async () => {
    const res = await app.inject({
      method: 'OPTIONS',
      url: '/develop/api/ms/app/checkUpdate',
      headers: {
        origin: 'http://client.test',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,token,authorization,accept-language,version,versioncode',
      },
    });
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('http://client.test');
    const allowed = String(res.headers['access-control-allow-headers']).toLowerCase();
    // Header names ignore case and the service lists some in mixed case, so both sides are
    // compared in lower case.
    for (const h of ['content-type', 'token', 'authorization', 'accept-language', 'version', 'versioncode']) expect(allowed).toContain(h);
    expect(res.headers['access-control-expose-headers']).toBe('authorization');
  });

  it('logs requests with their flavor and headers, and answers injected faults', async () => {
    await app.inject({
      method: 'POST',
      url: '/__control/faults',
      payload: { path: '/ms/app/checkUpdate', flavor: 'uat', status: 401, body: { code: '40101', message: 'expired', data: null }, times: 1 },
    });
    const faulted = await app.inject({ method: 'GET', url: '/uat/api/ms/app/checkUpdate', headers: { token: 't1' } });
    expect(faulted.statusCode).toBe(401);
    expect(faulted.json()).toMatchObject({ code: '40101' });
    // The fault was planted with `times: 1`, so the first request used it up and this one reaches
    // the real endpoint.
    const again = await app.inject({ method: 'GET', url: '/uat/api/ms/app/checkUpdate' });
    expect(again.statusCode).toBe(200);
    const log = (await app.inject({ method: 'GET', url: '/__control/requests?flavor=uat' })).json();
    // Two entries, because the hook logs a request before it looks for a fault, and control API
    // calls are not logged at all.
    expect(log).toHaveLength(2);
    expect(log[0]).toMatchObject({ flavor: 'uat', method: 'GET', path: '/ms/app/checkUpdate', headers: { token: 't1' } });
  });

  it('answers a body it cannot read with 400, and an unknown endpoint with 404, in envelopes', async () => {
    // The JSON is cut off on purpose, so parsing fails and the error handler writes the answer.
    const bad = await app.inject({ method: 'POST', url: '/develop/api/ms/app/checkUpdate', headers: { 'content-type': 'application/json' }, payload: '{"a":' });
    expect(bad.statusCode).toBe(400);
    expect(bad.json()).toMatchObject({ code: '400', data: null });
    const missing = await app.inject({ method: 'GET', url: '/develop/api/ms/app/nothing-here' });
    expect(missing.statusCode).toBe(404);
    expect(missing.json()).toMatchObject({ code: '404', data: null });
  });

  it.each([
    ['the control API', '/__control/reset'],
    ['the test identity page', '/__identity/google/token'],
  ])('lets only pages of this machine use %s', async (_name, url) => {
    const preflight = (origin: string) =>
      app.inject({ method: 'OPTIONS', url, headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' } });
    expect((await preflight('http://localhost:5173')).headers['access-control-allow-origin']).toBe('http://localhost:5173');
    // An IPv6 host stands in brackets in an origin, so this form is tried as well as a host name.
    expect((await preflight('http://[::1]:8787')).headers['access-control-allow-origin']).toBe('http://[::1]:8787');
    // The second origin only begins like a loopback address, so a prefix comparison would wrongly
    // let it in. "null" is the text browsers send for an opaque origin, which is not the same as
    // sending no origin.
    for (const origin of ['https://evil.example', 'http://127.0.0.1.evil.example', 'null']) {
      expect((await preflight(origin)).headers['access-control-allow-origin']).toBeUndefined();
      // A form post needs no preflight: it is refused before it does anything.
      const post = await app.inject({ method: 'POST', url, headers: { origin, 'content-type': 'text/plain' }, payload: 'x' });
      // Comparing status and body as one pair shows both when the check fails.
      expect([post.statusCode, post.json()]).toEqual([403, expect.objectContaining({ code: '403', data: null })]);
    }
    // The API itself answers any page, as the real service does.
    const api = await app.inject({ method: 'OPTIONS', url: '/develop/api/ms/app/checkUpdate', headers: { origin: 'https://evil.example', 'access-control-request-method': 'GET' } });
    expect(api.headers['access-control-allow-origin']).toBe('https://evil.example');
  });

  it('a refused fault changes nothing, so every later request is answered as before', async () => {
    // The array pairs a valid fault with a broken one: the whole list has to be refused, or the
    // valid half would turn the later 200 into a 500.
    const refused = [
      { pathPattern: '(' },
      { path: 'ms/app/checkUpdate' },
      { path: '/ms/app/checkUpdate', status: 99 },
      { path: '/ms/app/checkUpdate', delayMs: -1 },
      { path: '/ms/app/checkUpdate', headers: { a: 1 } },
      { path: '/ms/app/checkUpdate', stauts: 500 },
      [{ path: '/ms/app/checkUpdate', status: 500 }, { pathPattern: '[' }],
      'not a fault',
    ];
    for (const payload of refused) {
      // Encoded by hand with its content type, so that the bare string also arrives as valid JSON
      // and is refused for its content, not its syntax.
      const r = await app.inject({ method: 'POST', url: '/__control/faults', payload: JSON.stringify(payload), headers: { 'content-type': 'application/json' } });
      // The second argument to expect names the payload that failed, since the loop runs them all
      // in one test.
      expect([r.statusCode, r.json().ok], JSON.stringify(payload)).toEqual([400, false]);
    }
    expect((await app.inject({ method: 'GET', url: '/develop/api/ms/app/checkUpdate' })).statusCode).toBe(200);
    // A valid fault must still be accepted after the refusals. It names no flavor, and its pattern
    // is written for the path below the area, without "/develop/api".
    const taken = await app.inject({ method: 'POST', url: '/__control/faults', payload: { pathPattern: '^/ms/app/check', status: 502, rawBody: '<html></html>', times: 1 } });
    expect(taken.statusCode).toBe(200);
    expect((await app.inject({ method: 'GET', url: '/develop/api/ms/app/checkUpdate' })).statusCode).toBe(502);
  });

  // "%zz" is not hexadecimal, "%E0%A4%A" breaks off inside its last escape, and the third address
  // ends in a lone "%".
  it.each(['/develop/api/ms/app/%zz', '/%E0%A4%A', '/develop/api/ms/app/checkUpdate/%'])('answers the malformed address %s with an envelope', async (url) => {
    const r = await app.inject({ method: 'GET', url });
    expect([r.statusCode, r.json()]).toEqual([400, { code: '400', message: 'the address cannot be read', data: null }]);
  });

  it('refuses an upload or a body past the size bound with 413, in an envelope', async () => {
    // The upload carries the token of a signed-in user, which leaves its size as the reason for
    // refusal.
    const token = (await app.inject({ method: 'POST', url: '/__control/scenario', payload: { name: 'signed-in' } })).json().token as string;
    // One byte over the limit: 8 × 1024 × 1024 + 1 = 8,388,609.
    const big = Buffer.alloc(UPLOAD_LIMIT_BYTES + 1, 0xff);
    const { payload, contentType } = multipart([{ name: 'file', file: { filename: 'a.jpg', type: 'image/jpeg', bytes: big } }]);
    const upload = await app.inject({ method: 'POST', url: '/develop/api/file/upload', headers: { ...clientHeaders(token), 'content-type': contentType }, payload });
    expect([upload.statusCode, upload.json()]).toEqual([413, expect.objectContaining({ code: '413', data: null })]);
    // The address alone is as long as the limit, so the 12 characters of JSON around it push the
    // body over.
    const body = await app.inject({ method: 'POST', url: '/develop/api/web/auth/login', headers: { ...clientHeaders(), 'content-type': 'application/json' }, payload: JSON.stringify({ email: 'x'.repeat(UPLOAD_LIMIT_BYTES) }) });
    expect([body.statusCode, body.json()]).toEqual([413, expect.objectContaining({ code: '413', data: null })]);
  });

  it('has no control API outside test mode', async () => {
    // Without `test`, registerControl is not called, so the reset address falls through to the 404
    // handler.
    const { app: plain } = await buildService({});
    try {
      expect((await plain.inject({ method: 'POST', url: '/__control/reset' })).statusCode).toBe(404);
    } finally {
      // afterAll closes only the shared instance, so this one is closed here even when the check
      // fails.
      await plain.close();
    }
  });
});
