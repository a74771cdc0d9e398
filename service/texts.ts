/** Five-language texts and the service's own refusal messages. */

export const LANGS = ['en_US', 'ja_JP', 'zh_CN', 'zh_TW', 'es'] as const;
/**
 * Derived from LANGS, so a language added there also becomes a required key of `L`. `same` and
 * each refusal message then stop compiling until they supply it.
 */
export type Lang = (typeof LANGS)[number];
/** A five-language text: every key present, every value a string. */
export type L = Record<Lang, string>;

/**
 * Builds a new object on each call, so `readL` can overwrite single languages in the result
 * without touching another text.
 */
export function same(text: string): L {
  return { en_US: text, ja_JP: text, zh_CN: text, zh_TW: text, es: text };
}

/**
 * Reads a five-language object from outside: missing or null languages take the
 * English text, as the client's own reader does. Anything but an object of
 * strings (or nulls) is refused with null.
 */
export function readL(value: unknown): L | null {
  // `typeof` reports 'object' for null and for arrays too, so both need their own check.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  // One language with a wrong type, such as a number under `es`, refuses the whole value rather
  // than falling back to English. Keys outside LANGS are neither checked nor copied to the result.
  for (const lang of LANGS) {
    const v = record[lang];
    if (v !== undefined && v !== null && typeof v !== 'string') return null;
  }
  const english = typeof record.en_US === 'string' ? record.en_US : '';
  const out = same(english);
  // Every language starts as the English text and only real strings replace it. `{ en_US: 'Hi',
  // ja_JP: 'やあ', es: null }` keeps 'やあ' for `ja_JP` and gives 'Hi' for the other four. An empty
  // string counts as present and does not take the English text.
  for (const lang of LANGS) if (typeof record[lang] === 'string') out[lang] = record[lang] as string;
  return out;
}

/**
 * A match in one language is enough, whichever language the caller shows. The needle is not
 * trimmed, so surrounding spaces must match too, and an empty needle matches every text.
 */
export function matchesL(text: L, needle: string): boolean {
  const n = needle.toLocaleLowerCase();
  return LANGS.some((lang) => text[lang].toLocaleLowerCase().includes(n));
}

/** The language of the client's Accept-Language header ("zh_TW", "ja_JP", …), English otherwise. */
export function langOf(header: string | string[] | undefined): Lang {
  // When the header arrives as a list, only its first entry counts.
  const value = (Array.isArray(header) ? header[0] : header)?.trim() ?? '';
  // The whole trimmed value must equal one of the codes, including case and underscore. 'zh_TW' is
  // taken, while 'zh-TW' or a weighted browser list such as 'ja-JP,en;q=0.8' gives 'en_US'. This
  // check is also what makes the cast to `Lang` hold.
  return (LANGS as readonly string[]).includes(value) ? (value as Lang) : 'en_US';
}

/** Refusal codes and their messages. */
export const REFUSALS = {
  '40001': {
    en_US: 'Some of the details are not valid.',
    ja_JP: '入力内容が正しくありません。',
    zh_CN: '填写的信息无效。',
    zh_TW: '填寫的資訊無效。',
    es: 'Algunos datos no son válidos.',
  },
  '40003': {
    en_US: 'The code is wrong or has expired.',
    ja_JP: '認証コードが正しくないか、有効期限が切れています。',
    zh_CN: '验证码错误或已过期。',
    zh_TW: '驗證碼錯誤或已過期。',
    es: 'El código es incorrecto o ha caducado.',
  },
  '40004': {
    en_US: 'Incorrect e-mail or password.',
    ja_JP: 'メールアドレスまたはパスワードが正しくありません。',
    zh_CN: '邮箱或密码错误。',
    zh_TW: '電子郵件或密碼錯誤。',
    es: 'Correo o contraseña incorrectos.',
  },
  '40005': {
    en_US: 'This account has no password.',
    ja_JP: 'このアカウントにはパスワードがありません。',
    zh_CN: '此账号没有设置密码。',
    zh_TW: '此帳號沒有設定密碼。',
    es: 'Esta cuenta no tiene contraseña.',
  },
  '40006': {
    en_US: 'Google sign-in failed.',
    ja_JP: 'Google でのログインに失敗しました。',
    zh_CN: 'Google 登录失败。',
    zh_TW: 'Google 登入失敗。',
    es: 'No se pudo iniciar sesión con Google.',
  },
  '40101': {
    en_US: 'Please sign in again.',
    ja_JP: 'もう一度ログインしてください。',
    zh_CN: '请重新登录。',
    zh_TW: '請重新登入。',
    es: 'Vuelve a iniciar sesión.',
  },
  '40301': {
    en_US: 'This account cannot do that.',
    ja_JP: 'このアカウントではこの操作はできません。',
    zh_CN: '此账号无法进行该操作。',
    zh_TW: '此帳號無法進行該操作。',
    es: 'Esta cuenta no puede hacer eso.',
  },
  '40302': {
    en_US: 'A code was sent recently.',
    ja_JP: '認証コードは先ほど送信しました。',
    zh_CN: '验证码刚刚已发送。',
    zh_TW: '驗證碼剛剛已發送。',
    es: 'Se envió un código hace poco.',
  },
  '40401': {
    en_US: 'Not found.',
    ja_JP: '見つかりません。',
    zh_CN: '未找到。',
    zh_TW: '找不到。',
    es: 'No encontrado.',
  },
  '40402': {
    en_US: 'Title not found.',
    ja_JP: '作品が見つかりません。',
    zh_CN: '未找到该剧。',
    zh_TW: '找不到該劇。',
    es: 'Título no encontrado.',
  },
  '40403': {
    en_US: 'No account uses this e-mail.',
    ja_JP: 'このメールアドレスのアカウントはありません。',
    zh_CN: '没有使用该邮箱的账号。',
    zh_TW: '沒有使用該電子郵件的帳號。',
    es: 'Ninguna cuenta usa este correo.',
  },
  '40901': {
    en_US: 'This e-mail is already in use.',
    ja_JP: 'このメールアドレスはすでに使われています。',
    zh_CN: '该邮箱已被使用。',
    zh_TW: '該電子郵件已被使用。',
    es: 'Este correo ya está en uso.',
  },
  '40902': {
    en_US: 'This user ID is taken.',
    ja_JP: 'このユーザー ID はすでに使われています。',
    zh_CN: '该用户 ID 已被占用。',
    zh_TW: '該使用者 ID 已被使用。',
    es: 'Este ID de usuario ya existe.',
  },
  '40903': {
    en_US: 'This Google account is already in use.',
    ja_JP: 'この Google アカウントはすでに使われています。',
    zh_CN: '该 Google 账号已被使用。',
    zh_TW: '該 Google 帳號已被使用。',
    es: 'Esta cuenta de Google ya está en uso.',
  },
  '50001': {
    en_US: 'Something went wrong. Please try again.',
    ja_JP: 'エラーが発生しました。もう一度お試しください。',
    zh_CN: '出错了，请重试。',
    zh_TW: '出錯了，請重試。',
    es: 'Algo salió mal. Inténtalo de nuevo.',
  },
} satisfies Record<string, L>;

/**
 * The union of the literal codes. It stays that narrow because REFUSALS uses `satisfies`, which
 * checks the five languages of each entry without widening the keys to `string`.
 */
export type RefusalCode = keyof typeof REFUSALS;
