/*
 * Registers the account routes, whose handlers read a JSON body, check it, throw a Refusal to stop
 * with an error code, and otherwise wrap their result with ok. Account data is reached through
 * state.accounts, and handlers change the User objects they get from it in place. Several flows
 * span requests: a code is sent first, may be checked without being used up, and is then consumed
 * by the request that makes the change. Where an e-mail or password is also validated, that comes
 * before the code is consumed, so a rejected value does not cost the caller its code.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { hashPassword, passwordMatches, validEmail, validPassword, type CodeType, type User } from '../accounts';
import { ok } from '../envelope';
import { Refusal, invalid, jsonBody, profileNames, requireUser, text } from '../http';
import { formatTime } from '../state';
import { verifyTestIdToken } from '../test_identity';
import type { ApiContext } from './context';

/**
 * The reasonType values that account removal accepts. They are compared as text, so "01" is
 * refused although "1" is accepted.
 */
const REASONS = new Set(['1', '2', '3', '4', '5']);

/** The account API, under "/web/": sign-in, sign-up, codes, guest binding, password and removal. */
export function registerAccountRoutes(api: FastifyInstance, context: ApiContext): void {
  const { state } = context;
  // Looked up through state at each use instead of being captured once, so the handlers follow
  // along if state.accounts is replaced.
  const accounts = () => state.accounts;

  /** Hands out a session: the token goes in the answer and, unless switched off, in the `authorization` header. */
  const signIn = (reply: FastifyReply, user: User): string => {
    const token = accounts().issueToken(user);
    if (state.modes.authorizationHeader) void reply.header('authorization', token);
    return token;
  };

  // Login type 5 marks a guest. Both binding routes change it to 1 or 2, so an account that has
  // been bound gets the 403 here when it tries again.
  const requireGuest = (request: FastifyRequest, reply: FastifyReply): User => {
    const { user } = requireUser(state, request, reply);
    if (user.loginType !== 5) throw new Refusal(403, '40301', 'only a guest account can be bound');
    return user;
  };

  /** The e-mail of a Google ID token; only the local test identity page issues tokens this service accepts. */
  const googleEmail = (idToken: unknown): string => {
    // Comes before the token is looked at, so outside local mode the refusal does not depend on
    // what the token holds.
    if (!context.local) throw new Refusal(400, '40006', 'Google sign-in is not available on this service');
    const identity = verifyTestIdToken(idToken, state.now());
    if (!identity || !validEmail(identity.email)) throw new Refusal(400, '40006');
    return identity.email;
  };

  // Shared by sign-up and the two guest e-mail routes, so all three apply the same rules. The
  // first failure throws: a malformed e-mail is reported even when the password is bad too, and
  // the lookup for a taken e-mail runs last.
  const checkNewAccount = (email: string, password: string): void => {
    if (!validEmail(email)) throw invalid('e-mail');
    if (!validPassword(password)) throw invalid('the password must have 8 to 20 characters');
    if (accounts().emailInUse(email)) throw new Refusal(409, '40901');
  };

  api.post('/web/auth/login', async (request, reply) => {
    const body = jsonBody(request);
    const email = text(body, 'email');
    const password = text(body, 'password');
    const user = accounts().byEmail(email);
    // One answer for an unknown e-mail and a wrong password: no account enumeration.
    if (!user || !passwordMatches(user, password)) throw new Refusal(400, '40004');
    const token = signIn(reply, user);
    // The profile route sets status to 1, so first_login is reported at each sign-in while the
    // status is still 0, not just at the first one.
    return ok({ token, user_id: user.userId, first_login: user.status === 0 });
  });

  api.post('/web/auth/google/login', async (request, reply) => {
    const body = jsonBody(request);
    const email = googleEmail(body.idToken);
    text(body, 'type');
    let user = accounts().byGoogle(email);
    if (!user) {
      // An account that has this e-mail but was not found as a Google account is neither merged
      // nor signed in; the request stops before anything is created.
      if (accounts().byEmail(email)) throw new Refusal(409, '40901');
      user = accounts().createGoogleUser(email, formatTime(state.now()));
    }
    const token = signIn(reply, user);
    return ok({ token, user_id: user.userId, first_login: user.status === 0, kyc_required: false });
  });

  api.post('/web/auth/app/register', async (request, reply) => {
    const body = jsonBody(request);
    const email = text(body, 'email');
    const password = text(body, 'password');
    const code = text(body, 'code');
    checkNewAccount(email, password);
    // An empty code asks for validation only: the answer is 1 and no account is made. The same
    // request with a code creates the account and answers with a token.
    if (code === '') return ok(1);
    if (!accounts().checkCode(email, 'ris', code, state.now(), true)) throw new Refusal(400, '40003');
    const user = accounts().createEmailUser(email, password, formatTime(state.now()));
    return ok(signIn(reply, user));
  });

  api.post('/web/auth/send/verifyCode', async (request, reply) => {
    const body = jsonBody(request);
    const email = text(body, 'email');
    const type = text(body, 'type');
    // The type ties a code to its later use: 'ris' is checked by sign-up and guest binding, 'ngl'
    // by the password reset, and 'logout' by account removal.
    if (type !== 'ris' && type !== 'ngl' && type !== 'logout') throw invalid('type');
    if (!validEmail(email)) throw invalid('e-mail');
    if (type === 'ris' && accounts().emailInUse(email)) throw new Refusal(409, '40901');
    if (type === 'ngl') {
      const user = accounts().byEmail(email);
      if (!user) throw new Refusal(404, '40403');
      // An account without a password hash has no password to reset, so no code is sent. The
      // password change answers such an account with 40005 too.
      if (!user.passwordHash) throw new Refusal(400, '40005');
    }
    if (type === 'logout') {
      // Only this type needs a session. Calling requireUser at the top would shut out people who
      // are signing up or have forgotten their password.
      const { user } = requireUser(state, request, reply);
      if (user.email.toLowerCase() !== email.toLowerCase()) throw new Refusal(403, '40301', 'not the signed-in account');
    }
    const sent = accounts().sendCode(email, type as CodeType, state.now(), state.modes.codes === 'random');
    if (sent === 'recent') throw new Refusal(400, '40302');
    return ok(null);
  });

  api.post('/web/auth/verify/pwd', async (request) => {
    const body = jsonBody(request);
    const email = text(body, 'email');
    // The same code is sent again with the new password, which uses it up.
    if (!accounts().checkCode(email, 'ngl', body.code, state.now(), false)) throw new Refusal(400, '40003');
    return ok(1);
  });

  api.post('/web/auth/reset/send', async (request) => {
    const body = jsonBody(request);
    const email = text(body, 'email');
    const password = text(body, 'password');
    if (!validPassword(password)) throw invalid('the password must have 8 to 20 characters');
    const user = accounts().byEmail(email);
    // An unknown e-mail and a wrong code get the same answer, and checkCode is not called when
    // there is no user.
    if (!user || !accounts().checkCode(email, 'ngl', body.code, state.now(), true)) throw new Refusal(400, '40003');
    user.passwordHash = hashPassword(password);
    // A reset password ends every session of the account.
    accounts().revokeOthers(user);
    return ok(1);
  });

  // A dry run of the binding below, without the code. It changes nothing and does not reserve the
  // e-mail, which is why the binding repeats the same checks.
  api.post('/web/auth/bind/guest/email/check', async (request, reply) => {
    const body = jsonBody(request);
    requireGuest(request, reply);
    checkNewAccount(text(body, 'email'), text(body, 'password'));
    return ok(true);
  });

  api.post('/web/auth/bind/guest/email', async (request, reply) => {
    const body = jsonBody(request);
    const user = requireGuest(request, reply);
    const email = text(body, 'email');
    const password = text(body, 'password');
    checkNewAccount(email, password);
    if (!accounts().checkCode(email, 'ris', body.verifyCode, state.now(), true)) throw new Refusal(400, '40003');
    // The guest's own record becomes the e-mail account, so its history and follows stay with it.
    // No new token is issued.
    user.email = email;
    user.passwordHash = hashPassword(password);
    user.loginType = 1;
    return ok(true);
  });

  api.post('/web/auth/bind/guest/google', async (request, reply) => {
    const body = jsonBody(request);
    const user = requireGuest(request, reply);
    const email = googleEmail(body.idToken);
    // A taken e-mail gives 40903 here, while the e-mail binding gives 40901 for it.
    if (accounts().emailInUse(email)) throw new Refusal(409, '40903');
    user.email = email;
    user.googleEmail = email;
    user.loginType = 2;
    return ok(true);
  });

  api.put('/web/auth/profile', async (request, reply) => {
    const body = jsonBody(request);
    const { user } = requireUser(state, request, reply);
    const names = profileNames(body);
    if (accounts().userNameTaken(names.userName, user)) throw new Refusal(409, '40902');
    // Runs after the name check, so a refused user name leaves the profile and its status as they
    // were.
    Object.assign(user, names);
    user.status = 1;
    return ok(null);
  });

  api.post('/web/auth/change/pwd', async (request, reply) => {
    const body = jsonBody(request);
    const { user, token } = requireUser(state, request, reply);
    const oldPassword = text(body, 'oldPassword');
    const newPassword = text(body, 'newPassword');
    if (!user.passwordHash) throw new Refusal(400, '40005');
    if (!passwordMatches(user, oldPassword)) throw new Refusal(400, '40004');
    // The old password has been matched by this point, so the 1 confirms it. An empty new password
    // must leave here, before the length check would refuse it.
    if (newPassword === '') return ok(1); // verify only
    if (!validPassword(newPassword)) throw invalid('the password must have 8 to 20 characters');
    user.passwordHash = hashPassword(newPassword);
    // The session that changed the password stays; every other one ends.
    accounts().revokeOthers(user, token);
    return ok(1);
  });

  api.post('/web/auth/account/del/user/checkCode', async (request, reply) => {
    const body = jsonBody(request);
    const { user } = requireUser(state, request, reply);
    if (!user.email || !accounts().checkCode(user.email, 'logout', body.code, state.now(), true)) throw new Refusal(400, '40003');
    // The e-mailed code is used up by now and traded for a ticket, which the submit route expects
    // in its code field.
    return ok(accounts().issueTicket(user, state.now()));
  });

  api.post('/web/auth/account/del/user/submit', async (request, reply) => {
    const body = jsonBody(request);
    const { user } = requireUser(state, request, reply);
    const reasonType = text(body, 'reasonType');
    const code = text(body, 'code');
    text(body, 'context', { optional: true });
    // Checked before the ticket is taken, so a bad reason does not cost the caller the ticket.
    if (!REASONS.has(reasonType)) throw invalid('reasonType');
    // A guest has no e-mail to receive a code: its own session is proof enough.
    const guestWithoutCode = user.loginType === 5 && code === '';
    // A guest that does send a code is held to the ticket check like everyone else.
    if (!guestWithoutCode && !accounts().takeTicket(user, code, state.now())) throw new Refusal(400, '40003');
    accounts().deleteUser(user);
    return ok(1);
  });
}
