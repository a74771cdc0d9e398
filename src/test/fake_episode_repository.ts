// A title's four answers for the episode controller's tests, from a repository
// that answers at once (or holds every answer until released) and logs each call.
import { BasicsLogicResponse } from '@/base/tool/net/basics_logic_response';
import type { JsonObject, JsonValue } from '@/data/json/json_value';
import { DramaRecommendModel } from '@/data/model/drama_recommend_model';
import { EpisodeRepository, type SrtFileEntry } from '@/data/repository/episode_repository';

export const VIDEO = 'http://v.test/hls/clip/master.m3u8';
export const episode = (n: number): JsonObject => ({ dramaId: 1000 + n, dramaKey: `d${n}`, episodeNo: n, m3u8UrlV2: `${VIDEO}?key=d${n}`, viewStatus: 1, isPlaying: true });
export const clip = (kind: 'p' | 'b', n: number): JsonObject => ({ dramaId: (kind === 'p' ? 500 : 900) + n, triviaKey: `t${kind}${n}`, episodeNo: -1, m3u8UrlV2: `${VIDEO}?key=t${kind}${n}` });
export const range = (n: number): number[] => Array.from({ length: n }, (_, i) => i + 1);
export const list = (items: JsonObject[], more: JsonObject = {}): JsonObject => ({ shortId: 101, vhType: 1, lists: { total: items.length, pageNum: 1, pageSize: 50, list: items }, ...more });

export interface Title {
  /** The related titles (none by default). */
  recommend?: DramaRecommendModel[];
  detail?: JsonObject;
  main?: JsonValue | Error;
  previews?: JsonValue | Error;
  behind?: JsonValue | Error;
}

/** A title of 2 previews, `episodes` main episodes and 2 behind clips. */
export function title(episodes = 5, detail: JsonObject = {}): Title {
  return {
    detail: { shortId: 101, dramaKey: '', playBack: 0, ...detail },
    main: list(range(episodes).map(episode)),
    previews: list([clip('p', 1), clip('p', 2)]),
    behind: list([clip('b', 1), clip('b', 2)]),
  };
}

/** A related title as the service lists it. */
export function related(shortId: number): DramaRecommendModel {
  return DramaRecommendModel.fromJson({ shortId, coverPicture: `http://v.test/img/${shortId}.jpg`, shortName: { en_US: `Title ${shortId}` }, intro: { en_US: 'More' } });
}

/** One POST the repository sent: its path below the root and its body. */
export interface SentPost {
  path: string;
  body: unknown;
}

export class FakeEpisodeRepository extends EpisodeRepository {
  readonly log: string[];
  /** Every POST sent (subtitles, history, follows), answered with `postAnswer`. */
  readonly posts: SentPost[] = [];
  postAnswer: (path: string, body: unknown) => Promise<BasicsLogicResponse> = async (path) => {
    if (path.endsWith('drama/srt')) return new BasicsLogicResponse(SUBTITLE_FILES, 'OK');
    if (path.endsWith('save')) return new BasicsLogicResponse(true, 'OK');
    return new BasicsLogicResponse(null, 'OK');
  };
  private gate: Promise<void> = Promise.resolve();
  release: () => void = () => undefined;

  constructor(
    private readonly answers: Title,
    log: string[],
  ) {
    super();
    this.log = log;
  }

  /** Holds every answer until `release`. */
  hold(): void {
    this.gate = new Promise((resolve) => (this.release = resolve));
  }

  private async answer(name: string, data: JsonValue | Error | undefined): Promise<BasicsLogicResponse> {
    this.log.push(name);
    await this.gate;
    if (data instanceof Error) throw data;
    return new BasicsLogicResponse(data ?? null, 'OK');
  }

  override getDramasList(id: string | number) {
    return this.answer(`list ${id}`, this.answers.main);
  }
  override getDetail(id: string | number) {
    return this.answer(`detail ${id}`, this.answers.detail);
  }
  override getDramasPreviewList(id: string | number) {
    return this.answer(`previews ${id}`, this.answers.previews);
  }
  override getDramasBehindList(id: string | number) {
    return this.answer(`behind ${id}`, this.answers.behind);
  }
  override async getDramasRecommendList(id: number) {
    this.log.push(`recommend ${id}`);
    return this.answers.recommend ?? [];
  }

  override post<T = unknown>(path: string, data: unknown): Promise<BasicsLogicResponse<T>> {
    const short = path.replace(/^.*\/ms\/app\//, '');
    this.posts.push({ path: short, body: data });
    return this.postAnswer(short, data) as Promise<BasicsLogicResponse<T>>;
  }

  /** The bodies of the POSTs to `path`. */
  postsTo(path: string): unknown[] {
    return this.posts.filter((p) => p.path === path).map((p) => p.body);
  }
}

/** Every subtitle file of an item, as "drama/srt" lists them. */
export const SUBTITLE_FILES: SrtFileEntry[] = ['en-US', 'ja-JP', 'zh-TW', 'es'].map((srtLang) => ({ srtLang, srtUrl: `http://v.test/sub/${srtLang}.srt` }));

