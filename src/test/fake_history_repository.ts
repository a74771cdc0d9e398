import { HistoryModelEntity, HistoryModelList } from '@/data/model/history_model_entity';
import { LanguageModel } from '@/data/model/language_model';
import { HistoryRepository } from '@/data/repository/history_repository';

/** One list request the fake was asked: its page, size, name and type, and how to settle it. */
export interface HistoryCall {
  pageNum: number;
  pageSize: number;
  name: string;
  type: number | undefined;
  resolve(page: HistoryModelEntity): void;
}

/** A row of the library lists with the fields a test names. */
export function historyRow(fields: Partial<HistoryModelList> = {}): HistoryModelList {
  const row = new HistoryModelList();
  row.shortId = 1;
  row.shortName = new LanguageModel({ enUS: `Title ${fields.shortId ?? 1}` });
  row.coverPicture = '';
  Object.assign(row, fields);
  return row;
}

/** One page of a list of `total` rows, ids counting from `firstId`. */
export function historyPage(pageNum: number, pageSize: number, total: number, type = 1, firstId = 1): HistoryModelEntity {
  const page = new HistoryModelEntity();
  page.pageNum = pageNum;
  page.pageSize = pageSize;
  page.total = total;
  page.totalPage = Math.ceil(total / pageSize);
  const from = (pageNum - 1) * pageSize;
  const count = Math.max(0, Math.min(pageSize, total - from));
  page.list = Array.from({ length: count }, (_, i) => historyRow({ shortId: firstId + from + i, type }));
  return page;
}

/**
 * The history repository without a network. List requests wait until the
 * test settles them (`answerAll`, or a call's own `resolve`); follow
 * requests answer at once (failing with `followAnswer` when set), or wait
 * for the test with `holdFollows`. Every call is kept.
 */
export class FakeHistoryRepository extends HistoryRepository {
  /** Every list call, in order. */
  readonly calls: HistoryCall[] = [];
  private open: HistoryCall[] = [];
  readonly follows: { endpoint: 'short' | 'comingSoon'; shortId: number; isSubscribed: boolean }[] = [];
  followAnswer: Error | undefined = undefined;
  /** When set, follow requests wait in `heldFollows` until the test settles each. */
  holdFollows = false;
  readonly heldFollows: { resolve(): void; reject(error: Error): void }[] = [];

  override getHistory(pageNum: number, pageSize: number, name: string, { type }: { type?: number } = {}): Promise<HistoryModelEntity> {
    return new Promise((resolve) => {
      const call = { pageNum, pageSize, name, type, resolve };
      this.calls.push(call);
      this.open.push(call);
    });
  }

  /** The list calls not yet answered (a test answers them itself), oldest first. */
  takeOpen(): HistoryCall[] {
    return this.open.splice(0);
  }

  /** Answers every open list call with its page of a list of `total` rows. */
  answerAll(total: number): void {
    for (const call of this.takeOpen()) call.resolve(historyPage(call.pageNum, call.pageSize, total, call.type));
  }

  override postSubscribed(shortId: number, isSubscribed: boolean): Promise<void> {
    return this.follow('short', shortId, isSubscribed);
  }

  override postSubscribedComingSoon(shortId: number, isSubscribed: boolean): Promise<void> {
    return this.follow('comingSoon', shortId, isSubscribed);
  }

  private follow(endpoint: 'short' | 'comingSoon', shortId: number, isSubscribed: boolean): Promise<void> {
    this.follows.push({ endpoint, shortId, isSubscribed });
    return new Promise((resolve, reject) => {
      if (this.holdFollows) this.heldFollows.push({ resolve: () => resolve(), reject });
      else if (this.followAnswer) reject(this.followAnswer);
      else resolve();
    });
  }
}
