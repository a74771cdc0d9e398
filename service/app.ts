import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { extname, join } from 'node:path';
import { FaultTable, type Fault } from './faults';
import { RequestLog, type LoggedRequest } from './request_log';
import { readSeed, ServiceState } from './state';
import { registerApi } from './routes';
import { FLAVORS, type ApiContext, type Flavor } from './routes/context';
import { registerControl } from './control';
import { loopbackOrigin, Refusal, refusalAnswer } from './http';
import { registerIdentityPage, registerSites } from './routes/sites';
import { MEDIA_TYPES, registerVideoHost } from './routes/video';
import { PushRelay } from './push';
import { fail } from './envelope';

/** The headers the client sends; the browser must be allowed to send them across origins. */
export const CLIENT_HEADERS = ['content-type', 'token', 'authorization', 'Accept-Language', 'version', 'versionCode'];

/** The largest body and the largest uploaded file the service takes; past it, 413. */
export const UPLOAD_LIMIT_BYTES = 8 * 1024 * 1024;

/** The control API and the test identity page: conveniences of this machine, never of a site. */
function isLocalOnly(url: string): boolean {
  return url.startsWith('/__control/') || url.startsWith('/__identity/');
}

export interface ServiceOptions {
  /** Turns on the control API (/__control/…). Never for anything but tests and local development. */
  test?: boolean;
  /** Local development (npm start or tests): the test identity page and other local conveniences. */
  local?: boolean;
  /** A built client to serve at "/". */
  clientDir?: string;
  dataDir?: string;
  mediaDir?: string;
  logger?: boolean;
}

const here = import.meta.dirname;

declare module 'fastify' {
  interface FastifyRequest {
    logged?: LoggedRequest;
  }
}

/** Splits "/uat/api/ms/app/x?y" into its flavor, area and the path below the area. */
export function splitPath(url: string): { flavor: Flavor | null; area: string | null; path: string } {
  const pathOnly = url.split('?')[0] ?? '/';
  const m = /^\/(develop|uat|production)\/(api|video|site|app-site)(\/.*)?$/.exec(pathOnly);
  if (!m) return { flavor: null, area: null, path: pathOnly };
  return { flavor: m[1] as Flavor, area: m[2]!, path: m[3] ?? '/' };
}

export async function buildService(
  options: ServiceOptions = {},
): Promise<{ app: FastifyInstance; state: ServiceState; log: RequestLog; faults: FaultTable; push: PushRelay }> {
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: UPLOAD_LIMIT_BYTES,
    // An address that cannot be decoded gets the service's envelope like every other refusal.
    frameworkErrors: (error, _request, reply) => {
      const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 400;
      void fail(reply, status, String(status), error.code === 'FST_ERR_BAD_URL' ? 'the address cannot be read' : error.message);
    },
  });
  const state = new ServiceState(readSeed(options.dataDir ?? join(here, 'data')));
  const log = new RequestLog();
  const faults = new FaultTable();
  const push = new PushRelay();

  await app.register(cors, {
    delegator: (request, callback) => {
      callback(null, {
        // The API answers any page, as the real service does; the test-only endpoints only pages of this machine.
        origin: isLocalOnly(request.url) ? (origin, cb) => cb(null, loopbackOrigin(origin) !== null) : true,
        methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
        allowedHeaders: CLIENT_HEADERS,
        exposedHeaders: ['authorization'],
        maxAge: 600,
      });
    },
  });
  await app.register(multipart, { limits: { fileSize: UPLOAD_LIMIT_BYTES, files: 4, fields: 32, fieldSize: 64 * 1024, parts: 36 } });

  // CORS only keeps a page from reading the answer: a request from another site's page is refused outright.
  app.addHook('onRequest', async (request, reply) => {
    if (!isLocalOnly(request.url)) return;
    const origin = request.headers.origin;
    if (origin !== undefined && loopbackOrigin(origin) === null) await fail(reply, 403, '403', 'only pages of this machine may use this endpoint');
  });

  // Every request but the control API's is logged, and may meet an injected fault.
  app.addHook('onRequest', async (request, reply) => {
    if (request.url.startsWith('/__control/') || request.url.startsWith('/__push/') || request.method === 'OPTIONS') return;
    const { flavor, area, path } = splitPath(request.url);
    const logPath = area && area !== 'api' ? `/${area}${path}` : path;
    const query = Object.fromEntries(new URL(request.url, 'http://x').searchParams);
    request.logged = log.add({
      flavor,
      method: request.method,
      path: logPath,
      url: request.url,
      query,
      headers: { ...request.headers },
    });
    const fault = faults.take(request.method, logPath, flavor, query);
    if (fault) await answerFault(fault, request, reply);
  });
  app.addHook('preHandler', async (request) => {
    if (request.logged && request.body !== undefined && !request.isMultipart()) request.logged.body = request.body;
  });

  app.setErrorHandler((error: { statusCode?: number; message: string }, request, reply) => {
    if (error instanceof Refusal) {
      const { status, body } = refusalAnswer(state, request, error);
      void reply.code(status).send(body);
      return;
    }
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    // A body the service cannot read is the client's fault: 400, never a guess.
    const code = status === 415 ? 400 : status;
    void fail(reply, code, String(code), error.message);
  });
  app.setNotFoundHandler((request, reply) => {
    void fail(reply, 404, '404', `no such endpoint: ${request.method} ${splitPath(request.url).path}`);
  });

  for (const flavor of FLAVORS) {
    const context: ApiContext = { flavor, state, test: !!options.test, local: !!(options.local ?? options.test) };
    await app.register(async (api) => registerApi(api, context), { prefix: `/${flavor}/api` });
  }

  const mediaDir = options.mediaDir ?? join(here, 'media');
  registerVideoHost(app, state, mediaDir, FLAVORS);
  let decorated = false;
  for (const flavor of FLAVORS) {
    if (existsSync(mediaDir)) {
      await app.register(fastifyStatic, {
        root: mediaDir,
        prefix: `/${flavor}/video/`,
        decorateReply: !decorated,
        cacheControl: false,
        // Only the media itself: not the script that makes it.
        allowedPath: (path) => Object.hasOwn(MEDIA_TYPES, extname(path)),
        setHeaders: (reply, path) => {
          const type = MEDIA_TYPES[extname(path)];
          if (type) void reply.header('content-type', type);
        },
      });
      decorated = true;
    }
  }
  registerSites(app, state, FLAVORS);
  if (options.local ?? options.test) {
    registerIdentityPage(app, state);
    push.register(app);
  }

  if (options.clientDir) {
    await app.register(fastifyStatic, { root: options.clientDir, prefix: '/', decorateReply: !decorated, index: ['index.html'], cacheControl: false });
  }

  if (options.test) registerControl(app, state, log, faults, push);

  return { app, state, log, faults, push };
}

async function answerFault(fault: Fault, request: FastifyRequest, reply: FastifyReply): Promise<void> {
  if (fault.hang) {
    await new Promise<void>((resolve) => request.raw.once('close', () => resolve()));
    return;
  }
  if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
  if (fault.drop) {
    request.raw.socket.destroy();
    return;
  }
  if (fault.status === undefined && fault.body === undefined && fault.rawBody === undefined) return; // delay only
  for (const [name, value] of Object.entries(fault.headers ?? {})) void reply.header(name, value);
  void reply.code(fault.status ?? 200);
  if (fault.rawBody !== undefined) {
    await reply.type(fault.contentType ?? 'text/html; charset=utf-8').send(fault.rawBody);
  } else {
    await reply.type('application/json; charset=utf-8').send(JSON.stringify(fault.body ?? null));
  }
}
