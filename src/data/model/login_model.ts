import { StrictJson } from '@/data/json/strict_json';

/** The result of the e-mail sign-in (and the token part of the Google sign-in). */
export class LoginModel {
  /** Session token for the secure store. */
  token: string;
  /** Read, not used. */
  userId: string;
  /** True on the first sign-in of a new account. */
  firstLogin: boolean;

  constructor(init: { token: string; userId: string; firstLogin: boolean }) {
    this.token = init.token;
    this.userId = init.userId;
    this.firstLogin = init.firstLogin;
  }

  /**
   * `token` and `user_id` default to "" and must be texts; `first_login` must be a boolean.
   * A missing or null `first_login` reads as false: only an explicit true is a first sign-in.
   */
  static fromJson(json: unknown): LoginModel {
    const r = StrictJson.of(json, 'LoginModel');
    return new LoginModel({
      token: r.textOr('token', ''),
      userId: r.textOr('user_id', ''),
      firstLogin: r.boolOr('first_login', false),
    });
  }
}
