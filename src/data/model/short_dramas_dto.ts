import type { ShortDramasRespListsListEntity } from './short_dramas_resp_entity';

/** Holds the episode now playing; the episode screen replaces the whole holder on a change. */
export class ShortDramasDto {
  readonly item: ShortDramasRespListsListEntity | undefined;

  constructor(item?: ShortDramasRespListsListEntity) {
    this.item = item;
  }
}
