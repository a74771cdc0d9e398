/*
 * Holds the service's account state in Maps in memory, starting from a cloned seed. Tokens and
 * tickets store a user id instead of the user, so resolve looks the user up again and deleteUser
 * has to clear both Maps. Codes belong to an address and a type, not to a user, so one can be sent
 * before an account exists. The caller passes the time for codes and tickets as `now` in
 * milliseconds, and their expiry is judged against that value. A code must come from sendCode
 * before checkCode can accept it, and a ticket from issueTicket before takeTicket can.
 */
import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';
import type { L } from './texts';
import { same } from './texts';

export interface HistoryEntry {
  shortId: number;
  dramaNo: number;
  playBack: number;
  updateAt: string;
  /** Key of the episode last watched; derived from the episode number when the seed leaves it out. */
  dramaKey?: string;
}

export interface MessageRecord {
  messageId: number;
  type: number;
  /** The title the message is about, 0 for a plain message. */
  sid: number;
  /** 1 unread, 2 read. */
  status: number;
  releaseTime: string;
  title?: L;
  introduction?: L;
}

export interface Purchase {
  shortId: number;
  at: string;
  /** "all": every main episode is in the collection; "none": the purchase lists none yet. */
  episodes: 'all' | 'none';
}

export interface User {
  userId: string;
  email: string;
  /** "salt:hash" (scrypt), absent for Google and guest accounts. */
  passwordHash?: string;
  /** 1 e-mail, 2 Google, 5 guest. */
  loginType: number;
  /**
   * The constructor and createGoogleUser set this for login type 2; byGoogle searches it instead
   * of `email`.
   */
  googleEmail?: string;
  userType: number;
  fraction: number;
  eoa: string;
  firstName: L;
  lastName: L;
  userName: string;
  sex: string;
  birth: string;
  /** A media path ("img/avatar/alice.jpg", "uploads/9001") or "". */
  avatar: string;
  background: string;
  introduction: string | null;
  locale: string;
  createAt: string;
  /** 0 while the profile is not set up. */
  status: number;
  history: HistoryEntry[];
  follows: { shortId: number; at: string }[];
  purchases: Purchase[];
  items: { editionId: string; shortId: number }[];
  invite: { code: string; rilo: number; discount: boolean };
  messages: { system: MessageRecord[]; order: MessageRecord[] };
  pushTokens: string[];
}

/** users.json: the sample users with their passwords in the clear (test data, documented in the README). */
export interface UsersSeed {
  users: (Omit<User, 'passwordHash' | 'pushTokens' | 'introduction'> & { password?: string; introduction?: string })[];
  guest: { firstName: L; lastNames: string[]; avatar: string; createAt: string };
  /**
   * Must lie above the numeric ids of the seed users: blankUser counts up from here, and a
   * repeated id would replace a user in the Map.
   */
  nextUserId: number;
}

export type CodeType = 'ris' | 'ngl' | 'logout';

export interface SentCode {
  email: string;
  type: CodeType;
  code: string;
  sentAt: number;
  /**
   * The first moment the code no longer works: checkCode refuses it when `now` equals this.
   */
  expiresAt: number;
  used: boolean;
}

/**
 * 15 minutes, for removal tickets as well as codes.
 */
export const CODE_VALIDITY_MS = 900_000;
export const RESEND_AFTER_MS = 60_000;

/**
 * Shared by all Accounts objects in the process, so seeding another one with the same ids and
 * passwords skips the slow scrypt work.
 */
const hashCache = new Map<string, string>();

/**
 * Without a salt it draws 12 random bytes, so equal passwords get different hashes. With a salt
 * the result is repeatable, which passwordMatches depends on.
 */
export function hashPassword(password: string, salt = randomBytes(12).toString('hex')): string {
  // The NUL between the parts keeps salt "ab" with password "c" apart from salt "a" with password
  // "bc".
  const cacheKey = `${salt}\u0000${password}`;
  const cached = hashCache.get(cacheKey);
  if (cached) return cached;
  // The result records the salt but neither N nor the 32-byte length, so a hash made with other
  // values would no longer match.
  const hash = `${salt}:${scryptSync(password, salt, 32, { N: 1024 }).toString('hex')}`;
  // A full cache takes no new entries and drops none; later passwords are simply hashed each time.
  if (hashCache.size < 1000) hashCache.set(cacheKey, hash);
  return hash;
}

export function passwordMatches(user: User, password: string): boolean {
  if (!user.passwordHash) return false;
  // The salt ends at the first colon, so a salt must not contain one. That includes seed user ids,
  // which serve as salts.
  const [salt] = user.passwordHash.split(':');
  const expected = Buffer.from(user.passwordHash);
  const actual = Buffer.from(hashPassword(password, salt));
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

export function validPassword(password: unknown): password is string {
  return typeof password === 'string' && password.length >= 8 && password.length <= 20;
}

export function validEmail(email: unknown): email is string {
  return typeof email === 'string' && email.length <= 254 && /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email);
}

interface TokenRecord {
  userId: string;
  /**
   * An expired token stays in the Map with this flag, so resolve can tell it from an unknown one.
   */
  expired: boolean;
}

/** Accounts, sessions, e-mailed codes and removal tickets. */
export class Accounts {
  readonly users = new Map<string, User>();
  private readonly tokens = new Map<string, TokenRecord>();
  private readonly codes = new Map<string, SentCode>();
  private readonly tickets = new Map<string, { userId: string; expiresAt: number }>();
  private nextUserId: number;
  /**
   * Counts guests ever created and does not fall on deletion, so name suffixes keep advancing.
   */
  private guests = 0;
  /** The codes in the order they were "e-mailed", for the control API. */
  readonly outbox: SentCode[] = [];

  constructor(
    private readonly seed: UsersSeed,
    private readonly onToken: (token: string) => void,
  ) {
    this.nextUserId = seed.nextUserId;
    for (const s of seed.users) {
      // Takes the clear password out of `rest`, so it is not copied onto the user.
      const { password, ...rest } = s;
      // The clone keeps later changes to history, follows or messages out of the seed. Using the
      // user id as salt makes the seed hashes repeatable, so hashCache can serve them.
      const user: User = {
        ...structuredClone(rest),
        introduction: s.introduction ?? null,
        pushTokens: [],
        passwordHash: password === undefined ? undefined : hashPassword(password, s.userId),
      };
      if (user.loginType === 2) user.googleEmail = user.email;
      this.users.set(user.userId, user);
    }
  }

  byEmail(email: string): User | undefined {
    const e = email.trim().toLowerCase();
    // Guests have an empty e-mail, so without this check a blank address would find the first
    // guest.
    if (!e) return undefined;
    for (const u of this.users.values()) if (u.email.toLowerCase() === e) return u;
    return undefined;
  }

  byGoogle(email: string): User | undefined {
    const e = email.trim().toLowerCase();
    // A user without googleEmail gives undefined here, which never equals the string `e`.
    for (const u of this.users.values()) if (u.googleEmail?.toLowerCase() === e) return u;
    return undefined;
  }

  emailInUse(email: string): boolean {
    return this.byEmail(email) !== undefined || this.byGoogle(email) !== undefined;
  }

  userNameTaken(userName: string, except: User): boolean {
    const n = userName.toLowerCase();
    // `except` is compared by identity, so pass the object held in `users`; its owner may then
    // keep the name or change only its case.
    for (const u of this.users.values()) if (u !== except && u.userName.toLowerCase() === n) return true;
    return false;
  }

  /**
   * Uses up an id but does not add the user to `users`; the caller finishes the fields and stores
   * it.
   */
  private blankUser(loginType: number, email: string, createAt: string): User {
    const userId = String(this.nextUserId++);
    return {
      userId,
      email,
      loginType,
      userType: 1,
      fraction: 0,
      eoa: '',
      firstName: same(''),
      lastName: same(''),
      userName: '',
      sex: '',
      birth: '',
      avatar: '',
      background: '',
      introduction: null,
      locale: 'en_US',
      createAt,
      status: 0,
      history: [],
      follows: [],
      purchases: [],
      items: [],
      invite: { code: `R${userId}`, rilo: 0, discount: false },
      messages: { system: [], order: [] },
      pushTokens: [],
    };
  }

  createEmailUser(email: string, password: string, createAt: string): User {
    const user = this.blankUser(1, email, createAt);
    user.passwordHash = hashPassword(password);
    this.users.set(user.userId, user);
    return user;
  }

  createGoogleUser(email: string, createAt: string): User {
    const user = this.blankUser(2, email, createAt);
    user.googleEmail = email;
    this.users.set(user.userId, user);
    return user;
  }

  /** Guests have no e-mail, a ready profile ("Guest" and a short suffix) and nothing else. */
  createGuest(createAt = this.seed.guest.createAt): User {
    const user = this.blankUser(5, '', createAt);
    const names = this.seed.guest.lastNames;
    // With three names, guests 0 to 2 get them plain, guest 3 gets the first name plus "1", and
    // guest 7 the second plus "2". The list must not be empty.
    const suffix = names[this.guests % names.length]! + (this.guests >= names.length ? String(Math.floor(this.guests / names.length)) : '');
    this.guests += 1;
    user.firstName = structuredClone(this.seed.guest.firstName);
    user.lastName = same(suffix);
    user.userName = `guest_${user.userId}`;
    user.avatar = this.seed.guest.avatar;
    user.status = 1;
    this.users.set(user.userId, user);
    return user;
  }

  deleteUser(user: User): void {
    this.users.delete(user.userId);
    // Deleting from a Map while looping over it is well defined in JavaScript. Codes are left
    // alone, as they hang on the address.
    for (const [token, record] of this.tokens) if (record.userId === user.userId) this.tokens.delete(token);
    for (const [ticket, record] of this.tickets) if (record.userId === user.userId) this.tickets.delete(ticket);
  }

  issueToken(user: User): string {
    const token = `tok_${randomBytes(18).toString('base64url')}`;
    this.tokens.set(token, { userId: user.userId, expired: false });
    // Called after the token is stored, so the callback can already resolve it.
    this.onToken(token);
    return token;
  }

  /** The user behind a token: a user, "expired", or undefined when the token is unknown. */
  resolve(token: string): User | 'expired' | undefined {
    const record = this.tokens.get(token);
    if (!record) return undefined;
    if (record.expired) return 'expired';
    return this.users.get(record.userId);
  }

  /** Expires one token, or every token of a user; gives how many were expired. */
  expire(selector: { token?: string; userId?: string }): number {
    let n = 0;
    for (const [token, record] of this.tokens) {
      // With both selectors given, a token matching either one expires; with neither, nothing
      // does.
      if ((selector.token !== undefined && token === selector.token) || (selector.userId !== undefined && record.userId === selector.userId)) {
        // Counts only tokens that were still live, so repeating the call gives 0.
        if (!record.expired) n += 1;
        record.expired = true;
      }
    }
    return n;
  }

  /** Ends every session of a user but the one given. */
  revokeOthers(user: User, keep?: string): void {
    // Removed tokens become unknown to resolve, not "expired". Without `keep` the user's tokens
    // all go.
    for (const [token, record] of this.tokens) if (record.userId === user.userId && token !== keep) this.tokens.delete(token);
  }

  /** Records an e-mailed code, or gives "recent" when one went out less than a minute ago. */
  sendCode(email: string, type: CodeType, now: number, random: boolean): SentCode | 'recent' {
    const key = `${email.toLowerCase()}\u0000${type}`;
    const previous = this.codes.get(key);
    // A used code lifts the wait at once. Otherwise a code sent at 0 blocks a new one until 59,999
    // and allows it at 60,000.
    if (previous && !previous.used && now - previous.sentAt < RESEND_AFTER_MS) return 'recent';
    // randomInt leaves out its upper bound, so the value is at most 999999; padding turns 42 into
    // "000042".
    const code = random ? String(randomInt(0, 1_000_000)).padStart(6, '0') : '123456';
    const sent: SentCode = { email, type, code, sentAt: now, expiresAt: now + CODE_VALIDITY_MS, used: false };
    // Replaces the earlier code for this address and type, so only the newest passes. The outbox
    // holds the same object and therefore shows when it is used.
    this.codes.set(key, sent);
    this.outbox.push(sent);
    return sent;
  }

  /** Checks a code; `consume` uses it up. */
  checkCode(email: string, type: CodeType, code: unknown, now: number, consume: boolean): boolean {
    if (typeof code !== 'string' || !code) return false;
    const sent = this.codes.get(`${email.toLowerCase()}\u0000${type}`);
    if (!sent || sent.used || now >= sent.expiresAt) return false;
    const a = Buffer.from(sent.code);
    const b = Buffer.from(code);
    if (a.length !== b.length || !timingSafeEqual(a, b)) return false;
    // Reached only after a match, so a wrong try leaves the code usable. With `consume` false a
    // code can be checked first and used up later.
    if (consume) sent.used = true;
    return true;
  }

  lastCode(email: string, type?: string): SentCode | undefined {
    const e = email.toLowerCase();
    // Walks from the end, so the newest matching code wins, even if it is used or expired.
    for (let i = this.outbox.length - 1; i >= 0; i -= 1) {
      const sent = this.outbox[i]!;
      if (sent.email.toLowerCase() === e && (!type || sent.type === type)) return sent;
    }
    return undefined;
  }

  issueTicket(user: User, now: number): string {
    const ticket = `del_${randomBytes(12).toString('base64url')}`;
    this.tickets.set(ticket, { userId: user.userId, expiresAt: now + CODE_VALIDITY_MS });
    return ticket;
  }

  takeTicket(user: User, ticket: unknown, now: number): boolean {
    if (typeof ticket !== 'string') return false;
    const record = this.tickets.get(ticket);
    // A ticket presented by another user is refused but stays valid for its owner.
    if (!record || record.userId !== user.userId || now >= record.expiresAt) return false;
    // Makes the ticket good for one use.
    this.tickets.delete(ticket);
    return true;
  }
}
