import { StrictJson } from '@/data/json/strict_json';
import type { LanguageModel } from './language_model';

/** A related-title card of the episode screen. */
export class DramaRecommendModel {
  shortId: number | undefined;
  coverPicture: string | undefined;
  shortName: LanguageModel;
  intro: LanguageModel;

  constructor(init: { shortId: number | undefined; coverPicture: string | undefined; shortName: LanguageModel; intro: LanguageModel }) {
    this.shortId = init.shortId;
    this.coverPicture = init.coverPicture;
    this.shortName = init.shortName;
    this.intro = init.intro;
  }

  /**
   * The texts must be objects or null; `shortId` an integer or null; the picture keys are taken
   * as their text forms (only `coverPicture` is kept).
   */
  static fromJson(json: unknown): DramaRecommendModel {
    const r = StrictJson.of(json, 'DramaRecommendModel');
    const shortName = r.fiveLanguage('shortName');
    const intro = r.fiveLanguage('intro');
    r.fiveLanguage('description');
    const shortId = r.optionalInt('shortId');
    const coverPicture = r.textFormOrAbsent('coverPicture');
    r.textFormOrAbsent('coverPictureId');
    r.textFormOrAbsent('coverHorizontalPicture');
    r.textFormOrAbsent('coverHorizontalPictureId');
    return new DramaRecommendModel({ shortId, coverPicture, shortName, intro });
  }
}
