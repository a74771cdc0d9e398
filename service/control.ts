/*
 * Registers HTTP routes under /__control that let a test put the service into a known state and
 * look at what it recorded. The handlers validate their input, then act on the shared service
 * state, the fault table, the request log or the optional push relay, all handed in by the caller.
 * Nothing is stored here, so a change made by one route is seen by the client endpoints that read
 * the same objects. Refused input is answered with 400 and a missing account or code with 404,
 * each with ok set to false and an error text.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { MessageRecord, User } from './accounts';
import { userInfo } from './entities';
import { faultProblem, type Fault, type FaultTable } from './faults';
import { ctxFor } from './http';
import type { RequestLog } from './request_log';
import { MODE_VALUES, type Modes, type ServiceState } from './state';
import { issueTestIdToken } from './test_identity';
import { readPushMessage, type PushRelay } from './push';
import { FLAVORS } from './routes/context';
import { same } from './texts';

type Body = Record<string, unknown>;

/**
 * The texts are for the reader of the scenario list, while the keys must match the cases of the
 * scenario switch: its "unknown scenario" message names these keys as the known ones.
 */
const SCENARIOS: Record<string, string> = {
  guest: 'a new guest account (login_type 5, no e-mail) with a session',
  'signed-in': 'a session of the account given by "email" (default alice@example.com)',
  history: 'alice: twelve watched titles, seven follows, fourteen purchases, messages',
  'empty-library': 'bob: signed in with an empty library, no messages, an invite code without reward',
  'first-login': 'newbie: an account whose profile is not set up (status 0)',
  google: 'gina: a returning Google account',
  'many-messages': 'the account of "email" (default alice) with "unread" (default 120) unread system messages',
};

/**
 * A missing, misspelt or non-string flavour falls back to 'develop' instead of being refused. It
 * accepts a parsed query as well as a request body.
 */
function flavorOf(body: Body): string {
  return typeof body.flavor === 'string' && (FLAVORS as readonly string[]).includes(body.flavor) ? body.flavor : 'develop';
}

/**
 * Returns the reply it has sent, so an async handler can end with "return bad(...)" in one
 * statement.
 */
function bad(reply: FastifyReply, error: string): FastifyReply {
  return reply.code(400).send({ ok: false, error });
}

/** Checks a modes object against the known switches; gives the first problem or null. */
export function modesProblem(input: Body): string | null {
  for (const [key, value] of Object.entries(input)) {
    const allowed = (MODE_VALUES as Record<string, unknown>)[key];
    if (allowed === undefined) return `unknown mode "${key}"; known: ${Object.keys(MODE_VALUES).join(', ')}`;
    // MODE_VALUES describes a switch by the word 'boolean', the word 'integer' or an array of
    // allowed values. No conversion is done, so the string "true" is refused for a boolean switch.
    if (allowed === 'boolean' ? typeof value !== 'boolean' : allowed === 'integer' ? !Number.isSafeInteger(value) : !(allowed as unknown[]).includes(value)) {
      return `mode "${key}" cannot be ${JSON.stringify(value)}`;
    }
  }
  return null;
}

/**
 * Builds n unread system messages without a title (sid 0), their ids falling from 50000 + n to
 * 50001. With n = 120 the first is 50120 at 2026-02-20 23:00:00; the last has i = 119, so its id
 * is 50001, its day 20 - 11 = 09 and its hour 23 - 23 = 00. The remainder by 19 keeps the day
 * between 02 and 20 for larger n, and n = 0 gives an empty list.
 */
function manyMessages(n: number): MessageRecord[] {
  return Array.from({ length: n }, (_, i) => ({
    messageId: 50000 + n - i,
    type: 1,
    sid: 0,
    status: 1,
    releaseTime: `2026-02-${String(20 - Math.floor(i / 10) % 19).padStart(2, '0')} ${String(23 - (i % 24)).padStart(2, '0')}:00:00`,
    title: same(`Notice ${n - i}`),
    introduction: same(`Unread notice number ${n - i}.`),
  }));
}

/** The control API (test mode only): resets, scenarios, faults, modes, the request log and what the service "sent". */
export function registerControl(app: FastifyInstance, state: ServiceState, log: RequestLog, faults: FaultTable, push?: PushRelay): void {
  // Issues a new token on every call and answers with the profile as that user sees it. The user
  // must already exist, so callers deal with a missing account first.
  const session = (request: FastifyRequest, body: Body, user: User, name: string) => {
    const token = state.accounts.issueToken(user);
    return { ok: true, scenario: name, token, email: user.email, userId: user.userId, profile: userInfo(ctxFor(state, request, flavorOf(body), user), user) };
  };
  // The fallback is used only when no string was given. An unknown e-mail gives undefined and is
  // not replaced by the default account.
  const account = (email: unknown, fallback: string): User | undefined => state.accounts.byEmail(typeof email === 'string' ? email : fallback);

  app.get('/__control/health', async () => ({ ok: true }));
  app.post('/__control/reset', async () => {
    // State, faults, log and queued pushes are separate stores, so each has to be cleared here;
    // one left out would leak into the next test.
    state.reset();
    faults.clear();
    log.clear();
    push?.clear();
    return { ok: true };
  });

  app.post<{ Body: Fault | Fault[] }>('/__control/faults', async (request, reply) => {
    const given = Array.isArray(request.body) ? request.body : [request.body];
    // All or nothing: a bad fault is refused before any of the batch is taken.
    for (const [i, fault] of given.entries()) {
      const problem = faultProblem(fault);
      if (problem) return bad(reply, given.length > 1 ? `fault ${i}: ${problem}` : problem);
    }
    for (const fault of given) faults.add(fault);
    return { ok: true, faults: faults.list() };
  });
  app.delete('/__control/faults', async () => {
    faults.clear();
    return { ok: true };
  });

  app.get<{ Querystring: { path?: string; flavor?: string; since?: string } }>('/__control/requests', async (request) => {
    const { path, flavor, since } = request.query;
    // The filters combine, and an absent or empty one lets every entry through. "since" is
    // exclusive: since=12 gives entries from 13 on, so a test can pass the last number it has
    // seen.
    return log
      .list()
      .filter((e) => (!path || e.path === path) && (!flavor || e.flavor === flavor) && (!since || e.seq > Number(since)));
  });
  app.delete('/__control/requests', async () => {
    log.clear();
    return { ok: true };
  });
  app.get('/__control/issued-tokens', async () => [...state.issuedTokens]);

  app.get('/__control/modes', async () => ({ ok: true, modes: state.modes }));
  app.post<{ Body: Body }>('/__control/modes', async (request, reply) => {
    const input = request.body ?? {};
    // The whole object is checked before anything is assigned, so one bad entry leaves all modes
    // as they were. Switches not named in the body keep their values, and a missing body changes
    // nothing.
    const problem = modesProblem(input);
    if (problem) return bad(reply, problem);
    Object.assign(state.modes, input as Partial<Modes>);
    return { ok: true, modes: state.modes };
  });

  // The pop-ups the service answers until the next reset, sent as given (pictures may be media paths).
  app.post<{ Body: Body }>('/__control/popups', async (request, reply) => {
    const list = request.body?.list;
    if (!Array.isArray(list) || !list.every((p) => p !== null && typeof p === 'object' && !Array.isArray(p))) return bad(reply, '"list" must be an array of objects');
    state.lists.popups = list as Record<string, unknown>[];
    // An earlier 'absent', 'reversed' or 'failing' mode would hide or alter the list just given,
    // so the mode is put back to 'present'. An empty list is accepted too.
    state.modes.popups = 'present';
    return { ok: true, count: list.length };
  });

  app.get('/__control/scenarios', async () => SCENARIOS);
  app.post<{ Body: Body }>('/__control/scenario', async (request, reply) => {
    const body = request.body ?? {};
    const name = String(body.name ?? '');
    let user: User | undefined;
    switch (name) {
      case 'guest':
        user = state.accounts.createGuest();
        break;
      case 'signed-in':
        user = account(body.email, 'alice@example.com');
        break;
      case 'history':
        // Passing undefined ties the scenario to its own account, so an "email" in the body has no
        // effect here; only 'signed-in' and 'many-messages' honour it.
        user = account(undefined, 'alice@example.com');
        break;
      case 'empty-library':
        user = account(undefined, 'bob@example.com');
        break;
      case 'first-login':
        user = account(undefined, 'newbie@example.com');
        break;
      case 'google':
        user = account(undefined, 'gina@example.com');
        break;
      case 'many-messages': {
        user = account(body.email, 'alice@example.com');
        const unread = body.unread === undefined ? 120 : Number(body.unread);
        // The range is checked before the account, so a bad count gives 400 even for an unknown
        // e-mail. Values that convert to an integer, such as "5", pass.
        if (!Number.isSafeInteger(unread) || unread < 0 || unread > 1000) return bad(reply, '"unread" must be an integer from 0 to 1000');
        // The system messages are replaced, not added to, so repeating the scenario gives exactly
        // the requested number. The order messages stay as they are.
        if (user) user.messages.system = manyMessages(unread);
        break;
      }
      default:
        return bad(reply, `unknown scenario "${name}"; known: ${Object.keys(SCENARIOS).join(', ')}`);
    }
    // Shared by all the account scenarios: a lookup that found nothing ends here, before a session
    // is opened.
    if (!user) return reply.code(404).send({ ok: false, error: 'no such account' });
    return session(request, body, user, name);
  });

  app.get<{ Querystring: { email?: string; type?: string } }>('/__control/last-code', async (request, reply) => {
    // A missing e-mail is looked up as "" and a missing type is passed on as undefined.
    const sent = state.accounts.lastCode(request.query.email ?? '', request.query.type);
    if (!sent) return reply.code(404).send({ ok: false, error: 'no code was sent to that address' });
    return { ok: true, email: sent.email, type: sent.type, code: sent.code, expiresAt: sent.expiresAt, used: sent.used };
  });

  app.post<{ Body: Body }>('/__control/expire-token', async (request, reply) => {
    const body = request.body ?? {};
    // A token takes precedence over an e-mail and ends only that session; with an e-mail the
    // expiry goes by user id and covers all sessions of the account.
    if (typeof body.token === 'string') return { ok: true, expired: state.accounts.expire({ token: body.token }) };
    const user = typeof body.email === 'string' ? state.accounts.byEmail(body.email) : undefined;
    if (!user) return bad(reply, 'give "token" or the "email" of an account');
    return { ok: true, expired: state.accounts.expire({ userId: user.userId }) };
  });

  app.post<{ Body: Body }>('/__control/renew-token', async (request) => {
    // Without a string token, '*' is recorded instead. The handler only notes the request in the
    // shared renewals and issues no token itself.
    const token = typeof request.body?.token === 'string' ? request.body.token : '*';
    state.renewals.add(token);
    return { ok: true };
  });

  app.post<{ Body: Body }>('/__control/id-token', async (request, reply) => {
    const email = request.body?.email;
    if (typeof email !== 'string' || !email.includes('@')) return bad(reply, 'give "email"');
    const name = typeof request.body?.name === 'string' ? request.body.name : '';
    // The token is issued at the service's own time, not the machine's, so it stays in step with a
    // clock that a test has moved. No account is looked up for the e-mail.
    return { ok: true, idToken: issueTestIdToken({ email, name }, state.now()) };
  });

  app.post<{ Body: Body }>('/__control/clock', async (request, reply) => {
    const seconds = Number(request.body?.advanceSeconds);
    // The clock can only move forward. A missing value becomes NaN and is refused, while fractions
    // are allowed: 1.5 advances it by 1500 ms.
    if (!Number.isFinite(seconds) || seconds < 0) return bad(reply, '"advanceSeconds" must be a number of seconds, 0 or more');
    state.advanceClock(seconds * 1000);
    return { ok: true, now: state.now() };
  });

  app.get('/__control/contacts', async () => state.contacts);
  app.get('/__control/uploads', async () =>
    [...state.uploads.values()].map((u) => ({ fileId: u.fileId, userId: u.userId, filename: u.filename, mime: u.mime, size: u.bytes.length, category: u.category, type: u.type })),
  );
  // Accounts without push tokens are left out. A guest has no e-mail, so its entry is keyed by
  // user id.
  app.get('/__control/push-tokens', async () => ({
    anonymous: state.anonymousPushTokens,
    users: Object.fromEntries([...state.accounts.users.values()].filter((u) => u.pushTokens.length).map((u) => [u.email || u.userId, u.pushTokens])),
  }));

  // A push message to a token, as the messaging service would send it; queued until the token's stream opens.
  app.post<{ Body: Body }>('/__control/push', async (request, reply) => {
    const body = request.body ?? {};
    if (!push) return reply.code(404).send({ ok: false, error: 'no push relay' });
    if (typeof body.token !== 'string' || body.token === '') return bad(reply, 'give the push "token"');
    // readPushMessage gives a string when the message is faulty and the parsed message otherwise,
    // so the type of the result decides between refusal and sending.
    const message = readPushMessage(body);
    if (typeof message === 'string') return bad(reply, message);
    return { ok: true, messageId: message.messageId, delivered: push.send(body.token, message) };
  });

  app.get<{ Querystring: { email?: string; userId?: string; flavor?: string } }>('/__control/user', async (request, reply) => {
    const { email, userId } = request.query;
    // A user id wins over an e-mail; with neither, the lookup is for "" and normally ends in the
    // 404 below.
    const user = userId ? state.accounts.users.get(userId) : state.accounts.byEmail(email ?? '');
    if (!user) return reply.code(404).send({ ok: false, error: 'no such account' });
    return {
      ok: true,
      profile: userInfo(ctxFor(state, request, flavorOf(request.query), user), user),
      history: user.history,
      follows: user.follows.map((f) => f.shortId),
      purchases: user.purchases.map((p) => p.shortId),
      unread: { system: user.messages.system.filter((m) => m.status === 1).length, order: user.messages.order.filter((m) => m.status === 1).length },
    };
  });
}
