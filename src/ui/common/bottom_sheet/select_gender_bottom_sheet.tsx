import type { ComponentChild } from 'preact';
import { signal } from '@preact/signals';
import { strings } from '@/l10n/strings';
import { BaseBottomSheet, ChoiceMark, sheetClasses as classes } from './base_bottom_sheet';

/** One option of the gender sheet; the sheet reads only its label. */
export interface GenderOption {
  readonly label: string;
}

/** The gender sheet: a tap on a row chooses its label and closes the sheet. */
export class SelectGenderBottomSheet extends BaseBottomSheet<string> {
  /** The label of the current choice; starts with the caller's. */
  readonly value = signal<string | undefined>(undefined);

  constructor(
    readonly options: readonly GenderOption[],
    value?: string,
  ) {
    super();
    this.value.value = value;
  }

  /** Completes when the sheet closes with the label then held (the caller's when nothing was tapped). */
  async showDialog(): Promise<string | undefined> {
    await this.show(true, { enableDrag: true });
    return this.value.value;
  }

  buildContent(): ComponentChild {
    const texts = strings();
    const current = this.value.value;
    return (
      <div class={classes.outer} data-testid="gender-sheet">
        <div class={classes.inner}>
          <h2 class={classes.title}>{texts.selGender}</h2>
          <div role="radiogroup" aria-label={texts.selGender}>
            {this.options.map((option, i) => (
              <div
                key={i}
                class={classes.row}
                role="radio"
                aria-checked={option.label === current}
                tabIndex={0}
                data-testid="gender-row"
                onClick={() => {
                  this.value.value = option.label;
                  this.close(option.label);
                }}
              >
                <span class={classes.rowText}>{option.label}</span>
                <ChoiceMark on={option.label === current} />
              </div>
            ))}
          </div>
        </div>
      </div>
    );
  }
}
