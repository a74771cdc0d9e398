/*
 * Provides collection test data and a repository whose requests stay pending until a test settles
 * them. Each request becomes a call object holding a readable description and its promise's
 * resolve and reject. That object goes into a permanent log and into a queue of open calls, which
 * a test takes, then answers or fails in whatever order it wants to try.
 */
import type { JsonValue } from '@/data/json/json_value';
import { CollectionDetailModelEntity, CollectionDetailModelMdrama } from '@/data/model/collection_detail_model_entity';
import { CollectionModel } from '@/data/model/collection_model';
import { LanguageModel } from '@/data/model/language_model';
import { CollectionRespository } from '@/data/repository/collection_respository';

/** A title of the collection with the flags a test names. */
export function collectionRow(shortId: JsonValue, fields: Partial<CollectionModel> = {}): CollectionModel {
  // The named fields are copied over the finished model, so they win over the defaults, even when
  // given as undefined.
  return Object.assign(
    new CollectionModel({
      shortId,
      shortName: new LanguageModel({ enUS: `Title ${String(shortId)}` }),
      coverPicture: '',
      isOver: undefined,
      isRegionLimited: undefined,
      isLimit: undefined,
    }),
    fields,
  );
}

/** `count` titles with ids from `firstId`. */
export function collectionRows(count: number, firstId = 101): CollectionModel[] {
  // Ids run on without gaps: `collectionRows(3)` gives 101, 102 and 103.
  return Array.from({ length: count }, (_, i) => collectionRow(firstId + i));
}

/** A title with `episodes` episodes ("d<id>e001"…). */
export function collectionDetail(shortId: number, episodes: number, vhType = 2): CollectionDetailModelEntity {
  const detail = new CollectionDetailModelEntity();
  detail.shortId = shortId;
  detail.shortName = new LanguageModel({ enUS: `Title ${shortId}` });
  detail.vhType = vhType;
  detail.mdrama = Array.from({ length: episodes }, (_, i) => {
    const episode = new CollectionDetailModelMdrama();
    // Padded to three digits and counted from 1: title 7 starts with d7e001. The number matches
    // `dramaNo`, while the array index is one lower.
    episode.dramaKey = `d${shortId}e${String(i + 1).padStart(3, '0')}`;
    episode.dramaName = new LanguageModel({ enUS: `Chapter ${i + 1}` });
    episode.coverPicture = '';
    episode.coverPictureId = `cv${shortId}`;
    episode.dramaNo = i + 1;
    return episode;
  });
  return detail;
}

/** One request the fake was asked, and how to settle it. */
export interface CollectionCall {
  /**
   * The request in words with its arguments, such as: page 1 of 20, keyword "love". Tests compare
   * this text, so changing its wording breaks them.
   */
  what: string;
  resolve(answer: CollectionModel[] | CollectionDetailModelEntity): void;
  reject(error: Error): void;
}

/** The collection repository without a network: requests wait until the test settles them; every call is kept. */
export class FakeCollectionRepository extends CollectionRespository {
  readonly calls: CollectionCall[] = [];
  private open: CollectionCall[] = [];

  override getCollectionData(pageNum: number, pageSize: number, keyword: string): Promise<CollectionModel[]> {
    return this.hold(`page ${pageNum} of ${pageSize}, keyword "${keyword}"`);
  }

  override getCollectionDetail(pageNum: number, pageSize: number, shortId: number | string): Promise<CollectionDetailModelEntity> {
    return this.hold(`episodes of ${String(shortId)}, page ${pageNum} of ${pageSize}`);
  }

  /** The open calls, oldest first. */
  takeOpen(): CollectionCall[] {
    // Empties the queue as it returns it, so a second take gives only newer calls. The taker must
    // settle what it took, or those requests stay pending.
    return this.open.splice(0);
  }

  asked(): string[] {
    return this.calls.map((c) => c.what);
  }

  private hold<T>(what: string): Promise<T> {
    return new Promise((resolve, reject) => {
      // The cast drops the link between request and answer type: the test itself must give rows to
      // a page request and a detail to an episodes request.
      const call = { what, resolve: resolve as (answer: unknown) => void, reject };
      this.calls.push(call);
      this.open.push(call);
    });
  }
}
