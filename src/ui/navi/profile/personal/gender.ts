import type { AppLocalizations } from '@/l10n/app_localizations';
import { strings } from '@/l10n/strings';
import type { GenderOption } from '@/ui/common/bottom_sheet/select_gender_bottom_sheet';

/** The three genders, by the one-letter code the service stores. */
export enum Gender {
  female = 'F',
  male = 'M',
  other = 'O',
}

/** The gender a stored code stands for: any code but "F" and "M" (the empty one too) reads as other. */
export function genderOfCode(sex: string): Gender {
  if (sex === Gender.female) return Gender.female;
  if (sex === Gender.male) return Gender.male;
  return Gender.other;
}

/** The label of a gender in `texts`. */
export function genderLabel(gender: Gender, texts: AppLocalizations = strings()): string {
  switch (gender) {
    case Gender.female:
      return texts.genderFemale;
    case Gender.male:
      return texts.genderMale;
    default:
      return texts.genderOther;
  }
}

/**
 * The code of a label the gender sheet gave back, told by comparing it with
 * the texts of this moment: a label of an earlier language reads as other.
 */
export function genderCodeOfLabel(label: string, texts: AppLocalizations = strings()): Gender {
  if (label === texts.genderMale) return Gender.male;
  if (label === texts.genderFemale) return Gender.female;
  return Gender.other;
}

/** One option of the gender sheet, labelled in the language of the moment it was made. */
export class GenderDto implements GenderOption {
  readonly label: string;

  constructor(
    readonly gender: Gender,
    texts: AppLocalizations = strings(),
  ) {
    this.label = genderLabel(gender, texts);
  }
}
