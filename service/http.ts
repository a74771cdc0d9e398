import type { FastifyReply, FastifyRequest } from 'fastify';
import type { User } from './accounts';
import { page, type Ctx, type Page, type Row } from './entities';
import type { ServiceState } from './state';
import { REFUSALS, langOf, readL, type L, type RefusalCode } from './texts';

/** A refusal of the service: thrown by a route, answered by the error handler as an envelope. */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    readonly code: RefusalCode,
    readonly detail?: string,
  ) {
    super(`${code}${detail ? `: ${detail}` : ''}`);
  }
}

export const invalid = (detail: string): Refusal => new Refusal(400, '40001', detail);
export const signInAgain = (): Refusal => new Refusal(401, '40101');
export const titleNotFound = (): Refusal => new Refusal(404, '40402');

/** The envelope and HTTP status of a refusal, in the request's language. */
export function refusalAnswer(state: ServiceState, request: FastifyRequest, refusal: Refusal): { status: number; body: unknown } {
  const message = REFUSALS[refusal.code][langOf(request.headers['accept-language'])];
  // A session end is always HTTP 401; server faults keep their status.
  const asEnvelope = state.modes.refusals === 'envelope' && refusal.code !== '40101' && refusal.status < 500;
  return { status: asEnvelope ? 200 : refusal.status, body: { code: refusal.code, message, data: null } };
}

/** The origin of a loopback address (127.0.0.1, localhost, [::1]) over http(s); null for anything else. */
export function loopbackOrigin(value: string | undefined): string | null {
  if (!value) return null;
  try {
    const url = new URL(value);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    if (!['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname)) return null;
    return url.origin;
  } catch {
    return null;
  }
}

// ------------------------------------------------------------------ bodies

/** The JSON object a route expects; a multipart or missing body is refused. */
export function jsonBody(request: FastifyRequest): Record<string, unknown> {
  if (request.isMultipart()) throw invalid('a JSON body was expected');
  const body = request.body;
  if (body === null || typeof body !== 'object' || Array.isArray(body)) throw invalid('the body must be a JSON object');
  return body as Record<string, unknown>;
}

export function text(body: Record<string, unknown>, key: string, options: { optional?: boolean } = {}): string {
  const v = body[key];
  if ((v === undefined || v === null) && options.optional) return '';
  if (typeof v !== 'string') throw invalid(`${key} must be a text`);
  return v;
}

export function integer(body: Record<string, unknown>, key: string): number {
  const v = body[key];
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw invalid(`${key} must be an integer`);
  return v;
}

export function boolean(body: Record<string, unknown>, key: string): boolean {
  const v = body[key];
  if (typeof v !== 'boolean') throw invalid(`${key} must be a boolean`);
  return v;
}

/** The names of a profile body: two five-language names and a user id of 1 to 30 characters (trimmed). */
export function profileNames(body: Record<string, unknown>): { firstName: L; lastName: L; userName: string } {
  const firstName = readL(body.first_name);
  const lastName = readL(body.last_name);
  if (!firstName || !lastName) throw invalid('names must be five-language objects');
  const userName = text(body, 'user_name').trim();
  if (!userName || userName.length > 30) throw invalid('user_name');
  return { firstName, lastName, userName };
}

// ------------------------------------------------------------------ queries

type Query = Record<string, string | string[] | undefined>;

function one(query: unknown, key: string): string | undefined {
  const v = (query as Query | undefined)?.[key];
  return Array.isArray(v) ? v[v.length - 1] : v;
}

/** A text query value; missing, empty and the text "null" (how the client writes an absent value) give undefined. */
export function qText(query: unknown, key: string): string | undefined {
  const v = one(query, key);
  return v === undefined || v === '' || v === 'null' ? undefined : v;
}

export function qInt(query: unknown, key: string, fallback: number, range: { min?: number; max?: number } = {}): number {
  const v = qText(query, key);
  if (v === undefined) return fallback;
  if (!/^-?\d{1,9}$/.test(v)) throw invalid(`${key} must be an integer`);
  const n = Number(v);
  if ((range.min !== undefined && n < range.min) || (range.max !== undefined && n > range.max)) throw invalid(`${key} is out of range`);
  return n;
}

/** pageNum and pageSize, with the service's limits. */
export function paging(query: unknown, defaultSize = 10, maxSize = 500): { pageNum: number; pageSize: number } {
  return { pageNum: qInt(query, 'pageNum', 1, { min: 1 }), pageSize: qInt(query, 'pageSize', defaultSize, { min: 1, max: maxSize }) };
}

/** The page of `all` that the query's pageNum and pageSize ask for; with `row`, each row built through it. */
export function queryPage<T>(query: unknown, all: readonly T[]): Page<T>;
export function queryPage<T, R>(query: unknown, all: readonly T[], row: Row<T, R>, defaultSize?: number): Page<R>;
export function queryPage<T, R>(query: unknown, all: readonly T[], row?: Row<T, R>, defaultSize = 10): Page<T | R> {
  const { pageNum, pageSize } = paging(query, defaultSize);
  return row ? page(all, pageNum, pageSize, row) : page(all, pageNum, pageSize);
}

/** A decimal id in a path. */
export function pathId(value: unknown): number {
  if (typeof value !== 'string' || !/^\d{1,9}$/.test(value)) throw titleNotFound();
  return Number(value);
}

// ------------------------------------------------------------------ sessions

/** The token a request carries: `authorization` with one "Bearer " taken off, else the `token` header. */
export function requestToken(request: FastifyRequest): string {
  const auth = request.headers.authorization;
  const fromAuth = typeof auth === 'string' ? (auth.startsWith('Bearer ') ? auth.slice(7) : auth).trim() : '';
  if (fromAuth) return fromAuth;
  const token = request.headers.token;
  return typeof token === 'string' ? token.trim() : '';
}

export type Session = { kind: 'none' } | { kind: 'invalid' } | { kind: 'user'; user: User; token: string };

export function sessionOf(state: ServiceState, request: FastifyRequest): Session {
  const token = requestToken(request);
  if (!token) return { kind: 'none' };
  const resolved = state.accounts.resolve(token);
  if (resolved === undefined || resolved === 'expired') return { kind: 'invalid' };
  return { kind: 'user', user: resolved, token };
}

/**
 * Hands out a fresh token in the `authorization` header when the control API asked
 * for it: the client must take the header's value as its session from then on.
 * The old token stays valid, so requests already on their way still succeed.
 */
export function maybeRenew(state: ServiceState, reply: FastifyReply, session: Session): void {
  if (session.kind !== 'user') return;
  const once = state.renewals.has(session.token) || state.renewals.has('*');
  if (!state.modes.renewTokens && !once) return;
  state.renewals.delete(session.token);
  state.renewals.delete('*');
  void reply.header('authorization', state.accounts.issueToken(session.user));
}

/** The signed-in user, or a refusal: no, an unknown or an expired token ends the session (HTTP 401, "40101"). */
export function requireUser(state: ServiceState, request: FastifyRequest, reply: FastifyReply): { user: User; token: string } {
  const session = sessionOf(state, request);
  if (session.kind !== 'user') throw signInAgain();
  maybeRenew(state, reply, session);
  return session;
}

/**
 * The user of a personal list: nobody when no token came (the list is empty),
 * a refusal when the token is unknown or expired.
 */
export function optionalUser(state: ServiceState, request: FastifyRequest, reply: FastifyReply): User | null {
  const session = sessionOf(state, request);
  if (session.kind === 'invalid') throw signInAgain();
  maybeRenew(state, reply, session);
  return session.kind === 'user' ? session.user : null;
}

/** A public endpoint personalises for a valid token and ignores any other. */
export function viewer(state: ServiceState, request: FastifyRequest): User | null {
  const session = sessionOf(state, request);
  return session.kind === 'user' ? session.user : null;
}

// ------------------------------------------------------------------ media

/** The video host of the flavor the request came in on, from its Host header. */
export function videoBase(request: FastifyRequest, flavor: string): string {
  const host = request.headers.host && /^[A-Za-z0-9.\-:[\]]+$/.test(request.headers.host) ? request.headers.host : '127.0.0.1';
  return `http://${host}/${flavor}/video/`;
}

export function ctxFor(state: ServiceState, request: FastifyRequest, flavor: string, user: User | null): Ctx {
  const base = videoBase(request, flavor);
  return {
    catalogue: state.catalogue,
    user,
    media: (path) => (!path ? '' : /^https?:\/\//.test(path) ? path : base + path),
  };
}

// ------------------------------------------------------------------ multipart forms

export interface FormPart {
  name: string;
  /** Text of a field; for a file, "". */
  value: string;
  file?: { filename: string; mime: string; bytes: Buffer };
}

/** Reads a multipart form in the order its parts arrived; anything else is refused with 400. */
export async function readForm(request: FastifyRequest): Promise<FormPart[]> {
  if (!request.isMultipart()) throw invalid('a multipart form was expected');
  const parts: FormPart[] = [];
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        parts.push({ name: part.fieldname, value: '', file: { filename: part.filename, mime: part.mimetype, bytes: await part.toBuffer() } });
      } else {
        parts.push({ name: part.fieldname, value: typeof part.value === 'string' ? part.value : String(part.value) });
      }
    }
  } catch (error) {
    // Past a size or count bound: the error carries its 413, which the error handler answers.
    if ((error as { statusCode?: number }).statusCode === 413) throw error;
    throw invalid('the multipart form could not be read');
  }
  if (request.logged) {
    request.logged.body = {
      multipart: parts.map((p) => (p.file ? { name: p.name, filename: p.file.filename, type: p.file.mime, size: p.file.bytes.length } : { name: p.name, value: p.value })),
    };
  }
  return parts;
}

/** The picture type by its first bytes, whatever name or type the sender gave. */
export function sniffImage(bytes: Buffer): string | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png';
  if (bytes.length >= 6 && /^GIF8[79]a$/.test(bytes.subarray(0, 6).toString('latin1'))) return 'image/gif';
  if (bytes.length >= 12 && bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp';
  return null;
}
