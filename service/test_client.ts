/** A stand-in and a few request helpers for the service's own tests (over inject, no network). */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildService, type ServiceOptions } from './app';
import type { ServiceState } from './state';

export interface Answer {
  status: number;
  headers: LightMyRequestResponse['headers'];
  /**
   * The usual envelope, plus any other keys, for answers that are not wrapped in one.
   */
  body: { code: string | number; message: string; data: unknown } & Record<string, unknown>;
  raw: LightMyRequestResponse;
}

export interface TestService {
  app: FastifyInstance;
  state: ServiceState;
  get(url: string, token?: string, headers?: Record<string, string>): Promise<Answer>;
  send(method: 'POST' | 'PUT', url: string, payload: unknown, token?: string, headers?: Record<string, string>): Promise<Answer>;
  /**
   * `T` is only the caller's claim about the answer; nothing checks it at run time.
   */
  control<T = Record<string, unknown>>(method: 'GET' | 'POST', path: string, payload?: unknown): Promise<T>;
  /** A session of a control scenario: its token. */
  signIn(scenario?: string, extra?: Record<string, unknown>): Promise<string>;
  close(): Promise<void>;
}

/**
 * `get` and `send` put this before their url, so tests pass only the part after it; control calls
 * do not use it.
 */
export const API = '/develop/api';

/** The headers the client sends: `token` always, `authorization` only with a token. */
export function clientHeaders(token = ''): Record<string, string> {
  // Header names are lower case, so an override passed to `get` or `send` must be spelled the same
  // way to replace one of them.
  const headers: Record<string, string> = { token, 'accept-language': 'en_US', version: '1.4.1', versioncode: '141' };
  if (token) headers.authorization = `Bearer ${token}`;
  return headers;
}

function answer(raw: LightMyRequestResponse): Answer {
  let body: Answer['body'];
  // `json()` throws on a body that is not JSON, such as a web page or an empty 404. The raw text
  // then goes into `message`, so a test can still read the status and text.
  try {
    body = raw.json();
  } catch {
    body = { code: '', message: raw.body, data: null };
  }
  return { status: raw.statusCode, headers: raw.headers, body, raw };
}

/**
 * Each call builds a service of its own, so tests that should not share state start separate ones;
 * the caller closes it with `close`.
 */
export async function startTestService(options: ServiceOptions = { test: true }): Promise<TestService> {
  const { app, state } = await buildService(options);
  const service: TestService = {
    app,
    state,
    async get(url, token = '', headers = {}) {
      // The caller's headers are spread last and win over the client's defaults.
      return answer(await app.inject({ method: 'GET', url: API + url, headers: { ...clientHeaders(token), ...headers } }));
    },
    async send(method, url, payload, token = '', headers = {}) {
      // The payload is always turned into JSON, even if the content type is overridden, so the
      // result of `multipart` has to go through `app.inject` directly.
      return answer(
        await app.inject({
          method,
          url: API + url,
          headers: { ...clientHeaders(token), 'content-type': 'application/json', ...headers },
          payload: JSON.stringify(payload),
        }),
      );
    },
    async control(method, path, payload) {
      // Leaves the payload out altogether when none is given, so a GET carries no body. The status
      // is not checked, and an answer that is not JSON throws.
      const res = await app.inject({ method, url: `/__control/${path}`, ...(payload === undefined ? {} : { payload: payload as object }) });
      return res.json();
    },
    async signIn(scenario = 'history', extra = {}) {
      // `extra` is spread after `name`, so a `name` in it would replace the scenario.
      const r = await service.control<{ token: string }>('POST', 'scenario', { name: scenario, ...extra });
      return r.token;
    },
    close: () => app.close(),
  };
  return service;
}

/** A multipart body as the browser would send it. */
export function multipart(parts: { name: string; value?: string; file?: { filename: string; type: string; bytes: Buffer } }[]): {
  payload: Buffer;
  contentType: string;
} {
  // Fixed, so bodies are the same on every run; no part may contain this text, or it would be
  // split there.
  const boundary = '----riloTestBoundary7MA4YWxkTrZu0gW';
  const chunks: Buffer[] = [];
  for (const p of parts) {
    const disposition = p.file ? `form-data; name="${p.name}"; filename="${p.file.filename}"` : `form-data; name="${p.name}"`;
    // The empty line at the end separates the part's headers from its content; a file part has one
    // more header, its type.
    const head = `--${boundary}\r\nContent-Disposition: ${disposition}\r\n${p.file ? `Content-Type: ${p.file.type}\r\n` : ''}\r\n`;
    // File bytes are added as a Buffer, never as text, so binary content arrives unchanged. A part
    // with neither file nor value has empty content.
    chunks.push(Buffer.from(head), p.file ? p.file.bytes : Buffer.from(p.value ?? ''), Buffer.from('\r\n'));
  }
  // The two extra dashes mark the end of the body; without them a parser would wait for another
  // part.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

/** The smallest pictures that pass the type check. */
export const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010806000000' + '1f15c4890000000d49444154789c6300010000050001' + '0d0a2db40000000049454e44ae426082',
  'hex',
);
export const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9]);
