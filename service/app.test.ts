import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildService, splitPath } from './app';

let app: FastifyInstance;
beforeAll(async () => {
  ({ app } = await buildService({ test: true }));
});
afterAll(() => app.close());
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__control/reset' });
});

describe('stand-in service', () => {
  it.each([
    ['/develop/api/ms/app/checkUpdate?x=1', { flavor: 'develop', area: 'api', path: '/ms/app/checkUpdate' }],
    ['/uat/api/web/auth/login', { flavor: 'uat', area: 'api', path: '/web/auth/login' }],
    ['/production/video/hls/a.m3u8', { flavor: 'production', area: 'video', path: '/hls/a.m3u8' }],
    ['/index.html', { flavor: null, area: null, path: '/index.html' }],
  ])('splits %s', (url, parts) => {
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
    const again = await app.inject({ method: 'GET', url: '/uat/api/ms/app/checkUpdate' });
    expect(again.statusCode).toBe(200);
    const log = (await app.inject({ method: 'GET', url: '/__control/requests?flavor=uat' })).json();
    expect(log).toHaveLength(2);
    expect(log[0]).toMatchObject({ flavor: 'uat', method: 'GET', path: '/ms/app/checkUpdate', headers: { token: 't1' } });
  });

  it('answers a body it cannot read with 400, and an unknown endpoint with 404, in envelopes', async () => {
    const bad = await app.inject({ method: 'POST', url: '/develop/api/ms/app/checkUpdate', headers: { 'content-type': 'application/json' }, payload: '{"a":' });
    expect(bad.statusCode).toBe(400);
    expect(bad.json()).toMatchObject({ code: '400', data: null });
    const missing = await app.inject({ method: 'GET', url: '/develop/api/ms/app/nothing-here' });
    expect(missing.statusCode).toBe(404);
    expect(missing.json()).toMatchObject({ code: '404', data: null });
  });

  it('has no control API outside test mode', async () => {
    const { app: plain } = await buildService({});
    try {
      expect((await plain.inject({ method: 'POST', url: '/__control/reset' })).statusCode).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
