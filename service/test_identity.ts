import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/**
 * Google ID tokens of the local test identity page: a payload signed with a key
 * made fresh for every process, so a token never outlives the stand-in that
 * issued it and no key is ever written down. Only local and test mode accept them.
 */
const key = randomBytes(32);
const PREFIX = 'rilo-test-id';
const LIFETIME_S = 3600;

export interface TestIdentity {
  email: string;
  name: string;
}

function sign(payload: string): string {
  return createHmac('sha256', key).update(`${PREFIX}.${payload}`).digest('base64url');
}

export function issueTestIdToken(identity: TestIdentity, nowMs = Date.now()): string {
  const iat = Math.floor(nowMs / 1000);
  const payload = Buffer.from(JSON.stringify({ iss: 'rilo-standin', email: identity.email, name: identity.name, iat, exp: iat + LIFETIME_S })).toString(
    'base64url',
  );
  return `${PREFIX}.${payload}.${sign(payload)}`;
}

/** The identity of a genuine, unexpired test token; null for anything else. */
export function verifyTestIdToken(token: unknown, nowMs = Date.now()): TestIdentity | null {
  if (typeof token !== 'string' || token.length > 4096) return null;
  const parts = token.split('.');
  if (parts.length !== 3 || parts[0] !== PREFIX) return null;
  const [, payload, signature] = parts as [string, string, string];
  const expected = Buffer.from(sign(payload));
  const given = Buffer.from(signature);
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return null;
  try {
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Record<string, unknown>;
    if (claims.iss !== 'rilo-standin' || typeof claims.email !== 'string' || typeof claims.exp !== 'number') return null;
    if (claims.exp * 1000 <= nowMs) return null;
    return { email: claims.email, name: typeof claims.name === 'string' ? claims.name : '' };
  } catch {
    return null;
  }
}
