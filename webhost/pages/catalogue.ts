import { flavorHosts } from '@/platform/settings';
import { currentLocaleKey, type LocaleKey } from '@/platform/system/locale_key';
import { packageInfo } from '@/platform/system/package_info';
import { secureStore } from '@/platform/storage/secure_store';
import { flavorOf } from '../flavor';
import { isJsonObject } from '@/platform/json';

/** A five-language text of the service. */
export type Texts = Partial<Record<LocaleKey, string>>;

export interface Card {
  shortId: number;
  shortName: Texts;
  coverPicture: string;
}

export interface Banner {
  /** 2 for a title still to come, 1 for one that can be watched. */
  type: number;
  typeId: string;
  picture: string;
  shortName: Texts;
}

export interface Category {
  id: number;
  title: Texts;
}

export interface HomeCatalogue {
  banners: Banner[];
  ranking: Card[];
  newReleases: Card[];
  comingSoon: Card[];
  allTime: Card[];
  categories: Category[];
}

export type { LocaleKey };
/** The language key the client sends as Accept-Language: the client's own rule. */
export { currentLocaleKey as localeKey };

export function textOf(texts: Texts | undefined, key: LocaleKey = currentLocaleKey()): string {
  return texts?.[key] || texts?.en_US || '';
}

/** The app API root of the flavor a flavor answer selects. */
export function appApiRoot(flavor: string): string {
  return `${flavorHosts[flavorOf(flavor)].apiHost}/ms/app/`;
}

/** The stored session token: the page reads the same store the client writes. */
export async function storedToken(): Promise<string | null> {
  try {
    return await secureStore.read('token');
  } catch {
    return null;
  }
}

/** The header set the client sends with every request. */
export async function requestHeaders(token: string | null): Promise<Record<string, string>> {
  const info = await packageInfo();
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token !== null) headers.token = token;
  headers['Accept-Language'] = currentLocaleKey();
  headers.version = info.version;
  headers.versionCode = info.buildNumber;
  if (token) headers.authorization = `Bearer ${token}`;
  return headers;
}

/** GETs one endpoint and unwraps the envelope's data; fails on a transport error or a failed code. */
export async function getData(root: string, path: string, query: Record<string, string | number>, headers: Record<string, string>): Promise<unknown> {
  const url = new URL(path, root);
  for (const [key, value] of Object.entries(query)) url.searchParams.set(key, String(value));
  // The session's headers never follow a redirect: one fails the row ("manual" shows it as an opaque answer).
  const response = await fetch(url, { headers, redirect: 'manual' });
  if (response.type === 'opaqueredirect') throw new Error(`${path}: refused a redirect`);
  if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
  const body: unknown = await response.json();
  if (!isJsonObject(body) || (body.code !== 'OK' && body.code !== 200 && body.code !== '200')) throw new Error(`${path}: code ${isJsonObject(body) ? String(body.code) : '?'}`);
  return body.data;
}

function listOf<T>(data: unknown, nested: boolean): T[] {
  const list = nested ? (isJsonObject(data) ? data.list : undefined) : data;
  return Array.isArray(list) ? (list.filter(isJsonObject) as T[]) : [];
}

/** One row's failure leaves that row empty; the others still show. */
async function row<T>(load: () => Promise<unknown>, nested: boolean): Promise<T[]> {
  try {
    return listOf<T>(await load(), nested);
  } catch (error) {
    console.warn('home page row failed:', error instanceof Error ? error.message : String(error));
    return [];
  }
}

/** The home page's lists for one home menu ("drama", "vizev", "animation"). */
export async function fetchHomeCatalogue(root: string, menu: string, headers: Record<string, string>): Promise<HomeCatalogue> {
  const list = (path: string, extra: Record<string, string | number> = {}) =>
    row<Card>(() => getData(root, path, { pageSize: 20, pageNum: 1, category: '', appHomePageMenu: menu, ...extra }, headers), true);
  const [banners, ranking, newReleases, comingSoon, allTime, categories] = await Promise.all([
    row<Banner>(() => getData(root, 'banners', { scene: 2 }, headers), false),
    list('shortsRanking', { days: 7 }),
    list('shortsNewReleases'),
    list('shortsComingSoon'),
    list('shortsRanking', { days: 1000 }),
    row<Category>(() => getData(root, 'list/category', { appHomePageMenu: menu }, headers), false),
  ]);
  return { banners, ranking, newReleases, comingSoon, allTime, categories };
}

/** Whether a title cannot be watched in the viewer's region; unknown counts as watchable. */
export async function isRegionLimited(root: string, shortId: string, headers: Record<string, string>): Promise<boolean> {
  try {
    const data = await getData(root, `short/details/${encodeURIComponent(shortId)}`, {}, headers);
    return isJsonObject(data) && data.isRegionLimited === true;
  } catch {
    return false;
  }
}
