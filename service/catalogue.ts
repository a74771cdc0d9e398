import { matchesL, same, type L } from './texts';

/** A title as data/catalogue.json holds it. */
export interface TitleSeed {
  id: number;
  name: L;
  /** What the title is in the sample catalogue for (documentation only). */
  kind: string;
  vhType: number;
  /** Base clip of the main episodes (a folder of media/hls/). */
  clip: string;
  /** Base clip of previews and behind-the-scenes clips. */
  triviaClip?: string;
  /** Master playlist file of the main episodes, master.m3u8 unless said. */
  stream?: string;
  categories: number[];
  menus: string[];
  tags: string[];
  ageRating: number;
  completed: number;
  startDate: string;
  endDate: string;
  originalDate: string;
  updateWeekday: L;
  currentEpisodeIndex: number;
  episodes: { count: number; lockedFrom?: number; upcomingFrom?: number; openDate?: string; upcomingDate?: string };
  previews: number;
  behind: number;
  subtitles: string[];
  creator: string;
  intro: L;
  description: L;
  director: string;
  writer: string;
  cast: string;
  directors: L;
  writers: L;
  casts: L;
  production: L[];
  shortLanguage: string;
  duration: string;
  copyright: string;
  isComingSoon: boolean;
  isPending: boolean;
  isWarning: boolean;
  isLimit: boolean;
  isRegionLimited: boolean;
  isOver: boolean;
  status: number;
  /** Episode number → broken stream folder ("broken", "badseg"). */
  brokenEpisodes?: Record<string, string>;
  /** Episode number → a base clip of its own in place of `clip` (101's episode 3 lasts 40 s). */
  episodeClips?: Record<string, string>;
}

export interface CatalogueSeed {
  categories: { id: number; title: L }[];
  tags: Record<string, L>;
  creators: { id: string; name: L; avatar: string }[];
  titles: TitleSeed[];
}

export type ItemKind = 'main' | 'preview' | 'behind';

/** One playable item: a main episode, a preview or a behind-the-scenes clip. */
export interface CatalogueItem {
  key: string;
  titleId: number;
  kind: ItemKind;
  /** Episode number of a main episode, position of a clip (1, 2, …). */
  no: number;
  dramaId: number;
  /** The base clip whose segments and thumbnails the item plays. */
  clip: string;
  /** Media path of the master playlist, "" when the item has no stream yet. */
  stream: string;
  openDate: string;
  viewStatus: number;
  /** Locked until the viewer buys the title. */
  locked: boolean;
  title: L;
}

export interface Title extends TitleSeed {
  main: CatalogueItem[];
  previewItems: CatalogueItem[];
  behindItems: CatalogueItem[];
}

export const SUBTITLE_FILES: Record<string, string> = {
  'en-US': 'sub/en-US.srt',
  'ja-JP': 'sub/ja-JP.srt',
  'zh-CN': 'sub/zh-CN.vtt',
  'zh-TW': 'sub/zh-TW.vtt',
  es: 'sub/es.srt',
  'fr-FR': 'sub/fr-FR.vtt',
};

function episodeTitle(kind: ItemKind, n: number): L {
  if (kind === 'main') return { en_US: `Episode ${n}`, ja_JP: `第${n}話`, zh_CN: `第${n}集`, zh_TW: `第${n}集`, es: `Episodio ${n}` };
  if (kind === 'preview') return { en_US: `Trailer ${n}`, ja_JP: `予告編${n}`, zh_CN: `预告片${n}`, zh_TW: `預告片${n}`, es: `Tráiler ${n}` };
  return { en_US: `Behind the scenes ${n}`, ja_JP: `メイキング${n}`, zh_CN: `幕后花絮${n}`, zh_TW: `幕後花絮${n}`, es: `Detrás de cámaras ${n}` };
}

/** Every item has its own address (the query names it) while all share the base clip's files. */
export function streamPath(folder: string, file: string, key: string): string {
  return `hls/${folder}/${file}?key=${encodeURIComponent(key)}`;
}

function expand(seed: TitleSeed): Title {
  const id = seed.id;
  const { count, lockedFrom, upcomingFrom, openDate = seed.startDate, upcomingDate = seed.startDate } = seed.episodes;
  const main: CatalogueItem[] = [];
  for (let n = 1; n <= count; n += 1) {
    const key = `d${id}e${String(n).padStart(3, '0')}`;
    const upcoming = upcomingFrom !== undefined && n >= upcomingFrom;
    const broken = seed.brokenEpisodes?.[String(n)];
    const clip = seed.episodeClips?.[String(n)] ?? seed.clip;
    main.push({
      key,
      titleId: id,
      kind: 'main',
      no: n,
      dramaId: id * 1000 + n,
      clip,
      stream: upcoming ? '' : broken ? streamPath(broken, 'master.m3u8', key) : streamPath(clip, seed.stream ?? 'master.m3u8', key),
      openDate: upcoming ? upcomingDate : openDate,
      viewStatus: upcoming ? 3 : 1,
      locked: !upcoming && lockedFrom !== undefined && n >= lockedFrom,
      title: episodeTitle('main', n),
    });
  }
  const clips = (kind: 'preview' | 'behind', howMany: number, base: number): CatalogueItem[] =>
    Array.from({ length: howMany }, (_, i) => {
      const key = `t${id}${kind === 'preview' ? 'p' : 'b'}${i + 1}`;
      const clip = seed.triviaClip ?? seed.clip;
      return {
        key,
        titleId: id,
        kind,
        no: i + 1,
        dramaId: id * 1000 + base + i + 1,
        clip,
        stream: streamPath(clip, 'master.m3u8', key),
        openDate: seed.startDate || seed.originalDate || '2026-01-01',
        viewStatus: 1,
        locked: false,
        title: episodeTitle(kind, i + 1),
      };
    });
  return { ...seed, main, previewItems: clips('preview', seed.previews, 900), behindItems: clips('behind', seed.behind, 950) };
}

/** The sample catalogue, expanded from its seed: titles with their items, looked up by id and key. */
export class Catalogue {
  readonly titles: Title[];
  readonly categories: CatalogueSeed['categories'];
  private readonly byId = new Map<number, Title>();
  private readonly byKey = new Map<string, CatalogueItem>();
  private readonly creators = new Map<string, { id: string; name: L; avatar: string }>();

  constructor(readonly seed: CatalogueSeed) {
    this.titles = seed.titles.map(expand);
    this.categories = seed.categories;
    for (const c of seed.creators) this.creators.set(c.id, c);
    for (const t of this.titles) {
      this.byId.set(t.id, t);
      for (const item of [...t.main, ...t.previewItems, ...t.behindItems]) this.byKey.set(item.key, item);
    }
  }

  title(id: number): Title | undefined {
    return this.byId.get(id);
  }

  item(key: string): CatalogueItem | undefined {
    return this.byKey.get(key);
  }

  items(): CatalogueItem[] {
    return [...this.byKey.values()];
  }

  creator(t: Title): { id: string; name: L; avatar: string } {
    return this.creators.get(t.creator) ?? { id: t.creator, name: same(''), avatar: '' };
  }

  tag(name: string): L {
    return this.seed.tags[name] ?? same(name);
  }

  categoryName(t: Title): L {
    const first = this.categories.find((c) => c.id === t.categories[0]);
    return first ? first.title : same('');
  }

  /** Main episodes released so far (the latest episode's number). */
  released(t: Title): number {
    return t.main.filter((i) => i.viewStatus === 1).length;
  }

  search(keyword: string): Title[] {
    const k = keyword.trim();
    if (!k) return [];
    return this.titles.filter((t) => matchesL(t.name, k));
  }
}
