import { signal } from '@preact/signals';
import { CollectionDetailModelEntity, type CollectionDetailModelMdrama } from '@/data/model/collection_detail_model_entity';
import type { CollectionModel } from '@/data/model/collection_model';

/** The collection's state for one visit of "/collectionPage"; the episode page borrows it. */
export class CollectionState {
  /** The page's one tab; nothing changes it and no tab bar shows it. */
  readonly tabIndex = signal(0);
  readonly tabs: readonly string[] = ['Short Play'];
  /** The titles loaded so far, in arrival order; they only grow during a visit. */
  readonly items = signal<readonly CollectionModel[]>([]);
  /** The title whose episodes the episode page shows. */
  readonly detail = signal(new CollectionDetailModelEntity());
  readonly detailPageSize = 200;
  readonly detailPageNum = signal(1);
  readonly episodes = signal<readonly CollectionDetailModelMdrama[]>([]);
  readonly pageSize = 12;
  /** The page of the last list request. */
  readonly pageNum = signal(1);
  /** Set when a further page is asked for; the next scroll that asks nothing clears it. */
  readonly isLoading = signal(false);
}
