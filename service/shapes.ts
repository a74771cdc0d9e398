/**
 * The JSON kinds the client's readers demand, as checkable shapes: every key
 * present and in order, integers as numbers, texts as strings, five-language
 * objects with all five strings, arrays where lists belong. The tests hold
 * every answer of the stand-in against these.
 */
import { LANGS } from './texts';

/**
 * A check reports by appending to `problems`; it returns nothing, and leaving the list untouched
 * means the value is accepted. `path` says where the value sits, for the message.
 */
export type Shape = (value: unknown, path: string, problems: string[]) => void;

/**
 * Turns a yes-or-no test into a Shape. JSON.stringify gives undefined for an undefined value,
 * hence the `?.`; long values are cut to 60 characters to keep messages readable.
 */
const kind = (name: string, ok: (v: unknown) => boolean): Shape => (v, path, problems) => {
  if (!ok(v)) problems.push(`${path}: expected ${name}, got ${JSON.stringify(v)?.slice(0, 60)}`);
};

/**
 * Refuses 1.5 and "1", and also integers beyond 2^53 - 1, which a JavaScript number cannot hold
 * exactly.
 */
export const int = kind('an integer', (v) => typeof v === 'number' && Number.isSafeInteger(v));
export const num = kind('a number', (v) => typeof v === 'number' && Number.isFinite(v));
export const str = kind('a string', (v) => typeof v === 'string');
export const bool = kind('a boolean', (v) => typeof v === 'boolean');
/**
 * Accepts every value, but inside `obj` the key itself must still be present and in its place.
 */
export const any: Shape = () => {};
/** A date "yyyy-MM-dd". */
export const date = kind('a date yyyy-MM-dd', (v) => typeof v === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(v));
/** "yyyy-MM-dd HH:mm:ss". */
export const time = kind('a time yyyy-MM-dd HH:mm:ss', (v) => typeof v === 'string' && /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(v));
const ABSOLUTE_URL = /^https?:\/\/[^/]+\//;
export const absoluteUrl = kind('an absolute http address', (v) => typeof v === 'string' && ABSOLUTE_URL.test(v));
export const urlOrEmpty = kind('an absolute address or ""', (v) => v === '' || (typeof v === 'string' && ABSOLUTE_URL.test(v)));

/**
 * Compares without conversion, so "1" does not match 1.
 */
export const oneOf =
  (...values: unknown[]): Shape =>
  (v, path, problems) => {
    if (!values.includes(v)) problems.push(`${path}: expected one of ${JSON.stringify(values)}, got ${JSON.stringify(v)}`);
  };

/**
 * Lets only null through; undefined still goes to the inner shape.
 */
export const nullable =
  (shape: Shape): Shape =>
  (v, path, problems) => {
    if (v !== null) shape(v, path, problems);
  };

/**
 * Passes when at least one shape finds no problem. Each shape writes to its own list, so the
 * complaints of a failed alternative do not leak out when another one fits.
 */
export const either =
  (...shapes: Shape[]): Shape =>
  (v, path, problems) => {
    const attempts = shapes.map((s) => {
      const p: string[] = [];
      s(v, path, p);
      return p;
    });
    // When nothing fits, only the first shape's problems are reported, so put the alternative with
    // the most useful message first. At least one shape must be given.
    if (!attempts.some((p) => p.length === 0)) problems.push(...attempts[0]!);
  };

/**
 * An empty array passes. Elements are checked one by one, and their index goes into the path, as
 * in `$[1]`.
 */
export const arr =
  (element: Shape): Shape =>
  (v, path, problems) => {
    if (!Array.isArray(v)) {
      problems.push(`${path}: expected an array`);
      return;
    }
    v.forEach((e, i) => element(e, `${path}[${i}]`, problems));
  };

/** An object with exactly these keys, in this order. */
export const obj =
  (fields: Record<string, Shape>): Shape =>
  (v, path, problems) => {
    // typeof is 'object' for null and for arrays too, so both are excluded by name before the keys
    // are read.
    if (v === null || typeof v !== 'object' || Array.isArray(v)) {
      problems.push(`${path}: expected an object`);
      return;
    }
    const keys = Object.keys(v);
    const wanted = Object.keys(fields);
    // Joining the keys compares presence, extras and order in one step: `{title, id}` against
    // Category gives "$: keys title,id instead of id,title".
    if (keys.join(',') !== wanted.join(',')) problems.push(`${path}: keys ${keys.join(',')} instead of ${wanted.join(',')}`);
    // Goes on after a key mismatch, so wrong values are reported in the same run. Missing keys are
    // skipped, as the line above has already named them, and the values of extra keys are not
    // looked at.
    for (const key of wanted) if (key in v) fields[key]!((v as Record<string, unknown>)[key], `${path}.${key}`, problems);
  };

/**
 * Built from LANGS, so a language added there becomes required in every shape that uses this one.
 */
export const L: Shape = obj(Object.fromEntries(LANGS.map((l) => [l, str])));

/**
 * Checks the kinds only; whether `total` agrees with the list's length is not compared.
 */
export const pageOf = (item: Shape): Shape => obj({ total: int, totalPage: int, pageNum: int, pageSize: int, list: arr(item) });

export const envelope = (data: Shape): Shape => obj({ code: str, message: str, data });

/**
 * Runs a shape from the root, written `$`; an empty result means the value fits. `{ id: '1',
 * title: name }` against Category yields one entry, `$.id: expected an integer, got "1"`.
 */
export function problemsOf(shape: Shape, value: unknown): string[] {
  const problems: string[] = [];
  shape(value, '$', problems);
  return problems;
}

// ------------------------------------------------------------------ entities

const categoryCard = {
  tag: arr(L),
  shortName: L,
  shortId: int,
  ageRating: int,
  coverPicture: absoluteUrl,
  startDate: str,
  endDate: str,
  categoryName: L,
  isPending: bool,
};

/**
 * Built from a separate field table, because a finished Shape is a function and could not be
 * spread into MenuCard.
 */
export const CategoryCard = obj(categoryCard);
/** A category card that also says whether the viewer follows the title. */
export const MenuCard = obj({ ...categoryCard, isSubscribed: bool });

export const Category = obj({ id: int, title: L });

/**
 * The dates are plain `str` here, so empty text passes as well; use `date` or `time` where the
 * format must hold.
 */
export const FollowCard = obj({
  updateAt: str,
  shortId: int,
  shortName: L,
  creatorName: L,
  coverPicture: absoluteUrl,
  updateEpisode: int,
  isOver: bool,
  isRegionLimited: bool,
  endDate: str,
  isComingSoon: bool,
  startDate: str,
  description: L,
  type: oneOf(1, 2),
  isLimit: bool,
  isPending: bool,
});

export const ContinueCard = obj({
  dramaKey: str,
  shortId: int,
  shortName: L,
  coverPicture: absoluteUrl,
  dramaNo: int,
  playBack: int,
  isOver: bool,
  isRegionLimited: bool,
  isLimit: bool,
  isPending: bool,
  startDate: str,
  status: int,
});

/**
 * `typeId` is text here but an integer in HomePop, so the two are not interchangeable.
 */
export const Banner = obj({ type: int, typeId: str, picture: absoluteUrl, name: str, shortName: L });

export const RandomItem = obj({
  shortId: int,
  shortName: L,
  coverPicture: absoluteUrl,
  coverPictureId: str,
  startDate: str,
  endDate: str,
  sort: int,
  category: int,
  ageRating: int,
  isWarning: bool,
  status: int,
  createAt: str,
  tag: arr(L),
});

/**
 * The language tags are hyphenated, unlike the underscored keys of a text object.
 */
export const Srt = obj({ id: int, srtLang: oneOf('en-US', 'ja-JP', 'fr-FR', 'zh-CN', 'zh-TW', 'es'), srtUrl: absoluteUrl, createAt: str });

export const Clip = obj({
  previewId: int,
  title: L,
  description: L,
  previewUrl: absoluteUrl,
  previewImg: absoluteUrl,
  creatorName: L,
  avatar: str,
  externalLinkId: int,
  externalType: int,
  dramaKey: str,
  favorite: bool,
  srtList: arr(Srt),
});

export const SearchShort = obj({
  shortId: int,
  shortName: L,
  coverPicture: absoluteUrl,
  coverPictureId: str,
  updateEpisode: int,
  creatorName: L,
  createAt: str,
  isOver: bool,
});

export const SearchTerm = obj({ id: int, searchTerm: str, termCount: int, createAt: str, updateAt: str });

/**
 * `dramaKey` and `triviaKey` may each be null but may not be left out. No rule links them: both
 * null or both set would pass.
 */
export const Item = obj({
  dramaId: int,
  title: L,
  coverPicture: absoluteUrl,
  coverPictureId: str,
  episodeNo: int,
  videoFile: str,
  videoFileKey: str,
  description: L,
  openDate: date,
  dramaKey: nullable(str),
  triviaKey: nullable(str),
  m3u8UrlV2: urlOrEmpty,
  isPlaying: bool,
  viewStatus: int,
  showTitle: int,
  pvType: int,
  typeTag: int,
});

/**
 * `lists` spells out its fields instead of using `pageOf`, which would also demand `totalPage`.
 */
export const EpisodeList = obj({
  shortId: int,
  shortName: L,
  lists: obj({ total: int, pageNum: int, pageSize: int, list: arr(Item) }),
  vhType: oneOf(1, 2),
  favorite: bool,
});

/**
 * The order of these fields is part of the check, so a new field must go in the same place here
 * and in the answer.
 */
export const Detail = obj({
  shortId: int,
  isComingSoon: bool,
  shortName: L,
  coverPicture: absoluteUrl,
  coverPictureId: str,
  episode: int,
  shortLanguage: str,
  originalDate: str,
  startDate: str,
  endDate: str,
  director: str,
  writer: str,
  cast: str,
  directors: L,
  writers: L,
  casts: L,
  vizevId: any,
  category: L,
  ageRating: oneOf(1, 2, 3, 4),
  description: L,
  isWarning: bool,
  isLimit: bool,
  duration: str,
  avatar: str,
  creatorName: L,
  previewUrl: urlOrEmpty,
  production: arr(L),
  tag: arr(L),
  completed: int,
  isSubscribed: bool,
  isPending: bool,
  intro: L,
  coverHorizontalPicture: absoluteUrl,
  coverHorizontalPictureId: str,
  dramaKey: str,
  playBack: int,
  updateWeekday: L,
  currentEpisodeIndex: int,
  isRegionLimited: bool,
  isOver: bool,
  status: int,
  copyright: str,
});

export const Recommend = obj({
  shortId: int,
  coverPicture: absoluteUrl,
  shortName: L,
  intro: L,
  description: L,
  coverPictureId: str,
  coverHorizontalPicture: absoluteUrl,
  coverHorizontalPictureId: str,
});

export const CollectionRow = obj({ shortId: int, shortName: L, coverPicture: absoluteUrl, isOver: bool, isRegionLimited: bool, isLimit: bool, status: int });

export const CollectionDetail = obj({
  shortId: int,
  shortName: L,
  vhType: int,
  mdrama: arr(obj({ dramaKey: str, dramaName: L, coverPicture: absoluteUrl, coverPictureId: str, dramaNo: int })),
});

export const ItemModel = obj({ edition_id: str, name: L, thumbnail: absoluteUrl });

export const HistoryRow = obj({
  dramaKey: str,
  shortId: int,
  shortName: L,
  coverPicture: absoluteUrl,
  coverPictureId: str,
  dramaNo: int,
  playBack: int,
  creatorId: str,
  creatorName: L,
  updateAt: str,
  endDate: str,
  startDate: str,
  type: oneOf(1, 2),
  isLimit: bool,
  description: L,
  isComingSoon: bool,
  isOver: bool,
  isRegionLimited: bool,
  isPending: bool,
  episode: int,
  intro: L,
  isSingleElement: bool,
  completed: int,
  isCollection: bool,
  status: int,
});

/**
 * `releaseTime` must be a full time, while `startDate` may also be empty. A malformed start date
 * is reported as a wrong time, since that alternative comes first.
 */
export const Message = obj({
  title: L,
  introduction: L,
  releaseTime: time,
  status: oneOf(1, 2),
  sid: int,
  messageId: int,
  type: int,
  isComingSoon: bool,
  isRegionLimited: bool,
  isOver: bool,
  isLimit: bool,
  isDrama: bool,
  startDate: either(time, oneOf('')),
  isPending: bool,
});

/**
 * `list` is not an array here but an object with its own code and a page under `data`; `envelope`
 * does not fit because there is no `message`.
 */
export const MessagePage = obj({ unNum: int, list: obj({ code: oneOf('OK'), data: pageOf(Message) }) });

/**
 * Shared end of UserInfo and Profile. Both spread it last, so these keys must follow their own in
 * the answer.
 */
const profileTail = {
  first_name: L,
  last_name: L,
  user_name: str,
  avatar: urlOrEmpty,
  background: urlOrEmpty,
  introduction: any,
  birth: either(date, oneOf('')),
  sex: oneOf('F', 'M', 'O', ''),
  phone_code: any,
  phone_no: any,
  country: any,
  prefecture: any,
  city: any,
  sns_twitter: any,
  sns_instagram: any,
  sns_facebook: any,
  locale: str,
  create_at: time,
  status: int,
};

export const UserInfo = obj({ user_id: str, eoa: str, email: str, fraction: int, user_type: int, login_type: int, ...profileTail });
export const Profile = obj({ user_id: str, eoa: str, email: str, user_type: int, ...profileTail });
const login = { token: str, user_id: str, first_login: bool };
export const Login = obj(login);
/**
 * The spread comes first, so `kyc_required` must be the last key.
 */
export const GoogleLogin = obj({ ...login, kyc_required: bool });
export const Upload = obj({ file_id: str, path: str });
export const VersionInfo = obj({ needsUpdate: bool, forceUpdate: bool, updateMessage: L });

export const InviteInfo = obj({
  indexCode: str,
  discountValue: num,
  promoterPoints: int,
  promotionalImage: L,
  promotionalCopy: str,
  startTime: str,
  endTime: str,
  status: int,
});

/**
 * `promotionalImage` is a single text here, whereas InviteInfo wants one per language.
 */
export const InviteDiscount = obj({
  id: int,
  indexCode: str,
  discountType: str,
  discountValue: num,
  promoterPoints: int,
  promotionalImage: str,
  promotionalCopy: str,
  startTime: str,
  endType: str,
  endTime: str,
  validityDays: int,
  status: int,
  usageType: int,
  creatorId: str,
});

const invite = { code: str, rilo: int };
/**
 * `{ code, rilo }` alone passes through the second form; a null `discount` fits neither, because
 * the key is then present. Problems are reported against the form with the discount.
 */
export const Invite = either(obj({ ...invite, discount: InviteDiscount }), obj(invite));

export const HomePop = obj({
  id: int,
  theme: L,
  title: L,
  content: L,
  buttonName: L,
  smartPopupPicture: absoluteUrl,
  smartPopupPictureId: str,
  type: int,
  typeId: int,
  sort: int,
  startTime: str,
  endTime: str,
  buttonStatus: bool,
  isComingSoon: bool,
});
