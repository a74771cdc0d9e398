import type { LanguageModel } from './language_model';

/** The item card of the search screen, made from an `ItemModel`. */
export class ArtworkItemModel {
  editionId: string;
  name: LanguageModel;
  thumbnail: string;

  constructor(init: { editionId: string; name: LanguageModel; thumbnail: string }) {
    this.editionId = init.editionId;
    this.name = init.name;
    this.thumbnail = init.thumbnail;
  }
}
