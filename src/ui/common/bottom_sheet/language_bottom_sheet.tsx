import type { ComponentChild } from 'preact';
import { signal } from '@preact/signals';
import { router } from '@/platform/router';
import { m } from '@/base/tool/style';
import { LogE, describeError } from '@/base/tool/utils/log_utils';
import type { LanguageListEntity } from '@/data/model/language_list_entity';
import { Get } from '@/platform/di';
import { AppService } from '@/utils/app_service';
import { strings } from '@/l10n/strings';
import { IconText } from '@/ui/widget/icon_text';
import { SvgPicture } from '@/ui/widget/svg_picture';
import { BaseBottomSheet, ChoiceMark, SheetConfirmButton, sheetClasses as classes } from './base_bottom_sheet';

/**
 * The interface-language sheet. Rows are told apart by their place in the
 * list (the settings page gives every row the same id).
 */
export class LanguageBottomSheet extends BaseBottomSheet<LanguageListEntity> {
  /** The place of the tapped row; -1 before any tap. */
  readonly selected = signal(-1);

  constructor(readonly languages: readonly LanguageListEntity[]) {
    super();
  }

  get selectedRow(): LanguageListEntity | undefined {
    const i = this.selected.value;
    return i >= 0 ? this.languages[i] : undefined;
  }

  /** Completes when the sheet closes: the tapped row, else the first row, else none. */
  async showDialog(): Promise<LanguageListEntity | undefined> {
    await this.show(true, { enableDrag: true });
    return this.selectedRow ?? this.languages[0];
  }

  /**
   * Confirm: with a row chosen, close the sheet, switch the language and then
   * open the home; with none, only close (the language stays).
   */
  async confirm(): Promise<void> {
    const row = this.selectedRow;
    this.close(row);
    if (!row) return;
    const service = Get.findOrNull(AppService);
    if (!service) {
      LogE('LanguageBottomSheet: no application service');
      return;
    }
    try {
      await service.onSelectLocale(row);
    } catch (e) {
      LogE('onSelectLocale failed', describeError(e));
      return;
    }
    void router.toNamed('/dramaPage');
  }

  buildContent(): ComponentChild {
    const texts = strings();
    const chosen = this.selected.value;
    return (
      <div class={classes.outer} data-testid="language-sheet">
        <div class={classes.inner}>
          <h2 class={classes.title}>{texts.selLanguage}</h2>
          <div role="radiogroup" aria-label={texts.selLanguage}>
            {this.languages.map((row, i) => (
              <div
                key={i}
                class={classes.row}
                role="radio"
                aria-checked={chosen === i}
                tabIndex={0}
                data-testid="language-row"
                onClick={() => {
                  this.selected.value = i;
                }}
                onKeyDown={(e) => {
                  if (e.key === 'Enter' || e.key === ' ') this.selected.value = i;
                }}
              >
                <IconText
                  text={row.name}
                  icon={<SvgPicture asset={row.img} width="100%" height="100%" fit="fill" />}
                  padding={`0 ${m(8)} 0 0`}
                  style={{ color: 'var(--color-white)', fontSize: m(13), fontWeight: 500 }}
                  iconSize={{ width: m(22), height: m(16) }}
                />
                <ChoiceMark on={chosen === i} />
              </div>
            ))}
          </div>
          <div style={{ height: m(20) }} />
          <SheetConfirmButton height={m(44)} onTap={() => void this.confirm()} testId="language-confirm" />
          <div style={{ height: m(20) }} />
        </div>
      </div>
    );
  }
}
