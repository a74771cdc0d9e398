// A drama repository for controller tests: it records every call and answers
// what the test gives for that operation (an empty answer otherwise), at once
// or when the test releases it.
import { DramaRepository } from '@/data/repository/drama_repository';
import { HomeRecommendModelEntity, HomeRecommendModelList } from '@/data/model/home_recommend_model_entity';
import { DramaCategoryItemModel, DramaCategoryTitleModel, DramaMenuItemModel } from '@/data/model/drama_model';
import { LanguageModel } from '@/data/model/language_model';

/**
 * The names of the repository's methods that return a promise. Other members map to `never` and
 * drop out of the union, so a misspelled or synchronous name does not compile.
 */
type Operation = {
  [K in keyof DramaRepository]: DramaRepository[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof DramaRepository];

/**
 * What the operation's promise resolves to.
 */
type Answer<K extends Operation> = Awaited<ReturnType<DramaRepository[K]>>;
/**
 * Takes the operation's own parameters and may answer directly or with a promise, such as one from
 * `deferred`, to hold the answer back.
 */
type Responder<K extends Operation> = (...args: Parameters<DramaRepository[K]>) => Answer<K> | Promise<Answer<K>>;

export interface FakeCall {
  method: Operation;
  args: unknown[];
}

/**
 * Defaults for operations whose empty answer is not a list. They are functions so that each call
 * gets a new object and no state leaks between tests.
 */
const EMPTY: { [K in Operation]?: () => unknown } = {
  fetchRecommendList: () => new HomeRecommendModelEntity(),
};

/**
 * Each override only forwards its name and arguments to `answerFor`, where recording and answering
 * happen. An operation without an override here would run the real repository's code.
 */
export class FakeDramaRepository extends DramaRepository {
  readonly calls: FakeCall[] = [];
  private readonly responders = new Map<Operation, (...args: unknown[]) => unknown>();

  /** Answers `method` with `responder` from now on. */
  answer<K extends Operation>(method: K, responder: Responder<K>): this {
    // Replaces an earlier responder for the same operation. The cast is needed because one map
    // holds responders with different parameters.
    this.responders.set(method, responder as (...args: unknown[]) => unknown);
    return this;
  }

  /** The calls of one operation, each as its argument list. */
  callsOf(method: Operation): unknown[][] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  /**
   * Returns `Promise<never>` because that type fits the declared result of each override. The
   * compiler therefore does not check the defaults, and a wrong one shows only at run time.
   */
  private answerFor(method: Operation, args: unknown[]): Promise<never> {
    // Logged first, so a call counts even while its answer is held back or when its responder
    // throws.
    this.calls.push({ method, args });
    const responder = this.responders.get(method);
    // A responder's result is used as it is, even undefined. Without one, the operation's entry in
    // `EMPTY` applies, and failing that an empty list.
    const value = responder ? responder(...args) : (EMPTY[method]?.() ?? []);
    // Wraps a plain value and adopts a promise, so a held-back answer keeps the caller waiting.
    return Promise.resolve(value) as Promise<never>;
  }

  /**
   * Rest parameters record exactly what the caller passed: an argument left out is missing from
   * the list, and no default value is filled in.
   */
  override getFollowDramas(...args: unknown[]) { return this.answerFor('getFollowDramas', args); }
  override searchDramas(...args: unknown[]) { return this.answerFor('searchDramas', args); }
  override fetchPopularRecommend(...args: unknown[]) { return this.answerFor('fetchPopularRecommend', args); }
  override fetchNewWorksList(...args: unknown[]) { return this.answerFor('fetchNewWorksList', args); }
  override fetchRankingList(...args: unknown[]) { return this.answerFor('fetchRankingList', args); }
  override fetchComingSoonList(...args: unknown[]) { return this.answerFor('fetchComingSoonList', args); }
  override getCategoryDramas(...args: unknown[]) { return this.answerFor('getCategoryDramas', args); }
  override getCategoryList(...args: unknown[]) { return this.answerFor('getCategoryList', args); }
  /**
   * The one operation with its own entry in `EMPTY`: unanswered, it gives an empty entity where
   * the others give an empty list.
   */
  override fetchRecommendList(...args: unknown[]) { return this.answerFor('fetchRecommendList', args); }
  override fetchContinuePlay(...args: unknown[]) { return this.answerFor('fetchContinuePlay', args); }
  override getBanners(...args: unknown[]) { return this.answerFor('getBanners', args); }
}

/** A promise the test settles when it wants. */
export function deferred<T>(): { promise: Promise<T>; resolve(value: T): void; reject(error: unknown): void } {
  // The `!` is sound because the promise constructor runs its function at once, so both variables
  // are set before the return. Only the first settling counts; later calls to either have no
  // effect.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const name = (text: string): LanguageModel => new LanguageModel({ enUS: text });

/** A category tab. */
export function categoryTitle(id: number, title = `Category ${id}`): DramaCategoryTitleModel {
  return new DramaCategoryTitleModel({ id, title: name(title) });
}

/** `count` category cells with ids from `first`. */
export function categoryItems(count: number, first = 1, patch: Partial<DramaCategoryItemModel> = {}): DramaCategoryItemModel[] {
  // The patch goes over each cell after construction, so it applies to all of them alike. A
  // `shortId` in it would give every cell the same id.
  return Array.from({ length: count }, (_, i) =>
    Object.assign(
      new DramaCategoryItemModel({
        shortId: first + i,
        shortName: name(`Title ${first + i}`),
        coverPicture: `https://img.example/${first + i}.jpg`,
        startDate: '',
        categoryName: name(''),
        tag: [],
        isPending: true,
      }),
      patch,
    ),
  );
}

/** `count` home-list cards with ids from `first`. */
export function menuItems(count: number, first = 1, patch: Partial<DramaMenuItemModel> = {}): DramaMenuItemModel[] {
  // `menuItems(2, 5)` gives ids 5 and 6, titled "Title 5" and "Title 6".
  return Array.from({ length: count }, (_, i) =>
    Object.assign(
      new DramaMenuItemModel({
        shortId: first + i,
        shortName: name(`Title ${first + i}`),
        ageRating: 1,
        coverPicture: `https://img.example/${first + i}.jpg`,
        startDate: '2025-03-07',
        endDate: '',
        categoryName: name('Romance'),
        tag: [name('Love')],
        isPending: undefined,
        isSubscribed: undefined,
      }),
      patch,
    ),
  );
}

/** A random-recommendation page of `count` titles out of `total`. */
export function recommendPage(total: number, count: number): HomeRecommendModelEntity {
  const page = new HomeRecommendModelEntity();
  page.total = total;
  // The ids start at 1 on each page and `total` is not checked against `count`: `recommendPage(50,
  // 10)` holds ids 1 to 10 and claims 50. Two pages from here therefore repeat the same ids.
  page.list = Array.from({ length: count }, (_, i) => Object.assign(new HomeRecommendModelList(), { shortId: i + 1 }));
  return page;
}
