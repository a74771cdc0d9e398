import type { ComponentChild } from 'preact';
import { signal, type Signal } from '@preact/signals';
import { m } from '@/base/tool/style';
import { printLine } from '@/base/tool/utils/log_utils';
import { strings } from '@/l10n/strings';
import { localTimeText } from '@/utils/event_bus';
import { BaseBottomSheet, ChoiceMark, SheetConfirmButton, sheetClasses } from '../bottom_sheet/base_bottom_sheet';
import { CustomDatePicker } from './custom_date_picker';

/** What the birthday sheet's confirm button gave: no date when "Prefer not to say" is on. */
export interface BirthdayChoice {
  readonly date: Date | undefined;
}

/** The confirm button's result; any other way of closing gives none. */
const CONFIRMED = 'confirmed';

/** The date sheet: three wheels and, for a birthday, "Prefer not to say". */
export class SelectDateBottomSheet extends BaseBottomSheet<typeof CONFIRMED> {
  /** The prefer-not-to-say choice. */
  readonly noDisplay = signal(false);
  private readonly now: Date;

  constructor(
    readonly showDay: boolean,
    /** The caller's holder: starts with its date and always holds the date the wheels show. */
    readonly selectedDate: Signal<Date | undefined>,
    readonly showNoDisplay: boolean,
    options: { now?: Date } = {},
  ) {
    super();
    this.now = options.now ?? new Date();
  }

  /**
   * Completes when the sheet closes: none when "Prefer not to say" is on,
   * else the wheels' date; fails with "null" when there is no date.
   */
  async showBirthdayDialog(): Promise<Date | undefined> {
    await this.show(false, { enableDrag: false });
    if (this.noDisplay.value) return undefined;
    const date = this.selectedDate.value;
    if (!date) throw new Error('null');
    return date;
  }

  /**
   * The birthday form for a caller that saves the choice: null unless the
   * confirm button closed the sheet (a tap outside, the back key), else the
   * choice as `showBirthdayDialog` reads it.
   */
  async chooseBirthday(): Promise<BirthdayChoice | null> {
    const how = await this.show(false, { enableDrag: false });
    if (how !== CONFIRMED) return null;
    return { date: this.noDisplay.value ? undefined : this.selectedDate.value };
  }

  /** Completes when the sheet closes with the wheels' date, or none. */
  async showDialog(): Promise<Date | undefined> {
    await this.show(false, { enableDrag: false });
    return this.selectedDate.value;
  }

  buildContent(): ComponentChild {
    const texts = strings();
    const classes = sheetClasses;
    const on = this.noDisplay.value;
    return (
      <div class={classes.outer} style={{ maxHeight: m(368) }} data-testid="date-sheet">
        <div class={classes.inner}>
          <h2 class={classes.title}>{texts.selDate}</h2>
          {this.showNoDisplay ? (
            <div
              class={classes.row}
              role="checkbox"
              aria-checked={on}
              tabIndex={0}
              data-testid="no-display-row"
              onClick={() => {
                this.noDisplay.value = !this.noDisplay.peek();
              }}
            >
              <span class={classes.rowText}>{texts.no_display}</span>
              <ChoiceMark on={on} />
            </div>
          ) : null}
          <CustomDatePicker
            initialDate={this.selectedDate.peek() ?? this.now}
            now={this.now}
            showDay={this.showDay}
            onChanged={(date) => {
              this.selectedDate.value = date;
              printLine(`selected date=${localTimeText(date)}`);
            }}
          />
        </div>
        <SheetConfirmButton height={m(48)} onTap={() => this.close(CONFIRMED)} testId="date-confirm" />
        <div style={{ height: m(10) }} />
      </div>
    );
  }
}
