/*
 * Stands in for the account repository in tests, giving settable answers instead of sending
 * requests. Each overridden operation passes its name, its answer field and its arguments to one
 * private method, which records the call and turns the answer into a resolved or rejected promise.
 * The field is read at the time of the call, so a test can replace an answer between two calls and
 * only later calls see the new one. The builders at the end make the entities that serve as
 * defaults, and tests can use them for their own answers.
 */
import { GoogleLoginModelEntity } from '@/data/model/google_login_model_entity';
import { InviteInfoEntity } from '@/data/model/invite_info_entity';
import type { LanguageModel } from '@/data/model/language_model';
import { LoginModel } from '@/data/model/login_model';
import { ProfileEntity } from '@/data/model/profile_entity';
import { UploadModel } from '@/data/model/upload_model';
import { UserInfoModelEntity } from '@/data/model/user_info_model_entity';
import { AuthRepository } from '@/data/repository/auth_repository';

/**
 * One recorded call, with the arguments in the order of the operation's parameters.
 */
export interface FakeCall {
  method: string;
  args: unknown[];
}

/** An answer, a failure to throw, or a function of the call's arguments giving either (or a promise of the answer, to hold it back). */
type Answer<T> = T | Error | ((...args: never[]) => T | Error | Promise<T>);

/**
 * The account repository without a network: each operation the sign-in
 * flows use answers what the test set (an Error is thrown), and every call
 * is recorded. Nothing is stored and no token is set unless a test's answer does it.
 */
export class FakeAuthRepository extends AuthRepository {
  /**
   * In call order across all operations, failed calls included. Each instance starts with its own
   * empty list.
   */
  readonly calls: FakeCall[] = [];
  /**
   * A plain value like this one is a single object handed out on each call: if the code under test
   * changes it, the next answer shows the change. Set a function to get a fresh object each time.
   */
  userAnswer: Answer<UserInfoModelEntity> = user({ email: 'alice@example.com', status: 1 });
  loginAnswer: Answer<LoginModel> = new LoginModel({ token: 'tok-returning-01', userId: 'u1', firstLogin: false });
  /**
   * Carries the same token and user id as the default `loginAnswer`, so both sign-in ways end in
   * the same returning account.
   */
  gLoginAnswer: Answer<GoogleLoginModelEntity> = googleAnswer('tok-returning-01', false);
  bindAnswer: Answer<boolean> = true;
  codeAnswer: Answer<string> = 'OK';
  profileAnswer: Answer<string> = 'OK';
  activityAnswer: Answer<InviteInfoEntity> = new InviteInfoEntity();
  /** The profile updates answer with the profile they sent, as the service stores it. */
  putProfileAnswer: Answer<ProfileEntity | undefined> = (firstName: LanguageModel, lastName: LanguageModel, userName: string, sex: string, birth: string) =>
    savedProfile({ firstName, lastName, userName, sex, birth });
  /**
   * The avatar address is built from the file id. With the default upload's id 9001 it equals that
   * upload's `path`, so an upload followed by a save gives one consistent address.
   */
  saveAvatarAnswer: Answer<ProfileEntity | undefined> = (
    firstName: LanguageModel,
    lastName: LanguageModel,
    userName: string,
    sex: string,
    birth: string,
    fileId: string,
  ) => savedProfile({ firstName, lastName, userName, sex, birth, avatar: `https://media.example/uploads/${fileId}` });
  uploadAnswer: Answer<UploadModel> = new UploadModel({ fileId: '9001', path: 'https://media.example/uploads/9001' });
  /** The code flows: registration (check, then with the code), the reset's two steps, the guest's e-mail linking. */
  registerAnswer: Answer<number | string> = (_email: string, _password: string, code: string) => (code === '' ? 1 : 'tok-registered-01');
  /**
   * The two reset steps have separate answers, so a test can let the code through and fail only
   * the new password.
   */
  forgotCodeAnswer: Answer<number> = 1;
  resetAnswer: Answer<number> = 1;
  bindEmailCheckAnswer: Answer<boolean | string> = true;
  bindEmailAnswer: Answer<boolean | string> = true;

  /**
   * Generic over the answer, so an operation whose field has the wrong type for its return value
   * does not compile.
   */
  private answer<T>(method: string, answer: Answer<T>, args: unknown[]): Promise<T> {
    // Recorded before the answer is worked out, so a call that fails or is held back is already in
    // the list.
    this.calls.push({ method, args });
    // A function receives the call's own arguments, which lets one answer differ by input. If it
    // throws instead of returning an Error, the exception leaves the operation synchronously and
    // no rejected promise is made.
    const value = typeof answer === 'function' ? (answer as (...a: unknown[]) => T | Error | Promise<T>)(...args) : answer;
    // Only an Error given directly becomes a rejection. A promise passes through and keeps the
    // caller waiting until it settles, so a late failure needs a promise that rejects.
    return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
  }

  /**
   * The argument lists for one operation, oldest first; empty when it was not called, so its
   * length also serves as a call count.
   */
  callsOf(method: string): unknown[][] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  override getUserInfo(showToast: boolean): Promise<UserInfoModelEntity> {
    return this.answer('getUserInfo', this.userAnswer, [showToast]);
  }

  override login(email: string, password: string): Promise<LoginModel> {
    return this.answer('login', this.loginAnswer, [email, password]);
  }

  override gLogin(idToken: string, type: string): Promise<GoogleLoginModelEntity> {
    return this.answer('gLogin', this.gLoginAnswer, [idToken, type]);
  }

  override bindGLogin(idToken: string, type: string): Promise<boolean> {
    return this.answer('bindGLogin', this.bindAnswer, [idToken, type]);
  }

  override getCode(email: string, type: string): Promise<string | undefined> {
    return this.answer('getCode', this.codeAnswer, [email, type]);
  }

  override authProfile(firstName: LanguageModel, lastName: LanguageModel, userName: string): Promise<string | undefined> {
    return this.answer('authProfile', this.profileAnswer, [firstName, lastName, userName]);
  }

  override getActivityInfo(): Promise<InviteInfoEntity> {
    return this.answer('getActivityInfo', this.activityAnswer, []);
  }

  override putProfile(firstName: LanguageModel, lastName: LanguageModel, userName: string, sex: string, birth: string): Promise<ProfileEntity | undefined> {
    return this.answer('putProfile', this.putProfileAnswer, [firstName, lastName, userName, sex, birth]);
  }

  override saveAvatar(
    firstName: LanguageModel,
    lastName: LanguageModel,
    userName: string,
    sex: string,
    birth: string,
    avatarFileId: string,
  ): Promise<ProfileEntity | undefined> {
    return this.answer('saveAvatar', this.saveAvatarAnswer, [firstName, lastName, userName, sex, birth, avatarFileId]);
  }

  override uploadFile(file: Blob): Promise<UploadModel> {
    return this.answer('uploadFile', this.uploadAnswer, [file]);
  }

  /**
   * With the default answer an empty code gives the number 1, and any other code gives the token
   * string. Callers tell the two steps apart by the type of the result.
   */
  override register(email: string, password: string, code: string): Promise<number | string> {
    return this.answer('register', this.registerAnswer, [email, password, code]);
  }

  override sendForgotCode(email: string, code: string): Promise<number> {
    return this.answer('sendForgotCode', this.forgotCodeAnswer, [email, code]);
  }

  override resetPassword(email: string, code: string, password: string): Promise<number> {
    return this.answer('resetPassword', this.resetAnswer, [email, code, password]);
  }

  /**
   * The check before the code is sent answers from `bindEmailCheckAnswer`; `postEmailData`, which
   * carries the code, answers from `bindEmailAnswer`.
   */
  override postBindEmail(email: string, password: string): Promise<boolean | string> {
    return this.answer('postBindEmail', this.bindEmailCheckAnswer, [email, password]);
  }

  override postEmailData(email: string, password: string, verifyCode: string): Promise<boolean | string> {
    return this.answer('postEmailData', this.bindEmailAnswer, [email, password, verifyCode]);
  }
}

/**
 * Fields left out keep what the entity's constructor sets.
 */
export function user(fields: { email?: string; status?: number; userId?: string; loginType?: number }): UserInfoModelEntity {
  return Object.assign(new UserInfoModelEntity(), fields);
}

export function googleAnswer(token: string, firstLogin: boolean): GoogleLoginModelEntity {
  return Object.assign(new GoogleLoginModelEntity(), { token, userId: 'u1', firstLogin, kycRequired: false });
}

/** A profile as the profile update returns it. */
export function savedProfile(fields: Partial<Pick<ProfileEntity, 'firstName' | 'lastName' | 'userName' | 'sex' | 'birth' | 'avatar'>>): ProfileEntity {
  // Later sources win, but the type of `fields` leaves out the user id, e-mail and status, so
  // those three stay fixed. A key passed as undefined still overwrites the entity's own value.
  return Object.assign(new ProfileEntity(), { userId: 'u1', email: 'alice@example.com', status: 1 }, fields);
}
