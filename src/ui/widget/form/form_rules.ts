/**
 * The input rules of the account screens, in one place: field lengths, the
 * password bounds, names and user ids (trimmed), and which answers of the
 * code request count as a sent code. Lengths are counted as the fields count
 * them (UTF-16 code units, as `maxlength` does).
 */

/** E-mail fields take at most this many characters. */
export const EMAIL_MAX_LENGTH = 40;
/** Passwords are this long at least and at most. */
export const PASSWORD_MIN_LENGTH = 8;
export const PASSWORD_MAX_LENGTH = 20;
/** Verification-code fields take at most this many characters. */
export const CODE_MAX_LENGTH = 8;
/** Name fields take at most this many characters. */
export const NAME_MAX_LENGTH = 20;
/** A user id, trimmed, is this long at least and at most; its field takes at most the upper bound. */
export const RILO_ID_MIN_LENGTH = 6;
export const RILO_ID_MAX_LENGTH = 20;

/** The answers of the code request that mean the code is on its way ("40302": one was sent a moment ago). */
export const CODE_SENT_ANSWERS: readonly string[] = Object.freeze(['40302', 'ok', 'OK', '1']);

/** The code types the service e-mails. */
export const CodeType = Object.freeze({
  /** Registration and guest e-mail linking. */
  register: 'ris',
  /** Password reset. */
  resetPassword: 'ngl',
  /** Account removal. */
  removeAccount: 'logout',
});

/** A password of an accepted length (8 to 20). */
export function isPasswordLengthValid(password: string): boolean {
  return password.length >= PASSWORD_MIN_LENGTH && password.length <= PASSWORD_MAX_LENGTH;
}

/** Whether the code request's answer says the code was sent; compared exactly. */
export function codeWasSent(answer: string | null | undefined): boolean {
  return answer !== null && answer !== undefined && CODE_SENT_ANSWERS.includes(answer);
}

/** A typed name as it is sent: trimmed; null when nothing is left. */
export function trimmedName(text: string): string | null {
  const name = text.trim();
  return name === '' ? null : name;
}

/** A typed user id as it is sent: trimmed; null unless 6 to 20 characters are left. */
export function trimmedRiloId(text: string): string | null {
  const id = text.trim();
  return id.length >= RILO_ID_MIN_LENGTH && id.length <= RILO_ID_MAX_LENGTH ? id : null;
}

/** The most characters a field takes: its limit, counted as `maxlength` counts. */
export function clampToLength(text: string, maxLength: number | undefined): string {
  if (maxLength === undefined || text.length <= maxLength) return text;
  let cut = text.slice(0, maxLength);
  // Never leave half of a surrogate pair behind.
  const last = cut.charCodeAt(cut.length - 1);
  if (last >= 0xd800 && last <= 0xdbff) cut = cut.slice(0, -1);
  return cut;
}
