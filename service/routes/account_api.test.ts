/*
 * Drives the account endpoints through a running test service: sign-in, registration, passwords,
 * sessions, Google and guest accounts, and removal. Requests go in as a client would send them,
 * while the control API prepares state such as modes, the clock and scenarios, and reads back
 * codes and issued tokens. One service is shared by the tests, and a reset before each one returns
 * the seeded accounts and settings to their start. Within a test the order of calls matters, since
 * codes, tickets and sessions are used up or ended along the way. Most checks compare the
 * envelope's `code` along with, or instead of, the HTTP status.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import * as S from '../shapes';
import { issueTestIdToken } from '../test_identity';
import { startTestService, type TestService } from '../test_client';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());
// Tests change passwords, remove accounts, move the clock and switch modes. Alice, for example, is
// removed near the end of the file and signed in again by a later test, which works only if the
// reset brings her back.
beforeEach(async () => {
  await service.control('POST', 'reset');
});

/**
 * Leaving out the token sends an empty one, which is how the cases that expect 401 call an
 * endpoint without a session.
 */
const post = (path: string, body: unknown, token = '') => service.send('POST', `/web/auth/${path}`, body, token);
const lastCode = async (email: string, type?: string) =>
  (await service.control<{ code: string }>('GET', `last-code?email=${encodeURIComponent(email)}${type ? `&type=${type}` : ''}`)).code;
const profileOf = (token: string) => service.get('/user/profile', token);

describe('e-mail sign-in', () => {
  it('signs alice in: a token in the answer and in the authorization header, recorded as issued', async () => {
    const r = await post('login', { email: 'alice@example.com', password: 'Passw0rd!' });
    expect(r.status).toBe(200);
    // `problemsOf` gives a list of mismatches, so comparing it with an empty list makes a failure
    // print what is wrong with the shape.
    expect(S.problemsOf(S.envelope(S.Login), r.body)).toEqual([]);
    const data = r.body.data as { token: string; first_login: boolean };
    expect(data.first_login).toBe(false);
    expect(r.headers.authorization).toBe(data.token);
    expect(await service.control('GET', 'issued-tokens')).toContain(data.token);
    const me = await profileOf(data.token);
    expect(S.problemsOf(S.envelope(S.UserInfo), me.body)).toEqual([]);
    expect(me.body.data).toMatchObject({ email: 'alice@example.com', user_name: 'alice_rilo', status: 1, login_type: 1 });
  });

  // The session has to work before the profile exists, because the call that creates the profile
  // needs it. Only `en_US` is filled in here; the other languages are sent as null and come back
  // as "New", so the service fills the gaps from the name given.
  it('gives newbie first_login true, and the header token works before the profile is set up', async () => {
    const r = await post('login', { email: 'newbie@example.com', password: 'Passw0rd!' });
    expect((r.body.data as { first_login: boolean }).first_login).toBe(true);
    const token = String(r.headers.authorization);
    const names = { en_US: 'New', ja_JP: null, zh_CN: null, zh_TW: null, es: null };
    const set = await service.send('PUT', '/web/auth/profile', { first_name: names, last_name: { ...names, en_US: 'Bie' }, user_name: 'newbie_1' }, token);
    expect(set.body.code).toBe('OK');
    const me = (await profileOf(token)).body.data as Record<string, unknown>;
    expect(me).toMatchObject({ status: 1, user_name: 'newbie_1', first_name: { en_US: 'New', ja_JP: 'New', zh_CN: 'New', zh_TW: 'New', es: 'New' } });
  });

  // Both rows expect the same status, code and message, so the answer does not show whether the
  // address has an account.
  it.each([
    ['an unknown e-mail', 'nobody@example.com', 'Passw0rd!'],
    ['a wrong password', 'alice@example.com', 'wrong-pass'],
  ])('refuses %s with the same 400 "40004"', async (_case, email, password) => {
    const r = await post('login', { email, password });
    expect(r.status).toBe(400);
    expect(r.body).toMatchObject({ code: '40004', message: 'Incorrect e-mail or password.', data: null });
    expect(r.headers.authorization).toBeUndefined();
  });

  it('can leave the authorization header out of sign-in answers', async () => {
    // The mode lasts beyond this one request. The registration test further down expects the
    // header again, so the reset has to restore it.
    await service.control('POST', 'modes', { authorizationHeader: false });
    const r = await post('login', { email: 'alice@example.com', password: 'Passw0rd!' });
    expect(r.headers.authorization).toBeUndefined();
  });
});

describe('registration with an e-mailed code', () => {
  const email = 'carol@example.com';

  it('checks, sends a code, takes the code and hands out a session', async () => {
    // The same endpoint does two jobs. With an empty code it only checks the address and password
    // and answers 1; with a mailed code it creates the account and answers the session token as a
    // plain string, repeated in the authorization header.
    const check = await post('app/register', { email, password: 'Secret123', code: '', channel: null });
    expect(check.body.data).toBe(1);
    const sent = await post('send/verifyCode', { email, type: 'ris' });
    expect(sent.body).toMatchObject({ code: 'OK', data: null });
    const code = await lastCode(email, 'ris');
    expect(code).toBe('123456');
    const done = await post('app/register', { email, password: 'Secret123', code, channel: 'organic' });
    expect(typeof done.body.data).toBe('string');
    expect(done.headers.authorization).toBe(done.body.data);
    // A fresh account has status 0. The newbie case above shows status 1 once names and user name
    // are set.
    expect((await profileOf(String(done.body.data))).body.data).toMatchObject({ email, status: 0 });
    // The code is used up.
    expect((await post('app/register', { email: 'dave@example.com', password: 'Secret123', code })).body.code).toBe('40003');
  });

  // The password rows sit on both sides of the allowed length: 5 and 21 characters are refused,
  // while "Secret123" with 9 passes elsewhere. In the last row no code was requested beforehand,
  // so a code is refused when none is waiting.
  it.each([
    ['an e-mail in use', { email: 'alice@example.com', password: 'Secret123', code: '' }, 409, '40901'],
    ['a short password', { email, password: 'short', code: '' }, 400, '40001'],
    ['a long password', { email, password: 'x'.repeat(21), code: '' }, 400, '40001'],
    ['a wrong code', { email, password: 'Secret123', code: '000000' }, 400, '40003'],
  ])('refuses %s', async (_case, body, status, code) => {
    const r = await post('app/register', { channel: null, ...body });
    expect([r.status, r.body.code]).toEqual([status, code]);
  });

  // The refused resend must not cancel the first code: that code still registers the account
  // afterwards, 899 s later on the service's clock.
  it('counts a resend within a minute as sent with 400 "40302", and a code lives 900 s', async () => {
    await post('send/verifyCode', { email, type: 'ris' });
    const again = await post('send/verifyCode', { email, type: 'ris' });
    expect([again.status, again.body.code]).toEqual([400, '40302']);
    await service.control('POST', 'clock', { advanceSeconds: 899 });
    expect((await post('app/register', { email, password: 'Secret123', code: '123456' })).body.code).toBe('OK');
  });

  it('lets a code expire after 900 s', async () => {
    await post('send/verifyCode', { email, type: 'ris' });
    // Together with the 899 s case this fixes the limit: a code works at 899 s and is dead at 900
    // s. Moving the service's clock spares the test the wait.
    await service.control('POST', 'clock', { advanceSeconds: 900 });
    const r = await post('app/register', { email, password: 'Secret123', code: '123456' });
    expect([r.status, r.body.code]).toEqual([400, '40003']);
  });

  it('sends random codes when asked to, readable through the control API', async () => {
    await service.control('POST', 'modes', { codes: 'random' });
    await post('send/verifyCode', { email, type: 'ris' });
    // In this mode the fixed "123456" no longer applies, so the code has to be read back before it
    // can be used.
    const code = await lastCode(email);
    expect(code).toMatch(/^\d{6}$/);
    expect((await post('app/register', { email, password: 'Secret123', code })).body.code).toBe('OK');
  });

  // Each row fails for a different reason, hence the different codes. In the last one the account
  // exists, but `post` is called without a token, and a "logout" code needs a session.
  it.each([
    ['an unknown type', { email, type: 'xyz' }, 400, '40001'],
    ['a malformed e-mail', { email: 'not-an-email', type: 'ris' }, 400, '40001'],
    ['"ngl" for an unknown e-mail', { email: 'nobody@example.com', type: 'ngl' }, 404, '40403'],
    ['"ngl" for a Google account', { email: 'gina@example.com', type: 'ngl' }, 400, '40005'],
    ['"logout" without a session', { email: 'alice@example.com', type: 'logout' }, 401, '40101'],
  ])('refuses to send a code for %s', async (_case, body, status, code) => {
    const r = await post('send/verifyCode', body);
    expect([r.status, r.body.code]).toEqual([status, code]);
  });
});

describe('password reset and change', () => {
  it('resets a forgotten password and ends the old sessions', async () => {
    // This session is opened before the reset so that the test can show it no longer works
    // afterwards.
    const old = await service.signIn('signed-in', { email: 'bob@example.com' });
    await post('send/verifyCode', { email: 'bob@example.com', type: 'ngl' });
    // Verifying does not use up the code, since the reset right after it succeeds with the same
    // one. The reset does use it up, so repeating the identical call answers "40003".
    expect((await post('verify/pwd', { email: 'bob@example.com', code: '123456' })).body.data).toBe(1);
    expect((await post('reset/send', { email: 'bob@example.com', code: '123456', password: 'NewPass99' })).body.data).toBe(1);
    expect((await post('reset/send', { email: 'bob@example.com', code: '123456', password: 'NewPass99' })).body.code).toBe('40003');
    expect((await profileOf(old)).status).toBe(401);
    expect((await post('login', { email: 'bob@example.com', password: 'NewPass99' })).body.code).toBe('OK');
  });

  it('verifies the old password, changes it, and keeps only the session that changed it', async () => {
    const token = await service.signIn('signed-in', { email: 'bob@example.com' });
    const other = await service.signIn('signed-in', { email: 'bob@example.com' });
    // An empty new password asks only whether the old one is right. Nothing changes yet: the later
    // call still passes with the same old password.
    expect((await post('change/pwd', { oldPassword: 'Passw0rd!', newPassword: '' }, token)).body.data).toBe(1);
    expect((await post('change/pwd', { oldPassword: 'nope-nope', newPassword: '' }, token)).body.code).toBe('40004');
    expect((await post('change/pwd', { oldPassword: 'Passw0rd!', newPassword: 'Changed123' }, token)).body.data).toBe(1);
    expect((await profileOf(token)).status).toBe(200);
    expect((await profileOf(other)).status).toBe(401);
  });

  // These accounts get "40005" even though only a check of the old password is asked for, so the
  // answer differs from the "40004" of a wrong password.
  it('tells Google and guest accounts that they have no password', async () => {
    for (const scenario of ['google', 'guest']) {
      const token = await service.signIn(scenario);
      const r = await post('change/pwd', { oldPassword: 'Passw0rd!', newPassword: '' }, token);
      expect([r.status, r.body.code]).toEqual([400, '40005']);
    }
  });
});

describe('sessions', () => {
  it('ends an expired or unknown session with HTTP 401 "40101", never 200', async () => {
    const token = await service.signIn();
    // Shows that the token worked first, so the 401 below comes from the expiry and not from a
    // failed sign-in.
    expect((await profileOf(token)).status).toBe(200);
    await service.control('POST', 'expire-token', { token });
    for (const t of [token, 'tok_unknown']) {
      const r = await profileOf(t);
      expect([r.status, r.body.code]).toEqual([401, '40101']);
    }
  });

  it('reads the token from authorization (one "Bearer " off) or else from the token header', async () => {
    const token = await service.signIn();
    const bare = await service.app.inject({ method: 'GET', url: '/develop/api/user/profile', headers: { token } });
    expect(bare.statusCode).toBe(200);
    // Taking one "Bearer " off leaves "Bearer tok_…", which is no known session. The valid token
    // in the other header does not help, because it is read only when authorization is missing.
    const wrongBearer = await service.app.inject({ method: 'GET', url: '/develop/api/user/profile', headers: { authorization: `Bearer Bearer ${token}`, token } });
    expect(wrongBearer.statusCode).toBe(401);
  });

  it('hands out a renewed token once when asked, and the new one works', async () => {
    const token = await service.signIn();
    // This only marks the session for renewal. The next request made with the old token carries
    // the new one in its authorization header, and the request after that carries none, so a
    // client has to keep the token the first time it sees it.
    await service.control('POST', 'renew-token', { token });
    const first = await profileOf(token);
    const renewed = String(first.headers.authorization);
    expect(renewed).toMatch(/^tok_/);
    expect(renewed).not.toBe(token);
    expect((await profileOf(token)).headers.authorization).toBeUndefined();
    expect((await profileOf(renewed)).status).toBe(200);
    expect(await service.control('GET', 'issued-tokens')).toContain(renewed);
  });
});

describe('Google sign-in with the test identity', () => {
  // Issues a test token directly, without the identity page or the control API, for any address a
  // test needs.
  const idToken = (email: string) => issueTestIdToken({ email, name: '' });

  it('signs gina in as a returning account and a new address as a first sign-in', async () => {
    const gina = await post('google/login', { idToken: idToken('gina@example.com'), type: 'app', channel: null });
    expect(S.problemsOf(S.envelope(S.GoogleLogin), gina.body)).toEqual([]);
    expect(gina.body.data).toMatchObject({ first_login: false, kyc_required: false });
    // No account exists for this address, so the sign-in itself creates one: `first_login` is
    // true, the login type is 2, and the status is 0 until a profile is set.
    const fresh = await post('google/login', { idToken: idToken('frank@example.com'), type: 'app', channel: null });
    expect(fresh.body.data).toMatchObject({ first_login: true });
    expect((await profileOf(String(fresh.headers.authorization))).body.data).toMatchObject({ email: 'frank@example.com', login_type: 2, status: 0 });
  });

  it('accepts test tokens from the control API and refuses forged, other and plain tokens', async () => {
    const { idToken: minted } = await service.control<{ idToken: string }>('POST', 'id-token', { email: 'gina@example.com' });
    expect((await post('google/login', { idToken: minted, type: 'app', channel: null })).body.code).toBe('OK');
    // Replacing the last four characters leaves the token's form intact but breaks its end, so it
    // must fail verification and not parsing. The list also holds a plain text, a foreign token in
    // three parts and a number, which must be refused with the same "40006" and not cause a server
    // error.
    const forged = `${minted.slice(0, -4)}AAAA`;
    for (const bad of [forged, 'fake-google:gina@example.com', 'eyJhbGciOiJSUzI1NiJ9.e30.sig', 42]) {
      const r = await post('google/login', { idToken: bad, type: 'app', channel: null });
      expect([r.status, r.body.code]).toEqual([400, '40006']);
    }
  });

  it('never accepts test tokens outside local and test mode', async () => {
    // A second service with empty options runs beside the shared one. The token is of the same
    // kind the shared service accepts, so the refusal comes from the mode. It is closed in
    // `finally`, so a failed check does not leave it running.
    const real = await startTestService({});
    try {
      const r = await real.send('POST', '/web/auth/google/login', { idToken: idToken('gina@example.com'), type: 'app', channel: null });
      expect([r.status, r.body.code]).toEqual([400, '40006']);
      expect((await real.app.inject({ method: 'GET', url: '/__identity/google' })).statusCode).toBe(404);
    } finally {
      await real.close();
    }
  });

  it('serves the identity page and its token in local mode', async () => {
    // The hint decodes to a quote, an angle bracket and a script tag. The page must show it as
    // escaped text, or it would become markup. The origin is a loopback address, so it is written
    // into the page as the target.
    const page = await service.app.inject({ method: 'GET', url: '/__identity/google?origin=http%3A%2F%2F127.0.0.1%3A8787&login_hint=%22%3E%3Cscript%3E' });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('&quot;&gt;&lt;script&gt;');
    expect(page.body).toContain('"http://127.0.0.1:8787"');
    // For an origin on another host the page gets `null` as its target instead of that origin.
    const elsewhere = await service.app.inject({ method: 'GET', url: '/__identity/google?origin=https%3A%2F%2Fevil.example' });
    expect(elsewhere.body).toContain('const target=null');
    const token = await service.app.inject({ method: 'POST', url: '/__identity/google/token', payload: { email: 'gina@example.com' } });
    expect((await post('google/login', { idToken: token.json().idToken, type: 'app', channel: null })).body.code).toBe('OK');
  });
});

describe('guest accounts', () => {
  // The token from the scenario is used throughout: binding turns the guest into an e-mail account
  // (login type 5 becomes 1) without a new sign-in. Note that the check takes the code as `code`,
  // the bind itself as `verifyCode`.
  it('binds a guest to an e-mail: check, code, bind, same token, then the profile', async () => {
    const { token, profile } = await service.control<{ token: string; profile: Record<string, unknown> }>('POST', 'scenario', { name: 'guest' });
    expect(profile).toMatchObject({ login_type: 5, email: '', status: 1, first_name: { en_US: 'Guest' }, last_name: { en_US: 'X7k2' } });
    const body = { email: 'erin@example.com', password: 'Secret123' };
    expect((await post('bind/guest/email/check', { ...body, code: '' }, token)).body.data).toBe(true);
    await post('send/verifyCode', { email: body.email, type: 'ris' });
    // A wrong guess does not use up the mailed code, as the bind on the next line still succeeds
    // with it.
    expect((await post('bind/guest/email', { ...body, verifyCode: '000000' }, token)).body.code).toBe('40003');
    expect((await post('bind/guest/email', { ...body, verifyCode: '123456' }, token)).body.data).toBe(true);
    expect((await profileOf(token)).body.data).toMatchObject({ email: 'erin@example.com', login_type: 1 });
    expect((await post('login', body)).body.code).toBe('OK');
    // Bound now: no longer a guest.
    expect((await post('bind/guest/email/check', { email: 'x@example.com', password: 'Secret123', code: '' }, token)).body.code).toBe('40301');
  });

  it('binds a guest to a Google account that is not used yet', async () => {
    const token = await service.signIn('guest');
    // Gina already has an account, so the bind is a conflict. The refusal leaves the guest as it
    // was, and the same session can then bind another address.
    const used = await post('bind/guest/google', { idToken: issueTestIdToken({ email: 'gina@example.com', name: '' }), type: 'app' }, token);
    expect([used.status, used.body.code]).toEqual([409, '40903']);
    const r = await post('bind/guest/google', { idToken: issueTestIdToken({ email: 'gus@example.com', name: '' }), type: 'app' }, token);
    expect(r.body.data).toBe(true);
    expect((await profileOf(token)).body.data).toMatchObject({ email: 'gus@example.com', login_type: 2 });
  });

  // The two refusals differ: 403 for a valid session of the wrong kind of account, 401 for no
  // session at all.
  it('refuses guest binding to a signed-in e-mail account and without a session', async () => {
    const alice = await service.signIn();
    expect((await post('bind/guest/email/check', { email: 'x@example.com', password: 'Secret123', code: '' }, alice)).status).toBe(403);
    expect((await post('bind/guest/email/check', { email: 'x@example.com', password: 'Secret123', code: '' })).status).toBe(401);
  });
});

describe('account removal', () => {
  it('removes alice with the e-mailed code: code, ticket, submit, then the session is gone', async () => {
    const token = await service.signIn();
    // A removal code goes only to the session's own address, so alice cannot have one sent to bob.
    expect((await post('send/verifyCode', { email: 'bob@example.com', type: 'logout' }, token)).status).toBe(403);
    expect((await post('send/verifyCode', { email: 'alice@example.com', type: 'logout' }, token)).body.code).toBe('OK');
    expect((await post('account/del/user/checkCode', { code: '999999' }, token)).body.code).toBe('40003');
    // The mailed code is traded for a ticket, and the submit takes that ticket in its `code` field
    // instead of the mailed code.
    const checked = await post('account/del/user/checkCode', { code: '123456' }, token);
    const ticket = checked.body.data as string;
    expect(ticket).toMatch(/^del_/);
    // An unknown reason is refused without using up the ticket, since the last submit succeeds
    // with the same one.
    expect((await post('account/del/user/submit', { reasonType: '9', code: ticket, context: '' }, token)).body.code).toBe('40001');
    expect((await post('account/del/user/submit', { reasonType: '2', code: 'del_forged', context: '' }, token)).body.code).toBe('40003');
    expect((await post('account/del/user/submit', { reasonType: '2', code: ticket, context: '' }, token)).body.data).toBe(1);
    expect((await profileOf(token)).status).toBe(401);
    // A removed account answers like an unknown address or a wrong password, with "40004".
    expect((await post('login', { email: 'alice@example.com', password: 'Passw0rd!' })).body.code).toBe('40004');
  });

  it('removes a guest with an empty code', async () => {
    const token = await service.signIn('guest');
    // A guest has no e-mail address to send a code to, so the session alone is enough and the code
    // stays empty.
    expect((await post('account/del/user/submit', { reasonType: '1', code: '', context: '' }, token)).body.data).toBe(1);
    expect((await profileOf(token)).status).toBe(401);
  });
});

describe('refusal forms', () => {
  // In this mode only the HTTP status of a refusal changes: a wrong password gives 200 instead of
  // 400, with the same "40004" in the envelope. Clients must therefore read the `code`, while a
  // lost session can still be told by its 401.
  it('answers refusals as HTTP 200 envelopes when asked to, but a session end stays HTTP 401', async () => {
    await service.control('POST', 'modes', { refusals: 'envelope' });
    const r = await post('login', { email: 'alice@example.com', password: 'wrong-pass' });
    expect([r.status, r.body.code]).toEqual([200, '40004']);
    expect((await profileOf('tok_unknown')).status).toBe(401);
  });

  // The payloads are sent as raw text. Both are valid JSON, so the 400 has to come from checking
  // the shape and the field types, not from the parser.
  it.each([
    ['a body that is not an object', '[1,2]'],
    ['a number where a text belongs', JSON.stringify({ email: 1, password: 'Passw0rd!' })],
  ])('refuses %s with 400', async (_case, payload) => {
    const r = await service.app.inject({ method: 'POST', url: '/develop/api/web/auth/login', headers: { 'content-type': 'application/json' }, payload });
    expect(r.statusCode).toBe(400);
  });

  it('refuses a JSON endpoint called with a stale multipart content type', async () => {
    // The body is JSON text, but the header announces multipart and names no boundary. The request
    // must end in a 400 and not in a server error or a sign-in attempt.
    const r = await service.app.inject({ method: 'POST', url: '/develop/api/web/auth/login', headers: { 'content-type': 'multipart/form-data' }, payload: '{"email":"a"}' });
    expect(r.statusCode).toBe(400);
  });
});
