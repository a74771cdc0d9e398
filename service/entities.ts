/**
 * The JSON the client reads, built in the key order and with the kinds its
 * readers demand: every key present, integers as numbers, five-language
 * objects with all five strings, arrays where lists belong.
 */
import type { HistoryEntry, MessageRecord, Purchase, User } from './accounts';
import { SUBTITLE_FILES, type Catalogue, type CatalogueItem, type Title } from './catalogue';
import type { ActivitySeed, ListsSeed } from './state';
import { same, type L } from './texts';

/**
 * What the builders need to know about one request: the catalogue for lookups, a way to turn media
 * paths into addresses, and the viewer. Builders take it as an argument because the same title
 * gives different JSON for different hosts and viewers.
 */
export interface Ctx {
  catalogue: Catalogue;
  /** Absolute address of a media path on the request's own video host; "" stays "". */
  media(path: string): string;
  /**
   * Null when there is no viewer; the follow, purchase and history lookups then find nothing
   * instead of failing.
   */
  user: User | null;
}

export interface Page<T> {
  total: number;
  totalPage: number;
  pageNum: number;
  pageSize: number;
  list: T[];
}

/** A row builder: the item and its position on the page (0 for the first). */
export type Row<T, R> = (item: T, index: number) => R;

/** One page of `all`; with `row`, each row of the page (and no other) is built through it. */
export function page<T>(all: readonly T[], pageNum: number, pageSize: number): Page<T>;
export function page<T, R>(all: readonly T[], pageNum: number, pageSize: number, row: Row<T, R>): Page<R>;
export function page<T, R>(all: readonly T[], pageNum: number, pageSize: number, row?: Row<T, R>): Page<T | R> {
  // Pages count from 1 and pageSize must be above 0. For 25 entries, page 3 of size 10 starts at
  // 20 and holds the last 5, with totalPage 3. A page past the end has an empty list but keeps the
  // true total, and an empty input gives totalPage 0.
  const start = (pageNum - 1) * pageSize;
  const rows = all.slice(start, start + pageSize);
  return {
    total: all.length,
    totalPage: Math.ceil(all.length / pageSize),
    pageNum,
    pageSize,
    list: row ? rows.map(row) : rows,
  };
}

/**
 * A fixed creation time for records that carry none of their own, so the answers are the same on
 * every run.
 */
const CREATED = '2025-09-01 00:00:00';

// ------------------------------------------------------------------ viewer

export function follows(ctx: Ctx, shortId: number): boolean {
  // Without a viewer the optional chain gives undefined, which becomes false, so callers need no
  // check of their own.
  return ctx.user?.follows.some((f) => f.shortId === shortId) ?? false;
}

export function purchased(ctx: Ctx, shortId: number): boolean {
  return ctx.user?.purchases.some((p) => p.shortId === shortId) ?? false;
}

/**
 * Prefers the key stored with the entry and otherwise derives it from the episode number. Main
 * episodes are numbered from 1 in array order, so dramaNo 2 of title 110 is main[1], "d110e002".
 * An unknown title or a number out of range gives "".
 */
export function historyKey(ctx: Ctx, h: HistoryEntry): string {
  return h.dramaKey ?? ctx.catalogue.title(h.shortId)?.main[h.dramaNo - 1]?.key ?? '';
}

/**
 * Takes the first matching entry, so it is the latest one only as long as the history is kept
 * newest first.
 */
function lastWatched(ctx: Ctx, shortId: number): HistoryEntry | undefined {
  return ctx.user?.history.find((h) => h.shortId === shortId);
}

// ------------------------------------------------------------------ pictures

export function cover(t: Title): string {
  // A relative media path such as img/cover/101.jpg; callers pass it through ctx.media before it
  // goes into an answer.
  return `img/cover/${t.id}.jpg`;
}

export function hcover(t: Title): string {
  return `img/hcover/${t.id}.jpg`;
}

/**
 * Keeps the order of the title's tags. A name the catalogue does not know is shown as its own
 * text, so no tag drops out.
 */
function tags(ctx: Ctx, t: Title): L[] {
  return t.tags.map((name) => ctx.catalogue.tag(name));
}

// ------------------------------------------------------------------ home lists

/** A category card that also says whether the viewer follows the title. */
export function menuCard(ctx: Ctx, t: Title) {
  return { ...categoryCard(ctx, t), isSubscribed: follows(ctx, t.id) };
}

export function categoryCard(ctx: Ctx, t: Title) {
  return {
    tag: tags(ctx, t),
    shortName: t.name,
    shortId: t.id,
    ageRating: t.ageRating,
    coverPicture: ctx.media(cover(t)),
    startDate: t.startDate,
    endDate: t.endDate,
    categoryName: ctx.catalogue.categoryName(t),
    isPending: t.isPending,
  };
}

export function category(c: { id: number; title: L }) {
  return { id: c.id, title: c.title };
}

/**
 * The caller supplies the position in "sort". Only the first category id is given, with 0 for a
 * title that has none.
 */
export function randomItem(ctx: Ctx, t: Title, sort: number) {
  return {
    shortId: t.id,
    shortName: t.name,
    coverPicture: ctx.media(cover(t)),
    coverPictureId: `cv${t.id}`,
    startDate: t.startDate,
    endDate: t.endDate,
    sort,
    category: t.categories[0] ?? 0,
    ageRating: t.ageRating,
    isWarning: t.isWarning,
    status: t.status,
    createAt: CREATED,
    tag: tags(ctx, t),
  };
}

/**
 * The entry must belong to the same title: the key is resolved from the entry's shortId, while
 * name, cover and flags come from the title passed in.
 */
export function continueCard(ctx: Ctx, t: Title, h: HistoryEntry) {
  return {
    dramaKey: historyKey(ctx, h),
    shortId: t.id,
    shortName: t.name,
    coverPicture: ctx.media(cover(t)),
    dramaNo: h.dramaNo,
    playBack: h.playBack,
    isOver: t.isOver,
    isRegionLimited: t.isRegionLimited,
    isLimit: t.isLimit,
    isPending: t.isPending,
    startDate: t.startDate,
    status: t.status,
  };
}

export function banner(ctx: Ctx, b: ListsSeed['banners'][number]) {
  // typeId is converted for the lookup but answered as stored. A banner that matches no title
  // keeps its picture and gets empty names.
  const t = ctx.catalogue.title(Number(b.typeId));
  return {
    type: b.type,
    typeId: b.typeId,
    picture: ctx.media(b.picture),
    name: t?.name.en_US ?? '',
    shortName: t?.name ?? same(''),
  };
}

/** A followed title as the search and followed-titles lists show it. */
export function followCard(ctx: Ctx, t: Title, at: string) {
  // updateEpisode counts only released main episodes: with 10 episodes and upcomingFrom 8 it is 7.
  // The type is 2 for a title still coming soon and 1 for the rest.
  return {
    updateAt: at,
    shortId: t.id,
    shortName: t.name,
    creatorName: ctx.catalogue.creator(t).name,
    coverPicture: ctx.media(cover(t)),
    updateEpisode: ctx.catalogue.released(t),
    isOver: t.isOver,
    isRegionLimited: t.isRegionLimited,
    endDate: t.endDate,
    isComingSoon: t.isComingSoon,
    startDate: t.startDate,
    description: t.description,
    type: t.isComingSoon ? 2 : 1,
    isLimit: t.isLimit,
    isPending: t.isPending,
  };
}

// ------------------------------------------------------------------ search

export function searchShort(ctx: Ctx, t: Title) {
  return {
    shortId: t.id,
    shortName: t.name,
    coverPicture: ctx.media(cover(t)),
    coverPictureId: `cv${t.id}`,
    updateEpisode: ctx.catalogue.released(t),
    creatorName: ctx.catalogue.creator(t).name,
    createAt: CREATED,
    isOver: t.isOver,
  };
}

// ------------------------------------------------------------------ clip feed

export function srtList(ctx: Ctx, langs: string[], idBase: number) {
  // Ids are the base times ten plus the position from 1, so base 101002 gives 1010021, 1010022 and
  // so on. They stay distinct between neighbouring bases for up to ten languages. A language
  // without a file keeps its row with an empty address.
  return langs.map((lang, i) => ({ id: idBase * 10 + i + 1, srtLang: lang, srtUrl: ctx.media(SUBTITLE_FILES[lang] ?? ''), createAt: CREATED }));
}

export function clip(ctx: Ctx, c: ListsSeed['feed'][number]) {
  // The feed entry must name a title of the catalogue; the assertion skips the check, and an
  // unknown id would throw on the next line.
  const t = ctx.catalogue.title(c.titleId)!;
  const creator = ctx.catalogue.creator(t);
  // The link may point to another title than the one the clip belongs to, and falls back to the
  // clip's own title. The favourite flag follows this linked id, and only for externalType 3.
  const linked = c.externalLinkId ?? t.id;
  // The entry's own title and description win over those of its title. The clip number in the
  // query gives each entry its own address even when entries share a folder. The dramaKey is the
  // first main episode, or the first preview when the title has no episodes.
  return {
    previewId: c.previewId,
    title: c.title ?? t.name,
    description: c.description ?? t.intro,
    previewUrl: ctx.media(`hls/${c.clip}/master.m3u8?clip=${c.previewId}`),
    previewImg: ctx.media(cover(t)),
    creatorName: creator.name,
    avatar: ctx.media(creator.avatar),
    externalLinkId: linked,
    externalType: c.externalType,
    dramaKey: t.main[0]?.key ?? t.previewItems[0]?.key ?? '',
    favorite: c.externalType === 3 && follows(ctx, linked),
    srtList: srtList(ctx, c.subtitles, c.previewId),
  };
}

// ------------------------------------------------------------------ episode screen

export function item(ctx: Ctx, t: Title, i: CatalogueItem) {
  const main = i.kind === 'main';
  // vhType 1 switches the picture from the cover to the hcover path; collectionDetail applies the
  // same rule, so the two need to change together.
  const pictures = t.vhType === 1 ? hcover(t) : cover(t);
  // Exactly one of dramaKey and triviaKey is set: the first for a main episode, the second for a
  // preview or a behind-the-scenes clip. episodeNo is the real number for an episode, -1 for a
  // preview and 0 for behind the scenes. isPlaying needs viewStatus 1 plus either no lock or a
  // purchase, so an upcoming episode is not playable even for a buyer; its stream address is "".
  return {
    dramaId: i.dramaId,
    title: i.title,
    coverPicture: ctx.media(pictures),
    coverPictureId: `cv${t.id}`,
    episodeNo: main ? i.no : i.kind === 'preview' ? -1 : 0,
    videoFile: `${i.key}.mp4`,
    videoFileKey: `vf_${i.key}`,
    description: t.description,
    openDate: i.openDate,
    dramaKey: main ? i.key : null,
    triviaKey: main ? null : i.key,
    m3u8UrlV2: ctx.media(i.stream),
    isPlaying: i.viewStatus === 1 && (!i.locked || purchased(ctx, t.id)),
    viewStatus: i.viewStatus,
    showTitle: main ? 0 : 1,
    pvType: i.kind === 'preview' ? 1 : i.kind === 'behind' ? 2 : 0,
    typeTag: i.kind === 'preview' ? 0 : i.kind === 'behind' ? 2 : 1,
  };
}

export function episodeList(ctx: Ctx, t: Title, items: CatalogueItem[], pageNum: number, pageSize: number) {
  // The caller chooses which items are listed: episodes, previews or behind-the-scenes clips. Only
  // the items of the requested page are built.
  const p = page(items, pageNum, pageSize, (i) => item(ctx, t, i));
  // The page is copied field by field because "lists" leaves out totalPage.
  return {
    shortId: t.id,
    shortName: t.name,
    lists: { total: p.total, pageNum: p.pageNum, pageSize: p.pageSize, list: p.list },
    vhType: t.vhType,
    favorite: follows(ctx, t.id),
  };
}

export function detail(ctx: Ctx, t: Title) {
  const creator = ctx.catalogue.creator(t);
  // The viewer's last entry fills dramaKey and playBack near the end; without one they are "" and
  // 0.
  const last = lastWatched(ctx, t.id);
  // "episode" counts all main episodes, including upcoming ones, unlike updateEpisode in the list
  // cards. previewUrl is the stream of the first preview, or "" when the title has none.
  return {
    shortId: t.id,
    isComingSoon: t.isComingSoon,
    shortName: t.name,
    coverPicture: ctx.media(cover(t)),
    coverPictureId: `cv${t.id}`,
    episode: t.main.length,
    shortLanguage: t.shortLanguage,
    originalDate: t.originalDate,
    startDate: t.startDate,
    endDate: t.endDate,
    director: t.director,
    writer: t.writer,
    cast: t.cast,
    directors: t.directors,
    writers: t.writers,
    casts: t.casts,
    vizevId: `vz${t.id}`,
    category: ctx.catalogue.categoryName(t),
    ageRating: t.ageRating,
    description: t.description,
    isWarning: t.isWarning,
    isLimit: t.isLimit,
    duration: t.duration,
    avatar: ctx.media(creator.avatar),
    creatorName: creator.name,
    previewUrl: ctx.media(t.previewItems[0]?.stream ?? ''),
    production: t.production,
    tag: tags(ctx, t),
    completed: t.completed,
    isSubscribed: follows(ctx, t.id),
    isPending: t.isPending,
    intro: t.intro,
    coverHorizontalPicture: ctx.media(hcover(t)),
    coverHorizontalPictureId: `hc${t.id}`,
    dramaKey: last ? historyKey(ctx, last) : '',
    playBack: last?.playBack ?? 0,
    updateWeekday: t.updateWeekday,
    currentEpisodeIndex: t.currentEpisodeIndex,
    isRegionLimited: t.isRegionLimited,
    isOver: t.isOver,
    status: t.status,
    copyright: t.copyright,
  };
}

export function recommend(ctx: Ctx, t: Title) {
  return {
    shortId: t.id,
    coverPicture: ctx.media(cover(t)),
    shortName: t.name,
    intro: t.intro,
    description: t.description,
    coverPictureId: `cv${t.id}`,
    coverHorizontalPicture: ctx.media(hcover(t)),
    coverHorizontalPictureId: `hc${t.id}`,
  };
}

export function subtitleFiles(ctx: Ctx, i: CatalogueItem) {
  // Items are made from catalogue titles, so the title of an item from the same catalogue is
  // found. The subtitle languages belong to the title, and the item's dramaId keeps the file ids
  // apart between its episodes.
  const t = ctx.catalogue.title(i.titleId)!;
  return srtList(ctx, t.subtitles, i.dramaId);
}

// ------------------------------------------------------------------ library

export function collectionRow(ctx: Ctx, t: Title) {
  return {
    shortId: t.id,
    shortName: t.name,
    coverPicture: ctx.media(cover(t)),
    isOver: t.isOver,
    isRegionLimited: t.isRegionLimited,
    isLimit: t.isLimit,
    status: t.status,
  };
}

export function collectionDetail(ctx: Ctx, t: Title, p: Purchase, pageNum: number, pageSize: number) {
  // Only a purchase of 'all' episodes lists anything, and then just the released ones; upcoming
  // episodes appear once their viewStatus is 1. Any other purchase gives an empty list.
  const episodes = p.episodes === 'all' ? t.main.filter((i) => i.viewStatus === 1) : [];
  const pictures = t.vhType === 1 ? hcover(t) : cover(t);
  // Only the rows of the page go into mdrama, so the client gets no total here.
  return {
    shortId: t.id,
    shortName: t.name,
    vhType: t.vhType,
    mdrama: page(episodes, pageNum, pageSize, (i) => ({
      dramaKey: i.key,
      dramaName: i.title,
      coverPicture: ctx.media(pictures),
      coverPictureId: `cv${t.id}`,
      dramaNo: i.no,
    })).list,
  };
}

export function itemModel(ctx: Ctx, it: { editionId: string; shortId: number }) {
  // An unknown title does not drop the item: it keeps its edition id, with an empty name and
  // thumbnail.
  const t = ctx.catalogue.title(it.shortId);
  return { edition_id: it.editionId, name: t?.name ?? same(''), thumbnail: t ? ctx.media(cover(t)) : '' };
}

/**
 * Also serves titles the viewer has not watched: without an entry the key is "" and both dramaNo
 * and playBack are 0. The caller decides the type and the update time.
 */
export function historyRow(ctx: Ctx, t: Title, type: 1 | 2, h: HistoryEntry | undefined, updateAt: string) {
  return {
    dramaKey: h ? historyKey(ctx, h) : '',
    shortId: t.id,
    shortName: t.name,
    coverPicture: ctx.media(cover(t)),
    coverPictureId: `cv${t.id}`,
    dramaNo: h?.dramaNo ?? 0,
    playBack: h?.playBack ?? 0,
    creatorId: t.creator,
    creatorName: ctx.catalogue.creator(t).name,
    updateAt,
    endDate: t.endDate,
    startDate: t.startDate,
    type,
    isLimit: t.isLimit,
    description: t.description,
    isComingSoon: t.isComingSoon,
    isOver: t.isOver,
    isRegionLimited: t.isRegionLimited,
    isPending: t.isPending,
    episode: ctx.catalogue.released(t),
    intro: t.intro,
    isSingleElement: t.main.length === 1,
    completed: t.completed,
    isCollection: follows(ctx, t.id),
    status: t.status,
  };
}

/** A title's release as a message gives it: "yyyy-MM-dd HH:mm:ss" in UTC, "" when not fixed. */
function releaseUtc(t: Title | undefined): string {
  // Titles store only a date, so a fixed time of day is added: 2026-03-01 becomes "2026-03-01
  // 03:00:00". An empty start date and a missing title both give "".
  return t && t.startDate ? `${t.startDate} 03:00:00` : '';
}

export function message(ctx: Ctx, m: MessageRecord) {
  // A sid of 0 marks a message about no title, so no lookup is made.
  const t = m.sid ? ctx.catalogue.title(m.sid) : undefined;
  // The message's own text comes first, then the title's, then empty text. The flags are false
  // without a title, and isDrama tells whether one was found, so a sid the catalogue does not know
  // also gives false.
  return {
    title: m.title ?? t?.name ?? same(''),
    introduction: m.introduction ?? t?.intro ?? same(''),
    releaseTime: m.releaseTime,
    status: m.status,
    sid: m.sid,
    messageId: m.messageId,
    type: m.type,
    isComingSoon: t?.isComingSoon ?? false,
    isRegionLimited: t?.isRegionLimited ?? false,
    isOver: t?.isOver ?? false,
    isLimit: t?.isLimit ?? false,
    isDrama: t !== undefined,
    startDate: releaseUtc(t),
    isPending: t?.isPending ?? false,
  };
}

export function messagePage(ctx: Ctx, all: MessageRecord[], pageNum: number, pageSize: number) {
  // The unread number covers all messages, not just the page: 120 unread with a page size of 10
  // gives unNum 120 beside 10 rows. The list has an envelope of its own with a code and data.
  return {
    unNum: all.filter((m) => m.status === 1).length,
    list: { code: 'OK', data: page(all, pageNum, pageSize, (m) => message(ctx, m)) },
  };
}

// ------------------------------------------------------------------ account

export function userInfo(ctx: Ctx, u: User) {
  // Written out instead of extending profile(), because fraction and login_type sit among the
  // leading keys and the key order has to hold.
  return {
    user_id: u.userId,
    eoa: u.eoa,
    email: u.email,
    fraction: u.fraction,
    user_type: u.userType,
    login_type: u.loginType,
    ...profileTail(ctx, u),
  };
}

/** The profile: the user less `fraction` and `login_type`. */
export function profile(ctx: Ctx, u: User) {
  return { user_id: u.userId, eoa: u.eoa, email: u.email, user_type: u.userType, ...profileTail(ctx, u) };
}

/**
 * The part that userInfo and profile share, spread in last so both end with the same keys. The
 * address and social fields are sent as null because the client expects every key to be present.
 */
function profileTail(ctx: Ctx, u: User) {
  return {
    first_name: u.firstName,
    last_name: u.lastName,
    user_name: u.userName,
    avatar: ctx.media(u.avatar),
    background: ctx.media(u.background),
    introduction: u.introduction,
    birth: u.birth,
    sex: u.sex,
    phone_code: null,
    phone_no: null,
    country: null,
    prefecture: null,
    city: null,
    sns_twitter: null,
    sns_instagram: null,
    sns_facebook: null,
    locale: u.locale,
    create_at: u.createAt,
    status: u.status,
  };
}

export function inviteInfo(ctx: Ctx, a: ActivitySeed['inviteActivity']) {
  // Each of the five languages is written out, so a language without an image still gets its key,
  // with an empty address.
  const images = a.promotionalImage;
  return {
    indexCode: a.indexCode,
    discountValue: a.discountValue,
    promoterPoints: a.promoterPoints,
    promotionalImage: {
      en_US: ctx.media(images.en_US ?? ''),
      ja_JP: ctx.media(images.ja_JP ?? ''),
      zh_CN: ctx.media(images.zh_CN ?? ''),
      zh_TW: ctx.media(images.zh_TW ?? ''),
      es: ctx.media(images.es ?? ''),
    },
    promotionalCopy: a.promotionalCopy,
    startTime: a.startTime,
    endTime: a.endTime,
    status: a.status,
  };
}

export function invite(ctx: Ctx, u: User, d: ActivitySeed['inviteDiscount']) {
  const base = { code: u.invite.code, rilo: u.invite.rilo };
  // Without a discount the key is left out altogether instead of being sent as null. The user's
  // record only decides whether there is one; its content comes from the activity passed in.
  if (!u.invite.discount) return base;
  // The activity is copied before its picture is replaced, since writing the absolute address into
  // the shared object would carry one request's host into later answers.
  return { ...base, discount: { ...d, promotionalImage: ctx.media(d.promotionalImage) } };
}
